/*
 * Pins down the exact text of the backup file and of the movements CSV, the refusals when a file
 * is read back, and the status line that tells how old the last backup is. Books are built by
 * running the real rules on `libretaInicial`, with fixed times passed in wherever the result
 * depends on them. Backup cases go from writing to reading and then to `estadoDelRespaldo`, so a
 * change to how the marking sets its times shows up in the status tests too. Expected texts are
 * compared literally, which makes spacing, column order and line endings part of the contract.
 */
import { describe, expect, it } from "vitest";
import type { LibretaDeFinanzas } from "./libreta";
import { libretaInicial } from "./libreta";
import { activarMoneda } from "./reglasMonedas";
import { anotarMovimiento, borrarMovimiento, type DatosDeMovimiento } from "./reglasMovimientos";
import { crearCuenta } from "./reglasCuentas";
import { marcarRespaldo } from "./reglasPreferencias";
import {
  archivoDeRespaldo,
  escribirRespaldo,
  leerRespaldo,
  marcarRespaldoGuardado,
  nombreArchivoMovimientos,
  nombreArchivoRespaldo,
  resumenDeLibreta,
} from "./respaldo";
import { escribirMovimientosCsv } from "./movimientosCsv";
import { estadoDelRespaldo } from "./estadoDelRespaldo";
import { libro, mov } from "./pruebasLibreta";

const T0 = "2026-03-01T10:00:00.000Z";
const DIA = 86_400_000;
/**
 * Shifts an ISO time by whole days plus optional milliseconds, to land just beside a limit:
 * `despues(T0, 21, -1)` is 2026-03-22T09:59:59.999Z, one millisecond short of 21 days.
 */
const despues = (iso: string, dias: number, ms = 0) => new Date(Date.parse(iso) + dias * DIA + ms).toISOString();

/**
 * Enters the movements one after another, each on the book left by the one before. A tuple holds
 * the id, the data and the time of entry, which is separate from the movement's own date.
 */
function conMovimientos(base: LibretaDeFinanzas, lista: [string, DatosDeMovimiento, string][]) {
  return lista.reduce((l, [id, datos, ahora]) => libro(anotarMovimiento(l, datos, { id, ahora })), base);
}

/**
 * Produced by the real rule, so the damaged books below differ from a valid one only in the field
 * they spoil.
 */
const movimientoGuardado = libro(anotarMovimiento(libretaInicial(T0), mov("gasto", 5), { id: "g", ahora: T0 })).movimientos[0];

describe("the backup file", () => {
  it("writes the book marked at the export time, two-space JSON, no BOM, no final line break", () => {
    // Created in February and exported in March: `creada` must stay, while `modificada` and
    // `ultimoRespaldo` both take the export time.
    const texto = escribirRespaldo(libretaInicial("2026-02-01T08:00:00.000Z"), T0);
    expect(texto.startsWith(`{
  "formato": "kavro-finanzas-personales",
  "version": 1,
  "exportado": "2026-03-01T10:00:00.000Z",
  "libreta": {
    "version": 1,
    "creada": "2026-02-01T08:00:00.000Z",
    "modificada": "2026-03-01T10:00:00.000Z",
    "preferencias": {
      "monedaPrincipal": "CUP",
      "tema": "claro",
      "ultimoRespaldo": "2026-03-01T10:00:00.000Z"
    },
    "monedas": [
      {
        "codigo": "CUP",
        "nombre": "Peso cubano",
        "simbolo": "$",
        "decimales": 2,
        "archivada": false,
        "activa": true
      },
`)).toBe(true);
    // Together with the `startsWith` above, this fixes both ends of the text: a byte-order mark in
    // front or a line break after the last brace would fail. The rest of the currencies and the
    // accounts in between are not compared.
    expect(texto.endsWith(`    "movimientos": [],
    "deudas": [],
    "presupuestos": [],
    "tasas": []
  }
}`)).toBe(true);
  });

  it("reads its own file back as up to date, trash included", () => {
    const l = libro(borrarMovimiento(conMovimientos(libretaInicial(T0), [["g", mov("gasto", 5), T0]]), "g", { ahora: T0 }));
    const r = leerRespaldo(escribirRespaldo(l, T0));
    if (!r.ok) throw new Error(r.error);
    expect(r.exportado).toBe(T0);
    expect(r.libreta.movimientos[0].borrado).toBe(T0);
    // Age alone does not make a backup stale: with nothing changed since the export, the status is
    // still "al-dia" after 400 days.
    expect(estadoDelRespaldo(r.libreta, despues(T0, 400)).nivel).toBe("al-dia");
  });

  it("reads a file with a byte-order mark and without an export time", () => {
    // With no `exportado` in the file, `leerRespaldo` falls back to the book's `modificada`, which
    // is T0 here.
    const sinExportado = JSON.stringify({ formato: "kavro-finanzas-personales", libreta: libretaInicial(T0) });
    // The mark has to be cut off before parsing, because `JSON.parse` throws on it.
    const r = leerRespaldo(`\uFEFF${sinExportado}`);
    expect(r.ok && r.exportado).toBe(T0);
  });

  // The cases stop at different checks: the list and null after parsing, "hola" inside
  // `JSON.parse`, and the last two at the format comparison. Those two carry a valid book, so only
  // the format can be the cause.
  it.each([
    ["a list", "[]"],
    ["null", "null"],
    ["text that is not JSON", "hola"],
    ["another format", JSON.stringify({ formato: "kavro-finanzas", libreta: libretaInicial(T0) })],
    ["a file without format", JSON.stringify({ libreta: libretaInicial(T0) })],
  ])("refuses %s as not a backup", (_caso, texto) => {
    expect(leerRespaldo(texto)).toEqual({ ok: false, error: "Este archivo no es un respaldo de Finanzas personales." });
  });

  // The wrapper has the right format in these cases, so the refusal comes from `validarLibreta`.
  // `leerRespaldo` removes the closing sentence if the message already has it and then adds it
  // back, so it appears once either way.
  it.each([
    ["a newer book", { ...libretaInicial(T0), version: 2 }, "Esta libreta se guardó con una versión más nueva de KAVRO. Actualiza la app para abrirla. No se cambió nada."],
    ["a damaged book", { version: 1 }, "La libreta guardada está dañada. No se cambió nada."],
    ["no book", undefined, "La libreta guardada está dañada. No se cambió nada."],
    [
      "a hand-edited book whose two movements share an id",
      { ...libretaInicial(T0), movimientos: [{ ...movimientoGuardado, id: "m" }, { ...movimientoGuardado, id: "m" }] },
      "La libreta guardada está dañada. No se cambió nada.",
    ],
    [
      "a hand-edited book with an expense of -500",
      { ...libretaInicial(T0), movimientos: [{ ...movimientoGuardado, monto: -500 }] },
      "La libreta guardada está dañada. No se cambió nada.",
    ],
  ])("refuses %s with the check's message, ending with one 'No se cambió nada.'", (_caso, libreta, mensaje) => {
    // `JSON.stringify` drops a key whose value is undefined, so the "no book" case produces a file
    // without `libreta` at all.
    const texto = JSON.stringify({ formato: "kavro-finanzas-personales", version: 1, exportado: T0, libreta });
    expect(leerRespaldo(texto)).toEqual({ ok: false, error: mensaje });
  });

  it("summarises a book for the restore confirmation", () => {
    const l = libro(borrarMovimiento(
      conMovimientos(libro(activarMoneda(libretaInicial(T0), "USD")), [["a", mov("gasto", 5), T0], ["b", mov("gasto", 5), T0]]),
      "a",
    ));
    // Two movements were entered and "a" was deleted, hence one live and one in the trash. The
    // deletion is given no time, so `modificada` is compared with the book's own value instead of
    // a constant.
    expect(resumenDeLibreta(l)).toEqual({ cuentas: 5, movimientos: 1, enPapelera: 1, monedas: ["CUP", "USD"], modificada: l.modificada });
  });

  // The second row tells the local day from the UTC day: 03:00 UTC on 2 March is still 1 March
  // only in a zone more than three hours behind UTC.
  it.each([
    ["2026-03-01T10:00:00.000Z", "finanzas-personales-2026-03-01.json", "finanzas-personales-movimientos-2026-03-01.csv"],
    ["2026-03-02T03:00:00.000Z", "finanzas-personales-2026-03-01.json", "finanzas-personales-movimientos-2026-03-01.csv"],
  ])("file names at %s use the local day", (iso, respaldo, movimientos) => {
    expect(nombreArchivoRespaldo(new Date(iso))).toBe(respaldo);
    expect(nombreArchivoMovimientos(new Date(iso))).toBe(movimientos);
    // The name follows the local day, but `exportado` stays the full UTC instant. The text and the
    // book are also returned, so only part of the object is matched.
    expect(archivoDeRespaldo(libretaInicial(T0), new Date(iso))).toMatchObject({ nombre: respaldo, tipo: "application/json", exportado: iso });
  });
});

describe("marking the live book once the backup is saved", () => {
  const escrita = libretaInicial(T0);
  const t = despues(T0, 1);

  it("marks the very book that went into the file as up to date", () => {
    // The same object is passed twice on purpose: the rule compares by reference, and an equal
    // copy would take the other branch.
    const marcada = libro(marcarRespaldoGuardado(escrita, t)(escrita));
    expect(estadoDelRespaldo(marcada, despues(t, 1)).nivel).toBe("al-dia");
  });

  it("a change made while the file was being saved stays as not backed up", () => {
    // Five milliseconds after the export is enough: the rule returned a different object, so only
    // `ultimoRespaldo` is set and the later `modificada` survives.
    const cambiada = libro(anotarMovimiento(escrita, mov("gasto", 5), { ahora: despues(t, 0, 5) }));
    const marcada = libro(marcarRespaldoGuardado(escrita, t)(cambiada));
    expect(marcada.movimientos).toHaveLength(1);
    expect(marcada.preferencias.ultimoRespaldo).toBe(t);
    expect(estadoDelRespaldo(marcada, despues(t, 1)).nivel).toBe("cambios");
  });
});

describe("estadoDelRespaldo", () => {
  const conMov = conMovimientos(libretaInicial(T0), [["g", mov("gasto", 5), T0]]);
  // Backed up on 3 March, two days after T0; `cambiada` then adds a movement on 4 March. Day
  // counts in the table run from T0, so day 23 is 21 days after this backup.
  const respaldada = libro(marcarRespaldo(conMov, { ahora: despues(T0, 2) }));
  const cambiada = conMovimientos(respaldada, [["h", mov("gasto", 5), despues(T0, 3)]]);
  const soloPapelera = libro(borrarMovimiento(conMov, "g", { ahora: T0 }));

  // The two limits differ. Without a backup, the warning starts at exactly 21 days; with one, 21
  // days still reads "cambios" and 22 turns "viejo". Movements in the trash do not count towards
  // the first warning.
  it.each<[string, LibretaDeFinanzas, string, string, string]>([
    ["a new book", libretaInicial(T0), despues(T0, 30), "nunca", "Guardado aquí · aún sin respaldo"],
    ["20 days with movements", conMov, despues(T0, 21, -1), "nunca", "Guardado aquí · aún sin respaldo"],
    ["21 days with movements", conMov, despues(T0, 21), "viejo", "Llevas 21 días sin respaldo. Toca aquí y guarda uno"],
    ["only movements in the trash", soloPapelera, despues(T0, 40), "nunca", "Guardado aquí · aún sin respaldo"],
    ["no change since the backup, long after", respaldada, despues(T0, 300), "al-dia", "Respaldo al día · 3 mar 2026"],
    ["a change one day after", cambiada, despues(T0, 3), "cambios", "Hay cambios sin respaldar · último: 3 mar 2026"],
    ["21 days after the backup", cambiada, despues(T0, 23), "cambios", "Hay cambios sin respaldar · último: 3 mar 2026"],
    ["22 days after the backup", cambiada, despues(T0, 24), "viejo", "Hace más de 21 días sin respaldo"],
  ])("%s", (_caso, l, ahora, nivel, texto) => {
    expect(estadoDelRespaldo(l, ahora)).toEqual({ nivel, texto });
  });
});

describe("escribirMovimientosCsv", () => {
  // A restored backup may carry any currency code.
  const conUsd = libro(activarMoneda(libretaInicial(T0), "USD"));
  // Spreadsheets read a cell starting with "=" as a formula, so this code must come out with an
  // apostrophe in front.
  const rara = { codigo: "=HACK", nombre: "Rara", simbolo: "R", decimales: 2, archivada: false, activa: true };
  const base = libro(
    crearCuenta({ ...conUsd, monedas: [...conUsd.monedas, rara] }, { nombre: "Cuenta rara", monedaCodigo: "=HACK", tipo: "otra" }, { id: "rara" }),
  );

  it("writes the header alone for a book without live movements", () => {
    expect(escribirMovimientosCsv(libretaInicial(T0))).toBe(
      "Fecha,Tipo,Nombre,Categoría,Cuenta,Moneda,Monto,Método,Nota,Cuenta destino,Moneda destino,Monto destino\r\n",
    );
  });

  it("writes every kind, oldest first, with signs, decimals and guarded cells, byte for byte", () => {
    // Entered out of order to test the sorting. The date comes first, so "t" and "r" end last
    // despite their early entry time; on 5 March the 11:00 adjustments precede the 12:00 expense.
    // "x" has the earliest date but is in the trash, so it gets no row.
    const l = libro(
      borrarMovimiento(
        conMovimientos(base, [
          ["g", mov("gasto", 2500, { nombre: "Pan, leche", metodoId: "met-efectivo", nota: "=SUMA(A1)" }), "2026-03-05T12:00:00.000Z"],
          ["i", mov("ingreso", 2500, { fecha: "2026-03-04", nota: 'dijo "hola"' }), "2026-03-05T12:00:00.000Z"],
          ["a2", mov("ajuste", -150, { nota: "-5, ok" }), "2026-03-05T11:00:00.000Z"],
          ["a1", mov("ajuste", 99, { nombre: "@x" }), "2026-03-05T11:00:00.000Z"],
          ["t", mov("transferencia", 500, { cuentaDestinoId: "cuenta-efectivo-usd", montoDestino: 20, fecha: "2026-03-06" }), T0],
          ["r", mov("transferencia", 100, { cuentaDestinoId: "rara", montoDestino: 7, fecha: "2026-03-07", nota: "+1\ttab" }), T0],
          ["x", mov("gasto", 1, { fecha: "2026-03-01" }), T0],
        ]),
        "x",
      ),
    );
    // Amounts are stored in hundredths: an expense of 2500 prints as -25.00, while an adjustment
    // keeps its own sign. A transfer is one row, negative at the origin and positive at the
    // destination. The apostrophe goes on text cells, not on negative amounts, and is added before
    // quoting, as in "'-5, ok". The empty last item yields the final CRLF.
    expect(escribirMovimientosCsv(l)).toBe(
      [
        "Fecha,Tipo,Nombre,Categoría,Cuenta,Moneda,Monto,Método,Nota,Cuenta destino,Moneda destino,Monto destino",
        '2026-03-04,Ingreso,,Salario,Efectivo CUP,CUP,25.00,,"dijo ""hola""",,,',
        "2026-03-05,Ajuste,,,Efectivo CUP,CUP,0.99,,,,,",
        "2026-03-05,Ajuste,,,Efectivo CUP,CUP,-1.50,,\"'-5, ok\",,,",
        '2026-03-05,Gasto,"Pan, leche",Comida,Efectivo CUP,CUP,-25.00,Efectivo,\'=SUMA(A1),,,',
        "2026-03-06,Transferencia,,,Efectivo CUP,CUP,-5.00,,,Efectivo USD,USD,0.20",
        "2026-03-07,Transferencia,,,Efectivo CUP,CUP,-1.00,,'+1\ttab,Cuenta rara,'=HACK,0.07",
        "",
      ].join("\r\n"),
    );
  });

  it("guards the currency cells too and leaves a gone account's cells empty", () => {
    const l = conMovimientos(base, [["g", mov("gasto", 300, { cuentaId: "rara" }), T0]]);
    const lineas = escribirMovimientosCsv(l).split("\r\n");
    expect(lineas[1]).toBe("2026-03-05,Gasto,,Comida,Cuenta rara,'=HACK,-3.00,,,,,");
    // The currency list is kept, yet the currency cell empties as well, because the code is
    // reached through the account. Date, type and amount remain.
    const sinCuenta = { ...l, cuentas: [], categorias: [] };
    expect(escribirMovimientosCsv(sinCuenta).split("\r\n")[1]).toBe("2026-03-05,Gasto,,,,,-3.00,,,,,");
  });
});
