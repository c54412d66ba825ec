// The sales history drawn in Chromium over a year of one point (100,000 sales, 1,000 closes): choosing "Todo"
// against choosing "7 días", from the tap to the painted frame; the day groups are drawn a page at a time.
import { anotarMedida, mediana } from "./medir";
import { abrirPaginaDeBanco } from "./paginaDeBanco";
import type { TiemposDelHistorial } from "./historial/pagina";

const VECES = 9;

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("historial", "medirHistorial");
  try {
    page.setDefaultTimeout(0);
    const t: TiemposDelHistorial = await page.evaluate((veces) => window.medirHistorial(veces), VECES);
    console.log(`historial de ventas en Chromium: abrir ${t.abrir.toFixed(0)} ms; ${t.filasConTodo} tickets dibujados con Todo, ${t.filasConSieteDias} con 7 días`);
    anotarMedida("elegir Todo (piso: elegir 7 días)", mediana(t.todo), mediana(t.sieteDias));
  } finally {
    await cerrar();
  }
}
