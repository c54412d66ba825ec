// The texts of the guided purchase form and its summary panel, from the form and the planner's result.
import {
  compraParaPrepararPorUnidades,
  contenidoDePresentacion,
  llevaContenidoPorUnidad,
  loQueDescuentaCadaVenta,
  nombreDeCadaUnidad,
  type ComoSeCompra,
  type ResultadoDelPlan,
} from "../core/comoSeCompra";
import { pluralizar } from "../core/envases";
import { redondearCantidad } from "../core/redondeo";
import { formatearCantidad, leerDecimal, unidadCorta } from "../core/unidades";

/** The chosen presentation in lower case, or "presentación". */
export const palabraDePresentacion = (f: ComoSeCompra) => f.presentacion.trim().toLowerCase() || "presentación";

/** The content question is asked when a measure and a presentation are chosen and the presentation implies none. */
export function preguntaContenido(f: ComoSeCompra): boolean {
  return f.medida !== "" && f.presentacion.trim() !== "" && (f.contenidoTotal || contenidoDePresentacion(f.presentacion, f.medida) === null);
}

export function etiquetaDeContenido(f: ComoSeCompra): string {
  if (f.contenidoTotal) return "Contenido total de la compra";
  const w = palabraDePresentacion(f);
  if (f.medida === "peso") return `¿Cuánto pesa cada ${w}?`;
  if (f.medida === "volumen") return `¿Cuánto contiene cada ${w}?`;
  return `¿Cuántas unidades trae cada ${w}?`;
}

const conUnidad = (texto: string, unidad: string) => {
  const x = leerDecimal(texto);
  return x === null ? "" : formatearCantidad(x, unidad);
};

/** "1 lata (355 ml)", "1 kilogramo", "1 botella (750 ml)", or "" when not known. */
export function textoDeCadaVenta(f: ComoSeCompra): string {
  const venta = loQueDescuentaCadaVenta(f);
  const nombre = venta.nombre || "unidad";
  if (llevaContenidoPorUnidad(f)) {
    const contenido = f.unidadDeCadaUnidad.trim() ? conUnidad(f.contenidoDeUnidad, f.unidadDeCadaUnidad) : "";
    return `1 ${nombre}${contenido ? ` (${contenido})` : ""}`;
  }
  if (f.medida === "unidades" || venta.suelto) return `1 ${nombre}`;
  const implicito = contenidoDePresentacion(f.presentacion, f.medida);
  const contenido = implicito ? formatearCantidad(implicito.contenido, implicito.unidad) : f.unidadContenido.trim() ? conUnidad(f.contenido, f.unidadContenido) : "";
  return contenido && f.presentacion.trim() ? `1 ${palabraDePresentacion(f)} (${contenido})` : "";
}

/** The unit a sale takes is written in: the loose units' plural, "unidades", or the sale's short unit. */
export function unidadDeLaVenta(f: ComoSeCompra): string {
  if (llevaContenidoPorUnidad(f)) return pluralizar(nombreDeCadaUnidad(f) || "unidad");
  if (f.medida === "unidades") return "unidades";
  return unidadCorta(loQueDescuentaCadaVenta(f).unidad);
}

export interface FilaDelResumen {
  etiqueta: string;
  valor: string;
  destacada?: true;
}

/** 2 decimals, or up to `decimales` when the number has them; a point, no grouping, the currency. */
function dinero(x: number, moneda: string, decimales = 2): string {
  const [entero, fraccion = ""] = x.toFixed(decimales).split(".");
  const cifras = fraccion.replace(/0+$/, "").padEnd(2, "0");
  return `${entero}.${cifras} ${moneda}`;
}

/** The rows of "Resumen de la compra". */
export function filasDelResumen(f: ComoSeCompra, r: ResultadoDelPlan, moneda: string, hayAhora: number | undefined): FilaDelResumen[] {
  const plan = r.ok ? r.plan : null;
  const sueltas = plan?.unidadesSueltas;
  const guion = "—";
  const q = f.cantidad.trim();
  const p = f.presentacion.trim().toLowerCase();
  const filas: FilaDelResumen[] = [{ etiqueta: "Cantidad comprada", valor: q && p ? `${q} × ${p}` : guion }];

  let contenido = guion;
  if (plan && sueltas) {
    const una = formatearCantidad(sueltas.contenido, plan.unidad);
    contenido = sueltas.porPresentacion > 1 ? `${formatearCantidad(sueltas.porPresentacion)} ${pluralizar(sueltas.nombre)} de ${una}` : una;
  } else if (f.contenidoTotal) contenido = "Total de la compra";
  else if (plan && plan.porPresentacion !== null) contenido = formatearCantidad(plan.porPresentacion, plan.unidad);
  filas.push({ etiqueta: "Contenido por presentación", valor: contenido });

  let entrada = guion;
  if (plan && sueltas) entrada = `${formatearCantidad(sueltas.cuantas)} ${sueltas.cuantas === 1 ? sueltas.nombre : pluralizar(sueltas.nombre)} (${formatearCantidad(plan.cantidad, plan.unidad)})`;
  else if (plan) entrada = formatearCantidad(plan.cantidad, plan.unidad);
  filas.push({ etiqueta: "Entrada al inventario", valor: entrada, destacada: true });

  if (plan && hayAhora !== undefined && hayAhora > 0) {
    filas.push({ etiqueta: "Quedará en el inventario", valor: formatearCantidad(redondearCantidad(hayAhora + plan.cantidad), plan.unidad) });
  }
  filas.push({ etiqueta: "Total pagado", valor: plan ? dinero(plan.totalPagado, moneda) : guion });
  if (plan && sueltas) filas.push({ etiqueta: `Costo por ${sueltas.nombre}`, valor: dinero(plan.totalPagado / sueltas.cuantas, moneda) });
  const corta = plan ? unidadCorta(plan.unidad) || "unidad" : "unidad";
  filas.push({ etiqueta: `Costo por ${corta}`, valor: plan ? dinero(plan.costoPorUnidad, moneda, 6) : guion });
  return filas;
}

/** "Para guardar falta: …." without a plan, else "". */
export const textoDeLoQueFalta = (r: ResultadoDelPlan) => (r.ok ? "" : `Para guardar falta: ${r.falta.join(", ")}.`);

/** Shows the loose-units section. */
export const preguntaSueltas = (f: ComoSeCompra) => compraParaPrepararPorUnidades(f);
