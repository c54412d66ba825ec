/*
 * Checks a session that holds one document: when it loads, how it answers the rules applied to it,
 * and that a change is visible before it is saved. `sesionDe` joins the session to a real save
 * queue, with a counted loader and a save function that each test may replace. A test calls
 * `iniciar` and then waits with `lista`, because rules are refused until the document has loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { colaDeUnDocumento } from "./colaDeUnDocumento";
import { crearSesionDeUnDocumento, type ReglasDeLaSesion } from "./sesionDeUnDocumento";

type Doc = { n: number };
type Resultado = { ok: true; doc: Doc } | { ok: false; error: string };

function sesionDe(reintentarSiempre: boolean, guardar: (d: Doc) => Promise<void> = async () => undefined, antesDeGuardar?: () => Promise<void>) {
  const cargarOCrear = vi.fn(async () => ({ ok: true as const, documento: { n: 0 } }));
  const cola = colaDeUnDocumento<Doc>({ guardar }, antesDeGuardar);
  const reglas: ReglasDeLaSesion<Doc> = {
    documentoDe: (r) => (r as Resultado & { ok: true }).doc,
    mensajeNoListo: "No está listo.",
    mensajeGuardadoFallido: "No se guardó.",
    prefijo: "Prueba:",
    reintentarSiempre,
  };
  const sesion = crearSesionDeUnDocumento({ cola, cargarOCrear, pedirPersistencia: async () => false }, reglas);
  // Polls until the load has finished, and returns at once if the session is already in that
  // state.
  const lista = () => vi.waitFor(() => expect(sesion.leer().estado).toBe("lista"));
  return { sesion, cargarOCrear, lista, cola };
}

describe("crearSesionDeUnDocumento", () => {
  it.each([
    [true, 2],
    [false, 1],
  ])("with reintentarSiempre %s a retry on a loaded document makes %i loads in all", async (siempre, cargas) => {
    const { sesion, cargarOCrear, lista } = sesionDe(siempre);
    sesion.iniciar();
    await lista();
    sesion.reintentar();
    await lista();
    // After a retry the state may still be "lista", so the wait above can pass at once; this pause
    // lets a further load begin before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(cargarOCrear).toHaveBeenCalledTimes(cargas);
  });

  it("refuses a rule before the load and answers a rule's refusal unchanged, without a new picture", async () => {
    const { sesion, lista } = sesionDe(false);
    expect(sesion.aplicar(() => ({ ok: true, doc: { n: 1 } }))).toEqual({ ok: false, error: "No está listo." });
    sesion.iniciar();
    await lista();
    const antes = sesion.leer();
    expect(sesion.aplicar((): Resultado => ({ ok: false, error: "No." }))).toEqual({ ok: false, error: "No." });
    // Compares identity, not content: a refused rule must leave the very same object, so a reader
    // comparing references sees no change.
    expect(sesion.leer()).toBe(antes);
    sesion.aplicar((d): Resultado => ({ ok: true, doc: { n: d.n + 1 } }));
    sesion.aplicar((d): Resultado => ({ ok: true, doc: { n: d.n + 1 } }));
    // The second rule received the result of the first, 0 + 1 + 1 = 2, without waiting for a save.
    expect(sesion.leer().documento).toEqual({ n: 2 });
  });
});

describe("paint before save", () => {
  /** A frame that comes only when told to. */
  function cuadros() {
    // Holds the resolver of each save waiting for a frame. `pintar` empties the list as it
    // releases them, so none is released twice.
    const esperando: (() => void)[] = [];
    return {
      antesDeGuardar: () => new Promise<void>((listo) => esperando.push(listo)),
      pintar: () => esperando.splice(0).forEach((listo) => listo()),
    };
  }
  const sumar = (d: Doc): Resultado => ({ ok: true, doc: { n: d.n + 1 } });

  it("a change reaches the screen at once; its save starts only after the next frame", async () => {
    const guardados: Doc[] = [];
    const frame = cuadros();
    const { sesion, lista, cola } = sesionDe(false, async (d) => void guardados.push(d), frame.antesDeGuardar);
    sesion.iniciar();
    await lista();
    const vistos: (Doc | undefined)[] = [];
    // Subscribed after the load, so that only the change is recorded.
    sesion.suscribir(() => vistos.push(sesion.leer().documento));
    expect(sesion.aplicar(sumar)).toEqual({ ok: true, doc: { n: 1 } });
    expect(vistos).toEqual([{ n: 1 }]);
    // Gives a save that ignored the frame time to show up before the list is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(guardados).toEqual([]);
    frame.pintar();
    await cola.asentada();
    expect(guardados).toEqual([{ n: 1 }]);
  });

  it("a save that fails after the frame still shows its message and is kept for the next visit", async () => {
    const frame = cuadros();
    const { sesion, lista, cola } = sesionDe(false, () => Promise.reject(new Error("Disco lleno")), frame.antesDeGuardar);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    sesion.iniciar();
    await lista();
    sesion.aplicar(sumar);
    await new Promise((r) => setTimeout(r, 0));
    // The save has not been tried yet because no frame has come, so there is no error to show.
    expect(sesion.leer().errorGuardado).toBeUndefined();
    frame.pintar();
    // The text comes from the error itself, not from the general message in the rules.
    await vi.waitFor(() => expect(sesion.leer().errorGuardado).toBe("Disco lleno"));
    expect(cola.sinGuardar()).toEqual({ n: 1 });
    vi.restoreAllMocks();
  });
});
