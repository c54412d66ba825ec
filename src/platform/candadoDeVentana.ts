// One window at a time: named locks shared by the app's windows (Web Locks), and a way to ask the
// window holding one to let it go (a broadcast channel).

export type Soltar = () => void;

export interface CandadoDeVentana {
  /** Takes the named lock when no window holds it: its release, or null when another window holds it. */
  tomarSiLibre(nombre: string): Promise<Soltar | null>;
  /** Waits until the named lock is free, then takes it. */
  esperar(nombre: string): Promise<Soltar>;
  /** Asks the window holding the named lock to let it go. */
  pedirQueSuelte(nombre: string): void;
  /** Calls `oyente` whenever another window asks for the named lock; gives the function that stops it. */
  alPedirlo(nombre: string, oyente: () => void): () => void;
}

const canal = "kavro-ventanas";

/** Holds a granted lock until its release is called. */
function pedirCandado(nombre: string, opciones: LockOptions): Promise<Soltar | null> {
  return new Promise((dado, fallo) => {
    navigator.locks
      .request(nombre, opciones, (candado) => {
        if (!candado) {
          dado(null);
          return undefined;
        }
        return new Promise<void>((soltar) => dado(() => soltar()));
      })
      .catch(fallo);
  });
}

function candadoDelNavegador(): CandadoDeVentana {
  const mensajes = typeof BroadcastChannel === "function" ? new BroadcastChannel(canal) : null;
  return {
    tomarSiLibre: (nombre) => pedirCandado(nombre, { ifAvailable: true }),
    esperar: async (nombre) => (await pedirCandado(nombre, {}))!,
    pedirQueSuelte: (nombre) => mensajes?.postMessage({ suelta: nombre }),
    alPedirlo(nombre, oyente) {
      const alMensaje = (e: MessageEvent) => {
        if ((e.data as { suelta?: unknown } | null)?.suelta === nombre) oyente();
      };
      mensajes?.addEventListener("message", alMensaje);
      return () => mensajes?.removeEventListener("message", alMensaje);
    },
  };
}

/** Where the platform has no shared locks there is one window: every lock is free. */
const sinOtrasVentanas: CandadoDeVentana = {
  tomarSiLibre: async () => () => undefined,
  esperar: async () => () => undefined,
  pedirQueSuelte: () => undefined,
  alPedirlo: () => () => undefined,
};

let deEstaVentana: CandadoDeVentana | undefined;

/** This window's locks: the browser's when it has them, else a single window's. */
export function candadoDeVentana(): CandadoDeVentana {
  deEstaVentana ??= typeof navigator !== "undefined" && navigator.locks ? candadoDelNavegador() : sinOtrasVentanas;
  return deEstaVentana;
}
