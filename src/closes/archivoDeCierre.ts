// The shift-close file: the readable report, the data block with the shift's records, and the seal.
import type { CountedShift, PhysicalCount, Register } from "../core/ledger";
import { comillasDobladas } from "../core/csv";
import { formatDayAndTime, formatTime, formatTimeWithSeconds } from "../core/horas";
import { destinoDelTraspaso, esTraspaso, estaAnulado, prefijoTraspasoAnulado } from "../core/movimientos";
import { porcentajeBonificacionBanco, porcentajeComisionBanco, topeBonificacionBanco } from "../core/monedas";
import { roundMoney } from "../core/redondeo";
import { normalizarUnidad } from "../core/unidades";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { sellar } from "../shell/integridad/integridad";
import { getDeviceProfile } from "../shell/perfilDelEquipo";
import { efectivoEsperado } from "../till/efectivoEnCaja";
import { computeCountedShift, isoDe, pickShiftCounts, previousClosedAt, type Reckoning } from "../till/turnoPorConteo";
import type { Sale } from "../till/venta";
import { etiquetaDeCategoria } from "../catalogue/categoriasDeGasto";
import { buildShiftPayloadLines, cantidadDeProductoNuevo } from "./bloqueDeDatos";
import { cantidad, dinero, libre, linea } from "./celdas";
import { esGastoDeCaja, etiquetaDePago } from "./comoSePago";
import { diferenciaTotal, filasDelIpv, r3, type IpvRow } from "./filasDelIpv";
import { resumenPagosEnLinea } from "./pagosEnLinea";
import { elegirCaja, turnoDelCierre, type TurnoDelCierre } from "./turnoDelCierre";
import type { ClosingCount, CountedSales, GastoDelCierre, MovimientoDelCierre, NewProduct, ProductoDelCierre, ShiftPayload } from "./tipos";

/**
 * What a close is written from. The two loaders are called once per close and their results are
 * used for the report, the reckoning and the data block alike, so these agree with each other.
 */
export interface EntradasDelCierre {
  sales: readonly Sale[];
  products: readonly ProductoDelCierre[];
  registers: readonly Register[];
  /**
   * Used when no `loadExpenses` is given; otherwise the loaded list replaces it.
   */
  expenses: readonly GastoDelCierre[];
  physicalCounts?: readonly PhysicalCount[];
  /**
   * Bears both on which register is chosen and on what belongs to the shift.
   */
  dayResetAt?: string | null;
  loadStockMovements: () => Promise<readonly MovimientoDelCierre[]>;
  loadExpenses?: () => Promise<readonly GastoDelCierre[]>;
  cashierMode?: boolean;
  /**
   * Anything other than "conteo", a missing value included, gives the report by tickets.
   */
  salesMode?: "ticket" | "conteo";
  /**
   * Without it a shift by count is still written, but with no reckoning: the label says "sin
   * conteo de cierre" and the payload has no countedSales.
   */
  buildCountedShift?: Reckoning | null;
  /**
   * When true, the reckoning may start from the inventory stored at opening; it also decides which
   * explanation is written if the initial count is missing.
   */
  sharedDevice?: boolean;
}

/** What the writer takes from the device; tests give their own. */
export interface EntornoDelCierre {
  idEquipo: () => Promise<string>;
  etiquetaDelEquipo: () => string;
  sellar: (contenido: string, datos: { role: string; session: string }) => Promise<string>;
  /**
   * Read once per close, so the title's date and exportedAt come from the same instant. The first
   * is local and the second UTC, so around midnight they can name different days.
   */
  ahora: () => Date;
}

export const entornoDelEquipo: EntornoDelCierre = {
  idEquipo,
  // Read at each close, so a label changed in the meantime is picked up; a device without a
  // profile gives an empty one.
  etiquetaDelEquipo: () => getDeviceProfile()?.label ?? "",
  sellar: (contenido, datos) => sellar(contenido, datos),
  ahora: () => new Date(),
};

/**
 * `ok: false` stands for the empty catalogue alone. A loader or a sealer that fails rejects the
 * promise instead.
 */
export type ResultadoDelCierre = { ok: false } | { ok: true; content: string };

// The device's date as a Spanish phone writes it (19/12/2026); times are local HH:MM:SS (14:05:09).
const fechaDelEquipo = (fecha: Date) => fecha.toLocaleDateString("es-ES");
const horaConSegundos = (valor: unknown) => formatTimeWithSeconds(valor as string);
/**
 * For sums, where one unreadable value would turn the total into NaN: "12.5" gives 12.5, and
 * undefined, null or "abc" give 0.
 */
const numero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Unlike `numero` it converts nothing, so it tells a recorded 0 from a figure that was not
 * recorded.
 */
const esNumero = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Built once in textoDelCierre after loading and shared by the section writers, which read it and
 * do not change it.
 */
interface Contexto {
  entradas: EntradasDelCierre;
  turno: TurnoDelCierre;
  /**
   * Can be true while `conteo` is undefined: the shift is sold by count but could not be reckoned.
   */
  porConteo: boolean;
  conteo: CountedShift | undefined;
  nombrePorId: Map<string, string>;
  /**
   * Pesos sold without ticket, 0 when unknown. The cash summary and the payload take the same
   * figure.
   */
  sinTicket: number;
}

/**
 * A product no longer in the catalogue shows its id, so the row can still be traced; a missing id
 * gives an empty text.
 */
const nombreDe = (c: Contexto, id: unknown) => c.nombrePorId.get(String(id ?? "")) ?? String(id ?? "");

/**
 * Goes both into the title row and to the seal. A register closed by count gives, for example,
 * "Caja 08:00–17:00 · POR CONTEO".
 */
function etiquetaDeSesion(c: Contexto): string {
  const caja = c.turno.caja;
  const base = !caja
    ? "Sin sesión de caja — Inicio derivado"
    : c.turno.cerrada
      ? `Caja ${formatTime(caja.openedAt)}–${formatTime(caja.closedAt)}`
      : `Caja abierta desde ${formatTime(caja.openedAt)} — Final provisional`;
  if (!c.porConteo) return base;
  return `${base}${c.conteo ? " · POR CONTEO" : " · POR CONTEO (sin conteo de cierre)"}`;
}

/** A ticket's products as one cell: "name (quantity)" joined by ";". */
function itemsDe(v: Sale): string {
  // A sale whose items are not a list gives an empty cell instead of failing the whole report.
  const items = Array.isArray(v.items) ? v.items : [];
  let texto = "";
  for (let k = 0; k < items.length; k++) {
    const i = items[k];
    texto += `${k > 0 ? ";" : ""}${i?.name ?? ""} (${cantidad(i?.quantity)})`;
  }
  return libre(texto);
}

// Rows joined into one text at a time: a text of a larger table would take memory of its own from the system.
const RENGLONES_POR_TEXTO = 400;

/**
 * The many rows of a long table as one text. They are joined apart from the headings, whose dashes make the
 * report's short lines two bytes a letter: the rows' small pieces are copied into one-byte texts (when the
 * names are), which the report then takes as they are.
 */
function renglonesJuntos(renglones: readonly string[]): string {
  // Needs at least one row: an empty list would give an empty text, which in the report reads as a
  // blank line.
  let texto = renglones.slice(0, RENGLONES_POR_TEXTO).join("\n");
  // With 900 rows the blocks have 400, 400 and 100. The result is the same text as one join of
  // them all.
  for (let i = RENGLONES_POR_TEXTO; i < renglones.length; i += RENGLONES_POR_TEXTO) texto = `${texto}\n${renglones.slice(i, i + RENGLONES_POR_TEXTO).join("\n")}`;
  return texto;
}

// A line this long is a table's rows joined apart.
const LARGO_DE_TABLA = 4096;

/**
 * The report's lines as one text: the short lines joined, and each table's rows added on as they are rather
 * than copied once more into a two-byte text of the whole report.
 */
function unirInforme(lineas: readonly string[]): string {
  // The result equals `lineas.join("\n")`; only the way of building it differs. With two short
  // lines, a table and a short line there are three pieces: the two joined, the table and the last
  // one.
  const piezas: string[] = [];
  let desde = 0;
  for (let i = 0; i < lineas.length; i++) {
    // The length alone decides, so a long single row may be taken for a table. That does no harm,
    // as it changes no character of the result.
    if (lineas[i].length < LARGO_DE_TABLA) continue;
    // Without this test two tables in a row, or one at the very start, would put an empty piece
    // between them and so a blank line in the report.
    if (i > desde) piezas.push(lineas.slice(desde, i).join("\n"));
    piezas.push(lineas[i]);
    desde = i + 1;
  }
  // The second condition covers an empty list, so that there is a first piece to start from.
  if (desde < lineas.length || piezas.length === 0) piezas.push(lineas.slice(desde).join("\n"));
  let informe = piezas[0];
  for (let k = 1; k < piezas.length; k++) informe = `${informe}\n${piezas[k]}`;
  return informe;
}

/**
 * The blank line before the heading is part of the format: it ends the section above for whoever
 * reads the file back. For the same reason no body row may consist of one empty cell.
 */
function seccion(lineas: string[], titulo: string, cuerpo: string[]) {
  lineas.push("", linea(titulo), ...cuerpo);
}

/**
 * The column order is a contract with the readers of the file; a new column belongs at the end,
 * where Traspasos goes.
 */
function tablaDeProductos(filas: readonly IpvRow[], c: Contexto): string[] {
  // Decided once for the whole table, because the heading, the rows and the TOTAL must have the
  // same number of cells.
  const conTraspasos = filas.some((f) => f.traspaso > 0);
  const encabezado = ["Producto", "Precio", "Inicio", "Entrada", "Merma", "Final", "Vendido", "Cuenta Casa", "Importe", "Faltante (−) / Sobrante (+)"];
  const lineas = [linea(...encabezado, ...(conTraspasos ? ["Traspasos"] : []))];
  const renglones: string[] = [];
  // One text per row: the figures never hold a double quote, only the name needs them doubled.
  for (const f of filas) {
    // Has no quote at either end: the row below supplies them, and each `","` closes one cell and
    // opens the next.
    const cifras = `${cantidad(f.inicio)}","${cantidad(f.entrada)}","${cantidad(f.merma)}","${cantidad(f.final)}","${cantidad(f.vendido)}","${cantidad(f.cuentaCasa)}`;
    // The difference can be words, such as "sin contar" or "n/a", which are written as they are.
    const diferencia = typeof f.diferencia === "number" ? cantidad(f.diferencia) : f.diferencia;
    const traspaso = conTraspasos ? `","${cantidad(f.traspaso)}` : "";
    // Quotes are doubled last, on the text that `libre` returns, since that is what lands between
    // the quotes.
    renglones.push(`"${comillasDobladas(libre(f.product.name))}","${dinero(f.product.price)}","${cifras}","${dinero(f.importe)}","${diferencia}${traspaso}"`);
  }
  // With no products the joined text would be a blank line, and the table would seem to end before
  // its TOTAL.
  if (renglones.length > 0) lineas.push(renglonesJuntos(renglones));
  const total = diferenciaTotal(filas, c.porConteo);
  // Rounded after adding, so the float error of many additions does not reach the cell.
  const importe = roundMoney(filas.reduce((s, f) => s + f.importe, 0));
  const traspasos = conTraspasos ? [cantidad(r3(filas.reduce((s, f) => s + f.traspaso, 0)))] : [];
  // Seven empty cells keep the amount under Importe and the difference in the tenth column. "n/a"
  // must not go through `cantidad`, which is for numbers.
  lineas.push(linea("TOTAL", "", "", "", "", "", "", "", dinero(importe), total === "n/a" ? total : cantidad(total), ...traspasos));
  return lineas;
}

/**
 * Adds nothing when the shift has no transfers, unlike the sections that say so in a row.
 */
function traspasos(c: Contexto, lineas: string[]) {
  // The times are compared as text, which gives the right order as long as they share one ISO
  // format. `filter` has already made a new list, so the sort does not reorder the shift's
  // movements.
  const todos = c.turno.movimientos.filter(esTraspaso).sort((a, b) => (String(a.createdAt) < String(b.createdAt) ? -1 : String(a.createdAt) > String(b.createdAt) ? 1 : 0));
  if (todos.length === 0) return;
  const destino = (m: MovimientoDelCierre) => libre(destinoDelTraspaso(m));
  seccion(lineas, "TRASPASOS ENVIADOS", [
    linea("Hora", "Producto", "Cantidad", "Destino"),
    ...todos.map((m) => linea(horaConSegundos(m.createdAt), libre(nombreDe(c, m.itemId)), cantidad(m.quantity), destino(m))),
  ]);
  // Voided transfers stay in the list above too; this second table adds why, by whom and when they
  // were voided.
  const anulados = todos.filter(estaAnulado);
  if (anulados.length === 0) return;
  seccion(lineas, "ALERTAS — TRASPASOS ANULADOS", [
    linea("Hora del traspaso", "Producto", "Cantidad", "Destino", "Motivo de la anulación", "Anuló", "Hora de la anulación"),
    ...anulados.map((m) =>
      linea(
        horaConSegundos(m.createdAt),
        libre(nombreDe(c, m.itemId)),
        cantidad(m.quantity),
        destino(m),
        libre(String(m.motivoDeAnulacion ?? "").trim() || "sin motivo"),
        libre(m.anuladoPor ?? ""),
        horaConSegundos(m.anuladoEn),
      ),
    ),
  ]);
}

/**
 * An alert type without an entry here is printed under its own code.
 */
const etiquetasDeAlerta: Record<string, string> = {
  sin_contar: "Sin contar",
  conteo_imposible: "Quedó más de lo que había",
  tickets_sin_respaldo: "Más tickets que unidades faltantes",
};

function alertasDelConteo(c: Contexto, lineas: string[]) {
  // No reckoning and a reckoning without alerts end alike: no section is written.
  const alertas = c.conteo?.alerts ?? [];
  if (alertas.length === 0) return;
  seccion(lineas, "ALERTAS DEL CONTEO", [
    linea("Producto", "Qué pasó"),
    ...alertas.map((a) => linea(libre(a.name), libre(`${etiquetasDeAlerta[a.type] ?? a.type}: ${a.detail}`))),
  ]);
}

/**
 * The readers find these rows by their labels, so changing a label changes the file's format, not
 * just its wording.
 */
function resumenDeCaja(c: Contexto): string[] {
  const caja = c.turno.caja;
  if (!caja) return [linea("Sin sesión de caja en el día")];
  // A voided ticket brought no money in, so it counts in none of the sums below, the online
  // payments included.
  const activas = c.turno.ventas.filter((v) => v.status !== "voided");
  const enEfectivo = activas.filter((v) => v.paymentMethod === "cash");
  const gastosDeCaja = c.turno.gastos.filter(esGastoDeCaja);
  // The sales without ticket enter the expected cash as pesos; the part of them that was paid in
  // dollars is taken off again further down.
  const efectivo = efectivoEsperado({ fondoCup: numero(caja.openingCash), fondoUsd: caja.openingCashUsd, ventas: enEfectivo, gastos: gastosDeCaja, implicitoCup: c.sinTicket });
  const cerrada = c.turno.cerrada;
  const filas: [string, string][] = [
    ["Fondo de apertura", dinero(caja.openingCash)],
    ["Ventas en efectivo", dinero(enEfectivo.reduce((s, v) => s + numero(v.total), 0))],
  ];
  if (c.sinTicket > 0) filas.push(["Ventas sin ticket (por conteo)", dinero(c.sinTicket)]);
  filas.push(["Ventas por transferencia", dinero(activas.filter((v) => v.paymentMethod === "credit").reduce((s, v) => s + numero(v.total), 0))]);
  filas.push(["Gastos en efectivo del turno", dinero(gastosDeCaja.reduce((s, g) => s + numero(g.amount), 0))]);
  // Pesos charged in dollars by count are not in the drawer as pesos: an expected 600 with 240 of
  // it paid in dollars becomes 360. The dollars themselves are added to the expected USD below.
  filas.push(["Efectivo esperado en caja", dinero(roundMoney(efectivo.cup.esperado - numero(caja.cupByCount)))]);
  filas.push(["Efectivo contado al cerrar", cerrada ? dinero(caja.countedCash) : "caja aún abierta"]);
  // The counted cash and the difference are the ones stored when the register was closed. They are
  // not recalculated here, so they need not follow a change in the sales made after closing.
  filas.push(["Diferencia", cerrada ? dinero(caja.difference) : "pendiente"]);
  // A counted amount of 0 dollars also brings out these rows, since it is a recorded figure.
  if (efectivo.tieneUsd || esNumero(caja.countedCashUsd)) {
    const usdPorConteo = numero(caja.usdByCount);
    filas.push(["Fondo de apertura en USD", dinero(efectivo.usd.fondo)]);
    filas.push(["Dólares recibidos en ventas (neto del vuelto)", dinero(efectivo.usd.recibido)]);
    filas.push(["Gastos de caja pagados en USD", dinero(efectivo.usd.gastos)]);
    if (usdPorConteo > 0) {
      filas.push(["Dólares cobrados por conteo", dinero(usdPorConteo)]);
      filas.push(["Equivalente en pesos de los dólares cobrados por conteo", dinero(caja.cupByCount)]);
    }
    filas.push(["Efectivo esperado en USD", dinero(efectivo.usd.esperado + usdPorConteo)]);
    // Three states: still open, counted (0 included), and closed without anyone counting dollars.
    filas.push(["Efectivo contado en USD", !cerrada ? "caja aún abierta" : esNumero(caja.countedCashUsd) ? dinero(caja.countedCashUsd) : "sin contar"]);
    filas.push(["Diferencia en USD", cerrada && esNumero(caja.differenceUsd) ? dinero(caja.differenceUsd) : "pendiente"]);
  }
  // These payments are already inside the transfers row; they are broken down here and must not be
  // added to it.
  const enLinea = resumenPagosEnLinea(activas);
  if (enLinea.cantidad > 0) {
    filas.push(["Pagos en línea (dentro de las transferencias)", dinero(enLinea.total)]);
    filas.push([`Comisión del banco por pagos en línea (${porcentajeComisionBanco} %)`, dinero(enLinea.comision)]);
    filas.push([`Bonificación del banco por pagos en línea (${porcentajeBonificacionBanco} %, máximo ${topeBonificacionBanco})`, dinero(enLinea.bonificacion)]);
    filas.push(["Llega al banco por pagos en línea", dinero(enLinea.neto)]);
  }
  filas.push(["Motivo del descuadre", cerrada ? libre(String(caja.closeNote ?? "").trim() || "sin nota") : "pendiente"]);
  return filas.map(([etiqueta, valor]) => linea(etiqueta, valor));
}

/**
 * Expects an entry or an exit; an exit that is no transfer is taken for breakage or bad goods.
 */
function queHizo(m: MovimientoDelCierre): string {
  if (m.type === "entry") {
    // The reason is trimmed and lowercased before the comparison, so the prefix must itself be in
    // lower case to match. This tells goods that came back from a voided transfer from a real
    // delivery.
    return String(m.reason ?? "").trim().toLowerCase().startsWith(prefijoTraspasoAnulado) ? "Traspaso anulado (la mercancía volvió)" : "Llegó mercancía";
  }
  if (esTraspaso(m)) return estaAnulado(m) ? "Salió a otro lugar (traspaso) — ANULADO" : "Salió a otro lugar (traspaso)";
  return "Se rompió o vino malo";
}

/**
 * Puts goods movements and money taken from the till into one table ordered by time. For an
 * expense, the Cantidad column holds the amount of money and Producto stays empty.
 */
function notasDeLaCajera(c: Contexto): string[] {
  type Nota = { creado: string; celdas: string[] };
  const notas: Nota[] = [];
  for (const m of c.turno.movimientos) {
    // Other types of movement would fall through to the breakage text of queHizo.
    if (m.type !== "entry" && m.type !== "exit") continue;
    const celdas = [horaConSegundos(m.createdAt), queHizo(m), libre(nombreDe(c, m.itemId)), cantidad(m.quantity), libre(m.reason ?? "")];
    notas.push({ creado: String(m.createdAt ?? ""), celdas });
  }
  for (const g of c.turno.gastos.filter(esGastoDeCaja)) {
    notas.push({ creado: String(g.createdAt ?? ""), celdas: [horaConSegundos(g.createdAt), "Salió dinero de la caja", "", dinero(g.amount), libre(g.description ?? "")] });
  }
  if (notas.length === 0) return [linea("Sin notas en el turno")];
  // Needed because the two lists were added one after the other. The raw time is kept beside the
  // cells for this, as the printed hour has no date and would misplace a shift that passes
  // midnight. A note without a time goes first.
  notas.sort((a, b) => (a.creado < b.creado ? -1 : a.creado > b.creado ? 1 : 0));
  return [linea("Hora", "Qué", "Producto", "Cantidad", "Dice la cajera"), ...notas.map((n) => linea(...n.celdas))];
}

/**
 * Includes tickets sold and later voided in the shift, marked in the last column; that cell is
 * empty for the rest.
 */
function ticketsDelTurno(c: Contexto): string[] {
  const ventas = c.turno.ventas;
  if (ventas.length === 0) return [linea("Sin tickets en el turno")];
  // One text for all rows, written cell by cell: only the free texts can hold a double quote.
  const renglones: string[] = [];
  for (let n = 0; n < ventas.length; n++) {
    const v = ventas[n];
    const estado = v.status === "voided" ? comillasDobladas(libre(`ANULADO: ${v.voidReason ?? ""}`)) : "";
    // The id stands in for a missing ticket number so that the row can be identified. Number,
    // products, payment label and state are escaped; the hour and the total come from formatters.
    renglones.push(`"${comillasDobladas(libre(v.ticketNumber || v.id))}","${horaConSegundos(v.timestamp)}","${comillasDobladas(itemsDe(v))}","${dinero(v.total)}","${comillasDobladas(etiquetaDePago(v.paymentMethod))}","${estado}"`);
  }
  return [linea("Ticket", "Hora", "Productos", "Total", "Pago", "Estado"), renglonesJuntos(renglones)];
}

function metodoDelGasto(g: GastoDelCierre): string {
  // Must come first: after the plain cash test, an expense paid from the till in cash would be
  // labelled as not from the till.
  if (esGastoDeCaja(g)) return "Efectivo de la caja";
  if (g.paymentMethod === "cash") return "Efectivo, no de la caja";
  return g.paymentMethod === "transfer" ? "Transferencia" : "Otro";
}

/**
 * Lists the shift's expenses whatever they were paid with, so its amounts can add up to more than
 * the summary's row of cash expenses.
 */
function gastosDelTurno(c: Contexto): string[] {
  if (c.turno.gastos.length === 0) return [linea("Sin gastos en el turno")];
  return [
    linea("Hora", "Descripción", "Categoría", "Monto", "Método"),
    ...c.turno.gastos.map((g) => linea(horaConSegundos(g.createdAt), libre(g.description ?? ""), libre(etiquetaDeCategoria(g.category)), dinero(g.amount), metodoDelGasto(g))),
  ];
}

/**
 * The amount is for reference: these tickets have the payment method "house", so neither the cash
 * nor the transfer sum includes them.
 */
function cuentaCasaDelDia(c: Contexto): string[] {
  if (c.turno.casa.length === 0) return [linea("Sin cuentas casa en el día")];
  return [
    linea("Ticket", "Hora", "Persona", "Motivo", "Productos", "Valor de referencia"),
    // A ticket without a number goes under its sale id: an empty first cell would end the section.
    ...c.turno.casa.map((v) =>
      linea(libre(v.ticketNumber || v.id), horaConSegundos(v.timestamp), libre(v.houseAccount?.personName ?? ""), libre(v.houseAccount?.note ?? ""), itemsDe(v), dinero(v.total)),
    ),
  ];
}

/**
 * With a reckoning it lists the units sold without ticket; without one it writes a single row with
 * the reason. The checks go from the most basic gap to the least, so the first that applies is the
 * one to mend first.
 */
function sinTicketPorProducto(c: Contexto): string[] {
  if (c.conteo) {
    // Zero means the tickets explain what left the shelf. Negative units stay in, and the closing
    // row of the table explains them.
    const lineas = c.conteo.merchandise.filter((l) => l.counted && esNumero(l.implicito) && l.implicito !== 0);
    if (lineas.length === 0) return [linea("Todo lo vendido llevó ticket")];
    return [
      linea("Producto", "Unidades sin ticket", "Importe"),
      ...lineas.map((l) => linea(libre(l.name), cantidad(l.implicito), dinero(l.importeImplicito))),
      linea("Un número negativo es al revés: se cobraron más unidades de las que faltan en el estante — ver ALERTAS DEL CONTEO"),
    ];
  }
  if (!c.turno.ultimoConteo) return [linea("NO SE CONTÓ LA MERCANCÍA EN ESTE TURNO")];
  const { caja } = c.turno;
  const compartido = c.entradas.sharedDevice === true;
  // Picks the counts under the same shared-device setting as the reckoning. The list is copied
  // because the input is read-only.
  const { initialCount, finalCount } = pickShiftCounts([...(c.entradas.physicalCounts ?? [])], caja, compartido, previousClosedAt(c.entradas.registers, caja));
  if (!finalCount) return [linea("No se pudo calcular: falta el conteo de cierre de este turno")];
  // Both counts exist, so no count is missing and the reckoning itself gave no result, for example
  // because it threw.
  if (initialCount) return [linea("No se pudo calcular el turno por conteo")];
  return [
    linea(
      compartido
        ? "No se pudo calcular: este turno no guardó el inventario al abrir y nadie hizo el conteo inicial"
        : "No se pudo calcular: falta el conteo inicial del turno (si todas las cajeras trabajan en este equipo, actívalo en Configuración)",
    ),
  ];
}

function reconteos(c: Contexto): string[] {
  // `in` throws on null, so the line is tested first; it also lets the compiler accept a field
  // that not all kinds of count line have.
  const lineas = (c.turno.ultimoConteo?.lines ?? []).filter((l) => l && "recounted" in l && l.recounted);
  if (lineas.length === 0) return [linea("Sin reconteos en el turno")];
  return [
    linea("Producto", "Primer conteo", "Conteo final"),
    ...lineas.map((l) => linea(libre(l.name), cantidad("firstCounted" in l ? l.firstCounted : undefined), cantidad(l.counted))),
  ];
}

/**
 * Without a count this one row replaces the section. With a count, scope, summary and shortage
 * value are written even if no product differs.
 */
function conteoFisico(c: Contexto): string[] {
  const conteo = c.turno.ultimoConteo;
  if (!conteo) return [linea("NO SE CONTÓ LA MERCANCÍA EN ESTE TURNO")];
  const lineas = [
    linea("Alcance", conteo.scope === "all" ? "todo el catálogo" : "solo lo movido en el turno"),
    linea("Resumen", `${numero(conteo.countedCount)} contados · ${numero(conteo.shortages)} faltantes · ${numero(conteo.surpluses)} sobrantes · ${numero(conteo.skippedCount)} sin contar`),
    linea("Valor del faltante", dinero(conteo.shortageValue ?? 0)),
  ];
  // A line that was not counted has a status other than "match" as well, and is listed as "no
  // contado".
  const distintas = (conteo.lines ?? []).filter((l) => l && l.status !== "match");
  if (distintas.length === 0) return lineas;
  lineas.push(linea("Producto", "Teórico", "Contado", "Diferencia", "Valor", "Motivo", "Reconteo"));
  for (const l of distintas) {
    // Compared with null and undefined rather than by truth value, because a count of 0 is a real
    // count.
    const contada = l.counted !== null && l.counted !== undefined;
    const diferencia = contada && l.difference !== null && l.difference !== undefined ? Number(l.difference) : null;
    // Prices the shortages below: −2 at a price of 5 gives 10. A surplus gets an empty cell, and a
    // line without a price counts as 0.
    const precio = "unitPrice" in l ? numero(l.unitPrice) : 0;
    const recontado = "recounted" in l && l.recounted ? `sí (primer conteo: ${cantidad(l.firstCounted)})` : "";
    lineas.push(
      linea(
        libre(l.name),
        cantidad(l.theoretical),
        contada ? cantidad(l.counted) : "no contado",
        diferencia === null ? "" : cantidad(diferencia),
        diferencia !== null && diferencia < 0 ? dinero(Math.abs(diferencia) * precio) : "",
        libre("reason" in l ? (l.reason ?? "") : ""),
        recontado,
      ),
    );
  }
  return lineas;
}

function turnosSinValidar(c: Contexto, lineas: string[]) {
  const elegida = c.turno.caja;
  // Earlier closes that were unlocked and not validated since. The register being reported is left
  // out because it closed after it opened. The times are compared as text, so they must share one
  // format, and with no register chosen there is no time limit.
  const sinValidar = c.entradas.registers.filter(
    (r) => r.status === "closed" && r.validationState === "unlocked" && (!elegida || String(r.closedAt ?? "") < String(elegida.openedAt ?? "")),
  );
  if (sinValidar.length === 0) return;
  seccion(lineas, "ALERTAS — TURNOS SIN VALIDAR", [
    linea("Cerrado", "Motivo del desbloqueo", "Diferencia de caja"),
    ...sinValidar.map((r) => linea(formatDayAndTime(r.closedAt), libre(r.unlockReason ?? ""), dinero(r.difference ?? 0))),
  ]);
}

/**
 * Chosen by when they were voided, not sold, so a ticket of an earlier shift can appear here
 * without being in TICKETS DEL TURNO.
 */
function ticketsAnulados(c: Contexto): string[] {
  if (c.turno.anulados.length === 0) return [linea("Sin anulaciones en el turno")];
  return [
    linea("Ticket", "Hora anulación", "Motivo", "Productos", "Valor"),
    ...c.turno.anulados.map((v) => linea(libre(v.ticketNumber || v.id), horaConSegundos(v.voidedAt), libre(v.voidReason ?? ""), itemsDe(v), dinero(v.total))),
  ];
}

/**
 * Optional parts are set when they hold something, so an absent key means there was nothing to
 * report. The records are copied where a field changes, which leaves the device's own data
 * untouched.
 */
function payloadDelTurno(c: Contexto, datos: { deviceId: string; deviceLabel: string; exportedAt: string }): Omit<ShiftPayload, "format"> {
  const { turno } = c;
  const payload: Partial<Omit<ShiftPayload, "format">> = {};
  if (c.porConteo && c.conteo) {
    // The total is the figure used in the cash summary. It may be the one stored in the register,
    // so it need not equal the sum of the lines.
    const countedSales: CountedSales = {
      total: c.sinTicket,
      lines: c.conteo.merchandise
        .filter((l) => esNumero(l.implicito) && l.implicito !== 0)
        .map((l) => ({ name: String(l.name ?? ""), units: numero(l.implicito), amount: numero(l.importeImplicito) })),
    };
    payload.countedSales = countedSales;
  }
  const nuevos: NewProduct[] = c.entradas.products
    .filter((p) => turno.dentro(p.createdAt))
    .map((p) => {
      const nuevo: NewProduct = { name: String(p.name ?? "").trim(), price: numero(p.price) };
      // The stock as it stands at export, after the shift's sales. A receiver must therefore not
      // subtract those sales again; with no stock the field is left out.
      if (numero(p.stock) > 0) nuevo.quantity = cantidadDeProductoNuevo(numero(p.stock), p.unit);
      const unit = normalizarUnidad(p.unit);
      // An absent unit means "unidad".
      if (unit !== "unidad") nuevo.unit = unit;
      return nuevo;
    });
  if (nuevos.length > 0) payload.newProducts = nuevos;
  if (turno.ultimoConteo) {
    // Lines not counted are dropped instead of sent as 0, which a receiver would take as a level
    // to set.
    const lines = (turno.ultimoConteo.lines ?? [])
      .filter((l) => l && l.counted !== null && l.counted !== undefined)
      .map((l) => ({ name: (c.nombrePorId.get(String(l.itemId)) ?? String(l.name ?? "")).trim(), quantity: numero(l.counted) }))
      .filter((l) => l.name !== "");
    if (lines.length > 0) {
      const closingCount: ClosingCount = { countedAt: String(turno.ultimoConteo.countedAt ?? ""), lines };
      payload.closingCount = closingCount;
    }
  }
  const caja = turno.caja;
  return {
    ...payload,
    ...datos,
    shift: caja ? { openedAt: String(caja.openedAt ?? ""), closedAt: String(caja.closedAt ?? ""), ...(caja.openedBy ? { openedBy: caja.openedBy } : {}) } : null,
    sales: turno.ventas.map((v) => ({ ...v, timestamp: isoDe(v.timestamp) })),
    expenses: turno.gastos,
    movements: turno.movimientos.map((m) => (c.nombrePorId.has(String(m.itemId ?? "")) ? { ...m, itemName: c.nombrePorId.get(String(m.itemId)) } : m)),
  };
}

/** The report and data block of a shift, unsealed, and the session label that the seal carries. */
export async function textoDelCierre(
  entradas: EntradasDelCierre,
  registerId: string | undefined,
  entorno: Pick<EntornoDelCierre, "idEquipo" | "etiquetaDelEquipo" | "ahora">,
): Promise<{ contenido: string; sesion: string }> {
  // Both loads start together, and if either fails nothing is written.
  const [movimientos, gastos] = await Promise.all([entradas.loadStockMovements(), entradas.loadExpenses ? entradas.loadExpenses() : entradas.expenses]);
  const [deviceId, deviceLabel] = await Promise.all([entorno.idEquipo(), entorno.etiquetaDelEquipo()]);
  const ahora = entorno.ahora();
  const physicalCounts = entradas.physicalCounts ?? [];
  // The register comes first because its opening and closing times bound the shift. Undefined is
  // accepted here and leads to a derived opening.
  const caja = elegirCaja(entradas.registers, entradas.dayResetAt, entradas.cashierMode === true, registerId);
  const turno = turnoDelCierre({ caja, dayResetAt: entradas.dayResetAt, sales: entradas.sales, movements: movimientos, expenses: gastos, physicalCounts });
  const porConteo = entradas.salesMode === "conteo";
  const conteo =
    porConteo && entradas.buildCountedShift
      ? computeCountedShift(
          {
            products: entradas.products,
            sales: entradas.sales,
            movements: movimientos,
            physicalCounts: [...physicalCounts],
            session: caja,
            useOpeningInventory: entradas.sharedDevice === true,
            registers: entradas.registers,
          },
          entradas.buildCountedShift,
        )
      : undefined;
  // A number stored in the register as sales without ticket, even 0, goes before the reckoning's,
  // so a closed shift keeps the figure it was closed with.
  const c: Contexto = {
    entradas,
    turno,
    porConteo,
    conteo,
    nombrePorId: new Map(entradas.products.map((p) => [String(p.id), p.name])),
    sinTicket: esNumero(caja?.impliedCashSales) ? caja.impliedCashSales : numero(conteo?.totals.impliedCashRevenue),
  };
  const sesion = etiquetaDeSesion(c);
  // The title row and the product table stand first and without a blank line between them; the
  // sections follow.
  const lineas = [linea("IPV DEL DÍA", fechaDelEquipo(ahora), sesion), ...tablaDeProductos(filasDelIpv(entradas.products, turno, conteo), c)];
  traspasos(c, lineas);
  if (porConteo) alertasDelConteo(c, lineas);
  seccion(lineas, "RESUMEN DE CAJA", resumenDeCaja(c));
  if (porConteo) seccion(lineas, "NOTAS DE LA CAJERA", notasDeLaCajera(c));
  seccion(lineas, "TICKETS DEL TURNO", ticketsDelTurno(c));
  seccion(lineas, "GASTOS DEL TURNO", gastosDelTurno(c));
  seccion(lineas, "CUENTA CASA DEL DÍA", cuentaCasaDelDia(c));
  // A shift by count explains its unticketed units and recounts; a shift by tickets shows the
  // physical count against the theoretical stock.
  if (porConteo) {
    seccion(lineas, "SIN TICKET (POR PRODUCTO)", sinTicketPorProducto(c));
    seccion(lineas, "RECONTEOS", reconteos(c));
  } else {
    seccion(lineas, "CONTEO FÍSICO DEL TURNO", conteoFisico(c));
  }
  turnosSinValidar(c, lineas);
  seccion(lineas, "ALERTAS — TICKETS ANULADOS", ticketsAnulados(c));
  // The report is joined before the data block is written, so its many small pieces are gone by then. The long
  // Base64 line is added on like the tables, not copied in.
  const informe = unirInforme(lineas);
  const bloque = buildShiftPayloadLines(payloadDelTurno(c, { deviceId, deviceLabel, exportedAt: ahora.toISOString() }));
  // Takes the last line, the long Base64 one, off the block so that the join below covers only the
  // short lines. The order of lines in the file stays the same.
  const registros = bloque.pop() ?? "";
  return { contenido: `${informe}\n${bloque.join("\n")}\n${registros}`, sesion };
}

/** The sealed close file of a register's shift (the open or latest one when none is named); `ok` false for an empty catalogue. */
export async function buildClosingCsv(entradas: EntradasDelCierre, registerId?: string, entorno: EntornoDelCierre = entornoDelEquipo): Promise<ResultadoDelCierre> {
  // Checked before any loading, so a refused close reads nothing and seals nothing.
  if (entradas.products.length === 0) return { ok: false };
  const { contenido, sesion } = await textoDelCierre(entradas, registerId, entorno);
  // Sealing is the last step because the seal is made from the finished text; anything changed in
  // it afterwards would no longer be what was sealed.
  const content = await entorno.sellar(contenido, { role: entradas.cashierMode ? "Cajero" : "Admin", session: sesion });
  return { ok: true, content };
}
