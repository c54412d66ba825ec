// Explaining a close's inventory discrepancy product by product, from the close's own tables and records.
import { partirEnLineas, partirLineaCsv, textoDeCelda } from "../core/csv";
import { destinoDelTraspaso, esEntradaReal, esSalidaReal, esTraspaso, estaAnulado } from "../core/movimientos";
import { redondearDecimales } from "../core/redondeo";
import { formatTime, leerFecha } from "../core/horas";
import type { MovimientoDelCierre, ShiftPayload } from "./tipos";

export interface DescuadreIpv {
  producto: string;
  inicio: number;
  entrada: number;
  merma: number;
  traspaso: number;
  vendido: number;
  cuentaCasa: number;
  /**
   * The count as written in the "Final" column.
   */
  contado: number;
  /**
   * Computed here from the other columns, whereas diferencia is taken from the file as it stands.
   */
  esperado: number;
  /**
   * Negative when stock is missing, positive when there is too much; never 0 in a returned row.
   */
  diferencia: number;
  motivoDeLaCajera: string;
  recontado: boolean;
  razones: string[];
  pista: string;
}

/**
 * Product names from the table, the count notes, the sales and the movements meet only through
 * this function, so one and the same function must be used for all of them.
 */
export type Normalizar = (nombre: string) => string;
export type TextoDeCantidad = (producto: string, cantidad: number) => string;

/**
 * The default ignores case and outer spaces but not accents; a caller that needs more passes its
 * own.
 */
const normalizarSimple: Normalizar = (nombre) => nombre.trim().toLowerCase();
const cantidadSimple: TextoDeCantidad = (_producto, cantidad) => String(cantidad);

export const pistaDeFaltante =
  "Hay MENOS de lo que debía haber. Puede ser que se vendiera, regalara o rompiera algo sin anotarlo, o que se contara mal.";
export const pistaDeSobrante =
  "Hay MÁS de lo que debía haber. Puede ser que llegara mercancía que nadie anotó, que una venta se anulara, o que se contara mal.";

/** A cell as a number: trimmed, its first comma read as a point; nothing when empty or not a finite number. */
export function parseIpvNumber(celda: unknown): number | null {
  // Only one comma is replaced: "2,5" gives 2.5, while "1,234,5" becomes "1.234,5" and gives null.
  const texto = String(celda ?? "").trim().replace(",", ".");
  if (texto === "") return null;
  const n = Number(texto);
  return Number.isFinite(n) ? n : null;
}

export function roundIpvQuantity(x: number): number {
  // Three decimals remove the residue of binary sums: 0.1 + 0.2 comes out as 0.3.
  return redondearDecimales(x, 3);
}

/** The index of the first header cell equal to the text (or matching the pattern), -1 when none. */
export function findIpvColumn(encabezado: readonly string[], patron: string | RegExp): number {
  // A text must equal the cell exactly, case included; a pattern serves headings of which only the
  // start is fixed.
  return encabezado.findIndex((c) => (typeof patron === "string" ? c === patron : patron.test(c)));
}

interface NotaDelConteo {
  motivo: string;
  recontado: boolean;
}

/**
 * Reads a second table of the same file, the one headed "Producto", "Teórico", for the cashier's
 * reason and the recount mark. A close without that table gives an empty map, and a product listed
 * twice keeps its last row.
 */
function notasDelConteo(filas: readonly string[][], normalizar: Normalizar): Map<string, NotaDelConteo> {
  const notas = new Map<string, NotaDelConteo>();
  const inicio = filas.findIndex((f) => f[0] === "Producto" && f[1] === "Teórico");
  if (inicio < 0) return notas;
  for (let i = inicio + 1; i < filas.length; i++) {
    const f = filas[i];
    // The table has no closing mark of its own: a row with no name or with fewer than four cells
    // ends it.
    if (!f[0] || f.length < 4) break;
    // Any text in the seventh cell counts as recounted. Short rows are accepted, with the missing
    // cells read as empty.
    notas.set(normalizar(textoDeCelda(f[0])), { motivo: (f[5] ?? "").trim(), recontado: (f[6] ?? "") !== "" });
  }
  return notas;
}

/**
 * For quantities from the payload, where a bad value adds 0; unlike parseIpvNumber it does not
 * accept a decimal comma.
 */
const cantidadDe = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const plural = (n: number, singular: string) => `${n} ${singular}(s)`;

/**
 * Collects the sentences in a fixed order: activity after the count, use in prepared products,
 * entries, losses, transfers, then the cashier's own words. The key must be the normalized
 * product; the plain name serves only for writing quantities.
 */
function razonesDe(
  clave: string,
  producto: string,
  datos: { horaDelConteo: Date | null; ventas: ShiftPayload["sales"]; movimientos: readonly MovimientoDelCierre[]; normalizar: Normalizar; texto: TextoDeCantidad },
  nota: NotaDelConteo | undefined,
): string[] {
  const { horaDelConteo, ventas, normalizar, texto } = datos;
  const movimientos = datos.movimientos.filter((m) => normalizar(String(m.itemName ?? "")) === clave);
  const razones: string[] = [];
  // A sale concerns the product if it was sold as such or was used up in something prepared, so
  // both lists are searched.
  const tocaLaVenta = (v: ShiftPayload["sales"][number]) =>
    (Array.isArray(v.items) ? v.items : []).some((it) => normalizar(String(it?.name ?? "")) === clave) ||
    (Array.isArray(v.consumo) ? v.consumo : []).some((c) => normalizar(String(c?.nombre ?? "")) === clave);

  // Without a readable count time nothing can be called later, so this reason is skipped and the
  // others still apply.
  if (horaDelConteo) {
    const despues = (t: unknown) => {
      const f = leerFecha(t as string);
      // Strictly later: a sale at the very instant of the count is not reported, nor is one whose
      // time cannot be read.
      return f !== null && f.getTime() > horaDelConteo.getTime();
    };
    const nVentas = ventas.filter((v) => despues(v.timestamp) && tocaLaVenta(v)).length;
    const nMovimientos = movimientos.filter((m) => despues(m.createdAt) && (esEntradaReal(m) || esSalidaReal(m) || esTraspaso(m))).length;
    if (nVentas > 0 || nMovimientos > 0) {
      // Empty parts are dropped first, so that " y " appears only when there are both sales and
      // movements.
      const partes = [nVentas > 0 ? plural(nVentas, "venta") : "", nMovimientos > 0 ? plural(nMovimientos, "movimiento") : ""].filter(Boolean);
      razones.push(
        `Después de que la cajera contó (a las ${formatTime(horaDelConteo)}) hubo ${partes.join(" y ")} de este producto: el conteo ya no es el del cierre.`,
      );
    }
  }

  // Adds up the whole shift, before and after the count. Two sales that each used 0.5 of the
  // product report 1, as information and not as something to subtract again.
  let consumido = 0;
  for (const v of ventas) {
    for (const c of Array.isArray(v.consumo) ? v.consumo : []) if (normalizar(String(c?.nombre ?? "")) === clave) consumido += cantidadDe(c.cantidad);
  }
  if (consumido > 0) {
    razones.push(
      `Los tragos o productos preparados vendidos gastaron ${texto(producto, roundIpvQuantity(consumido))} de este producto; ya van dentro de «vendido».`,
    );
  }

  // Writes the quantity with its reason if there is one, such as "1 («se cayó»)".
  const conMotivo = (m: MovimientoDelCierre) => {
    const motivo = String(m.reason ?? "").trim();
    return `${texto(producto, cantidadDe(m.quantity))}${motivo ? ` («${motivo}»)` : ""}`;
  };
  const entradas = movimientos.filter(esEntradaReal);
  if (entradas.length > 0) razones.push(`Entradas anotadas: ${entradas.map(conMotivo).join(", ")}.`);
  const mermas = movimientos.filter(esSalidaReal);
  if (mermas.length > 0) razones.push(`Mermas anotadas: ${mermas.map(conMotivo).join(", ")}.`);
  const traspasos = movimientos.filter((m) => esTraspaso(m) && !estaAnulado(m));
  if (traspasos.length > 0) {
    razones.push(`Traspasos anotados: ${traspasos.map((m) => `${texto(producto, cantidadDe(m.quantity))} a ${destinoDelTraspaso(m)}`).join(", ")}.`);
  }

  if (nota?.motivo) razones.push(`La cajera escribió: «${nota.motivo}».`);
  if (nota?.recontado) razones.push("La cajera volvió a contarlo.");
  return razones;
}

/** The products whose count differs from what the shelf should hold, each with what may explain it; largest first. */
export function leerDescuadreIpv(
  texto: unknown,
  payload: ShiftPayload | null | undefined,
  normalizar: Normalizar = normalizarSimple,
  textoDeCantidad: TextoDeCantidad = cantidadSimple,
): DescuadreIpv[] {
  if (typeof texto !== "string") return [];
  const filas = partirEnLineas(texto).map((l) => partirLineaCsv(l));
  // Two cells are compared because the count table also starts with "Producto".
  const iEncabezado = filas.findIndex((f) => f[0] === "Producto" && f[1] === "Precio");
  if (iEncabezado < 0) return [];
  const encabezado = filas[iEncabezado];
  const col = {
    inicio: findIpvColumn(encabezado, "Inicio"),
    entrada: findIpvColumn(encabezado, "Entrada"),
    merma: findIpvColumn(encabezado, "Merma"),
    final: findIpvColumn(encabezado, "Final"),
    vendido: findIpvColumn(encabezado, "Vendido"),
    cuentaCasa: findIpvColumn(encabezado, "Cuenta Casa"),
    traspaso: findIpvColumn(encabezado, "Traspasos"),
    diferencia: findIpvColumn(encabezado, /^Faltante/),
  };
  // Without the counted quantity or the difference there is nothing to explain. Any other missing
  // column is tolerated and read as 0.
  if (col.final < 0 || col.diferencia < 0) return [];

  const notas = notasDelConteo(filas, normalizar);
  // An empty or missing count time becomes null, which turns off the comparison with later sales.
  const horaDelConteo = leerFecha(payload?.closingCount?.countedAt || null);
  // Shared by all products. Voided sales are removed here once, so they enter neither the later
  // sales nor the consumption.
  const datos = {
    horaDelConteo,
    ventas: (payload?.sales ?? []).filter((v) => v.status !== "voided"),
    movimientos: payload?.movements ?? [],
    normalizar,
    texto: textoDeCantidad,
  };

  const salida: DescuadreIpv[] = [];
  for (let i = iEncabezado + 1; i < filas.length; i++) {
    const f = filas[i];
    // Stops at the total, so the tables that follow are not read as products.
    if (f[0] === "TOTAL") break;
    const producto = textoDeCelda(f[0] ?? "");
    const diferencia = parseIpvNumber(f[col.diferencia]);
    // A cell that is empty or holds words such as "sin contar" gives null and is skipped like a
    // zero difference.
    if (!producto || diferencia === null || diferencia === 0) continue;
    // An absent column and an unreadable cell both give 0, so esperado is always a number.
    const leer = (c: number) => (c < 0 ? 0 : (parseIpvNumber(f[c]) ?? 0));
    const fila = {
      inicio: leer(col.inicio),
      entrada: leer(col.entrada),
      merma: leer(col.merma),
      traspaso: leer(col.traspaso),
      vendido: leer(col.vendido),
      cuentaCasa: leer(col.cuentaCasa),
      contado: leer(col.final),
    };
    const clave = normalizar(producto);
    const nota = notas.get(clave);
    // With inicio 10, vendido 2 and the rest 0, esperado is 8; a count of 6 goes with a difference
    // of −2 and the shortage hint.
    salida.push({
      producto,
      ...fila,
      esperado: roundIpvQuantity(fila.inicio + fila.entrada - fila.merma - fila.traspaso - fila.vendido - fila.cuentaCasa),
      diferencia,
      motivoDeLaCajera: nota?.motivo ?? "",
      recontado: nota?.recontado ?? false,
      razones: razonesDe(clave, producto, datos, nota),
      pista: diferencia < 0 ? pistaDeFaltante : pistaDeSobrante,
    });
  }
  // Sorted by size without the sign, so +3 comes before −2; equal sizes keep the order of the
  // table.
  return salida.sort((a, b) => Math.abs(b.diferencia) - Math.abs(a.diferencia));
}
