import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { vendidasDespuesDe } from "./vendidasDespuesDe";

const hora = (h: number) => new Date(Date.UTC(2026, 2, 14, h)).toISOString();
const compra = { itemName: "Café", purchasedAt: hora(10), createdAt: hora(12) };
const producto = { id: 55 };
const venta = (h: number, nombre: string, quantity: unknown, status?: string) => ({
  timestamp: h === 11 ? new Date(hora(h)) : hora(h), status, items: [{ name: nombre, quantity }],
});
const conteo = (h: number, antes: number, despues: number, reason = "Conteo de cierre de Caja 2", itemId: unknown = "55") => ({
  itemId, type: "adjustment", reason, createdAt: hora(h), previousQuantity: antes, nextQuantity: despues,
});

describe("units taken after a purchase", () => {
  it.each([
    { caso: "nothing after it", ventas: [], movimientos: [], r: 0 },
    { caso: "a later sale of the same name key counts", ventas: [venta(11, " CAFE ", 1)], movimientos: [], r: 1 },
    { caso: "a sale before the purchase does not", ventas: [venta(9, "Café", 1)], movimientos: [], r: 0 },
    { caso: "a sale at the purchase time does not", ventas: [venta(10, "Café", 1)], movimientos: [], r: 0 },
    { caso: "a voided sale does not", ventas: [venta(13, "Café", 4, "voided")], movimientos: [], r: 0 },
    { caso: "another product does not", ventas: [venta(13, "Café con leche", 4)], movimientos: [], r: 0 },
    { caso: "an unreadable quantity counts 0", ventas: [venta(13, "Café", "dos"), venta(14, "café", 0.25)], movimientos: [], r: 0.25 },
    {
      caso: "a closing count that lowered by 2 with 1 sold gives 2, not 3",
      ventas: [venta(13, "Café", 1)], movimientos: [conteo(14, 5, 3)], r: 2,
    },
    {
      caso: "counts of other products, raises, earlier ones and other reasons are left out",
      ventas: [],
      movimientos: [conteo(14, 5, 3, "conteo de cierre de X", "99"), conteo(14, 3, 6), conteo(9, 9, 1), conteo(14, 9, 1, "ajuste de inventario: merma")],
      r: 0,
    },
  ])("$caso", ({ ventas, movimientos, r }) => {
    expect(vendidasDespuesDe(compra, ventas, movimientos, producto, normalizarNombre)).toBe(r);
  });

  it("without a known product only sales count; without purchasedAt the creation time is used", () => {
    const movimientos = [conteo(14, 10, 0)];
    expect(vendidasDespuesDe(compra, [venta(13, "Café", 2)], movimientos, undefined, normalizarNombre)).toBe(2);
    const sinFecha = { itemName: "Café", createdAt: hora(12) };
    expect(vendidasDespuesDe(sinFecha, [venta(11, "Café", 2), venta(13, "Café", 1)], [], null, normalizarNombre)).toBe(1);
  });

  it("an empty item name gives 0; an unreadable purchase time counts everything stored", () => {
    expect(vendidasDespuesDe({ itemName: "  ", purchasedAt: hora(1) }, [venta(13, "", 3)], [], null, normalizarNombre)).toBe(0);
    expect(vendidasDespuesDe({ itemName: "Café", purchasedAt: "ayer" }, [venta(9, "Café", 3)], [], null, normalizarNombre)).toBe(3);
  });
});
