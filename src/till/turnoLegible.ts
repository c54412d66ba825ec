// The check a received shift passes before any of it is taken in: the lists and the fields that the
// intake writes by or reckons with.
import { leerFecha } from "../core/horas";
import { esObjetoPlano, esTextoLleno } from "../core/lectores";
import type { MovimientoConMotivo } from "../core/movimientos";

type Registro = Record<string, unknown>;

const tiposDeMovimiento = new Set<unknown>(["entry", "exit", "adjustment"]);

const esNumeroFinito = (valor: unknown) =>
  (typeof valor === "number" || (typeof valor === "string" && valor.trim() !== "")) && Number.isFinite(Number(valor));

const tieneId = (r: unknown): r is Registro => esObjetoPlano(r) && esTextoLleno(r.id) && r.id.trim() !== "";

const leeComoHora = (valor: unknown) =>
  (typeof valor === "string" || typeof valor === "number" || valor instanceof Date) && leerFecha(valor) !== null;

/** A movement the intake can store and reckon with: a text id, a known type, a finite quantity of 0 or more. */
export function esMovimientoLegible(m: unknown): m is MovimientoConMotivo & { id: string } {
  return tieneId(m) && tiposDeMovimiento.has(m.type) && esNumeroFinito(m.quantity) && Number(m.quantity) >= 0;
}

// Ids come from outside: a long one is cut so the message stays readable.
const nombrar = (r: Registro) => `«${String(r.id).slice(0, 40)}»`;

interface Revision {
  campo: "sales" | "expenses" | "movements";
  lista: string;
  sinId: string;
  falla: (r: Registro) => string | null;
}

const revisiones: readonly Revision[] = [
  {
    campo: "sales",
    lista: "la lista de ventas",
    sinId: "una venta sin id",
    falla: (v) =>
      !Array.isArray(v.items) ? `los artículos de la venta ${nombrar(v)}` : !leeComoHora(v.timestamp) ? `la hora de la venta ${nombrar(v)}` : null,
  },
  {
    campo: "expenses",
    lista: "la lista de gastos",
    sinId: "un gasto sin id",
    falla: (g) => (esNumeroFinito(g.amount) ? null : `el monto del gasto ${nombrar(g)}`),
  },
  {
    campo: "movements",
    lista: "la lista de movimientos",
    sinId: "un movimiento sin id",
    falla: (m) =>
      !tiposDeMovimiento.has(m.type)
        ? `el tipo del movimiento ${nombrar(m)}`
        : esMovimientoLegible(m)
          ? null
          : `la cantidad del movimiento ${nombrar(m)}`,
  },
];

/** What of a received shift cannot be read, in words, or null when all of it can. */
export function queNoSeLee(payload: unknown): string | null {
  if (!esObjetoPlano(payload)) return "el turno";
  for (const r of revisiones) {
    const lista = payload[r.campo];
    if (!Array.isArray(lista)) return r.lista;
    for (const registro of lista) {
      if (!tieneId(registro)) return r.sinId;
      const falla = r.falla(registro);
      if (falla) return falla;
    }
  }
  return null;
}

export function mensajeDeTurnoIlegible(que: string): string {
  return `El cierre trae registros que no se pueden leer (${que}). No se tomó nada.`;
}
