/*
 * Tests the static server at two levels: the path and encoding helpers are called directly, and
 * the rest goes through real HTTP requests to a server on a temporary folder. That folder and
 * server are shared by the cases of the last block, so a file one case rewrites stays changed for
 * those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { codificacionAceptada, crearServidor, resolverRuta } from "./app.mjs";

describe("resolverRuta", () => {
  const root = resolve("/srv/app");
  // Climbing segments are absorbed rather than refused: the path is normalized from "/", so
  // "/../etc/passwd" becomes "/etc/passwd" and lands under the root. The encoded form gives the
  // same result because decoding comes first.
  it.each([
    ["/", root],
    ["/assets/icon-64.png", resolve(root, "assets/icon-64.png")],
    ["/../etc/passwd", resolve(root, "etc/passwd")],
    ["/%2e%2e/%2e%2e/etc/passwd", resolve(root, "etc/passwd")],
  ])("keeps %s inside the root", (ruta, esperada) => {
    expect(resolverRuta(root, ruta)).toBe(esperada);
  });

  // The first path ends in a cut percent escape, which makes decodeURIComponent throw; the second
  // decodes to a NUL character.
  it.each(["/%E0%A4%A", "/a%00b"])("refuses the malformed path %s", (ruta) => {
    expect(resolverRuta(root, ruta)).toBeNull();
  });
});

describe("codificacionAceptada", () => {
  // A name without q weighs 1 and q=0 rules it out, so "br;q=0, gzip;q=0.5" falls through to gzip.
  // The star stands for any encoding not named, and brotli is asked about first.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["gzip;q=0", null],
    ["identity", null],
    [undefined, null],
  ])("%j → %j", (aceptadas, esperada) => {
    expect(codificacionAceptada(aceptadas)).toBe(esperada);
  });
});

describe("serving the built files", () => {
  // The files are written while the block is being collected, since crearServidor reads the
  // manifest once, when it is called: a manifest written later would leave the hashed file without
  // its immutable cache.
  const raiz = mkdtempSync(join(tmpdir(), "kavro-servidor-"));
  // Over 4000 repeated characters pass the 1024-byte minimum for compression and shrink far below
  // the quarter checked later.
  const js = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
  mkdirSync(join(raiz, "assets"));
  // The filler is 16 bytes repeated 100 times, which takes the page over the 1024-byte minimum so
  // that it has compressed forms too.
  writeFileSync(join(raiz, "index.html"), `<!doctype html><title>Kavro</title>${"<!-- relleno -->".repeat(100)}`);
  writeFileSync(join(raiz, "assets", "index-abc123.js"), js);
  writeFileSync(join(raiz, "robots.txt"), "User-agent: *\n");
  writeFileSync(join(raiz, "assets", "logo.png"), "png");
  mkdirSync(join(raiz, ".vite"));
  // Only index-abc123.js is listed, so logo.png in the same folder does not count as named after
  // its content.
  writeFileSync(join(raiz, ".vite", "manifest.json"), JSON.stringify({ "index.html": { file: "assets/index-abc123.js", isEntry: true } }));
  const servidor = crearServidor({ root: raiz });
  let puerto = 0;
  // Port 0 lets the system pick a free one; it is known only once the server listens, so requests
  // can be made from inside the cases but not while the block is collected.
  beforeAll(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((ok) =>
          servidor.listen(0, "127.0.0.1", () => {
            puerto = /** @type {import("node:net").AddressInfo} */ (servidor.address()).port;
            ok();
          }),
        )
      ),
  );
  afterAll(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((ok) =>
          servidor.close(() => {
            rmSync(raiz, { recursive: true, force: true });
            ok();
          }),
        )
      ),
  );

  /**
   * A raw request, so the answer's encoding is seen as sent.
   * @param {string} ruta
   * @param {Record<string, string>} [cabeceras]
   * @returns {Promise<{ estado: number | undefined, cabeceras: import("node:http").IncomingHttpHeaders, cuerpo: Buffer }>}
   */
  const pedir = (ruta, cabeceras = {}, method = "GET") =>
    new Promise((ok, mal) => {
      const q = request({ host: "127.0.0.1", port: puerto, path: ruta, method, headers: cabeceras }, (r) => {
        /** @type {Buffer[]} */
        const trozos = [];
        r.on("data", (t) => trozos.push(t));
        // The body is joined as bytes, not text, because compressed data would be damaged by
        // decoding it as a string.
        r.on("end", () => ok({ estado: r.statusCode, cabeceras: r.headers, cuerpo: Buffer.concat(trozos) }));
      });
      q.on("error", mal);
      q.end();
    });

  it.each([
    ["br", (/** @type {Buffer} */ b) => brotliDecompressSync(b)],
    ["gzip", (/** @type {Buffer} */ b) => gunzipSync(b)],
  ])("hashed assets go %s-compressed with a long immutable cache", async (codificacion, abrir) => {
    const r = await pedir("/assets/index-abc123.js", { "accept-encoding": codificacion });
    expect(r.estado).toBe(200);
    expect(r.cabeceras["content-encoding"]).toBe(codificacion);
    expect(r.cabeceras["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(r.cabeceras.vary).toBe("accept-encoding");
    expect(Number(r.cabeceras["content-length"])).toBe(r.cuerpo.length);
    expect(r.cuerpo.length).toBeLessThan(js.length / 4);
    expect(abrir(r.cuerpo).toString()).toBe(js);
  });

  it("a file copied as it is keeps its name across versions, so it is revalidated like the index page", async () => {
    const r = await pedir("/assets/logo.png");
    expect(r.cabeceras["cache-control"]).toBe("no-cache");
    expect(r.cabeceras.etag).toMatch(/^".+"$/);
  });

  it("without an accepted encoding a file goes as it is; a small file is never compressed", async () => {
    const r = await pedir("/assets/index-abc123.js");
    expect(r.cabeceras["content-encoding"]).toBeUndefined();
    expect(r.cuerpo.toString()).toBe(js);
    // robots.txt has a compressible type but only 14 bytes, so its size alone keeps it
    // uncompressed.
    const pequeno = await pedir("/robots.txt", { "accept-encoding": "br" });
    expect(pequeno.cabeceras["content-encoding"]).toBeUndefined();
    expect(pequeno.cuerpo.toString()).toBe("User-agent: *\n");
  });

  // No file matches "/finanzas" and it has no extension, so the server falls back to index.html; a
  // missing path with an extension would get a 404.
  it.each(["/", "/finanzas"])("the index page at %s is revalidated each time and answers 304 while unchanged", async (ruta) => {
    const primera = await pedir(ruta, { "accept-encoding": "gzip" });
    expect(primera.estado).toBe(200);
    expect(primera.cabeceras["cache-control"]).toBe("no-cache");
    expect(primera.cabeceras.etag).toMatch(/^".+"$/);
    const segunda = await pedir(ruta, { "accept-encoding": "gzip", "if-none-match": String(primera.cabeceras.etag) });
    expect(segunda.estado).toBe(304);
    expect(segunda.cuerpo.length).toBe(0);
    // The validator from the gzip answer also matches when brotli is asked for, since the server
    // compares it with the plain, br and gzip forms of the same content.
    const otraCodificacion = await pedir(ruta, { "accept-encoding": "br", "if-none-match": String(primera.cabeceras.etag) });
    expect(otraCodificacion.estado).toBe(304);
    expect((await pedir(ruta, { "if-none-match": '"otra"' })).estado).toBe(200);
  });

  it("a changed file gets a new validator", async () => {
    const antes = await pedir("/");
    // The server keeps files in memory under their size and modification time. The new page is
    // much shorter, so the key changes even if both writes fall on the same clock tick.
    writeFileSync(join(raiz, "index.html"), "<!doctype html><title>Kavro 2</title>");
    const despues = await pedir("/", { "if-none-match": String(antes.cabeceras.etag) });
    expect(despues.estado).toBe(200);
    expect(despues.cuerpo.toString()).toContain("Kavro 2");
  });

  it("HEAD gives the headers without a body", async () => {
    // The server still compresses the content to work out the headers, then ends the response
    // without sending it.
    const r = await pedir("/assets/index-abc123.js", { "accept-encoding": "br" }, "HEAD");
    expect(r.estado).toBe(200);
    expect(r.cabeceras["content-encoding"]).toBe("br");
    expect(r.cuerpo.length).toBe(0);
  });
});
