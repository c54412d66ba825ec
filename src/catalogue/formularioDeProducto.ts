// The product form as typed text: filling it from a product, its checks in order, and the record it saves.
import { formatearAtajos, leerAtajos, limpiarAtajos, type Atajo } from "../core/atajos";
import { normalizarNombre } from "../core/normalizarNombre";
import { redondearCantidad } from "../core/redondeo";
import { esCantidadValida, leerDecimal, normalizarUnidad } from "../core/unidades";
import type { Product } from "./producto";

export interface FormularioDeProducto {
  name: string;
  price: string;
  cost: string;
  category: string;
  stock: string;
  packSize: string;
  minStock: string;
  unit: string;
  atajos: string;
  /** Why the stock changes, while editing. */
  razon: string;
}

export const formularioVacio: FormularioDeProducto = {
  name: "", price: "", cost: "", category: "", stock: "", packSize: "", minStock: "", unit: "unidad", atajos: "", razon: "",
};

const textoDeNumero = (x: number | undefined) => (x === undefined || x === null || !Number.isFinite(x) || x === 0 ? "" : String(x));

export function formularioDe(producto: Product, costo: number | undefined): FormularioDeProducto {
  const unit = normalizarUnidad(producto.unit);
  return {
    name: producto.name,
    price: String(producto.price),
    cost: costo === undefined ? "" : String(costo),
    category: producto.category ?? "",
    stock: String(producto.stock ?? 0),
    packSize: textoDeNumero(producto.packSize),
    minStock: textoDeNumero(producto.minStock),
    unit,
    atajos: formatearAtajos(limpiarAtajos(producto.atajos, unit)),
    razon: "",
  };
}

/** What the form knows besides its fields. */
export interface ContextoDelFormulario {
  productos: readonly Product[];
  editando: Product | null;
  /** How the starting quantity of a new product enters, if not straight into stock. */
  entrada: "vale" | "compra" | null;
  conCosto: boolean;
  /** A stock change while editing goes through an adjustment with its reason. */
  conAjuste: boolean;
  ahora: () => number;
}

export interface ProductoGuardado {
  producto: Product;
  /** While editing: the stock change that needs its adjustment (0 when none). */
  cambioDeStock: number;
  /** The quantity that enters through the new-product entry (0 when none). */
  cantidadQueEntra: number;
  /** The typed cost, when the cost field was shown and filled. */
  costo: number | null;
}

export type ResultadoDelFormulario = { ok: true; guardado: ProductoGuardado } | { ok: false; title: string; description: string };

const rechazo = (title: string, description: string): ResultadoDelFormulario => ({ ok: false, title, description });

/** The typed stock minus the stored one while editing, to 3 decimals; null when the typed text is no number. */
export function cambioDeStock(form: FormularioDeProducto, editando: Product | null): number | null {
  if (!editando) return null;
  const escrita = leerDecimal(form.stock);
  return escrita === null ? null : redondearCantidad(escrita - Number(editando.stock ?? 0));
}

export function necesitaRazon(form: FormularioDeProducto, ctx: Pick<ContextoDelFormulario, "editando" | "conAjuste">): boolean {
  const cambio = cambioDeStock(form, ctx.editando);
  return ctx.conAjuste && cambio !== null && cambio !== 0;
}

export function productoConElMismoNombre(nombre: string, productos: readonly Product[], idPropio: string | null): Product | undefined {
  const clave = normalizarNombre(nombre);
  return productos.find((p) => String(p.id) !== idPropio && normalizarNombre(p.name) === clave);
}

/** The eight checks in their order; the first that fails refuses. Then the record built from the form alone. */
export function guardarFormulario(form: FormularioDeProducto, ctx: ContextoDelFormulario): ResultadoDelFormulario {
  const unidad = normalizarUnidad(form.unit);
  const falta = !form.name.trim() || !form.category.trim() || !form.price.trim() || !form.stock.trim();
  let atajos: Atajo[] = [];
  if (!falta) {
    if (unidad !== "unidad") {
      const leidos = leerAtajos(form.atajos, unidad);
      if (leidos.error) return rechazo("Revisa los atajos de cantidad", leidos.error);
      atajos = leidos.atajos;
    }
    if (!esCantidadValida(leerDecimal(form.stock), unidad)) {
      return rechazo(
        "Cantidad no válida",
        unidad === "unidad" ? "Un producto por unidad se cuenta en números enteros." : "Escribe la cantidad con números (hasta 3 decimales).",
      );
    }
    if (ctx.conCosto && form.cost.trim()) {
      const costo = leerDecimal(form.cost);
      if (costo === null || costo < 0) return rechazo("Costo no válido", "Escribe el costo con números");
    }
    // A negative or unreadable price breaks every total.
    const precio = leerDecimal(form.price);
    if (precio === null || precio < 0) return rechazo("Precio no válido", "Escribe el precio con números, cero o más.");
  }
  if (falta) return rechazo("Faltan datos", "Complete los campos del formulario");

  const idPropio = ctx.editando ? String(ctx.editando.id) : null;
  const otro = productoConElMismoNombre(form.name, ctx.productos, idPropio);
  if (otro) return rechazo("Producto ya existe", `Ya hay un producto llamado "${otro.name}"`);
  const conRazon = necesitaRazon(form, ctx);
  if (conRazon && !form.razon.trim()) return rechazo("Falta la razón", "Escribe por qué cambia el inventario (ej: el dueño se llevó 5)");

  const precio = leerDecimal(form.price) as number;
  const cantidad = leerDecimal(form.stock) as number;
  const costoEscrito = ctx.conCosto && form.cost.trim() ? (leerDecimal(form.cost) as number) : null;
  const entra = !ctx.editando && ctx.entrada !== null && cantidad > 0;
  if (entra && ctx.entrada === "compra" && !(Number(costoEscrito) > 0) && !(precio > 0)) {
    return rechazo("Falta el costo o el precio", "Para que la cantidad entre como compra hace falta el costo o el precio de venta.");
  }

  const editando = ctx.editando;
  let stock = cantidad;
  if (entra) stock = 0;
  else if (conRazon && editando) stock = Number(editando.stock ?? 0);
  const paquete = leerDecimal(form.packSize);
  const minimo = leerDecimal(form.minStock);
  const producto: Product = {
    id: editando ? editando.id : String(ctx.ahora()),
    name: form.name.trim(),
    price: precio,
    category: form.category.trim(),
    stock,
    ...(editando?.createdAt ? { createdAt: editando.createdAt } : {}),
    ...(paquete !== null && Math.round(paquete) > 1 ? { packSize: Math.round(paquete) } : {}),
    ...(minimo !== null && Math.round(minimo) > 0 ? { minStock: Math.round(minimo) } : {}),
    ...(unidad !== "unidad" ? { unit: unidad } : {}),
    ...(atajos.length > 0 ? { atajos } : {}),
    // The way it is bought stays while the unit does; review marks go with the owner's save.
    ...(editando?.comoSeCompra && normalizarUnidad(editando.unit) === unidad ? { comoSeCompra: editando.comoSeCompra } : {}),
  };
  return {
    ok: true,
    guardado: {
      producto,
      cambioDeStock: conRazon ? (cambioDeStock(form, editando) as number) : 0,
      cantidadQueEntra: entra ? cantidad : 0,
      costo: costoEscrito,
    },
  };
}

/** Edit-own mode (a cashier and a product waiting for review): only the name and the price change. */
export function guardarPropio(form: FormularioDeProducto, editando: Product, productos: readonly Product[]): { ok: true; producto: Product } | { ok: false; title: string; description: string } {
  const nombre = form.name.trim();
  const precio = leerDecimal(form.price);
  if (!nombre || precio === null || !(precio > 0)) return { ok: false, title: "Faltan datos", description: "Escribe el nombre y el precio de venta" };
  const otro = productoConElMismoNombre(nombre, productos, String(editando.id));
  if (otro) return { ok: false, title: "Producto ya existe", description: `Ya hay un producto llamado "${otro.name}"` };
  return { ok: true, producto: { ...editando, name: nombre, price: precio } };
}
