// The owner's figures across every place of this phone: each point's profit from its stored closes, each
// warehouse's stock value and goods flow, business totals and the summary of what needs attention.
import { isDayInRange, toLocalDay, type RangoDeFechas } from "../../core/fechas";
import type { ValorDeFecha } from "../../core/horas";
import { msDeIso } from "../../core/horasIso";
import { compararNombres } from "../../core/ledger/costos";
import { buildPeriodProfit, type PeriodProfit } from "../../core/ledger/utilidad";
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearCantidad, redondearDinero } from "../../core/redondeo";
import type { Lugar } from "../../shell/lugares";
import { comprasAlCostoDelLugar, costosDelLugar, existenciaDe } from "./datosDeMetricas";
import { LectorDeDias } from "./diasDeHoras";
import { LecturasDeTraspasos } from "./lecturasDeTraspasos";
import type {
  CifrasDelPeriodo,
  CompraLeida,
  DatosDeMetricas,
  FlujoDeAlmacen,
  InventarioDelNegocio,
  MetricaDelAlmacen,
  MetricaDelPunto,
  MetricasDelNegocio,
  MovimientoLeido,
  ProductoLeido,
  ResumenDeMetricas,
  ValorDeInventario,
} from "./tipos";

/** A number, or 0 for a missing or unreadable one. */
export const numeroO0 = (valor: unknown) => {
  const x = Number(valor ?? 0);
  return Number.isFinite(x) ? x : 0;
};

/** Points of sale before any other type; places of one type by name. */
export function compararLugares(a: Lugar, b: Lugar): number {
  const pa = a.tipo === "pdv" ? 0 : 1;
  const pb = b.tipo === "pdv" ? 0 : 1;
  return pa - pb || compararNombres(a.nombre, b.nombre);
}

/** The units, value at weighted cost and count without cost of the place's products in stock. */
export function valorDeInventario(lugar: DatosDeMetricas, ownDeviceId: string): ValorDeInventario {
  const costos = costosDelLugar(lugar, ownDeviceId);
  let unidades = 0;
  let valor = 0;
  let sinCosto = 0;
  (lugar.products as ProductoLeido[]).forEach((p, i) => {
    const stock = existenciaDe(p);
    if (!(stock > 0)) return;
    unidades = redondearCantidad(unidades + stock);
    const costo = costos[i];
    if (costo === null) sinCosto += 1;
    else valor += stock * costo;
  });
  return { valor: redondearDinero(valor), unidades, sinCosto };
}

/** The day a purchase came in: of `purchasedAt`, else of `createdAt`. */
export const diaDeCompra = (c: CompraLeida) => toLocalDay((c.purchasedAt || c.createdAt) as string);

/** Goods received from other places and transfer exits of the place within the range. */
export function flujoDeAlmacen(lugar: DatosDeMetricas, rango: RangoDeFechas): FlujoDeAlmacen {
  const entraron = { unidades: 0, costo: 0 };
  const salieron = { unidades: 0, costo: 0 };
  // An open range takes every day: no day is read. Reasons repeat: each distinct one is read once.
  const todo = !rango.from && !rango.to;
  const dias = new LectorDeDias();
  const enRango = (valor: unknown) =>
    todo || isDayInRange(typeof valor === "string" ? dias.diaDe(valor, msDeIso(valor)) : toLocalDay(valor as ValorDeFecha), rango);
  const lecturas = new LecturasDeTraspasos();
  for (const c of lugar.purchases as CompraLeida[]) {
    if (c?.origin !== "transferencia" || !enRango(c.purchasedAt || c.createdAt)) continue;
    const cantidad = numeroO0(c.quantity);
    entraron.unidades = redondearCantidad(entraron.unidades + cantidad);
    entraron.costo += cantidad * numeroO0(c.cost);
  }
  for (const m of lugar.movements as MovimientoLeido[]) {
    if (m?.type !== "exit" || lecturas.destinoDe(m.reason) === null || !enRango(m.createdAt)) continue;
    const cantidad = numeroO0(m.quantity);
    salieron.unidades = redondearCantidad(salieron.unidades + cantidad);
    salieron.costo += cantidad * numeroO0(m.unitCost);
  }
  entraron.costo = redondearDinero(entraron.costo);
  salieron.costo = redondearDinero(salieron.costo);
  return { entraron, salieron };
}

/** The period profit of one point of sale from its stored closes, fixed costs included. */
export function utilidadDelPunto(lugar: DatosDeMetricas, rango: RangoDeFechas, ownDeviceId: string): PeriodProfit {
  return buildPeriodProfit({
    from: rango.from,
    to: rango.to,
    closings: lugar.resumenes,
    purchases: comprasAlCostoDelLugar(lugar, ownDeviceId),
    expenses: lugar.expenses,
    houseAccounts: lugar.houseAccounts,
    fixedCosts: lugar.fixedCosts,
  });
}

const cifrasEnCero = (): CifrasDelPeriodo => ({
  ventas: 0, costo: 0, utilidadBruta: 0, utilidadNeta: 0, gastos: 0, cierres: 0, dias: 0,
  ventasSinCosto: 0, salarios: 0, fijosMes: 0, merma: 0, cuentaCasa: 0, abiertos: 0,
});

const CUENTAS: readonly (keyof CifrasDelPeriodo)[] = ["cierres", "dias", "abiertos"];

function metricaDelPunto(lugar: DatosDeMetricas, rango: RangoDeFechas, ownDeviceId: string, inventario: ValorDeInventario): MetricaDelPunto {
  const p = utilidadDelPunto(lugar, rango, ownDeviceId);
  const t = p.totals;
  const ventas = numeroO0(t.revenue);
  const ventasSinCosto = numeroO0(t.revenueWithoutCost);
  const utilidadBruta = numeroO0(t.gross);
  const conCosto = ventas - ventasSinCosto;
  return {
    lugar: lugar.lugar,
    cierres: numeroO0(p.meta.closingsUsed),
    dias: p.days.length,
    ventas,
    costo: numeroO0(t.cost),
    utilidadBruta,
    utilidadNeta: numeroO0(t.net),
    gastos: numeroO0(t.expenses),
    salarios: numeroO0(t.salary),
    fijosMes: numeroO0(t.monthly),
    merma: numeroO0(t.merma),
    cuentaCasa: numeroO0(t.houseCost),
    abiertos: numeroO0(p.meta.openIgnored),
    margen: conCosto > 0 ? utilidadBruta / conCosto : null,
    parte: null,
    ventasSinCosto,
    inventario,
    productos: p.rows.map((r) => ({
      nombre: String(r.itemName ?? ""),
      unidades: r.unitsSold,
      ventas: r.revenue,
      costo: r.cost ?? null,
      utilidad: r.profit ?? null,
    })),
  };
}

/** The metrics of every place for a range, places in the given order. */
export function metricasDelNegocio(lugares: readonly DatosDeMetricas[], rango: RangoDeFechas, ownDeviceId: string): MetricasDelNegocio {
  const totales = cifrasEnCero();
  const inventario: ValorDeInventario = { valor: 0, unidades: 0, sinCosto: 0 };
  const puntos: MetricaDelPunto[] = [];
  const almacenes: MetricaDelAlmacen[] = [];
  for (const lugar of lugares) {
    const suyo = valorDeInventario(lugar, ownDeviceId);
    inventario.valor += suyo.valor;
    inventario.sinCosto += suyo.sinCosto;
    inventario.unidades = redondearCantidad(inventario.unidades + suyo.unidades);
    if (lugar.lugar.tipo === "almacen") {
      almacenes.push({ lugar: lugar.lugar, inventario: suyo, ...flujoDeAlmacen(lugar, rango) });
      continue;
    }
    const punto = metricaDelPunto(lugar, rango, ownDeviceId, suyo);
    for (const campo of Object.keys(totales) as (keyof CifrasDelPeriodo)[]) totales[campo] += punto[campo];
    puntos.push(punto);
  }
  for (const punto of puntos) punto.parte = totales.ventas > 0 ? punto.ventas / totales.ventas : null;
  puntos.sort((a, b) => b.ventas - a.ventas || compararNombres(a.lugar.nombre, b.lugar.nombre));
  almacenes.sort((a, b) => b.inventario.valor - a.inventario.valor || compararNombres(a.lugar.nombre, b.lugar.nombre));
  for (const campo of Object.keys(totales) as (keyof CifrasDelPeriodo)[]) {
    if (!CUENTAS.includes(campo)) totales[campo] = redondearDinero(totales[campo]);
  }
  inventario.valor = redondearDinero(inventario.valor);
  return { rango, totales, puntos, almacenes, inventario };
}

/** The headline figures and what needs the owner's attention. */
export function resumenDeMetricas(metricas: MetricasDelNegocio, inventario: InventarioDelNegocio): ResumenDeMetricas {
  const mejor = metricas.puntos.find((p) => p.ventas > 0);
  return {
    ventas: metricas.totales.ventas,
    utilidadNeta: metricas.totales.utilidadNeta,
    ventasSinCosto: metricas.totales.ventasSinCosto,
    cierresAbiertos: metricas.totales.abiertos,
    inventarioValor: inventario.totales.valor,
    agotados: inventario.totales.agotados,
    bajos: inventario.totales.bajos,
    sinCosto: inventario.totales.sinCosto,
    mejorPunto: mejor ? { nombre: mejor.lugar.nombre, ventas: mejor.ventas, parte: mejor.parte } : null,
    puntosSinCierres: metricas.puntos.filter((p) => p.cierres === 0).map((p) => p.lugar.nombre),
  };
}

/** Units sold per name key over every point's products. */
export function unidadesVendidasPorProducto(metricas: MetricasDelNegocio): Map<string, number> {
  const vendidas = new Map<string, number>();
  for (const punto of metricas.puntos) {
    for (const p of punto.productos) {
      const clave = normalizarNombre(p.nombre);
      if (clave) vendidas.set(clave, redondearCantidad((vendidas.get(clave) ?? 0) + p.unidades));
    }
  }
  return vendidas;
}
