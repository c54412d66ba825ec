// The vouchers of a warehouse in the data service: store "vales" with its counter, vouchers that move stock,
// vouchers left by purchases and transfers, corrections, costs, purchases from costed lines and adjustments.
import type { Purchase, StockMovement } from "../../core/ledger";
import { redondearCantidad, roundCost } from "../../core/redondeo";
import { textoRecortado } from "../../core/lectores";
import { normalizarUnidad } from "../../core/unidades";
import { getProducts, getPurchases, getVales, leerYGuardarJuntos, saveProducts, saveVales } from "../../shell/db/offlineStorage";
import { storeVales } from "../../shell/db/esquema";
import { cambiosDeCorreccion, cambiosDelVale, planearAjusteDeVale, type CambioDeCompra } from "../../catalogue/cambiosDelVale";
import type { CambioDeExistencias } from "../../catalogue/faltantesDeExistencias";
import type { Product } from "../../catalogue/producto";
import {
  armarVale,
  claveDeNombreDeLinea,
  codigoDeVale,
  corregirVale,
  costearVale,
  descripcionDeVale,
  idContadorDeVales,
  lineasQueSonCompra,
  marcarValeEntregado,
  siguienteNumeroDeVale,
  validarVale,
  type ContadorDeVales,
  type ContenidoDeVale,
  type Vale,
} from "../../catalogue/vales";
import type { RegistrarCompra } from "./compras";
import type { EntornoDelServicio } from "./entorno";
import { aplicarCambiosDelVale, deshacerCambiosDelVale, type OperacionesDelVale } from "./existencias";

/** What the voucher members use of the other members of the service. */
export interface MiembrosParaVales {
  /**
   * Called by moverYGuardar in two situations: to apply each change of a voucher, and to take the
   * applied ones back when the voucher itself cannot be stored.
   */
  recordStockAdjustment: (productoId: string, cantidad: number, motivo?: string) => Promise<StockMovement>;
  /** Opens a run of purchases that reads what it needs once, for the lines of one voucher or one file. */
  abrirRegistroDeCompras: () => Promise<RegistrarCompra>;
}

/**
 * The voucher together with the names reported by aplicarCambiosDelVale; a correction returns this
 * shape as well as a registration.
 */
export interface ValeRegistrado {
  vale: Vale;
  productosNuevos: string[];
}

/**
 * The counter shares the store with the vouchers, so it is told apart by its id. Number.isFinite
 * does not convert: a record whose numero is the text "7" is left out, like one with NaN.
 */
const esVale = (r: unknown): r is Vale => {
  const v = r as Partial<Vale> | null;
  return !!v && typeof v === "object" && v.id !== idContadorDeVales && Number.isFinite(v.numero);
};

/** The stored vouchers, ascending by number; the counter and records without a number left out. */
export function valesGuardados(registros: readonly unknown[]): Vale[] {
  // The filter builds a new array, so sorting it does not reorder the list that was passed in.
  return registros.filter(esVale).sort((a, b) => a.numero - b.numero);
}

/**
 * One base-36 digit per draw: 0.5 gives floor(18), written "i". The cap at 35 keeps a draw of
 * exactly 1 from giving 36, which would be written "10" and make the text one character longer.
 */
function aleatorios(entorno: EntornoDelServicio, n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) s += Math.min(35, Math.floor(entorno.azar() * 36)).toString(36);
  return s;
}

/**
 * The time in milliseconds plus five random digits, so two vouchers made in the same millisecond
 * still get different ids in practice. The id does not depend on the number, which is reserved
 * separately.
 */
export function idDeVale(entorno: EntornoDelServicio): string {
  return `vale-${entorno.ahora().getTime().toString(36)}-${aleatorios(entorno, 5)}`;
}

export function crearVales(entorno: EntornoDelServicio, miembros: MiembrosParaVales) {
  async function cargarVales(): Promise<Vale[]> {
    return valesGuardados(await getVales<unknown>());
  }

  /**
   * Takes the next number in one transaction that reads the counter and the own vouchers and writes the
   * counter: a voucher that fails later leaves a gap, never a repeated number.
   */
  function reservarNumero(): Promise<number> {
    return leerYGuardarJuntos([storeVales], async (leer) => {
      const registros = await leer.todos<unknown>(storeVales);
      const contador = registros.find((r) => (r as { id?: unknown })?.id === idContadorDeVales) as ContadorDeVales | undefined;
      // Both sources go into the calculation: the stored vouchers and the counter, which is
      // undefined until the first number has been taken.
      const numero = siguienteNumeroDeVale(valesGuardados(registros), contador);
      // The counter moves on before any voucher exists. If VA-000001 then fails to be stored, the
      // next registration gets number 2.
      const nuevo: ContadorDeVales = { id: idContadorDeVales, ultimo: numero };
      return { cambios: { [storeVales]: [nuevo] }, resultado: numero };
    });
  }

  async function armarConNumero(contenido: ContenidoDeVale, por: unknown): Promise<Vale> {
    // Checked before reserving, so rejected content does not use up a number.
    const error = validarVale(contenido);
    if (error) throw new Error(error);
    const numero = await reservarNumero();
    return armarVale(contenido, { id: idDeVale(entorno), numero, ahora: entorno.ahora(), por });
  }

  /** Applies changes and stores the voucher; when the store fails, the changes are taken back. */
  async function moverYGuardar(vale: Vale, cambios: readonly CambioDeExistencias[]): Promise<ValeRegistrado> {
    const codigo = codigoDeVale(vale.numero);
    // What has really been applied so far. A change is added after its adjustment resolves, so a
    // refused one is not taken back by mistake.
    const aplicados: { id: string; cambio: number }[] = [];
    const operaciones: OperacionesDelVale = {
      leerProductos: () => getProducts<Product>(),
      guardarProductos: (productos) => saveProducts(productos),
      ajustar: async (id, cambio, motivo) => {
        const movimiento = await miembros.recordStockAdjustment(id, cambio, motivo);
        aplicados.push({ id, cambio });
        return movimiento;
      },
    };
    // Outside the try on purpose: when a line is refused, this call takes back the earlier lines
    // itself and its error goes straight to the caller. The catch below covers just the failure to
    // store the voucher.
    const { productosNuevos } = await aplicarCambiosDelVale(entorno, operaciones, cambios, codigo);
    try {
      await saveVales([vale]);
    } catch (error) {
      console.error("POS: no se pudo guardar el vale", error);
      // Undoing adds opposite movements and leaves the first ones in the history. With 4 in stock
      // and an exit of 3, the stock goes 4, 1, 4, and both an exit and an entry of 3 remain.
      await deshacerCambiosDelVale(miembros.recordStockAdjustment, aplicados, codigo);
      throw new Error(`No se pudo guardar el vale ${codigo}: se deshicieron sus cambios en el inventario.`, { cause: error });
    }
    return { vale, productosNuevos };
  }

  // The number is reserved before any stock moves, because the code built from it goes into the
  // messages and into the undo movements.
  async function registrarVale(contenido: ContenidoDeVale, por: unknown): Promise<ValeRegistrado> {
    const vale = await armarConNumero(contenido, por);
    return moverYGuardar(vale, cambiosDelVale(vale));
  }

  // Stores a numbered voucher and leaves stock alone, for callers whose voucher documents a
  // purchase, a transfer or an adjustment of a purchase. The fields in `extra` are spread last, so
  // the link wins over whatever armarVale set.
  async function guardarValeSinMover(contenido: ContenidoDeVale, por: unknown, extra: Pick<Vale, "compraId" | "traspasoId"> = {}): Promise<Vale> {
    const vale = { ...(await armarConNumero(contenido, por)), ...extra };
    await saveVales([vale]);
    return vale;
  }

  async function registrarValeDeCompra(compra: Partial<Purchase>, unidad: unknown, productoId: unknown, por: unknown): Promise<Vale | undefined> {
    const cantidad = Number(compra.quantity);
    // Written as a negation so that NaN is caught along with zero and negatives. Such a purchase
    // leaves no voucher and takes no number.
    if (!(cantidad > 0)) return undefined;
    // A cost that is missing, zero or not a number leaves the line without costoUnitario, rather
    // than with a cost of 0.
    const costo = Number(compra.cost);
    return guardarValeSinMover(
      {
        clase: "compra",
        proveedor: compra.supplier,
        nota: compra.note,
        lineas: [{ nombre: compra.itemName, productoId: productoId ?? undefined, cantidad, unidad, ...(costo > 0 ? { costoUnitario: costo } : {}) }],
      },
      por,
      { compraId: String(compra.id) },
    );
  }

  // Leaves a one-line "punto-de-venta" voucher tied to the transfer's movement through traspasoId.
  // The quantity is not filtered here as it is for purchases; it goes to validarVale as received.
  async function registrarValeDeTraspaso(
    traspaso: { movimientoId: unknown; nombre: unknown; productoId?: unknown; cantidad: unknown; unidad: unknown; destino: unknown },
    por: unknown,
  ): Promise<Vale> {
    return guardarValeSinMover(
      {
        clase: "punto-de-venta",
        destino: traspaso.destino,
        lineas: [{ nombre: traspaso.nombre, productoId: traspaso.productoId ?? undefined, cantidad: traspaso.cantidad, unidad: traspaso.unidad }],
      },
      por,
      { traspasoId: String(traspaso.movimientoId) },
    );
  }

  // Leaves the missing case to the caller: comprarDesdeVale answers it with an empty list, while
  // valeQueExiste turns it into an error. The whole list is returned too, because ajustarVale
  // plans with it.
  async function buscarVale(id: string): Promise<{ vale: Vale | undefined; vales: Vale[] }> {
    const vales = await cargarVales();
    return { vale: vales.find((v) => v.id === id), vales };
  }

  async function valeQueExiste(id: string): Promise<{ vale: Vale; vales: Vale[] }> {
    const { vale, vales } = await buscarVale(id);
    if (!vale) throw new Error("No se encontró el vale");
    return { vale, vales };
  }

  // The changes are worked out from the voucher before and after the correction, then follow the
  // same path as a new one. If storing fails, the stock is restored and the stored voucher stays
  // as it was.
  async function corregirValeGuardado(id: string, contenido: ContenidoDeVale, motivo: unknown, por: unknown): Promise<ValeRegistrado> {
    const { vale } = await valeQueExiste(id);
    const corregido = corregirVale(vale, contenido, { por, motivo, ahora: entorno.ahora() });
    return moverYGuardar(corregido, cambiosDeCorreccion(vale, corregido));
  }

  // Replaces the stored voucher with its costed form; no stock moves and no purchase is recorded
  // here.
  async function ponerCostosAlVale(id: string, costos: Readonly<Record<string, unknown>>, por: unknown): Promise<Vale> {
    const { vale } = await valeQueExiste(id);
    const costeado = costearVale(vale, costos, { por, ahora: entorno.ahora() });
    await saveVales([costeado]);
    return costeado;
  }

  // Can be called again after a failure: with Ron bought and Té refused, the second call buys Té
  // alone, since the marked line no longer counts as pending.
  async function comprarDesdeVale(id: string): Promise<Purchase[]> {
    const { vale } = await buscarVale(id);
    if (!vale) return [];
    // Lines are recognised by object identity, so the loop below must walk `vale.lineas` itself
    // and not the copies held in `actual`.
    const porComprar = new Set(lineasQueSonCompra(vale));
    if (porComprar.size === 0) return [];
    const nota = `Vale ${codigoDeVale(vale.numero)} · ${descripcionDeVale(vale)}`;
    const compras: Purchase[] = [];
    const registrar = await miembros.abrirRegistroDeCompras();
    // Gathers the marks made so far. Building each save from `vale` instead would erase the
    // purchase ids of the earlier lines.
    let actual = vale;
    for (let i = 0; i < vale.lineas.length; i++) {
      const linea = vale.lineas[i];
      if (!porComprar.has(linea)) continue;
      const { purchase } = await registrar({
        itemName: linea.nombre,
        origin: "compra",
        cost: linea.costoUnitario,
        quantity: linea.cantidad,
        unit: linea.unidad,
        ...(vale.clase === "compra" && vale.proveedor ? { supplier: vale.proveedor } : {}),
        note: nota,
      });
      compras.push(purchase);
      // Stored at once: a failure later leaves the lines already bought marked.
      actual = { ...actual, lineas: actual.lineas.map((l, j) => (j === i ? { ...l, compraId: String(purchase.id) } : l)) };
      await saveVales([actual]);
    }
    return compras;
  }

  /** A received voucher's costed lines take the purchases its import recorded, by name. */
  async function enlazarComprasRecibidas(vale: Vale): Promise<Vale> {
    const sueltas = vale.lineas.some((l) => Number(l.costoUnitario) > 0 && !l.compraId);
    if (!vale.origen || (vale.clase !== "compra" && vale.clase !== "entrega-jefe") || !sueltas) return vale;
    // Must match the start of the note that aplicarValeRecibido writes. The opening parenthesis
    // sets those purchases apart from the ones of comprarDesdeVale, whose note continues with "·".
    const prefijo = `Vale ${codigoDeVale(vale.numero)} (`;
    const compras = (await getPurchases<Purchase>()).filter((c) => !c.voidedAt && textoRecortado(c.note).startsWith(prefijo));
    const lineas = vale.lineas.map((l) => {
      // Lines without a cost, or already linked, pass through unchanged; so does a costed line
      // whose name matches no purchase.
      if (!(Number(l.costoUnitario) > 0) || l.compraId) return l;
      const compra = compras.find((c) => claveDeNombreDeLinea(c.itemName) === claveDeNombreDeLinea(l.nombre));
      return compra ? { ...l, compraId: String(compra.id) } : l;
    });
    const enlazado = { ...vale, lineas };
    await saveVales([enlazado]);
    return enlazado;
  }

  async function ajustarVale(
    id: string,
    cantidades: Readonly<Record<string, unknown>>,
    motivo: unknown,
    por: unknown,
  ): Promise<{ compras: CambioDeCompra[]; vales: Vale[] }> {
    const { vale: encontrado, vales } = await valeQueExiste(id);
    // Linked before planning, so that the plan sees which purchase belongs to each line.
    const vale = await enlazarComprasRecibidas(encontrado);
    const plan = planearAjusteDeVale(vale, vales, cantidades, motivo);
    const guardados: Vale[] = [];
    for (const contenido of plan.vales) guardados.push((await registrarVale(contenido, por)).vale);
    // The purchase changes are handed back for the caller to apply; the adjustment vouchers have
    // already been registered and have moved stock.
    return { compras: plan.compras, vales: guardados };
  }

  async function ajustarValeDeCompra(
    compraId: string,
    antes: Partial<Purchase> | null | undefined,
    despues: Partial<Purchase> | null | undefined,
    motivo: unknown,
    por: unknown,
  ): Promise<Vale | undefined> {
    const vales = await cargarVales();
    const id = String(compraId);
    // The link may sit on the voucher or on one of its lines. The class is checked because the
    // adjustment vouchers stored below carry the same compraId and must not be taken for the
    // original.
    const vale = vales.find((v) => (v.clase === "compra" && v.compraId === id) || v.lineas.some((l) => l.compraId === id));
    if (!vale) return undefined;
    const indice = Math.max(0, vale.lineas.findIndex((l) => l.compraId === id));
    const linea = vale.lineas[indice];
    const costo = Number(despues?.cost);
    // A new cost is copied to the line while the voucher has not been delivered, and is compared
    // after rounding so that an equal cost causes no write.
    if (despues && !vale.entregadoEn && costo > 0 && roundCost(costo) !== linea.costoUnitario) {
      await saveVales([{ ...vale, lineas: vale.lineas.map((l, j) => (j === indice ? { ...l, costoUnitario: roundCost(costo) } : l)) }]);
    }
    const cantidad = (p: Partial<Purchase> | null | undefined) => (Number(p?.quantity) > 0 ? Number(p?.quantity) : 0);
    // A purchase without `despues` counts as 0 afterwards. From 10 to 7 gives -3, an exit of 3;
    // removing a purchase of 10 gives an exit of 10. The sign ends up in `tipo` and the line keeps
    // the absolute quantity.
    const diferencia = redondearCantidad((despues ? cantidad(despues) : 0) - cantidad(antes));
    if (diferencia === 0) return undefined;
    return guardarValeSinMover(
      {
        clase: "ajuste",
        tipo: diferencia > 0 ? "entrada" : "salida",
        ajusteDe: vale.id,
        motivoAjuste: `${textoRecortado(motivo)} (ajuste del vale ${codigoDeVale(vale.numero)})`,
        lineas: [{ nombre: linea.nombre, productoId: linea.productoId, cantidad: Math.abs(diferencia), unidad: normalizarUnidad(linea.unidad) }],
      },
      por,
      { compraId: id },
    );
  }

  async function marcarEntregados(ids: readonly string[], en: string): Promise<void> {
    if (ids.length === 0) return;
    // Reading and marking share one transaction, so a change stored in between cannot be
    // overwritten with an older copy.
    await leerYGuardarJuntos([storeVales], async (leer) => {
      const leidos = (await leer.varios<Vale>(storeVales, ids)).filter(esVale);
      return { cambios: { [storeVales]: leidos.map((v) => marcarValeEntregado(v, en)) }, resultado: undefined };
    });
  }

  return {
    cargarVales,
    registrarVale,
    guardarValeSinMover,
    registrarValeDeCompra,
    registrarValeDeTraspaso,
    corregirValeGuardado,
    ponerCostosAlVale,
    comprarDesdeVale,
    ajustarVale,
    ajustarValeDeCompra,
    marcarEntregados,
  };
}

/**
 * Derived from the returned object, so a member added there appears here without a second
 * declaration.
 */
export type MiembrosDeVales = ReturnType<typeof crearVales>;
