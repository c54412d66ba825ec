// An upload run with nothing new on a large place, in Chromium against a bare read of the same stores.
// The first run of the page (the warm-up) decodes every close's data block; the timed runs reuse them.
import { anotarMedida, mediana } from "./medir";
import type { Tiempos } from "./alternar";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("nube", "medirSubida");
  try {
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirSubida(veces), 9);
    for (const r of resultados) anotarMedida(r.operacion, mediana(r.op), mediana(r.piso));
  } finally {
    await cerrar();
  }
}
