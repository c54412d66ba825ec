/*
 * Runs the article operations against the device database and reads the stores back, so a change
 * to an article is checked together with its audit entry and, where they apply, the renamed
 * purchases and the record of deleted products. Each test seeds its own records, builds the
 * operations over a test environment and then looks at what was stored. The database is deleted
 * after each test, so entries of one do not show up in the counts of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import { claveRolActivo } from "../../shell/sesion";
import type { Product } from "../../catalogue/producto";
import { loadDeletedProducts } from "../../catalogue/productosBorrados";
import { crearArticulos } from "./articulos";
import { entornoDePrueba, leerStore, producto, sembrar } from "./servicioDePrueba";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

const auditoria = () => leerStore<Record<string, unknown>>("audit");

describe("deleting products", () => {
  it("deletes them in one go, remembers them for the stock ledger and lists only the first 200 names", async () => {
    // 250 products go past the limit of 200 names. The first has a stock of 1.5 and the other 249
    // have 1, which makes the 250.5 units expected below.
    const productos = Array.from({ length: 250 }, (_, i) => producto(`p${i}`, `Producto ${i}`, i === 0 ? 1.5 : 1));
    await sembrar({ products: [...productos, producto("queda", "Queda", 1)] });
    const entorno = entornoDePrueba();
    // `true` only chooses the "all" form of the audit entry. What is deleted is the list given, so
    // "queda" stays.
    await crearArticulos(entorno).deleteProductsFromDevice(productos, true);
    expect((await leerStore<Product>("products")).map((p) => p.id)).toEqual(["queda"]);
    expect(loadDeletedProducts()).toHaveLength(250);
    const [entrada] = await auditoria();
    expect(entrada).toMatchObject({
      capability: "delete_all_inventory_items", entityType: "pos_item", entityId: "all", approvalStatus: "confirmed_by_user",
      result: { deleted: 250 }, reason: "borrar todos los productos (confirmado en pantalla)",
      actorId: "operador", actorType: "operator", auditId: expect.stringMatching(/^audit-[0-9a-z]+-[0-9a-z]{6}$/),
    });
    expect(entrada.input).toMatchObject({ count: 250, units: 250.5 });
    expect((entrada.input as { names: string[] }).names).toHaveLength(200);
  });

  it("some products: the first one's id and the plain reason; an empty list does nothing", async () => {
    await sembrar({ products: [producto("a", "A", 0), producto("b", "B", 2)] });
    const { deleteProductsFromDevice } = crearArticulos(entornoDePrueba());
    // The empty list returns before anything is written, so there is no audit entry either.
    await deleteProductsFromDevice([], false);
    expect(await auditoria()).toEqual([]);
    await deleteProductsFromDevice([producto("b", "B", 2)], false);
    expect(await auditoria()).toMatchObject([{ capability: "delete_inventory_item", entityId: "b", reason: "borrar producto" }]);
  });
});

describe("one article", () => {
  it("an edit that renames carries its purchases over and counts them", async () => {
    // The active role kept in the session is what the entry names as its actor: "jefe" here,
    // recorded as an owner.
    sessionStorage.setItem(claveRolActivo, "jefe");
    const viejo = producto("t", "Tequila", 0, { unit: "ml", minStock: 100 });
    // "tequila " differs from "Tequila" in case and a trailing space and is still carried over.
    // "Ron" is not, so the edit answers 1.
    const compras = [{ id: "c1", itemName: "tequila " }, { id: "c2", itemName: "Ron" }] as unknown as Purchase[];
    await sembrar({ products: [viejo], purchases: compras });
    const nuevo = { ...viejo, name: "Tequila blanco", category: "Licores" };
    expect(await crearArticulos(entornoDePrueba()).editarArticuloEnDispositivo(viejo, nuevo)).toBe(1);
    expect((await leerStore<Purchase>("purchases")).map((c) => c.itemName)).toEqual(["Tequila blanco", "Ron"]);
    expect((await leerStore<Product>("products"))[0].name).toBe("Tequila blanco");
    // `input` holds the article as it was and `result` as it became, so the entry alone shows what
    // changed.
    expect(await auditoria()).toMatchObject([{
      capability: "update_inventory_item", actorId: "jefe", actorType: "owner", reason: "editar artículo del Inventario",
      input: { name: "Tequila", unit: "ml", category: "General", minStock: 100 },
      result: { name: "Tequila blanco", unit: "ml", category: "Licores", minStock: 100, comprasRenombradas: 1 },
    }]);
  });

  it("archiving, restoring and deleting write the product and their entries", async () => {
    const sal = producto("s", "Sal", 0);
    await sembrar({ products: [sal] });
    const a = crearArticulos(entornoDePrueba());
    const archivado = await a.archivarArticuloEnDispositivo(sal, "ya no se usa");
    expect((await leerStore<Product>("products"))[0].archivado).toEqual({ at: archivado.archivado!.at, motivo: "ya no se usa" });
    // Restoring starts from the archived product the previous call returned, and gives back a
    // product equal to the one before archiving, without the archive mark.
    const restaurado = await a.restaurarArticuloEnDispositivo(archivado);
    expect(restaurado).toEqual(sal);
    expect((await leerStore<Product>("products"))[0]).toEqual(sal);
    // A stock that is not a number is noted as 0, both in the audit entry and in the record of
    // deleted products.
    await a.borrarArticuloEnDispositivo({ ...sal, stock: "x" as unknown as number }, "repetido");
    expect(await leerStore("products")).toEqual([]);
    expect(loadDeletedProducts()).toMatchObject([{ id: "s", name: "Sal", stock: 0 }]);
    // Keyed by capability, so the check does not depend on the order in which the store returns
    // the entries.
    const porCapacidad = Object.fromEntries((await auditoria()).map((e) => [e.capability, [e.input, e.result, e.reason]]));
    expect(porCapacidad).toEqual({
      archive_inventory_item: [{ name: "Sal" }, { archived: true }, "ya no se usa"],
      restore_inventory_item: [{ name: "Sal" }, { archived: false }, "restaurar artículo archivado"],
      delete_inventory_item: [{ name: "Sal", units: 0 }, { deleted: 1 }, "repetido"],
    });
  });
});
