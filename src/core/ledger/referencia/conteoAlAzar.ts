// Test fixture: a catalogue, its movements and a physical count drawn from a seed, with the lines a count has to
// refuse (unknown items, missing reasons, bad quantities) mixed in now and then.
import type { InventoryItem, StockAdjustmentInput, StockMovement } from "../existencias";
import { DEFAULT_POS_CONTEXT } from "../marco";

export interface ConteoAlAzar {
  items: InventoryItem[];
  movements: StockMovement[];
  lines: Record<string, unknown>[];
  ajustes: StockAdjustmentInput[];
  mode: string;
}

const NOMBRES = ["Arroz", "Frijol negro", "Café  Cubita", "Ñame", "Aceite 1L", "pan de-molde", "  ", "Ají-cachucha!!", "x".repeat(90)];

/** How the lines of a count meet the catalogue, besides the usual draw. */
export interface FormaDeConteo {
  /** Every item id held once in the catalogue. */
  idsUnicos?: boolean;
  /** Adjustments that skip items, swap neighbours, repeat a line and give ids as stored. */
  desordenado?: boolean;
}

/** A count of up to 12 items, or of `largo` items where a line that is refused comes once per count or so. */
export function conteoAlAzar(semilla: number, largo?: number, forma: FormaDeConteo = {}): ConteoAlAzar {
  let s = semilla >>> 0 || 1;
  const azar = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const entero = (n: number) => Math.floor(azar() * n);
  const uno = <T>(l: readonly T[]) => l[entero(l.length)];
  const si = (p: number) => azar() < p;
  const fallo = (p: number) => si(largo ? p / largo : p);
  const alcance = { tenantId: DEFAULT_POS_CONTEXT.tenantId, businessId: DEFAULT_POS_CONTEXT.businessId };

  const items: InventoryItem[] = Array.from({ length: largo ?? 1 + entero(12) }, (_, i) => ({
    id: si(0.1) && i > 0 && !forma.idsUnicos ? `p${i - 1}` : `p${i}`,
    ...(fallo(0.1) ? { tenantId: "otro", businessId: alcance.businessId } : alcance),
    // Now and then an item stored without a name.
    name: si(0.05) ? (undefined as unknown as string) : uno(NOMBRES),
    cost: 10,
    salePrice: 25,
    quantity: si(0.1) ? -2 : entero(40) + entero(1000) / 1000,
    status: "active",
    ...(si(0.3) ? { unit: uno(["kg", "unidad", "u"]) } : {}),
  }));
  const movements: StockMovement[] = Array.from({ length: entero(20 * items.length) }, (_, i) => ({
    id: `m${i}`, ...alcance, operatorId: "o", itemId: uno(items).id, type: "entry", quantity: 1, previousQuantity: 0, nextQuantity: 1,
    reason: "restock", createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "2026-01-01T00:00:00.000Z",
  }));
  const mode = uno(["control", "initial", "ipv", "control"]);
  const lines = items.map((it) => {
    const contado = si(0.1) ? undefined : si(0.05) ? "3" : fallo(0.05) ? -1 : Math.max(0, Math.round(it.quantity) + entero(5) - 2);
    const linea: Record<string, unknown> = {
      itemId: fallo(0.03) ? "" : it.id, name: it.name, theoretical: fallo(0.02) ? "nada" : it.quantity, counted: contado, unitPrice: si(0.1) ? "x" : 25,
      reason: fallo(0.1) ? "" : uno(["merma", " rotura ", "vencido"]), ...(it.unit ? { unit: it.unit } : {}),
    };
    if (si(0.2)) linea.firstCounted = si(0.5) ? contado : entero(30);
    return linea;
  });
  const ajustes: StockAdjustmentInput[] = (forma.desordenado ? desordenar(items, azar) : items).map((it) => {
    const itemId = fallo(0.03) ? "nadie" : forma.desordenado && si(0.5) ? it.id : ` ${it.id} `;
    const type = fallo(0.03) ? "robo" : fallo(0.25) ? "exit" : uno(["adjustment", "adjustment", "entry"]);
    // A count sets some stocks to zero; an entry or exit of nothing is refused.
    const cero = type === "adjustment" ? si(0.05) : fallo(0.05);
    const quantity = fallo(0.03) ? "x" : cero ? 0 : entero(10) + entero(1000) / 1000;
    return { itemId, type, quantity, reason: fallo(0.05) ? "" : uno(["conteo físico: merma", "conteo físico: ", "compra: Sur"]) };
  });
  return { items, movements, lines, ajustes, mode };
}

/** The items with some left out, some neighbours swapped and some taken twice in a row. */
function desordenar(items: readonly InventoryItem[], azar: () => number): InventoryItem[] {
  const lista: InventoryItem[] = [];
  for (const it of items) {
    const r = azar();
    if (r < 0.2) continue;
    if (r < 0.3 && lista.length > 0) lista.splice(lista.length - 1, 0, it);
    else lista.push(it);
    if (r > 0.95) lista.push(it);
  }
  return lista;
}
