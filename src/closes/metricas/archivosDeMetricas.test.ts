/*
 * Pins the exact text of the four exported CSV files and the name given to a period's file. Most
 * cases split the text into lines and compare them whole, so a change in wording, column order,
 * quoting or rounding breaks a test. The fixtures are written by hand for the filled cases, while
 * the empty cases run the real calculations on empty lists. Names with quotes or a leading formula
 * character recur throughout to check how text cells are written.
 */
import { describe, expect, it } from "vitest";
import { inventarioDelNegocioCsv, masVendidosCsv, metricasCsv, nombreDeArchivoDelPeriodo, traspasosCsv } from "./archivosDeMetricas";
import { inventarioDelNegocio } from "./inventarioDelNegocio";
import { metricasDelNegocio } from "./metricasDelNegocio";
import { masVendidos } from "./masVendidos";
import { traspasosDelNegocio } from "./traspasosDelNegocio";
import { lugar } from "./pruebasDeMetricas";
import type { InventarioDelNegocio, MetricaDelPunto, MetricasDelNegocio, ProductoMasVendido, TraspasoDelNegocio } from "./tipos";

const centro = lugar("c", "Centro");
/**
 * Starts with an equals sign and contains quotes, so one name checks both the apostrophe put in
 * front and the doubling of quotes.
 */
const formula = lugar("f", "=HYPERLINK(\"x\")");
/**
 * Has quotes but no leading formula character, so it must come out without an apostrophe.
 */
const almacen = lugar("a", "Almacén \"Viejo\"", "almacen");
const lineas = (texto: string) => texto.split("\n");

/**
 * Builds a point in which everything is zero or null; cifras is spread last so that it overrides
 * the defaults.
 */
const punto = (l: typeof centro, cifras: Partial<MetricaDelPunto>): MetricaDelPunto => ({
  lugar: l, cierres: 0, dias: 0, ventas: 0, costo: 0, utilidadBruta: 0, utilidadNeta: 0, gastos: 0, salarios: 0, fijosMes: 0, merma: 0,
  cuentaCasa: 0, abiertos: 0, margen: null, parte: null, ventasSinCosto: 0, inventario: { valor: 0, unidades: 0, sinCosto: 0 }, productos: [], ...cifras,
});

/**
 * The figures deliberately need not agree with each other. Taking the expenses from a gross profit
 * of 412.50 would leave -4.00, yet -3 is given and expected, which shows that the file copies the
 * net profit instead of computing it.
 */
const metricas: MetricasDelNegocio = {
  rango: { from: "2026-03-01", to: "2026-03-31" },
  totales: { ventas: 812.5, costo: 400, utilidadBruta: 412.5, utilidadNeta: -3, gastos: 15.25, cierres: 4, dias: 3, ventasSinCosto: 12, salarios: 300, fijosMes: 96.77, merma: 2.5, cuentaCasa: 1.98, abiertos: 1 },
  puntos: [
    punto(centro, { ventas: 812.5, parte: 1, costo: 400, utilidadBruta: 412.5, margen: 0.125, gastos: 15.25, utilidadNeta: -3, cierres: 4, inventario: { valor: 1200, unidades: 10, sinCosto: 0 } }),
    punto(formula, {}),
  ],
  almacenes: [
    { lugar: almacen, inventario: { valor: 5000.1, unidades: 2.5, sinCosto: 2 }, entraron: { unidades: 10, costo: 45 }, salieron: { unidades: 0.125, costo: 0 } },
  ],
  inventario: { valor: 6200.1, unidades: 12.5, sinCosto: 2 },
};

describe("the metrics file", () => {
  // The second point keeps its null share and margin, which become empty cells, while its zero
  // amounts are written as "0.00". A margin of 0.125 is written as "12.5%".
  it("writes the title, the business totals, the points and the warehouses, line by line", () => {
    expect(lineas(metricasCsv(metricas, "Este mes"))).toEqual([
      '"MÉTRICAS DEL NEGOCIO","Este mes","2026-03-01 a 2026-03-31"',
      "",
      '"TODO EL NEGOCIO"',
      '"Ventas","812.50"',
      '"Costo de lo vendido","400.00"',
      '"Utilidad bruta","412.50"',
      '"Gastos del cierre","15.25"',
      '"Salarios","300.00"',
      '"Gastos del mes (repartidos por día con cierre)","96.77"',
      '"Merma, a costo","2.50"',
      '"Cuenta Casa, a costo","1.98"',
      '"Utilidad neta","-3.00"',
      '"Cierres usados","4"',
      '"Ventas de productos sin costo (no entran en la utilidad bruta)","12.00"',
      '"Inventario total a costo","6200.10"',
      "",
      '"PUNTOS DE VENTA"',
      '"Punto","Ventas","Parte del total","Costo","Utilidad bruta","Margen","Gastos","Utilidad neta","Cierres","Inventario a costo"',
      '"Centro","812.50","100.0%","400.00","412.50","12.5%","15.25","-3.00","4","1200.00"',
      '"\'=HYPERLINK(""x"")","0.00","","0.00","0.00","","0.00","0.00","0","0.00"',
      "",
      '"ALMACENES"',
      '"Almacén","Inventario a costo","Unidades","Productos sin costo","Entraron (unidades)","Entraron (costo)","Salieron (unidades)","Salieron (costo)"',
      '"Almacén ""Viejo""","5000.10","2.5","2","10","45.00","0.125","0.00"',
    ]);
  });

  // Empty bounds mean all time, so the title spells the range out in words instead of dates.
  it("an empty business over all time keeps both headers with nothing under them", () => {
    const vacio = metricasDelNegocio([], { from: "", to: "" }, "");
    const texto = metricasCsv(vacio, "Todo");
    expect(lineas(texto)[0]).toBe('"MÉTRICAS DEL NEGOCIO","Todo","desde el inicio a hoy"');
    // The last six lines are two sections of blank line, title and header, which proves that no
    // data row follows either header.
    expect(lineas(texto).slice(-6)).toEqual([
      "",
      '"PUNTOS DE VENTA"',
      '"Punto","Ventas","Parte del total","Costo","Utilidad bruta","Margen","Gastos","Utilidad neta","Cierres","Inventario a costo"',
      "",
      '"ALMACENES"',
      '"Almacén","Inventario a costo","Unidades","Productos sin costo","Entraron (unidades)","Entraron (costo)","Salieron (unidades)","Salieron (costo)"',
    ]);
    // Line breaks go between lines only, so the text does not end with one.
    expect(texto.endsWith("\n")).toBe(false);
  });

  // Each bound is replaced on its own: an empty start becomes "inicio" and an empty end becomes
  // "hoy".
  it.each([
    [{ from: "", to: "" }, "metricas-negocio-inicio-hoy.csv"],
    [{ from: "2026-03-01", to: "" }, "metricas-negocio-2026-03-01-hoy.csv"],
    [{ from: "2026-03-01", to: "2026-03-31" }, "metricas-negocio-2026-03-01-2026-03-31.csv"],
  ])("the file of %o is named %s", (rango, nombre) => expect(nombreDeArchivoDelPeriodo("metricas-negocio", rango)).toBe(nombre));
});

describe("the best-sellers file", () => {
  // The keys differ from the names in places: the third product has the key "+pan" and the name
  // "-pan", and it is the name that must reach the file.
  const vendidos: ProductoMasVendido[] = [
    { clave: "ron", nombre: 'Ron "Santero"', unidades: 3.5, ventas: 120, utilidad: 40.5, porPunto: [{ lugar: centro, unidades: 3, ventas: 100 }, { lugar: formula, unidades: 0.5, ventas: 20 }] },
    { clave: "=1+1", nombre: "=1+1", unidades: 1, ventas: 5, utilidad: null, porPunto: [{ lugar: centro, unidades: 1, ventas: 5 }] },
    { clave: "+pan", nombre: "-pan", unidades: 2, ventas: 0, utilidad: -1, porPunto: [{ lugar: formula, unidades: 2, ventas: 0 }] },
  ];

  // The apostrophe depends on how the whole cell begins. In the first row the formula-like place
  // comes after "Centro: 3" and stays as it is; in the third it opens the cell and gets one. The
  // negative profit "-1.00" gets none, because amounts are not treated as text.
  it("one line per product in the given order, where it sold joined by a middle dot", () => {
    expect(lineas(masVendidosCsv(vendidos, "30 días"))).toEqual([
      '"PRODUCTOS MÁS VENDIDOS","30 días"',
      "",
      '"Producto","Unidades","Ventas","Utilidad","Dónde se vendió"',
      '"Ron ""Santero""","3.5","120.00","40.50","Centro: 3 · =HYPERLINK(""x""): 0.5"',
      '"\'=1+1","1","5.00","","Centro: 1"',
      '"\'-pan","2","0.00","-1.00","\'=HYPERLINK(""x""): 2"',
    ]);
  });

  // Runs through the real calculation, so it also checks that empty metrics produce an empty
  // ranking and not a failure.
  it("an empty list has the title and header only", () => {
    expect(lineas(masVendidosCsv(masVendidos(metricasDelNegocio([], { from: "", to: "" }, "")), "Hoy"))).toEqual([
      '"PRODUCTOS MÁS VENDIDOS","Hoy"',
      "",
      '"Producto","Unidades","Ventas","Utilidad","Dónde se vendió"',
    ]);
  });
});

describe("the transfers file", () => {
  // The total is twice the unit cost even when extra changes the quantity. The row with 0.25 units
  // therefore still expects a total from 0.333 × 2, proving that the file prints costoTotal as
  // given.
  const t = (tipo: TraspasoDelNegocio["tipo"], costoUnitario: number | null, extra: Partial<TraspasoDelNegocio> = {}): TraspasoDelNegocio => ({
    cuando: "2026-03-10T15:00:00.000Z", dia: "2026-03-10", producto: "Café", cantidad: 2, desde: "Almacén", hacia: "Centro", tipo,
    costoUnitario, costoTotal: costoUnitario === null ? null : costoUnitario * 2, ...extra,
  });

  // Unit and total are rounded separately: 0.333 is written as "0.33" and 0.666 as "0.67", not as
  // twice the rounded unit.
  it("one line per transfer with its kind's label; an unknown cost leaves both cost cells empty", () => {
    expect(lineas(traspasosCsv([t("entre-lugares", 1.5), t("salida-a-otro-telefono", null, { hacia: "@Ana" }), t("llegada-de-otro-lugar", 0.333, { cantidad: 0.25 })], "Del 1 de marzo de 2026 al 10 de marzo de 2026"))).toEqual([
      '"TRASPASOS","Del 1 de marzo de 2026 al 10 de marzo de 2026"',
      "",
      '"Fecha","Producto","Cantidad","Desde","Hacia","Costo por unidad","Costo total","Tipo"',
      '"2026-03-10","Café","2","Almacén","Centro","1.50","3.00","Entre lugares"',
      '"2026-03-10","Café","2","Almacén","\'@Ana","","","Salió a otro teléfono"',
      '"2026-03-10","Café","0.25","Almacén","Centro","0.33","0.67","Llegó de otro lugar"',
    ]);
  });

  it("no transfers, no lines under the header", () => {
    // The three lines are the title, the blank line and the header.
    expect(lineas(traspasosCsv(traspasosDelNegocio([], { from: "", to: "" }), "Todo"))).toHaveLength(3);
  });
});

describe("the merged inventory file", () => {
  const sur = lugar("s", "Sur");
  // Listed out of order on purpose, with the warehouse first, so that the expected columns prove
  // the sorting.
  const lugares = [almacen, sur, centro];
  // Rice lists Centro twice, with 2.5 and 9. The expected cell is "2.5", so the first entry wins,
  // while the total of 12.5 is printed as given.
  const inventario: InventarioDelNegocio = {
    productos: [
      {
        clave: "arroz", nombre: "Arroz", categoria: "Granos", unidad: "kg", total: 12.5, valor: 30, sinCosto: false,
        porLugar: [{ lugar: centro, cantidad: 2.5 }, { lugar: centro, cantidad: 9 }, { lugar: almacen, cantidad: 1 }],
        estado: "ok", regla: "general", explicacion: "",
      },
      { clave: "pan", nombre: "=Pan", categoria: "", unidad: "unidad", total: 0, valor: null, sinCosto: false, porLugar: [{ lugar: sur, cantidad: 0 }], estado: "agotado", regla: "general", explicacion: "" },
      { clave: "sal", nombre: "Sal", categoria: "+x", unidad: "lb", total: 3, valor: null, sinCosto: true, porLugar: [{ lugar: sur, cantidad: 3 }], estado: "bajo", regla: "minimo", explicacion: "" },
    ],
    totales: { productos: 3, unidades: 15.5, valor: 30, agotados: 1, bajos: 1, sinCosto: 1 },
  };

  // Bread holds a quantity of 0 in Sur, which must read "0"; the empty cells beside it mean that
  // the product has no entry in that place.
  it("one column per place, points first by name; a place without the product has an empty cell", () => {
    expect(lineas(inventarioDelNegocioCsv(inventario, lugares))).toEqual([
      '"INVENTARIO DEL NEGOCIO","3 producto(s)","15.5 unidad(es)","valor a costo 30.00"',
      "",
      '"Producto","Categoría","Unidad","Centro","Sur","Almacén ""Viejo""","Total","Valor a costo","Estado"',
      '"Arroz","Granos","kg","2.5","","1","12.5","30.00","Bien"',
      '"\'=Pan","","unidad","","0","","0","","Agotado"',
      '"Sal","\'+x","lb","","3","","3","","Bajo"',
    ]);
  });

  // With no places, the columns go straight from the unit to the total.
  it("an empty business has its title and header with its places", () => {
    expect(lineas(inventarioDelNegocioCsv(inventarioDelNegocio([], ""), []))).toEqual([
      '"INVENTARIO DEL NEGOCIO","0 producto(s)","0 unidad(es)","valor a costo 0.00"',
      "",
      '"Producto","Categoría","Unidad","Total","Valor a costo","Estado"',
    ]);
  });
});
