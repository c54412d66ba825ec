// The records of the business metrics: each place's data set as the metrics read it, and what they give.
import type { RangoDeFechas } from "../../core/fechas";
import type { Lugar } from "../../shell/lugares";
import type { DatosDelLugar } from "../../till/cargarDatosDelLugar";
import type { CloseSummary } from "../../core/ledger/utilidadDelDia";
import type { ShiftPayload } from "../tipos";

/** A place's data set with its stored closes read once: their payloads (readable ones) and verified summaries. */
export interface DatosDeMetricas extends DatosDelLugar {
  payloads: ShiftPayload[];
  resumenes: CloseSummary[];
}

/** The fields of a stored product that the metrics read. */
export interface ProductoLeido {
  /**
   * In transfer matching, a movement's itemId is compared with this as text, so a movement that
   * says "7" finds a product stored with the number 7. When two products share an id, the name of
   * the first one counts.
   */
  id?: unknown;
  name?: unknown;
  category?: unknown;
  unit?: unknown;
  stock?: unknown;
  minStock?: unknown;
}

/** The fields of a stock movement that the metrics read. */
export interface MovimientoLeido {
  itemId?: unknown;
  type?: unknown;
  quantity?: unknown;
  reason?: unknown;
  /**
   * For transfers, only a finite number above zero is a known cost. A 0, a text or a missing value
   * reads as null, so goods of unknown cost are not shown as free.
   */
  unitCost?: unknown;
  /**
   * Holds a place's id or the mark for another phone. An exit fits a destination when this id or
   * the name in its reason matches, so one of the two is enough.
   */
  destinoId?: unknown;
  createdAt?: unknown;
}

/** The fields of a purchase that the metrics read. */
export interface CompraLeida {
  itemName?: unknown;
  /**
   * Transfer matching takes a purchase as an arrival only when this is exactly "transferencia".
   */
  origin?: unknown;
  quantity?: unknown;
  /**
   * Transfers read this as the cost of one unit and use it when no matched exit brings a known
   * cost of its own.
   */
  cost?: unknown;
  note?: unknown;
  /**
   * Gives an arrival its time, with createdAt used when this is empty. An arrival whose time
   * cannot be read is matched to no exit, but is still listed.
   */
  purchasedAt?: unknown;
  createdAt?: unknown;
}

export interface ValorDeInventario {
  valor: number;
  unidades: number;
  sinCosto: number;
}

export interface ProductoDelPunto {
  nombre: string;
  unidades: number;
  ventas: number;
  costo: number | null;
  utilidad: number | null;
}

export interface CifrasDelPeriodo {
  ventas: number;
  costo: number;
  utilidadBruta: number;
  utilidadNeta: number;
  gastos: number;
  cierres: number;
  dias: number;
  ventasSinCosto: number;
  salarios: number;
  fijosMes: number;
  merma: number;
  cuentaCasa: number;
  abiertos: number;
}

export interface MetricaDelPunto extends CifrasDelPeriodo {
  lugar: Lugar;
  margen: number | null;
  parte: number | null;
  inventario: ValorDeInventario;
  productos: ProductoDelPunto[];
}

export interface FlujoDeMercancia {
  unidades: number;
  costo: number;
}

export interface FlujoDeAlmacen {
  entraron: FlujoDeMercancia;
  salieron: FlujoDeMercancia;
}

export interface MetricaDelAlmacen extends FlujoDeAlmacen {
  lugar: Lugar;
  inventario: ValorDeInventario;
}

export interface MetricasDelNegocio {
  rango: RangoDeFechas;
  totales: CifrasDelPeriodo;
  puntos: MetricaDelPunto[];
  almacenes: MetricaDelAlmacen[];
  inventario: ValorDeInventario;
}

export interface ResumenDeMetricas {
  ventas: number;
  utilidadNeta: number;
  inventarioValor: number;
  mejorPunto: { nombre: string; ventas: number; parte: number | null } | null;
  agotados: number;
  bajos: number;
  sinCosto: number;
  ventasSinCosto: number;
  puntosSinCierres: string[];
  cierresAbiertos: number;
}

export type OrdenDeMasVendidos = "ventas" | "unidades" | "utilidad";

export interface VentaDelProductoEnElPunto {
  lugar: Lugar;
  unidades: number;
  ventas: number;
}

export interface ProductoMasVendido {
  clave: string;
  nombre: string;
  unidades: number;
  ventas: number;
  utilidad: number | null;
  porPunto: VentaDelProductoEnElPunto[];
}

export interface CambioDeValor {
  actual: number;
  anterior: number;
  diferencia: number;
  porcentaje: number | null;
}

export interface ComparacionDePeriodos {
  rango: RangoDeFechas;
  anterior: RangoDeFechas;
  ventas: CambioDeValor;
  utilidadBruta: CambioDeValor;
  gastos: CambioDeValor;
  utilidadNeta: CambioDeValor;
  puntos: { lugar: Lugar; ventas: CambioDeValor; utilidadNeta: CambioDeValor }[];
}

/**
 * A matched exit and arrival give one "entre-lugares". An arrival left alone is
 * "llegada-de-otro-lugar". An exit left alone is "salida-a-otro-telefono" only if its destination
 * id is the mark for another phone; otherwise it also counts as "entre-lugares".
 */
export type TipoDeTraspaso = "entre-lugares" | "llegada-de-otro-lugar" | "salida-a-otro-telefono";

export interface TraspasoDelNegocio {
  /**
   * A matched pair keeps the exit's time: goods that left at 15:00 and arrived at 15:10 show
   * 15:00.
   */
  cuando: string;
  /**
   * The range filter looks at this local day, which near midnight can differ from the date written
   * in `cuando`.
   */
  dia: string;
  producto: string;
  cantidad: number;
  desde: string;
  hacia: string;
  costoUnitario: number | null;
  /**
   * Null exactly when the unit cost is null; otherwise quantity times unit cost, rounded as money:
   * 2 × 1.255 gives 2.51.
   */
  costoTotal: number | null;
  tipo: TipoDeTraspaso;
}

export interface EstadoDeExistencia {
  estado: "agotado" | "bajo" | "ok";
  regla: "minimo" | "dias" | "general";
  explicacion: string;
}

export interface ProductoDelNegocio extends EstadoDeExistencia {
  clave: string;
  nombre: string;
  categoria: string;
  unidad: string;
  porLugar: { lugar: Lugar; cantidad: number }[];
  total: number;
  valor: number | null;
  sinCosto: boolean;
}

export interface InventarioDelNegocio {
  productos: ProductoDelNegocio[];
  totales: { productos: number; unidades: number; valor: number; agotados: number; bajos: number; sinCosto: number };
}

export interface FiltroDeInventario {
  texto?: string;
  grupo?: "todos" | "pdv" | "almacen";
  estado?: "todos" | "agotado" | "bajo" | "sinCosto";
}
