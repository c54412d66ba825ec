// Test fixture: the per-product figures as they were before tickets without prepared products skipped the recipes.
// The per-product figures of a close: by the ticket rule, or taken from the counted-shift reckoning.
import type { CountedShift, CountedShiftRow } from "../../core/ledger";
import { esTraspaso } from "../../core/movimientos";
import { indiceDeProductos, type IndiceDeProductos } from "../../core/recetas";
import { consumoDeIngredientes } from "../../core/referencia/recetas";
import { redondearDecimales } from "../../core/redondeo";
import type { Sale } from "../../till/venta";
import type { TurnoDelCierre } from "../turnoDelCierre";
import type { ProductoDelCierre } from "../tipos";

/**
 * "sin contar" marks a ticket row that lacks an opening or a count to compare, and "n/a" a row
 * taken from the counted shift.
 */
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

/**
 * Turns any value into a finite number: "2" gives 2, while null, "abc", NaN and Infinity give 0,
 * so one broken quantity cannot spoil a whole sum.
 */
const numero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Units sold as such are kept apart from units used up as ingredients, because only the former
 * bring in money. House units are kept apart again, because they lower the stock without being a
 * sale.
 */
interface Unidades {
  directas: number;
  directasCasa: number;
  ingredientes: number;
  ingredientesCasa: number;
}

interface Movidas {
  entrada: number;
  merma: number;
  traspaso: number;
}

/**
 * Adds to one field of a key's record, creating the record on first use. The empty record comes
 * from a function because it is changed in place: a shared object would mix the sums of all the
 * keys.
 */
const sumar = <K extends string>(mapa: Map<string, Record<K, number>>, clave: string, campo: K, cantidad: number, vacio: () => Record<K, number>) => {
  let u = mapa.get(clave);
  if (!u) mapa.set(clave, (u = vacio()));
  u[campo] += cantidad;
};

const unidadesVacias = (): Unidades => ({ directas: 0, directasCasa: 0, ingredientes: 0, ingredientesCasa: 0 });
const movidasVacias = (): Movidas => ({ entrada: 0, merma: 0, traspaso: 0 });

/** What a sale took from each ingredient: its own list, else what its recipes take. */
function consumoDe(venta: Sale, indice: IndiceDeProductos<ProductoDelCierre>) {
  // The list saved with the sale wins over today's recipes. An empty list counts as none and falls
  // through to them.
  if (Array.isArray(venta.consumo) && venta.consumo.length > 0) return venta.consumo;
  // Items without a product id are left out, since the recipes are looked up by id.
  const lineas = (Array.isArray(venta.items) ? venta.items : []).filter((i) => i?.productId).map((i) => ({ id: i.productId, quantity: i.quantity }));
  return lineas.length > 0 ? consumoDeIngredientes(lineas, indice) : [];
}

/** Units per product id and per item name (items without a product id), in one pass over the shift's sales. */
function unidadesVendidas(turno: TurnoDelCierre, products: readonly ProductoDelCierre[]) {
  const porId = new Map<string, Unidades>();
  const porNombre = new Map<string, Unidades>();
  // The index is built once here and serves every sale of the pass.
  const indice = indiceDeProductos(products);
  for (const venta of turno.ventas) {
    if (venta.status === "voided") continue;
    const casa = venta.paymentMethod === "house";
    for (const item of Array.isArray(venta.items) ? venta.items : []) {
      if (!item) continue;
      // Only a missing or empty id sends the item to the name map; a numeric 0 becomes "0" and
      // still counts as an id.
      const id = item.productId === undefined || item.productId === null ? "" : String(item.productId);
      if (id) sumar(porId, id, casa ? "directasCasa" : "directas", numero(item.quantity), unidadesVacias);
      else sumar(porNombre, String(item.name ?? ""), casa ? "directasCasa" : "directas", numero(item.quantity), unidadesVacias);
    }
    // Ingredients are added by id only, so the name map never holds ingredient units.
    for (const c of consumoDe(venta, indice)) {
      sumar(porId, String(c.ingredienteId), casa ? "ingredientesCasa" : "ingredientes", numero(c.cantidad), unidadesVacias);
    }
  }
  return { porId, porNombre };
}

/**
 * Sums the movements by product. An exit is either a transfer or waste, as esTraspaso decides, and
 * a type other than entry or exit adds nothing.
 */
function movidasPorProducto(turno: TurnoDelCierre): Map<string, Movidas> {
  const porId = new Map<string, Movidas>();
  for (const m of turno.movimientos) {
    const id = String(m.itemId ?? "");
    const q = numero(m.quantity);
    if (m.type === "entry") sumar(porId, id, "entrada", q, movidasVacias);
    else if (m.type === "exit") sumar(porId, id, esTraspaso(m) ? "traspaso" : "merma", q, movidasVacias);
  }
  return porId;
}

/**
 * Builds a row by the ticket rule. All the quantities are rounded before they are combined, so the
 * row's own figures add up as they are shown.
 */
function filaPorTickets(p: ProductoDelCierre, turno: TurnoDelCierre, u: Unidades, mov: Movidas): IpvRow {
  const id = String(p.id);
  const vendido = r3(u.directas + u.ingredientes);
  const cuentaCasa = r3(u.directasCasa + u.ingredientesCasa);
  const entrada = r3(mov.entrada);
  const merma = r3(mov.merma);
  const traspaso = r3(mov.traspaso);
  const contado = turno.contados.get(id);
  const stock = numero(p.stock);
  // The final stock is the count if there is one, then the shift's closing figure, then the
  // product's current stock. A count of 0 is a real count, hence the test against undefined.
  const final = contado !== undefined ? contado : turno.cierre ? (turno.cierre.get(id) ?? stock) : stock;
  // Without an opening record, the opening is worked back from the end: final 8, entries 5, waste
  // 1 and sold 3 give 8 - 5 + 1 + 3 = 7. With a record, a product missing from it opened at 0.
  const inicio = turno.apertura ? (turno.apertura.get(id) ?? 0) : r3(final - entrada + merma + traspaso + vendido + cuentaCasa);
  // Compares the count with what should be left: opening 10, entries 5, waste 1 and sold 3 leave
  // 11, so a count of 9 gives -2, a shortage. When the opening was worked back from the final
  // stock the result would always be nil, so no number is given.
  const diferencia: DiferenciaDelIpv =
    turno.apertura && contado !== undefined ? r3(final - (inicio + entrada - merma - traspaso - vendido - cuentaCasa)) : "sin contar";
  // Only the units sold directly are charged; ingredient units and house units carry no amount.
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
  // Keeps the first counted row of each product. Rows not counted are passed over, so their
  // products fall back to the ticket rule.
  for (const linea of conteo?.merchandise ?? []) if (linea.counted && !delConteo.has(linea.itemId)) delConteo.set(linea.itemId, linea);
  return products.map((p) => {
    const id = String(p.id);
    const linea = delConteo.get(id);
    if (linea) return filaDelConteo(p, linea);
    const a = porId.get(id) ?? unidadesVacias();
    const b = porNombre.get(p.name) ?? unidadesVacias();
    // Joins the units sold under the product's id with those sold under its exact name without an
    // id. Ingredients come from the id side alone.
    const u = { directas: a.directas + b.directas, directasCasa: a.directasCasa + b.directasCasa, ingredientes: a.ingredientes, ingredientesCasa: a.ingredientesCasa };
    return filaPorTickets(p, turno, u, movidas.get(id) ?? movidasVacias());
  });
}

/** The TOTAL difference: "n/a" in count mode or without a numeric row, else shortages and surpluses added together. */
export function diferenciaTotal(filas: readonly IpvRow[], porConteo: boolean): number | "n/a" {
  if (porConteo) return "n/a";
  const numericas = filas.filter((f): f is IpvRow & { diferencia: number } => typeof f.diferencia === "number");
  // Absolute values keep a shortage from hiding a surplus: -2 and 3 give 5, not 1.
  return numericas.length === 0 ? "n/a" : r3(numericas.reduce((s, f) => s + Math.abs(f.diferencia), 0));
}
