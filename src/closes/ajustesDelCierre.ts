// Stock levels that a received close sets on this device, and the products that moved here after it and
// keep their own stock.
import { netoPorProducto } from "../core/movimientos";
import { redondearDecimales } from "../core/redondeo";
import { soldUnitsByName } from "./resumenes";
import { msDe } from "./turnoDelCierre";
import type { ShiftPayload } from "./tipos";

type Normalizar = (nombre: string) => string;

export interface ProductoDelAjuste {
  id: unknown;
  name?: unknown;
  stock?: unknown;
}

interface MovimientoPropio {
  itemId?: unknown;
  createdAt?: unknown;
}

interface VentaPropia {
  timestamp?: unknown;
  sourceDeviceLabel?: unknown;
  items?: unknown;
  consumo?: unknown;
}

export interface AjusteDelCierre {
  id: string;
  name: string;
  quantity: number;
}

const lista = <T>(valor: unknown): T[] => (Array.isArray(valor) ? (valor as T[]) : []);
const texto = (valor: unknown) => (valor === undefined || valor === null ? "" : String(valor));

/** Products by name key; with two of the same key, the later one in the list wins. */
export function indicePorNombre<P extends ProductoDelAjuste>(productos: readonly P[], normalizar: Normalizar): Map<string, P> {
  const indice = new Map<string, P>();
  for (const p of productos) {
    const clave = p ? normalizar(texto(p.name)) : "";
    if (clave) indice.set(clave, p);
  }
  return indice;
}

/**
 * The ids of the products touched on this device after `desde`: the product of every movement created
 * later, and the products of every later sale made here (not taken in from another device), each line
 * by its product id, else by its name key, with the ingredients its recipes took. An unreadable time
 * gives an empty set.
 */
export function productosProtegidosDesde(datos: {
  desde: unknown;
  productos: readonly ProductoDelAjuste[];
  movimientos: readonly MovimientoPropio[];
  ventas: readonly VentaPropia[];
  normalizar: Normalizar;
}): Set<string> {
  const protegidos = new Set<string>();
  const desde = msDe(datos.desde);
  if (!Number.isFinite(desde)) return protegidos;
  for (const m of lista<MovimientoPropio>(datos.movimientos)) {
    const id = texto(m?.itemId);
    if (id && msDe(m.createdAt) > desde) protegidos.add(id);
  }
  const ventas = lista<VentaPropia>(datos.ventas).filter((v) => v && !texto(v.sourceDeviceLabel) && msDe(v.timestamp) > desde);
  if (ventas.length === 0) return protegidos;
  const ids = new Set(lista<ProductoDelAjuste>(datos.productos).map((p) => texto(p?.id)));
  const porNombre = indicePorNombre(lista<ProductoDelAjuste>(datos.productos), datos.normalizar);
  for (const v of ventas) {
    for (const item of lista<{ productId?: unknown; name?: unknown }>(v.items)) {
      const id = texto(item?.productId);
      if (id && ids.has(id)) protegidos.add(id);
      else {
        const p = porNombre.get(datos.normalizar(texto(item?.name)));
        if (p) protegidos.add(texto(p.id));
      }
    }
    for (const c of lista<{ ingredienteId?: unknown }>(v.consumo)) {
      const id = texto(c?.ingredienteId);
      if (id) protegidos.add(id);
    }
  }
  return protegidos;
}

/**
 * The new stock levels from a received close: each counted line whose product is here and whose stock
 * differs is set to the count, except protected products, which are counted in `skipped`; then, unless
 * the shift's records were already here, every other product named by its sales or movements goes to
 * stock − sold + net movement (3 decimals, not below 0). Products just made from the close (`nuevos`)
 * already hold the cashier's level after the shift and take no level from sales and movements.
 */
export function ajustesDelCierre(datos: {
  payload: Pick<ShiftPayload, "sales" | "movements" | "closingCount" | "countedSales">;
  productos: readonly ProductoDelAjuste[];
  protegidos: ReadonlySet<string>;
  alreadyHere?: boolean;
  normalizar: Normalizar;
  nuevos?: ReadonlySet<string>;
}): { ajustes: AjusteDelCierre[]; skipped: number } {
  const { payload, normalizar } = datos;
  const porNombre = indicePorNombre(lista<ProductoDelAjuste>(datos.productos), normalizar);
  const ajustes: AjusteDelCierre[] = [];
  let skipped = 0;
  const contados = new Set<string>();
  for (const linea of lista<{ name?: unknown; quantity?: unknown }>(payload.closingCount?.lines)) {
    const clave = normalizar(texto(linea?.name));
    const cantidad = Number(linea?.quantity);
    if (!clave || contados.has(clave)) continue;
    contados.add(clave);
    const p = porNombre.get(clave);
    if (!p || !Number.isFinite(cantidad) || cantidad < 0 || Number(p.stock) === cantidad) continue;
    if (datos.protegidos.has(texto(p.id))) {
      skipped++;
      continue;
    }
    ajustes.push({ id: texto(p.id), name: texto(p.name), quantity: cantidad });
  }
  if (datos.alreadyHere) return { ajustes, skipped };

  const vendidas = soldUnitsByName(payload as ShiftPayload, normalizar);
  const neto = netoPorProducto(payload.movements, normalizar);
  for (const clave of new Set([...vendidas.keys(), ...neto.keys()])) {
    const p = porNombre.get(clave);
    if (!p || contados.has(clave) || datos.nuevos?.has(texto(p.id))) continue;
    const stock = Number(p.stock) || 0;
    const nivel = Math.max(0, redondearDecimales(stock - (vendidas.get(clave) ?? 0) + (neto.get(clave) ?? 0), 3));
    if (nivel !== stock) ajustes.push({ id: texto(p.id), name: texto(p.name), quantity: nivel });
  }
  return { ajustes, skipped };
}
