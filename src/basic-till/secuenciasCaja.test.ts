// Random sequences of rule calls: every record a rule gives must pass the load check.
import { describe, expect, it } from "vitest";
import { datosCajaVacios, type DatosCaja } from "./datosCaja";
import { existenciasDe, productosActivos, turnoAbierto } from "./consultasCaja";
import { en } from "./fixturaCaja";
import { agregarProducto, cambiarCantidadAMano, editarProducto, quitarProducto } from "./productosCaja";
import type { ResultadoCaja } from "./resultadoCaja";
import { abrirTurno, cerrarTurno } from "./turnosCaja";
import { validarDatosCaja } from "./validarDatosCaja";
import { existenciasPorProducto, movimientosPorTurno, posicionesDeTicketsPorTurno } from "./indicesCaja";
import { anotarEntrada, anotarMerma, anularTicket, venderTicket } from "./ventasCaja";

/**
 * A seeded generator: the same seed draws the same numbers, so the seed and step in a failure
 * message are enough to repeat the run.
 */
function generador(semilla: number) {
  let s = semilla >>> 0;
  const azar = () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so it wraps round instead of growing
    // beyond exact numbers.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps `entero` from
    // going past `max`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `entero(0, 3)` can give 0, 1, 2 or 3.
  const entero = (min: number, max: number) => min + Math.floor(azar() * (max - min + 1));
  // The list must not be empty: `entero(0, -1)` gives 0 and the result would be undefined. Callers
  // add a made-up id or check the length first.
  const uno = <T,>(lista: readonly T[]): T => lista[entero(0, lista.length - 1)];
  return { azar, entero, uno };
}

/**
 * Freezes a value and everything inside it. Modules run in strict mode, so a rule that writes to
 * the record it was given throws at once. Parts already frozen are skipped, which avoids walking
 * again through lists shared with the previous record.
 */
function congelar<T>(valor: T): T {
  if (typeof valor === "object" && valor !== null && !Object.isFrozen(valor)) {
    Object.freeze(valor);
    for (const v of Object.values(valor)) congelar(v);
  }
  return valor;
}

// A stored record the load check accepts but no rule would write: a product priced 0 and a stock below 0.
function heredado(): DatosCaja {
  const d = datosCajaVacios(en(0));
  return {
    ...d,
    productos: [
      { id: "p-gratis", nombre: "Gratis", precio: 0, activo: true, creado: en(0) },
      { id: "p-debe", nombre: "Debe", precio: 200, activo: true, creado: en(0) },
    ],
    movimientos: [
      { id: "m-1", productoId: "p-gratis", tipo: "alta", cantidad: 5, creado: en(0) },
      { id: "m-2", productoId: "p-debe", tipo: "ajuste", cantidad: -3, creado: en(0) },
    ],
  };
}

/** The figures the memoised indexes give for a record. */
function lectura(d: DatosCaja) {
  // The extra ids have no entries in any index, so the reading also covers what a missing key
  // gives.
  const productos = d.productos.map((p) => p.id).concat("p-nada");
  const turnos = d.turnos.map((t) => t.id).concat("t-nada");
  const existencias = existenciasPorProducto(d.movimientos);
  const porTurno = movimientosPorTurno(d.movimientos);
  // This index holds positions in `d.tickets`, not tickets, so each one is turned into an id
  // before comparing.
  const tickets = posicionesDeTicketsPorTurno(d.tickets);
  return {
    existencias: productos.map((id) => existencias.get(id) ?? 0),
    movimientos: turnos.map((id) => (porTurno.get(id) ?? []).map((m) => m.id)),
    tickets: turnos.map((id) => (tickets.get(id) ?? []).map((i) => d.tickets[i].id)),
  };
}

/** The same record with fresh lists, so every index is built from scratch. */
const desdeCero = (d: DatosCaja): DatosCaja => ({ ...d, movimientos: [...d.movimientos], tickets: [...d.tickets] });

/**
 * Runs `pasos` randomly chosen rules, feeding each accepted record into the next step. With
 * `compararIndices` it also checks that the indexes follow the changes; this is optional because
 * it reads all the indexes several times per step.
 */
function correr(semilla: number, pasos: number, compararIndices = false) {
  const g = generador(semilla);
  // The first draw decides whether the run starts from an empty record or from the inherited one
  // with unusual values.
  let datos = congelar(g.azar() < 0.5 ? datosCajaVacios(en(0)) : heredado());
  // Several names share a key, such as "Piña" and "pina", so duplicates occur often; the empty and
  // 61-letter names should be refused.
  const nombres = ["Refresco", "refresco", "Piña", "pina", "Pan", "Café", " Café  ", "", "x".repeat(61)];
  const cantidades = [0, 1, 2, 3, 5, 10, -1, 1.5, 1000000, 1000001];
  const precios = [1, 500, 800, 0, -5, 2.5, 1000000000, 1000000001];
  for (let paso = 1; paso <= pasos; paso++) {
    const ahora = en(paso);
    // Removed products stay in this list, so rules are also tried on them. "p-nada" adds an
    // unknown id and keeps the list from being empty at the start.
    const productos = datos.productos.map((p) => p.id).concat("p-nada");
    const producto = () => g.uno(productos);
    // A careless count: it may leave out products, name removed or unknown ones, and hold invalid
    // numbers.
    const conteo = () => productos.filter(() => g.azar() < 0.6).map((id) => ({ productoId: id, contado: g.uno(cantidades) }));
    // A complete count of the active products, from 0 to two above the recorded stock, so that
    // closing a shift succeeds often enough and meets both shortages and surpluses.
    const cerrarCompleto = () => productosActivos(datos).map((p) => ({ productoId: p.id, contado: g.entero(0, existenciasDe(datos, p.id) + 2) }));
    // The actions are functions so that only the chosen one runs and draws its random arguments.
    const acciones: (() => ResultadoCaja)[] = [
      () => agregarProducto(datos, { nombre: g.uno(nombres), precio: g.uno(precios), cantidad: g.uno(cantidades) }, { ahora }),
      () => editarProducto(datos, producto(), { nombre: g.azar() < 0.5 ? g.uno(nombres) : undefined, precio: g.uno(precios) }, { ahora }),
      () => quitarProducto(datos, producto(), { ahora }),
      () => cambiarCantidadAMano(datos, producto(), g.uno(cantidades), { ahora }),
      () => abrirTurno(datos, g.uno(["ticket", "conteo"] as const), { ahora, conteo: g.azar() < 0.5 ? conteo() : undefined }),
      () => cerrarTurno(datos, { ahora, conteo: g.azar() < 0.5 ? cerrarCompleto() : conteo() }),
      () => venderTicket(datos, Array.from({ length: g.entero(0, 3) }, () => ({ productoId: producto(), cantidad: g.uno(cantidades) })), { ahora }),
      () => venderTicket(datos, [{ productoId: producto(), cantidad: 1 }], { ahora }),
      () => anularTicket(datos, datos.tickets.length ? g.uno(datos.tickets).id : "k-nada", { ahora }),
      () => anotarEntrada(datos, producto(), g.uno(cantidades), { ahora }),
      () => anotarMerma(datos, producto(), g.uno(cantidades), { ahora }),
    ];
    const antes = datos;
    const leidoAntes = compararIndices ? lectura(antes) : undefined; // indexes exist before the rule runs
    const r = g.uno(acciones)();
    // A refusal is a normal outcome here. It only has to carry a visible message, and the run goes
    // on with the same record.
    if (!r.ok) {
      expect(r.error).toMatch(/\S/);
      continue;
    }
    const revisado = validarDatosCaja(r.datos);
    if (!revisado.ok) throw new Error(`seed ${semilla}, step ${paso}: ${revisado.error}`);
    // The stock noted when a shift opens must not be negative, even when the movements add up to
    // less than 0.
    if (turnoAbierto(r.datos)) expect(turnoAbierto(r.datos)!.inicio.every((i) => i.cantidad >= 0)).toBe(true);
    // A rule may return the same record when there is nothing to change; a different one must
    // carry this step's time.
    if (r.datos !== antes) expect(r.datos.modificada).toBe(ahora);
    if (leidoAntes) {
      // First the indexes of the new record must match freshly built ones; then those of the old
      // record must read as before, which fails if extending an index altered the one it came
      // from.
      expect(lectura(r.datos)).toEqual(lectura(desdeCero(r.datos)));
      expect(lectura(antes)).toEqual(leidoAntes);
    }
    // Frozen before the next step, so that any rule that modifies its input is caught there.
    datos = congelar(r.datos);
  }
  return datos;
}

describe("random sequences of rules", () => {
  // Forty seeds, 1000 to 1039, with 300 steps each.
  it.each(Array.from({ length: 40 }, (_, i) => 1000 + i))("seed %i: every record given passes the load check", (semilla) => {
    const final = correr(semilla, 300);
    // The clone consists of new, unfrozen objects, so the final check cannot depend on anything
    // remembered for the original lists.
    expect(validarDatosCaja(structuredClone(final)).ok).toBe(true);
  });

  it.each([7, 8, 9, 20260301])("seed %i: indexes carried over by the rules agree with ones built from scratch", (semilla) => {
    const final = correr(semilla, 300, true);
    // Guards against a run in which nearly everything was refused and the indexes were hardly
    // exercised.
    expect(final.movimientos.length).toBeGreaterThan(5);
  });

  // A product priced 0 in stored data once produced a ticket line the loader refuses.
  it("a product without a price in stored data is never sold", () => {
    let d = heredado();
    const abierto = abrirTurno(d, "ticket", { ahora: en(1) });
    if (!abierto.ok) throw new Error(abierto.error);
    d = abierto.datos;
    // The stored movements add up to -3, yet the shift opens with 0 for this product.
    expect(d.turnos[0].inicio.find((i) => i.productoId === "p-debe")?.cantidad).toBe(0);
    // A shift is open and 5 units are in stock, so the missing price is what remains to stop the
    // sale.
    expect(venderTicket(d, [{ productoId: "p-gratis", cantidad: 1 }]).ok).toBe(false);
  });
});
