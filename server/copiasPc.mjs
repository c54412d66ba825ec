// The PC companion's backup copies under "/api-local/": status, list, one copy, save a copy.
// Copies hold every sale of the device: their names are the server's own, a read answers only a listed
// name, a save takes only JSON (a page of another site cannot send that without a refused preflight),
// and no request or body is ever logged.
import { createHash, randomBytes } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, stat } from "node:fs/promises";
import { isIP } from "node:net";
import { resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { resolverRuta } from "./app.mjs";

const prefijo = "/api-local/";
const formaDeNombre = /^respaldo-\d{4}-\d{2}-\d{2}-\d{6}-\d+\.json$/;
const formatoDeRespaldo = "kavro-respaldo-v1";
const maxBytesDeCopia = 512 * 1024 * 1024;
const msPorDia = 86_400_000;

/**
 * @param {import("node:http").ServerResponse} res
 * @param {number} estado
 * @param {unknown} cuerpo
 */
function responderJson(res, estado, cuerpo) {
  const texto = JSON.stringify(cuerpo);
  res.writeHead(estado, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    "content-length": Buffer.byteLength(texto),
  });
  res.end(texto);
}

/**
 * Only the loopback name and addresses typed as numbers: a site whose name was pointed at this PC
 * (DNS rebinding) must not read the copies as if it were the app.
 * @param {string | undefined} host
 */
function hostPermitido(host) {
  if (!host) return true;
  if (host.startsWith("[")) return true;
  const nombre = host.replace(/:\d*$/, "").toLowerCase();
  return isIP(nombre) !== 0 || nombre === "localhost" || nombre.endsWith(".localhost");
}

/** @param {string} texto */
function esSobreIntegro(texto) {
  let sobre;
  try {
    sobre = JSON.parse(texto.startsWith("\uFEFF") ? texto.slice(1) : texto);
  } catch {
    return false;
  }
  if (!sobre || typeof sobre !== "object" || sobre.format !== formatoDeRespaldo) return false;
  if (!sobre.contenido || typeof sobre.huella !== "string") return false;
  return createHash("sha256").update(JSON.stringify(sobre.contenido), "utf8").digest("hex") === sobre.huella;
}

const dos = (/** @type {number} */ n) => String(n).padStart(2, "0");

/** @param {Date} f */
function sello(f) {
  return `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}-${dos(f.getHours())}${dos(f.getMinutes())}${dos(f.getSeconds())}`;
}

class CopiaDemasiadoGrande extends Error {}

/**
 * @typedef {{ nombre: string, fecha: string, ms: number }} Copia
 * @param {{ carpeta: string, diasMax?: number, maxBytes?: number, ahora?: () => Date }} opciones
 * @returns {import("./app.mjs").Handler}
 */
export function crearCopiasPc({ carpeta, diasMax = 30, maxBytes = maxBytesDeCopia, ahora = () => new Date() }) {
  const raiz = resolve(carpeta);
  let contador = 0;

  /** The copies in the folder, newest first. @returns {Promise<Copia[]>} */
  async function listar() {
    let nombres;
    try {
      nombres = await readdir(raiz);
    } catch {
      return [];
    }
    const copias = [];
    for (const nombre of nombres.filter((n) => formaDeNombre.test(n))) {
      const info = await stat(resolve(raiz, nombre)).catch(() => null);
      if (info?.isFile()) copias.push({ nombre, fecha: info.mtime.toISOString(), ms: info.mtimeMs });
    }
    return copias.sort((a, b) => b.ms - a.ms || (a.nombre < b.nombre ? 1 : -1));
  }

  async function nombreNuevo() {
    const base = sello(ahora());
    for (;;) {
      const nombre = `respaldo-${base}-${++contador}.json`;
      if (!(await stat(resolve(raiz, nombre)).catch(() => null))) return nombre;
    }
  }

  /** @param {Copia[]} copias @param {string} nueva */
  async function quitarViejas(copias, nueva) {
    const limite = ahora().getTime() - diasMax * msPorDia;
    for (const c of copias) if (c.nombre !== nueva && c.ms < limite) await rm(resolve(raiz, c.nombre), { force: true });
  }

  /** @param {import("node:http").ServerResponse} res @param {string} segmento */
  async function enviarCopia(res, segmento) {
    let nombre;
    try {
      nombre = decodeURIComponent(segmento);
    } catch {
      nombre = "";
    }
    const ruta = formaDeNombre.test(nombre) ? resolverRuta(raiz, `/${nombre}`) : null;
    const copia = ruta && (await listar()).find((c) => c.nombre === nombre);
    if (!ruta || !copia) {
      responderJson(res, 404, { ok: false });
      return;
    }
    const info = await stat(ruta);
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", "content-length": info.size });
    await pipeline(createReadStream(ruta), res);
  }

  /** @param {import("node:http").IncomingMessage} req @param {import("node:http").ServerResponse} res */
  async function guardarCopia(req, res) {
    const tipo = String(req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    if (tipo !== "application/json") {
      responderJson(res, 415, { ok: false });
      return;
    }
    if (Number(req.headers["content-length"] ?? 0) > maxBytes) {
      res.setHeader("connection", "close");
      responderJson(res, 413, { ok: false });
      return;
    }
    await mkdir(raiz, { recursive: true });
    const temporal = resolve(raiz, `.subiendo-${randomBytes(8).toString("hex")}`);
    /** @type {[number, unknown]} */
    let respuesta;
    try {
      respuesta = await recibirCopia(req, temporal);
    } finally {
      await rm(temporal, { force: true });
    }
    if (respuesta[0] === 413) res.setHeader("connection", "close");
    responderJson(res, ...respuesta);
  }

  /**
   * Writes the body to the temporary file and, when it is a whole envelope, renames it as a new copy.
   * @param {import("node:http").IncomingMessage} req @param {string} temporal
   * @returns {Promise<[number, unknown]>}
   */
  async function recibirCopia(req, temporal) {
    let bytes = 0;
    const destino = createWriteStream(temporal, { flags: "wx" });
    try {
      await pipeline(
        req,
        async function* (trozos) {
          for await (const trozo of trozos) {
            bytes += trozo.length;
            if (bytes > maxBytes) throw new CopiaDemasiadoGrande();
            yield trozo;
          }
        },
        destino,
      );
    } catch (error) {
      if (error instanceof CopiaDemasiadoGrande) return [413, { ok: false }];
      throw error;
    } finally {
      // The file may still be opening when a cut body ends the pipeline: removing it before would leave it behind.
      if (!destino.closed) await new Promise((listo) => destino.once("close", () => listo(undefined)));
    }
    if (!esSobreIntegro(await readFile(temporal, "utf8"))) return [400, { ok: false }];
    const nombre = await nombreNuevo();
    await rename(temporal, resolve(raiz, nombre));
    await quitarViejas(await listar(), nombre);
    return [200, { ok: true, nombre }];
  }

  return async (req, res, url) => {
    if (!url.pathname.startsWith(prefijo)) return false;
    if (!hostPermitido(req.headers.host)) {
      responderJson(res, 403, { ok: false });
      return true;
    }
    const ruta = url.pathname.slice(prefijo.length);
    const metodo = req.method ?? "GET";
    const lectura = metodo === "GET" || metodo === "HEAD";
    if (ruta === "estado" && lectura) {
      const copias = await listar();
      responderJson(res, 200, { activo: true, carpeta: raiz, ultimo: copias[0]?.fecha, total: copias.length, diasMax });
    } else if (ruta === "respaldos" && lectura) {
      responderJson(res, 200, (await listar()).map(({ nombre, fecha }) => ({ nombre, fecha })));
    } else if (ruta.startsWith("respaldos/") && !ruta.slice("respaldos/".length).includes("/") && lectura) {
      await enviarCopia(res, ruta.slice("respaldos/".length));
    } else if (ruta === "respaldo" && metodo === "POST") {
      await guardarCopia(req, res);
    } else if (["estado", "respaldos", "respaldo"].includes(ruta)) {
      responderJson(res, 405, { ok: false });
    } else {
      responderJson(res, 404, { ok: false });
    }
    return true;
  };
}
