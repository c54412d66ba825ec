// Read-only questions about a book: lookups, balances and what is shown.
import type { Categoria, Cuenta, LibretaDeFinanzas, MetodoDePago, Moneda, MovimientoDeLibreta } from "./libreta";
import { indiceDeMovimientos, memoizar } from "./indiceLibreta";

const cuentasPorId = memoizar((cuentas: readonly Cuenta[]) => new Map(cuentas.map((c) => [c.id, c])));
const monedasPorCodigo = memoizar((monedas: readonly Moneda[]) => new Map(monedas.map((m) => [m.codigo, m])));
const categoriasPorId = memoizar((categorias: readonly Categoria[]) => new Map(categorias.map((c) => [c.id, c])));
// The first method of each id, as a search of the list finds it.
const metodosPorId = memoizar((metodos: readonly MetodoDePago[]) => {
  const porId = new Map<string, MetodoDePago>();
  for (const m of metodos) if (!porId.has(m.id)) porId.set(m.id, m);
  return porId;
});

export function cuentaPorId(libreta: LibretaDeFinanzas, id: string | null | undefined): Cuenta | undefined {
  return id == null ? undefined : cuentasPorId(libreta.cuentas).get(id);
}

export function monedaPorCodigo(libreta: LibretaDeFinanzas, codigo: string | null | undefined): Moneda | undefined {
  return codigo == null ? undefined : monedasPorCodigo(libreta.monedas).get(codigo);
}

export function categoriaPorId(libreta: LibretaDeFinanzas, id: string | null | undefined): Categoria | undefined {
  return id == null ? undefined : categoriasPorId(libreta.categorias).get(id);
}

export function metodoPorId(libreta: LibretaDeFinanzas, id: string | null | undefined): MetodoDePago | undefined {
  return id == null ? undefined : metodosPorId(libreta.metodos).get(id);
}

/** A currency is in use when it exists, is marked and is not archived. */
export function monedaEnUso(moneda: Moneda | undefined): boolean {
  return moneda !== undefined && moneda.activa === true && moneda.archivada !== true;
}

/** What one movement does to one account's balance. */
export function efectoEnCuenta(movimiento: MovimientoDeLibreta, cuentaId: string): number {
  if (movimiento.borrado) return 0;
  if (movimiento.tipo === "transferencia") {
    if (movimiento.cuentaId === cuentaId) return -movimiento.monto;
    if (movimiento.cuentaDestinoId === cuentaId) return movimiento.montoDestino ?? 0;
    return 0;
  }
  if (movimiento.cuentaId !== cuentaId) return 0;
  return movimiento.tipo === "gasto" ? -movimiento.monto : movimiento.monto;
}

/** The opening balance plus every movement's effect; 0 for an account that does not exist. */
export function saldoDeCuenta(libreta: LibretaDeFinanzas, cuentaId: string): number {
  const cuenta = cuentaPorId(libreta, cuentaId);
  if (!cuenta) return 0;
  return cuenta.saldoInicial + (indiceDeMovimientos(libreta.movimientos).efectos.get(cuentaId) ?? 0);
}

/** Accounts not archived whose currency is in use, in book order. */
export function cuentasVisibles(libreta: LibretaDeFinanzas): Cuenta[] {
  return libreta.cuentas.filter((c) => !c.archivada && monedaEnUso(monedaPorCodigo(libreta, c.monedaCodigo)));
}

export function saldosVisibles(libreta: LibretaDeFinanzas): { cuenta: Cuenta; saldo: number }[] {
  return cuentasVisibles(libreta).map((cuenta) => ({ cuenta, saldo: saldoDeCuenta(libreta, cuenta.id) }));
}

/** Currencies in use that a visible account uses, the principal one first. */
export function monedasVisibles(libreta: LibretaDeFinanzas): Moneda[] {
  const usadas = new Set(cuentasVisibles(libreta).map((c) => c.monedaCodigo));
  const lista = libreta.monedas.filter((m) => monedaEnUso(m) && usadas.has(m.codigo));
  const i = lista.findIndex((m) => m.codigo === libreta.preferencias.monedaPrincipal);
  return i > 0 ? [lista[i], ...lista.slice(0, i), ...lista.slice(i + 1)] : lista;
}

/** The sum of the visible balances of each visible currency. */
export function totalesPorMoneda(libreta: LibretaDeFinanzas): { moneda: Moneda; total: number }[] {
  const saldos = saldosVisibles(libreta);
  return monedasVisibles(libreta).map((moneda) => ({
    moneda,
    total: saldos.reduce((s, x) => (x.cuenta.monedaCodigo === moneda.codigo ? s + x.saldo : s), 0),
  }));
}

/** The currency code of a movement's account, archived or not. */
export function monedaDelMovimiento(libreta: LibretaDeFinanzas, movimiento: MovimientoDeLibreta): string | undefined {
  return cuentaPorId(libreta, movimiento.cuentaId)?.monedaCodigo;
}

/** True until the welcome is done, while the book has no movement at all. */
export function faltaBienvenida(libreta: LibretaDeFinanzas): boolean {
  return libreta.preferencias.bienvenidaHecha !== true && libreta.movimientos.length === 0;
}
