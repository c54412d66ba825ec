// The data block of a close file: its four lines, and the payload read back from them.
import { lineaEntreComillas } from "../core/csv";
import { esObjetoPlano, soloTexto } from "../core/lectores";
import { redondearCantidad } from "../core/redondeo";
import { esUnidad, normalizarUnidad } from "../core/unidades";
import { base64ToBytes, textoABase64, textosABase64 } from "../shell/base64";
import {
  shiftPayloadFormat,
  type ClosingCount,
  type CountedSales,
  type NewProduct,
  type ShiftPayload,
  type ShiftWindow,
} from "./tipos";

export { shiftPayloadFormat };
export const datosHeading = "--- DATOS (sincronización) ---";
export const formatoLabel = "Formato";
export const registrosLabel = "Registros";

const marcaDeDatos = `"${datosHeading}"`;
const marcaDeRegistros = `"${registrosLabel}","`;

/** Standard Base64 of the UTF-8 bytes of a text. */
export const codificarRegistros = textoABase64;

/** The text of a "Registros" value; throws on bad Base64 or bytes that are not UTF-8. */
export function decodificarRegistros(valor: string): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(base64ToBytes(valor));
}

export const decodeShiftPayloadText = decodificarRegistros;

// The sales go into the JSON a hundred at a time: one text of the whole block would be copied once more when
// its bytes are written, into memory taken afresh for every file.
const VENTAS_POR_PIEZA = 100;

/** The JSON text of a payload as pieces that join into `JSON.stringify` of it, cut only between sales. */
function jsonEnPiezas(payload: ShiftPayload): string[] {
  const ventas: unknown = payload.sales;
  if (!Array.isArray(ventas) || ventas.length <= VENTAS_POR_PIEZA) return [JSON.stringify(payload)];
  const antes: Record<string, unknown> = {};
  const despues: Record<string, unknown> = {};
  let pasadas = false;
  for (const [clave, valor] of Object.entries(payload)) {
    if (clave === "sales") pasadas = true;
    else (pasadas ? despues : antes)[clave] = valor;
  }
  const inicio = JSON.stringify(antes);
  const piezas = [inicio === "{}" ? '{"sales":[' : `${inicio.slice(0, -1)},"sales":[`];
  for (let k = 0; k < ventas.length; k += VENTAS_POR_PIEZA) {
    if (k > 0) piezas.push(",");
    piezas.push(JSON.stringify(ventas.slice(k, k + VENTAS_POR_PIEZA)).slice(1, -1));
  }
  const resto = JSON.stringify(despues);
  piezas.push(resto === "{}" ? "]}" : `],${resto.slice(1)}`);
  return piezas;
}

/** The four lines that carry a payload: an empty line, the heading, the format and the records. */
export function buildShiftPayloadLines(payload: Omit<ShiftPayload, "format">): string[] {
  const registros = textosABase64(jsonEnPiezas({ format: shiftPayloadFormat, ...payload }));
  // Base64 holds no double quote: the line is written without looking through it, which would copy its pieces.
  return ["", lineaEntreComillas([datosHeading]), lineaEntreComillas([formatoLabel, shiftPayloadFormat]), `"${registrosLabel}","${registros}"`];
}

/** The quoted value of the first `"<label>","…"` after `desde`, up to its closing quote; null when there is none. */
export function valorEntreComillasDespues(texto: string, marca: string, desde: number): string | null {
  const i = texto.indexOf(marca, desde);
  if (i < 0) return null;
  const inicio = i + marca.length;
  const fin = texto.indexOf('"', inicio);
  return fin < 0 ? null : texto.slice(inicio, fin);
}

type Objeto = Record<string, unknown>;

const listaDeObjetos = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(esObjetoPlano) as T[]) : []);

/** A number of the block: a number, or a text that reads as one; NaN otherwise. */
function numeroDe(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

const finitoOCero = (v: unknown) => {
  const n = numeroDe(v);
  return Number.isFinite(n) ? n : 0;
};

function normalizeShift(v: unknown): ShiftWindow | null {
  if (!esObjetoPlano(v)) return null;
  const openedAt = soloTexto(v.openedAt);
  if (!openedAt) return null;
  const shift: ShiftWindow = { openedAt, closedAt: soloTexto(v.closedAt) };
  const openedBy = soloTexto(v.openedBy).trim();
  if (openedBy) shift.openedBy = openedBy;
  return shift;
}

export function normalizeCountedSales(v: unknown): CountedSales | undefined {
  if (!esObjetoPlano(v)) return undefined;
  const lines = listaDeObjetos<Objeto>(v.lines).flatMap((l) => {
    const name = l.name === undefined || l.name === null ? "" : String(l.name);
    return name ? [{ name, units: finitoOCero(l.units), amount: finitoOCero(l.amount) }] : [];
  });
  return { total: finitoOCero(v.total), lines };
}

export function normalizeClosingCount(v: unknown): ClosingCount | undefined {
  if (!esObjetoPlano(v) || !Array.isArray(v.lines)) return undefined;
  const lines = listaDeObjetos<Objeto>(v.lines).flatMap((l) => {
    const name = soloTexto(l.name).trim();
    const quantity = numeroDe(l.quantity);
    return name && Number.isFinite(quantity) && quantity >= 0 ? [{ name, quantity }] : [];
  });
  return lines.length > 0 ? { countedAt: soloTexto(v.countedAt), lines } : undefined;
}

/** A product's quantity as a close carries it: whole units for "unidad", else 3 decimals. */
export function cantidadDeProductoNuevo(cantidad: number, unidad: unknown): number {
  return esUnidad(unidad) ? Math.round(cantidad) : redondearCantidad(cantidad);
}

export function normalizeNewProducts(v: unknown): NewProduct[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const productos = listaDeObjetos<Objeto>(v).flatMap((p) => {
    const name = soloTexto(p.name).trim();
    const price = numeroDe(p.price);
    if (!name || !Number.isFinite(price) || price <= 0) return [];
    const nuevo: NewProduct = { name, price };
    const cantidad = cantidadDeProductoNuevo(numeroDe(p.quantity), p.unit);
    if (Number.isFinite(cantidad) && cantidad > 0) nuevo.quantity = cantidad;
    const unit = normalizarUnidad(p.unit);
    if (unit !== "unidad") nuevo.unit = unit;
    return [nuevo];
  });
  return productos.length > 0 ? productos : undefined;
}

function normalizePayload(crudo: Objeto): ShiftPayload {
  const payload: ShiftPayload = {
    format: shiftPayloadFormat,
    deviceId: soloTexto(crudo.deviceId),
    deviceLabel: soloTexto(crudo.deviceLabel),
    exportedAt: soloTexto(crudo.exportedAt),
    shift: normalizeShift(crudo.shift),
    sales: listaDeObjetos(crudo.sales),
    expenses: listaDeObjetos(crudo.expenses),
    movements: listaDeObjetos(crudo.movements),
  };
  const countedSales = normalizeCountedSales(crudo.countedSales);
  if (countedSales) payload.countedSales = countedSales;
  const closingCount = normalizeClosingCount(crudo.closingCount);
  if (closingCount) payload.closingCount = closingCount;
  const newProducts = normalizeNewProducts(crudo.newProducts);
  if (newProducts) payload.newProducts = newProducts;
  return payload;
}

/** The payload of the first data block of a close text, or null; never throws. */
export function readShiftPayload(texto: unknown): ShiftPayload | null {
  if (typeof texto !== "string") return null;
  const i = texto.indexOf(marcaDeDatos);
  if (i < 0) return null;
  const valor = valorEntreComillasDespues(texto, marcaDeRegistros, i + marcaDeDatos.length);
  if (valor === null) return null;
  try {
    const crudo: unknown = JSON.parse(decodificarRegistros(valor));
    return esObjetoPlano(crudo) && crudo.format === shiftPayloadFormat ? normalizePayload(crudo) : null;
  } catch {
    return null;
  }
}
