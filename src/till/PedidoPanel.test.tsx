/*
 * Checks what the order panel asks of its parent and which totals and payments it shows. The
 * handlers are mocks and the lines never change, so each click starts from the same quantities.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { claveAjustes } from "../shell/settings";
import { PedidoPanel } from "./PedidoPanel";

/**
 * Pan has no unit and gets the − and + buttons; Queso has one and gets a single quantity button.
 * Together they cost 25 × 1 + 800 × 0.25 = 225.
 */
const lineas = [
  { id: "pan", name: "Pan", price: 25, quantity: 1 },
  { id: "queso", name: "Queso", price: 800, quantity: 0.25, unit: "kg", stock: 2 },
];

function abrir(cashAllowed = true) {
  const props = { onUpdateQuantity: vi.fn(), onRemoveItem: vi.fn(), onCheckout: vi.fn() };
  render(<PedidoPanel items={lineas} cashAllowed={cashAllowed} {...props} />);
  return props;
}

describe("the order panel", () => {
  it("− on a line of one unit asks for 0 (the line goes); + adds one; lines by weight show their unit", async () => {
    const { onUpdateQuantity } = abrir();
    await userEvent.click(screen.getByRole("button", { name: "Uno menos de Pan" }));
    expect(onUpdateQuantity).toHaveBeenLastCalledWith("pan", 0);
    await userEvent.click(screen.getByRole("button", { name: "Uno más de Pan" }));
    // Expects 2 and not 1, because the mock did not apply the earlier request for 0 and the line
    // still holds 1.
    expect(onUpdateQuantity).toHaveBeenLastCalledWith("pan", 2);
    expect(screen.getByRole("button", { name: "Cambiar la cantidad de Queso" })).toHaveTextContent("0,25 kg");
  });

  it("shows subtotal and tax only when there is tax, and the payments in their order", () => {
    // A rate of 1000 gives 22.50 on 225, so it stands for 10 %. It must be stored before the
    // render, which computes the tax.
    localStorage.setItem(claveAjustes, JSON.stringify({ taxRateBps: 1000 }));
    abrir();
    expect(screen.getByText("Subtotal:").nextSibling).toHaveTextContent("$225.00");
    expect(screen.getByText("Impuesto:").nextSibling).toHaveTextContent("$22.50");
    expect(screen.getByText("Total:").nextSibling).toHaveTextContent("$247.50");
    expect(screen.getAllByRole("button", { name: /Pagar|Pago|Cuenta/ }).map((b) => b.textContent)).toEqual([
      "Pagar en Efectivo", "Pagar con Transferencia", "Pago en línea", "Cuenta Casa",
    ]);
  });

  it("without cash allowed (selling by count) offers no cash payment", () => {
    abrir(false);
    expect(screen.queryByRole("button", { name: "Pagar en Efectivo" })).toBeNull();
    expect(screen.queryByText("Subtotal:")).toBeNull();
  });
});
