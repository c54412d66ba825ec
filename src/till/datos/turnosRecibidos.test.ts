/*
 * Checks what happens when a shift closed on another device is taken into this place's database,
 * and which of its stock entries a person is asked to confirm. Each test seeds products with
 * preparar, builds a payload with turno and compares the counts returned with what the stores then
 * hold. The shift names products by ids of its own, so matches with the local catalogue have to
 * come from the names. The database is deleted after each test, while the spies on IndexedDB stand
 * in for a failing write or record what is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StockMovement } from "../../core/ledger";
import { INSTANTE } from "../../core/ledger/relojDePrueba";
import { borrarBD } from "../../shell/db/borrarBD";
import { guardarJuntos } from "../../shell/db/offlineStorage";
import type { Product } from "../../catalogue/producto";
import type { ShiftPayload, VentaDelPayload } from "../../closes/tipos";
import type { Sale } from "../venta";
import { normalizarNombre } from "../../core/normalizarNombre";
import { entradasPorConfirmar } from "../entradasPorConfirmar";
import { crearExistencias } from "./existencias";
import { entornoDePrueba, leerStore, producto, sembrar } from "./servicioDePrueba";
import { crearTurnosRecibidos } from "./turnosRecibidos";

// Set again before each test because restoreAllMocks, run after each one, removes it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The spies go first, so a test that fails halfway does not leave its altered IDBObjectStore to
// the next. Deleting the database then gives every test empty stores.
afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

// The cashier's shift ran the day before the service's clock.
const hora = (h: number) => new Date(INSTANTE - 24 * 3_600_000 + h * 3_600_000).toISOString();
/**
 * The shift opens 30 hours and closes 24 hours before INSTANTE. An hora above 0 is after the close
 * and still in the service's past, up to 24.
 */
const apertura = hora(-6);
const cierre = hora(0);

/**
 * The product id `caja-Pan` exists nowhere in the local catalogue, where Pan is `pan`, so stock
 * can be matched by name alone. `extra` is spread last and can replace any field, such as the
 * status or the time.
 */
const venta = (id: string, items: [string, number][], extra: Partial<VentaDelPayload> = {}): VentaDelPayload => ({
  id,
  ticketNumber: `V-${id}`,
  items: items.map(([name, quantity]) => ({ productId: `caja-${name}`, name, quantity, price: 10 })),
  subtotal: 10,
  tax: 0,
  total: 10,
  paymentMethod: "cash",
  timestamp: hora(-3),
  ...extra,
});

/**
 * Dated two hours before the close, inside the shift, and with the same foreign product ids as the
 * sales.
 */
const movimiento = (id: string, itemName: string, type: string, quantity: number, reason = "restock") => ({
  id, itemId: `caja-${itemName}`, itemName, type, quantity, reason, createdAt: hora(-2),
});

/**
 * The default shift takes Pan from 10 to 14 (2 sold, 6 entered) and Café from 4 to 2 (1 sold, 1
 * lost). Sale v2 is voided and its 5 Pan must not count; m2 writes "café" in lower case to
 * exercise the name key. `campos` replaces whole top-level fields, so a test that passes `sales`
 * loses the default ones.
 */
function turno(campos: Partial<ShiftPayload> = {}): ShiftPayload {
  return {
    format: "trelvin-pos-shift-v1",
    deviceId: "DEV1",
    deviceLabel: "Caja 1",
    exportedAt: cierre,
    shift: { openedAt: apertura, closedAt: cierre },
    sales: [venta("v1", [["Pan", 2], ["Café", 1]]), venta("v2", [["Pan", 5]], { status: "voided" })],
    expenses: [{ id: "g1", description: "Hielo", amount: 50 }],
    movements: [movimiento("m1", "Pan", "entry", 6), movimiento("m2", "café", "exit", 1, "merma")],
    ...campos,
  };
}

/**
 * Café is measured in kg and Pan has no unit, which the confirmation tests expect to read as
 * "unidad".
 */
const catalogo = () => [producto("pan", "Pan", 10), producto("cafe", "Café", 4, { unit: "kg" })];

/**
 * Both services share one entorno, so an adjustment a test makes through the returned object
 * carries the same clock as the import, a day after the shift closed.
 */
async function preparar(productos: Product[] = catalogo()) {
  const entorno = entornoDePrueba();
  await sembrar({ products: productos });
  return { entorno, ...crearTurnosRecibidos(entorno), ...crearExistencias(entorno) };
}

/**
 * These serve twice: foto compares their full contents, and the failure test breaks the writing of
 * each in turn.
 */
const almacenes = ["sales", "expenses", "stock_movements", "products", "audit"] as const;
/**
 * Whole records are compared, not counts, so a rewritten field shows up as well as an added row.
 */
async function foto() {
  return Object.fromEntries(await Promise.all(almacenes.map(async (s) => [s, await leerStore(s)])));
}

const stocks = async () => Object.fromEntries((await leerStore<Product>("products")).map((p) => [p.name, p.stock]));

describe("taking in another device's shift", () => {
  it("stores its sales, expenses and movements and brings the stock in line with what it sold and moved", async () => {
    const s = await preparar();
    // The voided sale is counted among the stored ones, though it moves no stock; `stocked` counts
    // products, not movements.
    expect(await s.ingestShiftPayload(turno())).toEqual({ sales: 2, expenses: 1, movements: 2, stocked: 2, skipped: 0, created: 0 });

    expect(await stocks()).toEqual({ Pan: 14, Café: 2 });
    const ventas = await leerStore<Sale>("sales");
    expect(ventas.map((v) => v.id).sort()).toEqual(["v1", "v2"]);
    // A stored sale differs from the received one in its time, turned from text into a Date, and
    // in the marks of its source device.
    expect(ventas.find((v) => v.id === "v1")).toEqual({
      ...turno().sales[0], timestamp: new Date(hora(-3)), synced: true, sourceDeviceId: "DEV1", sourceDeviceLabel: "Caja 1",
    });
    // Expenses are kept exactly as they came.
    expect(await leerStore("expenses")).toEqual(turno().expenses);
    const movimientos = await leerStore<StockMovement>("stock_movements");
    // The shift's own movements are stored untouched, foreign item ids included. The level itself
    // changes through separate adjustments, whose quantity is the resulting level: Pan goes from
    // 10 to 14.
    expect(movimientos.filter((m) => m.type !== "adjustment").sort((a, b) => a.id.localeCompare(b.id))).toEqual(turno().movements);
    expect(movimientos.filter((m) => m.type === "adjustment").map((m) => [m.itemId, m.previousQuantity, m.quantity, m.reason]).sort()).toEqual([
      ["cafe", 4, 2, "conteo de cierre de Caja 1"],
      ["pan", 10, 14, "conteo de cierre de Caja 1"],
    ]);
    // Two entries in all for the two products whose level changed.
    expect(await leerStore("audit")).toHaveLength(2);
  });

  it("the same shift twice takes nothing the second time", async () => {
    const s = await preparar();
    await s.ingestShiftPayload(turno());
    const antes = await foto();
    // Expenses still report 1 while sales and movements report 0; the comparison below is what
    // proves that nothing was written again.
    expect(await s.ingestShiftPayload(turno())).toEqual({ sales: 0, expenses: 1, movements: 0, stocked: 0, skipped: 0, created: 0 });
    expect(await foto()).toEqual(antes);
  });

  it("an expense voided and a movement corrected here after a first import stay as they are", async () => {
    const s = await preparar();
    await s.ingestShiftPayload(turno());
    const [gasto] = await leerStore("expenses");
    const m1 = (await leerStore<StockMovement>("stock_movements")).find((m) => m.id === "m1")!;
    // Imitates local work done after the first import: the same ids are written back with one
    // field changed.
    await guardarJuntos({ expenses: [{ ...gasto, voidedAt: hora(5) }], stock_movements: [{ ...m1, reason: "corregido aquí" }] });
    // The second import brings g1 again next to a new g2. The new one must be stored without g1
    // losing its void, so the check has to go record by record and not by shift.
    await s.ingestShiftPayload(turno({ expenses: [...turno().expenses, { id: "g2", amount: 20 }] }));
    expect((await leerStore("expenses")).sort((a, b) => String(a.id).localeCompare(String(b.id)))).toEqual([
      { ...gasto, voidedAt: hora(5) },
      { id: "g2", amount: 20 },
    ]);
    expect((await leerStore<StockMovement>("stock_movements")).find((m) => m.id === "m1")?.reason).toBe("corregido aquí");
  });

  it("entries the person chose not to add are neither stored nor applied; other movements of the product are", async () => {
    const s = await preparar();
    const payload = turno({ movements: [...turno().movements, movimiento("m3", "Pan", "exit", 1, "merma")] });
    // The option takes name keys. It drops the entry m1 but keeps m3, an exit of the same product,
    // so Pan ends at 10 - 2 - 1 = 7.
    expect(await s.ingestShiftPayload(payload, { omitirEntradas: ["pan"] })).toMatchObject({ movements: 2, stocked: 2 });
    expect(await stocks()).toEqual({ Pan: 7, Café: 2 });
    expect((await leerStore<StockMovement>("stock_movements")).filter((m) => m.type !== "adjustment").map((m) => m.id).sort()).toEqual(["m2", "m3"]);
  });

  it("a record repeated inside the shift is taken once", async () => {
    const s = await preparar();
    // Both copies share the id v1. Taken twice they would leave Pan at 6; the expected 8 is one
    // sale of 2.
    const payload = turno({ sales: [venta("v1", [["Pan", 2]]), venta("v1", [["Pan", 2]])], movements: [] });
    expect(await s.ingestShiftPayload(payload)).toMatchObject({ sales: 1, stocked: 1 });
    expect(await stocks()).toEqual({ Pan: 8, Café: 4 });
  });

  it("the closing count sets the counted products, except those that moved here after the close", async () => {
    // Four products, one for each way a count can meet local activity. Three moved here after the
    // close and keep their level; Té moved before it and takes the count.
    const s = await preparar([...catalogo(), producto("ron", "Ron", 700, { unit: "ml" }), producto("te", "Té", 3)]);
    // After the close: a sale here of Pan, an adjustment here of Café, and a movement of Ron whose id tells no time.
    await sembrar({
      sales: [{ id: "propia", items: [{ productId: "pan", name: "Pan", quantity: 1, price: 10 }], timestamp: new Date(hora(1)), total: 10 }],
      stock_movements: [{ id: "viejo-1", itemId: "ron", type: "entry", quantity: 1, reason: "restock", createdAt: hora(2) }],
    });
    // Leaves Café at 3, dated at the service's clock, so the count of 9 must not overwrite it.
    await s.recordStockAdjustment("cafe", -1, "merma");
    // Before the close: an adjustment of Té, which does not protect it.
    await crearExistencias(entornoDePrueba(INSTANTE - 30 * 3_600_000)).recordStockAdjustment("te", 1, "restock");
    // Sales and movements are emptied so that the count alone can change a level. Its names vary
    // in case to pass through the name key.
    const payload = turno({
      sales: [],
      movements: [],
      closingCount: { countedAt: cierre, lines: [{ name: "Pan", quantity: 1 }, { name: "café", quantity: 9 }, { name: "RON", quantity: 5 }, { name: "Té", quantity: 8 }] },
    });
    expect(await s.ingestShiftPayload(payload)).toEqual({ sales: 0, expenses: 1, movements: 0, stocked: 1, skipped: 3, created: 0 });
    // Pan stays at 10 because the seeded sale is written straight to the store and lowers nothing.
    // Té had risen to 4 and is set to 8.
    expect(await stocks()).toEqual({ Pan: 10, Café: 3, Ron: 700, Té: 8 });
  });

  // Stored sales may hold their time in any of these three forms. Each case has one sale an hour
  // after the close and one an hour before, so a form read wrongly would protect too much or too
  // little.
  it.each<[string, (iso: string) => unknown]>([
    ["a date", (iso) => new Date(iso)],
    ["ISO text", (iso) => iso],
    ["milliseconds", (iso) => Date.parse(iso)],
  ])("a sale here after the close protects its product when its time is stored as %s", async (_, como) => {
    const s = await preparar();
    await sembrar({
      sales: [
        { id: "despues", items: [{ productId: "pan", name: "Pan", quantity: 1, price: 10 }], timestamp: como(hora(1)), total: 10 },
        { id: "antes", items: [{ productId: "cafe", name: "Café", quantity: 1, price: 10 }], timestamp: como(hora(-1)), total: 10 },
      ],
    });
    const payload = turno({ sales: [], movements: [], closingCount: { countedAt: cierre, lines: [{ name: "Pan", quantity: 1 }, { name: "Café", quantity: 9 }] } });
    expect(await s.ingestShiftPayload(payload)).toMatchObject({ stocked: 1, skipped: 1 });
    // Pan keeps its 10 against a count of 1, while Café, sold before the close, takes the 9.
    expect(await stocks()).toEqual({ Pan: 10, Café: 9 });
  });

  it("a shift without a closing time protects nothing", async () => {
    const s = await preparar();
    // With a closing time this adjustment would protect Café, as in the test above. Without one
    // there is no moment to compare it with, so the count applies.
    await s.recordStockAdjustment("cafe", -1, "merma");
    const payload = turno({ shift: { openedAt: apertura, closedAt: "" }, sales: [], movements: [], closingCount: { countedAt: "", lines: [{ name: "Café", quantity: 9 }] } });
    expect(await s.ingestShiftPayload(payload)).toMatchObject({ stocked: 1, skipped: 0 });
    expect(await stocks()).toMatchObject({ Café: 9 });
  });

  it("with the shift's records already here, nothing is stored and only the counted products are set", async () => {
    const s = await preparar();
    const payload = turno({ closingCount: { countedAt: cierre, lines: [{ name: "Café", quantity: 9 }] } });
    // The counts of sales, expenses and movements are those of the payload even though none is
    // stored; the empty stores below show it.
    expect(await s.ingestShiftPayload(payload, { alreadyHere: true })).toEqual({ sales: 2, expenses: 1, movements: 2, stocked: 1, skipped: 0, created: 0 });
    // Pan is not in the count and stays at 10: the shift's sales and entries are not applied a
    // second time.
    expect(await stocks()).toEqual({ Pan: 10, Café: 9 });
    expect(await leerStore("sales")).toEqual([]);
    expect(await leerStore("expenses")).toEqual([]);
    // The single movement is the adjustment that set Café to its count.
    expect((await leerStore<StockMovement>("stock_movements")).map((m) => m.type)).toEqual(["adjustment"]);
  });

  it("with the shift's records already here and no count, only the products the cashier made are added", async () => {
    const s = await preparar();
    const payload = turno({ newProducts: [{ name: "Té", price: 15, quantity: 4 }] });
    // The new product carries its level of 4 from the start, which is why no product counts as
    // stocked and no movement is written.
    expect(await s.ingestShiftPayload(payload, { alreadyHere: true })).toMatchObject({ stocked: 0, created: 1 });
    expect(await stocks()).toEqual({ Pan: 10, Café: 4, Té: 4 });
    expect(await leerStore("stock_movements")).toEqual([]);
  });

  it("adds the products the cashier made, by name key, at the cashier's level", async () => {
    const s = await preparar();
    // " CAFE " shares its key with the local Café, and "té  VERDE" with the Té verde just before
    // it, so of four lines two become products. The first line with a key wins.
    const payload = turno({
      sales: [venta("v1", [["Té verde", 2], ["Pan", 1]])],
      movements: [],
      newProducts: [{ name: " CAFE ", price: 30, quantity: 2 }, { name: "Té verde", price: 15, quantity: 250, unit: "g" }, { name: "té  VERDE", price: 9 }, { name: "Mate", price: 12 }],
    });
    // Only Pan is adjusted, by the one sold. Té verde keeps its 250 despite the sale of 2, since
    // the cashier's level already stands after the shift's sales.
    expect(await s.ingestShiftPayload(payload)).toMatchObject({ created: 2, stocked: 1 });
    const productos = await leerStore<Product>("products");
    const te = productos.find((p) => p.name === "Té verde")!;
    // The new product is marked for a person to look over, and its id is made here because the
    // payload brings none.
    expect(te).toEqual({ id: te.id, name: "Té verde", price: 15, category: "General", stock: 250, unit: "g", porRevisar: true });
    expect(te.id).toMatch(/^cat-[0-9a-z]+-[0-9a-z]{4}$/);
    // A line without a quantity starts at 0, and one without a unit leaves the field out
    // altogether.
    expect(productos.find((p) => p.name === "Mate")).toMatchObject({ stock: 0, porRevisar: true });
    expect(productos.find((p) => p.name === "Mate")).not.toHaveProperty("unit");
    // The quantity 2 sent with " CAFE " is ignored: the existing product keeps its 4.
    expect(await stocks()).toMatchObject({ Pan: 9, Café: 4 });
  });

  it("the adjustments name the device by its id when it has no label", async () => {
    const s = await preparar();
    // A label of blanks counts as no label.
    await s.ingestShiftPayload(turno({ deviceLabel: "  " }));
    expect(new Set((await leerStore<StockMovement>("stock_movements")).filter((m) => m.type === "adjustment").map((m) => m.reason))).toEqual(
      new Set(["conteo de cierre de DEV1"]),
    );
  });

  // Runs once for each store, so the failure strikes at different points of the same import.
  // Wherever it happens, the records of the other stores must disappear too.
  it.each(almacenes)("a failure writing %s stores nothing, and the retry takes the whole shift", async (store) => {
    const s = await preparar();
    const antes = await foto();
    // Kept before the spy is installed, because calling the prototype's method from inside the spy
    // would call the spy again.
    const original = IDBObjectStore.prototype.put;
    // A `function` and not an arrow, since the store being written is known through `this`. Writes
    // to the other stores go through as usual.
    const espia = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      if (this.name === store) throw new DOMException("sin espacio", "QuotaExceededError");
      return original.apply(this, args);
    });
    // The added product makes this import write new products as well as changed ones.
    await expect(s.ingestShiftPayload(turno({ newProducts: [{ name: "Té", price: 5, quantity: 1 }] }))).rejects.toThrow("sin espacio");
    expect(await foto()).toEqual(antes);
    // Without this the retry would meet the same failure. The retry must then report the full
    // counts, which it could not do if any record had remained.
    espia.mockRestore();
    expect(await s.ingestShiftPayload(turno())).toEqual({ sales: 2, expenses: 1, movements: 2, stocked: 2, skipped: 0, created: 0 });
  });

  // One bad record spoils the whole shift: the good expense and the other records are refused with
  // it. `que` is the part of the message that points to the record by its id.
  it.each([
    { caso: "a sale at no time", payload: turno({ sales: [venta("v1", [["Pan", 1]], { timestamp: "ayer" })] }), que: "la hora de la venta «v1»" },
    { caso: "a movement of no type", payload: turno({ movements: [{ ...movimiento("m1", "Pan", "entry", 1), type: "ingreso" }] }), que: "el tipo del movimiento «m1»" },
  ])("refuses a shift with $caso and writes nothing", async ({ payload, que }) => {
    const s = await preparar();
    const antes = await foto();
    await expect(s.ingestShiftPayload(payload)).rejects.toThrow(`El cierre trae registros que no se pueden leer (${que}). No se tomó nada.`);
    expect(await foto()).toEqual(antes);
  });
});

describe("the entries of a received shift to confirm", () => {
  it("reads this place's products and movements: its own entries count, the shift's already stored do not", async () => {
    const s = await preparar();
    // An entry made here of 6 Pan, at the service's clock. The shift below opens an hour before
    // that clock so that this entry falls within its time.
    const propia = await s.recordStockAdjustment("pan", 6, "restock");
    // The shift's own m1 is already stored, as after an earlier import. It must neither be asked
    // about again nor count as an entry made by this place.
    await sembrar({ stock_movements: [movimiento("m1", "Pan", "entry", 6)] });
    const payload = turno({
      shift: { openedAt: new Date(INSTANTE - 3_600_000).toISOString(), closedAt: "" },
      movements: [movimiento("m1", "Pan", "entry", 6), movimiento("m4", "Pan", "entry", 4), movimiento("m5", "Café", "entry", 0.5)],
    });
    // Pan asks for the 4 of m4 alone and shows the 6 entered here; counting m1 as local would show
    // 12. Café has no entry here, so `registrada` is null.
    expect(await s.entradasPorConfirmarDelCierre(payload)).toEqual([
      { clave: "cafe", nombre: "Café", cantidad: 0.5, unidad: "kg", registrada: null },
      { clave: "pan", nombre: "Pan", cantidad: 4, unidad: "unidad", registrada: { cantidad: 6, hora: propia.createdAt } },
    ]);
  });

  it("reads only the stored movements whose id may be as late as the window, with the answer of reading them all", async () => {
    const s = await preparar();
    const dia = 86_400_000;
    const abre = Date.parse(apertura);
    // Own entries as the ledger writes them: the id carries the record's time.
    let n = 0;
    // `atras` is the distance back from the opening in milliseconds, and a negative one falls
    // after it. The time goes into the id in base 36, which is what allows old records to be
    // passed over by key. The counter keeps ids apart when two entries share an instant.
    const propia = (atras: number, quantity: number, itemId = "pan") => {
      const ms = abre - atras;
      return { id: `stock-${itemId}-${ms.toString(36)}-${(n++).toString(36).padStart(4, "0")}`, itemId, type: "entry", quantity, reason: "restock", previousQuantity: 0, nextQuantity: quantity, createdAt: new Date(ms).toISOString() };
    };
    // Forty entries from 8 to 47 days before the opening, old enough that none should be read.
    const viejas = Array.from({ length: 40 }, (_, i) => propia((8 + i) * dia, 4));
    // One entry an hour after the opening, two at five days before it and one of Café at two. The
    // last is 30 days old, but its id tells no time, so it has to be read to know its date.
    const dentro = [propia(-dia / 24, 2), propia(5 * dia, 4), propia(5 * dia, 3), propia(2 * dia, 0.5, "cafe"), { ...propia(30 * dia, 1), id: "m-sin-hora" }];
    await sembrar({ stock_movements: [...viejas, ...dentro, movimiento("m1", "Pan", "entry", 6)] });
    const payload = turno({ movements: [movimiento("m1", "Pan", "entry", 6), movimiento("m4", "Pan", "entry", 4), movimiento("m5", "Café", "entry", 0.5)] });

    // The ids of the movement records each request gives back, by one or by ranges.
    const leidas: string[] = [];
    // Adds a listener next to those of the code under test and returns the same request, so the
    // reading itself is unchanged.
    const anotar = (pedido: IDBRequest, store: string) => {
      if (store !== "stock_movements") return pedido;
      pedido.addEventListener("success", () => {
        // Wrapping and flattening treats a single record and a list alike; a get that finds
        // nothing gives undefined and is skipped.
        for (const m of [pedido.result].flat()) if (m) leidas.push(String((m as StockMovement).id));
      });
      return pedido;
    };
    // Both ways of fetching records are watched, since a read through the other one would go
    // unnoticed.
    const get = IDBObjectStore.prototype.get;
    const getAll = IDBObjectStore.prototype.getAll;
    vi.spyOn(IDBObjectStore.prototype, "get").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["get"]>) {
      return anotar(get.apply(this, args), this.name);
    });
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["getAll"]>) {
      return anotar(getAll.apply(this, args), this.name);
    });
    const respuesta = await s.entradasPorConfirmarDelCierre(payload);
    // Ends the recording before the test reads the whole store for its own comparison.
    vi.restoreAllMocks();

    // The list is not reduced to unique ids, so each record must also be read just once. The
    // stored m1 is not expected here: that it is known has to be found out without fetching its
    // record.
    expect(leidas.sort()).toEqual(dentro.map((m) => m.id).sort());
    const todas = await leerStore<StockMovement>("stock_movements");
    // The reference answer comes from the same decision given every stored movement, which shows
    // that the records passed over would have changed nothing.
    const conTodas = entradasPorConfirmar({
      payload, productos: catalogo(), movimientosPropios: todas, idsConocidos: new Set(todas.map((m) => String(m.id))), normalizar: normalizarNombre, ahora: s.entorno.ahora(),
    });
    expect(respuesta).toEqual(conTodas);
    // Fixed values as well, because two equal answers could both be wrong. The Café entry made two
    // days before the opening still counts, and the hour shown for Pan is that of its latest entry
    // here.
    expect(respuesta).toEqual([
      { clave: "cafe", nombre: "Café", cantidad: 0.5, unidad: "kg", registrada: { cantidad: 0.5, hora: dentro[3].createdAt } },
      { clave: "pan", nombre: "Pan", cantidad: 4, unidad: "unidad", registrada: { cantidad: 6, hora: dentro[0].createdAt } },
    ]);
  });
});
