// The POS screen's handlers of the purchases screen: a purchase or goods received with its stock, catalogue,
// capital and voucher; its correction and void; and goods sent to another place. Each calls the data service,
// keeps the lists of the POS screen in step and tells the user in Spanish what changed.
import type { OrigenDelDinero } from "../core/capital/capital";
import type { ComoSeCompraRecordado } from "../core/comoSeCompra";
import { productoPorEnvase } from "../core/envases";
import type { Purchase, StockMovement, Supplier } from "../core/ledger";
import { mensajeDeError, textoRecortado } from "../core/lectores";
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado } from "../core/recetas";
import { formatearCantidad, normalizarUnidad } from "../core/unidades";
import { armarIngrediente, debeCrearIngrediente } from "../catalogue/preparados";
import { packSizeOrNull, type Product } from "../catalogue/producto";
import type { Lugar } from "../shell/lugares";
import type { ToastInput } from "../ui/toast";
import { avisoDeProveedor } from "./caja/manejadoresDeGastos";
import type { CapitalDeCompras } from "./capitalDeCompras";
import type { PosData } from "./usePosData";
import { pasoSecundario } from "./pasoSecundario";

/**
 * The handlers can reach only these calls of PosData. Another call has to be named here first, and
 * a test may pass any object that has these members.
 */
export type ServicioDeCompras = Pick<
  PosData,
  | "recordPurchase"
  | "correctPurchase"
  | "voidPurchase"
  | "loadPurchasesFromDevice"
  | "recordStockAdjustment"
  | "saveProductsToDevice"
  | "guardarProductoConEntrada"
  | "registrarValeDeCompra"
  | "registrarValeDeTraspaso"
  | "ajustarValeDeCompra"
  | "traspasarAOtroLugar"
>;

/**
 * State is passed as functions and not as values, because the handlers run across several awaits
 * and have to read the lists and the place as they are at each step.
 */
export interface DependenciasDeCompras {
  servicio: ServicioDeCompras;
  capital: CapitalDeCompras;
  /** The lists of the moment of a call. */
  listas: () => { catalogo: readonly Product[]; productosVisibles: readonly Product[]; comprasVigentes: readonly Purchase[] };
  lugar: () => Lugar;
  esAlmacen: () => boolean;
  preparados: () => boolean;
  /** The places of the device. */
  lugares: () => readonly Lugar[];
  /** The author name of vouchers. */
  autor: () => string;
  /**
   * A null cost doesn't stop a transfer: onTransferOut sends the goods at a unit cost of 0.
   */
  costoDe: (producto: Product) => number | null;
  /**
   * Takes a change to apply to the current list and not a finished list, so a change made during
   * an await isn't overwritten by an older copy.
   */
  cambiarCatalogo: (cambiar: (actual: Product[]) => Product[]) => void;
  ponerGuardados: (productos: readonly Product[]) => void;
  /**
   * The handlers pass a record with just the product that moved, so the receiver has to merge it
   * into the stocks it holds.
   */
  ponerStocks: (stocks: Readonly<Record<string, number>>) => void;
  /**
   * Gets the whole list as the service returned it, to replace the one on screen.
   */
  ponerCompras: (compras: Purchase[]) => void;
  ponerProveedores: (proveedores: Supplier[]) => void;
  agregarMovimiento: (movimiento: StockMovement) => void;
  avisar: (aviso: ToastInput) => unknown;
  /**
   * The clock gives new products their id and is handed to productoPorEnvase. Date.now stands in
   * when it is left out.
   */
  ahora?: () => number;
}

type Entrada = Record<string, unknown>;
const dinero = (x: number) => `$${x.toFixed(2)}`;
/**
 * Numeric text isn't converted: 5 passes, while "5", NaN and Infinity become null.
 */
const numero = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const mismoNombre = (a: unknown, b: unknown) => normalizarNombre(a) === normalizarNombre(b);
const cantidadEscrita = (q: unknown, unidad: string) => (unidad === "unidad" ? `${formatearCantidad(q)} unidades` : formatearCantidad(q, unidad));

export function crearManejadoresDeCompras(d: DependenciasDeCompras) {
  const { servicio, avisar } = d;
  const ahora = d.ahora ?? (() => Date.now());
  // Only shows the notice. It neither throws nor sets a result, so each caller still has to return
  // false itself.
  const fallo = (title: string, error: unknown) => avisar({ title, description: mensajeDeError(error, String(error)), variant: "destructive" });
  // Prepared products are skipped, so where a dish and its ingredient share a name the ingredient
  // is found. The list is read again at each call, and the first match wins.
  const deNombre = (nombre: unknown) => d.listas().catalogo.find((p) => !esProductoPreparado(p) && mismoNombre(p.name, nombre));

  // The stock shown is the nextQuantity of the stored movement, not a sum made here, so it agrees
  // with the record. The lists change after the await, so a failed adjustment leaves them as they
  // were.
  async function moverStock(producto: Product, cantidad: number, motivo: string): Promise<void> {
    const movimiento = await servicio.recordStockAdjustment(producto.id, cantidad, motivo);
    d.agregarMovimiento(movimiento);
    d.ponerStocks({ [producto.id]: movimiento.nextQuantity });
  }

  /** Stores a new product, with its stock as an entry when it has some. */
  async function agregarProducto(producto: Product, motivo: string): Promise<Product> {
    // A product with stock goes through the call that also returns an entry movement, so the
    // quantity has a record behind it. With stock 0 there is nothing to enter and a plain save is
    // enough.
    if (producto.stock > 0) {
      const r = await servicio.guardarProductoConEntrada(producto, producto.stock, motivo);
      d.ponerGuardados([r.producto]);
      d.agregarMovimiento(r.movement);
      return r.producto;
    }
    await servicio.saveProductsToDevice([producto]);
    d.ponerGuardados([producto]);
    return producto;
  }

  // Returns the product untouched when there is nothing to remember. Otherwise it builds a new
  // object and leaves the one in the list unmodified.
  function conComoSeCompra(p: Product, comoSeCompra: ComoSeCompraRecordado | undefined, pasaAVenderse: boolean): Product {
    if (!comoSeCompra) return p;
    // Taking the key out by destructuring leaves no ingrediente property at all once the product
    // starts to be sold.
    const { ingrediente: _fuera, ...resto } = p;
    return pasaAVenderse ? { ...resto, comoSeCompra } : { ...p, comoSeCompra };
  }

  // The order matters: the refusal and the unit change come first, then the purchase is stored,
  // and capital, voucher, supplier, stock and catalogue follow. False means the purchase was not
  // stored; after that point the answer is true even if a later step fails.
  async function onRecordPurchase(datos: Entrada): Promise<boolean> {
    const nombre = textoRecortado(datos.itemName);
    // Checked before anything is written. It refuses the name even if an ingredient with the same
    // name exists too.
    const preparado = d.listas().catalogo.find((p) => esProductoPreparado(p) && mismoNombre(p.name, nombre));
    if (preparado) {
      fallo("No se pudo registrar la compra", `«${preparado.name}» es lo que vendes, no lo que compras: registra la compra de su ingrediente.`);
      return false;
    }
    // Any value other than the exact text "transferencia" counts as a purchase, a missing one
    // included.
    const origin = datos.origin === "transferencia" ? "transferencia" : "compra";
    const unidadDelForm = normalizarUnidad(datos.unit);
    // Zero, negative and non-numeric quantities all become null, which below means that just a
    // cost is noted and no stock moves.
    const cantidad = numero(datos.quantity) !== null && (datos.quantity as number) > 0 ? (datos.quantity as number) : null;
    const precio = numero(datos.salePrice);
    const categoria = textoRecortado(datos.category);
    const comoSeCompra = datos.comoSeCompra as ComoSeCompraRecordado | undefined;
    const pasaAVenderse = datos.pasaAVenderse === true;
    let producto = deNombre(nombre);
    let compra: Purchase;
    // Turns true as soon as recordPurchase has answered. The catch reads it to tell a purchase
    // that was not stored from one whose later steps failed.
    let guardada = false;
    try {
      // The unit changes only with no stock on hand, since a count of 5 in the old unit would mean
      // something else in the new one. A missing stock gives NaN, which is not above 0, so it
      // counts as none.
      if (datos.cambiarUnidad === true && datos.unit && producto && !(Number(producto.stock) > 0)) {
        // "unidad" is stored as the absence of the unit key, so the key is removed and not set to
        // that word.
        const { unit: _antes, ...sinUnidad } = producto;
        const cambiado: Product = unidadDelForm === "unidad" ? sinUnidad : { ...producto, unit: unidadDelForm };
        await servicio.saveProductsToDevice([cambiado]);
        d.ponerGuardados([cambiado]);
        producto = cambiado;
      }
      const r = await servicio.recordPurchase(datos);
      compra = r.purchase;
      guardada = true;
      d.ponerCompras(r.purchases);
      // Goods that arrive by transfer skip both the capital and the voucher below.
      if (origin === "compra") {
        await pasoSecundario("No se pudo anotar el capital de la compra:", () =>
          d.capital.anotar({
            compra,
            origen: (datos.origenDelDinero === "nuevo" ? "nuevo" : "capital") as OrigenDelDinero,
            negocioId: (datos.negocioId as string | null | undefined) ?? null,
            lugar: d.lugar().id,
          }),
        );
        if (d.esAlmacen()) {
          const unidadDelVale = datos.cambiarUnidad === true ? unidadDelForm : normalizarUnidad(producto?.unit ?? datos.unit);
          // The voucher has its own catch so that its failure gives its own notice and the stock
          // still moves. In the outer catch it would skip the catalogue steps and blame the
          // inventory.
          try {
            await servicio.registrarValeDeCompra(compra, unidadDelVale, producto?.id, d.autor());
          } catch (error) {
            console.error("No se pudo hacer el vale de la compra:", error);
            avisar({ title: "La compra quedó guardada, pero sin su vale", description: mensajeDeError(error, "Haz el vale a mano en Vales."), variant: "destructive" });
          }
        }
      }
      if (r.proveedor) {
        d.ponerProveedores(r.proveedor.suppliers);
        // This notice takes the place of the plain "Compra guardada" that a product already in the
        // catalogue gets below.
        avisar(avisoDeProveedor(r.proveedor, nombre));
      }

      // Without a note the name is used, so a purchase of Ron gives "compra: Ron".
      const motivo = `${origin}: ${textoRecortado(datos.note) || nombre}`;
      let hecho: Product | undefined;
      if (producto) {
        if (cantidad !== null) await moverStock(producto, cantidad, motivo);
        // Looked up again because the lists may have changed during the awaits. The earlier
        // product serves if the name is no longer found.
        const actual = deNombre(nombre) ?? producto;
        let cambiado: Product = { ...actual };
        if (precio !== null && precio !== actual.price) cambiado.price = precio;
        if (categoria && categoria !== actual.category) cambiado.category = categoria;
        // The pack size only fills a gap: one that the product already has is kept, unlike price
        // and category, which the form replaces.
        const paquete = packSizeOrNull(datos.empaque);
        if (paquete !== null && !actual.packSize) cambiado.packSize = paquete;
        cambiado = conComoSeCompra(cambiado, comoSeCompra, pasaAVenderse);
        d.cambiarCatalogo((lista) =>
          lista.map((p) => {
            // The stock of the list wins over the copy's. If the copy still says 3 and the list
            // already says 7 after an entry of 4, the 7 stays.
            if (p.id === actual.id) return { ...cambiado, stock: p.stock };
            // Other products with the same name learn how the item is bought too, but their price
            // and category stay as they are.
            return comoSeCompra && !esProductoPreparado(p) && mismoNombre(p.name, nombre) ? conComoSeCompra(p, comoSeCompra, pasaAVenderse) : p;
          }),
        );
        hecho = cambiado;
        if (!r.proveedor) avisar({ title: "Compra guardada", description: `«${nombre}»${cantidad !== null ? `: entraron ${formatearCantidad(cantidad, actual.unit)}` : ""}.` });
      } else {
        // The id is the clock in milliseconds, written as text.
        const id = String(ahora());
        const unidad = unidadDelForm === "unidad" ? {} : { unit: unidadDelForm };
        const paquete = packSizeOrNull(datos.empaque);
        // A null quantity becomes stock 0, which makes agregarProducto save the product without an
        // entry.
        const base = { id, name: nombre, category: categoria || "General", stock: cantidad ?? 0, ...unidad, ...(paquete !== null ? { packSize: paquete } : {}) };
        // The order of the cases decides what a new name becomes. A sale price makes it a product
        // for sale; without one, a quantity in a warehouse makes it a product priced 0; then it
        // may become an ingredient; failing that, the purchase stands alone and no product is
        // created.
        if (precio !== null) {
          hecho = await agregarProducto(conComoSeCompra({ ...base, price: precio }, comoSeCompra, pasaAVenderse), motivo);
          avisar({
            title: "Producto agregado al catálogo",
            description: `"${nombre}" quedó con precio ${dinero(precio)}${cantidad !== null ? ` y ${formatearCantidad(cantidad, unidadDelForm)} en inventario` : ""}. Recuerda exportar el catálogo a las cajas.`,
          });
        } else if (cantidad !== null && d.esAlmacen()) {
          // The 0 stands for no sale price yet. onTransferOut tests for it when the goods arrive
          // somewhere as a new product, and asks the user to set one there.
          hecho = await agregarProducto(conComoSeCompra({ ...base, price: 0 }, comoSeCompra, pasaAVenderse), motivo);
          avisar({
            title: "Producto nuevo en el almacén",
            description: `"${nombre}" entró al inventario con ${cantidadEscrita(cantidad, unidadDelForm)}. No lleva precio de venta: se lo pone el punto que lo reciba.`,
          });
        } else if (debeCrearIngrediente({ activo: d.preparados(), existe: false, precioDeVenta: precio, cantidad })) {
          const ingrediente = armarIngrediente({ id, nombre, categoria: categoria || undefined, paquete: datos.empaque, cantidad: cantidad ?? 0, unidad: unidad.unit });
          hecho = await agregarProducto(comoSeCompra ? { ...ingrediente, comoSeCompra } : ingrediente, motivo);
          avisar({ title: "Ingrediente agregado al Inventario", description: `"${nombre}" entró con ${cantidadEscrita(cantidad, unidadDelForm)}. No sale en la pantalla de ventas: es un ingrediente.` });
        } else if (cantidad !== null) {
          // Shown as a failure because the quantity has no product to go to, although the purchase
          // is stored and the handler still answers true.
          avisar({
            title: "La compra quedó registrada, el inventario no",
            description: `"${nombre}" no está en el catálogo. Créalo en Productos (o repite la compra con precio de venta) y vuelve a registrar la cantidad.`,
            variant: "destructive",
          });
        } else avisar({ title: "Compra guardada", description: `«${nombre}»: el costo quedó anotado.` });
      }

      const vende = datos.vendeUnidad as { nombre: string; precio: number; contenido: number; unidad: string } | undefined;
      // The product for sale draws on the bought one, so it is skipped when the steps above left
      // no product in hecho.
      if (vende && hecho) {
        const r2 = productoPorEnvase({
          ingrediente: hecho,
          productos: d.listas().productosVisibles,
          nombreEnvase: vende.nombre,
          precio: vende.precio,
          contenido: vende.contenido,
          unidad: vende.unidad,
          categoria,
          ahora: ahora(),
        });
        // Leaving the product out isn't an error: the reason is shown and the purchase still
        // answers true.
        if (r2.accion === "omitir") {
          avisar({ title: "La compra quedó guardada, pero no se creó el producto para vender", description: r2.motivo, variant: "destructive" });
        } else {
          const nuevo = r2.producto as Product;
          // An id already in the list is merged in place and keeps the stock of the list; a new id
          // goes at the end.
          d.cambiarCatalogo((lista) => (lista.some((p) => p.id === nuevo.id) ? lista.map((p) => (p.id === nuevo.id ? { ...p, ...nuevo, stock: p.stock } : p)) : [...lista, nuevo]));
          avisar({
            title: r2.accion === "crear" ? "Producto para vender creado" : "Producto para vender actualizado",
            description: `«${nuevo.name}» se vende a ${dinero(nuevo.price)} y baja ${formatearCantidad(nuevo.kit?.[0]?.cantidad, nuevo.kit?.[0]?.unidad)} de ${hecho.name}.`,
          });
        }
      }
      return true;
    } catch (error) {
      // A stored purchase answers true whatever failed after it, so the form cannot record it twice.
      if (guardada) {
        avisar({ title: `La compra quedó guardada, pero el inventario no: ${mensajeDeError(error, String(error))}`, variant: "destructive" });
        return true;
      }
      fallo("No se pudo registrar la compra", error);
      return false;
    }
  }

  /** Local changes of a correction: the container content as pack size, and the container product's price. */
  function cambiosLocales(cambios: Entrada): void {
    const contenido = cambios.contenidoCambiado as { articulo: string; contenidoEnSuUnidad: number } | undefined;
    const unidad = cambios.precioDeUnidad as { productoId: string; precio: number; contenido: number; unidad: string } | undefined;
    // Without either change the catalogue isn't touched at all.
    if (!contenido && !unidad) return;
    d.cambiarCatalogo((lista) =>
      lista.map((p) => {
        let q = p;
        if (contenido && mismoNombre(p.name, contenido.articulo)) {
          // The old pack size is removed first, so a content that packSizeOrNull turns down clears
          // it instead of leaving an outdated one.
          const { packSize: _fuera, ...resto } = q;
          const paquete = packSizeOrNull(contenido.contenidoEnSuUnidad);
          q = paquete !== null ? { ...resto, packSize: paquete } : resto;
        }
        // Only a kit with exactly one line is changed, because the new content can't be assigned
        // to one of several. The change builds on q, so a new pack size set above is kept.
        if (unidad && p.id === unidad.productoId && p.kit?.length === 1) {
          q = { ...q, price: unidad.precio, kit: [{ ...p.kit[0], cantidad: unidad.contenido, unidad: unidad.unidad }] };
        }
        return q;
      }),
    );
  }

  async function recargarCompras(): Promise<void> {
    // Replaces the whole list with what the device holds, so the screen shows the change as it was
    // stored.
    d.ponerCompras((await servicio.loadPurchasesFromDevice()) as Purchase[]);
  }

  // Has to run before the correction or void, because afterwards the stored purchase no longer
  // shows the old values. It gives undefined for an unknown id.
  const anterior = async (id: string) => ((await servicio.loadPurchasesFromDevice()) as Purchase[]).find((c) => c.id === id);

  async function onCorrectPurchase(id: string, cambios: Entrada, motivo = ""): Promise<boolean> {
    const precio = (cambios.precioDeUnidad as { precio?: number } | undefined)?.precio;
    try {
      // When just the sale price changes, the handler ends here: the stored purchase, its capital
      // and its voucher aren't touched.
      if (cambios.sinCambiosEnLaCompra === true) {
        cambiosLocales(cambios);
        avisar({ title: "Precio de venta cambiado", description: precio !== undefined ? `Ahora se vende a ${dinero(precio)}. La compra no cambió.` : "Listo." });
        return true;
      }
      const antes = await anterior(id);
      // These three keys are for this handler, so they are taken out and the service gets just the
      // fields of the purchase.
      const { precioDeUnidad: _p, contenidoCambiado: _c, sinCambiosEnLaCompra: _s, ...deLaCompra } = cambios;
      const r = await servicio.correctPurchase(id, deLaCompra);
      // Runs after the service has accepted the correction, so a refused one leaves the catalogue
      // alone.
      cambiosLocales(cambios);
      // The capital is corrected by comparing the purchase before and after, so the step is
      // skipped when no earlier one was found.
      if (antes) await pasoSecundario("No se pudo corregir el capital de la compra:", () => d.capital.corregir({ antes, despues: r.purchase, lugar: d.lugar().id }));
      await pasoSecundario("No se pudo ajustar el vale de la compra:", () => servicio.ajustarValeDeCompra(id, antes, r.purchase, motivo || "Compra corregida", d.autor()));
      await recargarCompras();
      // A correction may come back without a movement, and then the stock on screen stays as it
      // is.
      if (r.movement) {
        d.agregarMovimiento(r.movement);
        d.ponerStocks({ [String(r.movement.itemId)]: r.movement.nextQuantity });
      }
      // The sign picks the verb and the amount is written without it: a delta of -3 says "bajó"
      // with 3. A delta of 0 adds no sentence.
      const cambio = r.delta ? ` El inventario ${r.delta > 0 ? "subió" : "bajó"} ${formatearCantidad(Math.abs(r.delta), cambios.unit)}.` : "";
      avisar({
        title: "Compra corregida",
        description: `"${r.purchase.itemName}": lo que decía antes quedó guardado en su historial.${cambio}${precio !== undefined ? ` El precio de venta es ${dinero(precio)}.` : ""}`,
      });
      return true;
    } catch (error) {
      fallo("No se pudo corregir la compra", error);
      return false;
    }
  }

  async function onVoidPurchase(id: string, motivo: string): Promise<boolean> {
    try {
      // Read first, because both the voucher step and the wording of the notice need the purchase
      // as it was before the void.
      const antes = await anterior(id);
      const r = await servicio.voidPurchase(id, motivo);
      await pasoSecundario("No se pudo anular el capital de la compra:", () => d.capital.anular(id, d.lugar().id));
      // The null says that nothing of the purchase remains, where a correction passes the new
      // version.
      await pasoSecundario("No se pudo ajustar el vale de la compra:", () => servicio.ajustarValeDeCompra(id, antes, null, `Compra anulada: ${motivo}`, d.autor()));
      await recargarCompras();
      if (r.movement) {
        d.agregarMovimiento(r.movement);
        d.ponerStocks({ [String(r.movement.itemId)]: r.movement.nextQuantity });
      }
      const unidad = deNombre(r.purchase.itemName)?.unit;
      // A missing quantity gives NaN and counts as none, and so does a purchase that was not
      // found.
      const sinCantidad = !(Number(antes?.quantity) > 0);
      // Removed stock is told first, and the cost-only sentence appears only when none was removed
      // and there was no quantity. With 6 removed and a shortfall of 4, the user reads both
      // amounts.
      const quitado = r.removed > 0 ? ` Del inventario se quitaron ${formatearCantidad(r.removed, unidad)}.` : sinCantidad ? " Era solo un costo anotado: el inventario no cambió." : "";
      const faltante = r.shortfall > 0 ? ` ${formatearCantidad(r.shortfall, unidad)} ya se habían vendido o movido y no se pudieron devolver.` : "";
      avisar({ title: "Compra anulada", description: `"${r.purchase.itemName}": no se borró, queda tachada con tu motivo y ya no cuenta en los costos.${quitado}${faltante}` });
      return true;
    } catch (error) {
      fallo("No se pudo anular la compra", error);
      return false;
    }
  }

  // Besides true and false it can answer with a question, and then nothing has moved: the caller
  // asks the user and calls again with confirmado. That object is truthy, so a plain truth test
  // would take it for a finished transfer.
  async function onTransferOut(pedido: { destinoId: string; productName: string; cantidad: number; confirmado?: boolean }): Promise<boolean | { confirmar: string }> {
    const destino = d.lugares().find((l) => l.id === pedido.destinoId);
    const producto = deNombre(pedido.productName);
    try {
      // Thrown inside the try so that a bad choice is told through the same notice as a failed
      // transfer.
      if (!destino) throw new Error("Escoge a dónde sale");
      if (!producto) throw new Error("Escoge un producto de la lista");
      const costo = d.costoDe(producto) ?? 0;
      const lugar = d.lugar();
      // Capital follows the goods only from a warehouse to a place of type "pdv"; other transfers
      // skip both the preview and the capital step.
      const alPunto = d.esAlmacen() && destino.tipo === "pdv";
      const datosDelCapital = { almacenId: lugar.id, producto: producto.name, cantidad: pedido.cantidad, destinoId: destino.id };
      // The preview comes before the stock moves, so the user can still decline with nothing to
      // undo.
      if (alPunto && !pedido.confirmado) {
        const vista = await d.capital.prever(datosDelCapital);
        if (vista.necesitaConfirmar) {
          const lista = vista.deQuienSeQuita.map((q) => `${q.unidades} estaban destinadas a «${q.nombre}» (se le quitan ${dinero(q.monto)})`).join("; ");
          return {
            confirmar: `De las ${pedido.cantidad} de «${producto.name}» que vas a traspasar, ${lista}. Si sigues, ese cargo pasa a «${destino.nombre}», que es quien las recibe. ¿Seguimos?`,
          };
        }
      }
      // The stock goes first because the capital and the voucher both refer to the id of its
      // movement.
      const r = await servicio.traspasarAOtroLugar({ productId: producto.id, cantidad: pedido.cantidad, destino: { id: destino.id, nombre: destino.nombre }, costoUnitario: costo });
      if (alPunto) {
        await pasoSecundario("No se pudo mover el capital del traspaso:", () =>
          d.capital.mover({ ...datosDelCapital, nombreDelProducto: producto.name, movimientoId: String(r.movement.id) }),
        );
      }
      d.agregarMovimiento(r.movement);
      d.ponerStocks({ [producto.id]: r.movement.nextQuantity });
      if (d.esAlmacen()) {
        // The goods have already left, so a failed voucher gets its own notice and the transfer
        // still answers true.
        try {
          await servicio.registrarValeDeTraspaso(
            { movimientoId: String(r.movement.id), nombre: producto.name, productoId: producto.id, cantidad: pedido.cantidad, unidad: normalizarUnidad(producto.unit), destino: destino.nombre },
            d.autor(),
          );
        } catch (error) {
          console.error("No se pudo hacer el vale del traspaso:", error);
          avisar({ title: "El traspaso quedó hecho, pero sin su vale", description: "Revisa la pantalla de Vales.", variant: "destructive" });
        }
      }
      let extra = "";
      // The sentences below add up in one notice, and each appears only if the answer of the
      // receiving place brings that change.
      if (r.entrada.productoNuevo && !(producto.price > 0)) extra += " Allá es un producto nuevo y no tiene precio de venta: ponle el precio en Productos.";
      const pres = r.entrada.presentacion;
      if (pres) extra += ` Allá se vende «${pres.nombre}» a ${dinero(pres.precio)}${pres.anterior !== undefined ? ` (antes ${dinero(pres.anterior)})` : ""}.`;
      const pv = r.entrada.precioDeVenta;
      if (pv) extra += ` El precio de venta allá pasó de ${dinero(pv.anterior)} a ${dinero(pv.nuevo)}.`;
      avisar({ title: "Traspaso hecho", description: `${pedido.cantidad} de "${producto.name}" salieron a ${destino.nombre}, a ${dinero(r.costo)} cada uno.${extra}` });
      return true;
    } catch (error) {
      fallo("No se pudo sacar el traspaso", error);
      return false;
    }
  }

  return { onRecordPurchase, onCorrectPurchase, onVoidPurchase, onTransferOut };
}

/**
 * Derived from the factory, so a handler added to its return value appears here without a second
 * edit.
 */
export type ManejadoresDeCompras = ReturnType<typeof crearManejadoresDeCompras>;
