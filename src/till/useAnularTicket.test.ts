/*
 * Checks which tickets a cashier may still void. Each row of the table gives a role, the registers
 * and a ticket time, and compares the exact message returned, with an empty string meaning the
 * void is allowed. The rows share an export mark kept in localStorage, written again before each
 * one, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { Register } from "../core/ledger";
import { claveTurnoExportado } from "../closes/turnoExportado";
import { motivoDeBloqueo } from "./useAnularTicket";

const abierta = { id: "a", status: "open", openedAt: "2026-03-14T13:00:00.000Z" } as Register;
/**
 * Closes at 12:00, an hour before `abierta` opens, so 11:00 falls inside a closed shift and 12:30
 * after it.
 */
const cerrada = { id: "c", status: "closed", openedAt: "2026-03-14T08:00:00.000Z", closedAt: "2026-03-14T12:00:00.000Z" } as Register;
const ticket = (iso: string) => ({ timestamp: new Date(iso) });

describe("the void lock", () => {
  it.each([
    { caso: "a ticket of the exported open shift, for a cashier", rol: "cajero", registers: [cerrada, abierta], hora: "2026-03-14T14:00:00.000Z", motivo: "Este ticket ya se exportó al jefe: ya no se puede anular." },
    { caso: "a ticket sold after the export", rol: "cajero", registers: [cerrada, abierta], hora: "2026-03-14T16:00:00.000Z", motivo: "" },
    { caso: "a ticket of a closed till, none open", rol: "cajero", registers: [cerrada], hora: "2026-03-14T11:00:00.000Z", motivo: "Este ticket es de un turno ya cerrado: ya no se puede anular." },
    { caso: "a ticket after the last close, none open", rol: "cajero", registers: [cerrada], hora: "2026-03-14T12:30:00.000Z", motivo: "" },
    { caso: "a ticket before the open till's opening, not exported", rol: "cajero", registers: [{ ...abierta, openedAt: "2026-03-14T13:30:00.000Z" }], hora: "2026-03-14T13:10:00.000Z", motivo: "Este ticket es de un turno ya cerrado: ya no se puede anular." },
    { caso: "a manager is never locked", rol: "admin", registers: [cerrada], hora: "2026-03-14T11:00:00.000Z", motivo: "" },
    { caso: "no till ever closed", rol: "cajero", registers: [], hora: "2026-03-14T11:00:00.000Z", motivo: "" },
  ])("$caso", ({ rol, registers, hora, motivo }) => {
    // The mark is keyed by the opening time 13:00 and says exported at 15:00: a ticket of 14:00 is
    // locked, one of 16:00 is not. The row whose till opens at 13:30 finds no mark under its key
    // and reaches the closed-shift message instead.
    localStorage.setItem(claveTurnoExportado, JSON.stringify({ [abierta.openedAt]: "2026-03-14T15:00:00.000Z" }));
    expect(motivoDeBloqueo(ticket(hora), rol, registers)).toBe(motivo);
  });

  it("a sale that is not among today's is not locked here", () => {
    expect(motivoDeBloqueo(undefined, "cajero", [cerrada])).toBe("");
  });
});
