/*
 * Checks the three ways stock changes here: a manual adjustment, a plain update by quantity taken,
 * and the batch of changes of a voucher. The cases seed products, run the operation and read the
 * stores back, so a refusal is also checked for leaving nothing behind. The voucher cases pass
 * their reading, saving and adjusting functions in as `ops`, which lets one of them be made to
 * fail. The database is deleted after each case, so stocks and movements start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StockMovement } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import { saveProducts } from "../../shell/db/offlineStorage";
import type { Product } from "../../catalogue/producto";
import { aplicarCambiosDelVale, crearExistencias } from "./existencias";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./servicioDePrueba";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

describe("a manual stock adjustment", () => {
  // The sign of the quantity picks the type, and a missing reason gets a different default for
  // each. In the last row 0.1234 becomes 0.123, so 2 ends at 2.123. The padded " merma " is stored
  // trimmed.
  it.each([
    { caso: "+3 on 2 is an entry 2 → 5 with reason restock", cantidad: 3, motivo: undefined, tipo: "entry", razon: "restock", final: 5 },
    { caso: "−1 without reason is a manual exit", cantidad: -1, motivo: undefined, tipo: "exit", razon: "ajuste manual de inventario", final: 1 },
    { caso: "an exit keeps its reason", cantidad: -2, motivo: " merma ", tipo: "exit", razon: "merma", final: 0 },
    { caso: "quantities are rounded to 3 decimals", cantidad: 0.1234, motivo: "x", tipo: "entry", razon: "x", final: 2.123 },
  ])("$caso", async ({ cantidad, motivo, tipo, razon, final }) => {
    await sembrar({ products: [producto("p", "Pan", 2)] });
    const movimiento = await crearExistencias(entornoDePrueba()).recordStockAdjustment("p", cantidad, motivo);
    expect(movimiento).toMatchObject({ itemId: "p", type: tipo, reason: razon, previousQuantity: 2, nextQuantity: final });
    expect(await stockDe("p")).toBe(final);
    expect(await leerStore("stock_movements")).toEqual([movimiento]);
    // The audit entry points to the movement by its id, not to the product.
    expect(await leerStore<{ capability: string }>("audit")).toMatchObject([{ capability: "adjust_stock", entityId: movimiento.id }]);
  });

  // Going from 2 by −5 would end at −3, so it is refused outright rather than cut to what is left.
  it.each([
    { caso: "an exit above the stock", id: "p", cantidad: -5, error: "Stock cannot go below zero" },
    { caso: "a quantity of 0", id: "p", cantidad: 0, error: "Entry and exit quantity must be more than zero" },
    { caso: "an unknown product", id: "nada", cantidad: 1, error: "Inventory item not found" },
  ])("refuses $caso and stores nothing", async ({ id, cantidad, error }) => {
    await sembrar({ products: [producto("p", "Pan", 2)] });
    await expect(crearExistencias(entornoDePrueba()).recordStockAdjustment(id, cantidad)).rejects.toThrow(error);
    expect(await stockDe("p")).toBe(2);
    expect(await leerStore("stock_movements")).toEqual([]);
    expect(await leerStore("audit")).toEqual([]);
  });

  it("keeps the fields of the stored product it does not touch", async () => {
    // `campoNuevo` is not a field of the product type, hence the cast. It stands for data that the
    // adjustment does not know and must write back untouched.
    await sembrar({ products: [producto("p", "Pan", 2, { minStock: 1, porRevisar: true, campoNuevo: "x" } as Partial<Product>)] });
    await crearExistencias(entornoDePrueba()).recordStockAdjustment("p", 1);
    expect((await leerStore<Record<string, unknown>>("products"))[0]).toMatchObject({ minStock: 1, porRevisar: true, campoNuevo: "x", stock: 3 });
  });
});

describe("the stock update by quantity taken", () => {
  it("never leaves the stock below zero and ignores an unknown product", async () => {
    await sembrar({ products: [producto("p", "Pan", 2)] });
    const { updateProductStock } = crearExistencias(entornoDePrueba());
    await updateProductStock("p", 0.5);
    expect(await stockDe("p")).toBe(1.5);
    // Taking 9 from 1.5 stops at 0 without an error, unlike the manual adjustment, which refuses
    // an exit above the stock.
    await updateProductStock("p", 9);
    expect(await stockDe("p")).toBe(0);
    await expect(updateProductStock("nada", 1)).resolves.toBeUndefined();
  });
});

describe("a voucher's stock changes", () => {
  function operaciones(entorno = entornoDePrueba()) {
    const { recordStockAdjustment } = crearExistencias(entorno);
    const ajustes: [string, number, string][] = [];
    return {
      entorno,
      ajustes,
      ops: {
        leerProductos: () => leerStore<Product>("products"),
        guardarProductos: (p: Product[]) => saveProducts(p),
        // Each call is noted before the real adjustment runs, so an empty `ajustes` proves that
        // none was even tried.
        ajustar: (id: string, cambio: number, motivo: string) => {
          ajustes.push([id, cambio, motivo]);
          return recordStockAdjustment(id, cambio, motivo);
        },
      },
    };
  }
  // The reason always names voucher VA-000007, whatever number a case passes to
  // `aplicarCambiosDelVale`.
  const cambio = (nombre: string, c: number, unidad = "unidad") => ({ nombre, unidad, cambio: c, motivo: "Vale VA-000007 · Compra" });

  it("creates the products of new names once, to review, and applies every change", async () => {
    await sembrar({ products: [producto("ron", "Ron", 4)] });
    const { entorno, ops } = operaciones();
    // " RON" matches the stored "Ron", which goes from 4 to 3. "Hielo" and "hielo" are one new
    // product, created once, and their changes add up to 2 + 1 = 3.
    const r = await aplicarCambiosDelVale(entorno, ops, [cambio(" RON", -1), cambio("Hielo", 2, "kg"), cambio("hielo", 1, "kg")], "VA-000007");
    expect(r).toEqual({ productosNuevos: ["Hielo"] });
    const productos = await leerStore<Product>("products");
    expect(productos.find((p) => p.name === "Hielo")).toMatchObject({
      id: expect.stringMatching(/^cat-[0-9a-z]+-[0-9a-z]{4}$/), price: 0, category: "General", stock: 3, unit: "kg", porRevisar: true,
    });
    expect(await stockDe("ron")).toBe(3);
  });

  // Every exit is checked before the first write. In the first case Hielo would be a new product,
  // but the refused Tequila keeps it from being created, so the two seeded products remain. In the
  // second, both shortages appear in one message, with a decimal comma.
  it.each([
    { caso: "an exit of a product not in this place", cambios: [cambio("Hielo", 5), cambio("Tequila", -1)], error: "«Tequila» no está en el inventario de este almacén" },
    {
      caso: "exits beyond the stock, each named",
      cambios: [cambio("Ron", -4.5), cambio("Azúcar", -0.25)],
      error: "Solo hay 4 de «Ron» (el vale pide 4,5). Solo hay 0 de «Azúcar» (el vale pide 0,25)",
    },
  ])("refuses $caso before creating or moving anything", async ({ cambios, error }) => {
    await sembrar({ products: [producto("ron", "Ron", 4), producto("azucar", "Azúcar", 0)] });
    const { entorno, ops, ajustes } = operaciones();
    await expect(aplicarCambiosDelVale(entorno, ops, cambios, "VA-000007")).rejects.toThrow(error);
    expect(ajustes).toEqual([]);
    expect(await leerStore("products")).toHaveLength(2);
  });

  it("when a change fails, the applied ones are taken back with their undo movement", async () => {
    await sembrar({ products: [producto("ron", "Ron", 4), producto("pan", "Pan", 1)] });
    const { entorno, ops } = operaciones();
    // Only the adjustment of Pan fails. Ron comes first and really goes from 4 to 6, so there is
    // an applied change to take back.
    const falla = { ...ops, ajustar: (id: string, c: number, m: string) => (id === "pan" ? Promise.reject(new Error("se cayó")) : ops.ajustar(id, c, m)) };
    await expect(aplicarCambiosDelVale(entorno, falla, [cambio("Ron", 2), cambio("Pan", 1)], "VA-000009")).rejects.toThrow("se cayó");
    expect(await stockDe("ron")).toBe(4);
    const movimientos = await leerStore<StockMovement>("stock_movements");
    // Undoing adds an opposite movement and keeps the first one, so the stock returns to 4 with
    // both on record. The undo's reason carries the number passed in, VA-000009. Sorting makes the
    // check independent of the order in which the store returns them.
    expect(movimientos.map((m) => [m.type, m.quantity, m.reason]).sort()).toEqual([
      ["entry", 2, "Vale VA-000007 · Compra"],
      ["exit", 2, "se deshizo el vale VA-000009"],
    ]);
  });
});
