// Pieces the report screens share: a figure card, a labelled choice, the pages of a long list, the lines of a
// row, the screen with no row yet and the buttons under a row filter.
import { useState, type ReactNode } from "react";
import { Download } from "lucide-react";
import { Button } from "../ui/button";
import { Card, CardContent } from "../ui/card";
import { cx } from "../ui/cx";
import { Label } from "../ui/label";

/** With `ancha`, a figure that is a name takes the whole row on a phone, so its words are not cut. */
export function CifraDeReporte({ titulo, valor, nota, peligro = false, ancha = false }: { titulo: string; valor: ReactNode; nota?: ReactNode; peligro?: boolean; ancha?: boolean }) {
  return (
    <div className={cx("rep-cifra", peligro && "rep-cifra--peligro", ancha && "rep-cifra--ancha")}>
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

/** Each line of a row: "2 × Pan" and its amount at sale price. */
export function LineasVendidas({ lines, monto }: { lines: readonly { name: string; quantity: number; unitPrice: number }[]; monto: (n: number) => string }) {
  return (
    <ul className="rep-fila__lineas">
      {lines.map((l, i) => (
        <li key={i} className="rep-fila__linea">
          <span>
            {l.quantity} × {l.name}
          </span>
          <span>{monto(l.quantity * l.unitPrice)}</span>
        </li>
      ))}
    </ul>
  );
}

/** A report with nothing at all yet: why, and the way to the received closes. */
export function SinFilasTodavia({ texto, onGoToClosings }: { texto: string; onGoToClosings?: () => void }) {
  return (
    <Card>
      <CardContent className="rep">
        <p className="rep__vacio">{texto}</p>
        {onGoToClosings && <Button onClick={onGoToClosings}>Ir a Cierres recibidos</Button>}
      </CardContent>
    </Card>
  );
}

/** "Quitar filtros" while a filter is set, and the export of the rows that pass. */
export function AccionesDeFiltros({ conFiltros, onQuitar, exportar, hayFilas, onExportar }: { conFiltros: boolean; onQuitar: () => void; exportar: string; hayFilas: boolean; onExportar: () => void }) {
  return (
    <div className="rep__acciones">
      {conFiltros && (
        <Button variant="ghost" onClick={onQuitar}>
          Quitar filtros
        </Button>
      )}
      <Button variant="outline" disabled={!hayFilas} onClick={onExportar}>
        <Download size={16} aria-hidden /> {exportar}
      </Button>
    </div>
  );
}
