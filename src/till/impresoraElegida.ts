// The receipt printer chosen on this device (not per place).
import { esObjetoPlano } from "../core/lectores";
import { leerJsonGuardado } from "../shell/jsonGuardado";
import type { AnchoDelPapel } from "./escPos";

export const claveImpresora = "kavro.equipo.impresora-v1";

export interface ImpresoraElegida {
  direccion: string;
  nombre: string;
  ancho: AnchoDelPapel;
  acentos: boolean;
}

/** The stored choice, or null: 80 mm only when stored as exactly 80, accents on unless stored as false. */
export function leerImpresora(): ImpresoraElegida | null {
  const v = leerJsonGuardado(claveImpresora);
  if (!esObjetoPlano(v) || typeof v.direccion !== "string" || v.direccion.trim() === "") return null;
  return {
    direccion: v.direccion,
    nombre: typeof v.nombre === "string" && v.nombre !== "" ? v.nombre : v.direccion,
    ancho: v.ancho === 80 ? 80 : 58,
    acentos: v.acentos !== false,
  };
}

export function guardarImpresora(eleccion: ImpresoraElegida): void {
  try {
    const { direccion, nombre, ancho, acentos } = eleccion;
    localStorage.setItem(claveImpresora, JSON.stringify({ direccion, nombre, ancho, acentos }));
  } catch {
    // storage refused: the choice lasts while the screen is open
  }
}
