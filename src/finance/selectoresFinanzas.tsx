// The month selector, the home card's figure and the currency chips that Home, Movements and Statistics share.
import { ChevronLeft, ChevronRight } from "lucide-react";
import { cx } from "../ui/cx";
import { monedasVisibles } from "./consultas";
import { PildorasFinanzas } from "./kitFinanzas";
import { monedaMostrada, nombreDelMes } from "./etiquetas";
import { moverMes } from "./fechas";
import type { LibretaDeFinanzas } from "./libreta";
import type { PeriodoFinanzas } from "./periodoFinanzas";

/** The text with the first letter of each word in capitals. */
export function conMayusculas(texto: string): string {
  // The space before the letter is captured and put back, so spacing survives: "marzo 2026"
  // becomes "Marzo 2026". The `u` flag is what lets `\p{L}` match accented letters.
  return texto.replace(/(^|\s)(\p{L})/gu, (_t, espacio: string, letra: string) => espacio + letra.toUpperCase());
}

/**
 * Holds no state of its own; both buttons write through `periodo`. Going back has no limit here,
 * but the next button is disabled once `mes` reaches `hoyMes`, so future months cannot be reached
 * from it.
 */
export function SelectorDeMes({ periodo }: { periodo: PeriodoFinanzas }) {
  const { mes, setMes, hoyMes } = periodo;
  return (
    <div className="fp-mes">
      <button type="button" className="fp-redondo" aria-label="Mes anterior" onClick={() => setMes(moverMes(mes, -1))}>
        <ChevronLeft aria-hidden size={18} />
      </button>
      <span className="fp-mes__nombre">{conMayusculas(nombreDelMes(mes))}</span>
      <button
        type="button"
        className="fp-redondo"
        aria-label="Mes siguiente"
        disabled={!(mes < hoyMes)}
        onClick={() => setMes(moverMes(mes, 1))}
      >
        <ChevronRight aria-hidden size={18} />
      </button>
    </div>
  );
}

export type ColorDeCifra = "ingreso" | "gasto" | "texto";

/** The longest figure that fits half the home card in its usual size; a longer one is drawn smaller. */
const largoDeCifraEntera = 13;

/**
 * The smaller size applies only when neither `fuerte` nor `ancho` is set. Length is counted on the
 * formatted text, signs and separators included: 13 characters keep the usual size, 14 shrink. The
 * colour "texto" adds no class.
 */
export function CifraDestacada({
  titulo,
  valor,
  color = "texto",
  fuerte,
  ancho,
}: {
  titulo: string;
  valor: string;
  color?: ColorDeCifra;
  fuerte?: boolean;
  ancho?: boolean;
}) {
  return (
    <div className={cx("fp-cifra", fuerte && "fp-cifra--fuerte", ancho && "fp-cifra--ancho")}>
      <span className="fp-cifra__titulo">{titulo}</span>
      <span className={cx("fp-cifra__valor", !fuerte && !ancho && valor.length > largoDeCifraEntera && "fp-cifra__valor--largo", color !== "texto" && `fp-${color}`)}>
        {valor}
      </span>
    </div>
  );
}

export function SelectorDeMoneda({ libreta, periodo }: { libreta: LibretaDeFinanzas; periodo: PeriodoFinanzas }) {
  const visibles = monedasVisibles(libreta);
  // With one visible currency or none there is nothing to choose, so no chips are drawn.
  if (visibles.length < 2) return null;
  return (
    <PildorasFinanzas
      aria-label="Moneda"
      opciones={visibles.map((m) => ({ id: m.codigo, nombre: m.codigo }))}
      valor={monedaMostrada(libreta, periodo.monedaElegida)?.codigo}
      onCambiar={periodo.setMonedaElegida}
    />
  );
}
