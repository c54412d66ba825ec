/*
 * Pins the arithmetic and the date rules of the capital ledger, using plain records and a fixed
 * clock. Purchases and expenses are first turned into postings, then voided or corrected; manual
 * movements follow. One shared list of movements then drives the summary cases, where the start
 * date decides which automatic postings count. The last groups cover the warning shown before
 * paying from capital and the reading of stored records whose fields may be malformed.
 */
import { describe, expect, it } from "vitest";
import {
  anulacionDeAsignacion,
  anularManual,
  aporteDeCompra,
  aporteDeGasto,
  asignacionCorregida,
  asignacionDeCompra,
  avisoDeCapitalInsuficiente,
  capitalDelPuntoCon,
  disponibleDeMovimientos,
  esAnteriorA,
  hayCapitalAnotado,
  inicioDelCapital,
  leerAsignacion,
  leerMovimientoDeCapital,
  mercanciaDeCompra,
  movimientoManual,
  movimientoRecontado,
  movimientosVigentes,
  resumenDelCapital,
  type MovimientoDeCapital,
} from "./capital";

const ahora = new Date("2026-01-20T15:00:00.000Z");
/**
 * Merchandise and its reversal get the source "compra" and the rest "manual", which matters
 * because only automatic postings are dropped for predating the start. `extra` is spread last, so
 * a case can override the source or the id. The default id joins type, date and amount, so two
 * movements alike in all three would share it.
 */
const mov = (tipo: MovimientoDeCapital["tipo"], monto: number, fecha: string, extra: Partial<MovimientoDeCapital> = {}): MovimientoDeCapital => ({
  id: `${tipo}-${fecha}-${monto}`, tipo, monto, fecha, nota: "", fuente: tipo === "mercancia" || tipo === "reverso-mercancia" ? "compra" : "manual", ...extra,
});

describe("capital postings of purchases and expenses", () => {
  const compra = { id: "c1", itemName: "Arroz", quantity: 10, cost: 25, purchasedAt: "2026-01-10", createdAt: "2026-01-10T14:00:00.000Z" };

  it("a purchase of 10 at 25 posts merchandise and new money of 250, dated by its purchase date", () => {
    // Both postings come from one purchase, so their ids differ by prefix: "mercancia:compra:c1"
    // for the goods and "compra:c1" for the new money.
    expect(mercanciaDeCompra(compra, ahora)).toEqual({
      id: "mercancia:compra:c1", tipo: "mercancia", monto: 250, fecha: "2026-01-10", nota: "Compra: Arroz", fuente: "compra", compraId: "c1", producto: "Arroz",
    });
    expect(aporteDeCompra(compra, ahora)).toEqual({
      id: "compra:c1", tipo: "aporte", monto: 250, fecha: "2026-01-10", nota: "Compra con dinero nuevo: Arroz", fuente: "compra", compraId: "c1", producto: "Arroz",
    });
  });

  it.each([
    { caso: "without quantity it counts as one unit", compra: { id: "c", cost: 300 }, monto: 300, fecha: ahora.toISOString() },
    { caso: "amounts are rounded to cents", compra: { id: "c", quantity: 3, cost: 0.335, createdAt: "2026-01-02T10:00:00Z" }, monto: 1.01, fecha: "2026-01-02T10:00:00Z" },
    { caso: "no cost posts nothing", compra: { id: "c", quantity: 3, cost: 0 }, monto: null, fecha: "" },
  ])("$caso", ({ compra, monto, fecha }) => {
    const m = mercanciaDeCompra(compra, ahora);
    // A missing quantity counts as 1, giving 1 × 300, and 3 × 0.335 = 1.005 rounds up to 1.01. A
    // cost of 0 yields null rather than a posting of 0.
    expect(m?.monto ?? null).toBe(monto);
    if (m) expect(m.fecha).toBe(fecha);
  });

  it("a warehouse allocation keeps the normalised name, the units and the cost; none without units or cost", () => {
    // The remainder starts equal to the quantity, which is rounded to 3 decimals first, so 10.0004
    // becomes 10 in both.
    expect(asignacionDeCompra({ id: "c2", itemName: " Azúcar  Blanca", quantity: 10.0004, cost: 5 }, "nuevo", "b", ahora)).toEqual({
      id: "compra:c2", compraId: "c2", producto: "azucar blanca", negocioId: "b", origen: "nuevo", cantidad: 10, restante: 10, costo: 5, fecha: ahora.toISOString(),
    });
    // Unlike the money posting, an allocation doesn't read a missing or zero quantity as one unit.
    expect(asignacionDeCompra({ id: "c3", quantity: 0, cost: 5 }, "capital", null, ahora)).toBeNull();
  });

  it("voiding a warehouse purchase gives back only what is still in the warehouse", () => {
    // Six of the ten units are left, as if four had already gone out; the void therefore returns 6
    // × 5 = 30, not the 50 paid.
    const a = { ...asignacionDeCompra({ id: "c2", itemName: "Arroz", quantity: 10, cost: 5 }, "nuevo", "b", ahora)!, restante: 6 };
    const { asignacion, movimientos } = anulacionDeAsignacion(a, ahora);
    expect(asignacion.anulada).toBe(true);
    expect(movimientos.map((m) => [m.id, m.tipo, m.monto, m.nota])).toEqual([
      ["anulacion:compra:c2", "reverso-aporte", 30, "Compra anulada: arroz"],
      ["anulacion:mercancia:compra:c2", "reverso-mercancia", 30, "Compra anulada: arroz"],
    ]);
    // Money that came from existing capital was never posted as a contribution, so only the
    // merchandise is reversed.
    expect(anulacionDeAsignacion({ ...a, origen: "capital" }, ahora).movimientos.map((m) => m.tipo)).toEqual(["reverso-mercancia"]);
    // Without a business there is no ledger to give money back to, so no movements result.
    expect(anulacionDeAsignacion({ ...a, negocioId: null }, ahora).movimientos).toEqual([]);
  });

  it("correcting a purchase changes the allocation's units, cost and remainder", () => {
    const a = { ...asignacionDeCompra({ id: "c2", itemName: "Arroz", quantity: 10, cost: 5 }, "nuevo", "b", ahora)!, restante: 6 };
    // The remainder moves by the change in quantity: 10 to 8 is −2, so 6 becomes 4. A cost of 0
    // keeps the old cost of 5.
    expect(asignacionCorregida(a, { id: "c2", quantity: 8, cost: 0 })).toMatchObject({ cantidad: 8, costo: 5, restante: 4 });
    // Going from 10 to 2 is −8, which would leave −2 of the 6; the remainder stops at 0.
    expect(asignacionCorregida(a, { id: "c2", quantity: 2, cost: 7 })).toMatchObject({ cantidad: 2, costo: 7, restante: 0 });
    const posted = aporteDeCompra({ id: "c1", quantity: 10, cost: 25 }, ahora)!;
    // A positive amount also clears the void mark, so a voided posting comes back to life when
    // recounted.
    expect(movimientoRecontado(posted, 200)).toMatchObject({ monto: 200, anulado: false });
    // Voiding keeps the old 250 on the record; sums skip it because of the mark, not because of
    // its amount.
    expect(movimientoRecontado(posted, 0)).toMatchObject({ monto: 250, anulado: true });
    expect(movimientoRecontado(undefined, 200)).toBeNull();
  });

  it.each([
    { caso: "dated by when it was spent", gasto: { spentAt: "2026-01-05T10:00:00Z", createdAt: "2026-01-06T10:00:00Z", date: "2026-01-04" }, fecha: "2026-01-05T10:00:00Z" },
    { caso: "without a spending time, dated by its full creation time rather than its bare day", gasto: { createdAt: "2026-01-06T10:00:00Z", date: "2026-01-04" }, fecha: "2026-01-06T10:00:00Z" },
    { caso: "with only a day", gasto: { date: "2026-01-04" }, fecha: "2026-01-04" },
  ])("an expense posting is $caso", ({ gasto, fecha }) => {
    // The time spent wins, then the creation time, then the bare day. The full time matters
    // because a bare day is never treated as earlier than the ledger's start. The amount 99.999
    // rounds to 100.
    expect(aporteDeGasto({ id: "g1", amount: 99.999, description: " Luz ", ...gasto }, ahora)).toEqual({
      id: "gasto:g1", tipo: "aporte", monto: 100, fecha, nota: "Gasto con dinero nuevo: Luz", fuente: "gasto",
    });
  });
});

describe("manual movements", () => {
  it("are noted with a fixed id form, a trimmed note of at most 140 characters and the time", () => {
    const m = movimientoManual("inicial", "1000.005", `  ${"x".repeat(150)} `, ahora, () => 0.5);
    // The suffix is four base-36 digits: 0.5 × 36 = 18, written "i". The note is trimmed before it
    // is cut, so leading blanks don't use up the 140 characters.
    expect(m).toEqual({ id: `manual:inicial:${ahora.getTime().toString(36)}iiii`, tipo: "inicial", monto: 1000.01, fecha: ahora.toISOString(), nota: "x".repeat(140), fuente: "manual" });
  });

  it.each([0, -5, "abc", null])("refuse the amount %j", (monto) => {
    // Zero, negatives, text and null all reduce to 0 before the check, hence the same message.
    expect(() => movimientoManual("aporte", monto, "", ahora)).toThrow("El monto debe ser mayor que cero");
  });

  it("only manual movements are voided by hand", () => {
    const lista = [mov("aporte", 5, "2026-01-01T00:00:00Z"), mov("mercancia", 5, "2026-01-01T00:00:00Z")];
    // Voiding returns a marked copy; the list passed in isn't changed.
    expect(anularManual(lista, lista[0].id).anulado).toBe(true);
    expect(() => anularManual(lista, lista[1].id)).toThrow("Solo se anulan los movimientos que anotaste tú");
    // An unknown id is refused with the same message as an automatic movement.
    expect(() => anularManual(lista, "nada")).toThrow("Solo se anulan los movimientos que anotaste tú");
  });
});

describe("capital summary", () => {
  const inicio = "2026-01-10T12:00:00.000Z";
  // The withdrawal and the "antes" purchase share a time before the start, yet only the purchase
  // is dropped, since the withdrawal is manual. The 120 purchase has a bare day, which never
  // counts as earlier. The 999 is void and must not appear in any sum.
  const movimientos = [
    mov("inicial", 1000, inicio),
    mov("aporte", 200, "2026-01-12T12:00:00.000Z"),
    mov("retiro", 50, "2026-01-09T12:00:00.000Z"),
    mov("mercancia", 300, "2026-01-09T12:00:00.000Z", { id: "antes" }),
    mov("mercancia", 120, "2026-01-10"),
    mov("mercancia", 80, "2026-01-11T12:00:00.000Z"),
    mov("reverso-mercancia", 30, "2026-01-13T12:00:00.000Z"),
    mov("reverso-aporte", 20, "2026-01-13T12:00:00.000Z", { fuente: "traspaso" }),
    mov("aporte", 999, "2026-01-14T12:00:00.000Z", { anulado: true }),
  ];

  it("leaves out purchases posted before the start, keeps earlier withdrawals and bare-date postings", () => {
    expect(movimientosVigentes(movimientos).map((m) => m.id)).not.toContain("antes");
    // Put in is 1000 + 200 − 20 = 1180, and merchandise is 120 + 80 − 30 = 170. The money expected
    // is 1180 + 500 − 100.12 − 50 − 170 = 1359.88.
    expect(resumenDelCapital({ movimientos, ventas: 500.004, gastos: 100.115 })).toEqual({
      puesto: 1180, ventas: 500, gastos: 100.12, retiros: 50, mercanciaPagada: 170, dineroQueDeberiaHaber: 1359.88,
    });
    // Starting a day later leaves out the 120, so 80 − 30 = 50.
    expect(resumenDelCapital({ movimientos, ventas: 0, gastos: 0, desdeDia: "2026-01-11" }).mercanciaPagada).toBe(50);
    // Without sales or expenses, 1180 − 50 − 170 leaves 960.
    expect(disponibleDeMovimientos(movimientos)).toEqual({ puesto: 1180, disponible: 960 });
  });

  it.each([
    { caso: "the starting capital", lista: movimientos, inicio },
    { caso: "the earliest movement without a starting capital", lista: movimientos.slice(1), inicio: "2026-01-09T12:00:00.000Z" },
    { caso: "nothing", lista: [], inicio: "" },
  ])("the start is $caso", ({ lista, inicio: esperado }) => {
    // A starting capital wins even when other movements are older; its absence makes the earliest
    // valid movement the start.
    expect(inicioDelCapital(lista)).toBe(esperado);
  });

  it.each([
    ["2026-01-09T10:00:00Z", "2026-01-10T10:00:00Z", true],
    ["2026-01-09", "2026-01-10T10:00:00Z", false],
    ["2026-01-11T10:00:00Z", "2026-01-10T10:00:00Z", false],
  ])("esAnteriorA(%s, %s) is %s", (a, b, esperado) => {
    // The second pair is false although its day is earlier: a bare day has no time to compare.
    expect(esAnteriorA(a, b)).toBe(esperado);
  });

  it("merchandise alone is no capital noted", () => {
    expect(hayCapitalAnotado([mov("mercancia", 5, inicio)])).toBe(false);
    // A withdrawal counts as noted capital even though it puts nothing in.
    expect(hayCapitalAnotado([mov("retiro", 5, inicio)])).toBe(true);
  });

  it("a point's summary takes sales and expenses since the start's local day from the profit reader", () => {
    const pedidos: string[] = [];
    const r = capitalDelPuntoCon(movimientos, { closings: [] }, (desde) => {
      pedidos.push(desde);
      return { utilidad: 0, ventas: 400, gastos: 25 };
    });
    // The reader is asked once and receives the start's full timestamp, not just its day.
    expect(pedidos).toEqual([inicio]);
    expect(r).toEqual({ puesto: 1180, ventas: 400, gastos: 25, retiros: 50, mercanciaPagada: 170, dineroQueDeberiaHaber: 1335 });
  });

  it("a start on a bare purchase day counts from that local day, not from the day before in a zone behind UTC", () => {
    const soloCompras = [
      mov("mercancia", 120, "2026-01-10"),
      mov("mercancia", 50, "2026-01-10T04:00:00.000Z"), // 9 January, 23:00 in Havana
      mov("mercancia", 80, "2026-01-11T03:00:00.000Z"), // 10 January, 22:00 in Havana
    ];
    const r = capitalDelPuntoCon(soloCompras, {}, () => ({ utilidad: 0, ventas: 0, gastos: 0 }));
    // The bare day sorts before its own timestamps, so it is the start and is taken as local 10
    // January. The 50 falls on the 9th locally and is left out, giving 120 + 80 = 200. Reading the
    // bare day as UTC midnight would move the start to the 9th and let the 50 in.
    expect(r.mercanciaPagada).toBe(200);
  });
});

describe("the warning before paying from capital", () => {
  it.each([
    {
      caso: "the summary leaves less than the purchase",
      datos: { que: "compra" as const, total: 500, puesto: 1000, disponible: 900, propio: 320.5 },
      texto: "Esta compra es de $500.00 «del capital», pero según «Tu dinero en el negocio» solo te quedan $320.50. ¿Es dinero nuevo que pusiste?",
    },
    {
      caso: "a negative figure shows as zero",
      datos: { que: "gasto" as const, total: 80, puesto: 100, disponible: -40 },
      texto: "Este gasto es de $80.00 «del capital», pero según «Tu dinero en el negocio» solo te quedan $0.00. ¿Es dinero nuevo que pusiste?",
    },
    {
      caso: "only a withdrawal noted and no summary",
      datos: { que: "compra" as const, total: 10, puesto: 0, disponible: -50 },
      texto: "Esta compra es de $10.00 «del capital», pero todavía no hay capital anotado en este negocio. ¿Es dinero nuevo que pusiste? Si no, anota primero con cuánto dinero empezó (Utilidad → Anotar capital).",
    },
    {
      caso: "what is left is written with halves up",
      datos: { que: "gasto" as const, total: 80, puesto: 100, disponible: 0, propio: 0.015 },
      texto: "Este gasto es de $80.00 «del capital», pero según «Tu dinero en el negocio» solo te quedan $0.02. ¿Es dinero nuevo que pusiste?",
    },
    { caso: "enough money left", datos: { que: "compra" as const, total: 320.5, puesto: 1000, disponible: 0, propio: 320.5 }, texto: null },
  ])("$caso", ({ datos, texto }) => {
    // `propio`, when given, replaces `disponible`: 320.50 is reported although 900 is available,
    // and an exact 320.50 is enough even with 0 available. Without it and with nothing put in, the
    // text asks to note the starting capital first. The 0.015 is rounded to cents before being
    // written, since `toFixed(2)` alone would give 0.01.
    expect(avisoDeCapitalInsuficiente(datos)).toBe(texto);
  });
});

describe("reading stored capital records", () => {
  const movimiento = { id: "m1", tipo: "aporte", monto: 50, fecha: "2026-01-02T10:00:00.000Z", nota: "x", fuente: "manual" };

  it.each<[string, unknown, number]>([
    ["a good amount", 50, 50],
    ["a negative amount", -5, 0],
    ["an amount as text", "12.5", 12.5],
    ["text that is no number", "abc", 0],
    ["no amount", undefined, 0],
  ])("a movement with %s reads its amount as %d", (_caso, monto, leido) => {
    // A bad amount becomes 0 instead of rejecting the movement, so the record survives but adds
    // nothing to the sums.
    expect(leerMovimientoDeCapital({ ...movimiento, monto })?.monto).toBe(leido);
  });

  it("keeps the fields a newer version wrote and refuses what is no record", () => {
    // Unknown fields must survive reading, or saving the record again would lose them.
    expect(leerMovimientoDeCapital({ ...movimiento, moneda: "USD" })).toEqual({ ...movimiento, moneda: "USD" });
    expect(leerAsignacion({ id: "compra:1", cantidad: 3, restante: 3, costo: 2, lote: "L-7" })).toMatchObject({ lote: "L-7" });
    for (const valor of [null, "m1", [movimiento]]) {
      expect(leerMovimientoDeCapital(valor)).toBeNull();
      expect(leerAsignacion(valor)).toBeNull();
    }
  });

  it("an allocation reads amounts of 0 or more and the units each transfer took above 0", () => {
    const a = leerAsignacion({ id: "compra:1", cantidad: "4", restante: -2, costo: null, negocioId: "", salidas: { t1: "2", t2: -1 } });
    // A transfer with a bad amount keeps its key with 0 units, and an empty business id becomes
    // null.
    expect(a).toMatchObject({ cantidad: 4, restante: 0, costo: 0, negocioId: null, salidas: { t1: 2, t2: 0 } });
    // When `salidas` is not a record the field is removed altogether, not replaced by an empty
    // one.
    expect(leerAsignacion({ id: "compra:2", salidas: "x" })).not.toHaveProperty("salidas");
  });
});
