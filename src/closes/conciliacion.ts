// The administrator's cash reconciliation of a received shift, its sections and block in the admin copy, and its reading.
import { roundMoney } from "../core/redondeo";
import { esGastoDeCaja } from "../core/capital/capital";
import { partirEnLineas } from "../core/csv";
import { esObjetoPlano } from "../core/lectores";
import { toLocalDay } from "../core/fechas";
import { verificarValidacionDelAdmin, validacionAdminHeading } from "../shell/integridad/validacionDelAdmin";
import { integridadHeading } from "../shell/integridad/integridad";
import { sinSaltosAlFinal } from "../shell/integridad/bloques";
import { codificarRegistros, decodificarRegistros, registrosLabel } from "./bloqueDeDatos";
import { dinero, cantidad, libre, linea } from "./celdas";
import { etiquetaDeCategoria } from "../catalogue/categoriasDeGasto";
import type { ClosingDigest, GastoDelCierre, ShiftPayload, ShiftWindow } from "./tipos";

/**
 * The empty text goes with `ok: true`. A failed reconciliation carries one of the other two, which
 * choose the wording on the screens and in the copy.
 */
export type MotivoSinConciliar = "" | "caja-abierta" | "sin-ventana";

/**
 * The same sum for dollars: `adjustedExpected` is `expected` less `adminExpenses`, and
 * `difference` is `counted` less that. House accounts are not taken off here.
 */
export interface ConciliacionUsd {
  expected: number;
  adminExpenses: number;
  adjustedExpected: number;
  counted: number;
  difference: number;
}

/**
 * The result of `reconcileClosing`. It is also written as JSON into the copy, so these key names
 * are what a later reading looks up. When `ok` is false the figures are all 0 and mean nothing, so
 * check `ok` first. A negative `difference` is money short. `expenseCount` includes dollar
 * expenses, while `adminCashExpenses` leaves them out.
 */
export interface AdminReconciliation {
  ok: boolean;
  reason: MotivoSinConciliar;
  expectedGross: number;
  adminCashExpenses: number;
  expenseCount: number;
  houseAccountTotal: number;
  houseAccountCount: number;
  /**
   * House accounts are counted and totalled either way; this tells whether the total was taken off
   * `adjustedExpected`.
   */
  houseAccountDeducted: boolean;
  adjustedExpected: number;
  counted: number;
  difference: number;
  /**
   * Present only when the close gave both an expected and a counted dollar figure.
   */
  usd?: ConciliacionUsd;
  /**
   * Till expenses of the opening day that fall outside the shift's window. They are told as a
   * warning and taken off nothing.
   */
  outsideCount: number;
  outsideTotal: number;
}

export type ClosingStatus = "cuadra" | "faltante" | "sobrante" | "sin-cuadrar";

/**
 * Every field is optional, so the row builders fall back to empty text or 0. A non-empty
 * `voidedAt` takes the entry out of the total, and each correction keeps values from before it.
 */
export interface CuentaCasaDelAdmin {
  itemName?: string;
  quantity?: number;
  unitPrice?: number;
  amount?: number;
  personName?: string;
  note?: string;
  createdAt?: string;
  voidedAt?: string;
  voidReason?: string;
  corrections?: readonly { at?: string; before?: Partial<Record<"itemName" | "personName" | "note", string> & Record<"quantity" | "amount", number>> }[];
}

export interface FilaCuentaCasaAdmin {
  time: string;
  itemName: string;
  quantity: number;
  personName: string;
  note: string;
  amount: number;
  correction?: string;
}

/**
 * `amount` is the value the entry had before it was voided; it is shown but not summed.
 */
export interface FilaCuentaCasaAnulada {
  time: string;
  itemName: string;
  quantity: number;
  personName: string;
  amount: number;
  reason: string;
}

export interface FilaGastoAdmin {
  time: string;
  description: string;
  category: string;
  amount: number;
}

export const cuentaCasaAdminHeading = "--- CUENTA CASA DEL ADMIN (mercancía que salió sin cobrarse) ---";
export const gastosAdminHeading = "--- GASTOS DEL ADMIN (lo que salió de la gaveta) ---";
/**
 * `readAdminReconciliation` searches for this exact text in quotes, so changing it would leave the
 * blocks of copies already signed unread.
 */
export const conciliacionHeading = "--- CONCILIACIÓN DEL ADMIN (sincronización) ---";

/**
 * Used as the end of a shift that has no close: compared as text, it sorts after the ISO time of
 * any ordinary entry.
 */
const finDeLosTiempos = "9999-12-31T23:59:59.999Z";

/**
 * The shape stays complete with zeros, so readers need no missing-key checks, and the type bars a
 * failure without a reason.
 */
export function failedReconciliation(reason: Exclude<MotivoSinConciliar, "">): AdminReconciliation {
  return {
    ok: false,
    reason,
    expectedGross: 0,
    adminCashExpenses: 0,
    expenseCount: 0,
    houseAccountTotal: 0,
    houseAccountCount: 0,
    houseAccountDeducted: false,
    adjustedExpected: 0,
    counted: 0,
    difference: 0,
    outsideCount: 0,
    outsideTotal: 0,
  };
}

type Ventana = Pick<ShiftWindow, "openedAt" | "closedAt"> | null | undefined;

/** A test of "inside the shift" for ISO texts: after the opening, not after the close (or open-ended). */
function dentroDe(shift: Ventana): ((creado: unknown) => boolean) | null {
  // Without an opening there is no window; the callers turn this null into an empty list instead
  // of counting everything.
  if (!shift?.openedAt) return null;
  const desde = String(shift.openedAt);
  const hasta = shift.closedAt ? String(shift.closedAt) : finDeLosTiempos;
  // Times are compared as text, which follows the clock only while they share one ISO format and
  // zone. An entry stamped exactly at the opening is out and one exactly at the close is in, so
  // two shifts that meet at one instant do not both claim it. A missing or non-text time becomes
  // empty, sorts before any opening and is out.
  return (creado) => {
    const t = typeof creado === "string" ? creado : "";
    return t > desde && t <= hasta;
  };
}

/**
 * Keeps expenses of both currencies and returns the same objects it was given, which
 * `reconcileClosing` relies on to find those left outside.
 */
export function registerCashExpensesInShift<G extends GastoDelCierre>(shift: Ventana, expenses: readonly G[]): G[] {
  const dentro = dentroDe(shift);
  return dentro ? expenses.filter((e) => esGastoDeCaja(e) && dentro(e.createdAt)) : [];
}

export function houseAccountsInShift<C extends CuentaCasaDelAdmin>(shift: Ventana, entries: readonly C[]): C[] {
  const dentro = dentroDe(shift);
  return dentro ? entries.filter((c) => !c.voidedAt && dentro(c.createdAt)) : [];
}

/**
 * The window is tested against `createdAt`, not the time of voiding, so an entry voided after the
 * close still belongs to the shift it was made in.
 */
export function voidedHouseAccountsInShift<C extends CuentaCasaDelAdmin>(shift: Ventana, entries: readonly C[]): C[] {
  const dentro = dentroDe(shift);
  return dentro ? entries.filter((c) => Boolean(c.voidedAt) && dentro(c.createdAt)) : [];
}

/** The expenses that the payload does not carry itself (all of them when it carries none with an id). */
export function expensesNotInPayload<G extends GastoDelCierre>(expenses: readonly G[], payload: Pick<ShiftPayload, "expenses"> | null | undefined): G[] {
  const ids = new Set((payload?.expenses ?? []).map((e) => e?.id).filter((id): id is string => typeof id === "string" && id !== ""));
  // An expense without an id becomes empty text, which the set cannot hold, so it is kept. With
  // "a1" in the payload, the expenses "a1", "b2" and one without an id leave the last two.
  return ids.size === 0 ? [...expenses] : expenses.filter((e) => !ids.has(String(e.id ?? "")));
}

/**
 * Keeps one bad amount from turning a whole sum into NaN: undefined, non-numeric text and
 * infinities count 0, while "3.5" counts 3.5.
 */
const montoO0 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Both conditions matter: an expense marked USD without a positive `amountUsd` is summed by its
 * `amount`, with the rest.
 */
const esGastoEnDolares = (e: GastoDelCierre) => e.currency === "USD" && Number(e.amountUsd) > 0;
/**
 * `Number("")` is 0, so blank text is caught separately: "" gives null, meaning no figure, while
 * "0" gives 0, a real figure.
 */
const numeroNoVacio = (v: unknown): number | null => {
  const t = String(v ?? "").trim();
  const n = Number(t);
  return t !== "" && Number.isFinite(n) ? n : null;
};

/**
 * Takes the admin's expenses, and the house accounts if asked, off the cash the till expected,
 * then compares the rest with the count. With 510 expected, 3 in expenses, a house account of 5
 * and 507 counted: not deducted, 510 − 3 = 507 was due and the difference is 0; deducted, 502 was
 * due and the difference is 5.
 */
export function reconcileClosing(
  digest: Pick<ClosingDigest, "expectedCash" | "countedCash" | "expectedCashUsd" | "countedCashUsd">,
  shift: Ventana,
  expenses: readonly GastoDelCierre[],
  houseAccounts: readonly CuentaCasaDelAdmin[],
  deductHouseAccounts = true,
): AdminReconciliation {
  const expected = Number(digest.expectedCash ?? "");
  const counted = Number(digest.countedCash ?? "");
  // Tested before the window, so a close that fails both checks is reported as `caja-abierta`.
  if (!Number.isFinite(expected) || !Number.isFinite(counted)) return failedReconciliation("caja-abierta");
  if (!shift?.openedAt) return failedReconciliation("sin-ventana");

  const dentro = registerCashExpensesInShift(shift, expenses);
  // This filter and the next are exact opposites, so each expense lands in one sum and is never
  // taken off both currencies.
  const adminCashExpenses = roundMoney(dentro.filter((e) => !esGastoEnDolares(e)).reduce((s, e) => s + montoO0(e.amount), 0));
  const adminUsd = roundMoney(dentro.filter(esGastoEnDolares).reduce((s, e) => s + Number(e.amountUsd), 0));
  const casa = houseAccountsInShift(shift, houseAccounts);
  const houseAccountTotal = roundMoney(casa.reduce((s, c) => s + montoO0(c.amount), 0));
  const adjustedExpected = roundMoney(expected - adminCashExpenses - (deductHouseAccounts ? houseAccountTotal : 0));

  const diaDeApertura = toLocalDay(shift.openedAt);
  // Membership goes by object identity, so it also works for expenses that have no id.
  const enVentana = new Set(dentro);
  // Only the opening's local day is looked at, so an expense made after midnight, once a late
  // shift has closed, is not reported. The empty-day test keeps an opening without a readable day
  // from matching expenses whose day is empty too.
  const fuera = expenses.filter((e) => esGastoDeCaja(e) && !enVentana.has(e) && diaDeApertura !== "" && toLocalDay(e.createdAt) === diaDeApertura);

  const conciliacion: AdminReconciliation = {
    ok: true,
    reason: "",
    expectedGross: expected,
    adminCashExpenses,
    expenseCount: dentro.length,
    houseAccountTotal,
    houseAccountCount: casa.length,
    houseAccountDeducted: deductHouseAccounts,
    adjustedExpected,
    counted,
    difference: roundMoney(counted - adjustedExpected),
    outsideCount: fuera.length,
    outsideTotal: roundMoney(fuera.reduce((s, e) => s + montoO0(e.amount), 0)),
  };
  const esperadoUsd = numeroNoVacio(digest.expectedCashUsd);
  const contadoUsd = numeroNoVacio(digest.countedCashUsd);
  // One figure alone gives no difference, so both are required; otherwise the result has no `usd`
  // key at all.
  if (esperadoUsd !== null && contadoUsd !== null) {
    const ajustado = roundMoney(esperadoUsd - adminUsd);
    const usd = { expected: esperadoUsd, adminExpenses: adminUsd, adjustedExpected: ajustado, counted: contadoUsd, difference: roundMoney(contadoUsd - ajustado) };
    // The dollar part stands before the outside figures, as in the block's key order.
    const { outsideCount, outsideTotal, ...antes } = conciliacion;
    return { ...antes, usd, outsideCount, outsideTotal };
  }
  return conciliacion;
}

export function closingStatusOf(reconciliation: Pick<AdminReconciliation, "ok" | "difference">): ClosingStatus {
  // A failed reconciliation has a difference of 0, so without this test first it would pass for
  // `cuadra`.
  if (!reconciliation.ok) return "sin-cuadrar";
  // The half-cent margin absorbs floating-point residue; a difference of -0.01 is already
  // `faltante`.
  if (Math.abs(reconciliation.difference) < 0.005) return "cuadra";
  return reconciliation.difference < 0 ? "faltante" : "sobrante";
}

export const closingStatusLabels: Readonly<Record<ClosingStatus, string>> = Object.freeze({
  cuadra: "Cuadra",
  faltante: "Faltante",
  sobrante: "Sobrante",
  "sin-cuadrar": "Sin cuadrar",
});

/** Why a close could not be reconciled, as the screens tell it. */
export const unreconcilableReasons: Readonly<Record<Exclude<MotivoSinConciliar, "">, string>> = Object.freeze({
  "caja-abierta": "Este cierre salió con la caja todavía abierta: no hay efectivo contado, así que no hay con qué cuadrar.",
  "sin-ventana": "Este cierre viene de una versión anterior y no trae la hora de apertura y cierre del turno: no se pueden descontar los gastos del admin.",
});

/** The row of a house account for the admin section, its corrections told from the values before each. */
export function filaDeCuentaCasaAdmin(entrada: CuentaCasaDelAdmin, hora: (t: unknown) => string): FilaCuentaCasaAdmin {
  const fila: FilaCuentaCasaAdmin = {
    time: hora(entrada.createdAt),
    itemName: String(entrada.itemName ?? ""),
    quantity: montoO0(entrada.quantity),
    personName: String(entrada.personName ?? ""),
    note: String(entrada.note ?? ""),
    amount: montoO0(entrada.amount),
  };
  // Each text gives the earlier quantity, product, person and amount; an earlier `note` is not
  // told.
  const correcciones = (entrada.corrections ?? []).map((c) => {
    const b = c?.before ?? {};
    return `Corregida (antes: ${cantidad(b.quantity)} x ${b.itemName ?? ""} a nombre de ${b.personName ?? ""}, $${dinero(b.amount)})`;
  });
  // Left unset when there are no corrections, because the section adds its extra column as soon as
  // one row has a text here.
  if (correcciones.length > 0) fila.correction = correcciones.join(" | ");
  return fila;
}

export function filaDeCuentaCasaAnulada(entrada: CuentaCasaDelAdmin, hora: (t: unknown) => string): FilaCuentaCasaAnulada {
  return {
    time: hora(entrada.createdAt),
    itemName: String(entrada.itemName ?? ""),
    quantity: montoO0(entrada.quantity),
    personName: String(entrada.personName ?? ""),
    amount: montoO0(entrada.amount),
    reason: String(entrada.voidReason ?? ""),
  };
}

export function filaDeGastoAdmin(gasto: GastoDelCierre, hora: (t: unknown) => string): FilaGastoAdmin {
  return { time: hora(gasto.createdAt), description: String(gasto.description ?? ""), category: etiquetaDeCategoria(gasto.category), amount: montoO0(gasto.amount) };
}

const notaDescontada =
  "Esta mercancía salió del estante sin cobrarse: el conteo la ve como venta y por eso se descuenta del efectivo que se le pide a la caja.";
const notaSinDescontar =
  "Esta mercancía salió del estante sin cobrarse. La caja cobra por tickets, así que no se le pidió ese dinero: no se descuenta del efectivo. Explica lo que falte en el inventario.";

/**
 * Adds the section at the end of the copy; with no rows of either kind the content comes back
 * untouched. `deducted` only picks the note, so it must match the `deductHouseAccounts` given to
 * `reconcileClosing`, or the note would contradict the figures.
 */
export function appendAdminHouseAccounts(
  content: string,
  rows: readonly FilaCuentaCasaAdmin[],
  deducted = true,
  voidedRows: readonly FilaCuentaCasaAnulada[] = [],
): string {
  if (rows.length === 0 && voidedRows.length === 0) return content;
  const lineas = [sinSaltosAlFinal(content), "", linea(cuentaCasaAdminHeading)];
  if (rows.length > 0) {
    // One corrected row widens the heading and all the rows, which keeps the columns aligned; rows
    // without a correction get an empty cell.
    const conCorreccion = rows.some((r) => r.correction);
    lineas.push(linea("Hora", "Producto", "Cantidad", "A nombre de", "Motivo", "Valor", ...(conCorreccion ? ["Corrección"] : [])));
    for (const r of rows) {
      const celdas = [r.time, libre(r.itemName), cantidad(r.quantity), libre(r.personName), libre(r.note), dinero(r.amount)];
      lineas.push(linea(...celdas, ...(conCorreccion ? [libre(r.correction ?? "")] : [])));
    }
    // The empty cells put the total under "Valor". Voided rows come in their own list and do not
    // enter this sum.
    lineas.push(linea("TOTAL", "", "", "", "", dinero(rows.reduce((s, r) => s + montoO0(r.amount), 0))));
    lineas.push(linea("Nota", deducted ? notaDescontada : notaSinDescontar));
  }
  if (voidedRows.length > 0) {
    lineas.push("", linea("ANULADAS por el admin (no cuentan en el total ni en el efectivo)"));
    lineas.push(linea("Hora", "Producto", "Cantidad", "A nombre de", "Valor que tenía", "Motivo de la anulación"));
    for (const r of voidedRows) lineas.push(linea(r.time, libre(r.itemName), cantidad(r.quantity), libre(r.personName), dinero(r.amount), libre(r.reason)));
  }
  return lineas.join("\n");
}

/**
 * Lays out the sum step by step, from the gross figure to the difference. The rows are printed as
 * given but their total comes from the reconciliation, so both must be built from the same
 * expenses. The dollar part gets no line here; it travels in the block.
 */
export function appendAdminExpenses(content: string, rows: readonly FilaGastoAdmin[], reconciliation: AdminReconciliation): string {
  const lineas = [sinSaltosAlFinal(content), "", linea(gastosAdminHeading)];
  const c = reconciliation;
  // The figures of a failed reconciliation are placeholder zeros, so only the reason is written
  // and the sum is left out.
  if (!c.ok) {
    lineas.push(
      linea(
        "No se pudo conciliar",
        c.reason === "caja-abierta"
          ? "El cierre salió con la caja todavía abierta: no hay efectivo contado contra el que cuadrar."
          : "El cierre no trae la hora de apertura y cierre del turno (app anterior), así que no se sabe qué gastos salieron de esta gaveta.",
      ),
    );
    return lineas.join("\n");
  }
  if (rows.length > 0) {
    lineas.push(linea("Hora", "Descripción", "Categoría", "Monto"));
    for (const r of rows) lineas.push(linea(r.time, libre(r.description), libre(r.category), dinero(r.amount)));
    lineas.push(linea("TOTAL", "", "", dinero(c.adminCashExpenses)));
  } else {
    lineas.push(linea("Sin gastos del admin en este turno", "El hueco entre lo esperado y lo contado NO lo explican gastos."));
  }
  lineas.push("", linea("Efectivo esperado por la caja (bruto)", dinero(c.expectedGross)));
  lineas.push(linea(`Menos gastos del admin (${c.expenseCount})`, `-${dinero(c.adminCashExpenses)}`));
  // A reconciliation without the flag counts as deducted. With no house accounts, neither this
  // line nor the next one is written.
  if (c.houseAccountCount > 0 && c.houseAccountDeducted !== false) {
    lineas.push(linea(`Menos cuenta casa del admin (${c.houseAccountCount})`, `-${dinero(c.houseAccountTotal)}`));
  } else if (c.houseAccountCount > 0) {
    lineas.push(
      linea(
        `Cuenta casa del admin (${c.houseAccountCount}): no se descuenta`,
        `${dinero(c.houseAccountTotal)} — la caja cobra por tickets: esa mercancía nunca se le cobró; explica un faltante del estante, no del efectivo.`,
      ),
    );
  }
  lineas.push(linea("Efectivo que debía quedar", dinero(c.adjustedExpected)));
  lineas.push(linea("Efectivo contado por la caja", dinero(c.counted)));
  lineas.push(linea("Descuadre real", dinero(c.difference)));
  if (c.outsideCount > 0) {
    lineas.push(
      linea(
        "Ojo",
        `${c.outsideCount} gasto(s) de ese día por ${dinero(c.outsideTotal)} quedaron FUERA del turno (antes de abrir o después de cerrar) y no se descuentan.`,
      ),
    );
  }
  lineas.push(linea("Nota", "La caja no registra gastos: todo lo que salió de la gaveta lo declara y lo firma el admin."));
  return lineas.join("\n");
}

/**
 * Stores the whole reconciliation, dollars included, for a program to read back. Call it before
 * the admin's validation is signed, since the reader searches only between the integrity heading
 * and the validation heading. A failed reconciliation adds no block.
 */
export function appendReconciliationBlock(content: string, reconciliation: AdminReconciliation): string {
  if (!reconciliation.ok) return content;
  return [sinSaltosAlFinal(content), "", linea(conciliacionHeading), linea(registrosLabel, codificarRegistros(JSON.stringify(reconciliation)))].join("\n");
}

export const decodeReconciliationText = decodificarRegistros;

const comillas = (t: string) => `"${t}"`;
/**
 * The label is spelt out here, so it must stay equal to what `linea(registrosLabel, ...)` writes,
 * quotes included.
 */
const lineaDeRegistros = /^"Registros","([^"]*)"$/;

/** The quoted value of the reconciliation block's "Registros" line, looked for from the heading up to the first blank line. */
function registrosDelBloque(lineas: readonly string[], desde: number): string | null {
  // Stopping at the blank line keeps the records of a later block from being taken for this one's.
  for (let i = desde + 1; i < lineas.length && lineas[i].trim() !== ""; i++) {
    const m = lineaDeRegistros.exec(lineas[i]);
    if (m) return m[1];
  }
  return null;
}

/**
 * `trusted` is passed on from the validation's verdict. A false value does not hold the figures
 * back, so the caller must look at it before relying on them.
 */
export interface ConciliacionFirmada {
  reconciliation: AdminReconciliation;
  validatedBy: string;
  trusted: boolean;
}


/** A reconciliation read from a block: every figure a finite number (0 otherwise), in the block's key order. */
function conciliacionLeida(crudo: Record<string, unknown>): AdminReconciliation {
  // Only the keys named below reach the caller; any others in the block are dropped. `de` lets the
  // same reader serve the nested dollar object.
  const n = (clave: string, de: Record<string, unknown> = crudo) => montoO0(de[clave]);
  const leida: AdminReconciliation = {
    ok: true,
    reason: "",
    expectedGross: n("expectedGross"),
    adminCashExpenses: n("adminCashExpenses"),
    expenseCount: n("expenseCount"),
    houseAccountTotal: n("houseAccountTotal"),
    houseAccountCount: n("houseAccountCount"),
    houseAccountDeducted: crudo.houseAccountDeducted === true,
    adjustedExpected: n("adjustedExpected"),
    counted: n("counted"),
    difference: n("difference"),
    outsideCount: 0,
    outsideTotal: 0,
  };
  if (esObjetoPlano(crudo.usd)) {
    const u = crudo.usd;
    leida.usd = { expected: n("expected", u), adminExpenses: n("adminExpenses", u), adjustedExpected: n("adjustedExpected", u), counted: n("counted", u), difference: n("difference", u) };
  }
  // `usd` is added after the object is built, so the outside figures are lifted out and put back
  // last to follow it, as in `reconcileClosing`.
  const { outsideCount: _c, outsideTotal: _t, ...antes } = leida;
  return { ...antes, outsideCount: n("outsideCount"), outsideTotal: n("outsideTotal") };
}

/** The reconciliation that an admin signed into the copy; null unless its block and the admin's validation hold. */
export async function readAdminReconciliation(content: unknown): Promise<ConciliacionFirmada | null> {
  if (typeof content !== "string") return null;
  // Takes the first of each heading, so in a copy signed twice the second set of blocks falls
  // outside the slice. The quotes make the search match a whole cell, not a mention inside longer
  // text.
  const iValidacion = content.indexOf(comillas(validacionAdminHeading));
  const iIntegridad = content.indexOf(comillas(integridadHeading));
  if (iValidacion < 0 || iIntegridad < 0 || iIntegridad > iValidacion) return null;
  const lineas = partirEnLineas(content.slice(iIntegridad, iValidacion));
  const encabezado = comillas(conciliacionHeading);
  // With several blocks before the validation, the last one counts.
  const iBloque = lineas.lastIndexOf(encabezado);
  if (iBloque < 0) return null;
  const valor = registrosDelBloque(lineas, iBloque);
  if (valor === null) return null;
  // The validation is checked against the whole content, not just the slice, and before the
  // records are decoded, so figures that fail it are never parsed.
  const verdict = await verificarValidacionDelAdmin(content);
  if (verdict.state !== "ok") return null;
  try {
    const crudo: unknown = JSON.parse(decodificarRegistros(valor));
    // Blocks are written only for successful reconciliations, so anything else is refused. Records
    // that cannot be decoded or parsed throw, and also end as null.
    if (!esObjetoPlano(crudo) || crudo.ok !== true) return null;
    return { reconciliation: conciliacionLeida(crudo), validatedBy: verdict.validatedBy, trusted: verdict.trusted };
  } catch {
    return null;
  }
}
