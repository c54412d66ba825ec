/*
 * Drives the app in a browser page against a test cloud server, then checks what that server
 * received and what the page keeps in localStorage. The tests build on each other and must run in
 * order: the first links the device and gets a sale through, the second has the server revoke that
 * permission, and the third removes the link from the page. Each one writes a ticket straight into
 * IndexedDB and flips the network off and on to start a sending run.
 */
import { describe, expect, it } from "vitest";
import { usarNubeDePrueba } from "./serviciosDePrueba";

// The app's default cloud address, which the page reaches the stand-in at.
const baseDeLaApp = "http://127.0.0.1:5181";

/**
 * What the server reports at /_test/recibido: the elements it holds, grouped by kind, and the
 * calls made to it with their status.
 */
interface Recibido {
  elementos: Record<string, { external_id: string }[]>;
  llamadas: { method: string; path: string; deviceId: string | null; status: number }[];
}

describe("the cloud link from the app root", () => {
  const { nube, s } = usarNubeDePrueba();

  // A body means POST. Without one the call is still a POST, unless the route ends in `recibido`,
  // which is read with GET. T is a cast, so nothing checks the shape of the answer.
  const prueba = async <T>(ruta: string, cuerpo?: unknown): Promise<T> =>
    (await (await fetch(`${nube.base}${ruta}`, { method: cuerpo === undefined && ruta.endsWith("recibido") ? "GET" : "POST", body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo) })).json()) as T;
  const recibido = () => prueba<Recibido>("/_test/recibido");

  /** Going offline and back fires the window's "online" event, which starts a run at once. */
  async function volverALaRed() {
    // Needed although the page is already online: the event fires on a change of state, so
    // `setOffline(false)` alone would start nothing.
    await s.context.setOffline(true);
    await s.context.setOffline(false);
  }

  /** A ticket of one Pan stored in the active place's database, as the till stores it. */
  const guardarVenta = (id: string) =>
    s.page.evaluate(async (id) => {
      const db = await new Promise<IDBDatabase>((ok, mal) => {
        // Opened without a version, so it takes the one the app made. The app must have created
        // the database before this runs: opening a missing one would create it empty, and the
        // transaction on `sales` would throw.
        const p = indexedDB.open("POSDB");
        p.onsuccess = () => ok(p.result);
        p.onerror = () => mal(p.error);
      });
      const tx = db.transaction("sales", "readwrite");
      tx.objectStore("sales").put({
        id, ticketNumber: `V-${id}`, items: [{ productId: "pan", name: "Pan", quantity: 1, price: 25 }], subtotal: 25, tax: 0, total: 25,
        paymentMethod: "cash", timestamp: new Date(),
      });
      // Waits for the commit, not just the put, so the ticket is there to be read before the
      // caller flips the network.
      await new Promise((ok) => (tx.oncomplete = ok));
      db.close();
    }, id);

  // Set by the first test and reused by the second, which revokes this device and expects its id
  // in front of the sale's.
  let idDelEquipo = "";

  it("a sale of a linked phone goes up when the connection comes back, with the phone's permission", async () => {
    await prueba("/_test/catalogo", { productos: [{ id: "P-PAN", name: "Pan", sale_price: 2500, kind: "product" }] });
    // Opening the till creates the place's database.
    await s.page.goto("/pos");
    await s.page.getByText("Primera configuración").waitFor();
    idDelEquipo = await s.page.evaluate(async () => {
      // The device's signing identity, made here so the test knows its id before the app first uses it.
      const par = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign", "verify"]);
      // Exporting works although the pair was made with extractable `false`: that setting binds
      // the private key, while a public key can always be exported.
      const spki = new Uint8Array(await crypto.subtle.exportKey("spki", par.publicKey));
      const clavePublica = btoa(String.fromCharCode(...spki));
      const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", spki));
      // The id is the SHA-256 of the public key's SPKI bytes as 64 uppercase hex digits. The
      // padding keeps the leading zero of small bytes: 10 gives "0A", not "A".
      const id = [...hash].map((b) => b.toString(16).padStart(2, "0")).join("").toUpperCase();
      const db = await new Promise<IDBDatabase>((ok, mal) => {
        const p = indexedDB.open("kavro-equipo", 1);
        p.onupgradeneeded = () => p.result.createObjectStore("claves");
        p.onsuccess = () => ok(p.result);
        p.onerror = () => mal(p.error);
      });
      const tx = db.transaction("claves", "readwrite");
      // IndexedDB can hold the CryptoKey itself, so the private key stays usable without its bytes
      // ever being read. The store has no key path, hence the explicit key as second argument.
      tx.objectStore("claves").put({ privada: par.privateKey, clavePublica, id }, "par-de-firma");
      await new Promise((ok) => (tx.oncomplete = ok));
      db.close();
      const pos = await new Promise<IDBDatabase>((ok) => {
        const p = indexedDB.open("POSDB");
        p.onsuccess = () => ok(p.result);
      });
      const tp = pos.transaction("products", "readwrite");
      tp.objectStore("products").put({ id: "pan", name: "Pan", price: 25, stock: 10 });
      await new Promise((ok) => (tp.oncomplete = ok));
      pos.close();
      return id;
    });
    await guardarVenta("v1");
    const { codigo } = await prueba<{ codigo: string }>("/_test/codigo", {});
    // Linking as the link card does it: the code and the device id, the permission kept on the phone.
    await s.page.evaluate(
      async ({ base, codigo, id }) => {
        const r = await fetch(`${base}/vincular`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ codigo, device_id: id }) });
        const { permiso } = await r.json();
        // The link time is set a minute back so that it falls before the timestamp of v1, which
        // was stored just before linking.
        localStorage.setItem("kavro.pos.nube-v1", JSON.stringify({ permiso, vence: "", vinculadoEn: new Date(Date.now() - 60_000).toISOString() }));
      },
      { base: baseDeLaApp, codigo, id: idDelEquipo },
    );
    // The root loads the cloud module once it is shown; wait for it before cutting the network.
    await s.page.goto("/");
    await s.page.waitForLoadState("networkidle");
    await volverALaRed();
    // `sale` is missing until the first one arrives, hence the `?.` while polling. The expected
    // external id joins the device id and the ticket's own id.
    await expect.poll(async () => (await recibido()).elementos.sale?.map((e) => e.external_id), { timeout: 20_000 }).toEqual([`${idDelEquipo}-v1`]);
    // The linking call was made by the test itself, so it is left out. The rest is compared whole:
    // one run reads the catalogue first and then posts the sales, both under this device's id.
    const llamadas = (await recibido()).llamadas.filter((l) => l.path !== "/vincular");
    expect(llamadas.map((l) => [l.method, l.path, l.deviceId, l.status])).toEqual([
      ["GET", "/catalogo", idDelEquipo, 200],
      ["POST", "/ventas", idDelEquipo, 200],
    ]);
    // The phone notes the ticket under its local id, without the device prefix. It is polled
    // because the note may be written after the server has already counted the sale.
    await expect.poll(() => s.page.evaluate(() => JSON.parse(localStorage.getItem("kavro.pos.nube-enviado-v1") ?? "{}").sale)).toEqual(["v1"]);
  });

  it("a revoked permission is kept as the last attempt's result", async () => {
    await prueba("/_test/revocar", { device_id: idDelEquipo });
    await guardarVenta("v2");
    await volverALaRed();
    await expect
      .poll(() => s.page.evaluate(() => JSON.parse(localStorage.getItem("kavro.pos.nube-estado-v1") ?? "{}").resultado), { timeout: 20_000 })
      .toBe("permiso");
    // v2 was stored before the run, so a list that still holds only v1 shows that the refused run
    // delivered nothing.
    expect((await recibido()).elementos.sale.map((e) => e.external_id)).toEqual([`${idDelEquipo}-v1`]);
  });

  it("after unlinking nothing more is sent", async () => {
    // Only the link goes; the device's key and the unsent v2 stay, so there is still something to
    // send if a run ignored the missing link.
    await s.page.evaluate(() => localStorage.removeItem("kavro.pos.nube-v1"));
    const antes = (await recibido()).llamadas.length;
    await guardarVenta("v3");
    await volverALaRed();
    // Absence cannot be polled for, as the check would pass at once. The wait gives an unwanted
    // call time to reach the server.
    await s.page.waitForTimeout(1_000);
    expect((await recibido()).llamadas).toHaveLength(antes);
  });
});
