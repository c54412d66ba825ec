// A year of a business on one phone, for the metrics benchmarks: three points of sale and a warehouse, each
// record as the stores keep it, closes as close texts. `escala` 2 doubles every list and the year's span.
import { buildShiftPayloadLines } from "../src/closes/bloqueDeDatos";
import type { DatosDelLugar } from "../src/till/cargarDatosDelLugar";
import type { Lugar } from "../src/shell/lugares";

/**
 * All times are computed in whole UTC milliseconds from this base, so the records depend neither
 * on the clock nor on the time zone of the machine.
 */
const DIA_MS = 86_400_000;
const INICIO = Date.UTC(2025, 0, 1, 14, 0, 0);
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * Every third close of a point carries this id, and the metrics benches pass the same constant as
 * the own device, so both sides must keep using it.
 */
export const equipoPropio = "EQUIPO-JEFE";

/** The readable part of a real close (its report and cash summary, before the data block), from the close's text. */
export const informeDe = (cierre: string) => cierre.split("\n").slice(0, 78).join("\n");

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * List lengths at `escala` 1. All are per place, with sales and closes only at points, except
 * `traspasos`, which counts the whole business. `ventas` must be at least `cierres`, because each
 * close reads the first sale of its slice.
 */
export interface Tamanos {
  ventas: number;
  cierres: number;
  movimientos: number;
  compras: number;
  productos: number;
  traspasos: number;
}

export const unAnio: Tamanos = { ventas: 100_000, cierres: 1_000, movimientos: 50_000, compras: 5_000, productos: 800, traspasos: 10_000 };

/**
 * The order matters: the transfers take the warehouse from index 3 and the points from indexes 0
 * to 2.
 */
export function lugaresDelNegocio(): Lugar[] {
  return [
    { id: "principal", nombre: "Punto 1", tipo: "pdv", creado: iso(INICIO) },
    { id: "p2", nombre: "Punto 2", tipo: "pdv", creado: iso(INICIO) },
    { id: "p3", nombre: "Punto 3", tipo: "pdv", creado: iso(INICIO) },
    { id: "alm", nombre: "Almacén", tipo: "almacen", creado: iso(INICIO) },
  ];
}

/**
 * Every place's records; the warehouse sends `traspasos` transfers, each received by a point within minutes.
 * Each close carries `informe` as its readable part.
 */
export function negocioDeUnAnio(informe: string, escala = 1, t: Tamanos = unAnio): DatosDelLugar[] {
  // The span grows with the lists, so the records per day stay the same at either scale.
  const dias = 365 * escala;
  const n = (x: number) => x * escala;
  const lugares = lugaresDelNegocio();
  // Spreads `total` records evenly over the days, at 14:00 to 22:00 UTC. Sale 50 000 of 100 000
  // falls on day 182 (counted from 0) at 19:00, as 50 000 % 9 is 5. The hour wraps every nine
  // records, so times within a day are not in ascending order.
  const cuando = (i: number, total: number) => INICIO + Math.floor((i / total) * dias) * DIA_MS + (i % 9) * 3600_000;
  // Names repeat across places, which lets a purchase, holding only a name, match the product of
  // its place.
  const nombre = (i: number) => `Producto ${i % n(t.productos)}`;

  const datos = lugares.map((lugar, k): DatosDelLugar => {
    const productos = Array.from({ length: n(t.productos) }, (_, i) => ({
      id: `${lugar.id}-${i}`, name: nombre(i), price: 10 + (i % 40), category: `Grupo ${i % 12}`,
      stock: i % 23 === 0 ? 0 : 20 + ((i * 7) % 90), ...(i % 9 === 0 ? { minStock: 25 } : {}), ...(i % 5 === 0 ? { unit: "kg" } : {}),
    }));
    const compras = Array.from({ length: n(t.compras) }, (_, i) => {
      // Bought two days ahead of the slot, so the first purchases are dated before `INICIO`.
      const at = iso(cuando(i, n(t.compras)) - 2 * DIA_MS);
      return { id: `${lugar.id}-c${i}`, ...alcance, operatorId: "x", itemName: nombre(i * 3 + k), origin: "compra", quantity: 40, cost: 4 + (i % 11), note: "", purchasedAt: at, createdAt: at, updatedAt: at };
    });
    const movimientos = Array.from({ length: n(t.movimientos) }, (_, i) => {
      // Two of every three movements are entries: 50 goes to 54, or to 46 for an exit.
      const entrada = i % 3 !== 0;
      return {
        id: `${lugar.id}-m${i}`, ...alcance, operatorId: "x", itemId: `${lugar.id}-${(i * 11) % n(t.productos)}`, type: entrada ? "entry" : "exit",
        quantity: 4, previousQuantity: 50, nextQuantity: entrada ? 54 : 46, reason: entrada ? "compra: proveedor" : "merma: roto", createdAt: iso(cuando(i, n(t.movimientos))),
      };
    });
    const esPunto = lugar.tipo === "pdv";
    const ventas = esPunto
      ? Array.from({ length: n(t.ventas) }, (_, i) => {
          const a = (i * 13) % n(t.productos);
          // The two lines never share a product while the product count is even: the indexes
          // differ by 16i + 7, which is odd.
          const b = (i * 29 + 7) % n(t.productos);
          return {
            id: `${lugar.id}-v${i}`, ticketNumber: `V-${String(i).padStart(6, "0")}`, paymentMethod: "cash" as const,
            items: [{ productId: `${lugar.id}-${a}`, name: nombre(a), quantity: 1, price: 10 + (a % 40) }, { productId: `${lugar.id}-${b}`, name: nombre(b), quantity: 2, price: 10 + (b % 40) }],
            subtotal: 0, tax: 0, total: 0, timestamp: iso(cuando(i, n(t.ventas))),
          };
        })
      : [];
    // 100 sales per close at both scales, since both counts double; a remainder would stay out of
    // every close.
    const porCierre = esPunto ? Math.floor(ventas.length / n(t.cierres)) : 0;
    const closings = esPunto
      ? Array.from({ length: n(t.cierres) }, (_, c) => {
          // These are the same sale objects as in the stored list, so each ticket appears both
          // there and in its close.
          const suyas = ventas.slice(c * porCierre, (c + 1) * porCierre);
          const abre = Date.parse(suyas[0].timestamp) - 3600_000;
          const payload = {
            deviceId: c % 3 === 0 ? equipoPropio : `CAJA-${lugar.id}`, deviceLabel: "Caja", exportedAt: iso(abre + 12 * 3600_000),
            shift: { openedAt: iso(abre), closedAt: iso(abre + 11 * 3600_000) }, sales: suyas, expenses: [], movements: [],
          };
          return {
            id: `${lugar.id}-cierre-${c}`, receivedAt: payload.exportedAt, content: [informe, ...buildShiftPayloadLines(payload)].join("\n"),
            digest: {}, integrity: "intact", signedBy: "", decision: null, decisionNote: "", decidedAt: null,
          };
        })
      : [];
    const expenses = esPunto
      ? Array.from({ length: n(300) }, (_, i) => {
          // The 300 expenses per point are fixed here rather than in `Tamanos`, yet they still
          // double with `escala`.
          const at = cuando(i, n(300));
          return { id: `${lugar.id}-e${i}`, ...alcance, operatorId: "x", description: "gasto", category: "other", amount: 30 + (i % 20), paymentMethod: "cash", date: iso(at).slice(0, 10), createdAt: iso(at), updatedAt: iso(at) };
        })
      : [];
    // The transfer loop below appends to these same `purchases` and `movements` arrays, so they
    // must not be copied here.
    return {
      lugar, closings, purchases: compras, expenses, houseAccounts: [], products: productos, movements: movimientos, sales: ventas,
      fixedCosts: { versions: [{ id: "v", from: "", dailySalary: 200, monthly: [{ id: "r", name: "Renta", amount: 3000 }] }] },
    };
  });

  // Transfers: exits in the warehouse, each arrival in a point two minutes later.
  const almacen = datos[3];
  // Both records of a transfer must agree on product, quantity and unit cost. For i = 5, two units
  // of product 85 at cost 12 leave at 19:30 on the first day and reach Punto 3 at 19:32. The exit
  // names the product by the warehouse's id, the arrival by its shared name.
  for (let i = 0; i < n(t.traspasos); i++) {
    const destino = datos[i % 3];
    const producto = (i * 17) % n(t.productos);
    const sale = cuando(i, n(t.traspasos)) + 1800_000;
    (almacen.movements as unknown[]).push({
      id: `alm-t${i}`, ...alcance, operatorId: "x", itemId: `alm-${producto}`, type: "exit", quantity: 1 + (i % 4), previousQuantity: 60, nextQuantity: 60 - (1 + (i % 4)),
      reason: `traspaso a ${destino.lugar.nombre}`, destinoId: destino.lugar.id, unitCost: 4 + (producto % 11), createdAt: iso(sale),
    });
    const llega = iso(sale + 120_000);
    (destino.purchases as unknown[]).push({
      id: `${destino.lugar.id}-t${i}`, ...alcance, operatorId: "x", itemName: nombre(producto), origin: "transferencia", quantity: 1 + (i % 4),
      cost: 4 + (producto % 11), note: "traspaso de Almacén", purchasedAt: llega, createdAt: llega, updatedAt: llega,
    });
  }
  return datos;
}
