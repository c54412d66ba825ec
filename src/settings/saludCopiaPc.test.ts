/*
 * Exercises the health value with its listeners, and the stored flag of PC mode. The health and
 * the listener set live in the imported module and outlast a single test. The hook after each test
 * resets the value and the mocks but not the listeners, so a test that subscribes also has to
 * unsubscribe.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { claveModoPc, marcarModoPc, modoPc, ponerSaludCopiaPc, saludCopiaPc, suscribirSaludCopiaPc } from "./saludCopiaPc";

afterEach(() => {
  vi.restoreAllMocks();
  // Setting a value equal to the current one calls nobody, so a value left by one test could
  // silence the first change of the next.
  ponerSaludCopiaPc("desconocida");
});

describe("the health of the PC copies", () => {
  it("starts unknown and calls its listeners in the order they came, only on a change", () => {
    expect(saludCopiaPc()).toBe("desconocida");
    const llamadas: string[] = [];
    const quitarA = suscribirSaludCopiaPc(() => llamadas.push(`a:${saludCopiaPc()}`));
    const quitarB = suscribirSaludCopiaPc(() => llamadas.push(`b:${saludCopiaPc()}`));
    ponerSaludCopiaPc("al_dia");
    ponerSaludCopiaPc("al_dia");
    ponerSaludCopiaPc("error");
    expect(llamadas).toEqual(["a:al_dia", "b:al_dia", "a:error", "b:error"]);
    quitarA();
    ponerSaludCopiaPc("sin_servidor");
    // The first four entries come from the two rounds with both listeners; from the fifth on only
    // b is left.
    expect(llamadas.slice(4)).toEqual(["b:sin_servidor"]);
    quitarB();
    ponerSaludCopiaPc("al_dia");
    expect(llamadas).toHaveLength(5);
  });

  it("keeps a listener subscribed twice once, and a listener removed while the others run does not stop them", () => {
    const llamadas: string[] = [];
    const uno = () => llamadas.push("uno");
    suscribirSaludCopiaPc(uno);
    // The listeners are kept in a Set, so this adds nothing, and the function it returns removes
    // the single entry.
    const quitarUno = suscribirSaludCopiaPc(uno);
    // Removes uno in the middle of the first round. The round runs over a copy of the set, so tres
    // is still called; the second round finds only dos and tres, which makes five calls.
    const quitarDos = suscribirSaludCopiaPc(() => {
      llamadas.push("dos");
      quitarUno();
    });
    const quitarTres = suscribirSaludCopiaPc(() => llamadas.push("tres"));
    ponerSaludCopiaPc("error");
    ponerSaludCopiaPc("al_dia");
    expect(llamadas).toEqual(["uno", "dos", "tres", "dos", "tres"]);
    quitarDos();
    quitarTres();
  });
});

describe("modoPc", () => {
  it.each([
    ["1", true],
    ["true", false],
    [null, false],
  ])("reads %j as %s", (valor, esperado) => {
    if (valor !== null) localStorage.setItem(claveModoPc, valor);
    expect(modoPc()).toBe(esperado);
  });

  it("reads a storage failure as false and ignores a failed write", () => {
    // The methods of localStorage live on Storage.prototype, so that is where they are replaced.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("bloqueado", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    expect(modoPc()).toBe(false);
    expect(() => marcarModoPc()).not.toThrow();
  });
});
