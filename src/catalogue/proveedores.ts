// The suppliers list: order, search, the form's blank and what a save may send.
import { normalizarNombre } from "../core/normalizarNombre";
import type { Supplier } from "../core/ledger";

export interface FormularioDeProveedor {
  name: string;
  phone: string;
  email: string;
  address: string;
  products: string[];
}

export const emptySupplier: FormularioDeProveedor = Object.freeze({ name: "", phone: "", email: "", address: "", products: [] }) as FormularioDeProveedor;

const ordenEspanol = new Intl.Collator("es", { sensitivity: "base" });
const texto = (v: unknown) => (typeof v === "string" ? v : "");

/** By name in Spanish order, accents and case ignored; suppliers without a name last. */
export function ordenarProveedores<S extends Pick<Supplier, "name">>(proveedores: readonly S[]): S[] {
  return [...proveedores].sort((a, b) => {
    const na = texto(a.name).trim();
    const nb = texto(b.name).trim();
    if (!na !== !nb) return na ? -1 : 1;
    return ordenEspanol.compare(na, nb);
  });
}

/** The suppliers whose name, phone, e-mail, address and products contain the query, all normalised. */
export function buscarProveedores<S extends Partial<Supplier>>(proveedores: readonly S[], consulta: string): S[] {
  const clave = normalizarNombre(consulta);
  if (!clave) return [...proveedores];
  return proveedores.filter((s) =>
    normalizarNombre([s.name, s.phone, s.email, s.address, ...(Array.isArray(s.products) ? s.products : [])].map(texto).join(" ")).includes(clave),
  );
}

/** The products with `nuevo` appended: an empty text or one already listed (normalised) adds nothing. */
export function agregarProducto(productos: readonly string[], nuevo: string): string[] {
  const limpio = nuevo.trim();
  if (!limpio) return [...productos];
  const clave = normalizarNombre(limpio);
  return productos.some((p) => normalizarNombre(p) === clave) ? [...productos] : [...productos, limpio];
}

/** Whether the form, counting a typed product not yet added, holds at least one detail. */
export function proveedorTieneDatos(form: FormularioDeProveedor, productoEscrito: string): boolean {
  return [form.name, form.phone, form.email, form.address, [...form.products, productoEscrito].join("")].some((v) => v.trim() !== "");
}

/** Up to 5 catalogue names containing the typed text, not listed yet. */
export function productosSugeridos(nombres: readonly string[], escrito: string, listados: readonly string[]): string[] {
  const clave = normalizarNombre(escrito);
  if (!clave) return [];
  const ya = new Set(listados.map(normalizarNombre));
  const vistos = new Set<string>();
  const out: string[] = [];
  for (const n of nombres) {
    const k = normalizarNombre(n);
    if (!k.includes(clave) || ya.has(k) || vistos.has(k)) continue;
    vistos.add(k);
    out.push(n);
    if (out.length === 5) break;
  }
  return out;
}

/** The Spanish reason of a refused supplier save. */
export function motivoDeProveedorRechazado(mensaje: string): string {
  const m = mensaje.toLowerCase();
  if (m.includes("already exists") || m.includes("ya existe") || m.includes("ya hay")) return "Ya hay un proveedor con ese nombre.";
  if (m.includes("email") || m.includes("e-mail") || m.includes("correo")) return "El email no parece un correo válido.";
  if (m.includes("detail") || m.includes("dato")) return "Escribe al menos un dato.";
  return mensaje;
}
