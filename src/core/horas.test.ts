/*
 * Checks the time and day formatters of the horas module against the same inputs, so that hour,
 * seconds, day and combined text agree with each other. Expected values are local times in Havana,
 * so the rows ending in Z depend on the tests running in that zone.
 */
import { describe, expect, it } from "vitest";
import { formatDayAndTime, formatLocalDay, formatTime, formatTimeWithSeconds, todayLocalDay } from "./horas";

describe("time formats in local time", () => {
  // Clocks go back at 05:00 UTC on November 1, so 04:30 and 05:30 UTC both show 00:30 of the same
  // day.
  it.each([
    ["before the spring change", "2026-03-08T04:59:07Z", "23:59", "23:59:07", "2026-03-07", "2026-03-07 23:59"],
    ["after the spring change (00:00 is skipped)", "2026-03-08T05:00:00Z", "01:00", "01:00:00", "2026-03-08", "2026-03-08 01:00"],
    ["the first pass of the repeated hour", "2026-11-01T04:30:05Z", "00:30", "00:30:05", "2026-11-01", "2026-11-01 00:30"],
    ["the second pass of the repeated hour", "2026-11-01T05:30:05Z", "00:30", "00:30:05", "2026-11-01", "2026-11-01 00:30"],
    ["a local text without zone", "2026-07-04T09:05:03", "09:05", "09:05:03", "2026-07-04", "2026-07-04 09:05"],
    ["a bare day is its local start", "2026-11-01", "00:00", "00:00:00", "2026-11-01", "2026-11-01 00:00"],
    ["an unreadable text", "ayer por la tarde", "", "", "", ""],
    ["the empty text", "", "", "", "", ""],
  ])("%s", (_caso, valor, hora, conSegundos, dia, diaYHora) => {
    expect(formatTime(valor)).toBe(hora);
    expect(formatTimeWithSeconds(valor)).toBe(conSegundos);
    expect(formatLocalDay(valor)).toBe(dia);
    expect(formatDayAndTime(valor)).toBe(diaYHora);
  });

  it("takes a date and gives nothing for an invalid one", () => {
    expect(formatDayAndTime(new Date(2026, 0, 2, 3, 4))).toBe("2026-01-02 03:04");
    expect(formatTime(new Date("x"))).toBe("");
    expect(formatLocalDay(null)).toBe("");
  });

  it("today is the local day, also in the repeated hour", () => {
    expect(todayLocalDay(new Date("2026-11-01T05:30:00Z"))).toBe("2026-11-01");
    expect(todayLocalDay(new Date("2026-03-08T04:59:00Z"))).toBe("2026-03-07");
    // Without an argument the result depends on the clock, so only its shape can be checked.
    expect(todayLocalDay()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
