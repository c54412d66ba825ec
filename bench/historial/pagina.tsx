// Bench page: the sales history over a year of one point drawn in Chromium; the period changed to "Todo" against
// the same change to "7 días", each timed from the tap to the next painted frame.
import { createRoot } from "react-dom/client";
import { HistorialDeVentasScreen } from "../../src/closes/HistorialDeVentasScreen";
import { cierresDe, dia, inicio, textosDeCierres, ventasDelAnio } from "../anioDeVentas";

/**
 * Carries the timings, in milliseconds, and the drawn ticket counts from this page back to the
 * bench that calls window.medirHistorial. The page renders the screen once, waits for its buttons,
 * then taps two periods in turn, adding one time per round to each list, while the ticket counts
 * keep the last round's value.
 */
export interface TiemposDelHistorial {
  abrir: number;
  todo: number[];
  sieteDias: number[];
  filasConTodo: number;
  filasConSieteDias: number;
}

declare global {
  interface Window {
    medirHistorial: (veces: number) => Promise<TiemposDelHistorial>;
  }
}

/**
 * The frame callback runs before the paint, so the timeout queued inside it resolves once that
 * frame has had its turn.
 */
const pintado = () => new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0)));
/**
 * Matches the button's whole text exactly, so the labels used here must follow the screen's.
 */
const boton = (nombre: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === nombre);
const filas = () => document.querySelectorAll(".rep-ticket").length;

async function pulsar(nombre: string): Promise<number> {
  const t0 = performance.now();
  boton(nombre)?.click();
  await pintado();
  return performance.now() - t0;
}

async function medirHistorial(veces: number): Promise<TiemposDelHistorial> {
  const ventas = ventasDelAnio(1);
  const cierres = cierresDe(textosDeCierres(1), "a");
  const hoy = new Date(inicio + 200 * dia);
  const t0 = performance.now();
  createRoot(document.getElementById("raiz")!).render(<HistorialDeVentasScreen sales={ventas} closings={cierres} ahora={hoy} />);
  while (!boton("Todo")) await pintado();
  await pintado();
  const abrir = performance.now() - t0;
  const t: TiemposDelHistorial = { abrir, todo: [], sieteDias: [], filasConTodo: 0, filasConSieteDias: 0 };
  await pulsar("Todo");
  await pulsar("7 días");
  for (let i = 0; i < veces; i++) {
    t.todo.push(await pulsar("Todo"));
    t.filasConTodo = filas();
    t.sieteDias.push(await pulsar("7 días"));
    t.filasConSieteDias = filas();
  }
  return t;
}

window.medirHistorial = medirHistorial;
