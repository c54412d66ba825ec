// What reports take from stored closes: units sold by name, the close summaries, and one reading per stored close.
import { redondearDecimales } from "../core/redondeo";
import { verificarValidacionDelAdmin, validacionAdminHeading } from "../shell/integridad/validacionDelAdmin";
import { readShiftPayload } from "./bloqueDeDatos";
import { leerCifrasDelResumen } from "./cifrasDelResumen";
import { digestDeTabla, mermaDeTabla, TablaDelInforme } from "./informe";
import type { ClosingDigest, ClosingSummary, MermaLine, ShiftPayload, StoredClosing } from "./tipos";

const r3 = (x: number) => redondearDecimales(x, 3);

/** Units sold per normalised name: the non-voided tickets' items and consumption, then the units sold without ticket. */
export function soldUnitsByName(payload: ShiftPayload | null | undefined, normalizar: (nombre: string) => string): Map<string, number> {
  const vendidas = new Map<string, number>();
  const sumar = (nombre: unknown, cantidad: unknown) => {
    const clave = normalizar(String(nombre ?? ""));
    const n = Number(cantidad);
    if (!clave || !Number.isFinite(n) || n <= 0) return;
    vendidas.set(clave, r3((vendidas.get(clave) ?? 0) + n));
  };
  for (const venta of payload?.sales ?? []) {
    if (venta.status === "voided") continue;
    for (const item of Array.isArray(venta.items) ? venta.items : []) sumar(item?.name, item?.quantity);
    for (const c of Array.isArray(venta.consumo) ? venta.consumo : []) sumar(c?.nombre, c?.cantidad);
  }
  for (const linea of payload?.countedSales?.lines ?? []) sumar(linea.name, linea.units);
  return vendidas;
}

/** True when the shift was sold by count: the payload has counted sales or the report states cash without ticket. */
export function hasSoldByCount(digest: Pick<ClosingDigest, "impliedCash"> | null | undefined, payload: ShiftPayload | null | undefined): boolean {
  return Boolean(payload?.countedSales) || String(digest?.impliedCash ?? "").trim() !== "";
}

/** The name of the device a close came from: its label, else its id, else "Sin nombre". */
export function closingDeviceName(registro: { deviceLabel?: unknown; deviceId?: unknown } | null | undefined): string {
  const label = String(registro?.deviceLabel ?? "").trim();
  if (label) return label;
  const id = String(registro?.deviceId ?? "").trim();
  return id || "Sin nombre";
}

/** One reading of a stored close's text. */
export interface LecturaDelCierre {
  payload: ShiftPayload | null;
  digest: ClosingDigest;
  mermaLines: MermaLine[];
}

// What is kept of a stored close: its payload at once, the rest of its reading when a reader or the summary
// asks (the summary needs only the waste lines and two cash figures, not the whole digest).
interface Guardado {
  largo: number;
  payload: ShiftPayload | null;
  mermaLines?: MermaLine[];
  lectura?: LecturaDelCierre;
  resumen?: Promise<ClosingSummary>;
}

// Kept per stored close, by id and length: a close replaced under its id has another text.
const porCierre = new Map<string, Guardado>();

const textoDe = (cierre: Pick<StoredClosing, "content">) => (typeof cierre.content === "string" ? cierre.content : "");

function guardadoDe(cierre: Pick<StoredClosing, "id" | "content">): Guardado {
  const texto = textoDe(cierre);
  const hallado = porCierre.get(cierre.id);
  if (hallado && hallado.largo === texto.length) return hallado;
  const nuevo: Guardado = { largo: texto.length, payload: readShiftPayload(texto) };
  porCierre.set(cierre.id, nuevo);
  return nuevo;
}

/** The payload, digest and waste lines of a stored close, read once per text. */
export function leerCierreGuardado(cierre: Pick<StoredClosing, "id" | "content">): LecturaDelCierre {
  const guardado = guardadoDe(cierre);
  if (!guardado.lectura) {
    const tabla = new TablaDelInforme(textoDe(cierre));
    guardado.mermaLines ??= mermaDeTabla(tabla);
    guardado.lectura = { payload: guardado.payload, digest: digestDeTabla(tabla), mermaLines: guardado.mermaLines };
  }
  return guardado.lectura;
}

/** The payloads of the stored closes that carry one, in list order. */
export function payloadsDeCierres(cierres: readonly Pick<StoredClosing, "id" | "content">[]): ShiftPayload[] {
  return cierres.flatMap((c) => {
    const payload = guardadoDe(c).payload;
    return payload ? [payload] : [];
  });
}

/** True only when the close's admin validation block verifies. */
async function validadoPorElAdmin(texto: string): Promise<boolean> {
  if (!texto.includes(validacionAdminHeading)) return false;
  try {
    return (await verificarValidacionDelAdmin(texto)).state === "ok";
  } catch {
    return false;
  }
}

/** The key of a close's shift: the device id, "|" and the opening time, or the stored close's id without a shift. */
export function claveDelTurno(payload: Pick<ShiftPayload, "deviceId" | "shift"> | null | undefined, id: string): string {
  const shift = payload?.shift ?? null;
  return `${payload?.deviceId ?? ""}|${shift ? shift.openedAt : id}`;
}

/** The waste lines and cash figures of a close, from its reading when a reader has made it. */
function cifrasDe(texto: string, guardado: Guardado): { mermaLines: MermaLine[]; caja: Pick<ClosingDigest, "impliedCash" | "countedCash"> } {
  if (guardado.lectura) return { mermaLines: guardado.lectura.mermaLines, caja: guardado.lectura.digest };
  const { mermaLines, caja } = leerCifrasDelResumen(texto);
  guardado.mermaLines ??= mermaLines;
  return { mermaLines: guardado.mermaLines, caja };
}

async function resumir(cierre: Pick<StoredClosing, "id" | "content">, guardado: Guardado): Promise<ClosingSummary> {
  const texto = textoDe(cierre);
  const { payload } = guardado;
  const { mermaLines, caja } = cifrasDe(texto, guardado);
  const shift = payload?.shift ?? null;
  return {
    key: claveDelTurno(payload, cierre.id),
    deviceId: payload?.deviceId ?? "",
    validated: await validadoPorElAdmin(texto),
    shift,
    sales: payload?.sales ?? [],
    countedSales: payload?.countedSales ?? null,
    soldByCount: hasSoldByCount(caja, payload),
    mermaLines,
    open: !Number.isFinite(Number(caja.countedCash)),
  };
}

const minimoGuardado = 2000;

/** Forgets the oldest readings of closes not in the list once far more are kept than the list holds. */
function olvidarViejos(cierres: readonly Pick<StoredClosing, "id">[]) {
  const limite = Math.max(minimoGuardado, 2 * cierres.length);
  if (porCierre.size <= limite) return;
  const vigentes = new Set(cierres.map((c) => c.id));
  for (const id of porCierre.keys()) {
    if (porCierre.size <= limite) break;
    if (!vigentes.has(id)) porCierre.delete(id);
  }
}

/** One summary per stored close, in list order; each close is read and verified once while its text stays. */
export function summarizeClosings(cierres: readonly Pick<StoredClosing, "id" | "content">[]): Promise<ClosingSummary[]> {
  olvidarViejos(cierres);
  return Promise.all(
    cierres.map((c) => {
      const guardado = guardadoDe(c);
      guardado.resumen ??= resumir(c, guardado);
      return guardado.resumen;
    }),
  );
}
