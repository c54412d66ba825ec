// Paint before save, in Chromium at 4× CPU slow-down: from a tap on "Cobrar" to the emptied order on
// screen, with a year of the basic till's data beside the same with 10 shifts.
import { resolve } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { build } from "vite";
import { abrirSesion } from "../e2e/harness";
import { unAnio } from "./anioDeCaja";
import { anotarMedida, mediana } from "./medir";

const VECES = 7;
const rutaDeLosDatos = "/banco/datos-caja.json";

// The page scripts go as text: the bench's own compiler would wrap named functions in a helper the page lacks.

/** Stores the record served at `ruta` as the module's one record. */
const guardarElRegistro = (ruta: string) => `(async () => {
  const registro = await (await fetch(${JSON.stringify(ruta)})).json();
  await new Promise((listo, fallo) => {
    const pedido = indexedDB.open("kavro-caja-basica", 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore("datos");
    pedido.onerror = () => fallo(pedido.error);
    pedido.onsuccess = () => {
      const tx = pedido.result.transaction("datos", "readwrite");
      tx.objectStore("datos").put(registro, "principal");
      tx.oncomplete = () => { pedido.result.close(); listo(); };
      tx.onerror = () => fallo(tx.error);
    };
  });
})()`;

/** Taps "Cobrar" and answers the milliseconds until the frame that first shows the order empty. */
const cobrarYMedir = `new Promise((listo) => {
  const boton = [...document.querySelectorAll("button")].find((b) => b.textContent.startsWith("Cobrar $"));
  const vacia = () => [...document.querySelectorAll(".caja-nota")].some((n) => n.textContent === "No hay artículos en el carrito");
  const observador = new MutationObserver(() => {
    if (!vacia()) return;
    observador.disconnect();
    requestAnimationFrame(() => listo(performance.now() - t0));
  });
  observador.observe(document.body, { childList: true, subtree: true, characterData: true });
  const t0 = performance.now();
  boton.click();
})`;

/** Milliseconds from each tap on "Cobrar" to the first frame that shows the order empty. */
async function tiemposDeCobrar(turnos: number): Promise<number[]> {
  const datos = JSON.stringify(unAnio(turnos));
  const servirDatos = (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== rutaDeLosDatos) return false;
    res.writeHead(200, { "content-type": "application/json" }).end(datos);
    return true;
  };
  const s = await abrirSesion(undefined, { antes: [servirDatos] });
  try {
    const { page } = s;
    await page.goto("/robots.txt");
    await page.evaluate(guardarElRegistro(rutaDeLosDatos));
    const cdp = await s.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto("/caja-basica");
    const ficha = page.locator(".caja-rejilla button:not([disabled])").first();
    await ficha.waitFor({ timeout: 120_000 });
    const tiempos: number[] = [];
    for (let i = 0; i <= VECES; i++) {
      await ficha.click();
      await page.getByRole("button", { name: /^Cobrar \$/ }).waitFor();
      const ms = await page.evaluate<number>(cobrarYMedir);
      // The first sale warms up the page; each save ends before the next tap.
      if (i > 0) tiempos.push(ms);
      await page.evaluate("new Promise((listo) => setTimeout(listo, 200))");
    }
    return tiempos;
  } finally {
    await s.cerrar();
  }
}

export default async function () {
  await build({ root: resolve(import.meta.dirname, ".."), logLevel: "warn" });
  const corto = await tiemposDeCobrar(10);
  const anio = await tiemposDeCobrar(500);
  console.log(
    `caja básica, toque en «Cobrar» hasta la orden vacía en pantalla (CPU ×4): 10 turnos ${corto.map((t) => t.toFixed(0)).join(", ")} ms; un año ${anio
      .map((t) => t.toFixed(0))
      .join(", ")} ms`,
  );
  anotarMedida("cobrar hasta la orden vacía: un año (500 turnos) frente a 10 turnos", mediana(anio), mediana(corto));
}
