// A year of one point for the report benchmarks: 100,000 sales (cash, transfers, online payments, house accounts
// and voids) and 1,000 close texts of 100 sales each, a quarter of them with goods sold by count.
import { buildShiftPayloadLines } from "../src/closes/bloqueDeDatos";
import type { ShiftPayload, StoredClosing } from "../src/closes/tipos";
import type { Sale } from "../src/till/venta";

export const VENTAS = 100_000;
export const CIERRES = 1_000;
export const POR_CIERRE = 100;
export const PRODUCTOS = 300;
export const inicio = Date.parse("2026-01-01T12:00:00-05:00");
export const dia = 86_400_000;

function metodo(i: number): Pick<Sale, "paymentMethod" | "houseAccount" | "transferInfo"> {
  if (i % 20 === 0) return { paymentMethod: "house", houseAccount: { personName: `Persona ${i % 13}`, note: "" } };
  if (i % 7 === 0) return { paymentMethod: "credit", transferInfo: { kind: i % 3 === 0 ? "enlinea" : "transferencia", name: `Cliente ${i % 97}`, reference: `R-${i % 5000}` } };
  return { paymentMethod: "cash" };
}

function venta(i: number, ms: number): Sale {
  const items = [0, 1, 2].map((j) => {
    const p = (i * 7 + j * 31) % PRODUCTOS;
    return { productId: `p${p}`, name: `Producto ${p}`, quantity: 1 + ((i + j) % 3), price: 10 + (p % 17) };
  });
  const total = items.reduce((s, x) => s + x.quantity * x.price, 0);
  return { id: `s${i}`, ticketNumber: `V-${String(i).padStart(6, "0")}`, items, subtotal: total, tax: 0, total, timestamp: new Date(ms), ...metodo(i), ...(i % 50 === 0 ? { status: "voided" as const, voidReason: "error" } : {}) };
}

/** The store's sales of the year, oldest first; `escala` 2 doubles them. */
export function ventasDelAnio(escala: number): Sale[] {
  const n = VENTAS * escala;
  return Array.from({ length: n }, (_, i) => venta(i, inicio + Math.floor((i / n) * 365 * dia)));
}

/** The texts of the year's received closes; `escala` 2 doubles them. */
export function textosDeCierres(escala: number): string[] {
  const n = CIERRES * escala;
  return Array.from({ length: n }, (_, c) => {
    const abre = inicio + Math.floor((c / n) * 365 * dia);
    const sales = Array.from({ length: POR_CIERRE }, (_, k) => {
      const v = venta(c * POR_CIERRE + k, abre + k * 60_000);
      return { ...v, timestamp: new Date(abre + k * 60_000).toISOString() };
    });
    const payload: Omit<ShiftPayload, "format"> = {
      deviceId: `DEV${c % 3}`,
      deviceLabel: `Caja ${c % 3}`,
      exportedAt: "",
      shift: { openedAt: new Date(abre).toISOString(), closedAt: new Date(abre + 10 * 3_600_000).toISOString(), openedBy: `Cajera ${c % 4}` },
      sales,
      expenses: [],
      movements: [{ id: `m${c}`, itemId: "p1", itemName: "Producto 1", type: "exit", quantity: 1, reason: "se rompió", createdAt: new Date(abre).toISOString() }],
      ...(c % 4 === 0 ? { countedSales: { total: 500, lines: [{ name: "Producto 3", units: 10, amount: 480 }] } } : {}),
    };
    return ['"IPV DEL DÍA","",""', "", '"RESUMEN DE CAJA"', ...buildShiftPayloadLines(payload)].join("\n");
  });
}

/** Stored closes of those texts under fresh ids. */
export const cierresDe = (textos: readonly string[], prefijo: string) =>
  textos.map((content, i) => ({ id: `${prefijo}-${i}`, content }) as Pick<StoredClosing, "id" | "content">);
