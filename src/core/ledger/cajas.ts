// Registers: a till shift of cash, opened, closed with the cash counted in pesos and dollars, then validated or released.
import { roundMoney, roundMoneyDown } from "../redondeo";
import type { Cobro } from "../monedas";
import type { Expense } from "./gastos";
import {
  comoEntrada,
  estaPresente,
  exigirEnAlcance,
  inScope,
  leerNumero,
  mergeContext,
  operatorOf,
  replaceById,
  type Marco,
} from "./marco";
import type { Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

/**
 * A stock line as the caller listed it when the till was opened or closed. Nothing here checks it
 * against sales.
 */
export interface InventorySnapshotLine {
  itemId: string;
  name: string;
  quantity: number;
}

/**
 * closeRegister sets "pending". From there recordCloseValidation moves to "validado" or
 * "rechazado", and unlockPendingClose moves to "unlocked". Neither method accepts a session that
 * already has one of those three outcomes.
 */
export type ValidationState = "pending" | "validado" | "rechazado" | "unlocked";

/**
 * A closed register is this same record with the closing figures added. Optional dollar, count and
 * inventory fields are left out when they don't apply, so a missing field means "not part of this
 * shift" and not 0.
 */
export interface Register extends RegistroConAlcance {
  operatorId: string;
  status: "open" | "closed";
  openingCash: number;
  openingCashUsd?: number;
  note: string;
  openedBy?: string;
  openingInventory?: InventorySnapshotLine[];
  openedAt: string;
  createdAt: string;
  updatedAt: string;
  countedCash?: number;
  expectedCash?: number;
  /**
   * Counted minus expected, so a shortage is negative: 6150 counted against 6200 expected gives
   * -50.
   */
  difference?: number;
  /**
   * Sum of the ticket totals, whatever currency was handed over. It can differ from cashSalesCup,
   * which follows the notes received and the change given.
   */
  cashSalesTotal?: number;
  /**
   * Cash sales stated by the caller at the close, on top of the tickets. Stored only when above 0.
   */
  impliedCashSales?: number;
  cashExpensesTotal?: number;
  cashSalesCup?: number;
  cashSalesUsd?: number;
  cashExpensesCup?: number;
  cashExpensesUsd?: number;
  expectedCashUsd?: number;
  /**
   * The part of the implied sales taken as paid in dollars, deduced from surplus dollars in the
   * count. cupByCount is the same amount in pesos at rateByCount.
   */
  usdByCount?: number;
  cupByCount?: number;
  rateByCount?: number;
  countedCashUsd?: number;
  differenceUsd?: number;
  closingInventory?: InventorySnapshotLine[];
  validationState?: ValidationState;
  closeNote?: string;
  closedAt?: string;
  validationNote?: string;
  validatedBy?: string;
  validationFingerprint?: string;
  validatedAt?: string;
  unlockReason?: string;
  unlockedAt?: string;
}

/** The view of a ticket that the close reads. */
export interface RegisterSale extends RegistroConAlcance {
  status: string;
  paymentMethod: string;
  total: number;
  confirmedAt?: string;
  cobro?: Cobro;
}

/**
 * The finite test matters as well as the sign, since Infinity would pass n >= 0 and then spoil
 * every sum it enters.
 */
const esNoNegativo = (n: number) => Number.isFinite(n) && n >= 0;

/** Missing, null or the empty text count as 0. */
const ceroSiVacio = (valor: unknown) => (estaPresente(valor) ? leerNumero(valor) : 0);

/**
 * An amount that doesn't read as a finite number counts as 0, so one bad ticket or expense can't
 * turn a whole total into NaN. Negative amounts pass through unchanged.
 */
const montoDe = (valor: unknown) => {
  const n = leerNumero(valor);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Gives undefined, not an empty list, when no usable line is left, so callers can leave the field
 * out of the record. Repeated items stay as separate lines.
 */
function inventorySnapshot(lista: unknown): InventorySnapshotLine[] | undefined {
  if (!Array.isArray(lista) || lista.length === 0) return undefined;
  const lineas = lista.flatMap((bruta: unknown): InventorySnapshotLine[] => {
    const e = comoEntrada(bruta);
    const itemId = textoRecortado(e.itemId);
    // A line without an item id is dropped, while one with an unreadable quantity is kept with
    // quantity 0.
    if (!itemId) return [];
    const q = Number(e.quantity);
    return [{ itemId, name: textoRecortado(e.name), quantity: Number.isFinite(q) ? q : 0 }];
  });
  return lineas.length > 0 ? lineas : undefined;
}

function nombreDeQuienAbre(valor: unknown): string {
  // The ?? keeps a missing name from becoming the text "null" or "undefined". Runs of white space,
  // line breaks included, shrink to one space before the cut at 40 characters.
  return String(valor ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
}

/** Pesos and dollars taken in cash by the tickets: what was received minus the change. */
function efectivoPorMoneda(tickets: readonly RegisterSale[]) {
  let cup = 0;
  let usd = 0;
  for (const t of tickets) {
    const recibido = t.cobro?.recibido;
    // A ticket without a list of payments received counts as paid in pesos for its full total,
    // with no change to subtract.
    if (!Array.isArray(recibido) || recibido.length === 0) {
      cup += montoDe(t.total);
      continue;
    }
    for (const r of recibido) {
      // Any currency other than "USD" goes to pesos.
      if (r?.moneda === "USD") usd += montoDe(r.monto);
      else cup += montoDe(r?.monto);
    }
    const vuelto = t.cobro?.vuelto;
    if (vuelto) {
      // Change leaves the drawer in its own currency, which may not be the one received. A ticket
      // paid with 10 dollars and given 500 pesos of change adds 10 to usd and takes 500 from cup,
      // so the peso figure can go below 0.
      if (vuelto.moneda === "USD") usd -= montoDe(vuelto.monto);
      else cup -= montoDe(vuelto.monto);
    }
  }
  return { cashSalesCup: roundMoney(cup), cashSalesUsd: roundMoney(usd) };
}

/**
 * The methods keep no state between calls: each takes the current lists and returns a new
 * register, a new list and an audit entry for the caller to store. The order is open, close, then
 * validate or unlock. The opener's name can change only while the till is open.
 */
export function crearCajas(marco: Marco) {
  function openRegister(input: Entrada = {}, registers: readonly Register[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const openingCash = leerNumero(input.openingCash);
    if (!esNoNegativo(openingCash)) throw new Error("Opening cash must be zero or more");
    const openingCashUsd = ceroSiVacio(input.openingCashUsd);
    if (!esNoNegativo(openingCashUsd)) throw new Error("Opening cash in USD must be zero or more");
    // Only registers in the caller's scope count, so an open till of another business doesn't
    // block this one. The check sees just the list passed in, which must therefore be complete.
    if (inScope(registers, ctx).some((r) => r.status === "open")) throw new Error("A register session is already open");
    const openedBy = nombreDeQuienAbre(input.openedBy);
    const openingInventory = inventorySnapshot(input.inventorySnapshot);
    const ahora = marco.nowIso();
    // Rounded before the test against 0, so an amount that rounds to nothing leaves no
    // openingCashUsd on the record.
    const dolares = roundMoney(openingCashUsd);
    const register: Register = {
      id: marco.makeRecordId("register", ahora.slice(0, 10)),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      status: "open",
      openingCash: roundMoney(openingCash),
      ...(dolares > 0 ? { openingCashUsd: dolares } : {}),
      note: textoRecortado(input.note),
      ...(openedBy ? { openedBy } : {}),
      ...(openingInventory ? { openingInventory } : {}),
      openedAt: ahora,
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "open_register", "pos_register", register.id,
      { openingCash: register.openingCash, ...(openedBy ? { openedBy } : {}) },
      { status: "open" }, ctx, "not_required", "register_opened",
    );
    return { register, registers: [...registers, register], auditEntry };
  }

  // The name is optional when opening but required here, so this call can replace a name and never
  // blank it.
  function setRegisterOpener(registerId: string, name: unknown, registers: readonly Register[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(registers, registerId, ctx, "Register session not found");
    if (actual.status !== "open") throw new Error("Only an open register can change who opened it");
    const openedBy = nombreDeQuienAbre(name);
    if (!openedBy) throw new Error("Who opened the register is required");
    const register: Register = { ...actual, openedBy, updatedAt: marco.nowIso() };
    // The earlier name goes into the audit entry because the register keeps only the new one. It
    // is null when none was set.
    const auditEntry = marco.makeAuditEntry(
      "set_register_opener", "pos_register", register.id, { openedBy },
      { before: actual.openedBy ?? null }, ctx, "not_required", "register_opener_set",
    );
    return { register, registers: replaceById(registers, register), auditEntry };
  }

  // Works out what the drawer should hold in pesos and in dollars from the opening cash and the
  // tickets and expenses since then, and compares that with the count. Sales and expenses are read
  // and not changed.
  function closeRegister(
    registerId: string,
    input: Entrada = {},
    registers: readonly Register[] = [],
    sales: readonly RegisterSale[] = [],
    expenses: readonly Expense[] = [],
    context?: PosContext,
  ) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(registers, registerId, ctx, "Register session not found");
    if (actual.status !== "open") throw new Error("Register session is not open");
    const countedCash = leerNumero(input.countedCash);
    if (!esNoNegativo(countedCash)) throw new Error("Counted cash must be zero or more");

    const desde = actual.openedAt;
    // The times are compared as text, which follows time order as long as both are ISO strings of
    // the same form. A ticket confirmed at the very moment of opening counts; one without
    // confirmedAt reads as "" and drops out.
    const tickets = inScope(sales, ctx).filter(
      (s) => s.status === "confirmed" && s.paymentMethod === "cash" && (s.confirmedAt ?? "") >= desde,
    );
    const cashSalesTotal = roundMoney(tickets.reduce((s, t) => s + montoDe(t.total), 0));
    const { cashSalesCup, cashSalesUsd } = efectivoPorMoneda(tickets);

    // An expense with no fromRegister value counts as paid from the till; only an explicit false
    // leaves it out.
    const deLaCaja = inScope(expenses, ctx).filter(
      (e) => !e.voidedAt && e.paymentMethod === "cash" && e.fromRegister !== false && (e.createdAt ?? "") >= desde,
    );
    // A USD expense without a positive dollar amount is treated as pesos, so an expense falls into
    // exactly one of the two currency sums below.
    const enDolares = (e: Expense) => e.currency === "USD" && montoDe(e.amountUsd) > 0;
    // Adds the amount of dollar expenses too, so it serves as a total to report. The expected
    // pesos use cashExpensesCup instead, or dollars paid out would also be taken from the pesos.
    const cashExpensesTotal = roundMoney(deLaCaja.reduce((s, e) => s + montoDe(e.amount), 0));
    const cashExpensesUsd = roundMoney(deLaCaja.filter(enDolares).reduce((s, e) => s + montoDe(e.amountUsd), 0));
    const cashExpensesCup = roundMoney(deLaCaja.filter((e) => !enDolares(e)).reduce((s, e) => s + montoDe(e.amount), 0));

    const implied = ceroSiVacio(input.impliedCashSales);
    if (!esNoNegativo(implied)) throw new Error("Implied cash sales must be zero or more");
    // Tells "counted 0 dollars" from "dollars not counted": the first stores a differenceUsd, the
    // second leaves it out.
    const contoDolares = estaPresente(input.countedCashUsd);
    const dolaresContados = contoDolares ? leerNumero(input.countedCashUsd) : 0;
    if (contoDolares && !esNoNegativo(dolaresContados)) throw new Error("Counted cash in USD must be zero or more");

    const openingUsd = actual.openingCashUsd ?? 0;
    const porTickets = roundMoney(openingUsd + cashSalesUsd - cashExpensesUsd);
    const rate = leerNumero(input.rate);
    let usdByCount = 0;
    let cupByCount = 0;
    // Without a dollar count or a usable rate, the implied sales stay wholly in pesos.
    if (implied > 0 && contoDolares && Number.isFinite(rate) && rate > 0) {
      const sobrante = roundMoney(dolaresContados - porTickets);
      if (sobrante > 0) {
        // Dollars beyond what the tickets explain are taken as implied sales, up to the value of
        // those sales. With 20 dollars expected, 25 counted, 1000 implied and a rate of 120,
        // usdByCount is 5 and cupByCount 600. Rounding down keeps the split within the implied
        // sales: 500 at 300 gives 1.66, where 1.67 would be worth 501.
        usdByCount = Math.min(sobrante, roundMoneyDown(implied / rate));
        cupByCount = roundMoney(usdByCount * rate);
      }
    }
    // cupByCount comes off because that part of the implied sales is expected in dollars. Opening
    // 1000, sales 5000, implied 1000, split 600 and expenses 200 give 6200.
    const expectedCash = roundMoney(actual.openingCash + cashSalesCup + implied - cupByCount - cashExpensesCup);
    const difference = roundMoney(countedCash - expectedCash);
    const expectedCashUsd = roundMoney(porTickets + usdByCount);
    // A shift with no dollars opened, sold, spent or counted is stored without the dollar fields.
    const bloqueDolares = contoDolares || openingUsd !== 0 || cashSalesUsd !== 0 || cashExpensesUsd !== 0;
    const porConteo = usdByCount > 0 ? { usdByCount, cupByCount, rateByCount: rate } : {};
    const closingInventory = inventorySnapshot(input.inventorySnapshot);
    const ahora = marco.nowIso();
    const impliedCashSales = roundMoney(implied);
    const register: Register = {
      ...actual,
      status: "closed",
      updatedAt: ahora,
      countedCash: roundMoney(countedCash),
      expectedCash,
      difference,
      cashSalesTotal,
      ...(impliedCashSales > 0 ? { impliedCashSales } : {}),
      cashExpensesTotal,
      ...(bloqueDolares ? { cashSalesCup, cashSalesUsd, cashExpensesCup, cashExpensesUsd, expectedCashUsd } : {}),
      ...porConteo,
      ...(contoDolares
        ? { countedCashUsd: roundMoney(dolaresContados), differenceUsd: roundMoney(dolaresContados - expectedCashUsd) }
        : {}),
      ...(closingInventory ? { closingInventory } : {}),
      validationState: "pending",
      closeNote: textoRecortado(input.note),
      closedAt: ahora,
    };
    // The audit input holds impliedCashSales even when it is 0, unlike the register.
    const auditEntry = marco.makeAuditEntry(
      "close_register", "pos_register", register.id,
      { countedCash: register.countedCash, impliedCashSales },
      {
        expectedCash,
        difference,
        cashSalesTotal,
        cashExpensesTotal,
        ...(bloqueDolares ? { expectedCashUsd, cashSalesUsd, cashExpensesUsd } : {}),
        ...(usdByCount > 0 ? { usdByCount, cupByCount } : {}),
      },
      ctx, "not_required", "register_closed",
    );
    return { register, registers: replaceById(registers, register), auditEntry };
  }

  function recordCloseValidation(registerId: string, input: Entrada = {}, registers: readonly Register[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(registers, registerId, ctx, "Register session not found");
    if (actual.status !== "closed") throw new Error("Only a closed session can be validated");
    // A closed register with no validation state is accepted as if pending; one already resolved
    // can't be decided twice.
    if (actual.validationState !== undefined && actual.validationState !== "pending") {
      throw new Error("This session was already resolved");
    }
    const decision = input.decision === "rechazado" ? "rechazado" : "validado";
    const validatedBy = textoRecortado(input.validatedBy);
    if (!validatedBy) throw new Error("The receipt must say who validated it");
    const ahora = marco.nowIso();
    const register: Register = {
      ...actual,
      validationState: decision,
      updatedAt: ahora,
      validationNote: textoRecortado(input.note),
      validatedBy,
      validationFingerprint: textoRecortado(input.fingerprint),
      validatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "record_close_validation", "pos_register", register.id, { decision, validatedBy },
      { validationState: decision }, ctx, "not_required", decision === "rechazado" ? "close_rejected" : "close_validated",
    );
    return { register, registers: replaceById(registers, register), auditEntry };
  }

  function unlockPendingClose(registerId: string, input: Entrada = {}, registers: readonly Register[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(registers, registerId, ctx, "Register session not found");
    // Stricter than validation: a missing state is refused here. Open tills are stopped too, since
    // "pending" is set at the close.
    if (actual.validationState !== "pending") throw new Error("This session is not waiting for validation");
    const reason = textoRecortado(input.reason);
    if (!reason) throw new Error("Unlocking without validation needs a reason");
    const ahora = marco.nowIso();
    // Only the validation state is released. The status stays "closed", so the till doesn't
    // reopen.
    const register: Register = { ...actual, validationState: "unlocked", updatedAt: ahora, unlockReason: reason, unlockedAt: ahora };
    const auditEntry = marco.makeAuditEntry(
      "unlock_pending_close", "pos_register", register.id, { reason },
      { validationState: "unlocked" }, ctx, "not_required", "closed_without_validation",
    );
    return { register, registers: replaceById(registers, register), auditEntry };
  }

  return { openRegister, setRegisterOpener, closeRegister, recordCloseValidation, unlockPendingClose };
}
