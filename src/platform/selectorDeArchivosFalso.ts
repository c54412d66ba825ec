// A file chooser for tests: hands over the given files in turn (null: the person closed the chooser).
import type { SelectorDeArchivos } from "./selectorDeArchivos";

export function selectorDeArchivosFalso(elegidos: (File | null)[]): SelectorDeArchivos & { pedidos: number } {
  const cola = [...elegidos];
  const selector = {
    pedidos: 0,
    async elegir() {
      selector.pedidos += 1;
      return cola.shift() ?? null;
    },
  };
  return selector;
}
