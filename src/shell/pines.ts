// PIN roles and named cashiers. The salt and the owner's PIN are the device's (kept in the main place's
// record); the admin, shared cashier and named cashier PINs belong to each place.
import { normalizarNombre } from "../core/normalizarNombre";
import { bytesToBase64 } from "./base64";
import { leerJsonGuardado } from "./jsonGuardado";
import { claveDelLugar, idLugarActivo, idLugarPrincipal, listarLugares, repartirALosDemasLugares } from "./lugares";
import { clavePerfilDelEquipo, getDeviceProfile, guardarPerfilDelEquipo, isSharedDevice, type DeviceProfile } from "./perfilDelEquipo";
import { getActiveRole, type CajeraActiva } from "./sesion";
import { textoOIndefinido } from "../core/lectores";

export interface CajeraConPin {
  id: string;
  nombre: string;
  pin: string;
}

export interface PinesDelLugar {
  admin?: string;
  cajero?: string;
  cajeras?: CajeraConPin[];
}

export interface RegistroDePines extends PinesDelLugar {
  salt: string;
  jefe: string;
}

export interface PinesNuevos {
  jefe: string;
  admin?: string;
  cajero?: string;
}

export type PinVerificado = { role: "jefe" } | { role: "admin" } | { role: "cajero"; cajera?: CajeraActiva };

export const clavePines = "trelvin-pos-pins-v1";
export const maxCajeras = 10;
export const maxLargoDePin = 8;
export const maxNombreDeCajera = 40;

export const mensajeSinPines = "Este equipo todavía no tiene PINes configurados";
export const mensajeNoCompartido =
  "Las cajeras con PIN propio son para equipos donde todas las cajeras trabajan en el mismo dispositivo";
export const mensajeEscribeElNombre = "Escribe el nombre de la cajera";
export const mensajeFormatoDePin = "El PIN tiene que ser de 4 a 8 números";
export const mensajeCajeraRepetida = "Ya hay una cajera con ese nombre";
export const mensajePinEnUso = "Ese PIN ya lo usa otra persona de este equipo. Escoge otro.";
export const mensajeCajeraNoEncontrada = "No encuentro a esa cajera";
export const mensajePinDeCajera = "Uno de esos PIN ya lo usa una cajera de este equipo. Escoge otro, o cámbiale el PIN a la cajera.";
export const mensajeFaltaPinDelJefe = "Para cambiar el PIN del Jefe, escribe primero el PIN actual del Jefe.";
export const mensajePinesNoGuardados = "Este equipo no dejó guardar los PIN. Libera espacio e inténtalo otra vez.";

export function mensajeMaximoDeCajeras(): string {
  return `Este equipo ya tiene ${maxCajeras} cajeras, que es el máximo`;
}

export function mensajeJefeEnOtroLugar(nombreDelLugar: string): string {
  return `Ese PIN del Jefe ya lo usa alguien en «${nombreDelLugar}». Escoge otro.`;
}

export function esPinValido(pin: string): boolean {
  return /^\d{4,8}$/.test(pin);
}

/** What a PIN field keeps of what was typed or pasted: its digits, at most `maxLargoDePin` of them. */
export function limpiarPinTecleado(texto: string): string {
  return texto.replace(/\D/g, "").slice(0, maxLargoDePin);
}

/** Base64 of the SHA-256 of the UTF-8 text salt + ":" + PIN. */
export async function hashPin(salt: string, pin: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(`${salt}:${pin}`));
  return bytesToBase64(new Uint8Array(digest));
}

function leerCajeras(valor: unknown): CajeraConPin[] {
  if (!Array.isArray(valor)) return [];
  return valor.flatMap((c) => {
    if (!c || typeof c !== "object") return [];
    const { id, nombre, pin } = c as Record<string, unknown>;
    return typeof id === "string" && typeof nombre === "string" && typeof pin === "string" ? [{ id, nombre, pin }] : [];
  });
}

/** The role part of a record: admin, cajero and a non-empty cajeras, each only when present. */
export function pinesDelLugar(registro: unknown): PinesDelLugar {
  if (!registro || typeof registro !== "object") return {};
  const r = registro as Record<string, unknown>;
  const parte: PinesDelLugar = {};
  const admin = textoOIndefinido(r.admin);
  const cajero = textoOIndefinido(r.cajero);
  const cajeras = leerCajeras(r.cajeras);
  if (admin) parte.admin = admin;
  if (cajero) parte.cajero = cajero;
  if (cajeras.length > 0) parte.cajeras = cajeras;
  return parte;
}

/** The main place's record; it counts only with both a salt and a jefe PIN. */
export function registroDePinesPrincipal(): RegistroDePines | null {
  const crudo = leerJsonGuardado(clavePines);
  if (!crudo || typeof crudo !== "object") return null;
  const salt = textoOIndefinido((crudo as Record<string, unknown>).salt);
  const jefe = textoOIndefinido((crudo as Record<string, unknown>).jefe);
  return salt && jefe ? { salt, jefe, ...pinesDelLugar(crudo) } : null;
}

function parteGuardadaDelLugar(idLugar: string): PinesDelLugar {
  return idLugar === idLugarPrincipal ? pinesDelLugar(registroDePinesPrincipal()) : pinesDelLugar(leerJsonGuardado(claveDelLugar(clavePines, idLugar)));
}

/** The effective record of the active place: the device's salt and jefe PIN plus the place's own role part. */
export function registroDePinesActivo(): RegistroDePines | null {
  const principal = registroDePinesPrincipal();
  if (!principal) return null;
  const idLugar = idLugarActivo();
  if (idLugar === idLugarPrincipal) return principal;
  return { salt: principal.salt, jefe: principal.jefe, ...parteGuardadaDelLugar(idLugar) };
}

function escribir(clave: string, valor: unknown): void {
  try {
    localStorage.setItem(clave, JSON.stringify(valor));
  } catch {
    throw new Error(mensajePinesNoGuardados);
  }
}

/** Stores an effective record; a jefe PIN set in any place is the jefe PIN of every place. */
export function guardarRegistroDePines(registro: RegistroDePines): void {
  const idLugar = idLugarActivo();
  if (idLugar === idLugarPrincipal) {
    escribir(clavePines, { salt: registro.salt, jefe: registro.jefe, ...pinesDelLugar(registro) });
    return;
  }
  escribir(clavePines, { salt: registro.salt, jefe: registro.jefe, ...pinesDelLugar(registroDePinesPrincipal()) });
  escribir(claveDelLugar(clavePines, idLugar), pinesDelLugar(registro));
}

export function hasAdminPin(): boolean {
  return Boolean(registroDePinesActivo()?.admin);
}

export function hasCajeroPin(): boolean {
  return Boolean(registroDePinesActivo()?.cajero);
}

export function isPinProtected(): boolean {
  return registroDePinesActivo() !== null && getDeviceProfile() !== null;
}

export function listCajeras(): CajeraActiva[] {
  if (!isSharedDevice()) return [];
  return (registroDePinesActivo()?.cajeras ?? []).map(({ id, nombre }) => ({ id, nombre }));
}

/** Copies the record's role part to every other place that has no PIN key yet. */
export function repartirPines(registro: RegistroDePines | null = registroDePinesPrincipal()): void {
  if (registro) repartirALosDemasLugares(clavePines, JSON.stringify(pinesDelLugar(registro)));
}

/**
 * A place created once the device has PINs gets an empty role part of its own, so that a later
 * hand-out (after a restore) does not give it the main place's admin and cashier PINs.
 */
export function darPinesPropiosAlLugarNuevo(idLugar: string): void {
  if (idLugar === idLugarPrincipal || !registroDePinesPrincipal()) return;
  const clave = claveDelLugar(clavePines, idLugar);
  try {
    if (localStorage.getItem(clave) === null) localStorage.setItem(clave, "{}");
  } catch (error) {
    console.error("Pines: no se pudo apartar los PIN del lugar nuevo:", error);
  }
}

function pinesDeRoles(r: PinesDelLugar & { jefe?: string }): string[] {
  return [r.jefe, r.admin, r.cajero].filter((p): p is string => Boolean(p));
}

function pinEnUso(registro: RegistroDePines, hash: string, exceptoCajera?: string): boolean {
  if (pinesDeRoles(registro).includes(hash)) return true;
  return (registro.cajeras ?? []).some((c) => c.id !== exceptoCajera && c.pin === hash);
}

/**
 * First configuration of a place, or its later change. Replacing the device's jefe PIN needs the current
 * one (`jefeActual`) or a session held as jefe. Fails with a Spanish message, storing nothing on a refusal.
 */
export async function setupPins(pins: PinesNuevos, perfil: DeviceProfile, opciones: { jefeActual?: string } = {}): Promise<void> {
  const actual = registroDePinesActivo();
  const primeraVez = registroDePinesPrincipal() === null;
  const salt = actual?.salt ?? bytesToBase64(crypto.getRandomValues(new Uint8Array(16)));
  const jefe = await hashPin(salt, pins.jefe);

  if (actual && jefe !== actual.jefe && getActiveRole() !== "jefe") {
    const conPinActual = opciones.jefeActual !== undefined && (await hashPin(salt, opciones.jefeActual)) === actual.jefe;
    if (!conPinActual) throw new Error(mensajeFaltaPinDelJefe);
  }

  const nuevo: RegistroDePines = { salt, jefe };
  if (actual?.cajeras?.length) nuevo.cajeras = actual.cajeras;
  if (pins.admin) nuevo.admin = await hashPin(salt, pins.admin);
  if (pins.cajero) nuevo.cajero = await hashPin(salt, pins.cajero);

  const pinesDeCajeras = new Set((nuevo.cajeras ?? []).map((c) => c.pin));
  if (pinesDeRoles(nuevo).some((p) => pinesDeCajeras.has(p))) throw new Error(mensajePinDeCajera);

  const activo = idLugarActivo();
  for (const lugar of listarLugares()) {
    if (lugar.id === activo) continue;
    const parte = parteGuardadaDelLugar(lugar.id);
    const usados = [...pinesDeRoles(parte), ...(parte.cajeras ?? []).map((c) => c.pin)];
    if (usados.includes(jefe)) throw new Error(mensajeJefeEnOtroLugar(lugar.nombre));
  }

  const claves = [clavePines, claveDelLugar(clavePerfilDelEquipo), ...listarLugares().map((l) => claveDelLugar(clavePines, l.id))];
  todoONada(claves, () => {
    guardarRegistroDePines(nuevo);
    if (primeraVez) repartirPines(nuevo);
    guardarPerfilDelEquipo(perfil);
  });
}

/**
 * Runs the writes of a set-up; when one is refused, the keys get back what they held, so a device is
 * never left with PINs but no profile. A storage refusal fails with a Spanish message.
 */
function todoONada(claves: string[], escrituras: () => void): void {
  let antes: (readonly [string, string | null])[] = [];
  try {
    antes = [...new Set(claves)].map((clave) => [clave, localStorage.getItem(clave)] as const);
    escrituras();
  } catch (error) {
    for (const [clave, valor] of antes) {
      try {
        if (valor === null) localStorage.removeItem(clave);
        else localStorage.setItem(clave, valor);
      } catch {
        // what cannot be put back stays as the refused write left it
      }
    }
    throw error instanceof Error && !(error instanceof DOMException) ? error : new Error(mensajePinesNoGuardados);
  }
}

function limpiarNombreDeCajera(nombre: string): string {
  return Array.from(nombre.replace(/\s+/g, " ").trim()).slice(0, maxNombreDeCajera).join("");
}

function idDeCajera(ahora: number): string {
  return `c-${ahora.toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
}

export async function addCajera(nombre: string, pin: string): Promise<CajeraActiva> {
  const registro = registroDePinesActivo();
  if (!registro) throw new Error(mensajeSinPines);
  if (!isSharedDevice()) throw new Error(mensajeNoCompartido);
  const limpio = limpiarNombreDeCajera(nombre);
  if (!limpio) throw new Error(mensajeEscribeElNombre);
  if (!esPinValido(pin)) throw new Error(mensajeFormatoDePin);
  const cajeras = registro.cajeras ?? [];
  if (cajeras.length >= maxCajeras) throw new Error(mensajeMaximoDeCajeras());
  if (cajeras.some((c) => normalizarNombre(c.nombre) === normalizarNombre(limpio))) throw new Error(mensajeCajeraRepetida);
  const hash = await hashPin(registro.salt, pin);
  if (pinEnUso(registro, hash)) throw new Error(mensajePinEnUso);
  const nueva: CajeraConPin = { id: idDeCajera(Date.now()), nombre: limpio, pin: hash };
  guardarRegistroDePines({ ...registro, cajeras: [...cajeras, nueva] });
  return { id: nueva.id, nombre: nueva.nombre };
}

export async function changeCajeraPin(id: string, pin: string): Promise<void> {
  const registro = registroDePinesActivo();
  if (!registro) throw new Error(mensajeSinPines);
  if (!esPinValido(pin)) throw new Error(mensajeFormatoDePin);
  const cajeras = registro.cajeras ?? [];
  if (!cajeras.some((c) => c.id === id)) throw new Error(mensajeCajeraNoEncontrada);
  const hash = await hashPin(registro.salt, pin);
  if (pinEnUso(registro, hash, id)) throw new Error(mensajePinEnUso);
  guardarRegistroDePines({ ...registro, cajeras: cajeras.map((c) => (c.id === id ? { ...c, pin: hash } : c)) });
}

export function removeCajera(id: string): void {
  const registro = registroDePinesActivo();
  if (!registro?.cajeras?.some((c) => c.id === id)) return;
  guardarRegistroDePines({ ...registro, cajeras: registro.cajeras.filter((c) => c.id !== id) });
}

/** The role a PIN opens in the active place, or nothing. */
export async function verifyPin(pin: string): Promise<PinVerificado | null> {
  const registro = registroDePinesActivo();
  if (!registro) return null;
  const hash = await hashPin(registro.salt, pin);
  if (hash === registro.jefe) return { role: "jefe" };
  if (registro.admin && hash === registro.admin) return { role: "admin" };
  if (isSharedDevice()) {
    const cajera = registro.cajeras?.find((c) => c.pin === hash);
    if (cajera) return { role: "cajero", cajera: { id: cajera.id, nombre: cajera.nombre } };
  }
  if (registro.cajero && hash === registro.cajero) return { role: "cajero" };
  return null;
}
