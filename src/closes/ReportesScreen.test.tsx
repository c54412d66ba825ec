/*
 * Renders the reports screen with ten tickets, one close and one expense, then checks the figures
 * on screen and what reaches the save function and the toasts. Both of those are mocked, so no
 * file is written and the tests read the arguments they were called with. The fixtures are built
 * once and shared, and the screen's day is pinned through the ahora prop, so the sums expected
 * under "Hoy" hold on whatever day the suite runs.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnvasesProvider } from "../catalogue/EnvasesProvider";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { cierreGuardado, enHavana, payloadDe, ticket } from "./pruebasDeReportes";
import { ReportesScreen } from "./ReportesScreen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
// Spreads the real module first and swaps saveOrShareFile alone, so mensajeNadaGuardado keeps its
// real text for the comparison in the last test.
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
const ahora = new Date(enHavana(19, 18));
// Drops the recorded calls between tests; without it, guardar.mock.calls[0] and the not-called
// check could see calls from an earlier test.
afterEach(() => vi.clearAllMocks());

const usd = { recibido: [{ moneda: "USD" as const, monto: 1, tasa: 120, equivaleCup: 120 }], vuelto: null };
/**
 * Ticket i sells 10 - i units at 1 peso, so the tickets add up to 10 + 9 + ... + 1 = 55, and the
 * 25 counted in the close brings sales to 80. Ticket 0 is the one paid with 1 USD at 120.
 */
const ventas = Array.from({ length: 10 }, (_, i) => ticket(`t${i}`, enHavana(19, 9), [[`Producto ${i}`, 10 - i, 1]], i === 0 ? { cobro: usd } : {}));
const cierre = cierreGuardado(
  "rp-1",
  payloadDe({
    countedSales: { total: 25, lines: [{ name: "Leche", units: 2, amount: 25 }] },
    movements: [{ id: "m1", itemId: "p1", itemName: "Ron", type: "exit", quantity: 2, reason: "traspaso a Sucursal", createdAt: enHavana(19, 10) }],
  }),
);

const abrir = (extra: Partial<Parameters<typeof ReportesScreen>[0]> = {}) =>
  render(<ReportesScreen sales={ventas} expenses={[{ date: "2026-12-19", amount: 200, category: "rent" }]} closings={[cierre]} ahora={ahora} {...extra} />);

describe("ReportesScreen", () => {
  it("starts at Hoy with tickets and counted sales, cash by dollar rate, the eight best sellers and a negative net", () => {
    abrir();
    expect(screen.getByRole("button", { name: "Hoy" })).toHaveAttribute("aria-pressed", "true");
    const resumen = screen.getByRole("list", { name: "Resumen del período" });
    expect(resumen).toHaveTextContent("10 venta(s) con ticket + $25.00 por conteo$80.00");
    // The dollar is worth 120 pesos, which leaves 80 - 120 = -40 for the pesos line.
    expect(resumen).toHaveTextContent("Cobrado en pesos: $-40.00");
    expect(resumen).toHaveTextContent("Cobrado en dólares: 1.00 USD a 120 = $120.00");
    // Sales of 80 less 200 of rent give -120, and a net below zero takes the rep-primario class.
    const neto = within(resumen).getByText("$-120.00");
    expect(neto).toHaveClass("rep-primario");
    const mas = screen.getByText("Productos más vendidos").closest(".card")!;
    // Ten ticket products plus Leche make eleven candidates, so this proves the cut at eight.
    expect(within(mas as HTMLElement).getAllByRole("listitem")).toHaveLength(8);
    expect(mas).toHaveTextContent("1. Producto 0x10 · $10.00");
    expect(screen.getByText("Ron · a Sucursal")).toBeInTheDocument();
    expect(screen.getByText("Renta")).toBeInTheDocument();
  });

  it("writes a movement's quantity in its containers when the product has them", () => {
    const productos = [
      { id: "ron", name: "Ron", price: 0, stock: 0, unit: "ml" },
      { id: "rb", name: "Ron botella", price: 900, stock: 0, kit: [{ ingredienteId: "ron", cantidad: 750, unidad: "ml" }] },
    ];
    render(
      <EnvasesProvider productos={productos as never}>
        <ReportesScreen sales={[]} expenses={[]} closings={[cierreGuardado("rp-2", payloadDe({ movements: [{ id: "m", itemId: "ron", itemName: "Ron", type: "exit", quantity: 1400, reason: "traspaso a Sucursal", createdAt: enHavana(19, 9) }] }))]} ahora={ahora} />
      </EnvasesProvider>,
    );
    const fila = screen.getByText("Ron · a Sucursal").closest("li")!;
    // 1400 ml fills one 750 ml bottle, the size given by the kit of "Ron botella", and leaves 650
    // ml.
    expect(fila.lastChild?.textContent).toBe("1 botella y 650 ml (1400 ml)");
  });

  it("refuses an empty export with «Nada que exportar»", async () => {
    abrir({ sales: [], expenses: [], closings: [] });
    expect(screen.getByText("Sin ventas en este período.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "CSV" }));
    expect(avisos).toHaveBeenCalledWith({ title: "Nada que exportar", description: "No hay datos en este período.", variant: "destructive" });
    expect(guardar).not.toHaveBeenCalled();
  });

  it("exports the period's report, and an export that saved nothing is an error", async () => {
    guardar.mockImplementationOnce(async (_n, _t, _m, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    abrir();
    await userEvent.click(screen.getByRole("button", { name: "Ayer" }));
    await userEvent.click(screen.getByRole("button", { name: "Todo" }));
    await userEvent.click(screen.getByRole("button", { name: "CSV" }));
    // The date is matched by pattern because the file name takes the real current day, not ahora.
    expect(guardar.mock.calls[0][0]).toMatch(/^reporte-todo-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(guardar.mock.calls[0][1]).toContain('"Neto (ventas - gastos)","$-120.00"');
    expect(avisos).toHaveBeenLastCalledWith({ title: "Reporte exportado", description: "Archivo descargado." });
    // The promise resolves here: a save that kept nothing is told by its returned message, not by
    // a rejection, and must still end in the destructive toast.
    guardar.mockResolvedValueOnce(mensajeNadaGuardado);
    await userEvent.click(screen.getByRole("button", { name: "CSV" }));
    expect(avisos).toHaveBeenLastCalledWith({ title: "Error al exportar", description: mensajeNadaGuardado, variant: "destructive" });
  });
});
