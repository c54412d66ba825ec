// A phone of a browser test beside posDePrueba's writer: its seal and device id on the page, its stores
// read back, the till entered with a PIN, its menu by title, toasts, downloads and screenshots.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Download, Page } from "playwright-core";
import { empaquetarModulos, exportarDe } from "./empaquetar";

const src = resolve(import.meta.dirname, "../src");

export interface HerramientasDelEquipo {
  abrirBD: (nombre: string) => Promise<IDBDatabase>;
  sellar: (texto: string, rol: string, sesion: string) => Promise<string>;
  idEquipo: () => Promise<string>;
}

let paquete: Promise<string> | null = null;

/** Puts `equipoDePrueba` (the app's opener, seal and device id) on the page, which must be on the app. */
export async function ponerHerramientas(page: Page): Promise<void> {
  paquete ??= empaquetarModulos("equipoDePrueba", [
    exportarDe(join(src, "shell/db/abrirBD.ts"), ["abrirBD"]),
    exportarDe(join(src, "shell/integridad/integridad.ts"), ["sellar"]),
    exportarDe(join(src, "shell/integridad/claveDelEquipo.ts"), ["idEquipo"]),
  ]);
  await page.addScriptTag({ content: await paquete });
}

/** What the named stores of the main place's database hold. */
export async function leerStores<T = Record<string, unknown>>(page: Page, nombres: string[]): Promise<Record<string, T[]>> {
  await ponerHerramientas(page);
  return page.evaluate(async (stores) => {
    const { abrirBD } = (globalThis as unknown as { equipoDePrueba: HerramientasDelEquipo }).equipoDePrueba;
    const db = await abrirBD("POSDB");
    const tx = db.transaction(stores, "readonly");
    const salida: Record<string, T[]> = {};
    for (const s of stores) {
      salida[s] = await new Promise((ok) => {
        const r = tx.objectStore(s).getAll();
        r.onsuccess = () => ok(r.result as T[]);
      });
    }
    db.close();
    return salida;
  }, nombres);
}

/** Opens the till with the PIN and waits for the role's first screen. */
export async function entrar(page: Page, pin: string, pantalla: string): Promise<void> {
  await page.goto("/pos");
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
  await page.getByRole("heading", { name: pantalla }).first().waitFor();
}

/** Picks a screen from the side menu, or from the drawer on a phone, and waits for its heading. */
export async function irA(page: Page, entrada: string, titulo = entrada): Promise<void> {
  const lateral = page.locator("nav.pos-menu-lateral");
  if (await lateral.isVisible()) await lateral.getByRole("button", { name: entrada, exact: true }).click();
  else {
    await page.getByRole("button", { name: "Abrir el menú" }).click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: entrada, exact: true }).click();
  }
  await page.getByRole("heading", { name: titulo }).first().waitFor();
}

export const aviso = (page: Page, texto: string) => page.locator("[data-sonner-toast]", { hasText: texto }).first().waitFor();

/** Full-page screenshots at phone width and at 1280, into the folder given by KAVRO_CAPTURAS (none without it). */
export async function captura(page: Page, nombre: string): Promise<void> {
  const carpeta = process.env.KAVRO_CAPTURAS;
  if (!carpeta) return;
  for (const [ancho, alto] of [[390, 844], [1280, 900]]) {
    const antes = page.viewportSize();
    await page.setViewportSize({ width: ancho, height: alto });
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(carpeta, `${nombre}-${ancho}.png`), fullPage: true });
    if (antes) await page.setViewportSize(antes);
    await page.waitForTimeout(150);
  }
}

let descargas = 0;

/** The file that the action downloads, kept in `carpeta`. */
export async function descargar(page: Page, carpeta: string, accion: () => Promise<unknown>): Promise<{ nombre: string; texto: string; ruta: string }> {
  const [descarga]: [Download, unknown] = await Promise.all([page.waitForEvent("download"), accion()]);
  const ruta = join(carpeta, `${++descargas}-${descarga.suggestedFilename()}`);
  await descarga.saveAs(ruta);
  return { nombre: descarga.suggestedFilename(), texto: readFileSync(ruta, "utf8"), ruta };
}
