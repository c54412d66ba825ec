import { useEffect, useRef, useState } from "react";

/**
 * How many rows of a long list to draw: a first batch, and another each time the mark after the last drawn
 * row comes near the view. Starts again from the first batch when `clave` (the filter) changes. Without
 * IntersectionObserver every row is drawn.
 */
export function useFilasVisibles<E extends HTMLElement = HTMLElement>(total: number, clave: unknown, lote = 40) {
  const [cuantas, setCuantas] = useState(lote);
  const [claveAnterior, setClaveAnterior] = useState(clave);
  const marca = useRef<E | null>(null);
  if (claveAnterior !== clave) {
    setClaveAnterior(clave);
    setCuantas(lote);
  }
  const sinObservador = typeof IntersectionObserver === "undefined";
  const hayMas = !sinObservador && cuantas < total;

  useEffect(() => {
    const elemento = marca.current;
    if (!hayMas || !elemento) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setCuantas((c) => c + lote);
      },
      { rootMargin: "400px 0px" },
    );
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [hayMas, lote, cuantas]);

  return { cuantas: sinObservador ? total : Math.min(cuantas, total), hayMas, marca };
}
