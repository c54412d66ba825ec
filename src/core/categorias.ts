import { normalizarNombre } from "./normalizarNombre";

export interface CategoriaExistente {
  /** What is stored: the factory id or the custom category as first written. */
  value: string;
  /** What is shown: the factory label, or the custom category itself. */
  label: string;
}

/** The factory or custom category with the same name key as the typed text (factory ids and labels both count). */
export function findExistingCategory(
  texto: unknown,
  opciones: { factoryIds: readonly string[]; labels?: Readonly<Record<string, string>>; custom?: readonly string[] },
): CategoriaExistente | null {
  const clave = normalizarNombre(texto);
  if (!clave) return null;
  for (const id of opciones.factoryIds) {
    const label = opciones.labels?.[id] ?? id;
    if (normalizarNombre(id) === clave || normalizarNombre(label) === clave) return { value: id, label };
  }
  const propia = (opciones.custom ?? []).find((c) => normalizarNombre(c) === clave);
  return propia === undefined ? null : { value: propia, label: propia };
}
