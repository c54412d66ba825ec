// The purchases screen's form without its screen: the four ways in, the product a name matches, the field texts,
// what may be saved, and the inputs handed to the POS screen's callbacks.
import { esProductoPreparado } from "../core/recetas";
import { normalizarNombre } from "../core/normalizarNombre";
import { roundMoney } from "../core/redondeo";
import { esCantidadValida, esUnidad, leerDecimal, normalizarUnidad, unidadCorta } from "../core/unidades";
import type { OrigenDelDinero } from "../core/capital/capital";
import { camposDeComoSePago, type ComoSePago } from "../closes/comoSePago";
import { categoriaDeGastoFijo } from "./gastosDelNegocio";

export type ComoEntro = "compra" | "gasto" | "transferencia" | "salida";

export const notaDeTraspaso = "traspaso de otra sucursal";
const notasDeTraspaso = new Set([notaDeTraspaso, "transferencia de otra sucursal", "transferencia de una sucursal a otra"]);

/** The note after switching the way in: goods received fill an empty one, the others drop the default texts. */
export function notaAlCambiarDeVia(via: ComoEntro, nota: string): string {
  if (via === "transferencia") return nota === "" ? notaDeTraspaso : nota;
  return notasDeTraspaso.has(nota.trim()) ? "" : nota;
}

interface ProductoConNombre {
  name: string;
  kit?: readonly { ingredienteId?: unknown; nombre?: unknown }[];
  category?: string;
}

/** The plain product (no recipe) whose name equals the typed one. */
export function productoQueCoincide<P extends ProductoConNombre>(productos: readonly P[], nombre: string): P | undefined {
  const clave = normalizarNombre(nombre);
  if (!clave) return undefined;
  return productos.find((p) => !esProductoPreparado(p) && normalizarNombre(p.name) === clave);
}

/** The first 6 plain products whose name contains the typed text. */
export function sugerenciasDeProductos<P extends ProductoConNombre>(productos: readonly P[], nombre: string): P[] {
  const clave = normalizarNombre(nombre);
  if (!clave) return [];
  const out: P[] = [];
  for (const p of productos) {
    if (esProductoPreparado(p) || !normalizarNombre(p.name).includes(clave)) continue;
    out.push(p);
    if (out.length === 6) break;
  }
  return out;
}

/** The warning when the typed name is a prepared product, with the single ingredient to use instead. */
export function avisoDeProductoPreparado<P extends ProductoConNombre & { id: string }>(
  productos: readonly P[],
  nombre: string,
): { texto: string; ingrediente?: string } | null {
  const clave = normalizarNombre(nombre);
  if (!clave || productoQueCoincide(productos, nombre)) return null;
  const preparado = productos.find((p) => esProductoPreparado(p) && normalizarNombre(p.name) === clave);
  if (!preparado) return null;
  const base = `«${preparado.name}» es lo que vendes, no tiene existencias propias.`;
  const lineas = preparado.kit ?? [];
  if (lineas.length === 1) {
    const id = String(lineas[0].ingredienteId ?? "");
    const ingrediente = productos.find((p) => String(p.id) === id)?.name ?? String(lineas[0].nombre ?? "");
    if (ingrediente) return { texto: `${base} Aquí va «${ingrediente}».`, ingrediente };
  }
  return { texto: `${base} Aquí van sus ingredientes.` };
}

/** Whether any product (plain or prepared) has exactly the typed name. */
export function hayProductoConNombre(productos: readonly ProductoConNombre[], nombre: string): boolean {
  const clave = normalizarNombre(nombre);
  return clave !== "" && productos.some((p) => normalizarNombre(p.name) === clave);
}

export function etiquetaDeCantidad(via: ComoEntro, unidad: string): string {
  const base = via === "salida" ? "Cantidad que sale" : via === "transferencia" ? "Cantidad recibida" : via === "gasto" ? "Cantidad (opcional)" : "Cantidad comprada";
  const corta = unidadCorta(unidad);
  return corta ? `${base} (${corta})` : base;
}

export function ayudaDeCantidad(via: ComoEntro, stock: string | null): string {
  if (via === "salida") return `Baja del inventario de aquí${stock !== null ? ` (hay ${stock})` : ""}.`;
  if (via === "gasto") return "No toca el inventario. Déjala vacía si es una sola cosa.";
  return "Se suma al inventario. Déjala vacía si esto no entra al inventario (carbón, jabas) o solo registras el costo.";
}

/** What a quantity field keeps of a typed text: digits for "unidad", else digits, "." and ",". */
export function filtrarCantidad(texto: string, unidad: string): string {
  return esUnidad(unidad) ? texto.replace(/\D/g, "") : texto.replace(/[^\d.,]/g, "");
}

/** The typed quantity: null when empty, NaN when unreadable. */
export function cantidadEscrita(texto: string): number | null {
  if (texto.trim() === "") return null;
  return leerDecimal(texto) ?? Number.NaN;
}

/** Empty, or valid for the unit and above 0. */
export function cantidadAceptable(texto: string, unidad: string): boolean {
  const q = cantidadEscrita(texto);
  return q === null || (esCantidadValida(q, unidad) && q > 0);
}

/** The typed cost when it is above 0, else null. */
export function costoEscrito(texto: string): number | null {
  const x = leerDecimal(texto);
  return x !== null && x > 0 ? x : null;
}

/** The peso cost per unit: the typed cost, or in dollars the cost times the rate to cents. */
export function costoEnPesos(costo: number | null, enDolares: boolean, tasa: number): number | null {
  if (costo === null) return null;
  return enDolares ? roundMoney(costo * tasa) : costo;
}

/** The insumo total: peso cost per unit times the quantity (1 when empty), to cents. */
export function totalDelInsumo(costoPesos: number | null, cantidad: number | null): number {
  if (costoPesos === null) return 0;
  return roundMoney(costoPesos * (cantidad !== null && Number.isFinite(cantidad) ? cantidad : 1));
}

/** The business of a purchase: none in a point of sale, the single point of sale, else the chosen one ("" is not known yet). */
export function negocioDeLaCompra(esAlmacen: boolean, negocios: readonly { id: string }[], elegido: string | null): string | null {
  if (!esAlmacen) return null;
  if (negocios.length === 1) return negocios[0].id;
  return elegido || null;
}

/** In a warehouse with two or more points of sale the purchase asks for which one. */
export const pideNegocio = (esAlmacen: boolean, negocios: readonly unknown[]) => esAlmacen && negocios.length >= 2;

/** The line shown for an insumo category that belongs in the fixed costs, or "". */
export function avisoDeCategoriaFija(categoria: string): string {
  const fija = categoriaDeGastoFijo(categoria);
  return fija ? `«${fija.label}» no se usa aquí: va en Gastos fijos (o en Finanzas y Gastos). Aquí se restaría dos veces.` : "";
}

export interface EstadoDeCompra {
  via: ComoEntro;
  nombre: string;
  unidad: string;
  cantidad: string;
  costo: string;
  enDolares: boolean;
  tasa: number;
  precio: string;
  nota: string;
  proveedor: string;
  categoria: string;
  categoriaDeInsumo: string;
  pago: ComoSePago | "";
  origen: OrigenDelDinero | "";
  negocio: string | null;
  cambiarUnidad: boolean;
}

export function notaObligatoria(e: Pick<EstadoDeCompra, "via" | "costo">, guiada: boolean): boolean {
  if (e.via === "transferencia") return true;
  return e.via === "compra" && !guiada && costoEscrito(e.costo) === null;
}

export interface Condiciones {
  /** The warning of a prepared product is shown. */
  avisoDePreparado: boolean;
  llevaCapital: boolean;
  pideNegocio: boolean;
  /** The guided form is in use: its plan is complete. */
  guiada: { completa: boolean } | null;
  salida: { coincide: boolean; costoConocido: boolean; destinoElegido: boolean };
}

/** Whether the save button may run (the running flag aside). */
export function puedeGuardarCompra(e: EstadoDeCompra, c: Condiciones): boolean {
  if (c.avisoDePreparado) return false;
  const nombre = e.nombre.trim() !== "";
  const cantidadOk = cantidadAceptable(e.cantidad, e.unidad);
  const costo = costoEscrito(e.costo) !== null;
  switch (e.via) {
    case "salida":
      return c.salida.coincide && c.salida.costoConocido && e.cantidad.trim() !== "" && cantidadOk && c.salida.destinoElegido;
    case "gasto": {
      const cat = e.categoriaDeInsumo.trim();
      return nombre && costo && cantidadOk && cat !== "" && !categoriaDeGastoFijo(cat) && e.pago !== "";
    }
    case "transferencia":
      return nombre && costo && cantidadOk && e.nota.trim() !== "";
    case "compra": {
      if (c.llevaCapital && (e.origen === "" || (c.pideNegocio && e.negocio === null))) return false;
      if (c.guiada) return nombre && c.guiada.completa;
      return nombre && (costo || leerDecimal(e.precio) !== null) && cantidadOk && (costo || e.nota.trim() !== "");
    }
  }
}

/** The purchase input of the plain form. */
export function entradaDeCompra(e: EstadoDeCompra, negocioId: string | null): Record<string, unknown> {
  const costo = costoEscrito(e.costo);
  const cantidad = cantidadEscrita(e.cantidad);
  const precio = leerDecimal(e.precio);
  const dolares = e.enDolares && e.via !== "transferencia" && costo !== null;
  const entrada: Record<string, unknown> = {
    itemName: e.nombre,
    origin: e.via === "transferencia" ? "transferencia" : "compra",
    ...(dolares ? { costUsd: costo, rate: e.tasa } : { cost: costo }),
    salePrice: precio,
    quantity: cantidad,
    unit: normalizarUnidad(e.unidad),
    cambiarUnidad: e.cambiarUnidad,
    note: e.nota,
  };
  if (e.via === "compra") {
    if (e.proveedor.trim()) entrada.supplier = e.proveedor;
    if (e.categoria.trim()) entrada.category = e.categoria.trim();
    entrada.origenDelDinero = e.origen || "capital";
    entrada.negocioId = negocioId;
  }
  return entrada;
}

/** The insumo input: the total in pesos, the payment fields, the unit cost and, for dollars, the dollar total. */
export function entradaDeInsumo(e: EstadoDeCompra): Record<string, unknown> {
  const costo = costoEscrito(e.costo);
  const cantidad = cantidadEscrita(e.cantidad);
  const unitario = costoEnPesos(costo, e.enDolares, e.tasa);
  const pago = e.pago as ComoSePago;
  const entrada: Record<string, unknown> = {
    description: e.nombre,
    category: e.categoriaDeInsumo,
    amount: totalDelInsumo(unitario, cantidad),
    ...camposDeComoSePago(pago),
    quantity: cantidad,
    unit: normalizarUnidad(e.unidad),
    unitCost: unitario,
  };
  if (pago !== "caja") entrada.origenDelDinero = e.origen || "capital";
  if (e.enDolares && costo !== null) {
    entrada.amountUsd = roundMoney(costo * (cantidad !== null && Number.isFinite(cantidad) ? cantidad : 1));
    entrada.rate = e.tasa;
  }
  if (e.proveedor.trim()) entrada.supplier = e.proveedor;
  return entrada;
}

/** The capital check's total of a plain purchase: peso cost per unit times the quantity (1 without one). */
export function totalDeLaCompra(e: EstadoDeCompra): number {
  const unitario = costoEnPesos(costoEscrito(e.costo), e.enDolares, e.tasa) ?? 0;
  const q = cantidadEscrita(e.cantidad);
  return roundMoney(unitario * (q !== null && q > 0 ? q : 1));
}
