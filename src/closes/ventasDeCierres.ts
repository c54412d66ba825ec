// What the house-account and transfer reports share: the tickets of every received close once each, their
// keys, times and lines, the short day label, and the order of their rows.
import { compararNombres } from "../core/ledger/costos";
import { leerFecha } from "../core/horas";
import { roundMoney } from "../core/redondeo";
import { closingDeviceName, leerCierreGuardado } from "./resumenes";
import type { ShiftPayload, StoredClosing, VentaDelPayload } from "./tipos";

/** A number read from a record; 0 when it is not a finite number. */
export function numeroDelRegistro(valor: unknown): number {
  const n = typeof valor === "number" ? valor : Number(valor);
  return Number.isFinite(n) ? n : 0;
}

export const roundReportCents = roundMoney;

export interface LineaVendida {
  name: string;
  quantity: number;
  unitPrice: number;
}

/** The items with a name and a quantity above 0, names trimmed. */
export function lineasDeVenta(venta: Pick<VentaDelPayload, "items">): LineaVendida[] {
  const salida: LineaVendida[] = [];
  for (const item of Array.isArray(venta.items) ? venta.items : []) {
    const name = String(item?.name ?? "").trim();
    const quantity = numeroDelRegistro(item?.quantity);
    if (name && quantity > 0) salida.push({ name, quantity, unitPrice: numeroDelRegistro(item?.price) });
  }
  return salida;
}

export interface VentaDeCierre {
  key: string;
  venta: VentaDelPayload;
  payload: ShiftPayload;
  deviceLabel: string;
  openedBy: string;
}

/**
 * The tickets of the received closes that pass `incluir`, each once by device and sale id (or ticket number and
 * time): the first close read wins.
 */
export function ventasDeLosCierres(
  closings: readonly Pick<StoredClosing, "id" | "content">[],
  incluir: (venta: VentaDelPayload) => boolean,
): VentaDeCierre[] {
  const vistas = new Set<string>();
  const salida: VentaDeCierre[] = [];
  for (const cierre of closings) {
    const payload = leerCierreGuardado(cierre).payload;
    if (!payload) continue;
    const deviceLabel = closingDeviceName(payload);
    const openedBy = payload.shift?.openedBy ?? "";
    for (const venta of payload.sales) {
      if (!venta || venta.status === "voided" || !incluir(venta)) continue;
      const key = `${payload.deviceId}|${venta.id ? String(venta.id) : `${String(venta.ticketNumber ?? "")}-${String(venta.timestamp ?? "")}`}`;
      if (vistas.has(key)) continue;
      vistas.add(key);
      salida.push({ key, venta, payload, deviceLabel, openedBy });
    }
  }
  return salida;
}

/** Newest first by `at` as text; rows without `at` last, in their order. */
export function porHoraDescendente<T extends { at: string }>(filas: T[]): T[] {
  return filas.sort((a, b) => (a.at === b.at ? 0 : !a.at ? 1 : !b.at ? -1 : a.at < b.at ? 1 : -1));
}

const diasCortos = ["dom", "lun", "mar", "mié", "jue", "vie", "sáb"];

/** "Sin fecha" for an empty day, else the short weekday, day, month number and year: "sáb, 19/12/2026". */
export function formatDiaCorto(dia: string): string {
  const f = dia ? leerFecha(dia) : null;
  if (!f) return "Sin fecha";
  return `${diasCortos[f.getDay()]}, ${f.getDate()}/${f.getMonth() + 1}/${f.getFullYear()}`;
}

/** 2 decimals, no sign. */
export const formatDosDecimales = (n: number) => roundMoney(n).toFixed(2);

/** The distinct texts, first written form kept, empty ones skipped, in locale order. */
export function distintosEnOrden(textos: Iterable<string>, clave: (t: string) => string = (t) => t): string[] {
  const vistos = new Map<string, string>();
  for (const t of textos) if (t && !vistos.has(clave(t))) vistos.set(clave(t), t);
  return [...vistos.values()].sort(compararNombres);
}

/** "2 × Pan; 1 × Leche". */
export const textoDeLineas = (lines: readonly { name: string; quantity: number }[]) => lines.map((l) => `${l.quantity} × ${l.name}`).join("; ");

