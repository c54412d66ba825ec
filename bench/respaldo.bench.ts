// The whole-device backup in Chromium: taking it, checking and restoring its file, and a run of the automatic
// PC copy, against their floors.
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
    for (const nombre of ["respaldo", "restauracion", "tick"]) {
      const r = await page.evaluate((n) => window.bancoDelRespaldo.medir(n, 5), nombre);
      anotarMedida(r.operacion, mediana(r.op), mediana(r.piso));
      const pico = vigilarPicoDeMemoria();
      await page.evaluate((n) => window.bancoDelRespaldo.unaVez(n), nombre);
      imprimirPico(pico());
    }
    // The longest stall of the page while a run goes, without and with a copy to send.
    for (const [nombre, texto] of [
      ["tick", "vuelta sin cambios"],
      ["tickConCambios", "vuelta que envía la copia"],
    ]) {
      const ms = await page.evaluate((n) => window.bancoDelRespaldo.mayorBloqueo(n), nombre);
      console.log(`${`  mayor bloqueo del hilo principal, ${texto}`.padEnd(60)} ${ms > 0 ? `${ms.toFixed(0)} ms` : "ninguno de 50 ms o más"}`);
    }
  } finally {
    await cerrar();
  }
}
