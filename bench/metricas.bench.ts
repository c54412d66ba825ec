// The business metrics over a year of three points and a warehouse: the period's metrics, the merged
// inventory and the transfers, each against one bare pass over the same records, and again with every input doubled.
import { prepararDatosDeMetricas } from "../src/closes/metricas/datosDeMetricas";
import { inventarioDelNegocio } from "../src/closes/metricas/inventarioDelNegocio";
import { metricasDelNegocio } from "../src/closes/metricas/metricasDelNegocio";
import { traspasosDelNegocio } from "../src/closes/metricas/traspasosDelNegocio";
import type { DatosDeMetricas } from "../src/closes/metricas/tipos";
import { dateRangeFromPreset, type RangoDeFechas } from "../src/core/fechas";
import { buildPeriodProfit } from "../src/core/ledger/utilidad";
import { costosPonderadosDelLugar } from "../src/core/submayor/costoPonderado";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "../src/core/submayor/tipos";
import { anotarMedida, cronometrar, mediana, medirCrecimientoCon } from "./medir";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { equipoPropio, informeDe, negocioDeUnAnio } from "./negocioDeUnAnio";
import { pasadaQueArchiva } from "./pasadaQueArchiva";

const informe = informeDe(readFileSync(resolve(import.meta.dirname, "../src/closes/dorados/tickets.csv"), "utf8"));

const VECES = 5;

/**
 * Fresh data sets over the same records, each list new as after a load: nothing worked out for an earlier call
 * (per data set or per list) is reused.
 */
const enFrio = (lugares: readonly DatosDeMetricas[]) =>
  lugares.map((l) => ({
    ...l,
    products: [...l.products],
    purchases: [...l.purchases],
    movements: [...l.movements],
    sales: [...l.sales],
    expenses: [...l.expenses],
    houseAccounts: [...l.houseAccounts],
    payloads: [...l.payloads],
    resumenes: [...l.resumenes],
  }));

type Lista = readonly Record<string, unknown>[];
const cantidad = (x: unknown) => Number((x as { quantity?: unknown })?.quantity) || 0;

/** One bare pass: every product, purchase, movement, stored sale and every ticket line of every close read once. */
function pasadaDesnuda(lugares: readonly DatosDeMetricas[]): number {
  let total = 0;
  for (const l of lugares) {
    for (const p of l.products as Lista) total += Number(p.stock) || 0;
    for (const c of l.purchases as Lista) total += cantidad(c) * (Number(c.cost) || 0);
    for (const m of l.movements as Lista) total += cantidad(m);
    for (const v of l.sales as Lista) for (const it of (v.items as Lista) ?? []) total += cantidad(it);
    for (const r of l.resumenes) for (const v of (r.sales ?? []) as Lista) for (const it of (v.items as Lista) ?? []) total += cantidad(it);
  }
  return total;
}

/**
 * The engines the metrics must call, each once per place: the weighted costs of the place (purchases at cost
 * points and the unit cost of what is in stock) and, for a point, the period profit over its closes.
 */
function motores(lugares: readonly DatosDeMetricas[], rango: RangoDeFechas): number {
  let total = 0;
  for (const l of lugares) {
    const productos = l.products as ProductoDelSubmayor[];
    const costos = costosPonderadosDelLugar(
      l.purchases as CompraDelSubmayor[], productos, l.movements as MovimientoDelSubmayor[], l.sales as VentaDelSubmayor[],
      { closings: l.payloads, houseAccounts: l.houseAccounts as CuentaCasaDelSubmayor[], ownDeviceId: equipoPropio },
      productos.map((p) => Number(p.stock) > 0),
    );
    if (l.lugar.tipo === "almacen") continue;
    const p = buildPeriodProfit({ ...rango, closings: l.resumenes, purchases: costos.compras, expenses: l.expenses, houseAccounts: l.houseAccounts, fixedCosts: l.fixedCosts });
    total += p.totals.net;
  }
  return total;
}

/** A bare pass over the transfer records only: the warehouse's movements and the points' purchases. */
function pasadaDeTraspasos(lugares: readonly DatosDeMetricas[]): number {
  let total = 0;
  for (const l of lugares) {
    for (const m of l.movements as Lista) total += cantidad(m) + String(m.reason).length;
    for (const c of l.purchases as Lista) total += cantidad(c) + String(c.itemName).length;
  }
  return total;
}

async function alternar(op: () => unknown, piso: () => unknown, veces = VECES): Promise<{ op: number; piso: number }> {
  op();
  piso();
  const t = { op: [] as number[], piso: [] as number[] };
  for (let i = 0; i < veces; i++) {
    let t0 = performance.now();
    piso();
    t.piso.push(performance.now() - t0);
    t0 = performance.now();
    op();
    t.op.push(performance.now() - t0);
  }
  return { op: mediana(t.op), piso: mediana(t.piso) };
}

export default async function () {
  const uno = await prepararDatosDeMetricas(negocioDeUnAnio(informe, 1));
  const dos = await prepararDatosDeMetricas(negocioDeUnAnio(informe, 2));
  const hoy = new Date(Date.UTC(2025, 11, 31, 17));
  const casos: [string, (d: readonly DatosDeMetricas[]) => unknown, (d: readonly DatosDeMetricas[]) => unknown][] = [
    ["metricasDelNegocio de «30 días»", (d) => metricasDelNegocio(enFrio(d), dateRangeFromPreset("30dias", hoy), equipoPropio), pasadaDesnuda],
    ["metricasDelNegocio de «Todo»", (d) => metricasDelNegocio(enFrio(d), { from: "", to: "" }, equipoPropio), pasadaDesnuda],
    ["inventarioDelNegocio", (d) => inventarioDelNegocio(enFrio(d), equipoPropio), pasadaDesnuda],
    ["traspasosDelNegocio: 10 000 salidas y 10 000 llegadas", (d) => traspasosDelNegocio([...d], { from: "", to: "" }), pasadaDeTraspasos],
  ];
  for (const [nombre, op, piso] of casos) {
    const a = await alternar(() => op(uno), () => piso(uno));
    anotarMedida(`${nombre} (un año, 3 puntos y un almacén)`, a.op, a.piso);
    await medirCrecimientoCon(`${nombre} con todas las entradas al doble`, () => cronometrar(() => op(uno), 3), () => cronometrar(() => op(dos), 3), 3);
  }
  // The bare pass reads quantities only; filing each record under its product is the least the weighted cost,
  // which the metrics stand on, has to do with them.
  const archivar = (d: readonly DatosDeMetricas[]) =>
    d.reduce(
      (suma, l) =>
        suma +
        pasadaQueArchiva(
          { productos: l.products as ProductoDelSubmayor[], compras: l.purchases as Lista, movimientos: l.movements as Lista, ventas: l.sales as Lista, cierres: l.payloads },
          equipoPropio,
        ),
      0,
    );
  for (const [nombre, op] of casos.slice(0, 3)) {
    const a = await alternar(() => op(uno), () => archivar(uno));
    anotarMedida(`${nombre} (piso: archivar cada registro)`, a.op, a.piso);
  }
  // What the metrics add to the engines they call: the ratio against those engines alone.
  for (const [nombre, rango] of [["«30 días»", dateRangeFromPreset("30dias", hoy)], ["«Todo»", { from: "", to: "" }]] as const) {
    // The engines get fresh lists too: what they keep per list must not count for them alone.
    const a = await alternar(() => metricasDelNegocio(enFrio(uno), rango, equipoPropio), () => motores(enFrio(uno), rango));
    anotarMedida(`metricasDelNegocio de ${nombre} (piso: costos y utilidad de cada lugar)`, a.op, a.piso);
  }
}
