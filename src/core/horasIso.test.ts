/*
 * Checks the hand-written ISO reader and writer against the platform's own Date, which serves as
 * the reference for every expected value. Seeded random times cover the wide range, and chosen
 * texts and times cover the edges. Runs of times from one day exercise the day and hour that the
 * module keeps between calls.
 */
import { describe, expect, it } from "vitest";
import { isoDeMs, msDeIso } from "./horasIso";

/** A fixed pseudo-random sequence in [0, 1). */
function azar(semilla: number) {
  let s = semilla >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so the quotient below stays under 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("ISO times read and written by hand", () => {
  it("read and write every time as the Date parser and toISOString do (seeded, years 0000 to 9999 and beyond)", () => {
    const r = azar(20260301);
    for (let i = 0; i < 20_000; i++) {
      // The factor runs from -1 to 1.2, so some times fall before year 0000 or after 9999 and take
      // the Date fallback.
      const ms = Math.floor((r() * 2.2 - 1) * 253_402_300_799_999);
      const texto = new Date(ms).toISOString();
      expect(isoDeMs(ms)).toBe(texto);
      expect(msDeIso(texto)).toBe(ms);
    }
    for (const ms of [0, -1, 951_782_400_000, 253_402_300_799_999, 253_402_300_800_000, -62_167_219_200_000, -62_167_219_200_001, 8.64e15]) {
      expect(isoDeMs(ms)).toBe(new Date(ms).toISOString());
    }
  });

  it.each([
    "2025-02-29T00:00:00.000Z",
    "2024-02-29T23:59:59.999Z",
    "2025-04-31T10:00:00.000Z",
    "2025-13-01T00:00:00.000Z",
    "2025-00-10T00:00:00.000Z",
    "2025-01-01T24:00:00.000Z",
    "2025-01-01T00:60:00.000Z",
    "2025-01-01T00:00:60.000Z",
    "2025-1a-01T00:00:00.000Z",
    "2025-01-01T00:00:00.000+",
    "2025-01-01T00:00:00.000z",
    "+002025-01-01T00:00:00.000Z",
    "2025-01-01T00:00:00Z",
    "2025-01-01T10:00:00",
    "2025-01-01",
    "2025-01-01T00:00:00.000+02:00",
    "",
    "no es hora",
  ])("reads %j as the Date parser does", (texto) => {
    // `toBe` takes NaN as equal to NaN, so texts that both sides refuse pass too.
    expect(msDeIso(texto)).toBe(Date.parse(texto));
  });

  it("reads and writes runs of times of one day and hour as the Date parser does, a bad time amid them included", () => {
    const dia = Date.UTC(2024, 1, 29);
    const textos = [0, 1, 999, 59_999, 3_599_999, 3_600_000, 86_399_999].map((ms) => new Date(dia + ms).toISOString());
    // The day 2024-02-30 is refused before the kept day is replaced, so the good texts after it
    // must still read correctly.
    const lista = [...textos, "2024-02-29T24:00:00.000Z", "2024-02-30T00:00:00.000Z", ...textos, "2025-02-29T00:00:00.000Z", textos[0]];
    for (const texto of lista) expect(msDeIso(texto), texto).toBe(Date.parse(texto));
    for (const texto of textos) expect(isoDeMs(Date.parse(texto))).toBe(texto);
  });

  it("writes a time that is not a whole millisecond, or none, as toISOString does", () => {
    expect(isoDeMs(1.5)).toBe(new Date(1.5).toISOString());
    expect(() => isoDeMs(NaN)).toThrow(RangeError);
  });
});
