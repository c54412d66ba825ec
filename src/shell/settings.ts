// Business settings in local storage: the main place holds the whole record, every other place its own part.
import { leerJsonGuardado } from "./jsonGuardado";
import { claveDelLugar, idLugarActivo, idLugarPrincipal, repartirALosDemasLugares } from "./lugares";
import { esObjetoPlano, textoTalCual } from "../core/lectores";

/** Currency settings as stored; readers clean them with the currency rules before use. */
export interface MonedasGuardadas {
  usdActivo?: boolean;
  tasa?: number;
  actualizadaEn?: string;
  historial?: unknown[];
  [campo: string]: unknown;
}

export interface BusinessSettings {
  businessName: string;
  phone: string;
  taxRateBps: number;
  darkMode: boolean;
  monedas?: MonedasGuardadas;
  [campo: string]: unknown;
}

/** What a place other than the main one keeps for itself. */
export interface PlaceSettings {
  businessName: string;
  phone: string;
  taxRateBps: number;
  usdActivo: boolean;
}

export const claveAjustes = "trelvin.pos.settings.v1";

export const defaultSettings: Readonly<BusinessSettings> = Object.freeze({
  businessName: "",
  phone: "",
  taxRateBps: 0,
  darkMode: false,
});

function leerAjustesPrincipales(): BusinessSettings {
  const guardado = leerJsonGuardado(claveAjustes);
  const ajustes: BusinessSettings = { ...defaultSettings, ...(esObjetoPlano(guardado) ? guardado : {}) };
  if (typeof ajustes.businessName === "string" && ajustes.businessName.trim() === "Trelvin POS") ajustes.businessName = "";
  return ajustes;
}

/** The per-place part of a whole settings record. */
export function ajustesDelPunto(ajustes: BusinessSettings): PlaceSettings {
  return {
    businessName: ajustes.businessName,
    phone: ajustes.phone,
    taxRateBps: ajustes.taxRateBps,
    usdActivo: ajustes.monedas?.usdActivo === true,
  };
}

export function loadSettings(): BusinessSettings {
  const principales = leerAjustesPrincipales();
  const idLugar = idLugarActivo();
  if (idLugar === idLugarPrincipal) return principales;
  const crudo = leerJsonGuardado(claveDelLugar(claveAjustes, idLugar));
  const propios = esObjetoPlano(crudo) ? crudo : {};
  const tasa = Number(propios.taxRateBps);
  return {
    businessName: textoTalCual(propios.businessName),
    phone: textoTalCual(propios.phone),
    taxRateBps: propios.taxRateBps == null || Number.isNaN(tasa) ? 0 : tasa,
    darkMode: principales.darkMode,
    monedas: { ...(principales.monedas ?? {}), usdActivo: propios.usdActivo === true },
  };
}

export function applyDarkMode(on: boolean): void {
  document.documentElement.classList.toggle("dark", on);
}

/**
 * Stores the active place's settings and applies the dark mode. Another place shares the dark mode and
 * the exchange rate with the main record but never changes the main place's dollar switch.
 * A storage refusal reaches the caller.
 */
export function saveSettings(settings: BusinessSettings): void {
  const idLugar = idLugarActivo();
  if (idLugar === idLugarPrincipal) {
    localStorage.setItem(claveAjustes, JSON.stringify(settings));
  } else {
    const principales = leerAjustesPrincipales();
    const nuevas: BusinessSettings = { ...principales, darkMode: settings.darkMode };
    if (settings.monedas) nuevas.monedas = { ...settings.monedas, usdActivo: principales.monedas?.usdActivo === true };
    localStorage.setItem(claveAjustes, JSON.stringify(nuevas));
    localStorage.setItem(claveDelLugar(claveAjustes, idLugar), JSON.stringify(ajustesDelPunto(settings)));
  }
  applyDarkMode(settings.darkMode);
}

/** Hands the main settings out to every other place that has none of its own. */
export function repartirAjustesPorPunto(): void {
  if (localStorage.getItem(claveAjustes) === null) return;
  repartirALosDemasLugares(claveAjustes, JSON.stringify(ajustesDelPunto(leerAjustesPrincipales())));
}

/** The tax of an amount in pesos at the active place's rate, rounded to cents. */
export function computeTax(amount: number): number {
  return Math.round((amount * loadSettings().taxRateBps) / 100 + 0.0000001) / 100;
}
