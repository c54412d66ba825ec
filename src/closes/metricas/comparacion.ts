// A period against the period of equal length just before it.
import { isValidDay, type RangoDeFechas } from "../../core/fechas";
import { redondearDinero } from "../../core/redondeo";
import type { CambioDeValor, ComparacionDePeriodos, MetricasDelNegocio } from "./tipos";

const DIA_MS = 86_400_000;

export function compararValores(ahora: number, antes: number): CambioDeValor {
  return {
    actual: ahora,
    anterior: antes,
    diferencia: redondearDinero(ahora - antes),
    porcentaje: antes !== 0 ? (ahora - antes) / Math.abs(antes) : null,
  };
}

// Calendar days as midnight UTC, so no time zone or clock change can shift them.
const msDelDia = (dia: string) => Date.UTC(Number(dia.slice(0, 4)), Number(dia.slice(5, 7)) - 1, Number(dia.slice(8, 10)));
const diaDeMs = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The range of equal length just before, or null for an open, invalid or reversed range. */
export function periodoAnterior(rango: RangoDeFechas): RangoDeFechas | null {
  if (!isValidDay(rango.from) || !isValidDay(rango.to)) return null;
  const desde = msDelDia(rango.from);
  const hasta = msDelDia(rango.to);
  if (hasta < desde) return null;
  const dias = Math.round((hasta - desde) / DIA_MS) + 1;
  return { from: diaDeMs(desde - dias * DIA_MS), to: diaDeMs(desde - DIA_MS) };
}

export function compararPeriodos(ahora: MetricasDelNegocio, antes: MetricasDelNegocio): ComparacionDePeriodos {
  const previos = new Map(antes.puntos.map((p) => [p.lugar.id, p]));
  return {
    rango: ahora.rango,
    anterior: antes.rango,
    ventas: compararValores(ahora.totales.ventas, antes.totales.ventas),
    utilidadBruta: compararValores(ahora.totales.utilidadBruta, antes.totales.utilidadBruta),
    gastos: compararValores(ahora.totales.gastos, antes.totales.gastos),
    utilidadNeta: compararValores(ahora.totales.utilidadNeta, antes.totales.utilidadNeta),
    puntos: ahora.puntos.map((p) => {
      const previo = previos.get(p.lugar.id);
      return {
        lugar: p.lugar,
        ventas: compararValores(p.ventas, previo?.ventas ?? 0),
        utilidadNeta: compararValores(p.utilidadNeta, previo?.utilidadNeta ?? 0),
      };
    }),
  };
}
