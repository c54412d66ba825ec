/*
 * Checks that sales, voids, stock adjustments and purchase corrections write their stores as one
 * unit. The first part makes `put` throw for one store at a time, compares a snapshot of the
 * stores before and after, and then repeats the operation without the fault. The second part runs
 * a long seeded mix of operations and recomputes each stock from the stored sales and movements.
 * Both use the real services over IndexedDB, with a fixed clock shared by the services of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StockMovement } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import { toast } from "../../ui/toast";
import type { Product } from "../../catalogue/producto";
import type { Sale } from "../venta";
import { crearCompras } from "./compras";
import { crearExistencias } from "./existencias";
import { entornoDePrueba, leerStore, producto, sembrar } from "./servicioDePrueba";
import { crearVentas } from "./ventas";

vi.mock("../../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(toast).mockReset();
  await borrarBD("POSDB");
});

/** Every store of the place as it is now, to compare before and after. */
async function foto() {
  const stores = ["products", "sales", "audit", "stock_movements", "purchases"] as const;
  return Object.fromEntries(await Promise.all(stores.map(async (s) => [s, await leerStore(s)])));
}

/** The next put on that store fails, as a full or broken disk would make it. */
function fallaAlEscribir(store: string) {
  // Taken before the spy replaces it, because writes to other stores must still go through.
  const original = IDBObjectStore.prototype.put;
  // A plain `function` is needed here: `this` is the object store being written, and its name
  // decides whether the call throws. The fault stays in place until the mock is restored.
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
    if (this.name === store) throw new DOMException("sin espacio", "QuotaExceededError");
    return original.apply(this, args);
  });
}

const pan = producto("pan", "Pan", 10, { price: 25 });

/**
 * Makes one sale to void and one purchase to correct. It has to run before the fault is installed,
 * or these writes would fail as well.
 */
async function preparar() {
  const entorno = entornoDePrueba();
  const ventas = crearVentas(entorno);
  const compras = crearCompras(entorno);
  const existencias = crearExistencias(entorno);
  await sembrar({ products: [pan] });
  const venta = (await ventas.saveSaleToDatabase([{ id: "pan", name: "Pan", price: 25, quantity: 2 }], "cash"))!;
  const { purchase } = await compras.recordPurchase({ itemName: "Pan", cost: 10, quantity: 5 });
  return { ventas, compras, existencias, venta, purchase };
}

type Preparado = Awaited<ReturnType<typeof preparar>>;

/**
 * `stores` lists where the operation writes, and `fallo` how a failure shows: "rechaza" rejects,
 * "nada" resolves with undefined after a toast.
 */
const operaciones: { nombre: string; stores: string[]; hacer: (p: Preparado) => Promise<unknown>; fallo: "rechaza" | "nada" }[] = [
  {
    nombre: "a sale",
    stores: ["sales", "products", "audit"],
    hacer: (p) => p.ventas.saveSaleToDatabase([{ id: "pan", name: "Pan", price: 25, quantity: 1 }], "cash"),
    fallo: "nada",
  },
  { nombre: "a void", stores: ["sales", "products", "audit"], hacer: (p) => p.ventas.voidTicket(p.venta.id, "error"), fallo: "rechaza" },
  { nombre: "an adjustment", stores: ["stock_movements", "products", "audit"], hacer: (p) => p.existencias.recordStockAdjustment("pan", -1, "merma"), fallo: "rechaza" },
  {
    nombre: "a purchase correction",
    stores: ["purchases", "stock_movements", "products", "audit"],
    hacer: (p) => p.compras.correctPurchase(p.purchase.id, { quantity: 7 }),
    fallo: "rechaza",
  },
];

describe("a write that fails in one store stores nothing in any", () => {
  // One test per pair of operation and store: 3 for the sale, 3 for the void, 3 for the adjustment
  // and 4 for the correction, 13 in total.
  it.each(operaciones.flatMap((o) => o.stores.map((s) => ({ ...o, store: s }))))("$nombre, failing in $store", async ({ hacer, store, fallo }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const p = await preparar();
    // Taken after the setup, so the comparison covers just the failed operation.
    const antes = await foto();
    fallaAlEscribir(store);
    if (fallo === "rechaza") await expect(hacer(p)).rejects.toBeTruthy();
    else {
      expect(await hacer(p)).toBeUndefined();
      expect(toast).toHaveBeenLastCalledWith({ title: "Error al guardar la venta", description: "No se pudo guardar la venta", variant: "destructive" });
    }
    // Just the `put` spy is undone here, so the repeated operation below writes normally.
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();
    expect(await foto()).toEqual(antes);
    // Nothing half-done is left to be repeated: the same operation then goes through once.
    await hacer(p);
  });
});

/** A repeatable pseudo-random sequence. */
function semilla(n: number) {
  let s = n;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

describe("a seeded run of sales, voids and adjustments", () => {
  it.each([1, 7, 42])("with seed %i each stock is its start minus the sales still valid plus the movements", async (n) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const azar = semilla(n);
    const inicio: Product[] = [producto("a", "A", 20), producto("b", "B", 5), producto("c", "C", 12.5, { unit: "kg" })];
    await sembrar({ products: inicio });
    const entorno = entornoDePrueba();
    const ventas = crearVentas(entorno);
    const { recordStockAdjustment } = crearExistencias(entorno);
    const hechas: string[] = [];
    for (let paso = 0; paso < 60; paso++) {
      // One second passes per step, so operations do not share a time.
      entorno.avanzar(1000);
      const r = azar();
      const p = inicio[Math.floor(azar() * inicio.length)];
      // Products with a unit get 0.001 to 3.001 in thousandths; the others get whole quantities
      // from 1 to 4.
      const cantidad = p.unit ? Math.round(azar() * 3000) / 1000 + 0.001 : 1 + Math.floor(azar() * 4);
      // Below 0.5 is a sale and from there to 0.7 a void. The rest are adjustments, an entry below
      // 0.85 and an exit above. A void drawn before any sale exists falls through and becomes an
      // entry.
      if (r < 0.5) {
        const venta = await ventas.saveSaleToDatabase([{ id: p.id, name: p.name, price: 10, quantity: cantidad, unit: p.unit }], "cash");
        // A sale that was not stored answers undefined and must not be offered for voiding later.
        if (venta) hechas.push(venta.id);
      } else if (r < 0.7 && hechas.length > 0) {
        // The same sale may be drawn twice. The refusal is swallowed, since a refused step must
        // leave the figures below unchanged.
        await ventas.voidTicket(hechas[Math.floor(azar() * hechas.length)], "seed").catch(() => {});
      } else {
        await recordStockAdjustment(p.id, r < 0.85 ? cantidad : -cantidad).catch(() => {});
      }
    }
    const guardadas = await leerStore<Sale>("sales");
    const movimientos = await leerStore<StockMovement>("stock_movements");
    const productos = await leerStore<Product>("products");
    for (const p of inicio) {
      // A void marks the sale and restores the stock without a movement, so leaving voided sales
      // out is enough to balance it.
      const vendido = guardadas.filter((v) => v.status !== "voided").flatMap((v) => v.items).filter((i) => i.productId === p.id).reduce((s, i) => s + i.quantity, 0);
      const movido = movimientos.filter((m) => m.itemId === p.id).reduce((s, m) => s + (m.type === "entry" ? m.quantity : -m.quantity), 0);
      const stock = productos.find((x) => x.id === p.id)!.stock;
      // For example, a start of 20 with 3 sold and a net movement of -2 must leave 15. The
      // comparison is approximate because quantities in kg add up with floating-point residue.
      expect(stock).toBeCloseTo(p.stock - vendido + movido, 6);
      expect(stock).toBeGreaterThanOrEqual(0);
    }
    // Had no sale and no movement been stored, the formula would hold trivially; these two lines
    // rule that out.
    expect(guardadas.length).toBeGreaterThan(0);
    expect(movimientos.length).toBeGreaterThan(0);
  });
});
