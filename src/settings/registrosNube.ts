// What the device keeps about its cloud link, device-wide in local storage: the link, the product map,
// what the service acknowledged, the last attempt and the products that exist only in the panel.
import { esObjetoPlano, esTextoLleno, soloTexto } from "../core/lectores";
import { normalizarUnidad } from "../core/unidades";

/** The part of the local string store that the cloud link uses; `localStorage` unless a test gives another. */
export type AlmacenDeTexto = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const claveVinculoNube = "kavro.pos.nube-v1";
export const claveMapaProductosNube = "kavro.pos.nube-productos-v1";
export const claveEnviadoNube = "kavro.pos.nube-enviado-v1";
export const claveEstadoNube = "kavro.pos.nube-estado-v1";
export const claveProductosNuevosDeLaNube = "kavro.pos.nube-nuevos-v1";
/** The window event fired when cloud-only products wait to be added. */
export const eventoProductosNuevosDeLaNube = "kavro:productos-nuevos-de-la-nube";

export interface VinculoNube {
  permiso: string;
  vence: string;
  vinculadoEn: string;
  ultimoPonerseAlDia?: string;
}

export type TipoNube = "ingrediente" | "kit";

export interface MapaProductosNube {
  porId: Record<string, string>;
  porNombre: Record<string, string>;
  sinPareja: string[];
  soloNube: number;
  tipoNube: Record<string, TipoNube>;
  actualizado: string;
}

export const clasesConLista = ["sale", "purchase", "house", "expense", "stock_movement"] as const;
export type ClaseConLista = (typeof clasesConLista)[number];
export const clasesAnulables = ["sale", "purchase", "house", "expense"] as const;
export type ClaseAnulable = (typeof clasesAnulables)[number];
export type EstadoDeCierre = "abierta" | "cerrada";

export interface EnviadoNube extends Record<ClaseConLista, string[]> {
  revision: Record<string, number>;
  cierre: Record<string, EstadoDeCierre>;
  anulado: Record<ClaseAnulable, string[]>;
}

export type ResultadoDeIntento = "ok" | "sin_conexion" | "permiso" | "servicio";

export interface ProductoNoCreado {
  name: string;
  motivo: string;
}

export interface EstadoNube {
  ultimoIntento: string;
  resultado: ResultadoDeIntento;
  esperando: number;
  revisar: number;
  noCreados?: ProductoNoCreado[];
}

export interface ProductoSoloNube {
  name: string;
  price: number;
  unit: string;
}

const almacenDelNavegador = (): AlmacenDeTexto => localStorage;

function leerJson(almacen: AlmacenDeTexto, clave: string): unknown {
  try {
    const texto = almacen.getItem(clave);
    return texto === null ? null : JSON.parse(texto);
  } catch {
    return null;
  }
}

/** Stores the value as JSON; false when the store refuses it. */
function guardarJson(almacen: AlmacenDeTexto, clave: string, valor: unknown): boolean {
  try {
    almacen.setItem(clave, JSON.stringify(valor));
    return true;
  } catch {
    return false;
  }
}

function quitar(almacen: AlmacenDeTexto, clave: string): void {
  try {
    almacen.removeItem(clave);
  } catch {
    // a store that refuses keeps the key; nothing else to do
  }
}

const numeroOCero = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** An object's own value under a key; inherited names ("constructor") are never found. */
export function propia<T>(objeto: Readonly<Record<string, T>>, clave: string): T | undefined {
  return Object.hasOwn(objeto, clave) ? objeto[clave] : undefined;
}

/** The entries of an object whose values pass the test, in a fresh object without a prototype. */
function entradasQue<T>(valor: unknown, pasa: (v: unknown) => v is T): Record<string, T> {
  const salida: Record<string, T> = Object.create(null);
  if (!esObjetoPlano(valor)) return salida;
  for (const [k, v] of Object.entries(valor)) if (pasa(v)) salida[k] = v;
  return salida;
}

const textosDe = (valor: unknown): string[] => (Array.isArray(valor) ? valor.filter((v) => typeof v === "string") : []);

export function leerVinculo(almacen: AlmacenDeTexto = almacenDelNavegador()): VinculoNube | undefined {
  const v = leerJson(almacen, claveVinculoNube);
  if (!esObjetoPlano(v) || !esTextoLleno(v.permiso)) return undefined;
  const vinculo: VinculoNube = { permiso: v.permiso, vence: soloTexto(v.vence), vinculadoEn: soloTexto(v.vinculadoEn) };
  if (typeof v.ultimoPonerseAlDia === "string") vinculo.ultimoPonerseAlDia = v.ultimoPonerseAlDia;
  return vinculo;
}

/** Stores a new link in place of any earlier one; false when the store refuses it. */
export function guardarVinculo(vinculo: VinculoNube, almacen: AlmacenDeTexto = almacenDelNavegador()): boolean {
  return guardarJson(almacen, claveVinculoNube, vinculo);
}

/** Notes the end of a run that finished well; nothing when the device is not linked. */
export function marcarPuestoAlDia(cuando: Date, almacen: AlmacenDeTexto = almacenDelNavegador()): void {
  const v = leerVinculo(almacen);
  if (!v) return;
  const { permiso, vence, vinculadoEn } = v;
  guardarJson(almacen, claveVinculoNube, { permiso, vence, vinculadoEn, ultimoPonerseAlDia: cuando.toISOString() });
}

/** Unlinks the device; the map, the acknowledged state, the last attempt and the cloud-only list stay. */
export function borrarVinculo(almacen: AlmacenDeTexto = almacenDelNavegador()): void {
  quitar(almacen, claveVinculoNube);
}

const esTipoNube = (v: unknown): v is TipoNube => v === "ingrediente" || v === "kit";

export function leerMapaProductos(almacen: AlmacenDeTexto = almacenDelNavegador()): MapaProductosNube | undefined {
  const m = leerJson(almacen, claveMapaProductosNube);
  if (!esObjetoPlano(m) || !esObjetoPlano(m.porId) || !esObjetoPlano(m.porNombre)) return undefined;
  return {
    porId: entradasQue(m.porId, (v): v is string => typeof v === "string"),
    porNombre: entradasQue(m.porNombre, (v): v is string => typeof v === "string"),
    sinPareja: textosDe(m.sinPareja),
    soloNube: numeroOCero(m.soloNube),
    tipoNube: entradasQue(m.tipoNube, esTipoNube),
    actualizado: soloTexto(m.actualizado),
  };
}

export function guardarMapaProductos(mapa: MapaProductosNube, almacen: AlmacenDeTexto = almacenDelNavegador()): boolean {
  return guardarJson(almacen, claveMapaProductosNube, mapa);
}

const esNumeroFinito = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const esEstadoDeCierre = (v: unknown): v is EstadoDeCierre => v === "abierta" || v === "cerrada";

export function enviadoVacio(): EnviadoNube {
  return {
    sale: [], purchase: [], house: [], expense: [], stock_movement: [],
    revision: Object.create(null), cierre: Object.create(null),
    anulado: { sale: [], purchase: [], house: [], expense: [] },
  };
}

/** What the service acknowledged; every member that is missing or unreadable reads as empty. */
export function leerEnviado(almacen: AlmacenDeTexto = almacenDelNavegador()): EnviadoNube {
  const e = leerJson(almacen, claveEnviadoNube);
  const enviado = enviadoVacio();
  if (!esObjetoPlano(e)) return enviado;
  for (const clase of clasesConLista) enviado[clase] = textosDe(e[clase]);
  enviado.revision = entradasQue(e.revision, esNumeroFinito);
  enviado.cierre = entradasQue(e.cierre, esEstadoDeCierre);
  const anulado = esObjetoPlano(e.anulado) ? e.anulado : {};
  for (const clase of clasesAnulables) enviado.anulado[clase] = textosDe(anulado[clase]);
  return enviado;
}

/** False when the store refuses the write: the caller must not go on as if it were kept. */
export function guardarEnviado(enviado: EnviadoNube, almacen: AlmacenDeTexto = almacenDelNavegador()): boolean {
  return guardarJson(almacen, claveEnviadoNube, enviado);
}

const resultadosDeIntento: readonly unknown[] = ["ok", "sin_conexion", "permiso", "servicio"];

export function leerEstadoNube(almacen: AlmacenDeTexto = almacenDelNavegador()): EstadoNube | undefined {
  const e = leerJson(almacen, claveEstadoNube);
  if (!esObjetoPlano(e) || !resultadosDeIntento.includes(e.resultado)) return undefined;
  const estado: EstadoNube = {
    ultimoIntento: soloTexto(e.ultimoIntento),
    resultado: e.resultado as ResultadoDeIntento,
    esperando: numeroOCero(e.esperando),
    revisar: numeroOCero(e.revisar),
  };
  if (Array.isArray(e.noCreados)) {
    const noCreados = e.noCreados.filter(esObjetoPlano).map((p) => ({ name: soloTexto(p.name), motivo: soloTexto(p.motivo) }));
    if (noCreados.length > 0) estado.noCreados = noCreados;
  }
  return estado;
}

export function guardarEstadoNube(estado: EstadoNube, almacen: AlmacenDeTexto = almacenDelNavegador()): boolean {
  return guardarJson(almacen, claveEstadoNube, estado);
}

function productosGuardados(almacen: AlmacenDeTexto): ProductoSoloNube[] {
  const lista = leerJson(almacen, claveProductosNuevosDeLaNube);
  if (!Array.isArray(lista)) return [];
  return lista
    .filter((p): p is Record<string, unknown> => esObjetoPlano(p) && typeof p.name === "string" && p.name.trim() !== "")
    .map((p) => ({ name: p.name as string, price: numeroOCero(p.price), unit: normalizarUnidad(p.unit) }));
}

/** The cloud-only products that wait to be added; the stored list stays. */
export function leerProductosNuevosDeLaNube(almacen: AlmacenDeTexto = almacenDelNavegador()): ProductoSoloNube[] {
  return productosGuardados(almacen);
}

/** The cloud-only products that wait to be added; a list that is not empty is removed once taken. */
export function tomarProductosNuevosDeLaNube(almacen: AlmacenDeTexto = almacenDelNavegador()): ProductoSoloNube[] {
  const lista = productosGuardados(almacen);
  if (lista.length > 0) quitar(almacen, claveProductosNuevosDeLaNube);
  return lista;
}

export function guardarProductosNuevosDeLaNube(
  lista: readonly ProductoSoloNube[],
  almacen: AlmacenDeTexto = almacenDelNavegador(),
): boolean {
  return guardarJson(almacen, claveProductosNuevosDeLaNube, lista);
}
