// A clock for tests: a fixed instant (moved by `avanzar`) and a repeatable random source.
import { crearPosCapabilities } from "./index";
import type { Reloj } from "./marco";

/**
 * Months count from zero here, so this is 14 March 2026, 15:30 UTC.
 */
export const INSTANTE = Date.UTC(2026, 2, 14, 15, 30, 0, 0);

export function relojFijo(ms = INSTANTE): Reloj & { avanzar(delta: number): void } {
  let ahora = ms;
  let semilla = 7;
  return {
    ahora: () => ahora,
    azar: () => {
      semilla = (semilla * 16807) % 2147483647;
      // The state runs from 1 to 2147483646, so the result can be 0 but never reaches 1.
      return (semilla - 1) / 2147483646;
    },
    avanzar: (delta) => {
      ahora += delta;
    },
  };
}

/**
 * Every call starts a new clock and random sequence, so tests share neither.
 */
export const ledgerDePrueba = (ms = INSTANTE) => crearPosCapabilities(relojFijo(ms));

export const OPERADOR = { actorType: "operator", actorId: "cajero", operatorId: "cajero" } as const;
export const DUENO = { actorType: "owner", actorId: "jefe", operatorId: "jefe" } as const;
