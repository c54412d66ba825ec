/*
 * Follows stock movements from their classification, through the report built from them, to the
 * CSV text. Classification comes first because it decides the section a movement lands in, and the
 * totals then follow from the rows of each section. Expected days and hours are local to Havana,
 * so the cases depend on that time zone being in force.
 */
import { describe, expect, it } from "vitest";
import { partirEnLineas } from "../core/csv";
import { buildReporteDelAlmacen, buildReporteDelAlmacenCsv, claseDeMovimiento, type MovimientoDelReporte } from "./reporteDelAlmacen";

// Havana, March 2026 (UTC−4): 14:00Z is 10:00 local.
const en = (dia: number, h = 14) => new Date(Date.UTC(2026, 2, dia, h)).toISOString();
/**
 * By default a movement is of Ron on 10 March at 10:00 local; `extra` is spread last, so a case
 * can override any of these.
 */
const mov = (type: string, quantity: number, reason: string, extra: Partial<MovimientoDelReporte> = {}): MovimientoDelReporte => ({
  itemId: "ron", type, quantity, reason, createdAt: en(10), ...extra,
});
/**
 * Ron has no unit and is reported in "unidad"; Sal's price of 0 is reported as no sale price.
 */
const productos = [
  { id: "ron", name: "Ron", price: 100 },
  { id: "sal", name: "Sal", price: 0, unit: "kg" },
];
const todo = { from: "", to: "" };

describe("the class of a movement", () => {
  // The reason can outweigh the type: an entry or exit that voids, undoes or corrects something is
  // an adjustment. Mentioning a voucher or a purchase is not enough, as "Vale VA-000001 · Compra"
  // stays an entry while "corrección de compra: caja" does not.
  it.each<[string, MovimientoDelReporte | undefined, string | undefined]>([
    ["a missing movement", undefined, undefined],
    ["a count that lowered stock", mov("adjustment", 2, "conteo físico"), "ajuste"],
    ["an owner's adjustment as an entry", mov("entry", 2, "Ajuste de inventario: sobraban"), "ajuste"],
    ["a void", mov("entry", 2, "se anuló la venta V-000001"), "ajuste"],
    ["an undone voucher", mov("exit", 2, "se deshizo el vale VA-000003"), "ajuste"],
    ["a voucher correction", mov("exit", 2, "ajuste de inventario · corrección del vale VA-000003: x"), "ajuste"],
    ["a purchase correction", mov("entry", 2, "corrección de compra: caja"), "ajuste"],
    ["a voucher entry", mov("entry", 2, "Vale VA-000001 · Compra"), "entrada"],
    ["a purchase", mov("entry", 2, "compra: caja"), "entrada"],
    ["a voucher exit", mov("exit", 2, "traspaso a Norte"), "salida"],
    ["an unknown type", mov("otro", 2, "x"), undefined],
  ])("%s", (_caso, m, clase) => expect(claseDeMovimiento(m)).toBe(clase));
});

describe("building the report", () => {
  // The two counts share quantity 2 and differ only in their before and after stock, which gives
  // the sign. The pair for "borrado" has no product in the list, with and without a name of its
  // own. The entry of 0 yields no row, and the last movement falls two days later.
  const movimientos = [
    mov("entry", 12, " Vale VA-000001 · Compra: Fábrica ", { createdAt: en(10, 16), unitCost: 2 }),
    mov("entry", 3, "restock", { itemId: "sal", createdAt: en(10, 13) }),
    mov("exit", 5, "traspaso a Norte"),
    mov("adjustment", 2, "conteo físico", { previousQuantity: 9, nextQuantity: 7 }),
    mov("adjustment", 2, "conteo físico", { previousQuantity: 7, nextQuantity: 9 }),
    mov("exit", 1, "se deshizo el vale VA-000004"),
    mov("entry", 4, "compra: caja", { itemId: "borrado", itemName: "Café viejo" }),
    mov("entry", 1, "compra: caja", { itemId: "borrado" }),
    mov("entry", 0, "compra"),
    mov("entry", 1, "compra", { createdAt: en(12) }),
  ];
  // Costs are matched by name ignoring case, so "RON" gives Ron's exit a cost of 3, while the
  // entry's own unit cost of 2 wins over it. Sal's cost of 0 counts as no cost.
  const r = buildReporteDelAlmacen({ movimientos, productos, costos: [{ itemName: "RON", cost: 3 }, { itemName: "Sal", cost: 0 }], rango: { from: "2026-03-10", to: "2026-03-10" } });

  it("puts each movement in its section, ascending by time, with its detail and signed adjustments", () => {
    // The rows run by time, 13:00Z, 14:00Z twice, then 16:00Z; the two at the same time keep their
    // input order.
    expect(r.entradas.map((f) => [f.producto, f.cantidad, f.unidad, f.costo, f.precioVenta, f.detalle])).toEqual([
      ["Sal", 3, "kg", undefined, undefined, "Llegó mercancía"],
      ["Café viejo", 4, "unidad", undefined, undefined, "Compra: caja"],
      ["Producto desconocido", 1, "unidad", undefined, undefined, "Compra: caja"],
      ["Ron", 12, "unidad", 2, 100, "Vale VA-000001 · Compra: Fábrica"],
    ]);
    expect(r.salidas).toMatchObject([{ producto: "Ron", cantidad: 5, costo: 3, detalle: "Salida a Norte" }]);
    expect(r.ajustes.map((f) => f.cantidad)).toEqual([-2, 2, -1]);
  });

  it("totals value only the rows with a cost and count the others", () => {
    // Entries are worth 12 × 2 = 24, with Sal and the two "borrado" rows counted as lacking a
    // cost; exits are worth 5 × 3 = 15. Adjustments have a row count and no value.
    expect(r.totales).toEqual({ entradas: { lineas: 4, valorACosto: 24, sinCosto: 3 }, salidas: { lineas: 1, valorACosto: 15, sinCosto: 0 }, ajustes: { lineas: 3 } });
  });

  // An empty end leaves that side open. With both open there are five entries: the four of 10
  // March and the one of 12 March, still without the zero quantity.
  it("keeps the movements of the range's days only", () => {
    const dia12 = buildReporteDelAlmacen({ movimientos, productos, costos: [], rango: { from: "2026-03-11", to: "" } });
    expect(dia12.entradas.map((f) => f.dia)).toEqual(["2026-03-12"]);
    expect(buildReporteDelAlmacen({ movimientos, productos, costos: [], rango: todo }).entradas).toHaveLength(5);
  });
});

describe("the report file", () => {
  // The name carried by the movement wins over the listed "Ron", and its leading "=" gets an
  // apostrophe. The adjustment's -1 is a number and gets none. The total is 2.5 × 4 = 10.00, and
  // the empty exits section still prints its headings and a zero total.
  it("writes the three sections with their totals, text cells kept from being formulas", () => {
    const r = buildReporteDelAlmacen({
      movimientos: [mov("entry", 2.5, "Vale VA-000002 · Entrega del jefe", { itemName: "=Ron", unitCost: 4 }), mov("adjustment", 1, "conteo", { previousQuantity: 1, nextQuantity: 0 })],
      productos,
      costos: [],
      rango: todo,
    });
    const lineas = partirEnLineas(buildReporteDelAlmacenCsv(r, { almacen: "Central", descripcionDelRango: "Todo el tiempo", hoy: "2026-03-14" }));
    expect(lineas).toEqual([
      '"REPORTE DEL ALMACÉN","Central","Todo el tiempo","2026-03-14"',
      "",
      '"ENTRADAS"',
      '"Fecha","Hora","Producto","Cantidad","Unidad","Costo","Precio de venta","De dónde"',
      `"2026-03-10","10:00","'=Ron","2.5","unidad","4.00","100.00","Vale VA-000002 · Entrega del jefe"`,
      '"Total de entradas","1","Valor a costo","10.00","Sin costo","0"',
      "",
      '"SALIDAS"',
      '"Fecha","Hora","Producto","Cantidad","Unidad","Costo","Precio de venta","A dónde"',
      '"Total de salidas","0","Valor a costo","0.00","Sin costo","0"',
      "",
      '"AJUSTES"',
      '"Fecha","Hora","Producto","Cantidad","Unidad","Costo","Precio de venta","Qué fue"',
      '"2026-03-10","10:00","Ron","-1","unidad","","100.00","Ajuste: conteo"',
      '"Total de ajustes","1"',
    ]);
  });
});
