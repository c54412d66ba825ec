// The till on a test device: PINs and profile, records written into the place's database with the app's own
// opener, the PIN entered, a screen opened from the menu, a store read back.
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { empaquetarModulos, exportarDe } from "./empaquetar";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";

export const pinesDelPos = { jefe: "1234", admin: "5678", cajero: "2468" };
const src = resolve(import.meta.dirname, "../src");
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/** A purchase record as the till stores it. */
export function compraDePrueba(itemName: string, quantity: number, cost: number, extra: Record<string, unknown> = {}) {
  const at = "2026-03-01T15:00:00.000Z";
  return { id: `c-${itemName}`, ...alcance, operatorId: "jefe", itemName, origin: "compra", quantity, cost, note: "", purchasedAt: at, createdAt: at, updatedAt: at, ...extra };
}

let paquete: Promise<string> | null = null;

/** Puts the app's database opener on the page as `baseDePrueba` (again after every load). */
export async function conLaBase(page: Page): Promise<void> {
  paquete ??= empaquetarModulos("baseDePrueba", [exportarDe(join(src, "shell/db/abrirBD.ts"), ["abrirBD"])]);
  if (await page.evaluate(() => "baseDePrueba" in globalThis)) return;
  await page.addScriptTag({ content: await paquete });
}

/** A fresh device with its PINs, its profile and, when asked, prepared products switched on. */
export async function prepararPos(page: Page, perfil: PerfilDePrueba, opciones: { preparados?: boolean; stores?: Record<string, unknown[]> } = {}) {
  await page.goto("/");
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await configurarPines(page, pinesDelPos, perfil);
  if (opciones.preparados) await page.evaluate(() => localStorage.setItem("kavro.pos.preparados-v1", '{"activo":true}'));
  if (opciones.stores) await sembrar(page, opciones.stores);
}

/** Puts records, by database name and store, into the page's place databases with the app's own opener. */
export async function guardarEnLasBases(page: Page, porBase: Record<string, Record<string, unknown[]>>): Promise<void> {
  await conLaBase(page);
  await page.evaluate(async (bases) => {
    const { abrirBD } = (globalThis as unknown as { baseDePrueba: { abrirBD: (n: string) => Promise<IDBDatabase> } }).baseDePrueba;
    for (const [nombre, porStore] of Object.entries(bases)) {
      const db = await abrirBD(nombre);
      const tx = db.transaction(Object.keys(porStore), "readwrite");
      for (const [store, registros] of Object.entries(porStore)) for (const r of registros) tx.objectStore(store).put(r);
      await new Promise<void>((ok, mal) => {
        tx.oncomplete = () => ok();
        tx.onerror = () => mal(tx.error);
      });
      db.close();
    }
  }, porBase);
}

/** Records of the main place, by store. */
export const sembrar = (page: Page, stores: Record<string, unknown[]>) => guardarEnLasBases(page, { POSDB: stores });

/** Every record of a store of the main place, read with the app's opener. */
export async function leerStore<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  await conLaBase(page);
  return page.evaluate(async (nombre) => {
    const { abrirBD } = (globalThis as unknown as { baseDePrueba: { abrirBD: (n: string) => Promise<IDBDatabase> } }).baseDePrueba;
    const db = await abrirBD("POSDB");
    const todos = await new Promise<unknown[]>((ok, mal) => {
      const r = db.transaction(nombre).objectStore(nombre).getAll();
      r.onsuccess = () => ok(r.result);
      r.onerror = () => mal(r.error);
    });
    db.close();
    return todos;
  }, store) as Promise<T[]>;
}

export async function entrarAlPos(page: Page, pin: string): Promise<void> {
  await page.goto("/pos");
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pin);
  await campo.press("Enter");
  await page.getByRole("button", { name: "Salir al menú de KAVRO" }).waitFor();
}

/** Opens a screen from the side menu on a large screen, from the drawer on a phone. */
export async function abrirPantalla(page: Page, etiqueta: string): Promise<void> {
  await page.getByRole("button", { name: "Salir al menú de KAVRO" }).waitFor();
  const lateral = page.locator("nav.pos-menu-lateral");
  if (await lateral.isVisible()) await lateral.getByRole("button", { name: etiqueta, exact: true }).click();
  else {
    await page.getByRole("button", { name: "Abrir el menú" }).click();
    await page.locator("nav.pos-cajon__panel").getByRole("button", { name: etiqueta, exact: true }).click();
  }
  await page.getByRole("heading", { level: 2 }).first().waitFor();
}

/**
 * The toast with this title: its description, once shown. Outside a dialog it is then closed, as a person does,
 * so that it covers no button.
 */
export async function avisoCon(page: Page, titulo: string): Promise<string> {
  const aviso = page.locator("[data-sonner-toast]").filter({ has: page.getByText(titulo, { exact: true }) }).last();
  await aviso.waitFor();
  const texto = (await aviso.locator("[data-description]").textContent()) ?? "";
  if ((await page.locator('[role="dialog"], [role="alertdialog"]').count()) === 0) {
    await aviso.locator("[data-close-button]").click();
    await aviso.waitFor({ state: "detached" });
  }
  return texto;
}
