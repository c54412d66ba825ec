// The movements newest first and their search keys, kept per (immutable) list of movements and carried
// over by each rule that changes one movement. Keys are kept in blocks of about a hundred, each key with a
// mark of the characters, pairs and runs of three it holds, so that a search reads only the keys whose
// mark fits; a longer text is looked for only where a text it holds matched. Until that index is built
// (in slices, when the page is idle), a month is searched on its own: only its movements get keys.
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

/** Every movement, newest first; sorted once per list. */
export function ordenados(movimientos: Movimientos): MovimientoDeLibreta[] {
  let orden = ordenes.get(movimientos);
  if (!orden) ordenes.set(movimientos, (orden = [...movimientos].sort(masNuevoPrimero)));
  return orden;
}

const meses = new WeakMap<Movimientos, Map<string, MovimientoDeLibreta[]>>();

/**
 * The movements of a month (or any start of a date), newest first, as a range of a list: of every movement
 * in order once that is built, else of the month's own list, sorted apart.
 */
export function movimientosDelMes(movimientos: Movimientos, mes: string): { lista: readonly MovimientoDeLibreta[]; desde: number; hasta: number } {
  const orden = ordenes.get(movimientos);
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

/** Where the movements of a month (or any start of a date) lie in a list ordered newest first. */
export function rangoDeFechas(orden: readonly MovimientoDeLibreta[], inicio: string): [number, number] {
  const primero = (antes: (fecha: string) => boolean) => {
    let bajo = 0;
    let alto = orden.length;
    while (bajo < alto) {
      const medio = (bajo + alto) >>> 1;
      if (antes(orden[medio].fecha)) bajo = medio + 1;
      else alto = medio;
    }
    return bajo;
  };
  return [primero((f) => f > inicio && !f.startsWith(inicio)), primero((f) => f >= inicio)];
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
 * Consecutive keys of the ordered list with their marks. A key can hold a text only when its mark
 * has every bit of the text's mark, so most keys are passed over without reading them.
 */
interface BloqueDeBusqueda {
  claves: string[];
  marcas: Int32Array;
}

/** `hechas`, when given, keeps the mark of each key of one build, so that a repeated key is marked once. */
function bloqueDe(claves: string[], hechas?: Map<string, Int32Array>): BloqueDeBusqueda {
  const marcas = new Int32Array(claves.length * PALABRAS);
  claves.forEach((clave, i) => {
    const hecha = hechas?.get(clave);
    if (hecha) marcas.set(hecha, i * PALABRAS);
    else {
      marcar(marcas, i * PALABRAS, clave);
      hechas?.set(clave, marcas.subarray(i * PALABRAS, (i + 1) * PALABRAS));
    }
  });
  return { claves, marcas };
}

/** The search keys of the ordered movements in blocks, valid while the book keeps the same names. */
interface IndiceDeBusqueda {
  cuentas: LibretaDeFinanzas["cuentas"];
  categorias: LibretaDeFinanzas["categorias"];
  metodos: LibretaDeFinanzas["metodos"];
  bloques: BloqueDeBusqueda[];
  /** The last text searched in a range of the list and where it matched there. */
  ultima?: { buscado: string; desde: number; hasta: number; posiciones: readonly number[] };
  /** Where each text of one or two characters (the start of every search) matches in the whole list. */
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

function bloquesDe(claves: string[]): BloqueDeBusqueda[] {
  const bloques: BloqueDeBusqueda[] = [];
  const tamano = ajustesDeBusqueda.tamanoDeBloque;
  const hechas = new Map<string, Int32Array>();
  for (let i = 0; i < claves.length; i += tamano) bloques.push(bloqueDe(claves.slice(i, i + tamano), hechas));
  return bloques;
}

function indiceDeBusqueda(libreta: LibretaDeFinanzas): IndiceDeBusqueda {
  const guardado = busquedas.get(libreta.movimientos);
  if (guardado && mismosNombres(guardado, libreta)) return guardado;
  const claves = ordenados(libreta.movimientos).map((m) => claveDeMovimiento(libreta, m));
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
  let bloques = busqueda.bloques;
  const clave = agregado ? claveHeredada(busqueda, quitado, desde >= 0 ? claveEn(bloques, desde) : undefined, agregado) : undefined;
  if (desde >= 0 && desde === hasta && clave === claveEn(bloques, desde)) {
    busquedas.set(nuevos, busqueda);
    return;
  }
  if (desde >= 0) bloques = cambiarBloques(bloques, desde);
  if (clave !== undefined) bloques = cambiarBloques(bloques, hasta, clave);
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
  const indice = indiceDeBusqueda(libreta);
  if (buscado.length <= 2) return corta(indice, buscado);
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
  return posiciones;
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
  let orden: readonly MovimientoDeLibreta[] | undefined;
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
        bloques.push(bloqueDe(claves.slice(i, i + tamano), hechas));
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
