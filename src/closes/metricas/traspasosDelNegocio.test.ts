/*
 * Checks how exits of one place and arrivals of another become a single list of transfers. Most
 * cases build a warehouse and a shop with `par`, run the matching over an open range and compare
 * the kind, names, times and costs that come out. They cover the time window, the choice among
 * several exits, what is said of an exit or arrival left alone, and which cost counts. The last
 * two cases cover the filter by local day and the reuse of a matching already made for the same
 * list.
 */
import { describe, expect, it } from "vitest";
import { traspasosDelNegocio } from "./traspasosDelNegocio";
import { datosDe, llegada, lugar, producto, salida } from "./pruebasDeMetricas";
import type { DatosDeMetricas } from "./tipos";

/**
 * An empty bound leaves that side of the range open, so this range filters nothing out.
 */
const todo = { from: "", to: "" };
const almacen = lugar("a", "Almacén central", "almacen");
const centro = lugar("c", "Centro");
const ms = (iso: string, masMs: number) => new Date(Date.parse(iso) + masMs).toISOString();
const T = "2026-03-10T15:00:00.000Z";

/**
 * The product's id is the number 7 while the exits say "7", and the names differ by an accent,
 * "Café" and "Cafe". A pair therefore matches only if ids are compared as text and names by their
 * key.
 */
function par(salidas: Record<string, unknown>[], llegadas: Record<string, unknown>[]): DatosDeMetricas[] {
  return [
    datosDe(almacen, { products: [producto(7, "Café", 40)], movements: salidas }),
    datosDe(centro, { products: [producto("c1", "Cafe", 5)], purchases: llegadas }),
  ];
}

const breve = (lista: ReturnType<typeof traspasosDelNegocio>) => lista.map((t) => [t.tipo, t.producto, t.cantidad, t.desde, t.hacia, t.cuando]);

describe("transfers between places", () => {
  // The window is 600,000 ms on either side and includes its limit, so one millisecond more leaves
  // two separate transfers. Quantities must be equal: 2.001 does not match 2 even at the same
  // instant.
  it.each([
    ["10 minutes after", 600_000, 2, 1],
    ["10 minutes before", -600_000, 2, 1],
    ["10 minutes and 1 ms after", 600_001, 2, 2],
    ["10 minutes and 1 ms before", -600_001, 2, 2],
    ["at once, another quantity", 0, 2.001, 2],
  ])("an arrival %s its exit is %s", (_caso, desfase, cantidad, cuantos) => {
    const lista = traspasosDelNegocio(par([salida("7", 2, "Centro", T)], [llegada("Cafe", cantidad, ms(T, desfase))]), todo);
    expect(lista).toHaveLength(cuantos);
    if (cuantos === 1) {
      // The pair takes the exit's spelling and time, "Café" at T, not those of the arrival.
      expect(lista[0]).toEqual({
        cuando: T, dia: "2026-03-10", producto: "Café", cantidad: 2, desde: "Almacén central", hacia: "Centro",
        costoUnitario: null, costoTotal: null, tipo: "entre-lugares",
      });
    } else {
      // Sorted because the newest comes first, so the order of the two kinds changes with the sign
      // of the offset.
      expect(lista.map((t) => t.tipo).sort()).toEqual(["entre-lugares", "llegada-de-otro-lugar"]);
    }
  });

  it("matches by the destination's id or its name; another destination is not this place", () => {
    // The first exit fits by id although its text names another place, and the second by name
    // despite its spaces and lower case. The third fits neither way.
    const salidas = [
      salida("7", 1, "Otro sitio", T, { destinoId: "c" }),
      salida("7", 1, "  centro ", ms(T, 1)),
      salida("7", 1, "Norte", ms(T, 2)),
    ];
    // Two of the three arrivals find an exit and the one at 30 ms is left over. Matched rows show
    // the receiving place's own name, so "Otro sitio" comes out as "Centro".
    const lista = traspasosDelNegocio(par(salidas, [llegada("Cafe", 1, ms(T, 10)), llegada("Cafe", 1, ms(T, 20)), llegada("Cafe", 1, ms(T, 30))]), todo);
    expect(breve(lista)).toEqual([
      ["llegada-de-otro-lugar", "Cafe", 1, "Almacén", "Centro", ms(T, 30)],
      ["entre-lugares", "Café", 1, "Almacén central", "Norte", ms(T, 2)],
      ["entre-lugares", "Café", 1, "Almacén central", "Centro", ms(T, 1)],
      ["entre-lugares", "Café", 1, "Almacén central", "Centro", T],
    ]);
  });

  it("each arrival takes the first free exit in list order, not the closest one", () => {
    // The arrival at 300,000 ms takes the exit at T, which is within the window and first in the
    // list, although the second exit has its very same time. The next arrival then gets the second
    // exit. The totals are 3 × 5 = 15 and 3 × 2 = 6.
    const salidas = [salida("7", 3, "Centro", T, { unitCost: 2 }), salida("7", 3, "Centro", ms(T, 300_000), { unitCost: 5 })];
    const lista = traspasosDelNegocio(par(salidas, [llegada("Cafe", 3, ms(T, 300_000)), llegada("Cafe", 3, ms(T, 300_001))]), todo);
    expect(lista.map((t) => [t.tipo, t.cuando, t.costoUnitario, t.costoTotal])).toEqual([
      ["entre-lugares", ms(T, 300_000), 5, 15],
      ["entre-lugares", T, 2, 6],
    ]);
  });

  // The prefix is removed in any letter case with the spaces after it. If nothing remains, the
  // origin is "otro lugar"; a note without the prefix is kept whole.
  it.each([
    ["Traspaso de   Almacén central", "Almacén central"],
    ["TRASPASO DE Punto Sur ", "Punto Sur"],
    ["", "otro lugar"],
    ["traspaso de", "otro lugar"],
    ["mercancía del socio", "mercancía del socio"],
  ])("an arrival without its exit here, noted %j, came from %j", (note, desde) => {
    const [t] = traspasosDelNegocio([datosDe(centro, { purchases: [llegada("Cafe", 1, T, { note, cost: 4 })] })], todo);
    expect(t).toMatchObject({ tipo: "llegada-de-otro-lugar", desde, hacia: "Centro", costoUnitario: 4, costoTotal: 4 });
  });

  it("an exit nobody here received went to another phone or to a place of this one, with its own cost", () => {
    // The first exit carries the other phone's mark and costs 2 × 1.255 = 2.51. A cost of 0 counts
    // as unknown, and item 99 is not among the products, so it is called "Producto".
    const salidas = [
      salida("7", 2, "Tienda de Ana", T, { destinoId: "__otro__", unitCost: 1.255 }),
      salida("7", 1, "Norte", ms(T, 1), { unitCost: 0 }),
      salida("99", 1, "Centro", ms(T, 2), { anulado: true }),
    ];
    expect(traspasosDelNegocio(par(salidas, []), todo).map((t) => [t.tipo, t.producto, t.hacia, t.costoUnitario, t.costoTotal])).toEqual([
      ["entre-lugares", "Producto", "Centro", null, null],
      ["entre-lugares", "Café", "Norte", null, null],
      ["salida-a-otro-telefono", "Café", "Tienda de Ana", 1.255, 2.51],
    ]);
  });

  it("the exit's cost wins over the arrival's; without one the arrival's cost stands", () => {
    const lista = traspasosDelNegocio(par([salida("7", 2, "Centro", T)], [llegada("Cafe", 2, T, { cost: 3.5 })]), todo);
    expect(lista).toMatchObject([{ tipo: "entre-lugares", costoUnitario: 3.5, costoTotal: 7 }]);
  });

  it("keeps the transfers of the range by their local day, newest first", () => {
    // Havana is 5 hours behind UTC in February.
    const salidas = [salida("7", 1, "Norte", "2026-02-09T04:30:00.000Z"), salida("7", 1, "Norte", "2026-02-09T05:30:00.000Z"), salida("7", 1, "Norte", "2026-02-10T12:00:00.000Z"), salida("7", 1, "Norte", "2026-02-11T12:00:00.000Z")];
    // At 04:30 UTC it is still 23:30 on the 8th in Havana, so that exit is out, while 05:30 UTC is
    // 00:30 on the 9th and stays. Both ends of the range are included.
    const lista = traspasosDelNegocio(par(salidas, []), { from: "2026-02-09", to: "2026-02-10" });
    expect(lista.map((t) => [t.dia, t.cuando])).toEqual([["2026-02-10", "2026-02-10T12:00:00.000Z"], ["2026-02-09", "2026-02-09T05:30:00.000Z"]]);
  });

  it("the same places asked for another range give what they give read afresh", () => {
    const lugares = par([salida("7", 1, "Centro", "2026-02-09T15:00:00.000Z"), salida("7", 2, "Norte", "2026-02-11T15:00:00.000Z")], [llegada("Cafe", 1, "2026-02-09T15:01:00.000Z")]);
    const rangos = [{ from: "2026-02-10", to: "" }, todo, { from: "", to: "2026-02-09" }];
    // The matching is kept by the identity of the list. `[...lugares]` is a new array and is
    // matched again, while `lugares` reuses its first result, so both must agree for every range,
    // whichever is asked first.
    for (const rango of rangos) expect(traspasosDelNegocio(lugares, rango)).toEqual(traspasosDelNegocio([...lugares], rango));
    expect(traspasosDelNegocio(lugares, rangos[0]).map((t) => t.cantidad)).toEqual([2]);
  });
});
