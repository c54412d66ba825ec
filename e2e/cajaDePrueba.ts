// A cashier at the register in Chromium: her device set up and the till entered with her PIN, the menu,
// the place's database read and written straight, and screenshots kept under test-results.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { configurarPines } from "./pinesDePrueba";

const pines = { jefe: "1234", admin: "5678", cajero: "2468" };
const capturas = resolve(import.meta.dirname, "../test-results/capturas");

export async function captura(page: Page, nombre: string) {
  mkdirSync(capturas, { recursive: true });
  await page.screenshot({ path: join(capturas, `${nombre}.png`), fullPage: true });
}

export async function entrarComoCajera(page: Page, perfil: { sharedDevice: boolean; salesMode: "ticket" | "conteo" }) {
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await configurarPines(page, pines, { role: "cajero", label: "Caja 1", ...perfil });
  await page.goto("/pos");
  const campo = page.getByLabel("PIN", { exact: true });
  await campo.fill(pines.cajero);
  await campo.press("Enter");
  await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
}

export async function irA(page: Page, entrada: string) {
  const lateral = page.locator("nav.pos-menu-lateral");
  if (await lateral.isVisible()) return lateral.getByRole("button", { name: entrada }).click();
  await page.getByRole("button", { name: "Abrir el menú" }).click();
  await page.locator("nav.pos-cajon__panel").getByRole("button", { name: entrada }).click();
}

/** Puts records straight into the main place's database, which the till made on its first opening. */
export async function sembrar(page: Page, porStore: Record<string, unknown[]>) {
  await page.evaluate(
    (stores) =>
      new Promise<void>((ok, mal) => {
        const pedido = indexedDB.open("POSDB");
        pedido.onerror = () => mal(pedido.error);
        pedido.onsuccess = () => {
          const tx = pedido.result.transaction(Object.keys(stores), "readwrite");
          for (const [store, registros] of Object.entries(stores)) for (const r of registros) tx.objectStore(store).put(r);
          tx.oncomplete = () => {
            pedido.result.close();
            ok();
          };
          tx.onerror = () => mal(tx.error);
        };
      }),
    porStore,
  );
}

export async function leerStore<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (nombre) =>
      new Promise<T[]>((ok, mal) => {
        const pedido = indexedDB.open("POSDB");
        pedido.onerror = () => mal(pedido.error);
        pedido.onsuccess = () => {
          const todo = pedido.result.transaction(nombre).objectStore(nombre).getAll();
          todo.onsuccess = () => {
            pedido.result.close();
            ok(todo.result as T[]);
          };
        };
      }),
    store,
  );
}

export const productosDePrueba = [
  { id: "pan", name: "Pan", price: 25, category: "General", stock: 10 },
  { id: "ron", name: "Ron", price: 500, category: "General", stock: 3 },
];

/** A cashier's device with the test products, the till entered on her register. */
export async function conProductos(page: Page, perfil: { sharedDevice: boolean; salesMode: "ticket" | "conteo" }) {
  await entrarComoCajera(page, perfil);
  await sembrar(page, { products: productosDePrueba });
  await recargar(page);
}

/** A reload keeps the session: the till comes back on the register without a PIN. */
export async function recargar(page: Page) {
  await page.reload();
  await page.getByRole("heading", { name: "Caja (abrir/cerrar)" }).waitFor();
}

export async function abrirCaja(page: Page, fondo: string, quien: string) {
  await page.getByLabel("Fondo inicial (efectivo contado)").fill(fondo);
  await page.getByLabel("¿Quién abre la caja?").fill(quien);
  await page.getByRole("button", { name: "Abrir caja" }).click();
  await page.getByText("Caja abierta").waitFor();
}
