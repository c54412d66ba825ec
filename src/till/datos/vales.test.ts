/*
 * Exercises the voucher operations that crearPosData exposes, checking both what they return and
 * what they leave in the database. Most cases seed the products store, register a voucher and then
 * read back the stock, the movements and the stored vouchers. Later cases correct, cost, buy from
 * or adjust the voucher a first call returned, so within a test the order of calls matters. The
 * voucher counter lives in the same database, and exact numbers such as VA-000001 hold only
 * because that database is deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import type { Product } from "../../catalogue/producto";
import type { Vale } from "../../catalogue/vales";
import { crearPosData } from "../usePosData";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./servicioDePrueba";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The spy has to be set again in beforeEach because it is restored here. Deleting POSDB also drops
// the voucher counter; if it stayed, the next test's first voucher would not be number 1.
afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

function servicio() {
  const entorno = entornoDePrueba();
  return { entorno, datos: crearPosData(entorno)({ loading: false, isOnline: true }) };
}

const movimientos = () => leerStore<StockMovement>("stock_movements");
/**
 * Reads the raw store, where the counter record sits beside the vouchers; hence the optional
 * ultimo. cargarVales returns the vouchers without that record.
 */
const registros = () => leerStore<Vale & { ultimo?: number }>("vales");
/**
 * extra is spread last, so it can replace the default unit as well as add fields such as
 * costoUnitario.
 */
const linea = (nombre: string, cantidad: number, extra: Record<string, unknown> = {}) => ({ nombre, cantidad, unidad: "unidad", ...extra });

describe("registering a voucher", () => {
  it("an entry moves stock, creates the unknown product to review and stores the voucher with its counter", async () => {
    await sembrar({ products: [producto("ron", "Ron", 2)] });
    const { datos } = servicio();
    // The line says "ron" and the product is "Ron", yet they match and no second product is made:
    // 2 + 3 = 5. "Hielo" matches nothing, so the entry creates it with 1.5 kg, price 0 and the
    // mark for review.
    const r = await datos.registrarVale({ clase: "compra", proveedor: "Fábrica", lineas: [linea("ron", 3), linea("Hielo", 1.5, { unidad: "kg" })] }, "Ana");
    expect(r.productosNuevos).toEqual(["Hielo"]);
    expect(r.vale).toMatchObject({ numero: 1, clase: "compra", tipo: "entrada", creadoPor: "Ana", id: expect.stringMatching(/^vale-[0-9a-z]+-[0-9a-z]{5}$/) });
    expect(await stockDe("ron")).toBe(5);
    const hielo = (await leerStore<Product>("products")).find((p) => p.name === "Hielo");
    expect(hielo).toMatchObject({ stock: 1.5, unit: "kg", porRevisar: true, price: 0 });
    // One movement per line, both carrying the same reason, since it is built from the voucher's
    // number, class and supplier.
    expect((await movimientos()).map((m) => m.reason)).toEqual(["Vale VA-000001 · Compra: Fábrica", "Vale VA-000001 · Compra: Fábrica"]);
    expect(await registros()).toEqual(expect.arrayContaining([{ id: "__contador__", ultimo: 1 }, r.vale]));
    expect(await datos.cargarVales()).toEqual([r.vale]);
  });

  it("an exit beyond the stock is refused, stores nothing, and its number is not given again", async () => {
    await sembrar({ products: [producto("ron", "Ron", 3)] });
    const { datos } = servicio();
    // The number is taken before the stock check fails, so this refusal uses up number 1 although
    // neither a voucher nor a movement is stored.
    await expect(datos.registrarVale({ clase: "punto-de-venta", destino: "Norte", lineas: [linea("Ron", 5)] }, "")).rejects.toThrow(
      "Solo hay 3 de «Ron» (el vale pide 5)",
    );
    expect(await datos.cargarVales()).toEqual([]);
    expect(await movimientos()).toEqual([]);
    const siguiente = await datos.registrarVale({ clase: "punto-de-venta", destino: "Norte", lineas: [linea("Ron", 1)] }, "");
    expect(siguiente.vale.numero).toBe(2);
    // A single movement proves the refused exit left none behind. Its reason names the
    // destination, where an entry's reason names the voucher.
    expect((await movimientos()).map((m) => [m.type, m.reason])).toEqual([["exit", "traspaso a Norte"]]);
  });

  it("a validation failure takes no number", async () => {
    const { datos } = servicio();
    await expect(datos.registrarVale({ clase: "punto-de-venta", lineas: [linea("Ron", 1)] }, "")).rejects.toThrow("Escribe a qué punto de venta sale la mercancía");
    // Not even the counter record exists, so validation runs before a number is taken, unlike the
    // stock refusal above.
    expect(await registros()).toEqual([]);
  });

  // Only an entry may create a missing product; an exit has no stock to take from and is rejected.
  it("an exit of a product that is not here is refused", async () => {
    const { datos } = servicio();
    await expect(datos.registrarVale({ clase: "punto-de-venta", destino: "N", lineas: [linea("Tequila", 1)] }, "")).rejects.toThrow(
      "«Tequila» no está en el inventario de este almacén",
    );
  });

  it("two registrations at once take two numbers and both move stock", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0)] });
    const { datos } = servicio();
    const [a, b] = await Promise.all([
      datos.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 1)] }, ""),
      datos.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 2)] }, ""),
    ]);
    // Sorted because either call may get number 1. The stock of 3 shows that neither movement
    // overwrote the other: a lost update would leave 1 or 2.
    expect([a.vale.numero, b.vale.numero].sort()).toEqual([1, 2]);
    expect(a.vale.id).not.toBe(b.vale.id);
    expect(await datos.cargarVales()).toHaveLength(2);
    expect(await stockDe("ron")).toBe(3);
    expect((await registros()).find((r) => r.id === "__contador__")).toEqual({ id: "__contador__", ultimo: 2 });
  });
});

describe("correcting, costing and buying", () => {
  it("a correction moves only the difference, with the correction reason, and keeps what it said before", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0), producto("te", "Té", 0)] });
    const { datos } = servicio();
    const { vale } = await datos.registrarVale({ clase: "compra", lineas: [linea("Ron", 10, { costoUnitario: 2 }), linea("Té", 2)] }, "Ana");
    // Ron goes from 10 to 12, so a single entry of 2 is written; Té stays at 2 and moves nothing.
    // The new Ron line gives no cost, and the earlier costoUnitario of 2 is carried over.
    const r = await datos.corregirValeGuardado(vale.id, { clase: "compra", lineas: [linea("Ron", 12), linea("Té", 2)] }, "eran 12", "Luis");
    expect(r.vale.lineas[0]).toMatchObject({ cantidad: 12, costoUnitario: 2 });
    expect(r.vale.correcciones).toMatchObject([{ por: "Luis", motivo: "eran 12" }]);
    expect(await stockDe("ron")).toBe(12);
    expect((await movimientos()).filter((m) => m.reason.startsWith("ajuste"))).toMatchObject([
      { type: "entry", quantity: 2, reason: "ajuste de inventario · corrección del vale VA-000001: eran 12" },
    ]);
    await expect(datos.corregirValeGuardado("nada", { clase: "compra", lineas: [] }, "x", "")).rejects.toThrow("No se encontró el vale");
  });

  it("costs turn the costed lines into purchases, each line marked with its purchase", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0), producto("te", "Té", 0)] });
    const { datos } = servicio();
    const { vale } = await datos.registrarVale({ clase: "compra", proveedor: "Fábrica", lineas: [linea("Ron", 10), linea("Té", 2)] }, "");
    // Costs are keyed by product name, and "ron" finds the line "Ron". The 0 given for Té leads to
    // no purchase below.
    const costeado = await datos.ponerCostosAlVale(vale.id, { ron: 2.5, Té: 0 }, "Jefe");
    expect(costeado).toMatchObject({ costosPor: "Jefe", lineas: [{ nombre: "Ron", costoUnitario: 2.5 }, { nombre: "Té" }] });
    const compras = await datos.comprarDesdeVale(vale.id);
    expect(compras).toMatchObject([{ itemName: "Ron", cost: 2.5, quantity: 10, supplier: "Fábrica", note: "Vale VA-000001 · Compra: Fábrica" }]);
    const [guardado] = await datos.cargarVales();
    expect(guardado.lineas[0].compraId).toBe(compras[0].id);
    // Buying again yields nothing: Ron's line already carries its compraId and Té has no cost to
    // buy at.
    expect(await datos.comprarDesdeVale(vale.id)).toEqual([]);
    expect(await datos.comprarDesdeVale("nada")).toEqual([]);
    // The voucher already brought the 10 in, so turning it into a purchase must not add them a
    // second time.
    expect(await stockDe("ron")).toBe(10);
  });
});

describe("adjusting", () => {
  it("an entry of 10 that was 8 registers an exit adjustment that moves 2 out", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0)] });
    const { datos } = servicio();
    const { vale } = await datos.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 10)] }, "");
    // Takes the right quantity, not the difference: 8 against 10 gives an exit of 2. Unlike a
    // correction, this registers a second voucher with its own number, linked by ajusteDe.
    const r = await datos.ajustarVale(vale.id, { Ron: 8 }, "rotas", "Jefe");
    expect(r.compras).toEqual([]);
    expect(r.vales).toMatchObject([{ numero: 2, clase: "ajuste", tipo: "salida", ajusteDe: vale.id, motivoAjuste: "rotas (ajuste del vale VA-000001)" }]);
    expect(await stockDe("ron")).toBe(8);
    expect((await movimientos()).filter((m) => m.type === "exit")).toMatchObject([
      { quantity: 2, reason: "Vale VA-000002 · Ajuste: rotas (ajuste del vale VA-000001)" },
    ]);
  });

  it("a transfer's voucher stores without moving stock and is not adjusted", async () => {
    await sembrar({ products: [producto("ron", "Ron", 4)] });
    const { datos } = servicio();
    // The movement id arrives as a number and is kept as the text "77" in traspasoId. The voucher
    // only documents the transfer, so no movement is written.
    const v = await datos.registrarValeDeTraspaso({ movimientoId: 77, nombre: "Ron", productoId: "ron", cantidad: 2, unidad: "unidad", destino: "Norte" }, "");
    expect(v).toMatchObject({ clase: "punto-de-venta", destino: "Norte", traspasoId: "77", lineas: [{ productoId: "ron", cantidad: 2 }] });
    expect(await movimientos()).toEqual([]);
    await expect(datos.ajustarVale(v.id, { Ron: 1 }, "x", "")).rejects.toThrow("Este vale salió de un traspaso: todavía no se ajusta desde aquí");
  });

  it("a purchase's voucher follows the purchase: a cost change while pending, an exit adjustment on its void", async () => {
    await sembrar({ products: [producto("ron", "Ron", 10)] });
    const { datos } = servicio();
    const { purchase } = await datos.recordPurchase({ itemName: "Ron", cost: 2, quantity: 10, supplier: "Fábrica", note: "caja" });
    const vale = (await datos.registrarValeDeCompra(purchase, "unidad", "ron", "Ana"))!;
    expect(vale).toMatchObject({ numero: 1, compraId: purchase.id, proveedor: "Fábrica", nota: "caja", lineas: [{ nombre: "Ron", cantidad: 10, costoUnitario: 2, productoId: "ron" }] });
    // A purchase without a quantity gets no voucher, which is why the call above needs the
    // non-null assertion.
    expect(await datos.registrarValeDeCompra({ ...purchase, quantity: undefined }, "unidad", null, "")).toBeUndefined();

    // With the quantity unchanged there is nothing to adjust, so no voucher is returned; the cost
    // on the pending one is rewritten from 2 to 2.5.
    expect(await datos.ajustarValeDeCompra(purchase.id, purchase, { ...purchase, cost: 2.5 }, "Compra corregida", "")).toBeUndefined();
    expect((await datos.cargarVales())[0].lineas[0].costoUnitario).toBe(2.5);

    // null stands for a voided purchase: the quantity falls from 10 to 0, so the adjustment is an
    // exit of 10. It writes no stock movement, as the check below confirms.
    const ajuste = await datos.ajustarValeDeCompra(purchase.id, purchase, null, "Compra anulada: duplicada", "");
    expect(ajuste).toMatchObject({ numero: 2, clase: "ajuste", tipo: "salida", compraId: purchase.id, ajusteDe: vale.id, motivoAjuste: "Compra anulada: duplicada (ajuste del vale VA-000001)", lineas: [{ cantidad: 10 }] });
    expect(await movimientos()).toEqual([]);
    expect(await datos.ajustarValeDeCompra("otra", purchase, null, "x", "")).toBeUndefined();
  });

  it("a delivered purchase voucher keeps its cost", async () => {
    const { datos } = servicio();
    const { purchase } = await datos.recordPurchase({ itemName: "Ron", cost: 2, quantity: 1 });
    const vale = (await datos.registrarValeDeCompra(purchase, "unidad", null, ""))!;
    // Stores the voucher with a delivery date, after which the cost change from 2 to 9 no longer
    // reaches its line.
    await sembrar({ vales: [{ ...vale, entregadoEn: "2026-03-01T00:00:00.000Z" }] });
    await datos.ajustarValeDeCompra(purchase.id, purchase, { ...purchase, cost: 9 } as Purchase, "x", "");
    expect((await datos.cargarVales())[0].lineas[0].costoUnitario).toBe(2);
  });
});
