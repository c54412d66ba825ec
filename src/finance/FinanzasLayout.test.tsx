/*
 * Checks the shell against a mounted book: the first-run welcome, a stored book that can't be
 * read, and a save that fails and later succeeds. The tests drive the screen as a user would and
 * then compare it with what montarFinanzas reports as stored. Storing lags behind the display, so
 * assertions on stored data wait for it.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FinanzasLayout } from "./FinanzasLayout";
import { libretaInicial } from "./libreta";
import { montarFinanzas } from "./montarFinanzas";

describe("FinanzasLayout", () => {
  it("shows the welcome on a new book without the tab bar, and Saltar only marks it done", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<FinanzasLayout />);
    expect(screen.getByText("Abriendo tu libreta…")).toBeInTheDocument();
    expect(await screen.findByText("¿Cuánto tienes ahora en cada lugar?")).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Secciones" })).toBeNull();
    expect(screen.getAllByRole("textbox").map((c) => c.closest(".fp-campo")?.querySelector("label")?.textContent)).toEqual([
      "Efectivo CUP (CUP)",
      "Tarjeta CUP (CUP)",
      "Ahorro (CUP)",
    ]);
    // Taken before the click, so the last assertion can show that skipping left the accounts as
    // they were.
    const antes = vista.guardada();
    await u.click(screen.getByRole("button", { name: "Saltar por ahora" }));
    expect(await screen.findByRole("navigation", { name: "Secciones" })).toBeInTheDocument();
    await waitFor(() => expect(vista.guardada()?.preferencias.bienvenidaHecha).toBe(true));
    expect(vista.guardada()?.cuentas).toEqual(antes?.cuentas);
  });

  it("a damaged stored book shows the error card with the loader's message", async () => {
    // The cast lets a book with nothing but a version past the type checker, so the loader gets to
    // refuse it.
    montarFinanzas(<FinanzasLayout />, { version: 1 } as never);
    expect(await screen.findByText("No pude abrir tu libreta")).toBeInTheDocument();
    expect(screen.getByText("La libreta guardada está dañada. No se cambió nada.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Intentar otra vez" })).toBeInTheDocument();
  });

  it("a failed save shows the banner until a later save succeeds", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<FinanzasLayout />, libretaInicial("2026-03-01T10:00:00.000Z"));
    await screen.findByText("¿Cuánto tienes ahora en cada lugar?");
    // Must be armed before the click, because marking the welcome as done is the save that has to
    // fail.
    vista.fallarSiguientes(new Error("Disco lleno"));
    await u.click(screen.getByRole("button", { name: "Saltar por ahora" }));
    const banner = await screen.findByText(/No se pudo guardar\. Tus cambios siguen en pantalla/);
    expect(banner).toHaveTextContent("(Disco lleno)");
    await u.click(screen.getByRole("button", { name: "Más" }));
    await u.click(screen.getByRole("button", { name: "Oscuro" }));
    await waitFor(() => expect(screen.queryByText(/No se pudo guardar\. Tus cambios siguen en pantalla/)).toBeNull());
    // Both values are stored: the second save carried the welcome mark whose own save had failed.
    expect(vista.guardada()?.preferencias).toMatchObject({ tema: "oscuro", bienvenidaHecha: true });
  });
});
