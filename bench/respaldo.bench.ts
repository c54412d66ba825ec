// The whole-device backup in Chromium: taking it, and checking and restoring its file, against their floors.
import { anotarMedida, mediana } from "./medir";
import { vigilarPicoDeMemoria } from "./memoriaDelNavegador";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

function imprimirPico({ antes, pico }: { antes: number | null; pico: number | null }): void {
  const texto = pico === null ? "no disponible" : `${pico.toFixed(0)} MB (antes ${antes?.toFixed(0)} MB)`;
  console.log(`${"  memoria pico del renderizador".padEnd(60)} ${texto}`);
}

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("respaldo", "bancoDelRespaldo");
  try {
    const { megas } = await page.evaluate(() => window.bancoDelRespaldo.preparar());
    console.log(`texto del respaldo: ${megas.toFixed(1)} MB`);
    for (const nombre of ["respaldo", "restauracion"]) {
      const r = await page.evaluate((n) => window.bancoDelRespaldo.medir(n, 5), nombre);
      anotarMedida(r.operacion, mediana(r.op), mediana(r.piso));
      const pico = vigilarPicoDeMemoria();
      await page.evaluate((n) => window.bancoDelRespaldo.unaVez(n), nombre);
      imprimirPico(pico());
    }
  } finally {
    await cerrar();
  }
}
