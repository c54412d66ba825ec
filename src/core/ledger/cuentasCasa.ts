// House accounts: goods given without payment, with who received them and their value.
import { roundMoney } from "../redondeo";
import { anularRegistro, registroACorregir, tomarDelParche, igualCampoACampo } from "./correcciones";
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
 * The fields a correction compares and stores as before and after. Unit and date are not among
 * them, so a patch that changes only those ends in "Nothing to correct".
 */
export interface HouseAccountSnapshot {
  itemName: string;
  quantity: number;
  unitPrice: number;
  amount: number;
  personName: string;
  note: string;
}

export interface HouseAccount extends RegistroConAlcance, CamposDeAnulacion {
  operatorId: string;
  itemName: string;
  quantity: number;
  /**
   * Absent when the goods are counted by the piece; recording stores a unit only for measured
   * goods.
   */
  unit?: string;
  unitPrice: number;
  /**
   * Quantity times the rounded unit price, rounded again. Recording and correcting both recompute
   * it, so it has to change together with those two fields.
   */
  amount: number;
  personName: string;
  note: string;
  /**
   * The day the goods were given, as the first ten characters of what was sent. It can differ from
   * the day in createdAt, and a correction keeps it.
   */
  date: string;
  createdAt: string;
  updatedAt: string;
  /**
   * Absent until the first correction, then grows at the end, oldest first.
   */
  corrections?: CorrectionEntry<HouseAccountSnapshot>[];
}

/**
 * The unit picks both the rule and the message: 0.25 passes with "kg", while 1.5 without a unit is
 * refused. Zero is refused for either kind.
 */
function leerCantidad(valor: unknown, unit: unknown): number {
  const q = leerNumero(valor);
  if (!isValidQuantity(q, unit) || q <= 0) {
    throw new Error(
      isCountUnit(unit)
        ? "House account quantity must be a whole number above zero"
        : "House account quantity must be above zero, with up to 3 decimals",
    );
  }
  return q;
}

function leerPrecio(valor: unknown): number {
  // A missing price is accepted as 0, so goods of unknown value can still be recorded, with an
  // amount of 0.
  const p = estaPresente(valor) ? leerNumero(valor) : 0;
  // Written as a negated condition so that NaN, for which every comparison is false, is refused
  // together with negatives and infinity.
  if (!(Number.isFinite(p) && p >= 0)) throw new Error("House account unit price must be zero or more");
  return p;
}

const snapshot = (h: HouseAccount): HouseAccountSnapshot => ({
  itemName: h.itemName,
  quantity: h.quantity,
  unitPrice: h.unitPrice,
  amount: h.amount,
  personName: h.personName,
  note: h.note ?? "",
});

/**
 * The returned functions hold no list of their own. The caller passes the current one and must
 * keep the one it gets back; the clock, ids and audit entries come from marco.
 */
export function crearCuentasCasa(marco: Marco) {
  function recordHouseAccount(input: Entrada = {}, houseAccounts: readonly HouseAccount[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const itemName = textoRecortado(input.itemName);
    if (!itemName) throw new Error("House account needs the product name");
    const personName = textoRecortado(input.personName);
    if (!personName) throw new Error("House account needs who received it");
    const quantity = leerCantidad(input.quantity, input.unit);
    // Rounded before multiplying, so that the stored price and quantity reproduce the stored
    // amount: 33.335 becomes 33.34, and three of them make 100.02.
    const unitPrice = roundMoney(leerPrecio(input.unitPrice));
    // Read after the checks, so refused input gets no time or id. One reading serves both
    // createdAt and updatedAt, which start out equal.
    const ahora = marco.nowIso();
    const houseAccount: HouseAccount = {
      id: marco.makeRecordId("house", itemName),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      itemName,
      quantity,
      ...(isCountUnit(input.unit) ? {} : { unit: textoRecortado(input.unit) }),
      unitPrice,
      amount: roundMoney(quantity * unitPrice),
      personName,
      note: textoRecortado(input.note),
      date: estaPresente(input.date) ? String(input.date).slice(0, 10) : marco.localDay(),
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "record_house_account", "pos_house_account", houseAccount.id,
      { itemName, quantity, unitPrice: houseAccount.unitPrice, personName },
      { amount: houseAccount.amount, date: houseAccount.date }, ctx, "not_required", "house_account_recorded",
    );
    return { houseAccount, houseAccounts: [...houseAccounts, houseAccount], auditEntry };
  }

  // Fills the gaps in the patch from the stored record, then puts the whole through the same field
  // checks as recording. The given list is not changed.
  function correctHouseAccount(id: string, patch: Entrada = {}, houseAccounts: readonly HouseAccount[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = registroACorregir(houseAccounts, id, ctx, { noEncontrado: "House account not found", anulado: "A voided house account cannot be corrected" });
    const tomar = tomarDelParche(patch);
    const itemName = textoRecortado(tomar("itemName", actual.itemName));
    if (!itemName) throw new Error("House account needs the product name");
    const personName = textoRecortado(tomar("personName", actual.personName));
    if (!personName) throw new Error("House account needs who received it");
    // The unit only chooses the quantity rule here. It is not written back, so the record keeps
    // its own.
    const quantity = leerCantidad(tomar("quantity", actual.quantity), tomar("unit", actual.unit));
    // A blank or null price falls back to the stored one. Passed straight to leerPrecio it would
    // read as 0 and wipe out the record's value.
    const unitPrice = roundMoney(leerPrecio(estaPresente(patch.unitPrice) ? patch.unitPrice : actual.unitPrice));
    const note = textoRecortado(tomar("note", actual.note));
    const before = snapshot(actual);
    const after: HouseAccountSnapshot = {
      itemName,
      quantity,
      unitPrice,
      amount: roundMoney(quantity * unitPrice),
      personName,
      note,
    };
    // Compares cleaned values, so resending the same data with extra spaces adds no empty
    // correction to the history.
    if (igualCampoACampo(before, after)) throw new Error("Nothing to correct");
    const ahora = marco.nowIso();
    // The snapshot is spread over the old record, so id, unit, date, createdAt and operatorId
    // survive. Whoever corrects is named in the correction's by field, not in operatorId.
    const houseAccount: HouseAccount = {
      ...actual,
      ...after,
      updatedAt: ahora,
      corrections: [...(actual.corrections ?? []), { at: ahora, by: operatorOf(ctx), before, after }],
    };
    const auditEntry = marco.makeAuditEntry(
      "correct_house_account", "pos_house_account", houseAccount.id, before, after, ctx, "not_required", "house_account_corrected",
    );
    return { houseAccount, houseAccounts: replaceById(houseAccounts, houseAccount), auditEntry };
  }

  function voidHouseAccount(id: string, reason: unknown, houseAccounts: readonly HouseAccount[] = [], context?: PosContext) {
    // The record stays in the list, marked with who voided it, when and why. The last argument
    // picks the fields that the audit entry shows as its input.
    const { registro, lista, auditEntry } = anularRegistro(marco, houseAccounts, id, reason, context, {
      sinMotivo: "Voiding a house account needs a reason",
      noEncontrado: "House account not found",
      yaAnulado: "House account is already voided",
      capability: "void_house_account",
      entityType: "pos_house_account",
      reason: "house_account_voided",
    }, (a) => ({
      itemName: a.itemName, quantity: a.quantity, personName: a.personName, amount: a.amount,
    }));
    return { houseAccount: registro, houseAccounts: lista, auditEntry };
  }

  return { recordHouseAccount, correctHouseAccount, voidHouseAccount };
}
