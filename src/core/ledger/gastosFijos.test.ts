/*
 * Checks how fixed costs are saved as dated versions and which version applies on a given day.
 * Saving goes through the test ledger, where each result's fixedCosts is passed to the next call,
 * since the ledger keeps no versions itself. Reading is checked on hand-written objects, including
 * damaged ones, to show that bad stored data gives a usable version or none. The expected days and
 * times rest on the fixed clock of the test ledger.
 */
import { describe, expect, it } from "vitest";
import { ledgerDePrueba } from "./relojDePrueba";

/**
 * Can be shared by the tests because every call receives its current versions as an argument.
 */
const L = ledgerDePrueba();
/**
 * The local day of the fixed clock, whose instant shows in savedAt below.
 */
const hoy = "2026-03-14";

describe("setFixedCosts", () => {
  it("the first save without a day is the start version; the next one starts today and the start stays", () => {
    // Covers the readings at once: the salary comes as text, the name has spaces around it, and
    // 3000.005 rounds up to 3000.01.
    const primera = L.setFixedCosts({ dailySalary: "300", monthly: [{ name: " Renta ", amount: 3000.005 }] });
    expect(primera.version).toMatchObject({ from: "", dailySalary: 300, monthly: [{ name: "Renta", amount: 3000.01 }], savedAt: "2026-03-14T15:30:00.000Z" });
    expect(primera.version.id.startsWith("fixed-v-inicio-")).toBe(true);
    expect(primera.version.monthly[0].id.startsWith("fixed-renta-")).toBe(true);
    // With nothing saved before, the audit entry reports a null day, which differs from the empty
    // text of a start version.
    expect(primera.auditEntry).toMatchObject({
      capability: "set_fixed_costs", entityType: "pos_fixed_costs", entityId: "fixed-costs", reason: "fixed_costs_set",
      input: { from: "", dailySalary: 300, monthly: [{ name: "Renta", amount: 3000.01 }] },
      result: { before: { from: null, dailySalary: 0, monthly: [] } },
    });
    const segunda = L.setFixedCosts({ dailySalary: 350, monthly: [] }, primera.fixedCosts);
    expect(segunda.fixedCosts.versions.map((v) => v.from)).toEqual(["", hoy]);
    // The version reported as before is the one in force until now. Its costs appear without their
    // ids, which the audit summary leaves out.
    expect(segunda.auditEntry.result).toEqual({ before: { from: "", dailySalary: 300, monthly: [{ name: "Renta", amount: 3000.01 }] } });
  });

  it("saving twice with the same day replaces that version and reports it as before", () => {
    const a = L.setFixedCosts({ from: "2026-04-01", dailySalary: 100 });
    const b = L.setFixedCosts({ from: "2026-04-01", dailySalary: 200, monthly: [{ id: "luz-1", name: "Luz", amount: 50 }] }, a.fixedCosts);
    expect(b.fixedCosts.versions).toHaveLength(1);
    // An id that comes with the cost is kept, so a cost can be followed from one version to the
    // next.
    expect(b.version.monthly[0].id).toBe("luz-1");
    expect(b.auditEntry.result).toEqual({ before: { from: "2026-04-01", dailySalary: 100, monthly: [] } });
  });

  it("'inicio' means from the start; versions are kept in day order", () => {
    // Saved in the order May, February, start, so the expected order can come from sorting alone.
    const a = L.setFixedCosts({ from: "2026-05-01", dailySalary: 1 });
    const b = L.setFixedCosts({ from: "2026-02-01", dailySalary: 2 }, a.fixedCosts);
    const c = L.setFixedCosts({ from: " inicio ", dailySalary: 3 }, b.fixedCosts);
    expect(c.fixedCosts.versions.map((v) => v.from)).toEqual(["", "2026-02-01", "2026-05-01"]);
  });

  // "renta" collides with "Renta" because names are compared in lower case, and the message quotes
  // the second one as typed. Month 13 and 30 February have the right shape but are no real days.
  it.each([
    [{ dailySalary: -1 }, "Daily salary must be zero or more"],
    [{ dailySalary: "x" }, "Daily salary must be zero or more"],
    [{ monthly: [{ name: " ", amount: 1 }] }, "Each monthly fixed cost needs a name"],
    [{ monthly: [{ name: "Renta", amount: 1 }, { name: "renta", amount: 2 }] }, "Monthly fixed cost name is repeated: renta"],
    [{ monthly: [{ name: "Luz", amount: 0 }] }, "Monthly fixed cost amount must be more than zero: Luz"],
    [{ from: "2026-13-01" }, "The 'from' date must be a real day as YYYY-MM-DD"],
    [{ from: "2026-02-30" }, "The 'from' date must be a real day as YYYY-MM-DD"],
    [{ from: "hoy" }, "The 'from' date must be a real day as YYYY-MM-DD"],
  ])("refuses %j", (input, mensaje) => expect(() => L.setFixedCosts(input)).toThrow(mensaje));

  it("names differing only by an accent are two costs", () => {
    // Lower case is the whole comparison here; accents are not removed.
    const r = L.setFixedCosts({ monthly: [{ name: "Luz", amount: 1 }, { name: "Lúz", amount: 2 }] });
    expect(r.version.monthly.map((m) => m.name)).toEqual(["Luz", "Lúz"]);
  });
});

describe("fixedCostsForDay", () => {
  // The dated version is listed before the start one, so these cases fail if the versions are not
  // sorted before the search.
  const conInicio = { versions: [{ id: "d", from: "2026-03-10", dailySalary: 2, monthly: [] }, { id: "s", from: "", dailySalary: 1, monthly: [] }] };
  const soloFechada = { versions: [{ id: "d", from: "2026-03-10", dailySalary: 2, monthly: [] }] };

  // A version applies from its own day on, that day included, and has no end until another begins.
  // Before the first dated version, or with unreadable data, there is none, hence the undefined
  // id.
  it.each([
    [conInicio, "2026-03-09", "s"],
    [conInicio, "2026-03-10", "d"],
    [conInicio, "2027-01-01", "d"],
    [soloFechada, "2026-03-09", undefined],
    [{ versions: "roto" }, "2026-03-09", undefined],
    [null, "2026-03-09", undefined],
  ])("%#: the version in force on %s", (fc, dia, id) => expect(L.fixedCostsForDay(fc, dia)?.id).toBe(id));

  it("cleans damaged versions: bad amounts and names dropped, a negative salary read as 0", () => {
    // The amount "20" is read as a number, and the missing ids and time come back as empty texts
    // instead of undefined.
    const v = L.fixedCostsForDay({ versions: [{ from: "", dailySalary: -5, monthly: [{ name: " ", amount: 1 }, { name: "Luz", amount: "20" }, { name: "X", amount: 0 }] }] }, hoy);
    expect(v).toEqual({ id: "", from: "", dailySalary: 0, monthly: [{ id: "", name: "Luz", amount: 20 }], savedAt: "" });
  });
});
