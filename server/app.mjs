// HTTP server for the built app: static files with the single-page fallback,
// plus the routes that stand-in services register under their own prefixes.
import { createHash } from "node:crypto";
import { createServer } from "node:http";
import { readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** @type {Record<string, string>} */
const TIPOS = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ".woff2": "font/woff2",
};

/** Types sent compressed when the browser accepts it. */
const COMPRIMIBLES = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt", ".webmanifest"]);
/** Files this small go as they are: compressing them gains nothing. */
const MINIMO_PARA_COMPRIMIR = 1024;
/** For the files the build named after their content: they never change under that name. */
const CACHE_INMUTABLE = "public, max-age=31536000, immutable";

/**
 * The files the build named after their content, from its manifest; none without one (static files
 * copied as they are, such as the logo, keep their names across versions).
 * @param {string} root
 * @returns {Set<string>}
 */
export function archivosConHuella(root) {
  /** @type {Set<string>} */
  const nombres = new Set();
  let manifiesto;
  try {
    manifiesto = JSON.parse(readFileSync(join(root, ".vite", "manifest.json"), "utf8"));
  } catch {
    return nombres;
  }
  for (const trozo of Object.values(manifiesto ?? {})) {
    for (const f of [trozo?.file, ...(trozo?.css ?? []), ...(trozo?.assets ?? [])]) {
      if (typeof f === "string") nombres.add(resolve(root, f));
    }
  }
  return nombres;
}

const comprimirBrotli = promisify(brotliCompress);
const comprimirGzip = promisify(gzip);

/**
 * @typedef {{ clave: string, cuerpo: Buffer, huella: string, comprimidos: Map<string, Promise<Buffer>> }} ArchivoServido
 * Read files by path, with their validator and compressed forms; a change of size or time reads again.
 * @type {Map<string, ArchivoServido>}
 */
const servidos = new Map();

/**
 * The file's content, validator and compressed forms, read once while it stays the same; null when missing.
 * @param {string} archivo
 */
async function leerServido(archivo) {
  const info = await stat(archivo).catch(() => null);
  if (!info?.isFile()) return null;
  const clave = `${info.size}:${info.mtimeMs}`;
  const previo = servidos.get(archivo);
  if (previo?.clave === clave) return previo;
  const cuerpo = await readFile(archivo).catch(() => null);
  if (cuerpo === null) return null;
  const huella = createHash("sha256").update(cuerpo).digest("base64url").slice(0, 27);
  const servido = { clave, cuerpo, huella, comprimidos: new Map() };
  servidos.set(archivo, servido);
  return servido;
}

/**
 * The encoding to send: brotli, else gzip, when the request accepts it; none otherwise.
 * @param {string | undefined} aceptadas
 */
export function codificacionAceptada(aceptadas) {
  /** @type {Map<string, number>} */
  const pesos = new Map();
  for (const parte of String(aceptadas ?? "").toLowerCase().split(",")) {
    const [nombre, ...params] = parte.trim().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    pesos.set(nombre.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const peso = (/** @type {string} */ n) => pesos.get(n) ?? (pesos.has("*") ? pesos.get("*") ?? 0 : 0);
  if (peso("br") > 0) return "br";
  if (peso("gzip") > 0) return "gzip";
  return null;
}

/**
 * @param {ArchivoServido} servido
 * @param {"br" | "gzip"} codificacion
 */
function comprimido(servido, codificacion) {
  let hecho = servido.comprimidos.get(codificacion);
  if (!hecho) {
    hecho =
      codificacion === "br"
        ? comprimirBrotli(servido.cuerpo, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: servido.cuerpo.length },
          })
        : comprimirGzip(servido.cuerpo, { level: 9 });
    servido.comprimidos.set(codificacion, hecho);
  }
  return hecho;
}

/**
 * The validator of one representation: each encoding of the same content has its own.
 * @param {ArchivoServido} servido
 * @param {string | null} codificacion
 */
const etagDe = (servido, codificacion) => (codificacion ? `"${servido.huella}-${codificacion}"` : `"${servido.huella}"`);

/**
 * True when the request's validator names this very content, in any of its encodings.
 * @param {string | undefined} siNoCoincide
 * @param {ArchivoServido} servido
 */
function sinCambios(siNoCoincide, servido) {
  if (!siNoCoincide) return false;
  const propias = new Set([null, "br", "gzip"].map((c) => etagDe(servido, c)));
  return siNoCoincide.split(",").some((v) => {
    const t = v.trim().replace(/^W\//, "");
    return t === "*" || propias.has(t);
  });
}

/**
 * @typedef {(req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse, url: URL) => Promise<boolean> | boolean} Handler
 * A handler answers the request and returns true, or returns false to pass it on.
 */

/**
 * Resolves a request path inside the root folder, or null when it would leave it.
 * @param {string} root
 * @param {string} pathname
 */
export function resolverRuta(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, "." + normalize("/" + decoded));
  const base = resolve(root);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

/**
 * @param {{ root: string, handlers?: Handler[] }} options
 */
export function crearServidor({ root, handlers = [] }) {
  const conHuella = archivosConHuella(root);
  return createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      for (const handler of handlers) {
        if (await handler(req, res, url)) return;
      }
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { "content-type": "text/plain; charset=utf-8" }).end("Método no permitido");
        return;
      }
      await servirEstatico(root, conHuella, url.pathname, req, res);
    } catch (err) {
      console.error("Server:", err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
}

/**
 * @param {string} root
 * @param {Set<string>} conHuella
 * @param {string} pathname
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 */
async function servirEstatico(root, conHuella, pathname, req, res) {
  const ruta = resolverRuta(root, pathname);
  if (ruta === null) {
    res.writeHead(400, { "content-type": "text/plain; charset=utf-8" }).end("Ruta no válida");
    return;
  }
  let archivo = ruta;
  const info = await stat(archivo).catch(() => null);
  if (info?.isDirectory()) archivo = join(archivo, "index.html");
  let servido = await leerServido(archivo);
  if (servido === null) {
    // Addresses with an extension are files that do not exist; the rest are app routes.
    if (extname(pathname) !== "") {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("No encontrado");
      return;
    }
    archivo = join(root, "index.html");
    servido = await leerServido(archivo);
    if (servido === null) throw new Error(`Falta ${archivo}`);
  }
  const extension = extname(archivo).toLowerCase();
  /** @type {Record<string, string | number>} */
  const cabeceras = {
    "content-type": TIPOS[extension] ?? "application/octet-stream",
    "cache-control": conHuella.has(archivo) ? CACHE_INMUTABLE : "no-cache",
  };
  const comprimible = COMPRIMIBLES.has(extension) && servido.cuerpo.length >= MINIMO_PARA_COMPRIMIR;
  if (comprimible) cabeceras.vary = "accept-encoding";
  const codificacion = comprimible ? codificacionAceptada(req.headers["accept-encoding"]) : null;
  cabeceras.etag = etagDe(servido, codificacion);
  if (sinCambios(req.headers["if-none-match"], servido)) {
    delete cabeceras["content-type"];
    res.writeHead(304, cabeceras).end();
    return;
  }
  const cuerpo = codificacion ? await comprimido(servido, codificacion) : servido.cuerpo;
  if (codificacion) cabeceras["content-encoding"] = codificacion;
  cabeceras["content-length"] = cuerpo.length;
  res.writeHead(200, cabeceras);
  res.end(req.method === "HEAD" ? undefined : cuerpo);
}
