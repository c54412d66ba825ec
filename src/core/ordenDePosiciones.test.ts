/*
 * Checks `ordenarTramoPorNumeros` on small written cases and then on 300 seeded ones, where
 * `comoSortEstable` gives the expected answer with the built-in stable sort. Whole arrays are
 * compared, so a change outside the stretch fails as well. The seed goes in the failure message.
 */
import { describe, expect, it } from "vitest";
import { ordenarTramoPorNumeros } from "./ordenDePosiciones";
import { generadorDeAzar } from "./submayor/referencia/lugarAlAzar";

/** The stretch sorted by a stable sort with a compare function, the rest untouched. */
function comoSortEstable(posiciones: readonly number[], desde: number, hasta: number, numeros: Float64Array): number[] {
  // `slice` copies, so the caller's positions keep their order for the run under test.
  const tramo = posiciones.slice(desde, hasta).sort((a, b) => numeros[a] - numeros[b]);
  return [...posiciones.slice(0, desde), ...tramo, ...posiciones.slice(hasta)];
}

describe("ordenarTramoPorNumeros", () => {
  it.each([
    ["empty", [], []],
    ["one", [5], [0]],
    ["already in order", [1, 2, 3], [0, 1, 2]],
    ["reversed", [3, 2, 1], [2, 1, 0]],
    ["equal numbers keep the order they come in", [2, 1, 2, 1], [1, 3, 0, 2]],
    ["negative and infinite numbers", [0, -1, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY], [3, 1, 0, 2]],
  ])("%s", (_, numeros, esperado) => {
    // Starts as 0, 1, 2…, so the expected lists read as indexes into `numeros`.
    const posiciones = Int32Array.from(numeros.keys());
    ordenarTramoPorNumeros(posiciones, 0, posiciones.length, Float64Array.from(numeros), new Int32Array(posiciones.length));
    expect([...posiciones]).toEqual(esperado);
  });

  it("sorts stretches short and long, with many equal numbers, as a stable sort does, and leaves the rest alone", () => {
    for (let semilla = 1; semilla <= 300; semilla++) {
      const a = generadorDeAzar(semilla);
      const n = a.entero(a.si(0.5) ? 40 : 700);
      const distintos = 1 + a.entero(a.si(0.5) ? 5 : 1000);
      const numeros = Float64Array.from({ length: n }, () => a.entero(distintos) - distintos / 2);
      // Positions in any order, as a group's purchases lie among others in the list.
      const posiciones = Array.from({ length: n }, (_, i) => i).sort(() => a.siguiente() - 0.5);
      const desde = a.entero(n + 1);
      const hasta = desde + a.entero(n - desde + 1);
      const esperado = comoSortEstable(posiciones, desde, hasta, numeros);
      const enArreglo = Int32Array.from(posiciones);
      // The spare room is filled with -7, which is no position, so any place read before being
      // written would show in the result.
      ordenarTramoPorNumeros(enArreglo, desde, hasta, numeros, new Int32Array(n).fill(-7));
      expect([...enArreglo], `semilla ${semilla}`).toEqual(esperado);
    }
  });
});
