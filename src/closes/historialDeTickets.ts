// The cashier's ticket history: payment labels, totals, search, the tax columns, the item texts and which void
// section a ticket's detail shows.
import { yaExportado } from "./turnoExportado";
import { leerFecha, type ValorDeFecha } from "../core/horas";
import { roundMoney } from "../core/redondeo";
import { esUnidad, formatearCantidad } from "../core/unidades";

export const ticketPaymentLabels: Readonly<Record<string, string>> = Object.freeze({
  cash: "EFECTIVO",
  credit: "TRANSFERENCIA",
  house: "CUENTA CASA",
});

export const textoCajaCerrada = "Este ticket es de una caja que ya se cerró: se puede ver, pero ya no se puede anular.";
export const textoYaExportado = "Este ticket ya se exportó al jefe: se puede ver, pero ya no se puede anular.";

export interface TicketDelHistorial {
  id: string;
  ticketNumber?: string;
  timestamp: ValorDeFecha;
  items?: readonly { name?: unknown; quantity?: unknown; price?: unknown; unit?: unknown }[];
  subtotal?: unknown;
  tax?: unknown;
  total?: unknown;
  paymentMethod?: unknown;
  status?: unknown;
  houseAccount?: { personName?: unknown; note?: unknown } | null;
  transferInfo?: { kind?: unknown } | null;
  cobro?: { recibido?: unknown } | null;
}

/** The method as the detail shows it: its label, or the method in upper case. */
export function etiquetaDePagoDelTicket(metodo: unknown): string {
  const texto = String(metodo ?? "");
  return Object.hasOwn(ticketPaymentLabels, texto) ? ticketPaymentLabels[texto] : texto.toUpperCase();
}

/** The badge of the list: "EN LÍNEA" for an online payment, else the detail's label. */
export function etiquetaDePagoEnLista(venta: Pick<TicketDelHistorial, "paymentMethod" | "transferInfo">): string {
  if (venta.paymentMethod === "credit" && venta.transferInfo?.kind === "enlinea") return "EN LÍNEA";
  return etiquetaDePagoDelTicket(venta.paymentMethod);
}

const numero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const esAnulado = (v: Pick<TicketDelHistorial, "status">) => v.status === "voided";

/** Total, count and average of the tickets that are neither voided nor house accounts. */
export function totalesDeTickets(ventas: readonly TicketDelHistorial[]): { total: number; cantidad: number; promedio: number } {
  let total = 0;
  let cantidad = 0;
  for (const v of ventas) {
    if (v.paymentMethod === "house" || esAnulado(v)) continue;
    total += numero(v.total);
    cantidad += 1;
  }
  return { total: roundMoney(total), cantidad, promedio: cantidad === 0 ? 0 : roundMoney(total / cantidad) };
}

/** A plain, lower-cased substring search over the id, number, items, payment label and person. */
export function ticketCoincide(venta: TicketDelHistorial, texto: string): boolean {
  const buscado = texto.toLowerCase();
  if (!buscado) return true;
  const donde = [
    venta.id,
    venta.ticketNumber ?? "",
    ...(venta.items ?? []).map((i) => String(i?.name ?? "")),
    etiquetaDePagoDelTicket(venta.paymentMethod),
    String(venta.houseAccount?.personName ?? ""),
  ];
  return donde.some((d) => String(d).toLowerCase().includes(buscado));
}

/** The "Subtotal" and "Impuesto" columns show when the place taxes or some ticket carries tax. */
export function muestraImpuestos(taxRateBps: number, ventas: readonly TicketDelHistorial[]): boolean {
  return taxRateBps > 0 || ventas.some((v) => numero(v.tax) > 0);
}

/** "2x Refresco" for a product sold by units, "1,5 kg de Queso" otherwise. */
export function textoDelArticulo(item: { name?: unknown; quantity?: unknown; unit?: unknown }): string {
  const cantidad = formatearCantidad(item.quantity, item.unit);
  return `${cantidad}${esUnidad(item.unit) ? "x" : " de"} ${String(item.name ?? "")}`;
}

export const totalDeLinea = (item: { quantity?: unknown; price?: unknown }) => roundMoney(numero(item.price) * numero(item.quantity));

export const nombreDelTicket = (v: Pick<TicketDelHistorial, "id" | "ticketNumber">) => v.ticketNumber || `#${v.id}`;

export const tieneDolares = (v: Pick<TicketDelHistorial, "cobro">) =>
  Array.isArray(v.cobro?.recibido) && (v.cobro.recibido as { moneda?: unknown }[]).some((r) => r?.moneda === "USD");

export type SeccionDeAnulacion = "ninguna" | "caja-cerrada" | "exportado" | "formulario";

/** What the foot of a ticket's detail shows: the void form, one of the two locked texts, or nothing. */
export function seccionDeAnulacion(
  venta: Pick<TicketDelHistorial, "timestamp" | "status">,
  { canVoid, anulableDesde, exportadasHasta }: { canVoid: boolean; anulableDesde?: number; exportadasHasta?: number },
): SeccionDeAnulacion {
  if (!canVoid || esAnulado(venta)) return "ninguna";
  const t = leerFecha(venta.timestamp)?.getTime();
  if (anulableDesde !== undefined && t !== undefined && t <= anulableDesde) return "caja-cerrada";
  if (yaExportado(venta.timestamp, exportadasHasta)) return "exportado";
  return "formulario";
}
