// Purchases: goods bought ("compra") or received from another place ("transferencia"), with their unit cost.
import { roundCost, roundMoney } from "../redondeo";
import { anularRegistro, registroACorregir, tomarDelParche, cantidadCorregible, enOrdenEscrito, igualCampoACampo } from "./correcciones";
import {
  estaPresente,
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
 * The correctable values of a purchase, with null or "" in place of missing ones, so that two
 * snapshots can be compared field by field.
 */
export interface PurchaseSnapshot {
  cost: number | null;
  costUsd: number | null;
  salePrice: number | null;
  quantity: number | null;
  supplier: string;
  note: string;
}

/**
 * The currency, costUsd and rate fields are written together, for purchases priced in dollars.
 * Voiding marks the record and leaves it in the list.
 */
export interface Purchase extends RegistroConAlcance, CamposDeAnulacion {
  operatorId: string;
  itemName: string;
  origin: "compra" | "transferencia";
  /**
   * Always in pesos, also for a dollar purchase, where it is costUsd times rate. Null means no
   * cost is known; 0 is never used for that.
   */
  cost: number | null;
  currency?: "USD";
  costUsd?: number;
  rate?: number;
  salePrice?: number;
  /**
   * The unit it was checked against isn't stored, so a correction that brings a new quantity has
   * to send the unit again.
   */
  quantity?: number;
  supplier?: string;
  note: string;
  purchasedAt: string;
  createdAt: string;
  updatedAt: string;
  corrections?: CorrectionEntry<PurchaseSnapshot>[];
}

/**
 * The key order that enOrdenEscrito gives a corrected purchase. The type checks that these names
 * exist but not that the list is complete, so a field added to Purchase has to be added here by
 * hand.
 */
const CAMPOS_DE_COMPRA: readonly (keyof Purchase & string)[] = [
  "id", "tenantId", "businessId", "operatorId", "itemName", "origin", "cost", "currency", "costUsd", "rate", "salePrice",
  "quantity", "supplier", "note", "purchasedAt", "createdAt", "updatedAt", "corrections", "voidedAt", "voidedBy", "voidReason",
];

const mensajeDeCantidad = (unit: unknown) =>
  isCountUnit(unit)
    ? "A purchase quantity must be a whole number above zero"
    : "A purchase quantity must be above zero, with up to 3 decimals";

/**
 * Unlike a cost, a price of 0 is refused and doesn't count as empty. Null means no price.
 */
function precioDeVenta(valor: unknown): number | null {
  if (!estaPresente(valor)) return null;
  const p = leerNumero(valor);
  if (!(Number.isFinite(p) && p > 0)) throw new Error("A sale price must be above zero");
  return roundMoney(p);
}

/** A cost in pesos: none when empty; refused below 0; 0 counts as no cost. */
function costoEnPesos(valor: unknown): number | null {
  if (!estaPresente(valor)) return null;
  const c = leerNumero(valor);
  if (!(Number.isFinite(c) && c >= 0)) throw new Error("A cost must be zero or more");
  // Turning 0 into null leaves a single "no cost" value for the rules on notes and prices to test.
  return c > 0 ? roundCost(c) : null;
}

/**
 * A transfer may lack both cost and price, but it still needs a note when the cost is missing.
 * Recording and correcting share this rule, so a correction can't leave a purchase that recording
 * would refuse.
 */
function exigirCostoOPrecio(origin: string, cost: number | null, salePrice: number | null, note: string) {
  if (origin !== "transferencia" && cost === null && salePrice === null) throw new Error("A purchase needs a cost or a sale price");
  if (cost === null && !note) throw new Error("A purchase without cost needs a note");
}

const snapshot = (p: Purchase): PurchaseSnapshot => ({
  cost: p.cost ?? null,
  costUsd: p.costUsd ?? null,
  salePrice: p.salePrice ?? null,
  quantity: p.quantity ?? null,
  supplier: p.supplier ?? "",
  note: p.note ?? "",
});

/**
 * Holds no purchases itself. Each method returns the changed record, a new list and an audit
 * entry, which the caller must store together.
 */
export function crearCompras(marco: Marco) {
  function recordPurchase(input: Entrada = {}, purchases: readonly Purchase[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const itemName = textoRecortado(input.itemName);
    if (!itemName) throw new Error("A purchase needs the item name");
    // A missing origin means "compra"; any other unknown value is refused.
    const origin = estaPresente(input.origin) ? input.origin : "compra";
    if (origin !== "compra" && origin !== "transferencia") throw new Error("Origin must be compra or transferencia");
    const enDolares = estaPresente(input.costUsd);
    let costUsd = 0;
    let rate = 0;
    if (enDolares) {
      costUsd = leerNumero(input.costUsd);
      rate = leerNumero(input.rate);
      if (!(Number.isFinite(costUsd) && costUsd > 0) || !(Number.isFinite(rate) && rate > 0)) {
        throw new Error("A cost in USD needs the cost in USD and the rate, both above zero");
      }
    }
    // The dollar cost at 6 decimals before it is changed into pesos, as a correction reads it.
    if (enDolares) costUsd = roundCost(costUsd);
    // Once a dollar cost is given, input.cost is not looked at.
    const cost = costoEnPesos(enDolares ? costUsd * rate : input.cost);
    const salePrice = precioDeVenta(input.salePrice);
    const note = textoRecortado(input.note);
    exigirCostoOPrecio(origin, cost, salePrice, note);
    const supplier = textoRecortado(input.supplier);
    if (supplier && origin === "transferencia") throw new Error("A transfer has no supplier");
    let quantity: number | undefined;
    if (estaPresente(input.quantity)) {
      quantity = leerNumero(input.quantity);
      // The unit decides the rule: 1.5 passes as kg and fails when no unit is given.
      if (!isValidQuantity(quantity, input.unit) || quantity <= 0) throw new Error(mensajeDeCantidad(input.unit));
    }
    const ahora = marco.nowIso();
    const purchase: Purchase = {
      id: marco.makeRecordId("purchase", itemName),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      itemName,
      origin,
      cost,
      ...(enDolares ? { currency: "USD" as const, costUsd, rate } : {}),
      ...(salePrice !== null ? { salePrice } : {}),
      ...(quantity !== undefined ? { quantity } : {}),
      ...(supplier ? { supplier } : {}),
      note,
      purchasedAt: ahora,
      createdAt: ahora,
      updatedAt: ahora,
    };
    // The cost here is the peso figure, even when the purchase was entered in dollars.
    const auditInput: Entrada = { itemName, origin, cost };
    if (salePrice !== null) auditInput.salePrice = salePrice;
    if (quantity !== undefined) auditInput.quantity = quantity;
    if (supplier) auditInput.supplier = supplier;
    // For a transfer the origin decides the reason, whether or not it has a cost.
    const reason = origin === "transferencia" ? "transfer_recorded" : cost !== null ? "purchase_recorded" : "purchase_recorded_no_cost";
    const auditEntry = marco.makeAuditEntry(
      "record_purchase", "pos_purchase", purchase.id, auditInput, { purchasedAt: ahora }, ctx, "not_required", reason,
    );
    return { purchase, purchases: [...purchases, purchase], auditEntry };
  }

  // Lays the patch over the stored values and checks the result by the same cost, price, note and
  // supplier rules as a new purchase. The item name, origin and rate can't be changed here.
  function correctPurchase(purchaseId: string, patch: Entrada = {}, purchases: readonly Purchase[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = registroACorregir(purchases, purchaseId, ctx, { noEncontrado: "Purchase not found", anulado: "A voided purchase cannot be corrected" });
    // Gives the patch value when its key is present and the stored one otherwise, so an empty text
    // clears a field.
    const tomar = tomarDelParche(patch);
    // A purchase keeps its currency: in dollars, the patch's costUsd is read and its cost ignored;
    // in pesos, the reverse.
    const enDolares = actual.currency === "USD" && Number(actual.rate) > 0;
    let costUsd: number | null = null;
    let cost: number | null;
    if (enDolares) {
      const dolares = leerNumero(tomar("costUsd", actual.costUsd));
      if (!(Number.isFinite(dolares) && dolares > 0)) throw new Error("A cost in USD must be above zero");
      costUsd = roundCost(dolares);
      cost = costoEnPesos(costUsd * Number(actual.rate));
    } else {
      cost = costoEnPesos(tomar("cost", actual.cost));
    }
    const salePrice = precioDeVenta(tomar("salePrice", actual.salePrice));
    const note = textoRecortado(tomar("note", actual.note));
    exigirCostoOPrecio(actual.origin, cost, salePrice, note);
    const supplier = textoRecortado(tomar("supplier", actual.supplier));
    if (supplier && actual.origin === "transferencia") throw new Error("A transfer has no supplier");
    // An unchanged quantity isn't checked again when the patch has no unit, so a stored 1.5 stays
    // correctable. A new 2.5 without a unit is refused.
    const quantity = cantidadCorregible(patch, actual.quantity, mensajeDeCantidad);
    const before = snapshot(actual);
    const after: PurchaseSnapshot = { cost, costUsd, salePrice, quantity, supplier, note };
    // Both sides are already read, trimmed and rounded, so sending "10" for a stored 10 isn't a
    // change and adds no entry to the trail.
    if (igualCampoACampo(before, after)) throw new Error("Nothing to correct");
    const ahora = marco.nowIso();
    // Cleared fields are set to undefined on purpose: leaving them out would let the old values
    // from actual show through. The new entry goes after the earlier corrections, which are kept.
    const purchase = enOrdenEscrito<Purchase>({
      ...actual,
      cost,
      ...(enDolares && costUsd !== null ? { costUsd } : {}),
      salePrice: salePrice ?? undefined,
      quantity: quantity ?? undefined,
      supplier: supplier || undefined,
      note,
      updatedAt: ahora,
      corrections: [...(actual.corrections ?? []), { at: ahora, by: operatorOf(ctx), before, after }],
    }, CAMPOS_DE_COMPRA);
    // The same two snapshots go to the audit entry and the purchase's own trail, so both tell the
    // same story.
    const auditEntry = marco.makeAuditEntry(
      "correct_purchase", "pos_purchase", purchase.id, before, after, ctx, "not_required", "purchase_corrected",
    );
    return { purchase, purchases: replaceById(purchases, purchase), auditEntry };
  }

  function voidPurchase(purchaseId: string, reason: unknown, purchases: readonly Purchase[] = [], context?: PosContext) {
    // The shared helper checks the reason before it looks for the purchase. The last argument
    // picks the fields that identify the voided purchase in the audit entry, with null for a
    // missing quantity.
    const { registro, lista, auditEntry } = anularRegistro(marco, purchases, purchaseId, reason, context, {
      sinMotivo: "Voiding a purchase needs a reason",
      noEncontrado: "Purchase not found",
      yaAnulado: "Purchase is already voided",
      capability: "void_purchase",
      entityType: "pos_purchase",
      reason: "purchase_voided",
    }, (a) => ({
      itemName: a.itemName, origin: a.origin, cost: a.cost, quantity: a.quantity ?? null,
    }));
    return { purchase: registro, purchases: lista, auditEntry };
  }

  return { correctPurchase, voidPurchase, recordPurchase };
}
