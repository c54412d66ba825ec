// The POS screen's handlers behind the purchases and suppliers screens: recording a purchase (with what it
// does to the catalogue and the stock), correcting and voiding one, sending goods to another place, and
// saving a supplier. Each calls the data service, keeps the lists the POS screen holds in step, posts the
// business capital and the warehouse's vouchers as best effort, and tells the user what changed.
import type { Purchase, StockMovement, Supplier } from "../core/ledger";
import { mensajeDeError, textoRecortado } from "../core/lectores";
import { productoPorEnvase } from "../core/envases";
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado } from "../core/recetas";
import { formatearCantidad, normalizarUnidad } from "../core/unidades";
import type { ComoSeCompraRecordado } from "../core/comoSeCompra";
import { armarIngrediente, debeCrearIngrediente } from "../catalogue/preparados";
import { packSizeOrNull, type Product } from "../catalogue/producto";
import type { Lugar } from "../shell/lugares";
import type { ToastInput } from "../ui/toast";
import type * as Capital from "./capital/capitalDelNegocio";
import type * as CapitalDelTraspaso from "./capital/capitalDelTraspaso";
import type { NotaDeProveedor } from "./datos/compras";
import type { PosData } from "./usePosData";

export type ServicioDeCompras = Pick<
  PosData,
  | "recordPurchase"
  | "recordStockAdjustment"
  | "saveProductsToDevice"
  | "guardarProductoConEntrada"
  | "correctPurchase"
  | "voidPurchase"
  | "loadPurchasesFromDevice"
  | "registrarValeDeCompra"
  | "registrarValeDeTraspaso"
  | "ajustarValeDeCompra"
  | "traspasarAOtroLugar"
  | "addSupplier"
  | "editSupplier"
>;

/** The capital postings that follow a purchase or a transfer. */
export interface CapitalDeCompras {
  anotarCapitalDeCompra: typeof Capital.anotarCapitalDeCompra;
  corregirCapitalDeCompra: typeof Capital.corregirCapitalDeCompra;
  anularCapitalDeCompra: typeof Capital.anularCapitalDeCompra;
  preverCapitalDelTraspaso: typeof CapitalDelTraspaso.preverCapitalDelTraspaso;
  moverCapitalDelTraspaso: typeof CapitalDelTraspaso.moverCapitalDelTraspaso;
}

/** What the purchases screen sends to record a purchase: the purchase's own fields and what it asks of the catalogue. */
export interface CompraDelFormulario {
  itemName: string;
  origin?: "compra" | "transferencia";
  cost?: number | null;
  costUsd?: number;
  rate?: number;
  salePrice?: number | null;
  quantity?: number | null;
  unit?: string;
  cambiarUnidad?: boolean;
  supplier?: string;
  note?: string;
  origenDelDinero?: Parameters<typeof Capital.anotarCapitalDeCompra>[0]["origen"];
  negocioId?: string | null;
  category?: string;
  empaque?: number;
  comoSeCompra?: ComoSeCompraRecordado;
  pasaAVenderse?: boolean;
  vendeUnidad?: { nombre: string; precio: number; contenido: number; unidad: string };
}

/** A purchase correction: the purchase's changes, and the catalogue changes that come with it. */
export interface CambiosDeCompra extends Record<string, unknown> {
  unit?: string;
  contenidoCambiado?: { articulo: string; contenidoEnSuUnidad: number };
  precioDeUnidad?: { productoId: string; precio: number; contenido: number; unidad: string };
  sinCambiosEnLaCompra?: boolean;
}

export interface PedidoDeTraspaso {
  destinoId: string;
  productName: string;
  cantidad: number;
  confirmado?: boolean;
}

export type RespuestaDelTraspaso = boolean | { confirmar: string };

export interface DependenciasDeCompras {
  servicio: ServicioDeCompras;
  capital: CapitalDeCompras;
  /** The visible products of this moment. */
  productos: () => readonly Product[];
  lugar: () => Pick<Lugar, "id" | "tipo" | "nombre">;
  lugares: () => readonly Pick<Lugar, "id" | "tipo" | "nombre">[];
  /** The weighted unit cost of a product, or none. */
  costoDe: (producto: Product) => number | null;
  preparadosActivos: () => boolean;
  /** The author name of vouchers. */
  autor: () => string;
  cambiarCatalogo: (cambiar: (actual: Product[]) => Product[]) => void;
  ponerGuardados: (productos: readonly Product[]) => void;
  ponerStocks: (stocks: Readonly<Record<string, number>>) => void;
  ponerCompras: (compras: Purchase[]) => void;
  ponerProveedores: (proveedores: Supplier[]) => void;
  agregarMovimiento: (movimiento: StockMovement) => void;
  ahora: () => Date;
  azar?: () => number;
  avisar: (aviso: ToastInput) => unknown;
}

const dinero = (x: number) => `$${x.toFixed(2)}`;
const comillas = (texto: string) => `"${texto}"`;
const conError = (error: unknown) => mensajeDeError(error, String(error));

/** The supplier errors of the ledger, said in Spanish; others as they are. */
export function traducirErrorDeProveedor(mensaje: string): string {
  if (mensaje.includes("already exists")) return "Ya hay un proveedor con ese nombre.";
  if (mensaje.includes("email is not valid")) return "El email no parece un correo válido.";
  if (mensaje.includes("at least one detail")) return "Escribe al menos un dato.";
  return mensaje;
}

/** The toast after a purchase or an expense that noted its supplier. */
export function avisoDeProveedor(nota: Pick<NotaDeProveedor, "supplier" | "created">, item: string): ToastInput {
  const nombre = comillas(nota.supplier.name);
  const cosa = comillas(item.trim());
  return nota.created
    ? { title: "Proveedor nuevo agregado", description: `${nombre} quedó en Proveedores con ${cosa}.` }
    : { title: "Proveedor actualizado", description: `A ${nombre} se le agregó ${cosa}.` };
}

/** A quantity as the messages write it: for "unidad" the number and " unidades", else with its unit. */
function cantidadEnUnidades(cantidad: number, unidad: string): string {
  return unidad === "unidad" ? `${formatearCantidad(cantidad)} unidades` : formatearCantidad(cantidad, unidad);
}

/** A product that goes on sale stops being an ingredient. */
function aLaVenta(p: Product, pasa: boolean | undefined): Product {
  if (!pasa) return p;
  const { ingrediente: _ingrediente, ...resto } = p;
  return resto;
}

const cantidadDada = (valor: unknown): number => (typeof valor === "number" && Number.isFinite(valor) && valor > 0 ? valor : 0);

export function crearManejadoresDeCompras(d: DependenciasDeCompras) {
  const { servicio, capital, avisar } = d;
  const enAlmacen = () => d.lugar().tipo === "almacen";
  const porNombre = (nombre: string) => {
    const clave = normalizarNombre(nombre);
    return d.productos().find((p) => normalizarNombre(p.name) === clave);
  };
  const registrar = async (aviso: string, paso: () => Promise<unknown>): Promise<boolean> => {
    try {
      await paso();
      return true;
    } catch (error) {
      console.error(aviso, error);
      return false;
    }
  };

  async function entrada(id: string, cantidad: number, motivo: string): Promise<void> {
    const movimiento = await servicio.recordStockAdjustment(id, cantidad, motivo);
    d.agregarMovimiento(movimiento);
    d.ponerStocks({ [id]: movimiento.nextQuantity });
  }

  /** A new product stored with its entry in one write (or alone when nothing enters), then shown at once. */
  async function agregarProducto(producto: Product, cantidad: number, motivo: string): Promise<Product> {
    if (cantidad > 0) {
      const r = await servicio.guardarProductoConEntrada({ ...producto, stock: 0 }, cantidad, motivo);
      d.ponerGuardados([r.producto]);
      d.agregarMovimiento(r.movement);
      return r.producto;
    }
    const vacio = { ...producto, stock: 0 };
    await servicio.saveProductsToDevice([vacio]);
    d.ponerGuardados([vacio]);
    return vacio;
  }

  /** What the purchase does to the catalogue and the stock once it is stored. */
  async function alCatalogo(form: CompraDelFormulario): Promise<void> {
    const nombre = form.itemName.trim();
    const cantidad = cantidadDada(form.quantity);
    const precio = cantidadDada(form.salePrice);
    const unidad = normalizarUnidad(form.unit);
    const nota = textoRecortado(form.note);
    const motivo = `${form.origin === "transferencia" ? "transferencia" : "compra"}: ${nota || nombre}`;
    const categoria = textoRecortado(form.category);
    const paquete = packSizeOrNull(form.empaque);
    let producto = porNombre(nombre);
    let ingredienteNuevo: Product | undefined;

    if (producto) {
      if (cantidad > 0) await entrada(String(producto.id), cantidad, motivo);
      const actual = producto;
      const cambios: Partial<Product> = {};
      if (precio > 0 && precio !== actual.price) cambios.price = precio;
      if (categoria && categoria !== actual.category) cambios.category = categoria;
      if (paquete !== null && packSizeOrNull(actual.packSize) === null) cambios.packSize = paquete;
      if (Object.keys(cambios).length > 0) {
        d.cambiarCatalogo((lista) => lista.map((p) => (String(p.id) === String(actual.id) ? { ...p, ...cambios } : p)));
        producto = { ...actual, ...cambios };
      }
    } else {
      const base: Product = {
        id: String(d.ahora().getTime()),
        name: nombre,
        price: precio,
        category: categoria || "General",
        stock: 0,
        ...(unidad !== "unidad" ? { unit: unidad } : {}),
        ...(paquete !== null ? { packSize: paquete } : {}),
        ...(form.comoSeCompra ? { comoSeCompra: form.comoSeCompra } : {}),
      };
      if (precio > 0) {
        producto = await agregarProducto(base, cantidad, motivo);
        const enInventario = cantidad > 0 ? ` y ${formatearCantidad(cantidad, unidad)} en inventario` : "";
        avisar({
          title: "Producto agregado al catálogo",
          description: `${comillas(nombre)} quedó con precio ${dinero(precio)}${enInventario}. Recuerda exportar el catálogo a las cajas.`,
        });
      } else if (cantidad > 0 && enAlmacen()) {
        producto = await agregarProducto({ ...base, price: 0 }, cantidad, motivo);
        avisar({
          title: "Producto nuevo en el almacén",
          description: `${comillas(nombre)} entró al inventario con ${cantidadEnUnidades(cantidad, unidad)}. No lleva precio de venta: se lo pone el punto que lo reciba.`,
        });
      } else if (debeCrearIngrediente({ activo: d.preparadosActivos(), existe: false, precioDeVenta: form.salePrice, cantidad })) {
        const armado = armarIngrediente({
          id: base.id,
          nombre,
          categoria: categoria || undefined,
          paquete: form.empaque,
          cantidad,
          ...(unidad !== "unidad" ? { unidad } : {}),
        });
        ingredienteNuevo = await agregarProducto({ ...armado, ...(form.comoSeCompra ? { comoSeCompra: form.comoSeCompra } : {}) }, cantidad, motivo);
        producto = ingredienteNuevo;
        avisar({
          title: "Ingrediente agregado al Inventario",
          description: `${comillas(nombre)} entró con ${cantidadEnUnidades(cantidad, unidad)}. No sale en la pantalla de ventas: es un ingrediente.`,
        });
      } else if (cantidad > 0) {
        avisar({
          title: "La compra quedó registrada, el inventario no",
          description: `${comillas(nombre)} no está en el catálogo. Créalo en Productos (o repite la compra con precio de venta) y vuelve a registrar la cantidad.`,
          variant: "destructive",
        });
      }
    }

    if (form.comoSeCompra) {
      const clave = normalizarNombre(nombre);
      const como = form.comoSeCompra;
      d.cambiarCatalogo((lista) =>
        lista.map((p) =>
          normalizarNombre(p.name) === clave && !esProductoPreparado(p) && (p.comoSeCompra !== como || (form.pasaAVenderse && p.ingrediente))
            ? aLaVenta({ ...p, comoSeCompra: como }, form.pasaAVenderse)
            : p,
        ),
      );
    }

    if (form.vendeUnidad && producto) {
      const v = form.vendeUnidad;
      const ingrediente = producto;
      const r = productoPorEnvase({
        ingrediente,
        productos: d.productos(),
        nombreEnvase: v.nombre,
        precio: v.precio,
        contenido: v.contenido,
        unidad: v.unidad,
        categoria: form.category,
        ahora: d.ahora().getTime(),
        azar: d.azar,
      });
      if (r.accion === "omitir") {
        avisar({ title: "La compra quedó guardada, pero no se creó el producto para vender", description: r.motivo, variant: "destructive" });
      } else {
        const hecho = r.producto as Product;
        d.cambiarCatalogo((lista) =>
          lista.some((p) => String(p.id) === hecho.id) ? lista.map((p) => (String(p.id) === hecho.id ? { ...p, ...hecho, stock: p.stock } : p)) : [...lista, hecho],
        );
        const linea = hecho.kit![0];
        avisar({
          title: r.accion === "crear" ? "Producto para vender creado" : "Producto para vender actualizado",
          description: `«${hecho.name}» se vende a ${dinero(hecho.price)} y baja ${formatearCantidad(linea.cantidad, linea.unidad)} de ${ingrediente.name}.`,
        });
      }
    }
  }

  async function onRecordPurchase(form: CompraDelFormulario): Promise<boolean> {
    const nombre = String(form.itemName ?? "").trim();
    try {
      const existente = porNombre(nombre);
      if (existente && esProductoPreparado(existente)) {
        throw new Error(`«${existente.name}» es lo que vendes, no lo que compras: registra la compra de su ingrediente.`);
      }
      if (form.cambiarUnidad && form.unit && existente && !(Number(existente.stock) > 0)) {
        const conUnidad = { ...existente, unit: normalizarUnidad(form.unit) };
        await servicio.saveProductsToDevice([conUnidad]);
        d.ponerGuardados([conUnidad]);
      }
      const r = await servicio.recordPurchase({ ...form, itemName: nombre });
      d.ponerCompras(r.purchases);
      const compra = r.purchase;
      const deCompra = !form.origin || form.origin === "compra";
      if (deCompra) {
        await registrar("No se pudo anotar el capital de la compra:", () =>
          capital.anotarCapitalDeCompra({
            compra,
            origen: form.origenDelDinero ?? "capital",
            negocioId: form.negocioId ?? null,
            lugar: d.lugar().id,
          }),
        );
      }
      if (deCompra && enAlmacen()) {
        const producto = porNombre(nombre);
        const unidad = normalizarUnidad(form.cambiarUnidad ? form.unit : (producto?.unit ?? form.unit));
        try {
          await servicio.registrarValeDeCompra(compra, unidad, producto?.id, d.autor());
        } catch (error) {
          console.error("No se pudo hacer el vale de la compra:", error);
          avisar({ title: "La compra quedó guardada, pero sin su vale", description: mensajeDeError(error, "Haz el vale a mano en Vales."), variant: "destructive" });
        }
      }
      if (r.supplierNote) {
        d.ponerProveedores(r.supplierNote.suppliers);
        avisar(avisoDeProveedor(r.supplierNote, nombre));
      }
    } catch (error) {
      avisar({ title: "No se pudo registrar la compra", description: conError(error), variant: "destructive" });
      return false;
    }
    // The purchase is stored: from here a failure must not let the form record it twice.
    try {
      await alCatalogo(form);
    } catch (error) {
      avisar({ title: `La compra quedó guardada, pero el inventario no: ${conError(error)}`, variant: "destructive" });
    }
    return true;
  }

  /** The catalogue changes a correction brings: a new container content, a new price of what sells one. */
  function cambiosLocales(cambios: CambiosDeCompra): void {
    const { contenidoCambiado: contenido, precioDeUnidad: precio } = cambios;
    if (contenido) {
      const clave = normalizarNombre(contenido.articulo);
      const paquete = packSizeOrNull(contenido.contenidoEnSuUnidad);
      d.cambiarCatalogo((lista) =>
        lista.map((p) => {
          if (normalizarNombre(p.name) !== clave) return p;
          const { packSize: _antes, ...sin } = p;
          return paquete !== null ? { ...sin, packSize: paquete } : sin;
        }),
      );
    }
    if (precio) {
      d.cambiarCatalogo((lista) =>
        lista.map((p) =>
          String(p.id) === String(precio.productoId) && esProductoPreparado(p) && p.kit?.length === 1
            ? { ...p, price: precio.precio, kit: [{ ...p.kit[0], cantidad: precio.contenido, unidad: precio.unidad }] }
            : p,
        ),
      );
    }
  }

  const anterior = async (id: string) => ((await servicio.loadPurchasesFromDevice()) as Purchase[]).find((c) => c.id === id);

  async function releerCompras(): Promise<void> {
    d.ponerCompras((await servicio.loadPurchasesFromDevice()) as Purchase[]);
  }

  function movio(movimiento: StockMovement | undefined): void {
    if (!movimiento) return;
    d.agregarMovimiento(movimiento);
    d.ponerStocks({ [String(movimiento.itemId)]: movimiento.nextQuantity });
  }

  async function onCorrectPurchase(id: string, pedidos: Readonly<Record<string, unknown>>, motivo: string): Promise<boolean> {
    const cambios = pedidos as CambiosDeCompra;
    const { contenidoCambiado: _c, precioDeUnidad, sinCambiosEnLaCompra, unit, ...deLaCompra } = cambios;
    const precio = precioDeUnidad?.precio;
    try {
      if (sinCambiosEnLaCompra) {
        cambiosLocales(cambios);
        avisar({ title: "Precio de venta cambiado", description: precio !== undefined ? `Ahora se vende a ${dinero(precio)}. La compra no cambió.` : "Listo." });
        return true;
      }
      const antes = await anterior(id);
      const r = await servicio.correctPurchase(id, deLaCompra);
      cambiosLocales(cambios);
      if (antes) {
        await registrar("No se pudo corregir el capital de la compra:", () =>
          capital.corregirCapitalDeCompra({ antes, despues: r.purchase, lugar: d.lugar().id }),
        );
      }
      await registrar("No se pudo ajustar el vale de la compra:", () =>
        servicio.ajustarValeDeCompra(id, antes, r.purchase, motivo || "Compra corregida", d.autor()),
      );
      await releerCompras();
      movio(r.movement);
      let texto = `${comillas(r.purchase.itemName)}: lo que decía antes quedó guardado en su historial.`;
      if (r.delta) texto += ` El inventario ${r.delta > 0 ? "subió" : "bajó"} ${formatearCantidad(Math.abs(r.delta), unit)}.`;
      if (precio !== undefined) texto += ` El precio de venta es ${dinero(precio)}.`;
      avisar({ title: "Compra corregida", description: texto });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo corregir la compra", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  async function onVoidPurchase(id: string, motivo: string): Promise<boolean> {
    try {
      const antes = await anterior(id);
      const r = await servicio.voidPurchase(id, motivo);
      await registrar("No se pudo anular el capital de la compra:", () => capital.anularCapitalDeCompra(id, d.lugar().id));
      await registrar("No se pudo ajustar el vale de la compra:", () =>
        servicio.ajustarValeDeCompra(id, antes, null, `Compra anulada: ${motivo}`, d.autor()),
      );
      await releerCompras();
      movio(r.movement);
      const unidad = porNombre(r.purchase.itemName)?.unit;
      let texto = `${comillas(r.purchase.itemName)}: no se borró, queda tachada con tu motivo y ya no cuenta en los costos.`;
      if (r.removed > 0) texto += ` Del inventario se quitaron ${formatearCantidad(r.removed, unidad)}.`;
      else if (!cantidadDada(r.purchase.quantity)) texto += " Era solo un costo anotado: el inventario no cambió.";
      if (r.shortfall > 0) texto += ` ${formatearCantidad(r.shortfall, unidad)} ya se habían vendido o movido y no se pudieron devolver.`;
      avisar({ title: "Compra anulada", description: texto });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo anular la compra", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  /** The text asking to move goods meant for other businesses to the destination. */
  function preguntaDelTraspaso(cantidad: number, producto: string, destino: string, quienes: readonly CapitalDelTraspaso.VistaPreviaDelTraspaso["deQuienSeQuita"][number][]): string {
    const lista = quienes.map((q) => `${formatearCantidad(q.unidades)} estaban destinadas a «${q.nombre}» (se le quitan ${dinero(q.monto)})`).join("; ");
    return `De las ${formatearCantidad(cantidad)} de «${producto}» que vas a traspasar, ${lista}. Si sigues, ese cargo pasa a «${destino}», que es quien las recibe. ¿Seguimos?`;
  }

  async function onTransferOut(pedido: PedidoDeTraspaso): Promise<RespuestaDelTraspaso> {
    try {
      const destino = d.lugares().find((l) => l.id === pedido.destinoId);
      if (!destino) throw new Error("Escoge a dónde sale");
      const producto = porNombre(String(pedido.productName ?? ""));
      if (!producto) throw new Error("Escoge un producto de la lista");
      const costo = d.costoDe(producto) ?? 0;
      const origen = d.lugar();
      const almacenAPunto = origen.tipo === "almacen" && destino.tipo !== "almacen";
      const datosDelCapital = { almacenId: origen.id, producto: producto.name, cantidad: pedido.cantidad, destinoId: destino.id };
      if (almacenAPunto && !pedido.confirmado) {
        const vista = await capital.preverCapitalDelTraspaso(datosDelCapital);
        if (vista.necesitaConfirmar) return { confirmar: preguntaDelTraspaso(pedido.cantidad, producto.name, destino.nombre, vista.deQuienSeQuita) };
      }
      const r = await servicio.traspasarAOtroLugar({
        productId: String(producto.id),
        cantidad: pedido.cantidad,
        destino: { id: destino.id, nombre: destino.nombre },
        costoUnitario: costo,
      });
      const movimientoId = String(r.movement.id);
      if (almacenAPunto) {
        await registrar("No se pudo mover el capital del traspaso:", () =>
          capital.moverCapitalDelTraspaso({ ...datosDelCapital, nombreDelProducto: producto.name, movimientoId }),
        );
      }
      movio(r.movement);
      if (origen.tipo === "almacen") {
        try {
          await servicio.registrarValeDeTraspaso(
            { movimientoId, nombre: producto.name, productoId: producto.id, cantidad: pedido.cantidad, unidad: normalizarUnidad(producto.unit), destino: destino.nombre },
            d.autor(),
          );
        } catch (error) {
          console.error("No se pudo hacer el vale del traspaso:", error);
          avisar({ title: "El traspaso quedó hecho, pero sin su vale", description: "Revisa la pantalla de Vales.", variant: "destructive" });
        }
      }
      let texto = `${formatearCantidad(pedido.cantidad)} de ${comillas(producto.name)} salieron a ${destino.nombre}, a ${dinero(r.costo)} cada uno.`;
      const llegada = r.entrada;
      if (llegada.productoNuevo && !(Number(producto.price) > 0)) texto += " Allá es un producto nuevo y no tiene precio de venta: ponle el precio en Productos.";
      if (llegada.presentacion) {
        const p = llegada.presentacion;
        texto += ` Allá se vende «${p.nombre}» a ${dinero(p.precio)}${p.anterior !== undefined ? ` (antes ${dinero(p.anterior)})` : ""}.`;
      }
      if (llegada.precioDeVenta) texto += ` El precio de venta allá pasó de ${dinero(llegada.precioDeVenta.anterior)} a ${dinero(llegada.precioDeVenta.nuevo)}.`;
      avisar({ title: "Traspaso hecho", description: texto });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo sacar el traspaso", description: conError(error), variant: "destructive" });
      return false;
    }
  }

  async function onSaveSupplier(id: string | null | undefined, datos: Record<string, unknown>): Promise<boolean> {
    try {
      const r = id ? await servicio.editSupplier(id, datos) : await servicio.addSupplier(datos);
      d.ponerProveedores(r.suppliers);
      avisar({ title: id ? "Proveedor actualizado" : "Proveedor guardado", description: textoRecortado(r.supplier.name) || "Sin nombre" });
      return true;
    } catch (error) {
      avisar({ title: "No se pudo guardar el proveedor", description: traducirErrorDeProveedor(conError(error)), variant: "destructive" });
      return false;
    }
  }

  return { onRecordPurchase, onCorrectPurchase, onVoidPurchase, onTransferOut, onSaveSupplier };
}

export type ManejadoresDeCompras = ReturnType<typeof crearManejadoresDeCompras>;
