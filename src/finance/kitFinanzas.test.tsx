/*
 * Renders the labelled field, the option sheet and the empty notice, and checks them through
 * roles, labels and visible text instead of class names. Callbacks are empty stubs, spies or a
 * recording array, so a test can read what a tap or a keystroke hands to the parent. The id rule
 * is also called directly with a fixed instance part, which makes its exact result predictable.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AvisoVacio, CampoConEtiqueta, idDeCampo, ListaParaElegir } from "./kitFinanzas";

describe("CampoConEtiqueta", () => {
  it("two labels that slug alike still point at their own field", () => {
    render(
      <>
        <CampoConEtiqueta etiqueta="Saldo (CUP)" valor="1" onCambio={() => {}} />
        <CampoConEtiqueta etiqueta="Saldo [CUP]" valor="2" onCambio={() => {}} />
      </>,
    );
    expect(screen.getByLabelText("Saldo (CUP)")).toHaveValue("1");
    expect(screen.getByLabelText("Saldo [CUP]")).toHaveValue("2");
    // Both labels slug to "saldo-cup-", so it is the instance part alone that keeps the ids apart.
    expect(screen.getByLabelText("Saldo (CUP)").id).not.toBe(screen.getByLabelText("Saldo [CUP]").id);
  });

  it.each([
    ["Efectivo CUP (CUP)", "fp-campo-efectivo-cup-cup--"],
    ["Símbolo (opcional)", "fp-campo-s-mbolo-opcional--"],
  ])("slugs the label %s into the id", (etiqueta, prefijo) => {
    // The colons drop out of ":r1:", leaving "r1". The "í" is outside A-Z, so it becomes a hyphen
    // just as spaces and brackets do.
    expect(idDeCampo(etiqueta, ":r1:")).toBe(`${prefijo}r1`);
  });

  it("hands typed letters in upper case with mayusculas", async () => {
    const cambios: string[] = [];
    // The input is controlled, so a parent has to store the text. With a fixed empty value the
    // last change would be "R", not "EUR".
    function Campo() {
      const [v, setV] = useState("");
      return (
        <CampoConEtiqueta
          etiqueta="Código"
          valor={v}
          mayusculas
          onCambio={(t) => {
            cambios.push(t);
            setV(t);
          }}
        />
      );
    }
    render(<Campo />);
    await userEvent.type(screen.getByLabelText("Código"), "eur");
    expect(cambios.at(-1)).toBe("EUR");
  });

  it("an error hides the help text and shows as an alert", () => {
    const { rerender } = render(<CampoConEtiqueta etiqueta="Nombre" valor="" onCambio={() => {}} ayuda="Una ayuda" />);
    expect(screen.getByText("Una ayuda")).toBeInTheDocument();
    rerender(<CampoConEtiqueta etiqueta="Nombre" valor="" onCambio={() => {}} ayuda="Una ayuda" error="Mal" />);
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText("Una ayuda")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Mal");
  });
});

describe("ListaParaElegir", () => {
  it("marks the option whose id is the empty text, and a tap picks then closes", async () => {
    const onElegir = vi.fn();
    const onCerrar = vi.fn();
    render(
      <ListaParaElegir
        titulo="Método"
        opciones={[
          { id: "", etiqueta: "Ninguno" },
          { id: "met-otro", etiqueta: "Otro" },
        ]}
        elegido=""
        onElegir={onElegir}
        onCerrar={onCerrar}
      />,
    );
    // The empty id is a real choice: a truthiness check on `elegido` would leave "Ninguno"
    // unpressed.
    expect(screen.getByRole("button", { name: "Ninguno" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Otro" })).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(screen.getByRole("button", { name: "Otro" }));
    expect(onElegir).toHaveBeenCalledWith("met-otro");
    expect(onCerrar).toHaveBeenCalled();
  });
});

describe("AvisoVacio", () => {
  it("shows no button for a button text without an action", () => {
    render(<AvisoVacio titulo="Nada" texto="Aún nada" boton="Registrar" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
