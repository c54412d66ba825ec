// The movements newest first and their search keys, kept per (immutable) list of movements and carried
// over by each rule that changes one movement. Keys are joined into texts of a few hundred keys each,
// so that a search is one scan of those texts.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId } from "./consultas";
import { registrarHeredero } from "./indiceLibreta";
import { claveDeBusqueda } from "./nombres";

function masNuevoPrimero(a: MovimientoDeLibreta, b: MovimientoDeLibreta): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? 1 : -1;
  if (a.creado !== b.creado) return a.creado < b.creado ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

type Movimientos = readonly MovimientoDeLibreta[];

const ordenes = new WeakMap<Movimientos, MovimientoDeLibreta[]>();

/** Every movement, newest first; sorted once per list. */
export function ordenados(movimientos: Movimientos): MovimientoDeLibreta[] {
  let orden = ordenes.get(movimientos);
  if (!orden) ordenes.set(movimientos, (orden = [...movimientos].sort(masNuevoPrimero)));
  return orden;
}

/** Where `m` goes in a list ordered newest first. */
function lugarEnOrden(orden: readonly MovimientoDeLibreta[], m: MovimientoDeLibreta): number {
  let bajo = 0;
  let alto = orden.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (masNuevoPrimero(orden[medio], m) <= 0) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** A movement's search key: its name, note, account, category and method names. */
interface ClaveGuardada {
  cuenta: string;
  categoria: string;
  metodo: string;
  clave: string;
}

// A movement's key changes only with its own record or the names it shows.
const clavesPorMovimiento = new WeakMap<MovimientoDeLibreta, ClaveGuardada>();

function claveDelMovimiento(libreta: LibretaDeFinanzas, metodos: Map<string, string>, m: MovimientoDeLibreta) {
  const cuenta = cuentaPorId(libreta, m.cuentaId)?.nombre ?? "";
  const categoria = categoriaPorId(libreta, m.categoriaId)?.nombre ?? "";
  const metodo = (m.metodoId !== null && metodos.get(m.metodoId)) || "";
  const guardada = clavesPorMovimiento.get(m);
  if (guardada && guardada.cuenta === cuenta && guardada.categoria === categoria && guardada.metodo === metodo)
    return guardada.clave;
  const clave = claveDeBusqueda([m.nombre ?? "", m.nota ?? "", cuenta, categoria, metodo].join(" "));
  clavesPorMovimiento.set(m, { cuenta, categoria, metodo, clave });
  return clave;
}

const SEPARADOR = "\u0000";
/** Keys per search block; small blocks make a change cheap, large ones make a search scan few texts. */
export const ajustesDeBusqueda = { tamanoDeBloque: 512 };

/** Consecutive keys of the ordered list joined into one text, with where each key starts in it. */
interface BloqueDeBusqueda {
  claves: string[];
  texto: string;
  /** Start of key i in `texto`; one more entry for the end. */
  inicios: Int32Array;
}

/** The search keys of the ordered movements in blocks, valid while the book keeps the same names. */
interface IndiceDeBusqueda {
  cuentas: LibretaDeFinanzas["cuentas"];
  categorias: LibretaDeFinanzas["categorias"];
  metodos: LibretaDeFinanzas["metodos"];
  bloques: BloqueDeBusqueda[];
  /** The last text searched and where it matched, so that a longer text only looks there. */
  ultima?: { buscado: string; posiciones: number[] };
  /** Every key in list order, joined from the blocks when first needed. */
  plano?: string[];
}

function clavesEnOrden(indice: IndiceDeBusqueda): string[] {
  return (indice.plano ??= indice.bloques.flatMap((b) => b.claves));
}

const busquedas = new WeakMap<Movimientos, IndiceDeBusqueda>();

function bloqueDe(claves: string[]): BloqueDeBusqueda {
  const inicios = new Int32Array(claves.length + 1);
  for (let i = 0, pos = 0; i < claves.length; i++) {
    inicios[i] = pos;
    pos += claves[i].length + 1;
    inicios[i + 1] = pos;
  }
  return { claves, texto: claves.join(SEPARADOR) + SEPARADOR, inicios };
}

function bloquesDe(claves: string[]): BloqueDeBusqueda[] {
  const bloques: BloqueDeBusqueda[] = [];
  for (let i = 0; i < claves.length; i += ajustesDeBusqueda.tamanoDeBloque) bloques.push(bloqueDe(claves.slice(i, i + ajustesDeBusqueda.tamanoDeBloque)));
  return bloques;
}

function indiceDeBusqueda(libreta: LibretaDeFinanzas): IndiceDeBusqueda {
  const guardado = busquedas.get(libreta.movimientos);
  if (
    guardado &&
    guardado.cuentas === libreta.cuentas &&
    guardado.categorias === libreta.categorias &&
    guardado.metodos === libreta.metodos
  )
    return guardado;
  const metodos = new Map(libreta.metodos.map((m) => [m.id, m.nombre]));
  const claves = ordenados(libreta.movimientos).map((m) => claveDelMovimiento(libreta, metodos, m));
  const indice = { cuentas: libreta.cuentas, categorias: libreta.categorias, metodos: libreta.metodos, bloques: bloquesDe(claves) };
  busquedas.set(libreta.movimientos, indice);
  return indice;
}

/** The blocks with the key at `posicion` removed, or `clave` inserted there; only one block is rebuilt. */
function cambiarBloques(bloques: readonly BloqueDeBusqueda[], posicion: number, clave?: string): BloqueDeBusqueda[] {
  const insertar = clave !== undefined;
  let b = 0;
  let base = 0;
  while (b < bloques.length - 1) {
    const fin = base + bloques[b].claves.length;
    if (insertar ? posicion <= fin : posicion < fin) break;
    base = fin;
    b++;
  }
  const claves = bloques[b] ? bloques[b].claves.slice() : [];
  if (insertar) claves.splice(posicion - base, 0, clave);
  else claves.splice(posicion - base, 1);
  const nuevos = claves.length > 2 * ajustesDeBusqueda.tamanoDeBloque ? bloquesDe(claves) : claves.length ? [bloqueDe(claves)] : [];
  return [...bloques.slice(0, b), ...nuevos, ...bloques.slice(b + 1)];
}

/** A copy of the list with one element out at `desde` and/or one in at `hasta` (counted after the removal). */
function cambiarOrden(orden: readonly MovimientoDeLibreta[], desde: number, hasta: number, agregado?: MovimientoDeLibreta) {
  const sin = desde < 0 ? orden : orden.slice(0, desde).concat(orden.slice(desde + 1));
  if (!agregado) return sin.slice();
  if (hasta === 0) return [agregado].concat(sin);
  return sin.slice(0, hasta).concat([agregado], sin.slice(hasta));
}

registrarHeredero((viejos, nuevos, quitado, agregado) => {
  const viejo = ordenes.get(viejos);
  if (!viejo) return;
  const desde = quitado ? viejo.indexOf(quitado) : -1;
  if (quitado && desde < 0) return;
  let hasta = -1;
  if (agregado) {
    hasta = lugarEnOrden(viejo, agregado);
    if (desde >= 0 && desde < hasta) hasta--;
  }
  let orden: MovimientoDeLibreta[];
  if (desde >= 0 && desde === hasta && agregado) {
    orden = viejo.slice();
    orden[desde] = agregado;
  } else orden = cambiarOrden(viejo, desde, hasta, agregado);
  ordenes.set(nuevos, orden);

  const busqueda = busquedas.get(viejos);
  if (!busqueda) return;
  // The new movement's key, from the names the old index was built with.
  const clave = agregado ? claveHeredada(busqueda, quitado, agregado) : undefined;
  let bloques = busqueda.bloques;
  if (desde >= 0 && desde === hasta && clave === claveEn(bloques, desde)) {
    busquedas.set(nuevos, busqueda);
    return;
  }
  if (desde >= 0) bloques = cambiarBloques(bloques, desde);
  if (clave !== undefined) bloques = cambiarBloques(bloques, hasta, clave);
  busquedas.set(nuevos, { cuentas: busqueda.cuentas, categorias: busqueda.categorias, metodos: busqueda.metodos, bloques });
});

function claveEn(bloques: readonly BloqueDeBusqueda[], posicion: number): string | undefined {
  for (const b of bloques) {
    if (posicion < b.claves.length) return b.claves[posicion];
    posicion -= b.claves.length;
  }
  return undefined;
}

/** The key of `agregado`, reusing the one of `quitado` when only the trash mark changed. */
function claveHeredada(busqueda: IndiceDeBusqueda, quitado: MovimientoDeLibreta | undefined, agregado: MovimientoDeLibreta) {
  const guardada = quitado && clavesPorMovimiento.get(quitado);
  const mismos =
    quitado &&
    guardada &&
    quitado.nombre === agregado.nombre &&
    quitado.nota === agregado.nota &&
    quitado.cuentaId === agregado.cuentaId &&
    quitado.categoriaId === agregado.categoriaId &&
    quitado.metodoId === agregado.metodoId;
  if (mismos) {
    clavesPorMovimiento.set(agregado, guardada);
    return guardada.clave;
  }
  const libreta = { cuentas: busqueda.cuentas, categorias: busqueda.categorias, metodos: busqueda.metodos } as LibretaDeFinanzas;
  return claveDelMovimiento(libreta, new Map(busqueda.metodos.map((m) => [m.id, m.nombre])), agregado);
}

/** Positions in the ordered list of the movements whose key holds `buscado` (a search key). */
export function posicionesQueCoinciden(libreta: LibretaDeFinanzas, buscado: string): number[] {
  const indice = indiceDeBusqueda(libreta);
  const posiciones = coincidencias(indice, buscado);
  indice.ultima = { buscado, posiciones };
  return posiciones;
}

function coincidencias(indice: IndiceDeBusqueda, buscado: string): number[] {
  const posiciones: number[] = [];
  const ultima = indice.ultima;
  if (ultima && buscado.includes(ultima.buscado)) {
    // Typing on: only the last matches can match a text that contains the last one.
    const claves = clavesEnOrden(indice);
    for (const i of ultima.posiciones) if (claves[i].includes(buscado)) posiciones.push(i);
    return posiciones;
  }
  let base = 0;
  for (const bloque of indice.bloques) {
    if (buscado.includes(SEPARADOR)) {
      bloque.claves.forEach((clave, i) => clave.includes(buscado) && posiciones.push(base + i));
    } else {
      // One scan of the joined keys; matches come in order, so the key holding each is found by walking forward.
      const { texto, inicios } = bloque;
      let i = 0;
      for (let p = texto.indexOf(buscado); p !== -1; p = texto.indexOf(buscado, inicios[i])) {
        while (inicios[i + 1] <= p) i++;
        posiciones.push(base + i);
        i++;
      }
    }
    base += bloque.claves.length;
  }
  return posiciones;
}
