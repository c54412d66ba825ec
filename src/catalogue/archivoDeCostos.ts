// The cost report file for the owner: the current costs and the latest purchases and goods received.
// People read it only: text cells are guarded against formulas, numbers are written as they are.
import { celdaDeTexto, lineaEntreComillas } from "../core/csv";
import { formatLocalDay } from "../core/horas";
import { textoRecortado } from "../core/lectores";
import { sortNewestFirst } from "../core/ordenPorFecha";

export interface CostoDelReporte {
  itemName: string;
  cost: number;
  lastPurchaseAt?: string | null;
}

export interface CompraDelReporte {
  itemName: string;
  cost?: number | null;
  purchasedAt?: string;
  note?: string;
  voidedAt?: string;
}

/** One cell between double quotes, inner quotes doubled. */
export const quoteCostosCsvField = (valor: string): string => lineaEntreComillas([valor]);

const fila = (...celdas: string[]) => celdas.map(quoteCostosCsvField).join(",");
const costo = (x: unknown) => Number(x).toFixed(2);
const tieneCosto = (x: unknown) => typeof x === "number" && Number.isFinite(x) && x > 0;

export const maximoDeComprasDelReporte = 30;

/** The file text, without a line feed after its last line (the seal adds its own). */
export function buildCostosCsv(report: { costs: readonly CostoDelReporte[] }, purchases: readonly CompraDelReporte[], ahora: Date = new Date()): string {
  const compras = sortNewestFirst(
    purchases.filter((p) => !textoRecortado(p.voidedAt)),
    (p) => p.purchasedAt,
  ).slice(0, maximoDeComprasDelReporte);
  return [
    fila("COSTOS", ahora.toLocaleDateString()),
    "",
    fila("COSTOS VIGENTES"),
    fila("Producto", "Costo", "Última compra"),
    ...report.costs.map((c) => fila(celdaDeTexto(c.itemName), costo(c.cost), formatLocalDay(c.lastPurchaseAt ?? ""))),
    "",
    fila("ÚLTIMAS COMPRAS Y TRASPASOS"),
    fila("Producto", "Costo", "Fecha", "Nota"),
    ...compras.map((p) =>
      fila(celdaDeTexto(p.itemName), tieneCosto(p.cost) ? costo(p.cost) : "sin costo", formatLocalDay(p.purchasedAt ?? ""), celdaDeTexto(p.note ?? "")),
    ),
  ].join("\n");
}
