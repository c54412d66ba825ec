// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// The ledger lines of one product: balances walked back from today's stock, and the moving weighted-average cost.
import { roundMoney } from "../../redondeo";
import { diaLocal } from "../../ledger/marco";
import { compraQueCreoElProducto, estaAnulada } from "./comprasDelSubmayor";
import { instante, numero, r3 } from "./comun";
import { eventosDeFuentes, fuentesDe, type FuentesDelProducto } from "./eventosDelSubmayor";
import type {
  CompraDelSubmayor,
  EventoDelSubmayor,
  LineaDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  ProductoDelSubmayor,
  PuntoDeCosto,
  VentaDelSubmayor,
} from "./tipos";
import { textoRecortado } from "../../lectores";

export interface LineasDelSubmayor {
  opening: number;
  startCost: number | null;
  lines: LineaDelSubmayor[];
  avgAfter: (number | null)[];
  historia: PuntoDeCosto[];
  desde: Date | null;
  nacio: boolean;
}

function existenciaActual(producto: ProductoDelSubmayor): number {
  for (const v of [producto.stock, producto.quantity]) {
    const x = numero(v);
    if (Number.isFinite(x)) return x;
  }
  return 0;
}

function primeraEntrada(compra: CompraDelSubmayor, cantidad: number): EventoDelSubmayor | null {
  const at = instante(compra.createdAt) ?? instante(compra.purchasedAt);
  if (!at) return null;
  const anulada = estaAnulada(compra);
  const costo = numero(compra.cost);
  const q = numero(compra.quantity);
  const document = compra.origin === "transferencia" ? "Mercancía recibida" : "Compra";
  return {
    at,
    order: -1,
    kind: "entrada",
    document,
    concept: anulada ? "Primera entrada (compra anulada después)" : textoRecortado(compra.note) || document,
    change: cantidad,
    cost: !anulada && costo > 0 ? costo : null,
    unidades: anulada ? 0 : Number.isFinite(q) ? q : 0,
  };
}

export function lineasDeFuentes(
  producto: ProductoDelSubmayor,
  fuentes: FuentesDelProducto,
  deleted?: OpcionesDelSubmayor["deleted"],
  soloCostos = false,
): LineasDelSubmayor {
  const { events, startCost, compras } = eventosDeFuentes(producto, fuentes, deleted);

  // Backwards from today's stock: what each anchored event leaves unexplained.
  const huecos = new Array<number>(events.length).fill(0);
  let saldo = r3(existenciaActual(producto));
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i];
    if (e.anchor) {
      huecos[i] = r3(saldo - e.anchor.after);
      saldo = r3(e.anchor.before);
    } else saldo = r3(saldo - e.change);
  }
  let opening = saldo;

  let nacio = false;
  let creadora: CompraDelSubmayor | null = null;
  if (opening > 0) {
    creadora = compraQueCreoElProducto(producto, fuentes.compras);
    const entrada = creadora ? primeraEntrada(creadora, opening) : null;
    if (entrada) {
      events.unshift(entrada);
      huecos.unshift(0);
      opening = 0;
      nacio = true;
    } else creadora = null;
  }

  const marcas = compras.marcas(creadora).sort((a, b) => a.at.getTime() - b.at.getTime());
  let m = 0;
  let p = opening;
  let v: number | null = startCost;
  let x = 0;
  const historia: PuntoDeCosto[] = [];
  const pesar = (at: Date, e: number, k: number, a: number) => {
    v = a > 0 && v !== null ? (a * v + e * k) / (a + e) : k;
    historia.push({ at, cost: v });
  };
  const pesarMarcasHasta = (t: number) => {
    while (m < marcas.length && marcas[m].at.getTime() <= t) {
      const marca = marcas[m++];
      pesar(marca.at, marca.cantidad, marca.cost, marca.cantidad === 0 ? 0 : Math.max(p + x, 0));
    }
  };

  const lines: LineaDelSubmayor[] = [];
  const avgAfter: (number | null)[] = [];
  // Cost points need no lines: `soloCostos` skips building them.
  const linea = (e: Pick<EventoDelSubmayor, "at" | "kind" | "document" | "concept" | "change">, costo: number | null) => {
    if (soloCostos) return;
    const balance = p;
    lines.push({
      at: e.at,
      day: diaLocal(e.at),
      kind: e.kind,
      document: e.document,
      concept: e.concept,
      change: e.change,
      entry: e.change > 0 ? e.change : 0,
      exit: e.change < 0 ? -e.change : 0,
      balance,
      unitCost: costo,
      totalCost: costo === null ? null : roundMoney(balance * costo),
    });
    avgAfter.push(v);
  };

  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    const hueco = huecos[i];
    pesarMarcasHasta(e.at.getTime());
    if (!(e.count && e.change === 0)) {
      const previo = p;
      p = r3(p + e.change);
      let costo: number | null;
      if (typeof e.cost === "number" && e.change > 0) {
        const g = e.unidades ?? e.change;
        if (g > 0) pesar(e.at, g, e.cost, Math.max(previo + x, 0));
        x = r3(x + g - e.change);
        costo = e.cost;
      } else {
        if (e.unidades === 0 || (e.ajusteDeCompra && compras.esAjusteDeContada(e.at, creadora))) x = r3(x - e.change);
        costo = v;
      }
      linea(e, costo);
    }
    if (hueco !== 0) {
      p = r3(p + hueco);
      linea({ at: e.at, kind: "sin-explicar", document: "—", concept: "Diferencia sin explicar", change: hueco }, v);
    }
  }
  pesarMarcasHasta(Infinity);

  return { opening, startCost, lines, avgAfter, historia, desde: compras.desde, nacio };
}

export function lineasDelSubmayor(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): LineasDelSubmayor {
  return lineasDeFuentes(producto, fuentesDe(producto, movimientos, ventas, opciones), opciones.deleted);
}
