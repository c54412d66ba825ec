// The module's back stack: every open sheet owns one history entry, so the phone's back button
// closes the newest sheet instead of leaving "/finanzas".
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";

interface HojaEnPila {
  numero: number;
  cerrar: { current: () => void };
  /** False while its history entry waits for the module's own back steps to settle. */
  empujada: boolean;
}

const pila: HojaEnPila[] = [];
const oyentes = new Set<() => void>();
let siguienteNumero = 1;
/** History steps the module caused itself and must not take as the user's. */
let pasosPropios = 0;
/** Entries to drop, gathered within one turn into a single history step. */
let entradasPorQuitar = 0;
let escuchando = false;

function avisar() {
  for (const oyente of oyentes) oyente();
}

function empujarPendientes() {
  if (pasosPropios > 0 || entradasPorQuitar > 0) return;
  for (const hoja of pila) {
    if (hoja.empujada) continue;
    hoja.empujada = true;
    // The router's own fields stay, so its index still reads right on this entry.
    const actual: unknown = window.history.state;
    const base = actual && typeof actual === "object" ? actual : {};
    window.history.pushState({ ...base, atrasFinanzas: hoja.numero }, "");
  }
}

function alRetroceder() {
  if (pasosPropios > 0) {
    pasosPropios--;
    empujarPendientes();
    return;
  }
  const hoja = pila.pop();
  if (!hoja) return;
  avisar();
  hoja.cerrar.current();
}

function instalar() {
  if (escuchando) return;
  escuchando = true;
  window.addEventListener("popstate", alRetroceder);
}

function quitarEntrada() {
  entradasPorQuitar++;
  if (entradasPorQuitar > 1) return;
  queueMicrotask(() => {
    const n = entradasPorQuitar;
    entradasPorQuitar = 0;
    pasosPropios++;
    window.history.go(-n);
  });
}

function abrirHoja(cerrar: { current: () => void }): HojaEnPila {
  instalar();
  const hoja: HojaEnPila = { numero: siguienteNumero++, cerrar, empujada: false };
  pila.push(hoja);
  empujarPendientes();
  avisar();
  return hoja;
}

function cerrarHoja(hoja: HojaEnPila) {
  const i = pila.indexOf(hoja);
  if (i < 0) return; // the back button already took it off
  pila.splice(i, 1);
  if (hoja.empujada) quitarEntrada();
  avisar();
}

/** Registers a sheet with the back stack while `abierta` holds; the latest `cerrar` is the one run. */
export function useAtrasFinanzas(abierta: boolean, cerrar: () => void) {
  const ref = useRef(cerrar);
  useLayoutEffect(() => {
    ref.current = cerrar;
  });
  useEffect(() => {
    if (!abierta) return;
    const hoja = abrirHoja(ref);
    return () => cerrarHoja(hoja);
  }, [abierta]);
}

/** The number of sheets on the back stack. */
export function hojasAbiertas(): number {
  return pila.length;
}

function suscribir(oyente: () => void) {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** `hojasAbiertas`, re-read whenever the stack changes. */
export function useHojasAbiertas(): number {
  return useSyncExternalStore(suscribir, hojasAbiertas, hojasAbiertas);
}
