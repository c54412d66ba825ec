// The fixed-costs editor: its rows from a version, its checks, whether the rows changed against the version
// they replace, and what is sent to be saved.
import { fixedCostsForDay, normalizeFixedCosts, type FixedCosts, type FixedCostsVersion } from "../core/ledger/gastosFijos";
import { roundMoney } from "../core/redondeo";

export interface FilaDeGastoFijo {
  id?: string;
  name: string;
  amount: string;
}

export type DesdeDeGastosFijos = "inicio" | "hoy" | "otra";

export function toFixedCostDrafts(version: FixedCostsVersion | undefined): FilaDeGastoFijo[] {
  return (version?.monthly ?? []).map((m) => ({ id: m.id, name: m.name, amount: String(m.amount) }));
}

/** "hoy" once versions exist, else "inicio". */
export function desdeInicial(fixedCosts: FixedCosts | undefined): DesdeDeGastosFijos {
  return normalizeFixedCosts(fixedCosts).length > 0 ? "hoy" : "inicio";
}

const montoDe = (texto: string) => {
  const x = texto.trim() === "" ? Number.NaN : Number(texto.trim().replace(",", "."));
  return Number.isFinite(x) ? x : Number.NaN;
};

const diaEscrito = /^\d{4}-\d{2}-\d{2}$/;

/** The first failing rule of the editor, or "". */
export function validarGastosFijos(filas: readonly FilaDeGastoFijo[], desde: DesdeDeGastosFijos, dia: string): string {
  const vistos = new Set<string>();
  for (const f of filas) {
    const nombre = f.name.trim();
    if (!nombre) return "Cada gasto del mes necesita un nombre.";
    if (!(montoDe(f.amount) > 0)) return `"${nombre}" necesita un monto mayor que cero.`;
    const clave = nombre.toLowerCase();
    if (vistos.has(clave)) return `"${nombre}" está repetido.`;
    vistos.add(clave);
  }
  if (desde === "otra" && !diaEscrito.test(dia)) return "Elige desde qué día vale.";
  return "";
}

/** The version the rows replace: the one in force on the chosen start ("inicio": the one from the beginning). */
export function baseDeGastosFijos(fixedCosts: FixedCosts | undefined, desde: DesdeDeGastosFijos, hoy: string, dia: string): FixedCostsVersion | undefined {
  if (desde === "inicio") return normalizeFixedCosts(fixedCosts).find((v) => v.from === "");
  return fixedCostsForDay(fixedCosts, desde === "hoy" ? hoy : dia);
}

/** A daily salary still in force counts as a change; else the (name, amount) list in content and order. */
export function gastosFijosCambiaron(filas: readonly FilaDeGastoFijo[], base: FixedCostsVersion | undefined): boolean {
  if ((base?.dailySalary ?? 0) > 0) return true;
  const antes = base?.monthly ?? [];
  if (antes.length !== filas.length) return true;
  return filas.some((f, i) => {
    const monto = montoDe(f.amount);
    return f.name.trim() !== antes[i].name || (Number.isFinite(monto) ? monto : 0) !== antes[i].amount;
  });
}

export interface GastosFijosAGuardar {
  dailySalary: 0;
  monthly: { id?: string; name: string; amount: number }[];
  from: string;
}

export function gastosFijosAGuardar(filas: readonly FilaDeGastoFijo[], desde: DesdeDeGastosFijos, hoy: string, dia: string): GastosFijosAGuardar {
  return {
    dailySalary: 0,
    monthly: filas.map((f) => ({ ...(f.id ? { id: f.id } : {}), name: f.name.trim(), amount: montoDe(f.amount) })),
    from: desde === "inicio" ? "inicio" : desde === "hoy" ? hoy : dia,
  };
}

/** The sum of the rows' amounts above 0. */
export function totalDelMes(filas: readonly FilaDeGastoFijo[]): number {
  return roundMoney(filas.reduce((s, f) => (montoDe(f.amount) > 0 ? s + montoDe(f.amount) : s), 0));
}

export function fixedCostFromLabel(from: string): string {
  return from === "" ? "el primer día" : from;
}
