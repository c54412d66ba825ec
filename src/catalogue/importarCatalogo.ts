// The import of a catalogue text: its integrity check, the merge, the starting costs it carries and the
// sentences that sum it up. The screen that picks the file and shows the toasts calls these.
import type { IntegrityVerdict } from "../shell/integridad/integridad";
import { leerCatalogoCsv, type CostoDeCatalogo } from "./catalogoCsv";
import { incorporarCatalogo, type OpcionesDeIncorporacion, type ResultadoDeCatalogo } from "./incorporarCatalogo";
import type { Product } from "./producto";

export type ResultadoDeImportacion =
  | { ok: false; error: "modified" | "empty"; originNote: ""; costs: []; unknownColumns: [] }
  | {
      ok: true;
      result: ResultadoDeCatalogo;
      originNote: string;
      costs: CostoDeCatalogo[];
      unknownColumns: string[];
      preparadosActivados: boolean;
    };

export interface OpcionesDeImportacion extends Omit<OpcionesDeIncorporacion, "preparados"> {
  /** Prepared products are on at this place. */
  preparados: boolean;
  /** Switches prepared products on for the active place; without it an import never does. */
  activarPreparados?: () => void;
}

function notaDeOrigen(veredicto: IntegrityVerdict): string {
  if (veredicto.status !== "intact") return "";
  if (veredicto.signature.state === "trusted") return ` · firmado por ${veredicto.signature.deviceLabel}`;
  if (veredicto.signature.state === "unknown-device") return " · equipo no registrado";
  return "";
}

/** Checks, reads and merges a catalogue text into the products; refuses a file changed after it was sealed. */
export async function importarCatalogo(
  texto: string,
  productos: readonly Product[],
  tomarStock: boolean,
  verificar: (texto: string) => Promise<IntegrityVerdict>,
  opciones: OpcionesDeImportacion,
): Promise<ResultadoDeImportacion> {
  const { preparados, activarPreparados, ...reloj } = opciones;
  const veredicto = await verificar(texto);
  if (veredicto.status === "modified") return { ok: false, error: "modified", originNote: "", costs: [], unknownColumns: [] };
  const lectura = leerCatalogoCsv(texto);
  if (lectura.entries.length === 0) return { ok: false, error: "empty", originNote: "", costs: [], unknownColumns: [] };

  const activar = !preparados && activarPreparados !== undefined && lectura.entries.some((e) => e.tipo);
  if (activar) activarPreparados();
  const result = incorporarCatalogo(productos, lectura.entries, tomarStock, { ...reloj, preparados: preparados || activar });
  if (lectura.avisos) result.avisos = lectura.avisos;

  const enConflicto = new Set(result.conflictos);
  const omitidos = new Set(result.preparadosOmitidos);
  const costs = lectura.entries
    .filter((e) => e.cost !== null && e.cost > 0 && !enConflicto.has(e.name) && !(e.deContenido && omitidos.has(e.name)))
    .map((e) => ({ itemName: e.name, cost: e.cost as number }));
  return { ok: true, result, originNote: notaDeOrigen(veredicto), costs, unknownColumns: lectura.unknownColumns, preparadosActivados: activar };
}

function primeros(nombres: readonly string[], escribir: (nombre: string) => string = (n) => n): string {
  return nombres.slice(0, 3).map(escribir).join(", ") + (nombres.length > 3 ? "…" : "");
}

/** The extra sentences of the import summary, each followed by one blank; "" when there are none. */
export function notasDeImportacion(r: ResultadoDeCatalogo, preparadosActivados: boolean): string {
  const notas: string[] = [];
  if (preparadosActivados) {
    notas.push("Este catálogo trae ingredientes y productos preparados: se encendió «Productos preparados» en este punto.");
  }
  if (r.preparadosOmitidos.length > 0) {
    notas.push(
      `Este catálogo trae ${r.preparadosOmitidos.length} ingrediente(s) o producto(s) preparado(s) (${primeros(r.preparadosOmitidos)}). Para usarlos, activa «Productos preparados» en Configuración y vuelve a importarlo.`,
    );
  }
  if (r.conflictos.length > 0) {
    notas.push(`Ya había un producto con el nombre de ${primeros(r.conflictos, (n) => `«${n}»`)} y no se tocó: el jefe lo corrige.`);
  }
  for (const k of r.kitsConProblema.slice(0, 3)) notas.push(`No se pudo armar el producto preparado «${k.nombre}»: ${k.motivo}.`);
  const avisos = r.avisos ?? [];
  const ordenados = [...avisos.filter((a) => a.startsWith("No se importó")), ...avisos.filter((a) => !a.startsWith("No se importó"))];
  notas.push(...ordenados.slice(0, 4));
  if (avisos.length > 4) notas.push(`Y ${avisos.length - 4} aviso(s) más.`);
  return notas.map((n) => `${n} `).join("");
}

/** A file a read-only user may merge without a manager's PIN: intact, and signed by a trusted device or sealed here. */
export function esCatalogoDeConfianza(veredicto: IntegrityVerdict): boolean {
  return veredicto.status === "intact" && (veredicto.signature.state === "trusted" || veredicto.sameDevice);
}
