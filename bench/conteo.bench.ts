// The physical count in Chromium: a count of 2 000 differing lines over 300 000 stored movements, against a
// bare transaction reading the same products and writing the same records.
import { anotarMedida, mediana } from "./medir";
import type { Tiempos } from "./alternar";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

const VECES = 15;

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("conteo", "medirConteo");
  try {
    const [r]: Tiempos[] = await page.evaluate((veces) => window.medirConteo(veces), VECES);
    const m = anotarMedida(r.operacion, mediana(r.op), mediana(r.piso));
    console.log(`${"recordPhysicalCount: ratio".padEnd(60)} ${m.ratio.toFixed(2)}× (meta: ≤ 1.5×)`);
  } finally {
    await cerrar();
  }
}
