// One expense in a list: today's, the latest, or the insumos of the purchases screen.
import { sufijoDeComoSePago, esGastoDeCaja } from "../closes/comoSePago";
import { textoRecortado } from "../core/lectores";
import { formatearCantidad } from "../core/unidades";
import { etiquetaDeCategoria } from "./categoriasDeGasto";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { GastoRowActions, type GastoRowActionsProps } from "./GastoRowActions";
import { esGastoEnDolares, type GastoDeLaLista } from "./gastosDelNegocio";

export interface FilaDeGastoProps extends Omit<GastoRowActionsProps, "gasto"> {
  gasto: GastoDeLaLista & { quantity?: unknown; unit?: unknown };
  /**
   * Decides how much detail a row carries: "hoy" leaves out the date, and only "insumos" adds the
   * supplier and the quantity.
   */
  lista: "hoy" | "ultimos" | "insumos";
  /** The row controls are shown to the owner and the administrator only. */
  conAcciones: boolean;
}

/**
 * The rest parameter gathers the callbacks, labels and full expense list that GastoRowActions
 * needs, and they are forwarded untouched when the controls are drawn.
 */
export function FilaDeGasto({ gasto, lista, conAcciones, ...acciones }: FilaDeGastoProps) {
  const anulado = textoRecortado(gasto.voidedAt) !== "";
  // The pieces are joined with no separator, so each one has to bring its own " · ": the date
  // carries it at the end, the supplier and the dollar amount at the start.
  const partes: string[] = [];
  if (lista !== "hoy") partes.push(`${textoRecortado(gasto.date)} · `);
  partes.push(etiquetaDeCategoria(gasto.category));
  if (lista === "insumos" && textoRecortado(gasto.supplier)) partes.push(` · ${textoRecortado(gasto.supplier)}`);
  // In today's list a register expense goes without the payment suffix; the finance screen already
  // puts those rows under their own "Gastos de caja" heading.
  if (lista !== "hoy" || !esGastoDeCaja(gasto as never)) partes.push(sufijoDeComoSePago(gasto));
  if (esGastoEnDolares(gasto)) partes.push(` · ${Number(gasto.amountUsd).toFixed(2)} USD (tasa ${String(gasto.rate)})`);
  // Only null and undefined hide the quantity, so a stored 0 is still printed.
  const cantidad = lista === "insumos" && gasto.quantity !== undefined && gasto.quantity !== null ? ` × ${formatearCantidad(gasto.quantity, gasto.unit)}` : "";
  return (
    <li className="compras-fila" data-anulado={anulado || undefined}>
      <div className="compras-fila__texto">
        <span className="compras-fila__nombre">{`${textoRecortado(gasto.description)}${cantidad}`}</span>
        <span className="compras-fila__detalle">{partes.join("")}</span>
        {anulado && <span className="compras-fila__anulado">{`Anulado: ${textoRecortado(gasto.voidReason)}`}</span>}
      </div>
      <span className="compras-fila__monto">{formatSignedMoney(Number(gasto.amount) || 0)}</span>
      {!anulado && conAcciones && <GastoRowActions gasto={gasto} {...acciones} />}
    </li>
  );
}
