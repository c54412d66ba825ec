// A received close file entering this device: refused when edited or unsigned, its new signing devices
// confirmed and registered, a repeat or replacement decided, its shift taken in and then the close stored.
import { countLabel } from "../core/countLabel";
import { mensajeDeError, textoRecortado } from "../core/lectores";
import { autorizarEquipo } from "../shell/integridad/equiposAutorizados";
import { calcularHuella } from "../shell/integridad/huella";
import { verificarIntegridad } from "../shell/integridad/integridad";
import { verificarValidacionDelAdmin } from "../shell/integridad/validacionDelAdmin";
import type { ToastInput } from "../ui/toast";
import type { EntradaPorConfirmar } from "../till/entradasPorConfirmar";
import { readShiftPayload } from "./bloqueDeDatos";
import { readClosingDigest } from "./informe";
import { avisoEquipoNoConfirmado, equipoPorConfirmar, rechazoPorFirma } from "./preguntaDeEquipo";
import { claveDelTurno, leerCierreGuardado, summarizeClosings } from "./resumenes";
import type { EquipoPorPreguntar } from "./usePreguntaEquipo";
import type { ShiftPayload, StoredClosing } from "./tipos";

/** What taking a shift in gives back, counted. */
export interface ResultadoDeLaIngesta {
  sales: number;
  expenses: number;
  stocked: number;
  skipped: number;
  created: number;
}

export interface OpcionesDeIngesta {
  alreadyHere: boolean;
  omitirEntradas: string[];
}

/** What the flow needs from the screen that hosts it and from the data service. */
export interface EntornoDeImportacion {
  closings: readonly StoredClosing[];
  /** The id by which a file counts as this device's own; "" while the screen has no local shift to list. */
  idParaPropios: string;
  /** This device's id, for the questions; "" when it cannot be had. */
  idEquipo: () => Promise<string>;
  preguntar: (equipo: EquipoPorPreguntar) => Promise<boolean>;
  /** The entries already noted here, put to the user: the keys to leave out. */
  preguntarEntradas: (entradas: EntradaPorConfirmar[]) => Promise<string[]>;
  onEntradasPorConfirmar: (payload: ShiftPayload) => Promise<EntradaPorConfirmar[]>;
  onIngestShift: (payload: ShiftPayload, opciones: OpcionesDeIngesta) => Promise<ResultadoDeLaIngesta>;
  onSaveClosing: (cierre: StoredClosing) => Promise<void>;
  seleccionar: (id: string) => void;
  avisar: (aviso: ToastInput) => void;
  ahora?: () => Date;
}

const sinBlancos = (huella: string) => huella.replace(/\s/g, "");

export function isOwnDevicePayload(payload: Pick<ShiftPayload, "deviceId"> | null | undefined, idDeEsteEquipo: string): boolean {
  const id = textoRecortado(payload?.deviceId);
  return id !== "" && id === textoRecortado(idDeEsteEquipo);
}

interface Copia {
  cierre: StoredClosing;
  payload: ShiftPayload;
}

const cerrado = (p: Pick<ShiftPayload, "shift"> | null | undefined) => textoRecortado(p?.shift?.closedAt) !== "";

/** The stored closes of the same device and shift as the payload; none unless it names both. */
function copiasDelTurno(cierres: readonly StoredClosing[], payload: ShiftPayload | null | undefined): Copia[] {
  const deviceId = textoRecortado(payload?.deviceId);
  const openedAt = textoRecortado(payload?.shift?.openedAt);
  if (!deviceId || !openedAt) return [];
  const copias: Copia[] = [];
  for (const cierre of cierres) {
    const p = leerCierreGuardado(cierre).payload;
    if (p && textoRecortado(p.deviceId) === deviceId && textoRecortado(p.shift?.openedAt) === openedAt) copias.push({ cierre, payload: p });
  }
  return copias;
}

/** The copy of the same shift exported while still open, which a closed export replaces. */
function copiaAbierta(copias: readonly Copia[], payload: ShiftPayload | null | undefined): Copia | undefined {
  return cerrado(payload) ? copias.find((c) => !cerrado(c.payload)) : undefined;
}

export function findOpenClosing(cierres: readonly StoredClosing[], payload: ShiftPayload | null | undefined): StoredClosing | undefined {
  return copiaAbierta(copiasDelTurno(cierres, payload), payload)?.cierre;
}

/** A copy that arrived with fewer sales than the payload, when every copy has fewer. */
export function findIncompleteClosing(cierres: readonly StoredClosing[], payload: ShiftPayload | null | undefined): StoredClosing | undefined {
  if (!payload || !cerrado(payload)) return undefined;
  const copias = copiasDelTurno(cierres, payload);
  if (copias.length === 0 || copias.some((c) => c.payload.sales.length >= payload.sales.length)) return undefined;
  return (copias.find((c) => cerrado(c.payload)) ?? copias[0]).cierre;
}

export function findDuplicateClosing(cierres: readonly StoredClosing[], payload: ShiftPayload | null | undefined): StoredClosing | undefined {
  const copias = copiasDelTurno(cierres, payload);
  const abierta = copiaAbierta(copias, payload);
  return copias.find((c) => c !== abierta)?.cierre;
}

/** The label of a validating device: its "Validado por" text without the device id, else "Admin " and 4 characters. */
export function etiquetaDelValidador(validatedBy: string, deviceId: string): string {
  const partes = validatedBy.split(" · ");
  const nombre = partes.length > 1 ? partes.slice(0, -1).join(" · ").trim() : "";
  return nombre || `Admin ${deviceId.slice(0, 4)}`;
}

export interface PartesDelImporte {
  signedBy: string;
  yaAqui: boolean;
  ventas: number;
  gastos: number;
  reemplazaIncompleto: boolean;
  creados: number;
  ajustados: number;
  sumadas: number;
  omitidas: number;
  sinTocar: number;
}

/** The description of the import's toast, each part only when it applies. */
export function descripcionDelImporte(d: PartesDelImporte): string {
  const partes = [`Firmado por ${d.signedBy}. `];
  partes.push(
    d.yaAqui
      ? "Las ventas y los gastos ya estaban en este equipo."
      : `Incorporado a tus reportes: ${countLabel(d.ventas, "venta", "ventas")} y ${countLabel(d.gastos, "gasto", "gastos")}.`,
  );
  if (d.yaAqui && d.reemplazaIncompleto) partes.push(" Reemplaza al que había llegado incompleto.");
  if (d.creados > 0) partes.push(` Productos nuevos añadidos a tu catálogo (sin costo, ponlo en Compras): ${d.creados}.`);
  if (d.ajustados > 0) partes.push(` Inventario ajustado en ${d.ajustados} producto(s) según el conteo de la caja.`);
  if (d.sumadas > 0) partes.push(` Entradas de mercancía sumadas a tu inventario: ${d.sumadas} producto(s).`);
  if (d.omitidas > 0) partes.push(` No sumé ${d.omitidas} entrada(s) que ya habías registrado.`);
  if (d.sinTocar > 0) {
    partes.push(` El inventario NO se tocó en ${d.sinTocar} producto(s): ya se movieron después de este cierre y su cantidad actual es más nueva que el conteo.`);
  }
  return partes.join("");
}

/** True when some stored copy of this file or shift carries an admin validation that verifies. */
async function hayCopiaValidada(cierres: readonly StoredClosing[], ids: ReadonlySet<string>, clave: string | null): Promise<boolean> {
  const resumenes = await summarizeClosings(cierres);
  return resumenes.some((r, i) => r.validated && (ids.has(cierres[i].id) || (clave !== null && r.key === clave)));
}

const noSeImporto = (e: EntornoDeImportacion) => e.avisar({ title: "No se importó", description: avisoEquipoNoConfirmado });

/** Runs the whole import of one close text; every outcome is told through `avisar`. */
export async function importarCierre(texto: string, fromLocal: boolean, e: EntornoDeImportacion): Promise<void> {
  const ahora = e.ahora ?? (() => new Date());
  const veredicto = await verificarIntegridad(texto);
  if (veredicto.status === "modified") {
    e.avisar({ title: "Cierre modificado", description: "La huella no cuadra: el archivo fue editado. No se importó.", variant: "destructive" });
    return;
  }
  if (veredicto.status === "missing") {
    e.avisar({ title: "Archivo sin huella", description: "No trae bloque de integridad; no se puede dar por auténtico.", variant: "destructive" });
    return;
  }
  const digest = readClosingDigest(texto);
  const payload = readShiftPayload(texto);
  const firma = veredicto.signature;
  const rechazo = rechazoPorFirma(firma, payload?.deviceId);
  if (rechazo || (firma.state !== "trusted" && firma.state !== "unknown-device")) {
    e.avisar({ title: rechazo?.titulo ?? "Firma inválida", description: rechazo?.descripcion, variant: "destructive" });
    return;
  }

  const validacion = await verificarValidacionDelAdmin(texto);
  const idPropio = await e.idEquipo().catch(() => "");
  // A till that signs its own close is never asked about nor registered as an administrator.
  const validadorPorConfirmar =
    validacion.state === "ok" &&
    !validacion.trusted &&
    validacion.publicKey !== firma.publicKey &&
    validacion.deviceId !== firma.deviceId &&
    validacion.deviceId !== idPropio;

  if (equipoPorConfirmar(firma.deviceId, firma.state === "trusted", idPropio) && !(await e.preguntar({ clase: "caja", id: firma.deviceId }))) {
    noSeImporto(e);
    return;
  }
  if (validadorPorConfirmar && !(await e.preguntar({ clase: "admin", id: validacion.deviceId }))) {
    noSeImporto(e);
    return;
  }
  if (firma.state === "unknown-device" && firma.deviceId !== idPropio) {
    autorizarEquipo({ id: firma.deviceId, label: `Caja ${firma.deviceId.slice(0, 4)}`, publicKey: firma.publicKey, clase: "caja" });
  }
  if (validadorPorConfirmar) {
    autorizarEquipo({ id: validacion.deviceId, label: etiquetaDelValidador(validacion.validatedBy, validacion.deviceId), publicKey: validacion.publicKey, clase: "admin" });
  }
  if (validacion.state === "tampered") {
    e.avisar({
      title: "Firma del admin inválida",
      description: "El archivo se cambió después de que el admin lo firmó. Se muestran las cuentas de tu propio equipo, no las del admin.",
    });
  }

  const yaAqui = fromLocal || isOwnDevicePayload(payload, e.idParaPropios);
  const abierta = findOpenClosing(e.closings, payload);
  const incompleta = abierta ? undefined : yaAqui ? findIncompleteClosing(e.closings, payload) : undefined;
  const reemplazada = abierta ?? incompleta;
  const signedBy = `${firma.state === "trusted" ? firma.deviceLabel : `Caja ${firma.deviceId.slice(0, 4)}`} (${firma.deviceId})`;
  const registro: StoredClosing = {
    id: reemplazada?.id ?? `closing-${sinBlancos(veredicto.fingerprint)}`,
    receivedAt: ahora().toISOString(),
    content: texto,
    digest,
    integrity: veredicto.fingerprint,
    signedBy,
    decision: null,
    decisionNote: "",
    decidedAt: null,
  };

  if (!reemplazada) {
    // An admin's copy is kept under the fingerprint of its whole text; its integrity one is the cashier's copy's.
    const idDeCopia = validacion.state === "ok" ? `closing-${sinBlancos(await calcularHuella(texto))}` : null;
    const mismo = e.closings.find((c) => c.id === idDeCopia) ?? e.closings.find((c) => c.id === registro.id);
    const repetido = mismo ?? findDuplicateClosing(e.closings, payload);
    if (repetido) {
      const ids = new Set([registro.id, repetido.id]);
      const clave = payload?.shift ? claveDelTurno(payload, registro.id) : null;
      if (idDeCopia && repetido.id !== idDeCopia && !(await hayCopiaValidada(e.closings, ids, clave))) {
        // The admin's signed copy of a close already here: kept beside it, nothing taken in again.
        const copia = { ...registro, id: idDeCopia };
        try {
          await e.onSaveClosing(copia);
        } catch (error) {
          e.avisar({ title: "No se pudo importar el cierre", description: mensajeDeError(error, "Prueba otra vez."), variant: "destructive" });
          return;
        }
        e.seleccionar(copia.id);
        e.avisar({ title: "Cierre validado por el admin", description: `Firmado por ${signedBy}. Las ventas y los gastos ya estaban en este equipo.` });
        return;
      }
      e.avisar({
        title: "Cierre repetido",
        description: mismo ? "Ese mismo cierre ya estaba importado." : "Ese turno ya estaba importado (es otra exportación del mismo turno).",
      });
      e.seleccionar(repetido.id);
      return;
    }
  }

  let omitir: string[] = [];
  let sumadas = 0;
  try {
    if (!yaAqui && payload) {
      const entradas = await e.onEntradasPorConfirmar(payload);
      const conPropia = entradas.filter((x) => x.registrada);
      if (conPropia.length > 0) omitir = await e.preguntarEntradas(conPropia);
      sumadas = entradas.length - omitir.length;
    }
    // The shift is taken in before the close is stored: a failed intake leaves nothing, and the file can come again.
    const r = payload ? await e.onIngestShift(payload, { alreadyHere: yaAqui, omitirEntradas: omitir }) : null;
    await e.onSaveClosing(registro);
    e.seleccionar(registro.id);
    if (!r) {
      e.avisar({ title: "Cierre importado (sin datos)", description: `Firmado por ${signedBy}. El archivo no trae registros: tus reportes no cambian.` });
      return;
    }
    e.avisar({
      title: yaAqui ? "Cierre de esta caja traído" : "Cierre importado",
      description: descripcionDelImporte({
        signedBy,
        yaAqui,
        ventas: r.sales,
        gastos: r.expenses,
        reemplazaIncompleto: incompleta !== undefined,
        creados: r.created,
        ajustados: r.stocked,
        sumadas,
        omitidas: omitir.length,
        sinTocar: r.skipped,
      }),
    });
  } catch (error) {
    console.error("POS: no se pudo importar el cierre:", error);
    e.avisar({ title: "No se pudo importar el cierre", description: mensajeDeError(error, "Prueba otra vez."), variant: "destructive" });
  }
}
