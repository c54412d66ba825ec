// Inputs of the counted shift: the two counts of a register's shift, and the till's records in the
// reckoning's schema.
import type { CountedShift, PhysicalCount, Register } from "../core/ledger";
import { soloTexto } from "../core/lectores";
import { leerFecha } from "../core/horas";
import { isoDeMs } from "../core/horasIso";
import { countedShiftTenant } from "./alcance";
import type { Sale } from "./venta";

/**
 * A null quantity means the product was not counted, which differs from a counted 0.
 */
export interface LineaContada {
  itemId: string;
  counted: number | null;
}

/** A stored count, or one made from the stock a register noted when it opened. */
export type ConteoDelTurno = Pick<PhysicalCount, "mode" | "countedAt"> & {
  lines: readonly (LineaContada | PhysicalCount["lines"][number])[];
  /**
   * Set to "apertura" when the whole count is made from the opening stock; a stored count
   * completed from that stock does not get it here.
   */
  source?: string;
};

/**
 * Either count can be missing, and computeCountedShift then gives no result.
 */
export interface ConteosDelTurno {
  initialCount?: ConteoDelTurno;
  finalCount?: ConteoDelTurno;
}

type Caja = Pick<Register, "openedAt" | "closedAt" | "openingInventory">;

/** The fields of a product that the reckoning reads; the rest travels with it. */
interface ProductoDelTurno {
  id: string;
  name: string;
  price: number;
  stock: number;
  createdAt?: string;
}

export interface EntradaDelTurno {
  products: readonly ProductoDelTurno[];
  sales: readonly Sale[];
  movements: readonly object[];
  physicalCounts: readonly PhysicalCount[];
  session: (Caja & Partial<Register>) | null | undefined;
  /**
   * Left out, it counts as false and the opening stock is ignored.
   */
  useOpeningInventory?: boolean;
  registers: readonly Pick<Register, "closedAt">[];
}

/**
 * The reckoning is passed in by the caller. It may throw: computeCountedShift catches that.
 */
export type Reckoning = (input: Record<string, unknown>) => CountedShift;

/**
 * Unreadable and infinite values become 0, while numeric text is accepted: "3" gives 3 and "x"
 * gives 0.
 */
function cantidadAnotada(valor: unknown): number {
  const x = Number(valor);
  return Number.isFinite(x) ? x : 0;
}

/** The ISO text of a stored time (a date, a text or milliseconds), or "" when it cannot be read. */
export function isoDe(valor: unknown): string {
  const fecha = leerFecha(valor as Date | string | number | null | undefined);
  return fecha ? isoDeMs(fecha.getTime()) : "";
}

/**
 * The latest close at or before the register's opening, or "" when there is none. Times are
 * compared as text, which needs them all in the same ISO form. With closes at 8, 10 and 13 and an
 * opening at 12, the result is 10.
 */
export function previousClosedAt(
  registers: readonly Pick<Register, "closedAt">[] | null | undefined,
  register: Pick<Register, "openedAt"> | null | undefined,
): string {
  if (!registers || !register) return "";
  const apertura = soloTexto(register.openedAt);
  let mayor = "";
  for (const r of registers) {
    const cierre = soloTexto(r?.closedAt);
    // The shift's own register may be in the list: a close later than its opening fails the second
    // test.
    if (cierre && cierre <= apertura && cierre > mayor) mayor = cierre;
  }
  return mayor;
}

/** The count of a mode with the greatest `countedAt` among those the window lets in (the first on a tie). */
function ultimoConteo(conteos: readonly PhysicalCount[], mode: string, entra: (t: string) => boolean): PhysicalCount | undefined {
  let hallado: PhysicalCount | undefined;
  for (const c of conteos) {
    if (c?.mode !== mode) continue;
    const t = soloTexto(c.countedAt);
    // The strict comparison keeps the first of two counts with the same time.
    if (entra(t) && (!hallado || t > hallado.countedAt)) hallado = c;
  }
  return hallado;
}

/**
 * Looks for the latest opening count between the previous close and the opening, and the latest
 * closing count after the opening. With the setting on, stock noted at the opening fills the gaps
 * of the opening count or replaces a missing one. Without a register both are absent.
 */
export function pickShiftCounts(
  counts: readonly PhysicalCount[],
  register: Caja | null | undefined,
  useOpeningInventory = false,
  previousClose = "",
): ConteosDelTurno {
  if (!register) return {};
  const apertura = soloTexto(register.openedAt);
  const cierre = soloTexto(register.closedAt);
  const lista = Array.isArray(counts) ? counts : [];
  // A count exactly at the opening belongs to this shift, one exactly at the previous close does
  // not. The default "" is below any non-empty text, so it sets no lower limit.
  const inicial = ultimoConteo(lista, "initial", (t) => t <= apertura && t > previousClose);
  const inventario = Array.isArray(register.openingInventory) ? register.openingInventory : [];
  let initialCount: ConteoDelTurno | undefined = inicial;
  if (useOpeningInventory && inventario.length > 0) {
    const anotadas = inventario.map((l) => ({ itemId: l.itemId, counted: cantidadAnotada(l.quantity) }));
    if (inicial) {
      // Uncounted lines are dropped so that the opening stock can supply those products; a counted
      // 0 stays.
      const contadas = (Array.isArray(inicial.lines) ? inicial.lines : []).filter((l) => l.counted !== null && l.counted !== undefined);
      // Ids are compared as text, so 7 and "7" are the same product and it is not listed twice.
      const ids = new Set(contadas.map((l) => String(l.itemId)));
      // A new object, so the stored count is not altered. A quantity counted by hand wins over the
      // noted one.
      initialCount = { ...inicial, lines: [...contadas, ...anotadas.filter((l) => !ids.has(String(l.itemId)))] };
    } else {
      initialCount = { mode: "initial", countedAt: apertura, source: "apertura", lines: anotadas };
    }
  }
  // A closing count must come strictly after the opening and no later than the close. While the
  // register is open there is no upper limit.
  const finalCount = ultimoConteo(lista, "ipv", (t) => t > apertura && (!cierre || t <= cierre));
  return { initialCount, finalCount };
}

/**
 * The tenant fields are spread after the product, so they replace any it carries. The price and
 * stock are repeated under the names salePrice and quantity.
 */
export function toCountedShiftItems<P extends ProductoDelTurno>(products: readonly P[]) {
  return products.map((p) => ({ ...p, ...countedShiftTenant, salePrice: p.price, quantity: p.stock, status: "active" }));
}

/**
 * Everything that is neither credit nor house counts as cash, and everything not voided as
 * confirmed. Prepared products add their ingredients as extra lines at price 0: 2 mojitos at 300
 * with 0.1 of rum give a second line that carries the rum's quantity but no money. A missing id
 * becomes "".
 */
export function toCountedShiftSales(sales: readonly Sale[]) {
  return sales.map((s) => ({
    ...s,
    ...countedShiftTenant,
    status: s.status === "voided" ? "voided" : "confirmed",
    paymentMethod: s.paymentMethod === "credit" ? "transfer" : s.paymentMethod === "house" ? "other" : "cash",
    confirmedAt: isoDe(s.timestamp),
    lines: [
      ...(Array.isArray(s.items) ? s.items : []).map((i) => ({
        itemId: i.productId ?? "",
        name: i.name,
        quantity: i.quantity,
        unitPrice: i.price,
      })),
      ...(Array.isArray(s.consumo) ? s.consumo : []).map((c) => ({
        itemId: c.ingredienteId == null ? "" : String(c.ingredienteId),
        name: c.nombre ?? "",
        quantity: cantidadAnotada(c.cantidad),
        unitPrice: 0,
      })),
    ],
  }));
}

/**
 * Picks the two counts, reshapes the records and hands them to the reckoning. It gives undefined
 * without a session, without either count, or when the work fails.
 */
export function computeCountedShift(entrada: EntradaDelTurno, reckoning: Reckoning): CountedShift | undefined {
  const session = entrada.session;
  if (!session) return undefined;
  const { initialCount, finalCount } = pickShiftCounts(
    entrada.physicalCounts,
    session,
    entrada.useOpeningInventory ?? false,
    previousClosedAt(entrada.registers, session),
  );
  // Both ends are required, as the reckoning works on what changed between the two counts.
  if (!initialCount || !finalCount) return undefined;
  try {
    // The time of the closing count is passed as closedAt, even if the register closed later or is
    // still open. Reshaping happens inside the try as well, so a record that makes it throw is
    // also logged and gives no result.
    return reckoning({
      items: toCountedShiftItems(entrada.products),
      initialCount,
      finalCount,
      movements: entrada.movements.map((m) => ({ ...m, ...countedShiftTenant })),
      sales: toCountedShiftSales(entrada.sales),
      openedAt: session.openedAt,
      closedAt: finalCount.countedAt,
    });
  } catch (error) {
    console.error("No se pudo calcular el turno por conteo", error);
    return undefined;
  }
}
