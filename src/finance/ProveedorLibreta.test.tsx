/*
 * Runs the provider against the real repository, wrapped in a control that can hold or fail saves
 * and logs the books written. Each test builds a module (repository, queue and persistence
 * request), mounts the provider through the hook, and changes the book with `aplicar`. Checks
 * compare three places: the book on screen, the log of saves and what the repository loads back.
 * The module lives outside the mounted tree, so tests can unmount and mount again over the same
 * queue. Saves are asynchronous, so the queue must settle before their outcome is checked.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { repositorioLibreta } from "./baseLibreta";
import { colaDeGuardado } from "./colaDeGuardado";
import type { LibretaDeFinanzas } from "./libreta";
import { libretaInicial } from "./libreta";
import { ProveedorLibreta } from "./ProveedorLibreta";
import { borrarBase, repositorioControlado } from "./pruebasLibreta";
import { anotarMovimiento, vaciarPapelera } from "./reglasMovimientos";
import { elegirTema } from "./reglasPreferencias";
import type { ContextoLibreta, ModuloLibreta } from "./sesionLibreta";
import { useLibreta } from "./useLibreta";

const T0 = "2026-03-01T10:00:00.000Z";

/**
 * The same controlled repository serves the provider and the queue, so a held or failing save
 * affects both. It sits on top of `repositorioLibreta`, which is why tests can seed and read the
 * stored book directly.
 */
function crearModulo() {
  const control = repositorioControlado(repositorioLibreta);
  const modulo: ModuloLibreta = {
    repositorio: control.repositorio,
    cola: colaDeGuardado(control.repositorio),
    // Answers at once with a refusal, so no test depends on what the environment would grant.
    pedirPersistencia: async () => false,
  };
  return { control, modulo };
}

/**
 * The hook is drawn inside the provider, so unmounting this view takes the provider away too, as
 * leaving the module would.
 */
function montar(modulo: ModuloLibreta) {
  const wrapper = ({ children }: { children: ReactNode }) => <ProveedorLibreta modulo={modulo}>{children}</ProveedorLibreta>;
  return renderHook(() => useLibreta(), { wrapper });
}

/** Mounts and waits for the book; the first start's own write is left out of the log. */
async function montarLista(modulo: ModuloLibreta, guardados?: unknown[]) {
  const vista = montar(modulo);
  await waitFor(() => expect(vista.result.current.estado).toBe("lista"));
  // Emptied in place because the control holds this same array; assigning a new one here would
  // leave its log untouched.
  if (guardados) guardados.length = 0;
  return vista;
}

/**
 * Returns the change itself, in the form `aplicar` takes: `gasto(100)` is a function from the
 * current book to the result of adding an expense of 100.
 */
const gasto = (monto: number) => (l: LibretaDeFinanzas) =>
  anotarMovimiento(l, { tipo: "gasto", monto, cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", fecha: "2026-03-01" });

/**
 * Wrapped in `act` so that state changes caused by the end of a save are drawn before the next
 * check reads them.
 */
const asentar = (modulo: ModuloLibreta) => act(() => modulo.cola.asentada());

// The stored book outlives a module, so it is deleted before each test; otherwise the first-start
// test would find the book of another one.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await borrarBase();
});
afterEach(() => vi.restoreAllMocks());

describe("ProveedorLibreta", () => {
  it("on the first start writes the default book and shows it", async () => {
    const { control, modulo } = crearModulo();
    const vista = montar(modulo);
    // Read right after mounting, before the asynchronous load can have answered.
    expect(vista.result.current.estado).toBe("cargando");
    await waitFor(() => expect(vista.result.current.estado).toBe("lista"));
    expect(vista.result.current.libreta?.cuentas).toHaveLength(5);
    expect(await repositorioLibreta.cargar()).toEqual(vista.result.current.libreta);
    // Exactly one save, holding the very content shown: a second write on first start would make
    // this fail.
    expect(control.guardados).toEqual([vista.result.current.libreta]);
  });

  it("a newer stored book puts the module in error and stays stored as it was", async () => {
    // A valid book except for its version, so the version alone is what leads to the error.
    const nueva = { ...libretaInicial(T0), version: 2 };
    await repositorioLibreta.guardar(nueva);
    const { modulo } = crearModulo();
    const vista = montar(modulo);
    await waitFor(() => expect(vista.result.current.estado).toBe("error"));
    expect(vista.result.current.error).toBe(
      "Esta libreta se guardó con una versión más nueva de KAVRO. Actualiza la app para abrirla. No se cambió nada.",
    );
    // In the error state a change is refused, and the load below confirms that nothing was written
    // over the newer book.
    expect(vista.result.current.aplicar(gasto(1))).toEqual({ ok: false, error: "La libreta todavía no está lista." });
    expect(await repositorioLibreta.cargar()).toEqual(nueva);
  });

  it("reintentar loads again after an error", async () => {
    // Only a version and none of the book's other fields; the cast gets it past the type check so
    // that the load is what rejects it.
    await repositorioLibreta.guardar({ version: 1 } as never);
    const { modulo } = crearModulo();
    const vista = montar(modulo);
    await waitFor(() => expect(vista.result.current.estado).toBe("error"));
    // The stored book is replaced behind the provider's back, so only a real second load can reach
    // "lista".
    await repositorioLibreta.guardar(libretaInicial(T0));
    act(() => vista.result.current.reintentar());
    await waitFor(() => expect(vista.result.current.estado).toBe("lista"));
    expect(vista.result.current.error).toBeUndefined();
  });

  it("answers a refusal or an unchanged book unchanged and saves nothing", async () => {
    const { control, modulo } = crearModulo();
    const vista = await montarLista(modulo, control.guardados);
    const antes = vista.result.current;
    let r1!: ReturnType<ContextoLibreta["aplicar"]>;
    let r2!: ReturnType<ContextoLibreta["aplicar"]>;
    act(() => {
      // "azul" is not an accepted theme, so this is the refusal; emptying a trash that is already
      // empty is the change that changes nothing.
      r1 = antes.aplicar((l) => elegirTema(l, "azul"));
      r2 = antes.aplicar((l) => vaciarPapelera(l));
    });
    expect(r1).toEqual({ ok: false, error: "Tema no válido." });
    // `toBe` asks for the same object, not an equal one. Had the change been refused, the left
    // side would be false and the check would fail.
    expect(r2.ok && r2.libreta).toBe(antes.libreta);
    await asentar(modulo);
    expect(control.guardados).toEqual([]);
    // Even the context value is the same object, so components that read it have no reason to draw
    // again.
    expect(vista.result.current).toBe(antes);
  });

  it("two aplicar in one turn: the second sees the first; saves run in order and the last outcome counts", async () => {
    const { control, modulo } = crearModulo();
    const vista = await montarLista(modulo, control.guardados);
    // Taken once, so both calls below go through a function from the same draw; the second must
    // still build on the book left by the first.
    const aplicar = vista.result.current.aplicar;
    // Only the first of the two saves fails. The second carries both expenses, 100 and 200, so its
    // success makes up for the first.
    control.fallarSiguientes(new Error(""));
    act(() => {
      aplicar(gasto(100));
      aplicar(gasto(200));
    });
    const ultima = vista.result.current.libreta!;
    expect(ultima.movimientos.map((m) => m.monto)).toEqual([100, 200]);
    await asentar(modulo);
    expect(vista.result.current.errorGuardado).toBeUndefined();
    // The log holds just the second save, since the failed one wrote nothing.
    expect(control.guardados).toEqual([ultima]);
    expect(await repositorioLibreta.cargar()).toEqual(ultima);
    expect(vista.result.current.aplicar).toBe(aplicar);
  });

  it("a failed save keeps the book on screen and says so", async () => {
    const { control, modulo } = crearModulo();
    const vista = await montarLista(modulo);
    // An error with an empty message leads to the general text checked below; the later one with
    // "Cuota agotada" is shown word for word.
    control.fallarSiguientes(new Error(""));
    act(() => void vista.result.current.aplicar(gasto(100)));
    await asentar(modulo);
    expect(vista.result.current.errorGuardado).toBe(
      "No se pudo guardar. Tus cambios siguen aquí, pero se perderán al cerrar la app.",
    );
    expect(vista.result.current.libreta?.movimientos).toHaveLength(1);
    control.fallarSiguientes(new Error("Cuota agotada"));
    act(() => void vista.result.current.aplicar(gasto(5)));
    await asentar(modulo);
    expect(vista.result.current.errorGuardado).toBe("Cuota agotada");
    // The third save goes through, and that success alone clears the notice.
    act(() => void vista.result.current.aplicar(gasto(7)));
    await asentar(modulo);
    expect(vista.result.current.errorGuardado).toBeUndefined();
  });

  it("an unsaved book is not lost by leaving and coming back: it is shown again and its save retried", async () => {
    const { control, modulo } = crearModulo();
    const primera = await montarLista(modulo);
    control.fallarSiguientes(new Error("x"));
    act(() => void primera.result.current.aplicar(gasto(100)));
    // Kept by reference so that the second visit can be checked against this very object.
    const sinGuardar = primera.result.current.libreta;
    await asentar(modulo);
    primera.unmount();
    const segunda = await montarLista(modulo);
    // Being the same object shows that it came from memory, not from storage, where the save of it
    // had failed.
    expect(segunda.result.current.libreta).toBe(sinGuardar);
    await asentar(modulo);
    expect(await repositorioLibreta.cargar()).toEqual(sinGuardar);
    expect(segunda.result.current.errorGuardado).toBeUndefined();
  });

  it("a save that fails after leaving is not lost: the next visit shows that book and saves it", async () => {
    const { control, modulo } = crearModulo();
    const primera = await montarLista(modulo);
    // The save is both held and set to fail, so its failure arrives only when released, after the
    // provider is gone.
    const espera = control.retenerSiguiente();
    control.fallarSiguientes(new Error("x"));
    act(() => void primera.result.current.aplicar(gasto(100)));
    const sinGuardar = primera.result.current.libreta;
    primera.unmount();
    // Nobody is mounted to hear of the failure, so the queue, shared through the module, has to
    // carry the unsaved book to the next visit.
    espera.cumplir();
    const segunda = await montarLista(modulo);
    expect(segunda.result.current.libreta).toBe(sinGuardar);
    await asentar(modulo);
    expect(await repositorioLibreta.cargar()).toEqual(sinGuardar);
  });

  it("coming back while a save still runs loads the saved book, not an older one", async () => {
    const { control, modulo } = crearModulo();
    const primera = await montarLista(modulo);
    const espera = control.retenerSiguiente();
    act(() => void primera.result.current.aplicar(gasto(100)));
    const nueva = primera.result.current.libreta!;
    primera.unmount();
    const segunda = montar(modulo);
    // Time enough for a load that didn't wait to answer. Still being in "cargando" afterwards
    // shows that loading waits for the running save.
    await new Promise((r) => setTimeout(r, 20));
    expect(segunda.result.current.estado).toBe("cargando");
    espera.cumplir();
    await waitFor(() => expect(segunda.result.current.estado).toBe("lista"));
    expect(segunda.result.current.libreta).toEqual(nueva);
  });

  it("drops a load that answers after the provider left", async () => {
    const { control, modulo } = crearModulo();
    // A first visit leaves a default book stored, so the next mount has something to load.
    await montarLista(modulo).then((v) => v.unmount());
    const espera = control.retenerSiguiente();
    // Put straight into the queue and held, this save keeps the coming load waiting until the
    // provider has been unmounted.
    void modulo.cola.guardar(libretaInicial(T0));
    const vista = montar(modulo);
    // The value is captured before leaving, to be checked along with the hook's last result once
    // the late load has had time to answer.
    const visto = vista.result.current;
    vista.unmount();
    espera.cumplir();
    await asentar(modulo);
    await new Promise((r) => setTimeout(r, 20));
    expect(visto.estado).toBe("cargando");
    expect(vista.result.current.estado).toBe("cargando");
  });

  it("useLibreta outside the provider fails with its message", () => {
    function Fuera() {
      useLibreta();
      return null;
    }
    // React reports an error thrown while drawing through `console.error`. It is replaced by hand,
    // not with a spy, so `restoreAllMocks` would not bring it back; the `finally` does, even when
    // the check fails.
    const consola = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Fuera />)).toThrow("useLibreta se usa dentro de ProveedorLibreta");
    } finally {
      console.error = consola;
    }
  });
});
