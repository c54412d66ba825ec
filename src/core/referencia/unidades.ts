// Test fixture: a unit read and converted as before stored unit words were looked up first, for the seeded comparisons.
import { redondearCantidad } from "../redondeo";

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

/**
 * The table turned round, from word to unit id; its keys are lower case, so lookups must be too.
 */
const UNIDAD_DE_ALIAS = new Map<string, string>(Object.entries(ALIAS).flatMap(([id, palabras]) => palabras.map((p) => [p, id] as const)));

const PARES_DE_CONVERSION: readonly (readonly [string, string, number])[] = [
  ["kg", "g", 1000],
  ["l", "ml", 1000],
  ["m", "cm", 100],
];

export function normalizarUnidad(unidad: unknown): string {
  if (unidad === undefined || unidad === null || unidad === "") return "unidad";
  // The cut at 20 characters can leave a space at the end, hence the second trim.
  const texto = String(unidad ?? "")
    .trim()
    .replace(/\s+/g, " ")
    .slice(0, 20)
    .trimEnd();
  if (!texto) return "unidad";
  // An unknown word keeps its own case, so "Caja" and "caja" count as different units.
  return UNIDAD_DE_ALIAS.get(texto.toLowerCase()) ?? texto;
}

/**
 * Only equal units or a listed pair convert, in either direction; lb has no pair, so lb to kg
 * gives null.
 */
function factorDeConversion(desde: unknown, hacia: unknown): number | null {
  const a = normalizarUnidad(desde);
  const b = normalizarUnidad(hacia);
  if (a === b) return 1;
  for (const [grande, chica, factor] of PARES_DE_CONVERSION) {
    if (a === grande && b === chica) return factor;
    if (a === chica && b === grande) return 1 / factor;
  }
  return null;
}

export function convertirCantidad(cantidad: unknown, desde: unknown, hacia: unknown): number | null {
  const factor = factorDeConversion(desde, hacia);
  if (factor === null) return null;
  const x = Number(cantidad) * factor;
  const r = redondearCantidad(x);
  // Refuses an amount that 3 decimals can't hold: 250 g is 0.25 kg, but 0.5 g is 0.0005 kg, rounds
  // to 0.001 and gives null. A NaN amount fails the comparison and gives null too.
  return Math.abs(x - r) < 1e-9 ? r : null;
}
