// Small stored closes for the history and profit tests: a report with its cash figures and a data block.
import { buildShiftPayloadLines } from "./bloqueDeDatos";
import { readClosingDigest } from "./informe";
import type { ClosingSummary, ShiftPayload, StoredClosing, VentaDelPayload } from "./tipos";

/** 2026-12-<dia> at h:m in Havana (UTC−5), as an ISO time. */
export const enLaHabana = (dia: number, h: number, m = 0) => new Date(Date.UTC(2026, 11, dia, h + 5, m)).toISOString();

/**
 * The same scope as the registers and counts of the close-file fixtures.
 */
export const alcanceDePrueba = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/**
 * The quantity is derived from the total at a price of 5, so line and total agree: 12 gives 2.4
 * units. Overriding either one through `extra` breaks that agreement unless the other is given
 * too.
 */
export function ticketDePrueba(id: string, total: number, extra: Partial<VentaDelPayload> = {}): VentaDelPayload {
  return {
    id,
    ticketNumber: `V-${id}`,
    items: [{ productId: "p1", name: "Pan", quantity: total / 5, price: 5 }],
    subtotal: total,
    tax: 0,
    total,
    paymentMethod: "cash",
    timestamp: enLaHabana(19, 10),
    ...extra,
  };
}

/**
 * The merge is shallow: passing `shift` replaces the whole object, so its times must be given
 * again and `openedBy` is lost unless repeated.
 */
export function payloadDePrueba(campos: Partial<ShiftPayload> = {}): ShiftPayload {
  return {
    format: "trelvin-pos-shift-v1",
    deviceId: "DEV-CAJA-1",
    deviceLabel: "Caja 1",
    exportedAt: enLaHabana(19, 17, 5),
    shift: { openedAt: enLaHabana(19, 8), closedAt: enLaHabana(19, 17), openedBy: "Marta" },
    sales: [],
    expenses: [],
    movements: [],
    ...campos,
  };
}

/**
 * Amounts are text written as they should appear. Opening cash, expected and counted fall back to
 * 100.00, 600.00 and 600.00, while the other rows are left out when undefined; an empty string
 * still writes its row.
 */
export interface CifrasDelInforme {
  esperado?: string;
  contado?: string;
  esperadoUsd?: string;
  contadoUsd?: string;
  nota?: string;
  implicito?: string;
  fondo?: string;
  merma?: [string, number][];
}

/** The text of a close: title, product table (with its waste), cash summary and, when given, the data block. */
export function textoDeCierre(payload: ShiftPayload | null, cifras: CifrasDelInforme = {}, despues = ""): string {
  // Cells are quoted but not escaped, so a double quote inside a value must already come doubled.
  const fila = (...celdas: string[]) => celdas.map((c) => `"${c}"`).join(",");
  const lineas = [
    fila("IPV DEL DÍA", "19/12/2026", "Caja 08:00–17:00"),
    fila("Producto", "Precio", "Inicio", "Entrada", "Merma", "Final", "Vendido", "Cuenta Casa", "Importe", "Faltante (−) / Sobrante (+)"),
    ...(cifras.merma ?? []).map(([nombre, merma]) => fila(nombre, "5.00", "10", "0", String(merma), "5", "0", "0", "0.00", "0")),
    fila("TOTAL", "", "", "", "", "", "", "", "0.00", "0"),
    "",
    fila("RESUMEN DE CAJA"),
    fila("Fondo de apertura", cifras.fondo ?? "100.00"),
    ...(cifras.implicito === undefined ? [] : [fila("Ventas sin ticket (por conteo)", cifras.implicito)]),
    fila("Efectivo esperado en caja", cifras.esperado ?? "600.00"),
    fila("Efectivo contado al cerrar", cifras.contado ?? "600.00"),
    ...(cifras.nota === undefined ? [] : [fila("Motivo del descuadre", cifras.nota)]),
    ...(cifras.esperadoUsd === undefined ? [] : [fila("Efectivo esperado en USD", cifras.esperadoUsd)]),
    ...(cifras.contadoUsd === undefined ? [] : [fila("Efectivo contado en USD", cifras.contadoUsd)]),
  ];
  if (payload) {
    // The line builder takes the payload without its format, so that key is dropped first.
    const { format: _f, ...resto } = payload;
    lineas.push(...buildShiftPayloadLines(resto));
  }
  // Added with no line break in between: text meant for a new line must begin with one.
  return lineas.join("\n") + despues;
}

/**
 * The digest is read from the same content, so both agree by default. The integrity code is a
 * fixed text and does not change with the content.
 */
export function cierreGuardado(id: string, content: string, extra: Partial<StoredClosing> = {}): StoredClosing {
  return {
    id,
    receivedAt: enLaHabana(19, 18),
    content,
    digest: readClosingDigest(content),
    integrity: "ABCD 1234 EF56 7890",
    signedBy: "Caja 1 · cajero",
    decision: null,
    decisionNote: "",
    decidedAt: null,
    ...extra,
  };
}

/** The summary of a stored close as `summarizeClosings` gives it, validated or not as asked. */
export function resumenDePrueba(payload: ShiftPayload | null, id: string, campos: Partial<ClosingSummary> = {}): ClosingSummary {
  const shift = payload?.shift ?? null;
  // The key joins device and opening time, as in "DEV-CAJA-1|2026-12-19T13:00:00.000Z". Without a
  // shift the id takes the place of the time, which keeps such closes apart.
  return {
    key: `${payload?.deviceId ?? ""}|${shift ? shift.openedAt : id}`,
    deviceId: payload?.deviceId ?? "",
    validated: false,
    shift,
    sales: payload?.sales ?? [],
    countedSales: payload?.countedSales ?? null,
    soldByCount: Boolean(payload?.countedSales),
    mermaLines: [],
    open: false,
    ...campos,
  };
}
