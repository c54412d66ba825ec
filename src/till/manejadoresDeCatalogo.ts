// The POS screen's handlers behind the products and inventory screens: catalogue changes (with archived names
// that come back), deletions, starting and changed costs, stock adjustments, the starting quantity of a new
// product, and the article management of the inventory. Each calls the data service, keeps the lists the POS
// screen holds in step and tells the user what changed.
import type { Purchase, StockMovement } from "../core/ledger";
import { mensajeDeError } from "../core/lectores";
import { motivoAjusteDeInventario } from "../core/movimientos";
import { normalizarNombre } from "../core/normalizarNombre";
import { normalizarUnidad } from "../core/unidades";
import { contarHistorialDeArticulo, restaurarArchivadosQueVuelven, type HistorialDeArticulo } from "../catalogue/articulos";
import type { CostoDeCatalogo } from "../catalogue/catalogoCsv";
import type { ArticuloEditado } from "../catalogue/EditarArticuloDialog";
import type { RegistroDeCostos } from "../catalogue/importarArchivoDeCatalogo";
import type { Product } from "../catalogue/producto";
import type { Rol } from "../shell/perfilDelEquipo";
import type { ToastInput } from "../ui/toast";
import type { PosData } from "./usePosData";
import type { Sale } from "./venta";

/**
 * The reason handed to the service when `onProductsChange` brings an article back by its name; a
 * restore asked for through `onRestaurar` carries none.
 */
export const motivoRestauradoPorNombre = "restaurado al importar o crear un producto con su nombre";
/**
 * Also the mark by which `onCostsImported` recognises the purchases of an earlier import. With
 * another text here, rows already stored under the old one would no longer be skipped and their
 * costs would be recorded a second time.
 */
export const notaCatalogoInicial = "Catálogo inicial importado";
const notaCostoInicial = "Costo inicial puesto en Productos";
const notaCostoCorregido = "Costo corregido en Productos";
/**
 * Goes into the purchase as its note and, behind `compra: `, into the stock entry as its reason,
 * so both records of one arrival carry the same words.
 */
const notaProductoNuevo = "Producto nuevo en Productos";

/**
 * Narrowed to the calls made below: a handler that needs another method of the service does not
 * compile until its name is added here.
 */
export type ServicioDelCatalogo = Pick<
  PosData,
  | "recordPurchase"
  | "recordStockAdjustment"
  | "saveProductsToDevice"
  | "deleteProductsFromDevice"
  | "editarArticuloEnDispositivo"
  | "archivarArticuloEnDispositivo"
  | "restaurarArticuloEnDispositivo"
  | "borrarArticuloEnDispositivo"
  | "buildCostProfitReport"
  | "registrarCostosImportados"
  | "guardarProductoConEntrada"
>;

/** The lists of the POS screen at the moment of a call. */
export interface ListasDelCatalogo {
  /** Every product, archived ones included. */
  catalogo: readonly Product[];
  archivados: readonly Product[];
  /** Without archived records. */
  productosVisibles: readonly Product[];
  /** Purchases without `voidedAt`. */
  comprasVigentes: readonly Purchase[];
  ventas: readonly Sale[];
  stockMovements: readonly StockMovement[];
  /** The current unit cost of each purchased item. */
  costosActuales: readonly CostoDeCatalogo[];
}

export interface DependenciasDelCatalogo {
  servicio: ServicioDelCatalogo;
  /**
   * A function and not a value: a handler asks for the lists when it runs, so one set of handlers
   * keeps working while the screen's lists change.
   */
  listas: () => ListasDelCatalogo;
  /**
   * Takes a step from the current list to the next one. `onBorrar` filters after an awaited write,
   * and putting back a list read before that wait would undo whatever changed meanwhile.
   */
  cambiarCatalogo: (cambiar: (actual: Product[]) => Product[]) => void;
  /** Products just stored by the data service: replaced by id (or added), not written again. */
  ponerGuardados: (productos: readonly Product[]) => void;
  /**
   * Final quantities by product id, not differences: `{ "7": 12 }` sets product 7 to 12.
   */
  ponerStocks: (stocks: Readonly<Record<string, number>>) => void;
  /**
   * Receives the list the service answers with after a write, not the one purchase just added.
   */
  ponerCompras: (compras: Purchase[]) => void;
  agregarMovimiento: (movimiento: StockMovement) => void;
  recargarCompras: () => Promise<void>;
  recargarCatalogo: () => Promise<void>;
  /** The role held on the POS screen now. */
  rolActivo: () => Rol | null;
  avisar: (aviso: ToastInput) => unknown;
}

const conError = (error: unknown, porDefecto = "Prueba otra vez.") => mensajeDeError(error, porDefecto);
const dinero = (x: number) => `$${x.toFixed(2)}`;

/**
 * `onProductsChange` and `registrarProductoNuevo` must come from the same call of this factory:
 * they share `vueltos`, which lives in its closure, and a second set of handlers would not know
 * which articles the first one brought back.
 */
export function crearManejadoresDeCatalogo(d: DependenciasDelCatalogo) {
  const { servicio, avisar } = d;
  // A new product that brought an archived article back is that article from then on: its starting
  // quantity goes to the article, once the article is stored again.
  const vueltos = new Map<string, { articulo: Product; guardado: Promise<unknown> }>();

  // Writes first and touches the screen's lists only afterwards, so a rejected write leaves them
  // as they were; the caller gets the error. The stock shown is the `nextQuantity` of the stored
  // movement, not the screen's own number plus `cambio`.
  async function ajustar(id: string, cambio: number, motivo: string | undefined): Promise<StockMovement> {
    const movimiento = await servicio.recordStockAdjustment(id, cambio, motivo);
    d.agregarMovimiento(movimiento);
    d.ponerStocks({ [id]: movimiento.nextQuantity });
    return movimiento;
  }

  // Records a cost as a purchase without quantity and moves no stock here. A failure passes to the
  // caller, which shows it.
  async function registrarCosto(itemName: string, cost: number, note: string): Promise<void> {
    const r = await servicio.recordPurchase({ itemName, origin: "compra", cost, note });
    d.ponerCompras(r.purchases);
  }

  // Matches the new list against the archived articles, shows the result at once and stores the
  // restored ones in the background. It returns before those writes end; `registrarProductoNuevo`
  // is the one that waits for them.
  function onProductsChange(nueva: Product[]): void {
    const { archivados } = d.listas();
    const { lista, restaurados, archivadosQueSiguen } = restaurarArchivadosQueVuelven(nueva, archivados);
    // The archived articles that did not come back are put behind the list again; without them
    // they would drop out of the screen's catalogue.
    d.cambiarCatalogo(() => [...lista, ...archivadosQueSiguen]);
    if (restaurados.length === 0) return;
    // The new list and the result match place by place: a replaced product is a restored article.
    lista.forEach((articulo, i) => {
      // Compared by reference, not by content: a product left as it was must be the very same
      // object in both lists, or it would be taken for a restored article and written.
      if (articulo === nueva[i]) return;
      // The `catch` belongs to the kept promise, so waiting for `guardado` later does not throw: a
      // failed restore ends in the console.
      const guardado = servicio
        .restaurarArticuloEnDispositivo({ ...articulo, archivado: { at: "", motivo: "" } }, motivoRestauradoPorNombre)
        .then((vuelto) => d.ponerGuardados([vuelto as Product]))
        .catch((error) => console.error("POS: No se pudo restaurar el artículo:", error));
      // Filed under the id of the product as it was written, because that is the product the form
      // hands over next. If new product 9 has the name of archived article 3, looking up "9" gives
      // article 3.
      vueltos.set(String(nueva[i].id), { articulo, guardado });
    });
    const varios = restaurados.length > 1;
    avisar({
      title: "Artículos restaurados",
      description: `${restaurados.map((a) => `«${a.name}»`).join(", ")} ${varios ? "estaban archivados" : "estaba archivado"}: se restauró y se le sumaron las existencias, sin crear uno repetido.`,
    });
  }

  // A refusal by role and a failed write end alike: a message, then the stored catalogue is read
  // again. An error of that reading is swallowed, so the user sees just the message about the
  // deletion.
  async function onProductsDeleted(borrados: Product[], todos: boolean): Promise<void> {
    try {
      // Checked before the service is called, and only for deleting everything. Any role but
      // `jefe` is refused, also `null`.
      if (todos && d.rolActivo() !== "jefe") throw new Error("Solo el jefe puede borrar todos los productos.");
      await servicio.deleteProductsFromDevice(borrados, todos);
    } catch (error) {
      avisar({ title: "No se pudo borrar del teléfono", description: conError(error, ""), variant: "destructive" });
      // What stays stored comes back on the screen.
      await d.recargarCatalogo().catch(() => {});
    }
  }

  // Accepts a cost just for an item that has none yet. Answers true only once the purchase is
  // stored; an item that already has a cost gets a message and false, with nothing written.
  async function onSetInitialCost(nombre: string, costo: number): Promise<boolean> {
    try {
      const { comprasVigentes, productosVisibles } = d.listas();
      // The cost report decides whether a cost exists, from purchases not voided, so an item whose
      // only purchase was voided can be given a starting cost again. The copies are there because
      // the lists are readonly.
      const informe = servicio.buildCostProfitReport([...comprasVigentes], [...productosVisibles] as never[]);
      const clave = normalizarNombre(nombre);
      if (informe.costs.some((c) => normalizarNombre(c.itemName) === clave)) {
        avisar({ title: "Ya tiene costo", description: "Ese costo cambia al registrar una compra en Compras y Costos." });
        return false;
      }
      await registrarCosto(nombre, costo, notaCostoInicial);
      avisar({ title: "Costo guardado", description: `«${nombre}» cuesta ${dinero(costo)} por unidad.` });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo guardar el costo", description: conError(error, ""), variant: "destructive" });
      return false;
    }
  }

  async function onChangeCost(nombre: string, costo: number): Promise<boolean> {
    const clave = normalizarNombre(nombre);
    const actual = d.listas().costosActuales.find((c) => normalizarNombre(c.itemName) === clave);
    // Less than half a cent apart counts as the same cost: from 12.50 to 12.504 nothing is
    // recorded and the answer is still true, while 12.51 becomes a new purchase.
    if (actual && Math.abs(actual.cost - costo) < 0.005) return true;
    try {
      // The note tells a correction from a first cost, depending on whether the item was found
      // among the current costs.
      await registrarCosto(nombre, costo, actual ? notaCostoCorregido : notaCostoInicial);
      avisar({ title: "Costo guardado", description: `«${nombre}» cuesta ${dinero(costo)} por unidad.` });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo guardar el costo", description: conError(error, ""), variant: "destructive" });
      return false;
    }
  }

  /** Each cost once: a row already imported with the same cost is skipped; the rest are recorded together. */
  async function onCostsImported(filas: readonly CostoDeCatalogo[]): Promise<RegistroDeCostos> {
    // Name and cost together make the key, so the same item with a different cost is a new row and
    // gets recorded.
    const clave = (nombre: string, costo: number) => `${normalizarNombre(nombre)}::${costo}`;
    // Only purchases from earlier imports count as known. The same cost entered by hand has
    // another note and does not stop a row.
    const conocidas = new Set(
      d.listas()
        .comprasVigentes.filter((c) => c.note === notaCatalogoInicial && c.cost !== null)
        .map((c) => clave(c.itemName, c.cost as number)),
    );
    let skipped = 0;
    let failed = 0;
    const nuevas: CostoDeCatalogo[] = [];
    for (const fila of filas) {
      const k = clave(fila.itemName, fila.cost);
      if (conocidas.has(k)) {
        skipped += 1;
        continue;
      }
      // Added before the cost is checked, so a row repeated inside the file is skipped too. Of
      // Café 40, Café 40, Pan 0 and Ron 25, with nothing known, Café and Ron are sent, one row is
      // skipped and one failed: `ok` is 4 - 1 - 1 = 2.
      conocidas.add(k);
      // A cost of 0 would be stored as a purchase without cost: it is no cost at all.
      if (!(Number.isFinite(fila.cost) && fila.cost > 0)) failed += 1;
      else nuevas.push(fila);
    }
    if (nuevas.length > 0) {
      try {
        const r = await servicio.registrarCostosImportados(nuevas, notaCatalogoInicial);
        failed += r.failed;
        d.ponerCompras(r.purchases);
      } catch (error) {
        console.error("POS: No se pudieron guardar los costos importados:", error);
        // When the whole call is rejected, every row sent counts as failed, on top of those
        // refused for their cost.
        failed += nuevas.length;
      }
    }
    return { ok: filas.length - failed - skipped, skipped, failed };
  }

  async function onAdjustStock(id: string, cambio: number, nota?: string): Promise<boolean> {
    try {
      // A note that is empty or only spaces is passed as no reason at all.
      await ajustar(id, cambio, nota && nota.trim() ? motivoAjusteDeInventario(nota) : undefined);
      return true;
    } catch (error) {
      avisar({ title: "No se pudo ajustar el inventario", description: conError(error, ""), variant: "destructive" });
      return false;
    }
  }

  /**
   * The starting quantity of a new product, as a purchase with its stock entry: the product is stored at its
   * new stock together with the entry. Once the purchase is stored, a failure of the entry still answers
   * true, so the form cannot record the purchase twice.
   */
  async function registrarProductoNuevo({ producto: escrito, cantidad, costo }: { producto: Product; cantidad: number; costo: number | null }): Promise<boolean> {
    let producto = escrito;
    try {
      const vuelto = vueltos.get(String(escrito.id));
      if (vuelto) {
        vueltos.delete(String(escrito.id));
        await vuelto.guardado;
        // The article keeps its own id, name and unit; only the price comes from what was just
        // written in the form.
        producto = { ...vuelto.articulo, price: escrito.price };
      }
      // The purchase goes first and in its own `try`: if it fails, the answer is false and no
      // stock has been touched. A price of 0 is left out instead of being sent as a sale price.
      const r = await servicio.recordPurchase({
        itemName: producto.name,
        origin: "compra",
        cost: costo,
        ...(producto.price > 0 ? { salePrice: producto.price } : {}),
        quantity: cantidad,
        unit: normalizarUnidad(producto.unit),
        note: notaProductoNuevo,
      });
      d.ponerCompras(r.purchases);
    } catch (error) {
      avisar({ title: "No se pudo registrar la entrada", description: conError(error, String(error)), variant: "destructive" });
      return false;
    }
    const motivo = `compra: ${notaProductoNuevo}`;
    try {
      // `producto` is another object only when an archived article came back. That one is already
      // stored with its stock, so the quantity is added to it; a really new product is stored
      // together with its entry.
      if (producto !== escrito) {
        await ajustar(String(producto.id), cantidad, motivo);
      } else {
        // Starts from 0 because the entry brings the quantity: with 6 typed as stock and 6 as
        // quantity, keeping the typed stock would count the same goods twice.
        const r = await servicio.guardarProductoConEntrada({ ...producto, stock: 0 }, cantidad, motivo);
        d.ponerGuardados([r.producto]);
        d.agregarMovimiento(r.movement);
      }
      avisar({ title: "Producto nuevo, con su compra", description: "La cantidad entró como una compra: la ves en Compras y Costos y en el Submayor." });
    } catch (error) {
      // No `return false` here: the purchase exists by now, so the message tells what is missing
      // and the answer stays true.
      avisar({ title: `La compra quedó guardada, pero el inventario no: ${conError(error, String(error))}`, variant: "destructive" });
    }
    return true;
  }

  // Voided purchases do not count, since the list it reads leaves them out.
  function historialDe(articulo: Product): HistorialDeArticulo {
    const { comprasVigentes, ventas, stockMovements } = d.listas();
    return contarHistorialDeArticulo(articulo, { compras: comprasVigentes, ventas, movimientos: stockMovements });
  }

  async function onEditar(articulo: Product, edicion: ArticuloEditado): Promise<boolean> {
    try {
      // Both fields are taken out before the edited ones go in. Otherwise a minimum cleared in the
      // form, or a unit changed from `kg` back to `unidad`, would survive from the old article.
      const { minStock: _minimo, unit: _unidad, ...resto } = articulo;
      const nuevo: Product = {
        ...resto,
        name: edicion.nombre,
        category: edicion.categoria,
        ...(edicion.unidad !== "unidad" ? { unit: edicion.unidad } : {}),
        ...(edicion.minimo !== undefined ? { minStock: edicion.minimo } : {}),
      };
      const renombradas = await servicio.editarArticuloEnDispositivo(articulo, nuevo);
      d.ponerGuardados([nuevo]);
      // The edit answers with how many purchases took the new name, not with the purchases, so
      // they must be read again.
      if (renombradas > 0) await d.recargarCompras();
      avisar({
        title: "Artículo guardado",
        description: renombradas > 0 ? `Sus ${renombradas} ${renombradas === 1 ? "compra" : "compras"} ahora se llaman igual.` : `«${nuevo.name}» quedó al día.`,
      });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo guardar el artículo", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  async function onBorrar(articulo: Product, motivo: string): Promise<boolean> {
    try {
      await servicio.borrarArticuloEnDispositivo(articulo, motivo);
      // Removed from the screen only after the service has deleted it. Ids are compared as text,
      // so 7 and "7" are the same article.
      d.cambiarCatalogo((actual) => actual.filter((p) => String(p.id) !== String(articulo.id)));
      avisar({ title: "Artículo borrado", description: `«${articulo.name}» se borró. Quedó el registro con tu motivo.` });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo borrar el artículo", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  async function onArchivar(articulo: Product, motivo: string): Promise<boolean> {
    try {
      // The record is replaced by the archived one and not taken out: the catalogue holds archived
      // articles too.
      d.ponerGuardados([await servicio.archivarArticuloEnDispositivo(articulo, motivo)]);
      avisar({ title: "Artículo archivado", description: `«${articulo.name}» ya no sale en las listas. Se restaura desde Inventario → Archivados.` });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo archivar el artículo", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  async function onRestaurar(articulo: Product): Promise<boolean> {
    try {
      d.ponerGuardados([(await servicio.restaurarArticuloEnDispositivo(articulo)) as Product]);
      avisar({ title: "Artículo restaurado", description: `«${articulo.name}» volvió a las listas.` });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo restaurar el artículo", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  return {
    onProductsChange,
    onProductsDeleted,
    onSetInitialCost,
    onChangeCost,
    onCostsImported,
    onAdjustStock,
    registrarProductoNuevo,
    historialDe,
    onEditar,
    onBorrar,
    onArchivar,
    onRestaurar,
  };
}

/**
 * Follows the returned object, so a handler added there appears here without another edit.
 */
export type ManejadoresDeCatalogo = ReturnType<typeof crearManejadoresDeCatalogo>;
