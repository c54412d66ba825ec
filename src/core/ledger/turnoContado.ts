// The counted shift: what left the shelf between two counts, what of it was sold and how much was not ticketed.
import { esTraspaso } from "../movimientos";
import { redondearCantidad, roundMoney } from "../redondeo";
import type { InventoryItem, StockMovement } from "./existencias";
import { inScope, leerNumero, mergeContext } from "./marco";
import type { Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { soloTexto } from "../lectores";

/**
 * One product's line. When either count is missing, salida, vendido and implicito are null,
 * meaning unknown, while the two amounts are 0 so that the totals can add up every row.
 */
export interface CountedShiftRow {
  itemId: string;
  name: string;
  inicio: number | null;
  entrada: number;
  merma: number;
  traspaso: number;
  final: number | null;
  ticketeado: number;
  cuentaCasa: number;
  counted: boolean;
  salida: number | null;
  vendido: number | null;
  implicito: number | null;
  precio: number;
  importe: number;
  importeImplicito: number;
}

/**
 * A product gets at most one alert per shift: a missing count ends its calculation, and an
 * impossible count takes precedence over excess tickets.
 */
export type CountedShiftAlertType = "sin_contar" | "conteo_imposible" | "tickets_sin_respaldo";

export interface CountedShiftAlert {
  type: CountedShiftAlertType;
  itemId: string;
  name: string;
  detail: string;
}

export interface CountedShift {
  window: { from: string; to: string };
  merchandise: CountedShiftRow[];
  alerts: CountedShiftAlert[];
  totals: {
    merchandiseRevenue: number;
    revenue: number;
    /**
     * Negative rows are included, so over-ticketed units of one product lower the sum for the
     * others.
     */
    impliedCashRevenue: number;
    ticketedCashTotal: number;
    ticketedTransferTotal: number;
    ticketedOtherTotal: number;
    houseSaleCount: number;
    uncountedItemCount: number;
  };
}

export interface CountedShiftSale extends RegistroConAlcance {
  status: string;
  paymentMethod: string;
  total: number;
  confirmedAt?: string;
  houseAccount?: unknown;
  lines?: { itemId?: string; quantity?: unknown }[];
}

interface Conteo {
  countedAt?: string;
  lines?: readonly { itemId?: unknown; counted?: unknown }[];
}

/**
 * Adds a loosely typed quantity to a running sum. An unreadable one counts as 0, and rounding at
 * each step keeps decimal residue from building up.
 */
const sumar = (a: number, b: unknown) => {
  const n = leerNumero(b);
  return redondearCantidad(a + (Number.isFinite(n) ? n : 0));
};

/**
 * Maps each product to its counted number, or to null when the line is blank or unreadable. Null
 * is kept apart from 0 because an empty shelf is a valid count. If a product is listed twice the
 * last line wins, even when it is blank.
 */
function valoresDelConteo(conteo: Conteo): Map<string, number | null> {
  const valores = new Map<string, number | null>();
  for (const l of Array.isArray(conteo.lines) ? conteo.lines : []) {
    if (typeof l !== "object" || l === null) continue;
    const itemId = String(l.itemId ?? "");
    if (!itemId) continue;
    // Blank values are settled before leerNumero is called, so they cannot turn into a count of
    // zero.
    const n = l.counted === undefined || l.counted === null || l.counted === "" ? Number.NaN : leerNumero(l.counted);
    valores.set(itemId, Number.isFinite(n) ? n : null);
  }
  return valores;
}

/**
 * Groups movements and ticket lines by product, then gives each non-archived item a row by
 * comparing its stock flow with its sales. Sales of a product that is not among the items produce
 * no row, though their money still enters the ticketed totals. Throws if either count is missing
 * or is not an object.
 */
export function buildCountedShift(input: Entrada = {}, context?: PosContext): CountedShift {
  const ctx = mergeContext(context);
  const inicial = input.initialCount as Conteo | undefined;
  const final = input.finalCount as Conteo | undefined;
  if (!inicial || typeof inicial !== "object" || !final || typeof final !== "object") {
    throw new Error("A counted shift needs an opening and a closing count");
  }
  // An explicit opening or closing time takes precedence over the time of the matching count.
  const from = soloTexto(input.openedAt) || soloTexto(inicial.countedAt);
  const to = soloTexto(input.closedAt) || soloTexto(final.countedAt);
  // Compares as text, which matches time order only while the timestamps share one ISO format.
  // Both limits are inclusive, an empty limit leaves that side open, and a record without a time
  // is left out.
  const enVentana = (t: unknown) => typeof t === "string" && t !== "" && (!from || t >= from) && (!to || t <= to);

  const items = inScope((input.items ?? []) as InventoryItem[], ctx).filter((i) => i.status !== "archived");
  const movimientos = new Map<string, StockMovement[]>();
  for (const m of inScope((input.movements ?? []) as StockMovement[], ctx)) {
    if (!enVentana(m.createdAt)) continue;
    const l = movimientos.get(m.itemId);
    if (l) l.push(m);
    else movimientos.set(m.itemId, [m]);
  }
  const ventas = inScope((input.sales ?? []) as CountedShiftSale[], ctx).filter((s) => s.status === "confirmed" && enVentana(s.confirmedAt));

  const ticketeados = new Map<string, number>();
  const deLaCasa = new Map<string, number>();
  for (const s of ventas) {
    // House units are kept apart from ticketed ones because they are subtracted earlier: they left
    // the shelf but were not sold.
    const destino = s.houseAccount ? deLaCasa : ticketeados;
    for (const l of Array.isArray(s.lines) ? s.lines : []) {
      const itemId = String(l?.itemId ?? "");
      destino.set(itemId, sumar(destino.get(itemId) ?? 0, l?.quantity));
    }
  }

  const aperturas = valoresDelConteo(inicial);
  const cierres = valoresDelConteo(final);
  const merchandise: CountedShiftRow[] = [];
  const alerts: CountedShiftAlert[] = [];
  for (const item of items) {
    const propios = movimientos.get(item.id) ?? [];
    let entrada = 0;
    let merma = 0;
    let traspaso = 0;
    for (const m of propios) {
      if (m.type === "entry") entrada = sumar(entrada, m.quantity);
      else if (m.type === "exit") {
        if (esTraspaso(m)) traspaso = sumar(traspaso, m.quantity);
        else merma = sumar(merma, m.quantity);
      }
    }
    let inicio = aperturas.get(item.id) ?? null;
    if (inicio === null && enVentana(item.createdAt)) {
      // A product created during the shift: its first entry stands in for the opening count.
      let primera: StockMovement | undefined;
      // The strict comparison keeps the first listed entry when two share the same time.
      for (const m of propios) if (m.type === "entry" && (!primera || m.createdAt < primera.createdAt)) primera = m;
      if (primera) {
        inicio = leerNumero(primera.quantity);
        // Takes the first entry back out of the entries, otherwise it would be counted both as
        // opening stock and as stock received.
        entrada = redondearCantidad(entrada - inicio);
      }
    }
    const fin = cierres.get(item.id) ?? null;
    const precio = typeof item.salePrice === "number" && Number.isFinite(item.salePrice) ? item.salePrice : 0;
    const base = {
      itemId: item.id,
      name: item.name,
      inicio,
      entrada,
      merma,
      traspaso,
      final: fin,
      ticketeado: ticketeados.get(item.id) ?? 0,
      cuentaCasa: deLaCasa.get(item.id) ?? 0,
    };
    // When both counts are missing, the alert mentions the opening one.
    if (inicio === null || fin === null) {
      alerts.push({ type: "sin_contar", itemId: item.id, name: item.name, detail: inicio === null ? "falta el conteo inicial" : "falta el conteo final" });
      merchandise.push({ ...base, counted: false, salida: null, vendido: null, implicito: null, precio, importe: 0, importeImplicito: 0 });
      continue;
    }
    // For example, 10 + 5 - 1 - 2 - 4 = 8 units gone; less 2 for the house, 6 sold; less 1
    // ticketed, 5 without a ticket.
    const salida = redondearCantidad(inicio + entrada - merma - traspaso - fin);
    const vendido = redondearCantidad(salida - base.cuentaCasa);
    const implicito = redondearCantidad(vendido - base.ticketeado);
    // Checked first because a negative salida usually drags implicito below zero too, and the bad
    // count is then the thing to report.
    if (salida < 0) {
      alerts.push({ type: "conteo_imposible", itemId: item.id, name: item.name, detail: `quedó más de lo que había (${salida})` });
    } else if (implicito < 0) {
      alerts.push({ type: "tickets_sin_respaldo", itemId: item.id, name: item.name, detail: `${-implicito} unidades ticketeadas de más` });
    }
    merchandise.push({
      ...base,
      counted: true,
      salida,
      vendido,
      implicito,
      precio,
      importe: roundMoney(vendido * precio),
      importeImplicito: roundMoney(implicito * precio),
    });
  }

  // Matches the method exactly, so a sale with a method other than the three used below appears in
  // none of the ticketed totals. House sales are left out, and an unreadable total adds 0.
  const totalPor = (metodo: string) =>
    roundMoney(ventas.filter((s) => !s.houseAccount && s.paymentMethod === metodo).reduce((t, s) => t + (Number(s.total) || 0), 0));
  const merchandiseRevenue = roundMoney(merchandise.reduce((t, r) => t + r.importe, 0));
  return {
    window: { from, to },
    merchandise,
    alerts,
    totals: {
      merchandiseRevenue,
      revenue: merchandiseRevenue,
      impliedCashRevenue: roundMoney(merchandise.reduce((t, r) => t + r.importeImplicito, 0)),
      ticketedCashTotal: totalPor("cash"),
      ticketedTransferTotal: totalPor("transfer"),
      ticketedOtherTotal: totalPor("other"),
      houseSaleCount: ventas.filter((s) => s.houseAccount).length,
      uncountedItemCount: merchandise.filter((r) => !r.counted).length,
    },
  };
}
