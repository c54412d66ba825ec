// Bench page: the till data service's sale, void and stock adjustment against a bare IndexedDB transaction
// that writes the same records, over a place with many products, sales and movements.
import { abrirBD, alTerminar } from "../../src/shell/db/abrirBD";
import { crearExistencias } from "../../src/till/datos/existencias";
import { entornoPorDefecto } from "../../src/till/datos/entorno";
import { crearVentas } from "../../src/till/datos/ventas";
import type { CartItem } from "../../src/till/venta";
import { alternar, type Tiempos } from "../alternar";
import { recortarAuditoriaDesnuda } from "../auditoriaDesnuda";
import { llenar, vaciar } from "../storesDesnudos";

const TOPE_DE_AUDITORIA = 500;

function producto(i: number) {
  // The multiplier scatters the names so that they do not follow the ids: p1 is Producto 7919 and
  // p2 is Producto 5831. Names stay distinct while i is below 10,007, which the largest catalogue
  // here, 10,000, respects. The large stock outlasts all the sales of a run.
  return { id: `p${i}`, name: `Producto ${(i * 7919) % 10_007}`, price: 10 + (i % 50), category: `c${i % 12}`, stock: 1_000_000 };
}

/**
 * Keeps counting through the fill and every bare write, so audit ids do not repeat; the nine
 * padded digits make them sort in order of creation.
 */
let siguiente = 0;
const hora = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();

function auditoria(n: number) {
  return Array.from({ length: n }, () => {
    const i = siguiente++;
    return {
      auditId: `a${String(i).padStart(9, "0")}`, timestamp: hora(i), tenantId: "trelvin-real", businessId: "trelvin-unit-pilot",
      actorId: "operador", actorType: "operator", capability: "add_sale_line", entityType: "pos_sale", entityId: `s${i}`,
      input: { itemId: "p1", quantity: 1 }, result: { total: 10, lineCount: 1 }, approvalStatus: "not_required", reason: "line_added",
    };
  });
}

function venta(i: number) {
  // Three lines of one unit at 10 give the total of 30. The padded number makes ids sort by i.
  return {
    id: `sale-venta-${String(i).padStart(8, "0")}`, ticketNumber: `V-${String(i).padStart(6, "0")}`,
    items: [0, 1, 2].map((l) => ({ productId: `p${l}`, name: "Producto", quantity: 1, price: 10 })),
    subtotal: 30, tax: 0, total: 30, paymentMethod: "cash", timestamp: new Date(Date.UTC(2025, 0, 1) + i * 60_000), synced: false,
  };
}

function movimiento(i: number, itemId: string) {
  return {
    id: `mov-${String(i).padStart(8, "0")}`, tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "operador",
    itemId, type: "entry", quantity: 1, previousQuantity: i, nextQuantity: i + 1, reason: "restock", createdAt: hora(i), updatedAt: hora(i),
  };
}

/**
 * The bare floor: read by key what the operation must read, then put the records in the same transaction,
 * the audit trimmed to its cap as the store does.
 */
async function escribirDesnudo(db: IDBDatabase, registros: Record<string, unknown[]>, lecturas: [string, string[]][] = []): Promise<void> {
  // A transaction can open only the stores it names, so this joins those written and those read.
  // The trim below opens the audit store, so every caller must include audit in one of the two.
  const stores = new Set([...Object.keys(registros), ...lecturas.map(([s]) => s)]);
  const tx = db.transaction([...stores], "readwrite");
  for (const [store, claves] of lecturas) {
    // The keys of one store are requested together, and stores go one after another. Only requests
    // of this transaction are awaited, which keeps it open until the puts.
    await Promise.all(claves.map((k) => new Promise((ok) => (tx.objectStore(store).get(k).onsuccess = ok))));
  }
  for (const [store, lista] of Object.entries(registros)) for (const r of lista) tx.objectStore(store).put(r);
  recortarAuditoriaDesnuda(tx.objectStore("audit"), TOPE_DE_AUDITORIA);
  await alTerminar(tx);
}

/**
 * The three ids exist in every catalogue size, at the prices that producto gives them. Quantities
 * are 1, 2 and 1, so the cart adds up to 10 + 22 + 12 = 44.
 */
const carrito: CartItem[] = [0, 1, 2].map((i) => ({ id: `p${i}`, name: `Producto ${i}`, price: 10 + i, quantity: 1 + (i % 2) }));

async function medirTodo(veces: number): Promise<Tiempos[]> {
  console.log = () => {};
  const db = await abrirBD("POSDB");
  const entorno = entornoPorDefecto();
  const ventas = crearVentas(entorno);
  const { recordStockAdjustment } = crearExistencias(entorno);
  const resultados: Tiempos[] = [];

  await llenar(db, "sales", 100_000, venta);
  // The audit store starts at its cap, so trimming is part of the work from the first round.
  await llenar(db, "audit", TOPE_DE_AUDITORIA, () => auditoria(1)[0]);
  // Starts above the 100,000 stored sales, so each bare put adds a sale instead of overwriting
  // one.
  let desnudas = 200_000;

  // Only the catalogue changes between the two sizes. The sales stay in place, and those made
  // while timing add to them.
  for (const n of [2_000, 10_000]) {
    await vaciar(db, "products");
    await llenar(db, "products", n, producto);
    resultados.push(
      await alternar(
        `saveSaleToDatabase de 3 líneas, ${n} productos, 100 000 ventas`,
        () => ventas.saveSaleToDatabase(carrito, "cash"),
        () => escribirDesnudo(db, { sales: [venta(desnudas++)], products: [0, 1, 2].map(producto), audit: auditoria(5) }),
        veces,
      ),
    );
  }

  // Products and movements double together, so each product keeps 30 movements at both sizes and
  // only the totals grow.
  for (const [n, m] of [[5_000, 150_000], [10_000, 300_000]]) {
    await vaciar(db, "products");
    await vaciar(db, "stock_movements");
    await llenar(db, "products", n, producto);
    await llenar(db, "stock_movements", m, (i) => movimiento(i, `p${i % n}`));
    const porAnular: string[] = [];
    // A ticket can be voided once, so each run needs its own, sold here before the timing. One
    // more than the number of runs is made. Voids take them from the end, while the floor reads
    // the first, the last one to be taken.
    for (let i = 0; i <= veces; i++) porAnular.push((await ventas.saveSaleToDatabase(carrito, "cash"))!.id);
    resultados.push(
      await alternar(
        `voidTicket de 3 líneas, ${n} productos, ${m} movimientos`,
        () => ventas.voidTicket(porAnular.pop()!, "error de cobro"),
        // A void must read its sale, then the sale's products, before it writes.
        () =>
          escribirDesnudo(db, { sales: [{ ...venta(desnudas++), status: "voided" }], products: [0, 1, 2].map(producto), audit: auditoria(1) }, [
            ["sales", [porAnular[0]]],
            ["products", ["p0", "p1", "p2"]],
          ]),
        veces,
      ),
    );
    // The fill used numbers 0 to m - 1, so starting at m gives each bare movement an id that is
    // not yet stored.
    let k = m;
    resultados.push(
      await alternar(
        `recordStockAdjustment, ${n} productos, ${m} movimientos`,
        () => recordStockAdjustment("p7", 1, "restock"),
        () => escribirDesnudo(db, { stock_movements: [movimiento(k++, "p7")], products: [producto(7)], audit: auditoria(1) }, [["products", ["p7"]]]),
        veces,
      ),
    );
  }
  db.close();
  return resultados;
}

declare global {
  interface Window {
    medirServicioDeDatos: (veces: number) => Promise<Tiempos[]>;
  }
}

// The bench opens the page and calls it by this window name, not by the function's own, so the two
// must change together.
window.medirServicioDeDatos = medirTodo;
