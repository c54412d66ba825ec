// The texts of the stock ledger's lines: documents, concepts and dates as the ledger screen and its file show them.
import { textoRecortado } from "../lectores";
import { esAjusteDeInventario, esTraspaso, etiquetaDeMovimiento } from "../movimientos";
import { notaCatalogoInicial } from "./comprasDelSubmayor";
import type { MotivoLeido } from "./fuentesDelLugar";
import type { MovimientoDelSubmayor, PayloadDeCierre, VentaDelSubmayor } from "./tipos";

const dos = (n: number) => String(n).padStart(2, "0");

export function formatDayMonth(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}`;
}

export function formatDayMonthYear(fecha: Date): string {
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}

export function documentoDeVenta(venta: VentaDelSubmayor): string {
  const ticket = textoRecortado(venta.ticketNumber);
  return ticket || `#${String(venta.id ?? "").slice(-8).toUpperCase()}`;
}

export function documentoDeCierre(cierre: PayloadDeCierre, t: number): string {
  return `Cierre ${textoRecortado(cierre.deviceLabel) || "de caja"} (${formatDayMonth(new Date(t))})`;
}

/**
 * A movement's document and concept. `nota` is the note of the purchase its entry was matched to; a count that
 * changed the stock reads as an adjustment.
 */
export function textosDeMovimiento(
  m: MovimientoDelSubmayor,
  motivo: MotivoLeido,
  nota: string | undefined,
  cambio: number,
): { document: string; concept: string } {
  const label = etiquetaDeMovimiento(m);
  if (m.type === "entry") {
    const { compra, codigo } = motivo;
    const document =
      compra === "transferencia" ? "Mercancía recibida" : compra === "compra" ? "Compra" : esAjusteDeInventario(m) ? "Ajuste" : "Entrada";
    let concept = label;
    if (!codigo && nota && nota !== notaCatalogoInicial) concept = nota;
    else if (compra) {
      const resto = label.startsWith("Compra: ") ? label.slice("Compra: ".length) : label;
      if (resto) concept = resto;
    }
    return { document, concept };
  }
  if (m.type === "exit") {
    const document = esTraspaso(m)
      ? "Traspaso enviado"
      : esAjusteDeInventario(m)
        ? "Ajuste"
        : motivo.texto.toLowerCase().includes("merma")
          ? "Merma"
          : "Salida";
    return { document, concept: label };
  }
  const concept = cambio !== 0 && label.startsWith("Conteo") ? `Ajuste por conteo${label.slice("Conteo".length)}` : label;
  return { document: "Conteo", concept };
}
