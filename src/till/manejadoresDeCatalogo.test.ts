/*
 * Exercises the catalogue handlers with the data service working on a test database, while the
 * lists a screen would hold live in a plain object. The pos helper joins the two: handlers read
 * through listas, change the lists through callbacks and leave their toasts in avisos. Tests then
 * compare the lists in memory with what leerStore finds in the database. The helper does not store
 * the catalogue it is given, so a test that needs stored products calls sembrar first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement } from "../core/ledger";
import type { Product } from "../catalogue/producto";
import { archivarArticulo, estaArchivado, sinArchivados } from "../catalogue/articulos";
import { borrarBD } from "../shell/db/borrarBD";
import type { Rol } from "../shell/perfilDelEquipo";
import type { ToastInput } from "../ui/toast";
import { catalogoEnMemoria, entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./datos/servicioDePrueba";
import { crearManejadoresDeCatalogo, notaCatalogoInicial, type ListasDelCatalogo, type ServicioDelCatalogo } from "./manejadoresDeCatalogo";
import { crearPosData } from "./usePosData";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Deleting the database after each test lets the counts of purchases, movements and audit entries
// start from zero in the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

/** The POS screen's lists in memory, with the data service over the test database. */
function pos(catalogo: Product[], opciones: { rol?: Rol; servicio?: Partial<ServicioDelCatalogo>; compras?: Purchase[] } = {}) {
  // The overrides are spread last, so a test can make one service function fail while the others
  // still write to the database.
  const servicio = { ...crearPosData(entornoDePrueba())({ loading: false, isOnline: true }), ...opciones.servicio };
  const estado = {
    catalogo,
    compras: opciones.compras ?? ([] as Purchase[]),
    movimientos: [] as StockMovement[],
    costos: [] as { itemName: string; cost: number }[],
    recargas: [] as string[],
  };
  const avisos: ToastInput[] = [];
  // The lists are built from estado at each call, so a change made by one handler, or by the test
  // itself, shows in the next call. A copy taken once would go stale after the first change.
  const listas = (): ListasDelCatalogo => ({
    catalogo: estado.catalogo,
    archivados: estado.catalogo.filter(estaArchivado),
    productosVisibles: [...sinArchivados(estado.catalogo)],
    comprasVigentes: estado.compras.filter((c) => !c.voidedAt),
    ventas: [],
    stockMovements: estado.movimientos,
    costosActuales: estado.costos,
  });
  const manejadores = crearManejadoresDeCatalogo({
    servicio,
    listas,
    ...catalogoEnMemoria(estado),
    ponerCompras: (compras) => (estado.compras = compras),
    agregarMovimiento: (m) => estado.movimientos.push(m),
    // A reload replaces the list with what the store holds and notes its name in recargas, so a
    // test can tell a reload from a direct change of the list.
    recargarCompras: async () => {
      estado.recargas.push("compras");
      estado.compras = await leerStore<Purchase>("purchases");
    },
    recargarCatalogo: async () => {
      estado.recargas.push("catalogo");
      estado.catalogo = await leerStore<Product>("products");
    },
    // The role defaults to the owner, so only the tests about permissions need to pass one.
    rolActivo: () => opciones.rol ?? "jefe",
    avisar: (a) => avisos.push(a),
  });
  return { manejadores, estado, avisos };
}

describe("catalogue changes from the products screen", () => {
  it("a new product named like an archived article brings it back with the stocks added, once, and says so", async () => {
    const ron = archivarArticulo(producto("a1", "Ron", 3, { unit: "ml", price: 500 }), "ya no");
    await sembrar({ products: [ron] });
    const { manejadores, estado, avisos } = pos([ron]);
    // The name matches "Ron" despite its case and outer spaces. The archived article keeps its id,
    // name and unit, takes the new price and category, and ends with 3 + 5 = 8 in stock.
    manejadores.onProductsChange([producto("n1", " RON ", 5, { price: 650, category: "Licores" })]);
    expect(estado.catalogo).toEqual([{ id: "a1", name: "Ron", price: 650, category: "Licores", stock: 8, unit: "ml" }]);
    expect(avisos).toEqual([
      { title: "Artículos restaurados", description: "«Ron» estaba archivado: se restauró y se le sumaron las existencias, sin crear uno repetido." },
    ]);
    // onProductsChange is not awaited and the list in memory changes first, so the test polls the
    // store until the archived mark is gone.
    await vi.waitFor(async () => expect((await leerStore<Product>("products"))[0]).not.toHaveProperty("archivado"));
    const [entrada] = await leerStore<{ capability: string; reason: string }>("audit");
    expect(entrada).toMatchObject({ capability: "restore_inventory_item", reason: "restaurado al importar o crear un producto con su nombre" });
  });

  it("a new product that brings an archived article back enters its starting quantity into the article, making no twin", async () => {
    const ron = archivarArticulo(producto("a1", "Ron", 3, { price: 500 }), "ya no");
    await sembrar({ products: [ron] });
    const { manejadores, estado } = pos([ron]);
    // The new product comes with stock 0, so the restore adds nothing; its starting quantity
    // arrives later through registrarProductoNuevo, as 3 + 0 + 2 = 5.
    const nuevo = producto("1700", "Ron", 0, { price: 650 });
    manejadores.onProductsChange([nuevo]);
    // The product passed here still has id 1700, yet the entry must land on a1. Stored under its
    // own id, it would leave two articles named Ron.
    expect(await manejadores.registrarProductoNuevo({ producto: nuevo, cantidad: 2, costo: 300 })).toBe(true);
    const guardados = await leerStore<Product>("products");
    expect(guardados.map((p) => [p.id, p.stock, p.price, p.archivado])).toEqual([["a1", 5, 650, undefined]]);
    expect(estado.catalogo.map((p) => [p.id, p.stock])).toEqual([["a1", 5]]);
    expect(estado.movimientos).toMatchObject([{ itemId: "a1", type: "entry", quantity: 2, nextQuantity: 5 }]);
  });

  it("a change without archived names keeps the archived records after the new list and says nothing", () => {
    const sal = archivarArticulo(producto("s", "Sal", 0), "x");
    const { manejadores, estado, avisos } = pos([producto("1", "Pan", 1), sal]);
    // The new list leaves out the archived Sal, as a screen that shows only visible products
    // would. The handler must add it back at the end, or the change would lose it.
    manejadores.onProductsChange([producto("1", "Pan", 1, { price: 12 })]);
    expect(estado.catalogo.map((p) => [p.id, p.price])).toEqual([["1", 12], ["s", 10]]);
    expect(avisos).toEqual([]);
  });

  it.each([
    { rol: "admin" as const, borra: false },
    { rol: "cajero" as const, borra: false },
    { rol: "jefe" as const, borra: true },
  ])("deleting all products as $rol: deleted only for the owner", async ({ rol, borra }) => {
    const lista = [producto("1", "Pan", 1), producto("2", "Leche", 2)];
    await sembrar({ products: lista });
    // The list in memory starts empty, as if the screen had already dropped the products. When the
    // role is refused, both must be back in the list as well as still in the store.
    const { manejadores, estado, avisos } = pos([], { rol });
    await manejadores.onProductsDeleted(lista, true);
    expect((await leerStore<Product>("products")).length).toBe(borra ? 0 : 2);
    if (!borra) {
      expect(avisos).toEqual([{ title: "No se pudo borrar del teléfono", description: "Solo el jefe puede borrar todos los productos.", variant: "destructive" }]);
      expect(estado.catalogo.map((p) => p.id)).toEqual(["1", "2"]);
    }
  });
});

describe("costs from the products screen", () => {
  it("importing the same cost list twice records nothing the second time", async () => {
    const { manejadores, estado } = pos([]);
    // The third row is the first one again in another case, at the same cost, so it is skipped
    // within the same import: 2 recorded, 1 skipped.
    const filas = [{ itemName: "Pan", cost: 4 }, { itemName: "Leche", cost: 15 }, { itemName: "pan", cost: 4 }];
    expect(await manejadores.onCostsImported(filas)).toEqual({ ok: 2, skipped: 1, failed: 0 });
    expect(estado.compras.map((c) => [c.itemName, c.cost, c.note])).toEqual([["Pan", 4, notaCatalogoInicial], ["Leche", 15, notaCatalogoInicial]]);
    // All three rows now match costs recorded by the first run, so they count as skipped and the
    // store stays at two purchases.
    expect(await manejadores.onCostsImported(filas)).toEqual({ ok: 0, skipped: 3, failed: 0 });
    expect(await leerStore("purchases")).toHaveLength(2);
  });

  it("a cost that cannot be recorded counts as failed", async () => {
    // The service function rejects as a whole, so both rows count as failed and the handler still
    // resolves with its counts instead of throwing.
    const { manejadores } = pos([], { servicio: { registrarCostosImportados: vi.fn(async () => Promise.reject(new Error("lleno"))) } });
    expect(await manejadores.onCostsImported([{ itemName: "Pan", cost: 4 }, { itemName: "Sal", cost: 2 }])).toEqual({ ok: 0, skipped: 0, failed: 2 });
    expect(await leerStore("purchases")).toEqual([]);
  });

  it("an imported cost that is not a finite number above 0, or a row the ledger refuses, counts as failed and records nothing", async () => {
    const { manejadores } = pos([]);
    // Four bad numbers and one blank name give the 5 failures. The valid Pan row at the end is
    // still recorded, so refused rows neither stop the import nor count as a cost Pan already has.
    const filas = [0, -3, Number.NaN, Number.POSITIVE_INFINITY].map((cost) => ({ itemName: "Pan", cost }));
    const sinNombre = { itemName: " ", cost: 4 };
    expect(await manejadores.onCostsImported([...filas, sinNombre, { itemName: "Pan", cost: 4 }])).toEqual({ ok: 1, skipped: 0, failed: 5 });
    expect((await leerStore<Purchase>("purchases")).map((c) => c.cost)).toEqual([4]);
  });

  it("a starting cost is a cost purchase; an item that has one is refused", async () => {
    const { manejadores, estado, avisos } = pos([producto("1", "Pan", 0)]);
    expect(await manejadores.onSetInitialCost("Pan", 4.5)).toBe(true);
    expect(estado.compras).toMatchObject([{ itemName: "Pan", cost: 4.5, origin: "compra", note: "Costo inicial puesto en Productos" }]);
    expect(avisos.pop()).toEqual({ title: "Costo guardado", description: "«Pan» cuesta $4.50 por unidad." });
    // The second call names the same item in lower case. It is refused although the price differs,
    // and the single stored purchase shows that it wrote nothing.
    expect(await manejadores.onSetInitialCost("pan", 5)).toBe(false);
    expect(avisos.pop()).toEqual({ title: "Ya tiene costo", description: "Ese costo cambia al registrar una compra en Compras y Costos." });
    expect(await leerStore("purchases")).toHaveLength(1);
  });

  it("a cost change within half a cent records nothing; a real one is noted as corrected", async () => {
    const { manejadores, estado } = pos([producto("1", "Pan", 0)]);
    // Current costs are set by hand because pos does not work them out from the purchases.
    estado.costos = [{ itemName: "Pan", cost: 4 }];
    // 4.004 differs from 4 by 0.004, under the half cent of 0.005, so the handler answers true
    // without a purchase. The later change to 4.5 differs by 0.5 and is recorded.
    expect(await manejadores.onChangeCost("pan", 4.004)).toBe(true);
    expect(await leerStore("purchases")).toHaveLength(0);
    expect(await manejadores.onChangeCost("Pan", 4.5)).toBe(true);
    expect(estado.compras).toMatchObject([{ cost: 4.5, note: "Costo corregido en Productos" }]);
  });
});

describe("stock from the products and inventory screens", () => {
  it("an adjustment with a note is a movement with the inventory reason, and the stock follows it", async () => {
    // The product goes both into the store and into the list, because the adjustment is checked in
    // both.
    await sembrar({ products: [producto("1", "Pan", 10)] });
    const { manejadores, estado } = pos([producto("1", "Pan", 10)]);
    expect(await manejadores.onAdjustStock("1", -3, "  el dueño se llevó 3 ")).toBe(true);
    // The sign becomes the type: -3 is an exit with a positive quantity of 3, leaving 10 - 3 = 7.
    // The note is trimmed before it joins the reason.
    expect(estado.movimientos).toMatchObject([{ itemId: "1", type: "exit", quantity: 3, nextQuantity: 7, reason: "ajuste de inventario: el dueño se llevó 3" }]);
    expect(estado.catalogo[0].stock).toBe(7);
    expect(await stockDe("1")).toBe(7);
  });

  it("a refused adjustment says why and answers false", async () => {
    const { manejadores, avisos } = pos([]);
    expect(await manejadores.onAdjustStock("no-existe", 2, "x")).toBe(false);
    expect(avisos[0]).toMatchObject({ title: "No se pudo ajustar el inventario", variant: "destructive" });
  });

  it("the starting quantity of a new product enters as a purchase and a stock entry", async () => {
    // The product starts at 0 and is not in the store yet; the 5 units must come from the purchase
    // and its entry, not from the product's own stock.
    const pan = producto("1700", "Pan", 0, { price: 12 });
    const { manejadores, estado, avisos } = pos([pan]);
    expect(await manejadores.registrarProductoNuevo({ producto: pan, cantidad: 5, costo: 4 })).toBe(true);
    expect(await stockDe("1700")).toBe(5);
    expect(estado.compras).toMatchObject([{ itemName: "Pan", cost: 4, salePrice: 12, quantity: 5, note: "Producto nuevo en Productos" }]);
    expect(estado.movimientos).toMatchObject([{ type: "entry", quantity: 5, reason: "compra: Producto nuevo en Productos" }]);
    expect(avisos).toEqual([{ title: "Producto nuevo, con su compra", description: "La cantidad entró como una compra: la ves en Compras y Costos y en el Submayor." }]);
  });

  it.each([
    {
      caso: "a refused purchase stores neither the purchase nor the product",
      servicio: { recordPurchase: async () => Promise.reject(new Error("A cost must be zero or more")) },
      respuesta: false,
      aviso: { title: "No se pudo registrar la entrada", description: "A cost must be zero or more", variant: "destructive" },
      compras: 0,
    },
    {
      caso: "a failed entry after the purchase stores no product at 0 without its entry, and answers true",
      servicio: { guardarProductoConEntrada: async () => Promise.reject(new Error("sin espacio")) },
      respuesta: true,
      aviso: { title: "La compra quedó guardada, pero el inventario no: sin espacio", variant: "destructive" },
      compras: 1,
    },
  ])("the starting quantity of a new product: $caso", async ({ servicio, respuesta, aviso, compras }) => {
    const pan = producto("1700", "Pan", 0, { price: 12 });
    const { manejadores, avisos } = pos([pan], { servicio });
    // The purchase is recorded first and the product with its entry second. A failure in the first
    // step answers false with nothing stored; one in the second answers true, since the purchase
    // is already kept.
    expect(await manejadores.registrarProductoNuevo({ producto: pan, cantidad: 5, costo: 4 })).toBe(respuesta);
    expect(avisos).toEqual([aviso]);
    // No product may be stored in either case: at stock 0 without its entry, it would disagree
    // with the 5 units of the kept purchase.
    expect(await leerStore("products")).toEqual([]);
    expect(await leerStore("stock_movements")).toEqual([]);
    expect(await leerStore("purchases")).toHaveLength(compras);
  });
});

describe("article management of the inventory", () => {
  it("an edit that renames renames its purchases, reloads them and says how many", async () => {
    const tequila = producto("t", "Tequila", 0, { unit: "ml", minStock: 100 });
    // The purchase is written in lower case, so the rename has to match names regardless of case.
    await sembrar({ products: [tequila], purchases: [{ id: "c1", itemName: "tequila" } as unknown as Purchase] });
    const { manejadores, estado, avisos } = pos([tequila]);
    const ok = await manejadores.onEditar(tequila, { ok: true, nombre: "Tequila blanco", unidad: "unidad", categoria: "Licores" });
    expect(ok).toBe(true);
    // The edit gives no minimum, so the old minStock of 100 goes, and "unidad" is stored as no
    // unit at all instead of "ml".
    expect(estado.catalogo).toEqual([{ id: "t", name: "Tequila blanco", price: 10, category: "Licores", stock: 0 }]);
    expect(estado.recargas).toEqual(["compras"]);
    // The list of purchases began empty, so the renamed one can only have come from the reload.
    expect(estado.compras.map((c) => c.itemName)).toEqual(["Tequila blanco"]);
    expect(avisos).toEqual([{ title: "Artículo guardado", description: "Sus 1 compra ahora se llaman igual." }]);
  });

  it("an edit without renaming says the article is up to date; a failure says try again", async () => {
    const sal = producto("s", "Sal", 0);
    const { manejadores, avisos } = pos([sal]);
    await manejadores.onEditar(sal, { ok: true, nombre: "Sal", unidad: "kg", categoria: "Ingredientes", minimo: 2.5 });
    expect(avisos.pop()).toEqual({ title: "Artículo guardado", description: "«Sal» quedó al día." });
    // The rejection has an empty message, so the toast has no reason to show and asks to try again
    // instead.
    const fallando = pos([sal], { servicio: { editarArticuloEnDispositivo: vi.fn(async () => Promise.reject(new Error())) } });
    expect(await fallando.manejadores.onEditar(sal, { ok: true, nombre: "Sal", unidad: "kg", categoria: "X" })).toBe(false);
    expect(fallando.avisos).toEqual([{ title: "No se pudo guardar el artículo", description: "Prueba otra vez.", variant: "destructive" }]);
  });

  it("archive, restore and delete replace or drop the article in the list with their toasts", async () => {
    const sal = producto("s", "Sal", 0);
    await sembrar({ products: [sal] });
    const { manejadores, estado, avisos } = pos([sal]);
    expect(await manejadores.onArchivar(sal, "ya no")).toBe(true);
    expect(estado.catalogo[0].archivado?.motivo).toBe("ya no");
    // The archived copy from the list is passed, not the first sal. Once restored, the article
    // must equal the original, with no archived mark left.
    expect(await manejadores.onRestaurar(estado.catalogo[0])).toBe(true);
    expect(estado.catalogo).toEqual([sal]);
    expect(await manejadores.onBorrar(sal, "repetido")).toBe(true);
    expect(estado.catalogo).toEqual([]);
    expect(avisos.map((a) => a.description)).toEqual([
      "«Sal» ya no sale en las listas. Se restaura desde Inventario → Archivados.",
      "«Sal» volvió a las listas.",
      "«Sal» se borró. Quedó el registro con tu motivo.",
    ]);
  });

  it("history counts the current purchases and the movements of the article", async () => {
    const sal = producto("s", "Sal", 0);
    // The voided purchase is left out by comprasVigentes, and "sal" matches "Sal", which gives a
    // count of 1.
    const compras = [{ id: "c1", itemName: "sal" }, { id: "c2", itemName: "Sal", voidedAt: "2026-01-01" }] as unknown as Purchase[];
    const { manejadores, estado } = pos([sal], { compras });
    // Added after pos was built; it is still counted because listas reads estado when it is
    // called.
    estado.movimientos.push({ itemId: "s" } as StockMovement);
    expect(manejadores.historialDe(sal)).toEqual({ compras: 1, ventas: 0, movimientos: 1 });
  });
});
