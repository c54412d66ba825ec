/*
 * Covers the physical count and the cashier's stock notes with the real data service over a seeded
 * test database. The same products go into the database and into an in-memory catalogue, so each
 * test can check that both move together. The handlers read the catalogue through a getter and
 * change it through setters that imitate the screen's state updates. Several tests make one
 * store's write fail on purpose, to show that a count or a new product is written whole or not at
 * all. Voiding needs the id of a movement noted earlier in the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PhysicalCount, StockMovement } from "../../core/ledger";
import type { Product } from "../../catalogue/producto";
import { borrarBD } from "../../shell/db/borrarBD";
import type { ToastInput } from "../../ui/toast";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "../datos/servicioDePrueba";
import { crearPosData } from "../usePosData";
import { lineasDelConteo, filasDelConteo } from "./conteoFisico";
import { crearManejadoresDeNotas, type ServicioDeNotas } from "./manejadoresDeNotas";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

/**
 * Seeding is awaited before the handlers exist, because they look products up in the database as
 * well as in the list.
 */
async function notas(catalogo: Product[], servicioExtra: Partial<ServicioDeNotas> = {}) {
  await sembrar({ products: catalogo });
  const entorno = entornoDePrueba();
  const servicio = { ...crearPosData(entorno)({ loading: false, isOnline: true }), ...servicioExtra };
  // The catalogue is copied, so later changes to the state do not reach the array the test passed
  // in.
  const estado = { catalogo: [...catalogo], conteos: [] as PhysicalCount[], movimientos: [] as StockMovement[], destinos: [] as string[], recargas: 0 };
  const avisos: ToastInput[] = [];
  const m = crearManejadoresDeNotas({
    servicio,
    // A getter, not a value: the setters below replace the array, and the handlers must see the
    // current one.
    productos: () => estado.catalogo,
    agregarConteo: (c) => estado.conteos.push(c),
    agregarMovimiento: (mv) => estado.movimientos.push(mv),
    // Only products named in the stock map change. The comparison is with undefined, so a new
    // stock of 0 is applied and not taken for a missing entry.
    ponerStocks: (s) => (estado.catalogo = estado.catalogo.map((p) => (s[p.id] === undefined ? p : { ...p, stock: s[p.id] }))),
    // Stored products replace those with the same id and are appended at the end, so a new product
    // joins and an edited one is not duplicated.
    ponerGuardados: (g) => (estado.catalogo = [...estado.catalogo.filter((p) => !g.some((q) => q.id === p.id)), ...g]),
    // Voiding changes a movement that is already listed, which appending cannot show, so the list
    // is read again from the store. The counter proves the reload happened.
    recargarMovimientos: async () => {
      estado.recargas += 1;
      estado.movimientos = await leerStore<StockMovement>("stock_movements");
    },
    recordarDestino: (d) => estado.destinos.push(d),
    autor: () => "Ana",
    ahora: () => entorno.ahora(),
    avisar: (a) => avisos.push(a),
  });
  return { m, estado, avisos };
}

const stock = (catalogo: Product[], id: string) => catalogo.find((p) => p.id === id)?.stock;

describe("recording a physical count", () => {
  // A function, so each test starts with fresh products.
  const catalogo = () => [producto("pan", "Pan", 10), producto("ron", "Ron", 2.5, { unit: "l" }), producto("sal", "Sal", 4)];

  it("stores the count, one adjustment per counted product that differs, and the new stocks; blanks keep theirs", async () => {
    const { m, estado } = await notas(catalogo());
    // Counts are typed text. Pan is 3 short of its 10, ron matches its 2.5 exactly, and sal has no
    // entry and counts as skipped.
    const filas = filasDelConteo(estado.catalogo, { pan: "7", ron: "2.5" });
    const lineas = lineasDelConteo(filas, { pan: "se vendió sin ticket" }, {});
    expect(await m.confirmarConteo(lineas, "all", "control")).toBe(true);
    const [conteo] = await leerStore<PhysicalCount>("physical_counts");
    // Two products counted and one skipped. The only shortage is the 3 missing pan, worth 30 in
    // total, which is 10 apiece.
    expect(conteo).toMatchObject({ mode: "control", scope: "all", countedCount: 2, skippedCount: 1, shortages: 1, shortageValue: 30 });
    const movimientos = await leerStore<StockMovement>("stock_movements");
    // Ron was counted but did not differ, so it leaves no movement; the typed reason follows the
    // fixed prefix.
    expect(movimientos.map((mv) => [mv.itemId, mv.type, mv.previousQuantity, mv.nextQuantity, mv.reason])).toEqual([
      ["pan", "adjustment", 10, 7, "conteo físico: se vendió sin ticket"],
    ]);
    expect([await stockDe("pan"), await stockDe("ron"), await stockDe("sal")]).toEqual([7, 2.5, 4]);
    expect(estado.conteos).toEqual([conteo]);
    expect([stock(estado.catalogo, "pan"), stock(estado.catalogo, "sal")]).toEqual([7, 4]);
    const auditoria = await leerStore<{ capability: string }>("audit");
    // One audit entry for the adjustment and one for the count; sorting keeps the check
    // independent of their order.
    expect(auditoria.map((a) => a.capability).sort()).toEqual(["adjust_stock", "record_physical_count"]);
  });

  it.each([
    { caso: "a shortage without a reason in control mode", cuentas: { pan: "7" } as Record<string, string>, mode: "control" as const, mensaje: "Every shortage needs a reason" },
    { caso: "a whole-unit product counted with decimals", cuentas: { sal: "1.5" }, mode: "initial" as const, mensaje: "A count must be a whole number of zero or more" },
  ])("$caso is refused and stores nothing", async ({ cuentas, mode, mensaje }) => {
    const { m, estado, avisos } = await notas(catalogo());
    // The empty reasons matter only in the first case: pan drops from 10 to 7 in control mode. The
    // second fails on the 1.5 of sal, before any reason counts.
    const lineas = lineasDelConteo(filasDelConteo(estado.catalogo, cuentas), {}, {});
    expect(await m.confirmarConteo(lineas, "all", mode)).toBe(false);
    expect(avisos).toEqual([{ title: "No se pudo guardar el conteo", description: mensaje, variant: "destructive" }]);
    // The audit store is checked too, so a refused count leaves no trace of having been tried.
    expect([await leerStore("physical_counts"), await leerStore("stock_movements"), await leerStore("audit")]).toEqual([[], [], []]);
    expect(await stockDe("pan")).toBe(10);
  });

  it("a failing write of one store leaves the count, the adjustments and the stocks all unwritten", async () => {
    const { m, estado } = await notas(catalogo());
    // Pan goes up by 2 and sal goes down to 0. The text "0" is a real count, unlike a blank, so
    // both would produce adjustments.
    const lineas = lineasDelConteo(filasDelConteo(estado.catalogo, { pan: "12", sal: "0" }), {}, {});
    // Kept before the spy takes its place, since the mock must call the real put for the other
    // stores.
    const original = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      // Only the audit write fails. Writes to the other stores are let through, so they can end up
      // absent only if all share one transaction that is undone.
      if (this.name === "audit") throw new DOMException("sin espacio", "QuotaExceededError");
      return original.apply(this, args);
    });
    expect(await m.confirmarConteo(lineas, "all", "initial")).toBe(false);
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();
    // Read from the database and not from memory, because the question is what survived the failed
    // write.
    expect([await leerStore("physical_counts"), await leerStore("stock_movements")]).toEqual([[], []]);
    expect([await stockDe("pan"), await stockDe("sal")]).toEqual([10, 4]);
  });
});

describe("the cashier's stock notes", () => {
  it("an arrival without a note is recorded as «llegó mercancía»; a loss lowers the stock by the quantity", async () => {
    const { m, estado, avisos } = await notas([producto("pan", "Pan", 10)]);
    expect(await m.onEntrada("pan", 5, "  ")).toBe(true);
    expect(await m.onMerma("pan", 2, "se cayó")).toBe(true);
    expect(estado.movimientos.map((mv) => [mv.type, mv.quantity, mv.reason])).toEqual([
      ["entry", 5, "llegó mercancía"],
      ["exit", 2, "se cayó"],
    ]);
    // 10 plus the 5 that arrived minus the 2 lost gives 13, in memory and in the database alike.
    expect(stock(estado.catalogo, "pan")).toBe(13);
    expect(await stockDe("pan")).toBe(13);
    expect(avisos.map((a) => a.description)).toEqual(["El admin lo revisa después.", "No se te va a cobrar como venta."]);
  });

  it("a transfer note leaves as «traspaso a» its destination, which goes first among the recent ones", async () => {
    const { m, estado, avisos } = await notas([producto("pan", "Pan", 10)]);
    expect(await m.onTraspaso("pan", 3, " Sucursal Centro ")).toBe(true);
    // A transfer is an ordinary exit told apart by its reason. The spaces around the destination
    // are trimmed, and 10 minus 3 leaves 7.
    expect(estado.movimientos[0]).toMatchObject({ type: "exit", quantity: 3, reason: "traspaso a Sucursal Centro", nextQuantity: 7 });
    expect(estado.destinos).toEqual(["Sucursal Centro"]);
    expect(avisos[0].title).toBe("Traspaso anotado");
  });

  it("a note the ledger refuses says so and changes nothing", async () => {
    const { m, estado, avisos } = await notas([producto("pan", "Pan", 1)]);
    // Taking 5 from a stock of 1 would leave -4, which the ledger refuses.
    expect(await m.onMerma("pan", 5, "se venció")).toBe(false);
    expect(avisos).toEqual([{ title: "No se pudo anotar", description: "Stock cannot go below zero", variant: "destructive" }]);
    expect(stock(estado.catalogo, "pan")).toBe(1);
  });

  it("a new product is stored at its entered stock with its movement and joins the catalogue at once", async () => {
    const { m, estado, avisos } = await notas([producto("pan", "Pan", 1)]);
    // The name has spaces around it that must not be stored, and 2.5 is a valid quantity for a
    // product sold by kg.
    expect(await m.onNuevo("  Café molido ", 2.5, 300, "", "kg")).toBe(true);
    const [guardado] = (await leerStore<Product>("products")).filter((p) => p.name === "Café molido");
    // The product is stored already holding its 2.5, with the category General filled in and
    // marked porRevisar for a later look.
    expect(guardado).toMatchObject({ price: 300, category: "General", stock: 2.5, unit: "kg", porRevisar: true });
    // The list must hold the product exactly as stored; otherwise the next note on it would start
    // from other values.
    expect(estado.catalogo.find((p) => p.id === guardado.id)).toEqual(guardado);
    expect(estado.movimientos).toMatchObject([{ itemId: guardado.id, type: "entry", quantity: 2.5, reason: "llegó mercancía (producto nuevo)" }]);
    expect(avisos[0].title).toBe("Producto nuevo anotado");
  });

  it("a new product named like one that exists, ignoring accents and case, is refused", async () => {
    const { m, avisos } = await notas([producto("cafe", "Café", 1)]);
    // CAFE and Café count as the same name. The refusal points the cashier to the existing
    // product, and no second row is written.
    expect(await m.onNuevo("CAFE", 1, 50, "", "unidad")).toBe(false);
    expect(avisos).toEqual([{ title: "Ese producto ya existe", description: "Búscalo por su nombre y dale la entrada.", variant: "destructive" }]);
    expect(await leerStore("products")).toHaveLength(1);
  });

  it("a failed entry of a new product stores no product for a retry to duplicate", async () => {
    const { m, estado } = await notas([]);
    const original = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      // The movement's write fails while the product's own write is let through, so the product
      // must be undone along with it.
      if (this.name === "stock_movements") throw new DOMException("sin espacio", "QuotaExceededError");
      return original.apply(this, args);
    });
    expect(await m.onNuevo("Té", 2, 10, "", "unidad")).toBe(false);
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();
    expect(await leerStore("products")).toEqual([]);
    // The screen's list must not gain the product either, or it would offer something that the
    // database does not have.
    expect(estado.catalogo).toEqual([]);
  });

  it("voiding a noted transfer gives the goods back, reloads the movements and keeps the reason", async () => {
    const { m, estado, avisos } = await notas([producto("pan", "Pan", 10)]);
    await m.onTraspaso("pan", 3, "Sucursal");
    const id = estado.movimientos[0].id;
    expect(await m.onAnular(id, "me equivoqué")).toBe(true);
    // The 3 that left come back: 7 plus 3 is 10.
    expect(stock(estado.catalogo, "pan")).toBe(10);
    expect(estado.recargas).toBe(1);
    // The movement is kept and marked with who voided it and why; it is not deleted.
    expect(estado.movimientos.find((mv) => mv.id === id)).toMatchObject({ anulado: true, motivoDeAnulacion: "me equivoqué", anuladoPor: "Ana" });
    expect(avisos.at(-1)?.title).toBe("Traspaso anulado");
    // A second void of the same movement is refused, since accepting it would return the 3 again
    // and raise the stock to 13.
    expect(await m.onAnular(id, "otra vez")).toBe(false);
    expect(avisos.at(-1)).toEqual({ title: "No se pudo anular el traspaso", description: "Ese traspaso ya estaba anulado", variant: "destructive" });
  });
});
