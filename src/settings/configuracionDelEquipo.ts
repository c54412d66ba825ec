// The rules of the device set-up form: which PINs it asks, when they are valid, and what it stores.
import type { TipoDeLugar } from "../shell/lugares";
import { roleLabels, type DeviceProfile, type Rol, type SalesMode } from "../shell/perfilDelEquipo";
import { esPinValido, type PinesNuevos } from "../shell/pines";

export interface BorradorDelEquipo {
  role: Rol;
  nombre: string;
  salesMode: SalesMode;
  compartido: boolean;
  jefe: string;
  admin: string;
  cajero: string;
  sinAdmin: boolean;
  tipo: TipoDeLugar;
  primeraVez: boolean;
}

/** The roles in the order offered; the cashier's device is called "Caja" here. */
export const rolesDelEquipo: readonly { rol: Rol; etiqueta: string }[] = [
  { rol: "cajero", etiqueta: "Caja" },
  { rol: "admin", etiqueta: roleLabels.admin },
  { rol: "jefe", etiqueta: roleLabels.jefe },
];

export function etiquetaDelRol(rol: Rol): string {
  return rolesDelEquipo.find((r) => r.rol === rol)?.etiqueta ?? roleLabels[rol];
}

export function quiereCajero(b: BorradorDelEquipo): boolean {
  return b.role === "cajero" || b.cajero !== "";
}

export function esAlmacenNuevo(b: BorradorDelEquipo): boolean {
  return b.primeraVez && b.tipo === "almacen";
}

/** The first rule the PINs break, in the order the owner reads them; "" while valid or while nothing is typed. */
export function mensajeDeValidacion(b: BorradorDelEquipo): string {
  const conAdmin = !b.sinAdmin;
  const cajero = quiereCajero(b);
  if (b.jefe === "" && (!conAdmin || b.admin === "") && b.cajero === "") return "";
  if (!esPinValido(b.jefe)) return "El PIN del Jefe debe tener de 4 a 8 dígitos.";
  if (conAdmin && !esPinValido(b.admin)) return "El PIN del Administrador debe tener de 4 a 8 dígitos.";
  if (conAdmin && b.admin === b.jefe) return "El PIN del Jefe y el del Administrador deben ser diferentes.";
  if (cajero && !esPinValido(b.cajero)) return "El PIN de Caja debe tener de 4 a 8 dígitos.";
  if (cajero && (b.cajero === b.jefe || (conAdmin && b.cajero === b.admin))) {
    return b.sinAdmin ? "El PIN de Caja debe ser diferente al del Jefe." : "El PIN de Caja debe ser diferente a los del Jefe y el Administrador.";
  }
  return "";
}

export function esBorradorValido(b: BorradorDelEquipo): boolean {
  return b.jefe !== "" && mensajeDeValidacion(b) === "";
}

/** The PINs to store: a role left out is removed from the place's record. */
export function pinesAGuardar(b: BorradorDelEquipo): PinesNuevos {
  const pines: PinesNuevos = { jefe: b.jefe };
  if (!b.sinAdmin) pines.admin = b.admin;
  if (quiereCajero(b)) pines.cajero = b.cajero;
  return pines;
}

export function perfilAGuardar(b: BorradorDelEquipo): DeviceProfile {
  return {
    role: b.role,
    label: b.nombre.trim() || etiquetaDelRol(b.role),
    salesMode: quiereCajero(b) ? b.salesMode : "ticket",
    sharedDevice: b.role === "cajero" && b.compartido,
  };
}
