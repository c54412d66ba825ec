// Roles of the till and the device profile of each place: which role this device plays there and how it sells.
import { esObjetoPlano } from "../core/lectores";
import { leerJsonGuardado } from "./jsonGuardado";
import { claveDelLugar, idLugarActivo, idLugarPrincipal } from "./lugares";

export type Rol = "jefe" | "admin" | "cajero";
export type SalesMode = "ticket" | "conteo";

export interface DeviceProfile {
  role: Rol;
  label: string;
  salesMode: SalesMode;
  sharedDevice: boolean;
}

export const clavePerfilDelEquipo = "trelvin-pos-device-profile-v1";

export const roleLabels: Record<Rol, string> = { jefe: "Jefe", admin: "Administrador", cajero: "Cajero" };

export const salesModeOptions: readonly { value: SalesMode; label: string; hint: string }[] = [
  { value: "ticket", label: "Por tickets", hint: "Cada venta se cobra en una orden, como siempre." },
  {
    value: "conteo",
    label: "Por conteo",
    hint: "La cajera cuenta la estantería al abrir y al cerrar; lo que falta es la venta. Solo la cocina lleva ticket.",
  },
];

export const mensajePerfilNoGuardado = "Este equipo no dejó guardar su perfil. Libera espacio e inténtalo otra vez.";

const perfilDelJefe: Readonly<DeviceProfile> = Object.freeze({ role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false });

export function esRol(valor: unknown): valor is Rol {
  return valor === "jefe" || valor === "admin" || valor === "cajero";
}

export function isManagerRole(rol: unknown): boolean {
  return rol === "admin" || rol === "jefe";
}

/**
 * A profile as it is kept: a known role, "ticket" unless "conteo", shared only for a cashier. Fields this
 * version does not know are kept, so a newer version's profile survives a save made here.
 */
function normalizarPerfil(valor: unknown): DeviceProfile | null {
  if (!esObjetoPlano(valor)) return null;
  const { role, label, salesMode, sharedDevice } = valor;
  if (!esRol(role)) return null;
  return {
    ...valor,
    role,
    label: typeof label === "string" ? label : "",
    salesMode: salesMode === "conteo" ? "conteo" : "ticket",
    sharedDevice: role === "cajero" && sharedDevice === true,
  };
}

function leerPerfil(clave: string): DeviceProfile | null {
  return normalizarPerfil(leerJsonGuardado(clave));
}

/** The active place's own profile; another place without one lives on the owner's profile while the main place has one. */
export function getDeviceProfile(): DeviceProfile | null {
  const idLugar = idLugarActivo();
  if (idLugar === idLugarPrincipal) return leerPerfil(clavePerfilDelEquipo);
  const propio = leerPerfil(claveDelLugar(clavePerfilDelEquipo, idLugar));
  if (propio) return propio;
  return leerPerfil(clavePerfilDelEquipo) ? { ...perfilDelJefe } : null;
}

export function getSalesMode(): SalesMode {
  return getDeviceProfile()?.salesMode ?? "ticket";
}

export function isSharedDevice(): boolean {
  return getDeviceProfile()?.sharedDevice === true;
}

/** Stores the profile under the active place's key; fails with a Spanish message when storage refuses. */
export function guardarPerfilDelEquipo(perfil: DeviceProfile): void {
  const limpio = normalizarPerfil(perfil);
  if (!limpio) throw new Error(mensajePerfilNoGuardado);
  try {
    localStorage.setItem(claveDelLugar(clavePerfilDelEquipo), JSON.stringify(limpio));
  } catch {
    throw new Error(mensajePerfilNoGuardado);
  }
}

/** Like `guardarPerfilDelEquipo`, but a storage refusal is ignored. */
export function saveDeviceProfile(perfil: DeviceProfile): void {
  try {
    guardarPerfilDelEquipo(perfil);
  } catch {
    // ignored: the profile stays as it was
  }
}

export function setSalesMode(modo: SalesMode): void {
  const perfil = getDeviceProfile();
  if (perfil) saveDeviceProfile({ ...perfil, salesMode: modo });
}

export function setSharedDevice(compartido: boolean): void {
  const perfil = getDeviceProfile();
  if (perfil?.role === "cajero") saveDeviceProfile({ ...perfil, sharedDevice: compartido });
}
