/*
 * Plays both ends of the voucher exchange in one process: a warehouse device registers vouchers
 * and exports them, and an owner device imports the resulting text. Every device comes from
 * nuevoEquipo, which swaps the global indexedDB, so a test finishes the warehouse's work before it
 * creates the owner's. What passes between the two is the file's text, caught from the download on
 * its way out. The assertions then read the owner's stores directly to check stock, purchases,
 * vouchers and registered devices, both after a full import and after one that was refused or
 * failed halfway.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement } from "../../core/ledger";
import type { Product } from "../../catalogue/producto";
import type { Vale } from "../../catalogue/vales";
import type { EntradaYaRegistrada } from "./valesRecibidos";

/** A device of its own: its own databases and key, this build's modules loaded afresh. */
async function nuevoEquipo() {
  // Must come before the imports below: with the registry emptied they load new module instances,
  // so state held in a module of the previous device is not carried over.
  vi.resetModules();
  // An empty factory gives the device its own databases. localStorage is not replaced, so both
  // devices of a test see the place set in beforeEach.
  vi.stubGlobal("indexedDB", new IDBFactory());
  // All the modules are spread into one object, so a test reaches them as members of its device.
  // On a repeated export name the later import would win.
  const m = {
    ...(await import("../usePosData")),
    ...(await import("./servicioDePrueba")),
    ...(await import("./compras")),
    ...(await import("./existencias")),
    ...(await import("./vales")),
    ...(await import("./intercambioDeVales")),
    ...(await import("../../shell/integridad/equiposAutorizados")),
    ...(await import("../../shell/integridad/claveDelEquipo")),
  };
  // Returned along with datos, so a test can read the same clock or build further members on the
  // same environment.
  const entorno = m.entornoDePrueba();
  return { ...m, entorno, datos: m.crearPosData(entorno)({ loading: false, isOnline: true }) };
}
type Equipo = Awaited<ReturnType<typeof nuevoEquipo>>;

/**
 * extra is spread last, so it can add a costoUnitario or replace the default unit. A line without
 * costoUnitario is not costed and yields no purchase on import.
 */
const linea = (nombre: string, cantidad: number, extra: Record<string, unknown> = {}) => ({ nombre, cantidad, unidad: "unidad", ...extra });
const si = async () => true;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The active place is a warehouse called Central; that name reaches the file and comes back in
  // reasons such as "Vale VA-000001 (Central)".
  localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([{ id: "principal", nombre: "Central", tipo: "almacen", creado: "" }]));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The file the warehouse hands over: the download's blob, as the owner receives it. */
async function entregar(almacen: Equipo, rango?: { desde: number; hasta: number }): Promise<string> {
  // Filled by the replaced createObjectURL while the export runs, which is why the function can
  // return the text without a real download.
  let blob: Blob | undefined;
  const { createObjectURL, revokeObjectURL } = URL;
  URL.createObjectURL = (b: Blob) => ((blob = b as Blob), "blob:vales");
  URL.revokeObjectURL = () => {};
  // The finally puts the URL functions back even when the export rejects, so a failed delivery
  // does not leave the fakes in place for later tests.
  const r = await almacen.datos.exportarValesDelAlmacen("Ana", "Almacenero", rango).finally(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));
  expect(r.archivo).toMatch(/^Vales-Almacen-\d{4}-\d\d-\d\d\.csv$/);
  return textoDelBlob(blob!);
}

function textoDelBlob(blob: Blob): Promise<string> {
  return new Promise((listo, falla) => {
    const lector = new FileReader();
    lector.onload = () => listo(new TextDecoder("utf-8", { ignoreBOM: true }).decode(lector.result as ArrayBuffer));
    lector.onerror = () => falla(lector.error);
    lector.readAsArrayBuffer(blob);
  });
}

/** A warehouse with a costed purchase (VA-000001) and an exit to a point of sale (VA-000002). */
async function almacenConVales(): Promise<{ almacen: Equipo; texto: string }> {
  const almacen = await nuevoEquipo();
  await almacen.sembrar({ products: [almacen.producto("ron", "Ron", 0)] });
  // Registered first so that it gets number 1 and its 12 Ron are in before the exit of 10. Of its
  // two lines only Ron has a cost, hence the single applied cost expected on import.
  const { vale } = await almacen.datos.registrarVale({ clase: "compra", proveedor: "Fábrica", lineas: [linea("Ron", 12, { costoUnitario: 2 }), linea("Hielo", 3)] }, "Ana");
  await almacen.datos.comprarDesdeVale(vale.id);
  await almacen.datos.registrarVale({ clase: "punto-de-venta", destino: "Norte", lineas: [linea("Ron", 10)] }, "Ana");
  return { almacen, texto: await entregar(almacen) };
}

async function dueno(productos: Product[] = []): Promise<Equipo> {
  const jefe = await nuevoEquipo();
  if (productos.length > 0) await jefe.sembrar({ products: productos });
  return jefe;
}

const leer = <T,>(jefe: Equipo, store: string) => jefe.leerStore<T>(store as never);

describe("delivering the vouchers", () => {
  it("marks the exported vouchers delivered; a second delivery finds none and a range exports them again", async () => {
    const { almacen, texto } = await almacenConVales();
    // The mark must be in the file as delivered; the import strips it before checking the seal.
    expect(texto.startsWith("\uFEFF\"VALES DEL ALMACÉN\"")).toBe(true);
    expect(texto).toContain('"Del número","VA-000001","al","VA-000002"');
    expect((await almacen.datos.cargarVales()).map((v) => v.entregadoEn)).toEqual([expect.any(String), expect.any(String)]);
    await expect(almacen.datos.exportarValesDelAlmacen("Ana", "Almacenero")).rejects.toThrow("No hay vales por entregar: todos ya se entregaron");
    // A range picks vouchers by number, delivered or not: 2 to 2 gives VA-000002 alone, although
    // the plain export just found nothing pending.
    const otra = await entregar(almacen, { desde: 2, hasta: 2 });
    expect(otra).toContain('"Del número","VA-000002","al","VA-000002"');
  });
});

describe("importing a warehouse's file on the owner's device", () => {
  it("asks for the new device, applies the vouchers, records the costed line as a purchase and registers the device", async () => {
    const { texto } = await almacenConVales();
    // The owner's product is written "ron" and the voucher says "Ron": they must match by
    // normalized name, or a second product would be created.
    const jefe = await dueno([jefeProducto("r1", "ron", 4)]);
    const preguntas: unknown[] = [];
    // The comma expression notes the question and answers yes, so the next line can check that it
    // was asked exactly once.
    const r = await jefe.datos.importarValesDelArchivo(texto, async (e) => (preguntas.push(e), true));
    expect(preguntas).toEqual([{ clase: "almacen", id: expect.stringMatching(/^[0-9A-F]{64}$/) }]);
    expect(r).toMatchObject({ yaEstaban: 0, distintos: 0, descartados: 0, productosNuevos: ["Hielo"], costosAplicados: 1, almacen: "Central", equipoRegistrado: true });
    expect(r.nuevos.map((v) => v.numero)).toEqual([1, 2]);
    expect(r.avisos).toEqual([]);
    const productos = await leer<Product>(jefe, "products");
    // 4 on hand, plus the 12 of the purchase, minus the 10 of the exit: 6.
    expect(productos.find((p) => p.id === "r1")?.stock).toBe(6);
    expect(productos.find((p) => p.name === "Hielo")).toMatchObject({ stock: 3, porRevisar: true, id: expect.stringMatching(/^cat-/) });
    const reasons = (await leer<StockMovement>(jefe, "stock_movements")).map((m) => m.reason).sort();
    // Three movements for two vouchers: the Ron and Hielo entries share the reason of VA-000001,
    // and the exit has its own.
    expect(reasons).toEqual(["Vale VA-000001 (Central) · Compra: Fábrica", "Vale VA-000001 (Central) · Compra: Fábrica", "traspaso a Norte"]);
    const [compra] = await leer<Purchase>(jefe, "purchases");
    expect(compra).toMatchObject({ itemName: "Ron", cost: 2, quantity: 12, supplier: "Fábrica", note: "Vale VA-000001 (Central) · Compra: Fábrica" });
    const [v1] = await jefe.datos.cargarVales();
    expect(v1).toMatchObject({ origen: { almacen: "Central", por: "Ana", deviceLabel: "" }, entregadoEn: expect.any(String), recibidoEn: expect.any(String) });
    // The received voucher line keeps the id of the purchase made from it on this device, linking
    // the two records.
    expect(v1.lineas[0].compraId).toBe(compra.id);
    // The file carries an empty device label, so the name falls back to "Almacén" and the first
    // four characters of the device id.
    expect(jefe.leerEquiposAutorizados()).toMatchObject([{ clase: "almacen", label: expect.stringMatching(/^Almacén [0-9A-F]{4}$/) }]);

    // The same file again: the device is registered by now, so no question may be asked, and both
    // vouchers count as already present. Stock staying at 6 and a single purchase show that
    // nothing was applied twice.
    const pregunta = vi.fn(si);
    const otra = await jefe.datos.importarValesDelArchivo(texto, pregunta);
    expect(pregunta).not.toHaveBeenCalled();
    expect(otra).toMatchObject({ nuevos: [], yaEstaban: 2, distintos: 0, costosAplicados: 0, equipoRegistrado: false });
    expect(await leer(jefe, "purchases")).toHaveLength(1);
    expect((await leer<Product>(jefe, "products")).find((p) => p.id === "r1")?.stock).toBe(6);
  });

  it("a file of many costed lines reads the purchases and suppliers once, not once per line, and notes each supplier once", async () => {
    const almacen = await nuevoEquipo();
    // desde shifts the article numbers, so the two vouchers cover articles 0 to 29 and 30 to 59
    // with no name in common.
    const lineas = (n: number, desde: number) => Array.from({ length: n }, (_, i) => linea(`Artículo ${desde + i}`, 2, { costoUnitario: 1.5 }));
    await almacen.datos.registrarVale({ clase: "compra", proveedor: "Fábrica", lineas: lineas(30, 0) }, "Ana");
    await almacen.datos.registrarVale({ clase: "compra", proveedor: "Bodega", lineas: lineas(30, 30) }, "Ana");
    const texto = await entregar(almacen);
    const jefe = await dueno();
    // One purchase already stored, so the reading has something to return; it also makes the final
    // count 61 rather than 60.
    await jefe.sembrar({ purchases: [{ id: "vieja", itemName: "Sal", origin: "compra", cost: 1, note: "", purchasedAt: "2026-01-01T00:00:00.000Z" }] });

    const lecturas = new Map<string, number>();
    const getAll = IDBObjectStore.prototype.getAll;
    // Counts getAll calls by store name and then runs the real one. It has to be a function, not
    // an arrow, because the store arrives as this.
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["getAll"]>) {
      lecturas.set(this.name, (lecturas.get(this.name) ?? 0) + 1);
      return getAll.apply(this, args);
    });
    const r = await jefe.datos.importarValesDelArchivo(texto, si);
    // Restored before the checks, so the test's own readings below are not counted as the
    // import's.
    vi.mocked(IDBObjectStore.prototype.getAll).mockRestore();

    expect(r.costosAplicados).toBe(60);
    expect(lecturas.get("purchases") ?? 0).toBeLessThanOrEqual(1);
    expect(lecturas.get("suppliers") ?? 0).toBeLessThanOrEqual(1);
    const compras = await leer<Purchase>(jefe, "purchases");
    expect(compras).toHaveLength(61);
    expect(compras.filter((c) => c.supplier === "Fábrica")).toHaveLength(30);
    const proveedores = await leer<{ name: string; products: string[] }>(jefe, "suppliers");
    // One record per supplier, each listing its 30 articles: sixty lines must neither repeat a
    // supplier nor lose articles from its list.
    expect(proveedores.map((p) => [p.name, p.products.length]).sort()).toEqual([["Bodega", 30], ["Fábrica", 30]]);
  });

  it("a received exit beyond the stock takes what there is and warns", async () => {
    const { texto } = await almacenConVales();
    // Starts below zero: -3 plus the entry of 12 leaves 9, one short of the exit of 10. The stock
    // then ends at 0, not at -1.
    const jefe = await dueno([jefeProducto("r1", "Ron", -3)]);
    const r = await jefe.datos.importarValesDelArchivo(texto, si);
    // The entry of 12 came first: 9 on hand for the exit of 10.
    expect(r.avisos).toEqual([{ numero: 2, texto: "Faltaron 1 de «Ron»: el vale sacó 10 y aquí había 9" }]);
    expect((await leer<Product>(jefe, "products")).find((p) => p.id === "r1")?.stock).toBe(0);
    // The warning is also stored with voucher 2, so it can be read after the import's summary is
    // gone.
    expect((await jefe.datos.cargarVales())[1].avisos).toEqual(["Faltaron 1 de «Ron»: el vale sacó 10 y aquí había 9"]);
  });

  it("asks about an entry already noted by hand within 7 days, and leaves out what the owner ticks", async () => {
    const { texto } = await almacenConVales();
    const jefe = await dueno([jefeProducto("r1", "Ron", 0)]);
    const dia = 86_400_000;
    const ahora = jefe.entorno.ahora().getTime();
    // An entry of 12 Ron made atras milliseconds ago, equal in quantity to the voucher's line; the
    // age decides whether it falls in the window.
    const entrada = (id: string, atras: number) => ({ id, itemId: "r1", type: "entry", quantity: 12, reason: "restock", previousQuantity: 0, nextQuantity: 12, createdAt: new Date(ahora - atras).toISOString() });
    // Of the three, the one from 8 days ago is out of the window. The expected question names the
    // one from 3 days ago and appears once, since the voucher has one Ron line.
    await jefe.sembrar({ stock_movements: [entrada("m-viejo", 8 * dia), entrada("m-nuevo", 3 * dia), { ...entrada("m-otro", dia), itemName: "Ron" }] });
    let ofrecidas: EntradaYaRegistrada[] = [];
    // Returning every clave ticks all the offered entries, so the voucher's 12 are left out.
    const r = await jefe.datos.importarValesDelArchivo(texto, si, async (lista) => ((ofrecidas = lista), lista.map((e) => e.clave)));
    expect(ofrecidas).toEqual([{ clave: expect.stringMatching(/#0$/), numero: 1, nombre: "Ron", cantidad: 12, unidad: "unidad", registrada: { cantidad: 12, hora: new Date(ahora - 3 * dia).toISOString() } }]);
    // With the entry skipped Ron stays at 0, so the exit of 10 finds nothing and the shortage is
    // the full 10.
    expect(r.avisos).toEqual([
      { numero: 1, texto: "«Ron»: no sumé 12 porque ya las habías registrado" },
      { numero: 2, texto: "Faltaron 10 de «Ron»: el vale sacó 10 y aquí había 0" },
    ]);
    // A skipped line records no purchase either, although it has a cost.
    expect(r.costosAplicados).toBe(0);
  });

  it("answering no to the device changes nothing", async () => {
    const { texto } = await almacenConVales();
    const jefe = await dueno();
    await expect(jefe.datos.importarValesDelArchivo(texto, async () => false)).rejects.toThrow(
      "No confirmaste ese equipo, así que no cambió nada. Si te equivocaste, importa el archivo otra vez.",
    );
    expect(await leer(jefe, "vales")).toEqual([]);
    expect(jefe.leerEquiposAutorizados()).toEqual([]);
  });

  // The first case changes the table under an unchanged seal, so the fingerprint no longer
  // matches; the second cuts the text where the integrity block starts. Both must stop before the
  // vouchers or the stock are touched.
  it.each([
    ["an edited table", (t: string) => t.replace('"Hielo"', '"Hielos"').replace("3 Hielo", "30 Hielo"), "La huella no cuadra: el archivo fue editado. No se importó."],
    ["no integrity block", (t: string) => t.slice(0, t.indexOf("--- INTEGRIDAD ---")), "El archivo no trae bloque de integridad: no se puede dar por auténtico."],
  ])("refuses %s and stores nothing", async (_caso, cambiar, error) => {
    const { texto } = await almacenConVales();
    const jefe = await dueno();
    await expect(jefe.datos.importarValesDelArchivo(cambiar(texto), si)).rejects.toThrow(error);
    expect(await leer(jefe, "vales")).toEqual([]);
    expect(await leer(jefe, "stock_movements")).toEqual([]);
  });

  it("a sealed file of another kind is not a vouchers file", async () => {
    const jefe = await dueno();
    // Imported after dueno(), so it is the module instance of the owner's device. The text is
    // properly sealed and gets past the integrity check; it is refused for its content.
    const { sellar } = await import("../../shell/integridad/integridad");
    const otro = await sellar('"CATÁLOGO DE PRODUCTOS"\n"Nombre","Precio"', "Jefe", "x");
    await expect(jefe.datos.importarValesDelArchivo(otro, si)).rejects.toThrow("Este archivo no es de vales del almacén.");
  });

  it("a purchase failing mid-voucher undoes the voucher and voids the purchases already recorded, so a second import records them once", async () => {
    const almacen = await nuevoEquipo();
    // Two costed lines, because the failure must come after one purchase has already been
    // recorded.
    await almacen.datos.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 5, { costoUnitario: 2 }), linea("Té", 1, { costoUnitario: 3 })] }, "");
    const texto = await entregar(almacen);

    const jefe = await dueno([jefeProducto("r1", "Ron", 1), jefeProducto("t1", "Té", 0)]);
    const compras = jefe.crearCompras(jefe.entorno);
    let llamadas = 0;
    const falla = {
      recordStockAdjustment: jefe.crearExistencias(jefe.entorno).recordStockAdjustment,
      // The first purchase is really recorded and the second throws, which leaves the import
      // halfway through the voucher.
      abrirRegistroDeCompras: async () => async (input: Record<string, unknown>) => {
        if (++llamadas === 2) throw new Error("sin espacio");
        return compras.recordPurchase(input);
      },
    };
    // Both factories get the same failing members, while the databases are still the owner's own;
    // the later import through jefe.datos therefore finds what this one left.
    const vales = jefe.crearVales(jefe.entorno, falla);
    const intercambio = jefe.crearIntercambioDeVales(jefe.entorno, falla, vales);
    await expect(intercambio.importarValesDelArchivo(texto, si)).rejects.toThrow("sin espacio");
    const productos = await leer<Product>(jefe, "products");
    // Ron went from 1 to 6 and back to 1, and Té from 0 to 1 and back to 0.
    expect(productos.map((p) => [p.id, p.stock]).sort()).toEqual([["r1", 1], ["t1", 0]]);
    const anuladas = await leer<Purchase>(jefe, "purchases");
    // The recorded purchase is not deleted: it stays with a void reason that names the voucher.
    expect(anuladas).toMatchObject([{ itemName: "Ron", voidReason: "se deshizo el vale VA-000001" }]);
    expect(await leer(jefe, "vales")).toEqual([]);

    // The voucher was not stored, so this import treats it as new. The voided Ron purchase remains
    // beside the two new ones, which is why the check filters by voidedAt.
    const r = await jefe.datos.importarValesDelArchivo(texto, si);
    expect(r.costosAplicados).toBe(2);
    const vigentes = (await leer<Purchase>(jefe, "purchases")).filter((c) => !c.voidedAt);
    expect(vigentes.map((c) => c.itemName).sort()).toEqual(["Ron", "Té"]);
    expect((await leer<Product>(jefe, "products")).find((p) => p.id === "r1")?.stock).toBe(6);
  });
});

function jefeProducto(id: string, name: string, stock: number): Product {
  return { id, name, price: 10, category: "General", stock };
}

export type { Vale };
