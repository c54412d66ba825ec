// The backup file: a JSON copy of the whole book that can be restored here or on another device.
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import { instante, versionLibreta } from "./libreta";
import { hoyLocal } from "./fechas";
import { marcarRespaldo } from "./reglasPreferencias";
import { validarLibreta } from "./validarLibreta";

const formatoRespaldo = "kavro-finanzas-personales";
const NO_ES_RESPALDO = "Este archivo no es un respaldo de Finanzas personales.";
const NADA_CAMBIO = " No se cambió nada.";

export interface ResumenDeLibreta {
  cuentas: number;
  movimientos: number;
  enPapelera: number;
  monedas: string[];
  modificada: string;
}

export type ResultadoRespaldo =
  | { ok: true; libreta: LibretaDeFinanzas; exportado: string; resumen: ResumenDeLibreta }
  | { ok: false; error: string };

/** The backup text: the book already marked as backed up at the export time. */
export function escribirRespaldo(libreta: LibretaDeFinanzas, exportado: string | Date): string {
  const t = instante(exportado);
  const marcada = marcarRespaldo(libreta, { ahora: t });
  const enArchivo = marcada.ok ? marcada.libreta : libreta;
  return JSON.stringify({ formato: formatoRespaldo, version: versionLibreta, exportado: t, libreta: enArchivo }, null, 2);
}

export function nombreArchivoRespaldo(fecha: Date = new Date()): string {
  return `finanzas-personales-${hoyLocal(fecha)}.json`;
}

export function nombreArchivoMovimientos(fecha: Date = new Date()): string {
  return `finanzas-personales-movimientos-${hoyLocal(fecha)}.csv`;
}

/** What the file saver is given for a backup. */
export interface ArchivoDeRespaldo {
  nombre: string;
  texto: string;
  tipo: "application/json";
  exportado: string;
  /** The live book that went into the file, to mark it once the file is saved. */
  libreta: LibretaDeFinanzas;
}

export function archivoDeRespaldo(libreta: LibretaDeFinanzas, ahora: Date = new Date()): ArchivoDeRespaldo {
  const exportado = ahora.toISOString();
  return { nombre: nombreArchivoRespaldo(ahora), texto: escribirRespaldo(libreta, exportado), tipo: "application/json", exportado, libreta };
}

/**
 * The rule applied once the backup file is saved: the live book counts as backed up only while it is
 * still the book that went into the file; a book changed since keeps its changes as not backed up.
 */
export function marcarRespaldoGuardado(escrita: LibretaDeFinanzas, exportado: string): (libreta: LibretaDeFinanzas) => ResultadoLibreta {
  return (libreta) => {
    if (libreta === escrita) return marcarRespaldo(libreta, { ahora: exportado });
    return { ok: true, libreta: { ...libreta, preferencias: { ...libreta.preferencias, ultimoRespaldo: exportado } } };
  };
}

export function resumenDeLibreta(libreta: LibretaDeFinanzas): ResumenDeLibreta {
  let enPapelera = 0;
  for (const m of libreta.movimientos) if (m.borrado) enPapelera++;
  return {
    cuentas: libreta.cuentas.filter((c) => !c.archivada).length,
    movimientos: libreta.movimientos.length - enPapelera,
    enPapelera,
    monedas: libreta.monedas.filter((m) => m.activa === true && m.archivada !== true).map((m) => m.codigo),
    modificada: libreta.modificada,
  };
}

/** Reads a chosen file; never fails, and applies nothing. */
export function leerRespaldo(texto: string): ResultadoRespaldo {
  if (typeof texto !== "string") return { ok: false, error: NO_ES_RESPALDO };
  let valor: unknown;
  try {
    valor = JSON.parse(texto.startsWith("\uFEFF") ? texto.slice(1) : texto);
  } catch {
    return { ok: false, error: NO_ES_RESPALDO };
  }
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) return { ok: false, error: NO_ES_RESPALDO };
  const archivo = valor as Record<string, unknown>;
  if (archivo.formato !== formatoRespaldo) return { ok: false, error: NO_ES_RESPALDO };
  const r = validarLibreta(archivo.libreta);
  if (!r.ok) {
    const base = r.error.endsWith(NADA_CAMBIO) ? r.error.slice(0, -NADA_CAMBIO.length) : r.error;
    return { ok: false, error: base + NADA_CAMBIO };
  }
  const exportado = typeof archivo.exportado === "string" ? archivo.exportado : r.libreta.modificada;
  return { ok: true, libreta: r.libreta, exportado, resumen: resumenDeLibreta(r.libreta) };
}
