// The catalogue in Chromium over the built app: one keystroke of the products search and of the similar
// names of the product form over 5,000 products (filter and redraw), against a bare `includes` pass over the
// same 5,000 names; and a 5,000-row workbook with a cover sheet and a 5,000-row ";" CSV in windows-1252, each
// imported through the file chooser into an empty catalogue until its products are stored, against the
// library's own sheet read (or a bare decode and split) plus one bare transaction putting 5,000 records.
import { join, resolve } from "node:path";
import * as XLSX from "@e965/xlsx";
import type { Page } from "playwright-core";
import { build } from "vite";
import { empaquetarModulos } from "../e2e/empaquetar";
import { abrirSesion } from "../e2e/harness";
import { abrirPantalla, conLaBase, entrarAlPos, pinesDelPos, prepararPos } from "../e2e/posDePrueba";
import { anotarMedida, mediana } from "./medir";

const PRODUCTOS = 5_000;
const TECLAS = 41;
const IMPORTACIONES = 5;
const raiz = resolve(import.meta.dirname, "..");

const nombreDe = (i: number) => `Artículo número ${i} ${["ñandú", "café", "limón", "azúcar"][i % 4]}`;

// The page scripts go as text: the bench's own compiler would wrap named functions in a helper the page lacks.

/** Types `texto` into the field labelled `etiqueta` as a keystroke does; answers the ms until the new layout. */
const teclear = `(([etiqueta, texto]) => {
  const campo = [...document.querySelectorAll("input")].find((c) => c.getAttribute("aria-label") === etiqueta || (c.id && document.querySelector('label[for="' + c.id + '"]')?.textContent === etiqueta));
  const poner = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  const t0 = performance.now();
  poner.call(campo, texto);
  campo.dispatchEvent(new Event("input", { bubbles: true }));
  void document.body.offsetHeight;
  return performance.now() - t0;
})`;

/** The floor: one bare pass of \`includes\` over the 5,000 names in lower case. */
const pasadaDesnuda = `(([claves, texto]) => {
  const t0 = performance.now();
  const hallados = claves.filter((c) => c.includes(texto.toLowerCase()));
  return [performance.now() - t0, hallados.length];
})`;

const consultas = Array.from({ length: TECLAS }, (_, i) => ["art", "artículo 1", "artículo 12", "núm", "limón", "zzz", "artículo número 4"][i % 7]);

async function medirTeclas(page: Page, etiqueta: string): Promise<number> {
  const tiempos: number[] = [];
  for (const texto of ["calentar", ...consultas]) tiempos.push(await page.evaluate<number>(`${teclear}(${JSON.stringify([etiqueta, texto])})`));
  return mediana(tiempos.slice(1));
}

async function pisoDeTeclas(page: Page): Promise<number> {
  const claves = Array.from({ length: PRODUCTOS }, (_, i) => nombreDe(i).toLowerCase());
  const tiempos: number[] = [];
  await page.evaluate(`globalThis.clavesDePrueba = ${JSON.stringify(claves)}`);
  for (const texto of consultas) tiempos.push((await page.evaluate<[number, number]>(`${pasadaDesnuda}([globalThis.clavesDePrueba, ${JSON.stringify(texto)}])`))[0]);
  return mediana(tiempos);
}

function catalogo(): Record<string, unknown>[] {
  return Array.from({ length: PRODUCTOS }, (_, i) => ({ id: String(i + 1), name: nombreDe(i), price: 10 + (i % 300), category: `Categoría ${i % 25}`, stock: i % 40 }));
}

function filas(): (string | number)[][] {
  return Array.from({ length: PRODUCTOS }, (_, i) => [nombreDe(i), 10 + (i % 500) + 0.5, `Categoría ${i % 30}`, i % 3 ? "unidad" : "kg", i % 70]);
}
const encabezado = ["Producto", "Precio", "Categoría", "Unidad", "Inventario"];

function libroConPortada(): Buffer {
  const libro = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([["Lista de precios"], ["Marzo"]]), "Portada");
  XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([encabezado, ...filas()]), "Productos");
  return Buffer.from(XLSX.write(libro, { type: "buffer", bookType: "xlsx" }) as Buffer);
}

function csvEnWindows1252(): Buffer {
  const texto = [encabezado, ...filas()].map((f) => f.map((c) => String(c).replace(".", ",")).join(";")).join("\r\n");
  return Buffer.from(Array.from(texto, (c) => (c.charCodeAt(0) < 256 ? c.charCodeAt(0) : 63)));
}

/** Empties the products store of the main place, then reloads the products screen. */
const vaciarProductos = `(async () => {
  const { abrirBD } = globalThis.baseDePrueba;
  const db = await abrirBD("POSDB");
  const tx = db.transaction(["products", "purchases"], "readwrite");
  tx.objectStore("products").clear();
  tx.objectStore("purchases").clear();
  await new Promise((listo) => (tx.oncomplete = listo));
  db.close();
})()`;

/** Answers, once the products store holds \`n\` records, the ms since the chosen file reached the page. */
const esperarProductos = (n: number) => `(async () => {
  const { abrirBD } = globalThis.baseDePrueba;
  const db = await abrirBD("POSDB");
  for (;;) {
    const cuantos = await new Promise((listo) => { const r = db.transaction("products").objectStore("products").count(); r.onsuccess = () => listo(r.result); });
    if (cuantos >= ${n}) break;
    await new Promise((listo) => setTimeout(listo, 2));
  }
  db.close();
  return performance.now() - globalThis.archivoElegidoEn;
})()`;

const anotarEleccion = `document.addEventListener("change", () => { globalThis.archivoElegidoEn = performance.now(); }, { capture: true, once: true })`;

async function tiemposDeImportar(page: Page, archivo: { name: string; mimeType: string; buffer: Buffer }): Promise<number[]> {
  const tiempos: number[] = [];
  for (let i = 0; i <= IMPORTACIONES; i++) {
    await conLaBase(page);
    await page.evaluate(vaciarProductos);
    await page.reload();
    await conLaBase(page);
    await abrirPantalla(page, "Productos");
    await page.getByRole("heading", { name: "Productos (0)" }).waitFor();
    await page.evaluate(anotarEleccion);
    const [selector] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "Importar catálogo" }).click()]);
    await selector.setFiles(archivo);
    const ms = await page.evaluate<number>(esperarProductos(PRODUCTOS));
    // The first import loads the spreadsheet chunk and warms the page up.
    if (i > 0) tiempos.push(ms);
  }
  return tiempos;
}

/** The floor in the page: the library's own read (or a bare decode and split), then one bare transaction. */
const pisoDeImportar = (clase: "xlsx" | "csv") => `(async (base64) => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const t0 = performance.now();
  let lineas;
  if (${JSON.stringify(clase)} === "xlsx") {
    const { XLSX } = globalThis.hojasDePrueba;
    const wb = XLSX.read(bytes, { type: "array" });
    lineas = wb.SheetNames.map((n) => XLSX.utils.sheet_to_csv(wb.Sheets[n])).join("\\n").split("\\n");
  } else {
    lineas = new TextDecoder("windows-1252").decode(bytes).split(/\\r?\\n/).map((l) => l.split(";"));
  }
  const db = await new Promise((listo) => {
    const pedido = indexedDB.open("piso-de-prueba", 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore("products", { keyPath: "id" });
    pedido.onsuccess = () => listo(pedido.result);
  });
  const tx = db.transaction("products", "readwrite");
  for (let i = 0; i < ${PRODUCTOS}; i++) tx.objectStore("products").put({ id: "cat-" + i, name: "Artículo " + i, price: 10.5, category: "General", stock: i % 70, packSize: 0 });
  await new Promise((listo) => (tx.oncomplete = listo));
  db.close();
  const ms = performance.now() - t0;
  await new Promise((listo) => { const r = indexedDB.deleteDatabase("piso-de-prueba"); r.onsuccess = listo; r.onerror = listo; });
  return [ms, lineas.length];
})`;

async function pisosDeImportar(page: Page, clase: "xlsx" | "csv", bytes: Buffer): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i <= IMPORTACIONES; i++) {
    const [ms] = await page.evaluate<[number, number]>(`${pisoDeImportar(clase)}(${JSON.stringify(bytes.toString("base64"))})`);
    if (i > 0) tiempos.push(ms);
  }
  return mediana(tiempos);
}

export default async function () {
  await build({ root: raiz, logLevel: "warn" });
  const s = await abrirSesion();
  try {
    const { page } = s;
    await page.setViewportSize({ width: 1280, height: 900 });
    await prepararPos(page, { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false }, { stores: { products: catalogo() } });
    await entrarAlPos(page, pinesDelPos.jefe);
    await abrirPantalla(page, "Productos");
    await page.getByRole("heading", { name: `Productos (${PRODUCTOS})` }).waitFor({ timeout: 120_000 });
    const piso = await pisoDeTeclas(page);
    anotarMedida(`búsqueda de Productos, una tecla sobre ${PRODUCTOS} (filtrar y dibujar)`, await medirTeclas(page, "Buscar productos"), piso);
    await page.getByRole("button", { name: "Nuevo producto" }).click();
    await page.getByRole("dialog").waitFor();
    anotarMedida(`nombres parecidos del formulario, una tecla sobre ${PRODUCTOS}`, await medirTeclas(page, "Nombre"), piso);
    await page.keyboard.press("Escape");

    await page.addScriptTag({ content: await empaquetarModulos("hojasDePrueba", [`export * as XLSX from ${JSON.stringify(join(raiz, "node_modules/@e965/xlsx/xlsx.mjs"))};`]) });
    const libro = libroConPortada();
    const csv = csvEnWindows1252();
    const tiemposDelLibro = await tiemposDeImportar(page, { name: "precios.xlsx", mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", buffer: libro });
    await page.addScriptTag({ content: await empaquetarModulos("hojasDePrueba", [`export * as XLSX from ${JSON.stringify(join(raiz, "node_modules/@e965/xlsx/xlsx.mjs"))};`]) });
    anotarMedida(`importar un libro de ${PRODUCTOS} filas con portada hasta guardarlo`, mediana(tiemposDelLibro), await pisosDeImportar(page, "xlsx", libro));
    const tiemposDelCsv = await tiemposDeImportar(page, { name: "precios.csv", mimeType: "text/csv", buffer: csv });
    anotarMedida(`importar un CSV ";" windows-1252 de ${PRODUCTOS} filas hasta guardarlo`, mediana(tiemposDelCsv), await pisosDeImportar(page, "csv", csv));
  } finally {
    await s.cerrar();
  }
}
