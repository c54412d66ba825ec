/*
 * Pins how the name of whoever opens the register is cleaned, offered again and matched. The cases
 * run from raw typing, through the list of recent names, to the roles that open under a fixed
 * name, with the till's amount format checked at the end.
 */
import { describe, expect, it } from "vitest";
import { cleanOpenedBy, fixedOpenerForRole, formatTillAmount, matchKnownOpener, recentOpeners } from "./quienAbre";

const abierta = (openedAt: string, openedBy?: string) => ({ openedAt, openedBy });

describe("who opens the register", () => {
  it.each([
    ["  ana \t  lópez  ", "ana lópez"],
    ["", ""],
    ["x".repeat(45), "x".repeat(40)],
  ])("cleanOpenedBy(%j) is %j", (texto, limpio) => {
    // The 45-letter name is cut to 40, and tabs count as blanks.
    expect(cleanOpenedBy(texto)).toBe(limpio);
  });

  // "María" from the 12th wins over "maria " from the 11th, so the newest spelling is the one
  // shown. The nine openings then stop at "Cajera 4".
  it("recent openers: newest first, each name once ignoring accents and case, blanks skipped, at most 6", () => {
    const cajas = [abierta("2026-03-10T08:00", "Pedro"), abierta("2026-03-12T08:00", "María"), abierta("2026-03-11T08:00", "maria "), abierta("2026-03-13T08:00", "  ")];
    expect(recentOpeners(cajas)).toEqual(["María", "Pedro"]);
    const muchas = Array.from({ length: 9 }, (_, i) => abierta(`2026-03-0${i + 1}T08:00`, `Cajera ${i + 1}`));
    expect(recentOpeners(muchas)).toEqual(["Cajera 9", "Cajera 8", "Cajera 7", "Cajera 6", "Cajera 5", "Cajera 4"]);
  });

  it.each([
    { typed: "  ana   LOPEZ ", known: ["Ana López", "Pedro"], gives: "Ana López" },
    { typed: "Luisa", known: ["Luis"], gives: "Luisa" },
    { typed: "   ", known: ["Ana"], gives: "" },
  ])("matchKnownOpener($typed) is $gives", ({ typed, known, gives }) => {
    // A match needs the whole name: "Luisa" is not taken for "Luis".
    expect(matchKnownOpener(typed, known)).toBe(gives);
  });

  it("the owner and the administrator open as themselves; a cashier types her name", () => {
    expect([fixedOpenerForRole("jefe"), fixedOpenerForRole("admin"), fixedOpenerForRole("cajero")]).toEqual(["Jefe", "Administración", undefined]);
    expect([formatTillAmount(12.5), formatTillAmount(undefined), formatTillAmount(Number.NaN)]).toEqual(["$12.50", "$0.00", "$0.00"]);
  });
});
