// What a period adds up by product, one day after another: sold rows at cost, waste at cost, names without a cost.
import { roundMoney } from "../redondeo";
import type { Purchase } from "./compras";
import { costoDelCursor, cursorDeCosto, instanteDeCosto, type CostoEncontrado, type CursorDeCosto, type InstanteDeCosto } from "./costos";
import { conLugar, type ClavesDeNombres, type DestinoDeMerma, type FichaDeCierre, type GruposDelDia, type LectorDelPeriodo } from "./nombresDelPeriodo";
import type { MermaRow, PeriodRow } from "./utilidad";
import type { CloseSummary } from "./utilidadDelDia";

/** A day's sold lines at cost, each sum rounded as a day profit rounds it. */
export interface VendidoDelDia {
  revenueTotal: number;
  revenueWithoutCost: number;
  costTotal: number;
  grossProfit: number;
}

/** Names listed once each, by their number (`ClavesDeNombres.numeroDe`), in the order first listed. */
class NombresListados {
  private listado = new Uint8Array(64);
  readonly nombres: string[] = [];

  constructor(private readonly claves: ClavesDeNombres) {
    this.listado = conLugar(this.listado, claves.nombres.length);
  }

  anotar(numero: number): void {
    if (numero >= this.listado.length) this.listado = conLugar(this.listado, numero + 1);
    if (this.listado[numero] === 1) return;
    this.listado[numero] = 1;
    this.nombres.push(this.claves.nombres[numero]);
  }
}

/**
 * The sums of a period by name key number, in the order each key is first met. Each day is added by its own
 * calls (sold, house, waste, in that order), so the names are noted in the order a day profit notes them.
 * Costs come from one cursor per key over its purchases, as the days go by.
 */
export class SumasDelPeriodo implements DestinoDeMerma {
  // The product rows, one number of each per key number; `numeroDeFila`, the number of the name first sold under.
  private numeroDeFila = new Int32Array(64);
  private conFila = new Int32Array(64);
  private unidades = new Float64Array(64);
  private ingreso = new Float64Array(64);
  private ingresoConCosto = new Float64Array(64);
  private costo = new Float64Array(64);
  private ganancia = new Float64Array(64);
  private readonly ordenDeProductos: number[] = [];
  private readonly cursores: (CursorDeCosto | null | undefined)[] = [];
  // The waste rows in the same way: the name first met, units, unit cost first found and cost of each key number.
  private conMerma = new Uint8Array(64);
  private numeroDeMerma = new Int32Array(64);
  private unidadesDeMerma = new Float64Array(64);
  private costoUnitarioDeMerma = new Float64Array(64);
  private costoDeMerma = new Float64Array(64);
  private readonly ordenDeMerma: number[] = [];
  // The day whose waste is being added: its instant and its sum so far.
  private instanteDeMerma: InstanteDeCosto = instanteDeCosto("");
  private mermaDelDiaEnCurso = 0;
  // The names of each warning, each once, in the order first met: a name is met again day after day.
  private readonly sinCosto: NombresListados;
  private readonly mermaSinCosto: NombresListados;
  private readonly casaSinCosto: NombresListados;
  private readonly costoDespues: NombresListados;

  constructor(
    private readonly claves: ClavesDeNombres,
    private readonly indice: ReadonlyMap<string, readonly Purchase[]>,
  ) {
    this.sinCosto = new NombresListados(claves);
    this.mermaSinCosto = new NombresListados(claves);
    this.casaSinCosto = new NombresListados(claves);
    this.costoDespues = new NombresListados(claves);
    // Room for the keys read so far: most of them are sold or wasted in a period.
    this.crecerFilas(claves.claves.length);
    this.crecerMermas(claves.claves.length);
  }

  get missingCost(): readonly string[] {
    return this.sinCosto.nombres;
  }

  get mermaMissingCost(): readonly string[] {
    return this.mermaSinCosto.nombres;
  }

  get houseMissingCost(): readonly string[] {
    return this.casaSinCosto.nombres;
  }

  get costAfterClose(): readonly string[] {
    return this.costoDespues.nombres;
  }

  /** The cost of a key number as of an instant, from its cursor (made the first time the key asks). */
  private costoDe(id: number, instante: InstanteDeCosto): CostoEncontrado | undefined {
    let cursor = this.cursores[id];
    if (cursor === undefined) {
      while (this.cursores.length < id) this.cursores.push(undefined);
      cursor = cursorDeCosto(this.indice, this.claves.claves[id]);
      this.cursores[id] = cursor;
    }
    return cursor === null ? undefined : costoDelCursor(cursor, instante);
  }

  private crecerFilas(n: number): void {
    this.numeroDeFila = conLugar(this.numeroDeFila, n);
    this.conFila = conLugar(this.conFila, n);
    this.unidades = conLugar(this.unidades, n);
    this.ingreso = conLugar(this.ingreso, n);
    this.ingresoConCosto = conLugar(this.ingresoConCosto, n);
    this.costo = conLugar(this.costo, n);
    this.ganancia = conLugar(this.ganancia, n);
  }

  private nuevaFila(id: number, numero: number): void {
    if (id >= this.conFila.length) this.crecerFilas(id + 1);
    this.conFila[id] = 1;
    this.numeroDeFila[id] = numero;
    this.ordenDeProductos.push(id);
  }

  vendidasDelDia(vendidas: GruposDelDia, instante: InstanteDeCosto): VendidoDelDia {
    let revenueTotal = 0;
    let revenueWithoutCost = 0;
    let costTotal = 0;
    let grossProfit = 0;
    const { orden, unidades, ingreso } = vendidas;
    for (let k = 0; k < vendidas.cuantos; k++) {
      const id = orden[k];
      const units = unidades[id];
      const revenue = roundMoney(ingreso[id]);
      revenueTotal += revenue;
      if (id >= this.conFila.length || this.conFila[id] === 0) this.nuevaFila(id, vendidas.numeroDeNombre[id]);
      this.unidades[id] += units;
      this.ingreso[id] += revenue;
      const costo = this.costoDe(id, instante);
      if (!costo) {
        revenueWithoutCost += revenue;
        this.sinCosto.anotar(vendidas.numeroDeNombre[id]);
        continue;
      }
      const cost = roundMoney(costo.cost * units);
      const profit = roundMoney(revenue - cost);
      costTotal += cost;
      grossProfit += profit;
      if (costo.afterClose) this.costoDespues.anotar(vendidas.numeroDeNombre[id]);
      this.ingresoConCosto[id] += revenue;
      this.costo[id] += cost;
      this.ganancia[id] += profit;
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
    const { orden, unidades } = deLaCasa;
    for (let k = 0; k < deLaCasa.cuantos; k++) {
      const id = orden[k];
      const costo = this.costoDe(id, instante);
      if (!costo) {
        this.casaSinCosto.anotar(deLaCasa.numeroDeNombre[id]);
        continue;
      }
      houseCostTotal += roundMoney(costo.cost * unidades[id]);
      if (costo.afterClose) this.costoDespues.anotar(deLaCasa.numeroDeNombre[id]);
    }
    return roundMoney(houseCostTotal);
  }

  /** The waste of the day's closes at cost, also when the cost comes from a purchase after the close (then flagged). */
  mermaDelDia(cierres: readonly CloseSummary[], fichas: readonly FichaDeCierre[], lector: LectorDelPeriodo, instante: InstanteDeCosto): number {
    this.mermaDelDiaEnCurso = 0;
    this.instanteDeMerma = instante;
    for (let n = 0; n < cierres.length; n++) lector.merma(cierres[n], fichas[n], this);
    return roundMoney(this.mermaDelDiaEnCurso);
  }

  /** One waste line of the day being added (`mermaDelDia`), by its name's number. */
  sumarMerma(numero: number, units: number): void {
    const id = this.claves.claveDe[numero];
    const costo = this.costoDe(id, this.instanteDeMerma);
    if (!costo) {
      this.mermaSinCosto.anotar(numero);
      return;
    }
    if (costo.afterClose) this.costoDespues.anotar(numero);
    const valor = units * costo.cost;
    this.mermaDelDiaEnCurso += valor;
    if (id < this.conMerma.length && this.conMerma[id] === 1) {
      this.unidadesDeMerma[id] += units;
      this.costoDeMerma[id] += valor;
    } else this.nuevaMerma(id, numero, units, costo.cost, valor);
  }

  private crecerMermas(n: number): void {
    this.conMerma = conLugar(this.conMerma, n);
    this.numeroDeMerma = conLugar(this.numeroDeMerma, n);
    this.unidadesDeMerma = conLugar(this.unidadesDeMerma, n);
    this.costoUnitarioDeMerma = conLugar(this.costoUnitarioDeMerma, n);
    this.costoDeMerma = conLugar(this.costoDeMerma, n);
  }

  private nuevaMerma(id: number, numero: number, units: number, unitCost: number, valor: number): void {
    if (id >= this.conMerma.length) this.crecerMermas(id + 1);
    this.conMerma[id] = 1;
    this.numeroDeMerma[id] = numero;
    this.unidadesDeMerma[id] = units;
    this.costoUnitarioDeMerma[id] = unitCost;
    this.costoDeMerma[id] = valor;
    this.ordenDeMerma.push(id);
  }

  /**
   * The rows by product: the highest profit first, those without a cost last, equal profits by name; on equal
   * names in the order first met.
   */
  filas(): PeriodRow[] {
    const filas = this.ordenDeProductos.map((id): PeriodRow => {
      const conCosto = this.ingresoConCosto[id] > 0;
      return {
        itemName: this.claves.nombres[this.numeroDeFila[id]],
        unitsSold: this.unidades[id],
        revenue: roundMoney(this.ingreso[id]),
        cost: conCosto ? roundMoney(this.costo[id]) : null,
        profit: conCosto ? roundMoney(this.ganancia[id]) : null,
        margin: conCosto ? this.ganancia[id] / this.ingresoConCosto[id] : null,
      };
    });
    const lugares = this.claves.lugaresEnOrden();
    const lugarDe = this.ordenDeProductos.map((id) => lugares[this.numeroDeFila[id]]);
    const orden = filas.map((_, k) => k);
    orden.sort((i, j) => {
      const a = filas[i].profit;
      const b = filas[j].profit;
      if (a === null || b === null) {
        if (a !== b) return a === null ? 1 : -1;
      } else if (a !== b) return b - a;
      return lugarDe[i] - lugarDe[j];
    });
    return orden.map((k) => filas[k]);
  }

  /** The waste rows by name; on equal names in the order first met. */
  filasDeMerma(): MermaRow[] {
    const lugares = this.claves.lugaresEnOrden();
    const orden = [...this.ordenDeMerma].sort((a, b) => lugares[this.numeroDeMerma[a]] - lugares[this.numeroDeMerma[b]]);
    return orden.map((id) => ({
      itemName: this.claves.nombres[this.numeroDeMerma[id]],
      units: this.unidadesDeMerma[id],
      unitCost: this.costoUnitarioDeMerma[id],
      cost: roundMoney(this.costoDeMerma[id]),
    }));
  }
}
