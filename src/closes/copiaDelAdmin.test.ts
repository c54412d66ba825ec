/*
 * Plays out the trip of a close between separate devices in one process: a till builds it, an
 * admin reconciles and signs it, and an owner reads it back. Each device gets freshly loaded
 * modules and an empty in-memory key store, so what passes between them is the text of the copy
 * and the ids and keys a test hands over. The tests check the figures read, when the signer counts
 * as trusted, that altered copies give null, and which blocks count after a second signing.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { diaPorTickets, local } from "./pruebasDelCierre";

/** A device of its own: its own key store, this build's modules loaded afresh. */
async function nuevoEquipo() {
  // Without the reset, the imports below would return the modules already loaded, and the devices
  // would share whatever state those hold.
  vi.resetModules();
  // The stub is global, so each new device replaces the store of the one before it.
  vi.stubGlobal("indexedDB", new IDBFactory());
  return {
    ...(await import("./conciliacion")),
    ...(await import("./archivoDeCierre")),
    ...(await import("./informe")),
    ...(await import("./bloqueDeDatos")),
    ...(await import("../shell/integridad/integridad")),
    ...(await import("../shell/integridad/validacionDelAdmin")),
    ...(await import("../shell/integridad/claveDelEquipo")),
    ...(await import("../shell/integridad/equiposAutorizados")),
  };
}
type Equipo = Awaited<ReturnType<typeof nuevoEquipo>>;

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Cuts the HH:MM:SS part out of an ISO text: "2025-03-19T12:00:00" gives "12:00:00".
 */
const hora = (t: unknown) => String(t).slice(11, 19);

async function cierreDeLaCaja(caja: Equipo): Promise<string> {
  // The label and the clock are fixed, so the close does not depend on the machine or the moment
  // of the run; the rest of the environment is the device's own.
  const r = await caja.buildClosingCsv(diaPorTickets(), undefined, { ...caja.entornoDelEquipo, etiquetaDelEquipo: () => "Caja 1", ahora: () => new Date(local(17, 45)) });
  if (!r.ok) throw new Error("sin cierre");
  return r.content;
}

/**
 * Follows the order the reader needs: the sections, then the data block, then the signature over
 * all of it. The `false` is given both to the reconciliation and to the house account section, so
 * that the note agrees with the sum.
 */
async function copiaDelAdmin(admin: Equipo, recibido: string): Promise<string> {
  const digest = admin.readClosingDigest(recibido);
  const shift = admin.readShiftPayload(recibido)?.shift;
  const gastos = [{ id: "a1", description: "Hielo extra", category: "other", amount: 3, paymentMethod: "cash", createdAt: local(12) }];
  const casa = [{ itemName: "Pan", quantity: 1, amount: 5, personName: "Luis", note: "", createdAt: local(13) }];
  const c = admin.reconcileClosing(digest, shift, gastos, casa, false);
  let texto = admin.appendAdminHouseAccounts(recibido, casa.map((x) => admin.filaDeCuentaCasaAdmin(x, hora)), false);
  texto = admin.appendAdminExpenses(texto, gastos.map((g) => admin.filaDeGastoAdmin(g, hora)), c);
  texto = admin.appendReconciliationBlock(texto, c);
  return admin.firmarValidacionDelAdmin(texto, "Marta");
}

describe("the admin copy of a close", () => {
  it("travels from the till through the admin to the owner, intact, with the admin's figures", async () => {
    const caja = await nuevoEquipo();
    const recibido = await cierreDeLaCaja(caja);
    // Read before the next device is made, because that one replaces the global key store.
    const idCaja = await caja.idEquipo();

    const admin = await nuevoEquipo();
    const copia = await copiaDelAdmin(admin, recibido);
    const idAdmin = await admin.idEquipo();
    const claveAdmin = await admin.clavePublicaDelEquipo();

    const jefe = await nuevoEquipo();
    expect((await jefe.verificarIntegridad(copia)).status).toBe("intact");
    expect(jefe.readShiftPayload(copia)).toEqual(jefe.readShiftPayload(recibido));
    expect(jefe.readClosingDigest(copia)).toEqual(jefe.readClosingDigest(recibido));
    const leida = await jefe.readAdminReconciliation(copia);
    // From 510 expected, the expense of 3 leaves 507, which equals the count. The house account of
    // 5 is counted but not deducted; otherwise the difference would be 5. `trusted` is false
    // because this owner has not authorised any device yet.
    expect(leida).toMatchObject({
      validatedBy: `Marta · ${idAdmin}`,
      trusted: false,
      reconciliation: { ok: true, expectedGross: 510, adminCashExpenses: 3, adjustedExpected: 507, counted: 507, difference: 0, houseAccountCount: 1, houseAccountDeducted: false },
    });
    // The only expense has no dollar currency, so nothing is taken off the 11 expected.
    expect(leida?.reconciliation.usd).toEqual({ expected: 11, adminExpenses: 0, adjustedExpected: 11, counted: 11, difference: 0 });

    // The till is registered with a key that is not its own, yet the reading below is trusted:
    // that depends on the admin's entry.
    jefe.autorizarEquipo({ id: idCaja, label: "Caja 1", publicKey: "otra", clase: "caja" });
    jefe.autorizarEquipo({ id: idAdmin, label: "Marta", publicKey: claveAdmin, clase: "admin" });
    expect((await jefe.readAdminReconciliation(copia))?.trusted).toBe(true);
  });

  // The first two cases keep all the headings and fail at the validation check; the last two lose
  // a heading, so the reader stops before it.
  it.each<[string, (copia: string) => string]>([
    ["a figure of the reconciliation changed", (c) => c.replace('"Descuadre real","0.00"', '"Descuadre real","-50.00"')],
    ["the block's records swapped for others", (c) => c.replace(/("--- CONCILIACIÓN DEL ADMIN \(sincronización\) ---"\n"Registros",")[^"]*/, `$1${btoa('{"ok":true,"difference":-99}')}`)],
    ["the validation block removed", (c) => c.slice(0, c.indexOf('\n\n"--- VALIDACIÓN DEL ADMIN ---"'))],
    ["the integrity heading missing", (c) => c.replace('"--- INTEGRIDAD ---"', '"--- INTEGRIDAD"')],
  ])("gives nothing for an altered copy: %s", async (_caso, alterar) => {
    const caja = await nuevoEquipo();
    const admin = await nuevoEquipo();
    const copia = await copiaDelAdmin(admin, await cierreDeLaCaja(caja));
    const jefe = await nuevoEquipo();
    // Shows that the copy can be read before it is altered, so the null below comes from the
    // change alone.
    expect(await jefe.readAdminReconciliation(copia)).not.toBeNull();
    expect(await jefe.readAdminReconciliation(alterar(copia))).toBeNull();
  });

  it("a till that validates its own close is never trusted as the admin, even when authorised as one", async () => {
    const caja = await nuevoEquipo();
    const propia = await copiaDelAdmin(caja, await cierreDeLaCaja(caja));
    const id = await caja.idEquipo();
    const clave = await caja.clavePublicaDelEquipo();
    const jefe = await nuevoEquipo();
    jefe.autorizarEquipo({ id, label: "Caja 1", publicKey: clave, clase: "admin" });
    expect(await jefe.readAdminReconciliation(propia)).toMatchObject({ trusted: false });
    // The same authorisation does make the till's own signature trusted, so the false above does
    // not come from a wrong id or key.
    expect(await jefe.verificarIntegridad(propia)).toMatchObject({ status: "intact", signature: { state: "trusted" } });
  });

  it("a close signed again holds a second set of blocks: the first validation and the last reconciliation before it are read", async () => {
    const caja = await nuevoEquipo();
    const admin = await nuevoEquipo();
    const copia = await copiaDelAdmin(admin, await cierreDeLaCaja(caja));
    // The second set is appended after the first validation heading, beyond the part the reader
    // searches.
    const otraVez = await copiaDelAdmin(admin, copia);
    const jefe = await nuevoEquipo();
    expect(await jefe.readAdminReconciliation(otraVez)).toEqual(await jefe.readAdminReconciliation(copia));
  });
});
