// A stand-in for the owner's cloud service, kept in memory: link codes, permissions, the panel catalogue,
// created products and the elements received. Paths under "/_test/" let tests set it up and read it back.
import { createServer } from "node:http";
import { randomBytes, randomInt } from "node:crypto";

const CODIGO_VALIDO_MS = 15 * 60_000;
const MAX_CUERPO = 4 * 1024 * 1024;
const MAX_PRODUCTOS = 50;
const MAX_ELEMENTOS = 100;

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "authorization, content-type",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

const FALLAS = new Set(["drop", "400", "401", "403", "500", "nojson"]);

/** @param {unknown} texto */
const clave = (texto) =>
  String(texto ?? "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .trim()
    .replace(/\s+/g, " ");

/**
 * The family an element is kept under: a void updates the record of its kind.
 * @param {string} kind
 */
const familiaDe = (kind) => (kind.startsWith("void_") ? kind.slice(5) : kind);

/**
 * @param {unknown} v
 * @returns {v is Record<string, any>}
 */
const esObjeto = (v) => typeof v === "object" && v !== null && !Array.isArray(v);

class ErrorDePedido extends Error {
  /** @param {number} status @param {string} mensaje */
  constructor(status, mensaje) {
    super(mensaje);
    this.status = status;
  }
}

/**
 * The service's state and its answers, apart from HTTP so that tests can read it directly.
 * @param {{ ahora?: () => number }} [opciones]
 */
export function crearNube({ ahora = () => Date.now() } = {}) {
  /** @type {Map<string, { vence: number; usado: boolean }>} */
  const codigos = new Map();
  /** @type {Map<string, { deviceId: string; revocado: boolean }>} */
  const permisos = new Map();
  /** @type {Record<string, unknown>[]} */
  let catalogo = [];
  /** @type {Record<string, unknown>[]} */
  let creados = [];
  /** @type {Map<string, Map<string, Record<string, unknown>>>} */
  let recibidos = new Map();
  /** @type {{ method: string; path: string; deviceId: string | null; status: number; elementos?: number; productos?: number }[]} */
  let llamadas = [];
  /** @type {Map<string, { falla: string; saltar: number; veces: number }>} */
  let fallas = new Map();
  let siguienteId = 1;

  function reiniciar() {
    codigos.clear();
    permisos.clear();
    catalogo = [];
    creados = [];
    recibidos = new Map();
    llamadas = [];
    fallas = new Map();
  }

  function sacarCodigo() {
    let codigo;
    do codigo = String(randomInt(0, 1_000_000)).padStart(6, "0");
    while (codigos.has(codigo));
    codigos.set(codigo, { vence: ahora() + CODIGO_VALIDO_MS, usado: false });
    return codigo;
  }

  /** @param {string | undefined} cabecera */
  function equipoDelPermiso(cabecera) {
    const m = /^Bearer (.+)$/.exec(cabecera ?? "");
    const p = m ? permisos.get(m[1]) : undefined;
    return p && !p.revocado ? p.deviceId : null;
  }

  /** @param {unknown} cuerpo */
  function vincular(cuerpo) {
    if (!esObjeto(cuerpo) || typeof cuerpo.codigo !== "string" || !/^\d{6}$/.test(cuerpo.codigo)) {
      throw new ErrorDePedido(400, "codigo de 6 numeros requerido");
    }
    if (typeof cuerpo.device_id !== "string" || cuerpo.device_id.trim() === "") throw new ErrorDePedido(400, "device_id requerido");
    const c = codigos.get(cuerpo.codigo);
    if (!c || c.usado || c.vence < ahora()) throw new ErrorDePedido(403, "codigo no valido");
    c.usado = true;
    const permiso = randomBytes(24).toString("base64url");
    permisos.set(permiso, { deviceId: cuerpo.device_id, revocado: false });
    return { permiso, vence: "" };
  }

  /** @param {unknown} cuerpo */
  function crearProductos(cuerpo) {
    const lista = esObjeto(cuerpo) ? cuerpo.productos : undefined;
    if (!Array.isArray(lista) || lista.length > MAX_PRODUCTOS) throw new ErrorDePedido(400, `productos: una lista de hasta ${MAX_PRODUCTOS}`);
    const hechos = [];
    const noCreados = [];
    for (const p of lista) {
      const name = esObjeto(p) && typeof p.name === "string" ? p.name.trim() : "";
      if (!name || typeof p.price !== "number" || !Number.isFinite(p.price) || p.price < 0) {
        noCreados.push({ name, motivo: "Faltan el nombre o el precio" });
        continue;
      }
      const tipo = p.tipo === "kit" || p.tipo === "ingrediente" ? p.tipo : null;
      const existente = catalogo.find((x) => clave(x.name) === clave(name));
      if (existente) {
        // A type for an existing plain product marks it; no twin is added.
        if (tipo && existente.kind === "product" && !existente.caja_tipo) {
          existente.caja_tipo = tipo;
          hechos.push({ id: existente.id, name: existente.name });
        } else noCreados.push({ name, motivo: "Ya existe en el panel" });
        continue;
      }
      const nuevo = {
        id: `n${siguienteId++}`, name, sale_price: p.price, unit: typeof p.unit === "string" ? p.unit : null, kind: "product",
        caja_tipo: tipo, category: typeof p.category === "string" ? p.category : null,
      };
      catalogo.push(nuevo);
      creados.push(nuevo);
      hechos.push({ id: nuevo.id, name });
    }
    return { creados: hechos, no_creados: noCreados };
  }

  /** @param {Record<string, unknown>} e */
  function productosDe(e) {
    const ids = [];
    for (const lista of [e.lines, e.consumo]) {
      if (Array.isArray(lista)) for (const l of lista) if (esObjeto(l)) ids.push(l.product_id);
    }
    if (e.kind === "stock_movement") ids.push(e.product_id);
    return ids;
  }

  /**
   * @param {unknown} cuerpo
   * @param {string} deviceId
   */
  function recibirElementos(cuerpo, deviceId) {
    const grupo = esObjeto(cuerpo) ? cuerpo.grupo : undefined;
    if (!Array.isArray(grupo) || grupo.length > MAX_ELEMENTOS) throw new ErrorDePedido(400, `grupo: una lista de hasta ${MAX_ELEMENTOS}`);
    const guardadas = [];
    const yaTenia = [];
    const revisar = [];
    const enCatalogo = new Set(catalogo.map((p) => p.id));
    for (const e of grupo) {
      const externo = esObjeto(e) && typeof e.external_id === "string" ? e.external_id : "";
      const kind = esObjeto(e) && typeof e.kind === "string" ? e.kind : "";
      if (!externo || !kind) throw new ErrorDePedido(400, "cada elemento lleva kind y external_id");
      if (!externo.startsWith(`${deviceId}-`)) {
        revisar.push({ external_id: externo, motivo: "El elemento es de otro equipo" });
        continue;
      }
      const familia = familiaDe(kind);
      let porId = recibidos.get(familia);
      if (!porId) recibidos.set(familia, (porId = new Map()));
      const antes = porId.get(externo);
      if (kind.startsWith("void_")) {
        if (!antes) revisar.push({ external_id: externo, motivo: "No hay nada que anular con ese id" });
        else if (antes.voided === true) yaTenia.push(externo);
        else {
          porId.set(externo, { ...antes, voided: true, voided_at: e.voided_at, reason: e.reason });
          guardadas.push(externo);
        }
        continue;
      }
      if (antes && JSON.stringify(antes) === JSON.stringify(e)) {
        yaTenia.push(externo);
        continue;
      }
      const revisionAntes = typeof antes?.revision === "number" ? antes.revision : -1;
      if (antes && (kind === "purchase" || kind === "expense") && !(Number(e.revision) > revisionAntes)) {
        yaTenia.push(externo);
        continue;
      }
      if (antes && kind === "closing" && Boolean(antes.closed_at) === Boolean(e.closed_at)) {
        yaTenia.push(externo);
        continue;
      }
      if (antes && kind !== "closing" && kind !== "purchase" && kind !== "expense") {
        yaTenia.push(externo);
        continue;
      }
      porId.set(externo, e);
      if (productosDe(e).some((id) => !enCatalogo.has(id))) revisar.push({ external_id: externo, motivo: "Producto que no está en el panel" });
      else guardadas.push(externo);
    }
    return { guardadas, ya_tenia: yaTenia, revisar };
  }

  /**
   * Consumes the failure set for a path, when one is due.
   * @param {string} path
   */
  function fallaPara(path) {
    const f = fallas.get(path);
    if (!f) return null;
    if (f.saltar > 0) {
      f.saltar--;
      return null;
    }
    if (--f.veces <= 0) fallas.delete(path);
    return f.falla;
  }

  /** @param {unknown} cuerpo */
  function ponerFalla(cuerpo) {
    if (!esObjeto(cuerpo) || typeof cuerpo.ruta !== "string" || !FALLAS.has(String(cuerpo.falla))) {
      throw new ErrorDePedido(400, `ruta y falla (${[...FALLAS].join(", ")}) requeridas`);
    }
    const saltar = Number.isInteger(cuerpo.saltar) && cuerpo.saltar > 0 ? cuerpo.saltar : 0;
    const veces = Number.isInteger(cuerpo.veces) && cuerpo.veces > 0 ? cuerpo.veces : 1;
    fallas.set(cuerpo.ruta, { falla: String(cuerpo.falla), saltar, veces });
  }

  /** @param {unknown} cuerpo */
  function revocar(cuerpo) {
    const deviceId = esObjeto(cuerpo) && typeof cuerpo.device_id === "string" ? cuerpo.device_id : null;
    let revocados = 0;
    for (const p of permisos.values()) {
      if (!p.revocado && (deviceId === null || p.deviceId === deviceId)) {
        p.revocado = true;
        revocados++;
      }
    }
    return { revocados };
  }

  function recibido() {
    return {
      elementos: Object.fromEntries([...recibidos].map(([familia, porId]) => [familia, [...porId.values()]])),
      productosCreados: creados,
      catalogo,
      llamadas,
    };
  }

  return {
    reiniciar,
    sacarCodigo,
    equipoDelPermiso,
    vincular,
    crearProductos,
    recibirElementos,
    fallaPara,
    ponerFalla,
    revocar,
    recibido,
    /** @param {unknown} cuerpo */
    ponerCatalogo(cuerpo) {
      const lista = esObjeto(cuerpo) ? cuerpo.productos : undefined;
      if (!Array.isArray(lista)) throw new ErrorDePedido(400, "productos: una lista");
      catalogo = lista.filter(esObjeto).map((p) => ({ ...p }));
    },
    /** @param {(typeof llamadas)[number]} llamada */
    anotar(llamada) {
      llamadas.push(llamada);
    },
  };
}

/** @param {import("node:http").IncomingMessage} req */
async function leerCuerpo(req) {
  const partes = [];
  let largo = 0;
  for await (const parte of req) {
    largo += parte.length;
    if (largo > MAX_CUERPO) throw new ErrorDePedido(413, "cuerpo demasiado grande");
    partes.push(parte);
  }
  const texto = Buffer.concat(partes).toString("utf8");
  if (texto === "") return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    throw new ErrorDePedido(400, "el cuerpo no es JSON");
  }
}

/**
 * @param {import("node:http").ServerResponse} res
 * @param {number} status
 * @param {unknown} cuerpo
 */
function responder(res, status, cuerpo) {
  res.writeHead(status, { ...CORS, "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(cuerpo));
}

/**
 * The HTTP service around a state made by `crearNube`.
 * @param {ReturnType<typeof crearNube>} [nube]
 */
export function crearServidorNube(nube = crearNube()) {
  const servidor = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const ruta = `${req.method} ${url.pathname}`;
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return;
    }
    try {
      if (url.pathname.startsWith("/_test/")) {
        responder(res, 200, await deprueba(ruta, await leerCuerpo(req)));
        return;
      }
      const deviceId = url.pathname === "/vincular" ? null : nube.equipoDelPermiso(req.headers.authorization);
      const cuerpo = req.method === "POST" ? await leerCuerpo(req) : undefined;
      /** @type {{ method: string; path: string; deviceId: string | null; status: number; elementos?: number; productos?: number }} */
      const llamada = { method: req.method ?? "", path: url.pathname, deviceId, status: 200 };
      if (Array.isArray(cuerpo?.grupo)) llamada.elementos = cuerpo.grupo.length;
      if (Array.isArray(cuerpo?.productos)) llamada.productos = cuerpo.productos.length;
      nube.anotar(llamada);
      const falla = nube.fallaPara(url.pathname);
      if (falla === "drop") {
        llamada.status = 0;
        req.socket.destroy();
        return;
      }
      if (falla === "nojson") {
        res.writeHead(200, { ...CORS, "content-type": "text/html" }).end("<html>no</html>");
        return;
      }
      if (falla) {
        llamada.status = Number(falla);
        responder(res, Number(falla), { error: "falla de prueba" });
        return;
      }
      const respuesta = await atender(ruta, cuerpo, deviceId).catch((error) => {
        if (error instanceof ErrorDePedido) llamada.status = error.status;
        throw error;
      });
      responder(res, 200, respuesta);
    } catch (error) {
      if (error instanceof ErrorDePedido) responder(res, error.status, { error: error.message });
      else {
        console.error("Nube:", error instanceof Error ? error.message : "falla");
        responder(res, 500, { error: "falla interna" });
      }
    }
  });

  /**
   * @param {string} ruta
   * @param {unknown} cuerpo
   * @param {string | null} deviceId
   */
  async function atender(ruta, cuerpo, deviceId) {
    if (ruta === "POST /vincular") return nube.vincular(cuerpo);
    if (!["GET /catalogo", "POST /productos", "POST /ventas"].includes(ruta)) throw new ErrorDePedido(404, "no existe");
    if (deviceId === null) throw new ErrorDePedido(401, "permiso no valido");
    if (ruta === "GET /catalogo") return { productos: nube.recibido().catalogo };
    if (ruta === "POST /productos") return nube.crearProductos(cuerpo);
    return nube.recibirElementos(cuerpo, deviceId);
  }

  /**
   * @param {string} ruta
   * @param {unknown} cuerpo
   */
  async function deprueba(ruta, cuerpo) {
    switch (ruta) {
      case "POST /_test/codigo":
        return { codigo: nube.sacarCodigo() };
      case "POST /_test/catalogo":
        nube.ponerCatalogo(cuerpo);
        return {};
      case "POST /_test/revocar":
        return nube.revocar(cuerpo);
      case "POST /_test/falla":
        nube.ponerFalla(cuerpo);
        return {};
      case "POST /_test/reiniciar":
        nube.reiniciar();
        return {};
      case "GET /_test/recibido":
        return nube.recibido();
      default:
        throw new ErrorDePedido(404, "no existe");
    }
  }

  return { servidor, nube };
}
