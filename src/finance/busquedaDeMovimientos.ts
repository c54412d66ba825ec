// The movements newest first and their search keys, kept per (immutable) list of movements and carried
// over by each rule that changes one movement. Movements and keys are kept in blocks of about a hundred,
// each key with a mark of the characters, pairs and runs of three it holds, so that a search reads only the
// keys whose mark fits; a longer text is looked for only where a text it holds matched. A change copies one
// block, and the whole order is laid out from the blocks only when it is asked for. Until that index is
// built (in slices, when the page is idle), a month is searched on its own: only its movements get keys.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId } from "./consultas";
import { memoizar, registrarHeredero } from "./indiceLibreta";
import { claveDeBusqueda } from "./nombres";

function masNuevoPrimero(a: MovimientoDeLibreta, b: MovimientoDeLibreta): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? 1 : -1;
  if (a.creado !== b.creado) return a.creado < b.creado ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

type Movimientos = readonly MovimientoDeLibreta[];

const ordenes = new WeakMap<Movimientos, MovimientoDeLibreta[]>();

/** Every movement, newest first; sorted once per list, or read from the blocks of its search index. */
export function ordenados(movimientos: Movimientos): MovimientoDeLibreta[] {
  let orden = ordenes.get(movimientos);
  if (!orden) {
    const bloques = busquedas.get(movimientos)?.bloques;
    orden = bloques ? ([] as MovimientoDeLibreta[]).concat(...bloques.map((b) => b.movimientos)) : [...movimientos].sort(masNuevoPrimero);
    ordenes.set(movimientos, orden);
  }
  return orden;
}

const meses = new WeakMap<Movimientos, Map<string, MovimientoDeLibreta[]>>();

/**
 * The movements of a month (or any start of a date), newest first, as a range of a list: of every movement
 * in order once that is built, else of the month's own list, sorted apart.
 */
export function movimientosDelMes(movimientos: Movimientos, mes: string): { lista: readonly MovimientoDeLibreta[]; desde: number; hasta: number } {
  const orden = ordenes.get(movimientos) ?? (busquedas.has(movimientos) ? ordenados(movimientos) : undefined);
  if (orden) {
    const [desde, hasta] = rangoDeFechas(orden, mes);
    return { lista: orden, desde, hasta };
  }
  let porMes = meses.get(movimientos);
  if (!porMes) meses.set(movimientos, (porMes = new Map()));
  let lista = porMes.get(mes);
  if (!lista) porMes.set(mes, (lista = movimientos.filter((m) => m.fecha.startsWith(mes)).sort(masNuevoPrimero)));
  return { lista, desde: 0, hasta: lista.length };
}

/** Consecutive movements of an order newest first; a whole list is one. */
interface TramoDeOrden {
  movimientos: readonly MovimientoDeLibreta[];
}

/** The first position of the order, laid out in `tramos`, whose movement passes `pasa` (false, then true, along it). */
function primeraQuePasa(tramos: readonly TramoDeOrden[], pasa: (m: MovimientoDeLibreta) => boolean): number {
  let base = 0;
  for (const { movimientos } of tramos) {
    const n = movimientos.length;
    if (n === 0 || !pasa(movimientos[n - 1])) {
      base += n;
      continue;
    }
    let bajo = 0;
    let alto = n - 1;
    while (bajo < alto) {
      const medio = (bajo + alto) >>> 1;
      if (pasa(movimientos[medio])) alto = medio;
      else bajo = medio + 1;
    }
    return base + bajo;
  }
  return base;
}

function rangoEnTramos(tramos: readonly TramoDeOrden[], inicio: string): [number, number] {
  return [primeraQuePasa(tramos, (m) => m.fecha <= inicio || m.fecha.startsWith(inicio)), primeraQuePasa(tramos, (m) => m.fecha < inicio)];
}

/** Where the movements of a month (or any start of a date) lie in a list ordered newest first. */
export function rangoDeFechas(orden: readonly MovimientoDeLibreta[], inicio: string): [number, number] {
  return rangoEnTramos([{ movimientos: orden }], inicio);
}

/** The first index of an ascending list whose value is at least `valor`. */
export function primeraDesde(lista: readonly number[], valor: number): number {
  let bajo = 0;
  let alto = lista.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (lista[medio] < valor) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** Where `m` goes in an order newest first: after every movement that is not newer. */
const lugarEnOrden = (tramos: readonly TramoDeOrden[], m: MovimientoDeLibreta) => primeraQuePasa(tramos, (x) => masNuevoPrimero(x, m) > 0);

/** The position of `m` in an order newest first, or -1. */
function posicionEnOrden(tramos: readonly TramoDeOrden[], m: MovimientoDeLibreta): number {
  const p = primeraQuePasa(tramos, (x) => masNuevoPrimero(x, m) >= 0);
  if (enTramos(tramos, p) === m) return p;
  // Two records of the same day, time and id: look for this one.
  let base = 0;
  for (const { movimientos } of tramos) {
    const i = movimientos.indexOf(m);
    if (i >= 0) return base + i;
    base += movimientos.length;
  }
  return -1;
}

function enTramos(tramos: readonly TramoDeOrden[], posicion: number): MovimientoDeLibreta | undefined {
  for (const { movimientos } of tramos) {
    if (posicion < movimientos.length) return movimientos[posicion];
    posicion -= movimientos.length;
  }
  return undefined;
}

/** Method names by id (the last method of an id gives its name). */
const nombresDeMetodos = memoizar((metodos: LibretaDeFinanzas["metodos"]) => new Map(metodos.map((m) => [m.id, m.nombre])));

/** The names a search key reads; a key holds while the book keeps the same lists of them. */
type NombresDeLibreta = Pick<LibretaDeFinanzas, "cuentas" | "categorias" | "metodos">;

/** The keys of the movements under one set of names, each worked out once, and of each joined text. */
interface ClavesDeNombres {
  nombres: NombresDeLibreta;
  claves: WeakMap<MovimientoDeLibreta, string>;
  hechas: Map<string, string>;
}

let clavesActuales: ClavesDeNombres | undefined;
/** Joined texts kept at the most; most repeat, and a book has far fewer distinct ones. */
const TEXTOS_GUARDADOS = 50_000;

function clavesDe(nombres: NombresDeLibreta): ClavesDeNombres {
  const c = clavesActuales;
  if (c && c.nombres.cuentas === nombres.cuentas && c.nombres.categorias === nombres.categorias && c.nombres.metodos === nombres.metodos) return c;
  const nuevas = { nombres: { cuentas: nombres.cuentas, categorias: nombres.categorias, metodos: nombres.metodos }, claves: new WeakMap(), hechas: new Map() };
  clavesActuales = nuevas;
  return nuevas;
}

/** A movement's search key: its name, note, account, category and method names; worked out once per movement. */
export function claveDeMovimiento(nombres: NombresDeLibreta, m: MovimientoDeLibreta): string {
  const c = clavesDe(nombres);
  let clave = c.claves.get(m);
  if (clave !== undefined) return clave;
  const libreta = c.nombres as LibretaDeFinanzas;
  const cuenta = cuentaPorId(libreta, m.cuentaId)?.nombre ?? "";
  const categoria = categoriaPorId(libreta, m.categoriaId)?.nombre ?? "";
  const metodo = (m.metodoId !== null && nombresDeMetodos(libreta.metodos).get(m.metodoId)) || "";
  const texto = [m.nombre ?? "", m.nota ?? "", cuenta, categoria, metodo].join(" ");
  clave = c.hechas.get(texto);
  if (clave === undefined) {
    if (c.hechas.size >= TEXTOS_GUARDADOS) c.hechas.clear();
    clave = claveDeBusqueda(texto);
    c.hechas.set(texto, clave);
  }
  c.claves.set(m, clave);
  return clave;
}

/** Keys per search block; small blocks make a change cheap, large ones make a search visit few blocks. */
export const ajustesDeBusqueda = { tamanoDeBloque: 128 };

/**
 * A key's mark: 256 bits, one set for each run of three characters it holds (words 0 to 2), each pair
 * (words 3 to 6) and each character (word 7).
 */
const PALABRAS = 8;

const bit = (marca: Int32Array, inicio: number, primera: number, palabras: number, valor: number) => {
  // The high bits of the product are the well mixed ones.
  const n = ((Math.imul(valor, 0x9e3779b1) >>> 16) * palabras * 32) >>> 16;
  marca[inicio + primera + (n >>> 5)] |= 1 << (n & 31);
};

function marcar(marca: Int32Array, inicio: number, texto: string) {
  for (let j = 0; j < texto.length; j++) {
    const c = texto.charCodeAt(j);
    bit(marca, inicio, 7, 1, c);
    if (j + 1 >= texto.length) continue;
    const d = texto.charCodeAt(j + 1);
    bit(marca, inicio, 3, 4, (c << 16) ^ d);
    if (j + 2 < texto.length) bit(marca, inicio, 0, 3, Math.imul(c, 0x1f1f1f1f) ^ (d << 11) ^ texto.charCodeAt(j + 2));
  }
}

/**
 * Consecutive movements of the ordered list with their keys and marks. A key can hold a text only when its
 * mark has every bit of the text's mark, so most keys are passed over without reading them.
 */
interface BloqueDeBusqueda {
  movimientos: MovimientoDeLibreta[];
  claves: string[];
  marcas: Int32Array;
}

/** `hechas`, when given, keeps the mark of each key of one build, so that a repeated key is marked once. */
function bloqueDe(movimientos: MovimientoDeLibreta[], claves: string[], hechas?: Map<string, Int32Array>): BloqueDeBusqueda {
  const marcas = new Int32Array(claves.length * PALABRAS);
  claves.forEach((clave, i) => {
    const hecha = hechas?.get(clave);
    if (hecha) marcas.set(hecha, i * PALABRAS);
    else {
      marcar(marcas, i * PALABRAS, clave);
      hechas?.set(clave, marcas.subarray(i * PALABRAS, (i + 1) * PALABRAS));
    }
  });
  return { movimientos, claves, marcas };
}

/** The search keys of the ordered movements in blocks, valid while the book keeps the same names. */
interface IndiceDeBusqueda {
  cuentas: LibretaDeFinanzas["cuentas"];
  categorias: LibretaDeFinanzas["categorias"];
  metodos: LibretaDeFinanzas["metodos"];
  bloques: BloqueDeBusqueda[];
  /** The last text searched in a range of the list and where it matched there. */
  ultima?: { buscado: string; desde: number; hasta: number; posiciones: readonly number[] };
  /** Where each text searched in the whole list (every search starts with one or two characters) matches. */
  cortas?: Map<string, number[]>;
  /** The short texts' matches of an earlier index, with the changes of one movement made since, applied when read. */
  heredadas?: { cortas: ReadonlyMap<string, readonly number[]>; cambios: readonly CambioDePosiciones[] };
}

/** A movement taken out at `quitado` and/or one put in at `puesto` (counted after the removal), with its key. */
interface CambioDePosiciones {
  quitado: number;
  puesto: number;
  clave?: string;
}

/** Changes carried at the most before the short texts are searched again. */
const CAMBIOS_HEREDADOS = 16;

const busquedas = new WeakMap<Movimientos, IndiceDeBusqueda>();

const mismosNombres = (indice: IndiceDeBusqueda, libreta: NombresDeLibreta) =>
  indice.cuentas === libreta.cuentas && indice.categorias === libreta.categorias && indice.metodos === libreta.metodos;

/** True once the book's movements have their whole search index. */
export function hayIndiceDeBusqueda(libreta: LibretaDeFinanzas): boolean {
  const indice = busquedas.get(libreta.movimientos);
  return indice !== undefined && mismosNombres(indice, libreta);
}

/** The matches of `buscado` after the changes, from its matches before them. */
function conCambios(posiciones: readonly number[], buscado: string, cambios: readonly CambioDePosiciones[]): number[] {
  let actuales = posiciones;
  for (const { quitado, puesto, clave } of cambios) {
    const entra = puesto >= 0 && clave !== undefined && clave.includes(buscado);
    const salida: number[] = [];
    let puesta = false;
    for (const x of actuales) {
      if (x === quitado) continue;
      let y = quitado >= 0 && x > quitado ? x - 1 : x;
      if (puesto >= 0 && y >= puesto) {
        if (!puesta && entra) salida.push(puesto);
        puesta = true;
        y++;
      }
      salida.push(y);
    }
    if (!puesta && entra) salida.push(puesto);
    actuales = salida;
  }
  return actuales as number[];
}

/** The matches of a short text that the index holds or inherited, or none. */
function cortaGuardada(indice: IndiceDeBusqueda, buscado: string): number[] | undefined {
  const propia = indice.cortas?.get(buscado);
  if (propia) return propia;
  const antes = indice.heredadas?.cortas.get(buscado);
  if (!antes) return undefined;
  const posiciones = conCambios(antes, buscado, indice.heredadas!.cambios);
  guardarCorta(indice, buscado, posiciones);
  return posiciones;
}

function guardarCorta(indice: IndiceDeBusqueda, buscado: string, posiciones: number[]) {
  const cortas = (indice.cortas ??= new Map());
  if (cortas.size >= CORTAS) cortas.delete(cortas.keys().next().value!);
  cortas.set(buscado, posiciones);
}

function bloquesDe(movimientos: MovimientoDeLibreta[], claves: string[]): BloqueDeBusqueda[] {
  const bloques: BloqueDeBusqueda[] = [];
  const tamano = ajustesDeBusqueda.tamanoDeBloque;
  const hechas = new Map<string, Int32Array>();
  for (let i = 0; i < claves.length; i += tamano) bloques.push(bloqueDe(movimientos.slice(i, i + tamano), claves.slice(i, i + tamano), hechas));
  return bloques;
}

function indiceDeBusqueda(libreta: LibretaDeFinanzas): IndiceDeBusqueda {
  const guardado = busquedas.get(libreta.movimientos);
  if (guardado && mismosNombres(guardado, libreta)) return guardado;
  const orden = ordenados(libreta.movimientos);
  const claves = orden.map((m) => claveDeMovimiento(libreta, m));
  const indice = { cuentas: libreta.cuentas, categorias: libreta.categorias, metodos: libreta.metodos, bloques: bloquesDe(orden, claves) };
  busquedas.set(libreta.movimientos, indice);
  return indice;
}

/**
 * The blocks with the movement at `posicion` removed, or `puesto` inserted there with its key, or, with
 * `reemplazar`, put in place of the one there; only one block is rebuilt.
 */
function cambiarBloques(
  bloques: readonly BloqueDeBusqueda[],
  posicion: number,
  puesto?: { movimiento: MovimientoDeLibreta; clave: string },
  reemplazar = false,
): BloqueDeBusqueda[] {
  const insertar = puesto !== undefined && !reemplazar;
  let b = 0;
  let base = 0;
  while (b < bloques.length - 1) {
    const fin = base + bloques[b].claves.length;
    if (insertar ? posicion <= fin : posicion < fin) break;
    base = fin;
    b++;
  }
  const bloque = bloques[b];
  if (reemplazar && puesto) {
    const movimientos = bloque.movimientos.slice();
    movimientos[posicion - base] = puesto.movimiento;
    return [...bloques.slice(0, b), { ...bloque, movimientos }, ...bloques.slice(b + 1)];
  }
  const claves = bloque ? bloque.claves.slice() : [];
  const movimientos = bloque ? bloque.movimientos.slice() : [];
  const i = posicion - base;
  // The other keys keep their marks; only the one put in is marked.
  const viejas = bloque ? bloque.marcas : new Int32Array(0);
  let marcas: Int32Array;
  if (puesto) {
    claves.splice(i, 0, puesto.clave);
    movimientos.splice(i, 0, puesto.movimiento);
    marcas = new Int32Array(viejas.length + PALABRAS);
    marcas.set(viejas.subarray(0, i * PALABRAS));
    marcas.set(viejas.subarray(i * PALABRAS), (i + 1) * PALABRAS);
    marcar(marcas, i * PALABRAS, puesto.clave);
  } else {
    claves.splice(i, 1);
    movimientos.splice(i, 1);
    marcas = new Int32Array(viejas.length - PALABRAS);
    marcas.set(viejas.subarray(0, i * PALABRAS));
    marcas.set(viejas.subarray((i + 1) * PALABRAS), i * PALABRAS);
  }
  const nuevos =
    claves.length > 2 * ajustesDeBusqueda.tamanoDeBloque ? bloquesDe(movimientos, claves) : claves.length ? [{ movimientos, claves, marcas }] : [];
  return [...bloques.slice(0, b), ...nuevos, ...bloques.slice(b + 1)];
}

/** A copy of the list with one element out at `desde` and/or one in at `hasta` (counted after the removal). */
function cambiarOrden(orden: readonly MovimientoDeLibreta[], desde: number, hasta: number, agregado?: MovimientoDeLibreta) {
  const nueva = orden.slice();
  if (desde >= 0 && desde === hasta && agregado) nueva[desde] = agregado;
  else {
    if (desde >= 0) nueva.splice(desde, 1);
    if (agregado) nueva.splice(hasta, 0, agregado);
  }
  return nueva;
}

// With a search index, the new order lives in its blocks and is laid out flat only when asked for.
registrarHeredero((viejos, nuevos, quitado, agregado) => {
  const busqueda = busquedas.get(viejos);
  const viejo = ordenes.get(viejos);
  const tramos = viejo ? [{ movimientos: viejo }] : busqueda?.bloques;
  if (!tramos) return;
  const desde = quitado ? posicionEnOrden(tramos, quitado) : -1;
  if (quitado && desde < 0) return;
  let hasta = -1;
  if (agregado) {
    hasta = lugarEnOrden(tramos, agregado);
    if (desde >= 0 && desde < hasta) hasta--;
  }
  if (!busqueda) {
    ordenes.set(nuevos, cambiarOrden(viejo!, desde, hasta, agregado));
    return;
  }
  // The new movement's key, from the names the old index was built with.
  let bloques = busqueda.bloques;
  const clave = agregado ? claveHeredada(busqueda, quitado, desde >= 0 ? claveEn(bloques, desde) : undefined, agregado) : undefined;
  if (agregado && clave !== undefined && desde >= 0 && desde === hasta && clave === claveEn(bloques, desde)) {
    // The same key at the same place: every match found stays.
    busquedas.set(nuevos, { ...busqueda, bloques: cambiarBloques(bloques, desde, { movimiento: agregado, clave }, true) });
    return;
  }
  if (desde >= 0) bloques = cambiarBloques(bloques, desde);
  if (agregado && clave !== undefined) bloques = cambiarBloques(bloques, hasta, { movimiento: agregado, clave });
  busquedas.set(nuevos, {
    cuentas: busqueda.cuentas,
    categorias: busqueda.categorias,
    metodos: busqueda.metodos,
    bloques,
    heredadas: heredarCortas(busqueda, { quitado: desde, puesto: clave !== undefined ? hasta : -1, clave }),
  });
});

/**
 * The matches the next index inherits, one change on: those of the short texts this one found (and of the
 * last text, when it was looked for in the whole list), else those it inherited.
 */
function heredarCortas(busqueda: IndiceDeBusqueda, cambio: CambioDePosiciones): IndiceDeBusqueda["heredadas"] {
  const { ultima } = busqueda;
  const enToda = ultima !== undefined && ultima.desde <= 0 && ultima.hasta === Infinity;
  if ((busqueda.cortas && busqueda.cortas.size > 0) || enToda) {
    const cortas = new Map<string, readonly number[]>(busqueda.cortas);
    if (enToda && !cortas.has(ultima.buscado)) cortas.set(ultima.buscado, ultima.posiciones);
    return { cortas, cambios: [cambio] };
  }
  const { heredadas } = busqueda;
  if (!heredadas || heredadas.cambios.length >= CAMBIOS_HEREDADOS) return undefined;
  return { cortas: heredadas.cortas, cambios: [...heredadas.cambios, cambio] };
}

function claveEn(bloques: readonly BloqueDeBusqueda[], posicion: number): string | undefined {
  for (const b of bloques) {
    if (posicion < b.claves.length) return b.claves[posicion];
    posicion -= b.claves.length;
  }
  return undefined;
}

/** The key of `agregado`, reusing `claveVieja` (the key of `quitado`) when only the trash mark or times changed. */
function claveHeredada(
  busqueda: IndiceDeBusqueda,
  quitado: MovimientoDeLibreta | undefined,
  claveVieja: string | undefined,
  agregado: MovimientoDeLibreta,
) {
  const mismos =
    quitado &&
    claveVieja !== undefined &&
    quitado.nombre === agregado.nombre &&
    quitado.nota === agregado.nota &&
    quitado.cuentaId === agregado.cuentaId &&
    quitado.categoriaId === agregado.categoriaId &&
    quitado.metodoId === agregado.metodoId;
  if (mismos) return claveVieja;
  return claveDeMovimiento(busqueda, agregado);
}

/**
 * Positions, ascending, in the ordered list of the movements whose key holds `buscado` (a search key):
 * all of them, or at least all of those from `desde` to before `hasta` (the list may hold others).
 * The list is kept by the index: read it, do not change it.
 */
export function posicionesQueCoinciden(libreta: LibretaDeFinanzas, buscado: string, desde = 0, hasta = Infinity): readonly number[] {
  return posicionesEnIndice(indiceDeBusqueda(libreta), buscado, desde, hasta);
}

function posicionesEnIndice(indice: IndiceDeBusqueda, buscado: string, desde: number, hasta: number): readonly number[] {
  if (buscado.length <= 2) return corta(indice, buscado);
  // Matches in the whole list hold those of any range.
  const guardada = cortaGuardada(indice, buscado);
  if (guardada) return guardada;
  const ultima = indice.ultima;
  const dentro = ultima !== undefined && ultima.desde <= desde && hasta <= ultima.hasta;
  if (dentro && ultima.buscado === buscado) return ultima.posiciones;
  // A text that holds an earlier one can only match where that one did: the shortest such list is searched.
  let previas = dentro && buscado.includes(ultima.buscado) ? ultima.posiciones : undefined;
  for (const [corto, posiciones] of indice.cortas ?? [])
    if ((!previas || posiciones.length < previas.length) && buscado.includes(corto)) previas = posiciones;
  // An inherited list is brought up to date only when it is the shortest one.
  let heredada: string | undefined;
  for (const [corto, posiciones] of indice.heredadas?.cortas ?? []) {
    if (indice.cortas?.has(corto) || !buscado.includes(corto)) continue;
    if (!previas || posiciones.length < previas.length) {
      previas = posiciones;
      heredada = corto;
    }
  }
  if (heredada !== undefined) previas = cortaGuardada(indice, heredada);
  const posiciones = coincidencias(indice, buscado, desde, hasta, previas);
  indice.ultima = { buscado, desde, hasta, posiciones };
  if (desde <= 0 && hasta === Infinity) guardarCorta(indice, buscado, posiciones);
  return posiciones;
}

/**
 * The movements whose key holds `buscado` (a search key), newest first, of the month (or any start of a
 * date) `mes` when given, in the trash or out of it, that pass `pasa` when given; from the search index,
 * which is built if there is none.
 */
export function movimientosQueCoinciden(
  libreta: LibretaDeFinanzas,
  buscado: string,
  mes: string | undefined,
  papelera: boolean,
  pasa?: (m: MovimientoDeLibreta) => boolean,
): MovimientoDeLibreta[] {
  const indice = indiceDeBusqueda(libreta);
  const { bloques } = indice;
  const [desde, hasta] = mes ? rangoEnTramos(bloques, mes) : [0, Infinity];
  // Ascending positions, possibly with some outside the range.
  const posiciones = posicionesEnIndice(indice, buscado, desde, hasta);
  let k = primeraDesde(posiciones, desde);
  // Sized once and cut at the end: growing a long list one push at a time costs more than the filter.
  const salida: MovimientoDeLibreta[] = new Array(posiciones.length - k);
  let n = 0;
  let base = 0;
  for (const { movimientos } of bloques) {
    const fin = base + movimientos.length;
    for (; k < posiciones.length && posiciones[k] < fin; k++) {
      if (posiciones[k] >= hasta) break;
      const m = movimientos[posiciones[k] - base];
      if (!m.borrado !== papelera && (!pasa || pasa(m))) salida[n++] = m;
    }
    if (k >= posiciones.length || posiciones[k] >= hasta) break;
    base = fin;
  }
  salida.length = n;
  return salida;
}

/** How many short texts an index keeps the matches of. */
const CORTAS = 32;

function corta(indice: IndiceDeBusqueda, buscado: string): number[] {
  let posiciones = cortaGuardada(indice, buscado);
  if (!posiciones) guardarCorta(indice, buscado, (posiciones = coincidencias(indice, buscado, 0, Infinity)));
  return posiciones;
}

/** The matches in the range: among `previas` when given (a superset), else among every key. */
function coincidencias(indice: IndiceDeBusqueda, buscado: string, desde: number, hasta: number, previas?: readonly number[]): number[] {
  const marca = new Int32Array(PALABRAS);
  marcar(marca, 0, buscado);
  const [m0, m1, m2, m3, m4, m5, m6, m7] = marca;
  const tiene = (marcas: Int32Array, i: number) => {
    const w = i * PALABRAS;
    return (
      (marcas[w] & m0) === m0 &&
      (marcas[w + 1] & m1) === m1 &&
      (marcas[w + 2] & m2) === m2 &&
      (marcas[w + 3] & m3) === m3 &&
      (marcas[w + 4] & m4) === m4 &&
      (marcas[w + 5] & m5) === m5 &&
      (marcas[w + 6] & m6) === m6 &&
      (marcas[w + 7] & m7) === m7
    );
  };
  const posiciones: number[] = [];
  let k = previas ? primeraDesde(previas, desde) : 0;
  let base = 0;
  for (const { claves, marcas } of indice.bloques) {
    if (base >= hasta) break;
    const fin = base + claves.length;
    if (fin > desde) {
      if (previas) {
        // Typing on: only the last matches can match a text that contains the last one.
        for (; k < previas.length && previas[k] < fin; k++) {
          const p = previas[k];
          if (p < hasta && tiene(marcas, p - base) && claves[p - base].includes(buscado)) posiciones.push(p);
        }
      } else {
        const hastaAqui = Math.min(claves.length, hasta - base);
        for (let i = Math.max(0, desde - base); i < hastaAqui; i++) if (tiene(marcas, i) && claves[i].includes(buscado)) posiciones.push(base + i);
      }
    }
    base = fin;
  }
  return posiciones;
}

/**
 * Builds the search index of the book's movements in slices, each one run by `programar` (when the page is
 * idle): the order, then the keys `porTarea` at a time, then their marks. Gives a function that stops it.
 */
export function prepararBusqueda(libreta: LibretaDeFinanzas, programar: (tarea: () => void) => void, porTarea = 2000): () => void {
  const { movimientos } = libreta;
  let parado = false;
  let orden: MovimientoDeLibreta[] | undefined;
  const claves: string[] = [];
  const bloques: BloqueDeBusqueda[] = [];
  const tamano = ajustesDeBusqueda.tamanoDeBloque;
  const hechas = new Map<string, Int32Array>();
  const paso = () => {
    if (parado || hayIndiceDeBusqueda(libreta)) return;
    if (!orden) orden = ordenados(movimientos);
    else if (claves.length < orden.length) {
      for (let i = claves.length, fin = Math.min(orden.length, i + porTarea); i < fin; i++) claves.push(claveDeMovimiento(libreta, orden[i]));
    } else if (bloques.length * tamano < claves.length) {
      for (let i = bloques.length * tamano, fin = Math.min(claves.length, i + porTarea); i < fin; i += tamano) {
        bloques.push(bloqueDe(orden.slice(i, i + tamano), claves.slice(i, i + tamano), hechas));
      }
    } else {
      busquedas.set(movimientos, { cuentas: libreta.cuentas, categorias: libreta.categorias, metodos: libreta.metodos, bloques });
      return;
    }
    programar(paso);
  };
  programar(paso);
  return () => {
    parado = true;
  };
}
