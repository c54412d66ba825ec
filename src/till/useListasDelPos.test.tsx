/*
 * Exercises the hook that holds the till's lists against a fake data service: first what is loaded
 * and derived from it, then which catalogue changes are written back to the device. The second
 * part rests on one distinction: edits made through `cambiarCatalogo` must be saved, while stocks
 * and records that come from the service are already stored and must not be. Storage is faked with
 * spies, so writes are judged by how often and with what `saveProductsToDevice` was called.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Product } from "../catalogue/producto";
import { claveReinicioDelDia } from "./diaDelPos";
import { useListasDelPos } from "./useListasDelPos";
import type { PosData } from "./usePosData";
import type { Sale } from "./venta";

vi.mock("../ui/toast", () => ({ toast: vi.fn() }));

const p = (id: string, name: string, stock = 5, extra: Partial<Product> = {}): Product => ({ id, name, price: 10, category: "General", stock, ...extra });
const venta = (id: string, iso: string) => ({ id, timestamp: new Date(iso) }) as Sale;

/**
 * Products and sales are the caller's, and the other lists are empty except for one open register,
 * which gives `cargado` something to wait for.
 */
function servicioFalso(productos: Product[], ventas: Sale[] = []) {
  const vacio = () => Promise.resolve([]);
  return {
    loadProductsFromDatabase: vi.fn(() => Promise.resolve(productos)),
    saveProductsToDevice: vi.fn(() => Promise.resolve()),
    loadSalesFromDevice: vi.fn(() => Promise.resolve(ventas)),
    loadRegistersFromDevice: vi.fn(() => Promise.resolve([{ id: "r1", status: "open" }])),
    loadAllExpensesFromDevice: vacio,
    loadCashCountsFromDevice: vacio,
    loadClosingsFromDevice: vacio,
    loadPhysicalCountsFromDevice: vacio,
    loadPurchasesFromDevice: vacio,
    loadStockMovementsFromDevice: vacio,
    loadHouseAccountsFromDevice: vacio,
    loadSuppliersFromDevice: vacio,
  } as unknown as PosData & { saveProductsToDevice: ReturnType<typeof vi.fn> };
}

/**
 * Returns only once both the products and the register have arrived, so a later change in a case
 * cannot be mixed up with the initial load.
 */
async function cargado(productos: Product[], ventas: Sale[] = []) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const servicio = servicioFalso(productos, ventas);
  const hook = renderHook(() => useListasDelPos(servicio));
  await waitFor(() => expect(hook.result.current.catalogo.productosCargados).toBe(true));
  await waitFor(() => expect(hook.result.current.listas.registers).toHaveLength(1));
  return { servicio, ...hook };
}

describe("the lists the till holds", () => {
  // The hook must accept a null service and start loading when a later render brings one.
  it("reads nothing until the data service is there", async () => {
    const { result, rerender } = renderHook(({ s }) => useListasDelPos(s), { initialProps: { s: null as PosData | null } });
    expect(result.current.catalogo.productosCargados).toBe(false);
    const servicio = servicioFalso([p("a", "Arroz")]);
    rerender({ s: servicio });
    await waitFor(() => expect(result.current.catalogo.catalogo).toHaveLength(1));
  });

  it("today's sales are those after the stored reset", async () => {
    // With the reset at 12:00, the 11:00 sale stays in `ventas` but drops out of `ventasDeHoy`,
    // and the 13:00 sale is in both.
    localStorage.setItem(claveReinicioDelDia, "2026-03-14T12:00:00.000Z");
    const { result } = await cargado([], [venta("a", "2026-03-14T11:00:00Z"), venta("b", "2026-03-14T13:00:00Z")]);
    await waitFor(() => expect(result.current.listas.ventas).toHaveLength(2));
    expect(result.current.listas.ventasDeHoy.map((v) => v.id)).toEqual(["b"]);
  });

  it("visible products are sorted by name without archived ones", async () => {
    const { result } = await cargado([p("1", "zanahoria"), p("2", "Ábaco"), p("3", "Cebolla", 1, { archivado: { at: "x", motivo: "y" } })]);
    // "Ábaco" comes first only with a language-aware comparison; by plain character codes "Á"
    // sorts after "z".
    expect(result.current.catalogo.productosVisibles.map((x) => x.name)).toEqual(["Ábaco", "zanahoria"]);
    expect(result.current.catalogo.archivados.map((x) => x.id)).toEqual(["3"]);
  });
});

describe("the catalogue write-back", () => {
  it("writes nothing at load", async () => {
    const { servicio } = await cargado([p("a", "Arroz"), p("b", "Frijol")]);
    // Lets pending effects and promises finish first; without it, a write still on its way would
    // go unnoticed and the check would pass too early.
    await act(async () => {});
    expect(servicio.saveProductsToDevice).not.toHaveBeenCalled();
  });

  it("writes only the product changed in memory, once", async () => {
    const { servicio, result } = await cargado([p("a", "Arroz"), p("b", "Frijol"), p("c", "Sal")]);
    act(() => result.current.manejo.cambiarCatalogo((lista) => lista.map((x) => (x.id === "b" ? { ...x, price: 12 } : x))));
    await waitFor(() => expect(servicio.saveProductsToDevice).toHaveBeenCalledTimes(1));
    expect(servicio.saveProductsToDevice).toHaveBeenCalledWith([expect.objectContaining({ id: "b", price: 12 })]);
    // A new array holding the same product objects is not a change, so the count must stay at one.
    act(() => result.current.manejo.cambiarCatalogo((lista) => [...lista]));
    await act(async () => {});
    expect(servicio.saveProductsToDevice).toHaveBeenCalledTimes(1);
  });

  it("stale stock is never written over a sale's: stocks and records the service stored are taken in without a write", async () => {
    const { servicio, result } = await cargado([p("a", "Arroz", 5), p("b", "Frijol", 5)]);
    // A sale already stored the stock of 2. If the hook took this as an edit, it would write the
    // product back and could overwrite a newer stock.
    act(() => result.current.manejo.ponerStocks({ a: 2 }));
    act(() => result.current.manejo.ponerGuardados([p("n", "Nuevo", 1)]));
    await act(async () => {});
    expect(result.current.catalogo.catalogo.map((x) => [x.id, x.stock])).toEqual([["a", 2], ["b", 5], ["n", 1]]);
    expect(servicio.saveProductsToDevice).not.toHaveBeenCalled();
  });

  it("a failed write is tried again with the next change", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { servicio, result } = await cargado([p("a", "Arroz")]);
    // Only the first write fails; the spy then goes back to succeeding.
    servicio.saveProductsToDevice.mockRejectedValueOnce(new Error("lleno"));
    act(() => result.current.manejo.cambiarCatalogo((l) => l.map((x) => ({ ...x, price: 1 }))));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("POS: Error persisting products:", expect.any(Error)));
    act(() => result.current.manejo.cambiarCatalogo((l) => [...l, p("b", "Frijol")]));
    await waitFor(() => expect(servicio.saveProductsToDevice).toHaveBeenCalledTimes(2));
    // The second write carries "a", whose change was never stored, together with the new "b". A
    // product counts as saved only after its write succeeds.
    expect(servicio.saveProductsToDevice.mock.calls[1][0].map((x: Product) => x.id)).toEqual(["a", "b"]);
  });
});
