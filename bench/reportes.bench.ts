// The report screens over a year of one point: 100,000 sales in the store and 1,000 stored closes carrying
// 100,000 more. Each screen's rows and summary against one bare pass over the same records (for closes: each
// data block decoded once and its sales walked), the growth when everything doubles, a second screen after the
// first, and the sales history's search keystroke and period change.
import { readShiftPayload } from "../src/closes/bloqueDeDatos";
import { buildCuentaCasaRows, summarizeCuentaCasa } from "../src/closes/cuentaCasa";
import { buildSalesHistoryEntries, IndiceDeVentas, summarizeSalesHistory, textoDeBusquedaDeVenta } from "../src/closes/historialDeVentas";
import { cifrasDelReporte } from "../src/closes/reportes";
import type { StoredClosing } from "../src/closes/tipos";
import { buildTransferenciaRows, summarizeTransferencias } from "../src/closes/transferencias";
import type { Purchase } from "../src/core/ledger/compras";
import { dateRangeFromPreset, toLocalDay } from "../src/core/fechas";
import type { Sale } from "../src/till/venta";
import { CIERRES, cierresDe, dia, inicio, POR_CIERRE, PRODUCTOS, textosDeCierres, VENTAS, ventasDelAnio } from "./anioDeVentas";
import { anotarMedida, cronometrar, medir, medirCrecimiento } from "./medir";

const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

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
  await medir(`búsqueda de una tecla en ${entries.length} ventas: "17"`, () => indice.buscar(todas, "17"), () => textosDeBusqueda.filter((t) => t.includes("17")), 9);
  // Two words are two substring passes: the floor seeks both too.
  await medir(
    `búsqueda de una tecla en ${entries.length} ventas: "producto 17"`,
    () => indice.buscar(todas, "producto 17"),
    () => textosDeBusqueda.filter((t) => t.includes("producto") && t.includes("17")),
    9,
  );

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
