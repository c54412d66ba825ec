// One upload run: the panel catalogue when due, the products the panel lacks, then the records as elements,
// storing what the service acknowledged after every reply. Never throws.
import { textoTalCual } from "../core/lectores";
import { acuseNube, aplicarAcuse, enviadoDeAcuse } from "./acuseNube";
import { armarElementosNube, type RegistrosParaLaNube } from "./elementosNube";
import {
  emparejarProductos,
  leerCatalogoNube,
  productoParaLaNube,
  productosSoloNube,
  type ProductoDeLaNube,
  type ProductoLocalNube,
} from "./productosNube";
import {
  guardarEnviado,
  guardarEstadoNube,
  guardarMapaProductos,
  guardarProductosNuevosDeLaNube,
  leerEnviado,
  leerEstadoNube,
  leerMapaProductos,
  leerVinculo,
  marcarPuestoAlDia,
  propia,
  type AlmacenDeTexto,
  type MapaProductosNube,
  type ProductoNoCreado,
  type ResultadoDeIntento,
} from "./registrosNube";
import type { ResultadoNube } from "./resumenNube";
import {
  cabecerasConPermiso,
  clienteDelNavegador,
  pedirALaNube,
  urlBaseDeLaNube,
  type ClienteHttp,
  type Contestacion,
} from "./vinculoNube";

export const edadMaximaDelCatalogoMs = 600_000;
export const productosPorPedido = 50;
export const elementosPorPedido = 100;
const largoMaximoDeNombre = 120;

/**
 * idEquipo is awaited first, leerProductos only if the catalogue is pulled, and leerRegistros
 * last. sincronizarNube relies on this order: its leerRegistros uses the id that its idEquipo has
 * set.
 */
export interface EntradasDelEnvio {
  leerRegistros: () => Promise<RegistrosParaLaNube>;
  leerProductos: () => Promise<ProductoLocalNube[]>;
  idEquipo: () => Promise<string>;
  puedeCrearProductos?: boolean;
  forzarCatalogo?: boolean;
  almacen?: AlmacenDeTexto;
  http?: ClienteHttp;
  reloj?: () => Date;
  base?: string;
}

/** How a request that did not give JSON ends the run (the products request may let the run go on). */
function finDeContestacion(c: Exclude<Contestacion, { tipo: "json" }>): ResultadoDeIntento {
  if (c.tipo === "red") return "sin_conexion";
  if (c.tipo === "noJson") return "servicio";
  return c.status === 401 || c.status === 403 ? "permiso" : "servicio";
}

type Cuentas = { enviadas?: number; revisar?: number; esperando?: number };

interface Pedidor {
  http: ClienteHttp;
  base: string;
  cabeceras: (conCuerpo: boolean) => Record<string, string>;
}

interface ProductosSubidos {
  creados: number;
  noCreados: ProductoNoCreado[];
  /** Set when the run must end here. */
  fin?: ResultadoDeIntento;
}

/** The local products that the panel lacks, or that it has without marking them as ingredients. */
function productosQueFaltan(locales: readonly ProductoLocalNube[], mapa: MapaProductosNube): ProductoLocalNube[] {
  return locales.filter((p) => {
    const nombre = p.name.trim();
    // The length is taken after trimming, so 1 to 120 characters pass and a name of spaces alone
    // is never offered.
    if (p.porRevisar || nombre.length < 1 || nombre.length > largoMaximoDeNombre) return false;
    const pareja = propia(mapa.porId, p.id);
    if (pareja === undefined) return true;
    const tipoEnElPanel = propia(mapa.tipoNube, pareja);
    // A paired product is offered again only if it is an ingredient here and the panel has it as
    // neither ingrediente nor kit.
    return p.tipo === "ingrediente" && tipoEnElPanel !== "ingrediente" && tipoEnElPanel !== "kit";
  });
}

/** Creates the missing products 50 at a time. No network or a refusal other than 401/403 stops only this. */
async function subirProductos({ http, base, cabeceras }: Pedidor, faltan: readonly ProductoLocalNube[]): Promise<ProductosSubidos> {
  // Shared by all groups, so an early return keeps what earlier ones gave. 120 products go as 50,
  // 50 and 20; a 500 on the second returns the first group's counts and leaves 70 for a later run.
  const subidos: ProductosSubidos = { creados: 0, noCreados: [] };
  for (let desde = 0; desde < faltan.length; desde += productosPorPedido) {
    const productos = faltan.slice(desde, desde + productosPorPedido).map(productoParaLaNube);
    const c = await pedirALaNube(http, `${base}/productos`, { method: "POST", headers: cabeceras(true), body: JSON.stringify({ productos }) });
    if (c.tipo === "noJson") return { ...subidos, fin: "servicio" };
    if (c.tipo === "estado" && (c.status === 401 || c.status === 403)) return { ...subidos, fin: "permiso" };
    // Leaves fin unset, so the caller goes on to the records. The two checks above must come
    // first, or their cases would end up here.
    if (c.tipo !== "json") return subidos;
    // A null body, or a field that is not a list, adds nothing and does not stop the run.
    const r = (c.cuerpo ?? {}) as { creados?: unknown; no_creados?: unknown };
    if (Array.isArray(r.creados)) subidos.creados += r.creados.length;
    if (Array.isArray(r.no_creados)) {
      for (const n of r.no_creados) {
        const { name, motivo } = (n ?? {}) as { name?: unknown; motivo?: unknown };
        subidos.noCreados.push({ name: textoTalCual(name), motivo: textoTalCual(motivo) });
      }
    }
  }
  return subidos;
}

/**
 * Holds no lock of its own: sincronizarNube lets one run through at a time, since two at once
 * would start from the same acknowledged state and could send the same elements.
 */
export async function ponerseAlDia(entradas: EntradasDelEnvio): Promise<ResultadoNube> {
  const {
    almacen = localStorage,
    http = clienteDelNavegador,
    reloj = () => new Date(),
    base = urlBaseDeLaNube,
    puedeCrearProductos = true,
    forzarCatalogo = false,
  } = entradas;
  // These two live outside the try so that terminar reports them wherever the run ends: a drop on
  // /ventas after one creation still gives productosCreados 1.
  let noCreados: ProductoNoCreado[] = [];
  let productosCreados = 0;

  // Every end except sin_vinculo passes through here, so the stored attempt and the returned
  // result agree. The next run reads the stored esperando as esperandoAntes.
  const terminar = (estado: ResultadoDeIntento, { enviadas = 0, revisar = 0, esperando = 0 }: Cuentas): ResultadoNube => {
    guardarEstadoNube(
      { ultimoIntento: reloj().toISOString(), resultado: estado, esperando, revisar, ...(noCreados.length > 0 ? { noCreados } : {}) },
      almacen,
    );
    return { estado, enviadas, revisar, esperando, productosCreados, productosNoCreados: noCreados.length };
  };

  try {
    const vinculo = leerVinculo(almacen);
    if (!vinculo) return { estado: "sin_vinculo" };
    const idDelEquipo = await entradas.idEquipo().catch(() => "");
    // Without the device id no external id can be written.
    if (!idDelEquipo) return terminar("servicio", {});
    const pedidor: Pedidor = { http, base, cabeceras: (conCuerpo) => cabecerasConPermiso(vinculo.permiso, conCuerpo) };
    const esperandoAntes = leerEstadoNube(almacen)?.esperando ?? 0;
    const pedirCatalogo = () => pedirALaNube(http, `${base}/catalogo`, { method: "GET", headers: pedidor.cabeceras(false) });

    let mapa = leerMapaProductos(almacen);
    const edad = mapa ? reloj().getTime() - Date.parse(mapa.actualizado) : Number.NaN;
    // With no map or an unreadable date edad is NaN, and every comparison with NaN is false. The
    // negated form therefore pulls the catalogue, where edad > edadMaximaDelCatalogoMs would skip
    // it. An age of exactly 600 000 ms still keeps the map.
    if (forzarCatalogo || !(edad <= edadMaximaDelCatalogoMs) || esperandoAntes > 0) {
      const c = await pedirCatalogo();
      // Writes the old waiting count back, so a failed pull does not make the next run believe
      // that nothing waits.
      if (c.tipo !== "json") return terminar(finDeContestacion(c), { esperando: esperandoAntes });
      let catalogo: ProductoDeLaNube[] = leerCatalogoNube(c.cuerpo);
      const locales = await entradas.leerProductos();
      mapa = emparejarProductos(locales, catalogo, reloj());
      if (puedeCrearProductos) {
        const subidos = await subirProductos(pedidor, productosQueFaltan(locales, mapa));
        productosCreados = subidos.creados;
        noCreados = subidos.noCreados;
        // Returns before the new map is stored, so the one from an earlier run stays in use.
        if (subidos.fin) return terminar(subidos.fin, { esperando: subidos.fin === "permiso" ? esperandoAntes : 0 });
        if (productosCreados > 0) {
          // Only a new catalogue has the panel ids of what was just created. If this pull fails
          // the first map serves, and records of the new products wait.
          const otra = await pedirCatalogo();
          if (otra.tipo === "json") {
            catalogo = leerCatalogoNube(otra.cuerpo);
            mapa = emparejarProductos(locales, catalogo, reloj());
          }
        }
      }
      guardarMapaProductos(mapa, almacen);
      guardarProductosNuevosDeLaNube(productosSoloNube(locales, catalogo), almacen);
    }
    // Narrows the type: without a stored map edad is NaN, and the branch above either sets mapa or
    // returns.
    if (!mapa) return terminar("servicio", {});

    // One object for the whole run: it tells armarElementosNube what is already acknowledged, and
    // each reply is added to it, so every write covers all groups so far.
    const acuse = acuseNube(leerEnviado(almacen));
    const vinculadoEn = Date.parse(vinculo.vinculadoEn);
    const { elementos, origen, esperando } = armarElementosNube(
      await entradas.leerRegistros(),
      mapa,
      acuse,
      idDelEquipo,
      Number.isFinite(vinculadoEn) ? vinculadoEn : undefined,
      reloj(),
    );
    let enviadas = 0;
    let revisar = 0;
    for (let desde = 0; desde < elementos.length; desde += elementosPorPedido) {
      const grupo = elementos.slice(desde, desde + elementosPorPedido);
      // Taken before the request, so the group in flight counts as waiting: with 250 elements, 1
      // held back and desde at 100, that is 1 + 250 - 100 = 151.
      const quedan = { enviadas, revisar, esperando: esperando + elementos.length - desde };
      const c = await pedirALaNube(http, `${base}/ventas`, { method: "POST", headers: pedidor.cabeceras(true), body: JSON.stringify({ grupo }) });
      if (c.tipo === "noJson") return terminar("servicio", {});
      if (c.tipo !== "json") return terminar(finDeContestacion(c), quedan);
      const cuentas = aplicarAcuse(acuse, origen, c.cuerpo);
      // An acknowledgment that could not be kept must not pass for sent: the next run sends it again.
      if (!guardarEnviado(enviadoDeAcuse(acuse), almacen)) return terminar("servicio", quedan);
      // Counted only after the write above succeeded, so a group whose acknowledgment was not kept
      // is reported as waiting.
      enviadas += cuentas.enviadas;
      revisar += cuentas.revisar;
    }
    // Reached when no group failed, or when there was nothing to send; held-back records do not
    // prevent it.
    marcarPuestoAlDia(reloj(), almacen);
    return terminar("ok", { enviadas, revisar, esperando });
  } catch (error) {
    console.error("Nube: la subida falló:", error instanceof Error ? error.message : "error desconocido");
    // Reports zeros whatever was sent before the error; maps and acknowledgments already stored
    // stay, so the next run continues from them.
    return terminar("servicio", {});
  }
}
