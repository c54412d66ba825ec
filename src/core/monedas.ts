// Pesos and dollars: the currency settings, the rate, conversions, the change of a cash sale and the bank's figures.
import { redondearTasa, roundMoney } from "./redondeo";

export type Moneda = "CUP" | "USD";

export interface CambioDeTasa {
  tasa: number;
  en: string;
  por?: string;
}

export interface ConfigMonedas {
  usdActivo: boolean;
  tasa: number;
  actualizadaEn: string;
  historial: CambioDeTasa[];
}

export interface CalculoDeVuelto {
  recibidoCup: number;
  recibidoUsd: number;
  tasa: number;
  vueltoMoneda: Moneda;
  recibidoEnCup: number;
  falta: number;
  vueltoEnCup: number;
  vuelto: number;
  ok: boolean;
  problema: string;
}

export interface MontoRecibido {
  moneda: Moneda;
  monto: number;
  tasa?: number;
  equivaleCup: number;
}

export interface Vuelto {
  moneda: Moneda;
  monto: number;
  tasa?: number;
  equivaleCup: number;
}

export interface Cobro {
  recibido: MontoRecibido[];
  vuelto: Vuelto | null;
}

export const maximoDeCambiosDeTasa = 20;
export const porcentajeComisionBanco = 0.8;
export const porcentajeBonificacionBanco = 2;
export const topeBonificacionBanco = 105;

const UN_DIA_MS = 24 * 3600 * 1000;

function comoNumero(valor: unknown): number {
  const x = Number(valor);
  return Number.isNaN(x) ? 0 : x;
}

function tasaPositiva(valor: unknown): number {
  const x = Number(valor);
  if (typeof valor === "boolean" || !Number.isFinite(x) || x <= 0) return 0;
  return redondearTasa(x);
}

/** The stored currency settings with every field defaulted; every reader passes them through here. */
export function normalizarMonedas(guardado: unknown): ConfigMonedas {
  const g = (typeof guardado === "object" && guardado !== null ? guardado : {}) as Record<string, unknown>;
  const historial = Array.isArray(g.historial)
    ? g.historial.flatMap((e): CambioDeTasa[] => {
        const c = (typeof e === "object" && e !== null ? e : {}) as Record<string, unknown>;
        const tasa = tasaPositiva(c.tasa);
        if (tasa <= 0 || typeof c.en !== "string") return [];
        return [c.por === undefined || c.por === null ? { tasa, en: c.en } : { tasa, en: c.en, por: String(c.por) }];
      })
    : [];
  return {
    usdActivo: g.usdActivo === true,
    tasa: tasaPositiva(g.tasa),
    actualizadaEn: typeof g.actualizadaEn === "string" ? g.actualizadaEn : "",
    historial: historial.slice(-maximoDeCambiosDeTasa),
  };
}

/** Dollars are taken only when switched on and a rate is set. */
export function usdActivoConTasa(config: ConfigMonedas): boolean {
  return config.usdActivo && config.tasa > 0;
}

/** Sets a new rate and notes the change; the same rate changes nothing. */
export function ponerTasa(config: ConfigMonedas, valor: unknown, ahora: Date, por?: string): ConfigMonedas {
  const tasa = tasaPositiva(valor);
  if (tasa <= 0) throw new Error("La tasa tiene que ser un número mayor que cero");
  if (tasa === config.tasa) return config;
  const en = ahora.toISOString();
  const cambio: CambioDeTasa = por === undefined ? { tasa, en } : { tasa, en, por };
  return {
    ...config,
    tasa,
    actualizadaEn: en,
    historial: [...config.historial, cambio].slice(-maximoDeCambiosDeTasa),
  };
}

/** The owner says the rate stays the same today. */
export function confirmarTasa(config: ConfigMonedas, ahora: Date): ConfigMonedas {
  return config.tasa > 0 ? { ...config, actualizadaEn: ahora.toISOString() } : config;
}

/** The rate was not set or confirmed in the last 24 hours (only while dollars are taken). */
export function tasaVencida(config: ConfigMonedas, ahora: Date): boolean {
  if (!usdActivoConTasa(config)) return false;
  const desde = Date.parse(config.actualizadaEn);
  if (Number.isNaN(desde)) return true;
  return ahora.getTime() - desde > UN_DIA_MS;
}

export function usdACup(usd: number, tasa: number): number {
  return roundMoney(usd * tasa);
}

export function cupAUsd(cup: number, tasa: number): number {
  return tasa > 0 ? roundMoney(cup / tasa) : 0;
}

export interface DatosDelVuelto {
  totalCup: unknown;
  tasa: unknown;
  recibidoCup: unknown;
  recibidoUsd: unknown;
  vueltoMoneda?: unknown;
}

/** What is still missing, or the change, of a cash sale paid in pesos, dollars or both. */
export function calcularVuelto(datos: DatosDelVuelto): CalculoDeVuelto {
  const vueltoMoneda: Moneda = datos.vueltoMoneda === "USD" ? "USD" : "CUP";
  const totalCup = comoNumero(datos.totalCup);
  const tasa = comoNumero(datos.tasa);
  const recibidoCup = comoNumero(datos.recibidoCup);
  const recibidoUsd = comoNumero(datos.recibidoUsd);
  const base = { recibidoCup, recibidoUsd, tasa, vueltoMoneda, vueltoEnCup: 0, vuelto: 0 };
  const total = roundMoney(totalCup);

  if (recibidoCup < 0 || recibidoUsd < 0) {
    return { ...base, recibidoEnCup: 0, falta: total, ok: false, problema: "Lo recibido no puede ser negativo." };
  }
  if (recibidoUsd > 0 && !(tasa > 0)) {
    return { ...base, recibidoEnCup: recibidoCup, falta: total, ok: false, problema: "Falta la tasa de cambio." };
  }
  const recibidoEnCup = roundMoney(recibidoCup + usdACup(recibidoUsd, tasa));
  const resto = roundMoney(recibidoEnCup - totalCup);
  if (resto < 0) return { ...base, recibidoEnCup, falta: -resto, ok: false, problema: "" };
  return {
    ...base,
    recibidoEnCup,
    falta: 0,
    vueltoEnCup: resto,
    vuelto: vueltoMoneda === "USD" ? cupAUsd(resto, tasa) : resto,
    ok: totalCup > 0,
    problema: "",
  };
}

/** The tender record kept on a cash sale: what came in per currency and the change given. */
export function armarCobro(calculo: CalculoDeVuelto): Cobro {
  const recibido: MontoRecibido[] = [];
  if (calculo.recibidoCup > 0) {
    const monto = roundMoney(calculo.recibidoCup);
    recibido.push({ moneda: "CUP", monto, equivaleCup: monto });
  }
  if (calculo.recibidoUsd > 0) {
    recibido.push({
      moneda: "USD",
      monto: roundMoney(calculo.recibidoUsd),
      tasa: calculo.tasa,
      equivaleCup: usdACup(calculo.recibidoUsd, calculo.tasa),
    });
  }
  if (!(calculo.vueltoEnCup > 0)) return { recibido, vuelto: null };
  const vuelto: Vuelto =
    calculo.vueltoMoneda === "USD"
      ? { moneda: "USD", monto: calculo.vuelto, tasa: calculo.tasa, equivaleCup: calculo.vueltoEnCup }
      : { moneda: "CUP", monto: calculo.vuelto, equivaleCup: calculo.vueltoEnCup };
  return { recibido, vuelto };
}

export function redondearCentavosDelBanco(x: number): number {
  return roundMoney(x + 1e-9);
}

/** The bank's commission and bonus on one online payment, and what reaches the account. */
export function calcularBancoEnLinea(total: unknown): { comision: number; bonificacion: number; neto: number } {
  if (typeof total !== "number" || !Number.isFinite(total) || total <= 0) {
    return { comision: 0, bonificacion: 0, neto: 0 };
  }
  const comision = redondearCentavosDelBanco((total * porcentajeComisionBanco) / 100);
  const bonificacion = redondearCentavosDelBanco(Math.min((total * porcentajeBonificacionBanco) / 100, topeBonificacionBanco));
  // Money is rounded after each step: the net is made of the two figures shown beside it, so they add up.
  return { comision, bonificacion, neto: redondearCentavosDelBanco(total - comision + bonificacion) };
}
