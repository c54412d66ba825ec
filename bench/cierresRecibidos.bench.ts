// The received closes in Chromium: importing a busy shift's close beside 100,000 sales and 1,000 stored
// closes against one integrity check and a bare transaction of the same records (and with 2,000 closes);
// opening the received-closes screen on 1,000 read closes and selecting one, against reading it once.
import { anotarMedida, mediana } from "./medir";
import { abrirPaginaDeBanco } from "./paginaDeBanco";
import type { Tiempos, TiemposDeImportacion } from "./alternar";

// What the bench pages put on their window.
interface Paginas {
  medirImportacion: (tamanos: number[], rondas: number) => Promise<TiemposDeImportacion[]>;
  medirPantalla: (cierres: number, veces: number) => Promise<{ kb: number; tiempos: Tiempos }>;
}

async function importacion() {
  const { page, cerrar } = await abrirPaginaDeBanco("importarCierre", "medirImportacion");
  try {
    const [mil, dosMil] = await page.evaluate(() => (window as unknown as Paginas).medirImportacion([1_000, 2_000], 7));
    const [a, b] = [mil, dosMil].map((t) =>
      anotarMedida(`importarCierre de ${t.kb} KB con 100 000 ventas y ${t.cierres} cierres (meta ≤ 2×)`, mediana(t.importar), mediana(t.piso)),
    );
    const cambio = ((b.medianaMs / a.medianaMs - 1) * 100).toFixed(0);
    console.log(`${"importarCierre con 2 000 frente a 1 000 cierres".padEnd(60)} ${cambio} % (meta: menos de 25 %)`);
  } finally {
    await cerrar();
  }
}

async function pantalla() {
  const { page, cerrar } = await abrirPaginaDeBanco("cierresRecibidos", "medirPantalla");
  try {
    const { kb, tiempos } = await page.evaluate(() => (window as unknown as Paginas).medirPantalla(1_000, 15));
    anotarMedida(`${tiempos.operacion} (cierres de ${kb} KB; piso: leerlo una vez; meta ≤ 2×)`, mediana(tiempos.op), mediana(tiempos.piso));
  } finally {
    await cerrar();
  }
}

export default async function () {
  await importacion();
  await pantalla();
}
