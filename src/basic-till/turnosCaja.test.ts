/*
 * Runs shelf counts and the opening and closing of shifts on a small record of three products, and
 * compares the returned record, count lines or refusal. State travels only through the data each
 * call returns, so a closing test first passes a record through abrirTurno and gives the result to
 * cerrarTurno. Refusals are compared whole, so the exact Spanish text is part of what is fixed
 * here. Money and units sold in a shelf-count shift are checked through the query functions, as
 * they follow from the closing count and not from tickets.
 */
import { describe, expect, it } from "vitest";
import { dineroVendidoDelTurno, existenciasDe, turnoAbierto, unidadesVendidasDelTurno } from "./consultasCaja";
import { cajaCon, en, exigir } from "./fixturaCaja";
import { quitarProducto } from "./productosCaja";
import { abrirTurno, aplicarConteo, cerrarTurno } from "./turnosCaja";
import type { ModoTurnoCaja } from "./datosCaja";

/**
 * A function, so each call builds a new record. The products are deliberately not in name order,
 * which gives the ordering checks below something to prove, and Agua has no stock, which covers
 * the zero case.
 */
const base = () => cajaCon([["Refresco", 500, 10], ["Cerveza", 800, 5], ["Agua", 300, 0]]);

describe("aplicarConteo", () => {
  it("sets each counted stock to what was counted and records what was expected", () => {
    const datos = base();
    // One count differs from the stock (7 of 10) and one matches it (5 of 5), so two lines must
    // come back but only one adjustment.
    const r = aplicarConteo(datos, [{ productoId: "p-refresco", contado: 7 }, { productoId: "p-cerveza", contado: 5 }], "conteo al abrir", en(3));
    // The throw narrows the result to its successful form, so that its lines can be read as well
    // as its data.
    if (!r.ok) throw new Error(r.error);
    expect(r.lineas).toEqual([
      { productoId: "p-refresco", contado: 7, esperado: 10, precio: 500 },
      { productoId: "p-cerveza", contado: 5, esperado: 5, precio: 800 },
    ]);
    // New movements go at the end, so cutting at the old length leaves just the ones this count
    // added.
    const nuevos = r.datos.movimientos.slice(datos.movimientos.length);
    // 7 counted less 10 expected gives -3. The match on a list also checks its length, so this
    // proves that Cerveza, counted as expected, got no movement.
    expect(nuevos).toMatchObject([{ productoId: "p-refresco", tipo: "ajuste", cantidad: -3, nota: "conteo al abrir", creado: en(3) }]);
    expect(existenciasDe(r.datos, "p-refresco")).toBe(7);
    // A product left out of the count keeps its stock: a partial count is accepted at this level.
    expect(existenciasDe(r.datos, "p-agua")).toBe(0);
  });

  it.each([
    [[{ productoId: "p-nada", contado: 1 }], "Un producto contado ya no está."],
    [[{ productoId: "p-agua", contado: 1 }, { productoId: "p-agua", contado: 2 }], "«Agua» está contado dos veces."],
    [[{ productoId: "p-agua", contado: -1 }], "El conteo de «Agua» no es válido. Escribe un número entero."],
    [[{ productoId: "p-agua", contado: 1.5 }], "El conteo de «Agua» no es válido. Escribe un número entero."],
    [[{ productoId: "p-agua", contado: 1000001 }], "El conteo de «Agua» no es válido. Escribe un número entero."],
  ])("refuses %j", (lineas, error) => {
    // The repeated product has two valid quantities, so only the repeat can cause that refusal;
    // 1000001 is one above the largest quantity accepted.
    expect(aplicarConteo(base(), lineas, "x", en(1))).toEqual({ ok: false, error });
  });

  it("refuses a removed product", () => {
    // The count of 0 equals the stock of Agua, so no adjustment would be needed, and the removed
    // product is still refused with the text used for an unknown id.
    const datos = exigir(quitarProducto(base(), "p-agua"));
    expect(aplicarConteo(datos, [{ productoId: "p-agua", contado: 0 }], "x", en(1))).toEqual({ ok: false, error: "Un producto contado ya no está." });
  });
});

describe("abrirTurno", () => {
  it.each<ModoTurnoCaja>(["ticket", "conteo"])("opens a %s shift with the stock of every active product in name order", (modo) => {
    // No count is given, so the start is the stock as it stands. Agua appears with 0: an active
    // product without stock is still listed.
    const datos = exigir(abrirTurno(base(), modo, { id: "t1", ahora: en(10) }));
    expect(datos.turnos).toEqual([
      {
        id: "t1",
        modo,
        abierto: en(10),
        inicio: [
          { productoId: "p-agua", cantidad: 0 },
          { productoId: "p-cerveza", cantidad: 5 },
          { productoId: "p-refresco", cantidad: 10 },
        ],
      },
    ]);
    expect(turnoAbierto(datos)?.id).toBe("t1");
  });

  it("an opening count adjusts outside any shift and becomes the start", () => {
    // 2 counted of 5 gives the adjustment of -3 expected below.
    const datos = exigir(abrirTurno(base(), "conteo", { id: "t1", conteo: [{ productoId: "p-cerveza", contado: 2 }] }));
    expect(datos.movimientos.at(-1)).toMatchObject({ tipo: "ajuste", cantidad: -3, nota: "conteo al abrir" });
    // The count is applied before the new shift is in the record, so its adjustment belongs to no
    // shift and can't be taken for something sold in it.
    expect(datos.movimientos.at(-1)).not.toHaveProperty("turnoId");
    // The start is read after the adjustment, so it is the counted 2 and not the earlier 5.
    expect(datos.turnos[0].inicio.find((i) => i.productoId === "p-cerveza")?.cantidad).toBe(2);
    expect(datos.turnos[0].conteoInicial).toEqual([{ productoId: "p-cerveza", contado: 2, esperado: 5, precio: 800 }]);
  });

  it.each([
    ["a second shift", (d = base()) => abrirTurno(exigir(abrirTurno(d, "ticket")), "ticket"), "Ya hay un turno abierto. Ciérralo antes de abrir otro."],
    ["an unknown mode", (d = base()) => abrirTurno(d, "otro" as ModoTurnoCaja), "Elige cómo vas a vender: por tickets o por conteo."],
    [
      "a bad opening count",
      (d = base()) => abrirTurno(d, "conteo", { conteo: [{ productoId: "p-agua", contado: 1 }, { productoId: "p-agua", contado: 1 }] }),
      "«Agua» está contado dos veces.",
    ],
  ])("refuses %s", (_, abrir, error) => {
    // The callbacks get no argument, so each one falls back to its default and builds its own
    // record while the test runs.
    expect(abrir()).toEqual({ ok: false, error });
  });

  it("never starts a shift below zero when the stored stock is negative", () => {
    const d = base();
    // The movement is added by hand because a count can't bring a stock below zero. Agua goes from
    // 0 to -4, and the start must still be 0.
    const negativo = { ...d, movimientos: [...d.movimientos, { id: "m-x", productoId: "p-agua", tipo: "ajuste" as const, cantidad: -4, creado: en(1) }] };
    const datos = exigir(abrirTurno(negativo, "ticket"));
    expect(datos.turnos[0].inicio.find((i) => i.productoId === "p-agua")?.cantidad).toBe(0);
  });
});

describe("cerrarTurno", () => {
  // Covers the three outcomes against the opening stock: Refresco is 3 short, Cerveza has 1 more
  // than expected, and Agua matches.
  const conteoCompleto = [
    { productoId: "p-refresco", contado: 7 },
    { productoId: "p-cerveza", contado: 6 },
    { productoId: "p-agua", contado: 0 },
  ];

  it("a shelf-count shift needs every active product counted", () => {
    const datos = exigir(abrirTurno(base(), "conteo"));
    // The missing products are named in name order. The call after this one passes no options at
    // all, which must behave like an empty count.
    expect(cerrarTurno(datos, { conteo: [{ productoId: "p-cerveza", contado: 1 }] })).toEqual({ ok: false, error: "Falta contar: Agua, Refresco." });
    expect(cerrarTurno(datos)).toEqual({ ok: false, error: "Falta contar: Agua, Cerveza, Refresco." });
  });

  it("a shelf-count shift sells its shortfalls only, at the counted price", () => {
    const datos = exigir(cerrarTurno(exigir(abrirTurno(base(), "conteo", { id: "t1" })), { conteo: conteoCompleto, ahora: en(60) }));
    const turno = datos.turnos[0];
    expect(turno.cerrado).toBe(en(60));
    expect(turno.conteoFinal).toHaveLength(3);
    // Three missing Refresco at 500 make 1500. The extra Cerveza is not taken off as a negative
    // sale, which would give 700.
    expect(dineroVendidoDelTurno(datos, "t1")).toBe(1500);
    expect(unidadesVendidasDelTurno(datos, "t1")).toBe(3);
    // The surplus sells nothing, yet it still corrects the stock from 5 to 6.
    expect(existenciasDe(datos, "p-cerveza")).toBe(6);
    // Unlike the opening count, this one is applied while the shift is open, so its adjustments
    // carry the shift's id.
    expect(datos.movimientos.filter((m) => m.nota === "conteo al cerrar").every((m) => m.turnoId === "t1")).toBe(true);
  });

  it("a ticket shift closes without a count, or with a partial one", () => {
    const abierta = exigir(abrirTurno(base(), "ticket"));
    // The same open record is closed twice in this test, which works because cerrarTurno returns a
    // new record and leaves the one it was given as it was.
    expect(exigir(cerrarTurno(abierta)).turnos[0]).not.toHaveProperty("conteoFinal");
    const contada = exigir(cerrarTurno(abierta, { conteo: [{ productoId: "p-refresco", contado: 9 }] }));
    expect(contada.turnos[0].conteoFinal).toEqual([{ productoId: "p-refresco", contado: 9, esperado: 10, precio: 500 }]);
  });

  it("a shelf-count shift with no active product closes with no count", () => {
    let datos = cajaCon([["Pan", 100, 1]]);
    datos = exigir(abrirTurno(datos, "conteo"));
    // Removing the only product after opening leaves nothing active to count, so the rule that
    // asks for a full count is met by an empty one.
    datos = exigir(quitarProducto(datos, "p-pan"));
    const cerrada = exigir(cerrarTurno(datos));
    expect(cerrada.turnos[0].cerrado).toBeDefined();
    expect(cerrada.turnos[0]).not.toHaveProperty("conteoFinal");
  });

  it.each([
    ["no shift is open", () => cerrarTurno(base()), "No hay ningún turno abierto."],
    [
      "the count is bad",
      () => cerrarTurno(exigir(abrirTurno(base(), "ticket")), { conteo: [{ productoId: "p-agua", contado: -2 }] }),
      "El conteo de «Agua» no es válido. Escribe un número entero.",
    ],
  ])("refuses when %s", (_, cerrar, error) => {
    // Each callback builds its record when called, so a failure while preparing it belongs to its
    // own case.
    expect(cerrar()).toEqual({ ok: false, error });
  });
});
