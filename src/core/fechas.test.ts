/*
 * Checks the day arithmetic, presets, range checks and Spanish texts of the fechas module, mostly
 * through tables of inputs and expected results. Instants ending in Z are read as local time, so
 * those rows hold only when the tests run in Havana's time zone, five hours behind UTC in winter
 * and four in summer. Many dates sit on the two clock changes or at month ends, where adding
 * 24-hour steps or using UTC days would give a neighbouring day.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  dateRangeError,
  dateRangeFileTag,
  dateRangeFromPreset,
  datePresets,
  describeDateRange,
  emptyDateRange,
  formatLongDateTime,
  isDayInRange,
  isValidDay,
  presetOfRange,
  toLocalDay,
} from "./fechas";

// Havana moves its clocks at midnight: 2026-03-08 has no 00:00-01:00, 2026-11-01 has it twice.
const havana = (iso: string) => new Date(iso);

describe("toLocalDay", () => {
  it.each([
    ["a bare day stays that day (not UTC midnight, which is the day before in Havana)", "2026-03-08", "2026-03-08"],
    ["a bare day on the autumn change", "2026-11-01", "2026-11-01"],
    ["an instant late on the eve of the spring change", "2026-03-08T04:59:00Z", "2026-03-07"],
    ["the first instant after the spring change", "2026-03-08T05:00:00Z", "2026-03-08"],
    ["the repeated hour of the autumn change", "2026-11-01T05:30:00Z", "2026-11-01"],
    ["a local time without zone", "2026-03-07T23:30", "2026-03-07"],
    ["a day that does not exist", "2026-02-30", ""],
    ["an unreadable text", "mañana", ""],
    ["the empty text", "", ""],
  ])("%s", (_caso, valor, dia) => {
    expect(toLocalDay(valor)).toBe(dia);
  });

  it("takes dates and milliseconds, and gives nothing for an invalid date or no value", () => {
    expect(toLocalDay(new Date(2026, 10, 1, 0, 30))).toBe("2026-11-01");
    // Milliseconds carry no zone: 04:30 UTC is 23:30 on the 7th in Havana, still at UTC-5.
    expect(toLocalDay(havana("2026-03-08T04:30:00Z").getTime())).toBe("2026-03-07");
    expect(toLocalDay(new Date(Number.NaN))).toBe("");
    expect(toLocalDay(null)).toBe("");
    expect(toLocalDay(undefined)).toBe("");
  });
});

describe("addDays and isValidDay", () => {
  // The shifted day number goes through Date.UTC, which carries over month ends: March 1 minus 1
  // is day 0 of March, so February 29 in 2024. An impossible start day gives "" instead of rolling
  // over into March.
  it.each([
    ["2026-03-07", 1, "2026-03-08"],
    ["2026-03-08", 1, "2026-03-09"],
    ["2026-03-09", -1, "2026-03-08"],
    ["2026-10-31", 1, "2026-11-01"],
    ["2026-11-01", 1, "2026-11-02"],
    ["2026-11-02", -1, "2026-11-01"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2026-03-31", -29, "2026-03-02"],
    ["2026-02-30", 1, ""],
  ])("%s %+d gives %s", (dia, n, esperado) => {
    expect(addDays(dia, n)).toBe(esperado);
  });

  // Both the shape and the calendar count: "2026-3-8" fails for its missing zeros, "2026-02-29"
  // has the right shape but 2026 is no leap year.
  it.each([
    ["2024-02-29", true],
    ["2026-02-29", false],
    ["2026-02-30", false],
    ["2026-13-01", false],
    ["2026-3-8", false],
    ["2026-03-08T10:00", false],
    ["", false],
  ])("isValidDay(%j) is %s", (texto, valido) => {
    expect(isValidDay(texto)).toBe(valido);
  });
});

describe("dateRangeFromPreset", () => {
  it.each([
    ["hoy", new Date(2026, 2, 8, 1, 0), "2026-03-08", "2026-03-08"],
    ["ayer", new Date(2026, 2, 9, 0, 10), "2026-03-08", "2026-03-08"],
    ["ayer", new Date(2026, 0, 1, 9), "2025-12-31", "2025-12-31"],
    ["7dias", new Date(2026, 2, 14, 23, 59), "2026-03-08", "2026-03-14"],
    ["7dias", new Date(2026, 10, 3, 12), "2026-10-28", "2026-11-03"],
    ["30dias", new Date(2026, 2, 31, 12), "2026-03-02", "2026-03-31"],
    ["este-mes", new Date(2026, 2, 1, 8), "2026-03-01", "2026-03-01"],
    ["este-mes", new Date(2026, 10, 1, 0, 30), "2026-11-01", "2026-11-01"],
    ["mes-pasado", new Date(2026, 2, 31, 12), "2026-02-01", "2026-02-28"],
    ["mes-pasado", new Date(2024, 2, 31, 12), "2024-02-01", "2024-02-29"],
    ["mes-pasado", new Date(2026, 0, 15, 12), "2025-12-01", "2025-12-31"],
    ["todo", new Date(2026, 2, 8, 12), "", ""],
    ["otro", new Date(2026, 2, 8, 12), "", ""],
  ])("%s on %s", (id, hoy, from, to) => {
    expect(dateRangeFromPreset(id, hoy)).toEqual({ from, to });
  });

  it("takes today as a bare day without shifting it", () => {
    // Date parses a bare day as UTC midnight, which is still March 7 in Havana, so the text must
    // be read as a local day.
    expect(dateRangeFromPreset("hoy", "2026-03-08")).toEqual({ from: "2026-03-08", to: "2026-03-08" });
  });
});

describe("presetOfRange", () => {
  const hoy = new Date(2026, 2, 1, 10);
  it.each([
    [emptyDateRange, "todo"],
    [{ from: "2026-03-01", to: "2026-03-01" }, "hoy"],
    [{ from: "2026-02-01", to: "2026-02-28" }, "mes-pasado"],
    [{ from: "2026-02-23", to: "2026-03-01" }, "7dias"],
    [{ from: "2026-02-23", to: "" }, undefined],
  ])("%j is %s", (rango, id) => {
    expect(presetOfRange(rango, hoy)).toBe(id);
  });

  it("finds every preset from its own range", () => {
    // Today is March 1, so "hoy" and "este-mes" cover the same single day; the search returns the
    // first match in datePresets, where "hoy" comes earlier.
    for (const p of datePresets) expect(presetOfRange(dateRangeFromPreset(p.id, hoy), hoy)).toBe(p.id === "este-mes" ? "hoy" : p.id);
  });
});

describe("dateRangeError", () => {
  // "Desde" is checked first, so two bad bounds report only that one. Open bounds are skipped, and
  // equal days are a valid range of one day.
  it.each([
    [{ from: "2026-02-30", to: "2026-03-05" }, 'La fecha "Desde" no es válida.'],
    [{ from: "2026-02-30", to: "nada" }, 'La fecha "Desde" no es válida.'],
    [{ from: "", to: "2026-02-30" }, 'La fecha "Hasta" no es válida.'],
    [{ from: "2026-03-09", to: "2026-03-08" }, 'La fecha "Desde" es posterior a "Hasta": no sale nada.'],
    [{ from: "2026-03-08", to: "2026-03-08" }, ""],
    [{ from: "2026-03-08", to: "" }, ""],
    [emptyDateRange, ""],
  ])("%j", (rango, mensaje) => {
    expect(dateRangeError(rango)).toBe(mensaje);
  });
});

describe("isDayInRange", () => {
  // Both bounds are inclusive. An empty day passes only when the range is fully open; one bound is
  // enough to exclude it.
  it.each([
    ["", emptyDateRange, true],
    ["2026-03-08", emptyDateRange, true],
    ["", { from: "2026-03-01", to: "" }, false],
    ["2026-03-01", { from: "2026-03-01", to: "2026-03-08" }, true],
    ["2026-03-08", { from: "2026-03-01", to: "2026-03-08" }, true],
    ["2026-02-28", { from: "2026-03-01", to: "2026-03-08" }, false],
    ["2026-03-09", { from: "2026-03-01", to: "2026-03-08" }, false],
    ["2020-01-01", { from: "", to: "2026-03-08" }, true],
    ["2030-01-01", { from: "2026-03-01", to: "" }, true],
  ])("%j in %j is %s", (dia, rango, dentro) => {
    expect(isDayInRange(dia, rango)).toBe(dentro);
  });
});

describe("describeDateRange and dateRangeFileTag", () => {
  // The two functions treat an impossible bound differently: the description drops "2026-02-30"
  // and reads as open at the start, while the file tag keeps the text as given.
  it.each([
    [emptyDateRange, "Todo el tiempo", "todo"],
    [{ from: "2026-03-08", to: "2026-03-08" }, "El 8 de marzo de 2026", "2026-03-08_2026-03-08"],
    [{ from: "2026-02-01", to: "2026-02-28" }, "Del 1 de febrero de 2026 al 28 de febrero de 2026", "2026-02-01_2026-02-28"],
    [{ from: "2026-11-01", to: "" }, "Desde el 1 de noviembre de 2026", "2026-11-01_hoy"],
    [{ from: "", to: "2025-12-31" }, "Hasta el 31 de diciembre de 2025", "inicio_2025-12-31"],
    [{ from: "2026-02-30", to: "2026-01-05" }, "Hasta el 5 de enero de 2026", "2026-02-30_2026-01-05"],
  ])("%j", (rango, texto, etiqueta) => {
    expect(describeDateRange(rango)).toBe(texto);
    expect(dateRangeFileTag(rango)).toBe(etiqueta);
  });
});

describe("formatLongDateTime", () => {
  it.each<[unknown, string]>([
    ["2026-03-04T10:06:00.000Z", "4 de marzo de 2026, 05:06"],
    // the local day, not the UTC one
    ["2027-01-01T04:59:00.000Z", "31 de diciembre de 2026, 23:59"],
    [new Date(2026, 10, 1, 0, 30), "1 de noviembre de 2026, 00:30"],
    ["no es una fecha", ""],
    ["", ""],
  ])("%j", (valor, texto) => {
    // The table mixes texts with a Date under unknown; the cast only satisfies the compiler, and
    // the value arrives unchanged.
    expect(formatLongDateTime(valor as string)).toBe(texto);
  });
});
