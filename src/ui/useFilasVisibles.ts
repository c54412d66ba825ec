import { useEffect, useRef, useState } from "react";

/**
 * How many rows of a long list to draw: a first batch, and another each time the mark after the last drawn
 * row comes near the view. Starts again from the first batch when `clave` (the filter) changes. Without
 * IntersectionObserver every row is drawn.
 */
export function useFilasVisibles<E extends HTMLElement = HTMLElement>(total: number, clave: unknown, lote = 20) {
  const [crecida, setCrecida] = useState({ clave, cuantas: lote });
  const marca = useRef<E | null>(null);
  const sinObservador = typeof IntersectionObserver === "undefined";
  const cuantas = sinObservador ? total : Math.min(crecida.clave === clave ? crecida.cuantas : lote, total);
  const hayMas = cuantas < total;

  useEffect(() => {
    const elemento = marca.current;
    if (!hayMas || !elemento) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setCrecida({ clave, cuantas: cuantas + lote });
      },
      { rootMargin: "400px 0px" },
    );
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [hayMas, lote, cuantas, clave]);

  return { cuantas, hayMas, marca };
}
