// Sales: a draft receives lines while stock allows, then is confirmed (stock taken) or voided (stock given back).
import { normalizarNombre } from "../normalizarNombre";
import { redondearCantidad, roundMoney } from "../redondeo";
import type { InventoryItem } from "./existencias";
import {
  PAYMENT_METHOD_ERROR,
  PAYMENT_METHODS,
  approvalFor,
  estaPresente,
  exigirEnAlcance,
  inScope,
  leerNumero,
  mergeContext,
  operatorOf,
  replaceById,
  type Marco,
} from "./marco";
import type { ContextoUnido, Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

/**
 * Derived from the list, so a method added there widens this type too. The byPayment totals in
 * closeSalesDay name their keys by hand and would need the new one as well.
 */
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * Name, price and cost are copied from the item when the line is added, so later changes to the
 * catalogue do not alter the sale.
 */
export interface SaleLine {
  itemId: string;
  name: string;
  quantity: number;
  unitPrice: number;
  costAtSale: number;
  /**
   * Rounded to cents for this line alone; the sale's total is the sum of these rounded amounts.
   */
  lineTotal: number;
}

/**
 * The name is trimmed and cannot be empty, while the note may be an empty string.
 */
export interface SaleHouseAccount {
  personName: string;
  note: string;
}

/**
 * The kind is set on every record and the other fields exist only when they hold text.
 * confirmMobileSale counts keys on that basis, so storing blank fields would break its check.
 */
export interface TransferInfo {
  kind: "transferencia" | "enlinea";
  name?: string;
  idNumber?: string;
  address?: string;
  phone?: string;
  reference?: string;
}

/**
 * The status moves from draft to confirmed or voided, and from confirmed to voided; nothing here
 * leads back. Stock is touched only on entering or leaving confirmed.
 */
export interface MobileSale extends RegistroConAlcance {
  operatorId: string;
  lines: SaleLine[];
  total: number;
  /**
   * Typed as plain text, so code that uses it as a key has to narrow it with esMetodoDePago first.
   */
  paymentMethod: string;
  status: "draft" | "confirmed" | "voided";
  houseAccount?: SaleHouseAccount;
  transferInfo?: TransferInfo;
  /**
   * Stays in place when a confirmed sale is voided, so its presence does not prove that the sale
   * still counts; the status does.
   */
  confirmedAt?: string;
  voidReason?: string;
  voidedAt?: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * The longest length allowed for each field, measured after blanks are trimmed and collapsed. The
 * constant assertion keeps the field names literal, which lets cleanTransferInfo assign to them by
 * name.
 */
const LIMITES_DE_TRANSFERENCIA = [
  ["name", 80],
  ["idNumber", 20],
  ["address", 120],
  ["phone", 30],
  ["reference", 40],
] as const;

function esMetodoDePago(valor: unknown): valor is PaymentMethod {
  // The list is widened to unknown because its own element type would not accept an arbitrary
  // value as the argument of includes.
  return (PAYMENT_METHODS as readonly unknown[]).includes(valor);
}

/** The quantity per item of a sale, in order of first appearance, summed with 3-decimal rounding. */
function cantidadesPorItem(lines: readonly SaleLine[]): Map<string, number> {
  const porItem = new Map<string, number>();
  // Rounding at each step keeps binary residue from building up: 0.1 + 0.2 is stored as 0.3 and
  // not as 0.30000000000000004.
  for (const l of lines) porItem.set(l.itemId, redondearCantidad((porItem.get(l.itemId) ?? 0) + l.quantity));
  return porItem;
}

/** The first item in scope for each wanted id, found in one pass over the catalogue. */
function itemsPorId(items: readonly InventoryItem[], ids: ReadonlySet<string>, ctx: ContextoUnido) {
  const hallados = new Map<string, InventoryItem>();
  for (const it of items) {
    // Ends the pass once every id is found, and at once when none is wanted.
    if (hallados.size === ids.size) break;
    // An item of another tenant or business is passed over even if its id matches, and a later
    // duplicate does not displace the first.
    if (ids.has(it.id) && !hallados.has(it.id) && it.tenantId === ctx.tenantId && it.businessId === ctx.businessId) {
      hallados.set(it.id, it);
    }
  }
  return hallados;
}

/** A copy of the list with the changed records put in place of every entry with their id. */
function reemplazarVarios<T extends { id: string }>(list: readonly T[], cambiados: ReadonlyMap<string, T>): T[] {
  // Even without changes the caller gets a new array, though the records in it are the same
  // objects.
  if (cambiados.size === 0) return [...list];
  return list.map((r) => cambiados.get(r.id) ?? r);
}

/**
 * Reduces loose input to known fields. The result is undefined for anything that is not an object,
 * and also when nothing is left beyond the default kind; a detail that is too long throws.
 */
export function cleanTransferInfo(details: unknown): TransferInfo | undefined {
  if (typeof details !== "object" || details === null) return undefined;
  const d = details as Entrada;
  // Spaces, hyphens and underscores are dropped so that spellings meet: "en_linea" and "En línea"
  // both end as "enlinea". A missing or blank kind counts as a transfer.
  const clave = normalizarNombre(textoRecortado(d.kind) || "transferencia").replace(/[\s_-]/g, "");
  const kind = clave === "online" || clave === "enlinea" ? "enlinea" : "transferencia";
  const info: TransferInfo = { kind };
  let conDetalles = false;
  for (const [campo, limite] of LIMITES_DE_TRANSFERENCIA) {
    // Cleaning comes before measuring, so surplus blanks do not use up the limit: "  5 55  12 " is
    // measured and stored as "5 55 12".
    const valor = textoRecortado(d[campo]).replace(/\s+/g, " ");
    if (valor.length > limite) throw new Error(`Transfer detail ${campo} is too long`);
    if (valor) {
      info[campo] = valor;
      conDetalles = true;
    }
  }
  // The default kind alone says nothing and is dropped, but an online kind is information in
  // itself and is kept without details.
  if (!conDetalles && kind === "transferencia") return undefined;
  return info;
}

/** A transaction number as compared: lower case, without blanks, ".", "_" or "-". */
export const normalizeTransferReference = (r: unknown): string => String(r ?? "").toLowerCase().replace(/[\s._-]/g, "");

/**
 * Gives the first sale, voided ones aside, whose reference is equal once normalized.
 * confirmMobileSale does not call it, so a caller who wants this check must make it separately.
 */
export function findDuplicateTransferReference(reference: unknown, sales: readonly MobileSale[] = []) {
  const buscada = normalizeTransferReference(reference);
  // Needed because a sale whose details lack a reference also normalizes to an empty text, and an
  // empty search would match it.
  if (!buscada) return undefined;
  return sales.find(
    (s) => s.status !== "voided" && s.transferInfo && normalizeTransferReference(s.transferInfo.reference) === buscada,
  );
}

/**
 * The frame supplies the clock, the record ids and the audit entries. The functions keep no sales
 * or stock between calls: they work on the lists they are given, and the caller must store the
 * ones that come back.
 */
export function crearVentas(marco: Marco) {
  function startMobileSale(input: Entrada = {}, sales: readonly MobileSale[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const paymentMethod = estaPresente(input.paymentMethod) ? input.paymentMethod : "cash";
    if (!esMetodoDePago(paymentMethod)) throw new Error(PAYMENT_METHOD_ERROR);
    // Read once so that both timestamps of the new sale are identical.
    const ahora = marco.nowIso();
    const sale: MobileSale = {
      id: marco.makeRecordId("sale", "venta"),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      lines: [],
      total: 0,
      paymentMethod,
      status: "draft",
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "start_mobile_sale", "pos_sale", sale.id, { paymentMethod }, { status: "draft" }, ctx, "not_required", "sale_started",
    );
    return { sale, sales: [...sales, sale], auditEntry };
  }

  // Adds a line to a draft without reserving stock. Only the lines of this same sale are counted
  // against the item, so two drafts may both fit the same units; confirmMobileSale therefore
  // checks again.
  function addSaleLine(
    saleId: string,
    line: Entrada = {},
    sales: readonly MobileSale[] = [],
    items: readonly InventoryItem[] = [],
    context?: PosContext,
  ) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(sales, saleId, ctx, "Sale not found");
    if (actual.status !== "draft") throw new Error("Lines can only be added to a draft sale");
    const itemId = textoRecortado(line.itemId);
    const item = exigirEnAlcance(items, itemId, ctx, "Inventory item not found");
    if (item.status !== "active") throw new Error("Item is not active");
    const quantity = leerNumero(line.quantity);
    if (!Number.isFinite(quantity) || quantity <= 0) throw new Error("Quantity must be more than zero");
    // Repeated items stay on separate lines, so the earlier ones have to be added up. With 4 in
    // stock and 2 on the sale, a request for 3 gives 5 > 4 and is blocked.
    const yaEnVenta = cantidadesPorItem(actual.lines).get(itemId) ?? 0;
    if (redondearCantidad(yaEnVenta + quantity) > item.quantity) {
      const auditEntry = marco.makeAuditEntry(
        "add_sale_line", "pos_sale", actual.id, { itemId, quantity },
        { blocked: true, available: redondearCantidad(item.quantity - yaEnVenta) }, ctx, "not_required", "insufficient_stock",
      );
      // A shortage is returned, not thrown, so that the audit entry reaches the caller. The sale
      // is unchanged, and callers must look at blocked before treating the line as added.
      return { sale: actual, sales: [...sales], auditEntry, blocked: true as const, reason: "insufficient_stock" as const };
    }
    const nueva: SaleLine = {
      itemId,
      name: item.name,
      quantity,
      unitPrice: item.salePrice,
      costAtSale: item.cost,
      lineTotal: roundMoney(item.salePrice * quantity),
    };
    const lines = [...actual.lines, nueva];
    // The total is summed afresh from all the lines, not added to the old figure: 21.11 + 10.56 =
    // 31.67.
    const sale: MobileSale = {
      ...actual,
      lines,
      total: roundMoney(lines.reduce((s, l) => s + l.lineTotal, 0)),
      updatedAt: marco.nowIso(),
    };
    const auditEntry = marco.makeAuditEntry(
      "add_sale_line", "pos_sale", sale.id, { itemId, quantity }, { total: sale.total, lineCount: lines.length }, ctx,
      "not_required", "line_added",
    );
    return { sale, sales: replaceById(sales, sale), auditEntry };
  }

  // Turns a draft into a confirmed sale and takes its stock. All checks come before the first
  // change, so an error or a blocked result leaves both lists with their former content.
  function confirmMobileSale(
    saleId: string,
    options: Entrada = {},
    sales: readonly MobileSale[] = [],
    items: readonly InventoryItem[] = [],
    context?: PosContext,
  ) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(sales, saleId, ctx, "Sale not found");
    if (actual.status !== "draft") throw new Error("Only a draft sale can be confirmed");
    if (actual.lines.length === 0) throw new Error("A sale needs at least one line");
    // A method given now replaces the one chosen at the start; a blank one leaves the draft's
    // method in force.
    const metodo = estaPresente(options.paymentMethod) ? options.paymentMethod : actual.paymentMethod;
    if (!esMetodoDePago(metodo)) throw new Error(PAYMENT_METHOD_ERROR);
    let houseAccount: SaleHouseAccount | undefined;
    if (options.houseAccount !== undefined && options.houseAccount !== null) {
      const ha = options.houseAccount as Entrada;
      const personName = textoRecortado(ha.personName);
      if (!personName) throw new Error("A house-account sale needs the person's name");
      houseAccount = { personName, note: textoRecortado(ha.note) };
    }
    let transferInfo: TransferInfo | undefined;
    if (options.transferInfo !== undefined && options.transferInfo !== null) {
      // Tests the requested method, before a house account turns it into "other". Hence both
      // conditions are needed, and even an empty details object is refused.
      if (metodo !== "transfer" || houseAccount) throw new Error("Transfer details only belong to a transfer sale");
      transferInfo = cleanTransferInfo(options.transferInfo);
    }
    const porItem = cantidadesPorItem(actual.lines);
    const hallados = itemsPorId(items, new Set(porItem.keys()), ctx);
    // Goes over the lines and not the summed map because the error needs the name kept in the
    // line. Each line is compared with its item's whole sum: lines of 2 and 1.5 are both checked
    // as 3.5.
    for (const l of actual.lines) {
      const item = hallados.get(l.itemId);
      if (!item) throw new Error(`Item ${l.name} no longer exists`);
      if ((porItem.get(l.itemId) ?? 0) > item.quantity) {
        const auditEntry = marco.makeAuditEntry(
          "confirm_mobile_sale", "pos_sale", actual.id, { paymentMethod: metodo }, { blocked: true, itemId: l.itemId }, ctx,
          "not_required", "insufficient_stock_at_confirm",
        );
        return {
          sale: actual, sales: [...sales], items: [...items], auditEntry, blocked: true as const, reason: "insufficient_stock" as const,
        };
      }
    }
    const ahora = marco.nowIso();
    const cambiados = new Map<string, InventoryItem>();
    // One step per item, not per line, so 5 in stock with lines of 2 and 1.5 becomes 1.5. The
    // lookup cannot fail here, since the loop above found an item for every id.
    for (const [id, cantidad] of porItem) {
      const item = hallados.get(id)!;
      cambiados.set(id, { ...item, quantity: redondearCantidad(item.quantity - cantidad), updatedAt: ahora });
    }
    // A house account overrides the chosen method, so the day close counts the sale under "other"
    // and not as cash or transfer.
    const paymentMethod = houseAccount ? "other" : metodo;
    const sale: MobileSale = { ...actual, status: "confirmed", confirmedAt: ahora, updatedAt: ahora, paymentMethod };
    if (houseAccount) sale.houseAccount = houseAccount;
    if (transferInfo) sale.transferInfo = transferInfo;
    const input: Entrada = { paymentMethod };
    if (houseAccount) input.houseAccountPerson = houseAccount.personName;
    // The audit entry gets the kind and whether any details exist, not the details themselves. The
    // kind is one key, so more than one means that a detail was kept.
    if (transferInfo) {
      input.transferKind = transferInfo.kind;
      input.transferHasDetails = Object.keys(transferInfo).length > 1;
    }
    const auditEntry = marco.makeAuditEntry(
      "confirm_mobile_sale", "pos_sale", sale.id, input, { total: sale.total, lineCount: sale.lines.length }, ctx,
      "not_required", houseAccount ? "sale_confirmed_house_account" : "sale_confirmed",
    );
    return { sale, sales: replaceById(sales, sale), items: reemplazarVarios(items, cambiados), auditEntry };
  }

  // Voids a draft or a confirmed sale for a stated reason. The sale stays in the list with its
  // lines and total; only its status and the void fields mark it.
  function voidMobileSale(
    saleId: string,
    input: Entrada = {},
    sales: readonly MobileSale[] = [],
    items: readonly InventoryItem[] = [],
    context?: PosContext,
  ) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(sales, saleId, ctx, "Sale not found");
    if (actual.status === "voided") throw new Error("Sale is already voided");
    approvalFor("void_mobile_sale", context);
    const reason = textoRecortado(input?.reason);
    if (!reason) throw new Error("A void reason is required");
    const ahora = marco.nowIso();
    // A draft has not taken any stock, so giving its quantities back would create units that do
    // not exist.
    const devuelve = actual.status === "confirmed";
    const cambiados = new Map<string, InventoryItem>();
    if (devuelve) {
      const porItem = cantidadesPorItem(actual.lines);
      const hallados = itemsPorId(items, new Set(porItem.keys()), ctx);
      for (const [id, cantidad] of porItem) {
        const item = hallados.get(id);
        // The sum is added to the present stock, so other movements since the confirmation are
        // preserved. An item that is gone is skipped, unlike in confirmMobileSale, so that the
        // sale can still be voided.
        if (item) cambiados.set(id, { ...item, quantity: redondearCantidad(item.quantity + cantidad), updatedAt: ahora });
      }
    }
    const sale: MobileSale = { ...actual, status: "voided", voidReason: reason, voidedAt: ahora, updatedAt: ahora };
    const auditEntry = marco.makeAuditEntry(
      "void_mobile_sale", "pos_sale", sale.id, { reason }, { restoredStock: devuelve }, ctx, "not_required", "sale_voided",
    );
    return { sale, sales: replaceById(sales, sale), items: reemplazarVarios(items, cambiados), auditEntry };
  }

  // Builds a summary of one day and its audit entry, and changes no sale.
  function closeSalesDay(day: unknown, sales: readonly MobileSale[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const ahora = marco.nowIso();
    // Keeps the first ten characters, so "2026-03-14T00:00" becomes "2026-03-14". Anything but a
    // non-empty string gives the clock's own date.
    const date = (typeof day === "string" && day ? day : ahora).slice(0, 10);
    // The day is that of the confirmation, not of the draft, and is compared as text with the
    // start of the timestamp. A sale voided since then no longer counts.
    const delDia = inScope(sales, ctx).filter((s) => s.status === "confirmed" && (s.confirmedAt ?? "").startsWith(date));
    const byPayment = { cash: 0, transfer: 0, other: 0 };
    const porItem = new Map<string, { itemId: string; name: string; quantity: number; amount: number }>();
    for (const s of delDia) {
      if (esMetodoDePago(s.paymentMethod)) byPayment[s.paymentMethod] = roundMoney(byPayment[s.paymentMethod] + s.total);
      for (const l of s.lines) {
        // Lines are grouped by item id, and the row keeps the name from the first line met, even
        // if the item was renamed during the day.
        const fila = porItem.get(l.itemId) ?? { itemId: l.itemId, name: l.name, quantity: 0, amount: 0 };
        fila.quantity += l.quantity;
        fila.amount = roundMoney(fila.amount + l.lineTotal);
        porItem.set(l.itemId, fila);
      }
    }
    // The ranking goes by quantity, not by amount, and stops at ten items. Equal quantities stay
    // in order of first appearance, because the sort is stable.
    const summary = {
      id: marco.makeRecordId("dayclose", date),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      date,
      saleCount: delDia.length,
      total: roundMoney(delDia.reduce((t, s) => t + s.total, 0)),
      byPayment,
      topItems: [...porItem.values()].sort((a, b) => b.quantity - a.quantity).slice(0, 10),
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "close_sales_day", "pos_day_close", summary.id, { date }, { saleCount: summary.saleCount, total: summary.total }, ctx,
      "not_required", "day_closed",
    );
    return { summary, auditEntry };
  }

  return { startMobileSale, addSaleLine, confirmMobileSale, findDuplicateTransferReference, cleanTransferInfo, voidMobileSale, closeSalesDay };
}
