/*
 * Checks how moving goods from a warehouse to a business shifts capital, and how voiding the move
 * undoes it. One shared fixture of allocations goes into planDelTraspaso, and the resulting plan
 * feeds the movement writers, the new remainders and the per-business losses. The voiding case
 * runs the path backwards: the units noted on each allocation under the movement id come back, and
 * the movements are found by their id prefix. The planning functions return copies, so the cases
 * can share the fixture in any order.
 */
import { describe, expect, it } from "vitest";
import type { Asignacion } from "./capital";
import {
  aplicarRestantes,
  asignacionesDevueltas,
  asignacionesTrasElTraspaso,
  deQuienSeQuita,
  movimientosDeAporteDelTraspaso,
  movimientosDeMercanciaDelTraspaso,
  movimientosDelTraspasoAnulados,
  planDelTraspaso,
  valorEnAlmacen,
} from "./traspasos";

/**
 * The bought quantity is fixed at 10, above every remainder used here, so returned units meet the
 * cap in asignacionesDevueltas only where a case lowers cantidad itself.
 */
const asignacion = (id: string, negocioId: string | null, restante: number, costo: number, origen: "nuevo" | "capital", fecha: string): Asignacion => ({
  id, compraId: id.replace("compra:", ""), producto: "x", negocioId, origen, cantidad: 10, restante, costo, fecha,
});

// B's own goods, two lots meant for nobody, and business D's goods.
const almacen = [
  asignacion("compra:A", "B", 5, 10, "capital", "2026-01-01T10:00:00Z"),
  asignacion("compra:U1", null, 6, 8, "nuevo", "2026-01-03T10:00:00Z"),
  asignacion("compra:U2", null, 2, 9, "capital", "2026-01-02T10:00:00Z"),
  asignacion("compra:D", "D", 4, 10, "nuevo", "2026-01-01T09:00:00Z"),
  asignacion("compra:Y", null, 9, 1, "nuevo", "2026-01-01T09:00:00Z"),
  { ...asignacion("compra:V", "B", 9, 1, "nuevo", "2026-01-01T08:00:00Z"), anulada: true },
].map((a) => (a.id === "compra:Y" ? { ...a, producto: "y" } : a));

/**
 * Reduces each row to business, id, type and amount, so the tables below stay readable; notes,
 * source and date are compared in full in a separate case.
 */
const filas = (lista: { negocioId: string; movimiento: { id: string; tipo: string; monto: number } }[]) =>
  lista.map((f) => [f.negocioId, f.movimiento.id, f.movimiento.tipo, f.movimiento.monto]);

describe("plan of a warehouse transfer", () => {
  // The three quantities stop at successive stages. For 10, B's own 5 units cost nothing and the
  // free lots split the other 5 by what they hold: U1 gives 6 × 5 / 8 = 3.75 (30 of new money),
  // and U2, as the last lot, gives the leftover 1.25 (11.25 of capital). For 15, both free lots
  // empty and D gives 2. For 20, D gives all 4 and 3 units stay uncovered.
  it.each([
    {
      cantidad: 10,
      plan: {
        cubierto: 10, sinCubrir: 0, cargoNuevo: 30, cargoCapital: 11.25, reasignaciones: [],
        restantes: [{ id: "compra:A", restante: 0 }, { id: "compra:U1", restante: 2.25 }, { id: "compra:U2", restante: 0.75 }, { id: "compra:D", restante: 4 }],
      },
      aporte: [["B", "traspaso:m1:cargo", "aporte", 30]],
      mercancia: [["B", "traspaso:m1:mercancia", "mercancia", 41.25]],
    },
    {
      cantidad: 15,
      plan: {
        cubierto: 15, sinCubrir: 0, cargoNuevo: 68, cargoCapital: 18,
        reasignaciones: [{ negocioId: "D", compraId: "D", origen: "nuevo", monto: 20, unidades: 2 }],
        restantes: [{ id: "compra:A", restante: 0 }, { id: "compra:U1", restante: 0 }, { id: "compra:U2", restante: 0 }, { id: "compra:D", restante: 2 }],
      },
      aporte: [["B", "traspaso:m1:cargo", "aporte", 68], ["D", "traspaso:m1:reverso:D", "reverso-aporte", 20]],
      mercancia: [["B", "traspaso:m1:mercancia", "mercancia", 86], ["D", "traspaso:m1:reverso-mercancia:D", "reverso-mercancia", 20]],
    },
    {
      cantidad: 20,
      plan: {
        cubierto: 17, sinCubrir: 3, cargoNuevo: 88, cargoCapital: 18,
        reasignaciones: [{ negocioId: "D", compraId: "D", origen: "nuevo", monto: 40, unidades: 4 }],
        restantes: [{ id: "compra:A", restante: 0 }, { id: "compra:U1", restante: 0 }, { id: "compra:U2", restante: 0 }, { id: "compra:D", restante: 0 }],
      },
      aporte: [["B", "traspaso:m1:cargo", "aporte", 88], ["D", "traspaso:m1:reverso:D", "reverso-aporte", 40]],
      mercancia: [["B", "traspaso:m1:mercancia", "mercancia", 106], ["D", "traspaso:m1:reverso-mercancia:D", "reverso-mercancia", 40]],
    },
  ])("a transfer of $cantidad to B", ({ cantidad, plan, aporte, mercancia }) => {
    const p = planDelTraspaso({ asignaciones: almacen, producto: "x", cantidad, destinoId: "B" });
    // The restantes follow the fixture's order, not the order of taking, and list each candidate
    // even when untouched, as D is in the first row. The voided lot and product y must not appear;
    // the voided one is B's oldest, so counting it would cover the first 9 units for free.
    expect(p).toEqual(plan);
    const datos = { movimientoId: "m1", producto: "Producto X", destinoId: "B", plan: p, fecha: "2026-01-05T10:00:00Z" };
    // Contributions count new money only, while the merchandise rows below add both origins: for
    // 10 units that is 30 against 30 + 11.25 = 41.25.
    expect(filas(movimientosDeAporteDelTraspaso(datos))).toEqual(aporte);
    expect(filas(movimientosDeMercanciaDelTraspaso(datos))).toEqual(mercancia);
  });

  it("writes the texts, source, product and time on every movement", () => {
    const p = planDelTraspaso({ asignaciones: almacen, producto: "x", cantidad: 15, destinoId: "B" });
    const datos = { movimientoId: "m1", producto: "Producto X", destinoId: "B", plan: p, fecha: "2026-01-05T10:00:00Z" };
    // Only the receiver's contribution has the note that mentions new money; both reversals share
    // one text. The ids must stay distinct across the two lists, hence the separate reverso and
    // reverso-mercancia parts.
    expect([...movimientosDeAporteDelTraspaso(datos), ...movimientosDeMercanciaDelTraspaso(datos)].map((f) => f.movimiento)).toEqual([
      { id: "traspaso:m1:cargo", tipo: "aporte", monto: 68, nota: "Mercancía con dinero nuevo que llegó por traspaso: Producto X", fuente: "traspaso", producto: "Producto X", fecha: "2026-01-05T10:00:00Z" },
      { id: "traspaso:m1:reverso:D", tipo: "reverso-aporte", monto: 20, nota: "Mercancía que se fue a otro negocio por traspaso: Producto X", fuente: "traspaso", producto: "Producto X", fecha: "2026-01-05T10:00:00Z" },
      { id: "traspaso:m1:mercancia", tipo: "mercancia", monto: 86, nota: "Mercancía que llegó por traspaso: Producto X", fuente: "traspaso", producto: "Producto X", fecha: "2026-01-05T10:00:00Z" },
      { id: "traspaso:m1:reverso-mercancia:D", tipo: "reverso-mercancia", monto: 20, nota: "Mercancía que se fue a otro negocio por traspaso: Producto X", fuente: "traspaso", producto: "Producto X", fecha: "2026-01-05T10:00:00Z" },
    ]);
    expect(deQuienSeQuita(p, new Map([["D", "Kiosco D"]]))).toEqual([{ negocioId: "D", nombre: "Kiosco D", monto: 20, unidades: 2 }]);
    // With no name for the place, the business id stands in, so the loss is still reported.
    expect(deQuienSeQuita(p, new Map())[0].nombre).toBe("D");
  });

  it.each([
    { caso: "a product with no allocations", producto: "z", cantidad: 5 },
    { caso: "a quantity that is no number", producto: "x", cantidad: "mucho" },
  ])("$caso plans nothing and writes nothing", ({ producto, cantidad }) => {
    const p = planDelTraspaso({ asignaciones: almacen, producto, cantidad, destinoId: "B" });
    // The match is partial because sinCubrir and restantes differ between the rows: product z has
    // no candidates and leaves its 5 units uncovered, while the text quantity still lists product
    // x's lots with their remainders unchanged.
    expect(p).toMatchObject({ cubierto: 0, cargoNuevo: 0, cargoCapital: 0, reasignaciones: [] });
    const datos = { movimientoId: "m1", producto: "Z", destinoId: "B", plan: p, fecha: "" };
    // A zero charge yields no row at all, since fila drops amounts that are not above zero.
    expect([...movimientosDeAporteDelTraspaso(datos), ...movimientosDeMercanciaDelTraspaso(datos)]).toEqual([]);
  });

  it("applies the new remainders and values the goods still waiting per business", () => {
    const p = planDelTraspaso({ asignaciones: almacen, producto: "x", cantidad: 10, destinoId: "B" });
    const despues = aplicarRestantes(almacen, p);
    // The last two values belong to product y and the voided lot, which the plan doesn't mention,
    // so they pass through unchanged.
    expect(despues.map((a) => a.restante)).toEqual([0, 2.25, 0.75, 4, 9, 9]);
    // B is worth 0 because its voided lot is skipped. The null sum spans products: 2.25 × 8 + 0.75
    // × 9 + 9 × 1 = 33.75.
    expect([valorEnAlmacen(despues, "B"), valorEnAlmacen(despues, "D"), valorEnAlmacen(despues, null)]).toEqual([0, 40, 33.75]);
  });
});

describe("voiding a warehouse transfer", () => {
  it("gives every allocation the units the transfer took, and voids only that transfer's movements", () => {
    const p = planDelTraspaso({ asignaciones: almacen, producto: "x", cantidad: 15, destinoId: "B" });
    const tras = asignacionesTrasElTraspaso(almacen, p, "m1");
    // Only allocations named in the plan come back, so four of the six remain. Each salidas entry
    // is the old remainder minus the new one, the amount a later void needs.
    expect(tras.map((a) => [a.id, a.restante, a.salidas])).toEqual([
      ["compra:A", 0, { m1: 5 }],
      ["compra:U1", 0, { m1: 6 }],
      ["compra:U2", 0, { m1: 2 }],
      ["compra:D", 2, { m1: 2 }],
    ]);
    // A note from a second transfer must survive when m1 is voided; only m1's units return, so D
    // goes from 2 to 4 and keeps m2.
    const otra = { ...tras[3], salidas: { ...tras[3].salidas, m2: 1 } };
    // The product y lot has no note for m1, so it is left out of the result instead of being
    // returned unchanged.
    const devueltas = asignacionesDevueltas([...tras.slice(0, 3), otra, almacen[4]], "m1");
    expect(devueltas.map((a) => [a.id, a.restante, a.salidas])).toEqual([
      ["compra:A", 5, {}],
      ["compra:U1", 6, {}],
      ["compra:U2", 2, {}],
      ["compra:D", 4, { m2: 1 }],
    ]);

    // If the purchase was corrected down to 3 after the transfer, giving back all 5 units would
    // exceed what was bought, so the remainder stops at 3.
    const corregida = { ...tras[0], cantidad: 3 };
    expect(asignacionesDevueltas([corregida], "m1")[0].restante).toBe(3);

    const datos = { movimientoId: "m1", producto: "X", destinoId: "B", plan: p, fecha: "2026-01-05T10:00:00Z" };
    const escritos = [...movimientosDeAporteDelTraspaso(datos), ...movimientosDeMercanciaDelTraspaso(datos)].map((f) => f.movimiento);
    // The first stranger shares the characters "traspaso:m1" but not the colon after them, which
    // is why the prefix ends in one. The second has the right prefix but is already void, so it
    // isn't returned again.
    const ajenos = [
      { ...escritos[0], id: "traspaso:m10:cargo" },
      { ...escritos[0], id: "traspaso:m1:cargo-viejo", anulado: true },
    ];
    expect(movimientosDelTraspasoAnulados([...escritos, ...ajenos], "m1").map((m) => [m.id, m.anulado])).toEqual([
      ["traspaso:m1:cargo", true],
      ["traspaso:m1:reverso:D", true],
      ["traspaso:m1:mercancia", true],
      ["traspaso:m1:reverso-mercancia:D", true],
    ]);
  });
});
