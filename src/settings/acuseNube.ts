// What the service acknowledged, in the form a run looks ids up in, and how a reply of "/ventas" updates it.
import {
  clasesAnulables,
  clasesConLista,
  type ClaseAnulable,
  type ClaseConLista,
  type EnviadoNube,
  type EstadoDeCierre,
} from "./registrosNube";
import { ConjuntoDeIds } from "./conjuntoDeIds";

/** The acknowledged state with its ids in sets: built once per run, updated after every reply. */
export interface AcuseNube {
  listas: Record<ClaseConLista, ConjuntoDeIds>;
  revision: Map<string, number>;
  cierre: Map<string, EstadoDeCierre>;
  anulado: Record<ClaseAnulable, ConjuntoDeIds>;
}

export type ClaseDeElemento = ClaseConLista | "closing" | `void_${ClaseAnulable}`;

/** The record behind an element, for applying the service's acknowledgment. */
export interface OrigenDeElemento {
  tipo: ClaseDeElemento;
  id: string;
  anulada: boolean;
  revision?: number;
  estadoDeCierre?: EstadoDeCierre;
}

function porClase<C extends string>(clases: readonly C[], listas: Readonly<Record<C, readonly string[]>>): Record<C, ConjuntoDeIds> {
  return Object.fromEntries(clases.map((c) => [c, new ConjuntoDeIds(listas[c])])) as Record<C, ConjuntoDeIds>;
}

export function acuseNube(enviado: EnviadoNube): AcuseNube {
  return {
    listas: porClase(clasesConLista, enviado),
    revision: new Map(Object.entries(enviado.revision)),
    cierre: new Map(Object.entries(enviado.cierre)),
    anulado: porClase(clasesAnulables, enviado.anulado),
  };
}

/**
 * The storable form. Ids go in code-unit order, the order in which a run reads the records by their keys, so
 * that the sets of the next run meet their ids in the order they hold them.
 */
export function enviadoDeAcuse(acuse: AcuseNube): EnviadoNube {
  const lista = <C extends string>(clases: readonly C[], sets: Record<C, ConjuntoDeIds>) =>
    Object.fromEntries(clases.map((c) => [c, sets[c].enOrdenDeTexto()])) as Record<C, string[]>;
  return {
    ...lista(clasesConLista, acuse.listas),
    revision: Object.fromEntries(acuse.revision),
    cierre: Object.fromEntries(acuse.cierre),
    anulado: lista(clasesAnulables, acuse.anulado),
  };
}

const textos = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);

export interface CuentasDelAcuse {
  enviadas: number;
  revisar: number;
}

/**
 * Applies one reply of "/ventas" to the run's acknowledged state, in place. Only changes count as sent;
 * every entry of `revisar` counts for review, whatever was known before.
 */
export function aplicarAcuse(acuse: AcuseNube, origen: ReadonlyMap<string, OrigenDeElemento>, respuesta: unknown): CuentasDelAcuse {
  const r = (typeof respuesta === "object" && respuesta !== null ? respuesta : {}) as Record<string, unknown>;
  const aRevisar = Array.isArray(r.revisar) ? r.revisar : [];
  const ids = [
    ...textos(r.guardadas),
    ...textos(r.ya_tenia),
    ...textos(aRevisar.map((x) => (typeof x === "object" && x !== null ? (x as { external_id?: unknown }).external_id : undefined))),
  ];
  let enviadas = 0;
  for (const externo of ids) {
    const o = origen.get(externo);
    if (!o) continue;
    if (o.tipo.startsWith("void_")) {
      const anuladas = acuse.anulado[o.tipo.slice(5) as ClaseAnulable];
      if (!anuladas.has(o.id)) {
        anuladas.add(o.id);
        enviadas++;
      }
    } else if (o.tipo === "closing") {
      if (o.estadoDeCierre && acuse.cierre.get(o.id) !== o.estadoDeCierre) {
        acuse.cierre.set(o.id, o.estadoDeCierre);
        enviadas++;
      }
    } else {
      const clase = o.tipo as ClaseConLista;
      let cambio = false;
      if (!acuse.listas[clase].has(o.id)) {
        acuse.listas[clase].add(o.id);
        cambio = true;
      }
      if (o.revision !== undefined && o.revision > (acuse.revision.get(o.id) ?? 0)) {
        acuse.revision.set(o.id, o.revision);
        cambio = true;
      }
      if (cambio) enviadas++;
      if (o.anulada && clase !== "stock_movement") acuse.anulado[clase].add(o.id);
    }
  }
  return { enviadas, revisar: aRevisar.length };
}
