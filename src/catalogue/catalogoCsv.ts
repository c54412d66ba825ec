// The catalogue file "CATÁLOGO DE PRODUCTOS": its writer, and the reader that also takes spreadsheets made by hand.
import { celdaDeTexto, lineaEntreComillas, partirEnLineas, partirLineaCsv, partirRegistrosCsv, primeraCeldaCsv, textoDeCelda } from "../core/csv";
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado } from "../core/recetas";
import { redondearCantidad } from "../core/redondeo";
import { normalizarUnidad } from "../core/unidades";
import type { TipoDeLugar } from "../shell/lugares";
import {
  leerComoSeCompraDeCelda,
  leerNumeroDeCatalogo,
  normalizarEncabezado,
  type EntradaDeCatalogo,
} from "./celdasDeCatalogo";
import { expandirCadaUnaTrae, type FilaConContenido } from "./contenidoPorEnvase";
import { esIngrediente, type Product } from "./producto";

/**
 * The writer puts this in the first cell of the text. The reader does not look for it; it
 * recognises a catalogue by its header columns, so files without the title are read as well.
 */
export const tituloDelCatalogo = "CATÁLOGO DE PRODUCTOS";
/**
 * A line containing this marker ends both the header search and the row loop in leerCatalogoCsv,
 * which keeps whatever follows from being read as products.
 */
const encabezadoDeIntegridad = "--- INTEGRIDAD ---";

/**
 * A cost is tied to its product by normalised name, not by id, so products whose names normalise
 * alike share one cost.
 */
export interface CostoDeCatalogo {
  itemName: string;
  cost: number;
}

export interface LugarDelCatalogo {
  tipo: TipoDeLugar;
  nombre: string;
}

/**
 * `unknownColumns` holds the unmatched headers as written, trimmed. `avisos` is absent, not an
 * empty list, when there is nothing to report.
 */
export interface LecturaDeCatalogo {
  entries: EntradaDeCatalogo[];
  unknownColumns: string[];
  avisos?: string[];
}

/**
 * A value that is not finite becomes 0 before rounding, so "NaN" never reaches a cell. No padding
 * zeros are added: 1750.5 gives "1750.5" and 45 gives "45", unlike prices, which have two
 * decimals.
 */
function numeroSencillo(x: number): string {
  return String(redondearCantidad(Number.isFinite(x) ? x : 0));
}

/**
 * Turns the kit lines into text such as "Ron Havana: 45 ml; Hielo, picado: 100 g", taking each
 * name from the product list. A product without a kit gives an empty string.
 */
function textoDeReceta(producto: Product, porId: ReadonlyMap<string, Product>): string {
  return (producto.kit ?? [])
    .flatMap((linea) => {
      // The map's keys are made with String() too, so an id stored as a number still matches one
      // stored as text.
      const ingrediente = porId.get(String(linea.ingredienteId));
      // A ";" in a name would cut the recipe in two when leerPartesDeReceta splits it. A ":" can
      // stay, since that function cuts at the last one. An ingredient missing from the list
      // returns [], which flatMap drops without leaving an empty part.
      return ingrediente ? [`${ingrediente.name.replace(/;/g, ",")}: ${numeroSencillo(linea.cantidad)} ${linea.unidad}`] : [];
    })
    .join("; ");
}

/**
 * The catalogue text, without its integrity block: title, place line (when given), header, one row per
 * product. Text cells carry the spreadsheet guard that the reader takes off again.
 */
export function buildCatalogoCsv(
  products: readonly Product[],
  includeStock = false,
  costs?: readonly CostoDeCatalogo[],
  place?: LugarDelCatalogo,
  ahora: Date = new Date(),
): string {
  const costoPorClave = new Map((costs ?? []).map((c) => [normalizarNombre(c.itemName), c.cost]));
  // The optional columns are settled for the whole list before any row is built, so rows and
  // header have the same width. A single ingredient or prepared product is enough to give every
  // row the type and recipe cells.
  const conCosto = (costs?.length ?? 0) > 0;
  const conTipo = products.some((p) => esIngrediente(p) || esProductoPreparado(p));
  const conForma = products.some((p) => p.comoSeCompra);
  const porId = new Map(products.map((p) => [String(p.id), p]));

  const lineas: string[][] = [[tituloDelCatalogo, ahora.toLocaleDateString()]];
  if (place) lineas.push(["LUGAR", place.tipo, celdaDeTexto(place.nombre)]);
  // The order and conditions of these optional headers must match the pushes in the loop below. If
  // only one side changes, later cells land under the wrong header.
  lineas.push([
    "Producto",
    "Precio",
    "Categoría",
    "PorPaquete",
    "Unidad",
    ...(includeStock ? ["Inventario"] : []),
    ...(conCosto ? ["Costo"] : []),
    ...(conTipo ? ["Tipo", "Receta"] : []),
    ...(conForma ? ["ComoSeCompra"] : []),
  ]);
  for (const p of products) {
    const preparado = esProductoPreparado(p);
    // A missing pack size becomes NaN here and ends as an empty cell, the same as 0.
    const pack = Number(p.packSize);
    const unidad = p.unit && p.unit !== "unidad" ? p.unit : "unidad";
    const costo = costoPorClave.get(normalizarNombre(p.name));
    const fila = [
      celdaDeTexto(p.name),
      (Number.isFinite(Number(p.price)) ? Number(p.price) : 0).toFixed(2),
      // The reader keeps a category up to its first ";".
      celdaDeTexto(String(p.category ?? "").replace(/;/g, ",")),
      Number.isFinite(pack) && pack !== 0 ? String(Math.round(pack)) : "",
      celdaDeTexto(unidad),
    ];
    if (includeStock) fila.push(numeroSencillo(Number(p.stock ?? 0)));
    // A missing, zero or negative cost is written as an empty cell, which reads back as null.
    // Writing "0.00" would turn an unknown cost into a cost of 0.
    if (conCosto) fila.push(typeof costo === "number" && Number.isFinite(costo) && costo > 0 ? costo.toFixed(2) : "");
    if (conTipo) {
      // The kit test comes first, so a prepared product that is also an ingredient is written as
      // "kit". The reader treats "producto" as no type.
      fila.push(preparado ? "kit" : esIngrediente(p) ? "ingrediente" : "producto");
      fila.push(preparado ? celdaDeTexto(textoDeReceta(p, porId)) : "");
    }
    // The JSON goes in without the spreadsheet guard; its reader accepts only text that starts
    // with "{". Kits get an empty cell, matching the reader, which ignores this column for them.
    if (conForma) fila.push(p.comoSeCompra && !preparado ? JSON.stringify(p.comoSeCompra) : "");
    lineas.push(fila);
  }
  return lineas.map(lineaEntreComillas).join("\n");
}

type Rol = "name" | "price" | "cost" | "category" | "packSize" | "unit" | "stock" | "tipo" | "receta" | "contenido" | "como";

/**
 * Aliases are compared with the output of normalizarEncabezado, so they must be in that form:
 * lower case, no accents, no words such as "de" or "una". "Precio de venta" is therefore listed as
 * "precio venta" and "Cada una trae" as "cada trae"; an alias written with "de" could never match.
 */
export const aliasDeColumnas: readonly (readonly [Rol, readonly string[]])[] = [
  ["name", ["nombre", "name", "nombre producto", "producto", "product", "product name", "descripcion", "item", "articulo"]],
  ["price", ["precio", "precio venta", "precio unitario", "price", "sale price", "unit price", "venta", "pvp"]],
  [
    "cost",
    ["costo", "costo producto", "costo unitario", "costo unit", "costo compra", "precio compra", "precio costo", "cost", "purchase cost", "unit cost", "compra"],
  ],
  ["category", ["categoria", "categoria producto", "category", "rubro"]],
  ["packSize", ["porpaquete", "por paquete", "unidades por paquete", "pack", "pack size", "empaque"]],
  ["unit", ["unidad", "unidad medida", "um", "u m", "unit", "unit of measure", "medida"]],
  [
    "stock",
    [
      "inventario",
      "inventario inicial",
      "inventario actual",
      "inventario final",
      "cantidad",
      "stock",
      "stock inicial",
      "stock actual",
      "stock final",
      "existencia",
      "existencias",
      "existencia actual",
      "qty",
      "quantity",
      "on hand",
    ],
  ],
  ["tipo", ["tipo", "type"]],
  ["receta", ["receta", "recipe"]],
  ["contenido", ["cada trae", "cada uno trae", "cada envase trae", "trae cada", "contenido por unidad", "contenido cada"]],
  ["como", ["comosecompra", "como se compra"]],
];

/**
 * Reverses the table to go from alias to role. An alias listed under two roles would go to the
 * later one, so each should appear once.
 */
const ROL_DE_CLAVE = new Map(aliasDeColumnas.flatMap(([rol, alias]) => alias.map((a) => [a, rol] as const)));
/**
 * Compared with the trimmed, lowercased state cell. The empty string is not in the set, so a blank
 * state keeps the row.
 */
const ESTADOS_APAGADOS = new Set(["no", "n", "false", "0", "inactivo", "inactive"]);

/**
 * Column positions count from 0. A role without a column has no key, and `estado` is null when the
 * file has no state column.
 */
interface Encabezado {
  columnas: Partial<Record<Rol, number>>;
  estado: number | null;
  desconocidas: string[];
}

function leerEncabezado(celdas: readonly string[]): Encabezado {
  const columnas: Partial<Record<Rol, number>> = {};
  let estado: number | null = null;
  const desconocidas: string[] = [];
  celdas.forEach((celda, i) => {
    const clave = normalizarEncabezado(celda);
    if (!clave) return;
    const rol = ROL_DE_CLAVE.get(clave);
    if (rol) {
      // The first column of a role wins, and a repeat is dropped without being reported as
      // unknown. The check is against undefined because 0 is a valid position.
      if (columnas[rol] === undefined) columnas[rol] = i;
    } else if (estado === null && (clave === "active" || clave === "activo")) {
      // Only the first state column is used; a second one falls through to the unknown columns.
      estado = i;
    } else {
      desconocidas.push(celda.trim());
    }
  });
  return { columnas, estado, desconocidas };
}

/** A cell as written: the spreadsheet guard taken off, a line break inside it read as a blank. */
function celdaLeida(celda: string): string {
  return textoDeCelda(celda.includes("\n") || celda.includes("\r") ? celda.replace(/\s*[\r\n]+\s*/g, " ") : celda);
}

/**
 * Null means no usable amount: an empty cell, a negative number or one that cannot be parsed. Text
 * without digits still gives 0, because leerNumeroDeCatalogo reads it so. Stock is rounded, a cost
 * is kept as read.
 */
function numeroONulo(celda: string, tipo: "cantidad" | "costo"): number | null {
  if (celda === "") return null;
  const x = leerNumeroDeCatalogo(celda);
  if (!Number.isFinite(x) || x < 0) return null;
  return tipo === "cantidad" ? redondearCantidad(x) : x;
}

/** The rows of a catalogue text: found by their header among the first 15 lines, up to the integrity block. */
export function leerCatalogoCsv(texto: string): LecturaDeCatalogo {
  // Splits into records, not plain lines, so a break inside a quoted cell does not cut a product
  // in two. Blank records go before the search, so the limit of 15 counts non-empty ones.
  const lineas = partirRegistrosCsv(texto)
    .map((l) => l.trim())
    .filter((l) => l !== "");
  let inicio = -1;
  let encabezado: Encabezado | null = null;
  for (let i = 0; i < Math.min(lineas.length, 15); i++) {
    if (lineas[i].includes(encabezadoDeIntegridad)) break;
    const leido = leerEncabezado(partirLineaCsv(lineas[i]).map(celdaLeida));
    // Title and place lines are parsed like any other and passed over because they lack these two
    // columns.
    if (leido.columnas.name !== undefined && leido.columnas.price !== undefined) {
      inicio = i;
      encabezado = leido;
      break;
    }
  }
  if (!encabezado) return { entries: [], unknownColumns: [] };

  const { columnas, estado } = encabezado;
  const filas: FilaConContenido[] = [];
  for (const linea of lineas.slice(inicio + 1)) {
    if (linea.includes(encabezadoDeIntegridad)) break;
    const celdas = partirLineaCsv(linea).map(celdaLeida);
    // Gives the trimmed cell of a role, or "" both when the file has no such column and when the
    // row is too short, so the code below handles one kind of absence.
    const de = (rol: Rol) => {
      const i = columnas[rol];
      return i === undefined ? "" : (celdas[i] ?? "").trim();
    };
    const name = de("name");
    if (!name) continue;
    if (estado !== null && ESTADOS_APAGADOS.has((celdas[estado] ?? "").trim().toLowerCase())) continue;
    const price = leerNumeroDeCatalogo(de("price"));
    // An empty price has already been read as 0 and passes; a negative or unparseable one drops
    // the row without a notice.
    if (!Number.isFinite(price) || price < 0) continue;
    const claveDeTipo = normalizarEncabezado(de("tipo"));
    const tipo = claveDeTipo === "kit" || claveDeTipo === "ingrediente" ? claveDeTipo : undefined;
    const pack = leerNumeroDeCatalogo(de("packSize"));
    const unidad = de("unit");
    // A pack of 12 stays 12, while 1, 0 or an unreadable value becomes 0, meaning no package. An
    // unwritten unit stays null instead of turning into "unidad", so the entry shows that the file
    // did not say.
    const entrada: EntradaDeCatalogo = {
      name,
      price,
      category: de("category").split(";")[0].trim(),
      packSize: Number.isFinite(pack) && pack > 1 ? Math.round(pack) : 0,
      unit: unidad === "" ? null : normalizarUnidad(unidad),
      stock: numeroONulo(de("stock"), "cantidad"),
      cost: tipo === "kit" ? null : numeroONulo(de("cost"), "costo"),
    };
    if (tipo) entrada.tipo = tipo;
    // A kit always gets a `receta` key, null when the cell is empty, and never a purchase form.
    // For other rows a form that cannot be read is left out and the row is kept.
    if (tipo === "kit") entrada.receta = de("receta") || null;
    else {
      const forma = leerComoSeCompraDeCelda(de("como"));
      if (forma) entrada.comoSeCompra = forma;
    }
    // The unit is passed on as typed as well as in normalised form, next to the raw content text.
    filas.push({ entrada, contenido: de("contenido"), unidadEscrita: unidad });
  }
  // The result takes its entries from this expansion and not straight from `filas`, so it runs
  // once, after every row has been collected.
  const { entries, avisos } = expandirCadaUnaTrae(filas);
  const lectura: LecturaDeCatalogo = { entries, unknownColumns: encabezado.desconocidas };
  if (avisos.length > 0) lectura.avisos = avisos;
  return lectura;
}

/** The origin place named by the "LUGAR" line among the first 8 lines, or null. */
export function leerLugarDelCatalogo(texto: string): LugarDelCatalogo | null {
  // Works on plain lines without dropping blank ones, so blanks use up the limit of 8, unlike the
  // header search in leerCatalogoCsv.
  for (const linea of partirEnLineas(texto).slice(0, 8)) {
    if (primeraCeldaCsv(linea).toUpperCase() !== "LUGAR") continue;
    const celdas = partirLineaCsv(linea);
    const tipo = (celdas[1] ?? "").trim().toLowerCase();
    // Returns at the first "LUGAR" line whatever it holds. An unknown type gives null without
    // trying later lines, and a missing name gives "".
    return tipo === "pdv" || tipo === "almacen" ? { tipo, nombre: textoDeCelda((celdas[2] ?? "").trim()) } : null;
  }
  return null;
}
