/// <reference types="vite/client" />
// Bench page of the till in Chromium: opening "/pos" on a year of data against a bare read of the same stores,
// a keystroke in the search at 5 000 products, and a tap on "Pagar en Efectivo" to the drawn receipt.
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../../src/shell/auth";
import { abrirBD, alTerminar, leerPedido } from "../../src/shell/db/abrirBD";
import { setActiveRole } from "../../src/shell/sesion";
import { readDayResetAt, salesAfterReset } from "../../src/till/diaDelPos";
import { PosScreen } from "../../src/till/PosScreen";
import { PrincipalScreen } from "../../src/till/PrincipalScreen";
import { TicketDeVentaDialog } from "../../src/till/TicketDeVentaDialog";
import { leerAlMontar } from "../../src/till/useListasDelPos";
import { armarVista } from "../../src/till/vistaDelCatalogo";
import { crearServicioDelPos } from "../../src/till/usePosData";
import { alternar, type Tiempos } from "../alternar";
import "../../src/ui/kit.css";

/**
 * `preparar` comes first, since `apertura` reads the year it stores and `cobro` runs over its
 * sales. `cobro` also replaces the products, so an opening measured after it would no longer match
 * its label.
 */
declare global {
  interface Window {
    medirCaja: {
      preparar(): Promise<void>;
      apertura(veces: number): Promise<{ tiempos: Tiempos; escrituras: number }>;
      busqueda(veces: number): Promise<Tiempos>;
      cobro(veces: number, productos: number): Promise<Tiempos>;
    };
  }
}

const stores = ["products", "sales", "registers", "expenses", "cash_counts", "closings", "physical_counts", "purchases", "stock_movements", "house_accounts", "suppliers"];
const INICIO = Date.UTC(2025, 5, 1, 13);
const tramo = 365 * 24 * 3600 * 1000;
/**
 * Spreads n records evenly over the year from INICIO. With n = 100,000 they fall about 315 seconds
 * apart, and as i stays below n, none reaches the end of the year.
 */
const hora = (i: number, n: number) => new Date(INICIO + Math.floor((i / n) * tramo));

/**
 * The multiplier scatters the names so that they do not follow the ids: product 1 is "Producto
 * 007919" and product 13 is "Producto 002944" (102,947 − 100,003). As 100,003 is prime, no name
 * repeats below that many products. The large stock keeps repeated sales from running a product
 * out.
 */
const producto = (i: number) => ({ id: `p${i}`, name: `Producto ${String((i * 7919) % 100_003).padStart(6, "0")}`, price: 10 + (i % 50), category: `Categoría ${i % 12}`, stock: 1_000_000 });
const venta = (i: number, n: number) => ({
  id: `v${String(i).padStart(7, "0")}`, ticketNumber: `V-${String(i + 1).padStart(6, "0")}`,
  items: [{ productId: `p${i % 2000}`, name: "Producto", quantity: 1, price: 25 }], subtotal: 25, tax: 0, total: 25, paymentMethod: "cash", timestamp: hora(i, n),
});

/**
 * Writes in batches of 20,000, each committed before the next begins, so 300,000 movements take 15
 * transactions and no single one has to hold them all. A record whose key is already there is
 * overwritten; an empty list writes nothing.
 */
async function poner(store: string, registros: unknown[]) {
  const db = await abrirBD("POSDB");
  for (let i = 0; i < registros.length; i += 20_000) {
    const tx = db.transaction(store, "readwrite");
    for (const r of registros.slice(i, i + 20_000)) tx.objectStore(store).put(r);
    await alTerminar(tx);
  }
  db.close();
}

async function vaciar(store: string) {
  const db = await abrirBD("POSDB");
  const tx = db.transaction(store, "readwrite");
  tx.objectStore(store).clear();
  await alTerminar(tx);
  db.close();
}

/** Counts the writes to any store while `hacer` runs. */
async function contarEscrituras(hacer: () => Promise<unknown>): Promise<number> {
  // The methods are replaced on the prototype, so writes count whichever connection or store
  // object makes them.
  const proto = IDBObjectStore.prototype;
  const originales = { put: proto.put, add: proto.add, delete: proto.delete, clear: proto.clear };
  let n = 0;
  for (const k of Object.keys(originales) as (keyof typeof originales)[]) {
    const f = originales[k] as (...a: unknown[]) => IDBRequest;
    // A plain function, not an arrow: `this` must be the store the call was made on, to be handed
    // on to the real method.
    (proto as unknown as Record<string, unknown>)[k] = function (this: IDBObjectStore, ...a: unknown[]) {
      n++;
      return f.apply(this, a);
    };
  }
  try {
    await hacer();
  } finally {
    // Runs even when `hacer` throws; otherwise later measurements would go through the counting
    // wrappers.
    Object.assign(proto, originales);
  }
  return n;
}

/**
 * Checks the condition once per message task, so rendering and database events can happen between
 * checks, without the minimum delay browsers put on nested timers. There is no time limit: a
 * condition that never comes true leaves the bench waiting.
 */
const esperar = (cond: () => boolean) =>
  new Promise<void>((ok) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => (cond() ? ok() : canal.port2.postMessage(0));
    canal.port2.postMessage(0);
  });

/** A closed dialog steps back in history; the step lands before the next dialog opens, as after a person's tap. */
const pasoAtras = () => new Promise((ok) => setTimeout(ok, 50));

function escribir(input: HTMLInputElement, texto: string) {
  // React puts its own `value` setter on the input to remember the last value. Writing through the
  // prototype's setter goes round it, so the event that follows is seen as a real change and
  // `onChange` fires.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, texto);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

async function medirApertura(veces: number): Promise<{ tiempos: Tiempos; escrituras: number }> {
  const servicio = crearServicioDelPos(() => undefined, () => {})({ loading: false, isOnline: true });
  const abrir = async () => {
    const { nueve, ventas, productos } = leerAlMontar(servicio);
    const [listas, todas, catalogo] = await Promise.all([nueve, ventas, productos]);
    const hoy = salesAfterReset(todas, readDayResetAt());
    const visibles = armarVista(catalogo, null).productosVisibles;
    return [listas, hoy, visibles];
  };
  // Counted in a pass of its own, before the timed ones, so the wrappers add nothing to the times.
  const escrituras = await contarEscrituras(abrir);
  const db = await abrirBD("POSDB");
  // All the requests are queued on one transaction before anything is awaited, so they share it.
  const desnudo = async () => {
    const tx = db.transaction(stores, "readonly");
    await Promise.all(stores.map((s) => leerPedido(tx.objectStore(s).getAll())));
  };
  const tiempos = await alternar("abrir /pos: 10 000 productos, 100 000 ventas, 300 000 movimientos, 365 cierres", abrir, desnudo, veces);
  db.close();
  return { tiempos, escrituras };
}

async function medirBusqueda(veces: number): Promise<Tiempos> {
  const productos = Array.from({ length: 5_000 }, (_, i) => producto(i));
  const caja = document.createElement("div");
  document.body.append(caja);
  const raiz = createRoot(caja);
  const nada = () => {};
  raiz.render(
    <PrincipalScreen
      productos={productos}
      onAddToCart={nada}
      pestanas={[{ id: "1", label: "Orden 1", items: [] }]}
      activa="1"
      onAddTab={nada}
      onRemoveTab={nada}
      onTabChange={nada}
      onUpdateQuantity={nada}
      onRemoveItem={nada}
      onCheckout={nada}
      cajaCerrada={false}
      turnoAjeno={undefined}
      turnoDeCajeraConJefe={undefined}
      salesMode="ticket"
    />,
  );
  // `render` returns before React has drawn, so the input has to be waited for.
  await esperar(() => caja.querySelector("input") !== null);
  const input = caja.querySelector("input")!;
  // With six-digit names, the first text matches numbers 010000 to 019999, the second 012000 to
  // 012999 and the third everything below 100000, so each keystroke changes the text and the size
  // of the result.
  const textos = ["Producto 01", "Producto 012", "Producto 0"];
  let k = 0;
  const nombres = productos.map((p) => p.name.toLowerCase());
  const t = await alternar(
    "una tecla en «Buscar productos...» con 5 000 productos (piso: filtrar a pelo)",
    async () => {
      const texto = textos[k++ % textos.length];
      const esperados = nombres.filter((n) => n.includes(texto.toLowerCase())).length;
      escribir(input, texto);
      const buscado = texto.toLowerCase();
      await esperar(() => {
        const tarjetas = [...caja.querySelectorAll(".pos-tarjeta__nombre")];
        // `every` is true of an empty list, so the number of cards is checked too: at least one
        // when matches are expected, none otherwise.
        return (esperados === 0 ? tarjetas.length === 0 : tarjetas.length > 0) && tarjetas.every((c) => (c.textContent ?? "").toLowerCase().includes(buscado));
      });
    },
    async () => {
      // Reads `k` without moving it on; only the keystroke advances through the texts.
      const texto = textos[k % textos.length].toLowerCase();
      return nombres.filter((n) => n.includes(texto)).length;
    },
    veces,
  );
  raiz.unmount();
  caja.remove();
  return t;
}

async function medirCobro(veces: number, cuantos: number): Promise<Tiempos> {
  // Without this, 2,000 products put over the 10,000 from `preparar` would leave the other 8,000
  // in the store.
  await vaciar("products");
  await poner("products", Array.from({ length: cuantos }, (_, i) => producto(i)));
  setActiveRole("cajero");
  const caja = document.createElement("div");
  document.body.append(caja);
  const raiz: Root = createRoot(caja);
  raiz.render(
    <AuthProvider>
      <MemoryRouter>
        <PosScreen />
      </MemoryRouter>
    </AuthProvider>,
  );
  await esperar(() => [...caja.querySelectorAll("nav.pos-menu-lateral button")].some((b) => b.textContent === "Principal"));
  [...caja.querySelectorAll<HTMLButtonElement>("nav.pos-menu-lateral button")].find((b) => b.textContent === "Principal")!.click();
  await esperar(() => caja.querySelector(".pos-tarjeta") !== null);
  const db = await abrirBD("POSDB");
  const piezas = document.createElement("div");
  document.body.append(piezas);
  // The floor draws its receipt in a root of its own, beside the till. Both receipts are found by
  // the same id in the whole document, so each side waits for its own to disappear before it ends.
  const otraRaiz = createRoot(piezas);
  let n = 0;
  const recibo = { ...venta(0, 1), paymentMethod: "cash" as const, timestamp: new Date() };
  const cobrar = async () => {
    caja.querySelector<HTMLButtonElement>(".pos-tarjeta")!.click();
    await esperar(() => [...document.querySelectorAll("button")].some((b) => b.textContent === "Pagar en Efectivo"));
    const pagar = [...document.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === "Pagar en Efectivo")!;
    // The clock starts once the payment button is there and stops when the receipt appears:
    // filling the order and closing the dialog are not timed.
    const t0 = performance.now();
    pagar.click();
    await esperar(() => document.querySelector("#ticket-content") !== null);
    const ms = performance.now() - t0;
    [...document.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === "Cerrar")!.click();
    await esperar(() => document.querySelector("#ticket-content") === null);
    await pasoAtras();
    return ms;
  };
  // The floor: the sale's writes in one bare transaction, then the receipt drawn on its own.
  const piso = async () => {
    const t0 = performance.now();
    const tx = db.transaction(["sales", "products", "audit"], "readwrite");
    // A new id each round makes this an added sale, not an overwrite. `n` has moved on by the
    // audit lines, so the first round writes sale `piso-0` with audits `piso-1-0` to `piso-1-2`.
    tx.objectStore("sales").put({ ...venta(0, 1), id: `piso-${n++}`, timestamp: new Date() });
    tx.objectStore("products").put(producto(1));
    for (let a = 0; a < 3; a++) tx.objectStore("audit").put({ auditId: `piso-${n}-${a}`, timestamp: new Date().toISOString(), capability: "add_sale_line" });
    await alTerminar(tx);
    otraRaiz.render(<TicketDeVentaDialog open onClose={() => {}} recibo={recibo} />);
    await esperar(() => document.querySelector("#ticket-content") !== null);
    const ms = performance.now() - t0;
    // Draws nothing in place of the dialog but keeps the root, which the next round uses again.
    otraRaiz.render(<></>);
    await esperar(() => document.querySelector("#ticket-content") === null);
    await pasoAtras();
    return ms;
  };
  // Filled by hand because each side returns its own milliseconds, which leave out its preparation
  // and clean-up.
  const t: Tiempos = { operacion: `«Pagar en Efectivo» hasta el recibo dibujado, ${cuantos} productos, 100 000 ventas`, op: [], piso: [] };
  // One untimed round of each side warms up the code and the screen; their results are dropped.
  await cobrar();
  await piso();
  // Floor and sale take turns, so a change in the machine's load falls on both.
  for (let i = 0; i < veces; i++) {
    t.piso.push(await piso());
    t.op.push(await cobrar());
  }
  db.close();
  otraRaiz.unmount();
  // The till must leave the document before the next call mounts another, or the document-wide
  // button searches could find the old one.
  raiz.unmount();
  caja.remove();
  piezas.remove();
  return t;
}

async function preparar() {
  console.log = () => {};
  localStorage.setItem("trelvin-pos-pins-v1", JSON.stringify({ salt: "c2Fs", jefe: "x", cajero: "y" }));
  localStorage.setItem("trelvin-pos-device-profile-v1", JSON.stringify({ role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: false }));
  await poner("products", Array.from({ length: 10_000 }, (_, i) => producto(i)));
  await poner("sales", Array.from({ length: 100_000 }, (_, i) => venta(i, 100_000)));
  // 300,000 movements over 10,000 products give each product 30.
  await poner("stock_movements", Array.from({ length: 300_000 }, (_, i) => ({ id: `m${i}`, itemId: `p${i % 10_000}`, type: "entry", quantity: 1, previousQuantity: 0, nextQuantity: 1, reason: "compra", createdAt: hora(i, 300_000).toISOString() })));
  await poner("closings", Array.from({ length: 365 }, (_, i) => ({ id: `c${i}`, receivedAt: hora(i, 365).toISOString(), content: `"IPV DEL DÍA"\n"Cierre ${i}"` })));
  // One register, left open since the start of the year: `hora(0, 1)` is INICIO itself.
  await poner("registers", [{ id: "caja", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", status: "open", openingCash: 100, openedAt: hora(0, 1).toISOString(), note: "" }]);
}

window.medirCaja = { preparar, apertura: medirApertura, busqueda: medirBusqueda, cobro: medirCobro };
