// The quantity model: the unit table, typed units, validity, typed decimals, display and conversions.
import { redondearCantidad } from "./redondeo";

export type FamiliaDeUnidad = "conteo" | "peso" | "volumen" | "longitud";

export interface UnidadDeMedida {
  id: string;
  corta: string;
  nombre: string;
  familia: FamiliaDeUnidad;
}

export const unidadesDeMedida: readonly UnidadDeMedida[] = [
  { id: "unidad", corta: "u", nombre: "Unidad", familia: "conteo" },
  { id: "kg", corta: "kg", nombre: "Kilogramo (kg)", familia: "peso" },
  { id: "g", corta: "g", nombre: "Gramo (g)", familia: "peso" },
  { id: "lb", corta: "lb", nombre: "Libra (lb)", familia: "peso" },
  { id: "l", corta: "L", nombre: "Litro (L)", familia: "volumen" },
  { id: "ml", corta: "ml", nombre: "Mililitro (ml)", familia: "volumen" },
  { id: "m", corta: "m", nombre: "Metro (m)", familia: "longitud" },
  { id: "cm", corta: "cm", nombre: "Centímetro (cm)", familia: "longitud" },
];

/** Longest unit text kept on a record (and of every unit input). */
export const largoMaximoDeUnidad = 20;
export const unidadPorDefecto = "unidad";

const ALIAS: Record<string, string[]> = {
  unidad: ["u", "und", "unidades", "unidad", "pieza", "piezas"],
  kg: ["kg", "kgs", "kilo", "kilos", "kilogramo", "kilogramos"],
  g: ["g", "gr", "grs", "gramo", "gramos"],
  lb: ["lb", "lbs", "libra", "libras"],
  l: ["l", "lt", "lts", "litro", "litros"],
  ml: ["ml", "mililitro", "mililitros"],
  m: ["m", "mt", "mts", "metro", "metros"],
  cm: ["cm", "cms", "centimetro", "centimetros", "centímetro", "centímetros"],
};

const UNIDAD_DE_ALIAS = new Map<string, string>(
  Object.entries(ALIAS).flatMap(([id, palabras]) => palabras.map((p) => [p, id] as const)),
);

const FILA_DE_UNIDAD = new Map(unidadesDeMedida.map((u) => [u.id, u]));

/** Large unit, small unit and how many small ones make one large one. */
const PARES_DE_CONVERSION: readonly (readonly [string, string, number])[] = [
  ["kg", "g", 1000],
  ["l", "ml", 1000],
  ["m", "cm", 100],
];

/** A typed unit as a unit id, or the word itself (trimmed, blanks collapsed, at most 20 characters). */
export function normalizarUnidad(unidad: unknown): string {
  if (unidad === undefined || unidad === null || unidad === "") return unidadPorDefecto;
  // A stored unit is already one of the words: it reads as itself, with no text to clean.
  const directa = typeof unidad === "string" ? UNIDAD_DE_ALIAS.get(unidad) : undefined;
  if (directa !== undefined) return directa;
  const texto = String(unidad ?? "")
    .trim()
    .replace(/\s+/g, " ")
    .slice(0, largoMaximoDeUnidad)
    // A cut that ends on a blank drops it, so a stored unit reads back as the same unit.
    .trimEnd();
  if (!texto) return unidadPorDefecto;
  return UNIDAD_DE_ALIAS.get(texto.toLowerCase()) ?? texto;
}

/** Counted in whole units. */
export function esUnidad(unidad: unknown): boolean {
  return normalizarUnidad(unidad) === unidadPorDefecto;
}

/** The label written after a number: none for "unidad". */
export function unidadCorta(unidad: unknown): string {
  const id = normalizarUnidad(unidad);
  if (id === unidadPorDefecto) return "";
  return FILA_DE_UNIDAD.get(id)?.corta ?? id;
}

export function esCantidadValida(valor: unknown, unidad: unknown): boolean {
  if (valor === null || valor === undefined) return false;
  if (typeof valor === "string" && valor.trim() === "") return false;
  const x = Number(valor);
  if (!Number.isFinite(x)) return false;
  if (esUnidad(unidad)) return Number.isInteger(x);
  return redondearCantidad(x) === x;
}

const DECIMAL = /^-?\d*\.?\d+$/;
const DECIMAL_CON_PUNTO_FINAL = /^-?\d+\.$/;

/** A typed decimal with a comma or a point; null when it is not a plain decimal. */
export function leerDecimal(texto: unknown): number | null {
  const t = String(texto ?? "")
    .trim()
    .replace(",", ".");
  if (!DECIMAL.test(t) && !DECIMAL_CON_PUNTO_FINAL.test(t)) return null;
  const x = Number(t);
  return Number.isFinite(x) ? x : null;
}

/** At most 3 decimals, a decimal comma and the short unit label (none for "unidad"). */
export function formatearCantidad(valor: unknown, unidad: unknown = unidadPorDefecto): string {
  const x = Number(valor);
  // Infinity is written as 0 too: the screens never show "Infinity".
  const numero = redondearCantidad(Number.isFinite(x) ? x : 0)
    .toFixed(3)
    .replace(/0+$/, "")
    .replace(/\.$/, "")
    .replace(".", ",");
  const corta = unidadCorta(unidad);
  return corta ? `${numero} ${corta}` : numero;
}

export function factorDeConversion(desde: unknown, hacia: unknown): number | null {
  const a = normalizarUnidad(desde);
  const b = normalizarUnidad(hacia);
  if (a === b) return 1;
  for (const [grande, chica, factor] of PARES_DE_CONVERSION) {
    if (a === grande && b === chica) return factor;
    if (a === chica && b === grande) return 1 / factor;
  }
  return null;
}

/** The quantity in another unit; null when the units do not convert or the result needs more than 3 decimals. */
export function convertirCantidad(cantidad: unknown, desde: unknown, hacia: unknown): number | null {
  const factor = factorDeConversion(desde, hacia);
  if (factor === null) return null;
  const x = Number(cantidad) * factor;
  const r = redondearCantidad(x);
  return Math.abs(x - r) < 1e-9 ? r : null;
}

/** The units this one converts to, without itself. */
export function unidadesConvertibles(unidad: unknown): string[] {
  const u = normalizarUnidad(unidad);
  const otras: string[] = [];
  for (const [grande, chica] of PARES_DE_CONVERSION) {
    if (u === grande) otras.push(chica);
    else if (u === chica) otras.push(grande);
  }
  return otras;
}

/** The unit itself, then the units it converts to: what unit pickers offer. */
export function unidadesCompatibles(unidad: unknown): string[] {
  const u = normalizarUnidad(unidad);
  return [u, ...unidadesConvertibles(u)];
}
