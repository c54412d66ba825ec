// Deleting, editing, archiving and restoring catalogue articles on this device, each with its audit entry.
import { redondearCantidad } from "../../core/redondeo";
import type { Purchase } from "../../core/ledger";
import { guardarJuntos, leerYGuardarJuntos } from "../../shell/db/offlineStorage";
import { storeAudit, storeProducts, storePurchases } from "../../shell/db/esquema";
import { archivarArticulo, renombrarCompras, restaurarArticulo } from "../../catalogue/articulos";
import type { Product } from "../../catalogue/producto";
import { recordDeletedProducts } from "../../catalogue/productosBorrados";
import { articleAuditEntry, type EntornoDelServicio } from "./entorno";

/**
 * The reason noted for a restore when the caller gives none.
 */
export const motivoRestaurarArchivado = "restaurar artículo archivado";
/**
 * Limits only the names listed in an audit entry; its count and units still cover the whole list.
 */
const maximoDeNombresEnAuditoria = 200;

/**
 * A stock that is missing, not a number or not finite counts as 0. Otherwise one bad record would
 * spoil the sum of units for the whole deletion.
 */
const existenciaDe = (p: { stock?: unknown }) => (typeof p.stock === "number" && Number.isFinite(p.stock) ? p.stock : 0);

/**
 * The fields an edit leaves in the audit entry. The defaults for unit and minimum stock give the
 * view before and the view after the same keys, so the two can be compared field by field.
 */
const vistaDelArticulo = (p: Product) => ({
  name: p.name,
  unit: p.unit ?? "unidad",
  category: p.category,
  minStock: p.minStock ?? null,
});

export function crearArticulos(entorno: EntornoDelServicio) {
  async function deleteProductsFromDevice(productos: readonly Product[], todos: boolean): Promise<void> {
    // Needed before the entry is built: the form for some products reads `productos[0]`, which an
    // empty list does not have.
    if (productos.length === 0) return;
    const input = {
      count: productos.length,
      names: productos.slice(0, maximoDeNombresEnAuditoria).map((p) => p.name),
      units: redondearCantidad(productos.reduce((s, p) => s + existenciaDe(p), 0)),
    };
    // An entry has room for one entity id, so a deletion of some products carries the id of the
    // first, and `input` tells how many and which.
    const entrada = todos
      ? articleAuditEntry(entorno, "delete_all_inventory_items", "all", input, { deleted: productos.length }, "borrar todos los productos (confirmado en pantalla)")
      : articleAuditEntry(entorno, "delete_inventory_item", String(productos[0].id), input, { deleted: productos.length }, "borrar producto");
    await leerYGuardarJuntos([storeProducts, storeAudit], () => ({
      borrar: { [storeProducts]: productos.map((p) => p.id) },
      cambios: { [storeAudit]: [entrada] },
      resultado: undefined,
    }));
    // Runs only once the write has finished: if that fails, the error leaves the function here and
    // products still stored are not noted as deleted.
    recordDeletedProducts(productos, entorno.ahora());
  }

  async function editarArticuloEnDispositivo(viejo: Product, nuevo: Product): Promise<number> {
    // The purchases are read inside the callback whose answer is then written, so the renaming
    // works on what the store holds and not on a list the screen loaded earlier. The caller gets
    // the number of purchases renamed.
    return leerYGuardarJuntos([storeProducts, storePurchases, storeAudit], async (leer) => {
      // Purchases refer to an article by name, so a new name has to reach them too. The names are
      // compared exactly: a change of case alone counts as a rename, while an edit that keeps the
      // name skips the read and renames none.
      const renombradas = nuevo.name !== viejo.name ? renombrarCompras(await leer.todos<Purchase>(storePurchases), viejo.name, nuevo.name) : [];
      const entrada = articleAuditEntry(
        entorno, "update_inventory_item", String(nuevo.id), vistaDelArticulo(viejo),
        { ...vistaDelArticulo(nuevo), comprasRenombradas: renombradas.length }, "editar artículo del Inventario",
      );
      return {
        cambios: { [storeProducts]: [nuevo], [storePurchases]: renombradas, [storeAudit]: [entrada] },
        resultado: renombradas.length,
      };
    });
  }

  // Answers the same product it stored, with its archive mark, so the caller can replace its own
  // copy without reading again. The reason goes both into the product and into the audit entry.
  async function archivarArticuloEnDispositivo(producto: Product, motivo: string): Promise<Product> {
    const archivado = archivarArticulo(producto, motivo, entorno.ahora());
    const entrada = articleAuditEntry(entorno, "archive_inventory_item", String(producto.id), { name: producto.name }, { archived: true }, motivo);
    await guardarJuntos({ [storeProducts]: [archivado], [storeAudit]: [entrada] });
    return archivado;
  }

  async function restaurarArticuloEnDispositivo(producto: Product, motivo = motivoRestaurarArchivado): Promise<Product> {
    const restaurado = restaurarArticulo(producto);
    const entrada = articleAuditEntry(entorno, "restore_inventory_item", String(producto.id), { name: producto.name }, { archived: false }, motivo);
    await guardarJuntos({ [storeProducts]: [restaurado], [storeAudit]: [entrada] });
    return restaurado;
  }

  async function borrarArticuloEnDispositivo(producto: Product, motivo: string): Promise<void> {
    // Shares its capability with the deletion of several products, but `input` has another shape
    // here: one `name` and its `units`, with no `count` or `names`.
    const entrada = articleAuditEntry(
      entorno, "delete_inventory_item", String(producto.id), { name: producto.name, units: existenciaDe(producto) }, { deleted: 1 }, motivo,
    );
    await leerYGuardarJuntos([storeProducts, storeAudit], () => ({
      borrar: { [storeProducts]: [producto.id] },
      cambios: { [storeAudit]: [entrada] },
      resultado: undefined,
    }));
    recordDeletedProducts([producto], entorno.ahora());
  }

  return {
    deleteProductsFromDevice,
    editarArticuloEnDispositivo,
    archivarArticuloEnDispositivo,
    restaurarArticuloEnDispositivo,
    borrarArticuloEnDispositivo,
  };
}
