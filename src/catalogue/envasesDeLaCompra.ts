// A purchase made by containers, read back from its note ("mercado · 6 botellas de 750 ml") so that it is
// edited in the containers it was bought in, and the quantity and unit cost recomputed from the edit.
import { cantidadYCostoDeEnvases, describirEnvases, redondearCosto } from "../core/envases";
import { textoRecortado } from "../core/lectores";
import { redondearCantidad } from "../core/redondeo";
import { convertirCantidad, formatearCantidad, leerDecimal, normalizarUnidad } from "../core/unidades";

export const noteSeparator = " · ";

export interface EnvasesDeNota {
  unidades: number;
  contenido: number;
  unidadContenido: string;
  nombre: string;
  notaDelUsuario: string;
}

export interface CompraEnEnvases {
  envases: string;
  contenido: string;
  costoEnvase: string;
  unidadContenido: string;
  nombre: string;
  notaDelUsuario: string;
  contenidoEnSuUnidad: number;
}

export interface CompraDeEnvases {
  origin?: unknown;
  quantity?: unknown;
  cost?: unknown;
  costUsd?: unknown;
  rate?: unknown;
  note?: unknown;
}

const VOCAL = /[aeiouáéíóú]/;
// Spanish singulars that take "es" in the plural end in a vowel and one of these.
const FINAL_CON_ES = /[lnrdzjy]/;

/**
 * The singular of a container word read from a note: lower case; "envase(s)" is no name; a word longer than
 * 3 letters loses its final "s", and the "e" of an "es" plural after a vowel and l, n, r, d, z, j or y
 * (cartónes → cartón, barriles → barril; paquetes → paquete, sobres → sobre).
 */
export function singularDeEnvase(palabra: unknown): string {
  const texto = textoRecortado(palabra).toLowerCase();
  if (texto === "envase" || texto === "envases") return "";
  if (texto.length <= 3 || !texto.endsWith("s")) return texto;
  const sinS = texto.slice(0, -1);
  const n = sinS.length;
  if (n >= 4 && sinS.endsWith("e") && FINAL_CON_ES.test(sinS[n - 2]) && VOCAL.test(sinS[n - 3])) return sinS.slice(0, -1);
  return sinS;
}

const PARTE_DE_ENVASES = /^(\d+(?:[.,]\d+)?) (\S+) de (\d+(?:[.,]\d+)?)(?: (\S+))?$/;

/** The container part at the end of a purchase note, or null. */
export function parseEnvasesDeNota(nota: unknown): EnvasesDeNota | null {
  const texto = textoRecortado(nota);
  if (!texto) return null;
  const partes = texto.split(noteSeparator);
  const m = PARTE_DE_ENVASES.exec(partes[partes.length - 1].trim());
  if (!m) return null;
  const unidades = leerDecimal(m[1]);
  const contenido = leerDecimal(m[3]);
  if (unidades === null || !(unidades > 0) || contenido === null || !(contenido > 0)) return null;
  return {
    unidades,
    contenido,
    unidadContenido: m[4] ? normalizarUnidad(m[4]) : "unidad",
    nombre: singularDeEnvase(m[2]),
    notaDelUsuario: partes.slice(0, -1).join(noteSeparator).trim(),
  };
}

/** A purchase made in dollars: a `costUsd` number and a rate above 0. */
export function esCompraEnDolares(compra: { costUsd?: unknown; rate?: unknown }): boolean {
  return typeof compra.costUsd === "number" && Number.isFinite(compra.costUsd) && Number(compra.rate) > 0;
}

/** The unit cost in the currency it was paid, or null. */
export function costInPurchaseCurrency(compra: CompraDeEnvases): number | null {
  const valor = esCompraEnDolares(compra) ? compra.costUsd : compra.cost;
  if (valor === null || valor === undefined || valor === "") return null;
  const x = Number(valor);
  return Number.isFinite(x) ? x : null;
}

/** A container's cost to cents, with the machine-epsilon nudge. */
export function roundContainerCost(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 100) / 100;
}

const cantidadDe = (valor: unknown) => {
  const x = Number(valor);
  return valor === null || valor === undefined || valor === "" || !Number.isFinite(x) ? 0 : x;
};

/** The container form of a purchase at opening, or null when it is edited plainly. */
export function compraEnEnvases(compra: CompraDeEnvases, unidadDelProducto: unknown, nombreRecordado?: unknown): CompraEnEnvases | null {
  if (compra.origin === "transferencia") return null;
  const cantidad = cantidadDe(compra.quantity);
  if (!(cantidad > 0)) return null;
  const leido = parseEnvasesDeNota(compra.note);
  if (!leido) return null;
  const unidad = normalizarUnidad(unidadDelProducto);
  const enSuUnidad = convertirCantidad(leido.contenido, leido.unidadContenido, unidad);
  if (enSuUnidad === null || !(enSuUnidad > 0)) return null;
  if (Math.abs(redondearCantidad(leido.unidades * enSuUnidad) - redondearCantidad(cantidad)) > 0.0015) return null;
  const recordado = textoRecortado(nombreRecordado);
  const nombre = recordado && singularDeEnvase(recordado) === leido.nombre ? recordado : leido.nombre || recordado;
  const costo = costInPurchaseCurrency(compra);
  return {
    envases: formatearCantidad(leido.unidades, "unidad"),
    contenido: formatearCantidad(leido.contenido, "unidad"),
    costoEnvase: costo === null ? "" : formatearCantidad(roundContainerCost(costo * enSuUnidad), "unidad"),
    unidadContenido: leido.unidadContenido,
    nombre,
    notaDelUsuario: leido.notaDelUsuario,
    contenidoEnSuUnidad: enSuUnidad,
  };
}

export type CompraRecalculada =
  | { ok: true; quantity: number; costoPorUnidad: number; textoDeEnvases: string; contenidoEnSuUnidad: number }
  | { ok: false; error: string };

const mismaLectura = (a: string, b: string) => {
  const x = leerDecimal(a);
  return x !== null && x === leerDecimal(b);
};

/** The quantity and unit cost of an edited container purchase; parts left as they were keep the stored numbers. */
export function recalcularCompraEnEnvases(
  compra: CompraDeEnvases,
  alAbrir: CompraEnEnvases,
  editada: CompraEnEnvases,
  unidadDelProducto: unknown,
): CompraRecalculada {
  const r = cantidadYCostoDeEnvases({
    envases: editada.envases,
    contenido: editada.contenido,
    costoEnvase: editada.costoEnvase,
    unidad: unidadDelProducto,
    unidadContenido: editada.unidadContenido,
  });
  if (!r.ok) return { ok: false, error: r.error };
  const contenidoIgual = mismaLectura(editada.contenido, alAbrir.contenido) && normalizarUnidad(editada.unidadContenido) === normalizarUnidad(alAbrir.unidadContenido);
  const costoIgual = mismaLectura(editada.costoEnvase, alAbrir.costoEnvase);
  const envasesIgual = mismaLectura(editada.envases, alAbrir.envases);
  const guardado = costInPurchaseCurrency(compra);
  return {
    ok: true,
    costoPorUnidad: contenidoIgual && costoIgual && guardado !== null ? guardado : redondearCosto(r.costoPorUnidad),
    quantity: contenidoIgual && envasesIgual ? cantidadDe(compra.quantity) : r.cantidad,
    textoDeEnvases: describirEnvases({ envases: editada.envases, contenido: editada.contenido, unidad: editada.unidadContenido, nombre: editada.nombre }),
    contenidoEnSuUnidad: r.contenidoEnSuUnidad,
  };
}

/** Note parts joined with the separator, empty ones left out. */
export function joinNoteParts(...partes: unknown[]): string {
  return partes.map((p) => textoRecortado(p)).filter(Boolean).join(noteSeparator);
}
