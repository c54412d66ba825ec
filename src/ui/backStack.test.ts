/*
 * Exercises the back-button stack against the real `window.history` of the test page. Opening an
 * overlay pushes an entry; closing it by its button steps back over that entry, while a back press
 * runs its close action. History moves finish later with a popstate event, so a test that needs
 * one starts listening before the move and awaits it after. The stack is shared by the whole
 * module, so overlays left open by one test would be seen by the next.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { exitToHome, useCloseOnBack } from "./backStack";

/**
 * Call it before the move: a listener added after the event would wait for the next one.
 */
function siguientePopstate() {
  return new Promise<void>((ok) => window.addEventListener("popstate", () => ok(), { once: true }));
}

/**
 * Awaiting inside `act` lets React finish the updates that the close action may cause.
 */
async function atras() {
  const pop = siguientePopstate();
  window.history.back();
  await act(() => pop);
}

const estado = () => window.history.state as Record<string, unknown> | null;

/**
 * Effects run in the order of the hooks, so when both open at once A is registered first and B
 * lies on top.
 */
function dosCapas(inicial: { a: boolean; b: boolean }, cerrarA: () => void, cerrarB: () => void) {
  return renderHook(
    ({ a, b }) => {
      useCloseOnBack(a, cerrarA);
      useCloseOnBack(b, cerrarB);
    },
    { initialProps: inicial },
  );
}

describe("back-button stack", () => {
  beforeEach(() => {
    // Another site's page, then this app's screen.
    window.history.pushState({ otroSitio: true }, "");
    window.history.pushState({ pantalla: "pos" }, "");
  });

  it("a dialog closed by its own button leaves the history as before, and the next back leaves the screen", async () => {
    const cerrar = vi.fn();
    const { rerender } = renderHook(({ open }) => useCloseOnBack(open, cerrar), { initialProps: { open: false } });
    rerender({ open: true });
    expect(estado()?.atras).toEqual(expect.any(Number));
    // The pushed entry copies the state beneath it, so the screen's own fields stay beside the
    // number.
    expect(estado()?.pantalla).toBe("pos");

    // Closing calls `history.back()` in the effect's cleanup, so the wait has to be set up first.
    const consumida = siguientePopstate();
    rerender({ open: false });
    await act(() => consumida);
    expect(estado()).toEqual({ pantalla: "pos" });
    // That step back is counted as one to ignore; otherwise its popstate would be taken for a
    // press and close something.
    expect(cerrar).not.toHaveBeenCalled();

    await atras();
    expect(estado()).toEqual({ otroSitio: true });
    expect(cerrar).not.toHaveBeenCalled();
  });

  it("with two nested overlays one back press closes only the inner one", async () => {
    const cerrarA = vi.fn();
    const cerrarB = vi.fn();
    const { rerender } = dosCapas({ a: true, b: false }, cerrarA, cerrarB);
    const numeroDeA = estado()?.atras;
    rerender({ a: true, b: true });

    await atras();
    expect(cerrarB).toHaveBeenCalledTimes(1);
    expect(cerrarA).not.toHaveBeenCalled();
    // The press has already taken B off the stack, so its cleanup finds nothing to remove and does
    // not step back again; A's entry stays current.
    rerender({ a: true, b: false });
    expect(estado()?.atras).toBe(numeroDeA);

    await atras();
    expect(cerrarA).toHaveBeenCalledTimes(1);
    rerender({ a: false, b: false });
    expect(estado()).toEqual({ pantalla: "pos" });
  });

  it("runs the latest close action given", async () => {
    const primera = vi.fn();
    const ultima = vi.fn();
    const { rerender } = renderHook(({ alCerrar }) => useCloseOnBack(true, alCerrar), { initialProps: { alCerrar: primera } });
    // `open` stays true, so no second entry is pushed; only the stored action is replaced.
    rerender({ alCerrar: ultima });
    await atras();
    expect(ultima).toHaveBeenCalledTimes(1);
    expect(primera).not.toHaveBeenCalled();
  });

  it("does not step back when the overlay goes away after the app moved to another address", async () => {
    const { unmount } = renderHook(() => useCloseOnBack(true, vi.fn()));
    // The new entry carries no overlay number, which tells the cleanup that stepping back would
    // undo the app's own move.
    window.history.pushState({ pantalla: "otra" }, "");
    const retroceso = vi.spyOn(window.history, "back");
    unmount();
    expect(retroceso).not.toHaveBeenCalled();
    expect(estado()).toEqual({ pantalla: "otra" });
    retroceso.mockRestore();
  });

  it("exitToHome with two open overlays steps back over their entries only, in one move, then replaces with /", async () => {
    const cerrarA = vi.fn();
    const cerrarB = vi.fn();
    const { unmount } = dosCapas({ a: true, b: true }, cerrarA, cerrarB);
    const ir = vi.spyOn(window.history, "go");
    const navigate = vi.fn();

    const pop = siguientePopstate();
    exitToHome(navigate);
    // Two open overlays mean two pushed entries, left in a single move that fires one popstate.
    expect(ir).toHaveBeenCalledWith(-2);
    await act(() => pop);
    // The navigation runs in a timer set by the popstate handler, so it may come after the awaited
    // event.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith("/", { replace: true }));
    expect(estado()).toEqual({ pantalla: "pos" });
    expect(cerrarA).not.toHaveBeenCalled();
    expect(cerrarB).not.toHaveBeenCalled();

    // The screen going away afterwards moves nothing more.
    unmount();
    // The exit emptied the stack, so the two cleanups find no entry of theirs.
    expect(ir).toHaveBeenCalledTimes(1);
    ir.mockRestore();
  });

  it("exitToHome without overlays replaces the location at once, whatever the history holds", () => {
    const ir = vi.spyOn(window.history, "go");
    const navigate = vi.fn();
    exitToHome(navigate);
    expect(navigate).toHaveBeenCalledWith("/", { replace: true });
    expect(ir).not.toHaveBeenCalled();
    ir.mockRestore();
  });

  it("exitToHome right after a dialog closed by its button waits for that step back, then leaves for / from the screen", async () => {
    const { rerender } = renderHook(({ open }) => useCloseOnBack(open, vi.fn()), { initialProps: { open: true } });
    const navigate = vi.fn();
    const consumida = siguientePopstate();
    rerender({ open: false });
    // One step back is still under way, so the exit is stored and runs when that popstate arrives.
    // Leaving at once would replace the dialog's entry instead of the screen's.
    exitToHome(navigate);
    expect(navigate).not.toHaveBeenCalled();
    await act(() => consumida);
    expect(navigate).toHaveBeenCalledWith("/", { replace: true });
    expect(estado()).toEqual({ pantalla: "pos" });
  });
});
