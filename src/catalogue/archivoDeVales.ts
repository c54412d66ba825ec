// The vouchers file that a warehouse delivers to the owner: its text line by line, the export that marks
// the vouchers delivered, and the reader that takes the vouchers back out of a received file.
import { celdaDeTexto } from "../core/csv";
import { esObjetoPlano } from "../core/lectores";
import { roundCost, redondearCantidad } from "../core/redondeo";
import { formatDayAndTime, formatLocalDay } from "../core/horas";
import { normalizarUnidad } from "../core/unidades";
import { codificarRegistros, decodificarRegistros, valorEntreComillasDespues } from "../closes/bloqueDeDatos";
import {
  autorDeValePorDefecto,
  codigoDeVale,
  descripcionDeVale,
  esClaseDeVale,
  idContadorDeVales,
  tipoDeVale,
  valesPorEntregar,
  type CorreccionDeVale,
  type LineaDeVale,
  type Vale,
} from "./vales";

/**
 * Written twice, in the readable "Formato" row and inside the encoded JSON. The reader checks only
 * the one in the JSON, and refuses a file whose tag differs.
 */
export const valesFormatTag = "kavro-vales-v1";
/**
 * The reader finds the data block by this exact text, so changing it makes files already delivered
 * unreadable.
 */
export const valesDataHeader = "--- DATOS DE VALES (sincronización) ---";
export const tituloArchivoDeVales = "VALES DEL ALMACÉN";
export const codificarBase64Utf8 = codificarRegistros;
export const decodificarBase64Utf8 = decodificarRegistros;

export interface AlmacenDelArchivo {
  id: string;
  nombre: string;
}

/**
 * The name holds only the day, so two exports on the same local day get the same name.
 */
export function nombreArchivoVales(ahora: Date): string {
  return `Vales-Almacen-${formatLocalDay(ahora)}.csv`;
}

/** One cell in double quotes, inner double quotes doubled; a missing value is empty. */
export function quoteValesCsvField(valor: unknown): string {
  return `"${String(valor ?? "").replace(/"/g, '""')}"`;
}

/** Local "YYYY-MM-DD HH:MM"; a time that does not parse is written unchanged. */
export function fechaHoraDelVale(valor: unknown): string {
  return formatDayAndTime(valor as string) || String(valor ?? "");
}

/** "<quantity> <unit> <name>" joined by "; ", the unit left out for "unidad". */
export function resumenDeLineas(lineas: readonly Pick<LineaDeVale, "nombre" | "cantidad" | "unidad">[]): string {
  return lineas
    .map((l) => {
      const unidad = normalizarUnidad(l.unidad);
      // filter(Boolean) removes the empty unit, so "unidad" leaves no double blank: 3 units of Ron
      // give "3 Ron", and 0.25 kg of Sal gives "0.25 kg Sal".
      return [String(redondearCantidad(l.cantidad)), unidad === "unidad" ? "" : unidad, l.nombre].filter(Boolean).join(" ");
    })
    .join("; ");
}

function textoDeCorreccion(correcciones: readonly CorreccionDeVale[]): string {
  // Corrections are kept oldest first, so the last one holds the text that the current lines
  // replaced. On an empty list this is undefined and the cell stays empty.
  const ultima = correcciones[correcciones.length - 1];
  if (!ultima) return "";
  const veces = correcciones.length > 1 ? `(${correcciones.length} veces) ` : "";
  return `${veces}${ultima.motivo} · antes decía: ${resumenDeLineas(ultima.antes.lineas)}`;
}

// The readable table is for people: its text cells cannot start a spreadsheet formula.
const fila = (celdas: readonly unknown[]) => celdas.map(quoteValesCsvField).join(",");

/**
 * The cells must stay in the order of the header row in buildArchivoDeVales. Free text goes
 * through celdaDeTexto; the voucher code and the time do not.
 */
function filaDeVale(v: Vale): string {
  return fila([
    codigoDeVale(v.numero),
    fechaHoraDelVale(v.creadoEn),
    celdaDeTexto(descripcionDeVale(v)),
    celdaDeTexto(v.creadoPor),
    celdaDeTexto(resumenDeLineas(v.lineas)),
    celdaDeTexto(v.nota ?? ""),
    celdaDeTexto(textoDeCorreccion(v.correcciones ?? [])),
  ]);
}

const sinProductoId = (lineas: readonly LineaDeVale[]) =>
  lineas.map((l) => {
    // The line is copied before the delete, since the same object still belongs to the caller's
    // voucher, which must keep its productoId.
    const copia = { ...l };
    delete copia.productoId;
    return copia;
  });

/** Every field but the delivery time, and no product ids (they are this device's). */
export function valeParaExportar(v: Vale): Omit<Vale, "entregadoEn"> {
  // A shallow copy is enough for deleting a top-level field. The lines, and the earlier lines
  // inside each correction, are rebuilt below because they carry product ids too.
  const copia: Vale = { ...v };
  delete copia.entregadoEn;
  return {
    ...copia,
    lineas: sinProductoId(v.lineas),
    correcciones: (v.correcciones ?? []).map((c) => ({ ...c, antes: { ...c.antes, lineas: sinProductoId(c.antes.lineas) } })),
  };
}

export interface DatosDelArchivoDeVales {
  almacen: AlmacenDelArchivo;
  por: string;
  vales: readonly Vale[];
  ahora: Date;
  deviceId: string;
  deviceLabel: string;
}

/** The file text before sealing. */
export function buildArchivoDeVales({ almacen, por, vales, ahora, deviceId, deviceLabel }: DatosDelArchivoDeVales): string {
  // Without this check, the first and last number of an empty list could not be read further down.
  if (vales.length === 0) throw new Error("No hay vales para exportar");
  // sort works in place, so it runs on a copy and the caller's list keeps its order. Both the
  // table and the data block use this order.
  const orden = [...vales].sort((a, b) => a.numero - b.numero);
  // What the receiving device reads back. Names stay unguarded here, unlike in the table, so they
  // return exactly as typed.
  const datos = {
    format: valesFormatTag,
    almacen: { id: almacen.id, nombre: almacen.nombre },
    deviceId,
    deviceLabel,
    exportedAt: ahora.toISOString(),
    por,
    vales: orden.map(valeParaExportar),
  };
  return [
    fila([tituloArchivoDeVales]),
    fila(["Almacén", celdaDeTexto(almacen.nombre)]),
    fila(["Entrega", celdaDeTexto(`${fechaHoraDelVale(ahora.toISOString())} · ${por}`)]),
    fila(["Vales", orden.length]),
    fila(["Del número", codigoDeVale(orden[0].numero), "al", codigoDeVale(orden[orden.length - 1].numero)]),
    "",
    fila(["Número", "Fecha", "Vale", "Hecho por", "Productos", "Nota", "Corrección"]),
    ...orden.map(filaDeVale),
    "",
    fila([valesDataHeader]),
    fila(["Formato", valesFormatTag]),
    fila(["Registros", codificarBase64Utf8(JSON.stringify(datos))]),
  ].join("\n");
}

export interface RangoDeNumeros {
  desde: number;
  hasta: number;
}

/**
 * The outside effects of an export, passed in so that the order of the steps can be tested without
 * real files or storage.
 */
export interface DependenciasDeExportacion {
  sellar: (texto: string, rol: string, sesion: string) => Promise<string>;
  /** Saves or shares the file; runs the completion step only when something was saved or shared. */
  guardar: (nombre: string, texto: string, despuesDeGuardar: () => Promise<void>) => Promise<string>;
  /**
   * Receives only the ids that had no delivery time, and the export time as ISO text.
   */
  marcarEntregados: (ids: string[], en: string) => Promise<void>;
}

export interface ResultadoDeExportacion {
  archivo: string;
  ruta: string;
  cantidad: number;
  desde: number;
  hasta: number;
}

/**
 * Chooses the vouchers, builds and seals the text, saves it, and marks them delivered from inside
 * the save. With a range, it writes again even delivered vouchers; without one, it takes only the
 * pending. It throws when nothing was chosen or nothing was saved, so a returned result means that
 * the completion step ran.
 */
export async function exportarVales(
  deps: DependenciasDeExportacion,
  datos: Omit<DatosDelArchivoDeVales, "vales"> & { vales: readonly Vale[]; rol: string; rango?: RangoDeNumeros },
): Promise<ResultadoDeExportacion> {
  const { rango } = datos;
  // filter returns a new array, so sorting it leaves the caller's list alone. Both ends of the
  // range are included: 3 to 5 takes 3, 4 and 5.
  const elegidos = rango
    ? datos.vales.filter((v) => v.numero >= rango.desde && v.numero <= rango.hasta).sort((a, b) => a.numero - b.numero)
    : valesPorEntregar(datos.vales);
  if (elegidos.length === 0) throw new Error(rango ? "No hay vales en ese rango de números" : "No hay vales por entregar: todos ya se entregaron");
  const primero = codigoDeVale(elegidos[0].numero);
  const ultimo = codigoDeVale(elegidos[elegidos.length - 1].numero);
  // The chosen vouchers come after the spread so that they replace the full list in datos. The
  // sealing label names the same first and last codes as the file.
  const texto = await deps.sellar(buildArchivoDeVales({ ...datos, vales: elegidos }), datos.rol, `Vales ${primero} a ${ultimo}`);
  const archivo = nombreArchivoVales(datos.ahora);
  let marcado = false;
  const ruta = await deps.guardar(archivo, texto, async () => {
    if (marcado) return;
    // Set before the await, so a second call that arrives while the first is still marking returns
    // at once.
    marcado = true;
    // Vouchers written again through a range keep their first delivery time, because only those
    // without one are marked. If none is pending, storage is not touched.
    const pendientes = elegidos.filter((v) => !v.entregadoEn).map((v) => v.id);
    if (pendientes.length > 0) await deps.marcarEntregados(pendientes, datos.ahora.toISOString());
  });
  // The flag is the only sign of success: guardar returns a message in both cases, and when its
  // completion step did not run that message becomes the error.
  if (!marcado) throw new Error(ruta || "No se pudo guardar el archivo de vales");
  return { archivo, ruta, cantidad: elegidos.length, desde: elegidos[0].numero, hasta: elegidos[elegidos.length - 1].numero };
}

// Reading a received file.

/** Text trimmed, inner white space made one blank, cut to a length; what is not text or a number reads as "". */
export function recortarTexto(valor: unknown, largo = 200): string {
  if (typeof valor !== "string" && typeof valor !== "number") return "";
  // The second trim is for the cut, which can end on a blank: "ab cd" cut to 3 is "ab ", and
  // becomes "ab".
  return String(valor).trim().replace(/\s+/g, " ").slice(0, largo).trim();
}

/**
 * Number("") is 0, so blank text is turned into NaN here and a missing quantity or cost is not
 * taken for a zero.
 */
function numeroDe(valor: unknown): number {
  if (typeof valor === "number") return valor;
  if (typeof valor === "string" && valor.trim() !== "") return Number(valor);
  return Number.NaN;
}

/** The lines of a file voucher, or null when the list is empty or any line lacks a name or a quantity. */
export function normalizarLineasDeVale(lineas: unknown): LineaDeVale[] | null {
  if (!Array.isArray(lineas) || lineas.length === 0) return null;
  const leidas: LineaDeVale[] = [];
  for (const l of lineas) {
    if (!esObjetoPlano(l)) return null;
    const nombre = recortarTexto(l.nombre, 200);
    const cantidad = numeroDe(l.cantidad);
    // One bad line refuses the whole list, because a voucher with a line silently missing would
    // state wrong quantities.
    if (!nombre || !Number.isFinite(cantidad) || !(cantidad > 0)) return null;
    // A missing, unreadable or non-positive cost only leaves costoUnitario out; unlike a bad
    // quantity, it does not fail the line.
    const costo = numeroDe(l.costoUnitario);
    leidas.push({
      nombre,
      cantidad: redondearCantidad(cantidad),
      unidad: normalizarUnidad(l.unidad),
      ...(Number.isFinite(costo) && costo > 0 ? { costoUnitario: roundCost(costo) } : {}),
    });
  }
  return leidas;
}

export const maximoDeCorrecciones = 50;

/**
 * Unlike the voucher's own lines, a broken correction is skipped and the rest are kept, so a
 * damaged history does not lose the voucher.
 */
export function normalizarCorrecciones(correcciones: unknown): CorreccionDeVale[] {
  if (!Array.isArray(correcciones)) return [];
  const leidas: CorreccionDeVale[] = [];
  // The cut comes before the checks, so invalid entries use up places among the 50.
  for (const c of correcciones.slice(0, maximoDeCorrecciones)) {
    if (!esObjetoPlano(c) || !esObjetoPlano(c.antes)) continue;
    const motivo = recortarTexto(c.motivo, 300);
    const lineas = normalizarLineasDeVale(c.antes.lineas);
    if (!motivo || !esClaseDeVale(c.antes.clase) || !lineas) continue;
    const proveedor = recortarTexto(c.antes.proveedor);
    const destino = recortarTexto(c.antes.destino);
    const nota = recortarTexto(c.antes.nota);
    leidas.push({
      en: recortarTexto(c.en, 40),
      por: recortarTexto(c.por, 80) || autorDeValePorDefecto,
      motivo,
      antes: { clase: c.antes.clase, ...(proveedor ? { proveedor } : {}), ...(destino ? { destino } : {}), ...(nota ? { nota } : {}), lineas },
    });
  }
  return leidas;
}

/** A file voucher as this device keeps it, or null when it cannot be one. */
export function normalizarVale(valor: unknown): Vale | null {
  if (!esObjetoPlano(valor)) return null;
  const id = recortarTexto(valor.id, 120);
  const numero = valor.numero;
  const clase = valor.clase;
  // The id of the voucher counter is reserved: a file voucher that carried it would clash with the
  // counter's own record.
  if (!id || id === idContadorDeVales) return null;
  // The number must already be a positive whole number: "3" as text and 2.5 are both refused, as
  // nothing is converted here.
  if (typeof numero !== "number" || !Number.isInteger(numero) || numero <= 0 || !esClaseDeVale(clase)) return null;
  const lineas = normalizarLineasDeVale(valor.lineas);
  if (!lineas) return null;
  const destino = recortarTexto(valor.destino);
  const motivoAjuste = recortarTexto(valor.motivoAjuste, 300);
  // These two classes make no sense without their own detail, so its absence refuses the voucher.
  // A purchase without a supplier is accepted.
  if (clase === "punto-de-venta" && !destino) return null;
  if (clase === "ajuste" && !motivoAjuste) return null;
  const proveedor = recortarTexto(valor.proveedor);
  const nota = recortarTexto(valor.nota);
  const costosPor = recortarTexto(valor.costosPor, 80);
  const costosEn = recortarTexto(valor.costosEn, 40);
  const ajusteDe = recortarTexto(valor.ajusteDe, 120);
  const traspasoId = recortarTexto(valor.traspasoId, 120);
  // The result is built field by field, so whatever is not named here, such as entregadoEn, origen
  // or compraId, is dropped. Optional fields are left out instead of being stored empty, and
  // costosEn is kept only together with costosPor.
  return {
    id,
    numero,
    tipo: tipoDeVale(clase, valor.tipo === "salida" ? "salida" : undefined),
    clase,
    creadoEn: recortarTexto(valor.creadoEn, 40),
    creadoPor: recortarTexto(valor.creadoPor, 80) || autorDeValePorDefecto,
    lineas,
    correcciones: normalizarCorrecciones(valor.correcciones),
    ...(clase === "compra" && proveedor ? { proveedor } : {}),
    ...(clase === "punto-de-venta" ? { destino } : {}),
    ...(nota ? { nota } : {}),
    ...(clase === "ajuste" ? { motivoAjuste } : {}),
    ...(clase === "ajuste" && ajusteDe ? { ajusteDe } : {}),
    ...(traspasoId ? { traspasoId } : {}),
    ...(costosPor ? { costosPor, ...(costosEn ? { costosEn } : {}) } : {}),
  };
}

export interface ArchivoDeValesLeido {
  format: typeof valesFormatTag;
  almacen: AlmacenDelArchivo;
  deviceId: string;
  deviceLabel: string;
  exportedAt: string;
  por: string;
  vales: Vale[];
  descartados: number;
}

const marcaDeDatos = `"${valesDataHeader}"`;
const marcaDeRegistros = `"Registros","`;

/** The vouchers of a received file by ascending number, or null when the text carries no readable data block. */
export function leerArchivoDeVales(texto: string): ArchivoDeValesLeido | null {
  const inicio = texto.indexOf(marcaDeDatos);
  if (inicio < 0) return null;
  // The search starts at the data marker, so a similar cell in the table above it is not taken for
  // the records.
  const registros = valorEntreComillasDespues(texto, marcaDeRegistros, inicio);
  if (registros === null) return null;
  let datos: unknown;
  try {
    // Both bad base64 and bad JSON throw, and both end as null, the same answer as for a file with
    // no block.
    datos = JSON.parse(decodificarBase64Utf8(registros));
  } catch {
    return null;
  }
  if (!esObjetoPlano(datos) || datos.format !== valesFormatTag || !Array.isArray(datos.vales)) return null;
  const vales: Vale[] = [];
  const numeros = new Set<number>();
  let descartados = 0;
  for (const crudo of datos.vales) {
    const v = normalizarVale(crudo);
    // The first valid voucher with a number wins. A broken one does not reserve its number, as
    // numbers are added only after this check, so a good voucher further on can still use it.
    if (!v || numeros.has(v.numero)) {
      descartados++;
      continue;
    }
    numeros.add(v.numero);
    vales.push(v);
  }
  // A missing warehouse does not refuse the file: its id and name are read as empty text.
  const almacen = esObjetoPlano(datos.almacen) ? datos.almacen : {};
  return {
    format: valesFormatTag,
    almacen: { id: recortarTexto(almacen.id, 120), nombre: recortarTexto(almacen.nombre, 80) },
    deviceId: recortarTexto(datos.deviceId, 200),
    deviceLabel: recortarTexto(datos.deviceLabel, 80),
    exportedAt: recortarTexto(datos.exportedAt, 40),
    por: recortarTexto(datos.por, 80),
    vales: vales.sort((a, b) => a.numero - b.numero),
    descartados,
  };
}
