/*
 * Runs the capital functions of purchases, expenses, manual movements and warehouse transfers
 * against the places' databases and checks what is stored afterwards. A test usually posts
 * something, corrects or voids it, and reads the movements or allocations back. The places list in
 * localStorage decides which path a call takes: a point of sale keeps movements in its own ledger,
 * while a warehouse keeps allocations and sends the movements to the business that owns the goods.
 * The tests share place ids and record ids, so the databases are deleted after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Asignacion, MovimientoDeCapital } from "../../core/capital/capital";
import { borrarBD } from "../../shell/db/borrarBD";
import { claveLugares } from "../../shell/lugares";
import {
  anotarCapitalDeCompra,
  anotarCapitalDeGasto,
  anotarMovimientoManual,
  anularCapitalDeCompra,
  anularCapitalDeGasto,
  anularMovimientoManual,
  corregirCapitalDeCompra,
  corregirCapitalDeGasto,
  disponibleDelCapital,
  guardarAsignaciones,
  guardarMovimientosDeCapital,
  leerAsignaciones,
  leerMovimientosDeCapital,
  listarNegocios,
  revisarCapitalAntesDeGuardar,
} from "./capitalDelNegocio";
import {
  anularCapitalDelTraspaso,
  mercanciaEnAlmacenesDe,
  mercanciaSinAsignar,
  moverCapitalDelTraspaso,
  preverCapitalDelTraspaso,
} from "./capitalDelTraspaso";

/**
 * Later than the purchase and expense dates below, so a posting dated by its record can be told
 * apart from one dated by the clock.
 */
const ahora = new Date("2026-01-20T15:00:00.000Z");
/**
 * The tipo matters more than the name: "alm" is the one place that takes the allocation path, and
 * the other three keep their own ledgers.
 */
const lugares = [
  { id: "principal", nombre: "Tienda", tipo: "pdv", creado: "" },
  { id: "B", nombre: "Kiosco B", tipo: "pdv", creado: "" },
  { id: "D", nombre: "Kiosco D", tipo: "pdv", creado: "" },
  { id: "alm", nombre: "Almacén", tipo: "almacen", creado: "" },
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Must be in place before a test calls the code, which looks up in this list whether a place is
  // a warehouse.
  localStorage.setItem(claveLugares, JSON.stringify(lugares));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // "POSDB" belongs to "principal" and the others carry the place id as a suffix. A test that uses
  // another place needs its database added here, or its rows stay for the next test.
  for (const nombre of ["POSDB", "POSDB__B", "POSDB__D", "POSDB__alm"]) await borrarBD(nombre);
});

/**
 * Reduces movements to id, type, amount and void flag, with a missing flag read as false. Sorting
 * by id keeps the expectations independent of the order in which the store returns rows.
 */
const montos = (lista: readonly MovimientoDeCapital[]) =>
  lista.map((m) => [m.id, m.tipo, m.monto, m.anulado ?? false]).sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe("capital of purchases in a point of sale", () => {
  // Worth 10 × 25 = 250, the amount both postings should carry.
  const compra = { id: "c1", itemName: "Arroz", quantity: 10, cost: 25, purchasedAt: "2026-01-10T14:00:00.000Z" };

  it("posts merchandise and new money; voiding marks both void; correcting sets both to the new amount", async () => {
    await anotarCapitalDeCompra({ compra, origen: "nuevo", lugar: "principal", ahora });
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([
      ["compra:c1", "aporte", 250, false],
      ["mercancia:compra:c1", "mercancia", 250, false],
    ]);
    // 8 × 25 = 200. The same two ids come back, so a correction rewrites the rows and adds none.
    await corregirCapitalDeCompra({ antes: compra, despues: { ...compra, quantity: 8 }, lugar: "principal" });
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([
      ["compra:c1", "aporte", 200, false],
      ["mercancia:compra:c1", "mercancia", 200, false],
    ]);
    // A void keeps the row and its amount of 200 and changes only the flag.
    await anularCapitalDeCompra("c1", "principal");
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([
      ["compra:c1", "aporte", 200, true],
      ["mercancia:compra:c1", "mercancia", 200, true],
    ]);
  });

  it("a purchase from capital posts only the merchandise, and a correction adds no missing posting", async () => {
    await anotarCapitalDeCompra({ compra, origen: "capital", lugar: "principal", ahora });
    // For a point of sale the correction offers the new amount to both ids. There is no
    // "compra:c1" row here, so just the merchandise changes, to 10 × 30 = 300.
    await corregirCapitalDeCompra({ antes: compra, despues: { ...compra, cost: 30 }, lugar: "principal" });
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([["mercancia:compra:c1", "mercancia", 300, false]]);
  });
});

describe("capital of warehouse purchases", () => {
  // The purchase is 10 × 5 = 50. After 4 units leave, 6 remain, so the void reverses 6 × 5 = 30
  // and leaves the original 50 standing: the net 20 is the 4 units B already received. New money
  // needs the same reversal for its contribution; a purchase from capital has no contribution to
  // reverse.
  it.each([
    { origen: "capital" as const, enB: [["anulacion:mercancia:compra:w1", "reverso-mercancia", 30, false], ["mercancia:compra:w1", "mercancia", 50, false]] },
    {
      origen: "nuevo" as const,
      enB: [
        ["anulacion:compra:w1", "reverso-aporte", 30, false],
        ["anulacion:mercancia:compra:w1", "reverso-mercancia", 30, false],
        ["compra:w1", "aporte", 50, false],
        ["mercancia:compra:w1", "mercancia", 50, false],
      ],
    },
  ])("bought with $origen for B, 4 moved to B, then voided: B gets back what stayed", async ({ origen, enB }) => {
    const compra = { id: "w1", itemName: "Arroz", quantity: 10, cost: 5, createdAt: "2026-01-10T14:00:00.000Z" };
    await anotarCapitalDeCompra({ compra, origen, lugar: "alm", negocioId: "B", ahora });
    // The allocation starts with restante equal to cantidad, and its product is the normalized
    // name, which is why "Arroz" is stored as "arroz".
    expect(await leerAsignaciones("alm")).toEqual([
      { id: "compra:w1", compraId: "w1", producto: "arroz", negocioId: "B", origen, cantidad: 10, restante: 10, costo: 5, fecha: "2026-01-10T14:00:00.000Z" },
    ]);
    const plan = await moverCapitalDelTraspaso({ almacenId: "alm", producto: "Arroz", cantidad: 4, destinoId: "B", movimientoId: "t1", ahora });
    // The goods were already B's, and their value was posted when they were bought, so moving them
    // to B charges nothing more.
    expect(plan).toMatchObject({ cubierto: 4, cargoNuevo: 0, cargoCapital: 0 });
    await anularCapitalDeCompra("w1", "alm", ahora);
    expect(montos(await leerMovimientosDeCapital("B"))).toEqual(enB);
    // The void leaves restante at the 6 units that were still there and marks the allocation with
    // a flag.
    expect((await leerAsignaciones("alm"))[0]).toMatchObject({ restante: 6, anulada: true });
    // The warehouse's own ledger stays empty because its purchases post in the owning business.
    expect(await leerMovimientosDeCapital("alm")).toEqual([]);
  });

  it("a correction changes the allocation and re-posts in its business", async () => {
    const compra = { id: "w2", itemName: "Arroz", quantity: 10, cost: 5 };
    await anotarCapitalDeCompra({ compra, origen: "capital", lugar: "alm", negocioId: "B", ahora });
    // 12 × 4 = 48 replaces the 50 first posted in B, under the same id. The money came from
    // capital, so no contribution row appears.
    await corregirCapitalDeCompra({ antes: compra, despues: { ...compra, quantity: 12, cost: 4 }, lugar: "alm" });
    expect((await leerAsignaciones("alm"))[0]).toMatchObject({ cantidad: 12, restante: 12, costo: 4 });
    expect(montos(await leerMovimientosDeCapital("B"))).toEqual([["mercancia:compra:w2", "mercancia", 48, false]]);
  });
});

describe("capital of expenses", () => {
  // Paid by transfer, so the register rule applies just in the cases that override the method with
  // cash.
  const gasto = { id: "g1", amount: 120, description: "Luz", paymentMethod: "transfer", createdAt: "2026-01-11T10:00:00.000Z", date: "2026-01-11" };

  // Each case meets one of the three conditions that stop a posting and leaves the other two
  // unmet, so removing any of those conditions fails its own case.
  it.each([
    { caso: "paid from the register", gasto: { ...gasto, paymentMethod: "cash" }, origen: "nuevo" as const, lugar: "principal" },
    { caso: "paid from capital", gasto, origen: "capital" as const, lugar: "principal" },
    { caso: "in a warehouse", gasto, origen: "nuevo" as const, lugar: "alm" },
  ])("an expense $caso posts nothing", async ({ gasto, origen, lugar }) => {
    await anotarCapitalDeGasto({ gasto, origen, lugar, ahora });
    expect(await leerMovimientosDeCapital(lugar)).toEqual([]);
  });

  it("damaged stored movements are read once, so the capital counts only what they really hold", async () => {
    // The cast lets in values the type forbids, as damaged storage could hold them.
    await guardarMovimientosDeCapital("principal", [
      { id: "m1", tipo: "inicial", monto: 100, fecha: "2026-01-01T10:00:00.000Z", nota: "", fuente: "manual" },
      { id: "m2", tipo: "aporte", monto: "abc", fecha: "2026-01-02T10:00:00.000Z", nota: "", fuente: "manual" },
      { id: "m3", tipo: "retiro", monto: -40, fecha: "2026-01-03T10:00:00.000Z", nota: "", fuente: "manual" },
    ] as unknown as MovimientoDeCapital[]);
    // Text that is no number and a negative amount are both read as 0, and the rows themselves are
    // kept.
    expect(montos(await leerMovimientosDeCapital("principal")).map((m) => m[2])).toEqual([100, 0, 0]);
    // The withdrawal of -40 counts as 0, so it neither lowers nor raises the 100.
    expect(await disponibleDelCapital("principal")).toEqual({ puesto: 100, disponible: 100 });
  });

  it("a movement voided by this version keeps the fields a newer version wrote", async () => {
    // moneda is the extra field. The test compares the whole record, so a reader or a void that
    // rebuilt the movement from known fields would fail.
    const nuevo = { id: "manual:aporte:1", tipo: "aporte", monto: 10, fecha: "2026-01-01T10:00:00.000Z", nota: "", fuente: "manual", moneda: "USD" };
    await guardarMovimientosDeCapital("principal", [nuevo as MovimientoDeCapital]);
    await anularMovimientoManual("principal", nuevo.id);
    expect(await leerMovimientosDeCapital("principal")).toEqual([{ ...nuevo, anulado: true }]);
  });

  it("new money posts at the expense's creation time; edits change or void it; a void voids it", async () => {
    await anotarCapitalDeGasto({ gasto, origen: "nuevo", lugar: "principal", ahora });
    expect(await leerMovimientosDeCapital("principal")).toEqual([
      { id: "gasto:g1", tipo: "aporte", monto: 120, fecha: "2026-01-11T10:00:00.000Z", nota: "Gasto con dinero nuevo: Luz", fuente: "gasto" },
    ]);
    // Amounts are rounded to cents: 90.555 becomes 90.56.
    await corregirCapitalDeGasto({ gasto: { ...gasto, amount: 90.555 }, lugar: "principal" });
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([["gasto:g1", "aporte", 90.56, false]]);
    // An expense now paid in cash is recounted as 0, which voids the movement but leaves its last
    // amount, 90.56, in place.
    await corregirCapitalDeGasto({ gasto: { ...gasto, paymentMethod: "cash" }, lugar: "principal" });
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([["gasto:g1", "aporte", 90.56, true]]);
    // Back to a transfer, the recount writes 120 even on a row voided before; the void that
    // follows keeps that amount.
    await corregirCapitalDeGasto({ gasto, lugar: "principal" });
    await anularCapitalDeGasto("g1", "principal");
    expect(montos(await leerMovimientosDeCapital("principal"))).toEqual([["gasto:g1", "aporte", 120, true]]);
    // "g2" never had a posting, and a correction doesn't create one, so the ledger still holds one
    // row.
    await corregirCapitalDeGasto({ gasto: { ...gasto, id: "g2" }, lugar: "principal" });
    expect(await leerMovimientosDeCapital("principal")).toHaveLength(1);
  });
});

describe("manual movements and the check before saving", () => {
  it("notes and voids manual movements, refusing automatic ones", async () => {
    const m = await anotarMovimientoManual("B", "inicial", 1000, " Apertura ", ahora);
    // Saved directly to put an automatic movement beside the manual one, as a purchase would.
    await guardarMovimientosDeCapital("B", [
      { id: "mercancia:compra:x", tipo: "mercancia", monto: 100, fecha: "2026-01-21", nota: "", fuente: "compra" },
    ]);
    // Merchandise lowers what is available but not what was put in: 1000 - 100 = 900.
    expect(await disponibleDelCapital("B")).toEqual({ puesto: 1000, disponible: 900 });
    await expect(anularMovimientoManual("B", "mercancia:compra:x")).rejects.toThrow("Solo se anulan los movimientos que anotaste tú");
    await anularMovimientoManual("B", m.id);
    // With the opening amount void, just the 100 of merchandise counts. The result goes below zero
    // and isn't cut off at 0.
    expect(await disponibleDelCapital("B")).toEqual({ puesto: 0, disponible: -100 });
    await expect(anotarMovimientoManual("B", "aporte", 0, "", ahora)).rejects.toThrow("El monto debe ser mayor que cero");
  });

  // B has 1000 - 100 = 900 available. A summary, when given, takes precedence over that figure:
  // 500 would fit in 900 but not in 320.50. Without one, 950 warns and exactly 900 doesn't. The
  // other cases return null because there is nothing to compare with or the check itself failed.
  it.each([
    {
      caso: "the summary leaves less than the total",
      negocioId: "B", total: 500, resumen: async () => 320.5,
      texto: "Esta compra es de $500.00 «del capital», pero según «Tu dinero en el negocio» solo te quedan $320.50. ¿Es dinero nuevo que pusiste?",
    },
    {
      caso: "no summary: what is available counts",
      negocioId: "B", total: 950, resumen: undefined,
      texto: "Esta compra es de $950.00 «del capital», pero según «Tu dinero en el negocio» solo te quedan $900.00. ¿Es dinero nuevo que pusiste?",
    },
    { caso: "enough left", negocioId: "B", total: 900, resumen: undefined, texto: null },
    { caso: "no business", negocioId: "", total: 900, resumen: undefined, texto: null },
    { caso: "no capital noted in the business", negocioId: "D", total: 900, resumen: undefined, texto: null },
    { caso: "the summary fails", negocioId: "B", total: 5000, resumen: async () => Promise.reject(new Error("x")), texto: null },
  ])("$caso", async ({ negocioId, total, resumen, texto }) => {
    // The failing summary is logged by the code, and this keeps it out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await anotarMovimientoManual("B", "inicial", 1000, "", ahora);
    await guardarMovimientosDeCapital("B", [{ id: "mercancia:compra:x", tipo: "mercancia", monto: 100, fecha: "2026-01-21", nota: "", fuente: "compra" }]);
    expect(await revisarCapitalAntesDeGuardar({ que: "compra", negocioId, total, dineroQueDeberiaHaber: resumen })).toBe(texto);
  });

  it("the businesses are the points of sale in place order", () => {
    // The warehouse is left out, and the rest keep the order of the places list.
    expect(listarNegocios().map((l) => l.id)).toEqual(["principal", "B", "D"]);
  });
});

describe("capital of a warehouse transfer through the databases", () => {
  // slice(7) drops the "compra:" prefix, so ids passed here must start with it. cantidad equals
  // restante: no unit has been taken yet.
  const asignacion = (id: string, negocioId: string | null, restante: number, costo: number, origen: "nuevo" | "capital", fecha: string): Asignacion => ({
    id, compraId: id.slice(7), producto: "producto x", negocioId, origen, cantidad: restante, restante, costo, fecha,
  });
  // 17 units in all. At cost, B's are worth 5 × 10 = 50, D's 4 × 10 = 40, and the unassigned ones
  // 6 × 8 + 2 × 9 = 66.
  const almacen = [
    asignacion("compra:A", "B", 5, 10, "capital", "2026-01-01T10:00:00Z"),
    asignacion("compra:U1", null, 6, 8, "nuevo", "2026-01-03T10:00:00Z"),
    asignacion("compra:U2", null, 2, 9, "capital", "2026-01-02T10:00:00Z"),
    asignacion("compra:D", "D", 4, 10, "nuevo", "2026-01-01T09:00:00Z"),
  ];

  it("previews who loses units, moves the capital, and a void gives everything back", async () => {
    await guardarAsignaciones("alm", almacen);
    // The 15 units come from B's own 5, then the 8 unassigned, then 2 of D's 4. Taking from
    // another business is what asks for confirmation.
    const vista = await preverCapitalDelTraspaso({ almacenId: "alm", producto: "Producto X", cantidad: 15, destinoId: "B" });
    expect(vista.necesitaConfirmar).toBe(true);
    expect(vista.deQuienSeQuita).toEqual([{ negocioId: "D", nombre: "Kiosco D", monto: 20, unidades: 2 }]);
    // Still the starting values, since a preview writes nothing.
    expect([await mercanciaEnAlmacenesDe("B"), await mercanciaEnAlmacenesDe("D"), await mercanciaSinAsignar()]).toEqual([50, 40, 66]);

    await moverCapitalDelTraspaso({ almacenId: "alm", producto: "Producto X", nombreDelProducto: "Producto X", cantidad: 15, destinoId: "B", movimientoId: "t9", ahora });
    // Merchandise is 48 + 18 + 20 = 86, without B's own 5 units. The contribution is 48 + 20 = 68,
    // because the 18 of "compra:U2" were bought from capital.
    expect(montos(await leerMovimientosDeCapital("B"))).toEqual([
      ["traspaso:t9:cargo", "aporte", 68, false],
      ["traspaso:t9:mercancia", "mercancia", 86, false],
    ]);
    // D gives up 2 × 10 = 20 as merchandise and, as those goods were bought with new money, as
    // contribution too.
    expect(montos(await leerMovimientosDeCapital("D"))).toEqual([
      ["traspaso:t9:reverso-mercancia:D", "reverso-mercancia", 20, false],
      ["traspaso:t9:reverso:D", "reverso-aporte", 20, false],
    ]);
    expect([await mercanciaEnAlmacenesDe("B"), await mercanciaEnAlmacenesDe("D"), await mercanciaSinAsignar()]).toEqual([0, 20, 0]);

    // Four allocations had lost units, and four movements are voided: two in B and two in D.
    expect(await anularCapitalDelTraspaso({ almacenId: "alm", movimientoId: "t9" })).toEqual({ devueltas: 4, anulados: 4 });
    const restantes = (lista: readonly Asignacion[]) => lista.map((a) => [a.id, a.restante]).sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    // Compares just the units left by id, so row order and other fields of the allocations don't
    // matter.
    expect(restantes(await leerAsignaciones("alm"))).toEqual(restantes(almacen));
    expect((await leerMovimientosDeCapital("B")).every((m) => m.anulado)).toBe(true);
    expect((await leerMovimientosDeCapital("D")).every((m) => m.anulado)).toBe(true);
    expect([await mercanciaEnAlmacenesDe("B"), await mercanciaEnAlmacenesDe("D"), await mercanciaSinAsignar()]).toEqual([50, 40, 66]);
  });

  it("goods without allocations move no capital", async () => {
    // All 3 units stay uncovered. With no restantes the allocations aren't rewritten, and no
    // movement is posted.
    const plan = await moverCapitalDelTraspaso({ almacenId: "alm", producto: "Otro", cantidad: 3, destinoId: "B", movimientoId: "t1", ahora });
    expect(plan).toMatchObject({ cubierto: 0, sinCubrir: 3, restantes: [] });
    expect(await leerMovimientosDeCapital("B")).toEqual([]);
  });
});
