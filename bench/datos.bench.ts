// The till data service in Chromium: sale, void and stock adjustment, each against a bare transaction
// writing the same records; then how each behaves when the place's data grows.
import { anotarMedida, mediana } from "./medir";
import type { Tiempos } from "./alternar";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

// More runs than the default: a few milliseconds each, on a machine that may be busy.
const VECES = 41;

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("datos", "medirServicioDeDatos");
  try {
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirServicioDeDatos(veces), VECES);
    const medidas = resultados.map((r) => anotarMedida(r.operacion, mediana(r.op), mediana(r.piso)));
    // Against a floor measured in the same rounds, the ratio stays steady while the machine's load moves.
    const de = (prefijo: string) => medidas.filter((m) => m.operacion.startsWith(prefijo));
    const lineas: [string, string][] = [
      ["saveSaleToDatabase", "con 10 000 frente a 2 000 productos"],
      ["voidTicket", "al doblar productos y movimientos"],
      ["recordStockAdjustment", "al doblar productos y movimientos"],
    ];
    for (const [prefijo, como] of lineas) {
      const [chico, grande] = de(prefijo);
      const cambio = ((grande.ratio / chico.ratio - 1) * 100).toFixed(0);
      console.log(`${`${prefijo}: ratio ${como}`.padEnd(60)} ${cambio} % (plano: dentro de ±10 %)`);
    }
  } finally {
    await cerrar();
  }
}
