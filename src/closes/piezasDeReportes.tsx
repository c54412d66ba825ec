// Pieces the report screens share: a figure card, a labelled choice and the pages of a long list.
import { useState, type ReactNode } from "react";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { Label } from "../ui/label";

export function CifraDeReporte({ titulo, valor, nota, peligro = false }: { titulo: string; valor: ReactNode; nota?: ReactNode; peligro?: boolean }) {
  return (
    <div className={cx("rep-cifra", peligro && "rep-cifra--peligro")}>
      <span className="rep-cifra__titulo">{titulo}</span>
      <strong className="rep-cifra__valor">{valor}</strong>
      {nota ? <span className="rep-cifra__nota">{nota}</span> : null}
    </div>
  );
}

export interface OpcionDeEleccion {
  valor: string;
  texto: string;
}

export function EleccionDeReporte({ id, etiqueta, valor, opciones, onChange }: { id: string; etiqueta: string; valor: string; opciones: readonly OpcionDeEleccion[]; onChange: (valor: string) => void }) {
  return (
    <div className="rep__campo">
      <Label htmlFor={id}>{etiqueta}</Label>
      <select id={id} className="rep__select" value={valor} onChange={(e) => onChange(e.target.value)}>
        {opciones.map((o) => (
          <option key={o.valor} value={o.valor}>
            {o.texto}
          </option>
        ))}
      </select>
    </div>
  );
}

/** How many rows a long list draws: a page, one more page on each "Ver más", and a first page again for a new view. */
export function usePagina(claveDeVista: string, porPagina: number): { limite: number; verMas: () => void } {
  const [pagina, setPagina] = useState({ clave: claveDeVista, limite: porPagina });
  const limite = pagina.clave === claveDeVista ? pagina.limite : porPagina;
  return { limite, verMas: () => setPagina({ clave: claveDeVista, limite: limite + porPagina }) };
}

export function VerMasBoton({ quedan, onClick }: { quedan: number; onClick: () => void }) {
  if (quedan <= 0) return null;
  return (
    <Button variant="outline" className="rep-mas" onClick={onClick}>
      Ver más ({quedan})
    </Button>
  );
}

/** Rows of the house-account and transfer lists drawn per page. */
export const filasPorPagina = 100;
