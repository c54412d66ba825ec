/*
 * Renders the basic controls and checks what a user meets: classes, roles, focus and accessible
 * names. Elements are found by role or label, so a control that loses its accessible name fails
 * here too.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Button } from "./button";
import { Input } from "./input";
import { Dialog, DialogContent, DialogTitle } from "./dialog";

describe("Button", () => {
  // The empty props check the defaults; the second case checks that both choices reach the class
  // names.
  it.each([
    [{}, ["btn--default", "btn-size--default"]],
    [{ variant: "cash", size: "pos-action" }, ["btn--cash", "btn-size--pos-action"]],
  ] as const)("draws the variant and size %j", (props, clases) => {
    render(<Button {...props}>Cobrar</Button>);
    const boton = screen.getByRole("button", { name: "Cobrar" });
    for (const c of clases) expect(boton).toHaveClass(c);
    expect(boton).toHaveAttribute("type", "button");
  });

  it("gives its look to its child with asChild", () => {
    render(
      <Button asChild variant="link">
        <a href="/">Inicio</a>
      </Button>,
    );
    // The role is "link", which shows that the anchor itself took the classes.
    expect(screen.getByRole("link", { name: "Inicio" })).toHaveClass("btn--link");
  });

  it("ignores taps while disabled", async () => {
    const alPulsar = vi.fn();
    render(
      <Button disabled onClick={alPulsar}>
        Guardar
      </Button>,
    );
    // user-event may refuse to click an element whose styles block the pointer; that refusal is
    // swallowed, as only the handler not running matters.
    await userEvent.click(screen.getByRole("button", { name: "Guardar" })).catch(() => undefined);
    expect(alPulsar).not.toHaveBeenCalled();
  });
});

describe("Input", () => {
  it("a number field loses the focus when the wheel turns over it", () => {
    render(<Input type="number" aria-label="Cantidad" defaultValue="3" />);
    const campo = screen.getByLabelText("Cantidad");
    campo.focus();
    // The focus set just before is what makes the check below mean something.
    fireEvent.wheel(campo);
    expect(campo).not.toHaveFocus();
  });
});

describe("Dialog", () => {
  it("has a close button with the accessible text Close", async () => {
    const alCambiar = vi.fn();
    render(
      <Dialog open onOpenChange={alCambiar}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Venta</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    // The name comes from the visually hidden text beside the icon.
    await userEvent.click(screen.getByRole("button", { name: "Cerrar ventana" }));
    // `open` is fixed at true, so the dialog can only ask its parent to close; the request is what
    // is checked.
    expect(alCambiar).toHaveBeenCalledWith(false);
  });
});
