// A physical count: the count, the adjustment of every counted product whose stock differs, the new stocks
// and the audit entries, stored in one transaction.
import { crearExistencias } from "../../core/ledger/existencias";
import { crearMarco } from "../../core/ledger/marco";
import type { PhysicalCount, StockAdjustmentInput } from "../../core/ledger";
import { leerYGuardarJuntos } from "../../shell/db/offlineStorage";
import { storeAudit, storePhysicalCounts, storeProducts, storeStockMovements } from "../../shell/db/esquema";
import type { Product } from "../../catalogue/producto";
import { buildActorContext, toInventoryItem, type EntornoDelServicio } from "./entorno";

export const motivoDeConteo = "conteo físico";

export function crearConteos(entorno: EntornoDelServicio) {
  // One batch of adjustments on the service's own clock.
  const lote = crearExistencias(crearMarco({ ahora: () => entorno.ahora().getTime(), azar: entorno.azar })).adjustStockBatch;

  /**
   * The ledger checks the count (a shortage without reason in control mode, a count that is not whole for
   * a whole-unit product); each counted product whose count differs takes the count as its stock. The
   * earlier counts are not read: the new one does not depend on them. A refusal stores nothing.
   */
  async function recordPhysicalCount(input: { scope?: unknown; lines: unknown; mode?: unknown }): Promise<PhysicalCount> {
    return leerYGuardarJuntos([storePhysicalCounts, storeProducts, storeStockMovements, storeAudit], async (leer) => {
      const ctx = buildActorContext(entorno);
      const r = entorno.ledger.recordPhysicalCount({ scope: input.scope, lines: input.lines, mode: input.mode }, [], ctx);
      const distintas = r.count.lines.filter((l) => l.counted !== null && l.difference !== 0);
      const leidos = await leer.varios<Product>(storeProducts, distintas.map((l) => l.itemId));
      const ahora = entorno.ahora();
      const productos: Product[] = [];
      const ajustes: StockAdjustmentInput[] = [];
      distintas.forEach((l, i) => {
        const producto = leidos[i];
        // A product removed while counting has no stock left to set.
        if (!producto || l.counted === null) return;
        productos.push(producto);
        ajustes.push({ itemId: l.itemId, type: "adjustment", quantity: l.counted, reason: l.reason ? `${motivoDeConteo}: ${l.reason}` : motivoDeConteo });
      });
      const hecho = lote(ajustes, productos.map((p) => toInventoryItem(p, ahora)), [], ctx);
      return {
        cambios: {
          [storePhysicalCounts]: [r.count],
          [storeProducts]: productos.map((p, i) => ({ ...p, stock: hecho.results[i].movement.nextQuantity })),
          [storeStockMovements]: hecho.results.map((x) => x.movement),
          [storeAudit]: [r.auditEntry, ...hecho.results.map((x) => x.auditEntry)],
        },
        resultado: r.count,
      };
    });
  }

  return { recordPhysicalCount };
}
