// Bench page: the metrics screen's work over a year of a business stored in this browser's databases — opening
// (read every place, then the figures of "Resumen"), a change of range and an inventory search keystroke —
// each against its floor: a bare read of the same stores, one metrics call of the range, a bare pass.
import { compararPeriodos, periodoAnterior } from "../../src/closes/metricas/comparacion";
import { prepararDatosDeMetricas } from "../../src/closes/metricas/datosDeMetricas";
import { filtrarInventario, inventarioDelNegocio } from "../../src/closes/metricas/inventarioDelNegocio";
import { masVendidos } from "../../src/closes/metricas/masVendidos";
import { metricasDelNegocio, resumenDeMetricas, unidadesVendidasPorProducto } from "../../src/closes/metricas/metricasDelNegocio";
import { traspasosDelNegocio } from "../../src/closes/metricas/traspasosDelNegocio";
import { dateRangeFromPreset } from "../../src/core/fechas";
import { abrirBD, getAllFromStore } from "../../src/shell/db/abrirBD";
import { claveLugares, nombreBDDelLugar } from "../../src/shell/lugares";
import { cargarDatosDeTodosLosLugares } from "../../src/till/cargarDatosDelLugar";
import { alternar, type Tiempos } from "../alternar";
import { equipoPropio, negocioDeUnAnio } from "../negocioDeUnAnio";

declare global {
  interface Window {
    medirMetricas: (informe: string, veces: number) => Promise<{ primeraApertura: { op: number; piso: number }; tiempos: Tiempos[] }>;
  }
}

const STORES = ["closings", "purchases", "expenses", "house_accounts", "products", "stock_movements", "sales"];
const hoy = new Date(Date.UTC(2025, 11, 31, 17));

async function sembrar(informe: string) {
  const datos = negocioDeUnAnio(informe, 1);
  localStorage.setItem(claveLugares, JSON.stringify(datos.map((d) => d.lugar)));
  for (const d of datos) {
    const db = await abrirBD(nombreBDDelLugar(d.lugar.id));
    const porStore: Record<string, unknown[]> = {
      closings: d.closings, purchases: d.purchases, expenses: d.expenses, house_accounts: d.houseAccounts,
      products: d.products, stock_movements: d.movements, sales: d.sales,
    };
    for (const [store, registros] of Object.entries(porStore)) {
      for (let desde = 0; desde < registros.length; desde += 10_000) {
        const tx = db.transaction(store, "readwrite");
        for (const r of registros.slice(desde, desde + 10_000)) tx.objectStore(store).put(r);
        await new Promise<void>((ok, mal) => {
          tx.oncomplete = () => ok();
          tx.onerror = () => mal(tx.error);
        });
      }
    }
    db.close();
  }
}

/** The bare read: every place's seven stores, read whole, one place after another. */
async function lecturaDesnuda(): Promise<number> {
  let n = 0;
  for (const lugar of JSON.parse(localStorage.getItem(claveLugares)!) as { id: string }[]) {
    const db = await abrirBD(nombreBDDelLugar(lugar.id));
    const listas = await Promise.all(STORES.map((s) => getAllFromStore(db, s)));
    for (const l of listas) n += l.length;
    db.close();
  }
  return n;
}

/** What the screen does before "Resumen" shows: read, ready the closes, the range's and the 30 days' figures, the inventory. */
async function abrir() {
  const data = await prepararDatosDeMetricas(await cargarDatosDeTodosLosLugares());
  const rango = dateRangeFromPreset("30dias", hoy);
  const metricas = metricasDelNegocio(data, rango, equipoPropio);
  const vendidas = unidadesVendidasPorProducto(metricasDelNegocio(data, rango, equipoPropio));
  const inventario = inventarioDelNegocio(data, equipoPropio, vendidas);
  return { data, metricas, inventario, resumen: resumenDeMetricas(metricas, inventario), masVendido: masVendidos(metricas)[0] };
}

window.medirMetricas = async (informe, veces) => {
  await sembrar(informe);
  // The very first opening of the page: no close has been read yet.
  let t0 = performance.now();
  await lecturaDesnuda();
  const pisoFrio = performance.now() - t0;
  t0 = performance.now();
  const abierto = await abrir();
  const primeraApertura = { op: performance.now() - t0, piso: pisoFrio };

  const tiempos: Tiempos[] = [await alternar("abrir las métricas (leer y mostrar «Resumen»)", abrir, lecturaDesnuda, veces)];

  const { data, inventario } = abierto;
  const rangos = [dateRangeFromPreset("7dias", hoy), dateRangeFromPreset("este-mes", hoy)];
  let i = 0;
  tiempos.push(
    await alternar(
      "cambiar el rango (métricas, más vendidos, traspasos y comparación)",
      async () => {
        const rango = rangos[i++ % 2];
        const metricas = metricasDelNegocio(data, rango, equipoPropio);
        masVendidos(metricas);
        traspasosDelNegocio(data, rango);
        const anterior = periodoAnterior(rango);
        return anterior ? compararPeriodos(metricas, metricasDelNegocio(data, anterior, equipoPropio)) : null;
      },
      async () => metricasDelNegocio(data, rangos[i % 2], equipoPropio),
      veces,
    ),
  );

  // One keystroke is microseconds: each round times 200 of them.
  const textos = ["p", "pr", "producto 1", "producto 12", "producto 123"];
  const TECLAS = 200;
  tiempos.push(
    await alternar(
      `${TECLAS} teclas en la búsqueda del inventario (${inventario.productos.length} productos)`,
      async () => {
        for (let j = 0; j < TECLAS; j++) filtrarInventario(inventario.productos, { texto: textos[j % textos.length], grupo: "todos", estado: "todos" });
      },
      async () => {
        let n = 0;
        for (let j = 0; j < TECLAS; j++) {
          const texto = textos[j % textos.length];
          for (const p of inventario.productos) if (p.clave.includes(texto)) n += 1;
        }
        return n;
      },
      veces * 3,
    ),
  );
  return { primeraApertura, tiempos };
};
