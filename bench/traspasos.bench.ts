// Transfers between places and the intake of a received shift, in Chromium, each against a bare transaction
// doing the same reads and writes; then how the transfer behaves when the destination's ledger doubles.
import { anotarMedida, mediana } from "./medir";
import type { Tiempos } from "./alternar";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

// An intake takes seconds, a transfer milliseconds: the short one gets more rounds on a machine that may be busy.
const VECES = { ingreso: 9, traspaso: 31 };

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("traspasos", "medirTraspasosYTurnos");
  try {
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirTraspasosYTurnos(veces), VECES);
    const medidas = resultados.map((r) => anotarMedida(r.operacion, mediana(r.op), mediana(r.piso)));
    const [ingreso, chico, grande] = medidas;
    console.log(`${"ingestShiftPayload: ratio".padEnd(60)} ${ingreso.ratio.toFixed(2)}× (meta: ≤ 2×)`);
    const cambio = ((grande.ratio / chico.ratio - 1) * 100).toFixed(0);
    console.log(`${"traspasarAOtroLugar: ratio al doblar movimientos y compras".padEnd(60)} ${cambio} % (plano: dentro de ±10 %)`);
  } finally {
    await cerrar();
  }
}
