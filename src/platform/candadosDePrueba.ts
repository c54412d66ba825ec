// Window locks for tests: several windows of one page, each with its own view of the same locks.
import type { CandadoDeVentana, Soltar } from "./candadoDeVentana";

/**
 * Locks shared by the windows a test makes: `ventana()` gives each window its own view of them, and
 * asking one to let go reaches every other window.
 */
export function candadosDePrueba() {
  const dueños = new Map<string, symbol>();
  const esperando = new Map<string, { ventana: symbol; dar: (soltar: Soltar) => void }[]>();
  const oyentes = new Set<{ ventana: symbol; nombre: string; oyente: () => void }>();
  const soltarDe = (nombre: string, ventana: symbol): Soltar => () => {
    if (dueños.get(nombre) !== ventana) return;
    dueños.delete(nombre);
    const siguiente = esperando.get(nombre)?.shift();
    if (siguiente) {
      dueños.set(nombre, siguiente.ventana);
      siguiente.dar(soltarDe(nombre, siguiente.ventana));
    }
  };
  return {
    dueño: (nombre: string) => dueños.get(nombre),
    ventana(): CandadoDeVentana & { id: symbol } {
      const id = Symbol("ventana");
      return {
        id,
        async tomarSiLibre(nombre) {
          if (dueños.has(nombre)) return null;
          dueños.set(nombre, id);
          return soltarDe(nombre, id);
        },
        esperar(nombre) {
          if (!dueños.has(nombre)) {
            dueños.set(nombre, id);
            return Promise.resolve(soltarDe(nombre, id));
          }
          return new Promise((dar) => {
            const lista = esperando.get(nombre) ?? [];
            lista.push({ ventana: id, dar });
            esperando.set(nombre, lista);
          });
        },
        pedirQueSuelte(nombre) {
          for (const o of oyentes) if (o.nombre === nombre && o.ventana !== id) o.oyente();
        },
        alPedirlo(nombre, oyente) {
          const entrada = { ventana: id, nombre, oyente };
          oyentes.add(entrada);
          return () => oyentes.delete(entrada);
        },
      };
    },
  };
}
