/*
 * Takes register sessions through opening, closing, renaming and release against the device
 * database, and compares the stored register and audit entries with what the operations answer.
 * Time comes from the test environment and moves only when a test advances it. The database is
 * deleted after each test, which matters because a register left open would make the next opening
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Register } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import { crearCajas } from "./cajas";
import { entornoDePrueba, leerStore, producto, sembrar } from "./servicioDePrueba";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

describe("a register session", () => {
  it("opens with the stock of every product noted, once at a time", async () => {
    await sembrar({ products: [producto("pan", "Pan", 5), producto("ron", "Ron", 0.75)] });
    const cajas = crearCajas(entornoDePrueba());
    const r = await cajas.openRegisterSession(500, " mañana ", "Ana", 0);
    expect(r.register).toMatchObject({ status: "open", openingCash: 500, openedBy: "Ana" });
    // An opening amount of 0 dollars leaves the field out instead of storing a zero.
    expect(r.register.openingCashUsd).toBeUndefined();
    expect(r.register.openingInventory).toEqual([
      { itemId: "pan", name: "Pan", quantity: 5 },
      { itemId: "ron", name: "Ron", quantity: 0.75 },
    ]);
    expect(await leerStore("registers")).toEqual([r.register]);
    // The refused opening must leave nothing behind, so the store is counted again afterwards.
    await expect(cajas.openRegisterSession(0, "")).rejects.toThrow("A register session is already open");
    expect(await leerStore("registers")).toHaveLength(1);
  });

  it("closes counting only this device's own cash sales: a shift taken in from another device adds nothing", async () => {
    const entorno = entornoDePrueba();
    const cajas = crearCajas(entorno);
    const { register } = await cajas.openRegisterSession(100, "", "", 5);
    // Moves the clock on before the sales and the expense are stamped, so that they fall after the
    // opening.
    entorno.avanzar(60_000);
    // `extra` is spread last so that a row can replace the default timestamp or add a status or a
    // source device.
    const venta = (id: string, total: number, extra = {}) => ({ id, ticketNumber: id, items: [], subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: entorno.ahora(), ...extra });
    // Cash sales come to 40 + 10 = 50. The 900 has another device as its source and the 70 is
    // voided, so neither counts. The sale of 10 has its time as text and counts like those that
    // have a `Date`.
    await sembrar({
      sales: [
        venta("propia", 40),
        venta("de-otro", 900, { sourceDeviceId: "equipo-2", sourceDeviceLabel: "Caja 2", synced: true }),
        venta("texto", 10, { timestamp: entorno.ahora().toISOString() }),
        venta("anulada", 70, { status: "voided" }),
      ],
      expenses: [{ id: "g", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", amount: 30, paymentMethod: "cash", createdAt: entorno.ahora().toISOString() }],
    });
    // Expected cash is 100 at opening + 50 of sales − 30 of expenses = 120. The count is also 120,
    // so the difference is 0.
    const r = await cajas.closeRegisterSession(register.id, 120, "cierre", 0, 5, 0);
    expect(r.register).toMatchObject({ status: "closed", cashSalesTotal: 50, cashExpensesTotal: 30, expectedCash: 120, difference: 0, countedCashUsd: 5 });
    expect((await leerStore<Register>("registers"))[0].status).toBe("closed");
  });

  it("renames who opened it, validates a close and releases a pending one, each with its entry", async () => {
    const cajas = crearCajas(entornoDePrueba());
    const { register } = await cajas.openRegisterSession(0, "");
    await cajas.renameRegisterOpener(register.id, "Luis");
    await cajas.closeRegisterSession(register.id, 0, "");
    // A decision without the name of who validated is refused and the close stays pending, which
    // is why it can still be released in the next step.
    await expect(cajas.applyCloseValidation(register.id, { decision: "validado" })).rejects.toThrow("The receipt must say who validated it");
    await cajas.unlockPendingClose(register.id, "el admin no está");
    const [guardada] = await leerStore<Register>("registers");
    expect(guardada).toMatchObject({ openedBy: "Luis", validationState: "unlocked", unlockReason: "el admin no está" });
    // Sorted so that the order of reading does not matter. The refused validation is not in the
    // list: it left no entry.
    const capacidades = (await leerStore<{ capability: string }>("audit")).map((e) => e.capability).sort();
    expect(capacidades).toEqual(["close_register", "open_register", "set_register_opener", "unlock_pending_close"]);
  });
});
