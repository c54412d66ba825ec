/*
 * Follows the cash a point of sale should hold from a saved capital ledger and one stored close to
 * the returned figure. The tests share `datos`, one shift with a 250 sale, and save their own
 * movements. The databases are cleared after each test, so no movement reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { borrarTodasLasBD, sembrarLugar } from "../settings/fixturaDeRespaldo";
import { guardarMovimientosDeCapital } from "../till/capital/capitalDelNegocio";
import { dineroQueDeberiaHaberEn } from "./capitalDelPunto";
import { cierreGuardado, enLaHabana, payloadDePrueba, textoDeCierre, ticketDePrueba } from "./pruebasDelHistorial";

const datos = {
  closings: [cierreGuardado("c", textoDeCierre(payloadDePrueba({ shift: { openedAt: enLaHabana(19, 13), closedAt: enLaHabana(19, 17) }, sales: [ticketDePrueba("1", 250)] })))],
  purchases: [],
  expenses: [],
  houseAccounts: [],
  fixedCosts: { versions: [] },
};
const pdv = { id: "principal", tipo: "pdv" as const };

beforeEach(async () => {
  // The capital is worked out up to `new Date()`, so the clock must stand after the shift. Faking
  // Date alone keeps real timers for the awaited storage.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(enLaHabana(20, 9)) });
  await sembrarLugar("principal");
});
afterEach(async () => {
  vi.useRealTimers();
  await borrarTodasLasBD();
});

describe("the money a point of sale should hold, for the warning before paying from its capital", () => {
  it("adds the sales of the stored closes since the capital started", async () => {
    // The capital starts an hour before the shift opens, so the sale counts: 500 + 250 = 750.
    await guardarMovimientosDeCapital("principal", [{ id: "manual:inicial:1", tipo: "inicial", monto: 500, fecha: enLaHabana(19, 12), nota: "", fuente: "manual" }]);
    expect(await dineroQueDeberiaHaberEn(pdv, datos)).toBe(750);
  });

  it("is nothing without a movement that stands, and nothing in a warehouse", async () => {
    expect(await dineroQueDeberiaHaberEn(pdv, datos)).toBeUndefined();
    await guardarMovimientosDeCapital("principal", [{ id: "manual:inicial:1", tipo: "inicial", monto: 500, fecha: enLaHabana(19, 12), nota: "", fuente: "manual", anulado: true }]);
    expect(await dineroQueDeberiaHaberEn(pdv, datos)).toBeUndefined();
    expect(await dineroQueDeberiaHaberEn({ id: "principal", tipo: "almacen" }, datos)).toBeUndefined();
  });
});
