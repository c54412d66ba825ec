/*
 * Drives the register screen and the banknote counter through their labels and buttons, and checks
 * what reaches the callbacks and what stays in the fields. Small builders give complete registers
 * and sales whose fields a test can override, and panel renders the screen with plain props and
 * spies. The callbacks answer true unless a test replaces them, and that answer decides whether
 * the fields are emptied or kept. The banknote counter is rendered alone, without the screen
 * around it.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Register } from "../../core/ledger";
import { claveAjustes } from "../../shell/settings";
import type { Sale } from "../venta";
import { ContadorDeEfectivoDialog } from "./ContadorDeEfectivoDialog";
import { RegisterScreen, type RegisterScreenProps } from "./RegisterScreen";

/**
 * Shared by the registers and the expense, so that all of them belong to the same business.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/**
 * An open register with a fund of 100, opened at 12:00 UTC; the expected sums and the cut between
 * earlier and later sales rest on these two values.
 */
function caja(extra: Partial<Register> = {}): Register {
  return { id: "r1", ...alcance, operatorId: "cajero", status: "open", openingCash: 100, note: "", openedAt: "2026-03-14T12:00:00.000Z", createdAt: "", updatedAt: "", ...extra };
}

/**
 * A cash sale without tax, so subtotal and total are equal. The time is given as text but stored
 * as a Date, unlike the openedAt of a register.
 */
function venta(id: string, total: number, timestamp: string, extra: Partial<Sale> = {}): Sale {
  return { id, ticketNumber: id, items: [], subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: new Date(timestamp), ...extra };
}

/**
 * The given props are spread last, so a test's own callback replaces the spy of the same name.
 */
function panel(props: Partial<RegisterScreenProps> = {}) {
  const onOpenRegister = vi.fn(async () => true);
  const onCloseRegister = vi.fn(async () => true);
  render(
    <RegisterScreen
      registers={[]}
      sales={[]}
      expenses={[]}
      mustCountFirst={false}
      sharedDevice={false}
      initialCountDone={false}
      missingStart={false}
      onOpenRegister={onOpenRegister}
      onCloseRegister={onCloseRegister}
      {...props}
    />,
  );
  // Spread last here as well: the callback returned is the one that was rendered, not the unused
  // default.
  return { onOpenRegister, onCloseRegister, ...props };
}

describe("opening the register", () => {
  it("a typed name with stray blanks and no accents opens as the recent opener it stands for, and the chip shows it", async () => {
    // A single closed register is enough to make its opener a known name, since the recent names
    // are drawn from the registers.
    const recientes = [caja({ id: "a", status: "closed", openedBy: "Ana López", openedAt: "2026-03-13T12:00:00.000Z", closedAt: "2026-03-13T20:00:00.000Z" })];
    const { onOpenRegister } = panel({ registers: recientes });
    const abrir = screen.getByRole("button", { name: "Abrir caja" });
    // The missing name is what blocks here; an empty fund wouldn't.
    expect(abrir).toBeDisabled();
    expect(screen.getByText("Escribe quién abre la caja.")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Fondo inicial (efectivo contado)"), "250");
    await userEvent.type(screen.getByLabelText("¿Quién abre la caja?"), "  ana   lopez ");
    // The chip lights up while typing, before anything is sent, because the match is made on each
    // render.
    expect(screen.getByRole("button", { name: "Ana López" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(abrir);
    // The known spelling is sent and not the typed one. The last 0 is the dollar fund, which is 0
    // both when dollars aren't accepted and when the field is blank.
    expect(onOpenRegister).toHaveBeenCalledWith(250, "", "Ana López", 0);
    // An emptied number field reads as null in this matcher, whereas an emptied text field reads
    // as "".
    expect(screen.getByLabelText("Fondo inicial (efectivo contado)")).toHaveValue(null);
  });

  it("a refused opening keeps what was typed; the fixed opener needs no name", async () => {
    // Answers false, which the screen takes as not opened.
    const onOpenRegister = vi.fn(async () => false);
    panel({ fixedOpener: "Jefe", onOpenRegister });
    expect(screen.queryByPlaceholderText("Tu nombre")).toBeNull();
    await userEvent.type(screen.getByLabelText("Fondo inicial (efectivo contado)"), "80");
    await userEvent.type(screen.getByLabelText("Nota (opcional)"), "con sencillo");
    await userEvent.click(screen.getByRole("button", { name: "Abrir caja" }));
    expect(onOpenRegister).toHaveBeenCalledWith(80, "con sencillo", "Jefe", 0);
    expect(screen.getByLabelText("Fondo inicial (efectivo contado)")).toHaveValue(80);
    expect(screen.getByLabelText("Nota (opcional)")).toHaveValue("con sencillo");
  });

  // In each row bloqueo is the message that must stand beside a disabled button; null means the
  // opening must be possible.
  it.each([
    {
      caso: "an unshared cashier without the initial count must count first",
      props: { mustCountFirst: true },
      titulo: "Conteo inicial de mercancía",
      boton: "Contar",
      bloqueo: "Primero haz el conteo inicial de mercancía (arriba).",
    },
    { caso: "on a shared device the count is optional", props: { sharedDevice: true }, titulo: "Contar al abrir (opcional)", boton: "Contar", bloqueo: null },
    { caso: "after the count it can be redone", props: { initialCountDone: true }, titulo: "Conteo inicial de mercancía", boton: "Recontar", bloqueo: null },
  ])("$caso", async ({ props, titulo, boton, bloqueo }) => {
    const onOpenInitialCount = vi.fn();
    // With a fixed opener the name can't block, so the count is the only possible reason for a
    // disabled button.
    panel({ ...props, fixedOpener: "Luisa", onOpenInitialCount });
    expect(screen.getByText(titulo)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: boton }));
    expect(onOpenInitialCount).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Abrir caja" })).toHaveProperty("disabled", bloqueo !== null);
    if (bloqueo) expect(screen.getByText(bloqueo)).toBeInTheDocument();
  });
});

describe("the open register", () => {
  // Of the four sales only v1 counts: "antes" precedes the opening at 12:00, "anulada" is voided
  // and "transferida" wasn't paid in cash. That gives 100 + 50 − 20 = 130.
  it("expects the fund plus own cash sales since the opening, less the till's expenses, and hides dollars when there are none", () => {
    const sales = [
      venta("antes", 999, "2026-03-14T11:00:00.000Z"),
      venta("v1", 50, "2026-03-14T13:00:00.000Z"),
      venta("anulada", 70, "2026-03-14T13:10:00.000Z", { status: "voided" }),
      venta("transferida", 30, "2026-03-14T13:20:00.000Z", { paymentMethod: "credit" }),
    ];
    // Paid in cash and created at 14:00, within the shift, so its 20 leaves the till.
    const gasto = { id: "g", ...alcance, operatorId: "", description: "Hielo", category: "", amount: 20, paymentMethod: "cash", date: "2026-03-14", createdAt: "2026-03-14T14:00:00.000Z", updatedAt: "" };
    panel({ registers: [caja()], sales, expenses: [gasto] });
    expect(screen.getByText("$130.00")).toBeInTheDocument();
    expect(screen.getByText("Pesos: fondo $100.00 + cobrado $50.00 − gastos $20.00")).toBeInTheDocument();
    expect(screen.queryByText(/USD/)).toBeNull();
    expect(screen.queryByLabelText("Dólares contados al cerrar (opcional)")).toBeNull();
  });

  it("a sale paid in dollars with change in pesos moves both expected amounts", () => {
    // 20 dollars at a rate of 30 are worth 600 pesos against a total of 500, so 100 go back as
    // change in pesos.
    const cobro = { recibido: [{ moneda: "USD" as const, monto: 20, tasa: 30, equivaleCup: 600 }], vuelto: { moneda: "CUP" as const, monto: 100, equivaleCup: 100 } };
    panel({ registers: [caja()], sales: [venta("v", 500, "2026-03-14T13:00:00.000Z", { cobro })] });
    // No pesos came in and 100 went out, hence a negative amount collected, while the dollars rise
    // by the full 20.
    expect(screen.getByText("Pesos: fondo $100.00 + cobrado $-100.00")).toBeInTheDocument();
    expect(screen.getByText("Dólares: fondo 0.00 + cobrado 20.00")).toBeInTheDocument();
  });

  it("the counter's suggestion fills the counted cash; an empty field keeps the close disabled and 0 enables it", async () => {
    const { onCloseRegister } = panel({ registers: [caja()], suggestedCountedCash: 1450 });
    const campo = screen.getByLabelText("Efectivo contado al cerrar");
    expect(campo).toHaveValue(1450);
    expect(screen.getByText("Sugerido por el Contador de Caja — puedes ajustarlo antes de cerrar")).toBeInTheDocument();
    // Clearing leaves an empty text, which counts as the cashier's own entry, so the suggestion
    // must not come back.
    await userEvent.clear(campo);
    expect(screen.queryByText(/Sugerido por el Contador/)).toBeNull();
    expect(screen.getByRole("button", { name: "Cerrar caja" })).toBeDisabled();
    // Zero is a real count for an empty drawer and differs from a blank field, which blocks the
    // close.
    await userEvent.type(campo, "0");
    await userEvent.click(screen.getByRole("button", { name: "Cerrar caja" }));
    // The dollar argument is undefined because no dollar field was on screen.
    expect(onCloseRegister).toHaveBeenCalledWith("r1", 0, "", undefined);
  });

  // Both fields must survive a refusal, or the cashier would have to count and type again.
  it("a refused close keeps the counted cash and the note", async () => {
    const onCloseRegister = vi.fn(async () => false);
    panel({ registers: [caja()], onCloseRegister });
    await userEvent.type(screen.getByLabelText("Efectivo contado al cerrar"), "120");
    await userEvent.type(screen.getByLabelText("Nota de cierre (opcional)"), "faltan 5");
    await userEvent.click(screen.getByRole("button", { name: "Cerrar caja" }));
    expect(onCloseRegister).toHaveBeenCalledWith("r1", 120, "faltan 5", undefined);
    expect(screen.getByLabelText("Efectivo contado al cerrar")).toHaveValue(120);
    expect(screen.getByLabelText("Nota de cierre (opcional)")).toHaveValue("faltan 5");
  });

  it("with dollars accepted the counted dollars go with the close; a blank dollar field sends none", async () => {
    // Must be stored before panel renders: the screen reads the settings once, when it mounts.
    localStorage.setItem(claveAjustes, JSON.stringify({ monedas: { usdActivo: true, tasa: 300 } }));
    const onCloseRegister = vi.fn(async () => true);
    panel({ registers: [caja({ openingCashUsd: 10 })], onCloseRegister });
    expect(screen.getByText("Dólares: fondo 10.00 + cobrado 0.00")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Efectivo contado al cerrar"), "100");
    await userEvent.click(screen.getByRole("button", { name: "Cerrar caja" }));
    // The accepted close emptied the field, and the registers prop never changes here, so the same
    // open card takes a second close.
    await userEvent.type(screen.getByLabelText("Efectivo contado al cerrar"), "100");
    await userEvent.type(screen.getByLabelText("Dólares contados al cerrar (opcional)"), "12.5");
    await userEvent.click(screen.getByRole("button", { name: "Cerrar caja" }));
    // The blank field arrives as undefined, meaning not counted, and not as 0, which would claim
    // that the drawer held no dollars.
    expect(onCloseRegister.mock.calls).toEqual([
      ["r1", 100, "", undefined],
      ["r1", 100, "", 12.5],
    ]);
  });

  it("a foreign shift shows only whose it is, with nothing to close", () => {
    // The notice needs both an open register and the foreign opener's name.
    panel({ registers: [caja({ openedBy: "Marta" })], foreignShiftOpener: "Marta" });
    // The title and the paragraph are separate elements, and their text is joined without a space,
    // hence "MartaSolo".
    expect(screen.getByRole("alert")).toHaveTextContent("Este turno lo abrió MartaSolo Marta puede cobrar y cerrar este turno.");
    expect(screen.queryByRole("button", { name: "Cerrar caja" })).toBeNull();
  });

  it("the rename action is offered only when given, and saves the known name", async () => {
    const onRenameOpener = vi.fn();
    panel({ registers: [caja({ openedBy: "Luis" })], onRenameOpener });
    await userEvent.click(screen.getByRole("button", { name: "Cambiar" }));
    const campo = screen.getByLabelText("Quién atiende");
    await userEvent.clear(campo);
    // Stray blanks and a lower-case initial must resolve to the known "Luis". The only register in
    // this test is the open one, so the known name comes from it.
    await userEvent.type(campo, " luis  ");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    expect(onRenameOpener).toHaveBeenCalledWith("r1", "Luis");
  });
});

describe("earlier closes", () => {
  it("lists at most the 10 newest closes, newest first, with their dollar figures", () => {
    // The index i gives day i + 1 and an expected cash of 100 + i. The array runs from oldest to
    // newest, so a list shown in the given order would fail.
    const cerradas = Array.from({ length: 12 }, (_, i) =>
      caja({
        id: `c${i}`,
        status: "closed",
        openedAt: `2026-03-${String(i + 1).padStart(2, "0")}T12:00:00.000Z`,
        closedAt: `2026-03-${String(i + 1).padStart(2, "0")}T20:00:00.000Z`,
        expectedCash: 100 + i,
        countedCash: 100 + i,
        ...(i === 11 ? { openedBy: "Ana", expectedCashUsd: 20, countedCashUsd: 18, differenceUsd: -2 } : {}),
      }),
    );
    panel({ registers: cerradas });
    const filas = within(screen.getByRole("list")).getAllByRole("listitem");
    // Of the indexes 0 to 11 the last ten remain, 11 down to 2: the first row shows 111 and the
    // tenth 102.
    expect(filas).toHaveLength(10);
    // The close at 20:00 UTC is expected as 16:00, four hours behind. Only this register has
    // dollar figures, so only its row has the dollar part.
    expect(filas[0]).toHaveTextContent("2026-03-12 16:00 · AnaEsperado $111.00Contado $111.00USD: esperado 20.00 · contado 18.00 · diferencia -2.00Lo cuadra el admin");
    expect(filas[9]).toHaveTextContent("Esperado $102.00");
  });
});

describe("the banknote counter", () => {
  it("reads 12.7 as 12, never goes below 0, and saves every denomination with the total", async () => {
    const onSave = vi.fn(async () => true);
    const onClose = vi.fn();
    render(<ContadorDeEfectivoDialog open onClose={onClose} onSave={onSave} />);
    await userEvent.type(screen.getByLabelText("Billetes de $1000"), "12.7");
    expect(screen.getByLabelText("Billetes de $1000")).toHaveValue("12.7");
    // 12 × 1000 = 12000 is on screen twice while $1000 is the only denomination with a count; the
    // decimal part adds nothing.
    expect(screen.getAllByText("$12000.00")).toHaveLength(2);
    // Taking one from 0 must leave 0. Had it gone to −1, the next press would only return to 0 and
    // the total would stay at 12000.
    await userEvent.click(screen.getByRole("button", { name: "Quitar un billete de $5" }));
    await userEvent.click(screen.getByRole("button", { name: "Sumar un billete de $5" }));
    expect(screen.getByText("$12005.00")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Guardar Conteo" }));
    // The spy is declared without parameters, so its recorded argument has to be cast before it
    // can be read.
    const [[conteo]] = onSave.mock.calls as unknown as [[{ lines: { label: string; count: number }[]; total: number }]];
    expect(conteo.total).toBe(12005);
    // Denominations without notes are saved too, with a count of 0; the filter below picks the two
    // that were used.
    expect(conteo.lines).toHaveLength(12);
    expect(conteo.lines.filter((l) => l.count > 0)).toEqual([
      { label: "$1000", value: 1000, count: 12 },
      { label: "$5", value: 5, count: 1 },
    ]);
    // Closing follows from the save answering true; the next test shows the opposite case.
    expect(onClose).toHaveBeenCalled();
  });

  it("a failed save keeps it open with its counts; Limpiar Todo empties them", async () => {
    const onClose = vi.fn();
    render(<ContadorDeEfectivoDialog open onClose={onClose} onSave={async () => false} />);
    await userEvent.type(screen.getByLabelText("Billetes de $500"), "3");
    await userEvent.click(screen.getByRole("button", { name: "Guardar Conteo" }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Billetes de $500")).toHaveValue("3");
    // The emptied field shows nothing rather than 0.
    await userEvent.click(screen.getByRole("button", { name: "Limpiar Todo" }));
    expect(screen.getByLabelText("Billetes de $500")).toHaveValue("");
  });
});
