// Catalogue rows of goods bought in containers ("Cada una trae"): each becomes an ingredient in its content
// unit and, with a sale price, a prepared product that sells one whole container.
import { presentacionesDeCompra, type ComoSeCompraRecordado, type MedidaDeExistencias } from "../core/comoSeCompra";
import { nombreDelProductoPorEnvase, redondearCosto } from "../core/envases";
import { normalizarNombre } from "../core/normalizarNombre";
import { redondearCantidad } from "../core/redondeo";
import { convertirCantidad, normalizarUnidad } from "../core/unidades";
import { leerNumeroDeCatalogo, leerPartesDeReceta, type EntradaDeCatalogo } from "./celdasDeCatalogo";
import { packSizeOrNull } from "./producto";

/**
 * These spellings are the ones handed back, accents included. A word missing from the list stays
 * part of the product name.
 */
export const palabrasDeEnvase: readonly string[] = [
  "botella",
  "lata",
  "pomo",
  "caja",
  "paquete",
  "bolsa",
  "cartón",
  "pieza",
  "saco",
  "sobre",
  "frasco",
  "bidón",
  "barril",
  "galón",
  "unidad",
];
/**
 * One of these before a closing container word keeps the name whole, as in "Agua en botella". They
 * are looked up with a normalised word but stored as they stand, so a new entry must already be in
 * normalised form.
 */
export const palabrasDeEnlace: readonly string[] = ["de", "del", "en", "con", "sin", "por", "para", "la", "el", "una", "un"];
/**
 * Compared with what normalizarUnidad returns, so entries must be in that form: "u" is accepted
 * because it comes back as "unidad".
 */
export const unidadesDeCadaUnaTrae: readonly string[] = ["ml", "l", "g", "kg", "lb", "m", "cm", "unidad"];

/**
 * Keys are normalised and values keep the listed spelling, so "carton" finds "cartón".
 */
const ENVASE_DE_CLAVE = new Map(palabrasDeEnvase.map((p) => [normalizarNombre(p), p]));
const ENLACES = new Set(palabrasDeEnlace);
const UNIDADES_DE_CONTENIDO = new Set(unidadesDeCadaUnaTrae);
/**
 * "l" and "kg" need no entry because contents are converted to ml and g first. "m" and "cm" have
 * none either, and that absence is what makes comoSeCompraDeEnvase return null for them.
 */
const MEDIDA_DE_CONTENIDO: Readonly<Record<string, MedidaDeExistencias>> = { ml: "volumen", g: "peso", lb: "peso", unidad: "unidades" };
/**
 * A number, optional blanks, a unit free of digits, blanks and separators, then at most one
 * closing point. A sign or a second word makes the text fail.
 */
const CONTENIDO_ESCRITO = /^(\d+(?:[.,]\d+)*)\s*([^\d\s.,]+)\.?$/;

/** A catalogue row as the reader hands it over, with its "Cada una trae" and "Unidad" cells as written. */
export interface FilaConContenido {
  entrada: EntradaDeCatalogo;
  contenido: string;
  /**
   * Kept as written because this cell may hold a container word, such as "lata", instead of a
   * unit.
   */
  unidadEscrita: string;
}

export interface Contenido {
  /**
   * Above zero as read, and a whole number when the unit is "unidad".
   */
  cantidad: number;
  /** "ml", "g", "lb", "m", "cm" or "unidad": litres and kilograms come in their small unit. */
  unidad: string;
}

/** What one container holds, from a text such as "700 ml", "1,5 l", "2 kg." or "6 u"; null when it does not read. */
export function leerContenidoPorEnvase(texto: unknown): Contenido | null {
  const partes = CONTENIDO_ESCRITO.exec(String(texto ?? "").trim());
  if (!partes) return null;
  const numero = leerNumeroDeCatalogo(partes[1]);
  const escrita = normalizarUnidad(partes[2]);
  if (!Number.isFinite(numero) || numero <= 0 || !UNIDADES_DE_CONTENIDO.has(escrita)) return null;
  // The small unit is chosen before converting: "1,5 l" becomes 1500 ml and "2 kg" becomes 2000 g,
  // while the other units convert to themselves.
  const unidad = escrita === "l" ? "ml" : escrita === "kg" ? "g" : escrita;
  const cantidad = convertirCantidad(numero, escrita, unidad);
  if (cantidad === null) return null;
  // Half a litre is a valid content but half a piece is not, so "2,5 u" is refused here.
  if (unidad === "unidad" && !Number.isInteger(cantidad)) return null;
  return { cantidad: redondearCantidad(cantidad), unidad };
}

const envaseDe = (palabra: string | undefined) => (palabra === undefined ? undefined : ENVASE_DE_CLAVE.get(normalizarNombre(palabra)));

/** "Ron Havana botella" gives "Ron Havana" and "botella"; "Botella de ron" gives "Ron" and "botella". */
export function separarEnvaseDelNombre(nombre: unknown, unidadEscrita: unknown): { base: string; envase: string | null } {
  // Splitting an empty text gives one empty word; the filter removes it, so a blank name yields no
  // words and an empty base.
  const palabras = String(nombre ?? "")
    .trim()
    .split(/\s+/)
    .filter((p) => p !== "");
  const ultimo = envaseDe(palabras.at(-1));
  // At least two words are required so that something remains as the base.
  if (ultimo && palabras.length >= 2 && !ENLACES.has(normalizarNombre(palabras.at(-2)))) {
    return { base: palabras.slice(0, -1).join(" "), envase: ultimo };
  }
  // Tried after the closing word, so a name with containers at both ends is split at its end.
  // Three words are needed, because the first two are dropped.
  const primero = envaseDe(palabras[0]);
  const enlace = normalizarNombre(palabras[1]);
  if (primero && palabras.length >= 3 && (enlace === "de" || enlace === "del")) {
    const base = palabras.slice(2).join(" ");
    return { base: base.charAt(0).toUpperCase() + base.slice(1), envase: primero };
  }
  // The unit cell counts only when the name gave no container. "unidad" is ignored because it
  // names no particular one.
  const escrito = envaseDe(String(unidadEscrita ?? "").trim());
  return { base: palabras.join(" "), envase: escrito && escrito !== "unidad" ? escrito : null };
}

/** The remembered purchase form of a container ingredient; null for contents in metres or centimetres. */
export function comoSeCompraDeEnvase(
  envase: string,
  contenido: Contenido,
  precioDeVenta: number,
  loUsaUnaReceta: boolean,
): ComoSeCompraRecordado | null {
  const medida = MEDIDA_DE_CONTENIDO[contenido.unidad];
  if (!medida) return null;
  const clave = normalizarNombre(envase);
  // A listed container may have no purchase presentation: "botella" finds "Botella", but "pomo"
  // finds none, so the form falls back to "Unidad" and carries "pomo" as the sale name.
  const presentacion = presentacionesDeCompra.find((p) => normalizarNombre(p) === clave);
  const seVende = precioDeVenta > 0;
  const texto = String(contenido.cantidad);
  // porVenta is filled when the sale has no presentation to go by, or when a container holds
  // several pieces: a "pomo" of 1 l gives "1000", a sold case of 30 gives "30", and a bottle of
  // 350 ml gives an empty text.
  return {
    presentacion: presentacion ?? "Unidad",
    uso: seVende ? (loUsaUnaReceta ? "ambos" : "vender") : "preparar",
    medida,
    contenido: texto,
    unidadContenido: medida === "unidades" ? "" : contenido.unidad,
    contenidoTotal: false,
    nombreDeUnidad: "",
    contenidoDeUnidad: "",
    unidadDeCadaUnidad: "",
    porVenta: seVende && (!presentacion || (medida === "unidades" && contenido.cantidad !== 1)) ? texto : "",
    nombreDeVenta: seVende && !presentacion ? envase : "",
    precio: seVende ? String(precioDeVenta) : "",
  };
}

interface ContenidoRecordado extends Contenido {
  ingrediente: string;
}

interface IngredienteHecho {
  /**
   * The same object that was put in the output list, so a purchase form set on it later shows up
   * in the result.
   */
  entrada: EntradaDeCatalogo;
  envase: string;
  contenido: Contenido;
  precioDeVenta: number;
}

function tieneContenido(fila: FilaConContenido): boolean {
  return fila.contenido.trim() !== "";
}

/**
 * A kit is passed through even with a content written, and that content is then ignored.
 */
const esFilaSinExpandir = (f: FilaConContenido) => !tieneContenido(f) || f.entrada.tipo === "kit";

/** The rows of a file as entries to merge, with the container rows expanded, and the notes it wrote. */
export function expandirCadaUnaTrae(filas: readonly FilaConContenido[]): { entries: EntradaDeCatalogo[]; avisos: string[] } {
  if (filas.every(esFilaSinExpandir)) return { entries: filas.map((f) => f.entrada), avisos: [] };

  // Names of the rows passed through are reserved before the loop, so a plain row wins over a
  // container row wherever it stands in the file.
  const ocupados = new Set(filas.filter(esFilaSinExpandir).map((f) => normalizarNombre(f.entrada.name)));
  // One content is filed under the ingredient's name, the row's name as written and, when sold,
  // the product's name, so a recipe may use whichever it likes.
  const recordados = new Map<string, ContenidoRecordado>();
  const salida: EntradaDeCatalogo[] = [];
  const preparados: EntradaDeCatalogo[] = [];
  const hechos: IngredienteHecho[] = [];
  const avisos: string[] = [];

  for (const f of filas) {
    if (esFilaSinExpandir(f)) {
      salida.push(f.entrada);
      continue;
    }
    const fila = f.entrada;
    const unidad = normalizarUnidad(f.unidadEscrita);
    // With a content given, stock and cost count containers; a unit such as "ml" in this cell
    // would contradict that, so the row is dropped. "unidad" and container words pass.
    if (unidad !== "unidad" && UNIDADES_DE_CONTENIDO.has(unidad)) {
      avisos.push(`No se importó «${fila.name}»: con «Cada una trae», el Inventario y el Costo son por botella o lata: deja «Unidad» vacía.`);
      continue;
    }
    const contenido = leerContenidoPorEnvase(f.contenido);
    if (!contenido) {
      avisos.push(
        `No se importó «${fila.name}»: en «Cada una trae» escribe el número y la unidad, como «700 ml» (dice «${f.contenido.trim()}»).`,
      );
      continue;
    }
    const { base, envase } = separarEnvaseDelNombre(fila.name, f.unidadEscrita);
    // Recipe lines are separated by semicolons, so one inside the name would break the recipe text
    // built from it below.
    const ingrediente = base.replace(/;/g, ",");
    const envaseFinal = envase ?? "unidad";
    // An ingredient row makes no product to sell, so a price written on it is dropped.
    const precioDeVenta = fila.tipo === "ingrediente" ? 0 : fila.price;
    const producto = nombreDelProductoPorEnvase(ingrediente, envaseFinal);
    const claveIngrediente = normalizarNombre(ingrediente);
    const claveProducto = normalizarNombre(producto);
    const claveFila = normalizarNombre(fila.name);
    // The product's name matters only when a product will be made. A row dropped here has reserved
    // nothing, so it does not block later rows.
    if (ocupados.has(claveIngrediente) || (precioDeVenta > 0 && ocupados.has(claveProducto))) {
      const tomado = ocupados.has(claveIngrediente) ? ingrediente : producto;
      avisos.push(`No se importó «${fila.name}»: «${tomado}» ya está en otra fila: ponles nombres distintos.`);
      continue;
    }
    ocupados.add(claveIngrediente);
    const recordado = { ingrediente, ...contenido };
    recordados.set(claveIngrediente, recordado);
    recordados.set(claveFila, recordado);

    const stock = fila.stock === null ? null : redondearCantidad(fila.stock * contenido.cantidad);
    // Pieces are kept whole: half a case of 25 is 12.5, stored as 13. A missing or zero cost stays
    // null instead of becoming a cost of 0.
    const entrada: EntradaDeCatalogo = {
      name: ingrediente,
      price: 0,
      category: fila.category,
      packSize: packSizeOrNull(contenido.cantidad) ?? 0,
      unit: contenido.unidad,
      stock: stock !== null && contenido.unidad === "unidad" ? Math.round(stock) : stock,
      cost: fila.cost !== null && fila.cost > 0 ? redondearCosto(fila.cost / contenido.cantidad) : null,
      tipo: "ingrediente",
      deContenido: true,
    };
    salida.push(entrada);
    hechos.push({ entrada, envase: envaseFinal, contenido, precioDeVenta });

    if (precioDeVenta > 0) {
      recordados.set(claveProducto, recordado);
      ocupados.add(claveProducto);
      preparados.push({
        name: producto,
        price: precioDeVenta,
        category: fila.category,
        packSize: 0,
        unit: null,
        stock: null,
        cost: null,
        tipo: "kit",
        receta: `${ingrediente}: ${contenido.cantidad} ${contenido.unidad}`,
      });
      if (claveProducto !== claveFila) avisos.push(`«${fila.name}» se vende como «${producto}».`);
    } else if (claveIngrediente !== claveFila) {
      avisos.push(`«${fila.name}» quedó como el ingrediente «${ingrediente}».`);
    }
  }

  // Runs after the loop because a recipe may stand above the row it names, and before the purchase
  // forms because they need its result. The new kits are left out: their own recipes would mark
  // each sold ingredient as used and turn "vender" into "ambos".
  const usados = reescribirRecetasDelArchivo(salida, recordados);
  for (const hecho of hechos) {
    const forma = comoSeCompraDeEnvase(hecho.envase, hecho.contenido, hecho.precioDeVenta, usados.has(normalizarNombre(hecho.entrada.name)));
    if (forma) hecho.entrada.comoSeCompra = forma;
  }
  return { entries: [...preparados, ...salida], avisos };
}

/**
 * Recipes of the file's own prepared products that name a container row now name its ingredient; a line
 * that counts containers becomes their content. Gives the name keys of the ingredients the recipes reach.
 */
function reescribirRecetasDelArchivo(entradas: EntradaDeCatalogo[], recordados: ReadonlyMap<string, ContenidoRecordado>): Set<string> {
  const usados = new Set<string>();
  for (const entrada of entradas) {
    if (entrada.tipo !== "kit") continue;
    const partes = leerPartesDeReceta(entrada.receta);
    if (!partes) continue;
    let cambio = false;
    const lineas = partes.map((parte) => {
      const recordado = recordados.get(normalizarNombre(parte.nombre));
      if (!recordado) return parte;
      usados.add(normalizarNombre(recordado.ingrediente));
      const otroNombre = normalizarNombre(parte.nombre) !== normalizarNombre(recordado.ingrediente);
      // A count under the row's or product's name means containers. Under the ingredient's own
      // name it does so only with a written unit and a content not in pieces: for cases of 30
      // eggs, "Huevos: 2 u" stays two eggs, while "Huevos caja: 2" becomes 60.
      const cuentaEnvases = parte.unidad === "unidad" && (otroNombre || (parte.conUnidad && recordado.unidad !== "unidad"));
      const linea = cuentaEnvases
        ? { nombre: recordado.ingrediente, cantidad: redondearCantidad(parte.cantidad * recordado.cantidad), unidad: recordado.unidad }
        : { ...parte, nombre: recordado.ingrediente };
      if (linea.nombre !== parte.nombre || linea.cantidad !== parte.cantidad) cambio = true;
      return linea;
    });
    // Written again from the parsed lines, so untouched lines come out with their unit too; with
    // no change the original text stays.
    if (cambio) entrada.receta = lineas.map((l) => `${l.nombre}: ${l.cantidad} ${l.unidad}`).join("; ");
  }
  return usados;
}
