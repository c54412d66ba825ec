// Cash in the drawer per currency: what a sale brought in, what an expense took out, what the drawer should
// hold, whether it can give a change, and the dollars that pay for sales without ticket in count mode.
import type { Moneda } from "../core/monedas";
import { roundMoney, roundMoneyDown } from "../core/redondeo";

export interface PorMoneda {
  cup: number;
  usd: number;
}

export interface EfectivoEsperado {
  cup: { fondo: number; recibido: number; gastos: number; implicito: number; esperado: number };
  usd: { fondo: number; recibido: number; gastos: number; esperado: number };
  tieneUsd: boolean;
}

/** The fields of a stored sale that its cash reads. */
export interface VentaConCobro {
  total?: unknown;
  cobro?: { recibido?: readonly { moneda?: unknown; monto?: unknown }[] | null; vuelto?: { moneda?: unknown; monto?: unknown } | null } | null;
}

/** The fields of an expense that its cash reads. */
export interface GastoConMoneda {
  amount?: unknown;
  currency?: unknown;
  amountUsd?: unknown;
}

export interface DatosDelEfectivo {
  fondoCup: number;
  fondoUsd?: unknown;
  ventas: readonly VentaConCobro[];
  gastos: readonly GastoConMoneda[];
  implicitoCup?: unknown;
}

export interface FaltaParaElVuelto {
  moneda: Moneda;
  hay: number;
  vuelto: number;
}

/** A finite number, else 0. */
function cifra(valor: unknown): number {
  const x = typeof valor === "number" ? valor : Number(valor ?? Number.NaN);
  return Number.isFinite(x) ? x : 0;
}

export function netoCobradoPorMoneda(venta: VentaConCobro): PorMoneda {
  const recibido = venta.cobro?.recibido;
  if (!Array.isArray(recibido) || recibido.length === 0) return { cup: roundMoney(cifra(venta.total)), usd: 0 };
  let cup = 0;
  let usd = 0;
  for (const r of recibido) {
    if (r?.moneda === "USD") usd += cifra(r.monto);
    else cup += cifra(r?.monto);
  }
  const vuelto = venta.cobro?.vuelto;
  if (vuelto) {
    if (vuelto.moneda === "USD") usd -= cifra(vuelto.monto);
    else cup -= cifra(vuelto.monto);
  }
  return { cup: roundMoney(cup), usd: roundMoney(usd) };
}

export function gastoPorMoneda(gasto: GastoConMoneda): PorMoneda {
  const usd = cifra(gasto.amountUsd);
  if (gasto.currency === "USD" && usd > 0) return { cup: 0, usd: roundMoney(usd) };
  return { cup: roundMoney(cifra(gasto.amount)), usd: 0 };
}

export function efectivoEsperado(datos: DatosDelEfectivo): EfectivoEsperado {
  let recibidoCup = 0;
  let recibidoUsd = 0;
  for (const v of datos.ventas) {
    const n = netoCobradoPorMoneda(v);
    recibidoCup += n.cup;
    recibidoUsd += n.usd;
  }
  let gastosCup = 0;
  let gastosUsd = 0;
  for (const g of datos.gastos) {
    const n = gastoPorMoneda(g);
    gastosCup += n.cup;
    gastosUsd += n.usd;
  }
  const fondoCup = roundMoney(cifra(datos.fondoCup));
  const fondoUsd = roundMoney(cifra(datos.fondoUsd));
  const implicito = roundMoney(cifra(datos.implicitoCup));
  const cup = { fondo: fondoCup, recibido: roundMoney(recibidoCup), gastos: roundMoney(gastosCup), implicito, esperado: 0 };
  cup.esperado = roundMoney(cup.fondo + cup.recibido + cup.implicito - cup.gastos);
  const usd = { fondo: fondoUsd, recibido: roundMoney(recibidoUsd), gastos: roundMoney(gastosUsd), esperado: 0 };
  usd.esperado = roundMoney(usd.fondo + usd.recibido - usd.gastos);
  return { cup, usd, tieneUsd: usd.fondo !== 0 || usd.recibido !== 0 || usd.gastos !== 0 };
}

/** What the drawer lacks to give a change, or nothing when it can give it. */
export function faltaParaElVuelto(
  esperado: PorMoneda,
  pago: { vuelto: unknown; vueltoMoneda?: unknown; recibidoCup?: unknown; recibidoUsd?: unknown },
): FaltaParaElVuelto | undefined {
  const vuelto = cifra(pago.vuelto);
  if (!(vuelto > 0)) return undefined;
  const moneda: Moneda = pago.vueltoMoneda === "USD" ? "USD" : "CUP";
  const enCaja =
    moneda === "USD"
      ? roundMoney(cifra(esperado.usd) + cifra(pago.recibidoUsd))
      : roundMoney(cifra(esperado.cup) + cifra(pago.recibidoCup));
  return vuelto > enCaja ? { moneda, hay: Math.max(0, enCaja), vuelto } : undefined;
}

/** In count mode a dollar surplus at the close pays for sales without ticket, up to their value at the rate. */
export function dolaresCobradosPorConteo(datos: {
  esperadoUsd: unknown;
  contadoUsd: unknown;
  implicitoCup: unknown;
  tasa: unknown;
}): PorMoneda {
  const nada = { usd: 0, cup: 0 };
  const implicito = cifra(datos.implicitoCup);
  const tasa = cifra(datos.tasa);
  const contado = typeof datos.contadoUsd === "number" ? datos.contadoUsd : Number.NaN;
  if (!(implicito > 0) || !(tasa > 0) || !Number.isFinite(contado)) return nada;
  const sobrante = roundMoney(contado - cifra(datos.esperadoUsd));
  if (!(sobrante > 0)) return nada;
  const usd = roundMoney(Math.min(sobrante, roundMoneyDown(implicito / tasa)));
  return { usd, cup: roundMoney(usd * tasa) };
}
