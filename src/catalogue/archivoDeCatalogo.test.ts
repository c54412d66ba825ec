/*
 * Checks how a chosen file becomes catalogue text: evening out delimiters, decoding text, telling
 * workbooks apart by their bytes, picking a sheet, and the line that describes a file. Files are
 * built in memory, with workbooks written by the spreadsheet library itself, and wrapped as the
 * small object readCatalogFile expects. Many results go on through leerCatalogoCsv, so those tests
 * judge the products and prices obtained rather than the exact text. The loader of the spreadsheet
 * library is an optional second argument, which lets tests count its calls or replace it.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it, vi } from "vitest";
import {
  cargarLectorDeHojas,
  importFileDiagnostic,
  isDamagedExcelCopy,
  mensajeArchivoMuyGrande,
  mensajeExcelQueNoAbre,
  mensajeSinHojas,
  readCatalogFile,
  unificarDelimitador,
  type ArchivoElegido,
} from "./archivoDeCatalogo";
import { leerCatalogoCsv } from "./catalogoCsv";

/**
 * The arrayBuffer spy lets a test prove that a file was never read. The slice gives each call a
 * fresh buffer holding exactly these bytes; the buffer behind a view could be larger.
 */
function archivo(name: string, contenido: Uint8Array | string, type = ""): ArchivoElegido & { arrayBuffer: ReturnType<typeof vi.fn> } {
  const bytes = typeof contenido === "string" ? new TextEncoder().encode(contenido) : contenido;
  return { name, size: bytes.length, type, arrayBuffer: vi.fn(async () => bytes.slice().buffer) };
}

/** windows-1252 bytes of a text whose characters all fit in one byte. */
const en1252 = (texto: string) => Uint8Array.from(Array.from(texto, (c) => ({ "€": 0x80, "“": 0x93, "”": 0x94 })[c] ?? c.charCodeAt(0)));

/**
 * Sheets are added in the order of the object's keys, which matters to the tests on which sheet is
 * chosen.
 */
function libro(hojas: Record<string, unknown[][]>, bookType: "xlsx" | "biff8" = "xlsx"): Uint8Array {
  const wb = XLSX.utils.book_new();
  for (const [nombre, filas] of Object.entries(hojas)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(filas), nombre);
  return new Uint8Array(XLSX.write(wb, { type: "array", bookType }) as ArrayBuffer);
}

const nombres = (texto: string) => leerCatalogoCsv(texto).entries.map((e) => [e.name, e.price]);

describe("unificarDelimitador", () => {
  // The comma in 12,50 survives because each field is quoted once the delimiter changes. Blank
  // lines stay, CRLF becomes LF, and delimiters inside quotes don't count. Text with an integrity
  // block must come back untouched, even with semicolons.
  it.each<[string, string, string]>([
    ["semicolons", 'Producto;Precio\n"Pan; de la casa";12,50\n\nCafé;10', '"Producto","Precio"\n"Pan; de la casa","12,50"\n\n"Café","10"'],
    ["tabs", "Producto\tPrecio\r\nPan\t12.50", '"Producto","Precio"\n"Pan","12.50"'],
    ["more commas than semicolons", "Producto,Precio;x\nPan,10", "Producto,Precio;x\nPan,10"],
    ["an integrity block", 'Producto;Precio\nPan;10\n"--- INTEGRIDAD ---"', 'Producto;Precio\nPan;10\n"--- INTEGRIDAD ---"'],
    ["semicolons only inside quotes", '"a;b;c",x\n1,2', '"a;b;c",x\n1,2'],
    ["a blank text", "  \n ", "  \n "],
  ])("%s", (_caso, texto, esperado) => expect(unificarDelimitador(texto)).toBe(esperado));
});

describe("readCatalogFile: text files", () => {
  it("a UTF-8 file with a byte-order mark and a windows-1252 file both keep their accents", async () => {
    const utf8 = await readCatalogFile(archivo("catalogo.csv", "\ufeffProducto,Precio\nCafé molido,120\nPiña,30"));
    expect(utf8).toEqual({ text: "Producto,Precio\nCafé molido,120\nPiña,30", readAs: "CSV" });
    // In this encoding é is a single byte that is not valid UTF-8 before a semicolon, so the file
    // can't pass as UTF-8. The price 1.250,50 also has to come out as 1250.5.
    const ventanas = await readCatalogFile(archivo("lista.csv", en1252("Producto;Precio;Categoría\nCafé;1.250,50;Cafetería\nAño € “nuevo”;10;")));
    expect(nombres(ventanas.text)).toEqual([
      ["Café", 1250.5],
      ["Año € “nuevo”", 10],
    ]);
    expect(leerCatalogoCsv(ventanas.text).entries[0].category).toBe("Cafetería");
  });

  it("refuses a file above 10 MB without reading it", async () => {
    // One byte over the limit, 10,485,761, is only declared; the content is still a single letter.
    // The spread keeps the same spy, so the last check still sees any read.
    const grande = { ...archivo("grande.csv", "x"), size: 10 * 1024 * 1024 + 1 };
    await expect(readCatalogFile(grande)).rejects.toThrow(mensajeArchivoMuyGrande);
    expect(grande.arrayBuffer).not.toHaveBeenCalled();
  });

  it("never loads the spreadsheet reader for a text file, nor rewrites a sealed catalogue", async () => {
    // Wraps the real loader, so it would still work if called and the test can count the calls.
    const cargar = vi.fn(cargarLectorDeHojas);
    const sellado = '"CATÁLOGO DE PRODUCTOS","1/3/2026"\n"Producto","Precio"\n"Pan; grande","10.00"\n\n"--- INTEGRIDAD ---"\n"Huella","X"';
    expect(await readCatalogFile(archivo("catalogo-2026-03-01.csv", sellado), cargar)).toEqual({ text: sellado, readAs: "CSV" });
    expect(cargar).not.toHaveBeenCalled();
  });

  // Here the .csv ending wins over the bytes. The result counts as a damaged copy only with both
  // signs present: text starting like a zip file and read as CSV. The two false cases each lack
  // one.
  it("reads a name ending in .csv as text even when its bytes are a workbook: the damaged copy", async () => {
    const leido = await readCatalogFile(archivo("Catalogo.xlsx.csv", libro({ Productos: [["Producto", "Precio"]] })));
    expect(leido.readAs).toBe("CSV");
    expect(isDamagedExcelCopy(leido)).toBe(true);
    expect(isDamagedExcelCopy({ text: "PK", readAs: "Excel" })).toBe(false);
    expect(isDamagedExcelCopy({ text: "Producto,Precio", readAs: "CSV" })).toBe(false);
  });
});

describe("readCatalogFile: workbooks", () => {
  // A cover with an empty row and no name and price header, so it can't be taken for a catalogue.
  const portada = [["Lista de precios de la Bodega"], ["Actualizada en marzo"], [], ["Hecha por: María"]];

  it("takes the first sheet with a name and price header, after a cover sheet, with raw numbers", async () => {
    const bytes = libro({ Portada: portada, Precios: [["Producto", "Precio", "Inventario"], ["Ron Havana", 1250.5, 3], ["Refresco, cola", 45, 0.125]] });
    const cargar = vi.fn(cargarLectorDeHojas);
    const leido = await readCatalogFile(archivo("precios.xlsx", bytes), cargar);
    expect(cargar).toHaveBeenCalledOnce();
    expect(leido.readAs).toBe("Excel");
    // The values must arrive unformatted, 1250.5 and 0.125, and the comma in "Refresco, cola" must
    // not split the name into two columns.
    expect(leerCatalogoCsv(leido.text).entries.map((e) => [e.name, e.price, e.stock])).toEqual([
      ["Ron Havana", 1250.5, 3],
      ["Refresco, cola", 45, 0.125],
    ]);
  });

  it("finds a workbook by its first bytes whatever its name, and reads the older binary format", async () => {
    const xls = libro({ Hoja1: [["Nombre", "PVP"], ["Pan", 10]] }, "biff8");
    expect(nombres((await readCatalogFile(archivo("lista.xls", xls))).text)).toEqual([["Pan", 10]]);
    // The same bytes without an extension must give the same result, so the name can't be what
    // decides.
    expect(nombres((await readCatalogFile(archivo("sin-extension", xls))).text)).toEqual([["Pan", 10]]);
    const xlsx = libro({ Hoja1: [["Nombre", "PVP"], ["Leche", 20]] });
    expect((await readCatalogFile(archivo("descarga.bin", xlsx))).readAs).toBe("Excel");
  });

  it("reads a formula cell as its stored value, a text starting with = as text, and a line break in a cell as a blank", async () => {
    const wb = XLSX.utils.book_new();
    const hoja = XLSX.utils.aoa_to_sheet([["Producto", "Precio"], ["=HOLA", 0], ["Ron\nHavana", 0]]);
    // Replaces the placeholder 0 with a formula and its stored result. The placeholders make the
    // sheet's range reach column B. The expected prices are those stored results, 30 and 900, not
    // the formulas' text.
    hoja.B2 = { t: "n", v: 30, f: "10*3" };
    hoja.B3 = { t: "n", v: 900, f: "B2*30" };
    XLSX.utils.book_append_sheet(wb, hoja, "Productos");
    const bytes = new Uint8Array(XLSX.write(wb, { type: "array", bookType: "xlsx" }) as ArrayBuffer);
    expect(nombres((await readCatalogFile(archivo("formulas.xlsx", bytes))).text)).toEqual([
      ["=HOLA", 30],
      ["Ron Havana", 900],
    ]);
  });

  it("gives the first sheet when none reads as a catalogue", async () => {
    // Neither sheet has a usable header, so the text must begin with the cover's first row.
    const leido = await readCatalogFile(archivo("notas.xlsx", libro({ Portada: portada, Otra: [["a", "b"]] })));
    expect(leido.text.split("\n")[0]).toBe("Lista de precios de la Bodega");
  });

  // The first case keeps the start of a zip file but loses its directory, which sits at the end.
  // The second is only eleven bytes long. Both look like workbooks at the start, so the failure
  // comes on opening them.
  it.each<[string, ArchivoElegido, string]>([
    ["a workbook cut short", archivo("roto.xlsx", libro({ Hoja1: [["Producto", "Precio"]] }).slice(0, 300)), mensajeExcelQueNoAbre],
    ["a compound document that is not a workbook", archivo("roto.xls", Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 1, 2, 3])), mensajeExcelQueNoAbre],
  ])("%s does not open", async (_caso, elegido, mensaje) => {
    // Keeps errors logged during the failed opening out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(readCatalogFile(elegido)).rejects.toThrow(mensaje);
  });

  it("a workbook without sheets is refused", async () => {
    const sinHojas = async () => ({ read: () => ({ SheetNames: [], Sheets: {} }), utils: { sheet_to_csv: () => "" } });
    await expect(readCatalogFile(archivo("vacio.xlsx", "PK"), sinHojas)).rejects.toThrow(mensajeSinHojas);
  });
});

describe("importFileDiagnostic", () => {
  // 1023 bytes stay as bytes, 2048 become 2.0 KB, and 10,700 / 1024 is 10.45, shown as 10.4 KB.
  // Undefined and null both leave out the part about reading, while an empty text keeps it with
  // "(vacío)". The app version is written into the expected lines, so they change with it.
  it.each<[string, Pick<ArchivoElegido, "name" | "size" | "type">, Parameters<typeof importFileDiagnostic>[1], string]>([
    ["a small file not read", { name: "lista.csv", size: 1023, type: "text/csv" }, undefined, "Archivo: lista.csv · Tamaño: 1023 bytes · Tipo: text/csv · App 1.1.10"],
    ["one of 2048 bytes without name or type", { name: "", size: 2048, type: "" }, null, "Archivo: (sin nombre) · Tamaño: 2.0 KB · Tipo: (sin tipo) · App 1.1.10"],
    [
      "a file read, its first non-blank line cut to 80",
      { name: "precios.xlsx", size: 10_700, type: "" },
      { text: `\n  \n${"x".repeat(90)}\nPan,10`, readAs: "Excel" },
      `Archivo: precios.xlsx · Tamaño: 10.4 KB · Tipo: (sin tipo) · Leído como: Excel · Primera línea: ${"x".repeat(80)} · App 1.1.10`,
    ],
    ["an empty text", { name: "v.csv", size: 0, type: "text/csv" }, { text: "", readAs: "CSV" }, "Archivo: v.csv · Tamaño: 0 bytes · Tipo: text/csv · Leído como: CSV · Primera línea: (vacío) · App 1.1.10"],
  ])("%s", (_caso, elegido, leido, linea) => expect(importFileDiagnostic(elegido, leido)).toBe(linea));
});
