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

/** A catalogue product's units, with what one unit of its recipe takes once a ticket has needed it. */
interface Vendido extends Unidades {
  producto: ProductoDelCierre;
  preparado: boolean;
  receta: Consumo[] | null;
}

interface Movidas {
  entrada: number;
  merma: number;
  traspaso: number;
}

const unidadesVacias = (): Unidades => ({ directas: 0, directasCasa: 0, ingredientes: 0, ingredientesCasa: 0 });
const movidasVacias = (): Movidas => ({ entrada: 0, merma: 0, traspaso: 0 });
const ningunas = unidadesVacias();

const unidadesDe = (mapa: Map<string, Unidades>, clave: string): Unidades => {
  let u = mapa.get(clave);
  if (!u) mapa.set(clave, (u = unidadesVacias()));
  return u;
};

/** One entry per catalogue id, the first product with it (as the recipe index takes it). */
function vendidosDelCatalogo(products: readonly ProductoDelCierre[]): Map<string, Vendido> {
  const porId = new Map<string, Vendido>();
  for (const p of products) {
    const id = String(p.id);
    if (!porId.has(id)) porId.set(id, { directas: 0, directasCasa: 0, ingredientes: 0, ingredientesCasa: 0, producto: p, preparado: esProductoPreparado(p), receta: null });
  }
  return porId;
}

/** Units per catalogue id and per item name (items without a product id), in one pass over the shift's sales. */
function unidadesVendidas(turno: TurnoDelCierre, products: readonly ProductoDelCierre[]) {
  const porId = vendidosDelCatalogo(products);
  const porNombre = new Map<string, Unidades>();
  let indice: IndiceDeProductos<ProductoDelCierre> | null = null;
  // What one ticket's prepared products take, per ingredient, as the till works it out for the sale.
  const delTicket = new Map<string, number>();
  const sumarIngrediente = (id: string, cantidad: unknown, casa: boolean) => {
    const u = porId.get(id);
    if (!u) return;
    if (casa) u.ingredientesCasa += numero(cantidad);
    else u.ingredientes += numero(cantidad);
  };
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
      if (item.productId && (u as Vendido).preparado) conPreparado = true;
    }
    // A sale that carries its own list took that; most tickets carry no prepared product and take nothing.
    if (Array.isArray(venta.consumo) && venta.consumo.length > 0) {
      for (const c of venta.consumo) sumarIngrediente(String(c.ingredienteId), c.cantidad, casa);
      continue;
    }
    if (!conPreparado) continue;
    delTicket.clear();
    for (const item of items) {
      const v = item?.productId ? porId.get(String(item.productId)) : undefined;
      if (!v?.preparado) continue;
      v.receta ??= consumoPorUnidad(v.producto.kit, (indice ??= indiceDeProductos(products)));
      sumarConsumoDeReceta(delTicket, v.receta, cantidadDeLinea(item));
    }
    for (const [id, cantidad] of delTicket) sumarIngrediente(id, cantidad, casa);
  }
  return { porId, porNombre };
}

function movidasPorProducto(turno: TurnoDelCierre): Map<string, Movidas> {
  const porId = new Map<string, Movidas>();
  for (const m of turno.movimientos) {
    if (m.type !== "entry" && m.type !== "exit") continue;
    const id = String(m.itemId ?? "");
    let mov = porId.get(id);
    if (!mov) porId.set(id, (mov = movidasVacias()));
    const q = numero(m.quantity);
    if (m.type === "entry") mov.entrada += q;
    else if (esTraspaso(m)) mov.traspaso += q;
    else mov.merma += q;
  }
  return porId;
}

function filaPorTickets(p: ProductoDelCierre, turno: TurnoDelCierre, u: Unidades, mov: Movidas): IpvRow {
  const id = String(p.id);
  const vendido = r3(u.directas + u.ingredientes);
  const cuentaCasa = r3(u.directasCasa + u.ingredientesCasa);
  const entrada = r3(mov.entrada);
  const merma = r3(mov.merma);
  const traspaso = r3(mov.traspaso);
  const contado = turno.contados.get(id);
  const stock = numero(p.stock);
  const final = contado !== undefined ? contado : turno.cierre ? (turno.cierre.get(id) ?? stock) : stock;
  const inicio = turno.apertura ? (turno.apertura.get(id) ?? 0) : r3(final - entrada + merma + traspaso + vendido + cuentaCasa);
  const diferencia: DiferenciaDelIpv =
    turno.apertura && contado !== undefined ? r3(final - (inicio + entrada - merma - traspaso - vendido - cuentaCasa)) : "sin contar";
  return { product: p, inicio, entrada, merma, traspaso, final, vendido, cuentaCasa, importe: u.directas * numero(p.price), diferencia };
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
  const { porId, porNombre } = unidadesVendidas(turno, products);
  const movidas = movidasPorProducto(turno);
  const delConteo = new Map<string, CountedShiftRow>();
  for (const linea of conteo?.merchandise ?? []) if (linea.counted && !delConteo.has(linea.itemId)) delConteo.set(linea.itemId, linea);
  return products.map((p) => {
    const id = String(p.id);
    const linea = delConteo.get(id);
    if (linea) return filaDelConteo(p, linea);
    const a = porId.get(id) ?? ningunas;
    const b = porNombre.get(p.name) ?? ningunas;
    const u = { directas: a.directas + b.directas, directasCasa: a.directasCasa + b.directasCasa, ingredientes: a.ingredientes, ingredientesCasa: a.ingredientesCasa };
    return filaPorTickets(p, turno, u, movidas.get(id) ?? movidasVacias());
  });
}

/** The TOTAL difference: "n/a" in count mode or without a numeric row, else shortages and surpluses added together. */
export function diferenciaTotal(filas: readonly IpvRow[], porConteo: boolean): number | "n/a" {
  if (porConteo) return "n/a";
  const numericas = filas.filter((f): f is IpvRow & { diferencia: number } => typeof f.diferencia === "number");
  return numericas.length === 0 ? "n/a" : r3(numericas.reduce((s, f) => s + Math.abs(f.diferencia), 0));
}
