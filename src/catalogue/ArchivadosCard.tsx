// The archived articles, hidden from every list and restored from here by the owner.
import { forwardRef } from "react";
import { formatearCantidad } from "../core/unidades";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import type { Product } from "./producto";

/**
 * Everything shown comes from the parent; the card keeps no state.
 */
export interface ArchivadosCardProps {
  archivados: readonly Product[];
  /**
   * When false, the list can still be read but no row has its button.
   */
  puedeRestaurar: boolean;
  /**
   * The result is ignored. A restored article leaves the card only when the parent passes a new
   * archivados.
   */
  onRestaurar: (articulo: Product) => unknown;
  /**
   * Matters only when there is something archived; the empty text shows either way.
   */
  open: boolean;
  onToggle: () => void;
}

/**
 * The ref lands on the outer div, so the parent can reach the card's place on the page, open or
 * not.
 */
export const ArchivadosCard = forwardRef<HTMLDivElement, ArchivadosCardProps>(function ArchivadosCard(
  { archivados, puedeRestaurar, onRestaurar, open, onToggle },
  ref,
) {
  // With 0 the toggle disappears and the explanation is shown directly, because there is nothing
  // to hide.
  const k = archivados.length;
  return (
    <div ref={ref}>
    <Card>
      <CardHeader>
        <div className="catalogo-encabezado">
          <CardTitle>Archivados ({k})</CardTitle>
          {k > 0 && (
            <Button variant="outline" size="sm" onClick={onToggle} aria-expanded={open}>
              {open ? "Esconder" : "Ver"}
            </Button>
          )}
        </div>
      </CardHeader>
      {(k === 0 || open) && (
      <CardContent>
        {k === 0 && <p className="catalogo-ayuda">Aquí salen los artículos que archives. Ahora no hay ninguno.</p>}
        {k > 0 &&
          archivados.map((a) => (
            <div key={String(a.id)} className="catalogo-archivado">
              <span>
                <span className="catalogo-nombre">{a.name}</span>{" "}
                <span className="catalogo-ayuda">
                  {formatearCantidad(a.stock, a.unit)} · {a.archivado?.motivo ?? ""}
                </span>
              </span>
              {puedeRestaurar && (
                <Button variant="outline" size="sm" aria-label={`Restaurar ${a.name}`} onClick={() => onRestaurar(a)}>
                  Restaurar
                </Button>
              )}
            </div>
          ))}
      </CardContent>
      )}
    </Card>
    </div>
  );
});
