// What a period adds up by product, one day after another: sold rows at cost, waste at cost, names without a cost.
import { roundMoney } from "../redondeo";
import { esNumero, type CostoEncontrado, type InstanteDeCosto } from "./costos";
import { comoEntrada } from "./marco";
import type { ClavesDeNombres, GruposDelDia } from "./nombresDelPeriodo";
import type { MermaRow, PeriodRow } from "./utilidad";
import type { CloseSummary } from "./utilidadDelDia";

interface FilaDeProducto {
  itemName: string;
  units: number;
  revenue: number;
  revenueConCosto: number;
  cost: number;
  profit: number;
}

/** A day's sold lines at cost, each sum rounded as a day profit rounds it. */
export interface VendidoDelDia {
  revenueTotal: number;
  revenueWithoutCost: number;
  costTotal: number;
  grossProfit: number;
}

type CostoPorId = (id: number, instante: InstanteDeCosto) => CostoEncontrado | undefined;

/**
 * The sums of a period by name key number, in the order each key is first met. Each day is added by its own
 * calls (sold, house, waste, in that order), so the names are noted in the order a day profit notes them.
 */
export class SumasDelPeriodo {
  private readonly porProducto: (FilaDeProducto | undefined)[] = [];
  private readonly ordenDeProductos: number[] = [];
  private readonly porMerma: (MermaRow | undefined)[] = [];
  private readonly ordenDeMermas: number[] = [];
  readonly missingCost: string[] = [];
  readonly mermaMissingCost: string[] = [];
  readonly houseMissingCost: string[] = [];
  readonly costAfterClose: string[] = [];

  constructor(
    private readonly claves: ClavesDeNombres,
    private readonly costoDe: CostoPorId,
  ) {}

  vendidasDelDia(vendidas: GruposDelDia, instante: InstanteDeCosto): VendidoDelDia {
    let revenueTotal = 0;
    let revenueWithoutCost = 0;
    let costTotal = 0;
    let grossProfit = 0;
    for (let k = 0; k < vendidas.orden.length; k++) {
      const id = vendidas.orden[k];
      const itemName = vendidas.nombre[id];
      const units = vendidas.unidades[id];
      const revenue = roundMoney(vendidas.ingreso[id]);
      revenueTotal += revenue;
      let fila = this.porProducto[id];
      if (fila === undefined) {
        while (this.porProducto.length < id) this.porProducto.push(undefined);
        fila = { itemName, units: 0, revenue: 0, revenueConCosto: 0, cost: 0, profit: 0 };
        this.porProducto[id] = fila;
        this.ordenDeProductos.push(id);
      }
      fila.units += units;
      fila.revenue += revenue;
      const costo = this.costoDe(id, instante);
      if (!costo) {
        revenueWithoutCost += revenue;
        this.missingCost.push(itemName);
        continue;
      }
      const cost = roundMoney(costo.cost * units);
      const profit = roundMoney(revenue - cost);
      costTotal += cost;
      grossProfit += profit;
      if (costo.afterClose) this.costAfterClose.push(itemName);
      fila.revenueConCosto += revenue;
      fila.cost += cost;
      fila.profit += profit;
    }
    return {
      revenueTotal: roundMoney(revenueTotal),
      revenueWithoutCost: roundMoney(revenueWithoutCost),
      costTotal: roundMoney(costTotal),
      grossProfit: roundMoney(grossProfit),
    };
  }

  /** The day's house lines at cost, rounded. */
  casaDelDia(deLaCasa: GruposDelDia, instante: InstanteDeCosto): number {
    let houseCostTotal = 0;
    for (let k = 0; k < deLaCasa.orden.length; k++) {
      const id = deLaCasa.orden[k];
      const itemName = deLaCasa.nombre[id];
      const costo = this.costoDe(id, instante);
      if (!costo) {
        this.houseMissingCost.push(itemName);
        continue;
      }
      houseCostTotal += roundMoney(costo.cost * deLaCasa.unidades[id]);
      if (costo.afterClose) this.costAfterClose.push(itemName);
    }
    return roundMoney(houseCostTotal);
  }

  /** The waste of the day's closes at cost, also when the cost comes from a purchase after the close (then flagged). */
  mermaDelDia(cierres: readonly CloseSummary[], instante: InstanteDeCosto): number {
    let merma = 0;
    for (const c of cierres) {
      for (const l of Array.isArray(c.mermaLines) ? c.mermaLines : []) {
        const linea = comoEntrada(l);
        const nombre = String(linea.name ?? "").trim();
        if (!nombre || !esNumero(linea.units) || linea.units <= 0) continue;
        const id = this.claves.idDe(nombre);
        const costo = this.costoDe(id, instante);
        if (!costo) {
          this.mermaMissingCost.push(nombre);
          continue;
        }
        if (costo.afterClose) this.costAfterClose.push(nombre);
        const valor = linea.units * costo.cost;
        merma += valor;
        const fila = this.porMerma[id];
        if (fila) {
          fila.units += linea.units;
          fila.cost += valor;
        } else {
          while (this.porMerma.length < id) this.porMerma.push(undefined);
          this.porMerma[id] = { itemName: nombre, units: linea.units, unitCost: costo.cost, cost: valor };
          this.ordenDeMermas.push(id);
        }
      }
    }
    return roundMoney(merma);
  }

  /** The rows by product, in the order first met (not yet sorted). */
  filas(): PeriodRow[] {
    return this.ordenDeProductos.map((id) => {
      const f = this.porProducto[id] as FilaDeProducto;
      const conCosto = f.revenueConCosto > 0;
      return {
        itemName: f.itemName,
        unitsSold: f.units,
        revenue: roundMoney(f.revenue),
        cost: conCosto ? roundMoney(f.cost) : null,
        profit: conCosto ? roundMoney(f.profit) : null,
        margin: conCosto ? f.profit / f.revenueConCosto : null,
      };
    });
  }

  /** The waste rows, in the order first met (not yet sorted). */
  filasDeMerma(): MermaRow[] {
    return this.ordenDeMermas.map((id) => {
      const m = this.porMerma[id] as MermaRow;
      return { ...m, cost: roundMoney(m.cost) };
    });
  }
}
