/*
 * Drives the back stack through a small screen with two sheets and compares what is shown with the
 * browser's real history. Opening or closing a sheet moves the history, and going back closes a
 * sheet, so the tests check both directions. History steps finish on a later task, so each action
 * that touches the history is followed by a wait before anything is checked. The stack and the
 * history outlive a single test, so each one ends with its sheets closed.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { useAtrasFinanzas, useHojasAbiertas } from "./atrasFinanzas";

/**
 * Registered for as long as it is mounted. Its button only calls `onCerrar`; the hook's cleanup on
 * unmount is what drops the history entry.
 */
function Hoja({ nombre, onCerrar }: { nombre: string; onCerrar: () => void }) {
  useAtrasFinanzas(true, onCerrar);
  return (
    <div>
      <span>hoja {nombre}</span>
      <button onClick={onCerrar}>cerrar {nombre}</button>
    </div>
  );
}

function Pantalla() {
  const [abiertas, setAbiertas] = useState<string[]>([]);
  const cuantas = useHojasAbiertas();
  const quitar = (n: string) => setAbiertas((a) => a.filter((x) => x !== n));
  return (
    <div>
      <span>abiertas {cuantas}</span>
      {["A", "B"].map((n) => (
        <button key={n} onClick={() => setAbiertas((a) => [...a, n])}>
          abrir {n}
        </button>
      ))}
      {abiertas.map((n) => (
        <Hoja key={n} nombre={n} onCerrar={() => quitar(n)} />
      ))}
    </div>
  );
}

// jsdom answers history steps on a later task; give a loaded machine room.
const esperarHistoria = () => act(() => new Promise((r) => setTimeout(r, 100)));

async function atras() {
  await act(async () => {
    window.history.back();
  });
  await esperarHistoria();
}

describe("the finance back stack", () => {
  it("closes sheets newest first on back, each owning one history entry", async () => {
    // The history is shared by the tests in this file, so lengths are compared with a starting
    // value and not with fixed numbers.
    const largoInicial = window.history.length;
    const u = userEvent.setup();
    render(<Pantalla />);
    await u.click(screen.getByText("abrir A"));
    await u.click(screen.getByText("abrir B"));
    await esperarHistoria();
    expect(window.history.length).toBe(largoInicial + 2);
    expect(window.history.state).toMatchObject({ atrasFinanzas: expect.any(Number) });
    expect(screen.getByText("abiertas 2")).toBeInTheDocument();

    await atras();
    expect(screen.queryByText("hoja B")).toBeNull();
    expect(screen.getByText("hoja A")).toBeInTheDocument();
    await atras();
    expect(screen.queryByText("hoja A")).toBeNull();
    expect(screen.getByText("abiertas 0")).toBeInTheDocument();
  });

  it("a sheet closed by its own button drops its entry without closing the one beneath", async () => {
    const u = userEvent.setup();
    render(<Pantalla />);
    await u.click(screen.getByText("abrir A"));
    await esperarHistoria();
    // Kept to prove later that closing B lands exactly on A's entry, neither staying on B's nor
    // stepping past A's.
    const estadoDeA = window.history.state;
    await u.click(screen.getByText("abrir B"));
    await esperarHistoria();
    await u.click(screen.getByText("cerrar B"));
    await esperarHistoria();
    expect(screen.getByText("hoja A")).toBeInTheDocument();
    expect(window.history.state).toEqual(estadoDeA);
    // The user's next back closes A: the module's own step was not taken as the user's.
    await atras();
    expect(screen.queryByText("hoja A")).toBeNull();
  });

  it("closing one sheet and opening another in the same turn keeps one entry per open sheet", async () => {
    const u = userEvent.setup();
    render(<Pantalla />);
    await u.click(screen.getByText("abrir A"));
    await esperarHistoria();
    const estadoBase = window.history.length;
    // Both clicks share one `act`, so B opens while the step that removes A's entry is still to
    // come. B's own entry has to wait for that step to settle, or the step would take B's entry
    // away.
    await act(async () => {
      screen.getByText("cerrar A").click();
      screen.getByText("abrir B").click();
    });
    await esperarHistoria();
    expect(screen.getByText("hoja B")).toBeInTheDocument();
    // Going back one entry and then pushing B overwrites A's old entry, so the length is the same
    // as with A alone.
    expect(window.history.length).toBe(estadoBase);
    await atras();
    expect(screen.queryByText("hoja B")).toBeNull();
    expect(screen.getByText("abiertas 0")).toBeInTheDocument();
  });
});
