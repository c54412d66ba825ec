// The cloud link's entry points: one upload run at a time for the whole app, the records of the active
// place that it reads, and the automatic sending that the app root starts.
import { readShiftPayload } from "../closes/bloqueDeDatos";
import { leerPedido, transaccion } from "../shell/db/abrirBD";
import {
  storeClosings,
  storeExpenses,
  storeHouseAccounts,
  storeProducts,
  storePurchases,
  storeRegisters,
  storeSales,
  storeStockMovements,
} from "../shell/db/esquema";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import type { StockMovement } from "../core/ledger/existencias";
import type { RegistrosParaLaNube } from "./elementosNube";
import { ponerseAlDia } from "./ponerseAlDia";
import { productoLocalNube } from "./productosNube";
import { eventoProductosNuevosDeLaNube, leerProductosNuevosDeLaNube, leerVinculo } from "./registrosNube";
import type { ResultadoNube } from "./resumenNube";
import type { ClienteHttp } from "./vinculoNube";

export { eventoProductosNuevosDeLaNube, tomarProductosNuevosDeLaNube } from "./registrosNube";

/** Every record of each store of the active place, all read in one read-only transaction. */
async function leerAlmacenesActivos<S extends string>(stores: readonly S[]): Promise<Record<S, unknown[]>> {
  const tx = await transaccion([...stores], "readonly");
  const listas = await Promise.all(stores.map((s) => leerPedido(tx.objectStore(s).getAll())));
  return Object.fromEntries(stores.map((s, i) => [s, listas[i]])) as Record<S, unknown[]>;
}

/** Every record of one store of the active place, read in one read-only transaction. */
export async function leerAlmacenActivo(store: string): Promise<unknown[]> {
  return (await leerAlmacenesActivos([store]))[store];
}

interface CierreGuardado {
  id?: unknown;
  content?: unknown;
}

// Decoding a close's data block is the dearest read of a run: each is decoded once per run of the app.
const movimientosAjenosPorCierre = new Map<string, { deviceId: string; ids: string[] }>();

function movimientosDelCierre(cierre: CierreGuardado): { deviceId: string; ids: string[] } | undefined {
  const clave = typeof cierre.id === "string" || typeof cierre.id === "number" ? String(cierre.id) : "";
  const guardado = clave ? movimientosAjenosPorCierre.get(clave) : undefined;
  if (guardado) return guardado;
  const payload = readShiftPayload(cierre.content);
  if (!payload) return undefined;
  const leidos = {
    deviceId: payload.deviceId,
    ids: payload.movements.flatMap((m) => (typeof m.id === "string" ? [m.id] : [])),
  };
  if (clave) movimientosAjenosPorCierre.set(clave, leidos);
  return leidos;
}

/** The movements of a list that no close received from another device already carries. */
function sinLosDeOtrosEquipos(movimientos: readonly unknown[], cierres: readonly unknown[], idDelEquipo: string): Partial<StockMovement>[] {
  const ajenos = new Set<string>();
  for (const c of cierres) {
    const leidos = movimientosDelCierre((c ?? {}) as CierreGuardado);
    if (leidos && leidos.deviceId !== idDelEquipo) for (const id of leidos.ids) ajenos.add(id);
  }
  const lista = movimientos as Partial<StockMovement>[];
  return ajenos.size === 0 ? [...lista] : lista.filter((m) => !(typeof m.id === "string" && ajenos.has(m.id)));
}

/** The stock movements of the active place to consider for upload. */
export async function movimientosParaLaNube(idDelEquipo?: string): Promise<Partial<StockMovement>[]> {
  const propio = idDelEquipo ?? (await idEquipo().catch(() => ""));
  const { stock_movements, closings } = await leerAlmacenesActivos([storeStockMovements, storeClosings]);
  return sinLosDeOtrosEquipos(stock_movements, closings, propio);
}

/** Every record that an upload reads, from one transaction, so a run works on one picture of the place. */
export async function registrosDelLugarActivo(idDelEquipo: string): Promise<RegistrosParaLaNube> {
  const s = await leerAlmacenesActivos([storeSales, storePurchases, storeHouseAccounts, storeExpenses, storeRegisters, storeStockMovements, storeClosings]);
  return {
    ventas: s.sales as RegistrosParaLaNube["ventas"],
    compras: s.purchases as RegistrosParaLaNube["compras"],
    casas: s.house_accounts as RegistrosParaLaNube["casas"],
    gastos: s.expenses as RegistrosParaLaNube["gastos"],
    cierres: s.registers as RegistrosParaLaNube["cierres"],
    movimientos: sinLosDeOtrosEquipos(s.stock_movements, s.closings, idDelEquipo),
  };
}

let corriendo = false;

export interface OpcionesDeSincronizacion {
  forzarCatalogo?: boolean;
  /** Another service address or HTTP client, for tests against the stand-in. */
  base?: string;
  http?: ClienteHttp;
}

/**
 * One upload run for the whole app. Gives nothing while a run is going or when the device is not linked;
 * after a run that leaves cloud-only products stored it tells the till by a window event.
 */
export async function sincronizarNube({ forzarCatalogo = false, base, http }: OpcionesDeSincronizacion = {}): Promise<ResultadoNube | undefined> {
  if (corriendo || !leerVinculo()) return undefined;
  corriendo = true;
  try {
    let id = "";
    const resultado = await ponerseAlDia({
      forzarCatalogo,
      base,
      http,
      idEquipo: async () => (id = await idEquipo()),
      leerRegistros: () => registrosDelLugarActivo(id),
      leerProductos: async () => (await leerAlmacenActivo(storeProducts)).map((p) => productoLocalNube((p ?? {}) as Record<string, unknown>)),
    });
    if (leerProductosNuevosDeLaNube().length > 0) window.dispatchEvent(new Event(eventoProductosNuevosDeLaNube));
    return resultado;
  } catch (error) {
    console.error("Nube:", error instanceof Error ? error.message : "la subida falló");
    return { estado: "servicio", enviadas: 0, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0 };
  } finally {
    corriendo = false;
  }
}

/** The period of the automatic sending. */
export const periodoDeEnvio = 300_000;
const primeraEspera = 30_000;
const esperasTrasUnFallo = [30_000, 60_000, 120_000, 240_000];

/**
 * Runs an upload 30 s after the start, then every 5 minutes; after a run without network or with a service
 * failure it tries again sooner (30 s, 1, 2, 4 minutes, then every 5). The window's "online" event starts a
 * run at once. The next run is set when the last one ends. Gives the function that stops it all.
 */
export function iniciarEnvioAutomatico(correr: () => Promise<ResultadoNube | undefined> = () => sincronizarNube()): () => void {
  let vigente = true;
  let enCurso = false;
  let fallos = 0;
  let temporizador: ReturnType<typeof setTimeout> | undefined;

  const programar = (ms: number) => {
    clearTimeout(temporizador);
    temporizador = setTimeout(() => void correrAhora(), ms);
  };

  async function correrAhora() {
    if (!vigente || enCurso) return;
    enCurso = true;
    clearTimeout(temporizador);
    let resultado: ResultadoNube | undefined;
    try {
      resultado = await correr();
    } catch {
      resultado = undefined;
    } finally {
      enCurso = false;
    }
    if (!vigente) return;
    const fallo = resultado?.estado === "sin_conexion" || resultado?.estado === "servicio";
    fallos = fallo ? fallos + 1 : 0;
    programar(fallo ? (esperasTrasUnFallo[fallos - 1] ?? periodoDeEnvio) : periodoDeEnvio);
  }

  const alVolverLaRed = () => void correrAhora();
  window.addEventListener("online", alVolverLaRed);
  programar(primeraEspera);
  return () => {
    vigente = false;
    clearTimeout(temporizador);
    window.removeEventListener("online", alVolverLaRed);
  };
}
