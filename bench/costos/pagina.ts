// Bench page: an imported cost list handed to the products screen's handler, over a place that already holds
// purchases, at two sizes (1 000 rows over 5 000 purchases, then both doubled), with a bare transaction that
// reads the purchases once and writes the same records beside each.
import type { Purchase } from "../../src/core/ledger";
import { abrirBD, alTerminar } from "../../src/shell/db/abrirBD";
import { entornoPorDefecto } from "../../src/till/datos/entorno";
import { crearManejadoresDeCatalogo, notaCatalogoInicial } from "../../src/till/manejadoresDeCatalogo";
import { crearPosData } from "../../src/till/usePosData";
import { recortarAuditoriaDesnuda } from "../auditoriaDesnuda";
import { llenar, vaciar } from "../storesDesnudos";

const TOPE_DE_AUDITORIA = 500;
const t0 = Date.now() - 30 * 86_400_000;

/**
 * Names repeat after 3,000, and since 3,000 is a multiple of 40 the cost repeats with them:
 * purchases 0 and 3,000 are both Artículo 0 at 10. Odd numbers carry the initial catalogue note,
 * even ones an invoice note.
 */
function compra(i: number): Purchase {
  const t = new Date(t0 + i * 60_000).toISOString();
  return {
    id: `compra-${i}`, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "operador",
    itemName: `Artículo ${i % 3_000}`, origin: "compra", cost: 10 + (i % 40), quantity: 1 + (i % 5),
    note: i % 2 ? notaCatalogoInicial : "factura", purchasedAt: t, createdAt: t, updatedAt: t,
  };
}

/** A tenth of the rows repeat a cost already imported (skipped); the rest are new. */
const filas = (n: number, ronda: number) =>
  Array.from({ length: n }, (_, i) => (i % 10 === 0 ? { itemName: compra(2 * i + 1).itemName, cost: compra(2 * i + 1).cost as number } : { itemName: `Nuevo ${ronda}-${i}`, cost: 5 + (i % 30) }));

async function desnudo(db: IDBDatabase, n: number, ronda: number): Promise<void> {
  const tx = db.transaction(["purchases", "audit"], "readwrite");
  // Loads every purchase once, as the floor's only read. The promise resolves inside the request's
  // own event, so the transaction is still open for the puts that follow.
  await new Promise((ok) => (tx.objectStore("purchases").getAll().onsuccess = ok));
  const ahora = new Date().toISOString();
  filas(n, ronda).forEach((f, i) => {
    // Both ids carry the round, so the bare rows are added beside the stored purchases instead of
    // replacing them.
    tx.objectStore("purchases").put({ ...compra(i), id: `desnuda-${ronda}-${i}`, itemName: f.itemName, cost: f.cost, createdAt: ahora });
    tx.objectStore("audit").put({ auditId: `desnuda-${ronda}-${i}`, timestamp: ahora, capability: "record_purchase", entityId: `desnuda-${ronda}-${i}`, input: f, result: {} });
  });
  recortarAuditoriaDesnuda(tx.objectStore("audit"), TOPE_DE_AUDITORIA);
  await alTerminar(tx);
}

/**
 * Times are in milliseconds, and the same position in op and piso belongs to the same round. The
 * warm-up is in neither.
 */
export interface TiemposDeCostos {
  filas: number;
  compras: number;
  op: number[];
  piso: number[];
}

async function medirCostos(veces: number): Promise<TiemposDeCostos[]> {
  console.log = () => {};
  console.error = () => {};
  const db = await abrirBD("POSDB");
  const servicio = crearPosData(entornoPorDefecto(() => undefined))({ loading: false, isOnline: true });
  const resultados: TiemposDeCostos[] = [];
  let ronda = 0;
  for (const [n, guardadas] of [[1_000, 5_000], [2_000, 10_000]] as const) {
    // The same purchases that each round stores again, held in memory too, so that the handler's
    // lists and the database agree when it starts.
    const previas = Array.from({ length: guardadas }, (_, i) => compra(i));
    const manejadores = crearManejadoresDeCatalogo({
      servicio,
      // The lists are fixed and the callbacks below do nothing, so no round sees in memory what an
      // earlier one imported.
      listas: () => ({ catalogo: [], archivados: [], productosVisibles: [], comprasVigentes: previas, ventas: [], stockMovements: [], costosActuales: [] }),
      cambiarCatalogo: () => {},
      ponerGuardados: () => {},
      ponerStocks: () => {},
      ponerCompras: () => {},
      agregarMovimiento: () => {},
      recargarCompras: async () => {},
      recargarCatalogo: async () => {},
      rolActivo: () => "jefe",
      avisar: () => {},
    });
    const t: TiemposDeCostos = { filas: n, compras: guardadas, op: [], piso: [] };
    // One warm-up, then rounds over the same stored purchases: each round starts from them again.
    for (let i = -1; i < veces; i++) {
      await vaciar(db, "purchases");
      await llenar(db, "purchases", guardadas, compra);
      // The clock starts after the store has been refilled, which keeps the clearing and filling
      // out of the time.
      let inicio = performance.now();
      await desnudo(db, n, ronda++);
      const piso = performance.now() - inicio;
      // The bare run has just added its n rows. Without this second reset the handler would work
      // over 6,000 purchases instead of 5,000 at the first size.
      await vaciar(db, "purchases");
      await llenar(db, "purchases", guardadas, compra);
      // Repeated rows copy purchase 2i + 1, an odd one, so it carries the initial catalogue note.
      // For 1,000 rows the highest is 1,981, well within the 5,000 stored. The new names include
      // the round, and taking the next number here keeps them apart from the bare run's.
      const lista = filas(n, ronda++);
      inicio = performance.now();
      const r = await manejadores.onCostsImported(lista);
      const op = performance.now() - inicio;
      // The skipped rows must be exactly the repeated tenth, 100 of 1,000. Any other result means
      // that the handler did different work, and its time would not be comparable.
      if (r.failed > 0 || r.skipped !== n / 10) throw new Error(`costos importados: ${JSON.stringify(r)}`);
      // Round -1 is the warm-up: it is run and checked like the rest, but its times are dropped.
      if (i >= 0) {
        t.op.push(op);
        t.piso.push(piso);
      }
    }
    resultados.push(t);
  }
  db.close();
  return resultados;
}

declare global {
  interface Window {
    medirCostos: (veces: number) => Promise<TiemposDeCostos[]>;
  }
}

window.medirCostos = medirCostos;
