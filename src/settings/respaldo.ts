// The whole-device backup: a snapshot of every place's database and the carried keys, in a hashed envelope.
import { abrirBDTalComoEsta, existeBD, leerPedido } from "../shell/db/abrirBD";
import { idLugarPrincipal, listarLugares, nombreBDDelLugar } from "../shell/lugares";
import { formatTime, todayLocalDay } from "../core/horas";
import { viajaEnRespaldo } from "./clavesDelRespaldo";
import { serializarRespaldo, sha256Hex } from "./jsonDeRespaldo";

export const formatoDeRespaldo = "kavro-respaldo-v1";

/** Every store of one database, by name, with all its records. */
export type AlmacenesDeRespaldo = Record<string, unknown[]>;

export interface ContenidoRespaldo {
  creadoEn: string;
  equipo: string;
  almacenes: AlmacenesDeRespaldo;
  /** The other places' databases by place id; only when at least one was read. */
  lugares?: Record<string, AlmacenesDeRespaldo>;
  locales: Record<string, string>;
}

export interface ArchivoDeRespaldo {
  format: typeof formatoDeRespaldo;
  huella: string;
  contenido: ContenidoRespaldo;
}

/** Every store the database holds, in name order, each read in its own transaction. */
async function leerAlmacenes(db: IDBDatabase): Promise<AlmacenesDeRespaldo> {
  const entradas: [string, unknown[]][] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    entradas.push([store, await leerPedido(db.transaction(store, "readonly").objectStore(store).getAll())]);
  }
  return Object.fromEntries(entradas);
}

async function leerBD(nombre: string): Promise<AlmacenesDeRespaldo> {
  const db = await abrirBDTalComoEsta(nombre);
  try {
    return await leerAlmacenes(db);
  } finally {
    db.close();
  }
}

function leerLocales(): Record<string, string> {
  const locales: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const clave = localStorage.key(i);
    if (clave !== null && viajaEnRespaldo(clave)) locales[clave] = localStorage.getItem(clave) ?? "";
  }
  return locales;
}

/** A snapshot of the device: fails when a database cannot be opened or read. */
export async function armarContenidoDeRespaldo(equipo = "", ahora: () => Date = () => new Date()): Promise<ContenidoRespaldo> {
  const almacenes = await leerBD(nombreBDDelLugar(idLugarPrincipal));
  const otros: [string, AlmacenesDeRespaldo][] = [];
  for (const lugar of listarLugares()) {
    if (lugar.id === idLugarPrincipal) continue;
    const nombre = nombreBDDelLugar(lugar.id);
    if (!(await existeBD(nombre))) continue;
    otros.push([lugar.id, await leerBD(nombre)]);
  }
  const locales = leerLocales();
  return {
    creadoEn: ahora().toISOString(),
    equipo,
    almacenes,
    ...(otros.length > 0 ? { lugares: Object.fromEntries(otros) } : {}),
    locales,
  };
}

/** `serializarRespaldo` of an object, written member by member from the given member texts. */
function objetoDeTextos(miembros: [string, string][]): string {
  return `{${miembros.map(([clave, texto]) => `${JSON.stringify(clave)}:${texto}`).join(",")}}`;
}

const miembrosDeDatos = ["almacenes", "lugares", "locales"];

/**
 * The content's text, and the text of its data alone ({almacenes, lugares, locales}: what a change is
 * told by). Each member is written once and its text serves both.
 */
export function serializarContenido(contenido: ContenidoRespaldo): { texto: string; datos: string } {
  const miembros: [string, string][] = [];
  for (const [clave, valor] of Object.entries(contenido)) {
    const texto = serializarRespaldo(valor) as string | undefined;
    if (texto !== undefined) miembros.push([clave, texto]);
  }
  const porClave = new Map(miembros);
  const datos = miembrosDeDatos.flatMap((clave): [string, string][] => (porClave.has(clave) ? [[clave, porClave.get(clave)!]] : []));
  return { texto: objetoDeTextos(miembros), datos: objetoDeTextos(datos) };
}

/** The envelope around an already serialised content, which is hashed as it is. */
export async function envolverTextoDeContenido(textoDelContenido: string): Promise<string> {
  const huella = await sha256Hex(textoDelContenido);
  return objetoDeTextos([
    ["format", JSON.stringify(formatoDeRespaldo)],
    ["huella", JSON.stringify(huella)],
    ["contenido", textoDelContenido],
  ]);
}

export function envolverRespaldo(contenido: ContenidoRespaldo): Promise<string> {
  return envolverTextoDeContenido(serializarContenido(contenido).texto);
}

/** The envelope text of a fresh snapshot. */
export async function generarRespaldo(equipo = ""): Promise<string> {
  return envolverRespaldo(await armarContenidoDeRespaldo(equipo));
}

/** "respaldo-kavro-YYYY-MM-DD-HHMM.json" in local time. */
export function nombreDeArchivoDeRespaldo(ahora: Date = new Date()): string {
  return `respaldo-kavro-${todayLocalDay(ahora)}-${formatTime(ahora).replace(":", "")}.json`;
}
