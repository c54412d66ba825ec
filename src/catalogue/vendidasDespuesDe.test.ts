/*
 * Checks the figure that tells whether a purchase can still be voided, first on small hand-made
 * lists and then on generated ones. The builders at the top make one purchase, its sales and its
 * closing counts at whole hours of a single day, so a case differs from the next by little more
 * than an hour, a name or an id. Sales are matched by name key, poured ingredients and counts by
 * product id. The last group compares the indexed answer with a plain loop over the same lists,
 * and shows that a new array is indexed anew.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { vendidasDespuesDe } from "./vendidasDespuesDe";

/**
 * Months count from 0, so 2 is March. Building the time in UTC keeps the hours the same in
 * whatever time zone the tests run.
 */
const hora = (h: number) => new Date(Date.UTC(2026, 2, 14, h)).toISOString();
/**
 * The two times differ on purpose: a sale at 11 counts from purchasedAt (10) but would not from
 * createdAt (12), so the cases show which one wins.
 */
const compra = { itemName: "Café", purchasedAt: hora(10), createdAt: hora(12) };
/**
 * A number here and the text "55" in the counts: they meet because both sides go through String()
 * before the lookup.
 */
const producto = { id: 55 };
/**
 * At 11 the timestamp is a Date and at other hours an ISO text, so both stored forms of a time are
 * read. The quantity is unknown so that a case can pass text such as "dos".
 */
const venta = (h: number, nombre: string, quantity: unknown, status?: string) => ({
  timestamp: h === 11 ? new Date(hora(h)) : hora(h), status, items: [{ name: nombre, quantity }],
});
/**
 * The default reason has a capital C while other cases write it in lower case; both must pass,
 * because the reason is lowercased before its prefix is compared.
 */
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
    // In the row of left-out counts each movement fails a different condition: id "99", a raise (3
    // - 6 = -3), hour 9 before the purchase, and another reason. Letting in the first would give
    // 2, and the third or fourth 8.
    expect(vendidasDespuesDe(compra, ventas, movimientos, producto, normalizarNombre)).toBe(r);
  });

  it("without a known product only sales count; without purchasedAt the creation time is used", () => {
    // This count lowered the stock by 10. Were it used without a product the answer would be 10,
    // as the larger figure wins, and not the 2 sold.
    const movimientos = [conteo(14, 10, 0)];
    expect(vendidasDespuesDe(compra, [venta(13, "Café", 2)], movimientos, undefined, normalizarNombre)).toBe(2);
    const sinFecha = { itemName: "Café", createdAt: hora(12) };
    // The start is now 12, so the sale at 11 drops out and only the one at 13 counts: 1, not 3.
    expect(vendidasDespuesDe(sinFecha, [venta(11, "Café", 2), venta(13, "Café", 1)], [], null, normalizarNombre)).toBe(1);
  });

  it("an empty item name gives 0; an unreadable purchase time counts everything stored", () => {
    // The blank name gives an empty key, which returns 0 before any list is looked at; otherwise
    // the sale with an empty name might match it.
    expect(vendidasDespuesDe({ itemName: "  ", purchasedAt: hora(1) }, [venta(13, "", 3)], [], null, normalizarNombre)).toBe(0);
    // "ayer" gives no time, so the start falls back to 0, the 1970 epoch, and the sale at 9 is
    // later than that.
    expect(vendidasDespuesDe({ itemName: "Café", purchasedAt: "ayer" }, [venta(9, "Café", 3)], [], null, normalizarNombre)).toBe(3);
  });
});

describe("what prepared products poured of an ingredient after its purchase", () => {
  const ron = { id: "ron-1" };
  const compraDeRon = { itemName: "Ron", purchasedAt: hora(10) };
  // The sale line is named "Mojito", so it never counts under the name key of "Ron"; only the
  // consumo entry, matched by ingredient id, can add to the rum.
  const mojito = (h: number, cantidad: unknown, status?: string, ingredienteId = "ron-1") => ({
    timestamp: hora(h), status, items: [{ name: "Mojito", quantity: 1 }], consumo: [{ ingredienteId, nombre: "Ron", cantidad, unidad: "ml" }],
  });

  it.each([
    { caso: "later consumption of its id counts", ventas: [mojito(11, 50), mojito(12, 50)], r: 100 },
    { caso: "consumption before the purchase does not", ventas: [mojito(9, 50)], r: 0 },
    { caso: "a voided sale's consumption does not", ventas: [mojito(11, 50, "voided")], r: 0 },
    { caso: "another ingredient's consumption does not", ventas: [mojito(11, 50, undefined, "hielo")], r: 0 },
    { caso: "a sale line of its name and consumption add up", ventas: [mojito(11, 50), { timestamp: hora(12), items: [{ name: "ron", quantity: 700 }] }], r: 750 },
  ])("$caso", ({ ventas, r }) => {
    // The last row adds 50 found by id to 700 found by name. They come from two separate indexes
    // and are summed before the comparison with the counts.
    expect(vendidasDespuesDe(compraDeRon, ventas, [], ron, normalizarNombre)).toBe(r);
  });

  it("a purchase of rum already poured into mojitos may not be voided even without a known product's counts", () => {
    // The count also lowered the stock by 900 - 850 = 50. The pour and the count tell of the same
    // loss, so the larger is taken and the answer stays 50, not 100.
    expect(vendidasDespuesDe(compraDeRon, [mojito(11, 50)], [conteo(12, 900, 850, "conteo de cierre de Caja", "ron-1")], ron, normalizarNombre)).toBe(50);
    // Without the product its id is unknown: only sale lines of its name count.
    expect(vendidasDespuesDe(compraDeRon, [mojito(11, 50)], [], undefined, normalizarNombre)).toBe(0);
  });
});

describe("the indexed guard answers as a pass over the lists", () => {
  // The same rules written as one plain pass, for comparison over generated lists.
  function deUnaPasada(c: { itemName: string; purchasedAt: string }, ventas: ReturnType<typeof generar>["ventas"], movimientos: ReturnType<typeof generar>["movimientos"], id: string) {
    const desde = Date.parse(c.purchasedAt);
    const clave = normalizarNombre(c.itemName);
    let vendidas = 0;
    let contadas = 0;
    for (const v of ventas) {
      // Negating "later than" instead of writing "not later" also skips a time that parses to NaN,
      // and leaves out a sale at the very moment of the purchase.
      if (v.status === "voided" || !(Date.parse(v.timestamp) > desde)) continue;
      for (const l of v.items) if (normalizarNombre(l.name) === clave) vendidas += l.quantity;
      for (const k of v.consumo) if (k.ingredienteId === id) vendidas += k.cantidad;
    }
    for (const m of movimientos) {
      if (m.itemId !== id || !(Date.parse(m.createdAt) > desde)) continue;
      if (m.previousQuantity > m.nextQuantity) contadas += m.previousQuantity - m.nextQuantity;
    }
    // The index adds from the latest sale backwards and this loop in list order, so the raw sums
    // can differ in their last bits. Rounding to 3 decimals is what lets the results be compared
    // with toBe.
    return Math.round((Math.max(vendidas, contadas) + Number.EPSILON) * 1000) / 1000;
  }

  function generar(semilla: number) {
    let s = semilla;
    // Yields numbers from 0 up to but not including 1, the same ones for the same seed. The
    // product can pass 2^53 and be rounded, but equally on every run. Adding or reordering a call
    // changes all the data drawn after it.
    const azar = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
    const nombres = ["Ron", "Café", "café ", "Azúcar"];
    // The hours are drawn at random from 0 to 19, so the times arrive out of order and repeat.
    // That exercises the sorting of a series and the search among equal times.
    const ventas = Array.from({ length: 60 }, () => ({
      timestamp: hora(Math.floor(azar() * 20)),
      status: azar() < 0.1 ? "voided" : undefined,
      items: [{ name: nombres[Math.floor(azar() * nombres.length)], quantity: Math.round(azar() * 5000) / 1000 }],
      consumo: [{ ingredienteId: azar() < 0.5 ? "p1" : "p2", cantidad: Math.round(azar() * 100) / 10 }],
    }));
    const movimientos = Array.from({ length: 20 }, () => {
      const antes = Math.floor(azar() * 30);
      return { itemId: azar() < 0.5 ? "p1" : "p2", type: "adjustment", reason: "conteo de cierre de Caja", createdAt: hora(Math.floor(azar() * 20)), previousQuantity: antes, nextQuantity: Math.floor(azar() * 30) };
    });
    return { ventas, movimientos };
  }

  it.each([1, 7, 42, 1234, 99991])("seed %i", (semilla) => {
    const { ventas, movimientos } = generar(semilla);
    for (const [itemName, id] of [["Café", "p1"], ["Ron", "p2"], ["Azúcar", "p1"]]) {
      // No generated hour passes 19, so a purchase at 19 must give 0, while one at 0 still leaves
      // out what happened at hour 0. The twelve questions per seed share the same arrays, so the
      // later ones are answered from the stored index.
      for (const h of [0, 5, 10, 19]) {
        const c = { itemName, purchasedAt: hora(h) };
        expect(vendidasDespuesDe(c, ventas, movimientos, { id }, normalizarNombre)).toBe(deUnaPasada(c, ventas, movimientos, id));
      }
    }
  });

  it("a new sales list is read again, the same list is not", () => {
    const ventas = [venta(11, "Café", 1)];
    expect(vendidasDespuesDe(compra, ventas, [], producto, normalizarNombre)).toBe(1);
    // The index is kept per array object, so the spread copy gets its own and gives 1 + 2 = 3.
    // Pushing the sale into the first array would still answer 1.
    const conOtra = [...ventas, venta(13, "Café", 2)];
    expect(vendidasDespuesDe(compra, conOtra, [], producto, normalizarNombre)).toBe(3);
  });
});
