// The till's storage operations in Chromium, each against a bare IndexedDB transaction doing the same work.
import { anotarMedida, mediana } from "./medir";
import type { Tiempos } from "./alternar";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("almacen", "medirAlmacenamiento");
  try {
    const resultados: Tiempos[] = await page.evaluate((veces) => window.medirAlmacenamiento(veces), 15);
    for (const r of resultados) anotarMedida(r.operacion, mediana(r.op), mediana(r.piso));
  } finally {
    await cerrar();
  }
}
