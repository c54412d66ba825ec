/*
 * Drives the quantity dialog as a user would, with typing, taps and enter, and checks the number
 * handed to onConfirm. The product is sold in litres, so confirmed quantities are in litres even
 * when the tap or the field uses millilitres. One mode adds to the order and the other replaces
 * its quantity, and shortcuts behave differently in each.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CantidadDialog, type CantidadDialogProps } from "./CantidadDialog";

/**
 * Renders with 2 l in stock and nothing in the order unless overridden, and returns the props so
 * that a test can inspect the mocks it did not supply itself.
 */
function abrir(extra: Partial<CantidadDialogProps> = {}) {
  const props: CantidadDialogProps = {
    open: true,
    nombre: "Ron",
    unidad: "l",
    precio: 1000,
    stock: 2,
    enElPedido: 0,
    atajos: [{ cantidad: 250, unidad: "ml" }, { cantidad: 3, unidad: "l" }],
    mostrarStock: true,
    modo: "agregar",
    onConfirm: vi.fn(),
    onClose: vi.fn(),
    ...extra,
  };
  render(<CantidadDialog {...props} />);
  return props;
}

describe("the quantity dialog", () => {
  it("a quick quantity within what is left is added in one tap", async () => {
    const { onConfirm } = abrir();
    expect(screen.getByText("Un toque y se agrega:")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "250 ml" }));
    expect(onConfirm).toHaveBeenCalledWith(0.25);
  });

  it("a quick quantity beyond the stock only fills the field with its unit", async () => {
    const { onConfirm } = abrir();
    await userEvent.click(screen.getByRole("button", { name: "3 L" }));
    expect(onConfirm).not.toHaveBeenCalled();
    // 3 l exceeds the 2 l available, so the tap becomes text in the field and the usual message
    // explains the limit.
    expect(screen.getByLabelText("¿Cuánto vas a vender?")).toHaveValue("3");
    expect(screen.getByText("No alcanza: solo puedes agregar 2 L.")).toBeInTheDocument();
  });

  it("in mode cambiar a quick quantity only fills the field; the field starts with the order's quantity", async () => {
    const { onConfirm } = abrir({ modo: "cambiar", enElPedido: 1.5 });
    expect(screen.getByText("Atajos:")).toBeInTheDocument();
    expect(screen.getByLabelText("Cantidad del pedido")).toHaveValue("1,5");
    await userEvent.click(screen.getByRole("button", { name: "250 ml" }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Unidad en que escribes")).toHaveValue("ml");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    expect(onConfirm).toHaveBeenCalledWith(0.25);
  });

  it("shows the stock and what the order holds, drops letters as typed and confirms with enter", async () => {
    const { onConfirm } = abrir({ enElPedido: 0.5 });
    expect(screen.getByText("Hay 2 L. Ya tienes 0,5 L en el pedido. Puedes escribir decimales (hasta 3).")).toBeInTheDocument();
    // The x is dropped while typing, leaving 1,2, and enter submits the form.
    await userEvent.type(screen.getByLabelText("¿Cuánto vas a vender?"), "1x,2{Enter}");
    expect(screen.getByLabelText("¿Cuánto vas a vender?")).toHaveValue("1,2");
    // The preview prices the whole resulting quantity, (0.5 + 1.2) × 1000 = 1700, whereas
    // onConfirm receives just the 1.2 being added.
    expect(screen.getByText("$1700.00")).toBeInTheDocument();
    expect(onConfirm).toHaveBeenCalledWith(1.2);
  });
});
