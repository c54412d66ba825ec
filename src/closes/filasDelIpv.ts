// The per-product figures of a close: by the ticket rule, or taken from the counted-shift reckoning.
import type { CountedShift, CountedShiftRow } from "../core/ledger";
import { esTraspaso } from "../core/movimientos";
import {
  cantidadDeLinea,
  consumoPorUnidad,
  esProductoPreparado,
  indiceDeProductos,
  sumarConsumoDeReceta,
  type Consumo,
  type IndiceDeProductos,
} from "../core/recetas";
import { redondearDecimales } from "../core/redondeo";
import type { TurnoDelCierre } from "./turnoDelCierre";
import type { ProductoDelCierre } from "./tipos";

export type DiferenciaDelIpv = number | "sin contar" | "n/a";

export interface IpvRow {
  product: ProductoDelCierre;
  inicio: number;
  entrada: number;
  merma: number;
  traspaso: number;
  final: number;
  vendido: number;
  cuentaCasa: number;
  importe: number;
  diferencia: DiferenciaDelIpv;
}

/** Quantities the writer adds or subtracts: 3 decimals, halves up, so float noise never reaches the file. */
export const r3 = (x: number) => redondearDecimales(x, 3) + 0;

const numero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

interface Unidades {
  directas: number;
  directasCasa: number;
  ingredientes: number;
  ingredientesCasa: number;
}

/**
 * A catalogue id's units sold and moved in the shift, with what one unit of its recipe takes once a ticket
 * has needed it.
 */
interface DelCatalogo extends Unidades {
  producto: ProductoDelCierre;
  preparado: boolean;
  receta: Consumo[] | null;
  entrada: number;
  merma: number;
  traspaso: number;
}

const ningunas: Unidades = { directas: 0, directasCasa: 0, ingredientes: 0, ingredientesCasa: 0 };

const unidadesDe = (mapa: Map<string, Unidades>, clave: string): Unidades => {
  let u = mapa.get(clave);
  if (!u) mapa.set(clave, (u = { directas: 0, directasCasa: 0, ingredientes: 0, ingredientesCasa: 0 }));
  return u;
};

/** One entry per catalogue id (the first product with it, as the recipe index takes it), and each product's entry. */
function delCatalogo(products: readonly ProductoDelCierre[]) {
  const porId = new Map<string, DelCatalogo>();
  const deCadaProducto: DelCatalogo[] = [];
  for (const p of products) {
    const id = String(p.id);
    let e = porId.get(id);
    if (!e) {
      e = { directas: 0, directasCasa: 0, ingredientes: 0, ingredientesCasa: 0, producto: p, preparado: esProductoPreparado(p), receta: null, entrada: 0, merma: 0, traspaso: 0 };
      porId.set(id, e);
    }
    deCadaProducto.push(e);
  }
  return { porId, deCadaProducto };
}

function sumarIngrediente(porId: Map<string, DelCatalogo>, id: string, cantidad: unknown, casa: boolean) {
  const e = porId.get(id);
  if (!e) return;
  if (casa) e.ingredientesCasa += numero(cantidad);
  else e.ingredientes += numero(cantidad);
}

/** Units per catalogue id and per item name (items without a product id), in one pass over the shift's sales. */
function sumarVentas(turno: TurnoDelCierre, products: readonly ProductoDelCierre[], porId: Map<string, DelCatalogo>): Map<string, Unidades> {
  const porNombre = new Map<string, Unidades>();
  let indice: IndiceDeProductos<ProductoDelCierre> | null = null;
  // What one ticket's prepared products take, per ingredient, as the till works it out for the sale.
  const delTicket = new Map<string, number>();
  for (const venta of turno.ventas) {
    if (venta.status === "voided") continue;
    const casa = venta.paymentMethod === "house";
    const items = Array.isArray(venta.items) ? venta.items : [];
    let conPreparado = false;
    for (const item of items) {
      if (!item) continue;
      const id = item.productId === undefined || item.productId === null ? "" : String(item.productId);
      // An id that is not in the catalogue has no row to count in.
      const u = id ? porId.get(id) : unidadesDe(porNombre, String(item.name ?? ""));
      if (!u) continue;
      if (casa) u.directasCasa += numero(item.quantity);
      else u.directas += numero(item.quantity);
      if (item.productId && (u as DelCatalogo).preparado) conPreparado = true;
    }
    // A sale that carries its own list took that; most tickets carry no prepared product and take nothing.
    if (Array.isArray(venta.consumo) && venta.consumo.length > 0) {
      for (const c of venta.consumo) sumarIngrediente(porId, String(c.ingredienteId), c.cantidad, casa);
      continue;
    }
    if (!conPreparado) continue;
    delTicket.clear();
    for (const item of items) {
      const e = item?.productId ? porId.get(String(item.productId)) : undefined;
      if (!e?.preparado) continue;
      e.receta ??= consumoPorUnidad(e.producto.kit, (indice ??= indiceDeProductos(products)));
      sumarConsumoDeReceta(delTicket, e.receta, cantidadDeLinea(item));
    }
    for (const [id, cantidad] of delTicket) sumarIngrediente(porId, id, cantidad, casa);
  }
  return porNombre;
}

/** What came in, was lost and went out by transfer, per catalogue id. */
function sumarMovimientos(turno: TurnoDelCierre, porId: Map<string, DelCatalogo>) {
  for (const m of turno.movimientos) {
    if (m.type !== "entry" && m.type !== "exit") continue;
    const e = porId.get(String(m.itemId ?? ""));
    if (!e) continue;
    const q = numero(m.quantity);
    if (m.type === "entry") e.entrada += q;
    else if (esTraspaso(m)) e.traspaso += q;
    else e.merma += q;
  }
}

/** A row by the ticket rule: `e` holds the units of the product's id, `b` those sold under its name without an id. */
function filaPorTickets(p: ProductoDelCierre, turno: TurnoDelCierre, e: DelCatalogo, b: Unidades): IpvRow {
  const id = String(p.id);
  const directas = e.directas + b.directas;
  const directasCasa = e.directasCasa + b.directasCasa;
  const vendido = r3(directas + e.ingredientes);
  const cuentaCasa = r3(directasCasa + e.ingredientesCasa);
  const entrada = r3(e.entrada);
  const merma = r3(e.merma);
  const traspaso = r3(e.traspaso);
  const contado = turno.contados.get(id);
  const stock = numero(p.stock);
  const final = contado !== undefined ? contado : turno.cierre ? (turno.cierre.get(id) ?? stock) : stock;
  const inicio = turno.apertura ? (turno.apertura.get(id) ?? 0) : r3(final - entrada + merma + traspaso + vendido + cuentaCasa);
  const diferencia: DiferenciaDelIpv =
    turno.apertura && contado !== undefined ? r3(final - (inicio + entrada - merma - traspaso - vendido - cuentaCasa)) : "sin contar";
  return { product: p, inicio, entrada, merma, traspaso, final, vendido, cuentaCasa, importe: directas * numero(p.price), diferencia };
}

function filaDelConteo(p: ProductoDelCierre, linea: CountedShiftRow): IpvRow {
  return {
    product: p,
    inicio: numero(linea.inicio),
    entrada: numero(linea.entrada),
    merma: numero(linea.merma),
    traspaso: numero(linea.traspaso),
    final: numero(linea.final),
    vendido: numero(linea.vendido),
    cuentaCasa: numero(linea.cuentaCasa),
    importe: numero(linea.importe),
    diferencia: "n/a",
  };
}

/** One row per catalogue product, in catalogue order. */
export function filasDelIpv(products: readonly ProductoDelCierre[], turno: TurnoDelCierre, conteo: CountedShift | undefined): IpvRow[] {
  const { porId, deCadaProducto } = delCatalogo(products);
  const porNombre = sumarVentas(turno, products, porId);
  sumarMovimientos(turno, porId);
  const delConteo = new Map<string, CountedShiftRow>();
  for (const linea of conteo?.merchandise ?? []) if (linea.counted && !delConteo.has(linea.itemId)) delConteo.set(linea.itemId, linea);
  const filas: IpvRow[] = [];
  for (let k = 0; k < products.length; k++) {
    const p = products[k];
    const linea = delConteo.size > 0 ? delConteo.get(String(p.id)) : undefined;
    if (linea) filas.push(filaDelConteo(p, linea));
    else filas.push(filaPorTickets(p, turno, deCadaProducto[k], (porNombre.size > 0 ? porNombre.get(p.name) : undefined) ?? ningunas));
  }
  return filas;
}

/** The TOTAL difference: "n/a" in count mode or without a numeric row, else shortages and surpluses added together. */
export function diferenciaTotal(filas: readonly IpvRow[], porConteo: boolean): number | "n/a" {
  if (porConteo) return "n/a";
  const numericas = filas.filter((f): f is IpvRow & { diferencia: number } => typeof f.diferencia === "number");
  return numericas.length === 0 ? "n/a" : r3(numericas.reduce((s, f) => s + Math.abs(f.diferencia), 0));
}
