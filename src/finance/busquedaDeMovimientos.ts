// The movements newest first and their search keys, kept per (immutable) list of movements and carried
// over by each rule that changes one movement. Keys are kept in blocks of about a hundred, each key with a
// mark of the characters, pairs and runs of three it holds, so that a search reads only the keys whose
// mark fits; a longer text is looked for only where a text it holds matched.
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

/**
 * A movement's search key: its name, note, account, category and method names. `hechas`, when given,
 * keeps the key of each joined text of one build: most texts repeat.
 */
function claveDelMovimiento(libreta: LibretaDeFinanzas, metodos: Map<string, string>, m: MovimientoDeLibreta, hechas?: Map<string, string>) {
  const cuenta = cuentaPorId(libreta, m.cuentaId)?.nombre ?? "";
  const categoria = categoriaPorId(libreta, m.categoriaId)?.nombre ?? "";
  const metodo = (m.metodoId !== null && metodos.get(m.metodoId)) || "";
  const texto = [m.nombre ?? "", m.nota ?? "", cuenta, categoria, metodo].join(" ");
  let clave = hechas?.get(texto);
  if (clave === undefined) {
    clave = claveDeBusqueda(texto);
    hechas?.set(texto, clave);
  }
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
}

const busquedas = new WeakMap<Movimientos, IndiceDeBusqueda>();

function bloquesDe(claves: string[]): BloqueDeBusqueda[] {
  const bloques: BloqueDeBusqueda[] = [];
  const tamano = ajustesDeBusqueda.tamanoDeBloque;
  const hechas = new Map<string, Int32Array>();
  for (let i = 0; i < claves.length; i += tamano) bloques.push(bloqueDe(claves.slice(i, i + tamano), hechas));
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
  const hechas = new Map<string, string>();
  const claves = ordenados(libreta.movimientos).map((m) => claveDelMovimiento(libreta, metodos, m, hechas));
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
  busquedas.set(nuevos, { cuentas: busqueda.cuentas, categorias: busqueda.categorias, metodos: busqueda.metodos, bloques });
});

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
  const libreta = { cuentas: busqueda.cuentas, categorias: busqueda.categorias, metodos: busqueda.metodos } as LibretaDeFinanzas;
  return claveDelMovimiento(libreta, new Map(busqueda.metodos.map((m) => [m.id, m.nombre])), agregado);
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
  const posiciones = coincidencias(indice, buscado, desde, hasta, previas);
  indice.ultima = { buscado, desde, hasta, posiciones };
  return posiciones;
}

/** How many short texts an index keeps the matches of. */
const CORTAS = 32;

function corta(indice: IndiceDeBusqueda, buscado: string): number[] {
  const cortas = (indice.cortas ??= new Map());
  let posiciones = cortas.get(buscado);
  if (!posiciones) {
    if (cortas.size >= CORTAS) cortas.delete(cortas.keys().next().value!);
    cortas.set(buscado, (posiciones = coincidencias(indice, buscado, 0, Infinity)));
  }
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
