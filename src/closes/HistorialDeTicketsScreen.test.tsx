/*
 * Drives the cashier's ticket history through the rendered screen with a spy in place of the void
 * callback. Four fixed tickets, an ordinary one, an online transfer, a house account and a voided
 * one, feed the tests; `abrir` renders them, `ver` opens one and `detalle` finds its dialog. The
 * void tests follow one path: type a reason, press the button, answer the question, then look at
 * which dialogs remain. Others cover the locked tickets, the totals and the search.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { HistorialDeTicketsScreen, type HistorialDeTicketsScreenProps } from "./HistorialDeTicketsScreen";
import { enHavana, ticket } from "./pruebasDeReportes";

const ventas = [
  ticket("s1", enHavana(19, 9), [["Refresco", 2, 25]], { ticketNumber: "V-000001" }),
  ticket("s2", enHavana(19, 10), [["Queso", 1.5, 200]], {
    ticketNumber: "V-000002",
    paymentMethod: "credit",
    transferInfo: { kind: "enlinea" },
  }),
  ticket("s3", enHavana(19, 11), [["Pan", 1, 5]], { ticketNumber: "V-000003", paymentMethod: "house", houseAccount: { personName: "Ana", note: "visita" } }),
  ticket("s4", enHavana(19, 12), [["Pan", 2, 5]], { ticketNumber: "V-000004", status: "voided", voidReason: "error", voidedAt: enHavana(19, 12, 5) }),
];
// The unit is set after building because the rows passed to `ticket` hold just name, quantity and
// price. The list test needs it to read "1,5 kg de Queso" instead of a plain count.
ventas[1].items[0].unit = "kg";

/**
 * `extra` is spread last, so a test can replace the default callback, and the one returned is the
 * one the screen received. Assertions on it therefore hold for overrides too.
 */
function abrir(extra: Partial<HistorialDeTicketsScreenProps> = {}) {
  const onVoidTicket = vi.fn(async () => true);
  const props = { sales: ventas, onVoidTicket, ...extra };
  return { onVoidTicket: props.onVoidTicket, ...render(<HistorialDeTicketsScreen {...props} />) };
}

const ver = (ticketNumber: string) => userEvent.click(screen.getByRole("button", { name: `Ver ${ticketNumber}` }));
/**
 * A function rather than a stored element, so each use looks the dialog up again after a render.
 * The name comes from the dialog's `aria-label`, not from its visible title.
 */
const detalle = () => screen.getByRole("dialog", { name: "Detalles de la venta" });

describe("HistorialDeTicketsScreen", () => {
  it("totals leave out house and voided tickets; the list labels an online payment EN LÍNEA", async () => {
    abrir();
    // 2 x 25 = 50 and 1.5 x 200 = 300 make 350 over two tickets, an average of 175. The house
    // ticket and the voided one add neither money nor count.
    expect(screen.getByText("Ventas Totales: $350.00 | Transacciones: 2")).toBeInTheDocument();
    expect(screen.getByText("Ticket Promedio").parentElement?.parentElement).toHaveTextContent("$175.00");
    const fila = screen.getByText("V-000002").closest("tr")!;
    expect(fila).toHaveTextContent("1,5 kg de Queso");
    expect(within(fila).getByText("EN LÍNEA")).toBeInTheDocument();
    expect(screen.getByText("2x Refresco")).toBeInTheDocument();
    expect(screen.queryByRole("columnheader", { name: "Impuesto" })).toBeNull();
    await ver("V-000002");
    // The list label reads the whole sale and can tell an online payment apart, while the detail
    // label gets just `paymentMethod`, so the same ticket says TRANSFERENCIA here.
    expect(within(detalle()).getByText("TRANSFERENCIA")).toBeInTheDocument();
  });

  it("voids a ticket with its reason, trimmed, after «¿Seguro que quiere anular este ticket?»", async () => {
    const { onVoidTicket } = abrir();
    await ver("V-000001");
    const anular = within(detalle()).getByRole("button", { name: "Anular Ticket" });
    expect(anular).toBeDisabled();
    // Three spaces trim to nothing, so the button must stay disabled. They remain in the field,
    // and the next typing goes after them, which is why the callback must receive the text trimmed
    // on both sides.
    await userEvent.type(within(detalle()).getByPlaceholderText("Motivo de la anulación (obligatorio)"), "   ");
    expect(anular).toBeDisabled();
    await userEvent.type(within(detalle()).getByPlaceholderText("Motivo de la anulación (obligatorio)"), "se equivocó ");
    await userEvent.click(anular);
    const pregunta = await screen.findByRole("dialog", { name: "¿Seguro que quiere anular este ticket?" });
    expect(pregunta).toHaveTextContent("V-000001 por $50.00. No se borra: queda con su motivo");
    await userEvent.click(within(pregunta).getByRole("button", { name: "Sí, anular" }));
    expect(onVoidTicket).toHaveBeenCalledWith("s1", "se equivocó");
    // No dialog of any name may remain: a successful void closes the question and the detail
    // together.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a refused void keeps the detail open with the reason typed", async () => {
    const { onVoidTicket } = abrir({ onVoidTicket: vi.fn(async () => false) });
    await ver("V-000001");
    await userEvent.type(within(detalle()).getByPlaceholderText("Motivo de la anulación (obligatorio)"), "error");
    await userEvent.click(within(detalle()).getByRole("button", { name: "Anular Ticket" }));
    await userEvent.click(await screen.findByRole("button", { name: "Sí, anular" }));
    expect(onVoidTicket).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "¿Seguro que quiere anular este ticket?" })).toBeNull());
    // The typed reason survives the refusal, so the cashier can try again without writing it
    // twice.
    expect(within(detalle()).getByPlaceholderText("Motivo de la anulación (obligatorio)")).toHaveValue("error");
  });

  it("«No» only closes the question; while the void runs neither button answers", async () => {
    // Holds the promise's resolver, so the void stays pending until the test calls `terminar`.
    // That gives time to look at the busy state between the click and the answer.
    let terminar: (v: boolean) => void = () => {};
    const { onVoidTicket } = abrir({ onVoidTicket: vi.fn(() => new Promise<boolean>((ok) => (terminar = ok))) });
    await ver("V-000001");
    await userEvent.type(within(detalle()).getByPlaceholderText("Motivo de la anulación (obligatorio)"), "error");
    await userEvent.click(within(detalle()).getByRole("button", { name: "Anular Ticket" }));
    await userEvent.click(await screen.findByRole("button", { name: "No" }));
    expect(onVoidTicket).not.toHaveBeenCalled();
    expect(detalle()).toBeInTheDocument();
    await userEvent.click(within(detalle()).getByRole("button", { name: "Anular Ticket" }));
    await userEvent.click(await screen.findByRole("button", { name: "Sí, anular" }));
    const pregunta = screen.getByRole("dialog", { name: "¿Seguro que quiere anular este ticket?" });
    expect(within(pregunta).getByRole("button", { name: "Anulando..." })).toBeDisabled();
    expect(within(pregunta).getByRole("button", { name: "No" })).toBeDisabled();
    // Escape must not dismiss the question while the void is pending, since its result is not
    // known yet.
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "¿Seguro que quiere anular este ticket?" })).toBeInTheDocument();
    terminar(true);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // The limits include their own instant. V-000001 is built with 9:00, so `anulableDesde` at 9:00
  // already locks it. In the second case 8:00 leaves it voidable by till, and `exportadasHasta` at
  // 9:00 is what locks it.
  it.each([
    ["a ticket of a till that already closed", { anulableDesde: Date.parse(enHavana(19, 9)) }, "Este ticket es de una caja que ya se cerró: se puede ver, pero ya no se puede anular."],
    ["a ticket of the exported shift", { anulableDesde: Date.parse(enHavana(19, 8)), exportadasHasta: Date.parse(enHavana(19, 9)) }, "Este ticket ya se exportó al jefe: se puede ver, pero ya no se puede anular."],
  ])("%s shows its locked text and no void form", async (_caso, extra, texto) => {
    abrir(extra);
    await ver("V-000001");
    expect(within(detalle()).getByText(texto)).toBeInTheDocument();
    expect(within(detalle()).queryByRole("button", { name: "Anular Ticket" })).toBeNull();
  });

  it("a voided ticket shows its box and no void section; a house ticket its person and reason", async () => {
    abrir();
    await ver("V-000004");
    // The texts run together because `toHaveTextContent` joins the two paragraphs with nothing
    // between them.
    expect(within(detalle()).getByRole("region", { name: "Ticket anulado" })).toHaveTextContent("TICKET ANULADOMotivo: error");
    expect(within(detalle()).queryByRole("button", { name: "Anular Ticket" })).toBeNull();
    await userEvent.click(within(detalle()).getByRole("button", { name: "Cerrar" }));
    await ver("V-000003");
    expect(detalle()).toHaveTextContent("A nombre de:Ana");
    expect(detalle()).toHaveTextContent("Motivo:visita");
  });

  it("searches by ticket, product, payment and person, plain text", async () => {
    abrir();
    await userEvent.type(screen.getByRole("textbox", { name: "Buscar tickets" }), "cuenta casa");
    // Two rows are the header and one match. The words typed are in no field of the fixture: the
    // house ticket is found through the label of its payment method.
    expect(screen.getAllByRole("row")).toHaveLength(2);
    expect(screen.getByText("V-000003")).toBeInTheDocument();
  });
});
