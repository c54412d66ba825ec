/*
 * Runs sealing, checking, signing and device authorisation end to end, with simulated devices in
 * place of real ones. A device is a fresh copy of the modules plus an IndexedDB factory of its
 * own, so its keys last exactly as long as that factory is reused. Most tests seal a small CSV
 * text, change the file or the device, and compare the verdict. The global indexedDB is shared by
 * the whole run, so work on one device must be finished before the next one is created.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";

type Equipo = typeof import("./integridad") &
  typeof import("./validacionDelAdmin") &
  typeof import("./claveDelEquipo") &
  typeof import("./equiposAutorizados") &
  typeof import("./selloDelEquipo") &
  typeof import("./huella");

/**
 * The modules keep the open connection and the key pair in module-level variables. Without the
 * reset, a second device would get the first one's keys whatever storage it was given.
 */
async function cargar(): Promise<Equipo> {
  vi.resetModules();
  return {
    ...(await import("./integridad")),
    ...(await import("./validacionDelAdmin")),
    ...(await import("./claveDelEquipo")),
    ...(await import("./equiposAutorizados")),
    ...(await import("./selloDelEquipo")),
    ...(await import("./huella")),
  };
}

/** A device with storage of its own; `reiniciar` opens the app again on the same device. */
async function nuevoEquipo(almacen: IDBFactory = new IDBFactory()) {
  // The stub has to be in place before the first key is asked for, since that is when the database
  // is opened. Local storage is not replaced here.
  vi.stubGlobal("indexedDB", almacen);
  // Passing the same factory on gives fresh modules over the stored keys, which is what a restart
  // looks like.
  return { ...(await cargar()), reiniciar: () => nuevoEquipo(almacen) };
}

/**
 * The throw from open becomes a rejection inside leerOGuardar, and unoPorCorrida answers it by
 * making a key for this run only.
 */
function almacenQueRechaza(): IDBFactory {
  return {
    open() {
      throw new DOMException("sin espacio", "QuotaExceededError");
    },
  } as unknown as IDBFactory;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The text has a comma inside quotes, doubled quotes and an accent, and no trailing line feed, so
 * the covered content equals it exactly.
 */
const contenido = 'Producto,Precio\n"Café, molido",120.00\n"Pan ""de la casa""",15.00';

describe("fingerprint and stamp", () => {
  it("writes the fingerprint of abc as four upper-case groups", async () => {
    const { calcularHuella } = await cargar();
    expect(await calcularHuella("abc")).toBe("BA78 16BF 8F01 CFEA");
  });

  it("keys the stamp with the seed's Base64 text itself, not its decoded bytes", async () => {
    const { claveDeSelloDeSemilla, selloConClave } = await cargar();
    const semilla = "q83vEjRWeJCrze8SNFZ4kKvN7xI0VniQq83vEjRWeJA=";
    // HMAC-SHA-256 of "abc" keyed with the seed's UTF-8 text; keyed with its decoded bytes it would be 2CAE 8362….
    expect(await selloConClave(await claveDeSelloDeSemilla(semilla), "abc")).toBe("C994 29B6 E38C 97EF");
  });
});

describe("sealing and checking a file on the same device", () => {
  it("reads a sealed file back as intact, stamped here, with this device as signer", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, "Admin", "catálogo", new Date(2026, 11, 26, 10, 5));
    const lineas = sellado.split("\n");
    // The block is eight lines: an empty one, the heading and six labelled rows. Counting from the
    // end, -8 to -6 picks the first two.
    expect(lineas.slice(-8, -6)).toEqual(["", '"--- INTEGRIDAD ---"']);
    expect(sellado.startsWith(`${contenido}\n\n`)).toBe(true);
    expect(sellado.endsWith("\n")).toBe(false);

    const veredicto = await eq.verificarIntegridad(sellado);
    const id = await eq.idEquipo();
    // The device's own signature still reads as unknown-device, because that state depends on the
    // authorised list alone. It is the stamp that sets sameDevice.
    expect(veredicto).toEqual({
      status: "intact",
      fingerprint: await eq.calcularHuella(contenido),
      generated: `${new Date(2026, 11, 26, 10, 5).toLocaleString()} · Admin · catálogo`,
      sameDevice: true,
      signature: { state: "unknown-device", deviceId: id, publicKey: await eq.clavePublicaDelEquipo() },
    });
    expect(sellado).toContain(`"Equipo","${id} · Admin"`);
  });

  it("takes the role and session as one object as well", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, { role: "Cajero", session: "Turno 3" });
    const veredicto = await eq.verificarIntegridad(sellado);
    // The status test comes first because a missing verdict has no generated field, and the type
    // checker needs the narrowing.
    expect(veredicto.status === "intact" && veredicto.generated.endsWith(" · Cajero · Turno 3")).toBe(true);
  });

  it("a writer whose content ends with line feeds still passes its own check", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(`${contenido}\n\n`, "Admin", "costos");
    // Both trailing line feeds are stripped before sealing, and the block then brings two of its
    // own, so the result starts just as it would without them.
    expect(sellado.startsWith(`${contenido}\n\n"--- INTEGRIDAD ---"`)).toBe(true);
    expect((await eq.verificarIntegridad(sellado)).status).toBe("intact");
  });

  it("free texts with quotes or line feeds do not cut the block short", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, 'Admin "jefa"', "cierre\nde la tarde");
    const veredicto = await eq.verificarIntegridad(sellado);
    expect(veredicto.status).toBe("intact");
    // Narrows the type for the lines below; the expectation above has already failed in any other
    // case.
    if (veredicto.status !== "intact") return;
    expect(veredicto.generated.endsWith(" · Admin jefa · cierre de la tarde")).toBe(true);
    // The role is also written in the Equipo line, which stands before the signature and the key.
    // Finding both shows that the quotes in the role did no harm to the later lines.
    expect(veredicto.signature.state).toBe("unknown-device");
  });

  it("keeps its identity and stamp when the app is opened again", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, "Admin", "catálogo");
    const id = await eq.idEquipo();
    const otraVez = await eq.reiniciar();
    expect(await otraVez.idEquipo()).toBe(id);
    // The stamp is computed again from the kept key, so sameDevice would turn false if the restart
    // had made a new one.
    expect(await otraVez.verificarIntegridad(sellado)).toMatchObject({ status: "intact", sameDevice: true });
  });

  it("reads a BOM written in front by the save routine as not part of the content", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, "Admin", "catálogo");
    expect((await eq.verificarIntegridad(`\uFEFF${sellado}`)).status).toBe("intact");
  });
});

describe("what a change to a sealed file gives", () => {
  // Each case is a name, a change to the sealed text and the part of the verdict it must give.
  // Content and the Huella line decide the status; the signature, key and stamp lines affect just
  // their own fields. Added empty lines are trimmed with the other trailing line feeds, and in the
  // appended block the second Huella is ignored because the first match is read.
  const casos: [string, (s: string) => string, Record<string, unknown>][] = [
    ["one character of the content changed", (s) => s.replace("120.00", "121.00"), { status: "modified" }],
    ["empty lines added between content and block", (s) => s.replace('\n"--- INTEGRIDAD', '\n\n\n"--- INTEGRIDAD'), { status: "intact" }],
    ["the whole block removed", (s) => s.slice(0, s.indexOf('\n\n"--- INTEGRIDAD')), { status: "missing" }],
    ["the Huella line removed", (s) => s.replace(/\n"Huella",[^\n]*/, ""), { status: "missing" }],
    ["the Firma line removed", (s) => s.replace(/\n"Firma",[^\n]*/, ""), { status: "intact", signature: { state: "absent" } }],
    ["the public key line removed", (s) => s.replace(/\n"Clave pública",[^\n]*/, ""), { status: "intact", signature: { state: "absent" } }],
    ["the stamp changed", (s) => s.replace(/"Sello del equipo","[^"]*"/, '"Sello del equipo","0000 0000 0000 0000"'), { status: "intact", sameDevice: false }],
    ["a later block appended", (s) => `${s}\n\n"--- OTRO ---"\n"Huella","0000"`, { status: "intact", sameDevice: true }],
  ];

  it.each(casos)("%s", async (_caso, cambiar, esperado) => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, "Admin", "catálogo");
    expect(await eq.verificarIntegridad(cambiar(sellado))).toMatchObject(esperado);
  });

  it("reports both fingerprints of a modified file", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, "Admin", "catálogo");
    // Replaces the first "Café", which is in the content. The block keeps the old fingerprint, so
    // found belongs to the original text and expected to the changed one.
    const veredicto = await eq.verificarIntegridad(sellado.replace("Café", "Cafe"));
    expect(veredicto).toMatchObject({
      status: "modified",
      found: await eq.calcularHuella(contenido),
      expected: await eq.calcularHuella(contenido.replace("Café", "Cafe")),
    });
  });

  it("a content changed with its fingerprint updated fails on the signature", async () => {
    const eq = await nuevoEquipo();
    const sellado = await eq.sellar(contenido, "Admin", "catálogo");
    const falso = contenido.replace("120.00", "12.00");
    // A fingerprint needs no key, so it can be recomputed to match the new price and the status is
    // intact. The signature was made over the text with 120.00 and no longer verifies.
    const cambiado = sellado
      .replace(contenido, falso)
      .replace(/"Huella","[^"]*"/, `"Huella","${await eq.calcularHuella(falso)}"`);
    expect(await eq.verificarIntegridad(cambiado)).toMatchObject({ status: "intact", signature: { state: "invalid" } });
  });

  it("text without any block is missing", async () => {
    const eq = await nuevoEquipo();
    expect(await eq.verificarIntegridad(contenido)).toEqual({ status: "missing" });
  });
});

describe("files signed by another device", () => {
  // Everything needed from the other device is awaited before returning, because the caller's next
  // nuevoEquipo swaps the global indexedDB.
  async function selladoPorOtro() {
    const otro = await nuevoEquipo();
    const sellado = await otro.sellar(contenido, "Cajero", "Turno 1");
    return { sellado, id: await otro.idEquipo(), clave: await otro.clavePublicaDelEquipo() };
  }

  it("reads as trusted only when the authorised record holds that very key", async () => {
    const { sellado, id, clave } = await selladoPorOtro();
    const aqui = await nuevoEquipo();
    expect(await aqui.verificarIntegridad(sellado)).toMatchObject({
      status: "intact",
      sameDevice: false,
      signature: { state: "unknown-device", deviceId: id, publicKey: clave },
    });

    // The list is read from local storage at each check, so the same loaded modules see the new
    // record without a restart.
    aqui.autorizarEquipo({ id, label: "Caja centro", publicKey: clave });
    expect(await aqui.verificarIntegridad(sellado)).toMatchObject({
      signature: { state: "trusted", deviceId: id, deviceLabel: "Caja centro", publicKey: clave },
    });
  });

  it("the same id recorded with another key is not trusted", async () => {
    const { sellado, id } = await selladoPorOtro();
    const aqui = await nuevoEquipo();
    // The signature itself still verifies with the key in the file, so the result is
    // unknown-device and not invalid: the record's key differs from that one.
    aqui.autorizarEquipo({ id, label: "Caja centro", publicKey: await aqui.clavePublicaDelEquipo() });
    expect(await aqui.verificarIntegridad(sellado)).toMatchObject({ signature: { state: "unknown-device", deviceId: id } });
  });

  it("tells this device's own key from another device's", async () => {
    const { clave } = await selladoPorOtro();
    const aqui = await nuevoEquipo();
    expect(await aqui.esClaveDeEsteEquipo(clave)).toBe(false);
    expect(await aqui.esClaveDeEsteEquipo(await aqui.clavePublicaDelEquipo())).toBe(true);
  });

  it("derives the device id from the whole public key", async () => {
    const { id, clave } = await selladoPorOtro();
    const aqui = await nuevoEquipo();
    // A SHA-256 digest is 32 bytes, hence 64 hex digits. The id depends on nothing but the key, so
    // the receiving device computes the same one.
    expect(id).toMatch(/^[0-9A-F]{64}$/);
    expect(await aqui.idEquipoDeClave(clave)).toBe(id);
  });
});

describe("the device keys", () => {
  it.each([
    ["storage works", () => new IDBFactory()],
    ["storage refuses", almacenQueRechaza],
  ])("callers asking at once get one key pair (%s)", async (_caso, almacen) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const eq = await nuevoEquipo(almacen());
    // The four calls start before any key exists. If each made its own pair, the two public keys
    // would differ and the signature could fail under the one returned.
    const [id, clave, firma, otraClave] = await Promise.all([
      eq.idEquipo(),
      eq.clavePublicaDelEquipo(),
      eq.firmarConEquipo("hola"),
      eq.clavePublicaDelEquipo(),
    ]);
    expect(otraClave).toBe(clave);
    expect(await eq.idEquipoDeClave(clave)).toBe(id);
    expect(await eq.verificarFirma("hola", firma, clave)).toBe(true);
  });

  it("with storage refusing, signs for this run and a file of an earlier run is not stamped here", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const eq = await nuevoEquipo(almacenQueRechaza());
    const sellado = await eq.sellar(contenido, "Admin", "catálogo");
    expect(await eq.verificarIntegridad(sellado)).toMatchObject({ status: "intact", sameDevice: true });
    // The first run held its keys in memory only, so the restart makes new ones. The status stays
    // intact because the fingerprint does not depend on a key.
    const otraVez = await eq.reiniciar();
    expect(await otraVez.verificarIntegridad(sellado)).toMatchObject({ status: "intact", sameDevice: false });
  });

  // The last value of each row is what local storage must hold under the seed's name after the
  // first stamp.
  it.each([
    ["storage works, so the readable seed is removed once kept as a key", () => new IDBFactory(), null],
    ["storage refuses, so the seed stays for the next run", almacenQueRechaza, "q83vEjRWeJCrze8SNFZ4kKvN7xI0VniQq83vEjRWeJA="],
  ])("a seed an earlier version left in local storage keeps this device's stamps (%s)", async (_caso, almacen, queda) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const semilla = "q83vEjRWeJCrze8SNFZ4kKvN7xI0VniQq83vEjRWeJA=";
    localStorage.setItem("trelvin-pos-device-seed-v1", semilla);
    const eq = await nuevoEquipo(almacen());
    expect(await eq.calcularSello("abc")).toBe("C994 29B6 E38C 97EF");
    expect(localStorage.getItem("trelvin-pos-device-seed-v1")).toBe(queda);
    // With working storage the seed is already gone, so the second run must find the kept key;
    // with refusing storage it must start from the seed again. Both have to give the same stamp.
    const otraVez = await eq.reiniciar();
    expect(await otraVez.calcularSello("abc")).toBe("C994 29B6 E38C 97EF");
  });

  it("keeps the private key out of reach: stored keys are not extractable and nothing lands in local storage", async () => {
    const eq = await nuevoEquipo();
    await eq.sellar(contenido, "Admin", "catálogo");
    expect(Object.keys({ ...localStorage })).toEqual([]);
    const { openDB } = await import("idb");
    const db = await openDB("kavro-equipo");
    const guardados = await db.getAll("claves");
    db.close();
    // A stored value may be a key itself or a record holding one, such as the signing pair's
    // privada, so both shapes are searched.
    const claves = guardados.flatMap((g) => (g instanceof CryptoKey ? [g] : Object.values(g).filter((v) => v instanceof CryptoKey)));
    // Without this minimum the next check would pass on an empty list, since every is true when
    // there is nothing to test.
    expect(claves.length).toBeGreaterThanOrEqual(2);
    expect(claves.every((c) => !c.extractable)).toBe(true);
  });

  // Each row builds text, signature and key for a fresh device. The first uses a genuine signature
  // and key with the wrong text; "AAAA" decodes to three bytes, too few for a public key, so the
  // import fails and the catch answers false.
  it.each([
    ["a signature of another text", async (eq: Equipo) => [ "adiós", await eq.firmarConEquipo("hola"), await eq.clavePublicaDelEquipo()]],
    ["a signature that is not Base64", async (eq: Equipo) => ["hola", "@@no@@", await eq.clavePublicaDelEquipo()]],
    ["a key that is not a key", async (eq: Equipo) => ["hola", await eq.firmarConEquipo("hola"), "AAAA"]],
    ["empty texts", async () => ["", "", ""]],
  ])("verificarFirma answers false for %s", async (_caso, datos) => {
    const eq = await nuevoEquipo();
    const [texto, firma, clave] = await datos(eq);
    expect(await eq.verificarFirma(texto, firma, clave)).toBe(false);
  });
});

describe("the authorised-device list", () => {
  it("adds, replaces by id in place, and removes", async () => {
    // The list lives in local storage and needs no device keys, so loading the modules is enough.
    const eq = await cargar();
    eq.autorizarEquipo({ id: "A", label: "Caja 1", publicKey: "k1" });
    eq.autorizarEquipo({ id: "B", label: "Almacén", publicKey: "k2" });
    // Repeating id A replaces the record at its old position, so the order stays A, B.
    eq.autorizarEquipo({ id: "A", label: "Caja uno", publicKey: "k3" });
    expect(eq.leerEquiposAutorizados()).toEqual([
      { id: "A", label: "Caja uno", publicKey: "k3" },
      { id: "B", label: "Almacén", publicKey: "k2" },
    ]);
    eq.autorizarEquipo({ id: "C", label: "Admin", publicKey: "k4", clase: "admin" });
    // The cast lets an unlisted class past the type checker. autorizarEquipo drops it before
    // saving, and a record without a class counts as "caja".
    eq.autorizarEquipo({ id: "D", label: "Raro", publicKey: "k5", clase: "jefe" as never });
    expect(eq.leerEquiposAutorizados().slice(2).map((e) => [e.id, eq.claseDelEquipo(e)])).toEqual([
      ["C", "admin"],
      ["D", "caja"],
    ]);
    eq.quitarEquipoAutorizado("C");
    eq.quitarEquipoAutorizado("D");
    eq.quitarEquipoAutorizado("A");
    expect(eq.buscarEquipoAutorizado("A")).toBeUndefined();
    expect(eq.leerEquiposAutorizados()).toHaveLength(1);
  });

  it("reads a damaged list as empty and skips damaged records", async () => {
    const eq = await cargar();
    localStorage.setItem(eq.claveEquiposAutorizados, "{no es json");
    expect(eq.leerEquiposAutorizados()).toEqual([]);
    // The first record lacks its label and key and the last is null; both are filtered out without
    // losing the good one between them.
    localStorage.setItem(eq.claveEquiposAutorizados, JSON.stringify([{ id: "A" }, { id: "B", label: "x", publicKey: "k" }, null]));
    expect(eq.leerEquiposAutorizados()).toEqual([{ id: "B", label: "x", publicKey: "k" }]);
  });
});
