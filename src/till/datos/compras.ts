// Purchases and business expenses: recorded through the ledger with their supplier noted; a purchase's
// correction or void moves the stock of its product in the same transaction.
import { textoRecortado } from "../../core/lectores";
import type { AuditEntry, Expense, PosContext, Purchase, StockMovement, Supplier } from "../../core/ledger";
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearCantidad } from "../../core/redondeo";
import { formatearCantidad } from "../../core/unidades";
import { guardarJuntos, leerYGuardarJuntos } from "../../shell/db/offlineStorage";
import {
  storeAudit,
  storeExpenses,
  storeProducts,
  storePurchases,
  storeSales,
  storeStockMovements,
  storeSuppliers,
} from "../../shell/db/esquema";
import { getExpenses, getPurchases, getSuppliers } from "../../shell/db/offlineStorage";
import type { Product } from "../../catalogue/producto";
import { vendidasDespuesDe } from "../../catalogue/vendidasDespuesDe";
import { buildActorContext, type EntornoDelServicio } from "./entorno";
import { decidirAjuste, juntarCambios } from "./existencias";

type Entrada = Record<string, unknown>;

/** Records one purchase of a run. */
export type RegistrarCompra = (input: Entrada) => Promise<{ purchase: Purchase }>;

/** A supplier added or given a new product by a purchase or an expense. */
export interface ProveedorAnotado {
  supplier: Supplier;
  /**
   * The whole list after the change, which a caller can use in place of the one it had.
   */
  suppliers: Supplier[];
  created: boolean;
}

/** The first product whose name has the purchase's item-name key. */
export function findProductForPurchase<P extends { name: string }>(productos: readonly P[], purchase: { itemName?: unknown }): P | undefined {
  // Both names go through the same normalization, so " café " finds "Café". When several products
  // share a key, the first in the list wins; undefined means the purchase has no stock to move.
  const clave = normalizarNombre(purchase.itemName);
  return productos.find((p) => normalizarNombre(p.name) === clave);
}

/** A quantity above 0 of a record or a patch, else 0 (none, empty or not a number). */
function cantidadDe(valor: unknown): number {
  // Empty values are settled first. Then "12" gives 12, while "abc", −3 and Infinity all give 0,
  // so callers can test for "has a quantity" with a plain `> 0`.
  if (valor === undefined || valor === null || valor === "") return 0;
  const x = Number(valor);
  return Number.isFinite(x) && x > 0 ? x : 0;
}

const comillas = (nombre: unknown) => `"${textoRecortado(nombre)}"`;
const notaOItem = (p: Purchase) => textoRecortado(p.note) || textoRecortado(p.itemName);

export function crearCompras(entorno: EntornoDelServicio) {
  const { ledger } = entorno;

  /**
   * Notes the supplier of a stored purchase or expense: the audit entry and, for the screen, the supplier with the
   * new list. A failure is logged and never undoes the record.
   */
  async function anotarProveedor(registro: unknown, suppliers: readonly Supplier[], ctx: PosContext): Promise<{ supplierNote?: AuditEntry; proveedor?: ProveedorAnotado }> {
    try {
      const nota = ledger.noteSupplierFromPurchase(registro, suppliers, ctx);
      // Without both a supplier and an audit entry there is nothing to store, and the caller's
      // result simply lacks the two fields.
      if (!nota.auditEntry || !nota.supplier) return {};
      await guardarJuntos({ [storeSuppliers]: [nota.supplier], [storeAudit]: [nota.auditEntry] });
      return { supplierNote: nota.auditEntry, proveedor: { supplier: nota.supplier, suppliers: nota.suppliers, created: nota.created } };
    } catch (error) {
      console.error("No se pudo poner al día Proveedores:", error);
      return {};
    }
  }

  /** Stores one purchase over the lists given, then notes its supplier. */
  async function guardarCompra(input: Entrada, purchases: readonly Purchase[], suppliers: readonly Supplier[]) {
    const ctx = buildActorContext(entorno);
    // The name on file is looked up before recording, so the stored purchase already carries it: "
    // DON PEPE " is saved as "Don Pepe".
    const supplier = ledger.canonicalSupplierName(input?.supplier, suppliers, ctx);
    const r = ledger.recordPurchase({ ...input, supplier }, purchases, ctx);
    // The purchase is written before its supplier is noted, in a separate write. A failure here
    // rejects the call and notes no supplier; a failure in the note leaves the purchase stored.
    await guardarJuntos({ [storePurchases]: [r.purchase], [storeAudit]: [r.auditEntry] });
    return { ...r, ...(await anotarProveedor(r.purchase, suppliers, ctx)) };
  }

  async function recordPurchase(input: Entrada) {
    const [purchases, suppliers] = await Promise.all([getPurchases<Purchase>(), getSuppliers<Supplier>()]);
    return guardarCompra(input, purchases, suppliers);
  }

  /**
   * Records purchases one at a time, as `recordPurchase` stores them, over one reading of the suppliers kept up
   * to date by the suppliers each record notes; the stored purchases are not read. For the lines of a file.
   */
  async function abrirRegistroDeCompras(): Promise<RegistrarCompra> {
    // This list is shared by all calls of the returned function. Each call must be awaited before
    // the next: two started together would both read the old list, and a supplier new to both
    // could be added twice.
    let suppliers = await getSuppliers<Supplier>();
    return async (input) => {
      const r = await guardarCompra(input, [], suppliers);
      // A record without a supplier, or whose note failed, returns no `proveedor`, so the list
      // stays as it was.
      if (r.proveedor) suppliers = r.proveedor.suppliers;
      return r;
    };
  }

  /**
   * Cost purchases of an imported list, recorded over one reading of the purchases and stored in one
   * write: a row the ledger refuses counts as failed, the others are stored together or not at all.
   */
  async function registrarCostosImportados(filas: readonly { itemName: string; cost: number }[], note: string) {
    const purchases = await getPurchases<Purchase>();
    const ctx = buildActorContext(entorno);
    const nuevas: Purchase[] = [];
    const entradas: AuditEntry[] = [];
    let failed = 0;
    for (const fila of filas) {
      try {
        // No quantity is given, so a later correction or void of such a purchase counts it as 0
        // and moves no stock.
        const r = ledger.recordPurchase({ itemName: fila.itemName, origin: "compra", cost: fila.cost, note }, [], ctx);
        nuevas.push(r.purchase);
        entradas.push(r.auditEntry);
      } catch (error) {
        console.error("POS: No se pudo registrar el costo importado:", error);
        failed += 1;
      }
    }
    // Purchases and audit entries grow in step in the loop, one of each per accepted row. When
    // every row was refused the write is skipped. If the write itself fails the call rejects, and
    // those rows are not counted in `failed`.
    if (nuevas.length > 0) await guardarJuntos({ [storePurchases]: nuevas, [storeAudit]: entradas });
    return { purchases: [...purchases, ...nuevas], failed };
  }

  async function addBusinessExpense(input: Entrada) {
    const [expenses, suppliers] = await Promise.all([getExpenses<Expense>(), getSuppliers<Supplier>()]);
    const ctx = buildActorContext(entorno);
    const supplier = ledger.canonicalSupplierName(input?.supplier, suppliers, ctx);
    // `source` comes after the spread, so it overrides any source in the input.
    const r = ledger.recordExpense({ ...input, supplier, source: "compras" }, expenses, ctx);
    await guardarJuntos({ [storeExpenses]: [r.expense], [storeAudit]: [r.auditEntry] });
    // The note expects the shape of a purchase, so the expense's description stands in as the item
    // name.
    return { ...r, ...(await anotarProveedor({ supplier, itemName: input?.description, origin: "compra" }, suppliers, ctx)) };
  }

  async function correctPurchase(purchaseId: string, changes: Entrada) {
    const stores = [storePurchases, storeSuppliers, storeProducts, storeStockMovements, storeAudit] as const;
    // The purchase and the stock are read and written in the same transaction, so the stock
    // checked below is the stock that changes. A throw inside, from here or from the ledger,
    // stores nothing.
    return leerYGuardarJuntos([...stores], async (leer) => {
      const [guardada, suppliers, productos] = await Promise.all([
        leer.uno<Purchase>(storePurchases, purchaseId),
        leer.todos<Supplier>(storeSuppliers),
        leer.todos<Product>(storeProducts),
      ]);
      const ctx = buildActorContext(entorno);
      const antes = cantidadDe(guardada?.quantity);
      // A missing or undefined quantity means "leave it as it is"; null or an empty string is a
      // real change that empties it and counts as 0 below.
      const dalaCantidad = Object.hasOwn(changes ?? {}, "quantity") && changes.quantity !== undefined;
      const despues = dalaCantidad ? cantidadDe(changes.quantity) : antes;
      // The product is found by the name stored before the correction, so a patch that renames the
      // item still moves the stock of the product first bought.
      const producto = guardada ? findProductForPurchase(productos, guardada) : undefined;
      if (antes > 0 && despues < antes && producto) {
        const aQuitar = redondearCantidad(antes - despues);
        const stock = Number(producto.stock) || 0;
        // Lowering 10 to 5 takes out 5: with 4 in stock it is refused, while 10 to 6 takes out 4
        // and passes. Raising the quantity is not checked.
        if (aQuitar > stock) {
          throw new Error(
            `Solo quedan ${formatearCantidad(stock, producto.unit)} de ${comillas(guardada!.itemName)} en el inventario: no se puede bajar la cantidad en más de eso, el resto ya se vendió.`,
          );
        }
      }
      const patch = { ...changes };
      // Only a supplier with text is replaced by the name on file; a blank one stays in the patch
      // as given, for the ledger to handle.
      if (textoRecortado(changes?.supplier)) patch.supplier = ledger.canonicalSupplierName(changes.supplier, suppliers, ctx);
      // A purchase that was not found leads to an empty list, and the ledger then refuses it with
      // its own error.
      const r = ledger.correctPurchase(purchaseId, patch, guardada ? [guardada] : [], ctx);
      let movement: StockMovement | undefined;
      let delta = 0;
      let cambios = juntarCambios({ [storePurchases]: [r.purchase], [storeAudit]: [r.auditEntry] });
      // A purchase that had no quantity never moves stock, even when the correction gives it one:
      // from none to 3, the delta stays 0.
      if (antes > 0 && despues !== antes && producto) {
        const motivo = `corrección de compra: ${notaOItem(r.purchase)}`;
        // From 10 to 12 gives 2; from 10 to 6 with 4 in stock gives −min(4, 4) = −4. The final `||
        // 0` turns −0 into 0, which arises when a tiny decrease rounds to nothing, such as 10 to
        // 9.9999.
        delta = despues > antes ? redondearCantidad(despues - antes) : -Math.min(redondearCantidad(antes - despues), Number(producto.stock) || 0) || 0;
        if (delta !== 0) {
          const ajuste = decidirAjuste(entorno, producto, String(producto.id), delta, motivo);
          movement = ajuste.movement;
          // The adjustment's writes join those of the purchase, so the corrected quantity and the
          // new stock are stored together.
          cambios = juntarCambios(cambios, ajuste.cambios);
        }
      }
      return { cambios, resultado: { ...r, movement, delta } };
    });
  }

  async function voidPurchase(purchaseId: string, reason: unknown) {
    const stores = [storePurchases, storeProducts, storeSales, storeStockMovements, storeAudit] as const;
    return leerYGuardarJuntos([...stores], async (leer) => {
      const guardada = await leer.uno<Purchase>(storePurchases, purchaseId);
      const ctx = buildActorContext(entorno);
      let producto: Product | undefined;
      if (guardada) {
        const [productos, ventas, movimientos] = await Promise.all([
          leer.todos<Product>(storeProducts),
          leer.todos<Record<string, unknown>>(storeSales),
          leer.todos<StockMovement>(storeStockMovements),
        ]);
        producto = findProductForPurchase(productos, guardada);
        // Sales and movements are read in the same transaction for this check. Any unit sold after
        // the purchase blocks the void, even if the stock would cover it: 3 sold with 10 left is
        // still refused.
        const vendidas = vendidasDespuesDe(guardada, ventas, movimientos, producto, normalizarNombre);
        if (vendidas > 0) {
          throw new Error(
            `Ya se vendieron ${formatearCantidad(vendidas, producto?.unit)} de ${comillas(guardada.itemName)} después de esta compra: no se puede anular. Puedes editar la cantidad o el costo.`,
          );
        }
      }
      // The ledger decides before any stock change is prepared, so a blank reason or an unknown
      // purchase ends the call here.
      const r = ledger.voidPurchase(purchaseId, reason, guardada ? [guardada] : [], ctx);
      const cantidad = cantidadDe(guardada?.quantity);
      // With 10 bought and 7 left, 7 are removed and 3 are short. A negative stock counts as 0,
      // and without a matching product nothing is removed and the whole quantity is short.
      const removed = cantidad > 0 && producto ? Math.min(cantidad, Math.max(0, Number(producto.stock) || 0)) : 0;
      const shortfall = cantidad > 0 ? redondearCantidad(cantidad - removed) : 0;
      let movement: StockMovement | undefined;
      let cambios = juntarCambios({ [storePurchases]: [r.purchase], [storeAudit]: [r.auditEntry] });
      // When nothing can be removed the void is still stored, but without a movement, since the
      // ledger refuses an exit of 0.
      if (producto && removed > 0) {
        const ajuste = decidirAjuste(entorno, producto, String(producto.id), -removed, `se anuló la compra: ${notaOItem(r.purchase)}`);
        movement = ajuste.movement;
        cambios = juntarCambios(cambios, ajuste.cambios);
      }
      return { cambios, resultado: { ...r, movement, removed, shortfall } };
    });
  }

  return { correctPurchase, voidPurchase, addBusinessExpense, recordPurchase, abrirRegistroDeCompras, registrarCostosImportados };
}
