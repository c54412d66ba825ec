// Online payments among a list of sales, with the bank's commission and bonus.
import { calcularBancoEnLinea, redondearCentavosDelBanco } from "../core/monedas";

export interface ResumenPagosEnLinea {
  cantidad: number;
  total: number;
  comision: number;
  bonificacion: number;
  neto: number;
}

interface VentaEnLinea {
  status?: unknown;
  paymentMethod?: unknown;
  total?: unknown;
  transferInfo?: { kind?: unknown } | null;
}

/** A sale charged by transfer whose payer details say it was paid online, and not voided. */
export function esPagoEnLinea(venta: VentaEnLinea | null | undefined): boolean {
  return Boolean(venta) && venta!.status !== "voided" && venta!.paymentMethod === "credit" && venta!.transferInfo?.kind === "enlinea";
}

export function resumenPagosEnLinea(ventas: unknown): ResumenPagosEnLinea {
  const suma = { cantidad: 0, total: 0, comision: 0, bonificacion: 0, neto: 0 };
  for (const venta of (Array.isArray(ventas) ? ventas : []) as VentaEnLinea[]) {
    if (!esPagoEnLinea(venta)) continue;
    const n = Number(venta.total);
    const total = Number.isFinite(n) ? n : 0;
    const banco = calcularBancoEnLinea(total);
    suma.cantidad += 1;
    suma.total += total;
    suma.comision += banco.comision;
    suma.bonificacion += banco.bonificacion;
    suma.neto += banco.neto;
  }
  return {
    cantidad: suma.cantidad,
    total: redondearCentavosDelBanco(suma.total),
    comision: redondearCentavosDelBanco(suma.comision),
    bonificacion: redondearCentavosDelBanco(suma.bonificacion),
    neto: redondearCentavosDelBanco(suma.neto),
  };
}
