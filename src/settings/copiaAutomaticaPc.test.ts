import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guardarEnElLugar } from "../shell/db/bdDelLugar";
import { claveLugares } from "../shell/lugares";
import { guardarCopiaEnPc, iniciarCopiaAutomaticaPc } from "./copiaAutomaticaPc";
import { instalarCompaneroFalso as companero, type CompaneroFalso } from "./fixturaCompanero";
import { borrarTodasLasBD, sembrarLugar } from "./fixturaDeRespaldo";
import { claveModoPc, ponerSaludCopiaPc, saludCopiaPc } from "./saludCopiaPc";
import { validarRespaldo } from "./validarRespaldo";

// Every tick that reaches the service ends by setting the health; counting those calls tells a tick ended.
vi.mock("./saludCopiaPc", async (original) => {
  const m = await original<typeof import("./saludCopiaPc")>();
  return { ...m, ponerSaludCopiaPc: vi.fn(m.ponerSaludCopiaPc) };
});
const puestas = vi.mocked(ponerSaludCopiaPc);

// The test database and the replies run on the event loop's immediate queue, which the faked timers leave alone.
const { setImmediate: enLaVueltaSiguiente } = globalThis as unknown as { setImmediate(f: () => void): void };

/**
 * Lets IndexedDB, the replies and the hashing (done off the main thread) run until the condition holds,
 * for at most 10 s of real time.
 */
async function hasta(condicion: () => boolean): Promise<void> {
  const limite = performance.now() + 10_000;
  while (performance.now() < limite) {
    if (condicion()) return;
    await new Promise<void>((ok) => enLaVueltaSiguiente(ok));
  }
  throw new Error("la condición no llegó");
}

/** Lets the replies already on their way be taken. */
async function unasVueltas(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((ok) => enLaVueltaSiguiente(ok));
}

/** Moves the clock and waits until the health was set once more (the tick that reached the service ended). */
async function tickHasta(ms: number): Promise<void> {
  const antes = puestas.mock.calls.length;
  await vi.advanceTimersByTimeAsync(ms);
  await hasta(() => puestas.mock.calls.length > antes);
}

let parar: (() => void) | undefined;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
      { id: "l2", nombre: "Norte", tipo: "pdv", creado: "" },
    ]),
  );
  await sembrarLugar("principal", { products: [{ id: "p1", name: "Café" }] });
  await sembrarLugar("l2", { products: [{ id: "q1", name: "Ron" }] });
  ponerSaludCopiaPc("desconocida");
  puestas.mockClear();
});

afterEach(async () => {
  parar?.();
  parar = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await borrarTodasLasBD();
});

describe("iniciarCopiaAutomaticaPc", () => {
  it("posts a whole envelope at 20 s, sets PC mode, and sends nothing at 5 minutes when nothing changed", async () => {
    const c = companero();
    parar = iniciarCopiaAutomaticaPc("Caja 1");
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.estados).toBe(0);
    await tickHasta(1);
    expect(c.copias).toHaveLength(1);
    expect(saludCopiaPc()).toBe("al_dia");
    expect(localStorage.getItem(claveModoPc)).toBe("1");
    const r = await validarRespaldo(c.copias[0].texto);
    expect(r.ok && r.respaldo.contenido.equipo).toBe("Caja 1");
    expect(c.copias[0].texto.startsWith("\uFEFF")).toBe(false);

    await tickHasta(300_000 - 20_000);
    expect(c.estados).toBe(2);
    expect(c.copias).toHaveLength(1);
  });

  it("posts again after a change only in a second place's database", async () => {
    const c = companero();
    parar = iniciarCopiaAutomaticaPc();
    await tickHasta(20_000);
    await guardarEnElLugar("l2", { products: [{ id: "q1", name: "Ron añejo" }] });
    await tickHasta(280_000);
    expect(c.copias).toHaveLength(2);
    expect(c.copias[0].texto).toContain("Ron añejo");
  });

  it("posts after a change of a carried key, and not after a change of a key that never travels", async () => {
    const c = companero();
    parar = iniciarCopiaAutomaticaPc();
    await tickHasta(20_000);
    localStorage.setItem("trelvin-pos-pins-v1", "{}");
    await tickHasta(280_000);
    expect(c.copias).toHaveLength(1);
    localStorage.setItem("kavro.pos.gastos-fijos-v2", "[]");
    await tickHasta(300_000);
    expect(c.copias).toHaveLength(2);
  });

  it("keeps the health unknown on a device that never reached the service, however often it runs", async () => {
    const c = companero();
    c.responde = false;
    parar = iniciarCopiaAutomaticaPc();
    await vi.advanceTimersByTimeAsync(20_000 + 2 * 300_000);
    await hasta(() => c.estados === 3);
    await unasVueltas();
    expect(saludCopiaPc()).toBe("desconocida");
    expect(puestas).not.toHaveBeenCalled();
    expect(localStorage.getItem(claveModoPc)).toBeNull();
  });

  it("reports sin_servidor once the service stops answering, then al_dia without sending when it comes back unchanged", async () => {
    const c = companero();
    parar = iniciarCopiaAutomaticaPc();
    await tickHasta(20_000);
    c.responde = false;
    await tickHasta(280_000);
    expect(saludCopiaPc()).toBe("sin_servidor");
    c.responde = true;
    await tickHasta(300_000);
    expect(saludCopiaPc()).toBe("al_dia");
    expect(c.copias).toHaveLength(1);
  });

  it("reports error on a refused post and sends again at the next tick", async () => {
    const c = companero();
    c.aceptaPost = false;
    parar = iniciarCopiaAutomaticaPc();
    await tickHasta(20_000);
    expect(saludCopiaPc()).toBe("error");
    c.aceptaPost = true;
    await tickHasta(280_000);
    expect(c.copias).toHaveLength(1);
    expect(saludCopiaPc()).toBe("al_dia");
  });

  it("reports error when the device cannot be read after the service answered", async () => {
    companero();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(() => {
      throw new DOMException("lectura rota", "UnknownError");
    });
    parar = iniciarCopiaAutomaticaPc();
    await tickHasta(20_000);
    expect(saludCopiaPc()).toBe("error");
  });

  it("lets a running tick finish when stopped, and starts none afterwards; a slow tick is not overlapped", async () => {
    const c = companero();
    let soltar = () => {};
    c.retener = new Promise((ok) => (soltar = ok));
    parar = iniciarCopiaAutomaticaPc();
    await vi.advanceTimersByTimeAsync(300_000);
    // the 5-minute tick came while the first was still waiting for the service
    expect(c.estados).toBe(1);
    parar();
    c.retener = null;
    soltar();
    await hasta(() => c.copias.length === 1);
    await vi.advanceTimersByTimeAsync(3 * 300_000);
    await unasVueltas();
    expect(c.estados).toBe(1);
    expect(c.copias).toHaveLength(1);
  });

  it("a new loop sends its first copy even when nothing changed since the last loop", async () => {
    const c = companero();
    parar = iniciarCopiaAutomaticaPc();
    await tickHasta(20_000);
    parar();
    parar = iniciarCopiaAutomaticaPc();
    await vi.advanceTimersByTimeAsync(20_000);
    await hasta(() => c.copias.length === 2);
  });
});

describe("guardarCopiaEnPc", () => {
  it("gives the saved name and sets the health up to date", async () => {
    const c = companero();
    ponerSaludCopiaPc("error");
    expect(await guardarCopiaEnPc("Caja 1")).toBe("copia-1.json");
    expect(saludCopiaPc()).toBe("al_dia");
    expect((await validarRespaldo(c.copias[0].texto)).ok).toBe(true);
  });

  it.each<[string, (c: CompaneroFalso) => void]>([
    ["no service", (c) => (c.responde = false)],
    ["a refused post", (c) => (c.aceptaPost = false)],
    [
      "a snapshot that fails",
      () => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(() => {
          throw new DOMException("lectura rota", "UnknownError");
        });
      },
    ],
  ])("gives nothing for %s, and leaves the health and PC mode alone", async (_caso, preparar) => {
    const c = companero();
    preparar(c);
    ponerSaludCopiaPc("sin_servidor");
    expect(await guardarCopiaEnPc()).toBeNull();
    expect(saludCopiaPc()).toBe("sin_servidor");
    expect(localStorage.getItem(claveModoPc)).toBeNull();
  });
});
