/*
 * Plays two windows of the app in one process, each with its own queue, writer and session, over
 * shared test locks and one in-memory record. The cases follow the record as it passes between
 * them: who may write, when the handover completes, and what the next window loads. Saves can be
 * held back, which makes the moment between asking for the record and getting it observable.
 */
import { describe, expect, it, vi } from "vitest";
import { candadosDePrueba } from "../../platform/candadosDePrueba";
import { colaDeUnDocumento } from "./colaDeUnDocumento";
import { escritorDeVentana } from "./escritorDeVentana";
import { crearSesionDeUnDocumento, mensajeOtraVentana, type SesionDeUnDocumento } from "./sesionDeUnDocumento";

type Doc = { ventas: number[] };
type Resultado = { ok: true; doc: Doc } | { ok: false; error: string };
/**
 * Stands in for the wait for the next drawn frame, so saves start without a screen.
 */
const ahora = () => Promise.resolve();

/** One stored record shared by every window of a test, with its saves held while asked. */
function almacen() {
  let guardado: Doc = { ventas: [] };
  const retenidos: (() => void)[] = [];
  let retener = false;
  return {
    leer: () => guardado,
    retener: (si: boolean) => void (retener = si),
    // `splice(0)` empties the list as it takes it, so a save is released only once.
    soltarRetenidos: () => retenidos.splice(0).forEach((s) => s()),
    repositorio: {
      // Cloned on load and on save, so a window sees another's changes only by loading again, as
      // with a real database.
      cargar: async () => structuredClone(guardado),
      async guardar(d: Doc) {
        // A held save has not touched the record yet; `guardado` changes only after its release.
        if (retener) await new Promise<void>((s) => retenidos.push(s));
        guardado = structuredClone(d);
      },
    },
  };
}

/** A window of the app: its own save queue, writer and session over the shared locks and record. */
function ventana(candados: ReturnType<typeof candadosDePrueba>, datos: ReturnType<typeof almacen>) {
  // The queue is shared by this window's writer and session: the writer must wait for the very
  // saves that the session queues.
  const cola = colaDeUnDocumento<Doc>(datos.repositorio, ahora);
  const escritor = escritorDeVentana(candados.ventana(), "caja", cola as never);
  const sesion = crearSesionDeUnDocumento<Doc>(
    {
      cola,
      escritor,
      pedirPersistencia: async () => false,
      cargarOCrear: async () => ({ ok: true, documento: (await datos.repositorio.cargar()) as Doc }),
    },
    { documentoDe: (r) => (r as Resultado & { ok: true }).doc, mensajeNoListo: "No.", mensajeGuardadoFallido: "No se guardó.", prefijo: "Prueba:", reintentarSiempre: true },
  );
  return { cola, escritor, sesion };
}

/**
 * Appends to this session's own copy of the document, so a stale copy would show up as a missing
 * sale.
 */
const vender = (s: SesionDeUnDocumento<Doc>, monto: number) => s.aplicar((d): Resultado => ({ ok: true, doc: { ventas: [...d.ventas, monto] } }));
const lista = (s: SesionDeUnDocumento<Doc>) =>
  vi.waitFor(() => expect([s.leer().estado, Boolean(s.leer().enOtraVentana)]).toEqual(["lista", false]));

/** Two windows over one record; the first has opened the module and writes. */
async function dosVentanas() {
  const candados = candadosDePrueba();
  const datos = almacen();
  const a = ventana(candados, datos);
  const b = ventana(candados, datos);
  // Only the first window starts here; waiting until it is ready settles which one holds the
  // record.
  a.sesion.iniciar();
  await lista(a.sesion);
  return { candados, datos, a, b };
}

describe("one window at a time writes the record", () => {
  it("the window that opens second shows it open elsewhere and writes nothing", async () => {
    const { datos, a, b } = await dosVentanas();
    b.sesion.iniciar();
    await vi.waitFor(() => expect(b.sesion.leer().enOtraVentana).toBe(true));
    expect(vender(b.sesion, 150)).toEqual({ ok: false, error: mensajeOtraVentana });
    vender(a.sesion, 150);
    await a.cola.asentada();
    expect(datos.leer().ventas).toEqual([150]);
  });

  // Each window used to write the whole record from its own copy, so the other's sale vanished.
  it("taking over waits for the first window's queued saves, then loads afresh: nothing saved is lost", async () => {
    const { datos, a, b } = await dosVentanas();
    b.sesion.iniciar();
    await vi.waitFor(() => expect(b.sesion.leer().enOtraVentana).toBe(true));
    // Held before the sale, so the save of [150] is still pending when the other window asks for
    // the record.
    datos.retener(true);
    vender(a.sesion, 150);
    b.sesion.usarAqui();
    // The first window is told before its queue settles, so it refuses the sale of 99 while its
    // earlier save is still on the way.
    await vi.waitFor(() => expect(a.sesion.leer().enOtraVentana).toBe(true));
    expect(vender(a.sesion, 99)).toEqual({ ok: false, error: mensajeOtraVentana });
    // Leaves time for a handover that came too early to show itself; the second window must still
    // be loading.
    await new Promise((r) => setTimeout(r, 10));
    expect(b.sesion.leer().estado).toBe("cargando");
    datos.retener(false);
    datos.soltarRetenidos();
    await lista(b.sesion);
    expect(b.sesion.leer().documento).toEqual({ ventas: [150] });
    // Added to the loaded [150], this saves [150, 200]; a copy loaded before the handover would
    // have saved [200].
    vender(b.sesion, 200);
    await b.cola.asentada();
    expect(datos.leer().ventas).toEqual([150, 200]);
    // And back again.
    a.sesion.usarAqui();
    await lista(a.sesion);
    expect(a.sesion.leer().documento).toEqual({ ventas: [150, 200] });
    expect(b.sesion.leer().enOtraVentana).toBe(true);
  });

  it("leaving lets the record go once the saves settle; coming back before that keeps it", async () => {
    const { candados, a, b } = await dosVentanas();
    // Closing lets go only after the queue settles, and by then the new visit counts, so the lock
    // is kept.
    a.sesion.cerrar();
    a.sesion.iniciar();
    await lista(a.sesion);
    await new Promise((r) => setTimeout(r, 0));
    expect(await b.escritor.entrar()).toBe(false);
    // `entrar` counts a visit even when it returns false, so this call balances it before the
    // session starts its own.
    b.escritor.salir();
    a.sesion.cerrar();
    await vi.waitFor(() => expect(candados.dueño("caja")).toBeUndefined());
    b.sesion.iniciar();
    await lista(b.sesion);
  });

  it("a change that failed to save is not brought back over the other window's record", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { datos, a, b } = await dosVentanas();
    // Fails one save only. The queue looks `guardar` up at each save, so both the spy and its
    // later removal take effect.
    const guardar = vi.spyOn(datos.repositorio, "guardar").mockRejectedValueOnce(new Error("Disco lleno"));
    vender(a.sesion, 5);
    // Settles despite the failure, with { ventas: [5] } now remembered as unsaved.
    await a.cola.asentada();
    guardar.mockRestore();
    b.sesion.iniciar();
    b.sesion.usarAqui();
    await lista(b.sesion);
    vender(b.sesion, 7);
    await b.cola.asentada();
    a.sesion.usarAqui();
    await lista(a.sesion);
    // Handing over discarded the unsaved 5, so the first window shows the stored [7] and not its
    // old change.
    expect(a.sesion.leer().documento).toEqual({ ventas: [7] });
    vi.restoreAllMocks();
  });
});
