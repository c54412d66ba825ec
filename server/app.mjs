// HTTP server for the built app: static files with the single-page fallback,
// plus the routes that stand-in services register under their own prefixes.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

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
      await servirEstatico(root, url.pathname, req, res);
    } catch (err) {
      console.error("Server:", err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
}

/**
 * @param {string} root
 * @param {string} pathname
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 */
async function servirEstatico(root, pathname, req, res) {
  const ruta = resolverRuta(root, pathname);
  if (ruta === null) {
    res.writeHead(400, { "content-type": "text/plain; charset=utf-8" }).end("Ruta no válida");
    return;
  }
  let archivo = ruta;
  const info = await stat(archivo).catch(() => null);
  if (info?.isDirectory()) archivo = join(archivo, "index.html");
  let cuerpo = await readFile(archivo).catch(() => null);
  if (cuerpo === null) {
    // Addresses with an extension are files that do not exist; the rest are app routes.
    if (extname(pathname) !== "") {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("No encontrado");
      return;
    }
    archivo = join(root, "index.html");
    cuerpo = await readFile(archivo);
  }
  const tipo = TIPOS[extname(archivo).toLowerCase()] ?? "application/octet-stream";
  res.writeHead(200, { "content-type": tipo, "cache-control": "no-cache", "content-length": cuerpo.length });
  res.end(req.method === "HEAD" ? undefined : cuerpo);
}
