/*
 * Checks the vouchers file in both directions: the text that is written, the export that marks
 * vouchers delivered, and the reader that rebuilds vouchers from received text. A shared factory
 * makes valid vouchers and each test overrides only the fields it is about. The export tests
 * replace sealing, saving and marking with mocks, so they show the order of those steps and what a
 * failed save leaves undone. The reading tests encode their own data blocks, which lets them feed
 * in records that the writer would never produce. Expected hours and days are those of Havana, so
 * the run needs that time zone.
 */
import { describe, expect, it, vi } from "vitest";
import { partirEnLineas, partirLineaCsv } from "../core/csv";
import {
  buildArchivoDeVales,
  codificarBase64Utf8,
  exportarVales,
  leerArchivoDeVales,
  nombreArchivoVales,
  normalizarCorrecciones,
  normalizarLineasDeVale,
  normalizarVale,
  resumenDeLineas,
  type DependenciasDeExportacion,
} from "./archivoDeVales";
import type { Vale } from "./vales";

// Havana is UTC-4 in March (daylight time).
const AHORA = new Date("2025-03-10T19:05:00.000Z");

/**
 * A valid purchase voucher that is still pending, as it has no entregadoEn. Its id follows from
 * its number, which lets the export tests name the marked ids directly.
 */
function vale(numero: number, extra: Partial<Vale> = {}): Vale {
  return {
    id: `vale-${numero}`,
    numero,
    tipo: "entrada",
    clase: "compra",
    creadoEn: "2025-03-09T13:30:00.000Z",
    creadoPor: "Ana",
    lineas: [{ nombre: "Ron", productoId: "p1", cantidad: 2, unidad: "unidad", costoUnitario: 3.5 }],
    correcciones: [],
    ...extra,
  };
}

const datos = (vales: Vale[]) => ({
  almacen: { id: "alm", nombre: "Central" },
  por: "Luis",
  vales,
  ahora: AHORA,
  deviceId: "equipo-1",
  deviceLabel: "Tel almacén",
});

/**
 * Decodes the data block without the reader under test, so a mistake shared by writer and reader
 * would still show. The base64 is turned into bytes first and then read as UTF-8, because atob
 * alone would break accented letters.
 */
function registros(texto: string): Record<string, unknown> {
  const linea = partirEnLineas(texto).find((l) => l.startsWith('"Registros"'))!;
  const base64 = partirLineaCsv(linea)[1];
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
}

describe("the vouchers file, line by line", () => {
  // One voucher that carries the awkward cases together: quotes in the note, a name that starts
  // like a formula, two corrections, product ids and a delivery time that must not be exported.
  const corregido = vale(4, {
    clase: "punto-de-venta",
    tipo: "salida",
    destino: "Norte",
    nota: 'dijo "rápido"',
    lineas: [{ nombre: "=Arroz", productoId: "p2", cantidad: 1.5, unidad: "kg" }],
    correcciones: [
      { en: "x", por: "Ana", motivo: "primera", antes: { clase: "punto-de-venta", lineas: [{ nombre: "Arroz", cantidad: 9, unidad: "kg" }] } },
      { en: "y", por: "Ana", motivo: "eran 1.5", antes: { clase: "punto-de-venta", lineas: [{ nombre: "Arroz", productoId: "p2", cantidad: 2, unidad: "kg" }, { nombre: "Ron", cantidad: 1, unidad: "unidad" }] } },
    ],
    entregadoEn: "2025-03-09T20:00:00.000Z",
  });
  // Passed as 7, then 4, so the ascending order in the file comes from the writer and not from the
  // input.
  const texto = buildArchivoDeVales(datos([vale(7), corregido]));
  const lineas = partirEnLineas(texto);

  it("writes the heading, the table by ascending number and the data block", () => {
    // 19:05 UTC is written as 15:05, four hours behind, and "Del número" takes the lowest and
    // highest numbers after sorting.
    expect(lineas.slice(0, 7)).toEqual([
      '"VALES DEL ALMACÉN"',
      '"Almacén","Central"',
      '"Entrega","2025-03-10 15:05 · Luis"',
      '"Vales","2"',
      '"Del número","VA-000004","al","VA-000007"',
      "",
      '"Número","Fecha","Vale","Hecho por","Productos","Nota","Corrección"',
    ]);
    // Only the last correction is spelled out, after the count of both. "1.5 kg =Arroz" gets no
    // apostrophe because the cell starts with a digit, so it is no formula.
    expect(lineas[7]).toBe(
      '"VA-000004","2025-03-09 09:30","Salida a punto de venta: Norte","Ana","1.5 kg =Arroz","dijo ""rápido""","(2 veces) eran 1.5 · antes decía: 2 kg Arroz; 1 Ron"',
    );
    expect(lineas[8]).toBe('"VA-000007","2025-03-09 09:30","Compra","Ana","2 Ron","",""');
    expect(lineas.slice(9, 12)).toEqual(["", '"--- DATOS DE VALES (sincronización) ---"', '"Formato","kavro-vales-v1"']);
    // Base64 has no quotes, commas or line feeds, so the whole JSON fits in one cell of one line.
    expect(lineas[12]).toMatch(/^"Registros","[A-Za-z0-9+/=]+"$/);
    expect(lineas).toHaveLength(13);
  });

  it("the data carries every field but the delivery time, and no product ids", () => {
    const d = registros(texto);
    expect(d).toMatchObject({ format: "kavro-vales-v1", almacen: { id: "alm", nombre: "Central" }, deviceId: "equipo-1", deviceLabel: "Tel almacén", exportedAt: AHORA.toISOString(), por: "Luis" });
    const [v4] = d.vales as Vale[];
    expect(v4).not.toHaveProperty("entregadoEn");
    // The name travels as it was typed: the formula guard belongs to the readable table, and an
    // apostrophe here would end up in the receiver's data.
    expect(v4.lineas[0]).toEqual({ nombre: "=Arroz", cantidad: 1.5, unidad: "kg" });
    expect(v4.correcciones[1].antes.lineas[0]).not.toHaveProperty("productoId");
    expect(v4.nota).toBe('dijo "rápido"');
  });

  it("a text cell that starts like a formula is kept from being one", () => {
    const t = buildArchivoDeVales({ ...datos([vale(1, { creadoPor: "=HYPERLINK(1)", lineas: [{ nombre: "+Ron", cantidad: 1, unidad: "unidad" }] })]), almacen: { id: "a", nombre: "@Central" } });
    expect(t).toContain(`"Almacén","'@Central"`);
    expect(t).toContain(`"'=HYPERLINK(1)","1 +Ron"`);
  });

  it("names the file by the local day and refuses an empty list", () => {
    // 03:30 UTC on the 11th is still 23:30 on the 10th in Havana, so a name taken from the UTC
    // date would fail here.
    expect(nombreArchivoVales(new Date("2025-03-11T03:30:00.000Z"))).toBe("Vales-Almacen-2025-03-10.csv");
    expect(() => buildArchivoDeVales(datos([]))).toThrow("No hay vales para exportar");
  });

  it("resumenDeLineas writes plain numbers with a point", () => {
    expect(resumenDeLineas([{ nombre: "Sal", cantidad: 0.25, unidad: "kg" }, { nombre: "Ron", cantidad: 3, unidad: "unidad" }])).toBe("0.25 kg Sal; 3 Ron");
  });

  it("reads back what it wrote", () => {
    const leido = leerArchivoDeVales(texto)!;
    expect(leido).toMatchObject({ almacen: { id: "alm", nombre: "Central" }, deviceId: "equipo-1", por: "Luis", descartados: 0 });
    expect(leido.vales.map((v) => v.numero)).toEqual([4, 7]);
    expect(leido.vales[0].correcciones).toHaveLength(2);
    // The unit cost survives the round trip, while productoId is gone because the writer removed
    // it.
    expect(leido.vales[1].lineas).toEqual([{ nombre: "Ron", cantidad: 2, unidad: "unidad", costoUnitario: 3.5 }]);
  });
});

describe("exportarVales", () => {
  // Builds the mocked steps and collects each marking. With "no", the saver returns a message
  // without running the completion step, which is how a save that did nothing is told apart.
  function dependencias(guardado: "sí" | "no") {
    const marcados: { ids: string[]; en: string }[] = [];
    const deps: DependenciasDeExportacion = {
      sellar: vi.fn(async (t: string) => `${t}\nSELLO`),
      guardar: vi.fn(async (_n: string, _t: string, despues: () => Promise<void>) => {
        if (guardado === "no") return "No se pudo guardar ni compartir el archivo.";
        // The step is run twice on purpose: a saver may report completion more than once, and the
        // vouchers must still be marked a single time.
        await despues();
        await despues();
        return "Archivo descargado.";
      }),
      marcarEntregados: vi.fn(async (ids: string[], en: string) => {
        marcados.push({ ids, en });
      }),
    };
    return { deps, marcados };
  }
  const entrada = (vales: Vale[], rango?: { desde: number; hasta: number }) => ({ ...datos(vales), rol: "Almacenero", rango });

  it("exports the pending vouchers and marks them once, at the export time", async () => {
    const { deps, marcados } = dependencias("sí");
    // Voucher 2 is already delivered, so 3 and 1 are left, and they come out as 1 to 3 although 2
    // is not among them.
    const r = await exportarVales(deps, entrada([vale(3), vale(1), vale(2, { entregadoEn: "2025-01-01T00:00:00.000Z" })]));
    expect(r).toEqual({ archivo: "Vales-Almacen-2025-03-10.csv", ruta: "Archivo descargado.", cantidad: 2, desde: 1, hasta: 3 });
    expect(marcados).toEqual([{ ids: ["vale-1", "vale-3"], en: AHORA.toISOString() }]);
    expect(deps.sellar).toHaveBeenCalledWith(expect.any(String), "Almacenero", "Vales VA-000001 a VA-000003");
  });

  it("a range writes every voucher in it and marks only the pending ones", async () => {
    const { deps, marcados } = dependencias("sí");
    // The range 3 to 5 takes in two delivered vouchers, one of them with an origin from another
    // device. All three are written again, but only number 4 has no delivery time to protect.
    const vales = [vale(2), vale(3, { entregadoEn: "x" }), vale(4), vale(5, { origen: { deviceId: "d", deviceLabel: "", almacen: "", por: "" }, entregadoEn: "y" }), vale(6)];
    const r = await exportarVales(deps, entrada(vales, { desde: 3, hasta: 5 }));
    expect(r).toMatchObject({ cantidad: 3, desde: 3, hasta: 5 });
    expect(marcados).toEqual([{ ids: ["vale-4"], en: AHORA.toISOString() }]);
  });

  it.each([
    ["nothing pending", [vale(1, { entregadoEn: "x" })], undefined, "No hay vales por entregar: todos ya se entregaron"],
    ["an empty range", [vale(1)], { desde: 5, hasta: 9 }, "No hay vales en ese rango de números"],
  ])("fails with %s and saves nothing", async (_caso, vales, rango, error) => {
    // The saver would succeed here, so the missing call proves that the export stopped before
    // reaching it.
    const { deps } = dependencias("sí");
    await expect(exportarVales(deps, entrada(vales, rango))).rejects.toThrow(error);
    expect(deps.guardar).not.toHaveBeenCalled();
  });

  it("a save that did nothing is a failure with the saver's message, and nothing is marked", async () => {
    const { deps, marcados } = dependencias("no");
    await expect(exportarVales(deps, entrada([vale(1)]))).rejects.toThrow("No se pudo guardar ni compartir el archivo.");
    expect(marcados).toEqual([]);
  });
});

describe("reading a vouchers file", () => {
  // A minimal file with no table of vouchers: the reader needs only the data marker and the
  // "Registros" row after it.
  const archivo = (datos: unknown) => `"VALES DEL ALMACÉN"\n\n"--- DATOS DE VALES (sincronización) ---"\n"Formato","kavro-vales-v1"\n"Registros","${codificarBase64Utf8(JSON.stringify(datos))}"\n`;
  const cabecera = { format: "kavro-vales-v1", almacen: { id: "a", nombre: "  Central   Norte " }, deviceId: "d1", deviceLabel: "x".repeat(90), exportedAt: "t", por: "Luis" };
  const crudo = (numero: number, extra: Record<string, unknown> = {}) => ({
    id: `v${numero}`, numero, clase: "compra", creadoEn: "c", creadoPor: "Ana", lineas: [{ nombre: "Ron", cantidad: 1, unidad: "u" }], ...extra,
  });

  // Each case stops at a different check or input: no marker, no records row, undecodable records,
  // a foreign format tag, and a "vales" value that is an object.
  it.each([
    ["a text without the marker", "hola"],
    ["a marker without records", '"--- DATOS DE VALES (sincronización) ---"\n"Formato","kavro-vales-v1"'],
    ["records that are not base64 JSON", '"--- DATOS DE VALES (sincronización) ---"\n"Registros","%%%"'],
    ["another format", archivo({ ...cabecera, format: "kavro-cierre-v1", vales: [] })],
    ["vouchers that are not a list", archivo({ ...cabecera, vales: {} })],
  ])("gives nothing for %s", (_caso, texto) => expect(leerArchivoDeVales(texto)).toBeNull());

  it("keeps the first of two vouchers numbered 7, discards the broken ones and cuts the header", () => {
    // Seven of the nine are discarded: the second 7, the empty lines, the zero quantity, the sale
    // point without a destination, the adjustment without a reason, the reserved counter id and
    // the number 2.5. Numbers 3 and 7 remain, sorted.
    const leido = leerArchivoDeVales(
      archivo({
        ...cabecera,
        vales: [
          crudo(7),
          crudo(7, { id: "otro" }),
          crudo(8, { lineas: [] }),
          crudo(9, { lineas: [{ nombre: "Ron", cantidad: 0 }] }),
          crudo(10, { clase: "punto-de-venta" }),
          crudo(11, { clase: "ajuste" }),
          crudo(12, { id: "__contador__" }),
          crudo(2.5),
          crudo(3),
        ],
      }),
    )!;
    expect(leido.vales.map((v) => v.numero)).toEqual([3, 7]);
    expect(leido.vales[1].id).toBe("v7");
    expect(leido.descartados).toBe(7);
    expect(leido.almacen.nombre).toBe("Central Norte");
    expect(leido.deviceLabel).toHaveLength(80);
  });
});

describe("normalisers", () => {
  it("keeps what a received voucher needs and drops this device's links", () => {
    // Every field here is dropped, cut or replaced by a rule. The supplier goes because the class
    // is not a purchase, the zero cost because costs must be above 0, the blank author becomes
    // "Almacén", and 1.23456 is rounded to 1.235.
    const v = normalizarVale({
      id: " v1 ", numero: 4, clase: "ajuste", tipo: "salida", motivoAjuste: " roto ", ajusteDe: "v0", traspasoId: "m1",
      creadoEn: "c", creadoPor: "", compraId: "p1", origen: { deviceId: "x" }, avisos: ["a"], recibidoEn: "r", entregadoEn: "e",
      proveedor: "no es compra", costosPor: "Jefe", costosEn: "t",
      lineas: [{ nombre: "x".repeat(250), cantidad: 1.23456, unidad: "Kilos", costoUnitario: 0, compraId: "p9", productoId: "7" }],
    });
    expect(v).toEqual({
      id: "v1", numero: 4, tipo: "salida", clase: "ajuste", creadoEn: "c", creadoPor: "Almacén", correcciones: [],
      motivoAjuste: "roto", ajusteDe: "v0", traspasoId: "m1", costosPor: "Jefe", costosEn: "t",
      lineas: [{ nombre: "x".repeat(200), cantidad: 1.235, unidad: "kg" }],
    });
  });

  // A voucher number must be a real number, unlike quantities, which may come as numeric text. One
  // bad line refuses the whole voucher, even when the line before it is good.
  it.each([
    ["no id", { numero: 1, clase: "compra", lineas: [{ nombre: "R", cantidad: 1 }] }],
    ["number 0", { id: "a", numero: 0, clase: "compra", lineas: [{ nombre: "R", cantidad: 1 }] }],
    ["number as text", { id: "a", numero: "3", clase: "compra", lineas: [{ nombre: "R", cantidad: 1 }] }],
    ["unknown class", { id: "a", numero: 1, clase: "regalo", lineas: [{ nombre: "R", cantidad: 1 }] }],
    ["a line without a name", { id: "a", numero: 1, clase: "compra", lineas: [{ nombre: "R", cantidad: 1 }, { cantidad: 1 }] }],
    ["not an object", "vale"],
  ])("refuses %s", (_caso, crudo) => expect(normalizarVale(crudo)).toBeNull());

  it("lines: costs above 0 kept to 6 decimals; a quantity that is not a number fails the list", () => {
    // 1.0000004 differs from 1 only in the seventh decimal, so it is kept as 1. The missing unit
    // becomes "unidad".
    expect(normalizarLineasDeVale([{ nombre: "R", cantidad: "2", costoUnitario: 1.0000004 }])).toEqual([{ nombre: "R", cantidad: 2, unidad: "unidad", costoUnitario: 1 }]);
    expect(normalizarLineasDeVale([{ nombre: "R", cantidad: "dos" }])).toBeNull();
    expect(normalizarLineasDeVale("R")).toBeNull();
  });

  it("reads at most the first 50 corrections and skips the invalid ones", () => {
    const valida = (i: number) => ({ motivo: `m${i}`, en: "e", por: "", antes: { clase: "compra", proveedor: " P ", lineas: [{ nombre: "R", cantidad: 1 }] } });
    // Every tenth entry has an empty reason. Five of those (0, 10, 20, 30 and 40) lie in the first
    // 50, so 45 are kept; the limit counts entries read, not entries accepted.
    const lista = Array.from({ length: 60 }, (_, i) => (i % 10 === 0 ? { motivo: "", antes: valida(i).antes } : valida(i)));
    const leidas = normalizarCorrecciones(lista);
    expect(leidas).toHaveLength(45);
    expect(leidas[0]).toEqual({ en: "e", por: "Almacén", motivo: "m1", antes: { clase: "compra", proveedor: "P", lineas: [{ nombre: "R", cantidad: 1, unidad: "unidad" }] } });
    expect(normalizarCorrecciones({})).toEqual([]);
    expect(normalizarCorrecciones([{ motivo: "x", antes: { clase: "otra", lineas: [{ nombre: "R", cantidad: 1 }] } }])).toEqual([]);
  });
});
