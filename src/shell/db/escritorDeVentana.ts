// One window at a time writes a module's record: the others show that it is open elsewhere until
// they take it over, and the window that hands it over first finishes its queued saves.
import type { CandadoDeVentana, Soltar } from "../../platform/candadoDeVentana";
import type { ColaDeUnDocumento } from "./colaDeUnDocumento";

export interface EscritorDeVentana {
  /** True when this window writes the record (taking it when no window does); false when another one does. */
  entrar(): Promise<boolean>;
  /** A visit ended: once the saves settle, and unless a visit came back meanwhile, the record is let go. */
  salir(): void;
  /** Asks the writing window to let go, and settles once that one has finished its saves and this one writes. */
  tomar(): Promise<void>;
  /** Calls `oyente` at once when another window takes the record over. */
  alCeder(oyente: () => void): () => void;
}

export function escritorDeVentana(candado: CandadoDeVentana, nombre: string, cola: ColaDeUnDocumento<unknown>): EscritorDeVentana {
  let soltar: Soltar | null = null;
  let dejarDeOir: (() => void) | null = null;
  let pidiendo: Promise<boolean> | null = null;
  let tomando: Promise<void> | null = null;
  let visitas = 0;
  const oyentes = new Set<() => void>();

  function soltarAhora() {
    const s = soltar;
    soltar = null;
    dejarDeOir?.();
    dejarDeOir = null;
    s?.();
  }

  /** Keeps a granted lock while a visit is on; otherwise lets it go at once. */
  function tener(s: Soltar): boolean {
    if (visitas === 0) {
      s();
      return false;
    }
    soltar = s;
    dejarDeOir = candado.alPedirlo(nombre, () => void ceder());
    return true;
  }

  async function ceder() {
    if (!soltar) return;
    const s = soltar;
    soltar = null;
    dejarDeOir?.();
    dejarDeOir = null;
    for (const oyente of oyentes) oyente();
    await cola.asentada();
    // The other window loads what is stored; a change of this one that never saved must not come back over it.
    cola.descartarSinGuardar();
    s();
  }

  return {
    entrar() {
      visitas++;
      if (soltar) return Promise.resolve(true);
      pidiendo ??= candado.tomarSiLibre(nombre).then(
        (s) => {
          pidiendo = null;
          return s ? tener(s) : false;
        },
        (error) => {
          // Without working locks this window writes, as it did before locks existed.
          console.warn("Ventanas: no se pudo pedir el candado", error);
          pidiendo = null;
          return true;
        },
      );
      return pidiendo;
    },
    salir() {
      visitas = Math.max(0, visitas - 1);
      void cola.asentada().then(() => {
        if (visitas === 0) soltarAhora();
      });
    },
    tomar() {
      if (soltar) return Promise.resolve();
      tomando ??= (async () => {
        candado.pedirQueSuelte(nombre);
        // Asked again now and then, in case the writing window was still taking the record when first asked.
        const otraVez = setInterval(() => candado.pedirQueSuelte(nombre), 1000);
        try {
          tener(await candado.esperar(nombre));
        } finally {
          clearInterval(otraVez);
          tomando = null;
        }
      })();
      return tomando;
    },
    alCeder(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}
