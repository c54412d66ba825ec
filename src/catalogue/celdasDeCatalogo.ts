// The cells of a catalogue file: the row as read, header keys, numbers, recipes and purchase forms.
import { opcionesDeMedida, opcionesDeUso, type ComoSeCompraRecordado, type MedidaDeExistencias, type UsoDelProducto } from "../core/comoSeCompra";
import { esObjetoPlano } from "../core/lectores";
import { normalizarUnidad } from "../core/unidades";

/** One catalogue row as read, the input of the merge. */
export interface EntradaDeCatalogo {
  name: string;
  price: number;
  category: string;
  /** A whole number; 0 when there is no package. */
  packSize: number;
  /** A unit id, or null when the row has none. */
  unit: string | null;
  stock: number | null;
  cost: number | null;
  /** Absent for a plain product. */
  tipo?: "kit" | "ingrediente";
  /** Prepared products only. */
  receta?: string | null;
  comoSeCompra?: ComoSeCompraRecordado;
  /** An ingredient made from a "Cada una trae" row. */
  deContenido?: true;
}

const ACENTOS = /[\u0300-\u036f]/g;
const PALABRAS_VACIAS = new Set(["de", "del", "la", "el", "los", "las", "un", "una", "y"]);

/** The key under which a header or a type cell is compared: "Nombre del producto" gives "nombre producto". */
export function normalizarEncabezado(texto: unknown): string {
  if (texto === "" || texto === null || texto === undefined) return "";
  return String(texto)
    .normalize("NFD")
    .replace(ACENTOS, "")
    .toLowerCase()
    .replace(/[.:()[\]/]/g, " ")
    .trim()
    .split(/\s+/)
    .filter((palabra) => palabra !== "" && !PALABRAS_VACIAS.has(palabra))
    .join(" ");
}

const MILES_CON_COMA = /^-?\d{1,3}(,\d{3})+$/;
const DECIMAL_SIMPLE = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A number cell written with either decimal mark: "2.345,67" and "2,345.67" read 2345.67, "12,5" reads 12.5,
 * "1,500" reads 1500, "1.500" reads 1.5, "$ 25" reads 25; an empty cell or one without digits reads 0, and
 * anything else that is not a plain number reads NaN.
 */
export function leerNumeroDeCatalogo(valor: unknown): number {
  let t = String(valor ?? "")
    .trim()
    .replace(/[^\d,.-]/g, "");
  const coma = t.lastIndexOf(",");
  const punto = t.lastIndexOf(".");
  if (coma >= 0 && punto >= 0) {
    t = coma > punto ? t.replace(/\./g, "").replace(",", ".") : t.replace(/,/g, "");
  } else if (coma >= 0) {
    t = MILES_CON_COMA.test(t) ? t.replace(/,/g, "") : t.replace(",", ".");
  }
  if (t === "") return 0;
  return DECIMAL_SIMPLE.test(t) ? Number(t) : Number.NaN;
}

export interface ParteDeReceta {
  nombre: string;
  cantidad: number;
  unidad: string;
  /** The text after the ":" held a unit after the number (not a bare number). */
  conUnidad: boolean;
}

const CANTIDAD_DE_RECETA = /^(\d+(?:[.,]\d+)?)\s*(.*)$/s;

/** The parts of a recipe text "Ron: 45 ml; Hielo: 2", or null when any part cannot be read. */
export function leerPartesDeReceta(texto: unknown): ParteDeReceta[] | null {
  const partes = String(texto ?? "")
    .split(";")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (partes.length === 0) return null;
  const leidas: ParteDeReceta[] = [];
  for (const parte of partes) {
    const dosPuntos = parte.lastIndexOf(":");
    if (dosPuntos <= 0) return null;
    const nombre = parte.slice(0, dosPuntos).trim();
    const cantidadYUnidad = CANTIDAD_DE_RECETA.exec(parte.slice(dosPuntos + 1).trim());
    if (!nombre || !cantidadYUnidad) return null;
    const cantidad = Number(cantidadYUnidad[1].replace(",", "."));
    if (!(cantidad > 0)) return null;
    const unidadEscrita = cantidadYUnidad[2].trim();
    leidas.push({ nombre, cantidad, unidad: normalizarUnidad(unidadEscrita), conUnidad: unidadEscrita !== "" });
  }
  return leidas;
}

/** The lines of a recipe text, each with its unit id ("unidad" when none is written), or null. */
export function leerReceta(texto: unknown): { nombre: string; cantidad: number; unidad: string }[] | null {
  return leerPartesDeReceta(texto)?.map(({ nombre, cantidad, unidad }) => ({ nombre, cantidad, unidad })) ?? null;
}

const CAMPOS_DE_TEXTO = [
  "presentacion",
  "uso",
  "medida",
  "contenido",
  "unidadContenido",
  "nombreDeUnidad",
  "contenidoDeUnidad",
  "unidadDeCadaUnidad",
  "porVenta",
  "nombreDeVenta",
  "precio",
] as const;
const LARGO_DE_CAMPO = 80;
const USOS = new Set<string>(opcionesDeUso.map((o) => o.id));
const MEDIDAS = new Set<string>(opcionesDeMedida.map((o) => o.id));

/** The purchase form of a "ComoSeCompra" cell: a JSON object with text `presentacion`, `medida` and `uso`; else null. */
export function leerComoSeCompraDeCelda(celda: unknown): ComoSeCompraRecordado | null {
  const texto = String(celda ?? "").trim();
  if (!texto.startsWith("{")) return null;
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esObjetoPlano(json)) return null;
  if (typeof json.presentacion !== "string" || typeof json.medida !== "string" || typeof json.uso !== "string") return null;
  const campos = Object.fromEntries(
    CAMPOS_DE_TEXTO.map((campo) => {
      const valor = json[campo];
      return [campo, typeof valor === "string" ? Array.from(valor).slice(0, LARGO_DE_CAMPO).join("") : ""];
    }),
  ) as Record<(typeof CAMPOS_DE_TEXTO)[number], string>;
  return {
    ...campos,
    // A use or measure this version does not know means nothing to the purchase form.
    uso: USOS.has(campos.uso) ? (campos.uso as UsoDelProducto) : "",
    medida: MEDIDAS.has(campos.medida) ? (campos.medida as MedidaDeExistencias) : "",
    contenidoTotal: json.contenidoTotal === true,
  };
}
