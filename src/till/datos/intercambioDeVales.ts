// The vouchers file between a warehouse and the owner: the export that delivers the pending vouchers, and
// the import that checks a received file, asks what must be asked and takes its new vouchers in.
import type { Purchase, StockMovement } from "../../core/ledger";
import { exportarVales, leerArchivoDeVales, type RangoDeNumeros, type ResultadoDeExportacion } from "../../catalogue/archivoDeVales";
import type { Product } from "../../catalogue/producto";
import { avisoEquipoNoConfirmado, equipoPorConfirmar, rechazoPorFirma } from "../../closes/preguntaDeEquipo";
import { getProducts, getPurchases, getStockMovements, guardarJuntos, leerYGuardarJuntos, saveProducts, saveVales } from "../../shell/db/offlineStorage";
import { storeAudit, storeProducts, storePurchases, storeStockMovements } from "../../shell/db/esquema";
import { saveOrShareFile } from "../../shell/guardarArchivo";
import { idEquipo } from "../../shell/integridad/claveDelEquipo";
import { autorizarEquipo, type ClaseDeEquipo } from "../../shell/integridad/equiposAutorizados";
import { sellar, verificarIntegridad } from "../../shell/integridad/integridad";
import { lugarActivo } from "../../shell/lugares";
import { getDeviceProfile } from "../../shell/perfilDelEquipo";
import { anotarCapitalDeCompra, anularCapitalDeCompra, listarNegocios } from "../capital/capitalDelNegocio";
import type { RegistrarCompra } from "./compras";
import { buildActorContext, type EntornoDelServicio } from "./entorno";
import { decidirAjuste, juntarCambios } from "./existencias";
import type { MiembrosDeVales, MiembrosParaVales } from "./vales";
import {
  buscarEntradasYaRegistradas,
  incorporarValesRecibidos,
  indiceDeProductos,
  type CambioDeStock,
  type ContextoDeRecepcion,
  type EntradaYaRegistrada,
  type ResumenDeImportacion,
} from "./valesRecibidos";

/** The device question: the class and id of the signing device, answered yes or no. */
export type PreguntarEquipo = (equipo: { clase: ClaseDeEquipo; id: string }) => Promise<boolean>;
/**
 * Receives the entries that seem to be registered already and answers with the clave of those to
 * leave out; an empty answer takes them all in.
 */
export type PreguntarEntradas = (entradas: EntradaYaRegistrada[]) => Promise<readonly string[]>;

export const mensajeArchivoEditado = "La huella no cuadra: el archivo fue editado. No se importó.";
export const mensajeSinIntegridad = "El archivo no trae bloque de integridad: no se puede dar por auténtico.";
export const mensajeNoEsDeVales = "Este archivo no es de vales del almacén.";

/**
 * Builds the two directions of the exchange on shared members: vales reads the vouchers and marks
 * them delivered, and miembros opens the purchase register. The inner functions are the steps an
 * import hands to incorporarValesRecibidos through its context.
 */
export function crearIntercambioDeVales(entorno: EntornoDelServicio, miembros: MiembrosParaVales, vales: MiembrosDeVales) {
  async function exportarValesDelAlmacen(por: string, rol: string, rango?: RangoDeNumeros): Promise<ResultadoDeExportacion> {
    const lugar = lugarActivo();
    // Read once, so the seal and the exported data carry the same time.
    const ahora = entorno.ahora();
    return exportarVales(
      {
        sellar: (texto, r, sesion) => sellar(texto, r, sesion, ahora),
        guardar: (nombre, texto, despues) => saveOrShareFile(nombre, texto, "text/csv", despues),
        // Handed over as a step for exportarVales to run, not called here, so a voucher is not
        // marked delivered merely because an export was started.
        marcarEntregados: (ids, en) => vales.marcarEntregados(ids, en),
      },
      {
        vales: await vales.cargarVales(),
        almacen: { id: lugar.id, nombre: lugar.nombre },
        por,
        rol,
        deviceId: await idEquipo(),
        deviceLabel: getDeviceProfile()?.label ?? "",
        ahora,
        rango,
      },
    );
  }

  /** The purchase of a received line, posted to the capital; a failed posting is only logged. */
  async function registrarCompraImportada(registro: Promise<RegistrarCompra>, input: Record<string, unknown>): Promise<Purchase> {
    // The purchase is recorded before its capital posting, so a posting that fails leaves it in
    // place and the import goes on.
    const { purchase } = await (await registro)(input);
    const lugar = lugarActivo();
    const negocios = listarNegocios();
    // A business is named only if the choice is beyond doubt: the active place is a warehouse and
    // exactly one business exists. With none, or with two, the posting carries null.
    const negocioId = lugar.tipo === "almacen" && negocios.length === 1 ? negocios[0].id : null;
    try {
      await anotarCapitalDeCompra({ compra: purchase, origen: "capital", lugar: lugar.id, negocioId, ahora: entorno.ahora() });
    } catch (error) {
      console.error("No se pudo anotar el capital de la compra importada:", error);
    }
    return purchase;
  }

  /** Voids a purchase whose voucher was undone, with its capital posting; the stock was already taken back. */
  async function anularCompraDeValeDeshecho(compraId: string, motivo: string): Promise<void> {
    const compras = await getPurchases<Purchase>();
    // The ledger is given just the purchase with this id; if it is not stored, the list is empty
    // and the ledger decides what to answer.
    const r = entorno.ledger.voidPurchase(compraId, motivo, compras.filter((c) => c.id === compraId), buildActorContext(entorno));
    await guardarJuntos({ [storePurchases]: [r.purchase], [storeAudit]: [r.auditEntry] });
    await anularCapitalDeCompra(compraId, lugarActivo().id, entorno.ahora());
  }

  /** The stock changes of one received voucher in one transaction, each decided on the stock the one before left. */
  function ajustarJuntos(cambios: readonly CambioDeStock[]): Promise<StockMovement[]> {
    // A voucher with no changes left needs no transaction.
    if (cambios.length === 0) return Promise.resolve([]);
    return leerYGuardarJuntos([storeProducts, storeStockMovements, storeAudit], async (leer) => {
      // Several changes may name the same product; it is read once, and its running stock is kept
      // in porId.
      const ids = [...new Set(cambios.map((c) => c.productoId))];
      const leidos = await leer.varios<Product>(storeProducts, ids);
      // Pairs ids and records by position, so it depends on varios answering in the order of ids.
      const porId = new Map(ids.map((id, i) => [id, leidos[i]]));
      const partes = cambios.map((c) => {
        const producto = porId.get(c.productoId);
        const ajuste = decidirAjuste(entorno, producto, c.productoId, c.cambio, c.motivo);
        // Carries the new stock to the next change. From 4, changes of +12 and -10 give 16 and
        // then 6; without this line the second would start from 4 again and the entry would be
        // lost.
        if (producto) porId.set(c.productoId, { ...producto, stock: ajuste.movement.nextQuantity });
        return ajuste;
      });
      // A product changed twice appears twice among the records, in order, and the later one holds
      // the final stock, so the order must be kept. If one change is refused, the error leaves the
      // callback before any records are returned.
      return { cambios: juntarCambios(...partes.map((p) => p.cambios)), resultado: partes.map((p) => p.movement) };
    });
  }

  async function contextoDeRecepcion(): Promise<ContextoDeRecepcion> {
    // One reading of products, vouchers and movements serves the whole import; the functions below
    // work from it and do not read these lists again for each voucher.
    const [productos, guardados, movimientos] = await Promise.all([getProducts<Product>(), vales.cargarVales(), getStockMovements<StockMovement>()]);
    // Opened on the first costed line: one reading for the whole file.
    let registro: Promise<RegistrarCompra> | undefined;
    return {
      entorno,
      productos: indiceDeProductos(productos),
      guardarProductos: (nuevos) => saveProducts(nuevos),
      ajustarJuntos,
      vales: guardados,
      guardarVale: (v) => saveVales([v]),
      movimientos,
      // The promise itself is kept, so lines that arrive while the register is still opening share
      // it. A file with no costed line to record does not open it.
      registrarCompra: (input) => registrarCompraImportada((registro ??= miembros.abrirRegistroDeCompras()), input),
      anularCompra: anularCompraDeValeDeshecho,
    };
  }

  // Runs from checks to questions to writes: seal, kind of file, signature, device, entries
  // already noted, and then the vouchers. A refusal up to the device question throws before
  // anything is stored.
  async function importarValesDelArchivo(texto: string, preguntarEquipo: PreguntarEquipo, preguntarEntradas?: PreguntarEntradas): Promise<ResumenDeImportacion> {
    // The export puts a byte order mark in front; the seal and the parser both work on the text
    // without it.
    const contenido = texto.startsWith("\uFEFF") ? texto.slice(1) : texto;
    const veredicto = await verificarIntegridad(contenido);
    if (veredicto.status === "modified") throw new Error(mensajeArchivoEditado);
    if (veredicto.status === "missing") throw new Error(mensajeSinIntegridad);
    const archivo = leerArchivoDeVales(contenido);
    if (!archivo) throw new Error(mensajeNoEsDeVales);
    const firma = veredicto.signature;
    const rechazo = rechazoPorFirma(firma, archivo.deviceId);
    if (rechazo) throw new Error(`${rechazo.titulo}. ${rechazo.descripcion}`);
    // Past this line the device is either registered or new with a usable signature, which is what
    // the question and the registration below rely on.
    if (firma.state !== "trusted" && firma.state !== "unknown-device") throw new Error(mensajeNoEsDeVales);
    if (equipoPorConfirmar(firma.deviceId, firma.state === "trusted", await idEquipo())) {
      if (!(await preguntarEquipo({ clase: "almacen", id: firma.deviceId }))) throw new Error(avisoEquipoNoConfirmado);
    }
    const ctx = await contextoDeRecepcion();
    // The same instant serves the search for entries already noted and the intake, so both measure
    // from one point in time.
    const ahora = entorno.ahora();
    // Stays empty, and every line is taken in, when no question function is given or nothing
    // similar is found.
    let saltar = new Set<string>();
    if (preguntarEntradas) {
      const ya = buscarEntradasYaRegistradas(ctx, archivo, ahora);
      if (ya.length > 0) saltar = new Set(await preguntarEntradas(ya));
    }
    const resumen = await incorporarValesRecibidos(ctx, archivo, ahora, saltar);
    let equipoRegistrado = false;
    // A new device is registered only after its vouchers went in. If the intake throws, it stays
    // unknown and the next attempt asks again.
    if (firma.state === "unknown-device") {
      autorizarEquipo({ id: firma.deviceId, label: archivo.deviceLabel || `Almacén ${firma.deviceId.slice(0, 4)}`, publicKey: firma.publicKey, clase: "almacen" });
      equipoRegistrado = true;
    }
    return { ...resumen, almacen: archivo.almacen.nombre, equipoRegistrado };
  }

  return { exportarValesDelAlmacen, importarValesDelArchivo };
}
