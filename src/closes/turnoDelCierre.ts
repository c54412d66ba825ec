// What a close file covers: the shift's register, its time window, and the records that lie in it.
import type { PhysicalCount, Register } from "../core/ledger";
import { leerFecha } from "../core/horas";
import type { Sale } from "../till/venta";
import type { GastoDelCierre, MovimientoDelCierre } from "./tipos";

export interface TurnoDelCierre {
  caja: Register | null;
  cerrada: boolean;
  /** Start excluded, end included; the end is Infinity while the register is open. */
  dentro: (valor: unknown) => boolean;
  ventas: Sale[];
  movimientos: MovimientoDelCierre[];
  gastos: GastoDelCierre[];
  ultimoConteo: PhysicalCount | null;
  /** Counted quantity per product id in the shift's last count. */
  contados: Map<string, number>;
  casa: Sale[];
  anulados: Sale[];
  apertura: Map<string, number> | null;
  cierre: Map<string, number> | null;
}

/** Milliseconds of a stored time, NaN when it cannot be read. */
export function msDe(valor: unknown): number {
  return leerFecha(valor as string | number | Date | null | undefined)?.getTime() ?? Number.NaN;
}

function elegirDe(cajas: readonly Register[]): Register | null {
  const abierta = cajas.find((c) => c.status === "open");
  if (abierta) return abierta;
  let mayor: Register | null = null;
  for (const c of cajas) if (!mayor || String(c.openedAt ?? "") > String(mayor.openedAt ?? "")) mayor = c;
  return mayor;
}

/** The register whose shift a close writes: the one asked for, else the open or latest one since the day reset. */
export function elegirCaja(registers: readonly Register[], dayResetAt: unknown, cashierMode: boolean, registerId?: string): Register | null {
  if (registerId !== undefined) return registers.find((r) => r.id === registerId) ?? null;
  const reinicio = msDe(dayResetAt);
  const candidatas = Number.isFinite(reinicio) && reinicio > 0 ? registers.filter((r) => msDe(r.openedAt) > reinicio) : registers;
  return elegirDe(candidatas) ?? (cashierMode ? elegirDe(registers) : null);
}

function instantanea(lineas: Register["openingInventory"]): Map<string, number> | null {
  if (!Array.isArray(lineas) || lineas.length === 0) return null;
  const mapa = new Map<string, number>();
  for (const l of lineas) {
    const q = Number(l?.quantity);
    if (l && !mapa.has(String(l.itemId))) mapa.set(String(l.itemId), Number.isFinite(q) ? q : 0);
  }
  return mapa;
}

export function turnoDelCierre(datos: {
  caja: Register | null;
  dayResetAt: unknown;
  sales: readonly Sale[];
  movements: readonly MovimientoDelCierre[];
  expenses: readonly GastoDelCierre[];
  physicalCounts: readonly PhysicalCount[];
}): TurnoDelCierre {
  const { caja } = datos;
  const reinicio = msDe(datos.dayResetAt);
  const desde = caja ? msDe(caja.openedAt) : Number.isFinite(reinicio) ? reinicio : 0;
  const hasta = caja?.closedAt ? msDe(caja.closedAt) : Number.POSITIVE_INFINITY;
  const dentro = (valor: unknown) => {
    const t = msDe(valor);
    return t > desde && t <= hasta;
  };
  const ventas = datos.sales.filter((v) => dentro(v.timestamp));
  let ultimoConteo: PhysicalCount | null = null;
  for (const c of datos.physicalCounts) {
    if (dentro(c.countedAt) && (!ultimoConteo || String(c.countedAt) > String(ultimoConteo.countedAt))) ultimoConteo = c;
  }
  const contados = new Map<string, number>();
  for (const l of ultimoConteo?.lines ?? []) {
    if (l && l.counted !== null && l.counted !== undefined && !contados.has(String(l.itemId))) contados.set(String(l.itemId), Number(l.counted));
  }
  return {
    caja,
    cerrada: Boolean(caja?.closedAt),
    dentro,
    ventas,
    movimientos: datos.movements.filter((m) => dentro(m.createdAt)),
    gastos: datos.expenses.filter((g) => dentro(g.createdAt)),
    ultimoConteo,
    contados,
    casa: ventas.filter((v) => v.paymentMethod === "house" && v.status !== "voided"),
    anulados: datos.sales.filter((v) => v.status === "voided" && dentro(v.voidedAt)),
    apertura: instantanea(caja?.openingInventory),
    cierre: instantanea(caja?.closingInventory),
  };
}
