/*
 * Checks the house-account and bank-transfer screens by rendering them over closes built in memory
 * and reading what a user would see. Small builders turn a day, a person or payment details and
 * some lines into tickets, which are wrapped in a received close and passed to the screen as
 * props. The tests then read figures, lists and alerts, work the filters and press the export
 * buttons. The file saver and the toast are module-wide mocks, so a test that expects a successful
 * export must prepare the saver before the click, and the call records are cleared between tests.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HouseAccount } from "../core/ledger/cuentasCasa";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { CuentaCasaScreen } from "./CuentaCasaScreen";
import { cierreGuardado, enHavana, payloadDe, ticketDelPayload } from "./pruebasDeReportes";
import { TransferenciasScreen } from "./TransferenciasScreen";

// Vitest hoists this above the imports, so the screens receive the spy too. The messages are read
// from its calls instead of from the page.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
// The real module is spread first so that mensajeNadaGuardado keeps its true text; only the saving
// function is replaced.
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
// Without this, calls[0] in an export test could be a call left by an earlier test.
afterEach(() => vi.clearAllMocks());

/**
 * Prepares one successful save and no more, which lets a test follow it with a different outcome
 * for the next click.
 */
const guardaBien = () =>
  guardar.mockImplementationOnce(async (_n, _t, _m, despues) => {
    // The fourth argument is the caller's step for after the save; it is awaited before the
    // answer, so it has finished when the message arrives.
    await despues?.();
    return "Archivo descargado.";
  });

/**
 * The lines are name, quantity and unit price, so ["Pan", 2, 5] is worth 10. The ticket is placed
 * at 10:00 Havana time on the given day and carries the person in houseAccount.
 */
const casa = (id: string, dia: number, persona: string, lineas: [string, number, number][]) =>
  ticketDelPayload(id, enHavana(dia, 10), lineas, { paymentMethod: "house", ticketNumber: `V-${id}`, houseAccount: { personName: persona, note: "" } });

/**
 * Two people on two days inside one shift: Ana takes 2 × 5 = 10 and José 1 × 100 = 100. The
 * figures expected below come from these two tickets.
 */
const cierreDeCasa = cierreGuardado(
  "cc-1",
  payloadDe({ deviceLabel: "Caja 1", shift: { openedAt: enHavana(18, 8), closedAt: enHavana(19, 17), openedBy: "Marta" }, sales: [casa("a", 18, "Ana", [["Pan", 2, 5]]), casa("b", 19, "José", [["Ron", 1, 100]])] }),
);
/**
 * The filled voidedAt is what makes this record void. Had it counted, the screen would show 3
 * accounts and 140.00 instead of 2 and 110.00. Its empty voidReason leads to the "sin motivo"
 * wording.
 */
const anulada = { id: "h1", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "", itemName: "Café", quantity: 1, unitPrice: 30, amount: 30, personName: "Luis", note: "", date: "2026-12-19", createdAt: enHavana(19, 12), updatedAt: "", voidedAt: enHavana(19, 13), voidReason: "" } as HouseAccount;

describe("CuentaCasaScreen", () => {
  it("without any house account sends to the received closes", async () => {
    const ir = vi.fn();
    render(<CuentaCasaScreen closings={[]} adminHouseAccounts={[]} purchases={[]} onGoToClosings={ir} />);
    expect(screen.getByText(/^Todavía no hay cuentas casa/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Ir a Cierres recibidos" }));
    expect(ir).toHaveBeenCalledOnce();
    expect(screen.queryByText("A precio de venta")).toBeNull();
  });

  it("sums, names who took the most, filters by person and clears the filters; a voided record counts in nothing", async () => {
    render(<CuentaCasaScreen closings={[cierreDeCasa]} adminHouseAccounts={[anulada]} purchases={[]} />);
    expect(screen.getByText("Cuentas casa").nextSibling).toHaveTextContent("2");
    // 2 × 5 + 1 × 100 = 110.00, with the voided 30 left out. The figure is read from the element
    // right after its title, so these checks depend on that markup order.
    expect(screen.getByText("A precio de venta").nextSibling).toHaveTextContent("110.00");
    // No purchases are passed, so neither ticket has a cost to add up.
    expect(screen.getByText("2 sin costo (falta la compra): no suman")).toBeInTheDocument();
    expect(screen.getByText("Quien más se llevó").nextSibling).toHaveTextContent("José");
    expect(screen.getByText("100.00 · 1 vez")).toBeInTheDocument();
    expect(screen.getByText("Anulada por el admin: sin motivo. No suma en nada.")).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByLabelText("Quién se la llevó"), "Ana");
    expect(screen.getByText("con los filtros puestos")).toBeInTheDocument();
    // A function rather than a stored element, so each use looks the list up again after the
    // filters have changed the page.
    const lista = () => screen.getByRole("list", { name: "Cuentas casa" });
    // The search stays inside the list, because a person's name can also stand in other parts of
    // the screen.
    expect(within(lista()).queryByText(/José/)).toBeNull();
    expect(screen.getByText("Anotada por la cajera · Caja 1 · abrió Marta · ticket V-a")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Quitar filtros" }));
    expect(within(lista()).getByText(/José/)).toBeInTheDocument();
    // No account matches this text, which tests the empty message and the disabled export
    // together.
    await userEvent.type(screen.getByLabelText("Buscar"), "nadie");
    expect(screen.getByText("Ninguna cuenta casa cumple esos filtros.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Exportar Cuenta Casa (CSV)" })).toBeDisabled();
  });

  it("exports the rows that pass; an export that saved nothing is a failure", async () => {
    render(<CuentaCasaScreen closings={[cierreDeCasa]} adminHouseAccounts={[anulada]} purchases={[]} />);
    guardaBien();
    await userEvent.click(screen.getByRole("button", { name: "Exportar Cuenta Casa (CSV)" }));
    // The date part is matched by shape, since it changes with the day the test runs.
    expect(guardar.mock.calls[0][0]).toMatch(/^cuenta-casa-\d{4}-\d{2}-\d{2}\.csv$/);
    // The file's heading counts 2 records although the screen also received the voided one.
    expect(guardar.mock.calls[0][1].split("\n")[0]).toBe('"HISTORIAL DE CUENTA CASA","2 registro(s)"');
    expect(avisos).toHaveBeenLastCalledWith({ title: "Cuenta Casa exportada", description: "Archivo descargado." });
    // The saver resolves normally here instead of throwing. The export has to recognise this text
    // as a failure, otherwise it would announce a file that does not exist.
    guardar.mockResolvedValueOnce(mensajeNadaGuardado);
    await userEvent.click(screen.getByRole("button", { name: "Exportar Cuenta Casa (CSV)" }));
    expect(avisos).toHaveBeenLastCalledWith({ title: "No se pudo exportar", description: mensajeNadaGuardado, variant: "destructive" });
  });
});

/**
 * One unit at the full amount, so the ticket total equals total. Both kinds of payment share the
 * method "credit" and differ by the kind inside transferInfo; the cast lets a test leave out
 * fields.
 */
const pago = (id: string, dia: number, total: number, info: Record<string, string>) =>
  ticketDelPayload(id, enHavana(dia, 10), [["Pan", 1, total]], { paymentMethod: "credit", ticketNumber: `V-${id}`, transferInfo: info as never });

describe("TransferenciasScreen", () => {
  // The two references differ in case, hyphen, dot and space, yet "AB-12.3" and "ab 123" must
  // count as the same number. The amounts, 300 and 600, also differ so that the best day is
  // unambiguous.
  const cierre = cierreGuardado(
    "tf-1",
    payloadDe({
      deviceLabel: "Caja 1",
      shift: { openedAt: enHavana(3, 8), closedAt: enHavana(4, 20), openedBy: "Ana" },
      sales: [
        pago("a", 3, 300, { kind: "transferencia", name: "Pedro", idNumber: "8501", phone: "555", reference: "AB-12.3" }),
        pago("b", 4, 600, { kind: "enlinea", reference: "ab 123" }),
      ],
    }),
  );

  it("without any transfer sends to the received closes", () => {
    // There is a close here, but one without transfers, so the empty text must depend on the
    // payments and not on the list of closes.
    render(<TransferenciasScreen closings={[cierreGuardado("tf-0", payloadDe())]} onGoToClosings={() => {}} />);
    expect(screen.getByText(/^Todavía no hay transferencias/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ir a Cierres recibidos" })).toBeInTheDocument();
  });

  it("flags the repeated number, shows the bank's figures of the online payment and filters by kind", async () => {
    render(<TransferenciasScreen closings={[cierre]} />);
    expect(screen.getByRole("alert")).toHaveTextContent("2 ticket(s) traen un N.º de transacción que otro ticket también trae.");
    expect(screen.getAllByText("N.º de transacción repetido en otro ticket")).toHaveLength(2);
    const bloque = screen.getByRole("region", { name: "Pagos en línea" });
    expect(bloque).toHaveTextContent("Pagos en línea (1): cobrado 600.00");
    // Worked on the single online payment of 600: 0.8 % is 4.80, 2 % is 12.00 and stays under the
    // maximum of 105, and 600 − 4.80 + 12.00 = 607.20. The minus is the typographic sign, not a
    // hyphen.
    expect(bloque).toHaveTextContent("Comisión del banco (0.8 %): −4.80");
    expect(bloque).toHaveTextContent("Bonificación (2 %, máximo 105): +12.00");
    expect(bloque).toHaveTextContent("Llega al banco: 607.20");
    expect(screen.getByText("Transferencia 300.00 · En línea 600.00")).toBeInTheDocument();
    expect(screen.getByText(/^Comisión −4\.80 · bonificación \+12\.00 ·/)).toHaveTextContent("llega 607.20");
    expect(screen.getByText("Carnet: 8501")).toBeInTheDocument();
    // Day 4 took 600 against 300 on day 3, so the date below must be the fourth.
    expect(screen.getByText("Mejor día").nextSibling).toHaveTextContent("600.00");
    expect(screen.getByText("vie, 4/12/2026")).toBeInTheDocument();
    // With only the plain transfer left there is no online payment to sum, so the whole block has
    // to go.
    await userEvent.selectOptions(screen.getByLabelText("Tipo"), "transferencia");
    expect(screen.queryByRole("region", { name: "Pagos en línea" })).toBeNull();
    // The selector narrows the match to the figure's title, as the same word may head other parts
    // of the screen.
    expect(screen.getByText("Transferencias", { selector: ".rep-cifra__titulo" }).nextSibling).toHaveTextContent("1");
    await userEvent.selectOptions(screen.getByLabelText("Quién abrió la caja"), "Ana");
    expect(screen.getByText("Carnet: 8501")).toBeInTheDocument();
  });

  it("hides the opener filter when no close names an opener, and exports", async () => {
    // Only the sales are given to the payload, and the shift is left to the helper's default,
    // which yields a close without an opener.
    render(<TransferenciasScreen closings={[cierreGuardado("tf-2", payloadDe({ sales: [pago("z", 5, 50, { kind: "transferencia" })] }))]} />);
    expect(screen.queryByLabelText("Quién abrió la caja")).toBeNull();
    guardaBien();
    await userEvent.click(screen.getByRole("button", { name: "Exportar transferencias (CSV)" }));
    expect(guardar.mock.calls[0][0]).toMatch(/^transferencias-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(avisos).toHaveBeenLastCalledWith({ title: "Transferencias exportadas", description: "Archivo descargado." });
  });
});
