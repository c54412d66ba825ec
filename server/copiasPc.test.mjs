import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crearServidor } from "./app.mjs";
import { crearCopiasPc } from "./copiasPc.mjs";

const formaDeNombre = /^respaldo-\d{4}-\d{2}-\d{2}-\d{6}-\d+\.json$/;

/**
 * An envelope whose `huella` is the SHA-256 of its content's text.
 * @param {unknown} [contenido]
 */
function sobre(contenido = { creadoEn: "2026-03-04T05:06:07.008Z", equipo: "Caja ñ", almacenes: { products: [] }, locales: {} }) {
  const huella = createHash("sha256").update(JSON.stringify(contenido), "utf8").digest("hex");
  return JSON.stringify({ format: "kavro-respaldo-v1", huella, contenido });
}

/** @type {{ base: string, carpeta: string, cerrar: () => Promise<void> }} */
let s;

/** @param {{ diasMax?: number, maxBytes?: number }} [opciones] */
async function levantar(opciones = {}) {
  const carpeta = mkdtempSync(join(tmpdir(), "kavro-copias-prueba-"));
  const raiz = mkdtempSync(join(tmpdir(), "kavro-raiz-prueba-"));
  writeFileSync(join(raiz, "index.html"), "<!doctype html><title>app</title>");
  const servidor = crearServidor({ root: raiz, handlers: [crearCopiasPc({ carpeta, ...opciones })] });
  await new Promise((ok) => servidor.listen(0, "127.0.0.1", () => ok(undefined)));
  const direccion = /** @type {import("node:net").AddressInfo} */ (servidor.address());
  return {
    base: `http://127.0.0.1:${direccion.port}`,
    carpeta,
    cerrar: async () => {
      await new Promise((ok) => servidor.close(() => ok(undefined)));
      rmSync(carpeta, { recursive: true, force: true });
      rmSync(raiz, { recursive: true, force: true });
    },
  };
}

beforeEach(async () => {
  s = await levantar();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await s.cerrar();
});

/** @param {string} cuerpo @param {string} [tipo] */
function publicar(cuerpo, tipo = "application/json") {
  return fetch(`${s.base}/api-local/respaldo`, { method: "POST", headers: { "content-type": tipo }, body: cuerpo });
}

/** A request with headers fetch will not set (Host, a false length); gives the status and the body. */
function pedirCrudo(/** @type {import("node:http").RequestOptions} */ opciones, cuerpo = "") {
  const url = new URL(s.base);
  return new Promise((ok, mal) => {
    const pedido = request({ hostname: url.hostname, port: url.port, ...opciones }, (res) => {
      let texto = "";
      res.on("data", (t) => (texto += t));
      res.on("end", () => ok({ estado: res.statusCode, texto }));
    });
    pedido.on("error", mal);
    pedido.end(cuerpo);
  });
}

describe("the copies' routes", () => {
  it("answer the status of an empty folder", async () => {
    const r = await fetch(`${s.base}/api-local/estado`);
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(await r.json()).toEqual({ activo: true, carpeta: s.carpeta, total: 0, diasMax: 30 });
    expect(await (await fetch(`${s.base}/api-local/respaldos`)).json()).toEqual([]);
  });

  it("keep a posted copy under a name of their own and give it back byte for byte, newest first", async () => {
    const primero = sobre();
    const segundo = sobre({ creadoEn: "2026-03-05T00:00:00.000Z", equipo: "😀 \u2028", almacenes: {}, locales: { a: "b" } });
    const r1 = await (await publicar(primero)).json();
    const r2 = await (await publicar(segundo)).json();
    expect(r1).toEqual({ ok: true, nombre: expect.stringMatching(formaDeNombre) });
    expect(r2.nombre).not.toBe(r1.nombre);

    const lista = await (await fetch(`${s.base}/api-local/respaldos`)).json();
    expect(lista.map((/** @type {{ nombre: string }} */ c) => c.nombre)).toEqual([r2.nombre, r1.nombre]);
    expect(Number.isNaN(Date.parse(lista[0].fecha))).toBe(false);
    const estado = await (await fetch(`${s.base}/api-local/estado`)).json();
    expect(estado).toMatchObject({ activo: true, total: 2, ultimo: lista[0].fecha });

    const copia = await fetch(`${s.base}/api-local/respaldos/${encodeURIComponent(r2.nombre)}`);
    expect(copia.status).toBe(200);
    expect(Buffer.from(await copia.arrayBuffer()).equals(Buffer.from(segundo, "utf8"))).toBe(true);
  });

  it.each([
    ["a body that is not JSON", () => publicar("{roto"), 400],
    ["a body of another type", () => publicar(sobre(), "text/plain"), 415],
    ["a form post", () => publicar("a=1", "application/x-www-form-urlencoded"), 415],
    ["an envelope whose content does not hash to its huella", () => publicar(sobre().replace("Caja ñ", "Caja n")), 400],
    ["another format", () => publicar(sobre().replace("kavro-respaldo-v1", "kavro-respaldo-v2")), 400],
    ["a JSON array", () => publicar("[]"), 400],
  ])("refuse %s with ok false, keeping nothing", async (_caso, enviar, estado) => {
    const r = await enviar();
    expect(r.status).toBe(estado);
    expect(await r.json()).toEqual({ ok: false });
    expect(readdirSync(s.carpeta)).toEqual([]);
  });

  it("refuse a body announced above 512 MB before reading it", async () => {
    const r = await pedirCrudo({
      method: "POST",
      path: "/api-local/respaldo",
      headers: { "content-type": "application/json", "content-length": String(512 * 1024 * 1024 + 1) },
    });
    expect(r).toEqual({ estado: 413, texto: '{"ok":false}' });
  });

  it("keep nothing of a body sent in pieces past the limit", async () => {
    await s.cerrar();
    s = await levantar({ maxBytes: 1024 });
    const r = await pedirCrudo(
      { method: "POST", path: "/api-local/respaldo", headers: { "content-type": "application/json", "transfer-encoding": "chunked" } },
      sobre({ relleno: "x".repeat(4096) }),
    ).catch(() => ({ estado: "cortada" }));
    expect([413, "cortada"]).toContain(/** @type {{ estado: unknown }} */ (r).estado);
    await expect.poll(() => readdirSync(s.carpeta)).toEqual([]);
  });

  it("never log a posted body", async () => {
    const espias = ["log", "info", "warn", "error", "debug"].map((m) => vi.spyOn(console, /** @type {"log"} */ (m)));
    await publicar('{"format":"kavro-respaldo-v1","huella":"x","contenido":{"secreto":"venta de 500"}}');
    await publicar(sobre());
    for (const espia of espias) expect(espia).not.toHaveBeenCalled();
  });

  it.each([
    ["a name of their form that is not listed", "respaldo-2026-01-01-000000-1.json"],
    ["a file of the folder that is not a copy", "notas.json"],
    ["a path out of the folder", encodeURIComponent("../secreto.json")],
    ["a name encoded twice", encodeURIComponent(encodeURIComponent("respaldo-2026-01-01-000000-1.json"))],
    ["a bad escape", "%E0%A4%A"],
    ["a second segment", "respaldo-2026-01-01-000000-1.json/otra"],
    ["no name", ""],
  ])("answer 404 for %s", async (_caso, segmento) => {
    writeFileSync(join(s.carpeta, "notas.json"), "{}");
    const r = await fetch(`${s.base}/api-local/respaldos/${segmento}`);
    expect(r.status).toBe(404);
  });

  it("answer a listed name only once decoded, so a name is read through its encoded form too", async () => {
    const { nombre } = await (await publicar(sobre())).json();
    const codificado = nombre.replace(/-/g, "%2D");
    expect((await fetch(`${s.base}/api-local/respaldos/${codificado}`)).status).toBe(200);
  });

  it.each([
    ["an unknown path", "GET", "/api-local/otra", 404],
    ["a post to the status", "POST", "/api-local/estado", 405],
    ["a read of the save address", "GET", "/api-local/respaldo", 405],
    ["a delete of the list", "DELETE", "/api-local/respaldos", 405],
  ])("answer %s", async (_caso, method, ruta, estado) => {
    expect((await fetch(`${s.base}${ruta}`, { method })).status).toBe(estado);
  });

  it("leave other addresses to the app", async () => {
    expect(await (await fetch(`${s.base}/api-localx`)).text()).toContain("<title>app</title>");
  });

  it.each([
    ["localhost", "localhost:5180", 200],
    ["the loopback address", "127.0.0.1:5180", 200],
    ["an address of the network", "192.168.1.20:5180", 200],
    ["an IPv6 address", "[::1]:5180", 200],
    ["a name under localhost", "caja.localhost", 200],
    ["a site's name pointed at this PC", "sitio.example:5180", 403],
  ])("take a Host of %s: %s", async (_caso, host, estado) => {
    expect(await pedirCrudo({ path: "/api-local/estado", headers: { host } })).toMatchObject({ estado });
  });
});

describe("expiry of copies", () => {
  it("a new copy removes those older than the days kept, and leaves the rest", async () => {
    await s.cerrar();
    s = await levantar({ diasMax: 10 });
    const dia = 86_400_000;
    const viejas = [
      ["respaldo-2026-01-01-000000-1.json", 11],
      ["respaldo-2026-01-02-000000-1.json", 9],
    ];
    for (const [nombre, dias] of viejas) {
      const ruta = join(s.carpeta, String(nombre));
      writeFileSync(ruta, sobre());
      const cuando = new Date(Date.now() - Number(dias) * dia);
      utimesSync(ruta, cuando, cuando);
    }
    const { nombre } = await (await publicar(sobre())).json();
    expect(readdirSync(s.carpeta).sort()).toEqual(["respaldo-2026-01-02-000000-1.json", nombre].sort());
    expect(await (await fetch(`${s.base}/api-local/estado`)).json()).toMatchObject({ total: 2, diasMax: 10 });
  });
});
