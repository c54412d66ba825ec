import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { guardadoQue } from "../shell/guardadoDePrueba";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { ReportesDelAlmacenScreen } from "./ReportesDelAlmacenScreen";
import type { MovimientoDelReporte } from "./reporteDelAlmacen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<typeof import("../shell/guardarArchivo")>()), saveOrShareFile: vi.fn() }));

// Havana (UTC−4): 14:00Z is 10:00 local.
const HOY = new Date("2026-03-14T15:00:00.000Z");
const mov = (type: string, quantity: number, reason: string, dia: number, extra: Partial<MovimientoDelReporte> = {}): MovimientoDelReporte => ({
  itemId: "ron", type, quantity, reason, createdAt: new Date(Date.UTC(2026, 2, dia, 14)).toISOString(), ...extra,
});
const movimientos = [
  mov("entry", 12, "Vale VA-000001 · Compra: Fábrica", 14, { unitCost: 2 }),
  mov("exit", 5, "traspaso a Norte", 14),
  mov("adjustment", 2, "conteo físico", 14, { previousQuantity: 9, nextQuantity: 7 }),
  mov("entry", 3, "restock", 10),
];

function pantalla() {
  render(
    <ReportesDelAlmacenScreen
      products={[{ id: "ron", name: "Ron", price: 100 }]}
      costs={[{ itemName: "Ron", cost: 3 }]}
      almacen="Central"
      loadStockMovements={async () => movimientos}
      hoy={HOY}
    />,
  );
}

const seccion = (titulo: string) => screen.getByRole("heading", { name: titulo }).closest(".reporte-seccion") as HTMLElement;

describe("the warehouse report screen", () => {
  it("starts on today, with the adjustments folded; a range takes in the other days and shows each day", async () => {
    pantalla();
    expect(await screen.findByText("Vale VA-000001 · Compra: Fábrica · 10:00")).toBeInTheDocument();
    expect(within(seccion("Entradas")).getByText("1 línea · Valor a costo: $24.00")).toBeInTheDocument();
    expect(within(seccion("Salidas")).getByText("Salida a Norte · 10:00")).toBeInTheDocument();
    const ajustes = screen.getByRole("button", { name: /Ajustes/ });
    expect(ajustes).toHaveAttribute("aria-expanded", "false");
    expect(ajustes).toHaveTextContent("· 1 línea");
    await userEvent.click(ajustes);
    expect(screen.getByText("-2")).toBeInTheDocument();

    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "2026-03-10" } });
    expect(within(seccion("Entradas")).getByText("2 líneas · Valor a costo: $33.00")).toBeInTheDocument();
    expect(within(seccion("Entradas")).getByText("Llegó mercancía · 2026-03-10 10:00")).toBeInTheDocument();
  });

  it("a range whose start is after its end shows only the range error", async () => {
    pantalla();
    await screen.findByText("Vale VA-000001 · Compra: Fábrica · 10:00");
    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "2026-03-20" } });
    expect(screen.queryByRole("heading", { name: "Entradas" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Exportar reporte" })).toBeNull();
  });

  it.each([
    ["a saved file", true, { title: "Reporte listo", description: "Archivo descargado." }],
    ["a file neither saved nor shared", false, { title: "No se pudo exportar el reporte", description: mensajeNadaGuardado, variant: "destructive" }],
  ])("exporting: %s", async (_caso, guardado, aviso) => {
    vi.mocked(toast).mockClear();
    vi.mocked(saveOrShareFile).mockImplementationOnce(guardadoQue(guardado));
    pantalla();
    await userEvent.click(await screen.findByRole("button", { name: "Exportar reporte" }));
    expect(saveOrShareFile).toHaveBeenCalledWith("reporte-almacen-2026-03-14_2026-03-14.csv", expect.stringContaining('"REPORTE DEL ALMACÉN","Central"'), "text/csv", expect.any(Function));
    expect(toast).toHaveBeenCalledWith(aviso);
  });
});
