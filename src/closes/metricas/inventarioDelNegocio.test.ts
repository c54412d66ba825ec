/*
 * Checks how the merged stock list is built and narrowed down. The status rule is tried alone with
 * bare numbers, then through a merge of three places whose names, units and stocks are
 * deliberately untidy, and last the filter runs on hand-made products that skip the merge. The
 * merge fixture is computed once and shared by the cases that read it, so they have to leave it
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { esStockBajo } from "../../core/esStockBajo";
import { estadoDeExistencia, filtrarInventario, inventarioDelNegocio } from "./inventarioDelNegocio";
import { compraDe, datosDe, lugar, producto } from "./pruebasDeMetricas";
import type { ProductoDelNegocio } from "./tipos";

const enero = "2026-01-05T15:00:00.000Z";
const sur = lugar("s", "Sur");
const centro = lugar("c", "Centro");
/**
 * The third argument is the place type. The other two places rely on the default, which the group
 * filter cases below show to be "pdv".
 */
const almacen = lugar("a", "Almacén", "almacen");

describe("stock status", () => {
  // Columns after the name are total, minimum and units sold in 30 days. A minimum above 0
  // silences the sales: 10.5 against a minimum of 10 is fine even with 99 sold, which alone would
  // give about 3 days of cover and read as low.
  it.each([
    ["minimum: at the minimum", 10, 10, 0, { estado: "bajo", regla: "minimo", explicacion: "Mínimo 10" }],
    ["minimum: above it", 10.5, 10, 99, { estado: "ok", regla: "minimo", explicacion: "Mínimo 10" }],
    ["minimum: nothing left", 0, 2.5, 0, { estado: "agotado", regla: "minimo", explicacion: "Mínimo 2.5" }],
    ["days: 6 days of cover", 6, 0, 30, { estado: "bajo", regla: "dias", explicacion: "Alcanza para 6 día(s) (vendes 30 en 30 días)" }],
    ["days: 7 days of cover", 7, 0, 30, { estado: "ok", regla: "dias", explicacion: "Alcanza para 7 día(s) (vendes 30 en 30 días)" }],
    ["days: under a day", 0.5, 0, 30, { estado: "bajo", regla: "dias", explicacion: "Alcanza para menos de 1 día (vendes 30 en 30 días)" }],
    ["days: nothing left", -1, 0, 4.5, { estado: "agotado", regla: "dias", explicacion: "Alcanza para menos de 1 día (vendes 4.5 en 30 días)" }],
    ["general: 9", 9, 0, 0, { estado: "bajo", regla: "general", explicacion: "Sin mínimo ni ventas: pocos es menos de 10" }],
    ["general: 10", 10, 0, 0, { estado: "ok", regla: "general", explicacion: "Sin mínimo ni ventas: pocos es menos de 10" }],
    ["general: 0", 0, 0, 0, { estado: "agotado", regla: "general", explicacion: "Sin mínimo ni ventas: pocos es menos de 10" }],
  ] as const)("%s", (_caso, total, minimo, vendidas, estado) => expect(estadoDeExistencia(total, minimo, vendidas)).toEqual(estado));

  it("the grid's low mark takes 10 itself as low, where the general rule does not", () => {
    expect(esStockBajo(10, 0)).toBe(true);
    expect(estadoDeExistencia(10, 0, 0).estado).toBe("ok");
  });
});

describe("merged inventory", () => {
  // The places come in a different order from the one expected in the result. The blank name has
  // no key and is dropped, the text stock "5" counts as 0, and the text minimum "3" is ignored, so
  // the minimum of Café is 5 + 5 = 10.
  const lugares = [
    datosDe(sur, {
      products: [
        producto("s1", "Café ", 4, { minStock: 5, category: "", unit: "" }),
        producto("s2", "Azúcar", 0, { category: " Granos ", unit: "kg" }),
        producto("s3", "Café", 2, { minStock: 5, category: "Bebidas" }),
      ],
      purchases: [compraDe("Café", 10, 3, enero)],
    }),
    datosDe(almacen, {
      products: [producto("a1", "cafe", 4, { unit: "Kilos" }), producto("a2", "Azucar", 25, { unit: "lb" }), producto("a3", "   ", 9), producto("a4", "Sal", "5")],
      purchases: [compraDe("Azucar", 25, 2, enero)],
    }),
    datosDe(centro, { products: [producto("c1", "CAFÉ", 0, { minStock: "3", unit: "g" })] }),
  ];
  // Sales are looked up by name key, hence "azucar" without accent: 300 in 30 days is 10 a day, so
  // 25 units last 2.5 days and are low. Without this map the general rule would call 25 fine.
  const inv = inventarioDelNegocio(lugares, "", new Map([["azucar", 300]]));

  it("one entry per name key: minimums add up, the first category and unit met fill in, each place listed in place order", () => {
    const cafe = inv.productos.find((p) => p.clave === "cafe")!;
    // The value covers only the stock with a cost: (4 + 2) × 3 = 18 from Sur, while the 4 in the
    // warehouse have none and raise sinCosto. Value and flag can therefore appear together. Two
    // rows of one place stay two entries.
    expect(cafe).toEqual({
      clave: "cafe",
      nombre: "Café",
      categoria: "Bebidas",
      unidad: "kg",
      porLugar: [
        { lugar: centro, cantidad: 0 },
        { lugar: sur, cantidad: 4 },
        { lugar: sur, cantidad: 2 },
        { lugar: almacen, cantidad: 4 },
      ],
      total: 10,
      valor: 18,
      sinCosto: true,
      estado: "bajo",
      regla: "minimo",
      explicacion: "Mínimo 10",
    });
  });

  it("ranks by name, values at weighted cost, states by 30-day sales, and counts the totals", () => {
    // Sal has no usable stock, so its cost is never looked at: the value stays null and sinCosto
    // stays false, although it has no purchase.
    expect(inv.productos.map((p) => [p.nombre, p.unidad, p.total, p.valor, p.sinCosto, p.estado])).toEqual([
      ["Azúcar", "kg", 25, 50, false, "bajo"],
      ["Café", "kg", 10, 18, true, "bajo"],
      ["Sal", "unidad", 0, null, false, "agotado"],
    ]);
    // A null value adds 0 to the total: 50 + 18 = 68.
    expect(inv.totales).toEqual({ productos: 3, unidades: 35, valor: 68, agotados: 1, bajos: 2, sinCosto: 1 });
  });

  it("an empty business has an empty inventory", () => {
    expect(inventarioDelNegocio([], "")).toEqual({ productos: [], totales: { productos: 0, unidades: 0, valor: 0, agotados: 0, bajos: 0, sinCosto: 0 } });
  });
});

describe("filtering the merged inventory", () => {
  // The total here is a plain sum and the state is given by hand, so a product can hold any mix
  // the filter has to handle.
  const cosa = (clave: string, estado: ProductoDelNegocio["estado"], sinCosto: boolean, porLugar: [typeof sur, number][]): ProductoDelNegocio => ({
    clave, nombre: clave, categoria: "", unidad: "unidad", porLugar: porLugar.map(([l, cantidad]) => ({ lugar: l, cantidad })),
    total: porLugar.reduce((s, [, c]) => s + c, 0), valor: null, sinCosto, estado, regla: "general", explicacion: "",
  });
  const productos = [
    cosa("cerveza cristal", "ok", false, [[sur, 1.1], [centro, 2.2], [almacen, 30]]),
    cosa("ron", "bajo", true, [[almacen, 4]]),
    cosa("pan", "agotado", false, [[sur, 0]]),
  ];

  // Text matches as one run inside the key, so swapped words find nothing. A group keeps a product
  // that has a place of that type even at 0 units, like pan, and drops one without such a place,
  // like ron under "pdv", even when its state matches.
  it.each([
    [{}, ["cerveza cristal", "ron", "pan"], [33.3, 4, 0]],
    [{ texto: "  CRÍSTAL " }, ["cerveza cristal"], [33.3]],
    [{ texto: "cristal cerveza" }, [], []],
    [{ grupo: "pdv" as const }, ["cerveza cristal", "pan"], [3.3, 0]],
    [{ grupo: "almacen" as const }, ["cerveza cristal", "ron"], [30, 4]],
    [{ estado: "bajo" as const }, ["ron"], [4]],
    [{ estado: "agotado" as const }, ["pan"], [0]],
    [{ estado: "sinCosto" as const, grupo: "pdv" as const }, [], []],
    [{ estado: "sinCosto" as const }, ["ron"], [4]],
  ])("filter %o", (filtro, claves, totales) => {
    const lista = filtrarInventario(productos, filtro);
    expect(lista.map((p) => p.clave)).toEqual(claves);
    // A group's total is added again from its own places and rounded: 1.1 + 2.2 must give 3.3, not
    // 3.3000000000000003.
    expect(lista.map((p) => p.total)).toEqual(totales);
  });

  it("a group keeps only its places and leaves the business-wide state", () => {
    const [cerveza] = filtrarInventario(productos, { grupo: "pdv" });
    expect(cerveza.porLugar.map((l) => l.lugar.id)).toEqual(["s", "c"]);
    // The filter returns a copy with fewer places. Trimming the source product instead would spoil
    // the list for the next filter.
    expect(productos[0].porLugar).toHaveLength(3);
  });
});
