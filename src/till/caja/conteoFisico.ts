// The rules of the physical count dialog: what a typed count reads as, counting in whole packs plus loose
// units, which products are listed, and the count lines handed to the ledger.
import type { CountMode } from "../../core/ledger/conteos";
import { pluralizar } from "../../core/envases";
import { redondearCantidad } from "../../core/redondeo";
import { esUnidad, leerDecimal, normalizarUnidad, unidadCorta } from "../../core/unidades";

export interface ProductoContado {
  id: string | number;
  name: string;
  price?: unknown;
  stock?: unknown;
  unit?: string;
  packSize?: unknown;
}

export interface LineaParaContar {
  itemId: string;
  name: string;
  theoretical: number;
  counted: number | null;
  unitPrice: number;
  unit: string;
  reason: string;
  firstCounted: number | null;
}

export const avisoDeEnteros =
  "Este producto se cuenta en unidades enteras. Para contarlo con decimales (16,8 kg), ponle su unidad (kg, litro, metro…) en Productos.";

/** A typed count kept to what the product's unit allows: digits only for whole units, else digits, "." and ",". */
export function limpiarConteo(texto: string, unidad: unknown): { texto: string; aviso: boolean } {
  if (esUnidad(normalizarUnidad(unidad))) return { texto: texto.replace(/\D/g, ""), aviso: /[.,]/.test(texto) };
  return { texto: texto.replace(/[^\d.,]/g, ""), aviso: false };
}

/** None for an empty text or one that does not read as a number. */
export function leerConteo(texto: string | undefined): number | null {
  if (texto === undefined || texto.trim() === "") return null;
  return leerDecimal(texto);
}

/** Whole packs and loose units as one count; none when both are empty. */
export function conteoDePaquetes(paquetes: string | undefined, sueltos: string | undefined, packSize: number): string | undefined {
  const p = (paquetes ?? "").trim();
  const s = (sueltos ?? "").trim();
  if (p === "" && s === "") return undefined;
  return String(redondearCantidad((Number(p) || 0) * packSize + (Number(s) || 0)));
}

export function tamanoDePaquete(producto: ProductoContado): number | null {
  const n = Number(producto.packSize);
  return Number.isFinite(n) && n > 1 ? n : null;
}

/** The label of an opened container: "botella abierta", "envase abierto", or "sueltos" for whole units. */
export function envaseAbierto(unidad: unknown, nombreDeEnvase: string | null | undefined): string {
  const u = normalizarUnidad(unidad);
  if (esUnidad(u)) return "sueltos";
  const nombre = String(nombreDeEnvase ?? "").trim();
  if (nombre && !/\s/.test(nombre)) {
    const minuscula = nombre.toLowerCase();
    return `${nombre} ${minuscula.endsWith("a") || minuscula === "unidad" ? "abierta" : "abierto"}`;
  }
  return u === "ml" || u === "l" ? "botella abierta" : "envase abierto";
}

/** The placeholder of the packs field. */
export function textoDePaquetes(unidad: unknown, nombreDeEnvase: string | null | undefined): string {
  const nombre = String(nombreDeEnvase ?? "").trim();
  if (nombre) return pluralizar(nombre);
  return esUnidad(normalizarUnidad(unidad)) ? "paq" : "envases";
}

/** What follows the loose field: the unit "de la"/"del" the opened container, or "sueltos". */
export function textoDeSueltos(unidad: unknown, abierto: string): string {
  const u = normalizarUnidad(unidad);
  const corta = unidadCorta(u);
  if (esUnidad(u) || !corta) return "sueltos";
  return `${corta} ${abierto.endsWith("abierta") ? "de la" : "del"} ${abierto}`;
}

/** In "initial" and "ipv" every product is counted; "moved" lists the moved ones, or all when none moved. */
export function productosDelConteo<P extends ProductoContado>(productos: readonly P[], movidos: readonly string[], scope: "moved" | "all"): P[] {
  if (scope === "all") return [...productos];
  const ids = new Set(movidos.map(String));
  const lista = productos.filter((p) => ids.has(String(p.id)));
  return lista.length > 0 ? lista : [...productos];
}

export function alcanceDe(mode: CountMode, elegido: "moved" | "all" | undefined): "moved" | "all" {
  return mode === "control" ? (elegido ?? "moved") : "all";
}

export interface FilaDelConteo<P extends ProductoContado = ProductoContado> {
  producto: P;
  conteo: number | null;
  diferencia: number | null;
}

export function filasDelConteo<P extends ProductoContado>(productos: readonly P[], cuentas: Readonly<Record<string, string>>): FilaDelConteo<P>[] {
  return productos.map((producto) => {
    const conteo = leerConteo(cuentas[String(producto.id)]);
    const stock = Number(producto.stock) || 0;
    return { producto, conteo, diferencia: conteo === null ? null : redondearCantidad(conteo - stock) };
  });
}

export function resumenDelConteo(filas: readonly FilaDelConteo[]) {
  let faltantes = 0;
  let sobrantes = 0;
  let sinContar = 0;
  for (const f of filas) {
    if (f.diferencia === null) sinContar += 1;
    else if (f.diferencia < 0) faltantes += 1;
    else if (f.diferencia > 0) sobrantes += 1;
  }
  return { faltantes, sobrantes, sinContar, contados: filas.length - sinContar };
}

export function lineasDelConteo(
  filas: readonly FilaDelConteo[],
  razones: Readonly<Record<string, string>>,
  primeras: Readonly<Record<string, number>>,
): LineaParaContar[] {
  return filas.map(({ producto, conteo }) => {
    const id = String(producto.id);
    return {
      itemId: id,
      name: producto.name,
      theoretical: Number(producto.stock) || 0,
      counted: conteo,
      unitPrice: Number(producto.price) || 0,
      unit: normalizarUnidad(producto.unit),
      reason: (razones[id] ?? "").trim(),
      firstCounted: primeras[id] ?? null,
    };
  });
}
