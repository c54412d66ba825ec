/*
 * Renders the day's notes card with four fixed movements and checks both what the cashier reads
 * and how a void behaves. The rows are sorted by the code behind the card, so the expected texts
 * also pin how movements split into arrivals and transfers. The second test decides itself when
 * the void is answered, which lets it look at the dialog while one is running.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LoQueAnotasteHoyCard } from "./LoQueAnotasteHoyCard";

const mov = (id: string, reason: string, createdAt: string, extra = {}) => ({ id, itemId: "pan", type: "exit", quantity: 2, reason, createdAt, ...extra });

/**
 * Each transfer stands for one outcome: "llego" goes to Bodega, which is in lugares, so it only
 * gets an explanation; "anulado" carries the flag; "libre" goes to a place outside lugares and is
 * the single voidable one.
 */
function tarjeta(onAnular: (id: string, motivo: string) => Promise<boolean>) {
  render(
    <LoQueAnotasteHoyCard
      movimientos={[
        mov("llego", "traspaso a Bodega", "2026-03-14T12:00:00.000Z"),
        mov("anulado", "traspaso a Sucursal", "2026-03-14T12:30:00.000Z", { anulado: true }),
        mov("libre", "traspaso a Sucursal", "2026-03-14T13:00:00.000Z"),
        { ...mov("e1", "", "2026-03-14T11:00:00.000Z"), type: "entry" },
      ]}
      desde="2026-03-14T10:00:00.000Z"
      nombreDe={() => "Pan"}
      lugares={["Bodega"]}
      puedeAnular
      onAnular={onAnular}
    />,
  );
}

describe("the review of the day's notes", () => {
  it("says why a transfer cannot be voided, shows «sin motivo» for a voided one, and offers the void for the rest", () => {
    tarjeta(async () => true);
    expect(screen.getByText("Entradas de mercancía (1)")).toBeInTheDocument();
    expect(screen.getByText("Pan · Llegó mercancía")).toBeInTheDocument();
    expect(screen.getByText("Traspasos (3)")).toBeInTheDocument();
    expect(screen.getByText("Ya llegó a «Bodega»: pídele al jefe que lo anule desde Compras y Costos.")).toBeInTheDocument();
    expect(screen.getByText("Anulado: sin motivo. El jefe lo verá en tu cierre.")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Anular este traspaso" })).toHaveLength(1);
  });

  it("a void needs its reason, runs once however often it is pressed, and stays open when it fails", async () => {
    // The resolver is lifted out of the promise so that the void stays pending until terminar is
    // called.
    let terminar: (hecho: boolean) => void = () => {};
    const onAnular = vi.fn(() => new Promise<boolean>((ok) => (terminar = ok)));
    tarjeta(onAnular);
    await userEvent.click(screen.getByRole("button", { name: "Anular este traspaso" }));
    const si = screen.getByRole("button", { name: "Sí, anular" });
    expect(si).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Motivo de la anulación"), "me equivoqué");
    await userEvent.click(si);
    // The button is now disabled under its running label, so this press must not add a call.
    await userEvent.click(screen.getByRole("button", { name: "Anulando…" }));
    expect(onAnular).toHaveBeenCalledTimes(1);
    expect(onAnular).toHaveBeenCalledWith("libre", "me equivoqué");
    // Answering false is a refusal: the label comes back and the typed reason must survive for
    // another try.
    terminar(false);
    await screen.findByRole("button", { name: "Sí, anular" });
    expect(screen.getByLabelText("Motivo de la anulación")).toHaveValue("me equivoqué");
  });
});
