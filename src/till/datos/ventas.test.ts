/*
 * Exercises saving a sale, voiding it and reading a stored one back, checking both the answer and
 * what is left in the database. A case seeds products, builds the service over a test environment,
 * calls it, and then reads the stores again to compare stock, tickets and audit entries. Cases
 * share the POSDB database, browser storage and the mocked toast, so the hook after each one drops
 * the database and clears the mocks. Expected amounts follow from the few sample products declared
 * ahead of the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { borrarBD } from "../../shell/db/borrarBD";
import { deleteProducts } from "../../shell/db/offlineStorage";
import { claveAjustes } from "../../shell/settings";
import { claveRolActivo } from "../../shell/sesion";
import { toast } from "../../ui/toast";
import type { Product } from "../../catalogue/producto";
import { claveSiguienteTicket } from "../numeroDeTicket";
import type { CartItem, Sale } from "../venta";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./servicioDePrueba";
import { crearVentas, leerVentaGuardada } from "./ventas";

// Vitest hoists this call above the imports, so the service under test receives the mocked toast
// too and its messages can be asserted without rendering anything.
vi.mock("../../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

const avisos = vi.mocked(toast);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Clears the recorded toasts; otherwise the check that a good sale shows none could see calls
  // from an earlier case.
  avisos.mockReset();
  // Stock, tickets and audit entries outlive a case in the database, and most expectations compare
  // whole stores, so it has to go before the next case seeds its own.
  await borrarBD("POSDB");
});

/**
 * The unit is not copied from the product. The extra fields come last and so override the copied
 * ones, which is how a case sets a cart price that differs from the product's.
 */
const linea = (p: Product, quantity: number, extra: Partial<CartItem> = {}): CartItem => ({ id: p.id, name: p.name, price: p.price, quantity, ...extra });

const pan = producto("pan", "Pan", 10, { price: 25 });
/**
 * Rum is stocked in litres while the mojito recipe asks for millilitres, so the expected numbers
 * hold only if the consumption is converted: 100 ml lowers the stock by 0.1.
 */
const ron = producto("ron", "Ron", 1, { price: 0, unit: "l", ingrediente: true });
const azucar = producto("azucar", "Azúcar", 1000, { price: 0, unit: "g", ingrediente: true });
/**
 * Its own stock is 0 and must not block a sale: what limits it is the kit, 0.1 l of rum and 20 g
 * of sugar for each one.
 */
const mojito = producto("mojito", "Mojito", 0, {
  price: 300,
  kit: [
    { ingredienteId: "ron", cantidad: 100, unidad: "ml" },
    { ingredienteId: "azucar", cantidad: 20, unidad: "g" },
  ],
});
/**
 * Takes the same 0.1 l of rum as a mojito but states it in litres, so adding both needs also mixes
 * units.
 */
const daiquiri = producto("daiquiri", "Daiquirí", 0, { price: 350, kit: [{ ingredienteId: "ron", cantidad: 0.1, unidad: "l" }] });

/**
 * The array collects the loading flag in the order it was set. A second call gives a new service
 * over the same database.
 */
function servicio() {
  const entorno = entornoDePrueba();
  const cargas: boolean[] = [];
  return { entorno, cargas, ventas: crearVentas(entorno, (c) => cargas.push(c)) };
}

/** The audit entries as capability and reason; the store keeps them by id, so the order is not theirs. */
const capacidades = async () =>
  (await leerStore<{ capability: string; reason: string }>("audit")).map((e) => [e.capability, e.reason]).sort((a, b) => (a.join() < b.join() ? -1 : 1));

describe("saving a sale", () => {
  it("stores the ticket, the new stock and the start, line and confirm entries together, and answers with them", async () => {
    // The milk allows a fractional quantity: 2 × 25 plus 1.5 × 40 gives the 110 of the ticket, and
    // the stocks go from 10 to 8 and from 3 to 1.5.
    await sembrar({ products: [pan, producto("leche", "Leche", 3, { price: 40, unit: "l" })] });
    const { ventas, cargas, entorno } = servicio();
    const r = await ventas.saveSaleToDatabase([linea(pan, 2), { id: "leche", name: "Leche", price: 40, quantity: 1.5, unit: "l" }], "cash");
    expect(r).toEqual({
      id: expect.stringMatching(/^sale-venta-/),
      ticketNumber: "V-000001",
      items: [
        { productId: "pan", name: "Pan", quantity: 2, price: 25 },
        { productId: "leche", name: "Leche", quantity: 1.5, price: 40, unit: "l" },
      ],
      subtotal: 110,
      tax: 0,
      total: 110,
      paymentMethod: "cash",
      timestamp: entorno.ahora(),
      stockAfter: { pan: 8, leche: 1.5 },
    });
    const [guardada] = await leerStore<Sale>("sales");
    // toEqual treats an undefined property as absent, so this line demands that the stored record
    // has no stockAfter. The synced flag is the reverse: stored, but left out of the answer.
    expect(guardada).toEqual({ ...r, stockAfter: undefined, synced: false });
    expect(await stockDe("pan")).toBe(8);
    expect(await capacidades()).toEqual([
      ["add_sale_line", "line_added"],
      ["add_sale_line", "line_added"],
      ["confirm_mobile_sale", "sale_confirmed"],
      ["start_mobile_sale", "sale_started"],
    ]);
    expect(cargas).toEqual([true, false]);
    expect(avisos).not.toHaveBeenCalled();
  });

  // 100 received less 75 of change is 25, the price of the single loaf these rows sell.
  const tender = { recibido: [{ moneda: "CUP" as const, monto: 100, equivaleCup: 100 }], vuelto: { moneda: "CUP" as const, monto: 75, equivaleCup: 75 } };
  // The args column fills the last three parameters in order: house account, payer data, tender.
  // The credit and house rows that pass a tender do so to show it is dropped for those methods.
  it.each([
    { caso: "a cash sale with a tender keeps it", metodo: "cash" as const, args: [undefined, undefined, tender], espera: { cobro: tender, synced: false } },
    { caso: "a cash sale without a tender has none", metodo: "cash" as const, args: [], espera: { synced: false } },
    {
      caso: "a credit sale keeps the payer data as the ledger cleaned it, never a tender",
      metodo: "credit" as const,
      args: [undefined, { kind: "transferencia", reference: "  AB 12 " }, tender],
      espera: { transferInfo: { kind: "transferencia", reference: "AB 12" }, synced: false },
    },
    { caso: "a transfer with no detail stores no payer data", metodo: "credit" as const, args: [undefined, { kind: "transferencia" }], espera: { synced: false } },
    { caso: "an online payment is kept even without details", metodo: "credit" as const, args: [undefined, { kind: "enlinea" }], espera: { transferInfo: { kind: "enlinea" }, synced: false } },
    {
      caso: "a house sale keeps the person, is marked sent, and never keeps a tender",
      metodo: "house" as const,
      args: [{ personName: "  Ana ", note: " cumpleaños " }, undefined, tender],
      espera: { houseAccount: { personName: "Ana", note: "cumpleaños" }, synced: true },
    },
  ])("$caso", async ({ metodo, args, espera }) => {
    await sembrar({ products: [pan] });
    const r = await servicio().ventas.saveSaleToDatabase([linea(pan, 1)], metodo, ...(args as [never, never, never]));
    expect(r?.paymentMethod).toBe(metodo);
    const [guardada] = await leerStore<Record<string, unknown>>("sales");
    // Only these four keys are compared, so the rows need not list ids or times. A key that is
    // missing drops out, and one that should not have been stored, such as a tender on a credit
    // sale, fails the comparison.
    const opcionales = Object.fromEntries(["cobro", "transferInfo", "houseAccount", "synced"].filter((c) => c in guardada).map((c) => [c, guardada[c]]));
    expect(opcionales).toEqual(espera);
  });

  it("tax comes from the place's rate and the total adds it in cents", async () => {
    // 1000 basis points are 10 %: 33.33 gives 3.333, rounded to 3.33, and the total is 36.66.
    localStorage.setItem(claveAjustes, JSON.stringify({ taxRateBps: 1000 }));
    await sembrar({ products: [pan] });
    const r = await servicio().ventas.saveSaleToDatabase([linea(pan, 1, { price: 33.33 })], "cash");
    expect([r?.subtotal, r?.tax, r?.total]).toEqual([33.33, 3.33, 36.66]);
  });

  it("lines keep the cart price and the amounts follow them, although the product's price changed since", async () => {
    await sembrar({ products: [{ ...pan, price: 30 }] });
    const r = await servicio().ventas.saveSaleToDatabase([linea(pan, 2, { price: 25 })], "cash");
    expect(r?.items[0].price).toBe(25);
    expect(r?.subtotal).toBe(50);
  });

  it("ticket numbers follow the place's counter; a refused sale draws none", async () => {
    await sembrar({ products: [pan] });
    const { ventas } = servicio();
    expect((await ventas.saveSaleToDatabase([linea(pan, 1)], "cash"))?.ticketNumber).toBe("V-000001");
    // After the first sale 9 loaves are left, so 50 are refused. The counter still holds 2, and
    // the next good sale takes that number.
    expect(await ventas.saveSaleToDatabase([linea(pan, 50)], "cash")).toBeUndefined();
    expect(localStorage.getItem(claveSiguienteTicket)).toBe("2");
    expect((await ventas.saveSaleToDatabase([linea(pan, 1)], "cash"))?.ticketNumber).toBe("V-000002");
  });

  it("when the counter cannot be read the number follows the highest stored ticket", async () => {
    await sembrar({ products: [pan], sales: [{ id: "x", ticketNumber: "V-000041", items: [], timestamp: new Date() }] });
    // Replacing the method on the prototype reaches local and session storage alike. Only the
    // counter's key throws; the others read as absent, so settings and role behave as if never
    // stored.
    const lectura = vi.spyOn(Storage.prototype, "getItem").mockImplementation(function (this: Storage, clave: string) {
      if (clave === claveSiguienteTicket) throw new DOMException("denied", "SecurityError");
      return null;
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = await servicio().ventas.saveSaleToDatabase([linea(pan, 1)], "cash");
    lectura.mockRestore();
    expect(r?.ticketNumber).toBe("V-000042");
  });

  it("the actor of every entry is the session's role, else operador", async () => {
    await sembrar({ products: [pan] });
    const { ventas } = servicio();
    await ventas.saveSaleToDatabase([linea(pan, 1)], "cash");
    // The role changes between two sales of the same service, which shows that the actor is worked
    // out at each sale and not when the service is created.
    sessionStorage.setItem(claveRolActivo, "jefe");
    await ventas.saveSaleToDatabase([linea(pan, 1)], "cash");
    // Each sale writes several entries. Reducing them to a set leaves two values only if the
    // entries within a sale agree on their actor.
    const actores = new Set((await leerStore<{ actorId: string; actorType: string }>("audit")).map((e) => `${e.actorId}/${e.actorType}`));
    expect([...actores].sort()).toEqual(["jefe/owner", "operador/operator"]);
  });
});

describe("prepared products in a sale", () => {
  it("store what the recipes took, lower each ingredient and never write the prepared product", async () => {
    await sembrar({ products: [ron, azucar, mojito] });
    // Two mojitos take 200 ml, stored as 0.2 in the rum's own unit, and 40 g of sugar, which
    // leaves 0.8 and 960.
    const r = await servicio().ventas.saveSaleToDatabase([linea(mojito, 2)], "cash");
    expect(r?.consumo).toEqual([
      { ingredienteId: "ron", nombre: "Ron", cantidad: 0.2, unidad: "l" },
      { ingredienteId: "azucar", nombre: "Azúcar", cantidad: 40, unidad: "g" },
    ]);
    expect(r?.stockAfter).toEqual({ ron: 0.8, azucar: 960 });
    expect(await stockDe("mojito")).toBe(0);
    expect(await stockDe("ron")).toBe(0.8);
  });

  it("two recipes sharing an ingredient are checked together", async () => {
    // With 0.15 l in stock each drink fits alone at 0.1, but together they need 0.2. Checking line
    // by line would let this ticket through.
    await sembrar({ products: [{ ...ron, stock: 0.15 }, azucar, mojito, daiquiri] });
    const r = await servicio().ventas.saveSaleToDatabase([linea(mojito, 1), linea(daiquiri, 1)], "cash");
    expect(r).toBeUndefined();
    expect(avisos).toHaveBeenCalledWith({ title: "Falta un ingrediente", description: "No alcanza: Ron.", variant: "destructive" });
    // This refusal comes before the ledger starts the sale, so unlike a line with too little stock
    // it leaves no audit entry.
    expect(await leerStore("audit")).toEqual([]);
    expect(await stockDe("ron")).toBe(0.15);
  });

  it("a product sold directly and used by a recipe on one ticket is refused beyond its stock, and loses both when it fits", async () => {
    const ronVendible = { ...ron, price: 50, ingrediente: undefined, stock: 0.5 };
    await sembrar({ products: [ronVendible, azucar, mojito] });
    const { ventas } = servicio();
    // The two mojitos claim 0.2 of the 0.5 l, leaving 0.3 for direct sale. 0.4 is refused although
    // it is below the stored stock.
    expect(await ventas.saveSaleToDatabase([linea(mojito, 2), linea(ronVendible, 0.4)], "cash")).toBeUndefined();
    expect(avisos).toHaveBeenLastCalledWith({ title: "Stock insuficiente", description: "No queda stock suficiente de Ron", variant: "destructive" });
    const r = await ventas.saveSaleToDatabase([linea(mojito, 2), linea(ronVendible, 0.3)], "cash");
    // 0.5 less 0.2 for the recipes and 0.3 sold directly is 0. The refused attempt before it
    // changed no stock, so this one starts again from 0.5.
    expect(r?.stockAfter.ron).toBe(0);
    expect(await stockDe("ron")).toBe(0);
  });
});

describe("a refused or failed sale", () => {
  // The audit column tells two endings apart. A refusal is a normal result and its entries are
  // kept; an exception undoes the whole transaction, so the audit stays empty and the toast
  // carries the general message.
  it.each([
    {
      caso: "too little stock for a line keeps the start and the blocked line entries",
      carrito: () => [linea(pan, 3)],
      stock: 2,
      aviso: { title: "Stock insuficiente", description: "No queda stock suficiente de Pan" },
      auditoria: [["add_sale_line", "insufficient_stock"], ["start_mobile_sale", "sale_started"]],
    },
    {
      caso: "a line whose product was deleted fails the sale",
      // This product is never seeded, so the service finds no record for the line.
      carrito: () => [linea(producto("borrado", "Borrado", 5), 1)],
      stock: 2,
      aviso: { title: "Error al guardar la venta", description: "No se pudo guardar la venta" },
      auditoria: [],
    },
    {
      caso: "a house sale without the person's name fails",
      // There is stock enough for the loaf, so the failure can come only from the name made of
      // spaces.
      carrito: () => [linea(pan, 1)],
      metodo: "house" as const,
      casa: { personName: "  " },
      stock: 2,
      aviso: { title: "Error al guardar la venta", description: "No se pudo guardar la venta" },
      auditoria: [],
    },
  ])("$caso; nothing else is stored", async ({ carrito, stock, aviso, auditoria, metodo, casa }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await sembrar({ products: [{ ...pan, stock }] });
    const { ventas, cargas } = servicio();
    expect(await ventas.saveSaleToDatabase(carrito(), metodo ?? "cash", casa)).toBeUndefined();
    expect(avisos).toHaveBeenCalledWith({ ...aviso, variant: "destructive" });
    expect(await capacidades()).toEqual(auditoria);
    expect(await leerStore("sales")).toEqual([]);
    expect(await stockDe("pan")).toBe(stock);
    // The ticket number is drawn after the last point where a sale can be refused, so none of
    // these rows may touch the counter.
    expect(localStorage.getItem(claveSiguienteTicket)).toBeNull();
    expect(cargas).toEqual([true, false]);
  });
});

describe("voiding a ticket", () => {
  // Sells first and hands back the service together with the sale. The cart must be one that
  // succeeds: a refused sale is undefined, and the case would break on reading its id.
  async function vendido(carrito: (p: Product[]) => CartItem[], productos: Product[]) {
    await sembrar({ products: productos });
    const s = servicio();
    const venta = await s.ventas.saveSaleToDatabase(carrito(productos), "cash");
    return { ...s, venta: venta! };
  }

  it("gives each sold product its quantity back and keeps the ticket voided with its trimmed reason", async () => {
    const { ventas, venta } = await vendido(([p]) => [linea(p, 3)], [pan]);
    const anulada = await ventas.voidTicket(venta.id, "  se equivocó ");
    expect(anulada).toMatchObject({ id: venta.id, ticketNumber: "V-000001", total: 75, status: "voided", voidReason: "se equivocó" });
    expect(anulada.timestamp).toEqual(venta.timestamp);
    expect(await stockDe("pan")).toBe(10);
    expect(anulada.stockAfter).toEqual({ pan: 10 });
    const [guardada] = await leerStore<Record<string, unknown>>("sales");
    // The record keeps the time of voiding as text. The synced flag is still there because the
    // void starts from the raw stored record, not from the answer given at the sale.
    expect(guardada).toMatchObject({ status: "voided", voidReason: "se equivocó", voidedAt: expect.any(String), synced: false });
    expect(await capacidades()).toContainEqual(["void_mobile_sale", "sale_voided"]);
  });

  // A null id stands for the ticket just sold, so that the second row fails on its reason alone.
  it.each([
    { caso: "an unknown ticket", id: "nada", motivo: "x", error: "Ticket no encontrado en este equipo" },
    { caso: "a reason left empty", id: null, motivo: "   ", error: "A void reason is required" },
  ])("refuses $caso and changes nothing", async ({ id, motivo, error }) => {
    const { ventas, venta } = await vendido(([p]) => [linea(p, 3)], [pan]);
    // Taken after the sale, whose own entries are therefore part of the comparison; the refused
    // void may add nothing to them. Stock stays at 7, that is 10 less the 3 sold.
    const antes = await leerStore("audit");
    await expect(ventas.voidTicket(id ?? venta.id, motivo)).rejects.toThrow(error);
    expect(await stockDe("pan")).toBe(7);
    expect(await leerStore("audit")).toEqual(antes);
  });

  it("voiding twice is refused the second time and changes nothing", async () => {
    const { ventas, venta } = await vendido(([p]) => [linea(p, 3)], [pan]);
    await ventas.voidTicket(venta.id, "uno");
    await expect(ventas.voidTicket(venta.id, "dos")).rejects.toThrow("El ticket ya está anulado");
    // A second return of the 3 loaves would show here as 13.
    expect(await stockDe("pan")).toBe(10);
    expect((await leerStore<Sale>("sales"))[0].voidReason).toBe("uno");
  });

  it("a product deleted since the sale gets no stock, the ticket is voided all the same", async () => {
    const leche = producto("leche", "Leche", 4);
    const { ventas, venta } = await vendido(() => [linea(pan, 1), linea(leche, 1)], [pan, leche]);
    await deleteProducts(["leche"]);
    await ventas.voidTicket(venta.id, "x");
    // One comparison proves two things: the bread is back to its 10, and the deleted milk was not
    // written again.
    expect(await leerStore<Product>("products")).toEqual([pan]);
  });

  it("a prepared product gives its ingredients back by the stored consumption; its own record is not written", async () => {
    const { ventas, venta } = await vendido(() => [linea(mojito, 2)], [ron, azucar, mojito]);
    const anulada = await ventas.voidTicket(venta.id, "devuelto");
    // The stored consumption of 0.2 l and 40 g goes back on top of 0.8 and 960.
    expect(anulada.stockAfter).toEqual({ ron: 1, azucar: 1000 });
    expect(await stockDe("ron")).toBe(1);
    expect(await stockDe("azucar")).toBe(1000);
    // Compares the whole record, so a write that touched any field of the prepared product would
    // be noticed, not just its stock.
    expect((await leerStore<Product>("products")).find((p) => p.id === "mojito")).toEqual(mojito);
  });
});

describe("a stored sale read back", () => {
  // Months count from zero in Date.UTC, so 2 is March and the three forms name the same instant.
  it.each([
    { caso: "ISO text", valor: "2026-03-14T15:30:00.000Z" },
    { caso: "milliseconds", valor: Date.UTC(2026, 2, 14, 15, 30) },
    { caso: "a date", valor: new Date(Date.UTC(2026, 2, 14, 15, 30)) },
  ])("a timestamp as $caso loads as a date", ({ valor }) => {
    expect(leerVentaGuardada({ id: "s", items: [], timestamp: valor }).timestamp).toEqual(new Date(Date.UTC(2026, 2, 14, 15, 30)));
  });

  it("carries the optional fields only when not empty, and never synced or sourceDeviceId", () => {
    const v = leerVentaGuardada({
      id: "s", items: [], subtotal: 1, tax: 0, total: 1, paymentMethod: "cash", timestamp: "2026-03-14T10:00:00Z",
      voidReason: "", status: "voided", consumo: [], synced: true, sourceDeviceId: "equipo-2", sourceDeviceLabel: "Caja 2", extra: 1,
    });
    // Key order counts in this comparison: the fixed fields, then the optional ones in the order
    // of their list, then the timestamp. The empty reason and the empty consumption are gone.
    expect(Object.keys(v)).toEqual(["id", "items", "subtotal", "tax", "total", "paymentMethod", "status", "sourceDeviceLabel", "timestamp"]);
  });
});
