/*
 * Covers moving goods between two places of one device, where each place has its own IndexedDB
 * database. A transfer stores the exit in the origin, then the arrival in the destination, and
 * writes an undo entry in the origin when the arrival fails, because one transaction cannot span
 * two databases. The tests seed one or both places, call the service and compare the stores on
 * both sides, sometimes with writes made to fail at a chosen point. Receiving an arrival directly
 * and voiding a transfer noted here are tested separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComoSeCompraRecordado } from "../../core/comoSeCompra";
import type { Purchase, StockMovement } from "../../core/ledger";
import { existeBD } from "../../shell/db/abrirBD";
import { guardarEnElLugar } from "../../shell/db/bdDelLugar";
import { borrarBD } from "../../shell/db/borrarBD";
import { claveLugares } from "../../shell/lugares";
import { deleteProducts } from "../../shell/db/offlineStorage";
import type { Product } from "../../catalogue/producto";
import { crearExistencias } from "./existencias";
import { entornoDePrueba, leerStore, producto, sembrar } from "./servicioDePrueba";
import { crearTraspasos, type Traspaso } from "./traspasos";

/**
 * The destination's database, named from the place's id; it has to match the one
 * `guardarEnElLugar("bodega")` writes to.
 */
const BODEGA = "POSDB__bodega";
const bodega = { id: "bodega", nombre: "Bodega" };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The destination is looked up in this stored list, so an id that is absent from it is refused.
  // "principal" is the place the tests run in, and its name appears in the texts written on
  // arrival.
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "principal", nombre: "Tienda", tipo: "pdv", creado: "" },
      { id: "bodega", nombre: "Bodega", tipo: "almacen", creado: "" },
    ]),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
  // The second database must go too, since several tests assert that it does not exist yet.
  await borrarBD(BODEGA);
});

const stores = ["products", "stock_movements", "purchases", "audit"] as const;

/** Both places' stores as they are now. */
async function foto() {
  // Reading opens the database, and opening one in IndexedDB creates it when it is missing. Tests
  // that assert the destination was never created therefore read the origin with `leerStore`
  // instead.
  const de = async (bd: string) => Object.fromEntries(await Promise.all(stores.map(async (s) => [s, await leerStore(s, bd)])));
  return { tienda: await de("POSDB"), bodega: await de(BODEGA) };
}

/**
 * Both services share one clock. The seeding is started but not awaited here, so a test must await
 * `listo` before it calls the service.
 */
function preparar(productos: Product[] = [producto("pan", "Pan", 5, { price: 25 })]) {
  const entorno = entornoDePrueba();
  return { entorno, ...crearTraspasos(entorno), ...crearExistencias(entorno), listo: sembrar({ products: productos }) };
}

/** Puts into those stores of those databases throw, as a full disk would make them; each rule after its first `despuesDe` puts. */
function fallaAlEscribir(...reglas: { bd: string; store: string; despuesDe?: number; mensaje?: string }[]) {
  const original = IDBObjectStore.prototype.put;
  // One counter per rule, so that each rule counts its own puts.
  const vistas = reglas.map(() => 0);
  return vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
    // Both places have stores with the same names, so the database name is needed to tell them
    // apart.
    const i = reglas.findIndex((r) => this.transaction.db.name === r.bd && this.name === r.store);
    // The count is compared before it grows. With `despuesDe` 1 the first put sees 0 and passes,
    // and the second sees 1 and throws; without it the first put already throws.
    if (i >= 0 && vistas[i]++ >= (reglas[i].despuesDe ?? 0)) throw new DOMException(reglas[i].mensaje ?? "sin espacio", "QuotaExceededError");
    return original.apply(this, args);
  });
}

describe("sending goods to another place of the device", () => {
  it("stores the exit once with its cost and destination, and the arrival with a new product there", async () => {
    const s = preparar();
    await s.listo;
    // 3 of the 5 go at a cost of 10, so 2 must remain here and 3 arrive there.
    const r = await s.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 10 });

    const { tienda, bodega: alla } = await foto();
    expect(tienda.products).toEqual([producto("pan", "Pan", 2, { price: 25 })]);
    expect(tienda.stock_movements).toEqual([r.movement]);
    expect(r.movement).toMatchObject({ itemId: "pan", type: "exit", quantity: 3, reason: "traspaso a Bodega", unitCost: 10, destinoId: "bodega" });
    expect(r).toMatchObject({ costo: 10, entrada: { productoNuevo: true, stockFinal: 3 } });
    // The field reports a changed price of a product already there, so a new product has none.
    expect(r.entrada).not.toHaveProperty("precioDeVenta");

    // The new product takes the clock's time as its id, not the origin's id, and copies name,
    // price and category.
    expect(alla.products).toEqual([{ id: String(s.entorno.ahora().getTime()), name: "Pan", price: 25, category: "General", stock: 3 }]);
    const [entrada] = alla.stock_movements as StockMovement[];
    expect(alla.stock_movements).toHaveLength(1);
    expect(entrada).toMatchObject({ type: "entry", quantity: 3, previousQuantity: 0, nextQuantity: 3, reason: "transferencia: traspaso de Tienda" });
    // The arrival is also booked as a purchase, which carries the cost over to the destination.
    expect(alla.purchases).toEqual([
      expect.objectContaining({ itemName: "Pan", origin: "transferencia", cost: 10, quantity: 3, note: "traspaso de Tienda", tenantId: "trelvin-real" }),
    ]);
    // Sorted because the order of the two entries is not part of what is checked.
    expect((alla.audit as { capability: string }[]).map((a) => a.capability).sort()).toEqual(["adjust_stock", "record_purchase"]);
  });

  it("a product in kg goes with 3 decimals, and into the product there of the same name key", async () => {
    const s = preparar([producto("queso", "Queso Gouda", 2.5, { unit: "kg", price: 300 })]);
    await s.listo;
    // " queso  gouda" matches "Queso Gouda" in spite of case and spacing, and the name stored
    // there is kept.
    await guardarEnElLugar("bodega", { products: [producto("q", " queso  gouda", 1.25, { unit: "kg", price: 300 })] });
    const r = await s.traspasarAOtroLugar({ productId: "queso", cantidad: 0.755, destino: bodega, costoUnitario: 210.5 });
    // 1.25 + 0.755 gives 2.005 there and 2.5 - 0.755 leaves 1.745 here. The comparison is exact,
    // so stocks must come out without floating-point residue.
    expect(r.entrada).toEqual({ productoNuevo: false, stockFinal: 2.005 });
    expect((await foto()).bodega.products).toEqual([producto("q", " queso  gouda", 2.005, { unit: "kg", price: 300 })]);
    expect(await leerStore("products")).toEqual([producto("queso", "Queso Gouda", 1.745, { unit: "kg", price: 300 })]);
  });

  // Each case changes one part of a valid request, sometimes switching to the kg product as well,
  // and expects the message for that rule.
  it.each([
    { caso: "an unknown product", datos: { productId: "nada", cantidad: 1 }, mensaje: "No se encontró el producto" },
    { caso: "no quantity", datos: { cantidad: 0 }, mensaje: "La cantidad debe ser un número entero mayor que cero" },
    { caso: "part of a unit", datos: { cantidad: 1.5 }, mensaje: "La cantidad debe ser un número entero mayor que cero" },
    { caso: "more than 3 decimals of a kg", datos: { productId: "queso", cantidad: 0.0005 }, mensaje: "La cantidad debe ser mayor que cero, con hasta 3 decimales" },
    { caso: "a negative kg", datos: { productId: "queso", cantidad: -1 }, mensaje: "La cantidad debe ser mayor que cero, con hasta 3 decimales" },
    { caso: "more than the stock", datos: { cantidad: 3 }, mensaje: 'Solo hay 2 de "Pan" en el inventario' },
    { caso: "more kg than the stock", datos: { productId: "queso", cantidad: 2 }, mensaje: 'Solo hay 1,5 kg de "Queso" en el inventario' },
    { caso: "no cost", datos: { costoUnitario: 0 }, mensaje: '"Pan" no tiene costo. Registra primero una compra o una mercancía recibida con su costo.' },
    { caso: "a cost that is no number", datos: { costoUnitario: Number.NaN }, mensaje: '"Pan" no tiene costo. Registra primero una compra o una mercancía recibida con su costo.' },
    { caso: "a place that does not exist", datos: { destino: { id: "borrado", nombre: "Vieja" } }, mensaje: "Ese lugar no existe." },
    { caso: "the place it is in", datos: { destino: { id: "principal", nombre: "Tienda" } }, mensaje: "El traspaso tiene que ir a otro lugar." },
  ])("refuses $caso and writes nothing anywhere", async ({ datos, mensaje }) => {
    const s = preparar([producto("pan", "Pan", 2, { price: 25 }), producto("queso", "Queso", 1.5, { unit: "kg" })]);
    await s.listo;
    const antes = await leerStore("products");
    // `datos` is spread last, so it replaces fields of a request that would otherwise succeed.
    await expect(s.traspasarAOtroLugar({ productId: "pan", cantidad: 1, destino: bodega, costoUnitario: 10, ...datos })).rejects.toThrow(mensaje);
    expect(await leerStore("products")).toEqual(antes);
    expect(await leerStore("stock_movements")).toEqual([]);
    expect(await leerStore("audit")).toEqual([]);
    // These refusals come before the destination is touched: its database has not even been
    // created.
    expect(await existeBD(BODEGA)).toBe(false);
  });

  it("a product measured otherwise there is refused; the goods come back here by an undo entry and nothing is written there", async () => {
    const s = preparar();
    await s.listo;
    // "PAN" has the same name key as "Pan" but is measured in kg. The mismatch shows only when the
    // arrival looks at the destination, after the exit has been stored.
    await guardarEnElLugar("bodega", { products: [producto("b1", "PAN", 4, { unit: "kg" })] });
    await expect(s.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 10 })).rejects.toThrow(
      '"PAN" se mide en kg en el otro lugar y en unidad aquí. Ponle la misma unidad en los dos.',
    );
    const { tienda, bodega: alla } = await foto();
    // The stock is back to 5 by 5 - 3 + 3. The exit is not erased; a second movement balances it.
    expect(tienda.products).toEqual([producto("pan", "Pan", 5, { price: 25 })]);
    // The order of the two movements is left open. The undo entry has no `destinoId`, so it does
    // not look like a transfer itself.
    expect((tienda.stock_movements as Traspaso[]).map((m) => [m.type, m.quantity, m.reason, m.destinoId])).toEqual(
      expect.arrayContaining([
        ["exit", 3, "traspaso a Bodega", "bodega"],
        ["entry", 3, "se deshizo el traspaso a Bodega", undefined],
      ]),
    );
    expect(alla).toEqual({ products: [producto("b1", "PAN", 4, { unit: "kg" })], stock_movements: [], purchases: [], audit: [] });
  });

  it("an arrival aborted in the destination leaves it unchanged, and the origin with the exit and its undo", async () => {
    const s = preparar();
    await s.listo;
    await guardarEnElLugar("bodega", { products: [producto("b1", "Pan", 4, { price: 20 })] });
    const antes = (await foto()).bodega;
    // One failed put on purchases aborts the whole arrival, so the product and the movement
    // written with it must not remain either.
    fallaAlEscribir({ bd: BODEGA, store: "purchases" });
    // With the undo successful, the caller gets the error of the arrival.
    await expect(s.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 10 })).rejects.toThrow("sin espacio");
    const { tienda, bodega: alla } = await foto();
    expect(alla).toEqual(antes);
    expect(tienda.products).toEqual([producto("pan", "Pan", 5, { price: 25 })]);
    expect((tienda.stock_movements as Traspaso[]).map((m) => m.reason).sort()).toEqual(["se deshizo el traspaso a Bodega", "traspaso a Bodega"]);
  });

  it("when the undo fails as well, the exit stays and the undo's error is the one reported", async () => {
    const s = preparar();
    await s.listo;
    // The first put on the origin's movements, the exit, passes and the second, the undo, throws.
    // The different messages show which of the two failures reaches the caller.
    const falla = fallaAlEscribir({ bd: BODEGA, store: "purchases", mensaje: "allá" }, { bd: "POSDB", store: "stock_movements", despuesDe: 1, mensaje: "aquí" });
    await expect(s.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 10 })).rejects.toThrow("aquí");
    falla.mockRestore();
    // The stock stays at 2 and the exit stays recorded, so the origin still agrees with its own
    // movements although nothing arrived.
    expect(await leerStore("products")).toEqual([producto("pan", "Pan", 2, { price: 25 })]);
    expect((await leerStore<Traspaso>("stock_movements")).map((m) => m.reason)).toEqual(["traspaso a Bodega"]);
  });
});

describe("the sale price and the product form at the destination", () => {
  // A price of 0 counts as no price. The change is reported only where both places had a price and
  // they differ, as with 50 and 60; filling in a missing price is not reported.
  it.each([
    { caso: "the origin's price replaces the destination's", origen: 60, alla: 50, precio: 60, cambio: { precioDeVenta: { anterior: 50, nuevo: 60 } } },
    { caso: "an origin without price leaves the destination's", origen: 0, alla: 50, precio: 50, cambio: {} },
    { caso: "the same price reports nothing", origen: 50, alla: 50, precio: 50, cambio: {} },
    { caso: "a destination without price takes the origin's", origen: 60, alla: 0, precio: 60, cambio: {} },
  ])("$caso", async ({ origen, alla, precio, cambio }) => {
    const s = preparar([producto("pan", "Pan", 5, { price: origen })]);
    await s.listo;
    await guardarEnElLugar("bodega", { products: [producto("b1", "Pan", 4, { price: alla })] });
    const r = await s.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 10 });
    // The stock is 4 + 3. A `precioDeVenta` that appeared where `cambio` is empty would fail this
    // comparison.
    expect(r.entrada).toEqual({ productoNuevo: false, stockFinal: 7, ...cambio });
    expect((await foto()).bodega.products).toEqual([producto("b1", "Pan", 7, { price: precio })]);
  });

  it("an ingredient there keeps its price", async () => {
    const s = preparar([producto("ron", "Ron", 2100, { unit: "ml", price: 3 })]);
    await s.listo;
    // The price here is also 0, but the `ingrediente` flag keeps it from taking the origin's 3 as
    // an ordinary product would.
    const ron = producto("b1", "Ron", 0, { unit: "ml", price: 0, ingrediente: true });
    await guardarEnElLugar("bodega", { products: [ron] });
    const r = await s.traspasarAOtroLugar({ productId: "ron", cantidad: 700, destino: bodega, costoUnitario: 0.5 });
    expect(r.entrada).toEqual({ productoNuevo: false, stockFinal: 700 });
    expect((await foto()).bodega.products).toEqual([{ ...ron, stock: 700 }]);
  });

  // A remembered purchase form holds its numbers as text. This one describes a bottle of 700 ml
  // whose use is "ambos", so the goods serve as an ingredient and are also sold by the bottle.
  const botella = (precio: string): ComoSeCompraRecordado => ({
    presentacion: "Botella", uso: "ambos", medida: "volumen", contenido: "700", unidadContenido: "ml", contenidoTotal: false,
    nombreDeUnidad: "", contenidoDeUnidad: "", unidadDeCadaUnidad: "", porVenta: "", nombreDeVenta: "", precio,
  });

  it("goods bought by the bottle arrive as an ingredient with the product that sells one bottle, repriced on a later arrival", async () => {
    const s = preparar([producto("ron", "Ron", 2800, { unit: "ml", price: 0, ingrediente: true, comoSeCompra: botella("500") })]);
    await s.listo;
    // Half of the 2800 ml is sent. The unit cost is per ml, while the price of 500 is for a whole
    // bottle.
    const primera = await s.traspasarAOtroLugar({ productId: "ron", cantidad: 1400, destino: bodega, costoUnitario: 0.4 });
    expect(primera.entrada).toEqual({ productoNuevo: true, stockFinal: 1400, presentacion: { nombre: "Ron botella", precio: 500 } });
    // Rows come back in key order, and an id made of digits sorts before one that begins with
    // "kit-".
    const [ron, deBotella] = (await foto()).bodega.products as Product[];
    expect(ron).toEqual({
      id: String(s.entorno.ahora().getTime()), name: "Ron", price: 0, category: "General", stock: 1400, unit: "ml", ingrediente: true, comoSeCompra: botella("500"),
    });
    // The bottle has no stock of its own: its kit takes 700 ml of the ingredient that has just
    // arrived.
    expect(deBotella).toMatchObject({ name: "Ron botella", price: 500, category: "General", stock: 0, kit: [{ ingredienteId: ron.id, cantidad: 700, unidad: "ml" }] });
    expect(deBotella.id).toMatch(/^kit-/);

    // The same id replaces the origin's product, now with 1400 ml and a form price of 550.
    await sembrar({ products: [producto("ron", "Ron", 1400, { unit: "ml", price: 0, ingrediente: true, comoSeCompra: botella("550") })] });
    const segunda = await s.traspasarAOtroLugar({ productId: "ron", cantidad: 700, destino: bodega, costoUnitario: 0.4 });
    // 1400 + 700 makes 2100. The existing bottle product is repriced rather than created again,
    // and `anterior` gives the price it had.
    expect(segunda.entrada).toEqual({ productoNuevo: false, stockFinal: 2100, presentacion: { nombre: "Ron botella", precio: 550, anterior: 500 } });
    const despues = (await foto()).bodega.products as Product[];
    expect(despues.find((p) => p.id === deBotella.id)).toEqual({ ...deBotella, price: 550 });
    // The form there was kept: the one of the first arrival stays.
    expect(despues.find((p) => p.id === ron.id)?.comoSeCompra).toEqual(botella("500"));

    // The origin's last 700 ml go, so sending the entire stock is allowed. The bottle already
    // costs 550, so no presentation is reported.
    const tercera = await s.traspasarAOtroLugar({ productId: "ron", cantidad: 700, destino: bodega, costoUnitario: 0.4 });
    expect(tercera.entrada).toEqual({ productoNuevo: false, stockFinal: 2800 });
  });

  it("a form that says the goods are sold directly makes a product with the form's price when the origin has none", async () => {
    // The use is "vender" and there is no content to divide, so a single product is expected and
    // no kit beside it.
    const porUnidad: ComoSeCompraRecordado = { ...botella("35"), presentacion: "Unidad", uso: "vender", medida: "unidades", contenido: "" };
    const s = preparar([producto("lata", "Lata de cola", 24, { price: 0, comoSeCompra: porUnidad })]);
    await s.listo;
    await s.traspasarAOtroLugar({ productId: "lata", cantidad: 12, destino: bodega, costoUnitario: 20 });
    // The origin's price is 0, so the form's "35" is used, turned into a number.
    expect((await foto()).bodega.products).toEqual([
      { id: String(s.entorno.ahora().getTime()), name: "Lata de cola", price: 35, category: "General", stock: 12, comoSeCompra: porUnidad },
    ]);
  });
});

describe("receiving goods from another place", () => {
  // A valid arrival given directly, without an exit in the origin. `extra` replaces fields, and
  // the context names the actor, as the test environment has no user.
  const llegada = (extra: Record<string, unknown> = {}) => ({
    destinoId: "bodega", origenNombre: "Tienda", producto: "Pan", cantidad: 2, unidad: "unidad", costo: 10, precioVenta: 25,
    contexto: { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", actorId: "jefe", actorType: "owner" as const, operatorId: "jefe" },
    ...extra,
  });

  // "Kilogramo" is accepted as a unit and follows the kg rule, so 1.2345 is refused for its fourth
  // decimal.
  it.each([
    { caso: "no product name", datos: { producto: "  " }, mensaje: "Falta el producto" },
    { caso: "no quantity", datos: { cantidad: 0 }, mensaje: "La cantidad debe ser un número entero mayor que cero" },
    { caso: "a kg quantity of 4 decimals", datos: { unidad: "Kilogramo", cantidad: 1.2345 }, mensaje: "La cantidad debe ser mayor que cero, con hasta 3 decimales" },
    { caso: "no cost", datos: { costo: 0 }, mensaje: "Falta el costo del producto" },
    { caso: "an infinite cost", datos: { costo: Infinity }, mensaje: "Falta el costo del producto" },
  ])("refuses $caso before opening the destination", async ({ datos, mensaje }) => {
    const s = preparar();
    await s.listo;
    await expect(s.recibirTraspasoEnDestino(llegada(datos))).rejects.toThrow(mensaje);
    expect(await existeBD(BODEGA)).toBe(false);
  });

  it("writes with the caller's context and a time-id that no product there has", async () => {
    const s = preparar();
    await s.listo;
    // The clock stands still, so the new product's id would be exactly this one and would
    // overwrite the milk.
    const ocupado = producto(String(s.entorno.ahora().getTime()), "Leche", 1);
    await guardarEnElLugar("bodega", { products: [ocupado] });
    await s.recibirTraspasoEnDestino(llegada());
    const { bodega: alla } = await foto();
    // The taken id is left alone and the next number is used, one millisecond later.
    expect((alla.products as Product[]).map((p) => [p.id, p.name])).toEqual([
      [ocupado.id, "Leche"],
      [String(s.entorno.ahora().getTime() + 1), "Pan"],
    ]);
    expect((alla.purchases as Purchase[])[0]).toMatchObject({ operatorId: "jefe" });
    // Both entries of the arrival, stock and purchase, carry the actor from the given context.
    expect((alla.audit as { actorId: string }[]).map((a) => a.actorId)).toEqual(["jefe", "jefe"]);
  });
});

describe("voiding a transfer", () => {
  // Notes a transfer to a place that is not on this device: a plain stock exit whose reason begins
  // with "traspaso a", with no `destinoId`. The goods can therefore be given back from here.
  async function anotado(s: ReturnType<typeof preparar>) {
    await s.listo;
    return s.recordStockAdjustment("pan", -2, "traspaso a Feria del sábado");
  }

  it("gives the goods back by an entry and keeps the exit, marked voided", async () => {
    const s = preparar();
    const salida = await anotado(s);
    // Moves the clock so the return gets a later time than the exit.
    s.entorno.avanzar(60_000);
    // 2 of the 5 had left, so the stock goes from 3 back to 5. The reason and the name are given
    // with spaces around them, and are stored trimmed.
    expect(await s.anularTraspaso(salida.id, "  se quedó aquí ", " admin ")).toEqual({ itemId: "pan", nextQuantity: 5 });
    const movimientos = await leerStore<Traspaso & { anulaA?: string; por?: string }>("stock_movements");
    const devolucion = movimientos.find((m) => m.type === "entry")!;
    // The two movements point at each other: `anulaA` on the entry names the exit, and
    // `anuladoConMovimiento` on the exit names the entry.
    expect(devolucion).toMatchObject({ quantity: 2, reason: "se anuló el traspaso a Feria del sábado: se quedó aquí", anulaA: salida.id, por: "admin" });
    expect(movimientos.find((m) => m.id === salida.id)).toEqual({
      ...salida, anulado: true, motivoDeAnulacion: "se quedó aquí", anuladoEn: devolucion.createdAt, anuladoPor: "admin", anuladoConMovimiento: devolucion.id,
    });
    expect(await leerStore("products")).toEqual([producto("pan", "Pan", 5, { price: 25 })]);

    // The mark on the exit blocks a second void, which would otherwise return the same goods
    // twice.
    await expect(s.anularTraspaso(salida.id, "otra vez")).rejects.toThrow("Ese traspaso ya estaba anulado");
    expect(await leerStore("stock_movements")).toHaveLength(2);
  });

  it("without who voided it, the entry names nobody", async () => {
    const s = preparar();
    const salida = await anotado(s);
    await s.anularTraspaso(salida.id, "error");
    const movimientos = await leerStore<Traspaso & { por?: string }>("stock_movements");
    // The field is left out of the entry altogether, while the exit gets an empty `anuladoPor`.
    expect(movimientos.find((m) => m.type === "entry")).not.toHaveProperty("por");
    expect(movimientos.find((m) => m.id === salida.id)?.anuladoPor).toBe("");
  });

  // The ids are functions because the movements exist only once the test has run its setup.
  it.each([
    { caso: "a blank reason", id: (m: StockMovement) => m.id, motivo: " ", mensaje: "Escribe el motivo de la anulación" },
    { caso: "an unknown id", id: () => "nada", motivo: "error", mensaje: "No se encontró ese traspaso" },
    { caso: "an exit that is no transfer", id: (_: StockMovement, merma: StockMovement) => merma.id, motivo: "error", mensaje: "No se encontró ese traspaso" },
  ])("refuses $caso and writes nothing", async ({ id, motivo, mensaje }) => {
    const s = preparar();
    const salida = await anotado(s);
    // Also an exit, but its reason does not name a transfer, so it must not be voidable this way.
    const merma = await s.recordStockAdjustment("pan", -1, "se rompió");
    const antes = await foto();
    await expect(s.anularTraspaso(id(salida, merma), motivo)).rejects.toThrow(mensaje);
    expect(await foto()).toEqual(antes);
  });

  it("a transfer that arrived at another place of the device is not voided here", async () => {
    const s = preparar();
    await s.listo;
    // This exit carries a `destinoId` and its goods are in the other database. Returning them here
    // alone would count them in both places.
    const { movement } = await s.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 10 });
    const antes = await foto();
    await expect(s.anularTraspaso(movement.id, "error")).rejects.toThrow("Ese traspaso llegó a otro lugar de este equipo: no se anula desde aquí.");
    expect(await foto()).toEqual(antes);
  });

  it("a transfer whose product is gone cannot be voided", async () => {
    const s = preparar();
    const salida = await anotado(s);
    // Without the product there is no stock to return the goods to, so the void is refused.
    await deleteProducts(["pan"]);
    await expect(s.anularTraspaso(salida.id, "error")).rejects.toThrow("El producto de ese traspaso ya no está en el inventario");
    // The exit must stay unmarked and no return entry may be added.
    expect((await leerStore<Traspaso>("stock_movements")).map((m) => m.anulado)).toEqual([undefined]);
  });
});
