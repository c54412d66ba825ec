/*
 * Runs the import of a received close against real sealing and signing code, with several
 * simulated devices in one process. Each device gets freshly loaded modules and its own key store;
 * one seals a close, sometimes another signs it as administrator, and the last one created imports
 * the text. The desk object stands for the receiving screen: it answers the questions, records
 * notices and selections, and keeps the stored closes between imports, so a test can import
 * several files in a row and look at the final state. The last blocks check the matching rules and
 * the texts without any device.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToastInput } from "../ui/toast";
import type { EntradaPorConfirmar } from "../till/entradasPorConfirmar";
import { buildShiftPayloadLines } from "./bloqueDeDatos";
import { linea } from "./celdas";
import {
  descripcionDelImporte,
  etiquetaDelValidador,
  findDuplicateClosing,
  findIncompleteClosing,
  findOpenClosing,
  isOwnDevicePayload,
  type EntornoDeImportacion,
  type PartesDelImporte,
} from "./importarCierre";
import { local } from "./pruebasDelCierre";
import type { ShiftPayload, StoredClosing, VentaDelPayload } from "./tipos";
import type { EquipoPorPreguntar } from "./usePreguntaEquipo";

/** A device of its own: its own key store, this build's modules loaded afresh. */
async function nuevoEquipo() {
  // Modules keep state once loaded, so without the reset a second device would get the same module
  // instances as the first. The reset and the new database must both come before the imports
  // below.
  vi.resetModules();
  vi.stubGlobal("indexedDB", new IDBFactory());
  const m = {
    ...(await import("./importarCierre")),
    ...(await import("../shell/integridad/integridad")),
    ...(await import("../shell/integridad/validacionDelAdmin")),
    ...(await import("../shell/integridad/claveDelEquipo")),
    ...(await import("../shell/integridad/equiposAutorizados")),
    ...(await import("../shell/integridad/huella")),
  };
  // Awaiting the id here makes the device use its identity while its own database is still the
  // global one. The next call to this function puts another database in its place, which is why
  // the receiving device is created last.
  return { ...m, id: await m.idEquipo() };
}
type Equipo = Awaited<ReturnType<typeof nuevoEquipo>>;

/**
 * The ids depend only on the position, so a list of 7 contains the same sales as a list of 5 plus
 * two more, as a later export of one shift would.
 */
const ventas = (n: number): VentaDelPayload[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    ticketNumber: `V-00000${i}`,
    items: [{ productId: "p1", name: "Pan", quantity: 1, price: 5 }],
    subtotal: 5,
    tax: 0,
    total: 5,
    paymentMethod: "cash",
    timestamp: local(9, i),
  }));

/**
 * By default the shift is closed: opened at 8:00, closed at 17:30 and exported at 17:45. The given
 * fields are spread last, so a case can reopen it with an empty closedAt or change its sales.
 */
function payloadDe(deviceId: string, campos: Partial<ShiftPayload> = {}): Omit<ShiftPayload, "format"> {
  return {
    deviceId,
    deviceLabel: "Caja 1",
    exportedAt: local(17, 45),
    shift: { openedAt: local(8), closedAt: local(17, 30) },
    sales: ventas(3),
    expenses: [],
    movements: [],
    ...campos,
  };
}

/**
 * A null payload leaves just the readable heading line, which is how a close without a data block
 * is made.
 */
const textoDe = (payload: Omit<ShiftPayload, "format"> | null) =>
  [linea("IPV DEL DÍA", "19/12/2026", "Turno de Marta"), ...(payload ? buildShiftPayloadLines(payload) : [])].join("\n");

/** A close sealed by the device, its payload naming that device unless told otherwise. */
const cierreDe = (equipo: Equipo, campos: Partial<ShiftPayload> = {}, sinDatos = false) =>
  equipo.sellar(textoDe(sinDatos ? null : payloadDe(equipo.id, campos)), { role: "Cajero", session: "Turno de Marta" });

/** An admin's signed copy of a close: the admin sections are not what this flow reads, only the block. */
const copiaFirmada = (admin: Equipo, recibido: string, nombre = "Marta") => admin.firmarValidacionDelAdmin(recibido, nombre);

interface Escritorio {
  guardados: StoredClosing[];
  avisos: ToastInput[];
  /**
   * Questions about unknown devices, in the order asked. Its length shows whether an import asked
   * again.
   */
  preguntas: EquipoPorPreguntar[];
  /**
   * One id per selection, including the selections a repeated file makes.
   */
  seleccion: string[];
  ingesta: ReturnType<typeof vi.fn>;
  /**
   * The answers are used up one per question, and the given environment replaces single callbacks
   * of the desk for that import.
   */
  importar(texto: string, opciones?: { fromLocal?: boolean; respuestas?: boolean[]; entorno?: Partial<EntornoDeImportacion> }): Promise<void>;
  ultimo(): ToastInput;
}

/** The receiving device's desk: its stored closes, the toasts shown, the questions asked and the intake. */
function escritorio(equipo: Equipo, idParaPropios = ""): Escritorio {
  const d: Escritorio = {
    guardados: [],
    avisos: [],
    preguntas: [],
    seleccion: [],
    ingesta: vi.fn(async (p: ShiftPayload) => ({ sales: p.sales.length, expenses: p.expenses.length, stocked: 0, skipped: 0, created: 0 })),
    async importar(texto, { fromLocal = false, respuestas = [], entorno = {} } = {}) {
      // A copy, so that taking answers off the list leaves the caller's array as it was.
      const pendientes = [...respuestas];
      // The importer gets a copy of the stored closes as they stand at the call; what it saves
      // comes back through onSaveClosing and is seen by the next import.
      await equipo.importarCierre(texto, fromLocal, {
        closings: [...d.guardados],
        idParaPropios,
        idEquipo: equipo.idEquipo,
        preguntar: async (p) => {
          d.preguntas.push(p);
          // With no answers left the reply is no. A test that passes none therefore fails to
          // import if an unexpected question comes up.
          return pendientes.shift() ?? false;
        },
        preguntarEntradas: async () => [],
        onEntradasPorConfirmar: async () => [],
        onIngestShift: d.ingesta as unknown as EntornoDeImportacion["onIngestShift"],
        // Saving under an id already stored replaces that close, and the newest save goes last.
        // Tests about replacement rely on the id staying the same.
        onSaveClosing: async (c) => {
          d.guardados = [...d.guardados.filter((x) => x.id !== c.id), c];
        },
        seleccionar: (id) => d.seleccion.push(id),
        avisar: (a) => d.avisos.push(a),
        // A fixed clock, so receivedAt can be compared exactly with 18:00.
        ahora: () => new Date(local(18)),
        ...entorno,
      });
    },
    ultimo: () => d.avisos[d.avisos.length - 1],
  };
  return d;
}

// Creating a device swaps the database but not localStorage, so it is cleared here to keep one
// test's data out of the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe("importing a received close", () => {
  it("asks about a new till, registers it on yes, takes the shift in and then stores the close", async () => {
    const caja = await nuevoEquipo();
    const texto = await cierreDe(caja);
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    await d.importar(texto, { respuestas: [true] });

    expect(d.preguntas).toEqual([{ clase: "caja", id: caja.id }]);
    // A till registered from the question gets a default label made of the first four characters
    // of its id.
    expect(admin.leerEquiposAutorizados()).toEqual([expect.objectContaining({ id: caja.id, label: `Caja ${caja.id.slice(0, 4)}`, clase: "caja" })]);
    // The desk has no id for its own closes here, so the shift counts as coming from elsewhere and
    // alreadyHere is false.
    expect(d.ingesta).toHaveBeenCalledWith(expect.objectContaining({ deviceId: caja.id }), { alreadyHere: false, omitirEntradas: [] });
    // The stored id is this fingerprint with its spaces removed, which ties the id to the content
    // of the file.
    const huella = ((await admin.verificarIntegridad(texto)) as { fingerprint: string }).fingerprint;
    expect(d.guardados).toEqual([
      expect.objectContaining({
        id: `closing-${huella.replace(/ /g, "")}`,
        receivedAt: local(18),
        content: texto,
        integrity: huella,
        signedBy: `Caja ${caja.id.slice(0, 4)} (${caja.id})`,
        decision: null,
        decisionNote: "",
        decidedAt: null,
      }),
    ]);
    expect(d.guardados[0].digest).toMatchObject({ title: "IPV DEL DÍA", date: "19/12/2026" });
    expect(d.seleccion).toEqual([d.guardados[0].id]);
    expect(d.ultimo()).toEqual({
      title: "Cierre importado",
      description: `Firmado por Caja ${caja.id.slice(0, 4)} (${caja.id}). Incorporado a tus reportes: 3 ventas y 0 gastos.`,
    });
  });

  it("answering no changes nothing and registers no device; a trusted till is not asked", async () => {
    const caja = await nuevoEquipo();
    const texto = await cierreDe(caja);
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    await d.importar(texto, { respuestas: [false] });
    expect(d.ultimo()).toEqual({ title: "No se importó", description: "No confirmaste ese equipo, así que no cambió nada. Si te equivocaste, importa el archivo otra vez." });
    // Refusing the device leaves no trace at all: no close, no registered device and no intake.
    expect([d.guardados, admin.leerEquiposAutorizados(), d.ingesta.mock.calls]).toEqual([[], [], []]);

    // Registered by hand with a chosen label, which must then appear in signedBy instead of the
    // default one.
    admin.autorizarEquipo({ id: caja.id, label: "Caja de Marta", publicKey: await caja.clavePublicaDelEquipo(), clase: "caja" });
    await d.importar(texto);
    // Still the single question of the refused import, so the second import went through without
    // asking.
    expect(d.preguntas).toHaveLength(1);
    expect(d.guardados[0].signedBy).toBe(`Caja de Marta (${caja.id})`);
  });

  // Each case alters a properly sealed close in one way. The signature case swaps the first
  // character for another valid one, so the text keeps its form and fails on the check itself. In
  // the last case the seal is sound but made by a device other than the one the payload names.
  it.each<[string, (texto: string, caja: Equipo, otro: Equipo) => Promise<string> | string, string]>([
    ["a byte edited", (t) => t.replace("Turno de Marta", "Turno de Maria"), "Cierre modificado"],
    ["no integrity block", (t) => t.slice(0, t.indexOf('"--- INTEGRIDAD ---"')), "Archivo sin huella"],
    ["a signature that does not match", (t) => t.replace(/("Firma",")([A-Za-z0-9+/])/, (_m, a, c) => a + (c === "A" ? "B" : "A")), "Firma inválida"],
    ["no signature", (t) => t.replace(/"Firma","[^"]*"/, '"Firma",""'), "Archivo sin firma"],
    ["signed by another device than it names", async (_t, caja, otro) => otro.sellar(textoDe(payloadDe(caja.id)), { role: "Cajero", session: "x" }), "La firma es de otro equipo"],
  ])("refuses, storing and registering nothing: %s", async (_caso, alterar, titulo) => {
    const caja = await nuevoEquipo();
    const otro = await nuevoEquipo();
    const texto = await alterar(await cierreDe(caja), caja, otro);
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    // Answers of yes are ready, yet no question may be asked: the file has to be refused before
    // anyone is invited to accept the device.
    await d.importar(texto, { respuestas: [true, true] });
    expect(d.ultimo()).toMatchObject({ title: titulo, variant: "destructive" });
    expect([d.guardados, d.preguntas, admin.leerEquiposAutorizados(), d.ingesta.mock.calls]).toEqual([[], [], [], []]);
  });

  it("the same file again, and another export of the same closed shift, are repeats that select the stored one", async () => {
    const caja = await nuevoEquipo();
    const primero = await cierreDe(caja);
    // Same device and shift, exported later and with 9 sales instead of 3. The larger count does
    // not matter, because the stored copy from that till is already closed.
    const otraExportacion = await cierreDe(caja, { exportedAt: local(19), sales: ventas(9) });
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    await d.importar(primero, { respuestas: [true] });
    const id = d.guardados[0].id;

    await d.importar(primero);
    expect(d.ultimo()).toEqual({ title: "Cierre repetido", description: "Ese mismo cierre ya estaba importado." });
    await d.importar(otraExportacion);
    expect(d.ultimo()).toEqual({ title: "Cierre repetido", description: "Ese turno ya estaba importado (es otra exportación del mismo turno)." });
    // One selection from the import and one from each repeat, all on the same stored close.
    expect(d.seleccion).toEqual([id, id, id]);
    expect(d.guardados).toHaveLength(1);
    expect(d.ingesta).toHaveBeenCalledTimes(1);
  });

  it("a shift exported while open is replaced under its id by the closed export, without an incomplete note", async () => {
    const caja = await nuevoEquipo();
    // An empty closedAt marks an export made while the shift was still open.
    const abierto = await cierreDe(caja, { shift: { openedAt: local(8), closedAt: "" }, sales: ventas(2) });
    const cerrado = await cierreDe(caja);
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    await d.importar(abierto, { respuestas: [true] });
    const id = d.guardados[0].id;
    await d.importar(cerrado);
    // The content is the new export but the id is still the one from the first, so anything that
    // refers to the stored close keeps working.
    expect(d.guardados).toEqual([expect.objectContaining({ id, content: cerrado })]);
    expect(d.ultimo().description).not.toContain("incompleto");
  });

  it("a local shift brought with 5 sales and again with 7 replaces the first; with 7 again it is a repeat", async () => {
    const admin = await nuevoEquipo();
    // Passing the desk its own device id makes closes from that device count as its own, whose
    // sales are already in its records.
    const d = escritorio(admin, admin.id);
    await d.importar(await cierreDe(admin, { sales: ventas(5) }), { fromLocal: true });
    const id = d.guardados[0].id;
    // The intake still runs for a local shift, but with alreadyHere true, so it knows that the
    // sales are not new to this device.
    expect(d.ingesta).toHaveBeenLastCalledWith(expect.anything(), { alreadyHere: true, omitirEntradas: [] });
    expect(d.ultimo().title).toBe("Cierre de esta caja traído");
    expect(admin.leerEquiposAutorizados()).toEqual([]);

    const siete = await cierreDe(admin, { sales: ventas(7) });
    // Seven sales against the stored five, so the stored copy counts as incomplete and is replaced
    // under its id.
    await d.importar(siete, { fromLocal: true });
    expect(d.guardados).toEqual([expect.objectContaining({ id, content: siete })]);
    expect(d.ultimo().description).toBe(`Firmado por Caja ${admin.id.slice(0, 4)} (${admin.id}). Las ventas y los gastos ya estaban en este equipo. Reemplaza al que había llegado incompleto.`);

    // Equal counts are a repeat even with a later export time; a replacement needs strictly more
    // sales.
    await d.importar(await cierreDe(admin, { sales: ventas(7), exportedAt: local(20) }), { fromLocal: true });
    expect(d.ultimo().title).toBe("Cierre repetido");
    expect(d.preguntas).toEqual([]);
  });

  it("a file from another device for a shift stored closed is a repeat whatever its sales", async () => {
    const caja = await nuevoEquipo();
    const admin = await nuevoEquipo();
    const d = escritorio(admin, admin.id);
    await d.importar(await cierreDe(caja, { sales: ventas(2) }), { respuestas: [true] });
    // Eight sales against two would replace a local shift, but this one comes from another till
    // and was stored closed.
    await d.importar(await cierreDe(caja, { sales: ventas(8), exportedAt: local(20) }));
    expect(d.ultimo().description).toBe("Ese turno ya estaba importado (es otra exportación del mismo turno).");
  });

  it("a failed intake stores nothing and shows why; the same file then imports, not as a repeat", async () => {
    const caja = await nuevoEquipo();
    const texto = await cierreDe(caja);
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    // The intake runs before the close is saved. Were it the other way round, the failed import
    // would leave a stored close and the second try would be taken for a repeat, with its sales
    // never taken in.
    d.ingesta.mockRejectedValueOnce(new Error("El disco está lleno"));
    await d.importar(texto, { respuestas: [true] });
    expect(d.ultimo()).toEqual({ title: "No se pudo importar el cierre", description: "El disco está lleno", variant: "destructive" });
    expect([d.guardados, d.seleccion]).toEqual([[], []]);
    // No answers are given this time: the till accepted in the failed attempt stays authorised.
    await d.importar(texto);
    expect(d.ultimo().title).toBe("Cierre importado");
    expect(d.guardados).toHaveLength(1);
  });

  it("a close without a data block is stored and says so", async () => {
    const caja = await nuevoEquipo();
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    // The till is still asked about, since its identity comes with the signature and does not need
    // the data block.
    await d.importar(await cierreDe(caja, {}, true), { respuestas: [true] });
    expect(d.ultimo()).toEqual({
      title: "Cierre importado (sin datos)",
      description: `Firmado por Caja ${caja.id.slice(0, 4)} (${caja.id}). El archivo no trae registros: tus reportes no cambian.`,
    });
    expect(d.guardados).toHaveLength(1);
    expect(d.ingesta).not.toHaveBeenCalled();
  });

  it("asks about entries noted here already and leaves out the ones kept ticked", async () => {
    const caja = await nuevoEquipo();
    const admin = await nuevoEquipo();
    const d = escritorio(admin);
    // Two entries carry a registered counterpart and one has null. Just the first two may be put
    // to the user, as there is nothing here that the third could repeat.
    const entradas: EntradaPorConfirmar[] = [
      { clave: "pan", nombre: "Pan", cantidad: 10, unidad: "unidad", registrada: { cantidad: 10, hora: local(9) } },
      { clave: "leche", nombre: "Leche", cantidad: 2, unidad: "l", registrada: { cantidad: 2, hora: local(9) } },
      { clave: "sal", nombre: "Sal", cantidad: 1, unidad: "unidad", registrada: null },
    ];
    const preguntadas: EntradaPorConfirmar[][] = [];
    await d.importar(await cierreDe(caja), {
      respuestas: [true],
      entorno: {
        onEntradasPorConfirmar: async () => entradas,
        preguntarEntradas: async (lista) => {
          preguntadas.push(lista);
          // Returning pan means it was already noted and must be left out. Leche and sal are then
          // added, hence 2 products added and 1 entry skipped in the description.
          return ["pan"];
        },
      },
    });
    expect(preguntadas).toEqual([entradas.slice(0, 2)]);
    expect(d.ingesta).toHaveBeenCalledWith(expect.anything(), { alreadyHere: false, omitirEntradas: ["pan"] });
    expect(d.ultimo().description).toContain(" Entradas de mercancía sumadas a tu inventario: 2 producto(s). No sumé 1 entrada(s) que ya habías registrado.");
  });
});

describe("the administrator's signed copy", () => {
  // The till seals, the administrator signs what the till sealed, and a third device receives
  // both. The receiver is made last so that its own database is the current one during the
  // imports.
  async function tresEquipos() {
    const caja = await nuevoEquipo();
    const recibido = await cierreDe(caja);
    const admin = await nuevoEquipo();
    const copia = await copiaFirmada(admin, recibido);
    const jefe = await nuevoEquipo();
    const d = escritorio(jefe);
    return { caja, admin, jefe, d, recibido, copia };
  }

  it("arriving after the cashier's copy, it is stored beside it as an upgrade, asked about as the admin's, and takes nothing in", async () => {
    const { caja, admin, jefe, d, recibido, copia } = await tresEquipos();
    await d.importar(recibido, { respuestas: [true] });
    await d.importar(copia, { respuestas: [true] });

    // One question per signer and role: accepting the till does not vouch for the administrator.
    expect(d.preguntas).toEqual([{ clase: "caja", id: caja.id }, { clase: "admin", id: admin.id }]);
    expect(jefe.leerEquiposAutorizados()).toEqual([
      expect.objectContaining({ id: caja.id, clase: "caja" }),
      expect.objectContaining({ id: admin.id, label: "Marta", publicKey: await admin.clavePublicaDelEquipo(), clase: "admin" }),
    ]);
    // The id of a signed copy comes from the fingerprint of the whole text, while the cashier's
    // copy uses the one found by verificarIntegridad. The two ids differ, so neither copy replaces
    // the other.
    const huellaEntera = await jefe.calcularHuella(copia);
    expect(d.guardados.map((c) => c.content)).toEqual([recibido, copia]);
    expect(d.guardados[1].id).toBe(`closing-${huellaEntera.replace(/ /g, "")}`);
    expect(d.seleccion.at(-1)).toBe(d.guardados[1].id);
    // The single intake belongs to the cashier's copy; a second one would count the same sales
    // twice.
    expect(d.ingesta).toHaveBeenCalledTimes(1);
    expect(d.ultimo()).toEqual({ title: "Cierre validado por el admin", description: `Firmado por Caja ${caja.id.slice(0, 4)} (${caja.id}). Las ventas y los gastos ya estaban en este equipo.` });

    await d.importar(copia);
    expect(d.ultimo()).toEqual({ title: "Cierre repetido", description: "Ese mismo cierre ya estaba importado." });
    expect(d.seleccion.at(-1)).toBe(d.guardados[1].id);
    expect(d.guardados).toHaveLength(2);
  });

  it("an admin authorised only as a till is asked again and kept as an administrator on yes", async () => {
    const { admin, jefe, d, recibido, copia } = await tresEquipos();
    await d.importar(recibido, { respuestas: [true] });
    // Known to the receiver, but in the role of a till, which is not enough to accept its
    // signature as an administrator's.
    jefe.autorizarEquipo({ id: admin.id, label: "Tel de Marta", publicKey: await admin.clavePublicaDelEquipo(), clase: "caja" });
    await d.importar(copia, { respuestas: [true] });
    expect(d.preguntas.at(-1)).toEqual({ clase: "admin", id: admin.id });
    expect(jefe.buscarEquipoAutorizado(admin.id)).toMatchObject({ clase: "admin" });
  });

  it("answering no about the admin stores nothing more", async () => {
    const { d, recibido, copia } = await tresEquipos();
    await d.importar(recibido, { respuestas: [true] });
    await d.importar(copia, { respuestas: [false] });
    expect(d.ultimo().title).toBe("No se importó");
    expect(d.guardados).toHaveLength(1);
  });

  it("a till's copy validated with its own key is no admin question, yet stored as the upgrade", async () => {
    const caja = await nuevoEquipo();
    const recibido = await cierreDe(caja);
    // The same device seals the close and signs the validation, so both signatures carry one id.
    const propia = await copiaFirmada(caja, recibido, "Cajero");
    const jefe = await nuevoEquipo();
    const d = escritorio(jefe);
    await d.importar(recibido, { respuestas: [true] });
    // No answer is supplied, so a question about an administrator would end in a refusal. The
    // device also stays registered as a till.
    await d.importar(propia);
    expect(d.preguntas).toEqual([{ clase: "caja", id: caja.id }]);
    expect(jefe.leerEquiposAutorizados().map((e) => e.clase)).toEqual(["caja"]);
    expect(d.ultimo().title).toBe("Cierre validado por el admin");
  });

  it("a copy whose validation was altered imports with the warning, and is no upgrade", async () => {
    const { d, copia } = await tresEquipos();
    // The integrity block lies outside its own fingerprint but inside what the admin signed.
    const alterada = copia.replace(/"Generado","[^"]*"/, '"Generado","otro día"');
    await d.importar(alterada, { respuestas: [true] });
    // The warning comes first and does not stop the import. The close is then reported as an
    // ordinary one, not as validated.
    expect(d.avisos[0]).toEqual({
      title: "Firma del admin inválida",
      description: "El archivo se cambió después de que el admin lo firmó. Se muestran las cuentas de tu propio equipo, no las del admin.",
    });
    expect(d.ultimo().title).toBe("Cierre importado");
  });
});

describe("which stored copy a payload replaces or repeats", () => {
  // Readings are kept per stored id, so every case has ids of its own.
  const guardado = (id: string, campos: Partial<ShiftPayload>): StoredClosing =>
    ({ id, content: textoDe(payloadDe("CAJA", campos)) }) as StoredClosing;
  const abierto = { openedAt: local(8), closedAt: "" };
  // Adds the format mark that the builder of test payloads leaves out, since the search functions
  // take a complete payload.
  const entrante = (campos: Partial<ShiftPayload> = {}) => ({ format: "trelvin-pos-shift-v1", ...payloadDe("CAJA", campos) }) as ShiftPayload;

  // All cases carry 3 sales unless told otherwise. An open copy gives way to a closed export but
  // not to another open one. Copies with 1 and 2 sales are both short of 3, and the first of them
  // is returned. Without a device id nothing matches, even when the shift is the same.
  it.each([
    { caso: "a closed export over an open one", guardados: [guardado("a1", { shift: abierto })], campos: {}, open: "a1", incompleta: undefined, repetido: undefined },
    { caso: "an open export over an open one", guardados: [guardado("a2", { shift: abierto })], campos: { shift: abierto }, open: undefined, incompleta: undefined, repetido: "a2" },
    {
      caso: "more sales than every copy",
      guardados: [guardado("a3", { sales: ventas(1) }), guardado("b3", { sales: ventas(2), shift: { openedAt: local(8), closedAt: local(16) } })],
      campos: { sales: ventas(3) },
      open: undefined,
      incompleta: "a3",
      repetido: "a3",
    },
    { caso: "as many sales as a copy", guardados: [guardado("a4", { sales: ventas(3) })], campos: {}, open: undefined, incompleta: undefined, repetido: "a4" },
    { caso: "another shift", guardados: [guardado("a5", { shift: { openedAt: local(7), closedAt: local(9) } })], campos: {}, open: undefined, incompleta: undefined, repetido: undefined },
    { caso: "an incoming payload without a device", guardados: [guardado("a6", {})], campos: { deviceId: "" }, open: undefined, incompleta: undefined, repetido: undefined },
  ])("$caso", ({ guardados, campos, open, incompleta, repetido }) => {
    // The three searches are independent, so one payload can be both an incomplete match and a
    // repeat, as with a3. The order in which a caller consults them therefore matters.
    const p = entrante(campos);
    expect(findOpenClosing(guardados, p)?.id).toBe(open);
    expect(findIncompleteClosing(guardados, p)?.id).toBe(incompleta);
    expect(findDuplicateClosing(guardados, p)?.id).toBe(repetido);
  });

  it("a repeat is never the open copy that a closed export replaces", () => {
    // An open and a closed copy of one shift are stored together, so each search has to pick its
    // own and skip the other.
    const guardados = [guardado("abierto", { shift: abierto }), guardado("cerrado", {})];
    expect(findOpenClosing(guardados, entrante())?.id).toBe("abierto");
    expect(findDuplicateClosing(guardados, entrante())?.id).toBe("cerrado");
  });

  // Two empty ids are equal as text but must not count as the same device; otherwise a payload
  // without an id would pass for a local one.
  it.each([
    ["EQ", "EQ", true],
    ["EQ", "OTRO", false],
    ["", "", false],
    ["EQ", "", false],
  ])("a payload of %j is this device's (%j): %s", (deviceId, id, esperado) => {
    expect(isOwnDevicePayload({ deviceId }, id)).toBe(esperado);
  });
});

describe("the texts of an import", () => {
  // One sale and one expense with all the other counts at zero, so the singular forms show and
  // each optional sentence appears just in the cases that switch it on.
  const base: PartesDelImporte = { signedBy: "Caja 1 (EQ)", yaAqui: false, ventas: 1, gastos: 1, reemplazaIncompleto: false, creados: 0, ajustados: 0, sumadas: 0, omitidas: 0, sinTocar: 0 };

  // The incomplete note is written only together with yaAqui. The last case fixes the order of the
  // sentences and uses a different sense for each count, so swapped numbers would show.
  it.each<[string, Partial<PartesDelImporte>, string]>([
    ["one of each", {}, "Firmado por Caja 1 (EQ). Incorporado a tus reportes: 1 venta y 1 gasto."],
    ["none", { ventas: 0, gastos: 0 }, "Firmado por Caja 1 (EQ). Incorporado a tus reportes: 0 ventas y 0 gastos."],
    ["already here, incomplete", { yaAqui: true, reemplazaIncompleto: true }, "Firmado por Caja 1 (EQ). Las ventas y los gastos ya estaban en este equipo. Reemplaza al que había llegado incompleto."],
    ["incomplete only counts when already here", { reemplazaIncompleto: true }, "Firmado por Caja 1 (EQ). Incorporado a tus reportes: 1 venta y 1 gasto."],
    [
      "every part",
      { ventas: 4, gastos: 2, creados: 2, ajustados: 3, sumadas: 1, omitidas: 1, sinTocar: 5 },
      "Firmado por Caja 1 (EQ). Incorporado a tus reportes: 4 ventas y 2 gastos. Productos nuevos añadidos a tu catálogo (sin costo, ponlo en Compras): 2. Inventario ajustado en 3 producto(s) según el conteo de la caja. Entradas de mercancía sumadas a tu inventario: 1 producto(s). No sumé 1 entrada(s) que ya habías registrado. El inventario NO se tocó en 5 producto(s): ya se movieron después de este cierre y su cantidad actual es más nueva que el conteo.",
    ],
  ])("%s", (_caso, cambios, esperado) => {
    expect(descripcionDelImporte({ ...base, ...cambios })).toBe(esperado);
  });

  // The trailing id is cut from the label together with its separator. When no name is left, the
  // label is built from the first four characters of the id: ABCD1234 gives Admin ABCD.
  it.each([
    ["Admin · Marta · ABCD1234", "ABCD1234", "Admin · Marta"],
    [" · ABCD1234", "ABCD1234", "Admin ABCD"],
    ["ABCD1234", "ABCD1234", "Admin ABCD"],
  ])("the validator %j is registered as %j", (validadoPor, id, esperado) => {
    expect(etiquetaDelValidador(validadoPor, id)).toBe(esperado);
  });
});
