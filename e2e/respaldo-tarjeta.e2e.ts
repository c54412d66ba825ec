// The backup card and the reminder banner in Chromium, on a test page that mounts them as the settings
// and POS screens will, over the real server with its PC companion.
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { construirPaginaDePrueba } from "./empaquetar";
import { usarSesion } from "./harness";
import { companeroQueSeCae } from "./serviciosDePrueba";

/**
 * The part of a backup's content that the tests look at. almacenes holds the main place's stores,
 * lugares those of the other places by id, and locales the localStorage values by key.
 */
interface ContenidoDePrueba {
  almacenes: Record<string, unknown[]>;
  lugares?: Record<string, Record<string, unknown[]>>;
  locales: Record<string, string>;
}

// What the test page puts at hand (e2e/paginas/respaldo).
declare global {
  interface Window {
    respaldoDePrueba: {
      generarRespaldo(equipo?: string): Promise<string>;
      /**
       * The content can be read only after checking ok; a refused text gives an error message in
       * its place.
       */
      validarRespaldo(texto: string): Promise<{ ok: true; respaldo: { contenido: ContenidoDePrueba } } | { ok: false; error: string }>;
      serializarRespaldo(valor: unknown): string;
      sembrarLugar(id: string, cambios: Record<string, unknown[]>): Promise<void>;
      /**
       * Goes up when the banner's button asks for the backup settings; the banner test expects 1
       * after a single click.
       */
      abiertoEnRespaldo: number;
    };
  }
}

/**
 * Built once when the module loads and served by the three blocks, each in its own session.
 */
const pagina = await construirPaginaDePrueba("respaldo");

const lugares = [
  { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
  { id: "l2", nombre: "Norte", tipo: "pdv", creado: "" },
];

/** A device with two places, sales with dates and some settings. */
async function prepararEquipo(page: Page): Promise<void> {
  // localStorage and the test helpers exist only once the page is loaded, so the visit comes
  // before the seeding.
  await page.goto("/");
  await page.evaluate(async (lista) => {
    localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify(lista));
    localStorage.setItem("trelvin-pos-device-profile-v1", JSON.stringify({ role: "jefe", label: "Caja 1", salesMode: "ticket", sharedDevice: false }));
    localStorage.setItem("trelvin.pos.settings.v1", JSON.stringify({ businessName: "Bodega Ñico" }));
    // A recognisable text and not real PINs: the first test checks that a restore on another
    // device doesn't bring it along.
    localStorage.setItem("trelvin-pos-pins-v1", "pines-de-origen");
    const m = window.respaldoDePrueba;
    // The sale carries a real Date, so the comparison after restoring also covers a value that
    // JSON has no type for. Months count from zero in Date.UTC: this is 4 March.
    await m.sembrarLugar("principal", {
      products: [{ id: "p1", name: "Café", price: 1.5 }, { id: "p2", name: "Pan", price: 0.25 }],
      sales: [{ id: "v1", total: 1.5, timestamp: new Date(Date.UTC(2026, 2, 4, 15)) }],
    });
    // The second place has a product of its own, which must not be added to the main place's two.
    await m.sembrarLugar("l2", { products: [{ id: "q1", name: "Ron", price: 12 }] });
  }, lugares);
  // The components read the places and settings when they start, so the page is loaded again with
  // them in place.
  await page.reload();
}

/**
 * Counts through a new backup of the current data, so it sees what is stored and not what the
 * screen shows. Only the main place is counted; −1 sets a backup that fails validation apart from
 * an empty one.
 */
function contarProductos(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const r = await window.respaldoDePrueba.validarRespaldo(await window.respaldoDePrueba.generarRespaldo());
    return r.ok ? r.respaldo.contenido.almacenes.products.length : -1;
  });
}

async function elegirArchivo(page: Page, nombre: string, texto: string): Promise<void> {
  // The file is made in memory from the text, so a test can hand over altered content without
  // writing to disk.
  await page.getByLabel("Archivo de respaldo").setInputFiles({ name: nombre, mimeType: "application/json", buffer: Buffer.from(texto) });
}

describe("a backup file in the browser", () => {
  const s = usarSesion(undefined, { pagina });

  it("is saved with its byte-order mark, and restored on a freshly set-up device gives the same data back", async () => {
    await prepararEquipo(s.page);
    // The listener is ready before the click, so a quick download isn't missed.
    const [descarga] = await Promise.all([s.page.waitForEvent("download"), s.page.getByRole("button", { name: "Guardar respaldo ahora" }).click()]);
    expect(descarga.suggestedFilename()).toMatch(/^respaldo-kavro-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
    const bytes = readFileSync(await descarga.path());
    // Checked on the bytes, as the mark is invisible in text. Decoding keeps it as the first
    // character, so the validation below also proves that a marked file is accepted.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const texto = bytes.toString("utf8");
    const primero = await s.page.evaluate((t) => window.respaldoDePrueba.validarRespaldo(t), texto);
    expect(primero.ok).toBe(true);
    await s.page.getByText("Respaldo guardado", { exact: true }).waitFor();

    // A new context has its own empty storage, so on the same server it acts as a second device.
    const otro = await s.browser.newContext({ baseURL: s.base, acceptDownloads: true, locale: "es-ES", timezoneId: "America/Havana" });
    try {
      const page = await otro.newPage();
      await page.goto("/");
      await page.evaluate(() => {
        localStorage.setItem("trelvin-pos-device-profile-v1", JSON.stringify({ role: "admin", label: "Nuevo", salesMode: "ticket", sharedDevice: false }));
        localStorage.setItem("trelvin-pos-pins-v1", "pines-de-aqui");
      });
      await page.reload();
      await elegirArchivo(page, descarga.suggestedFilename(), texto);
      const dialogo = page.getByRole("alertdialog");
      // Polled because the question opens after the file has been read and checked. The two
      // products are the main place's; the one in the second place isn't in the figure.
      await expect.poll(() => dialogo.textContent()).toMatch(/\(Caja 1\): 2 productos, 1 venta y 0 cierres\./);
      // Created before confirming: the app restarts by itself, and a wait started later could miss
      // that load.
      const recargada = page.waitForEvent("load");
      await dialogo.getByRole("button", { name: "Sí, restaurar" }).click();
      await page.getByText(/registros recuperados\. La app se va a reiniciar\./).waitFor();
      await recargada;

      // Takes a new backup of the restored device and compares it with the original file in the
      // page, where the helpers are. A null, when either fails validation, can't equal the
      // expected object and fails the test.
      const comparacion = await page.evaluate(async (t) => {
        const m = window.respaldoDePrueba;
        const a = await m.validarRespaldo(t);
        const b = await m.validarRespaldo(await m.generarRespaldo());
        if (!a.ok || !b.ok) return null;
        const datos = (c: ContenidoDePrueba) => m.serializarRespaldo({ almacenes: c.almacenes, lugares: c.lugares });
        // Goes one way: each setting of the file must have the same value here, while keys that
        // only this device has are accepted.
        const distintas = Object.entries(a.respaldo.contenido.locales).filter(([k, v]) => b.respaldo.contenido.locales[k] !== v);
        return { iguales: datos(a.respaldo.contenido) === datos(b.respaldo.contenido), distintas, pines: localStorage.getItem("trelvin-pos-pins-v1") };
      }, texto);
      // The data match and the settings arrive, but the PINs stay those of the device that
      // restores.
      expect(comparacion).toEqual({ iguales: true, distintas: [], pines: "pines-de-aqui" });
    } finally {
      // In a finally because this context was opened by the test itself and must be closed even
      // when an expectation fails.
      await otro.close();
    }
  });

  it("refuses a file that is not a backup and a damaged one with their messages, and changes nothing", async () => {
    await prepararEquipo(s.page);
    const bueno = await s.page.evaluate(() => window.respaldoDePrueba.generarRespaldo("Caja 1"));
    // The first is valid JSON of another format. The second is a good backup with one letter
    // changed, still valid JSON, so it can only be refused by checking its content.
    for (const [archivo, mensaje] of [
      ['{"formato":"kavro-finanzas-personales","libreta":{}}', "Este archivo no es un respaldo de Kavro POS."],
      [bueno.replace("Café", "Cafe"), "El respaldo está dañado o fue modificado: no se puede restaurar."],
    ]) {
      await elegirArchivo(s.page, "archivo.json", archivo);
      await s.page.getByText(mensaje).waitFor();
      // A refused file must never reach the question that confirms a restore.
      await expect.poll(() => s.page.getByRole("alertdialog").count()).toBe(0);
    }
    expect(await contarProductos(s.page)).toBe(2);
  });

  it("with a register open says to close it before it looks at the file", async () => {
    await prepararEquipo(s.page);
    // The parameter makes the test page act as if a register were open.
    await s.page.goto("/?caja=abierta");
    await s.page.getByText("Para restaurar, primero cierra la caja del turno.").waitFor();
    // The text isn't even JSON. If the file were read first, its own error would appear; the last
    // check finds none, which shows that the register is looked at before.
    await elegirArchivo(s.page, "archivo.json", "no es json");
    await s.page.getByText("Cierra la caja primero").waitFor();
    await s.page.getByText("No se restaura con un turno abierto.").waitFor();
    expect(await s.page.getByText("No se puede restaurar").count()).toBe(0);
  });
});

describe("copies on the PC companion in the browser", () => {
  const s = usarSesion(undefined, { pagina });

  it("lists a copy sent by hand and one sent by the loop, and restores the one by hand", async () => {
    // Installed before the page loads, so the timers of the copy loop run on a clock the test can
    // move forward.
    await s.page.clock.install();
    await prepararEquipo(s.page);
    const pc = s.page.getByRole("region", { name: "Copia automática en esta PC" });
    await pc.getByText("Copia automática en esta PC: activa").waitFor();
    await pc.getByText(`Carpeta: ${s.copias}`).waitFor();
    await pc.getByRole("button", { name: "Guardar una copia en la PC ahora" }).click();
    await s.page.getByText("Copia guardada en la PC").waitFor();
    // One option, the copy just made by hand; the loop's copy comes later.
    await expect.poll(() => pc.getByLabel("Copia a restaurar").locator("option").count()).toBe(1);

    // Sown after the copy by hand, so the two copies differ and the restore can be told by its
    // number of products.
    await s.page.evaluate(() => window.respaldoDePrueba.sembrarLugar("principal", { products: [{ id: "p3", name: "Leche", price: 2 }] }));
    // Twenty seconds of the page's clock, enough for the loop to send its copy. The folder is then
    // polled in real time, because the server writes outside that clock.
    await s.page.clock.runFor(20_000);
    await expect.poll(() => readdirSync(s.copias).filter((n) => n.endsWith(".json")).length, { timeout: 10_000 }).toBe(2);

    await s.page.reload();
    const eleccion = pc.getByLabel("Copia a restaurar");
    await expect.poll(() => eleccion.locator("option").count()).toBe(2);
    const valores = await eleccion.locator("option").evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    // The second option is the older copy, the one made by hand. The question confirms it with 2
    // products, without the one added afterwards.
    await eleccion.selectOption(valores[1]);
    await pc.getByRole("button", { name: "Restaurar esa copia" }).click();
    await expect.poll(() => s.page.getByRole("alertdialog").textContent()).toMatch(/2 productos, 1 venta y 0 cierres\./);
    await s.page.getByRole("button", { name: "Sí, restaurar" }).click();
    await s.page.getByText(/registros recuperados/).waitFor();
    // the safety copy went to the PC
    await expect.poll(() => readdirSync(s.copias).filter((n) => n.endsWith(".json")).length).toBe(3);
    const recargada = s.page.waitForEvent("load");
    // The restart waits on a timer of the installed clock, so it needs this push; the wait for the
    // load is created before it.
    await s.page.clock.runFor(1200);
    await recargada;
    expect(await contarProductos(s.page)).toBe(2);
  });
});

/**
 * Shared by the session and the test: the session passes its requests through it, and the test
 * turns its caido on halfway.
 */
const companero = companeroQueSeCae();

describe("the reminder banner in the browser", () => {
  const s = usarSesion(undefined, { pagina, antes: [companero.cortar] });

  it("speaks once the companion that answered stops answering", async () => {
    await s.page.clock.install();
    await prepararEquipo(s.page);
    // Lets the companion answer first. The stored "1" records that this device counts on it, which
    // the warning needs: the banner speaks of a companion that stopped, not of one never seen.
    await s.page.clock.runFor(20_000);
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem("kavro.pos.respaldo-auto-pc"))).toBe("1");
    // in PC mode with the copies up to date nothing is said, though no file was ever saved
    await expect.poll(() => readdirSync(s.copias).length).toBe(1);
    expect(await s.page.getByRole("status").count()).toBe(0);

    // From here on the companion fails, and five minutes of the page's clock give the checks time
    // to notice.
    companero.caido = true;
    await s.page.clock.runFor(300_000);
    // Filtered by its text, since other notices can share the status role.
    const banner = s.page.getByRole("status").filter({ hasText: "La copia automática no está funcionando." });
    await banner.getByText("Revisa que la ventana negra de KAVRO siga abierta.", { exact: false }).waitFor();
    await banner.getByRole("button", { name: "Ir a Respaldo" }).click();
    expect(await s.page.evaluate(() => window.respaldoDePrueba.abiertoEnRespaldo)).toBe(1);
  });
});
