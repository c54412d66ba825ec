// Between the guided purchase form and a product: the form filled from the product, a stored form tidied,
// and a form fitted to the prepared product that already sells one container.
import {
  comoSeCompraVacio,
  llevaContenidoPorUnidad,
  loQueDescuentaCadaVenta,
  medidaDeUnidad,
  opcionesDeMedida,
  presentacionesDeCompra,
  type ComoSeCompra,
} from "../core/comoSeCompra";
import type { EnvaseGuardado } from "../core/envases";
import { redondearCantidad } from "../core/redondeo";
import type { LineaDeReceta } from "../core/recetas";
import { convertirCantidad, leerDecimal, normalizarUnidad } from "../core/unidades";
import type { Product } from "./producto";

/**
 * Lookup for checking a remembered form: a stored `medida` outside the offered options is blanked
 * rather than carried on.
 */
const medidas = new Set<string>(opcionesDeMedida.map((o) => o.id));
const enBlanco = (texto: string) => texto.trim() === "";

/** `porVenta` dropped when it says what a sale takes anyway, and `otraCantidad` settled. */
export function normalizarPorVenta(form: ComoSeCompra): ComoSeCompra {
  let porVenta = form.porVenta;
  // The comparison runs only without a sale name and without a total content. With a sale name,
  // the typed amount stays even when it equals the default.
  if (!enBlanco(porVenta) && enBlanco(form.nombreDeVenta) && !form.contenidoTotal) {
    const con = loQueDescuentaCadaVenta(form);
    const sin = loQueDescuentaCadaVenta({ ...form, porVenta: "" });
    // Both the amount and `suelto` must agree before the text is dropped, since an equal number
    // with another `suelto` is a different sale.
    if (con.cantidad === sin.cantidad && con.suelto === sin.suelto) porVenta = "";
  }
  // Recomputed from the texts, so a stored `otraCantidad` is overwritten. It must follow the drop
  // above, or a redundant amount would still switch it on.
  const otraCantidad = !form.contenidoTotal && (!enBlanco(porVenta) || !enBlanco(form.nombreDeVenta));
  return { ...form, porVenta, otraCantidad };
}

type ProductoDelForm = Pick<Product, "id" | "name" | "price" | "unit" | "kit" | "ingrediente" | "comoSeCompra">;

function usaAlProducto(kit: readonly LineaDeReceta[] | undefined, id: string): boolean {
  // Ids are compared as text, so the caller has to pass the product id already turned into a
  // string.
  return (kit ?? []).some((l) => String(l.ingredienteId) === id);
}

/** The purchase form as the product's last purchase left it, or as its unit, price and recipes suggest. */
export function comoSeCompraDelProducto(
  producto: ProductoDelForm,
  productos: readonly ProductoDelForm[],
  envase: EnvaseGuardado | null | undefined,
): ComoSeCompra {
  if (producto.comoSeCompra) {
    // Spreading over the empty form gives blank defaults to fields the remembered form lacks, such
    // as the quantity.
    const form: ComoSeCompra = { ...comoSeCompraVacio, ...producto.comoSeCompra };
    // An unknown measure is cleared together with its content unit, which would make no sense
    // alone; the content text stays.
    if (form.medida !== "" && !medidas.has(form.medida)) {
      form.medida = "";
      form.unidadContenido = "";
    }
    return normalizarPorVenta(form);
  }

  const unidad = normalizarUnidad(producto.unit);
  const medida = medidaDeUnidad(unidad);
  const nombreDelEnvase = String(envase?.nombre ?? "").trim().toLowerCase();
  const presentacion = presentacionesDeCompra.find((p) => p.toLowerCase() === nombreDelEnvase) ?? "";

  const id = String(producto.id);
  const recetas = productos.filter((p) => usaAlProducto(p.kit, id));
  // The trailing space demands a whole first word: "ron " matches "Ron botella" but not "Ronda".
  const prefijo = `${producto.name.toLowerCase()} `;
  const deEnvase = recetas.filter((p) => p.kit?.length === 1 && p.name.toLowerCase().startsWith(prefijo));

  const vendeDirecto = producto.ingrediente !== true && Number(producto.price) > 0;
  // An ingredient whose only recipes are its container products stays blank, as does a directly
  // sold product in no recipe. One container product plus another recipe gives "ambos".
  let uso: ComoSeCompra["uso"] = "";
  if (vendeDirecto) uso = recetas.length > 0 ? "ambos" : "";
  else if (producto.ingrediente === true && deEnvase.length === 0) uso = "preparar";
  else if (deEnvase.length > 0 && recetas.length > deEnvase.length) uso = "ambos";

  const unidadRecordada = envase?.unidad === undefined ? null : normalizarUnidad(envase.unidad);
  // Loose sale needs a weight or volume unit that the remembered container, if there is one,
  // shares; the form then starts at 1 unit per sale.
  const suelto = vendeDirecto && (medida === "peso" || medida === "volumen") && (unidadRecordada === null || unidadRecordada === unidad);

  return {
    ...comoSeCompraVacio,
    presentacion,
    uso,
    medida,
    contenido: envase ? String(envase.contenido) : "",
    unidadContenido: unidadRecordada ?? (suelto ? unidad : ""),
    otraCantidad: suelto,
    porVenta: suelto ? "1" : "",
    precio: vendeDirecto ? String(producto.price) : "",
  };
}

/** The form with `porVenta` and `precio` of the prepared product that already sells one container. */
export function fichaConLoQueYaSeVende(
  form: ComoSeCompra,
  existente: { precio: number; contenido: number; unidad: string },
): ComoSeCompra {
  // The amount with `porVenta` blank is the baseline for deciding below whether the existing
  // product needs a text at all.
  const porDefecto = loQueDescuentaCadaVenta({ ...form, porVenta: "" });
  let nueva: number | null = null;
  if (llevaContenidoPorUnidad(form)) {
    // Here a sale is counted in inner units: an existing product taking 710 ml, with cans of 355
    // ml, gives 2. A zero or unconvertible content is skipped, which avoids dividing by it.
    const porUnidad = convertirCantidad(leerDecimal(form.contenidoDeUnidad) ?? 0, form.unidadDeCadaUnidad, existente.unidad);
    if (porUnidad !== null && porUnidad !== 0) nueva = redondearCantidad(existente.contenido / porUnidad);
  } else if (porDefecto.unidad) {
    nueva = convertirCantidad(existente.contenido, existente.unidad, porDefecto.unidad);
  }
  let porVenta = form.porVenta;
  // Without a converted amount the typed text survives. An amount equal to the default becomes
  // blank, so 750 ml against a 750 ml bottle leaves nothing, while 700 ml leaves "700".
  if (nueva !== null) porVenta = nueva === porDefecto.cantidad ? "" : String(nueva);
  return { ...form, porVenta, precio: String(existente.precio) };
}
