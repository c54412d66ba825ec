// "Ajustar «<name>»": the owner says how much there really is, in the unit or in bottles, and why.
import { useState, type FormEvent } from "react";
import { pluralizar } from "../core/envases";
import { redondearCantidad } from "../core/redondeo";
import { convertirCantidad, esUnidad, formatearCantidad, normalizarUnidad, unidadCorta } from "../core/unidades";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { useEnvases } from "./EnvasesProvider";
import { calcularAjuste } from "./inventario";
import type { Product } from "./producto";

export interface AjustarExistenciasDialogProps {
  /**
   * Null keeps the dialog closed; setting a product opens it.
   */
  product: Product | null;
  /**
   * Called on cancel, on going back, on dismissal and after a kept adjustment. The parent must
   * answer by setting product to null.
   */
  onClose: () => void;
  /** Answers whether the adjustment was kept; the dialog closes only then. */
  onSave: (id: string, diferencia: number, razon: string) => Promise<boolean>;
}

/**
 * The outer part only handles opening and closing; what is typed lives in FormularioDeAjuste,
 * which exists only while there is a product.
 */
export function AjustarExistenciasDialog({ product, onClose, onSave }: AjustarExistenciasDialogProps) {
  // Called on every render with a flag, because a hook can't be placed behind a condition.
  useCloseOnBack(product !== null, onClose);
  // The key on the product id remounts the form when the product changes, so a count or reason
  // typed for one article can't carry over to another.
  return (
    <Dialog open={product !== null} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent>{product && <FormularioDeAjuste key={String(product.id)} product={product} onClose={onClose} onSave={onSave} />}</DialogContent>
    </Dialog>
  );
}

function FormularioDeAjuste({ product, onClose, onSave }: { product: Product; onClose: () => void; onSave: AjustarExistenciasDialogProps["onSave"] }) {
  const envases = useEnvases();
  const unidad = normalizarUnidad(product.unit);
  // A missing or unreadable stock counts as 0.
  const stock = Number(product.stock) || 0;
  const botella = envases.info(product.name)?.botella ?? null;
  // What one bottle holds, in the product's own unit: a 750 ml bottle of a product kept in litres
  // gives 0.75. It is null when no bottle is known.
  const porBotella = botella ? convertirCantidad(botella.contenido, botella.unidad, unidad) : null;
  // Guards against a null or zero content, with which a count in bottles would mean nothing. It
  // also decides whether the switch between bottles and unit is shown.
  const puedeBotellas = porBotella !== null && porBotella > 0;
  // Read only when the form mounts: counting starts in bottles where that is possible, and
  // afterwards the switch decides.
  const [enBotellas, setEnBotellas] = useState(puedeBotellas);
  const [texto, setTexto] = useState("");
  const [razon, setRazon] = useState("");
  const [guardando, setGuardando] = useState(false);

  const corta = unidadCorta(unidad);
  const nombreDeBotella = botella?.nombre ?? "";
  const plural = pluralizar(nombreDeBotella);
  // Prefers the wording in containers and falls back to the plain quantity with its unit.
  const comoHay = (q: number) => envases.texto(product.name, q) ?? formatearCantidad(q, unidad);
  // Worked out again on each render, so the "Quedará" line follows the typing. Passing null in
  // place of porBotella has the text read in the product's unit.
  const ajuste = calcularAjuste(texto, enBotellas && puedeBotellas ? porBotella : null, stock, unidad);
  // Things counted in units take digits only. Bottles are excluded, since an open one is written
  // as a fraction such as 2,5.
  const soloEnteros = esUnidad(unidad) && !enBotellas;

  async function guardar(e: FormEvent) {
    e.preventDefault();
    // The button's disabled state doesn't look at diferencia, so its null case is stopped here,
    // which also narrows it to a number for onSave. A reason made of spaces is refused.
    if (!ajuste.valido || ajuste.diferencia === null || !razon.trim()) return;
    setGuardando(true);
    try {
      // What gets saved is the difference, not the counted amount. On a false answer the dialog
      // stays open with everything typed still there.
      if (await onSave(String(product.id), ajuste.diferencia, razon.trim())) onClose();
    } finally {
      // In a finally so that the button works again however onSave ends, including when it
      // rejects.
      setGuardando(false);
    }
  }

  return (
    <form className="catalogo-formulario" onSubmit={(e) => void guardar(e)}>
      <DialogHeader>
        <DialogTitle>Ajustar «{product.name}»</DialogTitle>
        <DialogDescription>Ahora hay: {comoHay(stock)}</DialogDescription>
      </DialogHeader>
      <div className="catalogo-campo">
        <Label htmlFor="ajuste-cantidad">
          {enBotellas && puedeBotellas ? `¿Cuántas ${plural} hay de verdad?` : `¿Cuánto hay de verdad?${corta ? ` (${corta})` : ""}`}
        </Label>
        <Input
          id="ajuste-cantidad"
          inputMode={soloEnteros ? "numeric" : "decimal"}
          placeholder="0"
          autoFocus
          value={texto}
          onChange={(e) => setTexto(soloEnteros ? e.target.value.replace(/\D/g, "") : e.target.value.replace(/[^\d.,]/g, ""))}
        />
        {enBotellas && puedeBotellas && (
          <p className="catalogo-ayuda">
            Cada {nombreDeBotella} lleva {String(redondearCantidad(porBotella))} {corta}. Con una abierta escribe 2,5 para dos y media.
          </p>
        )}
        {puedeBotellas && (
          <button
            type="button"
            className="catalogo-enlace"
            onClick={() => {
              // The functional form flips the latest value, not the one from this render.
              setEnBotellas((b) => !b);
              // The text must go with the unit: 2,5 written as bottles would otherwise be read as
              // 2,5 litres.
              setTexto("");
            }}
          >
            {enBotellas ? `Escribir en ${corta || unidad}` : `Escribir en ${plural}`}
          </button>
        )}
        {ajuste.nuevo !== null && ajuste.diferencia !== null && (
          <p className="catalogo-ayuda" role="status">
            {ajuste.diferencia === 0
              ? "Es lo mismo que hay ahora: no cambia nada."
              : `Quedará: ${comoHay(ajuste.nuevo)} (${ajuste.diferencia > 0 ? "suben" : "bajan"} ${formatearCantidad(Math.abs(ajuste.diferencia), unidad)}).`}
          </p>
        )}
      </div>
      <div className="catalogo-campo">
        <Label htmlFor="ajuste-razon">¿Por qué cambia el inventario?</Label>
        <Input id="ajuste-razon" placeholder="Ej: la cajera anuló una venta ya exportada" value={razon} onChange={(e) => setRazon(e.target.value)} />
      </div>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          Cancelar
        </Button>
        <Button type="submit" disabled={!ajuste.valido || !razon.trim() || guardando}>
          Guardar ajuste
        </Button>
      </DialogFooter>
    </form>
  );
}
