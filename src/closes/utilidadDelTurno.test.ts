/*
 * Checks the profit of a single shift, of the whole day around it, and the per-entry cache the
 * history uses. All cases share one set of records: a bread purchase and two expenses on the same
 * day, one at noon and one in the evening, so each test shows which expenses its window takes in.
 */
import { describe, expect, it } from "vitest";
import { compra, gasto } from "../core/ledger/pruebasDeUtilidad";
import { buildHistoryEntries } from "./historialDeCierres";
import { cierreGuardado, enLaHabana, payloadDePrueba, resumenDePrueba, textoDeCierre, ticketDePrueba } from "./pruebasDelHistorial";
import { crearUtilidadesPorTurno, utilidadDelDiaCompleto, utilidadDelTurno } from "./utilidadDelTurno";

/**
 * The expense of 7 is recorded at 12:00 and the 5 at 20:00, so only the second falls in the night
 * shift, open from 18:00 to 23:00.
 */
const datos = {
  purchases: [compra("Pan", 2, enLaHabana(1, 9))],
  adminExpenses: [gasto(7, "2026-12-19", { createdAt: enLaHabana(19, 12) }), gasto(5, "2026-12-19", { createdAt: enLaHabana(19, 20) })],
  adminHouseAccounts: [],
};
const manana = payloadDePrueba({ sales: [ticketDePrueba("1", 50)] });
const noche = payloadDePrueba({ shift: { openedAt: enLaHabana(19, 18), closedAt: enLaHabana(19, 23) }, sales: [ticketDePrueba("2", 20)] });

describe("profit of a shift in the history", () => {
  it("takes the expenses of the shift's own window and nothing fixed", () => {
    const r = utilidadDelTurno(resumenDePrueba(manana, "m"), "2026-12-19", datos)!;
    // Bread sells at 5 and costs 2: 50 of sales is 10 loaves, cost 20, gross 30, less the 7 gives
    // 23.
    expect(r.totals).toMatchObject({ revenue: 50, cost: 20, gross: 30, expenses: 7, net: 23, salary: 0 });
  });

  it.each([
    ["a till still open", resumenDePrueba(payloadDePrueba({ shift: { openedAt: enLaHabana(19, 8), closedAt: "" } }), "a", { open: true }), "2026-12-19"],
    ["a close without an opening time", resumenDePrueba(payloadDePrueba({ shift: null }), "b"), ""],
  ])("does not count for %s", (_caso, resumen, dia) => {
    expect(utilidadDelTurno(resumen, dia, datos)).toBeNull();
  });

  it("the whole day holds every shift of the day, with the fixed costs", () => {
    const fixedCosts = { versions: [{ id: "v", from: "", dailySalary: 10, monthly: [] }] };
    const r = utilidadDelDiaCompleto([resumenDePrueba(manana, "m"), resumenDePrueba(noche, "n")], "2026-12-19", { ...datos, fixedCosts })!;
    expect(r.meta.closingsUsed).toBe(2);
    // Both shifts add up: 50 + 20 of sales, 7 + 5 of expenses, and one daily salary of 10 although
    // there are two closes.
    expect(r.totals).toMatchObject({ revenue: 70, salary: 10, expenses: 12 });
  });

  it("is computed once per entry id, and again only when another summary stands for it", () => {
    const cierres = [cierreGuardado("m", textoDeCierre(manana))];
    const resumen = resumenDePrueba(manana, "m");
    const [entrada] = buildHistoryEntries(cierres, { adminExpenses: [], adminHouseAccounts: [], signed: null, summaries: new Map([["m", resumen]]) });
    const utilidad = crearUtilidadesPorTurno(datos);
    const primera = utilidad(entrada);
    expect(primera?.totals.net).toBe(23);
    // The spread makes a new entry object, but id and summary are the same, so the very same
    // result object must return.
    expect(utilidad({ ...entrada })).toBe(primera);
    // Same id with a new summary object: the kept result is replaced, since the cache compares
    // summaries by identity.
    const otra = utilidad({ ...entrada, summary: { ...resumen, sales: [ticketDePrueba("3", 10)] } });
    expect(otra).not.toBe(primera);
    expect(otra?.totals.revenue).toBe(10);
  });
});
