// One charge at a time: a second charge waits for none, and an order list once charged is never charged again.

export interface GuardaDeCobro {
  /** False while a charge runs or when this very list was charged; else marks a charge running. */
  tomar(items: object): boolean;
  /** Remembers the list as charged, without keeping it alive. */
  cobrado(items: object): void;
  /** Ends the charge that runs. */
  soltar(): void;
}

export function crearGuardaDeCobro(): GuardaDeCobro {
  let cobrando = false;
  const cobrados = new WeakSet<object>();
  return {
    tomar(items) {
      if (cobrando || cobrados.has(items)) return false;
      cobrando = true;
      return true;
    },
    cobrado(items) {
      cobrados.add(items);
    },
    soltar() {
      cobrando = false;
    },
  };
}
