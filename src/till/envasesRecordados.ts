// The remembered container of each product, for the whole device (not per place).
import { envaseDelMapa, mapaConEnvase, type EnvaseGuardado } from "../core/envases";

export const claveDeEnvases = "kavro.pos.envases-v1";

function leerMapa(): unknown {
  try {
    const texto = localStorage.getItem(claveDeEnvases);
    return texto ? JSON.parse(texto) : null;
  } catch {
    return null;
  }
}

export function envaseRecordado(nombreDelProducto: unknown): EnvaseGuardado | null {
  return envaseDelMapa(leerMapa(), nombreDelProducto);
}

export function recordarEnvase(
  nombreDelProducto: unknown,
  envase: { contenido: unknown; nombre?: unknown; unidad?: unknown },
): void {
  const mapa = mapaConEnvase(leerMapa(), nombreDelProducto, envase);
  if (!mapa) return;
  try {
    localStorage.setItem(claveDeEnvases, JSON.stringify(mapa));
  } catch {
    // A full or blocked storage only loses the suggestion.
  }
}
