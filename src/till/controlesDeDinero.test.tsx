/*
 * Renders the currency toggle, the picker of where the money came from and the expense category
 * picker, and checks what each shows and what it reports through `onChange`. The parent owns the
 * value of all three, so a test of a single report passes a mock, while a test that needs the
 * choice to come back wraps the control in a small form with `useState`. Elements are found by
 * role, label and Spanish text, so a change of wording in a control also has to be made here.
 */
import { describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MonedaToggle } from "./MonedaToggle";
import { OrigenDelDineroPicker, type OrigenDelDinero, type PagoDelFormulario } from "./OrigenDelDineroPicker";
import { ExpenseCategoryPicker } from "./ExpenseCategoryPicker";

describe("MonedaToggle", () => {
  // An empty amount, text that is not a number and zero all leave out the equivalent and keep the
  // rest of the line. The decimal comma is accepted: "2,5" is 2.5 × 120 = 300.00 CUP. With `veces`
  // 3 the amount is per unit, and the total is 300.00 × 3 = 900.00 CUP, named by `texto`.
  it.each([
    [{ monto: "" }, "Tasa de hoy: 1 USD = 120 CUP. La tasa queda guardada con este registro."],
    [{ monto: "abc" }, "Tasa de hoy: 1 USD = 120 CUP. La tasa queda guardada con este registro."],
    [{ monto: "0" }, "Tasa de hoy: 1 USD = 120 CUP. La tasa queda guardada con este registro."],
    [{ monto: "2,5" }, "Tasa de hoy: 1 USD = 120 CUP. Equivale a 300.00 CUP. La tasa queda guardada con este registro."],
    [
      { monto: "2,5", veces: 3, texto: "gasto" },
      "Tasa de hoy: 1 USD = 120 CUP. Equivale a 300.00 CUP por unidad · gasto total 900.00 CUP. La tasa queda guardada con este registro.",
    ],
  ])("in dollars with %j shows the rate line", (props, linea) => {
    render(<MonedaToggle moneda="USD" onChange={() => {}} tasa={120} {...props} />);
    // A string given to `getByText` must match the whole text of one element, so the rows without
    // an equivalent also prove that none is shown.
    expect(screen.getByText(linea)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "USD" })).toHaveAttribute("aria-pressed", "true");
  });

  it("in pesos shows no rate line and reports the other currency", async () => {
    const onChange = vi.fn();
    render(<MonedaToggle moneda="CUP" onChange={onChange} tasa={120} monto="10" />);
    expect(screen.getByText("Moneda:")).toBeInTheDocument();
    // `queryByText` answers null where `getByText` would throw, which is what a check of absence
    // needs.
    expect(screen.queryByText(/Tasa de hoy/)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "USD" }));
    // The mock does not feed the choice back, so `moneda` stays "CUP" and only the report is
    // tested.
    expect(onChange).toHaveBeenCalledWith("USD");
  });
});

describe("OrigenDelDineroPicker", () => {
  // Each row gives the payment, the origin, the button expected as pressed and its help text.
  // Payment "caja" wins over origin "nuevo", and an empty payment leaves no button pressed even
  // though the origin is "capital". Cash and transfer look the same when the origin is "capital".
  // `as const` keeps the literal types that the two props ask for.
  it.each([
    ["", "capital", null, "Elige una de las tres."],
    ["caja", "nuevo", "De la caja", "Sale de la gaveta: se descuenta del efectivo que debía haber al cerrar el turno."],
    ["efectivo", "capital", "Del capital", "Dinero del negocio que no está en la caja. No toca el cierre de la cajera y baja lo que debería haber en dinero."],
    ["transferencia", "capital", "Del capital", "Dinero del negocio que no está en la caja. No toca el cierre de la cajera y baja lo que debería haber en dinero."],
    ["efectivo", "nuevo", "Dinero nuevo", "Lo pusiste tú de tu bolsillo: no toca el cierre; se suma al capital puesto y lo que debería haber en dinero no cambia."],
  ] as const)("pago %j and origen %j show %j", (pago, origen, elegida, ayuda) => {
    render(<OrigenDelDineroPicker pago={pago} origen={origen} onChange={() => {}} />);
    // Collecting the pressed buttons as a list also catches two pressed at once; a null in the
    // table stands for an empty list.
    const pulsados = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed") === "true");
    expect(pulsados.map((b) => b.textContent)).toEqual(elegida ? [elegida] : []);
    expect(screen.getByText(ayuda)).toBeInTheDocument();
  });

  // One press reports payment and origin together. From an empty payment, the two choices outside
  // the register both report "efectivo", so only the origin tells them apart.
  it.each([
    ["De la caja", "caja", "capital"],
    ["Del capital", "efectivo", "capital"],
    ["Dinero nuevo", "efectivo", "nuevo"],
  ])("pressing %j reports (%j, %j)", async (boton, pago, origen) => {
    const onChange = vi.fn();
    render(<OrigenDelDineroPicker pago="" origen="capital" onChange={onChange} etiqueta="Se pagó con" />);
    expect(screen.getByText("Se pagó con")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: boton }));
    expect(onChange).toHaveBeenCalledWith(pago, origen);
  });

  it("follows the choice when the form keeps it", async () => {
    // The form keeps payment and origin as one pair, so both change in the same update. The press
    // turns ["", "capital"] into ["efectivo", "nuevo"], the pair for which the button shows as
    // pressed.
    function Formulario() {
      const [estado, setEstado] = useState<[PagoDelFormulario, OrigenDelDinero]>(["", "capital"]);
      return <OrigenDelDineroPicker pago={estado[0]} origen={estado[1]} onChange={(p, o) => setEstado([p, o])} />;
    }
    render(<Formulario />);
    await userEvent.click(screen.getByRole("button", { name: "Dinero nuevo" }));
    expect(screen.getByRole("button", { name: "Dinero nuevo" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("ExpenseCategoryPicker", () => {
  // The order matters: the options follow it, and its first id is the value taken on going back
  // from a new category to the list.
  const fabrica = ["rent", "transport", "other"];
  const etiquetas = { rent: "Renta", transport: "Transporte", other: "Otro" };

  // A form that keeps the value and repeats it in an `output`, so a test can read what the picker
  // last reported whether the list or the text field is in use.
  function Formulario({ inicial, custom = ["Fletes"], factoryIds = fabrica }: { inicial: string; custom?: string[]; factoryIds?: string[] }) {
    const [valor, setValor] = useState(inicial);
    return (
      <>
        <ExpenseCategoryPicker id="cat" value={valor} onChange={setValor} factoryIds={factoryIds} labels={etiquetas} custom={custom} />
        <output data-testid="valor">{valor}</output>
      </>
    );
  }

  it("lists factory labels, custom categories and the new-category entry", () => {
    render(<Formulario inicial="other" />);
    const opciones = screen.getAllByRole("option").map((o) => o.textContent);
    // Factory categories come first under their labels, then the custom ones as they are spelled,
    // and the entry for a new one last.
    expect(opciones).toEqual(["Renta", "Transporte", "Otro", "Fletes", "➕ Nueva categoría…"]);
    expect(screen.getByLabelText("Categoría")).toHaveValue("other");
  });

  it("keeps the stored spelling of a custom category typed with other accents or case", () => {
    // "fletés" differs from the stored "Fletes" in accent and case, yet the list selects the
    // stored spelling instead of treating it as another category.
    render(<Formulario inicial="fletés" custom={["Fletes"]} />);
    expect(screen.getByLabelText("Categoría")).toHaveValue("Fletes");
  });

  it("a stored category no longer offered still shows as it is", () => {
    // A select can only hold a value that one of its options has, so the picker has to offer
    // "Hielo" although it is neither a factory nor a custom category. Without that option the form
    // would show a different category from the stored one.
    render(<Formulario inicial="Hielo" custom={[]} />);
    expect(screen.getByLabelText("Categoría")).toHaveValue("Hielo");
  });

  it("a new category empties the value, warns about an existing one and goes back to the list", async () => {
    render(<Formulario inicial="transport" />);
    await userEvent.selectOptions(screen.getByLabelText("Categoría"), "➕ Nueva categoría…");
    expect(screen.getByTestId("valor")).toHaveTextContent("");
    const campo = screen.getByLabelText("Nueva categoría");
    expect(campo).toHaveFocus();
    expect(campo).toHaveAttribute("maxlength", "40");
    expect(campo).toHaveAttribute("placeholder", "Nombre de la nueva categoría (ej: Fletes)");

    // The match ignores outer spaces and case and is made against the label: "  renta " finds
    // "Renta", whose id is "rent".
    await userEvent.type(campo, "  renta ");
    expect(screen.getByText("Ya existe «Renta»: se usará esa, no se crea otra.")).toBeInTheDocument();
    await userEvent.clear(campo);
    // The field is cleared before each name so that the texts do not join. This one matches a
    // custom category, where the previous one matched a factory category.
    await userEvent.type(campo, "FLETES");
    expect(screen.getByText("Ya existe «Fletes»: se usará esa, no se crea otra.")).toBeInTheDocument();
    await userEvent.clear(campo);
    await userEvent.type(campo, "Gasolina");
    expect(screen.queryByText(/Ya existe/)).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Mejor elegir de la lista" }));
    // The form began at "transport", but going back gives the first factory id, neither the
    // earlier choice nor the typed "Gasolina".
    expect(screen.getByTestId("valor")).toHaveTextContent("rent");
    expect(screen.queryByLabelText("Nueva categoría")).toBeNull();
  });

  // With no factory ids and no custom categories there is no first entry to go back to, so the
  // value falls to "other" even though the list does not offer it.
  it("going back to an empty list gives other", async () => {
    render(<Formulario inicial="" custom={[]} factoryIds={[]} />);
    await userEvent.selectOptions(screen.getByLabelText("Categoría"), "➕ Nueva categoría…");
    await userEvent.click(screen.getByRole("button", { name: "Mejor elegir de la lista" }));
    expect(screen.getByTestId("valor")).toHaveTextContent("other");
  });
});
