// The one-time hand-out of the main place's configuration to every other place of the device.
import { repartirALosDemasLugares } from "./lugares";
import { clavePerfilDelEquipo } from "./perfilDelEquipo";
import { repartirPines } from "./pines";
import { repartirAjustesPorPunto } from "./settings";

export const marcaConfigPorLugar = "kavro.pos.config-por-lugar-v1";
export const marcaPinsPorLugar = "kavro.pos.pins-por-lugar-v1";
export const clavePreparados = "kavro.pos.preparados-v1";

/** Copies the main place's stored text of a per-place key, unchanged, to every other place lacking one. */
function copiarDelPrincipal(clave: string): void {
  const texto = localStorage.getItem(clave);
  if (texto !== null) repartirALosDemasLugares(clave, texto);
}

export function repartirPreparados(): void {
  copiarDelPrincipal(clavePreparados);
}

export function repartirPerfilDelEquipo(): void {
  copiarDelPrincipal(clavePerfilDelEquipo);
}

/** Runs once per device (until a restore removes the flag); any storage error is logged and start-up goes on. */
export function repartirConfiguracionPorLugar(): void {
  try {
    if (localStorage.getItem(marcaConfigPorLugar) === null) {
      repartirPreparados();
      repartirPerfilDelEquipo();
      repartirAjustesPorPunto();
      localStorage.setItem(marcaConfigPorLugar, "1");
    }
    if (localStorage.getItem(marcaPinsPorLugar) === null) {
      repartirPines();
      localStorage.setItem(marcaPinsPorLugar, "1");
    }
  } catch (error) {
    console.error("No se pudo repartir la configuración entre los puntos:", error);
  }
}
