// The till data service in Chromium: sale, void and stock adjustment, each against a bare transaction
// writing the same records; then how each behaves when the place's data grows.
import { anotarMedida, imprimirCrecimiento, mediana, type Medida } from "./medir";
import type { Tiempos } from "./alternar";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

// More runs than the default: a few milliseconds each, on a machine that may be busy.
const VECES = 41;

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("datos", "medirServicioDeDatos");
  try {
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirServicioDeDatos(veces), VECES);
    const medidas = resultados.map((r) => anotarMedida(r.operacion, mediana(r.op), mediana(r.piso)));
    const de = (prefijo: string) => medidas.filter((m) => m.operacion.startsWith(prefijo));
    const [venta2k, venta10k] = de("saveSaleToDatabase");
    const cambio = (a: Medida, b: Medida) => ((b.ratio / a.ratio - 1) * 100).toFixed(0);
    console.log(`${"saveSaleToDatabase: ratio con 10 000 frente a 2 000 productos".padEnd(60)} ${cambio(venta2k, venta10k)} % (plano: dentro de ±10 %)`);
    for (const prefijo of ["voidTicket", "recordStockAdjustment"]) {
      const [chico, grande] = de(prefijo);
      imprimirCrecimiento(`${prefijo} al doblar productos y movimientos`, chico.medianaMs, grande.medianaMs);
    }
  } finally {
    await cerrar();
  }
}
