// Catalogue files on the "Productos" tab: the template, imports of real workbooks and a Spanish CSV through
// the file chooser, the sealed export and its refusal once edited, a cashier's imports, and every refusal
// leaving the products as they were.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import * as XLSX from "@e965/xlsx";
import { leerCatalogoCsv } from "../src/catalogue/catalogoCsv";
import { usarSesion } from "./harness";
import { abrirPantalla, avisoCon, entrarAlPos, leerStore, pinesDelPos, prepararPos } from "./posDePrueba";

/**
 * Resolved from this module's own folder, so the fixtures are found whatever directory the test
 * run starts in.
 */
const fixturas = resolve(import.meta.dirname, "fixturas/catalogos");
/**
 * Gives raw bytes because no encoding is passed: a workbook is binary, and the windows-1252 CSV
 * has to reach the page undecoded for its import to prove anything.
 */
const fixtura = (nombre: string) => readFileSync(join(fixturas, nombre));

interface Producto {
  id: string;
  name: string;
  price: number;
  stock: number;
}

/**
 * The in-memory file that Playwright's setFiles accepts. The name matters as much as the bytes,
 * since some refusals below quote it and one depends on its ending.
 */
interface ArchivoDePrueba {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * The wait for the chooser starts before the click, because the event can fire while the click is
 * still resolving and would then be missed. It returns once the file is handed over, not when the
 * import is done, so callers must wait for the toast or poll the store.
 */
async function importar(page: Page, archivo: ArchivoDePrueba) {
  const [selector] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "Importar catálogo" }).click()]);
  await selector.setFiles(archivo);
}

/**
 * Reads the products as name → [price, stock], for instance { Pan: [5, 4] }. Names are the keys
 * because the test does not know the ids given to imported products; two products with one name
 * would show as the last one read.
 */
const porNombre = async (page: Page) =>
  Object.fromEntries((await leerStore<Producto>(page, "products")).map((p) => [p.name, [p.price, p.stock]]));

/**
 * The export test edits the text "Pan","5.00", so changing this name or price means changing that
 * replacement too.
 */
const productos = [{ id: "1", name: "Pan", price: 5, category: "Panadería", stock: 4 }];

// The cases run in order on one page and one database: each starts from the products the earlier
// ones imported, and the cashier's case needs the file exported by the owner's.
describe("catalogue files of the owner", () => {
  const s = usarSesion();
  // URLs requested since the listener was added in the first case. It is not emptied between
  // cases, so a later check sees earlier requests as well.
  const pedidos: string[] = [];
  // Text of the sealed export without its byte order mark, filled by the export case and imported
  // again by the cashier's.
  let exportado = "";

  it("opening the till requests no spreadsheet chunk; the template downloads and reads back with no rows", async () => {
    const { page } = s;
    // Added before the till is prepared, so the requests of its first load are recorded too.
    page.on("request", (r) => pedidos.push(r.url()));
    await prepararPos(page, { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false }, { stores: { products: productos } });
    await entrarAlPos(page, pinesDelPos.jefe);
    await abrirPantalla(page, "Productos");
    await page.getByRole("heading", { name: "Productos (1)" }).waitFor();

    const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Plantilla de Excel" }).click()]);
    expect(descarga.suggestedFilename()).toBe("Plantilla-productos-Kavro-POS.xlsx");
    const bytes = readFileSync(await descarga.path());
    // An .xlsx is a ZIP container, and "PK" is how a ZIP file begins.
    expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
    const libro = XLSX.read(bytes, { type: "buffer" });
    expect(libro.SheetNames[0]).toBe("Productos");
    // Runs the template through the app's own catalogue reader: its headings must not be taken for
    // a product, so a template imported unfilled yields no entries.
    expect(leerCatalogoCsv(XLSX.utils.sheet_to_csv(libro.Sheets.Productos)).entries).toEqual([]);
    expect(await avisoCon(page, "Plantilla de Excel lista")).toBe("Archivo descargado. Llena la hoja «Productos» y después toca «Importar catálogo».");
    // Has to stay ahead of the first workbook import, which does load the chunk. It also shows
    // that making the template needs no such request.
    expect(pedidos.filter((u) => /\/xlsx-[^/]*\.js$/.test(u))).toEqual([]);
  });

  it("imports a workbook whose first sheet is a cover, a .xls and a windows-1252 CSV with semicolons", async () => {
    const { page } = s;
    await importar(page, { name: "catalogo-con-portada.xlsx", mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", buffer: fixtura("catalogo-con-portada.xlsx") });
    expect(await avisoCon(page, "Catálogo actualizado")).toBe(
      "0 actualizados, 3 nuevos, 0 sin cambios. Inventario puesto por el archivo en 3 producto(s). 3 costo(s) inicial(es) registrado(s) en Compras.",
    );
    // The counterpart of the empty list in the first case: it proves the pattern matches the real
    // chunk name, so that earlier check cannot pass through a mistaken expression.
    expect(pedidos.some((u) => /\/xlsx-[^/]*\.js$/.test(u))).toBe(true);
    // Polled so the check does not depend on the write being over when the toast appears. The
    // match is partial, which lets the seeded "Pan" stay in the list unmentioned.
    await expect.poll(() => porNombre(page)).toMatchObject({ "Café molido": [350.5, 4], "Azúcar blanca": [120, 10], "Jugo de piña": [85, 24] });
    expect((await leerStore<{ itemName: string; note: string }>(page, "purchases")).map((c) => [c.itemName, c.note])).toEqual(
      expect.arrayContaining([["Café molido", "Catálogo inicial importado"]]),
    );

    // Only the start of the message is fixed: two new products and none updated, which also shows
    // that the three from the previous workbook were left alone.
    await importar(page, { name: "catalogo.xls", mimeType: "application/vnd.ms-excel", buffer: fixtura("catalogo.xls") });
    expect(await avisoCon(page, "Catálogo actualizado")).toMatch(/^0 actualizados, 2 nuevos, /);
    await expect.poll(() => porNombre(page)).toMatchObject({ "Galletas María": [45, 0], "Aceite de oliva": [900.75, 0] });

    // In windows-1252 "ñ" and "é" are single bytes that do not form valid UTF-8 in these words, so
    // the accented names expected below appear only if the encoding was recognised.
    await importar(page, { name: "precios.csv", mimeType: "text/csv", buffer: fixtura("catalogo-1252.csv") });
    expect(await avisoCon(page, "Catálogo actualizado")).toMatch(/^0 actualizados, 2 nuevos, /);
    await expect.poll(() => porNombre(page)).toMatchObject({ "Piña colada": [250.5, 0], "Café con leche": [1200, 0] });
    // The store alone would not show that the screen follows it, so the new product must also
    // appear as a row.
    await page.getByRole("row").filter({ hasText: "Piña colada" }).waitFor();
  });

  it("exports the sealed catalogue under the local day; the same file with a price edited is refused", async () => {
    const { page } = s;
    const [descarga] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Exportar catálogo" }).click()]);
    // Built in the page from local date parts, since toISOString would give the UTC day, which can
    // differ around midnight. Months count from zero, so 5 March 2026 gives 2 + 1 and, padded,
    // "2026-03-05".
    const dia = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    expect(descarga.suggestedFilename()).toBe(`catalogo-${dia}.csv`);
    const bytes = readFileSync(await descarga.path());
    // The UTF-8 byte order mark, which spreadsheet programs use to recognise the encoding and show
    // the accents properly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding turns the three bytes of the mark into one character, so slice(1) removes exactly
    // that mark.
    exportado = bytes.toString("utf8").slice(1);
    expect(exportado).toContain('"Inventario"');
    expect(exportado).toContain("--- INTEGRIDAD ---");
    expect(await avisoCon(page, "Catálogo con existencias listo")).toBe("Lleva lo que hay ahora en este equipo. Archivo descargado.");

    const antes = await porNombre(page);
    // Changes one price and leaves the integrity block as it was, so the content no longer agrees
    // with its fingerprint.
    const editado = exportado.replace('"Pan","5.00"', '"Pan","4.00"');
    // replace returns the same text when nothing matches; without this line a change in the
    // export's format would send an intact file to the refusal check.
    expect(editado).not.toBe(exportado);
    await importar(page, { name: "catalogo.csv", mimeType: "text/csv", buffer: Buffer.from(editado, "utf8") });
    expect(await avisoCon(page, "Catálogo modificado")).toBe("La huella no cuadra con el contenido: no se importó nada.");
    expect(await porNombre(page)).toEqual(antes);
  });

  // Four refusals share one body. The damaged copy has the very bytes that imported well earlier,
  // so only its name and type differ. The large file is one byte over the limit: 10 × 1024 × 1024
  // + 1 = 10,485,761.
  it.each([
    {
      caso: "a damaged copy of a workbook",
      archivo: { name: "lista.xlsx.csv", mimeType: "text/csv", buffer: fixtura("catalogo-con-portada.xlsx") },
      titulo: "Este Excel está dañado",
      empieza: 'Es una copia que dejó una versión anterior de la app al recibirlo por WhatsApp (termina en ".xlsx.csv").',
    },
    {
      caso: "a file without name and price columns",
      archivo: { name: "colores.csv", mimeType: "text/csv", buffer: Buffer.from("Color,Talla\nrojo,M\n") },
      titulo: "Archivo sin productos",
      empieza: "No se encontraron filas de catálogo válidas. Revisa que traiga al menos columnas de nombre y precio. — Archivo: colores.csv",
    },
    {
      caso: "a file above 10 MB",
      archivo: { name: "enorme.csv", mimeType: "text/csv", buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 0x41) },
      titulo: "No se pudo leer el archivo",
      empieza: "El archivo es muy grande (más de 10 MB): no se importó. — Archivo: enorme.csv",
    },
    {
      caso: "a workbook that does not open",
      archivo: { name: "roto.xlsx", mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", buffer: fixtura("roto.xlsx") },
      titulo: "No se pudo leer el archivo",
      empieza: "No se pudo abrir como Excel: está dañado o tiene contraseña. — Archivo: roto.xlsx · Tamaño: 2.4 KB",
    },
  ])("$caso gives its toast and leaves the products as they were", async ({ archivo, titulo, empieza }) => {
    const { page } = s;
    const antes = await porNombre(page);
    await importar(page, archivo);
    // Compares only the opening of the message, as long as the expected text, because the toast
    // may go on with further details about the file.
    expect((await avisoCon(page, titulo)).slice(0, empieza.length)).toBe(empieza);
    expect(await porNombre(page)).toEqual(antes);
  });

  it("a line break inside a quoted cell stays in the name and makes no junk row", async () => {
    const { page } = s;
    // One name is broken by LF and the other by CRLF, and each break must end up as a single
    // space. "2 nuevos" rules out a third product made from the second half of a cell.
    await importar(page, { name: "saltos.csv", mimeType: "text/csv", buffer: Buffer.from('Producto,Precio\n"Pan\nde flauta",25\n"Queso\r\nfresco",80\n') });
    expect(await avisoCon(page, "Catálogo actualizado")).toMatch(/^0 actualizados, 2 nuevos, /);
    await expect.poll(() => porNombre(page)).toMatchObject({ "Pan de flauta": [25, 0], "Queso fresco": [80, 0] });
  });

  it("a cashier of the same device imports the export without its stock and is refused an unsigned CSV", async () => {
    const { page } = s;
    // Ends the owner's session so that a PIN can be entered again, while localStorage and the
    // database stay: it is still the same device with the same products.
    await page.evaluate(() => sessionStorage.clear());
    await entrarAlPos(page, pinesDelPos.cajero);
    await abrirPantalla(page, "Productos");
    const antes = await porNombre(page);
    await importar(page, { name: "catalogo.csv", mimeType: "text/csv", buffer: Buffer.from(exportado, "utf8") });
    // The owner's seal lets this file through for a cashier. Nothing is new or updated; the number
    // of unchanged products is left open because it depends on the earlier imports.
    expect(await avisoCon(page, "Catálogo actualizado")).toMatch(/^0 actualizados, 0 nuevos, \d+ sin cambios/);
    expect(await porNombre(page)).toEqual(antes);

    // Had it been imported, Pan would go from 5 to 99, so the final comparison would notice.
    await importar(page, { name: "precios.csv", mimeType: "text/csv", buffer: Buffer.from("Producto,Precio\nPan,99\n") });
    const pin = page.getByRole("dialog");
    await pin.getByRole("heading", { name: "Catálogo sin firma del jefe" }).waitFor();
    // Cancelling the dialog must end in the refusal toast and not just close it.
    await pin.getByRole("button", { name: "Cancelar" }).click();
    expect(await avisoCon(page, "No se importó el catálogo")).toBe(
      "Este catálogo no viene firmado por un equipo autorizado: pídele al jefe que lo mande desde su equipo.",
    );
    expect(await porNombre(page)).toEqual(antes);
  });
});
