// The business capital ledger: money put into a point of sale, taken out, and the merchandise paid with it;
// warehouse purchases allocated to the business they are meant for.
import { normalizarNombre } from "../normalizarNombre";
import { redondearDecimales, roundMoney } from "../redondeo";
import { diaDeTiempo, esDiaReal } from "../ledger/marco";
import { esObjetoPlano, textoRecortado, textoTalCual } from "../lectores";

export type TipoDeMovimientoDeCapital = "inicial" | "aporte" | "reverso-aporte" | "retiro" | "mercancia" | "reverso-mercancia";
export type FuenteDeCapital = "manual" | "compra" | "gasto" | "traspaso";
export type OrigenDelDinero = "capital" | "nuevo";

export interface MovimientoDeCapital {
  id: string;
  tipo: TipoDeMovimientoDeCapital;
  monto: number;
  fecha: string;
  nota: string;
  fuente: FuenteDeCapital;
  compraId?: string;
  producto?: string;
  anulado?: boolean;
}

export interface Asignacion {
  id: string;
  compraId: string;
  producto: string;
  negocioId: string | null;
  origen: OrigenDelDinero;
  cantidad: number;
  restante: number;
  costo: number;
  fecha: string;
  anulada?: boolean;
  /** Units that each transfer (by its exit movement's id) took from this allocation, so a void can give them back. */
  salidas?: Record<string, number>;
}

/** The fields of a purchase that its capital postings read. */
export interface CompraDelCapital {
  id: string;
  itemName?: unknown;
  quantity?: unknown;
  cost?: unknown;
  purchasedAt?: unknown;
  createdAt?: unknown;
}

/** The fields of an expense that its capital posting reads. */
export interface GastoDelCapital {
  id: string;
  amount?: unknown;
  description?: unknown;
  paymentMethod?: unknown;
  fromRegister?: unknown;
  spentAt?: unknown;
  createdAt?: unknown;
  date?: unknown;
}

export const largoMaximoDeNota = 140;
export const mensajeMontoNoValido = "El monto debe ser mayor que cero";
export const mensajeSoloManuales = "Solo se anulan los movimientos que anotaste tú";

/** A number above 0, else 0. */
export function positivo(valor: unknown): number {
  const x = typeof valor === "number" ? valor : Number(valor ?? NaN);
  return Number.isFinite(x) && x > 0 ? x : 0;
}
export const centavos = (x: number) => roundMoney(x);
export const tresDecimales = (x: number) => redondearDecimales(x, 3);

const sinNegativo = (valor: unknown) => Math.max(0, Number(valor) || 0);

/**
 * A stored capital movement as the rules read it: `monto` above 0 or 0, texts as texts. Fields this
 * version does not know are kept. Null for a value that is not a record.
 */
export function leerMovimientoDeCapital(valor: unknown): MovimientoDeCapital | null {
  if (!esObjetoPlano(valor)) return null;
  const m = valor as unknown as MovimientoDeCapital;
  return { ...m, id: textoTalCual(m.id), monto: positivo(m.monto), fecha: textoTalCual(m.fecha), nota: textoTalCual(m.nota) };
}

/**
 * A stored warehouse allocation as the rules read it: amounts of 0 or more, the units each transfer took
 * above 0. Fields this version does not know are kept. Null for a value that is not a record.
 */
export function leerAsignacion(valor: unknown): Asignacion | null {
  if (!esObjetoPlano(valor)) return null;
  const a = valor as unknown as Asignacion;
  const leida: Asignacion = {
    ...a,
    id: textoTalCual(a.id),
    producto: textoTalCual(a.producto),
    negocioId: a.negocioId ? textoTalCual(a.negocioId) : null,
    cantidad: positivo(a.cantidad),
    restante: sinNegativo(a.restante),
    costo: positivo(a.costo),
    fecha: textoTalCual(a.fecha),
  };
  if (a.salidas !== undefined) {
    if (esObjetoPlano(a.salidas)) leida.salidas = Object.fromEntries(Object.entries(a.salidas).map(([id, n]) => [id, positivo(n)]));
    else delete leida.salidas;
  }
  return leida;
}

const vigente = (m: MovimientoDeCapital) => !m.anulado;

export function capitalPuesto(movimientos: readonly MovimientoDeCapital[]): number {
  let suma = 0;
  for (const m of movimientos) {
    if (!vigente(m)) continue;
    if (m.tipo === "inicial" || m.tipo === "aporte") suma += m.monto;
    else if (m.tipo === "reverso-aporte") suma -= m.monto;
  }
  return centavos(suma);
}

export function retirosDelCapital(movimientos: readonly MovimientoDeCapital[]): number {
  let suma = 0;
  for (const m of movimientos) if (vigente(m) && m.tipo === "retiro") suma += m.monto;
  return centavos(suma);
}

export function hayCapitalAnotado(movimientos: readonly MovimientoDeCapital[]): boolean {
  return movimientos.some((m) => vigente(m) && m.tipo !== "mercancia" && m.tipo !== "reverso-mercancia");
}

/** The smallest date of the starting capital, else of any movement; "" when none. */
export function inicioDelCapital(movimientos: readonly MovimientoDeCapital[]): string {
  let inicial = "";
  let cualquiera = "";
  for (const m of movimientos) {
    if (!vigente(m) || !m.fecha) continue;
    if (!cualquiera || m.fecha < cualquiera) cualquiera = m.fecha;
    if (m.tipo === "inicial" && (!inicial || m.fecha < inicial)) inicial = m.fecha;
  }
  return inicial || cualquiera;
}

/** Only full timestamps compare: a bare day is never earlier than anything. */
export function esAnteriorA(a: string, b: string): boolean {
  return typeof a === "string" && typeof b === "string" && a.length > 10 && b.length > 10 && a < b;
}

/** Manual movements, and automatic ones not dated before the ledger's start. */
export function movimientosVigentes(movimientos: readonly MovimientoDeCapital[]): MovimientoDeCapital[] {
  const inicio = inicioDelCapital(movimientos);
  return movimientos.filter((m) => m.fuente === "manual" || !esAnteriorA(m.fecha, inicio));
}

export type DiaDe = (fecha: string) => string;
const primerosDiez: DiaDe = (fecha) => String(fecha ?? "").slice(0, 10);

export function sumarMercanciaPagada(movimientos: readonly MovimientoDeCapital[], desdeDia = "", diaDe: DiaDe = primerosDiez): number {
  let suma = 0;
  for (const m of movimientos) {
    if (!vigente(m) || (m.tipo !== "mercancia" && m.tipo !== "reverso-mercancia")) continue;
    if (desdeDia && diaDe(m.fecha) < desdeDia) continue;
    suma += m.tipo === "mercancia" ? m.monto : -m.monto;
  }
  return centavos(suma);
}

export interface ResumenDelCapital {
  puesto: number;
  ventas: number;
  gastos: number;
  retiros: number;
  mercanciaPagada: number;
  dineroQueDeberiaHaber: number;
}

export function resumenDelCapital(datos: {
  movimientos: readonly MovimientoDeCapital[];
  ventas: number;
  gastos: number;
  desdeDia?: string;
  diaDe?: DiaDe;
}): ResumenDelCapital {
  const vigentes = movimientosVigentes(datos.movimientos);
  const puesto = capitalPuesto(vigentes);
  const retiros = retirosDelCapital(vigentes);
  const mercanciaPagada = sumarMercanciaPagada(vigentes, datos.desdeDia ?? "", datos.diaDe);
  const ventas = centavos(Number(datos.ventas) || 0);
  const gastos = centavos(Number(datos.gastos) || 0);
  return {
    puesto,
    ventas,
    gastos,
    retiros,
    mercanciaPagada,
    dineroQueDeberiaHaber: centavos(puesto + ventas - gastos - retiros - mercanciaPagada),
  };
}

/** What is left of the capital without sales or expenses: put in, less withdrawals and merchandise since the start. */
export function disponibleDeMovimientos(movimientos: readonly MovimientoDeCapital[]): { puesto: number; disponible: number } {
  const resumen = resumenDelCapital({ movimientos, ventas: 0, gastos: 0, desdeDia: inicioDelCapital(movimientos).slice(0, 10) });
  return { puesto: resumen.puesto, disponible: resumen.dineroQueDeberiaHaber };
}

// ---- manual movements

export function movimientoManual(
  tipo: TipoDeMovimientoDeCapital,
  monto: unknown,
  nota: unknown,
  ahora: Date,
  azar: () => number = Math.random,
): MovimientoDeCapital {
  const cantidad = centavos(positivo(monto));
  if (!(cantidad > 0)) throw new Error(mensajeMontoNoValido);
  let sufijo = "";
  for (let i = 0; i < 4; i++) sufijo += Math.floor(azar() * 36).toString(36);
  return {
    id: `manual:${tipo}:${ahora.getTime().toString(36)}${sufijo}`,
    tipo,
    monto: cantidad,
    fecha: ahora.toISOString(),
    nota: textoRecortado(nota).slice(0, largoMaximoDeNota),
    fuente: "manual",
  };
}

/** The manual movement marked void; any other id refuses. */
export function anularManual(movimientos: readonly MovimientoDeCapital[], id: string): MovimientoDeCapital {
  const m = movimientos.find((x) => x.id === id);
  if (!m || m.fuente !== "manual") throw new Error(mensajeSoloManuales);
  return { ...m, anulado: true };
}

// ---- postings of purchases and expenses

export const fechaDeCompra = (compra: CompraDelCapital, ahora: Date) => textoTalCual(compra.purchasedAt) || textoTalCual(compra.createdAt) || ahora.toISOString();

/** The amount a purchase posts: its quantity (1 when none) times its cost, cents. */
export function montoDeCompra(compra: Pick<CompraDelCapital, "quantity" | "cost">): number {
  return centavos((positivo(compra.quantity) || 1) * positivo(compra.cost));
}

/** A posting of a purchase's amount, its note ending with the product; none when the amount is 0. */
function movimientoDeCompra(
  compra: CompraDelCapital,
  ahora: Date,
  id: string,
  tipo: TipoDeMovimientoDeCapital,
  inicioDeNota: string,
): MovimientoDeCapital | null {
  const monto = montoDeCompra(compra);
  if (!(monto > 0)) return null;
  const producto = textoTalCual(compra.itemName);
  return {
    id, tipo, monto, fecha: fechaDeCompra(compra, ahora), nota: `${inicioDeNota}${producto}`, fuente: "compra", compraId: compra.id, producto,
  };
}

export function mercanciaDeCompra(compra: CompraDelCapital, ahora: Date): MovimientoDeCapital | null {
  return movimientoDeCompra(compra, ahora, `mercancia:compra:${compra.id}`, "mercancia", "Compra: ");
}

export function aporteDeCompra(compra: CompraDelCapital, ahora: Date): MovimientoDeCapital | null {
  return movimientoDeCompra(compra, ahora, `compra:${compra.id}`, "aporte", "Compra con dinero nuevo: ");
}

export function asignacionDeCompra(compra: CompraDelCapital, origen: OrigenDelDinero, negocioId: string | null, ahora: Date): Asignacion | null {
  const cantidad = tresDecimales(positivo(compra.quantity));
  const costo = positivo(compra.cost);
  if (!(cantidad > 0) || !(costo > 0)) return null;
  return {
    id: `compra:${compra.id}`, compraId: compra.id, producto: normalizarNombre(compra.itemName), negocioId: negocioId || null,
    origen, cantidad, restante: cantidad, costo, fecha: fechaDeCompra(compra, ahora),
  };
}

/** An expense paid from the register's cash. */
export function esGastoDeCaja(gasto: Pick<GastoDelCapital, "paymentMethod" | "fromRegister">): boolean {
  return gasto.paymentMethod === "cash" && gasto.fromRegister !== false;
}

/** The time of an expense's posting: when it was spent, else when it was recorded (a full time), else its day. */
export const fechaDeGasto = (gasto: GastoDelCapital, ahora: Date) =>
  textoTalCual(gasto.spentAt) || textoTalCual(gasto.createdAt) || textoTalCual(gasto.date) || ahora.toISOString();

export function aporteDeGasto(gasto: GastoDelCapital, ahora: Date): MovimientoDeCapital | null {
  const monto = centavos(positivo(gasto.amount));
  if (!(monto > 0)) return null;
  return {
    id: `gasto:${gasto.id}`, tipo: "aporte", monto, fecha: fechaDeGasto(gasto, ahora),
    nota: `Gasto con dinero nuevo: ${textoRecortado(gasto.description) || "gasto"}`, fuente: "gasto",
  };
}

/** The void of a warehouse purchase: the allocation marked void and what its business gets back of what is still there. */
export function anulacionDeAsignacion(asignacion: Asignacion, ahora: Date): { asignacion: Asignacion; movimientos: MovimientoDeCapital[] } {
  const anulada = { ...asignacion, anulada: true };
  if (!asignacion.negocioId) return { asignacion: anulada, movimientos: [] };
  const monto = centavos(asignacion.restante * asignacion.costo);
  if (!(monto > 0)) return { asignacion: anulada, movimientos: [] };
  const comun = {
    monto, fecha: ahora.toISOString(), nota: `Compra anulada: ${asignacion.producto}`, fuente: "compra" as const,
    compraId: asignacion.compraId, producto: asignacion.producto,
  };
  const movimientos: MovimientoDeCapital[] = [];
  if (asignacion.origen === "nuevo") movimientos.push({ id: `anulacion:${asignacion.id}`, tipo: "reverso-aporte", ...comun });
  movimientos.push({ id: `anulacion:mercancia:${asignacion.id}`, tipo: "reverso-mercancia", ...comun });
  return { asignacion: anulada, movimientos };
}

/** The allocation after its purchase was corrected to a new quantity and cost. */
export function asignacionCorregida(asignacion: Asignacion, despues: CompraDelCapital): Asignacion {
  const nueva = tresDecimales(positivo(despues.quantity));
  const cambio = nueva - asignacion.cantidad;
  const costo = positivo(despues.cost);
  return {
    ...asignacion,
    cantidad: nueva,
    costo: costo > 0 ? costo : asignacion.costo,
    restante: tresDecimales(Math.max(0, asignacion.restante + cambio)),
  };
}

/** A posted movement with its new amount, or voided when there is none; a missing movement stays missing. */
export function movimientoRecontado(actual: MovimientoDeCapital | undefined, monto: number): MovimientoDeCapital | null {
  if (!actual) return null;
  return monto > 0 ? { ...actual, monto: centavos(monto), anulado: false } : { ...actual, anulado: true };
}

// ---- the warning before paying from capital

export function avisoDeCapitalInsuficiente(datos: {
  que: "gasto" | "compra";
  total: number;
  puesto: number;
  disponible: number;
  propio?: number;
}): string | null {
  const total = centavos(datos.total);
  const queda = datos.propio ?? datos.disponible;
  if (queda >= total) return null;
  const palabra = datos.que === "gasto" ? "Este gasto" : "Esta compra";
  if (datos.puesto > 0 || datos.propio !== undefined) {
    return `${palabra} es de $${total.toFixed(2)} «del capital», pero según «Tu dinero en el negocio» solo te quedan $${centavos(Math.max(0, queda)).toFixed(2)}. ¿Es dinero nuevo que pusiste?`;
  }
  return `${palabra} es de $${total.toFixed(2)} «del capital», pero todavía no hay capital anotado en este negocio. ¿Es dinero nuevo que pusiste? Si no, anota primero con cuánto dinero empezó (Utilidad → Anotar capital).`;
}

// ---- the summary of a point of sale

export interface VentasYGastosDesde {
  utilidad: number;
  ventas: number;
  gastos: number;
}

/** The local day of a stored time; a bare day (a purchase date as typed) is that day itself. */
function diaDeLaFecha(fecha: string): string {
  return esDiaReal(fecha) ? fecha : diaDeTiempo(fecha);
}

/** The summary of a point of sale, with sales and expenses since the capital's start as the profit reader gives them. */
export function capitalDelPuntoCon<D>(
  movimientos: readonly MovimientoDeCapital[],
  datos: D,
  utilidadDesdeCapital: (inicio: string, datos: D) => VentasYGastosDesde,
): ResumenDelCapital {
  const inicio = inicioDelCapital(movimientos);
  const { ventas, gastos } = utilidadDesdeCapital(inicio, datos);
  return resumenDelCapital({ movimientos, ventas, gastos, desdeDia: inicio ? diaDeLaFecha(inicio) : "", diaDe: (f) => diaDeLaFecha(String(f ?? "")) });
}
