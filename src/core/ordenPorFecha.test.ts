/*
 * Checks the order `sortNewestFirst` gives, including ties and unreadable times, and that it works
 * on a copy.
 */
import { describe, expect, it } from "vitest";
import { sortNewestFirst } from "./ordenPorFecha";

describe("records newest first", () => {
  it.each([
    { caso: "by time", tiempos: ["2026-03-01T10:00:00Z", "2026-03-02T09:00:00Z", "2026-02-28T23:00:00Z"], orden: [1, 0, 2] },
    { caso: "equal times put the later-listed first", tiempos: ["2026-03-01T10:00:00Z", "2026-03-01T10:00:00Z"], orden: [1, 0] },
    { caso: "unreadable times go last, later-listed first", tiempos: ["ayer", "2026-03-01T10:00:00Z", undefined], orden: [1, 2, 0] },
    { caso: "a bare day is a local day", tiempos: ["2026-03-01", "2026-03-01T12:00:00-05:00"], orden: [1, 0] },
  ])("$caso", ({ tiempos, orden }) => {
    // Each record carries its listed place, so `orden` [1, 0, 2] means the second record comes out
    // first.
    const registros = tiempos.map((t, i) => ({ i, t }));
    expect(sortNewestFirst(registros, (r) => r.t).map((r) => r.i)).toEqual(orden);
  });

  it("leaves the given list as it was", () => {
    // The older record is listed first, so sorting in place would swap them and show.
    const lista = [{ t: "2026-01-01" }, { t: "2026-02-01" }];
    sortNewestFirst(lista, (r) => r.t);
    expect(lista[0].t).toBe("2026-01-01");
  });
});
