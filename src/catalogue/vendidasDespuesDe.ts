// The void guard of a purchase: the units sold or counted away after it.
import { textoRecortado } from "../core/lectores";
import { prefijoConteoDeCierre } from "../core/movimientos";
import { redondearCantidad } from "../core/redondeo";
import { leerFecha } from "../core/horas";

interface CompraDelGuardia {
  itemName?: unknown;
  purchasedAt?: unknown;
  createdAt?: unknown;
}

interface VentaDelGuardia {
  status?: unknown;
  timestamp?: unknown;
  items?: readonly { name?: unknown; quantity?: unknown }[] | null;
}

interface MovimientoDelGuardia {
  itemId?: unknown;
  type?: unknown;
  reason?: unknown;
  createdAt?: unknown;
  previousQuantity?: unknown;
  nextQuantity?: unknown;
}

/** Milliseconds of a stored time (a date, a text or a number), or NaN. */
function msDe(valor: unknown): number {
  if (valor instanceof Date) return valor.getTime();
  if (typeof valor !== "string" && typeof valor !== "number") return Number.NaN;
  return leerFecha(typeof valor === "string" ? valor.trim() : valor)?.getTime() ?? Number.NaN;
}

function numeroDe(valor: unknown): number {
  const x = Number(valor);
  return Number.isFinite(x) ? x : 0;
}

export function vendidasDespuesDe(
  compra: CompraDelGuardia,
  ventas: readonly VentaDelGuardia[],
  movimientos: readonly MovimientoDelGuardia[],
  producto: { id: unknown } | null | undefined,
  normalizar: (nombre: string) => string,
): number {
  const hora = msDe(textoRecortado(compra.purchasedAt) || textoRecortado(compra.createdAt));
  // A purchase time that cannot be read counts everything stored as after it.
  const desde = Number.isFinite(hora) ? hora : 0;
  const clave = normalizar(textoRecortado(compra.itemName));
  if (!clave) return 0;
  let vendidas = 0;
  for (const v of ventas) {
    if (v?.status === "voided" || !(msDe(v.timestamp) > desde)) continue;
    for (const l of Array.isArray(v.items) ? v.items : []) {
      if (normalizar(textoRecortado(l?.name)) === clave) vendidas += numeroDe(l.quantity);
    }
  }
  let contadas = 0;
  if (producto) {
    const id = String(producto.id);
    for (const m of movimientos) {
      if (String(m?.itemId) !== id || m.type !== "adjustment") continue;
      if (!textoRecortado(m.reason).toLowerCase().startsWith(prefijoConteoDeCierre)) continue;
      if (!(msDe(m.createdAt) > desde)) continue;
      const bajo = numeroDe(m.previousQuantity) - numeroDe(m.nextQuantity);
      if (bajo > 0) contadas += bajo;
    }
  }
  return redondearCantidad(Math.max(vendidas, contadas));
}
