// The till in Chromium: opening "/pos" on a year of data, a search keystroke, and a sale to its drawn receipt.
// Then, without a browser, the goods at cost over a year of one place against one weighted-cost pass.
import { comprasParaCostear } from "./costeoDePrueba";
import { anotarMedida, mediana, medir } from "./medir";
import { abrirPaginaDeBanco } from "./paginaDeBanco";
import type { Tiempos } from "./alternar";

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("pos", "medirCaja");
  try {
    await page.setViewportSize({ width: 1280, height: 900 });
    const anotar = (t: Tiempos) => anotarMedida(t.operacion, mediana(t.op), mediana(t.piso));
    await page.evaluate(() => window.medirCaja.preparar());
    const { tiempos, escrituras } = await page.evaluate((veces) => window.medirCaja.apertura(veces), 15);
    anotar(tiempos);
    console.log(`escrituras en la base al abrir: ${escrituras}`);
    anotar(await page.evaluate((veces) => window.medirCaja.busqueda(veces), 31));
    for (const productos of [2_000, 10_000]) anotar(await page.evaluate(([veces, n]) => window.medirCaja.cobro(veces, n), [25, productos]));
  } finally {
    await cerrar();
  }

  const { costear, pasada } = comprasParaCostear();
  await medir("mercancía al costo, 1 000 productos y un año (piso: una pasada de costo ponderado)", costear, pasada, 9);
}
