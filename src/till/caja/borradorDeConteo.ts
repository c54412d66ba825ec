// The typed counts of an unfinished physical count, kept per place and per count mode for 24 hours.
import type { CountMode } from "../../core/ledger/conteos";
import { esObjetoPlano } from "../../core/lectores";
import { claveDelLugar } from "../../shell/lugares";

export interface BorradorDeConteo {
  savedAt: number;
  scope: "moved" | "all";
  counts: Record<string, string>;
  packs: Record<string, string>;
  loose: Record<string, string>;
  firstCounts: Record<string, number>;
  reasons: Record<string, string>;
  revealed: boolean;
}

export const vigenciaDelBorrador = 86_400_000;

export function countDraftKey(mode: CountMode): string {
  return claveDelLugar(`kavro.pos.conteo-borrador.${mode}`);
}

function textos(valor: unknown): Record<string, string> {
  if (!esObjetoPlano(valor)) return {};
  return Object.fromEntries(Object.entries(valor).filter((e): e is [string, string] => typeof e[1] === "string"));
}

function numeros(valor: unknown): Record<string, number> {
  if (!esObjetoPlano(valor)) return {};
  return Object.fromEntries(Object.entries(valor).filter((e): e is [string, number] => typeof e[1] === "number" && Number.isFinite(e[1])));
}

/** The stored draft of the mode, or none when missing, unreadable or saved more than 24 hours ago. */
export function loadCountDraft(mode: CountMode, ahora = Date.now()): BorradorDeConteo | undefined {
  let crudo: unknown;
  try {
    crudo = JSON.parse(localStorage.getItem(countDraftKey(mode)) ?? "null");
  } catch {
    return undefined;
  }
  if (!esObjetoPlano(crudo)) return undefined;
  const savedAt = Number(crudo.savedAt);
  if (!Number.isFinite(savedAt) || ahora - savedAt > vigenciaDelBorrador) return undefined;
  return {
    savedAt,
    scope: crudo.scope === "all" ? "all" : "moved",
    counts: textos(crudo.counts),
    packs: textos(crudo.packs),
    loose: textos(crudo.loose),
    firstCounts: numeros(crudo.firstCounts),
    reasons: textos(crudo.reasons),
    revealed: crudo.revealed === true,
  };
}

export function saveCountDraft(mode: CountMode, borrador: BorradorDeConteo): void {
  try {
    localStorage.setItem(countDraftKey(mode), JSON.stringify(borrador));
  } catch {
    // the count then lives only in memory
  }
}

export function clearCountDraft(mode: CountMode): void {
  try {
    localStorage.removeItem(countDraftKey(mode));
  } catch {
    // nothing to do
  }
}
