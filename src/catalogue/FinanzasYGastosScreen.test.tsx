/*
 * Exercises the expense form of the finance screen through its visible labels and buttons, with
 * the recording callback replaced by a mock. Each test renders through pantalla, fills the form
 * with escribir and presses the save button, then checks both the object sent to the callback and
 * what is left in the fields. Browser storage is the state shared between tests, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FinanzasYGastosScreen, type FinanzasYGastosScreenProps } from "./FinanzasYGastosScreen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

/**
 * A fixed instant, so the day and month the screen works with do not depend on when the tests run.
 */
const ahora = () => new Date("2026-12-20T16:00:00.000Z");

/**
 * Returns the props so a test can inspect the mocks it did not supply itself. With llevaCapital
 * false the screen shows the plain payment picker and skips the capital check.
 */
function pantalla(extra: Partial<FinanzasYGastosScreenProps> = {}) {
  const props: FinanzasYGastosScreenProps = {
    expenses: [],
    allExpenses: [],
    onCorrectExpense: vi.fn(async () => true),
    onVoidExpense: vi.fn(async () => true),
    dayResetAt: null,
    onRecordExpense: vi.fn(async () => true),
    llevaCapital: false,
    fixedCosts: { versions: [] },
    onSaveFixedCosts: vi.fn(),
    ahora,
    ...extra,
  };
  render(<FinanzasYGastosScreen {...props} />);
  return props;
}

const guardar = () => screen.getByRole("button", { name: "Guardar gasto" });

async function escribir(descripcion: string, monto: string, pago = "Efectivo de la caja") {
  await userEvent.type(screen.getByLabelText("Descripción"), descripcion);
  await userEvent.type(screen.getByLabelText("Monto"), monto);
  await userEvent.click(within(screen.getByRole("group", { name: "Cómo se pagó" })).getByRole("button", { name: pago }));
}

// Without this, the dollar rate stored by the last test could reach a later render.
beforeEach(() => localStorage.clear());

describe("recording an expense", () => {
  it("an amount of 0 keeps «Guardar gasto» disabled", async () => {
    pantalla();
    await escribir("Hielo", "0");
    expect(guardar()).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Monto"), "5");
    expect(guardar()).toBeEnabled();
  });

  // A false answer and a rejected promise must end the same way: nothing is cleared, so the user
  // can try again.
  it.each([
    ["answers false", vi.fn(async () => false)],
    ["throws", vi.fn(async () => Promise.reject(new Error("disco lleno")))],
  ])("when the callback %s the form keeps what was typed", async (_caso, onRecordExpense) => {
    // The rejected case makes the screen log the error; the mock keeps that out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    pantalla({ onRecordExpense });
    await escribir("Hielo", "150");
    await userEvent.click(guardar());
    // There is no origenDelDinero here, because a register payment is sent without it.
    expect(onRecordExpense).toHaveBeenCalledWith({ description: "Hielo", category: "other", amount: 150, paymentMethod: "cash", fromRegister: true });
    expect(screen.getByLabelText("Descripción")).toHaveValue("Hielo");
    expect(screen.getByLabelText("Monto")).toHaveValue(150);
  });

  it("a recorded expense clears the form; in dollars it sends the dollar amount and today's rate", async () => {
    // Stored before rendering, since the screen reads the dollar settings once, on mount.
    localStorage.setItem("trelvin.pos.settings.v1", JSON.stringify({ monedas: { usdActivo: true, tasa: 120 } }));
    const props = pantalla();
    await escribir("Gasolina", "20", "Transferencia u otro");
    await userEvent.click(within(screen.getByRole("group", { name: "Moneda" })).getByRole("button", { name: "USD" }));
    await userEvent.click(guardar());
    expect(props.onRecordExpense).toHaveBeenCalledWith({
      description: "Gasolina", category: "other", amount: 0, amountUsd: 20, rate: 120, paymentMethod: "transfer", fromRegister: false, origenDelDinero: "capital",
    });
    expect(screen.getByLabelText("Descripción")).toHaveValue("");
    // An empty number input reports null, not an empty string.
    expect(screen.getByLabelText("Monto")).toHaveValue(null);
  });
});
