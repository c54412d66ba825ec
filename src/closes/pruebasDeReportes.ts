// Fixtures of the report tests: stored closes carrying a payload, and tickets as stores and payloads hold them.
import { buildShiftPayloadLines } from "./bloqueDeDatos";
import type { ShiftPayload, StoredClosing, VentaDelPayload } from "./tipos";
import type { Sale } from "../till/venta";

/** h:m local time in Havana (UTC−5) on a day of December 2026. */
export const enHavana = (dia: number, h: number, m = 0) => new Date(Date.UTC(2026, 11, dia, h + 5, m)).toISOString();

export function payloadDe(campos: Partial<ShiftPayload> = {}): ShiftPayload {
  return {
    format: "trelvin-pos-shift-v1",
    deviceId: "DEV1",
    deviceLabel: "Caja 1",
    exportedAt: "",
    shift: { openedAt: enHavana(19, 8), closedAt: enHavana(19, 17) },
    sales: [],
    expenses: [],
    movements: [],
    ...campos,
  };
}

const digestVacio = {
  title: "Cierre", date: "", session: "", openingCash: "", cashSales: "", impliedCash: "", transferSales: "", cashExpenses: "",
  expectedCash: "", countedCash: "", difference: "", differenceNote: "", ticketCount: 0, voidedCount: 0, houseCount: 0, ipvTotal: "",
  ipvDifference: "", openingCashUsd: "", usdReceived: "", usdExpenses: "", expectedCashUsd: "", countedCashUsd: "", differenceUsd: "",
  usdByCount: "", cupByCount: "",
};

/** A stored close whose text holds the given report lines and, when given, the payload's data block. */
export function cierreGuardado(id: string, payload: ShiftPayload | null, lineas: string[] = []): StoredClosing {
  const texto = ['"IPV DEL DÍA","19/12/2026",""', "", '"RESUMEN DE CAJA"', ...lineas];
  if (payload) {
    const { format: _format, ...resto } = payload;
    texto.push(...buildShiftPayloadLines(resto));
  }
  return {
    id,
    receivedAt: enHavana(19, 18),
    content: texto.join("\n"),
    digest: digestVacio,
    integrity: "intact",
    signedBy: "",
    decision: null,
    decisionNote: "",
    decidedAt: null,
  };
}

type Linea = [name: string, quantity: number, price: number];

/** A ticket of this device's store. */
export function ticket(id: string, hora: string, lineas: Linea[], campos: Partial<Sale> = {}): Sale {
  const items = lineas.map(([name, quantity, price]) => ({ productId: `p-${name}`, name, quantity, price }));
  const total = items.reduce((s, l) => s + l.quantity * l.price, 0);
  return { id, ticketNumber: "", items, subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: new Date(hora), ...campos };
}

/** A ticket as a close's data block carries it. */
export function ticketDelPayload(id: string, hora: string, lineas: Linea[], campos: Partial<VentaDelPayload> = {}): VentaDelPayload {
  const { timestamp: _t, ...venta } = ticket(id, hora, lineas);
  return { ...venta, timestamp: hora, ...campos };
}
