// Dollars received in cash sales, grouped by exchange rate, and the cash lines shown under a cash figure.
import { redondearTasa, roundMoney } from "../core/redondeo";

export interface TramoDeDolares {
  tasa: number;
  usd: number;
  cup: number;
}

export interface DolaresPorTasa {
  tramos: TramoDeDolares[];
  usd: number;
  cup: number;
}

export interface LineaDeEfectivo {
  etiqueta: string;
  valor: string;
}

interface MontoDeCobro {
  moneda?: unknown;
  monto?: unknown;
  tasa?: unknown;
}

interface VentaConCobro {
  status?: unknown;
  paymentMethod?: unknown;
  houseAccount?: unknown;
  cobro?: { recibido?: unknown; vuelto?: MontoDeCobro | null } | null;
}

export const roundTramosCents = roundMoney;

/** A rate rounded to 4 decimals, as the shortest plain number. */
export function formatRateText(tasa: number): string {
  return String(redondearTasa(tasa));
}

const numero = (v: unknown) => Number(v);

export function dolaresPorTasa(ventas: unknown): DolaresPorTasa | null {
  const porTasa = new Map<number, number>();
  for (const venta of (Array.isArray(ventas) ? ventas : []) as VentaConCobro[]) {
    if (!venta || venta.status === "voided" || venta.paymentMethod !== "cash" || venta.houseAccount) continue;
    const vuelto = venta.cobro?.vuelto;
    // Change handed back in dollars comes off the received dollars line by line, in order, until
    // it runs out. With 20 USD at 400 and 10 USD at 390 received and 25 USD returned, the first
    // line loses 20 and the second 5, so 5 USD stay at 390.
    let porQuitar = vuelto?.moneda === "USD" ? numero(vuelto.monto) : 0;
    if (!Number.isFinite(porQuitar)) porQuitar = 0;
    const recibido = Array.isArray(venta.cobro?.recibido) ? (venta.cobro.recibido as MontoDeCobro[]) : [];
    for (const r of recibido) {
      const tasa = numero(r?.tasa);
      const monto = numero(r?.monto);
      // The negated comparisons also catch NaN, so a line with a missing rate or amount is dropped
      // instead of spoiling the totals.
      if (r?.moneda !== "USD" || !(tasa > 0) || !(monto > 0)) continue;
      const quitado = Math.min(porQuitar, monto);
      porQuitar -= quitado;
      porTasa.set(tasa, roundTramosCents((porTasa.get(tasa) ?? 0) + monto - quitado));
    }
  }
  // A rate whose dollars all went back as change is still in the map with 0 and is dropped here.
  // Pesos come from the rate's summed dollars, rounded once per rate: 12.50 USD at 400 give 5000.
  const tramos = [...porTasa]
    .filter(([, usd]) => usd > 0)
    .sort(([a], [b]) => a - b)
    .map(([tasa, usd]) => ({ tasa, usd, cup: roundTramosCents(usd * tasa) }));
  if (tramos.length === 0) return null;
  return {
    tramos,
    usd: roundTramosCents(tramos.reduce((s, t) => s + t.usd, 0)),
    cup: roundTramosCents(tramos.reduce((s, t) => s + t.cup, 0)),
  };
}

export function lineasEfectivoPorMoneda(
  dolares: DolaresPorTasa | null | undefined,
  totalEnPesos: number,
  formatear: (monto: number) => string,
): LineaDeEfectivo[] {
  if (!dolares) return [];
  const unaTasa = dolares.tramos.length === 1;
  // Pesos are what remains of the total after the dollars' value: 10000 with 10 USD at 400 gives
  // 6000 in pesos and 4000 in dollars.
  return [
    { etiqueta: "Cobrado en pesos", valor: formatear(roundTramosCents(totalEnPesos - dolares.cup)) },
    ...dolares.tramos.map((t) => ({
      etiqueta: unaTasa ? "Cobrado en dólares" : `Cobrado en dólares a ${formatRateText(t.tasa)}`,
      valor: `${t.usd.toFixed(2)} USD a ${formatRateText(t.tasa)} = ${formatear(t.cup)}`,
    })),
  ];
}
