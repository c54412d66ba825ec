// Starts the real server on a free port over the built app and opens Chromium on it.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { crearServidor, type Handler } from "../server/app.mjs";
import { crearHandlers } from "../server/handlers.mjs";

const raiz = resolve(import.meta.dirname, "..");

function rutaDeChromium(): string {
  const dada = process.env.CHROMIUM_PATH;
  if (dada && existsSync(dada)) return dada;
  for (const nombre of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [nombre], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No se encontró chromium en el PATH (o en CHROMIUM_PATH).");
}

export interface Sesion {
  base: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed, for checks on diagnostics. */
  consola: string[];
  descargas: string;
  /** The folder of this server's PC copies. */
  copias: string;
  cerrar(): Promise<void>;
}

export interface OpcionesDeSesion {
  /** Handlers asked before the server's own ones. */
  antes?: Handler[];
  /** The built folder served in place of the app (a test page). */
  pagina?: string;
}

/** One server and one fresh browser profile per call, over the built app (or another built page's folder). */
export async function abrirSesion(dist = join(raiz, "dist"), { antes = [] }: OpcionesDeSesion = {}): Promise<Sesion> {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`Falta ${relative(raiz, dist)}/: ejecuta \`npx vite build\` antes.`);
  const copias = mkdtempSync(join(tmpdir(), "kavro-copias-"));
  const servidor = crearServidor({ root: dist, handlers: [...antes, ...crearHandlers({ carpetaDeCopias: copias })] });
  await new Promise<void>((ok) => servidor.listen(0, "127.0.0.1", ok));
  const { port } = servidor.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: rutaDeChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const descargas = mkdtempSync(join(tmpdir(), "kavro-e2e-"));
  const context = await browser.newContext({ baseURL: base, acceptDownloads: true, locale: "es-ES", timezoneId: "America/Havana" });
  const page = await context.newPage();
  const consola: string[] = [];
  page.on("console", (m) => consola.push(m.text()));
  return {
    base,
    browser,
    context,
    page,
    consola,
    descargas,
    copias,
    async cerrar() {
      await browser.close();
      await new Promise<void>((ok) => servidor.close(() => ok()));
      rmSync(descargas, { recursive: true, force: true });
      rmSync(copias, { recursive: true, force: true });
    },
  };
}

/**
 * The session of the enclosing `describe`: opened, then readied by `preparar`, before its tests; closed after them.
 * Its fields are there once the tests run.
 */
export function usarSesion(preparar?: (s: Sesion) => Promise<void>, opciones?: OpcionesDeSesion): Sesion {
  const s = {} as Sesion;
  beforeAll(async () => {
    Object.assign(s, await abrirSesion(opciones?.pagina, opciones));
    await preparar?.(s);
  });
  afterAll(async () => {
    await s.cerrar?.();
  });
  return s;
}
