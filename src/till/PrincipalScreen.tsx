/*
 * Shows the selling screen: shift banners on top, a searchable product grid and the panel of
 * orders. The typed text passes through a deferred value to the filter, which looks it up in
 * lower-case keys prepared per product list, and the matches feed the grid. The props of the
 * orders go through to their panel untouched, joined by one worked out here: whether cash may be
 * offered.
 */
import { useDeferredValue, useMemo, useState } from "react";
import { NotebookPen, Search } from "lucide-react";
import type { SalesMode } from "../shell/perfilDelEquipo";
import { Button } from "../ui/button";
import { Input } from "../ui/input";
import { derivarPorTextos } from "./mismosTextos";
import type { OrderTab } from "./ordenes";
import { OrdenesPanel, type OrdenesPanelProps } from "./OrdenesPanel";
import { PosProductGrid, type ProductoDelGrid } from "./PosProductGrid";

export interface PrincipalScreenProps extends Omit<OrdenesPanelProps, "cashAllowed" | "pestanas" | "activa"> {
  productos: readonly ProductoDelGrid[];
  onAddToCart: (producto: ProductoDelGrid) => void;
  pestanas: readonly OrderTab[];
  activa: string;
  cajaCerrada: boolean;
  turnoAjeno: string | undefined;
  turnoDeCajeraConJefe: string | undefined;
  salesMode: SalesMode;
  /** Given to a cashier only: opens the stock notes. */
  onAnotar?: () => void;
}

/** Each product's name and category in lower case, worked out once per list. */
export function clavesDeBusqueda(productos: readonly ProductoDelGrid[]): string[] {
  // The null character marks where the name ends, so the two fields can be told apart again. A
  // missing name or category becomes an empty string and still gives a key, which keeps keys and
  // products in step.
  return productos.map((p) => `${String(p.name ?? "").toLowerCase()}\u0000${String(p.category ?? "").toLowerCase()}`);
}

/** The products whose name or category holds the text, compared in lower case (accents count). */
export function filtrarProductos<P>(productos: readonly P[], claves: readonly string[], texto: string): readonly P[] {
  const buscado = texto.toLowerCase();
  // The same array comes back, not a copy, so an empty search gives the grid an unchanged
  // reference.
  if (!buscado) return productos;
  return productos.filter((_, i) => {
    const clave = claves[i];
    const corte = clave.indexOf("\u0000");
    return clave.slice(0, corte).includes(buscado) || clave.slice(corte + 1).includes(buscado);
  });
}

function Aviso({ fuerte, resto }: { fuerte: string; resto: string }) {
  return (
    <p className="pos-banner" role="status">
      <strong>{fuerte}</strong>
      {resto}
    </p>
  );
}

export function PrincipalScreen(props: PrincipalScreenProps) {
  const { productos, onAddToCart, cajaCerrada, turnoAjeno, turnoDeCajeraConJefe, salesMode, onAnotar, ...ordenes } = props;
  const [texto, setTexto] = useState("");
  const buscado = useDeferredValue(texto);
  const [clavesDe] = useState(() => derivarPorTextos(clavesDeBusqueda));
  const claves = useMemo(() => clavesDe(productos), [clavesDe, productos]);
  const encontrados = useMemo(() => filtrarProductos(productos, claves, buscado), [productos, claves, buscado]);
  const activa = ordenes.pestanas.find((p) => p.id === ordenes.activa);
  // Selling by count with one line or more in the active order rules cash out; an empty order, an
  // active id that matches none, or another mode leaves it allowed.
  const cashAllowed = !(salesMode === "conteo" && (activa?.items.length ?? 0) > 0);

  // A closed register shows its own banner unless `turnoAjeno` is set, whose text takes its place,
  // and it silences the notice for a boss.
  return (
    <div className="pos-principal">
      {turnoAjeno && (
        <Aviso
          fuerte={`Este turno lo abrió ${turnoAjeno}.`}
          resto={` Solo ${turnoAjeno} puede cobrar y cerrarlo. Si no está, el jefe o el administrador pueden cerrarlo desde Caja.`}
        />
      )}
      {turnoDeCajeraConJefe && !cajaCerrada && <Aviso fuerte={`Este turno es de ${turnoDeCajeraConJefe}.`} resto=" Lo que cobres aquí se suma a su cierre." />}
      {cajaCerrada && !turnoAjeno && (
        <Aviso fuerte="La caja está cerrada." resto=" Ábrela en la pestaña Caja para poder cobrar: así la venta cae dentro del turno." />
      )}
      <div className="pos-principal__cuerpo">
        <div className="pos-principal__productos">
          <div className="pos-buscar">
            <div className="pos-buscar__campo">
              <Search size={18} aria-hidden className="pos-buscar__icono" />
              <Input type="search" aria-label="Buscar productos" placeholder="Buscar productos..." value={texto} onChange={(e) => setTexto(e.target.value)} />
            </div>
            {onAnotar && (
              <Button variant="outline" onClick={onAnotar}>
                <NotebookPen size={18} aria-hidden />
                Anotar
              </Button>
            )}
          </div>
          <PosProductGrid productos={encontrados} onAdd={onAddToCart} salesMode={salesMode} />
        </div>
        <div className="pos-principal__ordenes">
          <OrdenesPanel {...ordenes} cashAllowed={cashAllowed} />
        </div>
      </div>
    </div>
  );
}
