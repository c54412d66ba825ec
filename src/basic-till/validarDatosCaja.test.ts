/*
 * Takes one record that uses most of the stored structure, changes a single thing in it, and
 * checks whether the load check accepts it, calls it damaged or calls it newer. The record is made
 * with the real till functions, so it also shows that what they write can be loaded again. A new
 * copy is built for every case, since many cases change it in place.
 */
import { describe, expect, it } from "vitest";
import { datosCajaVacios } from "./datosCaja";
import { cajaCon, en, exigir } from "./fixturaCaja";
import { abrirTurno, cerrarTurno } from "./turnosCaja";
import { venderTicket } from "./ventasCaja";
import { textoDatosDanados, textoVersionNueva, validarDatosCaja } from "./validarDatosCaja";

// A record with a closed shift, a ticket, an open shift and every kind of list entry.
function completo(): Record<string, unknown> {
  // Pan is counted 3 of 4 at opening, which leaves an adjustment; the sale takes 2 Refresco, so
  // the closing count of 8 matches and adds none.
  let d = cajaCon([["Refresco", 500, 10], ["Pan", 100, 4]]);
  d = exigir(abrirTurno(d, "ticket", { id: "t1", conteo: [{ productoId: "p-pan", contado: 3 }] }));
  d = exigir(venderTicket(d, [{ productoId: "p-refresco", cantidad: 2 }], { id: "k1" }));
  d = exigir(cerrarTurno(d, { conteo: [{ productoId: "p-refresco", contado: 8 }] }));
  // The second shift stays open, which the cases about open shifts and their closing counts rely
  // on. With no count given, it has just its start.
  d = exigir(abrirTurno(d, "conteo", { id: "t2" }));
  // The deep copy cuts every link with the objects the till functions share between records, so a
  // case can change it freely.
  return structuredClone(d) as unknown as Record<string, unknown>;
}

/**
 * Loose on purpose: the cases write values that the real types would forbid.
 */
type Registro = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe("validarDatosCaja", () => {
  it("gives back the very value it was given", () => {
    const d = completo();
    const r = validarDatosCaja(d);
    // toBe compares identity: the check hands back the same object, neither copied nor repaired.
    expect(r.ok && r.datos).toBe(d);
    expect(validarDatosCaja(datosCajaVacios(en(0))).ok).toBe(true);
  });

  // The limits of the check: these values are unusual but must still load. A product may cost 0
  // although a ticket line may not, movement ids may repeat, and a movement's shift id is not
  // looked up among the shifts.
  it.each<[string, (d: Registro) => void]>([
    ["a product priced 0", (d) => (d.productos[0].precio = 0)],
    ["a name longer than 60", (d) => (d.productos[0].nombre = "x".repeat(80))],
    ["an empty note", (d) => (d.movimientos[0].nota = "")],
    ["repeated movement ids", (d) => (d.movimientos[1].id = d.movimientos[0].id)],
    ["a count line expecting a negative stock", (d) => (d.turnos[0].conteoFinal[0].esperado = -3)],
    ["a ticket of a shift but movements naming none", (d) => (d.movimientos[0].turnoId = "t-desconocido")],
  ])("accepts %s", (_, cambiar) => {
    const d = completo();
    cambiar(d);
    expect(validarDatosCaja(d).ok).toBe(true);
  });

  // Cases either return a replacement value or change the record in place and return undefined
  // through `void`. Where one change would break two rules, the other is kept satisfied: the empty
  // ticket and the line priced 0 also set the total to 0, so the sum still agrees and can't be the
  // cause of the refusal.
  it.each<[string, (d: Registro) => unknown]>([
    ["a list", () => []],
    ["null", () => null],
    ["version 0", (d) => ({ ...d, version: 0 })],
    ["a fractional version", (d) => ({ ...d, version: 1.5 })],
    ["a version held as text", (d) => ({ ...d, version: "1" })],
    ["tickets that are not a list", (d) => ({ ...d, tickets: {} })],
    ["an empty creation time", (d) => ({ ...d, creada: "" })],
    ["a repeated product id", (d) => void (d.productos[1].id = d.productos[0].id)],
    ["a negative price", (d) => void (d.productos[0].precio = -1)],
    ["activo as text", (d) => void (d.productos[0].activo = "true")],
    ["a movement of 0", (d) => void (d.movimientos[0].cantidad = 0)],
    ["a movement of an unknown product", (d) => void (d.movimientos[0].productoId = "p-nada")],
    ["an unknown movement type", (d) => void (d.movimientos[0].tipo = "robo")],
    ["a movement with a number as note", (d) => void (d.movimientos[0].nota = 3)],
    ["a movement with an empty shift id", (d) => void (d.movimientos[0].turnoId = "")],
    ["a repeated shift id", (d) => void (d.turnos[1].id = "t1")],
    ["an unknown mode", (d) => void (d.turnos[0].modo = "mixto")],
    ["a negative start", (d) => void (d.turnos[1].inicio[0].cantidad = -1)],
    ["a start of an unknown product", (d) => void (d.turnos[1].inicio[0].productoId = "p-nada")],
    ["a count repeating a product", (d) => void d.turnos[0].conteoInicial.push({ ...d.turnos[0].conteoInicial[0] })],
    ["a negative counted quantity", (d) => void (d.turnos[0].conteoFinal[0].contado = -1)],
    ["an open shift with a closing count", (d) => void (d.turnos[1].conteoFinal = [])],
    ["two open shifts", (d) => void delete d.turnos[0].cerrado],
    ["a ticket of an unknown shift", (d) => void (d.tickets[0].turnoId = "t-x")],
    ["ticket number 0", (d) => void (d.tickets[0].numero = 0)],
    ["a total one cent off", (d) => void (d.tickets[0].total += 1)],
    ["an empty ticket", (d) => void ((d.tickets[0].lineas = []), (d.tickets[0].total = 0))],
    ["a ticket line priced 0", (d) => void ((d.tickets[0].lineas[0].precio = 0), (d.tickets[0].total = 0))],
    ["a cancel mark without time", (d) => void (d.tickets[0].anulado = {})],
    ["a repeated ticket id", (d) => void d.tickets.push({ ...d.tickets[0] })],
  ])("refuses %s as damaged", (_, romper) => {
    const d = completo();
    const roto = romper(d);
    // Compared with undefined and not with `??`, because null is itself one of the replacement
    // values and must reach the check.
    expect(validarDatosCaja(roto === undefined ? d : roto)).toEqual({ ok: false, error: textoDatosDanados });
  });

  // 2 ** 60 is a whole number above the safe integer range. It must still count as newer, so the
  // version can't be tested with isSafeInteger like the other numbers.
  it.each([2, 2 ** 60])("refuses the newer version %d with its own text", (version) => {
    expect(validarDatosCaja({ ...completo(), version })).toEqual({ ok: false, error: textoVersionNueva });
  });
});
