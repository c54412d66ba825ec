/*
 * Signs shift closes with the administrator's block, alters the text or the record of authorised
 * devices, and checks the verdict that comes back. Every test first calls nuevoEquipo for a
 * freshly loaded set of modules over an empty fake IndexedDB, then signs and verifies with that
 * same set, so the key that signs is also the one the checks read. Verdicts are judged on two
 * levels: the state says whether the signature fits the text, and trusted says whether the signing
 * key counts as an administrator's.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Resetting the module registry first makes the dynamic imports evaluate the modules again, so
 * state they hold at module level starts over. The five imports share one registry, so the
 * functions merged here act as one device.
 */
async function nuevoEquipo() {
  vi.resetModules();
  // A new factory holds no databases, so a key stored by an earlier test is not found.
  vi.stubGlobal("indexedDB", new IDBFactory());
  return {
    ...(await import("./integridad")),
    ...(await import("./validacionDelAdmin")),
    ...(await import("./claveDelEquipo")),
    ...(await import("./equiposAutorizados")),
    ...(await import("./huella")),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Three lines without a final line feed, so in a signed text the block's blank separator line is
 * at index 3.
 */
const cierre = '"IPV DEL DÍA"\n"Producto","Vendido"\n"Café","12"';

describe("the administrator's validation block", () => {
  it("signs a close and reads it back as reviewed, by this device, not yet trusted", async () => {
    const eq = await nuevoEquipo();
    // Month 11 is December. The block keeps the date as toLocaleString text, so the expected value
    // is built the same way and the test holds in other locales and time zones.
    const fecha = new Date(2026, 11, 26, 18, 30);
    const validado = await eq.firmarValidacionDelAdmin(cierre, "Marta", fecha);
    const id = await eq.idEquipo();
    expect(validado.split("\n").slice(3, 6)).toEqual(["", '"--- VALIDACIÓN DEL ADMIN ---"', '"Estado","REVISADO"']);
    expect(validado).toContain(`"Huella del cierre","${await eq.calcularHuella(cierre)}"`);
    expect(await eq.verificarValidacionDelAdmin(validado)).toEqual({
      state: "ok",
      decision: "REVISADO",
      note: "",
      validatedBy: `Marta · ${id}`,
      date: fecha.toLocaleString(),
      trusted: false,
      deviceId: id,
      publicKey: await eq.clavePublicaDelEquipo(),
    });
  });

  it("is trusted only when the authorised record holds the signing key", async () => {
    const eq = await nuevoEquipo();
    const validado = await eq.firmarValidacionDelAdmin(cierre, "Marta");
    const id = await eq.idEquipo();
    // The id and the class fit here and the key alone differs, which shows that a matching id is
    // not enough.
    eq.autorizarEquipo({ id, label: "Admin", publicKey: "otra-clave", clase: "admin" });
    expect(await eq.verificarValidacionDelAdmin(validado)).toMatchObject({ state: "ok", trusted: false });
    eq.autorizarEquipo({ id, label: "Admin", publicKey: await eq.clavePublicaDelEquipo(), clase: "admin" });
    expect(await eq.verificarValidacionDelAdmin(validado)).toMatchObject({ state: "ok", trusted: true });
  });

  // The id and the key match in these rows, so the class alone decides; a missing class does not
  // count as admin.
  it.each([
    ["authorised as a till", "caja"],
    ["authorised with no class", undefined],
    ["authorised as a warehouse", "almacen"],
  ] as const)("a validation by a device %s is not trusted as the admin's", async (_caso, clase) => {
    const eq = await nuevoEquipo();
    const validado = await eq.firmarValidacionDelAdmin(cierre, "Marta");
    eq.autorizarEquipo({ id: await eq.idEquipo(), label: "Caja", publicKey: await eq.clavePublicaDelEquipo(), clase });
    expect(await eq.verificarValidacionDelAdmin(validado)).toMatchObject({ state: "ok", trusted: false });
  });

  it("a till that validates its own sealed close is not trusted, even when authorised as an admin", async () => {
    const eq = await nuevoEquipo();
    // One device seals and validates, so the key in the integrity block equals the admin key. That
    // comparison alone withholds trust here, since the record below has the right id, key and
    // class.
    const validado = await eq.firmarValidacionDelAdmin(await eq.sellar(cierre, "Cajero", "turno"), "Marta");
    eq.autorizarEquipo({ id: await eq.idEquipo(), label: "Admin", publicKey: await eq.clavePublicaDelEquipo(), clase: "admin" });
    expect(await eq.verificarValidacionDelAdmin(validado)).toMatchObject({ state: "ok", trusted: false });
    expect((await eq.verificarIntegridad(validado)).status).toBe("intact");
  });

  // Losing the signature or key line leaves the heading in place, so the block is found with an
  // empty value and reads as tampered; without the heading there is no block and the state is
  // none. The last row turns two line feeds before the heading into four, which still verifies
  // because trailing line feeds are not part of the signed text.
  it.each([
    ["the close changed", (s: string) => s.replace('"12"', '"13"'), "tampered"],
    ["the signature line removed", (s: string) => s.replace(/\n"Firma del admin",[^\n]*/, ""), "tampered"],
    ["the key line removed", (s: string) => s.replace(/\n"Clave pública del admin",[^\n]*/, ""), "tampered"],
    ["the block removed", (s: string) => s.slice(0, s.indexOf('\n\n"--- VALIDACIÓN')), "none"],
    ["empty lines before the block", (s: string) => s.replace('\n"--- VALIDACIÓN', '\n\n\n"--- VALIDACIÓN'), "ok"],
  ])("%s gives %s", async (_caso, cambiar, estado) => {
    const eq = await nuevoEquipo();
    const validado = await eq.firmarValidacionDelAdmin(cierre, "Marta");
    expect((await eq.verificarValidacionDelAdmin(cambiar(validado))).state).toBe(estado);
  });

  it("a close text ending with a line feed still verifies", async () => {
    const eq = await nuevoEquipo();
    const validado = await eq.firmarValidacionDelAdmin(`${cierre}\n`, "Marta");
    // The close's own final line feed is dropped before signing, so one blank line precedes the
    // heading, not two.
    expect(validado.startsWith(`${cierre}\n\n"--- VALIDACIÓN`)).toBe(true);
    expect((await eq.verificarValidacionDelAdmin(validado)).state).toBe("ok");
  });

  type Equipo = Awaited<ReturnType<typeof nuevoEquipo>>;
  it.each<[string, (eq: Equipo) => Promise<string>, string]>([
    ["sealing", async (eq) => (await eq.verificarIntegridad(await eq.sellar(`\uFEFF${cierre}`, "Cajero", "turno"))).status, "intact"],
    [
      "validating",
      async (eq) => (await eq.verificarValidacionDelAdmin(await eq.firmarValidacionDelAdmin(`\uFEFF${cierre}`, "Marta"))).state,
      "ok",
    ],
    [
      "validating a sealed file read back with its mark",
      async (eq) => {
        // The mark goes in front of an already sealed text, so both blocks have to pass on the
        // same result.
        const validado = await eq.firmarValidacionDelAdmin(`\uFEFF${await eq.sellar(cierre, "Cajero", "turno")}`, "Marta");
        return `${(await eq.verificarIntegridad(validado)).status} ${(await eq.verificarValidacionDelAdmin(validado)).state}`;
      },
      "intact ok",
    ],
  ])("a text handed over with its byte-order mark still passes its own check: %s", async (_caso, leer, esperado) => {
    const eq = await nuevoEquipo();
    expect(await leer(eq)).toBe(esperado);
  });

  // Values sit between double quotes on one line, so a raw quote or line feed would end the value
  // early. The quotes are dropped and the line feed becomes a blank.
  it("an administrator name with quotes or line feeds cannot cut the block short", async () => {
    const eq = await nuevoEquipo();
    const validado = await eq.firmarValidacionDelAdmin(cierre, 'Marta "la jefa"\nPérez');
    expect(await eq.verificarValidacionDelAdmin(validado)).toMatchObject({
      state: "ok",
      validatedBy: `Marta la jefa Pérez · ${await eq.idEquipo()}`,
    });
  });

  it("on a sealed close, each block covers its own part", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(cierre, "Cajero", "Turno 1");
    // Added after sealing, these lines lie outside what the integrity block covers but inside what
    // the administrator signs.
    const conConciliacion = `${sellado}\n\n"--- CONCILIACIÓN DEL ADMIN ---"\n"Diferencia","0.00"`;
    const validado = await eq.firmarValidacionDelAdmin(conConciliacion, "Marta");
    expect((await eq.verificarIntegridad(validado)).status).toBe("intact");
    expect((await eq.verificarValidacionDelAdmin(validado)).state).toBe("ok");

    // The integrity block's own "Generado" line is not fingerprinted, but the admin signature covers it.
    const cambiado = validado.replace(/"Generado","[^"]*"/, '"Generado","otro día"');
    expect((await eq.verificarIntegridad(cambiado)).status).toBe("intact");
    expect((await eq.verificarValidacionDelAdmin(cambiado)).state).toBe("tampered");
  });
});
