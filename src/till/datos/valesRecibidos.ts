// Vouchers received from a warehouse's file: the entries this device already noted by hand, each new voucher
// applied to this copy of the warehouse's stock, and the summary of what came in.
import type { Purchase, StockMovement } from "../../core/ledger";
import { esEntradaReal } from "../../core/movimientos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearCantidad } from "../../core/redondeo";
import { textoRecortado } from "../../core/lectores";
import { formatearCantidad, normalizarUnidad } from "../../core/unidades";
import type { ArchivoDeValesLeido } from "../../catalogue/archivoDeVales";
import { cambiosDelVale } from "../../catalogue/cambiosDelVale";
import type { Product } from "../../catalogue/producto";
import { claveDeNombreDeLinea, codigoDeVale, descripcionDeVale, type Vale } from "../../catalogue/vales";
import { idDeCatalogo, type EntornoDelServicio } from "./entorno";

/**
 * Counted back from the voucher's creation, not from the moment of import: a voucher made on the
 * 19th at 15:00 reaches back to the 12th at 15:00.
 */
export const diasParaBuscarRepetidas = 7;

/** What receiving needs of this place: working lists kept for the whole run, and the writes. */
export interface ContextoDeRecepcion {
  entorno: EntornoDelServicio;
  /** Products by `normalizarNombre` of their name; their stock is kept up to date by the run. */
  productos: Map<string, Product>;
  guardarProductos: (productos: Product[]) => Promise<void>;
  /** Applies several stock changes in one transaction, in order: all of them or none. */
  ajustarJuntos: (cambios: readonly CambioDeStock[]) => Promise<StockMovement[]>;
  vales: readonly Vale[];
  guardarVale: (vale: Vale) => Promise<void>;
  /**
   * Read by buscarEntradasYaRegistradas to find entries noted by hand; applying a voucher does not
   * consult it.
   */
  movimientos: readonly StockMovement[];
  registrarCompra: (input: Record<string, unknown>) => Promise<Purchase>;
  /** Voids a purchase of a voucher that was undone, without moving stock. */
  anularCompra: (compraId: string, motivo: string) => Promise<void>;
}

/**
 * `cambio` is signed: positive adds stock and negative takes it out, so an undo is the same change
 * with its sign flipped.
 */
export interface CambioDeStock {
  productoId: string;
  cambio: number;
  motivo: string;
}

export interface EntradaYaRegistrada {
  /**
   * The voucher id, "#" and the line's position from 0, as in "vale-a1#0".
   * incorporarValesRecibidos expects the same form in `saltar`.
   */
  clave: string;
  numero: number;
  nombre: string;
  cantidad: number;
  unidad: string;
  registrada: { cantidad: number; hora: string };
}

export interface AvisoDeImportacion {
  numero: number;
  texto: string;
}

/**
 * `yaEstaban` counts vouchers already stored with the same content, and `distintos` those stored
 * under the same id with other content; neither kind is applied. `costosAplicados` counts the
 * purchases recorded, not money.
 */
export interface ResumenDeIncorporacion {
  nuevos: Vale[];
  yaEstaban: number;
  distintos: number;
  descartados: number;
  productosNuevos: string[];
  costosAplicados: number;
  avisos: AvisoDeImportacion[];
}

export interface ResumenDeImportacion extends ResumenDeIncorporacion {
  almacen: string;
  equipoRegistrado: boolean;
}

export const indiceDeProductos = (productos: readonly Product[]) => {
  const indice = new Map<string, Product>();
  for (const p of productos) {
    const clave = normalizarNombre(p.name);
    // When two products share a normalized name, the first one keeps the place.
    if (!indice.has(clave)) indice.set(clave, p);
  }
  return indice;
};

const esCompraOEntrega = (v: Vale) => v.tipo === "entrada" && (v.clase === "compra" || v.clase === "entrega-jefe");
/**
 * A missing or unreadable date gives NaN, which callers test for explicitly because every
 * comparison with NaN is false.
 */
const msDe = (texto: unknown) => (typeof texto === "string" && texto !== "" ? Date.parse(texto) : Number.NaN);

/** Entries of the file's new purchase and delivery vouchers that match an entry noted here by hand. */
export function buscarEntradasYaRegistradas(ctx: ContextoDeRecepcion, archivo: ArchivoDeValesLeido, ahora: Date): EntradaYaRegistrada[] {
  const guardados = new Set(ctx.vales.map((v) => v.id));
  // Ascending order lets the lower-numbered voucher claim a matching entry first. The filter has
  // already made a copy, so the file's own list keeps its order.
  const porVer = archivo.vales.filter((v) => !guardados.has(v.id) && esCompraOEntrega(v)).sort((a, b) => a.numero - b.numero);
  if (porVer.length === 0) return [];
  const manuales = new Map<string, StockMovement[]>();
  for (const m of ctx.movimientos) {
    const propia = !(m as { itemName?: unknown }).itemName;
    // Entries whose reason starts with "vale " came from a voucher, so they are not taken as noted
    // by hand. The comparison ignores case.
    if (!propia || !esEntradaReal(m) || textoRecortado(m.reason).toLowerCase().startsWith("vale ")) continue;
    const lista = manuales.get(String(m.itemId)) ?? [];
    lista.push(m);
    manuales.set(String(m.itemId), lista);
  }
  // Each entry can answer for one line at most: two lines of 5 need two separate entries of 5 to
  // be both reported.
  const usadas = new Set<StockMovement>();
  const limite = ahora.getTime();
  const halladas: EntradaYaRegistrada[] = [];
  for (const v of porVer) {
    const creado = msDe(v.creadoEn);
    // Without a readable creation date there is no lower limit, and any entry up to `ahora` can
    // match.
    const desde = Number.isNaN(creado) ? Number.NEGATIVE_INFINITY : creado - diasParaBuscarRepetidas * 86_400_000;
    v.lineas.forEach((l, i) => {
      const producto = ctx.productos.get(normalizarNombre(l.nombre));
      if (!producto || !(l.cantidad > 0)) return;
      const entrada = (manuales.get(String(producto.id)) ?? []).find((m) => {
        const t = msDe(m.createdAt);
        // Quantities are compared after rounding, so decimal noise does not hide a match; an entry
        // without a readable date is passed over.
        return !usadas.has(m) && !Number.isNaN(t) && t <= limite && t >= desde && redondearCantidad(m.quantity) === redondearCantidad(l.cantidad);
      });
      if (!entrada) return;
      usadas.add(entrada);
      halladas.push({
        clave: `${v.id}#${i}`,
        numero: v.numero,
        nombre: l.nombre,
        cantidad: l.cantidad,
        unidad: l.unidad,
        registrada: { cantidad: entrada.quantity, hora: entrada.createdAt },
      });
    });
  }
  return halladas;
}

export interface ValeAplicado {
  productosNuevos: string[];
  costos: number;
  avisos: string[];
  compras: Record<number, string>;
}

/**
 * The received voucher's changes on this device's stock: exits take at most what is on hand. A failure up to
 * and including `guardar` (the store of the received voucher) takes the changes back and voids its purchases.
 */
export async function aplicarValeRecibido(
  ctx: ContextoDeRecepcion,
  vale: Vale,
  almacen: string,
  saltadas: ReadonlySet<number> = new Set(),
  guardar?: (aplicado: ValeAplicado) => Promise<void>,
): Promise<ValeAplicado> {
  const codigo = codigoDeVale(vale.numero);
  // One change per line, in line order, is assumed from here on: the position is compared with
  // `saltadas` and later used to reach `vale.lineas`.
  const cambios = cambiosDelVale(vale, { desde: almacen });
  const nuevos: Product[] = [];
  const avisos: string[] = [];
  const porAplicar: { linea: number; producto: Product; cambio: number; motivo: string }[] = [];
  cambios.forEach((c, i) => {
    if (saltadas.has(i)) return;
    const clave = normalizarNombre(c.nombre);
    let producto = ctx.productos.get(clave);
    if (c.cambio > 0) {
      if (!producto) {
        const unidad = normalizarUnidad(c.unidad);
        producto = {
          id: idDeCatalogo(ctx.entorno), name: c.nombre, price: 0, category: "General", stock: 0,
          ...(unidad !== "unidad" ? { unit: unidad } : {}), porRevisar: true,
        };
        // Listed at once, so a later line with the same name uses this product and does not create
        // a second one.
        ctx.productos.set(clave, producto);
        nuevos.push(producto);
      }
      porAplicar.push({ linea: i, producto, cambio: c.cambio, motivo: c.motivo });
      // The working list advances as lines are planned, so a later exit in the same voucher counts
      // what an earlier entry brought. A copy is stored, and the object held in `porAplicar` is
      // used for its id and name.
      ctx.productos.set(clave, { ...producto, stock: redondearCantidad((Number(producto.stock) || 0) + c.cambio) });
      return;
    }
    const pide = -c.cambio;
    // An exit does not create the product, unlike an entry; it leaves a notice and the rest of the
    // voucher goes on.
    if (!producto) {
      avisos.push(`«${c.nombre}» no está en tu inventario: no se pudo descontar la salida de ${formatearCantidad(pide, c.unidad)}`);
      return;
    }
    const hay = Math.max(0, Number(producto.stock) || 0);
    // An exit of 5 with 3 on hand takes 3 and leaves a notice that 2 were missing. A negative
    // stock counts as 0 on hand.
    const toma = Math.min(pide, hay);
    // The small margin keeps floating-point remainders from being announced as a shortage.
    if (pide > hay + 1e-9) {
      avisos.push(
        `Faltaron ${formatearCantidad(redondearCantidad(pide - hay), c.unidad)} de «${c.nombre}»: el vale sacó ${formatearCantidad(pide, c.unidad)} y aquí había ${formatearCantidad(hay, c.unidad)}`,
      );
    }
    ctx.productos.set(clave, { ...producto, stock: redondearCantidad((Number(producto.stock) || 0) - toma) });
    // With nothing on hand there is no movement, just the notice.
    if (toma > 0) porAplicar.push({ linea: i, producto, cambio: -redondearCantidad(toma), motivo: c.motivo });
  });

  let aplicados: CambioDeStock[] = [];
  const compras: Record<number, string> = {};
  try {
    // Writes begin here; up to this point just the working list has changed. Products go first
    // because the stock changes refer to their ids.
    if (nuevos.length > 0) await ctx.guardarProductos(nuevos);
    const cambiosDeStock = porAplicar.map((a) => ({ productoId: String(a.producto.id), cambio: a.cambio, motivo: a.motivo }));
    const movimientos = await ctx.ajustarJuntos(cambiosDeStock);
    // Set after the call resolves. Since the changes go in all together or not at all, a failure
    // there leaves this list empty and nothing to take back.
    aplicados = cambiosDeStock;
    porAplicar.forEach((a, i) => {
      const clave = normalizarNombre(a.producto.name);
      const actual = ctx.productos.get(clave);
      // Replaces the planned stock with the stored result. Movements are matched by position, so
      // with a repeated product the last one stands; the id check avoids touching another product
      // listed under the same name.
      if (actual && actual.id === a.producto.id) ctx.productos.set(clave, { ...actual, stock: movimientos[i].nextQuantity });
    });
    // enlazarComprasRecibidas finds these purchases by the start of this note, up to the
    // parenthesis, so both must change together.
    const nota = `Vale ${codigo} (${almacen}) · ${descripcionDeVale(vale)}`;
    for (const a of porAplicar) {
      const linea = vale.lineas[a.linea];
      // Purchases come from applied entries with a positive cost. Skipped lines are absent from
      // `porAplicar`, so they record none.
      if (!(a.cambio > 0) || !(Number(linea.costoUnitario) > 0)) continue;
      const compra = await ctx.registrarCompra({
        itemName: linea.nombre,
        origin: "compra",
        cost: linea.costoUnitario,
        quantity: linea.cantidad,
        unit: linea.unidad,
        ...(vale.clase === "compra" && vale.proveedor ? { supplier: vale.proveedor } : {}),
        note: nota,
      });
      // Noted right after each purchase, so that a failure on a later line can void the ones
      // already made.
      compras[a.linea] = String(compra.id);
    }
    if (guardar) await guardar({ productosNuevos: nuevos.map((p) => p.name), costos: Object.keys(compras).length, avisos, compras });
  } catch (error) {
    if (aplicados.length > 0) {
      try {
        // Undone from last to first so the stock passes back through the same levels. For +5 then
        // -5 on an empty product, the undo is +5 then -5; in the original order it would start by
        // taking 5 from 0.
        await ctx.ajustarJuntos([...aplicados].reverse().map((c) => ({ ...c, cambio: -c.cambio, motivo: `se deshizo el vale ${codigo}` })));
      } catch (deshacer) {
        console.error("POS: no se pudo deshacer el vale recibido", deshacer);
      }
    }
    // Each step of the undo catches its own error, so one failure neither stops the remaining
    // voids nor replaces the original error, which is thrown at the end.
    for (const compraId of Object.values(compras)) {
      try {
        await ctx.anularCompra(compraId, `se deshizo el vale ${codigo}`);
      } catch (anular) {
        console.error("POS: no se pudo anular la compra del vale deshecho", anular);
      }
    }
    throw error;
  }
  return { productosNuevos: nuevos.map((p) => p.name), costos: Object.keys(compras).length, avisos, compras };
}

const destinoClave = (v: Vale) => textoRecortado(v.destino).toLowerCase();

/**
 * Compares class, destination and, line by line in order, name and rounded quantity. Costs, units
 * and notes are ignored, so a voucher that was costed later still counts as the same.
 */
export function mismoContenidoDeVale(guardado: Vale, entrante: Vale): boolean {
  if (guardado.clase !== entrante.clase || destinoClave(guardado) !== destinoClave(entrante)) return false;
  if (guardado.lineas.length !== entrante.lineas.length) return false;
  return guardado.lineas.every((l, i) => {
    const o = entrante.lineas[i];
    return claveDeNombreDeLinea(l.nombre) === claveDeNombreDeLinea(o.nombre) && redondearCantidad(l.cantidad) === redondearCantidad(o.cantidad);
  });
}

export function nombreDelAlmacen(archivo: Pick<ArchivoDeValesLeido, "almacen" | "deviceLabel">): string {
  // An empty name falls through to the next option, just as a missing one does.
  return archivo.almacen.nombre || archivo.deviceLabel || "otro almacén";
}

/** Applies and stores each new voucher of the file as soon as it is applied, by ascending number. */
export async function incorporarValesRecibidos(
  ctx: ContextoDeRecepcion,
  archivo: ArchivoDeValesLeido,
  ahora: Date,
  saltar: ReadonlySet<string> = new Set(),
): Promise<ResumenDeIncorporacion> {
  const guardados = new Map(ctx.vales.map((v) => [v.id, v]));
  const almacen = nombreDelAlmacen(archivo);
  const recibidoEn = ahora.toISOString();
  const resumen: ResumenDeIncorporacion = {
    nuevos: [], yaEstaban: 0, distintos: 0, descartados: archivo.descartados, productosNuevos: [], costosAplicados: 0, avisos: [],
  };
  for (const v of [...archivo.vales].sort((a, b) => a.numero - b.numero)) {
    const guardado = guardados.get(v.id);
    if (guardado) {
      if (mismoContenidoDeVale(guardado, v)) resumen.yaEstaban++;
      else resumen.distintos++;
      // The stored voucher stays as it is, even when the incoming content differs.
      continue;
    }
    const saltadas = new Set<number>();
    v.lineas.forEach((l, i) => {
      if (!saltar.has(`${v.id}#${i}`)) return;
      saltadas.add(i);
      resumen.avisos.push({ numero: v.numero, texto: `«${l.nombre}»: no sumé ${formatearCantidad(l.cantidad, l.unidad)} porque ya las habías registrado` });
    });
    // The callback replaces this with the version that was stored. It is awaited inside
    // aplicarValeRecibido, so the lines after that call see the final one.
    let recibido = v;
    // Stored inside the application: a voucher that cannot be kept leaves no stock and no purchase behind.
    const aplicado = await aplicarValeRecibido(ctx, v, almacen, saltadas, async (a) => {
      recibido = {
        ...v,
        lineas: v.lineas.map((l, i) => (a.compras[i] ? { ...l, compraId: a.compras[i] } : l)),
        entregadoEn: archivo.exportedAt || recibidoEn,
        origen: { deviceId: archivo.deviceId, deviceLabel: archivo.deviceLabel, almacen: archivo.almacen.nombre, por: archivo.por },
        recibidoEn,
        ...(a.avisos.length > 0 ? { avisos: a.avisos } : {}),
      };
      await ctx.guardarVale(recibido);
    });
    // Also guards against an id repeated within the file: the second appearance is compared with
    // this one and not applied again.
    guardados.set(recibido.id, recibido);
    resumen.nuevos.push(recibido);
    resumen.productosNuevos.push(...aplicado.productosNuevos);
    resumen.costosAplicados += aplicado.costos;
    for (const texto of aplicado.avisos) resumen.avisos.push({ numero: v.numero, texto });
  }
  return resumen;
}
