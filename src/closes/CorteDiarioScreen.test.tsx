/*
 * Renders the daily cut with three fixed tickets and checks what a person would read: the totals,
 * the cashier's variant, the typed amounts and the end of the day. abrir mounts the screen with
 * default props that each test overrides, and linea reads the amount beside a label. The expected
 * sums are worked out from the shared tickets, so changing a price there breaks several tests at
 * once.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CorteDiarioScreen, type CorteDiarioScreenProps } from "./CorteDiarioScreen";
import { enHavana, ticket } from "./pruebasDeReportes";

/**
 * A fixed moment, passed as ahora, keeps the heading and the day's tickets the same whenever the
 * tests run.
 */
const ahora = new Date(enHavana(19, 18));
/**
 * Cash 20 × 5 = 100, an online payment of 600 and a house account of 100, which must stay out of
 * the sales.
 */
const ventas = [
  ticket("a", enHavana(19, 9), [["Pan", 20, 5]]),
  ticket("b", enHavana(19, 10), [["Leche", 1, 600]], { paymentMethod: "credit", transferInfo: { kind: "enlinea" } }),
  ticket("c", enHavana(19, 11), [["Ron", 1, 100]], { paymentMethod: "house" }),
];

function abrir(extra: Partial<CorteDiarioScreenProps> = {}) {
  const props: CorteDiarioScreenProps = { sales: ventas, registerOpeningCash: 500, dayCashExpensesTotal: 30, onResetDay: vi.fn(), ahora, ...extra };
  return { props, ...render(<CorteDiarioScreen {...props} />) };
}

/**
 * Relies on label and amount being adjacent siblings; the colon in the text tells these lines from
 * the field labels.
 */
const linea = (etiqueta: string) => screen.getByText(etiqueta).nextSibling?.textContent;

describe("CorteDiarioScreen", () => {
  it("shows the day's figures, the online payments and the cash that should be in the drawer", () => {
    abrir({ impliedCashSales: 40 });
    expect(screen.getByRole("heading", { name: "Corte Diario - 12-19-26" })).toBeInTheDocument();
    // 100 + 600 + 40 sold without a ticket; the house account's 100 is left out, hence 2
    // transactions.
    expect(screen.getByText("$740.00")).toBeInTheDocument();
    expect(screen.getByText("2 transacciones + $40.00 sin ticket")).toBeInTheDocument();
    expect(screen.getByText("1 transacción en efectivo + lo vendido por conteo")).toBeInTheDocument();
    // The sentence is split across several elements, so the matcher tests the paragraph's whole
    // text. 600 − 4.80 + 12.00 = 607.20.
    const enLinea = screen.getByText((_, e) => e?.tagName === "P" && /^1 pago en línea \(\$600\.00\): comisión −\$4\.80, bonificación \+\$12\.00\./.test(e.textContent ?? ""));
    expect(enLinea).toHaveTextContent("Llega al banco: $607.20");
    expect(screen.getByLabelText("Efectivo Inicial")).toHaveValue(500);
    expect(screen.getByLabelText("Gastos/Salidas")).toHaveValue(30);
    expect(linea("+ Ventas en Efectivo:")).toBe("$100.00");
    expect(linea("+ Vendido sin ticket (por conteo):")).toBe("$40.00");
    expect(linea("- Gastos:")).toBe("$30.00");
    // 500 + 100 + 40 − 30.
    expect(linea("Efectivo Final en Caja:")).toBe("$610.00");
  });

  it("for a cashier leaves the expenses out and says why", () => {
    abrir({ hideExpenses: true });
    expect(screen.queryByLabelText("Gastos/Salidas")).toBeNull();
    expect(screen.queryByText("- Gastos:")).toBeNull();
    // 500 + 100: the 30 of expenses is still passed in but not subtracted.
    expect(linea("Efectivo Final en Caja:")).toBe("$600.00");
    expect(screen.getByText(/^Sin descontar lo que el admin haya sacado de la caja/)).toBeInTheDocument();
  });

  it("counts a typed text that is no number as 0, and keeps what was typed when the inputs change", async () => {
    const { props, rerender } = abrir({ registerOpeningCash: undefined, dayCashExpensesTotal: 0 });
    expect(screen.getByLabelText("Efectivo Inicial")).toHaveValue(null);
    expect(screen.getByLabelText("Gastos/Salidas")).toHaveValue(null);
    await userEvent.type(screen.getByLabelText("Efectivo Inicial"), "abc");
    expect(linea("Efectivo Inicial:")).toBe("$0.00");
    await userEvent.type(screen.getByLabelText("Efectivo Inicial"), "250");
    rerender(<CorteDiarioScreen {...props} registerOpeningCash={999} />);
    expect(screen.getByLabelText("Efectivo Inicial")).toHaveValue(250);
    // 250 typed + 100 in cash; the 999 that arrived later is ignored.
    expect(linea("Efectivo Final en Caja:")).toBe("$350.00");
  });

  it("«Terminar Día y Reiniciar» ends the day at once and empties both fields", async () => {
    const { props, rerender } = abrir({ impliedCashSales: 40 });
    await userEvent.click(screen.getByRole("button", { name: "Terminar Día y Reiniciar" }));
    expect(props.onResetDay).toHaveBeenCalledOnce();
    // onResetDay is a mock that clears nothing, so the emptied sales are passed by hand. The
    // counted 40 remains as the whole final cash.
    rerender(<CorteDiarioScreen {...props} sales={[]} />);
    expect(screen.getByLabelText("Efectivo Inicial")).toHaveValue(null);
    expect(screen.getByLabelText("Gastos/Salidas")).toHaveValue(null);
    expect(screen.getByText("0 transacciones + $40.00 sin ticket")).toBeInTheDocument();
    expect(linea("Efectivo Final en Caja:")).toBe("$40.00");
  });
});
