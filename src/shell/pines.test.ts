/*
 * Follows the PINs from first set-up to entering, changing and removing them, by calling the
 * module and then looking at the localStorage keys it leaves. A set-up writes the salt and jefe
 * PIN to the main record, role PINs to the active place's part, and the profile last. Switching
 * the active place between calls shows which PINs are shared by the device and which belong to one
 * place. Cashier cases need a set-up with the shared profile first, since it supplies both the
 * salt and the shared flag. Only storage refusals are simulated; the hashing is real.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { claveLugarActivo, claveLugares } from "./lugares";
import { clavePerfilDelEquipo, type DeviceProfile } from "./perfilDelEquipo";
import {
  addCajera,
  changeCajeraPin,
  clavePines,
  darPinesPropiosAlLugarNuevo,
  hashPin,
  hasAdminPin,
  hasCajeroPin,
  isPinProtected,
  listCajeras,
  mensajeCajeraNoEncontrada,
  mensajeCajeraRepetida,
  mensajeEscribeElNombre,
  mensajeFaltaPinDelJefe,
  mensajeFormatoDePin,
  mensajeJefeEnOtroLugar,
  mensajeMaximoDeCajeras,
  mensajeNoCompartido,
  mensajePinDeCajera,
  mensajePinEnUso,
  mensajePinesNoGuardados,
  mensajeSinPines,
  registroDePinesActivo,
  removeCajera,
  repartirPines,
  setupPins,
  verifyPin,
} from "./pines";
import { mensajePerfilNoGuardado } from "./perfilDelEquipo";
import { setActiveRole } from "./sesion";

const jefe: DeviceProfile = { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false };
/**
 * Role cajero and the shared flag are both needed: without either, the device counts as not shared
 * and named cashiers are refused.
 */
const cajaCompartida: DeviceProfile = { role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: true };

/**
 * Lists the places without choosing the active one; `entrarEn` does that. The warehouse is there
 * because PINs are handed out to it like to any other place.
 */
function conLugares() {
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
      { id: "l1", nombre: "Centro", tipo: "pdv", creado: "" },
      { id: "l2", nombre: "Almacén", tipo: "almacen", creado: "" },
    ]),
  );
}

function entrarEn(id: string) {
  localStorage.setItem(claveLugarActivo, id);
}

function guardado(clave: string) {
  // A missing key gives null instead of a parsing error.
  return JSON.parse(localStorage.getItem(clave) ?? "null");
}

afterEach(() => vi.restoreAllMocks());

describe("setting the PINs and entering with them", () => {
  it("gives each role for its PIN and nothing for a wrong one", async () => {
    // The set-up has to come before `addCajera`, which hashes with the stored salt and requires a
    // shared device.
    await setupPins({ jefe: "1111", admin: "2222", cajero: "3333" }, cajaCompartida);
    const ana = await addCajera("Ana", "4444");
    const casos: [string, unknown][] = [
      ["1111", { role: "jefe" }],
      ["2222", { role: "admin" }],
      ["3333", { role: "cajero" }],
      ["4444", { role: "cajero", cajera: ana }],
      ["9999", null],
      ["", null],
    ];
    // `verifyPin` does not check the format: the empty text is hashed like any other and simply
    // matches nothing.
    for (const [pin, esperado] of casos) expect(await verifyPin(pin)).toEqual(esperado);
    expect(isPinProtected()).toBe(true);
    expect([hasAdminPin(), hasCajeroPin()]).toEqual([true, true]);
  });

  it("stores salted hashes only, with a 16-byte salt and no empty cashier list", async () => {
    await setupPins({ jefe: "1111" }, jefe);
    const registro = guardado(clavePines);
    // An empty cashier list is left out of the record, so the two keys are all there is.
    expect(Object.keys(registro).sort()).toEqual(["jefe", "salt"]);
    // `atob` gives one character per byte, so 16 characters mean 16 random bytes.
    expect(atob(registro.salt)).toHaveLength(16);
    expect(registro.jefe).toBe(await hashPin(registro.salt, "1111"));
    expect(JSON.stringify(registro)).not.toContain("1111");
    expect(guardado(clavePerfilDelEquipo)).toEqual(jefe);
  });

  it("hashes salt, a colon and the PIN with SHA-256 in Base64", async () => {
    // The salt goes into the hash as its Base64 text, not as decoded bytes: the input is
    // "c2FsZA==:1234". A change to this format would make every stored PIN stop matching.
    expect(await hashPin("c2FsZA==", "1234")).toBe("nuqTDjthx2/9vZ7hDz5wk5Ts9fRHZeKHGgPsfFmbnaU=");
  });

  it("keeps the salt and named cashiers on a later change and drops a role PIN not given", async () => {
    await setupPins({ jefe: "1111", admin: "2222" }, cajaCompartida);
    const { salt } = guardado(clavePines);
    await addCajera("Ana", "4444");
    // The jefe PIN is the same, so no current PIN is asked for. The role PINs are rebuilt from
    // this call alone, which drops admin, while the cashiers are copied from the old record.
    await setupPins({ jefe: "1111", cajero: "3333" }, cajaCompartida);
    expect(guardado(clavePines).salt).toBe(salt);
    expect(await verifyPin("2222")).toBeNull();
    expect(await verifyPin("4444")).toMatchObject({ cajera: { nombre: "Ana" } });
    expect(hasAdminPin()).toBe(false);
  });

  it("is not protected until both the record and the profile exist", async () => {
    expect(isPinProtected()).toBe(false);
    // Salt and jefe are enough for the record to count, so only the missing profile keeps the next
    // answer false.
    localStorage.setItem(clavePines, JSON.stringify({ salt: "s", jefe: "h" }));
    expect(isPinProtected()).toBe(false);
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify(jefe));
    expect(isPinProtected()).toBe(true);
  });
});

describe("replacing the jefe PIN", () => {
  // Only a jefe session can stand in for the current PIN; an admin session cannot.
  it.each<[string, () => void, { jefeActual?: string }, boolean]>([
    ["without the current PIN", () => {}, {}, false],
    ["with a wrong current PIN", () => {}, { jefeActual: "1112" }, false],
    ["with the current PIN", () => {}, { jefeActual: "1111" }, true],
    ["with a session held as jefe", () => setActiveRole("jefe"), {}, true],
    ["with a session held as admin", () => setActiveRole("admin"), {}, false],
  ])("%s", async (_caso, preparar, opciones, permitido) => {
    // This first set-up passes without a current PIN because there is no record to compare with.
    // The session is prepared afterwards, so it affects only the change.
    await setupPins({ jefe: "1111" }, jefe);
    preparar();
    const cambio = setupPins({ jefe: "5555" }, jefe, opciones);
    if (permitido) {
      await cambio;
      expect(await verifyPin("5555")).toEqual({ role: "jefe" });
    } else {
      await expect(cambio).rejects.toThrow(mensajeFaltaPinDelJefe);
      // The refusal comes before any write, so the old PIN still opens.
      expect(await verifyPin("1111")).toEqual({ role: "jefe" });
    }
  });

  it("changing other PINs while keeping the jefe PIN needs no current PIN", async () => {
    await setupPins({ jefe: "1111" }, jefe);
    // The salt is reused, so the same jefe PIN gives the same hash and the set-up does not see it
    // as a replacement.
    await setupPins({ jefe: "1111", admin: "2222" }, jefe);
    expect(await verifyPin("2222")).toEqual({ role: "admin" });
  });
});

describe("set-up failures store nothing or say so", () => {
  // Columns: the case, the active place, the key whose write is refused and the message expected.
  // The writes run in the order main record, own part, hand-out, profile, so a later refusal has
  // more to undo.
  it.each<[string, string, string, string]>([
    ["the profile, in the main place", "principal", clavePerfilDelEquipo, mensajePerfilNoGuardado],
    ["the profile, in another place", "l1", `${clavePerfilDelEquipo}@l1`, mensajePerfilNoGuardado],
    ["the main PIN record, from another place", "l1", clavePines, mensajePinesNoGuardados],
    ["the place's own PIN part", "l1", `${clavePines}@l1`, mensajePinesNoGuardados],
    ["the hand-out to another place", "principal", `${clavePines}@l2`, mensajePinesNoGuardados],
  ])("a first set-up whose write of %s is refused fails with a message and leaves every key as it was", async (_caso, lugar, rechazada, mensaje) => {
    conLugares();
    entrarEn(lugar);
    // With l1 active, one key already holds a value and the others are absent, so undoing has to
    // cope with both: absent keys are removed, the existing one must keep its value.
    localStorage.setItem(`${clavePerfilDelEquipo}@l1`, JSON.stringify(jefe));
    const antes = { ...localStorage };
    // Kept before the spy replaces it, so that writes to the other keys really land and there is
    // something to undo.
    const original = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, clave: string, valor: string) {
      // Putting the old value back is refused for this key too. That does no harm to the l1
      // profile, whose refused write never changed it.
      if (clave === rechazada) throw new DOMException("lleno", "QuotaExceededError");
      original.call(this, clave, valor);
    });
    await expect(setupPins({ jefe: "1111", admin: "2222" }, cajaCompartida)).rejects.toThrow(mensaje);
    // Compares every key, so a leftover PIN record or handed-out part would fail here.
    expect({ ...localStorage }).toEqual(antes);
    expect(isPinProtected()).toBe(false);
  });

  it("a refused PIN-record write fails with a Spanish message", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    // No key existed before, so undoing only removes keys and does not meet the refusing `setItem`
    // again.
    await expect(setupPins({ jefe: "1111" }, jefe)).rejects.toThrow(mensajePinesNoGuardados);
  });

  it.each<[string, { jefe: string; admin?: string; cajero?: string }]>([
    ["the jefe PIN", { jefe: "4444" }],
    ["the admin PIN", { jefe: "1111", admin: "4444" }],
    ["the shared cashier PIN", { jefe: "1111", cajero: "4444" }],
  ])("%s equal to a named cashier's is refused", async (_caso, pines) => {
    await setupPins({ jefe: "1111" }, cajaCompartida);
    await addCajera("Ana", "4444");
    // The first case replaces the jefe PIN. Without this session it would stop at the message
    // asking for the current PIN and never reach the comparison with the cashiers.
    setActiveRole("jefe");
    const antes = localStorage.getItem(clavePines);
    await expect(setupPins(pines, cajaCompartida)).rejects.toThrow(mensajePinDeCajera);
    expect(localStorage.getItem(clavePines)).toBe(antes);
  });

  it("a jefe PIN used by someone in another place is refused, naming the place", async () => {
    conLugares();
    await setupPins({ jefe: "1111" }, jefe);
    entrarEn("l2");
    // Same jefe PIN, so this only gives l2 an admin PIN of its own. The main place's record does
    // not contain 7777.
    await setupPins({ jefe: "1111", admin: "7777" }, jefe);
    entrarEn("principal");
    // Lets the change past the current-PIN check, so that the search through the other places is
    // what refuses it.
    setActiveRole("jefe");
    await expect(setupPins({ jefe: "7777" }, jefe)).rejects.toThrow(mensajeJefeEnOtroLugar("Almacén"));
  });
});

describe("PINs across places", () => {
  it("a first set-up in another place leaves the main record with salt and jefe only and hands out the role part", async () => {
    conLugares();
    entrarEn("l1");
    await setupPins({ jefe: "1111", admin: "2222" }, jefe);
    // The main record is written with the role part it already had, which was none. The admin PIN
    // set in l1 therefore stays out of it.
    expect(Object.keys(guardado(clavePines)).sort()).toEqual(["jefe", "salt"]);
    const parte = guardado(`${clavePines}@l1`);
    expect(Object.keys(parte)).toEqual(["admin"]);
    // The first set-up copies the role part to places without a PIN key, so l2 starts with the
    // same admin PIN as l1.
    expect(guardado(`${clavePines}@l2`)).toEqual(parte);
    entrarEn("principal");
    expect(await verifyPin("2222")).toBeNull();
    expect(await verifyPin("1111")).toEqual({ role: "jefe" });
  });

  it("changing the jefe PIN in another place changes it for every place", async () => {
    conLugares();
    await setupPins({ jefe: "1111", admin: "2222" }, jefe);
    entrarEn("l1");
    setActiveRole("jefe");
    // Two keys change: the main record gets the new jefe hash but keeps its own admin, and l1's
    // part gets admin 6666. The salt stays, which is why 2222 still opens the main place below.
    await setupPins({ jefe: "5555", admin: "6666" }, jefe);
    entrarEn("principal");
    expect(await verifyPin("5555")).toEqual({ role: "jefe" });
    expect(await verifyPin("2222")).toEqual({ role: "admin" });
    expect(await verifyPin("6666")).toBeNull();
  });

  it("a place without a PIN key opens only with the jefe PIN", async () => {
    conLugares();
    // Written straight to storage so that no hand-out runs and l1 is left without a key.
    localStorage.setItem(clavePines, JSON.stringify({ salt: "s", jefe: await hashPin("s", "1111"), admin: await hashPin("s", "2222") }));
    entrarEn("l1");
    expect(registroDePinesActivo()).toEqual({ salt: "s", jefe: await hashPin("s", "1111") });
    expect(await verifyPin("2222")).toBeNull();
    expect(await verifyPin("1111")).toEqual({ role: "jefe" });
  });

  it("a place created after the first hand-out keeps an empty role part through a later hand-out", async () => {
    // Runs before the places are listed, so the hand-out has nobody to reach and l1 and l2 still
    // have no PIN key.
    await setupPins({ jefe: "1111", admin: "2222" }, jefe);
    conLugares();
    darPinesPropiosAlLugarNuevo("l1");
    expect(guardado(`${clavePines}@l1`)).toEqual({});
    // The hand-out fills only missing keys. The empty part of l1 counts as present and stays
    // empty, while l2 has none and receives admin 2222.
    repartirPines();
    entrarEn("l1");
    expect(await verifyPin("2222")).toBeNull();
    entrarEn("l2");
    expect(await verifyPin("2222")).toEqual({ role: "admin" });
  });

  it("a place created before any PIN exists is left for the first set-up to reach", async () => {
    conLugares();
    darPinesPropiosAlLugarNuevo("l1");
    // An empty part here would block the first hand-out, which skips places that already have a
    // key.
    expect(localStorage.getItem(`${clavePines}@l1`)).toBeNull();
    await setupPins({ jefe: "1111", admin: "2222" }, jefe);
    entrarEn("l1");
    expect(await verifyPin("2222")).toEqual({ role: "admin" });
  });
});

describe("named cashiers", () => {
  async function compartido() {
    await setupPins({ jefe: "1111", admin: "2222", cajero: "3333" }, cajaCompartida);
  }

  // The rows follow the order of the checks in `addCajera`, and each one satisfies the checks
  // before its own. The repeated name, for instance, comes with the unused PIN 5555, so only the
  // name can be the reason.
  it.each<[string, () => Promise<unknown>, string]>([
    ["no PINs yet", () => addCajera("Ana", "4444"), mensajeSinPines],
    [
      "not a shared device",
      async () => {
        // PINs exist after this, so the refusal can only come from the shared flag.
        await setupPins({ jefe: "1111" }, { ...cajaCompartida, sharedDevice: false });
        return addCajera("Ana", "4444");
      },
      mensajeNoCompartido,
    ],
    ["a blank name", async () => (await compartido(), addCajera("  \t ", "4444")), mensajeEscribeElNombre],
    ["a PIN of three digits", async () => (await compartido(), addCajera("Ana", "123")), mensajeFormatoDePin],
    ["a PIN with a letter", async () => (await compartido(), addCajera("Ana", "12a4")), mensajeFormatoDePin],
    ["the same name with other accents and case", async () => (await compartido(), await addCajera("Ana", "4444"), addCajera(" ÁNA ", "5555")), mensajeCajeraRepetida],
    ["the jefe's PIN", async () => (await compartido(), addCajera("Ana", "1111")), mensajePinEnUso],
    ["the shared cashier PIN", async () => (await compartido(), addCajera("Ana", "3333")), mensajePinEnUso],
    ["another cashier's PIN", async () => (await compartido(), await addCajera("Ana", "4444"), addCajera("Bea", "4444")), mensajePinEnUso],
  ])("adding is refused with %s", async (_caso, accion, mensaje) => {
    await expect(accion()).rejects.toThrow(mensaje);
  });

  it("the eleventh cashier is refused with the limit message", async () => {
    await compartido();
    // Fills the list to its limit with distinct names and the PINs 5000 to 5009. The eleventh has
    // a new name and the free PIN 6000, so nothing but the limit can refuse it.
    for (let i = 0; i < 10; i++) await addCajera(`Cajera ${i}`, `50${String(i).padStart(2, "0")}`);
    await expect(addCajera("Otra", "6000")).rejects.toThrow(mensajeMaximoDeCajeras());
    expect(mensajeMaximoDeCajeras()).toBe("Este equipo ya tiene 10 cajeras, que es el máximo");
  });

  it("cleans the name and gives an id of the expected form", async () => {
    await compartido();
    const ana = await addCajera("  Ana   María\tPérez  ", "4444");
    expect(ana.nombre).toBe("Ana María Pérez");
    // The id is the time in base 36 followed by up to four random base-36 characters; fewer are
    // possible when the random fraction is short.
    expect(ana.id).toMatch(/^c-[0-9a-z]+-[0-9a-z]{1,4}$/);
    // The list gives back id and name only, without the PIN hash.
    expect(listCajeras()).toEqual([ana]);
    // A name over the limit is cut to 40 characters, not refused.
    const larga = await addCajera("x".repeat(60), "4445");
    expect(larga.nombre).toHaveLength(40);
  });

  it("changes a PIN: her own old one allowed, another person's refused, unknown id refused", async () => {
    await compartido();
    const ana = await addCajera("Ana", "4444");
    await addCajera("Bea", "5555");
    // The search for a PIN in use skips her own entry, so keeping 4444 is accepted. Role PINs have
    // no such exception, which is why 2222 is refused below.
    await changeCajeraPin(ana.id, "4444");
    await expect(changeCajeraPin(ana.id, "5555")).rejects.toThrow(mensajePinEnUso);
    await expect(changeCajeraPin(ana.id, "2222")).rejects.toThrow(mensajePinEnUso);
    await expect(changeCajeraPin("c-no", "6666")).rejects.toThrow(mensajeCajeraNoEncontrada);
    await expect(changeCajeraPin(ana.id, "66")).rejects.toThrow(mensajeFormatoDePin);
    await changeCajeraPin(ana.id, "6666");
    expect(await verifyPin("6666")).toEqual({ role: "cajero", cajera: ana });
    expect(await verifyPin("4444")).toBeNull();
  });

  it("removes a cashier; an unknown id changes nothing", async () => {
    await compartido();
    const ana = await addCajera("Ana", "4444");
    const antes = localStorage.getItem(clavePines);
    removeCajera("c-no");
    // Compares the raw text: for an unknown id the function returns before writing.
    expect(localStorage.getItem(clavePines)).toBe(antes);
    removeCajera(ana.id);
    expect(listCajeras()).toEqual([]);
    // Removing the last cashier drops the key altogether, because an empty list is not stored.
    expect(guardado(clavePines).cajeras).toBeUndefined();
  });

  it("on a device no longer shared, named cashiers are neither listed nor let in, but stay stored", async () => {
    await compartido();
    await addCajera("Ana", "4444");
    // Changes the profile alone, leaving the PIN record as it was. Named cashiers depend on the
    // shared flag at the moment of reading, while the common cashier PIN works either way.
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify({ ...cajaCompartida, sharedDevice: false }));
    expect(listCajeras()).toEqual([]);
    expect(await verifyPin("4444")).toBeNull();
    expect(await verifyPin("3333")).toEqual({ role: "cajero" });
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify(cajaCompartida));
    expect(await verifyPin("4444")).toMatchObject({ cajera: { nombre: "Ana" } });
  });

  it("a PIN stored as both admin and a cashier's opens as admin", async () => {
    await compartido();
    const { salt } = guardado(clavePines);
    const registro = guardado(clavePines);
    // Put in by hand, because `addCajera` would refuse 2222 as already in use. `verifyPin`
    // compares the admin PIN before it looks at the cashiers, so admin wins.
    registro.cajeras = [{ id: "c-1", nombre: "Ana", pin: await hashPin(salt, "2222") }];
    localStorage.setItem(clavePines, JSON.stringify(registro));
    expect(await verifyPin("2222")).toEqual({ role: "admin" });
  });
});
