// The imported cost list in Chromium: 1 000 rows over 5 000 stored purchases and both doubled, each against a
// bare transaction reading the purchases once and writing the same records, and how the time grows.
import { anotarMedida, imprimirCrecimiento, mediana } from "./medir";
import { abrirPaginaDeBanco } from "./paginaDeBanco";
import type { TiemposDeCostos } from "./costos/pagina";

const VECES = 7;

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("costos", "medirCostos");
  try {
    const tiempos: TiemposDeCostos[] = await page.evaluate((veces) => window.medirCostos(veces), VECES);
    for (const t of tiempos) anotarMedida(`onCostsImported, ${t.filas} filas; ${t.compras} compras guardadas`, mediana(t.op), mediana(t.piso));
    imprimirCrecimiento("onCostsImported (filas y compras al doble)", mediana(tiempos[0].op), mediana(tiempos[1].op));
  } finally {
    await cerrar();
  }
}
