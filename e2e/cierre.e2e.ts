// A shift-close file written and sealed in Chromium: the real writer, Web Crypto keys and readers in the page.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { empaquetarModulos, exportarDe } from "./empaquetar";
import { usarSesion } from "./harness";

const src = resolve(import.meta.dirname, "../src");

/**
 * Bundles the real source modules into one script that leaves the listed exports on a global
 * called cierreDePrueba. The page code below reads that same name, and any function it calls must
 * be listed here.
 */
function empaquetar(): Promise<string> {
  return empaquetarModulos("cierreDePrueba", [
    exportarDe(join(src, "closes/archivoDeCierre.ts"), ["buildClosingCsv", "entornoDelEquipo"]),
    exportarDe(join(src, "closes/pruebasDelCierre.ts"), ["diaPorTickets", "diaPorConteo", "local"]),
    exportarDe(join(src, "closes/bloqueDeDatos.ts"), ["readShiftPayload"]),
    exportarDe(join(src, "closes/informe.ts"), ["readClosingDigest"]),
    exportarDe(join(src, "shell/integridad/integridad.ts"), ["verificarIntegridad"]),
    exportarDe(join(src, "shell/integridad/claveDelEquipo.ts"), ["idEquipo"]),
  ]);
}

/**
 * What the page hands back to the test. Signing and checking happen in the page, where the
 * device's key is, so only plain results cross over.
 */
interface Leido {
  content: string;
  veredicto: { status: string; sameDevice?: boolean; signature?: { state: string; deviceId?: string } };
  cambiado: string;
  payload: Record<string, unknown> | null;
  digest: Record<string, unknown>;
  id: string;
}

const dorado = (nombre: string) => readFileSync(join(src, "closes/dorados", nombre), "utf8");

describe("a close written in the browser", () => {
  // The page is opened first because a navigation would discard the added script, and the device's
  // key and id need the app's origin for their storage.
  const s = usarSesion(async ({ page }) => {
    const codigo = await empaquetar();
    await page.goto("/");
    await page.addScriptTag({ content: codigo });
  });

  it.each(["tickets", "conteo"])("the %s close verifies intact and reads back as its golden file", async (nombre) => {
    const leido: Leido = await s.page.evaluate(async (caso) => {
      const m = (globalThis as unknown as { cierreDePrueba: Record<string, (...a: unknown[]) => unknown> }).cierreDePrueba;
      const entradas = caso === "tickets" ? m.diaPorTickets() : m.diaPorConteo();
      // Keeps the device's real environment but fixes the label and the clock at 17:45, so the
      // report can match a stored file line by line.
      const entorno = {
        ...(m.entornoDelEquipo as unknown as object),
        etiquetaDelEquipo: () => "Caja 1",
        ahora: () => new Date(m.local(17, 45) as string),
      };
      const r = (await m.buildClosingCsv(entradas, undefined, entorno)) as { ok: boolean; content: string };
      const veredicto = await m.verificarIntegridad(r.content);
      // A single accent is removed, Í to I, which must be enough for the check to answer
      // "modified".
      const cambiado = ((await m.verificarIntegridad(r.content.replace('"IPV DEL DÍA"', '"IPV DEL DIA"'))) as { status: string }).status;
      return { content: r.content, veredicto, cambiado, payload: m.readShiftPayload(r.content), digest: m.readClosingDigest(r.content), id: await m.idEquipo() } as Leido;
    }, nombre);

    // The page recognises its own device, yet the signature is "unknown-device" because nobody
    // registered that id here: the two answers are independent.
    expect(leido.veredicto).toMatchObject({ status: "intact", sameDevice: true, signature: { state: "unknown-device", deviceId: leido.id } });
    expect(leido.cambiado).toBe("modified");

    const reporte = (texto: string) => texto.slice(0, texto.indexOf('\n"Registros"'));
    // Only the report above the "Registros" row is compared as text. Splitting it into lines makes
    // a failure point at the row that differs.
    expect(reporte(leido.content).split("\n")).toEqual(reporte(dorado(`${nombre}.csv`)).split("\n"));
    // The device id belongs to this browser, so it replaces the one in the golden payload before
    // comparing.
    expect(leido.payload).toEqual({ ...JSON.parse(dorado(`${nombre}.payload.json`)), deviceId: leido.id });
    expect(leido.digest).toMatchObject({ title: "IPV DEL DÍA", date: "19/12/2026" });
  });
});
