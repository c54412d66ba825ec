// Expenses: recorded in pesos or in dollars at a rate, corrected with a trail, voided with a reason.
import { normalizarNombre } from "../normalizarNombre";
import { roundMoney } from "../redondeo";
import { anularRegistro, registroACorregir, tomarDelParche, cantidadCorregible, enOrdenEscrito, igualCampoACampo } from "./correcciones";
import {
  PAYMENT_METHOD_ERROR,
  PAYMENT_METHODS,
  enParche,
  estaPresente,
  inScope,
  isCountUnit,
  isValidQuantity,
  leerNumero,
  mergeContext,
  operatorOf,
  replaceById,
  type Marco,
} from "./marco";
import type { CamposDeAnulacion, CorrectionEntry, Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

/**
 * Frozen, so the list shared through the ledger cannot be changed by a caller.
 * canonicalExpenseCategory tries the ids in this order and the first match wins.
 */
export const EXPENSE_CATEGORIES = Object.freeze([
  "rent", "utilities", "payroll", "marketing", "transport", "maintenance", "taxes", "other",
] as const);

/**
 * Spoken words that lead to each id. They are compared after normalizarNombre, on both sides, so
 * the spelling here is for reading. Each id in EXPENSE_CATEGORIES needs an entry, since the lookup
 * calls some on it without a check.
 */
const PALABRAS_DE_CATEGORIA: Record<string, readonly string[]> = {
  rent: ["Renta"],
  utilities: ["Servicios (luz/agua)", "Servicios"],
  payroll: ["Salarios"],
  marketing: ["Marketing"],
  transport: ["Transporte"],
  maintenance: ["Mantenimiento"],
  taxes: ["Impuestos"],
  other: ["Otro", "Otros"],
};

/**
 * One expense as stored. The amount is in pesos even when the money was paid in dollars; optional
 * fields are left out by recordExpense when there is nothing to say.
 */
export interface Expense extends RegistroConAlcance, CamposDeAnulacion {
  operatorId: string;
  description: string;
  category: string;
  amount: number;
  /**
   * Written together with amountUsd and rate for an expense given in dollars. Its absence means
   * the expense was recorded in pesos.
   */
  currency?: "USD";
  amountUsd?: number;
  rate?: number;
  paymentMethod: string;
  /**
   * The one stored value is false: cash that did not come out of the register. A cash expense
   * without this field counts as paid from the register.
   */
  fromRegister?: false;
  supplier?: string;
  quantity?: number;
  unitCost?: number;
  source?: string;
  date: string;
  createdAt: string;
  updatedAt: string;
  /**
   * Grows by one entry for each correction, holding the moment, the operator and the snapshots
   * before and after.
   */
  corrections?: CorrectionEntry<ExpenseSnapshot>[];
}

/**
 * Field order handed to enOrdenEscrito when a correction rebuilds the record. It is the order in
 * which recordExpense writes a new one, followed by the correction and void fields; a new field of
 * Expense has to be placed here too.
 */
const CAMPOS_DE_GASTO: readonly (keyof Expense & string)[] = [
  "id", "tenantId", "businessId", "operatorId", "description", "category", "amount", "currency", "amountUsd", "rate",
  "paymentMethod", "fromRegister", "supplier", "quantity", "unitCost", "source", "date", "createdAt", "updatedAt",
  "corrections", "voidedAt", "voidedBy", "voidReason",
];

/**
 * The correctable side of an expense, with no optional fields: what is absent becomes null or an
 * empty text. That lets two snapshots be compared field by field, without a missing supplier
 * differing from a blank one.
 */
export interface ExpenseSnapshot {
  description: string;
  category: string;
  amount: number;
  amountUsd: number | null;
  paymentMethod: string;
  fromRegister: boolean;
  supplier: string;
  quantity: number | null;
  unitCost: number | null;
  date: string;
}

const esMetodo = (v: unknown) => (PAYMENT_METHODS as readonly unknown[]).includes(v);

/**
 * Settles a typed category in three steps: a built-in id or one of its words, then a spelling
 * already used in the existing list, then the text as typed. "  Renta " gives "rent", and a blank
 * text gives "other". Typing variants therefore join one category instead of splitting the totals.
 */
export function canonicalExpenseCategory(text: unknown, existing: readonly unknown[] = []): string {
  const limpio = textoRecortado(text).replace(/\s+/g, " ");
  if (!limpio) return "other";
  // The length counts after trimming and joining spaces, so 40 characters pass and 41 throw.
  if (limpio.length > 40) throw new Error("Expense category is too long");
  const clave = normalizarNombre(limpio);
  for (const id of EXPENSE_CATEGORIES) {
    if (id === clave || PALABRAS_DE_CATEGORIA[id].some((p) => normalizarNombre(p) === clave)) return id;
  }
  const ids: readonly string[] = EXPENSE_CATEGORIES;
  for (const e of existing) {
    const previo = textoRecortado(e);
    // Built-in ids were compared above, so they are skipped here. The first earlier spelling that
    // matches is returned as it was written, not as it was typed now.
    if (previo && !ids.includes(previo) && normalizarNombre(previo) === clave) return previo;
  }
  return limpio;
}

/**
 * Reads the register flag from two fields: cash without the flag gives true, cash with false gives
 * false, and another payment method gives false whatever is stored.
 */
function snapshot(e: Expense): ExpenseSnapshot {
  return {
    description: e.description,
    category: e.category,
    amount: e.amount,
    amountUsd: e.amountUsd ?? null,
    paymentMethod: e.paymentMethod,
    fromRegister: e.paymentMethod === "cash" && e.fromRegister !== false,
    supplier: e.supplier ?? "",
    quantity: e.quantity ?? null,
    unitCost: e.unitCost ?? null,
    date: e.date,
  };
}

/**
 * Binds the three operations to one marco, which gives them ids, times and audit entries. They
 * keep no list of their own: the caller passes the expenses in and stores the list that comes
 * back.
 */
export function crearGastos(marco: Marco) {
  // Limited to the tenant and business of the context, so a spelling used by another business does
  // not leak into this one.
  const categoriasExistentes = (expenses: readonly Expense[], ctx: ReturnType<typeof mergeContext>) =>
    inScope(expenses, ctx).map((e) => e.category);

  // Validates every field before an id or a time is taken, then returns the expense, a new list
  // with it at the end, and its audit entry. The list passed in is not changed.
  function recordExpense(input: Entrada = {}, expenses: readonly Expense[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const description = textoRecortado(input.description);
    if (!description) throw new Error("Expense description is required");
    // The presence of amountUsd decides the currency. When it is there, input.amount is ignored
    // and the pesos come from the rate.
    const enDolares = estaPresente(input.amountUsd);
    let amountUsd = 0;
    let rate = 0;
    if (enDolares) {
      amountUsd = leerNumero(input.amountUsd);
      rate = leerNumero(input.rate);
      // Written as a negated "greater than" so that NaN is refused too, since every comparison
      // with NaN is false.
      if (!(amountUsd > 0 && Number.isFinite(amountUsd)) || !(rate > 0 && Number.isFinite(rate))) {
        throw new Error("An expense in USD needs the amount in USD and the rate, both above zero");
      }
    }
    // The dollars are money too: in cents before they are changed into pesos, as a correction reads them.
    if (enDolares) amountUsd = roundMoney(amountUsd);
    // 10.50 dollars at a rate of 400 give 4200 pesos. The product is rounded when the record is
    // built, not here.
    const amount = enDolares ? amountUsd * rate : leerNumero(input.amount);
    // Also stops a product of two finite numbers that overflows to Infinity.
    if (!(Number.isFinite(amount) && amount > 0)) throw new Error("Expense amount must be more than zero");
    const category = canonicalExpenseCategory(input.category, categoriasExistentes(expenses, ctx));
    const paymentMethod = estaPresente(input.paymentMethod) ? input.paymentMethod : "cash";
    if (!esMetodo(paymentMethod)) throw new Error(PAYMENT_METHOD_ERROR);
    // Kept for cash alone and for a strict false; with another method the flag is dropped without
    // an error.
    const fueraDeCaja = paymentMethod === "cash" && input.fromRegister === false;
    const supplier = textoRecortado(input.supplier);
    let quantity: number | undefined;
    if (estaPresente(input.quantity)) {
      quantity = leerNumero(input.quantity);
      // The unit serves this check and is not stored. 1.5 passes with "kg" but is refused without
      // a unit, because a missing unit counts whole pieces.
      if (!isValidQuantity(quantity, input.unit) || quantity <= 0) {
        throw new Error(
          isCountUnit(input.unit)
            ? "Expense quantity must be a whole number above zero"
            : "Expense quantity must be above zero, with up to 3 decimals",
        );
      }
    }
    let unitCost: number | undefined;
    if (estaPresente(input.unitCost)) {
      unitCost = leerNumero(input.unitCost);
      if (!(Number.isFinite(unitCost) && unitCost > 0)) throw new Error("Expense unit cost must be above zero");
    }
    const source = textoRecortado(input.source);
    // Read once, so createdAt and updatedAt of a new expense are equal.
    const ahora = marco.nowIso();
    // The conditional spreads leave a key out altogether instead of writing it as undefined. A
    // given date keeps its first ten characters, so "2026-03-14T09:00" becomes "2026-03-14".
    const expense: Expense = {
      id: marco.makeRecordId("expense", description),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      description,
      category,
      amount: roundMoney(amount),
      ...(enDolares ? { currency: "USD" as const, amountUsd, rate } : {}),
      paymentMethod: paymentMethod as string,
      ...(fueraDeCaja ? { fromRegister: false as const } : {}),
      ...(supplier ? { supplier } : {}),
      ...(quantity !== undefined ? { quantity } : {}),
      ...(unitCost !== undefined ? { unitCost: roundMoney(unitCost) } : {}),
      ...(source ? { source } : {}),
      date: estaPresente(input.date) ? String(input.date).slice(0, 10) : marco.localDay(),
      createdAt: ahora,
      updatedAt: ahora,
    };
    // Carries the category and the rounded pesos as stored, not as typed.
    const auditInput: Entrada = { description, category, amount: expense.amount, paymentMethod };
    if (fueraDeCaja) auditInput.fromRegister = false;
    if (supplier) auditInput.supplier = supplier;
    const auditEntry = marco.makeAuditEntry(
      "record_expense", "pos_expense", expense.id, auditInput, { date: expense.date }, ctx, "not_required", "expense_recorded",
    );
    return { expense, expenses: [...expenses, expense], auditEntry };
  }

  // Lays the patch over the current expense, validates the merged result and appends the before
  // and after to the trail. The currency and the rate stay as recorded: a new rate in the patch is
  // not read, and neither is a peso amount for a dollar expense.
  function correctExpense(expenseId: string, patch: Entrada = {}, expenses: readonly Expense[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = registroACorregir(expenses, expenseId, ctx, { noEncontrado: "Expense not found", anulado: "A voided expense cannot be corrected" });
    const tomar = tomarDelParche(patch);
    const description = textoRecortado(tomar("description", actual.description));
    if (!description) throw new Error("Expense description is required");
    // A dollar record without a rate above zero is corrected through its peso amount instead.
    const enDolares = actual.currency === "USD" && Number(actual.rate) > 0;
    let amountUsd: number | null = null;
    let amount: number;
    if (enDolares) {
      amountUsd = leerNumero(tomar("amountUsd", actual.amountUsd));
      if (!(Number.isFinite(amountUsd) && amountUsd > 0)) throw new Error("Expense amount in USD must be more than zero");
      // Cents first, then pesos, the same order as recordExpense: 12.344 at a rate of 100 gives
      // 12.34 and then 1234 pesos, not 1234.4.
      amountUsd = roundMoney(amountUsd);
      amount = amountUsd * Number(actual.rate);
    } else {
      amount = leerNumero(tomar("amount", actual.amount));
    }
    if (!(Number.isFinite(amount) && amount > 0)) throw new Error("Expense amount must be more than zero");
    // Without a category in the patch the stored one stays untouched, and is not matched again
    // against the list.
    const category = enParche(patch, "category")
      ? canonicalExpenseCategory(patch.category, categoriasExistentes(expenses, ctx))
      : actual.category;
    const paymentMethod = tomar("paymentMethod", actual.paymentMethod);
    if (!esMetodo(paymentMethod)) throw new Error(PAYMENT_METHOD_ERROR);
    // The patch wins over the stored flag. A card expense changed to cash with no flag counts as
    // paid from the register, because its stored flag is absent.
    const desdeLaCaja =
      paymentMethod === "cash" && (enParche(patch, "fromRegister") ? patch.fromRegister !== false : actual.fromRegister !== false);
    const supplier = textoRecortado(tomar("supplier", actual.supplier));
    const quantity = cantidadCorregible(patch, actual.quantity, "Expense quantity must be above zero");
    const costoBruto = tomar("unitCost", actual.unitCost);
    let unitCost: number | null = null;
    if (estaPresente(costoBruto)) {
      unitCost = leerNumero(costoBruto);
      if (!(Number.isFinite(unitCost) && unitCost > 0)) throw new Error("Expense unit cost must be above zero");
      unitCost = roundMoney(unitCost);
    }
    // Cutting to ten characters lets a full timestamp stand for its day; a null date ends as an
    // empty text and fails the pattern.
    const date = String(tomar("date", actual.date) ?? "").slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error("Expense date must be a day (YYYY-MM-DD)");
    const before = snapshot(actual);
    const after: ExpenseSnapshot = {
      description,
      category,
      amount: roundMoney(amount),
      amountUsd,
      paymentMethod: paymentMethod as string,
      fromRegister: desdeLaCaja,
      supplier,
      quantity,
      unitCost,
      date,
    };
    // Compared after rounding, so changing 100 to 100.001 is no correction and leaves no entry in
    // the trail.
    if (igualCampoACampo(before, after)) throw new Error("Nothing to correct");
    const ahora = marco.nowIso();
    // The spread keeps the id, the creation time, the source and the rate. Emptied fields are
    // written as undefined on purpose: left out, the old supplier or cost would survive from the
    // spread.
    const expense = enOrdenEscrito<Expense>({
      ...actual,
      description,
      category,
      amount: after.amount,
      ...(enDolares ? { amountUsd: after.amountUsd ?? undefined } : {}),
      paymentMethod: after.paymentMethod,
      fromRegister: paymentMethod === "cash" && !desdeLaCaja ? false : undefined,
      supplier: supplier || undefined,
      quantity: quantity ?? undefined,
      unitCost: unitCost ?? undefined,
      date,
      updatedAt: ahora,
      corrections: [...(actual.corrections ?? []), { at: ahora, by: operatorOf(ctx), before, after }],
    }, CAMPOS_DE_GASTO);
    // The snapshot before goes in as the audit input and the one after as its result.
    const auditEntry = marco.makeAuditEntry(
      "correct_expense", "pos_expense", expense.id, before, after, ctx, "not_required", "expense_corrected",
    );
    return { expense, expenses: replaceById(expenses, expense), auditEntry };
  }

  // Hands the work to anularRegistro with the messages and names for expenses. The expense stays
  // in the list with its reason, and correctExpense then refuses to touch it.
  function voidExpense(expenseId: string, reason: unknown, expenses: readonly Expense[] = [], context?: PosContext) {
    const { registro, lista, auditEntry } = anularRegistro(marco, expenses, expenseId, reason, context, {
      sinMotivo: "Voiding an expense needs a reason",
      noEncontrado: "Expense not found",
      yaAnulado: "Expense is already voided",
      capability: "void_expense",
      entityType: "pos_expense",
      reason: "expense_voided",
    }, (a) => ({
      description: a.description, category: a.category, amount: a.amount, paymentMethod: a.paymentMethod,
    }));
    return { expense: registro, expenses: lista, auditEntry };
  }

  return { recordExpense, correctExpense, voidExpense };
}
