// Colours of the money book's light and dark themes.
import { useEffect, type CSSProperties } from "react";
import { applyDarkMode, loadSettings } from "../shell/settings";
import type { TemaFinanzas } from "./libreta";

export type RolDeColor =
  | "fondo"
  | "tarjeta"
  | "campo"
  | "texto"
  | "suave"
  | "borde"
  | "primario"
  | "sobrePrimario"
  | "suavePrimario"
  | "acento"
  | "ingreso"
  | "gasto"
  | "ingresoSuave"
  | "gastoSuave"
  | "sombra";

export const paletaFinanzas: Record<RolDeColor, Record<TemaFinanzas, string>> = {
  fondo: { claro: "#f6f7f9", oscuro: "#0f1115" },
  tarjeta: { claro: "#ffffff", oscuro: "#181b21" },
  campo: { claro: "#ffffff", oscuro: "#1f232a" },
  texto: { claro: "#14171c", oscuro: "#eef0f3" },
  suave: { claro: "#5f6672", oscuro: "#9aa2ae" },
  borde: { claro: "#e1e4e9", oscuro: "#2c313a" },
  primario: { claro: "#2f5bd3", oscuro: "#7c9cf5" },
  sobrePrimario: { claro: "#ffffff", oscuro: "#0f1115" },
  suavePrimario: { claro: "#e7edfc", oscuro: "#1f2a47" },
  acento: { claro: "#8a5cf6", oscuro: "#b49bfa" },
  ingreso: { claro: "#16803c", oscuro: "#4ade80" },
  gasto: { claro: "#c62828", oscuro: "#f87171" },
  ingresoSuave: { claro: "#e5f5eb", oscuro: "#16301f" },
  gastoSuave: { claro: "#fbe9e9", oscuro: "#3a1b1b" },
  sombra: { claro: "rgb(20 23 28 / 0.08)", oscuro: "rgb(0 0 0 / 0.45)" },
};

/** The theme's colours as CSS variables "--fp-<role>" for the module's root element. */
export function variablesDeTema(tema: TemaFinanzas): CSSProperties {
  const variables: Record<string, string> = { colorScheme: tema === "oscuro" ? "dark" : "light" };
  for (const rol of Object.keys(paletaFinanzas) as RolDeColor[]) variables[`--fp-${rol}`] = paletaFinanzas[rol][tema];
  return variables as CSSProperties;
}

/**
 * Sets the page's colour scheme to the module's theme while the module is shown; on leaving, the page
 * gets back the scheme the till's settings say, so the launcher and the till keep their own.
 */
export function useEsquemaDeLaPagina(tema: TemaFinanzas) {
  useEffect(() => {
    const raiz = document.documentElement;
    const antes = raiz.style.colorScheme;
    return () => {
      raiz.style.colorScheme = antes;
      applyDarkMode(loadSettings().darkMode);
    };
  }, []);
  useEffect(() => {
    document.documentElement.style.colorScheme = tema === "oscuro" ? "dark" : "light";
  }, [tema]);
}
