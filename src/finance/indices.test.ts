/*
 * Random test that indexes carried from book to book give the same answers as indexes built from
 * the whole list. Each of 150 steps applies one random rule, then reads the new book twice through
 * lectura, once with the carried indexes and once with fresh lists. It also rereads the previous
 * book, which must not have changed, and compares searches with a plain version of the search. The
 * random numbers come from a seed, so a failing run can be repeated.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import { libretaInicial } from "./libreta";
import { saldoDeCuenta } from "./consultas";
import { activarMoneda } from "./reglasMonedas";
import { renombrarCategoria } from "./reglasCategorias";
import {
  anotarMovimiento,
  borrarMovimiento,
  editarMovimiento,
  eliminarDePapelera,
  recuperarMovimiento,
  vaciarPapelera,
} from "./reglasMovimientos";
import { ajustesDeBusqueda } from "./busquedaDeMovimientos";
import { filtrarMovimientos, totalesDelMes } from "./vistas";
import { claveDeBusqueda } from "./nombres";

const CUENTAS = ["cuenta-efectivo-cup", "cuenta-tarjeta-cup", "cuenta-ahorro", "cuenta-efectivo-usd"];
const NOMBRES = ["Pan", "Café", "Guagua", "", "pan dulce", "Ñame cup"];

/** What the screens read of a book: from the book's own indexes, or each query from fresh lists. */
function lectura(libreta: LibretaDeFinanzas, fresca = false) {
  // Indexes are kept per list object, so a copied array finds none and has to build its own. The
  // copy is made again for each query, so no query profits from an index built by another.
  const l = () => (fresca ? desdeCero(libreta) : libreta);
  const buscar = (texto: string, tipo?: string) => filtrarMovimientos(l(), { texto, tipo }).map((m) => m.id);
  // The texts grow letter by letter as in typing and then jump to "a", which continues none of
  // them, so results wrongly reused from the previous text would show.
  return {
    todos: filtrarMovimientos(l()).map((m) => m.id),
    papelera: filtrarMovimientos(l(), { papelera: true }).map((m) => m.id),
    escribiendo: ["p", "pa", "pan", "pan d", "pan du", "a"].map((t) => buscar(t)),
    cafe: buscar("cafe", "gasto"),
    comida: buscar("comida"),
    saldos: CUENTAS.map((c) => saldoDeCuenta(l(), c)),
    meses: ["2026-01", "2026-02", "2026-03"].map((mes) => totalesDelMes(l(), mes, "CUP")),
  };
}

/** The search as plainly written: the key of all the words holds the key of the text. */
function buscarALaLetra(l: LibretaDeFinanzas, texto: string): string[] {
  const q = claveDeBusqueda(texto);
  // A null or unknown id gives an empty name, so the movement is still searched by its other
  // words.
  const nombre = (lista: readonly { id: string; nombre: string }[], id: string | null) => lista.find((x) => x.id === id)?.nombre ?? "";
  return filtrarMovimientos(l)
    .filter((m) =>
      claveDeBusqueda(
        [m.nombre ?? "", m.nota ?? "", nombre(l.cuentas, m.cuentaId), nombre(l.categorias, m.categoriaId), nombre(l.metodos, m.metodoId)].join(" "),
      ).includes(q),
    )
    .map((m) => m.id);
}

/**
 * Several texts cross from one field to the next: "dulce efec" needs the end of the name "pan
 * dulce" and the start of an "Efectivo" account.
 */
const BUSQUEDAS = ["pan  efectivo", "dulce efec", "o e", "a c", "cup comida", "comida efectivo", "efectivo cup", "n", "cafe", " tarjeta ", "ñ", "ivo "];

/** The same book with fresh lists, so every index is built from scratch. */
const desdeCero = (l: LibretaDeFinanzas): LibretaDeFinanzas => ({ ...l, movimientos: [...l.movimientos] });

// Blocks of 3 make even a short list span several, so the borders between blocks are tested too.
describe.each([128, 3])("indexes carried over by the rules, search blocks of %i", (tamano) => {
  beforeEach(() => void (ajustesDeBusqueda.tamanoDeBloque = tamano));
  // The block size is a setting shared by the whole module, so it must be put back for whatever
  // runs next.
  afterEach(() => void (ajustesDeBusqueda.tamanoDeBloque = 128));

  it.each([1, 2, 3, 20260301])("agree with indexes built from scratch, and leave the older book's intact (seed %i)", (seed) => {
    let semilla = seed;
    // Gives a whole number from 0 to n - 1. Seed 1 moves to 1103527590, which is about 0.514 of
    // the range, so azar(10) would give 5. Adding or removing a call changes every later step of
    // the run.
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2147483648;
      return Math.floor((semilla / 2147483648) * n);
    };
    const inicial = (activarMoneda(libretaInicial("2026-01-01T00:00:00.000Z"), "USD") as { libreta: LibretaDeFinanzas }).libreta;
    // Names from a restored backup need not be clean.
    let l: LibretaDeFinanzas = { ...inicial, metodos: [...inicial.metodos, { id: "met-raro", nombre: "  Tarjeta  Ñ " }] };
    for (let paso = 0; paso < 150; paso++) {
      const anterior = l;
      // An index is inherited only if the old list already has one; without this read the rule
      // would carry nothing over and the test would compare two fresh builds.
      const leidoAntes = lectura(anterior); // indexes exist before the rule runs
      const ids = l.movimientos.map((m) => m.id);
      // On an empty book this is undefined, and the step then adds a movement whatever the option
      // is.
      const id = ids[azar(ids.length)];
      const ahora = new Date(Date.UTC(2026, 0, 1, 0, 0, paso)).toISOString();
      // Days 10 to 19 of January to March, the same three months whose totals lectura reads.
      const fecha = `2026-0${1 + azar(3)}-1${azar(10)}`;
      // Out of ten: four add, two edit, two move to the trash, one recovers and one deletes for
      // good, which a quarter of the time empties the whole trash.
      const opcion = azar(10);
      let r: ResultadoLibreta;
      if (opcion < 4 || !id) {
        const tipo = (["gasto", "ingreso", "ajuste", "transferencia"] as const)[azar(4)];
        r = anotarMovimiento(
          l,
          {
            tipo,
            monto: tipo === "ajuste" ? azar(2000) - 1000 || 1 : 1 + azar(1000),
            cuentaId: CUENTAS[azar(3)],
            categoriaId: tipo === "gasto" ? "gasto-comida" : tipo === "ingreso" ? "ingreso-salario" : null,
            metodoId: ["met-efectivo", null, "met-raro"][azar(3)],
            nota: ["", "del barrio", " con  tarjeta "][azar(3)],
            nombre: NOMBRES[azar(NOMBRES.length)],
            fecha,
            cuentaDestinoId: tipo === "transferencia" ? "cuenta-efectivo-usd" : null,
            montoDestino: tipo === "transferencia" ? 1 + azar(50) : null,
          },
          { ahora, id: azar(3) === 0 ? `fijo-${paso}` : undefined },
        );
      } else if (opcion < 6) r = editarMovimiento(l, id, { fecha, nombre: NOMBRES[azar(NOMBRES.length)] }, { ahora });
      else if (opcion < 8) r = borrarMovimiento(l, id, { ahora });
      else if (opcion < 9) r = recuperarMovimiento(l, id, { ahora });
      else r = azar(4) === 0 ? vaciarPapelera(l, { ahora }) : eliminarDePapelera(l, id, { ahora });
      // A refused rule leaves the book as it was, and the comparisons still run.
      if (r.ok) l = r.libreta;
      // The rename changes the words a movement is found by without editing any movement, so
      // search text that kept the old category name would be caught.
      if (paso === 75) l = (renombrarCategoria(l, "gasto-comida", "Almuerzo") as { libreta: LibretaDeFinanzas }).libreta;
      expect(lectura(l)).toEqual(lectura(l, true));
      // Carried indexes start out sharing inner maps with the older ones; a change made in place
      // without copying would alter the previous book's figures.
      expect(lectura(anterior)).toEqual(leidoAntes);
      for (const t of BUSQUEDAS) expect(filtrarMovimientos(l, { texto: t }).map((m) => m.id)).toEqual(buscarALaLetra(l, t));
    }
    // Guards against a run in which so few movements were added that the comparisons prove little.
    expect(l.movimientos.length).toBeGreaterThan(10);
  });
});
