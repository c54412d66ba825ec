// How an expense was paid, and the labels of sale payment methods in files.
import { esGastoDeCaja } from "../core/capital/capital";

export { esGastoDeCaja };

export type ComoSePago = "caja" | "efectivo" | "transferencia";

interface GastoPagado {
  paymentMethod?: unknown;
  fromRegister?: unknown;
}

export const opcionesComoSePago: Readonly<Record<ComoSePago, string>> = Object.freeze({
  caja: "Efectivo de la caja",
  efectivo: "Efectivo, no de la caja",
  transferencia: "Transferencia u otro",
});

/** The help line under each choice of how an expense was paid. */
export const ayudaDeComoSePago: Readonly<Record<ComoSePago, string>> = Object.freeze({
  caja: "Sale de la gaveta: se descuenta del efectivo que debía haber al cerrar el turno.",
  efectivo: "Cuenta como gasto del negocio, pero NO toca el cierre de la cajera.",
  transferencia: "No pasa por la gaveta: no toca el cierre de la cajera.",
});

export function comoSePagoDelGasto(gasto: GastoPagado): ComoSePago {
  if (gasto.paymentMethod !== "cash") return "transferencia";
  return gasto.fromRegister === false ? "efectivo" : "caja";
}

export function camposDeComoSePago(eleccion: unknown): { paymentMethod: "cash" | "transfer"; fromRegister: boolean } {
  if (eleccion === "caja") return { paymentMethod: "cash", fromRegister: true };
  if (eleccion === "efectivo") return { paymentMethod: "cash", fromRegister: false };
  return { paymentMethod: "transfer", fromRegister: false };
}

export function sufijoDeComoSePago(gasto: GastoPagado): string {
  const como = comoSePagoDelGasto(gasto);
  return como === "caja" ? " · de la caja" : como === "efectivo" ? " · efectivo, no de la caja" : "";
}

export const paymentMethodLabels: Readonly<Record<string, string>> = Object.freeze({ cash: "Efectivo", credit: "Transferencia", house: "Cuenta Casa" });

/** A sale's payment method as files show it; any other value unchanged. */
export function etiquetaDePago(metodo: unknown): string {
  const texto = String(metodo ?? "");
  return Object.hasOwn(paymentMethodLabels, texto) ? paymentMethodLabels[texto] : texto;
}
