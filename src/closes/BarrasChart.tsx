// A small bar chart in plain SVG: one bar per value around a zero line, with a text for screen readers.
import "./graficos.css";

export type TonoDeBarra = "verde" | "rojo" | "ambar";

export interface Barra {
  id: string;
  valor: number;
  tono: TonoDeBarra;
  /** What the bar stands for, shown when the pointer rests on it. */
  titulo: string;
}

interface Props {
  barras: readonly Barra[];
  /** A short visible title above the bars. */
  titulo?: string;
  /** The chart told in words, for screen readers. */
  descripcion: string;
  onBarra?: (id: string) => void;
}

const ANCHO = 10;
const ALTO = 100;
/** The widest a bar is drawn, in pixels: a few days do not stretch across a wide screen. */
const ANCHO_MAXIMO_PX = 40;

/** The bars' heights in view units: the largest magnitude fills the height its side of zero gets. */
function escala(barras: readonly Barra[]) {
  let arriba = 0;
  let abajo = 0;
  for (const b of barras) {
    if (b.valor > arriba) arriba = b.valor;
    if (b.valor < abajo) abajo = b.valor;
  }
  const rango = arriba - abajo || 1;
  const cero = (arriba / rango) * ALTO;
  return { cero, porUnidad: ALTO / rango };
}

export function BarrasChart({ barras, titulo, descripcion, onBarra }: Props) {
  if (barras.length === 0) return null;
  const { cero, porUnidad } = escala(barras);
  const ancho = barras.length * ANCHO;
  return (
    <figure className="barras">
      {titulo && (
        <p className="barras__titulo" aria-hidden="true">
          {titulo}
        </p>
      )}
      <svg
        className="barras__svg"
        style={{ maxWidth: barras.length * ANCHO_MAXIMO_PX }}
        viewBox={`0 0 ${ancho} ${ALTO}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        {barras.map((b, i) => {
          const alto = Math.max(Math.abs(b.valor) * porUnidad, b.valor === 0 ? 0 : 0.8);
          const y = b.valor >= 0 ? cero - alto : cero;
          return (
            <g
              key={b.id}
              className={onBarra ? "barras__barra barras__barra--tocable" : "barras__barra"}
              data-barra={b.id}
              onClick={onBarra ? () => onBarra(b.id) : undefined}
            >
              <title>{b.titulo}</title>
              <rect className="barras__zona" x={i * ANCHO} y={0} width={ANCHO} height={ALTO} />
              <rect className={`barras__valor barras__valor--${b.tono}`} x={i * ANCHO + 1} y={y} width={ANCHO - 2} height={alto} />
            </g>
          );
        })}
        <line className="barras__cero" x1={0} x2={ancho} y1={cero} y2={cero} vectorEffect="non-scaling-stroke" />
      </svg>
      <figcaption className="sr-only">{descripcion}</figcaption>
    </figure>
  );
}
