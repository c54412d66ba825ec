// The warehouse voucher record and its pure rules: numbers, validation, building, which vouchers may change,
// corrections, costs and texts. Those that fail throw an error whose message is shown unchanged.
import { roundCost, redondearCantidad } from "../core/redondeo";
import { prefijoTraspaso } from "../core/movimientos";
import { esCantidadValida, formatearCantidad, normalizarUnidad } from "../core/unidades";

export type ClaseDeVale = "compra" | "entrega-jefe" | "punto-de-venta" | "ajuste";
export type TipoDeVale = "entrada" | "salida";

export interface LineaDeVale {
  nombre: string;
  productoId?: string;
  cantidad: number;
  unidad: string;
  costoUnitario?: number;
  compraId?: string;
}

export interface ContenidoAnteriorDeVale {
  clase: ClaseDeVale;
  proveedor?: string;
  destino?: string;
  nota?: string;
  lineas: LineaDeVale[];
}

export interface CorreccionDeVale {
  en: string;
  por: string;
  motivo: string;
  antes: ContenidoAnteriorDeVale;
}

export interface OrigenDelVale {
  deviceId: string;
  deviceLabel: string;
  almacen: string;
  por: string;
}

export interface Vale {
  id: string;
  numero: number;
  tipo: TipoDeVale;
  clase: ClaseDeVale;
  creadoEn: string;
  creadoPor: string;
  lineas: LineaDeVale[];
  correcciones: CorreccionDeVale[];
  proveedor?: string;
  destino?: string;
  nota?: string;
  motivoAjuste?: string;
  ajusteDe?: string;
  costosPor?: string;
  costosEn?: string;
  compraId?: string;
  traspasoId?: string;
  entregadoEn?: string;
  origen?: OrigenDelVale;
  recibidoEn?: string;
  avisos?: string[];
}

export const idContadorDeVales = "__contador__";

export interface ContadorDeVales {
  id: typeof idContadorDeVales;
  ultimo: number;
}

/** A line as a dialog or a handler gives it: the quantity may still be text. */
export interface LineaDeContenido {
  nombre?: unknown;
  productoId?: unknown;
  cantidad?: unknown;
  unidad?: unknown;
  costoUnitario?: unknown;
  compraId?: unknown;
}

export interface ContenidoDeVale {
  clase: unknown;
  tipo?: unknown;
  proveedor?: unknown;
  destino?: unknown;
  nota?: unknown;
  motivoAjuste?: unknown;
  ajusteDe?: unknown;
  lineas: readonly LineaDeContenido[];
}

export const clasesDeVale: readonly ClaseDeVale[] = ["compra", "entrega-jefe", "punto-de-venta", "ajuste"];
export const clasesConCosto: readonly ClaseDeVale[] = ["compra", "entrega-jefe"];
export const clasesDeValeNuevo: readonly ClaseDeVale[] = ["compra", "entrega-jefe", "punto-de-venta"];
export const etiquetasDeClaseDeVale: Readonly<Record<ClaseDeVale, string>> = {
  compra: "Compra",
  "entrega-jefe": "Entrega del jefe",
  "punto-de-venta": "Salida a punto de venta",
  ajuste: "Ajuste",
};

export const prefijoMotivoTraspaso = prefijoTraspaso;
export const prefijoMotivoCorreccion = "ajuste de inventario · corrección del vale ";
export const autorDeValePorDefecto = "Almacén";

export function esClaseDeVale(valor: unknown): valor is ClaseDeVale {
  return clasesDeVale.includes(valor as ClaseDeVale);
}

/** Trimmed, inner runs of white space made one blank; missing gives "". */
export function limpiarTextoDeVale(texto: unknown): string {
  return String(texto ?? "")
    .trim()
    .replace(/\s+/g, " ");
}

/** The name key of a line: trimmed, lower case (accents count). */
export function claveDeNombreDeLinea(nombre: unknown): string {
  return String(nombre ?? "")
    .trim()
    .toLowerCase();
}

const claveLimpia = (nombre: unknown) => limpiarTextoDeVale(nombre).toLowerCase();

export function codigoDeVale(numero: unknown): string {
  const x = Math.trunc(Number(numero));
  return `VA-${String(Number.isFinite(x) && x > 0 ? x : 0).padStart(6, "0")}`;
}

export function tipoDeVale(clase: unknown, tipoPedido?: unknown): TipoDeVale {
  return clase === "punto-de-venta" || (clase === "ajuste" && tipoPedido === "salida") ? "salida" : "entrada";
}

/** Past the counter and past every own voucher: a number once given is not given again. */
export function siguienteNumeroDeVale(
  vales: readonly Pick<Vale, "numero" | "origen">[],
  contador: Partial<ContadorDeVales> | null | undefined,
): number {
  const ultimo = Number(contador?.ultimo);
  let mayor = Number.isFinite(ultimo) && ultimo > 0 ? Math.trunc(ultimo) : 0;
  for (const v of vales) {
    const n = Number(v.numero);
    if (!v.origen && Number.isFinite(n) && n > mayor) mayor = Math.trunc(n);
  }
  return mayor + 1;
}

const hayValor = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The first error of a voucher content, or undefined. */
export function validarVale(contenido: ContenidoDeVale): string | undefined {
  const lineas = Array.isArray(contenido?.lineas) ? contenido.lineas : [];
  if (lineas.length === 0) return "Agrega al menos un producto al vale";
  if (!esClaseDeVale(contenido.clase)) return "Escoge la clase de vale";
  if (contenido.clase === "punto-de-venta" && !limpiarTextoDeVale(contenido.destino)) return "Escribe a qué punto de venta sale la mercancía";
  if (contenido.clase === "ajuste" && !limpiarTextoDeVale(contenido.motivoAjuste)) return "Escribe el motivo del ajuste";
  const vistos = new Set<string>();
  for (const l of lineas) {
    const nombre = limpiarTextoDeVale(l?.nombre);
    if (!nombre) return "Hay una línea sin producto";
    const clave = nombre.toLowerCase();
    if (vistos.has(clave)) return `«${nombre}» está dos veces en el vale: junta las cantidades en una sola línea`;
    vistos.add(clave);
    const cantidad = hayValor(l.cantidad) ? Number(l.cantidad) : Number.NaN;
    if (!(cantidad > 0)) return `La cantidad de «${nombre}» debe ser mayor que cero`;
    const unidad = normalizarUnidad(l.unidad);
    if (!esCantidadValida(cantidad, unidad)) return `La cantidad de «${nombre}» no es válida para su unidad (${unidad})`;
    if (hayValor(l.costoUnitario)) {
      const costo = Number(l.costoUnitario);
      if (!Number.isFinite(costo) || costo < 0) return `El costo de «${nombre}» no es válido`;
    }
  }
  return undefined;
}

export function prepararLineasDeVale(lineas: readonly LineaDeContenido[]): LineaDeVale[] {
  return lineas.map((l) => {
    const costo = Number(l.costoUnitario);
    return {
      nombre: limpiarTextoDeVale(l.nombre),
      ...(hayValor(l.productoId) ? { productoId: String(l.productoId) } : {}),
      cantidad: redondearCantidad(Number(l.cantidad)),
      unidad: normalizarUnidad(l.unidad),
      ...(hayValor(l.costoUnitario) && costo > 0 ? { costoUnitario: roundCost(costo) } : {}),
      ...(hayValor(l.compraId) ? { compraId: String(l.compraId) } : {}),
    };
  });
}

export type Instante = Date | string;
export const isoDelInstante = (ahora: Instante) => (typeof ahora === "string" ? ahora : ahora.toISOString());

export function armarVale(contenido: ContenidoDeVale, datos: { id: string; numero: number; ahora: Instante; por?: unknown }): Vale {
  const error = validarVale(contenido);
  if (error) throw new Error(error);
  const clase = contenido.clase as ClaseDeVale;
  const proveedor = limpiarTextoDeVale(contenido.proveedor);
  const nota = limpiarTextoDeVale(contenido.nota);
  return {
    id: datos.id,
    numero: datos.numero,
    tipo: tipoDeVale(clase, contenido.tipo),
    clase,
    creadoEn: isoDelInstante(datos.ahora),
    creadoPor: limpiarTextoDeVale(datos.por) || autorDeValePorDefecto,
    lineas: prepararLineasDeVale(contenido.lineas),
    correcciones: [],
    ...(clase === "compra" && proveedor ? { proveedor } : {}),
    ...(clase === "punto-de-venta" ? { destino: limpiarTextoDeVale(contenido.destino) } : {}),
    ...(nota ? { nota } : {}),
    ...(clase === "ajuste" ? { motivoAjuste: limpiarTextoDeVale(contenido.motivoAjuste) } : {}),
    ...(clase === "ajuste" && hayValor(contenido.ajusteDe) ? { ajusteDe: String(contenido.ajusteDe) } : {}),
  };
}

type Estado = Pick<Vale, "entregadoEn" | "origen" | "compraId" | "traspasoId" | "lineas" | "tipo" | "clase">;

export function valeCorregible(v: Estado): boolean {
  return !v.entregadoEn && !v.origen && !v.compraId && !v.traspasoId && !v.lineas.some((l) => l.compraId);
}

export function valeAdmiteCostos(v: Estado): boolean {
  return !v.entregadoEn && !v.origen && !v.compraId && v.tipo === "entrada";
}

export function valeAjustable(v: Estado): boolean {
  return !v.traspasoId && !(v.clase === "ajuste" && v.compraId);
}

/** The costed lines not yet bought of an own, pending purchase or owner's delivery. */
export function lineasQueSonCompra(v: Estado): LineaDeVale[] {
  if (v.origen || v.entregadoEn || v.compraId || !clasesConCosto.includes(v.clase)) return [];
  return v.lineas.filter((l) => Number(l.costoUnitario) > 0 && !l.compraId);
}

export function compraDeLinea(v: Pick<Vale, "compraId" | "clase">, linea: Pick<LineaDeVale, "compraId">): string | undefined {
  return linea.compraId || (v.clase !== "ajuste" ? v.compraId : undefined) || undefined;
}

/** The fields that a content sets; a rewrite drops them before laying the new ones over. */
function sinCamposDeContenido(v: Vale): Omit<Vale, "proveedor" | "destino" | "nota" | "motivoAjuste" | "ajusteDe"> {
  const copia: Vale = { ...v };
  delete copia.proveedor;
  delete copia.destino;
  delete copia.nota;
  delete copia.motivoAjuste;
  delete copia.ajusteDe;
  return copia;
}

export function corregirVale(vale: Vale, contenido: ContenidoDeVale, datos: { por?: unknown; motivo?: unknown; ahora: Instante }): Vale {
  const codigo = codigoDeVale(vale.numero);
  if (!valeCorregible(vale)) {
    throw new Error(`El vale ${codigo} ya se entregó al jefe: para arreglarlo, usa el botón «Ajustar» (sale un vale de ajuste)`);
  }
  const motivo = limpiarTextoDeVale(datos.motivo);
  if (!motivo) throw new Error("Escribe el motivo de la corrección");
  const nuevo = armarVale(
    {
      ...contenido,
      clase: vale.clase,
      tipo: vale.tipo,
      motivoAjuste: hayValor(contenido.motivoAjuste) ? contenido.motivoAjuste : vale.motivoAjuste,
      ajusteDe: vale.ajusteDe,
    },
    { id: vale.id, numero: vale.numero, ahora: vale.creadoEn, por: vale.creadoPor },
  );
  const costosViejos = new Map<string, number>();
  for (const l of vale.lineas) {
    const clave = claveDeNombreDeLinea(l.nombre);
    if (Number(l.costoUnitario) > 0 && !costosViejos.has(clave)) costosViejos.set(clave, Number(l.costoUnitario));
  }
  const lineas = nuevo.lineas.map((l) => {
    const viejo = costosViejos.get(claveDeNombreDeLinea(l.nombre));
    return l.costoUnitario === undefined && viejo !== undefined ? { ...l, costoUnitario: viejo } : l;
  });
  const antes: ContenidoAnteriorDeVale = {
    clase: vale.clase,
    ...(vale.proveedor ? { proveedor: vale.proveedor } : {}),
    ...(vale.destino ? { destino: vale.destino } : {}),
    ...(vale.nota ? { nota: vale.nota } : {}),
    lineas: vale.lineas,
  };
  return {
    ...sinCamposDeContenido(vale),
    ...nuevo,
    lineas,
    correcciones: [
      ...(vale.correcciones ?? []),
      { en: isoDelInstante(datos.ahora), por: limpiarTextoDeVale(datos.por) || autorDeValePorDefecto, motivo, antes },
    ],
  };
}

export function costearVale(vale: Vale, costos: Readonly<Record<string, unknown>>, datos: { por?: unknown; ahora: Instante }): Vale {
  if (vale.tipo !== "entrada") throw new Error("Solo las entradas llevan costo");
  if (!valeAdmiteCostos(vale)) {
    throw new Error(`El vale ${codigoDeVale(vale.numero)} ya se entregó o salió de una compra: los costos se ponen antes de entregarlo`);
  }
  const porNombre = new Map<string, number>();
  for (const [nombre, valor] of Object.entries(costos ?? {})) {
    if (typeof valor !== "number" || !Number.isFinite(valor) || valor < 0) throw new Error("Hay un costo que no es válido");
    porNombre.set(claveLimpia(nombre), valor);
  }
  const lineas = vale.lineas.map((l) => {
    const costo = porNombre.get(claveLimpia(l.nombre));
    if (costo === undefined || l.compraId) return l;
    const sinCosto = { ...l };
    delete sinCosto.costoUnitario;
    return costo > 0 ? { ...sinCosto, costoUnitario: roundCost(costo) } : sinCosto;
  });
  return { ...vale, lineas, costosPor: limpiarTextoDeVale(datos.por) || "Administración", costosEn: isoDelInstante(datos.ahora) };
}

/** Each line with its quantity today: the voucher's, with the adjustments that name it added or taken. */
export function lineasConCantidadDeHoy(vale: Vale, vales: readonly Vale[]): LineaDeVale[] {
  const ajustes = vales.filter((a) => a.ajusteDe === vale.id);
  return vale.lineas.map((l) => {
    const clave = claveDeNombreDeLinea(l.nombre);
    let cantidad = l.cantidad;
    for (const a of ajustes) {
      for (const la of a.lineas) {
        if (claveDeNombreDeLinea(la.nombre) === clave) cantidad += a.tipo === vale.tipo ? la.cantidad : -la.cantidad;
      }
    }
    return { ...l, cantidad: redondearCantidad(cantidad) };
  });
}

export function descripcionDeVale(v: Pick<Vale, "clase" | "destino" | "proveedor" | "motivoAjuste" | "traspasoId">): string {
  if (v.traspasoId) return `Traspaso a ${limpiarTextoDeVale(v.destino)}`;
  const detalle = limpiarTextoDeVale(v.clase === "punto-de-venta" ? v.destino : v.clase === "compra" ? v.proveedor : v.clase === "ajuste" ? v.motivoAjuste : "");
  const etiqueta = etiquetasDeClaseDeVale[v.clase] ?? "";
  return detalle ? `${etiqueta}: ${detalle}` : etiqueta;
}

export function textoDeLineasDeVale(lineas: readonly Pick<LineaDeVale, "nombre" | "cantidad" | "unidad">[]): string {
  return lineas.map((l) => `${formatearCantidad(l.cantidad, l.unidad)} ${l.nombre}`).join(", ");
}

export function marcarValeEntregado(vale: Vale, en: Instante): Vale {
  return vale.entregadoEn ? vale : { ...vale, entregadoEn: isoDelInstante(en) };
}

export function valesPorEntregar(vales: readonly Vale[]): Vale[] {
  return vales.filter((v) => !v.entregadoEn).sort((a, b) => a.numero - b.numero);
}
