// Physical counts of goods against the expected stock, and cash counts by denomination.
import { redondearCantidad, roundMoney } from "../redondeo";
import {
  comoEntrada,
  estaPresente,
  isCountUnit,
  isValidQuantity,
  leerNumero,
  mergeContext,
  operatorOf,
  type Marco,
} from "./marco";
import type { Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

export type CountMode = "control" | "initial" | "ipv";

/**
 * A line with a real count, zero included. The difference is counted minus theoretical, so a
 * negative one means goods are short.
 */
export interface CountedLine {
  itemId: string;
  name: string;
  theoretical: number;
  counted: number;
  difference: number;
  unitPrice: number;
  reason: string;
  /**
   * Present together with `recounted`, and only when the first count differs from the final one.
   */
  firstCounted?: number;
  recounted?: true;
  status: "match" | "shortage" | "surplus" | "counted";
}

/**
 * A line left blank. Its nulls keep "nobody counted it" apart from a count of zero, and it adds to
 * no shortage, surplus or value.
 */
export interface UncountedLine {
  itemId: string;
  name: string;
  theoretical: number;
  counted: null;
  difference: null;
  status: "not_counted";
}

export type CountLine = CountedLine | UncountedLine;

/**
 * In a recorded count, `countedCount` plus `skippedCount` equals the number of lines. In mode
 * "ipv" the shortage and surplus figures stay 0, even when lines have differences.
 */
export interface PhysicalCount extends RegistroConAlcance {
  operatorId: string;
  mode: CountMode;
  scope: "all" | "moved";
  lines: CountLine[];
  countedCount: number;
  skippedCount: number;
  shortages: number;
  surpluses: number;
  /**
   * A positive amount, although the differences behind it are negative.
   */
  shortageValue: number;
  surplusValue: number;
  note: string;
  countedAt: string;
  createdAt: string;
  updatedAt: string;
}

export interface CashCountLine {
  label: string;
  value: number;
  count: number;
}

export interface CashCount extends RegistroConAlcance {
  operatorId: string;
  lines: CashCountLine[];
  total: number;
  note: string;
  countedAt: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Builds the two recorders around `marco`, which supplies the clock, the ids and the audit
 * entries. Neither recorder stores anything: the caller must keep the returned list and audit
 * entry.
 */
export function crearConteos(marco: Marco) {
  function recordPhysicalCount(input: Entrada = {}, counts: readonly PhysicalCount[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const entrada = input.lines;
    if (!Array.isArray(entrada) || entrada.length === 0) throw new Error("A physical count needs at least one line");
    // An unknown or absent mode becomes "control", the one mode that demands a reason for
    // shortages.
    const mode: CountMode = input.mode === "initial" || input.mode === "ipv" ? input.mode : "control";
    const scope = mode === "ipv" || input.scope === "all" ? "all" : "moved";
    let countedCount = 0;
    let skippedCount = 0;
    let shortages = 0;
    let surpluses = 0;
    let shortageValue = 0;
    let surplusValue = 0;
    // The callback also feeds the counters declared above, so they are complete only once the map
    // ends. A bad line throws before any id, time or audit entry is made, so a count is recorded
    // whole or not at all.
    const lines = entrada.map((bruta: unknown): CountLine => {
      const l = comoEntrada(bruta);
      const itemId = textoRecortado(l.itemId);
      if (!itemId) throw new Error("Each count line needs an item");
      const theoretical = leerNumero(l.theoretical);
      if (!Number.isFinite(theoretical)) throw new Error("Each count line needs a theoretical quantity");
      const name = String(l.name ?? "");
      // This must come before the quantity check, which would otherwise judge a blank as a number.
      // The line's price, reason and first count are not kept.
      if (!estaPresente(l.counted)) {
        skippedCount += 1;
        return { itemId, name, theoretical, counted: null, difference: null, status: "not_counted" };
      }
      const counted = leerNumero(l.counted);
      if (!isValidQuantity(counted, l.unit) || counted < 0) {
        throw new Error(
          isCountUnit(l.unit)
            ? "A count must be a whole number of zero or more"
            : "A count must be zero or more, with up to 3 decimals",
        );
      }
      // Rounded before its sign is tested, so that the status, the value and the stored difference
      // agree and floating-point residue cannot pass for a surplus or shortage.
      const difference = redondearCantidad(counted - theoretical);
      const precio = leerNumero(l.unitPrice);
      // Without a usable price the line still counts as a shortage or surplus, but adds 0 to the
      // value.
      const unitPrice = Number.isFinite(precio) ? precio : 0;
      const reason = textoRecortado(l.reason);
      if (mode === "control" && difference < 0 && !reason) throw new Error("Every shortage needs a reason");
      if (mode !== "ipv") {
        // The price is used unrounded here and only the sum is rounded later. Two units short at
        // 10.005 add 20.01, while the line stores 10.01, so totals cannot be rebuilt exactly from
        // stored lines.
        if (difference < 0) shortageValue += -difference * unitPrice;
        else if (difference > 0) surplusValue += difference * unitPrice;
      }
      const status = mode === "ipv" ? "counted" : difference < 0 ? "shortage" : difference > 0 ? "surplus" : "match";
      if (status === "shortage") shortages += 1;
      if (status === "surplus") surpluses += 1;
      countedCount += 1;
      // A missing first count takes the final count's value, which makes the comparison below
      // treat the line as not recounted.
      const primera = l.firstCounted !== undefined && l.firstCounted !== null ? leerNumero(l.firstCounted) : counted;
      // The status stays last, as the record is written.
      return primera !== counted
        ? { itemId, name, theoretical, counted, difference, unitPrice: roundMoney(unitPrice), reason, firstCounted: primera, recounted: true, status }
        : { itemId, name, theoretical, counted, difference, unitPrice: roundMoney(unitPrice), reason, status };
    });
    // Read once, so the id's day and the three times of the record come from the same instant.
    const ahora = marco.nowIso();
    const count: PhysicalCount = {
      id: marco.makeRecordId("count", ahora.slice(0, 10)),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      mode,
      scope,
      lines,
      countedCount,
      skippedCount,
      shortages,
      surpluses,
      shortageValue: roundMoney(shortageValue),
      surplusValue: roundMoney(surplusValue),
      note: textoRecortado(input.note),
      countedAt: ahora,
      createdAt: ahora,
      updatedAt: ahora,
    };
    // The mode is looked at before the shortages: an initial count with shortages is still
    // "initial_count_recorded".
    const reason =
      mode === "initial"
        ? "initial_count_recorded"
        : mode === "ipv"
          ? "ipv_count_recorded"
          : shortages > 0
            ? "physical_count_with_shortages"
            : "physical_count_recorded";
    const auditEntry = marco.makeAuditEntry(
      "record_physical_count", "pos_physical_count", count.id, { mode, scope, lineCount: lines.length },
      { countedCount, skippedCount, shortages, surpluses, shortageValue: count.shortageValue }, ctx, "not_required", reason,
    );
    return { count, counts: [...counts, count], auditEntry };
  }

  function recordCashCount(input: Entrada = {}, cashCounts: readonly CashCount[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const lines: CashCountLine[] = [];
    let total = 0;
    // Anything other than a list is walked as empty and so meets the refusal after the loop.
    for (const bruta of Array.isArray(input.lines) ? input.lines : []) {
      const l = comoEntrada(bruta);
      const value = leerNumero(l.value);
      if (!(Number.isFinite(value) && value > 0)) throw new Error("Each cash count line needs a denomination value above zero");
      const count = leerNumero(l.count);
      if (!(Number.isInteger(count) && count >= 0)) throw new Error("Each cash count line needs a whole count of zero or more");
      // Skipped only after both checks, so a zero count with an invalid value is still refused.
      if (count === 0) continue;
      // Trimming only decides whether there is a label; a label that is given is stored as sent,
      // outer spaces included.
      const label = textoRecortado(l.label) ? String(l.label) : `$${value}`;
      lines.push({ label, value: roundMoney(value), count });
      // Summed from the unrounded value, although the line keeps the rounded one; the total is
      // rounded once, in the record.
      total += value * count;
    }
    if (lines.length === 0) throw new Error("A cash count needs at least one counted denomination");
    const ahora = marco.nowIso();
    const cashCount: CashCount = {
      id: marco.makeRecordId("cash_count", ahora.slice(0, 10)),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      lines,
      total: roundMoney(total),
      note: textoRecortado(input.note),
      countedAt: ahora,
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "record_cash_count", "pos_cash_count", cashCount.id, { total: cashCount.total, denominations: lines.length },
      { countedAt: ahora }, ctx, "not_required", "cash_count_recorded",
    );
    return { cashCount, cashCounts: [...cashCounts, cashCount], auditEntry };
  }

  return { recordCashCount, recordPhysicalCount };
}
