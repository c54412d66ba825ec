import { describe, expect, it } from "vitest";
import { cambiosDeCorreccion, cambiosDelVale, planearAjusteDeVale } from "./cambiosDelVale";
import {
  armarVale,
  codigoDeVale,
  compraDeLinea,
  corregirVale,
  costearVale,
  descripcionDeVale,
  lineasConCantidadDeHoy,
  lineasQueSonCompra,
  marcarValeEntregado,
  siguienteNumeroDeVale,
  textoDeLineasDeVale,
  tipoDeVale,
  validarVale,
  valeAdmiteCostos,
  valeAjustable,
  valeCorregible,
  valesPorEntregar,
  type ContenidoDeVale,
  type Vale,
} from "./vales";

const AHORA = "2025-03-10T15:00:00.000Z";

function vale(extra: Partial<Vale> = {}): Vale {
  return {
    id: "vale-1",
    numero: 5,
    tipo: "entrada",
    clase: "compra",
    creadoEn: "2025-03-01T12:00:00.000Z",
    creadoPor: "Ana",
    lineas: [{ nombre: "Ron", cantidad: 10, unidad: "unidad" }],
    correcciones: [],
    ...extra,
  };
}

describe("voucher numbers and codes", () => {
  it.each([
    { contador: 7, numeros: [3, 9], recibidos: [], siguiente: 10 },
    { contador: 12, numeros: [3, 9], recibidos: [], siguiente: 13 },
    { contador: undefined, numeros: [2], recibidos: [40], siguiente: 3 },
    { contador: 0, numeros: [], recibidos: [], siguiente: 1 },
  ])("counter $contador, own $numeros, received $recibidos → $siguiente", ({ contador, numeros, recibidos, siguiente }) => {
    const vales = [
      ...numeros.map((numero) => ({ numero })),
      ...recibidos.map((numero) => ({ numero, origen: { deviceId: "d", deviceLabel: "", almacen: "A", por: "" } })),
    ];
    expect(siguienteNumeroDeVale(vales, contador === undefined ? null : { ultimo: contador })).toBe(siguiente);
  });

  it.each([
    [12, "VA-000012"],
    [1234567, "VA-1234567"],
    [3.9, "VA-000003"],
    [-4, "VA-000000"],
    [Number.NaN, "VA-000000"],
  ])("codigoDeVale(%s) is %s", (n, codigo) => expect(codigoDeVale(n)).toBe(codigo));

  it.each([
    ["punto-de-venta", undefined, "salida"],
    ["ajuste", "salida", "salida"],
    ["ajuste", "entrada", "entrada"],
    ["ajuste", undefined, "entrada"],
    ["compra", "salida", "entrada"],
    ["entrega-jefe", undefined, "entrada"],
  ])("tipoDeVale(%s, %s) is %s", (clase, tipo, esperado) => expect(tipoDeVale(clase, tipo)).toBe(esperado));
});

describe("validarVale", () => {
  const linea = (nombre: unknown, cantidad: unknown, unidad = "unidad", costoUnitario?: unknown) => ({ nombre, cantidad, unidad, costoUnitario });
  it.each<[string, ContenidoDeVale, string | undefined]>([
    ["no lines", { clase: "compra", lineas: [] }, "Agrega al menos un producto al vale"],
    ["unknown class", { clase: "regalo", lineas: [linea("Ron", 1)] }, "Escoge la clase de vale"],
    ["exit without destination", { clase: "punto-de-venta", destino: "   ", lineas: [linea("Ron", 1)] }, "Escribe a qué punto de venta sale la mercancía"],
    ["adjustment without reason", { clase: "ajuste", lineas: [linea("Ron", 1)] }, "Escribe el motivo del ajuste"],
    ["a line without a name", { clase: "compra", lineas: [linea("  ", 1)] }, "Hay una línea sin producto"],
    ["Ron and 'ron ' are one product", { clase: "compra", lineas: [linea("Ron", 1), linea("ron ", 2)] }, "«ron» está dos veces en el vale: junta las cantidades en una sola línea"],
    ["Ron and Rón are two", { clase: "compra", lineas: [linea("Ron", 1), linea("Rón", 2)] }, undefined],
    ["zero quantity", { clase: "compra", lineas: [linea("Ron", 0)] }, "La cantidad de «Ron» debe ser mayor que cero"],
    ["quantity as words", { clase: "compra", lineas: [linea("Ron", "dos")] }, "La cantidad de «Ron» debe ser mayor que cero"],
    ["2.5 in unidad", { clase: "compra", lineas: [linea("Ron", 2.5)] }, "La cantidad de «Ron» no es válida para su unidad (unidad)"],
    ["four decimals in kg", { clase: "compra", lineas: [linea("Arroz", 1.2345, "kg")] }, "La cantidad de «Arroz» no es válida para su unidad (kg)"],
    ["negative cost", { clase: "compra", lineas: [linea("Ron", 1, "unidad", -1)] }, "El costo de «Ron» no es válido"],
    ["cost of 0 is allowed", { clase: "compra", lineas: [linea("Ron", 1, "unidad", 0)] }, undefined],
    ["the first failure wins", { clase: "punto-de-venta", lineas: [linea("", 0)] }, "Escribe a qué punto de venta sale la mercancía"],
  ])("%s", (_caso, contenido, error) => expect(validarVale(contenido)).toBe(error));
});

describe("armarVale", () => {
  it("cleans the content and keeps only the fields of its class", () => {
    const v = armarVale(
      {
        clase: "compra",
        proveedor: "  La  Fábrica ",
        destino: "Punto",
        nota: "  ",
        motivoAjuste: "x",
        ajusteDe: "vale-0",
        lineas: [{ nombre: "  Ron   añejo ", productoId: 7, cantidad: "2", unidad: "Kilos", costoUnitario: 1.23456789, compraId: "" }],
      },
      { id: "vale-9", numero: 3, ahora: new Date(AHORA), por: "  " },
    );
    expect(v).toEqual({
      id: "vale-9",
      numero: 3,
      tipo: "entrada",
      clase: "compra",
      creadoEn: AHORA,
      creadoPor: "Almacén",
      lineas: [{ nombre: "Ron añejo", productoId: "7", cantidad: 2, unidad: "kg", costoUnitario: 1.234568 }],
      correcciones: [],
      proveedor: "La Fábrica",
    });
  });

  it("an adjustment keeps its reason, its asked type and the voucher it adjusts; a cost of 0 is dropped", () => {
    const v = armarVale(
      { clase: "ajuste", tipo: "salida", motivoAjuste: " roto ", ajusteDe: "vale-1", lineas: [{ nombre: "Ron", cantidad: 1, costoUnitario: 0 }] },
      { id: "a", numero: 1, ahora: AHORA },
    );
    expect(v).toMatchObject({ tipo: "salida", motivoAjuste: "roto", ajusteDe: "vale-1", lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad" }] });
    expect(v.lineas[0]).not.toHaveProperty("costoUnitario");
  });

  it("throws the validation text", () => {
    expect(() => armarVale({ clase: "compra", lineas: [] }, { id: "a", numero: 1, ahora: AHORA })).toThrow("Agrega al menos un producto al vale");
  });
});

describe("which vouchers may change", () => {
  const origen = { deviceId: "d", deviceLabel: "", almacen: "Central", por: "" };
  it.each<[string, Partial<Vale>, { corregible: boolean; costos: boolean; ajustable: boolean; compra: number }]>([
    ["own pending purchase with a cost", { lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2 }, { nombre: "Té", cantidad: 1, unidad: "unidad" }] }, { corregible: true, costos: true, ajustable: true, compra: 1 }],
    ["delivered", { entregadoEn: AHORA, lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2 }] }, { corregible: false, costos: false, ajustable: true, compra: 0 }],
    ["received", { origen, lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2 }] }, { corregible: false, costos: false, ajustable: true, compra: 0 }],
    ["made by a purchase", { compraId: "p1", lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2 }] }, { corregible: false, costos: false, ajustable: true, compra: 0 }],
    ["made by a transfer", { clase: "punto-de-venta", tipo: "salida", destino: "Norte", traspasoId: "m1" }, { corregible: false, costos: false, ajustable: false, compra: 0 }],
    ["a line became a purchase", { lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2, compraId: "p2" }] }, { corregible: false, costos: true, ajustable: true, compra: 0 }],
    ["an exit", { clase: "punto-de-venta", tipo: "salida", destino: "Norte" }, { corregible: true, costos: false, ajustable: true, compra: 0 }],
    ["an adjustment made by a purchase", { clase: "ajuste", motivoAjuste: "x", compraId: "p1" }, { corregible: false, costos: false, ajustable: false, compra: 0 }],
  ])("%s", (_caso, extra, esperado) => {
    const v = vale(extra);
    expect({ corregible: valeCorregible(v), costos: valeAdmiteCostos(v), ajustable: valeAjustable(v), compra: lineasQueSonCompra(v).length }).toEqual(esperado);
  });

  it("a line's purchase is its own, else the voucher's unless it is an adjustment", () => {
    expect(compraDeLinea(vale({ compraId: "p1" }), { compraId: "p2" })).toBe("p2");
    expect(compraDeLinea(vale({ compraId: "p1" }), {})).toBe("p1");
    expect(compraDeLinea(vale({ clase: "ajuste", compraId: "p1" }), {})).toBeUndefined();
  });
});

describe("corregirVale", () => {
  const original = vale({
    proveedor: "Fábrica",
    lineas: [
      { nombre: "Ron", productoId: "1", cantidad: 10, unidad: "unidad", costoUnitario: 3 },
      { nombre: "Té", cantidad: 2, unidad: "unidad" },
    ],
  });

  it("keeps number, author and class, takes old costs by name and records what it said before", () => {
    const c = corregirVale(
      original,
      { clase: "punto-de-venta", proveedor: "Otra", lineas: [{ nombre: "RON", productoId: "1", cantidad: 12 }, { nombre: "Café", cantidad: 1 }] },
      { por: "Luis", motivo: " eran 12 ", ahora: AHORA },
    );
    expect(c).toMatchObject({ id: "vale-1", numero: 5, clase: "compra", tipo: "entrada", creadoPor: "Ana", creadoEn: original.creadoEn, proveedor: "Otra" });
    expect(c.lineas).toEqual([
      { nombre: "RON", productoId: "1", cantidad: 12, unidad: "unidad", costoUnitario: 3 },
      { nombre: "Café", cantidad: 1, unidad: "unidad" },
    ]);
    expect(c.correcciones).toEqual([{ en: AHORA, por: "Luis", motivo: "eran 12", antes: { clase: "compra", proveedor: "Fábrica", lineas: original.lineas } }]);
  });

  it("a supplier left out is gone, costs put before stay", () => {
    const c = corregirVale({ ...original, costosPor: "Jefe", costosEn: AHORA }, { clase: "compra", lineas: [{ nombre: "Ron", cantidad: 1 }] }, { motivo: "x", ahora: AHORA });
    expect(c).not.toHaveProperty("proveedor");
    expect(c).toMatchObject({ costosPor: "Jefe", costosEn: AHORA });
    expect(c.correcciones[0].por).toBe("Almacén");
  });

  it.each([
    ["delivered", vale({ entregadoEn: AHORA }), "x", "El vale VA-000005 ya se entregó al jefe: para arreglarlo, usa el botón «Ajustar» (sale un vale de ajuste)"],
    ["no reason", original, "  ", "Escribe el motivo de la corrección"],
  ])("refuses a voucher %s", (_caso, v, motivo, error) => {
    expect(() => corregirVale(v, { clase: "compra", lineas: [{ nombre: "Ron", cantidad: 1 }] }, { motivo, ahora: AHORA })).toThrow(error);
  });

  it("an adjustment keeps its reason and the voucher it adjusts", () => {
    const ajuste = vale({ clase: "ajuste", motivoAjuste: "roto", ajusteDe: "vale-0" });
    const c = corregirVale(ajuste, { clase: "ajuste", lineas: [{ nombre: "Ron", cantidad: 2 }] }, { motivo: "x", ahora: AHORA });
    expect(c).toMatchObject({ motivoAjuste: "roto", ajusteDe: "vale-0" });
  });
});

describe("costearVale", () => {
  const v = vale({ lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2 }, { nombre: "Té", cantidad: 1, unidad: "unidad" }, { nombre: "Café", cantidad: 1, unidad: "unidad", costoUnitario: 5, compraId: "p1" }] });

  it("sets costs by cleaned name, 0 removes one, lines bought stay", () => {
    const c = costearVale(v, { " ron ": 0, TÉ: 1.0000004, café: 9 }, { por: "", ahora: AHORA });
    expect(c.lineas).toEqual([
      { nombre: "Ron", cantidad: 1, unidad: "unidad" },
      { nombre: "Té", cantidad: 1, unidad: "unidad", costoUnitario: 1 },
      { nombre: "Café", cantidad: 1, unidad: "unidad", costoUnitario: 5, compraId: "p1" },
    ]);
    expect(c).toMatchObject({ costosPor: "Administración", costosEn: AHORA });
  });

  it.each<[string, Vale, Record<string, unknown>, string]>([
    ["an exit", vale({ clase: "punto-de-venta", tipo: "salida", destino: "N" }), {}, "Solo las entradas llevan costo"],
    ["delivered", vale({ entregadoEn: AHORA }), {}, "El vale VA-000005 ya se entregó o salió de una compra: los costos se ponen antes de entregarlo"],
    ["a negative cost", v, { Ron: -1 }, "Hay un costo que no es válido"],
    ["a cost as text", v, { Ron: "2" }, "Hay un costo que no es válido"],
  ])("refuses %s", (_caso, cual, costos, error) => expect(() => costearVale(cual, costos, { ahora: AHORA })).toThrow(error));
});

describe("cambiosDelVale", () => {
  it.each<[string, Partial<Vale>, string | undefined, string, number]>([
    ["exit to a point of sale", { clase: "punto-de-venta", tipo: "salida", destino: " Norte " }, undefined, "traspaso a Norte", -10],
    ["purchase with supplier", { proveedor: "Fábrica" }, undefined, "Vale VA-000005 · Compra: Fábrica", 10],
    ["purchase without supplier", {}, undefined, "Vale VA-000005 · Compra", 10],
    ["owner's delivery, received", { clase: "entrega-jefe" }, "Central", "Vale VA-000005 (Central) · Entrega del jefe", 10],
    ["adjustment out", { clase: "ajuste", tipo: "salida", motivoAjuste: " roto " }, undefined, "Vale VA-000005 · Ajuste: roto", -10],
  ])("%s", (_caso, extra, desde, motivo, cambio) => {
    expect(cambiosDelVale(vale(extra), { desde })).toEqual([{ nombre: "Ron", unidad: "unidad", cambio, motivo }]);
  });

  it("a correction gives one change per affected name with the correction reason", () => {
    const antes = vale({ lineas: [{ nombre: "Ron", productoId: "1", cantidad: 10, unidad: "unidad" }, { nombre: "Té", cantidad: 2, unidad: "unidad" }, { nombre: "Sal", cantidad: 1, unidad: "kg" }] });
    const despues = corregirVale(antes, { clase: "compra", lineas: [{ nombre: "ron", cantidad: 12 }, { nombre: "Sal", cantidad: 1, unidad: "kg" }, { nombre: "Café", cantidad: 3 }] }, { motivo: "eran 12", ahora: AHORA });
    const motivo = "ajuste de inventario · corrección del vale VA-000005: eran 12";
    expect(cambiosDeCorreccion(antes, despues)).toEqual([
      { nombre: "ron", productoId: "1", unidad: "unidad", cambio: 2, motivo },
      { nombre: "Té", unidad: "unidad", cambio: -2, motivo },
      { nombre: "Café", unidad: "unidad", cambio: 3, motivo },
    ]);
  });
});

describe("adjustments", () => {
  it("plans an exit of 2 for an entry of 10 that was 8, then a second adjustment starts from 8", () => {
    const v = vale({ lineas: [{ nombre: "Ron", productoId: "1", cantidad: 10, unidad: "unidad" }] });
    const plan = planearAjusteDeVale(v, [v], { ron: 8 }, " llegaron rotas ");
    expect(plan).toEqual({
      vales: [{ clase: "ajuste", tipo: "salida", ajusteDe: "vale-1", motivoAjuste: "llegaron rotas (ajuste del vale VA-000005)", lineas: [{ nombre: "Ron", productoId: "1", cantidad: 2, unidad: "unidad" }] }],
      compras: [],
    });
    const primero = armarVale(plan.vales[0], { id: "vale-2", numero: 6, ahora: AHORA });
    expect(lineasConCantidadDeHoy(v, [v, primero])[0].cantidad).toBe(8);
    const segundo = planearAjusteDeVale(v, [v, primero], { Ron: 9 }, "otra vez");
    expect(segundo.vales).toMatchObject([{ tipo: "entrada", lineas: [{ nombre: "Ron", cantidad: 1 }] }]);
  });

  it("an exit that turned out smaller gives an entry adjustment", () => {
    const v = vale({ clase: "punto-de-venta", tipo: "salida", destino: "N", lineas: [{ nombre: "Ron", cantidad: 10, unidad: "unidad" }] });
    expect(planearAjusteDeVale(v, [v], { Ron: 7 }, "x").vales).toMatchObject([{ tipo: "entrada", lineas: [{ cantidad: 3 }] }]);
  });

  it("lines that went both ways give the entry adjustment first, then the exit; a line without a quantity is left alone", () => {
    const v = vale({
      lineas: [
        { nombre: "Ron", cantidad: 10, unidad: "unidad" },
        { nombre: "Té", cantidad: 5, unidad: "unidad" },
        { nombre: "Sal", cantidad: 2, unidad: "kg" },
        { nombre: "Café", cantidad: 1, unidad: "unidad", costoUnitario: 4, compraId: "p7" },
      ],
    });
    const plan = planearAjusteDeVale(v, [v], { Té: 3, ron: 12, café: 2 }, "recuento");
    expect(plan.vales.map((a) => [a.tipo, a.lineas])).toEqual([
      ["entrada", [{ nombre: "Ron", cantidad: 2, unidad: "unidad" }]],
      ["salida", [{ nombre: "Té", cantidad: 2, unidad: "unidad" }]],
    ]);
    expect(plan.compras).toEqual([{ compraId: "p7", nombre: "Café", cantidad: 2 }]);
  });

  it("a purchase voucher at 0 gives a purchase change and no voucher", () => {
    const v = vale({ compraId: "p1" });
    expect(planearAjusteDeVale(v, [v], { Ron: 0 }, "no llegó")).toEqual({ vales: [], compras: [{ compraId: "p1", nombre: "Ron", cantidad: 0 }] });
  });

  it.each<[string, Vale, Record<string, unknown>, string, string]>([
    ["made by a transfer", vale({ traspasoId: "m1" }), { Ron: 1 }, "x", "Este vale salió de un traspaso: todavía no se ajusta desde aquí"],
    ["an adjustment made by a purchase", vale({ clase: "ajuste", compraId: "p1", motivoAjuste: "y" }), { Ron: 1 }, "x", "Este ajuste lo hizo una compra: ajusta el vale de esa compra"],
    ["without a reason", vale(), { Ron: 1 }, " ", "Escribe el motivo del ajuste"],
    ["a negative quantity", vale(), { Ron: -1 }, "x", "La cantidad de «Ron» no es válida"],
    ["half a unit", vale(), { Ron: 2.5 }, "x", "La cantidad de «Ron» no es válida para su unidad (unidad)"],
    ["the same quantity", vale(), { Ron: 10, Otro: 3 }, "x", "Es lo mismo que dice el vale: no cambia nada"],
  ])("refuses %s", (_caso, v, cantidades, motivo, error) => expect(() => planearAjusteDeVale(v, [v], cantidades, motivo)).toThrow(error));
});

describe("texts and selections", () => {
  it.each<[Partial<Vale>, string]>([
    [{ clase: "punto-de-venta", destino: "Norte" }, "Salida a punto de venta: Norte"],
    [{ clase: "punto-de-venta", destino: "Norte", traspasoId: "m" }, "Traspaso a Norte"],
    [{ proveedor: "Fábrica" }, "Compra: Fábrica"],
    [{}, "Compra"],
    [{ clase: "entrega-jefe" }, "Entrega del jefe"],
    [{ clase: "ajuste", motivoAjuste: "roto" }, "Ajuste: roto"],
  ])("descripcionDeVale %o", (extra, texto) => expect(descripcionDeVale(vale(extra))).toBe(texto));

  it("writes lines with their units, marks delivery once and lists pending by number", () => {
    expect(textoDeLineasDeVale([{ nombre: "Arroz", cantidad: 2.5, unidad: "kg" }, { nombre: "Ron", cantidad: 3, unidad: "unidad" }])).toBe("2,5 kg Arroz, 3 Ron");
    const hecho = marcarValeEntregado(vale(), AHORA);
    expect(hecho.entregadoEn).toBe(AHORA);
    expect(marcarValeEntregado(hecho, "2030-01-01T00:00:00.000Z").entregadoEn).toBe(AHORA);
    expect(valesPorEntregar([vale({ numero: 9 }), hecho, vale({ numero: 2 })]).map((v) => v.numero)).toEqual([2, 9]);
  });
});
