import { useEffect, useRef } from "react";

interface Entrada {
  numero: number;
  cerrar: () => void;
}

type Navegar = (to: string, options?: { replace?: boolean }) => void;

// One stack per page: the open overlays, each with the history entry it pushed (state {atras: numero}).
const pila: Entrada[] = [];
let siguienteNumero = 1;
let pasosAIgnorar = 0;
let alVolverAlInicio: (() => void) | null = null;
// An exit asked for while a closed overlay's step back is still on its way.
let salidaEnEspera: (() => void) | null = null;
let escuchando = false;

function esEntradaNuestra(estado: unknown): boolean {
  return typeof (estado as { atras?: unknown } | null)?.atras === "number";
}

function alRetroceder() {
  if (pasosAIgnorar > 0) {
    pasosAIgnorar -= 1;
    if (pasosAIgnorar === 0 && salidaEnEspera) {
      const salir = salidaEnEspera;
      salidaEnEspera = null;
      salir();
    }
    return;
  }
  if (alVolverAlInicio) {
    const irAlInicio = alVolverAlInicio;
    alVolverAlInicio = null;
    // After the router has taken in the step back.
    setTimeout(irAlInicio, 0);
    return;
  }
  pila.pop()?.cerrar();
}

function registrar(cerrar: () => void): Entrada {
  if (!escuchando) {
    window.addEventListener("popstate", alRetroceder);
    escuchando = true;
  }
  const entrada = { numero: siguienteNumero++, cerrar };
  pila.push(entrada);
  // Keep the router's own state so its position count stays whole.
  const estado = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...estado, atras: entrada.numero }, "");
  return entrada;
}

function quitar(entrada: Entrada) {
  const i = pila.indexOf(entrada);
  if (i < 0) return;
  pila.splice(i, 1);
  // Consume the entry it pushed, unless the app has already moved on to another address.
  if (esEntradaNuestra(window.history.state)) {
    pasosAIgnorar += 1;
    window.history.back();
  }
}

/** While open, the phone's back button runs onClose instead of leaving the screen. */
export function useCloseOnBack(open: boolean, onClose: () => void) {
  const ultimoCierre = useRef(onClose);
  useEffect(() => {
    ultimoCierre.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const entrada = registrar(() => ultimoCierre.current());
    return () => quitar(entrada);
  }, [open]);
}

/**
 * Leaves the current screen for the launcher "/": steps back over the overlay entries this app
 * pushed (never further, so no other site's entry is touched), then replaces the location with "/".
 */
export function exitToHome(navigate: Navegar) {
  const abiertas = pila.length;
  pila.length = 0;
  const irAlInicio = () => navigate("/", { replace: true });
  const salir = () => {
    if (abiertas === 0 || !esEntradaNuestra(window.history.state)) {
      irAlInicio();
      return;
    }
    alVolverAlInicio = irAlInicio;
    window.history.go(-abiertas);
  };
  if (pasosAIgnorar > 0) salidaEnEspera = salir;
  else salir();
}
