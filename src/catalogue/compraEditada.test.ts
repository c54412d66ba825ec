/*
 * Checks what an edited purchase reports and sends, and what voiding one removes. Each edit starts
 * from the stored values, so whatever a test overrides is the only difference. Plain purchases are
 * edited by cost and quantity; container purchases are first read back from their note and then
 * recomputed. Messages are compared as whole texts, which also fixes which check speaks first.
 */
import { describe, expect, it } from "vitest";
import { loQueQuitaLaAnulacion, revisarCompraEditada, type EdicionDeCompra } from "./compraEditada";
import { compraEnEnvases } from "./envasesDeLaCompra";

const plana = { id: "c1", itemName: "Café", origin: "compra", cost: 50, quantity: 10, supplier: "Pepe", note: "mercado" };
/**
 * With 4 left of the 10 bought, the quantity can go down to 6 but not to 5; two rows below stand
 * on each side of that limit.
 */
const cafe = { id: "p1", unit: "unidad", stock: 4 };
/**
 * The typed fields repeat the stored purchase, so without overrides this is an edit with no
 * changes.
 */
const edicion = (e: Partial<EdicionDeCompra>): EdicionDeCompra => ({
  compra: plana, producto: cafe, costo: "50", cantidad: "10", proveedor: "Pepe", nota: "mercado", precio: "", ...e,
});

describe("checks of an edited plain purchase", () => {
  // An unreadable cost shares the message of a negative one. A cost of 0 is treated like an empty
  // one and therefore needs a note.
  it.each([
    { caso: "nothing changed", e: {}, mensaje: "Todavía no cambiaste nada." },
    { caso: "a negative cost", e: { costo: "-1" }, mensaje: "El costo no puede ser negativo." },
    { caso: "a cost that is no number", e: { costo: "caro" }, mensaje: "El costo no puede ser negativo." },
    { caso: "a decimal quantity in units", e: { cantidad: "2,5" }, mensaje: "La cantidad tiene que ser un número entero mayor que cero." },
    { caso: "quantity 0", e: { cantidad: "0" }, mensaje: "La cantidad tiene que ser un número entero mayor que cero." },
    {
      caso: "more than 3 decimals in kg", e: { cantidad: "1,2345", producto: { ...cafe, unit: "kg" } },
      mensaje: "La cantidad tiene que ser mayor que cero, con hasta 3 decimales.",
    },
    {
      caso: "lowering by more than the stock", e: { cantidad: "5" },
      mensaje: "Solo quedan 4 en el inventario: no puedes bajar la cantidad en más de eso, el resto ya se vendió. Si de verdad sobra mercancía, el jefe hace un ajuste de inventario con su motivo y esta compra queda como está.",
    },
    { caso: "lowering by the stock exactly", e: { cantidad: "6" }, mensaje: "" },
    { caso: "no cost and no note", e: { costo: "", nota: " " }, mensaje: "Sin costo hay que escribir una nota de dónde vino." },
    { caso: "a cost of 0 counts as none", e: { costo: "0", nota: "" }, mensaje: "Sin costo hay que escribir una nota de dónde vino." },
    { caso: "only the supplier", e: { proveedor: "Juan" }, mensaje: "" },
    { caso: "a trimmed supplier and note are no change", e: { proveedor: " Pepe ", nota: " mercado " }, mensaje: "Todavía no cambiaste nada." },
  ])("$caso", ({ e, mensaje }) => {
    expect(revisarCompraEditada(edicion(e)).mensaje).toBe(mensaje);
  });

  it("sends the new cost, quantity, trimmed supplier and note and the product's unit, with the stock change", () => {
    const r = revisarCompraEditada(edicion({ costo: "55", cantidad: "12", proveedor: " Juan ", nota: " feria " }));
    // The whole object is compared, so a stray flag such as `sinCambiosEnLaCompra` would fail
    // here. The change is 12 − 10 = 2.
    expect(r.cambios).toEqual({ cost: 55, quantity: 12, supplier: "Juan", note: "feria", unit: "unidad" });
    expect(r.cambio).toBe(2);
  });

  it("a purchase without quantity keeps none; emptied cost sends null", () => {
    // The typed "7" must be ignored: a purchase stored without quantity cannot gain one through an
    // edit.
    const r = revisarCompraEditada(edicion({ compra: { ...plana, quantity: undefined }, costo: "", cantidad: "7" }));
    expect(r.mensaje).toBe("");
    expect(r.cambios).toMatchObject({ cost: null, quantity: null });
    expect(r.cambio).toBe(0);
  });

  it("a dollar purchase keeps its peso cost and sends the new dollar cost", () => {
    // 5 dollars at 120 make the stored 600 pesos. The typed cost is compared with the 5, so "5" is
    // no change and "600" would be one.
    const enDolares = { ...plana, cost: 600, costUsd: 5, rate: 120 };
    expect(revisarCompraEditada(edicion({ compra: enDolares, costo: "5" })).mensaje).toBe("Todavía no cambiaste nada.");
    expect(revisarCompraEditada(edicion({ compra: enDolares, costo: "6" })).cambios).toMatchObject({ cost: 600, costUsd: 6 });
    // An emptied dollar cost goes out as 0, unlike the null of a peso purchase.
    expect(revisarCompraEditada(edicion({ compra: enDolares, costo: "" })).cambios).toMatchObject({ cost: 600, costUsd: 0 });
  });
});

describe("checks of an edited container purchase", () => {
  const compra = { id: "c2", itemName: "Ron", origin: "compra", cost: 0.8, quantity: 4500, supplier: "", note: "mercado · 6 botellas de 750 ml" };
  const ron = { id: "r", unit: "ml", stock: 4500 };
  // The container form is rebuilt from the stored purchase, the product's unit and the container
  // name, just as an edit would begin.
  const alAbrir = compraEnEnvases(compra, "ml", "botella")!;
  // Edits are laid over the opening form, which stays intact for comparison. Cost and quantity are
  // blank because container mode takes both from the recomputation.
  const enEnvases = (editada: Partial<typeof alAbrir>, extra: Partial<EdicionDeCompra> = {}) =>
    revisarCompraEditada({
      compra, producto: ron, envases: { alAbrir, editada: { ...alAbrir, ...editada } }, costo: "", cantidad: "", proveedor: "", nota: alAbrir.notaDelUsuario, precio: "", ...extra,
    });

  it("opening and saving without edits changes nothing", () => {
    // Guards the round trip: reading the note apart and joining it again must give the stored text
    // and cost, or every opened purchase would look edited.
    expect(enEnvases({}).mensaje).toBe("Todavía no cambiaste nada.");
  });

  it("a new container cost keeps the quantity and sends the cost per ml and the note with its containers", () => {
    // 675 / 750 ml = 0.9 per ml, while 6 × 750 keeps the quantity at 4500.
    const r = enEnvases({ costoEnvase: "675" });
    expect(r.mensaje).toBe("");
    expect(r.cambios).toEqual({ cost: 0.9, quantity: 4500, supplier: "", note: "mercado · 6 botellas de 750 ml", unit: "ml" });
  });

  it("one bottle more raises the stock by its content", () => {
    const r = enEnvases({ envases: "7" });
    // 7 × 750 = 5250, which is 750 above the stored 4500; the note is rewritten with the new
    // count.
    expect([r.cantidad, r.cambio, r.cambios.note]).toEqual([5250, 750, "mercado · 7 botellas de 750 ml"]);
  });

  it("another content per bottle says so for the pack size", () => {
    // The pack size is reported apart from the quantity because it describes the item and not only
    // this purchase.
    expect(enEnvases({ contenido: "700", envases: "6" }).cambios.contenidoCambiado).toEqual({ articulo: "Ron", contenidoEnSuUnidad: 700 });
  });

  it("a refused recomputation is the message", () => {
    expect(enEnvases({ envases: "" }).mensaje).toBe("Escribe cuántos envases compraste.");
  });

  it("with a container product: its price is required, and a price change alone leaves the purchase as it was", () => {
    const deLaBotella = { id: "k1", price: 1200 };
    expect(enEnvases({}, { productoPorEnvase: deLaBotella, precio: "" }).mensaje).toBe("Escribe el precio de venta de la unidad (más que cero).");
    expect(enEnvases({}, { productoPorEnvase: deLaBotella, precio: "1200" }).mensaje).toBe("Todavía no cambiaste nada.");
    const r = enEnvases({}, { productoPorEnvase: deLaBotella, precio: "1300,5" });
    expect(r.mensaje).toBe("");
    // Only the price moved, from 1200 to 1300.5, so the purchase is flagged as untouched while the
    // new price still travels with the bottle's content.
    expect(r.cambios).toMatchObject({ sinCambiosEnLaCompra: true, precioDeUnidad: { productoId: "k1", precio: 1300.5, contenido: 750, unidad: "ml" } });
  });
});

describe("what a void takes from the stock", () => {
  // Removed and missing add up to the purchase: 3.5 + 6.5 = 10. A negative stock counts as 0, so
  // all 2 are missing instead of 3.
  it.each([
    { caso: "all of it when there is stock", compra: { quantity: 10 }, producto: { stock: 12 }, r: { cantidad: 10, quitadas: 10, faltan: 0 } },
    { caso: "what is left, the rest is missing", compra: { quantity: 10 }, producto: { stock: 3.5 }, r: { cantidad: 10, quitadas: 3.5, faltan: 6.5 } },
    { caso: "nothing without a product", compra: { quantity: 10 }, producto: null, r: { cantidad: 10, quitadas: 0, faltan: 10 } },
    { caso: "a cost only", compra: {}, producto: { stock: 3 }, r: { cantidad: null, quitadas: 0, faltan: 0 } },
    { caso: "a negative stock removes nothing", compra: { quantity: 2 }, producto: { stock: -1 }, r: { cantidad: 2, quitadas: 0, faltan: 2 } },
  ])("$caso", ({ compra, producto, r }) => {
    expect(loQueQuitaLaAnulacion(compra, producto)).toEqual(r);
  });
});
