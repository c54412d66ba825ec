// The movements export: a CSV for a spreadsheet, oldest first, trash left out.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId, monedaPorCodigo } from "./consultas";
import { montoEditable } from "./dinero";
import { soloTexto } from "../core/lectores";

/**
 * The twelve headings stand in the order in which escribirMovimientosCsv pushes its cells, so a
 * column added or moved here has to change there too.
 */
const ENCABEZADO =
  "Fecha,Tipo,Nombre,Categoría,Cuenta,Moneda,Monto,Método,Nota,Cuenta destino,Moneda destino,Monto destino";
const TIPOS: Record<string, string> = { ingreso: "Ingreso", gasto: "Gasto", transferencia: "Transferencia", ajuste: "Ajuste" };

/** A text cell a spreadsheet must not take as a formula. */
function protegida(texto: string): string {
  // Only the first character counts: "=1+1" comes out as "'=1+1", while "1=1" stays as it is.
  return /^[=+\-@\t\r]/.test(texto) ? `'${texto}` : texto;
}

function celda(texto: string): string {
  // Quotes inside a quoted cell are doubled, so `Pan "suave"` becomes `"Pan ""suave"""`.
  return /[",\r\n]/.test(texto) ? `"${texto.replace(/"/g, '""')}"` : texto;
}

/**
 * Ties on the date fall to the creation time and then to the id, so the order doesn't depend on
 * how the book stores its movements.
 */
function masViejoPrimero(a: MovimientoDeLibreta, b: MovimientoDeLibreta): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? -1 : 1;
  if (a.creado !== b.creado) return a.creado < b.creado ? -1 : 1;
  return a.id === b.id ? 0 : a.id < b.id ? -1 : 1;
}

/** The CSV text, every line ending with CR LF, without the byte-order mark. */
export function escribirMovimientosCsv(libreta: LibretaDeFinanzas): string {
  const metodos = new Map(libreta.metodos.map((m) => [m.id, m.nombre]));
  const lineas = [ENCABEZADO];
  // filter makes a new array, which sort may then reorder without touching the book's own list.
  const vivos = libreta.movimientos.filter((m) => !m.borrado).sort(masViejoPrimero);
  for (const m of vivos) {
    const cuenta = cuentaPorId(libreta, m.cuentaId);
    const moneda = monedaPorCodigo(libreta, cuenta?.monedaCodigo);
    const transferencia = m.tipo === "transferencia";
    const destino = transferencia ? cuentaPorId(libreta, m.cuentaDestinoId) : undefined;
    const monedaDestino = monedaPorCodigo(libreta, destino?.monedaCodigo);
    const negativo = m.tipo === "gasto" || transferencia || (m.tipo === "ajuste" && m.monto < 0);
    // The amount stays out of `protegida`: its leading minus would gain an apostrophe and the cell
    // would turn into text.
    const monto = (negativo ? "-" : "") + montoEditable(m.monto, moneda?.decimales ?? 2);
    const montoDestino =
      transferencia && m.montoDestino != null ? montoEditable(m.montoDestino, monedaDestino?.decimales ?? 2) : "";
    const protegidas = [
      soloTexto(m.nombre),
      soloTexto(categoriaPorId(libreta, m.categoriaId)?.nombre),
      soloTexto(cuenta?.nombre),
      soloTexto(cuenta?.monedaCodigo),
    ].map(protegida);
    const despues = [
      soloTexto(m.metodoId === null ? undefined : metodos.get(m.metodoId)),
      soloTexto(m.nota),
      soloTexto(destino?.nombre),
      soloTexto(destino?.monedaCodigo),
    ].map(protegida);
    // `celda` runs last, so an apostrophe added by `protegida` ends up inside the quotes.
    lineas.push([m.fecha, TIPOS[m.tipo] ?? "", ...protegidas, monto, ...despues, montoDestino].map(celda).join(","));
  }
  return lineas.join("\r\n") + "\r\n";
}
