// Transfers between places: the exit here, its arrival written at once into the other place's own
// database, and the void of a transfer noted by name.
import type { ComoSeCompraRecordado } from "../../core/comoSeCompra";
import { productoPorEnvase } from "../../core/envases";
import { textoRecortado } from "../../core/lectores";
import type { PosContext, StockMovement } from "../../core/ledger";
import { destinoDelTraspaso, esTraspaso, motivoTraspaso, motivoTraspasoAnulado } from "../../core/movimientos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { esCantidadValida, esUnidad, formatearCantidad, normalizarUnidad } from "../../core/unidades";
import { conLaBDDelLugar, guardarEnAlmacenes, leerAlmacen, type RegistroDeAlmacen } from "../../shell/db/bdDelLugar";
import { storeAudit, storeProducts, storePurchases, storeStockMovements } from "../../shell/db/esquema";
import { leerYGuardarJuntos } from "../../shell/db/offlineStorage";
import { listarLugares, lugarActivo, mensajeLugarNoExiste } from "../../shell/lugares";
import { esIngrediente, type Product } from "../../catalogue/producto";
import { productoSegunComoSeCompra } from "../../catalogue/productoSegunComoSeCompra";
import { resolverPrecioDeVenta } from "../precioDeVenta";
import { buildActorContext, toInventoryItem, type EntornoDelServicio } from "./entorno";
import { crearExistencias, decidirAjuste } from "./existencias";

/** A transfer exit with what its sending and its void add to the movement. */
export type Traspaso = StockMovement & {
  /**
   * The cost of one unit, in the product's own unit. It is filled in when the goods go to another
   * place of this device, where the arrival records a purchase at the same cost.
   */
  unitCost?: number;
  /**
   * The id of the receiving place. A transfer that carries one has an arrival in another database,
   * and anularTraspaso refuses it for that reason.
   */
  destinoId?: string;
  anulado?: boolean;
  motivoDeAnulacion?: string;
  anuladoEn?: string;
  anuladoPor?: string;
  /**
   * The id of the entry that gave the goods back. That entry points to this exit through anulaA,
   * so the pair can be followed from either side.
   */
  anuladoConMovimiento?: string;
};

/**
 * These texts travel as the message of the thrown Error.
 */
export const mensajeProductoNoEncontrado = "No se encontró el producto";
export const mensajeMismoLugar = "El traspaso tiene que ir a otro lugar.";
export const mensajeFaltaElMotivo = "Escribe el motivo de la anulación";
export const mensajeTraspasoNoEncontrado = "No se encontró ese traspaso";
export const mensajeTraspasoYaAnulado = "Ese traspaso ya estaba anulado";
export const mensajeTraspasoAOtroLugar = "Ese traspaso llegó a otro lugar de este equipo: no se anula desde aquí.";
export const mensajeProductoDelTraspasoNoEsta = "El producto de ese traspaso ya no está en el inventario";

function mensajeDeCantidadDelTraspaso(unidad: unknown): string {
  return esUnidad(unidad) ? "La cantidad debe ser un número entero mayor que cero" : "La cantidad debe ser mayor que cero, con hasta 3 decimales";
}

/**
 * Takes an unknown amount because it may come straight from a form. The second test refuses zero
 * and negatives on its own, whatever the first one admits.
 */
function exigirCantidad(cantidad: unknown, unidad: string): void {
  if (!esCantidadValida(cantidad, unidad) || !(Number(cantidad) > 0)) throw new Error(mensajeDeCantidadDelTraspaso(unidad));
}

/**
 * Refuses zero, NaN, infinity and numbers written as text, so a cost or price that passes can be
 * stored and compared without converting it.
 */
const numeroPositivo = (valor: unknown): valor is number => typeof valor === "number" && Number.isFinite(valor) && valor > 0;

/**
 * An id that matches no listed place, a missing one included, is refused before any database is
 * opened for it.
 */
function exigirLugarDestino(destinoId: unknown): void {
  if (!listarLugares().some((l) => l.id === destinoId)) throw new Error(mensajeLugarNoExiste);
}

export interface LlegadaDelTraspaso {
  productoNuevo: boolean;
  stockFinal: number;
  /**
   * Present when the resolver reports a change in the sale price of the product that arrived.
   */
  precioDeVenta?: { anterior: number; nuevo: number };
  /**
   * Tells of the product that sells one container. Without `anterior` the product was made by this
   * arrival; with it, the product was there and its price moved from `anterior` to `precio`.
   */
  presentacion?: { nombre: string; precio: number; anterior?: number };
}

/**
 * The goods travel by name and not by id: each place keeps its own database, and the arrival looks
 * for its product there by the normalised name.
 */
export interface DatosDeLaLlegada {
  destinoId: string;
  origenNombre: string;
  producto: string;
  cantidad: number;
  unidad: string;
  costo: number;
  /**
   * Zero stands for no price to offer; the sender passes it when its product has no finite price.
   */
  precioVenta: number;
  comoSeCompra?: ComoSeCompraRecordado;
  contexto: PosContext;
}

export function crearTraspasos(entorno: EntornoDelServicio) {
  const { ledger } = entorno;
  const { recordStockAdjustment } = crearExistencias(entorno);

  /** A product id of the current time in milliseconds, the next free one when another product has it. */
  function idPorHora(productos: readonly Product[]): string {
    // Ids are compared as text, so a stored numeric id also counts as taken. With 1000 and 1001 in
    // use and the clock at 1000, the loop ends at 1002.
    const usados = new Set(productos.map((p) => String(p.id)));
    let ms = entorno.ahora().getTime();
    while (usados.has(String(ms))) ms++;
    return String(ms);
  }

  /** What the arrival writes in the destination, decided from its products; a refusal throws before any write. */
  function decidirLlegada(datos: DatosDeLaLlegada, productos: readonly Product[], nombre: string, unidad: string) {
    const ahora = entorno.ahora();
    const clave = normalizarNombre(nombre);
    // The first product with the same name key receives the goods and keeps its own id, spelling
    // and category; the literal below serves when there is none.
    const existente = productos.find((p) => normalizarNombre(p.name) === clave);
    const ofrecido = numeroPositivo(datos.precioVenta) ? datos.precioVenta : 0;
    const decision = productoSegunComoSeCompra(datos.comoSeCompra, unidad);
    // A new product starts at stock 0 and the entry below raises it. Its price is 0 for an
    // ingredient; otherwise it is the offered price, then the one from the purchase form, then 0.
    let producto: Product =
      existente ??
      {
        id: idPorHora(productos),
        name: nombre,
        price: decision?.ingrediente ? 0 : ofrecido || (numeroPositivo(decision?.precio) ? decision.precio : 0),
        category: "General",
        stock: 0,
        ...(unidad !== "unidad" ? { unit: unidad } : {}),
        ...(decision?.ingrediente ? { ingrediente: true as const } : {}),
      };
    // The purchase form is copied when the product here has none; one already remembered in the
    // destination stays as it is.
    if (datos.comoSeCompra && !producto.comoSeCompra) producto = { ...producto, comoSeCompra: datos.comoSeCompra };

    // Stock is a bare number, so adding 2 measured in kg to a product counted in another unit
    // would corrupt its level. Nothing is converted: both places must use the same unit.
    const unidadAqui = normalizarUnidad(producto.unit);
    if (unidadAqui !== unidad) {
      throw new Error(`"${producto.name}" se mide en ${unidadAqui} en el otro lugar y en ${unidad} aquí. Ponle la misma unidad en los dos.`);
    }

    let delEnvase: Product | undefined;
    let presentacion: LlegadaDelTraspaso["presentacion"];
    // Both conditions are needed: the purchase form must describe a container to sell, and the
    // product in this place must be an ingredient, which one that was already here may not be.
    if (decision?.presentacion && esIngrediente(producto)) {
      const ingrediente = producto;
      // The ingredient itself is left out of the candidates, so it cannot be taken for its own
      // container.
      const r = productoPorEnvase({
        ingrediente,
        productos: productos.filter((p) => String(p.id) !== String(ingrediente.id)),
        nombreEnvase: decision.presentacion.nombre,
        precio: decision.presentacion.precio,
        contenido: decision.presentacion.contenido,
        unidad,
        ahora: ahora.getTime(),
        azar: entorno.azar,
      });
      if (r.accion === "crear") {
        // The fields are picked one by one so that nothing else productoPorEnvase returns ends up
        // in the stored record.
        const { id, name, price, category, stock, kit } = r.producto;
        delEnvase = { id, name, price, category, stock, kit };
        presentacion = { nombre: r.producto.name, precio: r.producto.price };
      } else if (r.accion === "actualizar") {
        // The stored record is written back whole with a new price, which keeps its stock and
        // other fields. When the price is already the same, nothing is written and no presentation
        // is reported.
        const antes = productos.find((p) => String(p.id) === r.producto.id);
        if (antes && Number(antes.price) !== r.producto.price) {
          delEnvase = { ...antes, price: r.producto.price };
          presentacion = { nombre: antes.name, precio: r.producto.price, anterior: Number(antes.price) };
        }
      }
    }

    const origen = textoRecortado(datos.origenNombre);
    // A stock that is missing or not a number counts as 0, and the entry starts from there.
    const item = toInventoryItem(producto, ahora, Number(producto.stock) || 0);
    const entrada = ledger.adjustStock(
      { itemId: item.id, type: "entry", quantity: datos.cantidad, reason: `transferencia: traspaso de ${origen}` },
      [item],
      [],
      datos.contexto,
    );
    // The purchase uses the product's spelling in the destination, not the sender's, so it matches
    // the record it belongs to.
    const compra = ledger.recordPurchase(
      { itemName: producto.name, origin: "transferencia", cost: datos.costo, quantity: datos.cantidad, unit: unidad, note: `traspaso de ${origen}` },
      [],
      datos.contexto,
    );
    // A new product enters with 0 as its previous price, and an ingredient is offered 0, so the
    // sender's price does not reach it.
    const precio = resolverPrecioDeVenta(existente ? producto.price : 0, esIngrediente(producto) ? 0 : ofrecido);
    // The level is taken from the entry's own result, so the product and its last movement agree.
    // The price is replaced when the resolved one is positive and the product is not an
    // ingredient.
    const llegado: Product = {
      ...producto,
      stock: entrada.movement.nextQuantity,
      ...(precio.precio > 0 && !esIngrediente(producto) ? { price: precio.precio } : {}),
    };
    // The records are gathered here and written by the caller in a single call, so stock,
    // movement, purchase and audit do not drift apart.
    const registros: RegistroDeAlmacen[] = [
      { store: storeProducts, registro: llegado },
      ...(delEnvase ? [{ store: storeProducts, registro: delEnvase } as const] : []),
      { store: storeStockMovements, registro: entrada.movement },
      { store: storePurchases, registro: compra.purchase },
      { store: storeAudit, registro: entrada.auditEntry },
      { store: storeAudit, registro: compra.auditEntry },
    ];
    const resultado: LlegadaDelTraspaso = {
      productoNuevo: !existente,
      stockFinal: entrada.movement.nextQuantity,
      ...(precio.cambio ? { precioDeVenta: precio.cambio } : {}),
      ...(presentacion ? { presentacion } : {}),
    };
    return { registros, resultado };
  }

  /**
   * Writes the arrival of goods into another place's database in one transaction: the entry, a purchase
   * of origin "transferencia" at the unit cost, the product (made when missing) with its sale price
   * brought in line, and the product that sells one container of it when the purchase form says so.
   */
  async function recibirTraspasoEnDestino(datos: DatosDeLaLlegada): Promise<LlegadaDelTraspaso> {
    // Everything that can be refused from the data alone is refused before the other database is
    // opened.
    const nombre = textoRecortado(datos.producto);
    if (!nombre) throw new Error("Falta el producto");
    const unidad = normalizarUnidad(datos.unidad);
    exigirCantidad(datos.cantidad, unidad);
    if (!numeroPositivo(datos.costo)) throw new Error("Falta el costo del producto");
    exigirLugarDestino(datos.destinoId);
    return conLaBDDelLugar(datos.destinoId, async (db) => {
      const productos = await leerAlmacen<Product>(db, storeProducts);
      const { registros, resultado } = decidirLlegada(datos, productos, nombre, unidad);
      await guardarEnAlmacenes(db, registros);
      return resultado;
    });
  }

  /**
   * Sends goods to another place of this device: the exit, carrying its unit cost and destination, is
   * stored here first, then the arrival there; a failed arrival is undone here by an entry.
   */
  async function traspasarAOtroLugar(datos: {
    productId: string;
    cantidad: number;
    destino: { id: string; nombre: string };
    costoUnitario: number;
  }): Promise<{ movement: Traspaso; costo: number; entrada: LlegadaDelTraspaso }> {
    const { cantidad, destino, costoUnitario } = datos;
    // Taken once at the start, before anything is awaited, so the check against the same place and
    // the name given to the arrival speak of one origin.
    const origen = lugarActivo();
    if (destino?.id === origen.id) throw new Error(mensajeMismoLugar);
    exigirLugarDestino(destino?.id);
    // The stock is read and the exit written in one step, and the refusals inside throw before any
    // change is returned. A refused transfer therefore leaves no exit to undo.
    const { movement, producto } = await leerYGuardarJuntos([storeProducts, storeStockMovements, storeAudit], async (leer) => {
      const p = await leer.uno<Product>(storeProducts, String(datos.productId));
      if (!p) throw new Error(mensajeProductoNoEncontrado);
      const unidad = normalizarUnidad(p.unit);
      exigirCantidad(cantidad, unidad);
      const stock = Number(p.stock) || 0;
      // Sending the whole stock is allowed: with 5 in stock, 5 pass and leave 0, while 6 are
      // refused.
      if (stock < cantidad) throw new Error(`Solo hay ${formatearCantidad(stock, unidad)} de "${p.name}" en el inventario`);
      // The arrival would refuse a missing cost as well, but by then the exit would be stored and
      // would have to be undone.
      if (!numeroPositivo(costoUnitario)) {
        throw new Error(`"${p.name}" no tiene costo. Registra primero una compra o una mercancía recibida con su costo.`);
      }
      const ajuste = decidirAjuste(entorno, p, String(p.id), -cantidad, motivoTraspaso(destino.nombre));
      // destinoId is what later stops anularTraspaso from giving these goods back here.
      const salida: Traspaso = { ...ajuste.movement, unitCost: costoUnitario, destinoId: destino.id };
      // The movement list must come after the spread: it replaces the plain movement of
      // decidirAjuste with the one that carries cost and destination.
      return { cambios: { ...ajuste.cambios, [storeStockMovements]: [salida] }, resultado: { movement: salida, producto: p } };
    });
    let entrada: LlegadaDelTraspaso;
    // The two places are two databases and no IndexedDB transaction spans both, so a failed
    // arrival is answered with a compensating entry.
    try {
      entrada = await recibirTraspasoEnDestino({
        destinoId: destino.id,
        origenNombre: origen.nombre,
        producto: producto.name,
        cantidad,
        unidad: normalizarUnidad(producto.unit),
        costo: costoUnitario,
        precioVenta: typeof producto.price === "number" && Number.isFinite(producto.price) ? producto.price : 0,
        comoSeCompra: producto.comoSeCompra,
        contexto: buildActorContext(entorno),
      });
    } catch (error) {
      // The exit stays in the record, followed by an entry for the same amount. The original error
      // is thrown once that entry is stored, so the caller learns why the arrival failed.
      await recordStockAdjustment(String(producto.id), cantidad, `se deshizo el traspaso a ${textoRecortado(destino.nombre)}`);
      throw error;
    }
    return { movement, costo: costoUnitario, entrada };
  }

  /** Voids a transfer noted by name: an entry gives the goods back and the exit keeps its record, marked voided. */
  async function anularTraspaso(movementId: string, motivo: unknown, quien?: unknown): Promise<{ itemId: string; nextQuantity: number }> {
    const razon = textoRecortado(motivo);
    if (!razon) throw new Error(mensajeFaltaElMotivo);
    return leerYGuardarJuntos([storeProducts, storeStockMovements, storeAudit], async (leer) => {
      const traspaso = await leer.uno<Traspaso>(storeStockMovements, String(movementId));
      // A movement of another kind is answered like a missing one, so this path cannot void an
      // ordinary exit or entry.
      if (!traspaso || !esTraspaso(traspaso)) throw new Error(mensajeTraspasoNoEncontrado);
      if (traspaso.anulado === true) throw new Error(mensajeTraspasoYaAnulado);
      // Putting the goods back here while the arrival stays there would count them twice.
      if (textoRecortado(traspaso.destinoId)) throw new Error(mensajeTraspasoAOtroLugar);
      const itemId = String(traspaso.itemId);
      const producto = await leer.uno<Product>(storeProducts, itemId);
      let ajuste: ReturnType<typeof decidirAjuste>;
      try {
        // The quantity goes in without the minus sign used when sending, which makes the
        // adjustment an entry. The reason joins the noted destination with the text given for the
        // void.
        ajuste = decidirAjuste(entorno, producto, itemId, Number(traspaso.quantity), motivoTraspasoAnulado(destinoDelTraspaso(traspaso), razon));
      } catch {
        // A throw from decidirAjuste reaches the caller as this message.
        throw new Error(mensajeProductoDelTraspasoNoEsta);
      }
      const por = textoRecortado(quien);
      // Without a name in `quien` the entry has no `por` field, while the voided exit below keeps
      // the trimmed text as it is.
      const devolucion = { ...ajuste.movement, anulaA: traspaso.id, ...(por ? { por } : {}) };
      // It keeps the id of the exit, and its void time is copied from the entry, so both records
      // show the same instant.
      const anulado: Traspaso = {
        ...traspaso,
        anulado: true,
        motivoDeAnulacion: razon,
        anuladoEn: devolucion.createdAt,
        anuladoPor: por,
        anuladoConMovimiento: devolucion.id,
      };
      // Both movements take the place of the list from decidirAjuste and are stored with the
      // product's new level, so the goods cannot return without the exit being marked.
      return {
        cambios: { ...ajuste.cambios, [storeStockMovements]: [devolucion, anulado] },
        resultado: { itemId, nextQuantity: devolucion.nextQuantity },
      };
    });
  }

  return { traspasarAOtroLugar, anularTraspaso, recibirTraspasoEnDestino };
}
