// Waiting until the screen has drawn what was just rendered.

/** Past this, a page that draws no frames (a hidden tab) goes on anyway. */
const esperaMaxima = 100;

/**
 * Settles once the next frame has been painted: after the frame's callback, at the next task. A page
 * that draws no frames (hidden, or without frames at all) settles after a short wait instead.
 */
export function despuesDelProximoCuadro(): Promise<void> {
  return new Promise((listo) => {
    let hecho = false;
    const terminar = () => {
      if (hecho) return;
      hecho = true;
      clearTimeout(reserva);
      listo();
    };
    const reserva = setTimeout(terminar, esperaMaxima);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(terminar, 0));
    else setTimeout(terminar, 0);
  });
}
