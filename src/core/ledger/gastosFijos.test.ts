import { afterEach, describe, expect, it, vi } from "vitest";
import type { FixedCosts } from "./gastosFijos";
import { claveGastosFijos, claveGastosFijosAntigua, loadFixedCosts, saveFixedCosts } from "./gastosFijosGuardados";
import { ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
const hoy = "2026-03-14";

describe("setFixedCosts", () => {
  it("the first save without a day is the start version; the next one starts today and the start stays", () => {
    const primera = L.setFixedCosts({ dailySalary: "300", monthly: [{ name: " Renta ", amount: 3000.005 }] });
    expect(primera.version).toMatchObject({ from: "", dailySalary: 300, monthly: [{ name: "Renta", amount: 3000.01 }], savedAt: "2026-03-14T15:30:00.000Z" });
    expect(primera.version.id.startsWith("fixed-v-inicio-")).toBe(true);
    expect(primera.version.monthly[0].id.startsWith("fixed-renta-")).toBe(true);
    expect(primera.auditEntry).toMatchObject({
      capability: "set_fixed_costs", entityType: "pos_fixed_costs", entityId: "fixed-costs", reason: "fixed_costs_set",
      input: { from: "", dailySalary: 300, monthly: [{ name: "Renta", amount: 3000.01 }] },
      result: { before: { from: null, dailySalary: 0, monthly: [] } },
    });
    const segunda = L.setFixedCosts({ dailySalary: 350, monthly: [] }, primera.fixedCosts);
    expect(segunda.fixedCosts.versions.map((v) => v.from)).toEqual(["", hoy]);
    expect(segunda.auditEntry.result).toEqual({ before: { from: "", dailySalary: 300, monthly: [{ name: "Renta", amount: 3000.01 }] } });
  });

  it("saving twice with the same day replaces that version and reports it as before", () => {
    const a = L.setFixedCosts({ from: "2026-04-01", dailySalary: 100 });
    const b = L.setFixedCosts({ from: "2026-04-01", dailySalary: 200, monthly: [{ id: "luz-1", name: "Luz", amount: 50 }] }, a.fixedCosts);
    expect(b.fixedCosts.versions).toHaveLength(1);
    expect(b.version.monthly[0].id).toBe("luz-1");
    expect(b.auditEntry.result).toEqual({ before: { from: "2026-04-01", dailySalary: 100, monthly: [] } });
  });

  it("'inicio' means from the start; versions are kept in day order", () => {
    const a = L.setFixedCosts({ from: "2026-05-01", dailySalary: 1 });
    const b = L.setFixedCosts({ from: "2026-02-01", dailySalary: 2 }, a.fixedCosts);
    const c = L.setFixedCosts({ from: " inicio ", dailySalary: 3 }, b.fixedCosts);
    expect(c.fixedCosts.versions.map((v) => v.from)).toEqual(["", "2026-02-01", "2026-05-01"]);
  });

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
    const r = L.setFixedCosts({ monthly: [{ name: "Luz", amount: 1 }, { name: "Lúz", amount: 2 }] });
    expect(r.version.monthly.map((m) => m.name)).toEqual(["Luz", "Lúz"]);
  });
});

describe("fixedCostsForDay", () => {
  const conInicio = { versions: [{ id: "d", from: "2026-03-10", dailySalary: 2, monthly: [] }, { id: "s", from: "", dailySalary: 1, monthly: [] }] };
  const soloFechada = { versions: [{ id: "d", from: "2026-03-10", dailySalary: 2, monthly: [] }] };

  it.each([
    [conInicio, "2026-03-09", "s"],
    [conInicio, "2026-03-10", "d"],
    [conInicio, "2027-01-01", "d"],
    [soloFechada, "2026-03-09", undefined],
    [{ versions: "roto" }, "2026-03-09", undefined],
    [null, "2026-03-09", undefined],
  ])("%#: the version in force on %s", (fc, dia, id) => expect(L.fixedCostsForDay(fc, dia)?.id).toBe(id));

  it("cleans damaged versions: bad amounts and names dropped, a negative salary read as 0", () => {
    const v = L.fixedCostsForDay({ versions: [{ from: "", dailySalary: -5, monthly: [{ name: " ", amount: 1 }, { name: "Luz", amount: "20" }, { name: "X", amount: 0 }] }] }, hoy);
    expect(v).toEqual({ id: "", from: "", dailySalary: 0, monthly: [{ id: "", name: "Luz", amount: 20 }], savedAt: "" });
  });
});

describe("fixed costs in local storage", () => {
  afterEach(() => vi.restoreAllMocks());

  it("saves and reads back the versions of the active place", () => {
    const { fixedCosts } = L.setFixedCosts({ dailySalary: 300, monthly: [{ name: "Renta", amount: 3000 }] });
    saveFixedCosts(fixedCosts);
    expect(JSON.parse(localStorage.getItem(claveGastosFijos)!)).toEqual(fixedCosts);
    expect(loadFixedCosts()).toEqual(fixedCosts);
  });

  it.each([
    [" luz-1 ", " luz-1 "],
    [7, "7"],
    [null, ""],
  ])("a monthly cost's id %j reads back as %j", (id, leido) => {
    const guardado = { versions: [{ id: "v", from: "", dailySalary: 0, monthly: [{ id, name: "Luz", amount: 50 }], savedAt: "t" }] };
    localStorage.setItem(claveGastosFijos, JSON.stringify(guardado));
    expect(loadFixedCosts().versions[0].monthly[0].id).toBe(leido);
    expect(L.fixedCostsForDay(guardado, hoy)?.monthly[0].id).toBe(leido);
  });

  it("a monthly cost keeps the id it was saved with", () => {
    const { fixedCosts } = L.setFixedCosts({ monthly: [{ id: " luz-1 ", name: "Luz", amount: 50 }] });
    saveFixedCosts(fixedCosts);
    expect(loadFixedCosts()).toEqual(fixedCosts);
  });

  it("another place has its own key", () => {
    const otro: FixedCosts = { versions: [{ id: "v", from: "2026-01-01", dailySalary: 5, monthly: [], savedAt: "t" }] };
    localStorage.setItem(`${claveGastosFijos}@tienda2`, JSON.stringify(otro));
    expect(loadFixedCosts("tienda2")).toEqual(otro);
    expect(loadFixedCosts()).toEqual({ versions: [] });
  });

  it("an older record without the newer key reads as one start version", () => {
    localStorage.setItem(claveGastosFijosAntigua, JSON.stringify({ dailySalary: 300, monthly: [{ name: "Renta", amount: 3000 }], updatedAt: "2025-01-01T00:00:00.000Z" }));
    expect(loadFixedCosts()).toEqual({
      versions: [{ id: "", from: "", dailySalary: 300, monthly: [{ id: "", name: "Renta", amount: 3000 }], savedAt: "2025-01-01T00:00:00.000Z" }],
    });
  });

  it.each([
    ["not JSON", "{roto"],
    ["versions not a list", JSON.stringify({ versions: 3 })],
    ["null", "null"],
  ])("damaged text (%s) reads as no versions", (_c, textoGuardado) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem(claveGastosFijos, textoGuardado);
    expect(loadFixedCosts()).toEqual({ versions: [] });
  });

  it("drops stored versions that cannot be read and orders the rest", () => {
    localStorage.setItem(claveGastosFijos, JSON.stringify({ versions: [{ from: "2026-02-01", dailySalary: 1, monthly: [] }, { from: 5 }, "x", { from: "", dailySalary: 2, monthly: [] }] }));
    expect(loadFixedCosts().versions.map((v) => v.from)).toEqual(["", "2026-02-01"]);
  });

  it("a refused write says so in Spanish and keeps what was stored", () => {
    localStorage.setItem(claveGastosFijos, JSON.stringify({ versions: [] }));
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    expect(() => saveFixedCosts({ versions: [] })).toThrow("Este equipo no dejó guardar los gastos fijos.");
    expect(localStorage.getItem(claveGastosFijos)).toBe(JSON.stringify({ versions: [] }));
  });
});
