// From a finished guided-purchase plan to the purchase the purchases screen sends, and the two questions
// asked before saving: a container already sold another way, and an ingredient about to go on sale.
import {
  comoSeCompraParaRecordar,
  contenidoDePresentacion,
  type ComoSeCompra,
  type ComoSeCompraRecordado,
  type PlanDeCompra,
} from "../core/comoSeCompra";
import { describirEnvases, nombreDelProductoPorEnvase } from "../core/envases";
import { normalizarNombre } from "../core/normalizarNombre";
import { roundMoney } from "../core/redondeo";
import { convertirCantidad, formatearCantidad, leerDecimal, normalizarUnidad } from "../core/unidades";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { fichaConLoQueYaSeVende } from "./comoSeCompraDelProducto";
import { joinNoteParts } from "./envasesDeLaCompra";
import type { Product } from "./producto";

/**
 * Null means not answered yet, and the question is asked only then. "dejar" keeps the existing
 * sale, and "cambiar" lets the new one be sent.
 */
export type DecisionDeLoQueSeVende = "cambiar" | "dejar" | null;

export type ProductoDeLaCompra = Pick<Product, "id" | "name" | "price" | "unit" | "kit" | "ingrediente">;

/** The prepared product with a one-line recipe that sells one container of the item, by the plan's sale name. */
export function productoQueVendeElEnvase<P extends ProductoDeLaCompra>(itemName: string, plan: PlanDeCompra, productos: readonly P[]): P | undefined {
  // A plan without a container sale has no name to look for.
  if (!plan.vende) return undefined;
  // Both sides go through the same normalisation before they are compared, so "Ron" with "botella"
  // finds "Ron botella" by its normalised name.
  const clave = normalizarNombre(nombreDelProductoPorEnvase(itemName, plan.vende.nombre));
  // A recipe with more lines is a preparation and does not count, even under the same name. With
  // several matches the first in the list wins.
  return productos.find((p) => p.kit?.length === 1 && normalizarNombre(p.name) === clave);
}

/**
 * The two kinds are settled by different inputs: "ya-se-vende" by a `decision`, "a-la-venta" by
 * `aLaVenta`. Asking again with that input set no longer gives the same question.
 */
export type PreguntaAntesDeGuardar =
  | { tipo: "ya-se-vende"; texto: string }
  | { tipo: "a-la-venta"; texto: string }
  | null;

/** The question to ask before a guided purchase is saved, or null (never in a warehouse). */
export function preguntaAntesDeGuardar(datos: {
  itemName: string;
  plan: PlanDeCompra;
  producto: ProductoDeLaCompra | null | undefined;
  productos: readonly ProductoDeLaCompra[];
  esAlmacen: boolean;
  decision: DecisionDeLoQueSeVende;
  aLaVenta: boolean;
}): PreguntaAntesDeGuardar {
  const { plan } = datos;
  if (datos.esAlmacen) return null;
  if (plan.modo === "presentacion" && plan.vende && plan.vende.precio !== null && datos.decision === null) {
    const existente = productoQueVendeElEnvase(datos.itemName, plan, datos.productos);
    const linea = existente?.kit?.[0];
    if (existente && linea) {
      // The recipe may use another unit, so its amount is brought to the plan's before comparing.
      // If it cannot be converted, the null differs from the content and the question is asked.
      const enSuUnidad = convertirCantidad(linea.cantidad, linea.unidad, plan.unidad);
      if (existente.price !== plan.vende.precio || enSuUnidad !== plan.vende.contenido) {
        return {
          tipo: "ya-se-vende",
          texto:
            `«${existente.name}» ya se vende a ${formatSignedMoney(existente.price)} y descuenta ${formatearCantidad(linea.cantidad, linea.unidad)}. ` +
            `Ahora pusiste ${formatSignedMoney(plan.vende.precio)} y ${formatearCantidad(plan.vende.contenido, plan.unidad)}. ` +
            "La compra se guarda de las dos formas: ¿cambio también lo que se vende?",
        };
      }
    }
  }
  // The first question needs mode "presentacion" and this one "producto", so one plan can raise at
  // most one of them.
  if (plan.modo === "producto" && datos.producto?.ingrediente === true && plan.precioDelProducto !== null && !datos.aLaVenta) {
    return {
      tipo: "a-la-venta",
      texto: `«${datos.producto.name}» hoy es solo un ingrediente. Si guardas, también saldrá en Ventas a ${formatSignedMoney(plan.precioDelProducto)}. ¿Lo pongo a la venta?`,
    };
  }
  return null;
}

/**
 * The content stays in the unit the container is described with, not multiplied by how many were
 * bought: 2 boxes of 24 cans give 355 ml, "lata".
 */
export interface EnvaseDeLaCompra {
  contenido: number;
  unidad: string;
  nombre: string;
}

/**
 * The cost travels either as `cost` or as `costUsd` with `rate`, never both. A missing `empaque`,
 * `vendeUnidad` or `pasaAVenderse` means it does not apply.
 */
export interface CompraGuiada {
  itemName: string;
  origin: "compra";
  cost?: number;
  costUsd?: number;
  rate?: number;
  salePrice: number | null;
  quantity: number;
  unit: string;
  cambiarUnidad: boolean;
  empaque?: number;
  vendeUnidad?: { precio: number; nombre: string; contenido: number; unidad: string };
  comoSeCompra: ComoSeCompraRecordado;
  pasaAVenderse?: true;
  note: string;
}

/** The purchase a plan makes, and the container to remember after it is saved (none when not by containers). */
export function compraDelPlan(datos: {
  itemName: string;
  form: ComoSeCompra;
  plan: PlanDeCompra;
  producto: ProductoDeLaCompra | null | undefined;
  productos: readonly ProductoDeLaCompra[];
  nota: string;
  esAlmacen: boolean;
  decision: DecisionDeLoQueSeVende;
  aLaVenta: boolean;
  /** The rate when the cost was typed in dollars. */
  tasaEnDolares?: number | null;
}): { compra: CompraGuiada; envase: EnvaseDeLaCompra | null } {
  const { form, plan } = datos;
  const sueltas = plan.unidadesSueltas;
  // Some presentations bring their own content, such as a kilogram. With a total content this is
  // skipped, because the typed content already covers the whole purchase.
  const implicito = form.contenidoTotal ? null : contenidoDePresentacion(form.presentacion, form.medida);
  // Inner units win over the presentation's own content, and that wins over the typed text.
  // Unreadable text ends as 0, which later keeps the container from being remembered.
  const contenido = sueltas ? sueltas.contenido : (implicito?.contenido ?? leerDecimal(form.contenido) ?? 0);
  const unidadDelContenido = sueltas ? plan.unidad : form.medida === "unidades" ? "unidad" : (implicito?.unidad ?? form.unidadContenido);
  const nombre = sueltas ? sueltas.nombre : form.presentacion.trim().toLowerCase();
  // A content of 1 is not a container when it counts units or comes from the presentation: 3
  // kilograms are just 3 kg. A bottle typed as 1 l still is one, since its 1 was written by the
  // user.
  const porEnvases = Boolean(sueltas) || (!form.contenidoTotal && !(contenido === 1 && (form.medida === "unidades" || implicito !== null)));
  const parteDeEnvases = form.contenidoTotal
    ? `contenido total ${formatearCantidad(plan.cantidad, plan.unidad)}`
    : porEnvases
      ? describirEnvases({ envases: sueltas ? sueltas.cuantas : form.cantidad, contenido, unidad: unidadDelContenido, nombre })
      : "";

  // The existing product is looked up only when its sale is kept; in the other cases the form is
  // remembered as typed.
  const existente = datos.decision === "dejar" ? productoQueVendeElEnvase(datos.itemName, plan, datos.productos) : undefined;
  const linea = existente?.kit?.[0];
  // Keeping the old sale means the next form must show it: with 1200 and 700 ml in the product,
  // those replace the 1500 just typed.
  const ficha = existente && linea ? fichaConLoQueYaSeVende(form, { precio: existente.price, contenido: linea.cantidad, unidad: linea.unidad }) : form;
  // A missing, zero or negative rate means the cost is already in pesos.
  const tasa = datos.tasaEnDolares && datos.tasaEnDolares > 0 ? datos.tasaEnDolares : null;

  // `plan.costoPorUnidad` is in the currency that was typed, so the rate decides which field takes
  // it. `cambiarUnidad` needs an existing product: one in kg with a plan in g gives true, a new
  // item gives false.
  const compra: CompraGuiada = {
    itemName: datos.itemName,
    origin: "compra",
    ...(tasa ? { costUsd: plan.costoPorUnidad, rate: tasa } : { cost: plan.costoPorUnidad }),
    salePrice: plan.modo === "producto" ? plan.precioDelProducto : null,
    quantity: plan.cantidad,
    unit: plan.unidad,
    cambiarUnidad: Boolean(datos.producto) && normalizarUnidad(datos.producto?.unit) !== plan.unidad,
    ...(porEnvases && plan.porPresentacion !== null ? { empaque: plan.porPresentacion } : {}),
    comoSeCompra: comoSeCompraParaRecordar(ficha),
    note: joinNoteParts(datos.nota, parteDeEnvases),
  };
  // An unanswered decision also sends the sale unit, so `preguntaAntesDeGuardar` has to run before
  // this with the same data, or an existing price could be replaced without asking.
  if (plan.modo === "presentacion" && plan.vende && plan.vende.precio !== null && !datos.esAlmacen && datos.decision !== "dejar") {
    compra.vendeUnidad = { precio: plan.vende.precio, nombre: plan.vende.nombre, contenido: plan.vende.contenido, unidad: plan.unidad };
  }
  if (datos.aLaVenta) compra.pasaAVenderse = true;
  // `porEnvases` can hold with a content of 0, and such a container would be useless in the next
  // form.
  const envase = porEnvases && contenido > 0 ? { contenido, unidad: unidadDelContenido, nombre } : null;
  return { compra, envase };
}

/** The plan's total in pesos: the total paid, times the rate when it was in dollars, to cents. */
export function totalEnPesosDelPlan(plan: PlanDeCompra, tasaEnDolares?: number | null): number {
  // Rounded after multiplying, so the rate does not magnify a rounding difference.
  return roundMoney(tasaEnDolares && tasaEnDolares > 0 ? plan.totalPagado * tasaEnDolares : plan.totalPagado);
}
