/*
 * Checks how purchases and business expenses are recorded, corrected and voided, and what each
 * step does to suppliers and stock. Each case builds the service over a test environment, seeds
 * the stores it needs, calls the service and compares both the returned result and what the stores
 * then hold. Cases that need an earlier coffee purchase start from `conCompra`, which also moves
 * the test clock on. The database is deleted after each case, so no record carries over to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement, Supplier } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import { crearCompras } from "./compras";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./servicioDePrueba";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

const cafe = producto("cafe", "Café", 4);

/** A purchase recorded through the service, with the product's stock then set as given. */
async function conCompra(cantidad: number | undefined, stock: number, nota = "") {
  const entorno = entornoDePrueba();
  const compras = crearCompras(entorno);
  // The stock is set directly because recording a purchase adds nothing to it. A quantity of 10
  // with a stock of 4 therefore stands for a purchase of which 6 units are already gone.
  await sembrar({ products: [{ ...cafe, stock }] });
  const { purchase } = await compras.recordPurchase({ itemName: " café ", cost: 50, quantity: cantidad, note: nota });
  // One minute passes after the purchase, so a sale stamped with `entorno.ahora()` from here on is
  // later than it; the void compares the two times.
  entorno.avanzar(60_000);
  return { entorno, compras, purchase };
}

const movimientos = () => leerStore<StockMovement>("stock_movements");

describe("recording a purchase", () => {
  it("takes the supplier's name on file, notes the supplier and moves no stock", async () => {
    const compras = crearCompras(entornoDePrueba());
    await sembrar({ products: [cafe] });
    const primera = await compras.recordPurchase({ itemName: "Café", cost: 50, quantity: 2, supplier: "Don Pepe" });
    expect(primera.supplierNote).toMatchObject({ capability: "record_supplier" });
    // The spaces and capitals differ from the name on file, yet the purchase must be stored as
    // "Don Pepe" and the second product must join the same supplier instead of creating another.
    const segunda = await compras.recordPurchase({ itemName: "Azúcar", cost: 5, quantity: 1, supplier: "  DON PEPE " });
    expect(segunda.purchase.supplier).toBe("Don Pepe");
    expect(primera.proveedor).toMatchObject({ created: true, supplier: { name: "Don Pepe" } });
    expect(segunda.proveedor).toMatchObject({ created: false, supplier: { products: ["Café", "Azúcar"] } });
    expect(segunda.proveedor?.suppliers).toHaveLength(1);
    const [proveedor] = await leerStore<Supplier>("suppliers");
    expect(proveedor.products).toEqual(["Café", "Azúcar"]);
    expect(await leerStore("purchases")).toHaveLength(2);
    expect(await movimientos()).toEqual([]);
    // Two units of Café were bought, but the stock stays at the seeded 4: only a correction or a
    // void moves it.
    expect(await stockDe("cafe")).toBe(4);
  });

  it("a failure to note the supplier is logged and never undoes the purchase", async () => {
    const base = entornoDePrueba();
    const roto = () => {
      throw new Error("roto");
    };
    // The ledger is copied with one method replaced, so the purchase itself is still recorded by
    // the real one and the failure happens only after it is stored.
    const entorno = { ...base, ledger: { ...base.ledger, noteSupplierFromPurchase: roto } };
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const r = await crearCompras(entorno).recordPurchase({ itemName: "Café", cost: 50, supplier: "Don Pepe" });
    expect(r.supplierNote).toBeUndefined();
    expect(log).toHaveBeenCalledWith("No se pudo poner al día Proveedores:", expect.any(Error));
    expect(await leerStore("purchases")).toHaveLength(1);
  });

  it("a business expense is recorded from purchasing and notes its supplier by its description", async () => {
    const r = await crearCompras(entornoDePrueba()).addBusinessExpense({ description: "Gas", amount: 300, supplier: "Cupet" });
    expect(r.expense).toMatchObject({ source: "compras", supplier: "Cupet" });
    // An expense has no item name, so its description, "Gas", is what gets listed among the
    // supplier's products.
    expect((await leerStore<Supplier>("suppliers"))[0].products).toEqual(["Gas"]);
  });
});

describe("correcting a purchase", () => {
  // In `cambio`, null empties the quantity, while undefined leaves the quantity out and changes
  // the cost instead. The second row is the limit of what is allowed: 10 − 6 = 4 is exactly the
  // stock, so it ends at 0; one unit more would be refused. Without a note, the reason falls back
  // to the item name, trimmed from " café ".
  it.each([
    { caso: "10 → 12 enters 2 with the note as reason", antes: 10, stock: 10, nota: "mercado", cambio: 12, delta: 2, final: 12, razon: "corrección de compra: mercado" },
    { caso: "10 → 6 with 4 left takes the 4 out", antes: 10, stock: 4, nota: "", cambio: 6, delta: -4, final: 0, razon: "corrección de compra: café" },
    { caso: "emptying a purchase of 10 takes the 10 back", antes: 10, stock: 10, nota: "", cambio: null, delta: -10, final: 0, razon: "corrección de compra: café" },
    { caso: "a purchase that had no quantity never moves stock", antes: undefined, stock: 4, nota: "", cambio: 3, delta: 0, final: 4, razon: undefined },
    { caso: "the cost alone moves nothing", antes: 10, stock: 10, nota: "", cambio: undefined, delta: 0, final: 10, razon: undefined },
  ])("$caso", async ({ antes, stock, nota, cambio, delta, final, razon }) => {
    const { compras, purchase } = await conCompra(antes, stock, nota);
    const cambios = cambio === undefined ? { cost: 60 } : { quantity: cambio };
    const r = await compras.correctPurchase(purchase.id, cambios);
    expect(r.delta).toBe(delta);
    expect(await stockDe("cafe")).toBe(final);
    const hechos = await movimientos();
    expect(hechos.map((m) => m.reason)).toEqual(razon ? [razon] : []);
    // Where nothing moves, both sides are undefined: the result carries no movement and the store
    // is empty.
    expect(r.movement).toEqual(hechos[0]);
  });

  // Going from 10 to 5 would take out 5 with only 4 left. A null quantity counts as 0 and would
  // take out 10, so it meets the same refusal. The throw comes before any write, which is why the
  // quantity is still 10.
  it("cannot take back more than is left: 10 → 5 with 4 in stock is refused and changes nothing", async () => {
    const { compras, purchase } = await conCompra(10, 4);
    const error = 'Solo quedan 4 de "café" en el inventario: no se puede bajar la cantidad en más de eso, el resto ya se vendió.';
    await expect(compras.correctPurchase(purchase.id, { quantity: 5 })).rejects.toThrow(error);
    await expect(compras.correctPurchase(purchase.id, { quantity: null })).rejects.toThrow(error);
    expect((await leerStore<Purchase>("purchases"))[0].quantity).toBe(10);
    expect(await movimientos()).toEqual([]);
  });

  it("the supplier in the changes takes the name on file", async () => {
    const { compras, purchase } = await conCompra(10, 10);
    await compras.recordPurchase({ itemName: "Té", cost: 1, supplier: "Don Pepe" });
    const r = await compras.correctPurchase(purchase.id, { supplier: " don pepe" });
    expect(r.purchase.supplier).toBe("Don Pepe");
  });
});

describe("voiding a purchase", () => {
  it("is refused when units were sold after it", async () => {
    const { entorno, compras, purchase } = await conCompra(10, 10);
    // The sale is seeded straight into its store, so the stock stays at 10. The refusal therefore
    // comes from the sale's time and its 3 units, not from a lack of stock.
    await sembrar({ sales: [{ id: "v", items: [{ productId: "cafe", name: "Café", quantity: 3, price: 5 }], timestamp: entorno.ahora() }] });
    await expect(compras.voidPurchase(purchase.id, "duplicada")).rejects.toThrow(
      'Ya se vendieron 3 de "café" después de esta compra: no se puede anular. Puedes editar la cantidad o el costo.',
    );
    expect((await leerStore<Purchase>("purchases"))[0].voidedAt).toBeUndefined();
  });

  it("takes out what is left and reports the rest as short", async () => {
    // The stock is 7 with no sale on record, so the void goes ahead: it takes out min(10, 7) = 7
    // and reports 10 − 7 = 3 as short.
    const { compras, purchase } = await conCompra(10, 7, "mercado");
    const r = await compras.voidPurchase(purchase.id, "duplicada");
    expect([r.removed, r.shortfall]).toEqual([7, 3]);
    expect(r.movement).toMatchObject({ type: "exit", quantity: 7, reason: "se anuló la compra: mercado" });
    expect(await stockDe("cafe")).toBe(0);
    expect((await leerStore<Purchase>("purchases"))[0]).toMatchObject({ voidReason: "duplicada" });
  });

  it("a purchase whose name matches no product is recorded, corrected and voided without touching stock", async () => {
    const compras = crearCompras(entornoDePrueba());
    await sembrar({ products: [cafe] });
    const { purchase } = await compras.recordPurchase({ itemName: "Gas", cost: 10, quantity: 5 });
    expect((await compras.correctPurchase(purchase.id, { quantity: 2 })).delta).toBe(0);
    const r = await compras.voidPurchase(purchase.id, "no era");
    // The correction left the quantity at 2, and with no product to take it from, the whole 2 is
    // short and nothing is removed.
    expect([r.removed, r.shortfall, r.movement]).toEqual([0, 2, undefined]);
    expect(await movimientos()).toEqual([]);
  });

  it("ledger refusals pass unchanged", async () => {
    const { compras, purchase } = await conCompra(10, 10);
    await expect(compras.voidPurchase(purchase.id, " ")).rejects.toThrow("Voiding a purchase needs a reason");
    // An unknown id is not caught by the service: it hands the ledger an empty list, and the
    // ledger's own message comes through.
    await expect(compras.voidPurchase("nada", "x")).rejects.toThrow("Purchase not found");
    await expect(compras.correctPurchase("nada", { quantity: 1 })).rejects.toThrow("Purchase not found");
  });
});
