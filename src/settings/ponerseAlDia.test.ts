/*
 * Runs whole uploads through ponerseAlDia against a local HTTP service and checks both ends: what
 * the service received and what the run left in localStorage. Before each test the service is
 * reset, given a small catalogue and linked to device EQ. A test then queues a failure or varies
 * the records, calls correr, and compares the service's log of calls with the stored state. The
 * clock is a shared variable moved by hand, so no test waits. Within a test the map, the
 * acknowledgments and the waiting count carry over from one run to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { iniciarNubeDePrueba } from "../../server/nubeDePrueba.mjs";
import type { RegistrosParaLaNube, VentaGuardada } from "./elementosNube";
import { ponerseAlDia, type EntradasDelEnvio } from "./ponerseAlDia";
import type { ProductoLocalNube } from "./productosNube";
import { registrosVacios } from "./pruebasNube";
import {
  claveEnviadoNube,
  leerEnviado,
  leerEstadoNube,
  leerMapaProductos,
  leerProductosNuevosDeLaNube,
  leerVinculo,
  type AlmacenDeTexto,
} from "./registrosNube";
import { vincularTelefono } from "./vinculoNube";

let nube: { base: string; cerrar: () => Promise<void> };
beforeAll(async () => {
  nube = await iniciarNubeDePrueba();
});
afterAll(() => nube.cerrar());

/**
 * Calls the service's control routes, not the code under test. With no cuerpo the body is left
 * out, because fetch rejects a GET that carries one.
 */
async function prueba<T = Record<string, unknown>>(method: "GET" | "POST", ruta: string, cuerpo?: unknown): Promise<T> {
  const r = await fetch(`${nube.base}${ruta}`, { method, body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo) });
  return (await r.json()) as T;
}

/**
 * One request as the service logged it, failed ones included: a dropped request has status 0.
 */
interface Llamada {
  method: string;
  path: string;
  deviceId: string | null;
  status: number;
  elementos?: number;
}
interface Recibido {
  elementos: Record<string, { external_id: string }[]>;
  llamadas: Llamada[];
  catalogo: { id: string; name: string }[];
}
const recibido = () => prueba<Recibido>("GET", "/_test/recibido");
/** The calls of the runs, after the link made by each test's set-up. */
const delEnvio = async () => (await recibido()).llamadas.filter((l) => l.path !== "/vincular");
/**
 * Queues a failure that hits one call and is then spent. saltar lets that many calls pass first,
 * so { saltar: 1 } fails the second.
 */
const fallar = (ruta: string, falla: string, extra: Record<string, unknown> = {}) => prueba("POST", "/_test/falla", { ruta, falla, ...extra });

/**
 * Panel prices are in hundredths: 100 matches the local Pan at 1, and 199 is stored as 1.99.
 * Galletas has no local product, so a run reports it as cloud-only.
 */
const panel = [
  { id: "P-PAN", name: "Pan", sale_price: 100, unit: null, kind: "product", caja_tipo: null },
  { id: "P-CAFE", name: "Café", sale_price: 50, unit: null, kind: "product", caja_tipo: null },
  { id: "P-GALLETA", name: "Galletas", sale_price: 199, unit: "paquete", kind: "product", caja_tipo: null },
];
const locales: ProductoLocalNube[] = [
  { id: "pan", name: "Pan", price: 1, porRevisar: false },
  { id: "cafe", name: "Café", price: 0.5, porRevisar: false },
];

/**
 * correr's clock reads this at each call, so moving it between two runs ages what the first one
 * stored.
 */
let ahora = new Date("2026-03-06T12:00:00.000Z");

const venta = (id: string, timestamp: string, extra: VentaGuardada = {}): VentaGuardada => ({
  id, ticketNumber: id, items: [{ productId: "pan", name: "Pan", quantity: 1, price: 1 }], subtotal: 1, tax: 0, total: 1,
  paymentMethod: "cash", timestamp, ...extra,
});
/**
 * One sale per minute from midnight UTC on 5 March (month 2 counts from zero). Minutes past 59
 * carry into hours, so v249 falls at 04:09 and no two times are equal.
 */
const ventas = (n: number) => Array.from({ length: n }, (_, i) => venta(`v${i}`, new Date(Date.UTC(2026, 2, 5, 0, i)).toISOString()));

/**
 * Fills in empty lists for the records a test does not name. extra is spread last, so it can
 * replace any default, such as the device id reader, the products or the storage.
 */
function correr(registros: Partial<RegistrosParaLaNube>, extra: Partial<EntradasDelEnvio> = {}) {
  return ponerseAlDia({
    base: nube.base,
    reloj: () => ahora,
    idEquipo: async () => "EQ",
    leerRegistros: async () => ({ ...registrosVacios(), ...registros }),
    leerProductos: async () => locales,
    ...extra,
  });
}

beforeEach(async () => {
  ahora = new Date("2026-03-06T12:00:00.000Z");
  await prueba("POST", "/_test/reiniciar");
  await prueba("POST", "/_test/catalogo", { productos: panel });
  const { codigo } = await prueba<{ codigo: string }>("POST", "/_test/codigo");
  // The link is dated 1 March, before the records of these tests, all of 5 March; the run hands
  // that date to armarElementosNube.
  const r = await vincularTelefono(codigo, "EQ", { base: nube.base, reloj: () => new Date("2026-03-01T00:00:00.000Z") });
  expect(r.ok).toBe(true);
});

describe("a forced run against the stand-in", () => {
  it("sends the permission on every request and the elements in time order, stores the acknowledgments, and a second run sends nothing", async () => {
    const registros = { ventas: [venta("v1", "2026-03-05T15:00:00.000Z"), venta("v2", "2026-03-05T09:00:00.000Z")], compras: [
      { id: "c1", itemName: "Café", origin: "compra" as const, cost: 2, quantity: 5, note: "", purchasedAt: "2026-03-05T08:00:00.000Z" },
    ] };
    expect(await correr(registros, { forzarCatalogo: true })).toEqual({
      estado: "ok", enviadas: 3, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0,
    });
    const r = await recibido();
    expect((await delEnvio()).map((l) => [l.method, l.path, l.deviceId])).toEqual([["GET", "/catalogo", "EQ"], ["POST", "/ventas", "EQ"]]);
    // v1 comes first in the list but is later in the day, 15:00 against 09:00, so this order
    // proves the sorting. The service sees ids prefixed with the device, while the stored
    // acknowledgments keep the bare ones.
    expect(r.elementos.sale.map((e) => e.external_id)).toEqual(["EQ-v2", "EQ-v1"]);
    expect(r.elementos.purchase.map((e) => e.external_id)).toEqual(["EQ-c1"]);
    expect(leerEnviado()).toMatchObject({ sale: ["v1", "v2"], purchase: ["c1"] });
    expect(leerVinculo()?.ultimoPonerseAlDia).toBe("2026-03-06T12:00:00.000Z");
    expect(leerEstadoNube()).toEqual({ ultimoIntento: "2026-03-06T12:00:00.000Z", resultado: "ok", esperando: 0, revisar: 0 });
    expect(leerProductosNuevosDeLaNube()).toEqual([{ name: "Galletas", price: 1.99, unit: "paquete" }]);

    // One minute on, the map is young and nothing waits, so no catalogue is pulled, and with all
    // three records acknowledged there is no group to post. The calls stay at 2, yet the run
    // counts as complete and moves ultimoPonerseAlDia.
    ahora = new Date("2026-03-06T12:01:00.000Z");
    expect(await correr(registros)).toMatchObject({ estado: "ok", enviadas: 0 });
    expect(await delEnvio()).toHaveLength(2);
    expect(leerVinculo()?.ultimoPonerseAlDia).toBe("2026-03-06T12:01:00.000Z");
  });

  it("an unlinked device gives sin_vinculo and stores no attempt", async () => {
    // This takes away the link made in beforeEach. The run returns before terminar, hence no
    // counts and no stored attempt.
    localStorage.clear();
    expect(await correr({ ventas: ventas(1) })).toEqual({ estado: "sin_vinculo" });
    expect(leerEstadoNube()).toBeUndefined();
  });
});

describe("the outcome of every request", () => {
  const registros = { ventas: ventas(1) };
  // Galleta is not in the panel, so the run tries to create it.
  const conProductoNuevo = { leerProductos: async () => [...locales, { id: "g", name: "Galleta", price: 2, porRevisar: false }] };
  // Columns: route, failure, expected end, and whether /ventas was called. A drop, 400 or 500 on
  // /productos gives up only the creation, and the sale of Pan still goes. The /ventas rows are
  // true because the failed call itself is logged.
  it.each<[string, string, string, boolean]>([
    ["/catalogo", "drop", "sin_conexion", false],
    ["/catalogo", "400", "servicio", false],
    ["/catalogo", "401", "permiso", false],
    ["/catalogo", "403", "permiso", false],
    ["/catalogo", "500", "servicio", false],
    ["/catalogo", "nojson", "servicio", false],
    ["/productos", "drop", "ok", true],
    ["/productos", "400", "ok", true],
    ["/productos", "401", "permiso", false],
    ["/productos", "403", "permiso", false],
    ["/productos", "500", "ok", true],
    ["/productos", "nojson", "servicio", false],
    ["/ventas", "drop", "sin_conexion", true],
    ["/ventas", "400", "servicio", true],
    ["/ventas", "401", "permiso", true],
    ["/ventas", "403", "permiso", true],
    ["/ventas", "500", "servicio", true],
    ["/ventas", "nojson", "servicio", true],
  ])("%s answering %s ends the run %s", async (ruta, falla, estado, seEnviaronElementos) => {
    await fallar(ruta, falla);
    const r = await correr(registros, { forzarCatalogo: true, ...conProductoNuevo });
    expect(r.estado).toBe(estado);
    expect(leerEstadoNube()?.resultado).toBe(estado);
    expect((await recibido()).llamadas.some((l) => l.path === "/ventas")).toBe(seEnviaronElementos);
  });

  // Linking reads statuses its own way: 400 and 403 give codigo and 401 gives servicio, whereas in
  // a run 401 and 403 both give permiso.
  it.each<[string, string]>([
    ["drop", "sin_conexion"],
    ["400", "codigo"],
    ["401", "servicio"],
    ["403", "codigo"],
    ["500", "servicio"],
    ["nojson", "servicio"],
  ])("linking when the service answers %s gives %s", async (falla, motivo) => {
    const { codigo } = await prueba<{ codigo: string }>("POST", "/_test/codigo");
    await fallar("/vincular", falla);
    expect(await vincularTelefono(codigo, "EQ", { base: nube.base })).toEqual({ ok: false, motivo });
  });

  it("a code is used once, and an unknown one gives codigo", async () => {
    const { codigo } = await prueba<{ codigo: string }>("POST", "/_test/codigo");
    expect((await vincularTelefono(codigo, "EQ", { base: nube.base })).ok).toBe(true);
    expect(await vincularTelefono(codigo, "EQ", { base: nube.base })).toEqual({ ok: false, motivo: "codigo" });
  });

  it("a revoked permission ends the run permiso", async () => {
    // The device still holds its link, so the run starts and learns of the refusal only from a
    // reply.
    await prueba("POST", "/_test/revocar", { device_id: "EQ" });
    expect((await correr(registros)).estado).toBe("permiso");
  });
});

describe("groups of elements", () => {
  it("250 elements go as 100, 100 and 50; a drop on the second keeps the first 100 and counts 150 waiting with the kept-back", async () => {
    // Turrón has no pair in the panel, so its sale is held back and counts as 1 waiting. When the
    // second group drops, the count is 1 + 250 - 100 = 151.
    const registros = { ventas: [...ventas(250), venta("sin-producto", "2026-03-05T20:00:00.000Z", { items: [{ productId: "x", name: "Turrón", quantity: 1, price: 1 }] })] };
    await fallar("/ventas", "drop", { saltar: 1 });
    expect(await correr(registros)).toEqual({ estado: "sin_conexion", enviadas: 100, revisar: 0, esperando: 151, productosCreados: 0, productosNoCreados: 0 });
    expect(leerEnviado().sale).toHaveLength(100);
    expect(leerEstadoNube()).toMatchObject({ resultado: "sin_conexion", esperando: 151 });

    // The failure is spent, so the 150 unacknowledged sales go as 100 and 50. The held-back sale
    // still counts as waiting on an ok run.
    expect(await correr(registros)).toMatchObject({ estado: "ok", enviadas: 150, esperando: 1 });
    const llamadas = (await recibido()).llamadas.filter((l) => l.path === "/ventas");
    expect(llamadas.map((l) => [l.elementos, l.status])).toEqual([[100, 200], [100, 0], [100, 200], [50, 200]]);
    expect(leerEnviado().sale).toHaveLength(250);
  });

  it("a refused write of the acknowledged state ends the run servicio before the next group", async () => {
    // Refuses writes of the acknowledged state alone; the link, the map and the attempt record
    // still reach localStorage.
    const almacen: AlmacenDeTexto = {
      getItem: (k) => localStorage.getItem(k),
      removeItem: (k) => localStorage.removeItem(k),
      setItem: (k, v) => {
        if (k === claveEnviadoNube) throw new DOMException("full", "QuotaExceededError");
        localStorage.setItem(k, v);
      },
    };
    // The service took the first 100, but since that could not be noted the run reports none sent
    // and all 150 waiting, and never posts the second group.
    expect(await correr({ ventas: ventas(150) }, { almacen })).toMatchObject({ estado: "servicio", enviadas: 0, esperando: 150 });
    expect((await recibido()).llamadas.filter((l) => l.path === "/ventas")).toHaveLength(1);
    expect(leerVinculo()?.ultimoPonerseAlDia).toBeUndefined();
  });
});

describe("creating products in the panel", () => {
  // Galleta has spaces around its name and must reach the panel trimmed. Raro is marked
  // porRevisar, so it is not offered to the panel and ends up in sinPareja.
  const conGalleta = { leerProductos: async () => [...locales, { id: "g", name: " Galleta ", price: 2.5, porRevisar: false }, { id: "r", name: "Raro", price: 1, porRevisar: true }] };
  const registros = { ventas: [venta("v1", "2026-03-05T10:00:00.000Z", { items: [{ productId: "g", name: "Galleta", quantity: 1, price: 2.5 }] })] };

  it("creates what the panel lacks, rebuilds the map from the new catalogue, and the sale of it goes", async () => {
    expect(await correr(registros, { forzarCatalogo: true, ...conGalleta })).toEqual({
      estado: "ok", enviadas: 1, revisar: 0, esperando: 0, productosCreados: 1, productosNoCreados: 0,
    });
    const r = await recibido();
    // The second /catalogo brings the new product's panel id; without it the sale would have no
    // pair and would be held back.
    expect((await delEnvio()).map((l) => l.path)).toEqual(["/catalogo", "/productos", "/catalogo", "/ventas"]);
    expect(r.catalogo.map((p) => p.name)).toContain("Galleta");
    expect(leerMapaProductos()?.sinPareja).toEqual(["Raro"]);
  });

  it("a 403 while creating products ends permiso with no elements sent; a 500 only stops the products", async () => {
    await fallar("/productos", "403");
    expect(await correr(registros, { forzarCatalogo: true, ...conGalleta })).toMatchObject({ estado: "permiso", enviadas: 0 });
    expect((await recibido()).llamadas.some((l) => l.path === "/ventas")).toBe(false);

    // With the creation given up, the only sale has no pair. That leaves no elements, so no
    // /ventas request is made at all.
    await fallar("/productos", "500");
    expect(await correr(registros, { forzarCatalogo: true, ...conGalleta })).toMatchObject({ estado: "ok", esperando: 1, productosCreados: 0 });
    expect((await recibido()).llamadas.some((l) => l.path === "/ventas")).toBe(false);
    // The sale of the missing product waits; the record of the run says so.
    expect(leerEstadoNube()).toMatchObject({ resultado: "ok", esperando: 1 });
  });

  it("a product the panel refuses is listed with its reason", async () => {
    // Two panel entries differ only in case, and the local Galleta is paired with neither, so the
    // run offers it and is refused. The refusal comes in a JSON answer, which is why the run still
    // ends ok.
    await prueba("POST", "/_test/catalogo", { productos: [...panel, { id: "P-MIX", name: "galleta", kind: "product", caja_tipo: "kit" }, { id: "P-MIX2", name: "Galleta", kind: "product" }] });
    const r = await correr({}, { forzarCatalogo: true, ...conGalleta });
    expect(r).toMatchObject({ estado: "ok", productosCreados: 0, productosNoCreados: 1 });
    expect(leerEstadoNube()?.noCreados).toEqual([{ name: "Galleta", motivo: "Ya existe en el panel" }]);
  });
});

describe("when the catalogue is pulled", () => {
  // The limit is 600 000 ms: 9 minutes make 540 000 and keep the map, 11 make 660 000 and pull it.
  // The forced first run already made one call, hence 1 or 2.
  it.each<[string, number, boolean]>([
    ["9 minutes old", 9, false],
    ["11 minutes old", 11, true],
  ])("a map %s is pulled again: %s", async (_caso, minutos, pide) => {
    await correr({}, { forzarCatalogo: true });
    ahora = new Date(ahora.getTime() + minutos * 60_000);
    await correr({});
    const pedidos = (await recibido()).llamadas.filter((l) => l.path === "/catalogo");
    expect(pedidos).toHaveLength(pide ? 2 : 1);
  });

  it("records waiting from the last attempt pull it again at once", async () => {
    const registros = { ventas: [venta("v1", "2026-03-05T10:00:00.000Z", { items: [{ productId: "x", name: "Turrón", quantity: 1, price: 1 }] })] };
    await correr(registros, { forzarCatalogo: true });
    // One minute keeps the map within its age limit, so the second pull can only come from the
    // waiting count of 1 that the first run stored.
    ahora = new Date(ahora.getTime() + 60_000);
    expect(await correr(registros)).toMatchObject({ estado: "ok", esperando: 1 });
    expect((await recibido()).llamadas.filter((l) => l.path === "/catalogo")).toHaveLength(2);
  });
});

describe("what a run does when something unexpected fails", () => {
  it("without a device id nothing is sent and the run ends servicio", async () => {
    // The rejection is turned into an empty id, and the run ends before its first request, the
    // catalogue included.
    const r = await correr({ ventas: ventas(1) }, { idEquipo: () => Promise.reject(new Error("sin clave")) });
    expect(r).toEqual({ estado: "servicio", enviadas: 0, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0 });
    expect(await delEnvio()).toEqual([]);
    expect(leerEstadoNube()?.resultado).toBe("servicio");
  });

  it("a database that cannot be read ends the run servicio with zeros, stored as the last attempt", async () => {
    // The records are read after the catalogue stage, so this failure strikes once the map is
    // already written.
    const r = await correr({}, { forzarCatalogo: true, leerRegistros: () => Promise.reject(new DOMException("no", "UnknownError")) });
    expect(r).toEqual({ estado: "servicio", enviadas: 0, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0 });
    expect(leerEstadoNube()).toMatchObject({ resultado: "servicio", esperando: 0 });
    // What was stored before the failure stays.
    expect(leerMapaProductos()).toBeDefined();
  });
});
