import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement, Supplier } from "../core/ledger";
import type { Product } from "../catalogue/producto";
import type { Vale } from "../catalogue/vales";
import { borrarBD } from "../shell/db/borrarBD";
import { claveLugares, type Lugar } from "../shell/lugares";
import type { ToastInput } from "../ui/toast";
import { catalogoEnMemoria, entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./datos/servicioDePrueba";
import { crearManejadoresDeCompras, traducirErrorDeProveedor, type CapitalDeCompras, type ServicioDeCompras } from "./manejadoresDeCompras";
import { crearPosData } from "./usePosData";

const tienda: Lugar = { id: "principal", nombre: "Tienda", tipo: "pdv", creado: "" };
const bodega: Lugar = { id: "bodega", nombre: "Bodega", tipo: "almacen", creado: "" };
// A device whose main place is a warehouse, with a point of sale beside it.
const central: Lugar = { id: "principal", nombre: "Central", tipo: "almacen", creado: "" };
const kiosco: Lugar = { id: "kiosco", nombre: "Kiosco", tipo: "pdv", creado: "" };
const enUnAlmacen = () => localStorage.setItem(claveLugares, JSON.stringify([central, kiosco]));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.setItem(claveLugares, JSON.stringify([tienda, bodega]));
});

afterEach(async () => {
  vi.restoreAllMocks();
  localStorage.clear();
  await borrarBD("POSDB");
  await borrarBD("POSDB__kiosco");
});

/** Capital postings recorded by name, each answering as the real one would when it succeeds. */
function capitalQueAnota(necesitaConfirmar = false) {
  const llamadas: [string, unknown][] = [];
  const anota = (nombre: string) => async (...args: unknown[]) => void llamadas.push([nombre, args[0]]);
  const capital = {
    anotarCapitalDeCompra: anota("anotar"),
    corregirCapitalDeCompra: anota("corregir"),
    anularCapitalDeCompra: anota("anular"),
    preverCapitalDelTraspaso: async (datos: unknown) => {
      llamadas.push(["prever", datos]);
      return {
        necesitaConfirmar,
        plan: {} as never,
        deQuienSeQuita: necesitaConfirmar ? [{ negocioId: "p2", nombre: "Bar", monto: 30, unidades: 3 }] : [],
      };
    },
    moverCapitalDelTraspaso: async (datos: unknown) => {
      llamadas.push(["mover", datos]);
      return {} as never;
    },
  } as unknown as CapitalDeCompras;
  return { capital, llamadas };
}

/** The POS screen's lists in memory, with the data service over the test database of the active place. */
function pos(
  catalogo: Product[],
  opciones: { lugar?: Lugar; servicio?: Partial<ServicioDeCompras>; capital?: CapitalDeCompras; preparados?: boolean; costo?: number | null } = {},
) {
  const entorno = entornoDePrueba();
  const servicio = { ...crearPosData(entorno)({ loading: false, isOnline: true }), ...opciones.servicio };
  const estado = { catalogo, compras: [] as Purchase[], movimientos: [] as StockMovement[], proveedores: [] as Supplier[] };
  const avisos: ToastInput[] = [];
  const anotado = capitalQueAnota();
  const manejadores = crearManejadoresDeCompras({
    servicio,
    capital: opciones.capital ?? anotado.capital,
    productos: () => estado.catalogo,
    lugar: () => opciones.lugar ?? tienda,
    lugares: () => (opciones.lugar === central ? [central, kiosco] : [tienda, bodega]),
    costoDe: () => (opciones.costo === undefined ? 12.5 : opciones.costo),
    preparadosActivos: () => opciones.preparados ?? false,
    autor: () => "Marta",
    ...catalogoEnMemoria(estado),
    ponerCompras: (compras) => (estado.compras = compras),
    ponerProveedores: (proveedores) => (estado.proveedores = proveedores),
    agregarMovimiento: (m) => estado.movimientos.push(m),
    ahora: () => entorno.ahora(),
    avisar: (a) => avisos.push(a),
  });
  return { manejadores, estado, avisos, servicio, llamadas: anotado.llamadas, entorno };
}

const ultimo = (avisos: ToastInput[]) => avisos.at(-1);

describe("recording a purchase", () => {
  it("of a known product: stores it, enters the goods, updates price and category, posts the capital and notes the new supplier", async () => {
    const ron = producto("ron", "Ron", 2, { price: 500, category: "General" });
    await sembrar({ products: [ron] });
    const { manejadores, estado, avisos, llamadas } = pos([ron]);
    const hecho = await manejadores.onRecordPurchase({
      itemName: " ron ",
      cost: 300,
      quantity: 6,
      salePrice: 650,
      category: " Licores ",
      supplier: "Don Pepe",
      origenDelDinero: "nuevo",
      note: "",
    });
    expect(hecho).toBe(true);
    expect(estado.compras).toMatchObject([{ itemName: "ron", cost: 300, quantity: 6 }]);
    expect(await stockDe("ron")).toBe(8);
    expect(estado.movimientos).toMatchObject([{ itemId: "ron", type: "entry", quantity: 6, reason: "compra: ron" }]);
    expect(estado.catalogo).toMatchObject([{ id: "ron", stock: 8, price: 650, category: "Licores" }]);
    expect(llamadas).toMatchObject([["anotar", { origen: "nuevo", negocioId: null, lugar: "principal", compra: { itemName: "ron" } }]]);
    expect(estado.proveedores.map((p) => p.name)).toEqual(["Don Pepe"]);
    expect(avisos).toEqual([{ title: "Proveedor nuevo agregado", description: '"Don Pepe" quedó en Proveedores con "ron".' }]);
  });

  it("of a prepared product's name is refused before anything is stored", async () => {
    const mojito = producto("m", "Mojito", 0, { kit: [{ ingredienteId: "ron", cantidad: 50, unidad: "ml" }] });
    const { manejadores, avisos } = pos([mojito]);
    expect(await manejadores.onRecordPurchase({ itemName: "mojito", cost: 10, quantity: 1 })).toBe(false);
    expect(ultimo(avisos)).toEqual({
      title: "No se pudo registrar la compra",
      description: "«Mojito» es lo que vendes, no lo que compras: registra la compra de su ingrediente.",
      variant: "destructive",
    });
    expect(await leerStore("purchases")).toEqual([]);
  });

  it.each([
    {
      caso: "a sale price adds the product with its stock, stored with its entry",
      form: { itemName: "Café", cost: 40, quantity: 3, salePrice: 60, category: "Bebidas", empaque: 12, note: "caja" },
      esperado: { name: "Café", price: 60, category: "Bebidas", stock: 3, packSize: 12 },
      aviso: { title: "Producto agregado al catálogo", description: '"Café" quedó con precio $60.00 y 3 en inventario. Recuerda exportar el catálogo a las cajas.' },
      motivo: "compra: caja",
    },
    {
      caso: "in a warehouse a quantity without price adds it at price 0",
      lugar: central,
      form: { itemName: "Harina", cost: 15, quantity: 2.5, unit: "kg" },
      esperado: { name: "Harina", price: 0, category: "General", stock: 2.5, unit: "kg" },
      aviso: { title: "Producto nuevo en el almacén", description: '"Harina" entró al inventario con 2,5 kg. No lleva precio de venta: se lo pone el punto que lo reciba.' },
      motivo: "compra: Harina",
    },
    {
      caso: "with prepared products on, a quantity without price makes an ingredient",
      preparados: true,
      form: { itemName: "Ron blanco", cost: 900, quantity: 4, origin: "transferencia" as const, note: "de la otra tienda" },
      esperado: { name: "Ron blanco", price: 0, ingrediente: true, stock: 4 },
      aviso: { title: "Ingrediente agregado al Inventario", description: '"Ron blanco" entró con 4 unidades. No sale en la pantalla de ventas: es un ingrediente.' },
      motivo: "transferencia: de la otra tienda",
    },
  ])("of an unknown item: $caso", async ({ lugar, preparados, form, esperado, aviso, motivo }) => {
    if (lugar) enUnAlmacen();
    const { manejadores, estado, avisos } = pos([], { lugar, preparados });
    expect(await manejadores.onRecordPurchase(form)).toBe(true);
    const guardados = await leerStore<Product>("products");
    expect(guardados).toMatchObject([esperado]);
    expect(estado.catalogo).toMatchObject([esperado]);
    expect(await leerStore<StockMovement>("stock_movements")).toMatchObject([{ type: "entry", reason: motivo, nextQuantity: esperado.stock }]);
    expect(avisos.filter((a) => a.title !== "Proveedor nuevo agregado").at(-1)).toEqual(aviso);
    if (lugar) expect((await leerStore<Vale>("vales")).filter((v) => v.clase === "compra")).toMatchObject([{ creadoPor: "Marta", compraId: estado.compras[0].id }]);
  });

  it("of an unknown item without price: without quantity says nothing, with one says the stock did not move", async () => {
    const { manejadores, avisos } = pos([]);
    expect(await manejadores.onRecordPurchase({ itemName: "Gas", cost: 300 })).toBe(true);
    expect(avisos).toEqual([]);
    expect(await manejadores.onRecordPurchase({ itemName: "Gas", cost: 300, quantity: 2 })).toBe(true);
    expect(avisos).toEqual([
      {
        title: "La compra quedó registrada, el inventario no",
        description: '"Gas" no está en el catálogo. Créalo en Productos (o repite la compra con precio de venta) y vuelve a registrar la cantidad.',
        variant: "destructive",
      },
    ]);
    expect(await leerStore("products")).toEqual([]);
    expect(await leerStore("purchases")).toHaveLength(2);
  });

  it("a stored purchase whose stock step fails says so and answers true, so the form cannot record it twice", async () => {
    const ron = producto("ron", "Ron", 2);
    await sembrar({ products: [ron] });
    const { manejadores, avisos } = pos([ron], { servicio: { recordStockAdjustment: async () => Promise.reject(new Error("disco lleno")) } });
    expect(await manejadores.onRecordPurchase({ itemName: "Ron", cost: 300, quantity: 6 })).toBe(true);
    expect(ultimo(avisos)).toEqual({ title: "La compra quedó guardada, pero el inventario no: disco lleno", variant: "destructive" });
    expect(await leerStore("purchases")).toHaveLength(1);
    expect(await stockDe("ron")).toBe(2);
  });

  it("a failed entry of a new product leaves no product stored for a retry to duplicate", async () => {
    const { manejadores, estado } = pos([], {
      servicio: { guardarProductoConEntrada: async () => Promise.reject(new Error("sin espacio")) },
    });
    expect(await manejadores.onRecordPurchase({ itemName: "Café", cost: 40, quantity: 3, salePrice: 60 })).toBe(true);
    expect(await leerStore("products")).toEqual([]);
    expect(estado.catalogo).toEqual([]);
  });

  it("a refused purchase answers false with the ledger's message; a failed capital posting is only logged", async () => {
    const { manejadores, avisos } = pos([]);
    expect(await manejadores.onRecordPurchase({ itemName: "Café", cost: -1 })).toBe(false);
    expect(ultimo(avisos)).toMatchObject({ title: "No se pudo registrar la compra", variant: "destructive" });

    const roto = { ...capitalQueAnota().capital, anotarCapitalDeCompra: async () => Promise.reject(new Error("capital roto")) };
    const otro = pos([], { capital: roto });
    expect(await otro.manejadores.onRecordPurchase({ itemName: "Café", cost: 40 })).toBe(true);
    expect(console.error).toHaveBeenCalledWith("No se pudo anotar el capital de la compra:", expect.any(Error));
    expect(otro.avisos).toEqual([]);
  });

  it("bought by bottles, the product that sells one bottle is created from the ingredient", async () => {
    const ron = producto("ron", "Ron", 0, { price: 0, unit: "ml", ingrediente: true });
    await sembrar({ products: [ron] });
    const { manejadores, estado, avisos } = pos([ron]);
    const hecho = await manejadores.onRecordPurchase({
      itemName: "Ron",
      cost: 1.2,
      quantity: 1500,
      unit: "ml",
      vendeUnidad: { nombre: "botella", precio: 1200, contenido: 750, unidad: "ml" },
    });
    expect(hecho).toBe(true);
    const botella = estado.catalogo.find((p) => p.id !== "ron");
    expect(botella).toMatchObject({ price: 1200, kit: [{ ingredienteId: "ron", cantidad: 750, unidad: "ml" }] });
    expect(ultimo(avisos)).toEqual({ title: "Producto para vender creado", description: `«${botella!.name}» se vende a $1200.00 y baja 750 ml de Ron.` });
  });
});

describe("correcting and voiding a purchase", () => {
  async function conCompra(catalogo = [producto("ron", "Ron", 4)]) {
    await sembrar({ products: catalogo });
    const p = pos(catalogo);
    await p.manejadores.onRecordPurchase({ itemName: "Ron", cost: 300, quantity: 4, note: "factura 7" });
    p.avisos.length = 0;
    p.llamadas.length = 0;
    return { ...p, compra: p.estado.compras[0] };
  }

  it("a correction keeps the former purchase in its history, moves the stock and says by how much", async () => {
    const { manejadores, estado, avisos, llamadas, compra } = await conCompra();
    expect(await manejadores.onCorrectPurchase(compra.id, { cost: 300, quantity: 6, supplier: "", note: "factura 7", unit: "unidad" }, "")).toBe(true);
    expect(estado.compras).toMatchObject([{ id: compra.id, quantity: 6 }]);
    expect(estado.catalogo).toMatchObject([{ id: "ron", stock: 10 }]);
    expect(llamadas).toMatchObject([["corregir", { antes: { quantity: 4 }, despues: { quantity: 6 }, lugar: "principal" }]]);
    expect(ultimo(avisos)).toEqual({ title: "Compra corregida", description: '"Ron": lo que decía antes quedó guardado en su historial. El inventario subió 2.' });
  });

  it("a price change alone leaves the purchase as it was", async () => {
    const trago = producto("t", "Ron (trago)", 0, { price: 100, kit: [{ ingredienteId: "ron", cantidad: 50, unidad: "ml" }] });
    const { manejadores, estado, avisos, compra } = await conCompra([producto("ron", "Ron", 4), trago]);
    const cambios = { sinCambiosEnLaCompra: true, precioDeUnidad: { productoId: "t", precio: 120, contenido: 60, unidad: "ml" } };
    expect(await manejadores.onCorrectPurchase(compra.id, cambios, "")).toBe(true);
    expect(estado.catalogo.find((p) => p.id === "t")).toMatchObject({ price: 120, kit: [{ ingredienteId: "ron", cantidad: 60, unidad: "ml" }] });
    expect((await leerStore<Purchase>("purchases"))[0].corrections).toBeUndefined();
    expect(ultimo(avisos)).toEqual({ title: "Precio de venta cambiado", description: "Ahora se vende a $120.00. La compra no cambió." });
  });

  it.each([
    ["with goods in stock takes them out", 4, 4, '"Ron": no se borró, queda tachada con tu motivo y ya no cuenta en los costos. Del inventario se quitaron 4.'],
    [
      "when part was sold takes what is left and says what was missing",
      4,
      1,
      '"Ron": no se borró, queda tachada con tu motivo y ya no cuenta en los costos. Del inventario se quitaron 1. 3 ya se habían vendido o movido y no se pudieron devolver.',
    ],
  ])("a void %s", async (_caso, _compradas, quedan, texto) => {
    const { manejadores, estado, avisos, llamadas, compra, servicio } = await conCompra([producto("ron", "Ron", 0)]);
    if (quedan !== 4) await servicio.recordStockAdjustment("ron", quedan - 4, "se rompió");
    expect(await manejadores.onVoidPurchase(compra.id, "no era")).toBe(true);
    expect(estado.compras[0]).toMatchObject({ voidReason: "no era" });
    expect(await stockDe("ron")).toBe(0);
    expect(llamadas).toEqual([["anular", compra.id]]);
    expect(ultimo(avisos)).toEqual({ title: "Compra anulada", description: texto });
  });

  it("voiding a cost without quantity says the stock did not change; a refused void answers false", async () => {
    const { manejadores, avisos } = pos([]);
    await manejadores.onRecordPurchase({ itemName: "Gas", cost: 300 });
    const [compra] = await leerStore<Purchase>("purchases");
    expect(await manejadores.onVoidPurchase(compra.id, "repetida")).toBe(true);
    expect(ultimo(avisos)?.description).toBe('"Gas": no se borró, queda tachada con tu motivo y ya no cuenta en los costos. Era solo un costo anotado: el inventario no cambió.');
    expect(await manejadores.onVoidPurchase(compra.id, "otra vez")).toBe(false);
    expect(ultimo(avisos)).toMatchObject({ title: "No se pudo anular la compra", variant: "destructive" });
  });
});

describe("sending goods to another place", () => {
  it.each([
    [{ destinoId: "nadie", productName: "Ron", cantidad: 1 }, "Escoge a dónde sale"],
    [{ destinoId: "bodega", productName: "Vino", cantidad: 1 }, "Escoge un producto de la lista"],
  ])("refuses %j with «%s»", async (pedido, mensaje) => {
    const { manejadores, avisos } = pos([producto("ron", "Ron", 4)]);
    expect(await manejadores.onTransferOut(pedido)).toBe(false);
    expect(ultimo(avisos)).toEqual({ title: "No se pudo sacar el traspaso", description: mensaje, variant: "destructive" });
  });

  it("from a warehouse, goods meant for another business are asked about first; once confirmed they leave with their voucher", async () => {
    enUnAlmacen();
    const ron = producto("ron", "Ron", 10, { price: 0 });
    await sembrar({ products: [ron] });
    const { capital, llamadas } = capitalQueAnota(true);
    const { manejadores, estado, avisos } = pos([ron], { lugar: central, capital });
    const pedido = { destinoId: "kiosco", productName: "ron", cantidad: 3 };
    expect(await manejadores.onTransferOut(pedido)).toEqual({
      confirmar: "De las 3 de «Ron» que vas a traspasar, 3 estaban destinadas a «Bar» (se le quitan $30.00). Si sigues, ese cargo pasa a «Kiosco», que es quien las recibe. ¿Seguimos?",
    });
    expect(await leerStore("stock_movements")).toEqual([]);

    expect(await manejadores.onTransferOut({ ...pedido, confirmado: true })).toBe(true);
    expect(estado.catalogo).toMatchObject([{ id: "ron", stock: 7 }]);
    const [salida] = estado.movimientos;
    expect(llamadas.at(-1)).toEqual(["mover", { almacenId: "principal", producto: "Ron", nombreDelProducto: "Ron", cantidad: 3, destinoId: "kiosco", movimientoId: String(salida.id) }]);
    expect((await leerStore<Vale>("vales")).filter((v) => v.clase === "punto-de-venta")).toMatchObject([{ destino: "Kiosco", traspasoId: String(salida.id) }]);
    expect(await leerStore<Product>("products", "POSDB__kiosco")).toMatchObject([{ name: "Ron", stock: 3 }]);
    expect(ultimo(avisos)).toEqual({
      title: "Traspaso hecho",
      description: '3 de "Ron" salieron a Kiosco, a $12.50 cada uno. Allá es un producto nuevo y no tiene precio de venta: ponle el precio en Productos.',
    });
  });
});

describe("suppliers", () => {
  it("a new supplier is saved and the list replaced; an edit says so", async () => {
    const { manejadores, estado, avisos } = pos([]);
    expect(await manejadores.onSaveSupplier(null, { name: "Don Pepe" })).toBe(true);
    expect(ultimo(avisos)).toEqual({ title: "Proveedor guardado", description: "Don Pepe" });
    expect(await manejadores.onSaveSupplier(estado.proveedores[0].id, { phone: "555" })).toBe(true);
    expect(ultimo(avisos)).toEqual({ title: "Proveedor actualizado", description: "Don Pepe" });
    expect(estado.proveedores).toMatchObject([{ name: "Don Pepe", phone: "555" }]);
    expect(await manejadores.onSaveSupplier(null, { name: " don pepe " })).toBe(false);
    expect(ultimo(avisos)).toEqual({ title: "No se pudo guardar el proveedor", description: "Ya hay un proveedor con ese nombre.", variant: "destructive" });
  });

  it.each([
    ["A supplier with that name already exists", "Ya hay un proveedor con ese nombre."],
    ["The supplier email is not valid", "El email no parece un correo válido."],
    ["A supplier needs at least one detail", "Escribe al menos un dato."],
    ["Supplier not found", "Supplier not found"],
  ])("«%s» is shown as «%s»", (mensaje, texto) => {
    expect(traducirErrorDeProveedor(mensaje)).toBe(texto);
  });
});
