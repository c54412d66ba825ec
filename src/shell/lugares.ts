// The places of this device, the active place and the per-place naming rule for keys and databases.
import { borrarBD } from "./db/borrarBD";
import { leerJsonGuardado } from "./jsonGuardado";
import { textoTalCual } from "../core/lectores";

export type TipoDeLugar = "pdv" | "almacen";

export interface Lugar {
  id: string;
  nombre: string;
  tipo: TipoDeLugar;
  creado: string;
}

export interface LugarBorrado {
  id: string;
  nombre: string;
  tipo: TipoDeLugar;
  borrado: string;
}

export type ResultadoLugar =
  | { ok: true; lugar: Lugar; error: "" }
  | { ok: false; lugar: null; error: string };

export const idLugarPrincipal = "principal";
export const claveLugares = "kavro.pos.lugares-v1";
export const claveLugarActivo = "kavro.pos.lugar-activo";
export const claveLugaresBorrados = "kavro.pos.lugares-borrados-v1";
export const maxLugaresBorrados = 200;
export const maxNombreDeLugar = 40;

export const lugarPrincipalPorDefecto: Lugar = Object.freeze({
  id: idLugarPrincipal,
  nombre: "Principal",
  tipo: "pdv",
  creado: "",
});

export const mensajeEscribeElNombre = "Escribe el nombre.";
export const mensajeLugarNoExiste = "Ese lugar no existe.";
export const mensajeListaNoGuardada = "Este equipo no dejó guardar la lista de lugares. Libera espacio e inténtalo otra vez.";

// An id ends up inside key suffixes ("@" + id) and database names, so only this shape is accepted.
const formaDeId = /^[A-Za-z0-9_-]{1,40}$/;

export function esIdDeLugarValido(id: unknown): id is string {
  return typeof id === "string" && formaDeId.test(id);
}

export function mensajeNombreOcupado(nombre: string): string {
  return `Ya hay un lugar llamado "${nombre}".`;
}

/** Any value as text, runs of white space made one blank, trimmed, cut to 40 characters. */
export function limpiarNombreDeLugar(valor: unknown): string {
  return Array.from(textoTalCual(valor).replace(/\s+/g, " ").trim()).slice(0, maxNombreDeLugar).join("");
}

function leerTipo(valor: unknown): TipoDeLugar {
  return valor === "almacen" ? "almacen" : "pdv";
}

export function leerLugaresGuardados(): Lugar[] {
  const crudo = leerJsonGuardado(claveLugares);
  if (!Array.isArray(crudo)) return [];
  const vistos = new Set<string>();
  const lugares: Lugar[] = [];
  for (const entrada of crudo) {
    if (!entrada || typeof entrada !== "object") continue;
    const { id, nombre, tipo, creado } = entrada as Record<string, unknown>;
    if (!esIdDeLugarValido(id) || vistos.has(id)) continue;
    if (typeof nombre !== "string" || nombre.trim() === "") continue;
    vistos.add(id);
    lugares.push({
      id,
      nombre: Array.from(nombre.trim()).slice(0, maxNombreDeLugar).join(""),
      tipo: leerTipo(tipo),
      creado: typeof creado === "string" ? creado : "",
    });
  }
  return lugares;
}

function guardarLugares(lugares: Lugar[]): boolean {
  try {
    localStorage.setItem(claveLugares, JSON.stringify(lugares));
    return true;
  } catch {
    return false;
  }
}

/** The main place first, then the others in stored order; points of sale before warehouses. */
export function listarLugares(): Lugar[] {
  const guardados = leerLugaresGuardados();
  const principal = guardados.find((l) => l.id === idLugarPrincipal) ?? { ...lugarPrincipalPorDefecto };
  const todos = [principal, ...guardados.filter((l) => l.id !== idLugarPrincipal)];
  return [...todos.filter((l) => l.tipo === "pdv"), ...todos.filter((l) => l.tipo === "almacen")];
}

export function hayVariosLugares(): boolean {
  return listarLugares().length > 1;
}

export function soloHayUnAlmacen(): boolean {
  const lugares = listarLugares();
  return lugares.length === 1 && lugares[0].tipo === "almacen";
}

export function lugarActivo(): Lugar {
  let id: string | null;
  try {
    id = localStorage.getItem(claveLugarActivo);
  } catch {
    id = null;
  }
  const lugares = listarLugares();
  const buscado = id ?? idLugarPrincipal;
  return lugares.find((l) => l.id === buscado) ?? lugares[0];
}

export function esTipoAlmacen(tipo: unknown): boolean {
  return tipo === "almacen";
}

/** "un almacén" or "un punto de venta", as a sentence names a type of place. */
export function describirTipoDeLugar(tipo: unknown): string {
  return esTipoAlmacen(tipo) ? "un almacén" : "un punto de venta";
}

/** A place as the till's title shows it: "Almacén · " and the name for a warehouse, else the name. */
export function etiquetaDelLugar(lugar: Pick<Lugar, "nombre" | "tipo">): string {
  return esTipoAlmacen(lugar.tipo) ? `Almacén · ${lugar.nombre}` : lugar.nombre;
}

export function idLugarActivo(): string {
  return lugarActivo().id;
}

/** The per-place key of a base key: the key itself for the main place, else key + "@" + id. */
export function claveDelLugar(clave: string, idLugar: string = idLugarActivo()): string {
  return idLugar === idLugarPrincipal ? clave : `${clave}@${idLugar}`;
}

/** The per-place database name: "POSDB" for the main place, else "POSDB__" + id. */
export function nombreBDDelLugar(idLugar: string = idLugarActivo()): string {
  return idLugar === idLugarPrincipal ? "POSDB" : `POSDB__${idLugar}`;
}

/** Writes the text under the key of every place but the main one that has no such key yet. */
export function repartirALosDemasLugares(clave: string, texto: string): void {
  for (const lugar of listarLugares()) {
    if (lugar.id === idLugarPrincipal) continue;
    const propia = claveDelLugar(clave, lugar.id);
    if (localStorage.getItem(propia) === null) localStorage.setItem(propia, texto);
  }
}

export function fijarLugarActivo(id: string): boolean {
  if (!listarLugares().some((l) => l.id === id)) return false;
  try {
    localStorage.setItem(claveLugarActivo, id);
    return true;
  } catch {
    return false;
  }
}

/** Makes the place active and reloads the app at "/pos", so every per-place read goes to it. */
export function entrarAlLugar(id: string, cargarPagina: (ruta: string) => void = (r) => window.location.assign(r)): void {
  if (fijarLugarActivo(id)) cargarPagina("/pos");
}

function nombreOcupado(nombre: string, lugares: Lugar[], salvoId?: string): boolean {
  const buscado = nombre.toLowerCase();
  return lugares.some((l) => l.id !== salvoId && l.nombre.toLowerCase() === buscado);
}

function exito(lugar: Lugar): ResultadoLugar {
  return { ok: true, lugar, error: "" };
}

function rechazo(error: string): ResultadoLugar {
  return { ok: false, lugar: null, error };
}

function nuevoId(usados: Set<string>, azar: () => number): string {
  for (;;) {
    const id = `l${azar().toString(36).slice(2, 8)}`;
    if (id.length > 1 && !usados.has(id)) return id;
  }
}

export function crearLugar(nombre: unknown, tipo: TipoDeLugar, now: Date = new Date(), azar: () => number = Math.random): ResultadoLugar {
  const limpio = limpiarNombreDeLugar(nombre);
  if (!limpio) return rechazo(mensajeEscribeElNombre);
  const lugares = listarLugares();
  if (nombreOcupado(limpio, lugares)) return rechazo(mensajeNombreOcupado(limpio));
  const lugar: Lugar = {
    id: nuevoId(new Set(lugares.map((l) => l.id)), azar),
    nombre: limpio,
    tipo: leerTipo(tipo),
    creado: now.toISOString(),
  };
  if (!guardarLugares([...leerLugaresGuardados(), lugar])) return rechazo(mensajeListaNoGuardada);
  return exito(lugar);
}

/** Writes the main place's record in place of the stored one, or at the head of the list. */
function guardarPrincipal(lugar: Lugar): boolean {
  const guardados = leerLugaresGuardados();
  const i = guardados.findIndex((l) => l.id === idLugarPrincipal);
  if (i >= 0) guardados[i] = lugar;
  else guardados.unshift(lugar);
  return guardarLugares(guardados);
}

export function renombrarLugar(id: string, nombre: unknown): ResultadoLugar {
  const limpio = limpiarNombreDeLugar(nombre);
  if (!limpio) return rechazo(mensajeEscribeElNombre);
  const lugares = listarLugares();
  const actual = lugares.find((l) => l.id === id);
  if (!actual) return rechazo(mensajeLugarNoExiste);
  if (nombreOcupado(limpio, lugares, id)) return rechazo(mensajeNombreOcupado(limpio));
  const lugar: Lugar = { ...actual, nombre: limpio };
  let guardado: boolean;
  if (id === idLugarPrincipal) {
    guardado = guardarPrincipal(lugar);
  } else {
    guardado = guardarLugares(leerLugaresGuardados().map((l) => (l.id === id ? lugar : l)));
  }
  return guardado ? exito(lugar) : rechazo(mensajeListaNoGuardada);
}

export function cambiarTipoDelPrincipal(tipo: TipoDeLugar, nombre: unknown = "", now: Date = new Date()): ResultadoLugar {
  const limpio = limpiarNombreDeLugar(nombre) || (tipo === "almacen" ? "Almacén" : "Principal");
  const lugares = listarLugares();
  if (nombreOcupado(limpio, lugares, idLugarPrincipal)) return rechazo(mensajeNombreOcupado(limpio));
  const principal = lugares.find((l) => l.id === idLugarPrincipal) ?? lugarPrincipalPorDefecto;
  const lugar: Lugar = {
    id: idLugarPrincipal,
    nombre: limpio,
    tipo: leerTipo(tipo),
    creado: principal.creado || now.toISOString(),
  };
  return guardarPrincipal(lugar) ? exito(lugar) : rechazo(mensajeListaNoGuardada);
}

/** Removes every key written for the place ("…@<id>"), resets the active place and logs the deletion. */
function olvidarLugar(lugar: Lugar, now: Date): void {
  const sufijo = `@${lugar.id}`;
  const claves: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const clave = localStorage.key(i);
    if (clave !== null && clave.endsWith(sufijo)) claves.push(clave);
  }
  for (const clave of claves) localStorage.removeItem(clave);
  if (localStorage.getItem(claveLugarActivo) === lugar.id) localStorage.setItem(claveLugarActivo, idLugarPrincipal);
  const registro = leerJsonGuardado(claveLugaresBorrados);
  const entradas = Array.isArray(registro) ? registro : [];
  const entrada: LugarBorrado = { id: lugar.id, nombre: lugar.nombre, tipo: lugar.tipo, borrado: now.toISOString() };
  localStorage.setItem(claveLugaresBorrados, JSON.stringify([...entradas, entrada].slice(-maxLugaresBorrados)));
}

/**
 * Deletes a place: the list is written first, so a refused write leaves everything in place;
 * only then its database and keys go.
 */
export async function eliminarLugar(
  id: string,
  deleteDatabase: (nombre: string) => Promise<void> = borrarBD,
  now: Date = new Date(),
): Promise<ResultadoLugar> {
  if (id === idLugarPrincipal) return rechazo("El punto principal no se elimina; si quieres, cámbiale el nombre.");
  const lugar = listarLugares().find((l) => l.id === id);
  if (!lugar) return rechazo(mensajeLugarNoExiste);
  if (!guardarLugares(leerLugaresGuardados().filter((l) => l.id !== id))) return rechazo(mensajeListaNoGuardada);
  await deleteDatabase(nombreBDDelLugar(id));
  try {
    olvidarLugar(lugar, now);
  } catch {
    // the place is already out of the list; leftover keys are harmless
  }
  return exito(lugar);
}
