// Taking in another device's shift: its sales, expenses and movements not yet here, the products its
// cashier made, and the stock that its closing count and its sales set here, all in one transaction.
import { leerFecha } from "../../core/horas";
import { textoRecortado } from "../../core/lectores";
import { msDelId, type AuditEntry, type StockMovement } from "../../core/ledger";
import { esEntradaReal, prefijoConteoDeCierre } from "../../core/movimientos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { normalizarUnidad } from "../../core/unidades";
import { leerJuntos, leerYGuardarJuntos, type LecturaEnTransaccion } from "../../shell/db/offlineStorage";
import { storeAudit, storeExpenses, storeProducts, storeSales, storeStockMovements } from "../../shell/db/esquema";
import type { Product } from "../../catalogue/producto";
import { ajustesDelCierre, productosProtegidosDesde, type AjusteDelCierre } from "../../closes/ajustesDelCierre";
import { normalizeNewProducts } from "../../closes/bloqueDeDatos";
import { msDe } from "../../closes/turnoDelCierre";
import type { ShiftPayload } from "../../closes/tipos";
import { entradasPorConfirmar, ventanaDeEntradas, type EntradaPorConfirmar } from "../entradasPorConfirmar";
import { mensajeDeTurnoIlegible, queNoSeLee } from "../turnoLegible";
import { buildActorContext, idDeCatalogo, toInventoryItem, type EntornoDelServicio } from "./entorno";

export interface ResultadoDelTurno {
  sales: number;
  expenses: number;
  movements: number;
  stocked: number;
  skipped: number;
  created: number;
}

export interface OpcionesDelTurno {
  alreadyHere?: boolean;
  omitirEntradas?: readonly string[];
}

/**
 * Whether a stored key's record may be later than `desde`: its id tells no time, or one not before it.
 * The ledger writes an id's time after the record's own, so a later record never has an earlier id.
 */
const posiblementeDespues = (clave: IDBValidKey, desde: number) => !(msDelId(clave) < desde);

/** The records whose id is not yet in `vistos`, each id taken once. */
function sinVistos<R extends { id?: unknown }>(registros: readonly R[], vistos: Set<string>): R[] {
  const salida: R[] = [];
  for (const r of registros) {
    const id = String(r.id);
    if (vistos.has(id)) continue;
    vistos.add(id);
    salida.push(r);
  }
  return salida;
}

/** The part of a received shift that is not here yet, less the goods entries the person chose not to add. */
function porAplicar(payload: ShiftPayload, guardadas: ReadonlySet<IDBValidKey>, guardados: ReadonlySet<IDBValidKey>, omitir: ReadonlySet<string>): ShiftPayload {
  const omitida = (m: ShiftPayload["movements"][number]) => omitir.has(normalizarNombre(m.itemName)) && esEntradaReal(m);
  return {
    ...payload,
    sales: sinVistos(payload.sales, new Set([...guardadas].map(String))),
    movements: sinVistos(payload.movements, new Set([...guardados].map(String))).filter((m) => !omitida(m)),
  };
}

const idsDe = (registros: readonly { id?: unknown }[]) => registros.map((r) => String(r.id));

/** The products the cashier made whose name key this catalogue lacks, at the quantity the cashier had. */
function productosDelCajero(entorno: EntornoDelServicio, payload: ShiftPayload, productos: readonly Product[]): Product[] {
  const claves = new Set(productos.map((p) => normalizarNombre(p.name)));
  const creados: Product[] = [];
  for (const np of normalizeNewProducts(payload.newProducts) ?? []) {
    const clave = normalizarNombre(np.name);
    if (!clave || claves.has(clave)) continue;
    claves.add(clave);
    const unidad = normalizarUnidad(np.unit);
    creados.push({
      id: idDeCatalogo(entorno), name: np.name, price: np.price, category: "General", stock: np.quantity ?? 0,
      ...(unidad !== "unidad" ? { unit: unidad } : {}), porRevisar: true,
    });
  }
  return creados;
}

/**
 * The products touched here after the shift closed, reading only the stored records that may be that late:
 * the sales by their time's index (a time kept as a number or as a date), the movements by their ids.
 */
async function protegidosTrasElCierre(
  leer: LecturaEnTransaccion,
  payload: ShiftPayload,
  productos: readonly Product[],
  clavesDeMovimientos: readonly IDBValidKey[],
): Promise<Set<string>> {
  const cierre = textoRecortado(payload.shift?.closedAt);
  const desde = msDe(cierre);
  if (!cierre || !Number.isFinite(desde)) return new Set();
  const delCierre = new Set(payload.movements.map((m) => String(m.id)));
  const [movimientos, enNumero, enFecha] = await Promise.all([
    leer.elegidos<StockMovement>(storeStockMovements, clavesDeMovimientos, (k) => posiblementeDespues(k, desde) && !delCierre.has(String(k))),
    leer.enRango<Record<string, unknown>>(storeSales, "timestamp", IDBKeyRange.bound(desde, Number.POSITIVE_INFINITY, true)),
    leer.enRango<Record<string, unknown>>(storeSales, "timestamp", IDBKeyRange.lowerBound(new Date(desde), true)),
  ]);
  return productosProtegidosDesde({
    desde: cierre,
    productos,
    movimientos,
    ventas: [...enNumero, ...enFecha],
    normalizar: normalizarNombre,
  });
}

export function crearTurnosRecibidos(entorno: EntornoDelServicio) {
  /**
   * The shift's goods entries to ask about. Of the stored movements it reads every key, but only the records
   * whose id may be as late as the earliest own entry that can count.
   */
  async function entradasPorConfirmarDelCierre(payload: ShiftPayload): Promise<EntradaPorConfirmar[]> {
    const ahora = entorno.ahora();
    const desde = ventanaDeEntradas(payload, ahora.getTime()).inicioAnticipado;
    const recibidos = new Set(Array.isArray(payload?.movements) ? idsDe(payload.movements) : []);
    const { productos, propios, conocidos } = await leerJuntos([storeProducts, storeStockMovements], async (leer) => {
      const [productos, claves] = await Promise.all([leer.todos<Product>(storeProducts), leer.claves(storeStockMovements)]);
      const conocidos = new Set(claves.map(String).filter((k) => recibidos.has(k)));
      const propios = await leer.elegidos<StockMovement>(storeStockMovements, claves, (k) => posiblementeDespues(k, desde) && !recibidos.has(String(k)));
      return { productos, propios, conocidos };
    });
    return entradasPorConfirmar({ payload, productos, movimientosPropios: propios, idsConocidos: conocidos, normalizar: normalizarNombre, ahora });
  }

  /** The adjustments to the close's stock levels, each applied to the product as it stands. */
  function conteosDelCierre(payload: ShiftPayload, ajustes: readonly AjusteDelCierre[], productos: Map<string, Product>) {
    const ahora = entorno.ahora();
    const ctx = buildActorContext(entorno);
    const reason = prefijoConteoDeCierre + (textoRecortado(payload.deviceLabel) || textoRecortado(payload.deviceId));
    const movimientos: StockMovement[] = [];
    const auditoria: AuditEntry[] = [];
    for (const a of ajustes) {
      const p = productos.get(a.id);
      if (!p) continue;
      const item = toInventoryItem(p, ahora, Number(p.stock) || 0);
      const { movement, auditEntry } = entorno.ledger.adjustStock({ itemId: a.id, type: "adjustment", quantity: a.quantity, reason }, [item], [], ctx);
      productos.set(a.id, { ...p, stock: movement.nextQuantity });
      movimientos.push(movement);
      auditoria.push(auditEntry);
    }
    return { movimientos, auditoria };
  }

  /**
   * Takes a received shift in. Refuses, writing nothing, a shift whose records cannot be read; otherwise
   * every record and stock level is written in one transaction, so a failure leaves nothing stored and a
   * retry takes the whole shift again.
   */
  async function ingestShiftPayload(payload: ShiftPayload, opciones: OpcionesDelTurno = {}): Promise<ResultadoDelTurno> {
    const que = queNoSeLee(payload);
    if (que) throw new Error(mensajeDeTurnoIlegible(que));
    const alreadyHere = opciones.alreadyHere === true;
    const omitir = new Set((opciones.omitirEntradas ?? []).map(String));
    return leerYGuardarJuntos([storeSales, storeExpenses, storeStockMovements, storeProducts, storeAudit], async (leer) => {
      // Only the shift's own ids are looked up; the movements' keys also tell which may be later than the close.
      const [ventas, movimientos, gastos, productos] = await Promise.all([
        alreadyHere ? new Set<IDBValidKey>() : leer.presentes(storeSales, idsDe(payload.sales)),
        leer.claves(storeStockMovements),
        alreadyHere ? new Set<IDBValidKey>() : leer.presentes(storeExpenses, idsDe(payload.expenses)),
        leer.todos<Product>(storeProducts),
      ]);
      const aplicar = alreadyHere ? payload : porAplicar(payload, ventas, new Set(movimientos), omitir);
      const creados = productosDelCajero(entorno, aplicar, productos);
      const todos = [...productos, ...creados];
      const cambiados = new Map(creados.map((p) => [p.id, p]));
      let conteos: ReturnType<typeof conteosDelCierre> = { movimientos: [], auditoria: [] };
      let skipped = 0;
      const contado = Array.isArray(aplicar.closingCount?.lines) && aplicar.closingCount.lines.length > 0;
      if (contado || !alreadyHere) {
        const protegidos = await protegidosTrasElCierre(leer, payload, todos, movimientos);
        const nuevos = new Set(cambiados.keys());
        const r = ajustesDelCierre({ payload: aplicar, productos: todos, protegidos, alreadyHere, normalizar: normalizarNombre, nuevos });
        skipped = r.skipped;
        const porId = new Map(todos.map((p) => [String(p.id), p]));
        conteos = conteosDelCierre(payload, r.ajustes, porId);
        for (const a of r.ajustes) if (porId.has(a.id)) cambiados.set(a.id, porId.get(a.id)!);
      }
      const tomadas = aplicar.sales.map((v) => ({
        ...v, timestamp: leerFecha(v.timestamp), synced: true, sourceDeviceId: payload.deviceId, sourceDeviceLabel: payload.deviceLabel,
      }));
      return {
        cambios: {
          [storeSales]: alreadyHere ? [] : tomadas,
          [storeExpenses]: alreadyHere ? [] : sinVistos(payload.expenses, new Set([...gastos].map(String))),
          [storeStockMovements]: [...(alreadyHere ? [] : aplicar.movements), ...conteos.movimientos],
          [storeProducts]: [...cambiados.values()],
          [storeAudit]: conteos.auditoria,
        },
        resultado: {
          sales: aplicar.sales.length,
          expenses: payload.expenses.length,
          movements: aplicar.movements.length,
          stocked: conteos.movimientos.length,
          skipped,
          created: creados.length,
        },
      };
    });
  }

  return { ingestShiftPayload, entradasPorConfirmarDelCierre };
}
