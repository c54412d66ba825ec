// Saving a file in Chromium: the save routine bundled from its source into the served app's page,
// so the real download path and the real Web Crypto keys run without any hook shipped in the app.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { empaquetarModulos, exportarDe } from "./empaquetar";
import { usarSesion } from "./harness";

/**
 * Resolved from this test's own folder, so the working directory of the run does not matter.
 */
const src = resolve(import.meta.dirname, "../src/shell");

/**
 * The first argument has to match the constant declared below, since the page code reaches the
 * bundled functions through that global name.
 */
function empaquetar(): Promise<string> {
  return empaquetarModulos("archivosDePrueba", [
    exportarDe(join(src, "guardarArchivo.ts"), ["saveOrShareFile"]),
    exportarDe(join(src, "integridad/integridad.ts"), ["sellar", "verificarIntegridad"]),
  ]);
}

interface Modulo {
  saveOrShareFile(nombre: string, texto: string, mime?: string): Promise<string>;
  sellar(contenido: string, rol: string, sesion: string): Promise<string>;
  verificarIntegridad(texto: string): Promise<{ status: string; sameDevice?: boolean }>;
}
/**
 * Tells the compiler about a value that exists in the page, not in Node. It can be used only
 * inside callbacks given to evaluate, after the script tag has been added.
 */
declare const archivosDePrueba: Modulo;

describe("downloading a file in the browser", () => {
  const s = usarSesion(async ({ page }) => {
    const codigo = await empaquetar();
    // Navigation comes first, because loading a page discards scripts added to the one before.
    await page.goto("/");
    await page.addScriptTag({ content: codigo });
  });

  it("downloads a sealed catalogue whose bytes start with the UTF-8 BOM and that verifies intact", async () => {
    const texto = "Nombre,Precio\nCafé molido,1.50";
    // The wait for the download is set up before the save starts, so the event cannot slip by.
    const [descarga, mensaje] = await Promise.all([
      s.page.waitForEvent("download"),
      s.page.evaluate(async (t) => {
        const sellado = await archivosDePrueba.sellar(t, "Admin", "catálogo");
        return archivosDePrueba.saveOrShareFile("../catálogo-2026-12-26.csv", sellado);
      }, texto),
    ]);
    expect(mensaje).toBe("Archivo descargado.");
    // The three characters of "../" come out as three hyphens, while the accent and the extension
    // stay.
    expect(descarga.suggestedFilename()).toBe("---catálogo-2026-12-26.csv");

    const bytes = readFileSync(await descarga.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The fatal option throws on invalid UTF-8. The decoder also drops the BOM, which is why the
    // text can start with the catalogue itself.
    const leido = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    expect(leido.startsWith(`${texto}\n\n"--- INTEGRIDAD ---"`)).toBe(true);

    const veredicto = await s.page.evaluate((t) => archivosDePrueba.verificarIntegridad(t), leido);
    expect(veredicto).toMatchObject({ status: "intact", sameDevice: true });
    // Swapping two digits keeps the length and the set of characters, so the verdict has to depend
    // on their order too.
    const cambiado = await s.page.evaluate((t) => archivosDePrueba.verificarIntegridad(t.replace("1.50", "1.05")), leido);
    expect(cambiado.status).toBe("modified");
  });

  it("releases the download link after a short delay", async () => {
    await Promise.all([
      s.page.waitForEvent("download"),
      s.page.evaluate(() => archivosDePrueba.saveOrShareFile("notas.txt", "hola", "text/plain")),
    ]);
    // The link may outlive the click for a moment, so its removal is polled for rather than
    // checked at once.
    await expect.poll(() => s.page.locator("a[download]").count(), { timeout: 5000 }).toBe(0);
  });
});
