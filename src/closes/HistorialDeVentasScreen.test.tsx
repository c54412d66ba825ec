/*
 * Renders the owner's sales history with a fixed clock and checks what a period and a search leave
 * on the page. Three tickets and one close sold by count are the usual data, passed through
 * `abrir`. The toast and the file saver are replaced by spies, so the export tests choose the
 * saver's answer and read the name, the content and the notice shown.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { HistorialDeVentasScreen, ticketsPorPagina } from "./HistorialDeVentasScreen";
import { cierreGuardado, enHavana, payloadDe, ticket } from "./pruebasDeReportes";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
// Only the saver is replaced; the rest of the module stays real, so `mensajeNadaGuardado` is the
// same text that the export code compares or shows. Vitest lifts these mocks above the imports, so
// the screen already loads with them.
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
/**
 * Fixes "today" at 19 December 2026, 18:00 in Havana. The 7-day period is then 13 to 19 December,
 * and the headings Hoy and Ayer do not depend on the day the tests run.
 */
const ahora = new Date(enHavana(19, 18));

// Forgets the calls between tests, so `mock.calls[0]` is the export of the test that reads it.
afterEach(() => vi.clearAllMocks());

/**
 * One sale today, one voided yesterday, and one on the 10th, which the starting period leaves out.
 */
const ventas = [
  ticket("s1", enHavana(19, 9), [["Café con leche", 2, 25]], { ticketNumber: "V-000001" }),
  ticket("s2", enHavana(18, 10), [["Pan", 1, 5]], { ticketNumber: "V-000002", status: "voided", voidReason: "cobrado dos veces" }),
  ticket("s3", enHavana(10, 11), [["Ron", 1, 100]], { ticketNumber: "V-000003" }),
];
/**
 * The count sold 30.50 in total but its only line explains 30, which leaves 0.50 without a
 * product.
 */
const conteo = cierreGuardado(
  "hv-conteo",
  payloadDe({ deviceLabel: "Caja 2", countedSales: { total: 30.5, lines: [{ name: "Leche", units: 1.5, amount: 30 }] }, shift: { openedAt: enHavana(19, 7), closedAt: enHavana(19, 16) } }),
);

function abrir(sales = ventas, closings = [conteo]) {
  return render(<HistorialDeVentasScreen sales={sales} closings={closings} ahora={ahora} />);
}

describe("HistorialDeVentasScreen", () => {
  it("starts at 7 días with the day groups, the summary and a counted shift with its difference line", () => {
    abrir();
    expect(screen.getByRole("button", { name: "7 días" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText("V-000003")).toBeNull();
    const hoy = screen.getByRole("region", { name: "Hoy" });
    // 50 of the ticket plus 30.50 of the count. Heading and amount are two spans with no space
    // between them.
    expect(within(hoy).getByRole("heading", { level: 3 })).toHaveTextContent("Hoy$80.50");
    const bloque = within(hoy).getByRole("region", { name: "Vendido por conteo" });
    expect(bloque).toHaveTextContent("Sin ticket: es lo que faltó del estante");
    expect(bloque).toHaveTextContent("Leche1,5");
    expect(bloque).toHaveTextContent("Sin producto (diferencia del conteo): $0.50");
    expect(screen.getByRole("region", { name: "Ayer" })).toHaveTextContent("V-000002 ANULADO");
    // Each figure's value is the element right after its title, so the title is enough to reach
    // it.
    expect(screen.getByText("De eso, por conteo (1 turno(s))").nextSibling).toHaveTextContent("$30.50");
    expect(screen.getByText("Anulados").nextSibling).toHaveTextContent("1");
  });

  // Three kinds of match: a day and month, the voided state, and a product written without its
  // accent ("cafe" finds "Café con leche").
  it.each([
    ["25/9", ["V-000009"]],
    ["anulado", ["V-000002"]],
    ["cafe", ["V-000001"]],
  ])("the search %j shows %j", async (texto, tickets) => {
    abrir([...ventas, ticket("s9", "2026-09-25T15:00:00.000Z", [["Sal", 1, 1]], { ticketNumber: "V-000009" })]);
    // The September ticket and the one of 10 December are outside the starting 7 days, so the
    // search would not reach them without this.
    await userEvent.click(screen.getByRole("button", { name: "Todo" }));
    await userEvent.type(screen.getByPlaceholderText("Producto, ticket, pago, persona o fecha (25/9)"), texto);
    for (const t of ["V-000001", "V-000002", "V-000003", "V-000009"]) {
      // The list follows a deferred copy of the search text, so the expected ticket is waited for
      // instead of read at once.
      if (tickets.includes(t)) expect(await screen.findByText(t)).toBeInTheDocument();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });

  it("opens one ticket at a time with its lines and void reason", async () => {
    abrir();
    const [anulado] = screen.getAllByRole("button", { expanded: false }).filter((b) => b.textContent?.includes("V-000002"));
    await userEvent.click(anulado);
    expect(screen.getByText("Motivo de la anulación: cobrado dos veces")).toBeInTheDocument();
    // Opening the second card must close the first, because the screen remembers one open id.
    await userEvent.click(screen.getAllByRole("button", { expanded: false }).find((b) => b.textContent?.includes("V-000001"))!);
    expect(screen.queryByText("Motivo de la anulación: cobrado dos veces")).toBeNull();
  });

  it("an empty period disables the export and says so with the period in lower case", async () => {
    abrir([], []);
    expect(screen.getByRole("button", { name: "Exportar este período" })).toBeDisabled();
    expect(screen.getByText("No hay ventas en este período (del 13 de diciembre de 2026 al 19 de diciembre de 2026). Llegan al importar los cierres de las cajas.")).toBeInTheDocument();
    await userEvent.type(screen.getByRole("searchbox"), "  nada ");
    expect(await screen.findByText('Nada coincide con "nada" en este período (del 13 de diciembre de 2026 al 19 de diciembre de 2026).')).toBeInTheDocument();
  });

  it("exports the shown period and says how many sales went", async () => {
    guardar.mockImplementation(async (_n, _t, _m, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    abrir();
    await userEvent.click(screen.getByRole("button", { name: "Exportar este período" }));
    const [nombre, texto] = guardar.mock.calls[0];
    // The first two dates are the period and come from the fixed clock. The last is the day of the
    // export, taken from the real clock, so only its shape can be checked.
    expect(nombre).toMatch(/^historial-ventas-2026-12-13_2026-12-19-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(texto.split("\n")[0]).toBe('"HISTORIAL DE VENTAS","Del 13 de diciembre de 2026 al 19 de diciembre de 2026"');
    // Three entries: today's ticket, the voided one and the counted close. The ticket of the 10th
    // is outside the period.
    expect(avisos).toHaveBeenCalledWith({ title: "Historial exportado", description: "3 venta(s). Del 13 de diciembre de 2026 al 19 de diciembre de 2026. Archivo descargado." });
  });

  it("an export that saved nothing shows the failure, never «Historial exportado»", async () => {
    // The saver does not throw here: it resolves with the message that nothing was saved, and that
    // answer alone must lead to the failure notice.
    guardar.mockResolvedValue(mensajeNadaGuardado);
    abrir();
    await userEvent.click(screen.getByRole("button", { name: "Exportar este período" }));
    expect(avisos).toHaveBeenCalledWith({ title: "No se pudo exportar", description: mensajeNadaGuardado, variant: "destructive" });
    expect(avisos).not.toHaveBeenCalledWith(expect.objectContaining({ title: "Historial exportado" }));
  });

  it("draws the tickets a page at a time", async () => {
    // `i % 60` keeps the minute valid: with 65 tickets, number 60 goes back to minute 0. The ids
    // and labels stay different.
    const muchas = Array.from({ length: ticketsPorPagina + 5 }, (_, i) => ticket(`m${i}`, enHavana(19, 8, i % 60), [["Pan", 1, 5]], { ticketNumber: `M-${i}` }));
    abrir(muchas, []);
    // Counting list items equals counting tickets only while all cards are closed and no count
    // block is drawn, since both would add items of their own.
    expect(screen.getAllByRole("listitem")).toHaveLength(ticketsPorPagina);
    await userEvent.click(screen.getByRole("button", { name: "Ver más (5)" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(ticketsPorPagina + 5);
    expect(screen.queryByRole("button", { name: /Ver más/ })).toBeNull();
  });
});
