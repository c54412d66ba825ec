// Edit and void of one expense row: both keep the record, its history and its reason.
import { useState } from "react";
import { camposDeComoSePago, comoSePagoDelGasto, type ComoSePago } from "../closes/comoSePago";
import { ExpenseCategoryPicker } from "../till/ExpenseCategoryPicker";
import { AnularConMotivoDialog, PieDeEdicion, useDialogosDeFila } from "./AnularConMotivoDialog";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { ExpensePaymentMethodPicker } from "./ExpensePaymentMethodPicker";
import { collectCustomCategories, esGastoEnDolares, factoryExpenseCategoryIds, revisarGastoEditado, type GastoDeLaLista, type GastoEditado } from "./gastosDelNegocio";

export interface GastoRowActionsProps {
  gasto: GastoDeLaLista;
  /**
   * Not drawn here; the edit dialog collects the custom categories from it.
   */
  todos: readonly GastoDeLaLista[];
  etiquetas: Readonly<Record<string, string>>;
  /**
   * Gets the full set of editable fields, not just the ones that changed.
   */
  onCorregir: (id: string, cambios: Record<string, unknown>) => Promise<boolean>;
  onAnular: (id: string, motivo: string) => Promise<boolean>;
}

/**
 * Null and undefined become an empty string, so the inputs stay controlled and never show the word
 * "undefined".
 */
const texto = (v: unknown) => String(v ?? "");

/**
 * Turns a stored expense into the text draft of the edit dialog. For an expense in dollars the
 * amount field holds amountUsd, so 20 USD is edited as "20" and not as its peso value; guardar
 * must read the field back the same way.
 */
function camposDe(gasto: GastoDeLaLista): GastoEditado {
  return {
    description: texto(gasto.description),
    category: texto(gasto.category),
    amount: texto(esGastoEnDolares(gasto) ? gasto.amountUsd : gasto.amount),
    pago: comoSePagoDelGasto(gasto),
    supplier: texto(gasto.supplier),
    date: texto(gasto.date),
  };
}

export function GastoRowActions({ gasto, todos, etiquetas, onCorregir, onAnular }: GastoRowActionsProps) {
  // Both dialogs hang on the single value dialogo, so at most one is open at a time. Edit and void
  // also share correr and ocupado, which both dialogs receive as their busy flag.
  const { dialogo, abrir, cerrar, ocupado, correr } = useDialogosDeFila();
  // The draft lives apart from the expense: typing changes campos only, and the stored record is
  // touched just through onCorregir.
  const [campos, setCampos] = useState<GastoEditado>(() => camposDe(gasto));
  const enDolares = esGastoEnDolares(gasto);
  // Checked again on every render against the stored expense, so the message in the dialog's
  // footer follows each keystroke.
  const mensaje = revisarGastoEditado(gasto, campos);
  const cambiar = (c: Partial<GastoEditado>) => setCampos((antes) => ({ ...antes, ...c }));
  // Taken from the stored expense and not from the draft, so button names and the void question do
  // not change while someone is typing.
  const descripcion = texto(gasto.description);

  // Runs inside correr, which is given the promise of onCorregir and so can follow the result of
  // the save.
  const guardar = () =>
    correr(() => {
      // Accepts a decimal comma like the recording form: " 12,50 " is sent as 12.5.
      const monto = Number(campos.amount.trim().replace(",", "."));
      // For dollars the edited number goes to amountUsd and the peso amount is sent back as it was
      // stored, with no conversion here. The rate is left out of the changes, in line with the
      // help text that says it does not change.
      return onCorregir(gasto.id, {
        description: campos.description.trim(),
        category: campos.category.trim(),
        ...(enDolares ? { amount: gasto.amount, amountUsd: monto } : { amount: monto }),
        ...camposDeComoSePago(campos.pago),
        supplier: campos.supplier.trim(),
        date: campos.date,
      });
    });

  return (
    <div className="compras-acciones">
      <Button
        size="sm"
        variant="outline"
        aria-label={`Editar gasto ${descripcion}`}
        onClick={() => {
          // Reloads the draft before opening. The initial state is computed only on mount, so
          // without this the dialog would show edits abandoned earlier, or values from before the
          // expense was last corrected.
          setCampos(camposDe(gasto));
          abrir("editar");
        }}
      >
        Editar
      </Button>
      <Button
        size="sm"
        variant="outline"
        aria-label={`Anular gasto ${descripcion}`}
        onClick={() => abrir("anular")}
      >
        Anular
      </Button>

      <Dialog open={dialogo === "editar"} onOpenChange={(abierto) => !abierto && cerrar()}>
        <DialogContent className="catalogo-dialogo">
          <DialogHeader>
            <DialogTitle>Editar gasto</DialogTitle>
            <DialogDescription>Lo que decía antes queda guardado en el historial del gasto.</DialogDescription>
          </DialogHeader>
          <div className="catalogo-formulario">
            <div className="catalogo-campo">
              <Label htmlFor={`gasto-desc-${gasto.id}`}>Descripción</Label>
              <Input id={`gasto-desc-${gasto.id}`} value={campos.description} onChange={(e) => cambiar({ description: e.target.value })} />
            </div>
            <ExpenseCategoryPicker
              id={`gasto-cat-${gasto.id}`}
              value={campos.category}
              onChange={(category) => cambiar({ category })}
              factoryIds={factoryExpenseCategoryIds}
              labels={etiquetas}
              custom={collectCustomCategories(todos)}
            />
            <div className="catalogo-campo">
              <Label htmlFor={`gasto-monto-${gasto.id}`}>{enDolares ? "Monto en USD" : "Monto"}</Label>
              <Input id={`gasto-monto-${gasto.id}`} type="number" min={0} step={0.01} inputMode="decimal" value={campos.amount} onChange={(e) => cambiar({ amount: e.target.value })} />
              {enDolares && <p className="catalogo-ayuda">{`Se hizo con la tasa de ese día: 1 USD = ${texto(gasto.rate)} CUP. Esa tasa no cambia.`}</p>}
            </div>
            <ExpensePaymentMethodPicker valor={campos.pago} onChange={(pago: ComoSePago) => cambiar({ pago })} />
            <div className="catalogo-campo">
              <Label htmlFor={`gasto-prov-${gasto.id}`}>Proveedor (opcional)</Label>
              <Input id={`gasto-prov-${gasto.id}`} value={campos.supplier} onChange={(e) => cambiar({ supplier: e.target.value })} />
            </div>
            <div className="catalogo-campo">
              <Label htmlFor={`gasto-dia-${gasto.id}`}>Día</Label>
              <Input id={`gasto-dia-${gasto.id}`} type="date" value={campos.date} onChange={(e) => cambiar({ date: e.target.value })} />
            </div>
          </div>
          <PieDeEdicion mensaje={mensaje} ocupado={ocupado} onCerrar={cerrar} onGuardar={() => void guardar()} />
        </DialogContent>
      </Dialog>

      <AnularConMotivoDialog
        open={dialogo === "anular"}
        id={`gasto-${gasto.id}`}
        titulo="¿Seguro que quiere anular este gasto?"
        descripcion={`«${descripcion}» por ${formatSignedMoney(Number(gasto.amount) || 0)}${enDolares ? ` (${Number(gasto.amountUsd).toFixed(2)} USD)` : ""}. No se borra: queda en la lista tachado y con su motivo, pero deja de contar en la caja, las finanzas y la utilidad.`}
        placeholder="Ej.: lo anoté por error"
        ocupado={ocupado}
        onCerrar={cerrar}
        onAnular={(motivo) => void correr(() => onAnular(gasto.id, motivo))}
      />
    </div>
  );
}
