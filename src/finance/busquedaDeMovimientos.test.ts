/*
 * Checks the indexed movement search against a slow, direct filter and sort: both get the same
 * book and filter and must give the same ids in the same order. Books, filters and edits come from
 * a seeded number generator, so a failing seed replays exactly as long as the order of its draws
 * is kept. One group carries a book through a chain of searches and single changes, so that each
 * index can be inherited from the one before. The other runs the sliced index build by hand from a
 * queue, searching between slices, stopping it or overtaking it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LibretaDeFinanzas, MovimientoDeLibreta, ResultadoLibreta } from "./libreta";
import { libretaInicial } from "./libreta";
import { validarLibreta } from "./validarLibreta";
import { anotarMovimiento, borrarMovimiento, editarMovimiento, recuperarMovimiento } from "./reglasMovimientos";
import { ajustesDeBusqueda, hayIndiceDeBusqueda, prepararBusqueda } from "./busquedaDeMovimientos";
import { filtrarMovimientos, type FiltroDeMovimientos } from "./vistas";
import { claveDeBusqueda } from "./nombres";

/** The movement list as plainly written: filter every movement, then sort. */
function filtroALaLetra(l: LibretaDeFinanzas, f: FiltroDeMovimientos): string[] {
  // An id that is null or not in the list gives an empty name, as in the real search key.
  const nombre = (lista: readonly { id: string; nombre: string }[], id: string | null) => lista.find((x) => x.id === id)?.nombre ?? "";
  const moneda = (m: MovimientoDeLibreta) => l.cuentas.find((c) => c.id === m.cuentaId)?.monedaCodigo;
  const q = f.texto ? claveDeBusqueda(f.texto) : "";
  // The fields must be joined in the same order as in claveDeMovimiento, since a text can match
  // across the space between two of them.
  const clave = (m: MovimientoDeLibreta) =>
    claveDeBusqueda([m.nombre ?? "", m.nota ?? "", nombre(l.cuentas, m.cuentaId), nombre(l.categorias, m.categoriaId), nombre(l.metodos, m.metodoId)].join(" "));
  // Another type, such as "ajuste", sets no condition here, so movements of every type are listed.
  const tipo = f.tipo === "ingreso" || f.tipo === "gasto" ? f.tipo : undefined;
  // The filter gives a new array, so sorting it leaves the book's own list as it was.
  return l.movimientos
    .filter(
      (m) =>
        (f.papelera === true ? m.borrado !== null : m.borrado === null) &&
        (!f.mes || m.fecha.startsWith(f.mes)) &&
        (!tipo || m.tipo === tipo) &&
        (!f.monedaCodigo || moneda(m) === f.monedaCodigo) &&
        (!q || clave(m).includes(q)),
    )
    .sort((a, b) => (a.fecha !== b.fecha ? (a.fecha < b.fecha ? 1 : -1) : a.creado !== b.creado ? (a.creado < b.creado ? 1 : -1) : a.id < b.id ? 1 : -1))
    .map((m) => m.id);
}

// Words that share letters, pairs and runs, with accents, case, a character past the folded range and a non-BMP one.
const NOMBRES = ["Pan", "pan dulce", "Café con leche", "CAFÉ", "Guagua", "Ñame", "Papa", "Pañal", "Arroz", "Recarga", "漢字 pan", "🍞 Pan", ""];
const NOTAS = ["", "", "del barrio", "para la casa", "pagado a medias", "  con  espacios ", "a", "漢"];
const CUENTAS = ["cuenta-efectivo-cup", "cuenta-tarjeta-cup", "cuenta-ahorro", "cuenta-efectivo-usd", "cuenta-tarjeta-mlc"];
const METODOS = ["met-efectivo", "met-transfermovil", "met-raro", null];
/**
 * Texts of one or two characters are looked up in the whole list, longer ones can be narrowed from
 * earlier matches; both routes are needed here.
 */
const TEXTOS = ["pan dulce", "cafe con", "papa", "ñame", "efectivo cup", "a c", "o e", "漢字", "🍞 p", "pa", "barrio", " ", "ar", "zz"];
/**
 * A month is matched as the start of a date: "2026" takes the whole year and "2026-02-1" the days
 * 10 to 19.
 */
const MESES = ["2025-11", "2025-12", "2026-01", "2026", "2026-02-1"];

function azarDe(semilla: number) {
  let s = semilla;
  return (n: number) => {
    // The product can pass 2^53 and lose low bits, but it does so alike on every run. The
    // remainder stays below 2^31, so the result runs from 0 to n - 1. With seed 7 the first state
    // is 1282168116, about 0.597 of 2^31, and a draw with n = 5 gives 2.
    s = (s * 1103515245 + 12345) % 2147483648;
    return Math.floor((s / 2147483648) * n);
  };
}

function libroGenerado(azar: (n: number) => number, n: number): LibretaDeFinanzas {
  const base = libretaInicial("2025-11-01T00:00:00.000Z");
  const movimientos: MovimientoDeLibreta[] = [];
  for (let i = 0; i < n; i++) {
    const tipo = (["gasto", "gasto", "ingreso", "transferencia", "ajuste"] as const)[azar(5)];
    // Days run from 10 to 28, so they have two digits and exist in February too.
    const fecha = `${["2025-11", "2025-12", "2026-01", "2026-02"][azar(4)]}-${String(10 + azar(19))}`;
    // Few distinct times, so that equal dates and times fall back on the id.
    const creado = `2026-01-0${1 + azar(3)}T10:00:00.000Z`;
    const cuentaId = CUENTAS[azar(CUENTAS.length)];
    const nombre = NOMBRES[azar(NOMBRES.length)];
    const nota = NOTAS[azar(NOTAS.length)];
    // The index at the end keeps ids unique, while the random number before it keeps their order
    // apart from the order of insertion.
    movimientos.push({
      id: `m-${azar(1000)}-${i}`,
      tipo,
      monto: 1 + azar(1000),
      cuentaId,
      categoriaId: tipo === "gasto" ? "gasto-comida" : tipo === "ingreso" ? "ingreso-remesa" : null,
      metodoId: METODOS[azar(METODOS.length)],
      fecha,
      ...((tipo === "gasto" || tipo === "ingreso") && nombre ? { nombre } : {}),
      ...(nota ? { nota } : {}),
      cuentaDestinoId: tipo === "transferencia" ? (cuentaId === "cuenta-ahorro" ? "cuenta-efectivo-cup" : "cuenta-ahorro") : null,
      montoDestino: tipo === "transferencia" ? 1 + azar(1000) : null,
      deudaId: null,
      borrado: azar(8) === 0 ? creado : null,
      creado,
      modificado: creado,
    });
  }
  const monedas = base.monedas.map((m) => ({ ...m, activa: true }));
  // A restored backup may carry untidy names.
  const metodos = [...base.metodos, { id: "met-raro", nombre: "  Tarjeta  Ñ 漢 " }];
  const r = validarLibreta({ ...base, monedas, metodos, movimientos });
  if (!r.ok) throw new Error(r.error);
  return r.libreta;
}

/**
 * A refused change gives undefined, and the round then goes on with the book it had.
 */
const libro = (r: ResultadoLibreta) => (r.ok ? r.libreta : undefined);

// For 400 movements, size 128 gives 4 blocks and size 3 gives 134. With size 1 a block is split as
// soon as it holds three keys, so changes often split or empty one.
describe.each([128, 3, 1])("the movement search agrees with a plain filter and sort, search blocks of %i", (tamano) => {
  beforeEach(() => void (ajustesDeBusqueda.tamanoDeBloque = tamano));
  // The size is shared by the whole module, and the tests further down count on 128.
  afterEach(() => void (ajustesDeBusqueda.tamanoDeBloque = 128));

  it.each([7, 42, 20260301])("while typing, deleting and changing filters and the book (seed %i)", (semilla) => {
    const azar = azarDe(semilla);
    let l = libroGenerado(azar, 400);
    for (let ronda = 0; ronda < 40; ronda++) {
      let filtro: FiltroDeMovimientos = {
        ...(azar(4) === 0 ? { papelera: true } : {}),
        ...(azar(2) === 0 ? { mes: MESES[azar(MESES.length)] } : {}),
        ...(azar(3) === 0 ? { tipo: ["gasto", "ingreso", "ajuste"][azar(3)] } : {}),
        ...(azar(3) === 0 ? { monedaCodigo: ["CUP", "USD", "MLC"][azar(3)] } : {}),
      };
      // Type a text key by key, sometimes in capitals or with a key taken back.
      const texto = TEXTOS[azar(TEXTOS.length)];
      const escrito = azar(3) === 0 ? texto.toUpperCase() : texto;
      let tecleado = "";
      for (const letra of escrito) {
        tecleado += letra;
        // The key taken back is not typed again, so "pap" can become "pa" and go on as "paa".
        // Letters come by code point but slice cuts a code unit, so an emoji may leave half a
        // surrogate pair.
        if (azar(6) === 0) tecleado = tecleado.slice(0, -1);
        // Another month, or none, picked while the text stays.
        if (azar(5) === 0) filtro = { ...filtro, mes: azar(3) === 0 ? undefined : MESES[azar(MESES.length)] };
        const f = { ...filtro, texto: tecleado };
        expect(filtrarMovimientos(l, f).map((m) => m.id), JSON.stringify(f)).toEqual(filtroALaLetra(l, f));
      }
      expect(filtrarMovimientos(l, filtro).map((m) => m.id)).toEqual(filtroALaLetra(l, filtro));
      // Then the book changes by one movement, as after a save from a screen.
      const ids = l.movimientos.map((m) => m.id);
      // The id may belong to a movement in the trash as well as to one out of it.
      const id = ids[azar(ids.length)];
      const ahora = `2026-02-0${1 + azar(9)}T12:00:00.000Z`;
      const cambio = azar(4);
      const nuevo =
        cambio === 0
          ? libro(anotarMovimiento(l, { tipo: "gasto", monto: 5, cuentaId: CUENTAS[azar(3)], categoriaId: "gasto-comida", fecha: `2026-0${1 + azar(2)}-15`, nombre: NOMBRES[azar(NOMBRES.length - 1)] }, { ahora }))
          : cambio === 1
            ? libro(editarMovimiento(l, id, { nota: NOTAS[azar(NOTAS.length)] || "otra", fecha: "2025-12-24" }, { ahora }))
            : cambio === 2
              ? libro(borrarMovimiento(l, id, { ahora }))
              : libro(recuperarMovimiento(l, id, { ahora }));
      if (nuevo) l = nuevo;
    }
  });
});

describe("a book read again is searched by month before its whole index is built", () => {
  it.each([5, 77, 20260302])("gives the plain filter's movements before, while and after the index is built in slices (seed %i)", (semilla) => {
    const azar = azarDe(semilla);
    const original = libroGenerado(azar, 600);
    // Read again from storage: every list and record is new, nothing is known of them yet.
    const l: LibretaDeFinanzas = structuredClone(original);
    const tareas: (() => void)[] = [];
    // Left to run to its end, a build for 600 movements takes 14 tasks: one for the order, 7 for
    // the keys at 97 each, 5 for blocks of 128 and one that stores the index.
    prepararBusqueda(l, (tarea) => tareas.push(tarea), 97);
    // The month is set in every filter, because a search of the whole book would build the index
    // at once and end the slices early.
    const filtroAlAzar = (): FiltroDeMovimientos => ({
      mes: MESES[azar(MESES.length)],
      ...(azar(3) === 0 ? { monedaCodigo: ["CUP", "USD"][azar(2)] } : {}),
      ...(azar(3) === 0 ? { tipo: ["gasto", "ingreso"][azar(2)] } : {}),
      ...(azar(5) === 0 ? { papelera: true } : {}),
      texto: TEXTOS[azar(TEXTOS.length)].slice(0, 1 + azar(4)),
    });
    let pasos = 0;
    while (tareas.length > 0) {
      for (let i = 0; i < 3; i++) {
        const f = filtroAlAzar();
        expect(filtrarMovimientos(l, f).map((m) => m.id), JSON.stringify(f)).toEqual(filtroALaLetra(l, f));
      }
      // Each task queues the next one itself, so the loop ends when a task queues nothing.
      tareas.shift()!();
      pasos++;
    }
    expect(pasos).toBeGreaterThan(3);
    expect(hayIndiceDeBusqueda(l)).toBe(true);
    for (let i = 0; i < 20; i++) {
      // The undefined month replaces the drawn one, so about half of these searches cover the
      // whole book.
      const f = { ...filtroAlAzar(), ...(azar(2) === 0 ? { mes: undefined } : {}) };
      expect(filtrarMovimientos(l, f).map((m) => m.id), JSON.stringify(f)).toEqual(filtroALaLetra(l, f));
    }
  });

  it("a build stopped, or overtaken by a search of the whole book, leaves the index as a search builds it", () => {
    const l: LibretaDeFinanzas = structuredClone(libroGenerado(azarDe(9), 300));
    const tareas: (() => void)[] = [];
    const parar = prepararBusqueda(l, (tarea) => tareas.push(tarea), 50);
    tareas.shift()!();
    parar();
    // The task queued before the stop still runs, but it returns at once and queues nothing more.
    tareas.shift()!();
    expect(tareas).toEqual([]);
    expect(hayIndiceDeBusqueda(l)).toBe(false);
    prepararBusqueda(l, (tarea) => tareas.push(tarea), 50);
    tareas.shift()!();
    // With no month given, this search builds and stores the whole index while a task of the
    // second build is still waiting; that task then finds the index and ends.
    expect(filtrarMovimientos(l, { texto: "pan" }).map((m) => m.id)).toEqual(filtroALaLetra(l, { texto: "pan" }));
    tareas.shift()!();
    expect(tareas).toEqual([]);
  });
});
