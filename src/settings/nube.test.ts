/*
 * Tests the sending of a place's records to the cloud, and the timer that repeats it. The first
 * two groups work on the stores of the active place, which are emptied before each test; the sync
 * group also talks over HTTP to a test cloud started once for the group. The timer group needs
 * neither: it passes its own run function and moves a fake clock, so minutes of waiting are
 * checked to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { iniciarNubeDePrueba } from "../../server/nubeDePrueba.mjs";
import { buildShiftPayloadLines } from "../closes/bloqueDeDatos";
import { alTerminar, transaccion } from "../shell/db/abrirBD";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import {
  eventoProductosNuevosDeLaNube,
  iniciarEnvioAutomatico,
  leerAlmacenActivo,
  movimientosParaLaNube,
  periodoDeEnvio,
  sincronizarNube,
  tomarProductosNuevosDeLaNube,
} from "./nube";
import { claveVinculoNube, leerEnviado } from "./registrosNube";
import type { ResultadoNube } from "./resumenNube";

/**
 * Puts all the records in one transaction and waits for its end, so a test can read them straight
 * after. A record whose key is already stored is replaced.
 */
async function guardarEnElLugar(store: string, registros: Record<string, unknown>[]): Promise<void> {
  const tx = await transaccion(store, "readwrite");
  for (const r of registros) tx.objectStore(store).put(r);
  await alTerminar(tx);
}

/**
 * Empties the stores but keeps the database. The link and the list of sent records are not touched
 * here.
 */
async function vaciarElLugar(): Promise<void> {
  for (const store of ["sales", "products", "stock_movements", "closings"]) {
    const tx = await transaccion(store, "readwrite");
    tx.objectStore(store).clear();
    await alTerminar(tx);
  }
}

/**
 * A close's text as a device would save it: a heading, then the data block naming the device and
 * the ids of its movements. Sales and expenses stay empty because only the movements matter to
 * these tests.
 */
const cierreDe = (deviceId: string, movimientos: string[]) =>
  ['"IPV DEL DÍA"', ...buildShiftPayloadLines({ deviceId, deviceLabel: "Caja", exportedAt: "", shift: null, sales: [], expenses: [], movements: movimientos.map((id) => ({ id })) })].join("\n");

describe("the records of the active place", () => {
  beforeEach(vaciarElLugar);

  it("leerAlmacenActivo gives every record of a store", async () => {
    await guardarEnElLugar("products", [{ id: "a", name: "Pan" }, { id: "b", name: "Sal" }]);
    expect(await leerAlmacenActivo("products")).toEqual([{ id: "a", name: "Pan" }, { id: "b", name: "Sal" }]);
  });

  it("a movement listed by another device's close is not sent from here; one listed by this device's own close is", async () => {
    // The device's real id is needed, since the close `k2` has to count as its own.
    const propio = await idEquipo();
    await guardarEnElLugar("stock_movements", ["m1", "m2", "m3"].map((id) => ({ id, itemId: "pan", type: "exit", quantity: 1, createdAt: "2026-03-05T10:00:00.000Z" })));
    await guardarEnElLugar("closings", [
      { id: "k1", content: cierreDe("OTRO-EQUIPO", ["m1"]) },
      { id: "k2", content: cierreDe(propio, ["m2"]) },
      { id: "k3", content: "sin bloque de datos" },
    ]);
    // m1 is dropped because another device's close lists it. m2 stays, being in this device's own
    // close, and m3 stays because no close lists it. `k3`, which has no data block, must not stop
    // the reading.
    expect((await movimientosParaLaNube()).map((m) => m.id)).toEqual(["m2", "m3"]);
  });
});

describe("sincronizarNube", () => {
  let nube: { base: string; cerrar: () => Promise<void> };
  beforeAll(async () => {
    nube = await iniciarNubeDePrueba();
  });
  afterAll(() => nube.cerrar());

  const prueba = async (ruta: string, cuerpo?: unknown) =>
    (await fetch(`${nube.base}${ruta}`, { method: "POST", body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo) })).json();
  // Linking calls are left out, so the counts cover only what a sync asks for.
  const llamadas = async () =>
    ((await (await fetch(`${nube.base}/_test/recibido`)).json()) as { llamadas: { path: string }[] }).llamadas.filter((l) => l.path !== "/vincular");

  beforeEach(async () => {
    await vaciarElLugar();
    // The reset comes before the catalogue is loaded, so each test starts from exactly these two
    // products.
    await prueba("/_test/reiniciar");
    await prueba("/_test/catalogo", {
      productos: [
        { id: "P-PAN", name: "Pan", sale_price: 100, kind: "product" },
        { id: "P-GALLETA", name: "Galletas", sale_price: 250, kind: "product" },
      ],
    });
    // Pan exists on both sides, while Galletas is only in the cloud and so is the one product a
    // sync should report as new.
    await guardarEnElLugar("products", [{ id: "pan", name: "Pan", price: 1, stock: 3 }]);
    await guardarEnElLugar("sales", [
      { id: "v1", ticketNumber: "V-000001", items: [{ productId: "pan", name: "Pan", quantity: 1, price: 1 }], subtotal: 1, tax: 0, total: 1, paymentMethod: "cash", timestamp: new Date() },
    ]);
  });

  // Links the device with a fresh code from the test cloud. The clock passed in runs a minute
  // behind, so a link time taken from it falls before the sale that `beforeEach` has just stored.
  async function vincular() {
    const { codigo } = (await prueba("/_test/codigo")) as { codigo: string };
    const { vincularTelefono } = await import("./vinculoNube");
    expect((await vincularTelefono(codigo, await idEquipo(), { base: nube.base, reloj: () => new Date(Date.now() - 60_000) })).ok).toBe(true);
  }

  it("an unlinked device gives nothing and sends nothing", async () => {
    expect(await sincronizarNube({ forzarCatalogo: true, base: nube.base })).toBeUndefined();
    expect(await llamadas()).toEqual([]);
  });

  it("sends the place's records, then fires the event for the cloud-only products it stored", async () => {
    await vincular();
    const oido = vi.fn();
    window.addEventListener(eventoProductosNuevosDeLaNube, oido);
    try {
      expect(await sincronizarNube({ forzarCatalogo: true, base: nube.base })).toMatchObject({ estado: "ok", enviadas: 1 });
      expect(oido).toHaveBeenCalledTimes(1);
      expect(leerEnviado().sale).toEqual(["v1"]);
      // The cloud's 250 becomes a price of 2.5 here, so cloud prices are in hundredths.
      expect(tomarProductosNuevosDeLaNube()).toEqual([{ name: "Galletas", price: 2.5, unit: "unidad" }]);
      // Once taken, a run that finds no new ones fires nothing.
      await prueba("/_test/catalogo", { productos: [{ id: "P-PAN", name: "Pan", sale_price: 100, kind: "product" }] });
      await sincronizarNube({ forzarCatalogo: true, base: nube.base });
      // The count is a total, so still 1 means the second run fired nothing.
      expect(oido).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the window for later
      // tests.
      window.removeEventListener(eventoProductosNuevosDeLaNube, oido);
    }
  });

  it("the event fires even when the run fails after the catalogue step", async () => {
    await vincular();
    // Only the sales request fails, so the catalogue step before it has already stored its new
    // product.
    await prueba("/_test/falla", { ruta: "/ventas", falla: "500" });
    const oido = vi.fn();
    window.addEventListener(eventoProductosNuevosDeLaNube, oido);
    try {
      expect(await sincronizarNube({ forzarCatalogo: true, base: nube.base })).toMatchObject({ estado: "servicio" });
      expect(oido).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener(eventoProductosNuevosDeLaNube, oido);
    }
  });

  it("runs one at a time: a second call while one goes gives nothing", async () => {
    await vincular();
    // Both calls are made before either can finish, so the second finds the first still going.
    const [primera, segunda] = await Promise.all([sincronizarNube({ base: nube.base }), sincronizarNube({ base: nube.base })]);
    expect(primera).toMatchObject({ estado: "ok" });
    expect(segunda).toBeUndefined();
    // A later call runs again, which shows the first one freed its turn. It sends 0 because `v1`
    // has already gone.
    expect(await sincronizarNube({ base: nube.base })).toMatchObject({ estado: "ok", enviadas: 0 });
  });

  it("after unlinking nothing more is sent", async () => {
    await vincular();
    await sincronizarNube({ base: nube.base });
    localStorage.removeItem(claveVinculoNube);
    const antes = (await llamadas()).length;
    // A new sale gives the sync something to send, so an unchanged call count really comes from
    // the missing link.
    await guardarEnElLugar("sales", [{ id: "v2", items: [{ productId: "pan", name: "Pan", quantity: 1, price: 1 }], paymentMethod: "cash", timestamp: new Date() }]);
    expect(await sincronizarNube({ base: nube.base })).toBeUndefined();
    expect(await llamadas()).toHaveLength(antes);
  });
});

describe("iniciarEnvioAutomatico", () => {
  const ok: ResultadoNube = { estado: "ok", enviadas: 0, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0 };
  const con = (estado: ResultadoNube["estado"]) => ({ ...ok, estado }) as ResultadoNube;
  // The fake clock must be in place before `iniciarEnvioAutomatico` sets its first timer, or
  // `pasar` could not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Moves the clock and lets the runs it starts settle. */
  const pasar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it("first runs 30 s after the start, then every 5 minutes", async () => {
    const correr = vi.fn(async () => ok);
    const detener = iniciarEnvioAutomatico(correr);
    await pasar(29_999);
    expect(correr).not.toHaveBeenCalled();
    await pasar(1);
    expect(correr).toHaveBeenCalledTimes(1);
    await pasar(periodoDeEnvio - 1);
    expect(correr).toHaveBeenCalledTimes(1);
    await pasar(1);
    expect(correr).toHaveBeenCalledTimes(2);
    detener();
  });

  it("after failures it tries again at 30 s, 1, 2 and 4 minutes, then every 5; a good run goes back to 5 minutes", async () => {
    const resultados = ["sin_conexion", "servicio", "sin_conexion", "sin_conexion", "servicio", "sin_conexion", "ok", "sin_conexion"] as const;
    const horas: number[] = [];
    // `Date.now` follows the fake clock too, so the recorded times are exact.
    const inicio = Date.now();
    let i = 0;
    const correr = vi.fn(async () => {
      horas.push(Date.now() - inicio);
      return con(resultados[i++] ?? "ok");
    });
    const detener = iniciarEnvioAutomatico(correr);
    // The waits add up to 1,410,000 ms, just enough for nine runs. The ninth finds no result left
    // in the list and ends as "ok".
    await pasar(30_000 + 30_000 + 60_000 + 120_000 + 240_000 + 300_000 + 300_000 + 300_000 + 30_000);
    // Turns run times into waits; the first is measured from the start. The wait doubles from 30 s
    // to 240 s and then stops at 300 s rather than reaching 480 s. The good seventh run resets it,
    // so the failure after it waits 30 s again.
    const esperas = horas.map((h, k) => h - (horas[k - 1] ?? 0));
    expect(esperas).toEqual([30_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000, 30_000]);
    detener();
  });

  it("a permission refused or a run already going is no failure: the next run is in 5 minutes", async () => {
    const correr = vi.fn<() => Promise<ResultadoNube | undefined>>().mockResolvedValueOnce(con("permiso")).mockResolvedValueOnce(undefined);
    const detener = iniciarEnvioAutomatico(correr);
    // Had the refused permission counted as a failure, a second run would have come 30 s after the
    // first, well inside this wait.
    await pasar(30_000 + 299_999);
    expect(correr).toHaveBeenCalledTimes(1);
    await pasar(1);
    expect(correr).toHaveBeenCalledTimes(2);
    detener();
  });

  it("the online event starts a run at once, never a second one beside a run going, and moves the schedule", async () => {
    // Holds the resolver of the run in progress, so the run lasts until the test calls it.
    let terminar: (r: ResultadoNube) => void = () => {};
    const correr = vi.fn(() => new Promise<ResultadoNube>((r) => (terminar = r)));
    const detener = iniciarEnvioAutomatico(correr);
    window.dispatchEvent(new Event("online"));
    expect(correr).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("online"));
    // Passes the 30 s mark of the first scheduled run, which must not start while the online one
    // is still going.
    await pasar(60_000);
    expect(correr).toHaveBeenCalledTimes(1);
    terminar(ok);
    // The five minutes count from the run's end at 60 s, not from its start at 0. Counted from the
    // start, the next run would fall inside this wait.
    await pasar(periodoDeEnvio - 1);
    expect(correr).toHaveBeenCalledTimes(1);
    await pasar(1);
    expect(correr).toHaveBeenCalledTimes(2);
    detener();
  });

  it("the stop function clears the timer and the listener", async () => {
    const correr = vi.fn(async () => ok);
    const detener = iniciarEnvioAutomatico(correr);
    detener();
    await pasar(10 * periodoDeEnvio);
    window.dispatchEvent(new Event("online"));
    expect(correr).not.toHaveBeenCalled();
  });

  it("a run that ends after the stop schedules nothing more", async () => {
    let terminar: (r: ResultadoNube) => void = () => {};
    const correr = vi.fn(() => new Promise<ResultadoNube>((r) => (terminar = r)));
    const detener = iniciarEnvioAutomatico(correr);
    await pasar(30_000);
    // The stop comes while the run is pending, so there is no timer to clear; the run's own ending
    // has to notice the stop and set none.
    detener();
    terminar(ok);
    await pasar(10 * periodoDeEnvio);
    expect(correr).toHaveBeenCalledTimes(1);
  });
});
