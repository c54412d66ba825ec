// The report screens over a year of one point: 100,000 sales in the store and 1,000 stored closes carrying
// 100,000 more. Each screen's rows and summary against one bare pass over the same records (for closes: each
// data block decoded once and its sales walked), the growth when everything doubles, a second screen after the
// first, and the sales history's search keystroke and period change.
import { buildShiftPayloadLines, readShiftPayload } from "../src/closes/bloqueDeDatos";
import { buildCuentaCasaRows, summarizeCuentaCasa } from "../src/closes/cuentaCasa";
import { buildSalesHistoryEntries, IndiceDeVentas, summarizeSalesHistory, textoDeBusquedaDeVenta } from "../src/closes/historialDeVentas";
import { cifrasDelReporte } from "../src/closes/reportes";
import type { ShiftPayload, StoredClosing } from "../src/closes/tipos";
import { buildTransferenciaRows, summarizeTransferencias } from "../src/closes/transferencias";
import type { Purchase } from "../src/core/ledger/compras";
import { dateRangeFromPreset, toLocalDay } from "../src/core/fechas";
import type { Sale } from "../src/till/venta";
import { anotarMedida, cronometrar, medir, medirCrecimiento } from "./medir";

const VENTAS = 100_000;
const CIERRES = 1_000;
const POR_CIERRE = 100;
const PRODUCTOS = 300;
const inicio = Date.parse("2026-01-01T12:00:00-05:00");
const dia = 86_400_000;
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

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

function ventasDelAnio(escala: number): Sale[] {
  const n = VENTAS * escala;
  return Array.from({ length: n }, (_, i) => venta(i, inicio + Math.floor((i / n) * 365 * dia)));
}

function textosDeCierres(escala: number): string[] {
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

const cierresDe = (textos: readonly string[], prefijo: string) =>
  textos.map((content, i) => ({ id: `${prefijo}-${i}`, content }) as Pick<StoredClosing, "id" | "content">);

const compras: Purchase[] = Array.from({ length: PRODUCTOS * 4 }, (_, i) => {
  const at = new Date(inicio + (i % 4) * 90 * dia).toISOString();
  return { id: `k${i}`, ...alcance, operatorId: "x", itemName: `Producto ${i % PRODUCTOS}`, origin: "compra", cost: 5 + (i % 11), note: "", purchasedAt: at, createdAt: at, updatedAt: at };
});

/** One bare pass: the store's sales walked once; each close's data block decoded once and its sales walked. */
function pasadaDesnuda(ventas: readonly Sale[], cierres: readonly Pick<StoredClosing, "content">[]) {
  let suma = 0;
  for (const v of ventas) {
    suma += v.total;
    for (const i of v.items) suma += i.quantity * i.price;
  }
  for (const c of cierres) {
    const p = readShiftPayload(c.content);
    for (const v of p?.sales ?? []) {
      suma += Number(v.total);
      for (const i of v.items) suma += i.quantity * i.price;
    }
  }
  return suma;
}

export default async function () {
  const ventas = ventasDelAnio(1);
  const ventas2 = ventasDelAnio(2);
  const textos = textosDeCierres(1);
  const textos2 = textosDeCierres(2);
  const cierres = cierresDe(textos, "a");
  const cierres2 = cierresDe(textos2, "b");
  const todo = { from: "", to: "" };
  const piso = () => pasadaDesnuda(ventas, cierres);

  const historial = (v: readonly Sale[], c: typeof cierres) => summarizeSalesHistory(buildSalesHistoryEntries(v, c));
  const reportes = (v: readonly Sale[], c: typeof cierres) => cifrasDelReporte({ sales: v, expenses: [], closings: c, range: todo });
  const casa = (c: typeof cierres) => summarizeCuentaCasa(buildCuentaCasaRows(c, { purchases: compras }));
  const transferencias = (c: typeof cierres) => summarizeTransferencias(buildTransferenciaRows(c));

  await medir(`historial de ventas: ${VENTAS} ventas y ${CIERRES} cierres, Todo`, () => historial(ventas, cierres), piso, 7);
  await medirCrecimiento("historial de ventas al doble", () => historial(ventas, cierres), () => historial(ventas2, cierres2));
  await medir(`reportes: Todo sobre ${VENTAS} ventas y ${CIERRES} cierres`, () => reportes(ventas, cierres), piso, 7);
  await medirCrecimiento("reportes al doble", () => reportes(ventas, cierres), () => reportes(ventas2, cierres2));
  await medir(`cuenta casa: ${CIERRES} cierres con ${CIERRES * POR_CIERRE} ventas`, () => casa(cierres), piso, 7);
  await medirCrecimiento("cuenta casa al doble", () => casa(cierres), () => casa(cierres2));
  await medir(`transferencias: ${CIERRES} cierres con ${CIERRES * POR_CIERRE} ventas`, () => transferencias(cierres), piso, 7);
  await medirCrecimiento("transferencias al doble", () => transferencias(cierres), () => transferencias(cierres2));

  // A second screen after the first reads no close again: fresh ids make the first opening read every close.
  const pisoDeLectura = await cronometrar(() => cierres.forEach((c) => readShiftPayload(c.content)), 3);
  let ronda = 0;
  const primera: number[] = [];
  const segunda: number[] = [];
  for (let i = 0; i < 5; i++) {
    const nuevos = cierresDe(textos, `r${ronda++}`);
    let t0 = performance.now();
    transferencias(nuevos);
    primera.push(performance.now() - t0);
    t0 = performance.now();
    casa(nuevos);
    historial([], nuevos);
    segunda.push(performance.now() - t0);
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  anotarMedida("primera pantalla (lee cada cierre) vs leer cada cierre", med(primera), pisoDeLectura);
  anotarMedida("dos pantallas más tras la primera vs leer cada cierre", med(segunda), pisoDeLectura);

  // The sales history's search: the folded texts are made on the first search; a keystroke walks them.
  const entries = buildSalesHistoryEntries(ventas, cierres);
  const indice = new IndiceDeVentas(entries);
  const todas = indice.delPeriodo(todo);
  indice.buscar(todas, "x");
  const textosDeBusqueda = entries.map(textoDeBusquedaDeVenta);
  await medir(`búsqueda de una tecla en ${entries.length} ventas`, () => indice.buscar(todas, "producto 17"), () => textosDeBusqueda.filter((t) => t.includes("producto 17")), 9);

  // A period change rebuilds only what is shown: the entries are not built again.
  const sieteDias = dateRangeFromPreset("7dias", new Date(inicio + 200 * dia));
  const dias = entries.map((e) => toLocalDay(e.at));
  await medir(
    "cambio de período a 7 días (vista y resumen)",
    () => summarizeSalesHistory(indice.buscar(indice.delPeriodo(sieteDias), "")),
    () => dias.filter((d) => d >= sieteDias.from && d <= sieteDias.to).length,
    9,
  );
}
