// Saving a sale with its ticket number, reading the stored sales, and voiding a ticket: each write is one
// transaction over "sales", "products" and "audit".
import type { AuditEntry, InventoryItem, MobileSale, PosContext } from "../../core/ledger";
import type { Cobro } from "../../core/monedas";
import { roundMoney } from "../../core/redondeo";
import {
  consumoDeIngredientes,
  esProductoPreparado,
  existenciasTrasConsumo,
  ingredientesQueFaltan,
  type Consumo,
  type IndiceDeProductos,
} from "../../core/recetas";
import { normalizarUnidad } from "../../core/unidades";
import { leerFecha } from "../../core/horas";
import { leerYGuardarJuntos, type Decision, type LecturaEnTransaccion } from "../../shell/db/offlineStorage";
import { storeAudit, storeProducts, storeSales } from "../../shell/db/esquema";
import { computeTax } from "../../shell/settings";
import { toast } from "../../ui/toast";
import type { Product } from "../../catalogue/producto";
import { nextTicketNumber, siguienteTrasLosGuardados } from "../numeroDeTicket";
import type { CartItem, ConsumoDeIngrediente, MetodoDePago, Sale, SaleItem, VentaGuardada } from "../venta";
import { buildActorContext, itemParaVender, metodoDelLedger, toLedgerSale, type EntornoDelServicio } from "./entorno";

/**
 * This text and the next travel as the message of an Error thrown by voidTicket, and the tests
 * match them literally.
 */
export const mensajeTicketNoEncontrado = "Ticket no encontrado en este equipo";
export const mensajeTicketYaAnulado = "El ticket ya está anulado";

type Rechazo = { titulo: string; descripcion: string };
/**
 * A refusal is a result, not an exception, because throwing would undo the transaction and lose
 * the audit entries that explain it. The two shapes are told apart by the presence of the rechazo
 * key.
 */
type DesenlaceDeVenta = { rechazo: Rechazo } | { venta: VentaGuardada };

/** Products by id, read by key inside the transaction: the given ids, then the ingredients of their recipes. */
async function leerConIngredientes(leer: LecturaEnTransaccion, ids: Iterable<string>, ingredientes: Iterable<string> = []) {
  const indice = new Map<string, Product>();
  const traer = async (lista: Iterable<string>) => {
    // Repeated ids and those already loaded are left out, so no record is read twice. The answers
    // are matched to this list by position, so its order must stay as it is until they are stored.
    const faltan = [...new Set(lista)].filter((id) => !indice.has(id));
    const leidos = await leer.varios<Product>(storeProducts, faltan);
    leidos.forEach((p, i) => {
      if (p) indice.set(faltan[i], p);
    });
  };
  await traer([...ids, ...ingredientes]);
  const deRecetas: string[] = [];
  // Runs after the first read because the recipes are known only then. It goes one level deep: the
  // ingredients fetched next are not searched for recipes of their own.
  for (const p of indice.values()) if (esProductoPreparado(p)) for (const l of p.kit ?? []) deRecetas.push(String(l.ingredienteId));
  await traer(deRecetas);
  return indice as Map<string, Product> & IndiceDeProductos<Product>;
}

/**
 * Needs one entry for each ingredient: with a repeated id the map would keep the last amount, not
 * the sum.
 */
const sumaPorId = (consumo: readonly Consumo[]) => new Map(consumo.map((c) => [c.ingredienteId, c.cantidad]));

/** The stored record with a new stock; every other field as it was stored. */
const conStock = (p: Product, stock: number): Product => ({ ...p, stock });

/**
 * The returned functions keep no sale between calls; what they know comes from the database and
 * the environment. They differ on errors: saving reports by toast and answers undefined, voiding
 * rejects and leaves the message to its caller.
 */
export function crearVentas(entorno: EntornoDelServicio, marcarCarga: (cargando: boolean) => void = () => {}) {
  const { ledger } = entorno;

  async function saveSaleToDatabase(
    lineas: readonly CartItem[],
    paymentMethod: MetodoDePago,
    houseAccount?: { personName?: unknown; note?: unknown },
    transferInfo?: unknown,
    cobro?: Cobro,
  ): Promise<VentaGuardada | undefined> {
    marcarCarga(true);
    try {
      // decidirVenta reads products, may read sales for the ticket number, and can write to all
      // three stores, so they are opened together.
      const hecho = await leerYGuardarJuntos<DesenlaceDeVenta>([storeSales, storeProducts, storeAudit], (leer) =>
        decidirVenta(leer, lineas, paymentMethod, houseAccount, transferInfo, cobro),
      );
      // By now the audit entries that came with the refusal, if there were some, are already
      // stored.
      if ("rechazo" in hecho) {
        toast({ title: hecho.rechazo.titulo, description: hecho.rechazo.descripcion, variant: "destructive" });
        return undefined;
      }
      return hecho.venta;
    } catch (error) {
      console.error("Error saving sale:", error);
      toast({ title: "Error al guardar la venta", description: "No se pudo guardar la venta", variant: "destructive" });
      return undefined;
    } finally {
      marcarCarga(false);
    }
  }

  // Writes nothing itself: it answers with the records to store and the result to hand back. The
  // order matters: shortage of ingredients, ledger steps, ticket number, then new stocks, so that
  // a refusal comes before anything is drawn or lowered.
  async function decidirVenta(
    leer: LecturaEnTransaccion,
    lineas: readonly CartItem[],
    paymentMethod: MetodoDePago,
    datosDeCasa: { personName?: unknown; note?: unknown } | undefined,
    datosDeTransferencia: unknown,
    cobro: Cobro | undefined,
  ): Promise<Decision<DesenlaceDeVenta>> {
    const ctx: PosContext = buildActorContext(entorno);
    const ahora = entorno.ahora();
    const indice = await leerConIngredientes(leer, lineas.map((l) => String(l.id)));
    const metodo = metodoDelLedger(paymentMethod);
    const carrito = lineas.map((l) => ({ id: String(l.id), quantity: l.quantity }));

    // Adds up the needs of the whole cart, so recipes sharing an ingredient are judged together.
    const faltan = ingredientesQueFaltan(carrito, indice);
    if (faltan.length > 0) {
      const rechazo: Rechazo = { titulo: "Falta un ingrediente", descripcion: `No alcanza: ${faltan.map((f) => f.nombre).join(", ")}.` };
      // Without cambios nothing is stored, not even an audit entry, since the ledger has not
      // started a sale yet.
      return { resultado: { rechazo } };
    }
    const consumo = consumoDeIngredientes(carrito, indice);
    const consumido = sumaPorId(consumo);

    // Each line is sold at its cart price; a product that recipes of this ticket also use has for itself
    // only what they leave, so both needs together never pass its stock.
    const items = new Map<string, InventoryItem>();
    for (const l of lineas) {
      const p = indice.get(String(l.id));
      // A product on two lines gets one item, so what the recipes use is taken off once. One that
      // was not found gets no item, and its line ends the sale with an error.
      if (!p || items.has(p.id)) continue;
      const item = itemParaVender(p, indice, ahora);
      // With 0.5 l of rum and 0.2 used by the recipes, the item offers 0.3 for direct sale. A
      // prepared product has nothing taken off here.
      const usado = esProductoPreparado(p) ? 0 : (consumido.get(String(p.id)) ?? 0);
      items.set(item.id, { ...item, quantity: item.quantity - usado });
    }
    // Puts the cart price on the item of this line only, so two lines of one product can each keep
    // their own price.
    const conPrecio = (l: CartItem) =>
      [...items.values()].map((it) => (it.id === String(l.id) ? { ...it, salePrice: Number(l.price) } : it));

    const auditoria: AuditEntry[] = [];
    const inicio = ledger.startMobileSale({ paymentMethod: metodo }, [], ctx);
    auditoria.push(inicio.auditEntry);
    let ventas: MobileSale[] = inicio.sales;
    for (const l of lineas) {
      const paso = ledger.addSaleLine(inicio.sale.id, { itemId: String(l.id), quantity: l.quantity }, ventas, conPrecio(l), ctx);
      auditoria.push(paso.auditEntry);
      if ("blocked" in paso && paso.blocked) {
        const rechazo: Rechazo = { titulo: "Stock insuficiente", descripcion: `No queda stock suficiente de ${l.name}` };
        // Keeps the start, the lines accepted so far and the blocked one in the audit; no sale or
        // stock is written.
        return { cambios: { [storeAudit]: auditoria }, resultado: { rechazo } };
      }
      // Each step answers with a new list of sales, and the next line must be added to that one or
      // the lines before it would be missing.
      ventas = paso.sales;
    }
    const opciones: Record<string, unknown> = {};
    if (paymentMethod === "house" && datosDeCasa) opciones.houseAccount = datosDeCasa;
    if (paymentMethod === "credit" && datosDeTransferencia) opciones.transferInfo = datosDeTransferencia;
    // The items go in without the cart prices. The amounts still follow the lines: two loaves at
    // 25 total 50 even when the product now costs 30.
    const confirmada = ledger.confirmMobileSale(inicio.sale.id, opciones, ventas, [...items.values()], ctx);
    auditoria.push(confirmada.auditEntry);
    if ("blocked" in confirmada && confirmada.blocked) {
      const rechazo: Rechazo = { titulo: "Stock insuficiente", descripcion: "El stock cambió antes de cobrar. Revisa el carrito." };
      return { cambios: { [storeAudit]: auditoria }, resultado: { rechazo } };
    }

    const subtotal = confirmada.sale.total;
    const tax = computeTax(subtotal);
    const total = roundMoney(subtotal + tax);
    // Drawn only once the ledger has confirmed, so a refused sale uses no number. The callback
    // serves when the counter cannot be read: with V-000041 as the highest stored ticket, the next
    // is V-000042.
    const ticketNumber = await nextTicketNumber(async () =>
      siguienteTrasLosGuardados((await leer.todos<Sale>(storeSales)).map((s) => s.ticketNumber)),
    );

    const stockAfter: Record<string, number> = {};
    for (const it of confirmada.items) {
      const antes = items.get(it.id);
      const p = indice.get(it.id);
      if (!antes || !p || esProductoPreparado(p) || it.quantity === antes.quantity) continue;
      // The item had been lowered by what the recipes use, so that amount is added back here and
      // taken off by the next step. Rum at 0.5 with 0.2 for recipes starts at 0.3; selling 0.3
      // leaves 0, which becomes 0.2, and then 0 again.
      stockAfter[it.id] = it.quantity + (consumido.get(it.id) ?? 0);
    }
    // Starts from the stocks already worked out for products also sold directly, so both
    // reductions add up; the last argument, -1, takes the consumption away.
    Object.assign(stockAfter, existenciasTrasConsumo(consumo, indice, stockAfter, -1));

    // Name and unit are copied as they are at the sale. The amount is what voidTicket later gives
    // back, so a recipe changed in between does not alter it.
    const consumoGuardado: ConsumoDeIngrediente[] = consumo.map((c) => {
      const ingrediente = indice.get(c.ingredienteId);
      return { ingredienteId: c.ingredienteId, nombre: ingrediente?.name ?? "", cantidad: c.cantidad, unidad: normalizarUnidad(ingrediente?.unit) };
    });
    const items_: SaleItem[] = lineas.map((l) => ({
      productId: String(l.id),
      name: l.name,
      quantity: l.quantity,
      price: l.price,
      ...(l.unit ? { unit: l.unit } : {}),
    }));
    // House and payer data come from the confirmed sale, as the ledger cleaned them, not from the
    // arguments. The tender is kept for cash only, and optional keys are left out rather than
    // stored as undefined.
    const sale: Sale = {
      id: confirmada.sale.id,
      ticketNumber,
      items: items_,
      subtotal,
      tax,
      total,
      paymentMethod,
      ...(consumoGuardado.length > 0 ? { consumo: consumoGuardado } : {}),
      ...(confirmada.sale.houseAccount ? { houseAccount: confirmada.sale.houseAccount } : {}),
      ...(confirmada.sale.transferInfo ? { transferInfo: confirmada.sale.transferInfo } : {}),
      ...(cobro && paymentMethod === "cash" ? { cobro } : {}),
      timestamp: ahora,
      synced: paymentMethod === "house",
    };
    const productos = Object.entries(stockAfter).flatMap(([id, stock]) => {
      const p = indice.get(id);
      return p ? [conStock(p, stock)] : [];
    });
    const { synced: _synced, ...guardada } = sale;
    return {
      cambios: { [storeSales]: [sale], [storeProducts]: productos, [storeAudit]: auditoria },
      resultado: { venta: { ...guardada, stockAfter } as VentaGuardada },
    };
  }

  /** Voids a stored ticket; the answer also carries the new stock of every product it gave back. */
  async function voidTicket(saleId: string, reason: unknown): Promise<Sale & { stockAfter: Record<string, number> }> {
    // The checks throw inside the transaction, so an unknown ticket, one already voided or a
    // missing reason leaves every store as it was.
    return leerYGuardarJuntos([storeSales, storeProducts, storeAudit], async (leer) => {
      const guardada = await leer.uno<Record<string, unknown>>(storeSales, saleId);
      if (!guardada) throw new Error(mensajeTicketNoEncontrado);
      // This tidied copy serves the calculations only; the raw record is kept for writing back.
      const venta = leerVentaGuardada(guardada);
      if (venta.status === "voided") throw new Error(mensajeTicketYaAnulado);
      const ctx = buildActorContext(entorno);
      const ahora = entorno.ahora();
      const ids = venta.items.map((i) => i.productId).filter((id): id is string => !!id).map(String);
      // A ticket without stored consumption gives an empty list, and an amount that is not a
      // number counts as 0 instead of turning the stock into NaN.
      const consumo = (venta.consumo ?? []).map((c) => ({ ingredienteId: String(c.ingredienteId), cantidad: Number(c.cantidad) || 0 }));
      const indice = await leerConIngredientes(leer, ids, consumo.map((c) => c.ingredienteId));
      // One item for each product, even when it was on several lines. A deleted product gets none,
      // which does not stop the void.
      const items = [...new Set(ids)].flatMap((id) => {
        const p = indice.get(id);
        return p ? [itemParaVender(p, indice, ahora)] : [];
      });
      const lineas = venta.items.map((i) => ({ itemId: i.productId ? String(i.productId) : "", name: i.name, quantity: i.quantity, unitPrice: i.price }));
      const r = ledger.voidMobileSale(saleId, { reason }, [{ ...toLedgerSale(venta), lines: lineas } as unknown as MobileSale], items, ctx);
      const stocks: Record<string, number> = {};
      for (const it of r.items) {
        const p = indice.get(it.id);
        // A prepared product is passed over because its stock does not move; its ingredients come
        // back through the consumption below.
        if (p && !esProductoPreparado(p)) stocks[it.id] = it.quantity;
      }
      // The 1 adds where saving used -1: rum at 0.8 with a stored consumption of 0.2 returns to 1.
      if (consumo.length > 0) Object.assign(stocks, existenciasTrasConsumo(consumo, indice, stocks, 1));
      const productos = Object.entries(stocks).flatMap(([id, stock]) => {
        const p = indice.get(id);
        // Deleted products and unchanged stocks are not written, and the stockAfter of the answer
        // is built from this same list.
        return p && p.stock !== stock ? [conStock(p, stock)] : [];
      });
      // Spreads the raw record, so fields that leerVentaGuardada leaves out, such as synced,
      // survive the void.
      const anulada = { ...guardada, status: "voided", voidReason: r.sale.voidReason, voidedAt: r.sale.voidedAt };
      return {
        cambios: { [storeSales]: [anulada], [storeProducts]: productos, [storeAudit]: [r.auditEntry] },
        resultado: { ...leerVentaGuardada(anulada), stockAfter: Object.fromEntries(productos.map((p) => [String(p.id), p.stock])) },
      };
    });
  }

  return { saveSaleToDatabase, voidTicket };
}

/**
 * Zero and false count as filled; only undefined, null, empty text and an empty list do not.
 */
const lleno = (v: unknown) => v !== undefined && v !== null && v !== "" && !(Array.isArray(v) && v.length === 0);

/**
 * A stored field outside this list and the fixed ones below does not reach the till, which is why
 * synced and sourceDeviceId never appear. The order here is also the order of the keys in the
 * result.
 */
const camposOpcionales = [
  "ticketNumber", "status", "voidReason", "voidedAt", "houseAccount", "transferInfo", "consumo", "cobro", "sourceDeviceLabel",
] as const;

/** A stored sale as the till reads it: the optional fields only when not empty, the time as a date. */
export function leerVentaGuardada(guardada: Record<string, unknown>): Sale {
  // Amounts pass through as stored, with no default. Items that are not a list become an empty
  // one, so callers can loop over them.
  const venta: Record<string, unknown> = {
    id: guardada.id,
    items: Array.isArray(guardada.items) ? guardada.items : [],
    subtotal: guardada.subtotal,
    tax: guardada.tax,
    total: guardada.total,
    paymentMethod: guardada.paymentMethod,
  };
  for (const campo of camposOpcionales) if (lleno(guardada[campo])) venta[campo] = guardada[campo];
  // A time that yields no date becomes the start of 1970, so the field still holds a date.
  venta.timestamp = leerFecha(guardada.timestamp as string | number | Date) ?? new Date(0);
  return venta as unknown as Sale;
}
