// The metrics screen's work in Chromium over a year of three points and a warehouse stored in the browser.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { anotarMedida, mediana } from "./medir";
import { informeDe } from "./negocioDeUnAnio";
import { abrirPaginaDeBanco } from "./paginaDeBanco";

const VECES = 7;
const informe = informeDe(readFileSync(resolve(import.meta.dirname, "../src/closes/dorados/tickets.csv"), "utf8"));

export default async function () {
  const { page, cerrar } = await abrirPaginaDeBanco("metricas", "medirMetricas");
  try {
    page.setDefaultTimeout(0);
    const { primeraApertura, tiempos } = await page.evaluate(([texto, veces]) => window.medirMetricas(texto, veces), [informe, VECES] as const);
    anotarMedida("abrir las métricas la primera vez (piso: leer los mismos stores)", primeraApertura.op, primeraApertura.piso);
    for (const t of tiempos) anotarMedida(t.operacion, mediana(t.op), mediana(t.piso));
  } finally {
    await cerrar();
  }
}
