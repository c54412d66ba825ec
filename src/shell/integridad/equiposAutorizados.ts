// Devices whose file signatures this device trusts, kept device-wide in local storage.
import { leerJsonGuardado } from "../jsonGuardado";

/** What a device is to this one: a till, an administrator's phone or a warehouse. */
export type ClaseDeEquipo = "caja" | "admin" | "almacen";

export interface EquipoAutorizado {
  id: string;
  label: string;
  publicKey: string;
  /** None counts as "caja". */
  clase?: ClaseDeEquipo;
}

const clases: readonly unknown[] = ["caja", "admin", "almacen"];

export const claveEquiposAutorizados = "kavro.pos.equipos-autorizados-v1";

function esEquipo(valor: unknown): valor is EquipoAutorizado {
  if (!valor || typeof valor !== "object") return false;
  const { id, label, publicKey } = valor as Record<string, unknown>;
  return typeof id === "string" && id !== "" && typeof label === "string" && typeof publicKey === "string";
}

/** The record with only its known fields; a class that is none of the three is left out. */
function equipoLeido({ id, label, publicKey, clase }: EquipoAutorizado): EquipoAutorizado {
  return clases.includes(clase) ? { id, label, publicKey, clase } : { id, label, publicKey };
}

export function claseDelEquipo(equipo: Pick<EquipoAutorizado, "clase">): ClaseDeEquipo {
  return equipo.clase ?? "caja";
}

export function leerEquiposAutorizados(): EquipoAutorizado[] {
  const crudo = leerJsonGuardado(claveEquiposAutorizados);
  return Array.isArray(crudo) ? crudo.filter(esEquipo).map(equipoLeido) : [];
}

function guardar(lista: EquipoAutorizado[]): void {
  localStorage.setItem(claveEquiposAutorizados, JSON.stringify(lista));
}

export function buscarEquipoAutorizado(id: string): EquipoAutorizado | undefined {
  return leerEquiposAutorizados().find((e) => e.id === id);
}

/** The authorised record of the id, only when it holds exactly this key. */
export function equipoDeConfianza(id: string, publicKey: string): EquipoAutorizado | undefined {
  const equipo = buscarEquipoAutorizado(id);
  return equipo && equipo.publicKey === publicKey ? equipo : undefined;
}

/** Adds or replaces the record with that id; a refused write reaches the caller. */
export function autorizarEquipo(equipo: EquipoAutorizado): void {
  const lista = leerEquiposAutorizados();
  const nuevo = equipoLeido(equipo);
  const i = lista.findIndex((e) => e.id === nuevo.id);
  guardar(i < 0 ? [...lista, nuevo] : lista.map((e, j) => (j === i ? nuevo : e)));
}

export function quitarEquipoAutorizado(id: string): void {
  guardar(leerEquiposAutorizados().filter((e) => e.id !== id));
}
