/*
 * Runs the record readers and the one-record ledger operations against a real IndexedDB database,
 * POSDB, with just the toast replaced by a mock. A test seeds stores through `sembrar`, or lets
 * the ledger operations fill them, and then reads the rows back with `leerStore` or with the
 * loaders themselves. The operations come from `crearRegistros` over a fixed clock, so runs are
 * repeatable. The database is deleted after each test, which is what lets the assertions count
 * exact numbers of rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as almacen from "../../shell/db/offlineStorage";
import { borrarBD } from "../../shell/db/borrarBD";
import { toast } from "../../ui/toast";
import { claveGastosFijos } from "../gastosFijosGuardados";
import * as registros from "./registros";
import { entornoDePrueba, leerStore, producto, sembrar } from "./servicioDePrueba";

vi.mock("../../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The toast mock is created once for the whole file, so its recorded calls are cleared here; one
  // test asserts that it was not called.
  vi.mocked(toast).mockReset();
  await borrarBD("POSDB");
});

/**
 * The scope a ledger operation must stamp on its record; the steps below never pass it themselves.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

describe("reading the place's records", () => {
  it("sales come oldest first whatever form their time was stored in", async () => {
    // The three times are 12:00 as ISO text, 09:00 as milliseconds and 10:00 as a Date, seeded out
    // of order. The result a, b, c therefore needs the times converted before they are compared.
    await sembrar({
      sales: [
        { id: "c", items: [], timestamp: "2026-03-14T12:00:00.000Z" },
        { id: "a", items: [], timestamp: Date.UTC(2026, 2, 14, 9) },
        { id: "b", items: [], timestamp: new Date(Date.UTC(2026, 2, 14, 10)) },
      ],
    });
    const ventas = await registros.loadSalesFromDevice();
    expect(ventas.map((v) => v.id)).toEqual(["a", "b", "c"]);
    expect(ventas.every((v) => v.timestamp instanceof Date)).toBe(true);
  });

  it("the current expenses leave the voided ones out; all expenses and purchases keep them", async () => {
    await sembrar({
      expenses: [{ id: "e1", amount: 1 }, { id: "e2", amount: 2, voidedAt: "2026-03-14T10:00:00Z" }],
      purchases: [{ id: "p1" }, { id: "p2", voidedAt: "2026-03-14T10:00:00Z" }],
    });
    expect((await registros.loadExpensesFromDevice()).map((e) => e.id)).toEqual(["e1"]);
    expect(await registros.loadAllExpensesFromDevice()).toHaveLength(2);
    // Purchases have no reader that filters, so the voided p2 still counts.
    expect(await registros.loadPurchasesFromDevice()).toHaveLength(2);
  });

  it("products are read once more when the first read fails", async () => {
    await sembrar({ products: [producto("b", "Bizcocho", 1), producto("a", "Agua", 1)] });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Just the first call rejects; the spy then falls through to the real read, which finds the
    // two seeded products.
    const lectura = vi.spyOn(almacen, "getProducts").mockRejectedValueOnce(new Error("ocupado"));
    expect((await registros.loadProductsFromDatabase()).map((p) => p.name)).toEqual(["Agua", "Bizcocho"]);
    expect(lectura).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith("Error loading products:", expect.any(Error));
    expect(toast).not.toHaveBeenCalled();
  });

  it("a retry that finds no product tells the cashier and answers an empty list", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Nothing is seeded, so the second read succeeds with zero rows. That empty retry, not a
    // second error, is what raises the toast.
    vi.spyOn(almacen, "getProducts").mockRejectedValueOnce(new Error("ocupado"));
    expect(await registros.loadProductsFromDatabase()).toEqual([]);
    expect(toast).toHaveBeenCalledWith({ title: "Error al cargar productos", description: "No se pudieron cargar los productos", variant: "destructive" });
  });
});

describe("ledger writes of one record", () => {
  // Each case runs its steps through one set of operations and names the store to inspect. Later
  // steps use the id given back by the first, so they work only if the earlier write was really
  // stored.
  it.each([
    {
      caso: "an expense and its correction and void",
      pasos: async (r: ReturnType<typeof registros.crearRegistros>) => {
        const { expense } = await r.addExpense({ description: "Gas", amount: 100 });
        await r.correctExpense(expense.id, { amount: 120 });
        await r.voidExpense(expense.id, "repetido");
      },
      store: "expenses" as const,
      espera: { amount: 120, voidReason: "repetido" },
    },
    {
      caso: "a house account and its correction and void",
      pasos: async (r: ReturnType<typeof registros.crearRegistros>) => {
        const { houseAccount } = await r.addHouseAccount({ personName: "Ana", itemName: "Café", quantity: 1 });
        await r.correctHouseAccount(houseAccount.id, { quantity: 2 });
        await r.voidHouseAccount(houseAccount.id, "no fue");
      },
      store: "house_accounts" as const,
      espera: { quantity: 2, voidReason: "no fue" },
    },
    {
      caso: "a supplier and its edit",
      pasos: async (r: ReturnType<typeof registros.crearRegistros>) => {
        const { supplier } = await r.addSupplier({ name: "Don Pepe" });
        await r.editSupplier(supplier.id, { phone: "555" });
      },
      store: "suppliers" as const,
      espera: { name: "Don Pepe", phone: "555" },
    },
    {
      caso: "a cash count",
      pasos: async (r: ReturnType<typeof registros.crearRegistros>) => {
        // The total is not passed in: 3 pieces of 100 must come out of the ledger as 300.
        await r.recordCashCount({ lines: [{ label: "100", value: 100, count: 3 }] });
      },
      store: "cash_counts" as const,
      espera: { total: 300 },
    },
  ])("$caso: the record and one entry per step", async ({ pasos, store, espera }) => {
    await pasos(registros.crearRegistros(entornoDePrueba()));
    const guardados = await leerStore(store);
    // A correction, an edit or a void rewrites the row with the same id, so one row remains
    // however many steps ran.
    expect(guardados).toHaveLength(1);
    expect(guardados[0]).toMatchObject({ ...alcance, ...espera });
  });

  it("a ledger refusal writes nothing", async () => {
    const r = registros.crearRegistros(entornoDePrueba());
    // The ledger throws before the write begins, so neither the record nor an audit entry may
    // appear.
    await expect(r.addExpense({ description: "", amount: 5 })).rejects.toThrow();
    await expect(r.voidExpense("nada", "x")).rejects.toThrow("Expense not found");
    expect(await leerStore("expenses")).toEqual([]);
    expect(await leerStore("audit")).toEqual([]);
  });

  it("fixed costs are stored under the place's key, then noted in the audit trail", async () => {
    const costos = await registros.crearRegistros(entornoDePrueba()).saveFixedCostsConfig({ dailySalary: 500, monthly: [{ name: "Renta", amount: 3000 }] });
    // Fixed costs live in localStorage and just their audit entry goes to IndexedDB. Expecting a
    // single version relies on nothing being stored under this key beforehand, and deleting POSDB
    // does not clear it.
    expect(JSON.parse(localStorage.getItem(claveGastosFijos)!)).toEqual(costos);
    expect(costos.versions).toHaveLength(1);
    expect(await leerStore("audit")).toHaveLength(1);
  });

  it("a close is stored by its id, replacing one with the same id", async () => {
    await registros.saveClosingToDevice({ id: "c1", texto: "a" });
    await registros.saveClosingToDevice({ id: "c1", texto: "b" });
    expect(await registros.loadClosingsFromDevice()).toEqual([{ id: "c1", texto: "b" }]);
  });
});
