/*
 * Checks how counts of goods and of cash are recorded: accepted input is compared with the stored
 * record, the returned list and the audit entry, and refused input with its exact message. The
 * cases share one ledger, which is possible because earlier records are passed in as an argument
 * and a new list comes back. The expected ids and times rest on the test clock standing at
 * 2026-03-14T15:30 UTC.
 */
import { describe, expect, it } from "vitest";
import { OPERADOR, ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
/**
 * Base line for the cases below: 8 counted of 10 at 25 is a shortage of 2 worth 50. It carries a
 * reason because mode "control" refuses a shortage without one.
 */
const linea = { itemId: "a", name: "Ron", theoretical: 10, counted: 8, unitPrice: 25, reason: "rotura" };

describe("recordPhysicalCount", () => {
  // The same shortage is judged by mode: "ipv" stores it as "counted" with value 0, and "initial"
  // values it at 50 yet accepts it without a reason. The unknown mode "otro" falls back to
  // "control", as its audit reason shows.
  it.each([
    ["control", { ...linea }, "shortage", 50, "physical_count_with_shortages"],
    ["ipv", { ...linea, reason: "" }, "counted", 0, "ipv_count_recorded"],
    ["initial", { ...linea, reason: "" }, "shortage", 50, "initial_count_recorded"],
    ["otro", { ...linea, counted: 10 }, "match", 0, "physical_count_recorded"],
  ])("mode %s: %j is %s with shortage value %s", (mode, l, status, shortageValue, reason) => {
    const { count, counts, auditEntry } = L.recordPhysicalCount({ mode, lines: [l] }, [], OPERADOR);
    expect(count.lines[0].status).toBe(status);
    expect(count.shortageValue).toBe(shortageValue);
    expect(counts).toEqual([count]);
    expect(auditEntry).toMatchObject({ capability: "record_physical_count", entityType: "pos_physical_count", reason });
  });

  it("builds the count with its totals, lines and audit entry", () => {
    const { count, auditEntry } = L.recordPhysicalCount(
      {
        scope: "all",
        note: " tarde ",
        lines: [
          { ...linea, theoretical: "10", firstCounted: 7 },
          { itemId: " b ", theoretical: 1.2, counted: "1.5", unit: "kg", unitPrice: 10.005 },
          { itemId: "c", name: null, theoretical: 4, counted: "" },
          { itemId: "d", theoretical: 3, counted: 3, firstCounted: 3 },
        ],
      },
      [],
      OPERADOR,
    );
    // Lines a, b and d are counted and c is skipped. The shortage is 2 × 25 = 50, and the surplus
    // is 0.3 × 10.005 = 3.0015, rounded to 3.
    expect(count).toMatchObject({
      mode: "control", scope: "all", note: "tarde", countedCount: 3, skippedCount: 1, shortages: 1, surpluses: 1,
      shortageValue: 50, surplusValue: 3, operatorId: "cajero", countedAt: "2026-03-14T15:30:00.000Z",
    });
    expect(count.id.startsWith("count-2026-03-14-")).toBe(true);
    // A first count of 7 against a final 8 marks line a as recounted, while line d, with 3 both
    // times, gets neither field. Line b's difference must be rounded, since 1.5 - 1.2 gives
    // 0.30000000000000004 in floating point.
    expect(count.lines).toEqual([
      { itemId: "a", name: "Ron", theoretical: 10, counted: 8, difference: -2, unitPrice: 25, reason: "rotura", firstCounted: 7, recounted: true, status: "shortage" },
      { itemId: "b", name: "", theoretical: 1.2, counted: 1.5, difference: 0.3, unitPrice: 10.01, reason: "", status: "surplus" },
      { itemId: "c", name: "", theoretical: 4, counted: null, difference: null, status: "not_counted" },
      { itemId: "d", name: "", theoretical: 3, counted: 3, difference: 0, unitPrice: 0, reason: "", status: "match" },
    ]);
    expect(auditEntry).toMatchObject({
      input: { mode: "control", scope: "all", lineCount: 4 },
      result: { countedCount: 3, skippedCount: 1, shortages: 1, surpluses: 1, shortageValue: 50 },
    });
  });

  it("scope is 'moved' unless 'all' is asked, and always 'all' in mode ipv", () => {
    expect(L.recordPhysicalCount({ lines: [linea] }).count.scope).toBe("moved");
    expect(L.recordPhysicalCount({ mode: "ipv", scope: "moved", lines: [linea] }).count.scope).toBe("all");
  });

  // Uncounted lines still satisfy the rule of at least one line, which looks only at the length of
  // the list.
  it("a count with every line uncounted is recorded", () => {
    const { count } = L.recordPhysicalCount({ lines: [{ itemId: "a", theoretical: 1, counted: null }] });
    expect(count).toMatchObject({ countedCount: 0, skippedCount: 1 });
  });

  // Each bad line spoils one field of the base line, so a single rule is at stake. Without a unit
  // the quantity must be whole, which is why 2.5 fails here but passes in kg further down.
  it.each([
    [{ lines: [] }, "A physical count needs at least one line"],
    [{ lines: "x" }, "A physical count needs at least one line"],
    [{ lines: [{ ...linea, itemId: " " }] }, "Each count line needs an item"],
    [{ lines: [{ ...linea, theoretical: undefined }] }, "Each count line needs a theoretical quantity"],
    [{ lines: [{ ...linea, reason: " " }] }, "Every shortage needs a reason"],
    [{ lines: [{ ...linea, counted: 2.5 }] }, "A count must be a whole number of zero or more"],
    [{ lines: [{ ...linea, counted: 2.5, unit: "pieza" }] }, "A count must be a whole number of zero or more"],
    [{ lines: [{ ...linea, counted: -1, unit: "kg" }] }, "A count must be zero or more, with up to 3 decimals"],
    [{ lines: [{ ...linea, counted: 2.0005, unit: "kg" }] }, "A count must be zero or more, with up to 3 decimals"],
  ])("refuses %j", (input, mensaje) => expect(() => L.recordPhysicalCount(input)).toThrow(mensaje));

  it("2.5 counted in kg is accepted", () => {
    expect(L.recordPhysicalCount({ lines: [{ ...linea, counted: 2.5, unit: "kg" }] }).count.lines[0]).toMatchObject({ counted: 2.5, difference: -7.5 });
  });
});

describe("recordCashCount", () => {
  it("keeps the denominations counted and totals them", () => {
    const { cashCount, cashCounts, auditEntry } = L.recordCashCount(
      { lines: [{ label: "Billete de 100", value: 100, count: 3 }, { value: 50, count: 0 }, { value: "0.5", count: "3" }], note: " fin " },
      [],
      OPERADOR,
    );
    // The line of 50 with count 0 is dropped, and the line without a label is named after its
    // value. The total is 100 × 3 + 0.5 × 3 = 301.5, and the audit entry counts the 2 lines kept,
    // not the 3 sent.
    expect(cashCount).toMatchObject({
      lines: [{ label: "Billete de 100", value: 100, count: 3 }, { label: "$0.5", value: 0.5, count: 3 }], total: 301.5, note: "fin", operatorId: "cajero",
    });
    expect(cashCount.id.startsWith("cash_count-2026-03-14-")).toBe(true);
    expect(cashCounts).toEqual([cashCount]);
    expect(auditEntry).toMatchObject({ capability: "record_cash_count", entityType: "pos_cash_count", reason: "cash_count_recorded", input: { total: 301.5, denominations: 2 } });
  });

  // A zero count is valid on its own line, but it leaves nothing to store, so it ends in the same
  // refusal as input without lines.
  it.each([
    [{ lines: [{ value: 100, count: 2.5 }] }, "Each cash count line needs a whole count of zero or more"],
    [{ lines: [{ value: 100, count: -1 }] }, "Each cash count line needs a whole count of zero or more"],
    [{ lines: [{ value: 0, count: 1 }] }, "Each cash count line needs a denomination value above zero"],
    [{ lines: [{ value: 100, count: 0 }] }, "A cash count needs at least one counted denomination"],
    [{}, "A cash count needs at least one counted denomination"],
  ])("refuses %j", (input, mensaje) => expect(() => L.recordCashCount(input)).toThrow(mensaje));
});
