// Bench page: an upload run with nothing new on a large place, against a bare read of the same stores.
import { buildShiftPayloadLines } from "../../src/closes/bloqueDeDatos";
import { registrosDelLugarActivo } from "../../src/settings/nube";
import { ponerseAlDia } from "../../src/settings/ponerseAlDia";
import { claveEnviadoNube, claveMapaProductosNube, claveVinculoNube, enviadoVacio } from "../../src/settings/registrosNube";
import { abrirBD, alTerminar, leerPedido } from "../../src/shell/db/abrirBD";
import { alternar, type Tiempos } from "../alternar";

/**
 * The stores the bare read covers. A transaction that names a store absent from the database
 * throws, so each of these must exist in POSDB.
 */
const stores = ["sales", "purchases", "house_accounts", "expenses", "registers", "stock_movements", "closings"];
/**
 * Fixed, so every run sees the same moment, and later than every stored sale: 100,000 sales one
 * minute apart from 1 January end around 11 March 2026.
 */
const ahora = new Date(Date.UTC(2026, 5, 1, 12));

const venta = (i: number) => ({
  id: `v${String(i).padStart(7, "0")}`, ticketNumber: `V-${String(i).padStart(6, "0")}`,
  items: [{ productId: `p${i % 500}`, name: `Producto ${i % 500}`, quantity: 1, price: 25 }], subtotal: 25, tax: 0, total: 25,
  paymentMethod: "cash" as const, timestamp: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
});

/** A close received from another device: its text with a data block of 100 sales and 50 movements. */
function cierre(c: number) {
  // The `ajena-` ids match none of the device's own `v…` ids. The times go in as ISO text because
  // the whole payload is written out as lines of the close.
  const payload = {
    deviceId: `CAJA-${c % 3}`, deviceLabel: "Caja", exportedAt: "", shift: null, expenses: [],
    sales: Array.from({ length: 100 }, (_, t) => ({ ...venta(c * 100 + t), id: `ajena-${c}-${t}`, timestamp: new Date(Date.UTC(2026, 0, 1)).toISOString() })),
    movements: Array.from({ length: 50 }, (_, m) => ({ id: `mov-${c}-${m}`, itemId: "p1", type: "exit", quantity: 1 })),
  };
  return { id: `cierre-${c}`, content: ['"IPV DEL DÍA"', ...buildShiftPayloadLines(payload)].join("\n") };
}

async function medirTodo(veces: number): Promise<Tiempos[]> {
  console.log = () => {};
  const db = await abrirBD("POSDB");
  // One transaction holds both loops. Nothing is awaited between the puts, or it could commit
  // before the closes are added.
  const tx = db.transaction(["sales", "closings"], "readwrite");
  const ids: string[] = [];
  for (let i = 0; i < 100_000; i++) {
    const v = venta(i);
    ids.push(v.id);
    tx.objectStore("sales").put(v);
  }
  for (let c = 0; c < 1_000; c++) tx.objectStore("closings").put(cierre(c));
  await alTerminar(tx);

  localStorage.setItem(claveVinculoNube, JSON.stringify({ permiso: "p", vence: "", vinculadoEn: "2025-12-01T00:00:00.000Z" }));
  // 500 pairs cover every product in the sales, whose ids come from `i % 500`.
  const porId = Object.fromEntries(Array.from({ length: 500 }, (_, p) => [`p${p}`, `P${p}`]));
  localStorage.setItem(claveMapaProductosNube, JSON.stringify({ porId, porNombre: {}, sinPareja: [], soloNube: 0, tipoNube: {}, actualizado: ahora.toISOString() }));
  // Every stored sale's id is listed as already sent, which is what leaves the run with nothing to
  // upload.
  localStorage.setItem(claveEnviadoNube, JSON.stringify({ ...enviadoVacio(), sale: ids }));

  const correr = async () => {
    const r = await ponerseAlDia({
      reloj: () => ahora,
      http: () => Promise.reject(new Error("nothing new: no request expected")),
      idEquipo: async () => "EQ",
      leerRegistros: () => registrosDelLugarActivo("EQ"),
      leerProductos: async () => [],
    });
    // A run that sends anything, or ends in another state, stops the bench, so its time cannot
    // pass for that of an idle run.
    if (r.estado !== "ok" || r.enviadas !== 0) throw new Error(`unexpected run: ${JSON.stringify(r)}`);
  };
  const leerTodo = async () => {
    const t = db.transaction(stores, "readonly");
    await Promise.all(stores.map((s) => leerPedido(t.objectStore(s).getAll())));
  };

  const resultados = [await alternar("ponerseAlDia sin nada nuevo: 100000 ventas, 1000 cierres recibidos", correr, leerTodo, veces)];
  db.close();
  return resultados;
}

declare global {
  interface Window {
    medirSubida: (veces: number) => Promise<Tiempos[]>;
  }
}

// Assigned last: `abrirPaginaDeBanco` takes the page as ready once the global it was given exists
// in the window.
window.medirSubida = medirTodo;
