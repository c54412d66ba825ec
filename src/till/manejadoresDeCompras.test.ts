/*
 * Runs the purchase handlers against the real data service over a test database, while capital
 * postings are mocks and the screen's lists are plain arrays. `pos` seeds the database, builds the
 * handlers and hands back everything a test looks at. The tests then compare three things: what
 * was stored, what the screen holds and what the user was told. Failures are made by replacing
 * single methods of the service, which shows what remains when a purchase is stored and a later
 * step breaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement } from "../core/ledger";
import type { Product } from "../catalogue/producto";
import { borrarBD } from "../shell/db/borrarBD";
import type { Lugar } from "../shell/lugares";
import type { ToastInput } from "../ui/toast";
import type { CapitalDeCompras } from "./capitalDeCompras";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./datos/servicioDePrueba";
import { crearManejadoresDeCompras, type ServicioDeCompras } from "./manejadoresDeCompras";
import { crearPosData } from "./usePosData";

// Keeps the output quiet, since several tests make writes fail on purpose.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Each test leaves no database behind; products or purchases of one would otherwise change the
// counts of the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

const punto: Lugar = { id: "principal", nombre: "Centro", tipo: "pdv", creado: "" };

/** The POS screen's lists in memory over the test database, with the capital postings noted. */
async function pos(catalogo: Product[], opciones: { almacen?: boolean; preparados?: boolean; servicio?: Partial<ServicioDeCompras>; capital?: Partial<CapitalDeCompras> } = {}) {
  // The same catalogue goes into the database and into `estado`, so screen and storage start out
  // equal.
  await sembrar({ products: catalogo });
  // Overrides are spread last and replace single methods; the rest still write to the test
  // database.
  const servicio = { ...crearPosData(entornoDePrueba())({ loading: false, isOnline: true }), ...opciones.servicio };
  const estado = { catalogo, compras: [] as Purchase[], movimientos: [] as StockMovement[] };
  const avisos: ToastInput[] = [];
  // By default nothing needs confirming, so a test that wants the question has to bring its own
  // `prever`.
  const capital = {
    anotar: vi.fn(async () => {}),
    corregir: vi.fn(async () => {}),
    anular: vi.fn(async () => {}),
    prever: vi.fn(async () => ({ necesitaConfirmar: false, plan: {} as never, deQuienSeQuita: [] })),
    mover: vi.fn(async () => ({}) as never),
    ...opciones.capital,
  };
  const m = crearManejadoresDeCompras({
    servicio,
    capital,
    listas: () => ({ catalogo: estado.catalogo, productosVisibles: estado.catalogo, comprasVigentes: estado.compras }),
    lugar: () => (opciones.almacen ? { ...punto, tipo: "almacen" } : punto),
    esAlmacen: () => opciones.almacen === true,
    preparados: () => opciones.preparados === true,
    // `norte` is the one valid destination besides the place itself; the transfer tests send
    // there.
    lugares: () => [punto, { id: "norte", nombre: "Norte", tipo: "pdv", creado: "" }],
    autor: () => "Jefe",
    costoDe: () => 12.5,
    cambiarCatalogo: (cambiar) => (estado.catalogo = cambiar(estado.catalogo)),
    ponerGuardados: (guardados) => {
      // Replaces by id in place and adds the unknown ones at the end, as the screen is expected to
      // do with stored products.
      const porId = new Map(guardados.map((p) => [p.id, p]));
      estado.catalogo = [...estado.catalogo.map((p) => porId.get(p.id) ?? p), ...guardados.filter((p) => !estado.catalogo.some((q) => q.id === p.id))];
    },
    // Tests for `undefined` and not for a falsy value, so a stock of 0 is applied too.
    ponerStocks: (stocks) => (estado.catalogo = estado.catalogo.map((p) => (stocks[p.id] === undefined ? p : { ...p, stock: stocks[p.id] }))),
    ponerCompras: (compras) => (estado.compras = compras),
    ponerProveedores: () => {},
    agregarMovimiento: (mov) => estado.movimientos.push(mov),
    avisar: (a) => avisos.push(a),
    // A fixed clock makes the id of a new product predictable: the sugar test expects
    // "1700000000000".
    ahora: () => 1_700_000_000_000,
  });
  return { m, estado, avisos, capital, servicio };
}

describe("recording a purchase", () => {
  // The purchase is stored before the stock step, so one purchase remains while the stock stays at
  // 2. Answering false would invite the user to send the same purchase again.
  it("a stored purchase whose stock step fails says so and answers true, so the form cannot record it twice", async () => {
    const ron = producto("ron", "Ron", 2);
    const { m, avisos } = await pos([ron], { servicio: { recordStockAdjustment: async () => Promise.reject(new Error("disco lleno")) } });
    expect(await m.onRecordPurchase({ itemName: "Ron", cost: 300, quantity: 6 })).toBe(true);
    expect(avisos.at(-1)).toEqual({ title: "La compra quedó guardada, pero el inventario no: disco lleno", variant: "destructive" });
    expect(await leerStore("purchases")).toHaveLength(1);
    expect(await stockDe("ron")).toBe(2);
  });

  // Product and entry are stored together or not at all: the purchase remains, but neither the
  // database nor the screen has a Café without its stock.
  it("a new product whose entry fails after its purchase is not stored for a retry to duplicate", async () => {
    const { m, estado } = await pos([], { servicio: { guardarProductoConEntrada: async () => Promise.reject(new Error("sin espacio")) } });
    expect(await m.onRecordPurchase({ itemName: "Café", cost: 40, quantity: 3, salePrice: 60 })).toBe(true);
    expect(await leerStore("products")).toEqual([]);
    expect(estado.catalogo).toEqual([]);
    expect(await leerStore("purchases")).toHaveLength(1);
  });

  // The name is typed with spaces and in lower case, so the match must not depend on either. The
  // empty store shows that the refusal comes before the first write.
  it("refuses the name of a prepared product before anything is stored", async () => {
    const { m, avisos } = await pos([producto("k", "Mojito", 0, { kit: [{ ingredienteId: "r", cantidad: 60, unidad: "ml" }] })]);
    expect(await m.onRecordPurchase({ itemName: " mojito ", cost: 10, quantity: 1 })).toBe(false);
    expect(avisos).toEqual([
      { title: "No se pudo registrar la compra", description: "«Mojito» es lo que vendes, no lo que compras: registra la compra de su ingrediente.", variant: "destructive" },
    ]);
    expect(await leerStore("purchases")).toEqual([]);
  });

  // Starts with 2 and buys 5, so 7 is expected in the database, on the screen and in the movement.
  // The price goes from 80 to 90 and, with no business named, the capital posting carries `null`.
  it("a known product takes the quantity into its stock, its new price and its capital posting", async () => {
    const { m, estado, capital } = await pos([producto("cafe", "Café", 2, { price: 80 })]);
    expect(await m.onRecordPurchase({ itemName: "café", origin: "compra", cost: 50, quantity: 5, salePrice: 90, note: "mercado", origenDelDinero: "nuevo" })).toBe(true);
    expect(await stockDe("cafe")).toBe(7);
    expect(estado.catalogo[0]).toMatchObject({ stock: 7, price: 90 });
    expect(estado.movimientos[0]).toMatchObject({ reason: "compra: mercado", nextQuantity: 7 });
    expect(capital.anotar).toHaveBeenCalledWith(expect.objectContaining({ origen: "nuevo", negocioId: null, lugar: "principal" }));
  });

  // The origin decides about the capital: the same kind of entry with `transferencia` is stored
  // and stocked but posts nothing.
  it("goods received post no capital; a new product with a price is added with its stock", async () => {
    const { m, estado, capital, avisos } = await pos([]);
    expect(await m.onRecordPurchase({ itemName: "Azúcar", origin: "transferencia", cost: 20, quantity: 4, salePrice: 35, unit: "kg", note: "de Centro" })).toBe(true);
    expect(capital.anotar).not.toHaveBeenCalled();
    expect(estado.catalogo).toEqual([expect.objectContaining({ id: "1700000000000", name: "Azúcar", price: 35, stock: 4, unit: "kg", category: "General" })]);
    expect(await stockDe("1700000000000")).toBe(4);
    expect(avisos).toContainEqual({
      title: "Producto agregado al catálogo",
      description: '"Azúcar" quedó con precio $35.00 y 4 kg en inventario. Recuerda exportar el catálogo a las cajas.',
    });
  });

  // The same purchase twice, with only `preparados` changed. Without it there is neither a price
  // to sell at nor a use as ingredient, so no product is made; the answer is still true because
  // the purchase is stored.
  it("without a price: an ingredient when prepared products are on, else a purchase the stock does not take", async () => {
    const con = await pos([], { preparados: true });
    await con.m.onRecordPurchase({ itemName: "Ron", cost: 1.2, quantity: 4500, unit: "ml" });
    expect(con.estado.catalogo).toEqual([expect.objectContaining({ name: "Ron", stock: 4500, unit: "ml", ingrediente: true })]);
    expect(con.avisos.at(-1)?.title).toBe("Ingrediente agregado al Inventario");
    // Emptied between the halves, or the Ron made by the first one would still be stored for the
    // second.
    await borrarBD("POSDB");
    const sin = await pos([]);
    expect(await sin.m.onRecordPurchase({ itemName: "Ron", cost: 1.2, quantity: 4500, unit: "ml" })).toBe(true);
    expect(sin.estado.catalogo).toEqual([]);
    expect(sin.avisos.at(-1)).toMatchObject({ title: "La compra quedó registrada, el inventario no", variant: "destructive" });
  });

  // The voucher comes after the purchase, so its failure gives a message and not a false. The
  // expected arguments show that the voucher gets the product's id and the name from `autor`.
  it("in a warehouse the purchase gets its voucher; a failing voucher keeps the purchase and says so", async () => {
    const registrarValeDeCompra = vi.fn(async () => {
      throw new Error("sin números");
    });
    const { m, avisos } = await pos([producto("p", "Pan", 0)], { almacen: true, servicio: { registrarValeDeCompra } });
    expect(await m.onRecordPurchase({ itemName: "Pan", cost: 2, quantity: 10, negocioId: null })).toBe(true);
    expect(registrarValeDeCompra).toHaveBeenCalledWith(expect.objectContaining({ itemName: "Pan" }), "unidad", "p", "Jefe");
    expect(avisos).toContainEqual({ title: "La compra quedó guardada, pero sin su vale", description: "sin números", variant: "destructive" });
    expect(await leerStore("purchases")).toHaveLength(1);
  });

  // The new product is named after the ingredient plus its container. Its kit takes 750 ml of
  // `ron` for each bottle sold, so the bottle draws on the ingredient's stock.
  it("a sold container makes the prepared product that sells it", async () => {
    const { m, estado, avisos } = await pos([producto("ron", "Ron", 0, { unit: "ml", price: 0 })]);
    await m.onRecordPurchase({
      itemName: "Ron", cost: 1.2, quantity: 4500, unit: "ml", vendeUnidad: { nombre: "botella", precio: 1500, contenido: 750, unidad: "ml" },
    });
    const botella = estado.catalogo.find((p) => p.name === "Ron botella");
    expect(botella).toMatchObject({ price: 1500, kit: [{ ingredienteId: "ron", cantidad: 750, unidad: "ml" }] });
    expect(avisos).toContainEqual({ title: "Producto para vender creado", description: "«Ron botella» se vende a $1500.00 y baja 750 ml de Ron." });
  });
});

describe("correcting and voiding a purchase", () => {
  // Only the difference moves: 5 were bought, the correction says 3, so the stock goes down by 2
  // and ends at 3.
  it("a correction moves the stock by the change and re-posts the capital", async () => {
    const { m, estado, capital, avisos } = await pos([producto("cafe", "Café", 0)]);
    await m.onRecordPurchase({ itemName: "Café", cost: 50, quantity: 5 });
    // The service gives the purchase its id, so the test has to read it back from the store.
    const [compra] = await leerStore<Purchase>("purchases");
    expect(await m.onCorrectPurchase(compra.id, { cost: 50, quantity: 3, supplier: "", note: "" })).toBe(true);
    expect(await stockDe("cafe")).toBe(3);
    expect(capital.corregir).toHaveBeenCalledWith(expect.objectContaining({ lugar: "principal" }));
    expect(estado.compras[0]).toMatchObject({ quantity: 3 });
    expect(avisos.at(-1)).toEqual({ title: "Compra corregida", description: '"Café": lo que decía antes quedó guardado en su historial. El inventario bajó 2.' });
  });

  // "x" is no stored purchase, which is fine only because the purchase itself must not be touched
  // here.
  it("only the container product's price: the purchase stays and the price changes", async () => {
    const kit = producto("k", "Ron botella", 0, { price: 1500, kit: [{ ingredienteId: "ron", cantidad: 750, unidad: "ml" }] });
    const { m, estado, avisos, servicio } = await pos([producto("ron", "Ron", 0, { unit: "ml" }), kit]);
    // `pos` returns the very object the handlers were given, so a call from them would reach this
    // spy.
    const corregir = vi.spyOn(servicio, "correctPurchase");
    expect(await m.onCorrectPurchase("x", { sinCambiosEnLaCompra: true, precioDeUnidad: { productoId: "k", precio: 1800, contenido: 700, unidad: "ml" } })).toBe(true);
    expect(corregir).not.toHaveBeenCalled();
    expect(estado.catalogo[1]).toMatchObject({ price: 1800, kit: [{ ingredienteId: "ron", cantidad: 700, unidad: "ml" }] });
    expect(avisos).toEqual([{ title: "Precio de venta cambiado", description: "Ahora se vende a $1800.00. La compra no cambió." }]);
  });

  it("a void takes what is left from the stock and says what was already gone", async () => {
    const { m, capital, avisos } = await pos([producto("cafe", "Café", 0)]);
    await m.onRecordPurchase({ itemName: "Café", cost: 50, quantity: 5 });
    const [compra] = await leerStore<Purchase>("purchases");
    // Writes only to the database, as if 3 of the 5 had left meanwhile. The void can then take
    // back 2, not 5, and has to say that 3 are gone.
    await sembrar({ products: [producto("cafe", "Café", 2)] });
    expect(await m.onVoidPurchase(compra.id, "la anoté dos veces")).toBe(true);
    expect(await stockDe("cafe")).toBe(0);
    expect(capital.anular).toHaveBeenCalledWith(compra.id, "principal");
    expect(avisos.at(-1)).toEqual({
      title: "Compra anulada",
      description: '"Café": no se borró, queda tachada con tu motivo y ya no cuenta en los costos. Del inventario se quitaron 2. 3 ya se habían vendido o movido y no se pudieron devolver.',
    });
  });

  it("a void refused by a later sale answers false with the reason", async () => {
    const { m, avisos } = await pos([producto("cafe", "Café", 0)]);
    await m.onRecordPurchase({ itemName: "Café", cost: 50, quantity: 5 });
    const [compra] = await leerStore<Purchase>("purchases");
    // The sale is dated one second after the purchase, because it is a later sale that blocks the
    // void. The purchase must then stay without `voidedAt`.
    await sembrar({ sales: [{ id: "v1", timestamp: new Date(Date.parse(compra.purchasedAt) + 1000).toISOString(), status: "completed", items: [{ name: "cafe", quantity: 1 }] }] });
    expect(await m.onVoidPurchase(compra.id, "error")).toBe(false);
    expect(avisos.at(-1)).toMatchObject({ title: "No se pudo anular la compra", variant: "destructive" });
    expect((await leerStore<Purchase>("purchases"))[0].voidedAt).toBeFalsy();
  });
});

describe("sending goods to another place", () => {
  // One case for each refusal: a place that is not in the list, and a product that is not in the
  // catalogue.
  it.each([
    [{ destinoId: "ninguno", productName: "Café", cantidad: 1 }, "Escoge a dónde sale"],
    [{ destinoId: "norte", productName: "Té", cantidad: 1 }, "Escoge un producto de la lista"],
  ])("%j is refused with %j", async (pedido, motivo) => {
    const { m, avisos } = await pos([producto("cafe", "Café", 3)]);
    expect(await m.onTransferOut(pedido)).toBe(false);
    expect(avisos).toEqual([{ title: "No se pudo sacar el traspaso", description: motivo, variant: "destructive" }]);
  });

  it("from a warehouse, goods meant for another business ask before the charge moves", async () => {
    // The preview says both units were meant for Sur; its amount agrees with `costoDe`, 2 at 12.5
    // making 25. The handler then answers with the question to put to the user instead of true or
    // false.
    const prever = vi.fn(async () => ({ necesitaConfirmar: true, plan: {} as never, deQuienSeQuita: [{ negocioId: "sur", nombre: "Sur", monto: 25, unidades: 2 }] }));
    const { m } = await pos([producto("cafe", "Café", 3)], { almacen: true, capital: { prever } });
    expect(await m.onTransferOut({ destinoId: "norte", productName: "Café", cantidad: 2 })).toEqual({
      confirmar: "De las 2 de «Café» que vas a traspasar, 2 estaban destinadas a «Sur» (se le quitan $25.00). Si sigues, ese cargo pasa a «Norte», que es quien las recibe. ¿Seguimos?",
    });
  });
});
