// The money book: one record holding currencies, accounts, categories, methods and movements.

export const versionLibreta = 1;
/** Largest absolute amount, in minor units. */
export const montoMaximo = 1_000_000_000_000;

/**
 * The kind of a movement. The first two also occur in TipoCategoria; a transfer or an adjustment
 * has no category kind of its own.
 */
export type TipoMovimiento = "ingreso" | "gasto" | "transferencia" | "ajuste";
export type TipoCuenta = "efectivo" | "tarjeta" | "ahorro" | "otra";
export type TipoCategoria = "ingreso" | "gasto";
export type TemaFinanzas = "claro" | "oscuro";

export interface PreferenciasDeLibreta {
  /**
   * The `codigo` of an entry in `monedas`, not a symbol or a name.
   */
  monedaPrincipal: string;
  tema: TemaFinanzas;
  /**
   * Absent from the first book, so readers must treat undefined as not done yet.
   */
  bienvenidaHecha?: boolean;
  /**
   * Also absent at first; a new book has no backup to date.
   */
  ultimoRespaldo?: string;
}

export interface Moneda {
  codigo: string;
  nombre: string;
  simbolo: string;
  /**
   * How many digits of an amount follow the decimal point: 123456 means 1,234.56 with 2 decimals
   * and 123,456 with 0. Changing it for a currency in use would change the meaning of its stored
   * amounts.
   */
  decimales: number;
  archivada: boolean;
  /**
   * Separate from `archivada`: the first book has USD and MLC neither active nor archived.
   */
  activa: boolean;
}

export interface Cuenta {
  id: string;
  nombre: string;
  /**
   * Links the account to a Moneda by `codigo`, whose decimals give the scale of `saldoInicial`.
   */
  monedaCodigo: string;
  tipo: TipoCuenta;
  banco?: string;
  /**
   * In minor units of the account's currency, so 2500 is 25.00 in CUP.
   */
  saldoInicial: number;
  archivada: boolean;
}

export interface Categoria {
  id: string;
  nombre: string;
  tipo: TipoCategoria;
  archivada: boolean;
}

export interface MetodoDePago {
  id: string;
  nombre: string;
}

export interface MovimientoDeLibreta {
  id: string;
  tipo: TipoMovimiento;
  /**
   * A whole number of minor units, which avoids the rounding errors of decimal fractions.
   */
  monto: number;
  cuentaId: string;
  categoriaId: string | null;
  metodoId: string | null;
  fecha: string;
  nombre?: string;
  nota?: string;
  cuentaDestinoId: string | null;
  /**
   * Has its own field because two accounts can differ in currency, so one figure could not serve
   * both sides.
   */
  montoDestino: number | null;
  deudaId: string | null;
  borrado: string | null;
  creado: string;
  modificado: string;
}

export interface LibretaDeFinanzas {
  version: number;
  creada: string;
  modificada: string;
  preferencias: PreferenciasDeLibreta;
  monedas: readonly Moneda[];
  cuentas: readonly Cuenta[];
  categorias: readonly Categoria[];
  metodos: readonly MetodoDePago[];
  /**
   * Movements in the trash are kept here too, so lists and totals have to leave them out
   * themselves.
   */
  movimientos: readonly MovimientoDeLibreta[];
  /**
   * Typed as unknown, so an entry has to be narrowed before its fields can be read; the same goes
   * for the two lists below.
   */
  deudas: readonly unknown[];
  presupuestos: readonly unknown[];
  tasas: readonly unknown[];
}

/**
 * Test `ok` before anything else: TypeScript then allows `libreta` on success or `error` on
 * failure, and never both. A refused change is thus an ordinary return value and needs no try
 * block.
 */
export type ResultadoLibreta =
  | { ok: true; libreta: LibretaDeFinanzas; id?: string }
  | { ok: false; error: string };

/** Options every rule takes: the time of the change and, for rules that create a record, its id. */
export interface OpcionesDeRegla {
  ahora?: string | Date;
  id?: string;
}

/** The ISO time of an operation: the given one, or the clock. */
export function instante(ahora?: string | Date | number): string {
  // A text is returned untouched and unchecked, so the caller must already have it in ISO form.
  if (typeof ahora === "string") return ahora;
  // The comparison with undefined matters for 0, a valid time that gives
  // "1970-01-01T00:00:00.000Z" and not the clock. An invalid Date makes `toISOString` throw a
  // RangeError.
  return (ahora === undefined ? new Date() : new Date(ahora)).toISOString();
}

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/** A new record id: a random UUID where the platform has one, else clock and random base-36 digits. */
export function nuevoIdLibreta(): string {
  // Read through `globalThis` so that a platform without `crypto` yields undefined and not a
  // ReferenceError.
  const c = globalThis.crypto;
  // Checked apart from `crypto` itself, because browsers offer `randomUUID` in secure contexts
  // only.
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  let azar = "";
  // Math.random() stays below 1, so the index runs from 0 to 35 and always hits a character: 0.5
  // gives 18, which is "i".
  for (let i = 0; i < 8; i++) azar += BASE36[Math.floor(Math.random() * 36)];
  return `id-${Date.now().toString(36)}-${azar}`;
}

/**
 * A template for new books; `libretaInicial` copies its rows, so a change to a book's row does not
 * reach it.
 */
const monedasIniciales: readonly Moneda[] = [
  { codigo: "CUP", nombre: "Peso cubano", simbolo: "$", decimales: 2, archivada: false, activa: true },
  { codigo: "USD", nombre: "Dólar estadounidense", simbolo: "US$", decimales: 2, archivada: false, activa: false },
  { codigo: "MLC", nombre: "Moneda libremente convertible", simbolo: "MLC", decimales: 2, archivada: false, activa: false },
];

/**
 * Builds a starting account with a zero balance and no `banco`.
 */
const cuenta = (id: string, nombre: string, monedaCodigo: string, tipo: TipoCuenta): Cuenta => ({
  id,
  nombre,
  monedaCodigo,
  tipo,
  saldoInicial: 0,
  archivada: false,
});

/**
 * The third argument must be a code from `monedasIniciales`. Three of the five accounts are in
 * CUP, the one currency that starts active.
 */
const cuentasIniciales: readonly Cuenta[] = [
  cuenta("cuenta-efectivo-cup", "Efectivo CUP", "CUP", "efectivo"),
  cuenta("cuenta-efectivo-usd", "Efectivo USD", "USD", "efectivo"),
  cuenta("cuenta-tarjeta-cup", "Tarjeta CUP", "CUP", "tarjeta"),
  cuenta("cuenta-tarjeta-mlc", "Tarjeta MLC", "MLC", "tarjeta"),
  cuenta("cuenta-ahorro", "Ahorro", "CUP", "ahorro"),
];

const categoria = (id: string, nombre: string, tipo: TipoCategoria): Categoria => ({
  id,
  nombre,
  tipo,
  archivada: false,
});

/**
 * The ids are fixed texts, not generated ones, so the same category has the same id in every new
 * book.
 */
const categoriasIniciales: readonly Categoria[] = [
  categoria("gasto-comida", "Comida", "gasto"),
  categoria("gasto-transporte", "Transporte", "gasto"),
  categoria("gasto-electricidad", "Electricidad", "gasto"),
  categoria("gasto-telefono", "Teléfono", "gasto"),
  categoria("gasto-internet", "Internet", "gasto"),
  categoria("gasto-salud", "Salud", "gasto"),
  categoria("gasto-ocio", "Ocio", "gasto"),
  categoria("gasto-otros", "Otros", "gasto"),
  categoria("ingreso-salario", "Salario", "ingreso"),
  categoria("ingreso-remesa", "Remesa", "ingreso"),
  categoria("ingreso-venta-personal", "Venta personal", "ingreso"),
  categoria("ingreso-transferencia-recibida", "Transferencia recibida", "ingreso"),
  categoria("ingreso-regalo", "Regalo", "ingreso"),
  categoria("ingreso-otro", "Otro", "ingreso"),
];

const metodosIniciales: readonly MetodoDePago[] = [
  { id: "met-efectivo", nombre: "Efectivo" },
  { id: "met-transfermovil", nombre: "Transfermóvil" },
  { id: "met-enzona", nombre: "EnZona" },
  { id: "met-otro", nombre: "Otro" },
];

/** The book written on the first start. */
export function libretaInicial(ahora?: string | Date): LibretaDeFinanzas {
  // Taken once, so `creada` and `modificada` are equal; two readings of the clock could differ by
  // a millisecond.
  const t = instante(ahora);
  return {
    version: versionLibreta,
    creada: t,
    modificada: t,
    preferencias: { monedaPrincipal: "CUP", tema: "claro" },
    monedas: monedasIniciales.map((m) => ({ ...m })),
    cuentas: cuentasIniciales.map((c) => ({ ...c })),
    categorias: categoriasIniciales.map((c) => ({ ...c })),
    metodos: metodosIniciales.map((m) => ({ ...m })),
    movimientos: [],
    deudas: [],
    presupuestos: [],
    tasas: [],
  };
}
