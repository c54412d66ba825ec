// How a good is bought (the presentation form) and the planner that turns a filled form into stock, cost and
// the product or container product to sell.
import { redondearCosto } from "./envases";
import { redondearCantidad, roundMoney } from "./redondeo";
import { convertirCantidad, esCantidadValida, leerDecimal, normalizarUnidad } from "./unidades";
import { textoTalCual } from "./lectores";

export type UsoDelProducto = "vender" | "preparar" | "ambos";
export type MedidaDeExistencias = "unidades" | "peso" | "volumen";

/**
 * The form as typed: numbers stay text until planearCompra reads them with leerDecimal, and "" in
 * uso or medida means not chosen yet.
 */
export interface ComoSeCompra {
  cantidad: string;
  presentacion: string;
  costo: string;
  uso: UsoDelProducto | "";
  medida: MedidaDeExistencias | "";
  /**
   * Content of one presentation, or of the whole purchase when contenidoTotal is set. A
   * presentation with a content of its own, such as Kilogramo, overrides what is typed here unless
   * contenidoTotal is true.
   */
  contenido: string;
  unidadContenido: string;
  contenidoTotal: boolean;
  nombreDeUnidad: string;
  contenidoDeUnidad: string;
  unidadDeCadaUnidad: string;
  otraCantidad: boolean;
  /**
   * How much one sale takes. It is in loose units when the purchase is counted by units (6 means 6
   * cans, not 6 ml), and otherwise in the unit of the content.
   */
  porVenta: string;
  nombreDeVenta: string;
  precio: string;
}

export type ComoSeCompraRecordado = Omit<ComoSeCompra, "cantidad" | "costo" | "otraCantidad">;

export const comoSeCompraVacio: Readonly<ComoSeCompra> = {
  cantidad: "",
  presentacion: "",
  costo: "",
  uso: "",
  medida: "",
  contenido: "",
  unidadContenido: "",
  contenidoTotal: false,
  nombreDeUnidad: "",
  contenidoDeUnidad: "",
  unidadDeCadaUnidad: "",
  otraCantidad: false,
  porVenta: "",
  nombreDeVenta: "",
  precio: "",
};

export const opcionesDeUso: readonly { id: UsoDelProducto; texto: string }[] = [
  { id: "vender", texto: "Lo vendo directamente" },
  { id: "preparar", texto: "Lo utilizo para preparar otros productos" },
  { id: "ambos", texto: "Lo vendo y también lo utilizo para preparar" },
];

export const opcionesDeMedida: readonly { id: MedidaDeExistencias; texto: string }[] = [
  { id: "unidades", texto: "Por unidades" },
  { id: "peso", texto: "Por peso" },
  { id: "volumen", texto: "Por volumen" },
];

export const presentacionesDeCompra: readonly string[] = [
  "Unidad",
  "Pieza",
  "Botella",
  "Lata",
  "Caja",
  "Paquete",
  "Bolsa",
  "Cartón",
  "Kilogramo",
  "Litro",
];

/**
 * Units accepted for the content of one loose unit. Pounds are absent, so planearCompra refuses
 * "lb" there even though unidadesDeLaMedida offers it for weight.
 */
export const unidadesDeContenido: readonly string[] = ["ml", "l", "g", "kg"];

/**
 * Presentations that hold several units, so they have no implied content of 1 and contenido must
 * be filled. Keys are in the form clave gives: lower case, accents kept, so "carton" without its
 * accent does not match.
 */
const CON_SUELTAS = new Set(["caja", "paquete", "bolsa", "cartón"]);

/**
 * Presentations that are a measure in themselves. Each one is tied to its medida: planearCompra
 * rejects a Kilogramo counted by volume or by units.
 */
const PRESENTACIONES_MEDIDAS: ReadonlyMap<string, { medida: MedidaDeExistencias; unidad: string; nombre: string }> = new Map([
  ["kilogramo", { medida: "peso", unidad: "kg", nombre: "peso" }],
  ["litro", { medida: "volumen", unidad: "l", nombre: "volumen" }],
]);

/**
 * What a sale of exactly one measure is called, keyed by unit id; loQueDescuentaCadaVenta falls
 * back on the id itself for a unit not listed.
 */
const NOMBRE_DE_VENTA_SUELTA: ReadonlyMap<string, string> = new Map([
  ["kg", "kilogramo"],
  ["g", "gramo"],
  ["lb", "libra"],
  ["l", "litro"],
  ["ml", "mililitro"],
]);

/**
 * Built from the option lists, so an option added there is accepted by completo too; a stored
 * value outside them is read as "".
 */
const USOS = new Set<string>(opcionesDeUso.map((o) => o.id));
const MEDIDAS = new Set<string>(opcionesDeMedida.map((o) => o.id));

export function usoPrepara(uso: unknown): boolean {
  return uso === "preparar" || uso === "ambos";
}

/**
 * Not the mirror of usoPrepara: "" and unknown values count as selling. planearCompra has already
 * refused an empty uso by the time it asks.
 */
export function usoVende(uso: unknown): boolean {
  return uso !== "preparar";
}

/**
 * Empty for "unidades", where the unit is fixed and there is nothing to choose.
 */
export function unidadesDeLaMedida(medida: unknown): string[] {
  if (medida === "peso") return ["g", "kg", "lb"];
  if (medida === "volumen") return ["ml", "l"];
  return [];
}

/** How the stock of a unit is counted; "" for m, cm and free units. */
export function medidaDeUnidad(unidad: unknown): MedidaDeExistencias | "" {
  const u = normalizarUnidad(unidad);
  if (u === "unidad") return "unidades";
  if (u === "g" || u === "kg" || u === "lb") return "peso";
  if (u === "ml" || u === "l") return "volumen";
  return "";
}

export function tieneMedida(unidad: unknown): boolean {
  return medidaDeUnidad(unidad) !== "";
}

const clave = (texto: unknown) => String(texto ?? "").trim().toLowerCase();

/** A stored or partial form with every field present. */
function completo(form: Partial<ComoSeCompra> | null | undefined): ComoSeCompra {
  const f = form ?? {};
  return {
    cantidad: textoTalCual(f.cantidad),
    presentacion: textoTalCual(f.presentacion),
    costo: textoTalCual(f.costo),
    uso: USOS.has(textoTalCual(f.uso)) ? (f.uso as UsoDelProducto) : "",
    medida: MEDIDAS.has(textoTalCual(f.medida)) ? (f.medida as MedidaDeExistencias) : "",
    contenido: textoTalCual(f.contenido),
    unidadContenido: textoTalCual(f.unidadContenido),
    contenidoTotal: f.contenidoTotal === true,
    nombreDeUnidad: textoTalCual(f.nombreDeUnidad),
    contenidoDeUnidad: textoTalCual(f.contenidoDeUnidad),
    unidadDeCadaUnidad: textoTalCual(f.unidadDeCadaUnidad),
    otraCantidad: f.otraCantidad === true,
    porVenta: textoTalCual(f.porVenta),
    nombreDeVenta: textoTalCual(f.nombreDeVenta),
    precio: textoTalCual(f.precio),
  };
}

/** A unit field as a unit id, or "" when nothing was chosen. */
function unidadElegida(valor: string): string {
  // Blank text is caught before normalizarUnidad sees it, so "nothing chosen" stays "" and
  // planearCompra can report the missing unit.
  return valor.trim() ? normalizarUnidad(valor) : "";
}

export function presentacionConSueltas(presentacion: unknown): boolean {
  return CON_SUELTAS.has(clave(presentacion));
}

/** What a presentation holds by itself (1 kg, 1 l, 1 unidad), or null. */
export function contenidoDePresentacion(presentacion: unknown, medida: unknown): { contenido: number; unidad: string } | null {
  const p = clave(presentacion);
  const medida_ = PRESENTACIONES_MEDIDAS.get(p);
  // A measured presentation is settled here and does not fall through: Kilogramo with "unidades"
  // gives null, not 1 unidad.
  if (medida_) return medida_.medida === medida ? { contenido: 1, unidad: medida_.unidad } : null;
  // Free text counts as one unit as well: "garrafa" holds 1 unidad, while "caja" gives null
  // because its number of units has to be typed.
  if (medida === "unidades" && p && !CON_SUELTAS.has(p)) return { contenido: 1, unidad: "unidad" };
  return null;
}

/**
 * The case in which a content per unit makes sense: counted by units, used for preparing at least
 * in part, and with a presentation written.
 */
export function compraParaPrepararPorUnidades(form: Partial<ComoSeCompra>): boolean {
  const f = completo(form);
  return f.medida === "unidades" && usoPrepara(f.uso) && f.presentacion.trim() !== "";
}

/** Each loose unit has a content of its own (cans of 355 ml counted in ml). */
export function llevaContenidoPorUnidad(form: Partial<ComoSeCompra>): boolean {
  // Tests that something was typed, not that it is a valid number; planearCompra checks the number
  // and unit afterwards. Text left over from another uso or medida is ignored because of the first
  // condition.
  return compraParaPrepararPorUnidades(form) && completo(form).contenidoDeUnidad.trim() !== "";
}

/**
 * A box needs the typed name of what is inside, and gives "" when that is blank; for a bottle or
 * can the presentation is the name.
 */
export function nombreDeCadaUnidad(form: Partial<ComoSeCompra>): string {
  const f = completo(form);
  return presentacionConSueltas(f.presentacion) ? clave(f.nombreDeUnidad) : clave(f.presentacion);
}

export interface LoQueDescuentaUnaVenta {
  /**
   * Null when the typed amount cannot be read, or when the content is the total of the purchase
   * and no amount per sale was given, since one presentation's share is then unknown.
   */
  cantidad: number | null;
  unidad: string;
  /**
   * True when the sale is one plain kg, g, lb, l or ml without a name of its own, so the product
   * can be sold by that measure.
   */
  suelto: boolean;
  nombre: string;
}

/** What one sale takes, in the content unit, and what it is called. */
export function loQueDescuentaCadaVenta(form: Partial<ComoSeCompra>): LoQueDescuentaUnaVenta {
  const f = completo(form);
  const m = f.medida;
  const p = clave(f.presentacion);
  const implicito = f.contenidoTotal ? null : contenidoDePresentacion(p, m);
  const unidad = m === "unidades" ? "unidad" : (implicito?.unidad ?? unidadElegida(f.unidadContenido));
  const contenido = implicito?.contenido ?? leerDecimal(f.contenido);
  const venta = f.porVenta.trim();
  const nombreDeVenta = clave(f.nombreDeVenta);
  // The typed amount wins, then 1 for goods counted by units, then the whole presentation. A 750
  // ml bottle with porVenta blank takes 750 per sale.
  const cantidad = venta ? leerDecimal(venta) : m === "unidades" ? 1 : f.contenidoTotal ? null : contenido;
  // An amount of 1 is not enough: it must have been typed or come from Kilogramo or Litro. A
  // bottle of 1 l with porVenta blank therefore sells as a bottle, not as a loose litre.
  const suelto =
    m !== "" &&
    m !== "unidades" &&
    cantidad === 1 &&
    nombreDeVenta === "" &&
    unidad !== "" &&
    (venta !== "" || PRESENTACIONES_MEDIDAS.has(p));
  const nombreSuelto = llevaContenidoPorUnidad(f) ? nombreDeCadaUnidad(f) || "unidad" : implicito && p ? p : "unidad";
  let nombre: string;
  if (suelto) nombre = NOMBRE_DE_VENTA_SUELTA.get(unidad) ?? unidad;
  else if (nombreDeVenta) nombre = nombreDeVenta;
  else nombre = m === "unidades" && cantidad === 1 ? nombreSuelto : p;
  return { cantidad, unidad, suelto, nombre };
}

export interface UnidadesSueltas {
  nombre: string;
  cuantas: number;
  porPresentacion: number;
  contenido: number;
}

/**
 * Quantities and costs are per unidad, the stock unit, which may differ from the unit typed in the
 * form.
 */
export interface PlanDeCompra {
  unidad: string;
  cantidad: number;
  costoPorUnidad: number;
  totalPagado: number;
  /**
   * Content of one presentation in the stock unit, or null when only the total is known. With
   * unidadesSueltas it is the content of one loose unit, not of the box.
   */
  porPresentacion: number | null;
  unidadesSueltas?: UnidadesSueltas;
  /**
   * Decides which sale fields are filled: "ingrediente" has none, "producto" uses
   * precioDelProducto, and "presentacion" uses vende. A price can still be null in the last two
   * when none was typed.
   */
  modo: "ingrediente" | "producto" | "presentacion";
  precioDelProducto: number | null;
  vende: { nombre: string; precio: number | null; contenido: number } | null;
}

/** The existing product of the same name, with `enKits` when a prepared product uses it. */
export interface ProductoDelPlan {
  unit?: string;
  stock: number;
  price: number;
  ingrediente?: boolean;
  enKits?: boolean;
}

/**
 * Each text in falta names one missing thing in Spanish. The basic fields are reported together;
 * later checks stop at the first failure, because they depend on the earlier ones.
 */
export type ResultadoDelPlan = { ok: true; plan: PlanDeCompra } | { ok: false; falta: string[] };

const falta = (...partes: string[]): ResultadoDelPlan => ({ ok: false, falta: partes });

/** Turns a filled form into the stock and cost that enter and what is sold; or lists what the form lacks. */
export function planearCompra(
  form: Partial<ComoSeCompra>,
  opciones: { producto?: ProductoDelPlan | null; pidePrecio?: boolean } = {},
): ResultadoDelPlan {
  const f = completo(form);
  const producto = opciones.producto ?? null;
  const q = leerDecimal(f.cantidad);
  const k = leerDecimal(f.costo);
  const faltan: string[] = [];
  if (q === null || q <= 0) faltan.push("la cantidad comprada");
  if (!f.presentacion.trim()) faltan.push("la presentación");
  if (k === null || k <= 0) faltan.push("el costo de cada presentación");
  if (!f.uso) faltan.push("cómo usas el producto");
  if (!f.medida) faltan.push("cómo controlas las existencias");
  // The repeated null tests add no new failure; they let the compiler narrow q, k and medida for
  // the rest of the function.
  if (faltan.length || q === null || k === null || !f.medida) return { ok: false, falta: faltan };

  const m = f.medida;
  const presentacion = f.presentacion.trim();
  const medida = PRESENTACIONES_MEDIDAS.get(clave(presentacion));
  if (medida && medida.medida !== m) return falta(`otra presentación: «${presentacion}» se controla por ${medida.nombre}`);

  const implicito = f.contenidoTotal ? null : contenidoDePresentacion(presentacion, m);
  // The implied content beats the typed one, so 3 × Kilogramo enters as 3 kg even if contenido
  // holds an old number.
  const d = implicito?.contenido ?? leerDecimal(f.contenido);
  const u = m === "unidades" ? "unidad" : (implicito?.unidad ?? unidadElegida(f.unidadContenido));
  if (d === null || d <= 0) return falta(f.contenidoTotal ? "el contenido total de la compra" : "cuánto trae cada presentación");
  // The unit has to belong to the chosen medida: "g" on a purchase counted by volume stops here,
  // before any conversion.
  if (!u || medidaDeUnidad(u) !== m) return falta("la unidad del contenido");

  const suelta = llevaContenidoPorUnidad(f);
  const nombreSuelta = nombreDeCadaUnidad(f);
  const g = leerDecimal(f.contenidoDeUnidad);
  const h = unidadElegida(f.unidadDeCadaUnidad);
  if (suelta) {
    if (!nombreSuelta) return falta("cómo se llama cada unidad (lata, botella…)");
    if (g === null || g <= 0 || !unidadesDeContenido.includes(h)) {
      return falta(`cuánto trae cada ${nombreSuelta}, con su unidad (ml, L, g, kg)`);
    }
  }

  // A product with stock, or one used in a prepared product, keeps its unit, since existing
  // amounts are written in it. Any other product may change unit with this purchase.
  const bloqueado = producto !== null && (Number(producto.stock) > 0 || producto.enKits === true);
  // With a content per unit the stock is measured by that content: cans of 355 ml are compared as
  // volume although the form says "unidades".
  const v = suelta ? medidaDeUnidad(h) : m;
  const unidadDelProducto = normalizarUnidad(producto?.unit);
  // Only the kind of measure has to agree; kg against g passes and is converted later. The
  // branches below choose the advice that would make the form fit the product.
  if (bloqueado && medidaDeUnidad(unidadDelProducto) !== v) {
    const porque = Number(producto.stock) > 0 ? "ya tiene existencias" : "está en un producto preparado";
    if (suelta && medidaDeUnidad(unidadDelProducto) === "unidades") {
      return falta(
        `dejar vacío «cuánto trae cada ${nombreSuelta}»: este producto ${porque} y se cuenta por unidades (para llevarlo en ml, cómpralo con otro nombre)`,
      );
    }
    if (m === "unidades" && usoPrepara(f.uso)) {
      return falta(`cuánto trae cada ${nombreSuelta || "unidad"}: este producto ${porque} y se mide en ${unidadDelProducto}`);
    }
    return falta(`otra forma de controlar las existencias: este producto ${porque} y se mide en ${unidadDelProducto}`);
  }

  // The rounded total, not the typed cost, is the base of the cost per unit, so the cost agrees
  // with the money recorded as paid.
  const totalPagado = roundMoney(q * k);
  const precioEscrito = f.precio.trim();
  const precio = precioEscrito ? leerDecimal(precioEscrito) : null;
  // Tells an unreadable or non-positive price from a blank one. A blank price is an error only
  // when pidePrecio asks for it.
  const precioMalo = precioEscrito !== "" && (precio === null || precio <= 0);
  const sinPrecio = precioEscrito === "";

  if (suelta && g !== null) {
    // Loose units must come out whole in total, not per box: 1.5 boxes of 24 give 36 and pass, 1.5
    // boxes of 5 give 7.5 and fail.
    const cuantas = redondearCantidad(q * d);
    if (!Number.isInteger(cuantas)) return falta("una cantidad válida (las unidades van enteras)");
    const S = bloqueado ? unidadDelProducto : v === "volumen" ? "ml" : "g";
    const w = convertirCantidad(g, h, S);
    if (w === null || w <= 0) return falta(`un contenido que se convierta a ${S} (kg ↔ g, L ↔ ml)`);
    // Example: 2 boxes of 24 cans of 355 ml at 2400 a box give 48 cans, 17040 ml and a total of
    // 4800, so each ml costs 0.28169.
    const existencias = redondearCantidad(cuantas * w);
    if (!esCantidadValida(existencias, S)) return falta("una cantidad válida");
    const costoPorUnidad = redondearCosto(totalPagado / existencias);
    // A very small cost can round to zero over a large stock; written as a negated comparison, it
    // also stops NaN.
    if (!(costoPorUnidad > 0)) return falta("un costo mayor: así cada unidad sale en cero");
    const base = {
      unidad: S,
      cantidad: existencias,
      costoPorUnidad,
      totalPagado,
      porPresentacion: w,
      unidadesSueltas: { nombre: nombreSuelta, cuantas, porPresentacion: d, contenido: w },
      precioDelProducto: null,
    };
    if (f.uso === "preparar") return { ok: true, plan: { ...base, modo: "ingrediente", vende: null } };

    const porVenta = f.porVenta.trim();
    // Asking for another amount and leaving it blank is an error; without this check the sale
    // would silently take one unit.
    if (f.otraCantidad && !porVenta) return falta("cuánto inventario descuenta cada venta");
    const s = porVenta ? leerDecimal(porVenta) : 1;
    // From loose units to the stock unit: 6 cans of 355 ml take 2130 ml.
    const toma = s === null ? null : redondearCantidad(s * w);
    if (toma === null || toma <= 0) return falta("cuánto inventario descuenta cada venta");
    if (precioMalo) return falta("un precio de venta mayor que cero");
    if (opciones.pidePrecio && sinPrecio) return falta("el precio de venta");
    if (s !== 1 && !f.nombreDeVenta.trim()) return falta("cómo se llama lo que vendes (paquete de 6…)");
    return {
      ok: true,
      plan: {
        ...base,
        modo: "presentacion",
        vende: { nombre: (f.nombreDeVenta.trim() || nombreSuelta).toLowerCase(), precio, contenido: toma },
      },
    };
  }

  const vende = usoVende(f.uso);
  const N = loQueDescuentaCadaVenta(f);
  // The stock unit: a locked product keeps its own, a loose sale uses the unit sold so that one
  // sale takes 1, and the rest goes to unidad, ml or g, with pounds staying as lb.
  let S: string;
  if (bloqueado) S = unidadDelProducto;
  else if (vende && N.suelto) S = N.unidad;
  else if (m === "unidades") S = "unidad";
  else if (m === "volumen") S = "ml";
  else if (u === "lb") S = "lb";
  else S = "g";
  const K = convertirCantidad(d, u, S);
  if (K === null) return falta(`una unidad del contenido que se convierta a ${S} (kg ↔ g, L ↔ ml)`);
  // A total content already covers the purchase, so multiplying it by q would count it twice.
  // Otherwise 2 bottles of 750 ml give 1500 ml.
  const existencias = redondearCantidad(f.contenidoTotal ? K : K * q);
  if (!(existencias > 0) || !esCantidadValida(existencias, S)) return falta("una cantidad válida (las unidades van enteras)");
  const costoPorUnidad = redondearCosto(totalPagado / existencias);
  if (!(costoPorUnidad > 0)) return falta("un costo mayor: así cada unidad sale en cero");
  const porPresentacion = f.contenidoTotal ? null : K;
  const base = { unidad: S, cantidad: existencias, costoPorUnidad, totalPagado, porPresentacion };
  if (f.uso === "preparar") {
    return { ok: true, plan: { ...base, modo: "ingrediente", precioDelProducto: null, vende: null } };
  }

  if (f.otraCantidad && !f.porVenta.trim()) return falta("cuánto inventario descuenta cada venta");
  const toma = N.cantidad !== null && N.unidad ? convertirCantidad(N.cantidad, N.unidad, S) : null;
  if (toma === null || toma <= 0 || !esCantidadValida(toma, S)) return falta("cuánto inventario descuenta cada venta");
  if (precioMalo) return falta("un precio de venta mayor que cero");
  // The product itself is sold, with no separate presentation, when a sale takes exactly one stock
  // unit and that unit is a counted one or a loose measure.
  const entera = toma === 1 && (m === "unidades" || N.suelto);
  // An existing price can stand in for the missing one if it is for the same stock unit and the
  // product is not an ingredient; a price per kg says nothing about a gram.
  const conPrecio =
    producto !== null && producto.ingrediente !== true && Number(producto.price) > 0 && unidadDelProducto === S;
  if (opciones.pidePrecio && sinPrecio && !(entera && conPrecio)) return falta("el precio de venta");
  if (entera) return { ok: true, plan: { ...base, modo: "producto", precioDelProducto: precio, vende: null } };
  // A typed amount that is not the full presentation needs a name: 50 ml from a 750 ml bottle
  // cannot be sold as "botella".
  if (f.porVenta.trim() && !f.nombreDeVenta.trim() && !N.suelto && porPresentacion !== null && toma !== porPresentacion) {
    return falta("cómo se llama lo que vendes (trago, porción…)");
  }
  // N.suelto can still reach this point: for a product locked in g, a Kilogramo sale takes 1000 g
  // and is sold as "kilogramo".
  const nombre = f.nombreDeVenta.trim() || (N.suelto ? N.nombre : presentacion);
  return {
    ok: true,
    plan: { ...base, modo: "presentacion", precioDelProducto: null, vende: { nombre: nombre.toLowerCase(), precio, contenido: toma } },
  };
}

/** The part of the form a product keeps to prefill its next purchase. */
export function comoSeCompraParaRecordar(form: Partial<ComoSeCompra>): ComoSeCompraRecordado {
  const f = completo(form);
  // Content per unit is remembered only if it took part in the plan, so leftovers typed under
  // another uso or medida do not return. A total content is dropped too, as it described that one
  // purchase.
  const suelta = llevaContenidoPorUnidad(f);
  return {
    presentacion: f.presentacion,
    uso: f.uso,
    medida: f.medida,
    contenido: f.contenidoTotal ? "" : f.contenido,
    unidadContenido: f.unidadContenido,
    contenidoTotal: f.contenidoTotal,
    nombreDeUnidad: suelta ? f.nombreDeUnidad : "",
    contenidoDeUnidad: suelta ? f.contenidoDeUnidad : "",
    unidadDeCadaUnidad: suelta ? f.unidadDeCadaUnidad : "",
    porVenta: f.porVenta,
    nombreDeVenta: f.nombreDeVenta,
    precio: f.precio,
  };
}
