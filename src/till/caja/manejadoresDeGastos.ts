// The POS screen's handlers of expenses, insumos and fixed costs: each calls the data service, posts the capital
// (best effort: a failure is only logged), keeps the lists of the POS screen in step and says what happened.
import type { OrigenDelDinero } from "../../core/capital/capital";
import type { Expense, FixedCosts, Supplier } from "../../core/ledger";
import { mensajeDeError, textoRecortado } from "../../core/lectores";
import type { ToastInput } from "../../ui/toast";
import { anotarCapitalDeGasto, anularCapitalDeGasto, corregirCapitalDeGasto } from "../capital/capitalDelNegocio";
import type { ProveedorAnotado } from "../datos/compras";
import type { PosData } from "../usePosData";
import { pasoSecundario } from "../pasoSecundario";

/**
 * Picking from PosData keeps the signatures tied to the real service, while a test or another
 * caller needs to supply only these methods.
 */
export type ServicioDeGastos = Pick<
  PosData,
  "addExpense" | "correctExpense" | "voidExpense" | "addBusinessExpense" | "saveFixedCostsConfig" | "loadAllExpensesFromDevice"
>;

/**
 * The typeof members oblige any replacement to accept the same arguments as the real postings.
 */
export interface CapitalDeGastos {
  anotar: typeof anotarCapitalDeGasto;
  corregir: typeof corregirCapitalDeGasto;
  anular: typeof anularCapitalDeGasto;
}

export const capitalDeGastos: CapitalDeGastos = { anotar: anotarCapitalDeGasto, corregir: corregirCapitalDeGasto, anular: anularCapitalDeGasto };

export interface DependenciasDeGastos {
  servicio: ServicioDeGastos;
  /** The active place's id. */
  lugar: () => string;
  ponerGastos: (gastos: Expense[]) => void;
  ponerProveedores: (proveedores: Supplier[]) => void;
  ponerGastosFijos: (fijos: FixedCosts) => void;
  avisar: (aviso: ToastInput) => unknown;
  /**
   * When left out, the real postings in capitalDeGastos are used.
   */
  capital?: CapitalDeGastos;
}

/** The supplier toast after a purchase or an insumo that added a supplier or one of its products. */
export function avisoDeProveedor(nota: ProveedorAnotado, articulo: unknown): ToastInput {
  // The name comes from the stored supplier, while the article is whatever the form held; that is
  // why it is typed unknown and passed through textoRecortado.
  const nombre = textoRecortado(nota.supplier.name);
  const item = textoRecortado(articulo);
  return nota.created
    ? { title: "Proveedor nuevo agregado", description: `"${nombre}" quedó en Proveedores con "${item}".` }
    : { title: "Proveedor actualizado", description: `A "${nombre}" se le agregó "${item}".` };
}

/**
 * Form values arrive unchecked. The service judges them, and its thrown message becomes the toast.
 */
type Entrada = Record<string, unknown>;

/**
 * Separates where the money came from, which only the capital posting uses, from the fields that
 * go to the service. The input object is not changed.
 */
function sinOrigen(gasto: Entrada): { resto: Entrada; origen: OrigenDelDinero } {
  const { origenDelDinero, ...resto } = gasto;
  // Only the exact text "nuevo" means new money; a missing or different value counts as "capital".
  return { resto, origen: origenDelDinero === "nuevo" ? "nuevo" : "capital" };
}

export function crearManejadoresDeGastos(d: DependenciasDeGastos) {
  const { servicio, avisar } = d;
  const capital = d.capital ?? capitalDeGastos;
  const fallo = (title: string, error: unknown) => avisar({ title, description: mensajeDeError(error), variant: "destructive" });
  // Corrections and voids replace the screen's list with a fresh read from the device, whereas the
  // recording handlers use the list that the service returns.
  const recargarGastos = async () => d.ponerGastos(await servicio.loadAllExpensesFromDevice());

  // Only the service call sits inside the try. Once the expense is stored the answer is true
  // whatever the capital posting does, because a false would keep the form filled and a second
  // send would record it twice.
  async function onRecordExpense(gasto: Entrada): Promise<boolean> {
    const { resto, origen } = sinOrigen(gasto);
    let r: Awaited<ReturnType<ServicioDeGastos["addExpense"]>>;
    try {
      r = await servicio.addExpense(resto);
    } catch (error) {
      fallo("No se pudo registrar el gasto", error);
      return false;
    }
    d.ponerGastos(r.expenses);
    // Awaited, so the posting has finished or been logged before the form gets its answer.
    await pasoSecundario("No se pudo anotar el capital del gasto:", () => capital.anotar({ gasto: r.expense, origen, lugar: d.lugar() }));
    return true;
  }

  // Answers false with a toast when the service refuses the changes. The capital is adjusted only
  // after the correction is stored, from the corrected expense that the service returns.
  async function onCorrectExpense(id: string, cambios: Entrada): Promise<boolean> {
    try {
      const r = await servicio.correctExpense(id, cambios);
      await pasoSecundario("No se pudo corregir el capital del gasto:", () => capital.corregir({ gasto: r.expense, lugar: d.lugar() }));
      await recargarGastos();
      avisar({ title: "Gasto corregido", description: `"${textoRecortado(r.expense.description)}": lo que decía antes quedó guardado en su historial.` });
      return true;
    } catch (error) {
      fallo("No se pudo corregir el gasto", error);
      return false;
    }
  }

  // The service requires a reason and throws on a blank one, so neither the capital nor the list
  // is touched then. The capital posting is found by the expense id and the active place.
  async function onVoidExpense(id: string, motivo: string): Promise<boolean> {
    try {
      const r = await servicio.voidExpense(id, motivo);
      await pasoSecundario("No se pudo anular el capital del gasto:", () => capital.anular(id, d.lugar()));
      await recargarGastos();
      avisar({ title: "Gasto anulado", description: `"${textoRecortado(r.expense.description)}": no se borró, queda tachado con tu motivo y ya no suma.` });
      return true;
    } catch (error) {
      fallo("No se pudo anular el gasto", error);
      return false;
    }
  }

  // Follows the path of onRecordExpense, then adds a confirmation toast and, when the purchase
  // touched a supplier, the supplier list and its own toast.
  async function onRecordBusinessExpense(gasto: Entrada): Promise<boolean> {
    const { resto, origen } = sinOrigen(gasto);
    let r: Awaited<ReturnType<ServicioDeGastos["addBusinessExpense"]>>;
    try {
      r = await servicio.addBusinessExpense(resto);
    } catch (error) {
      fallo("No se pudo guardar el insumo", error);
      return false;
    }
    d.ponerGastos(r.expenses);
    await pasoSecundario("No se pudo anotar el capital del gasto:", () => capital.anotar({ gasto: r.expense, origen, lugar: d.lugar() }));
    avisar({
      title: "Insumo guardado",
      description: `"${textoRecortado(resto.description)}" — $${r.expense.amount.toFixed(2)}. Entra en la utilidad como gasto del día.`,
    });
    // proveedor is present only when there is a supplier change to tell; without it the supplier
    // list stays as it was.
    if (r.proveedor) {
      d.ponerProveedores(r.proveedor.suppliers);
      avisar(avisoDeProveedor(r.proveedor, resto.description));
    }
    return true;
  }

  async function onSaveFixedCosts(datos: object): Promise<boolean> {
    try {
      // The spread turns the loosely typed object into a plain copy for the service. What reaches
      // the screen is the configuration the service returns.
      d.ponerGastosFijos(await servicio.saveFixedCostsConfig({ ...datos }));
      avisar({ title: "Guardado", description: "Los gastos fijos quedaron guardados con su fecha." });
      return true;
    } catch (error) {
      fallo("No se pudo guardar", error);
      return false;
    }
  }

  return { onRecordExpense, onCorrectExpense, onVoidExpense, onRecordBusinessExpense, onSaveFixedCosts };
}

export type ManejadoresDeGastos = ReturnType<typeof crearManejadoresDeGastos>;
