// The tab "Estadísticas": in, out, balance and margin of one period, the change from the period before,
// and where the money went.
import { useState } from "react";
import { ArrowDown, ArrowUp, ChevronLeft, ChevronRight, Equal } from "lucide-react";
import { cx } from "../ui/cx";
import { formatearDinero } from "./dinero";
import { compararConAnterior, gastoPorCategoria, textoDePorcentaje, type Variacion } from "./estadisticas";
import { monedaMostrada, montoOculto } from "./etiquetas";
import { hoyLocal } from "./fechas";
import { AvisoVacio, TarjetaFinanzas } from "./kitFinanzas";
import type { Moneda, TipoCategoria } from "./libreta";
import type { PeriodoFinanzas } from "./periodoFinanzas";
import {
  esUltimoPeriodo,
  mesesDelPeriodo,
  moverPeriodo,
  nombreDelPeriodo,
  periodoTerminado,
  periodosDeEstadistica,
  rangoDelPeriodo,
  type PeriodoId,
} from "./periodos";
import { SelectorDeMoneda } from "./selectoresFinanzas";
import { useLibreta } from "./useLibreta";
import { totalesDelPeriodo } from "./vistas";

/**
 * Shows one period's income, expenses, balance and margin in one currency, the change against the
 * period before, and spending by category. The screen's state is a kind of period and an anchor
 * month; range, names, totals and comparison are derived from those two, the book and the chosen
 * currency on each render, so nothing has to be kept in step by hand. The tabs and arrows just
 * change that state. When amounts are hidden, the texts become dots or go through montoOculto, and
 * the sign colours are dropped from the balance and margin.
 */
const colorDeSigno = (n: number, oculto = false) => (oculto || n === 0 ? "" : n > 0 ? "fp-ingreso" : "fp-gasto");

function BarraFinanzas({ nombre, extra, valor, porcentaje, color }: { nombre: string; extra?: string; valor: string; porcentaje: number; color: string }) {
  // Limits the fill to the track, since the number goes straight into a CSS width: 130 becomes 100
  // and -5 becomes 0.
  const ancho = Math.min(100, Math.max(0, porcentaje));
  return (
    <div className="fp-barra">
      <div className="fp-entre">
        <span className="fp-barra__nombre">
          {nombre}
          {extra && <span className="fp-suave fp-chico"> {extra}</span>}
        </span>
        <span className="fp-fuerte fp-barra__valor">{valor}</span>
      </div>
      <div className="fp-barra__pista">
        <div className="fp-barra__relleno" style={{ width: `${ancho}%`, background: `var(--fp-${color})` }} />
      </div>
    </div>
  );
}

/**
 * Words the comparison for its three cases: no earlier data, a change with a percentage, and a
 * change whose percentage can't be computed because the earlier balance was zero.
 */
export function VariacionBlock({
  variacion,
  oculto,
  moneda,
  nombreAnterior,
  enCurso,
}: {
  variacion: Variacion;
  oculto: boolean;
  moneda: Moneda | undefined;
  nombreAnterior: string;
  enCurso: boolean;
}) {
  // When the period is over this is `false`, which React renders as nothing. The note explains why
  // the figure may look low: a period still running is set against a complete one.
  const pieEnCurso = enCurso && <p className="fp-suave fp-chico">Período en curso: se compara con el anterior completo.</p>;
  // Leaves first, because without earlier data there is no trend to draw; the note about a running
  // period is left out too.
  if (variacion.estado === "sin-datos")
    return <p className="fp-suave">Sin datos del período anterior ({nombreAnterior}) para comparar.</p>;
  const { tendencia } = variacion;
  const Flecha = tendencia === "sube" ? ArrowUp : tendencia === "baja" ? ArrowDown : Equal;
  const color = tendencia === "sube" ? "fp-ingreso" : tendencia === "baja" ? "fp-gasto" : "fp-suave";
  let cifra: string;
  // Hidden mode is tested before the others, so neither percentage nor wording replaces the dots.
  // Otherwise the sign is dropped, as the arrow already gives the direction: a fall of -25 is
  // passed on as 25 beside a down arrow. With no percentage, a word stands in for the figure.
  if (oculto) cifra = "••••";
  else if (variacion.estado === "normal")
    cifra = tendencia === "igual" ? "Igual" : textoDePorcentaje(Math.abs(variacion.porcentaje ?? 0));
  else cifra = tendencia === "igual" ? "Igual" : tendencia === "sube" ? "Subió" : "Bajó";
  return (
    <div className="fp-variacion">
      <p className={cx("fp-fuerte", color)}>
        <Flecha aria-hidden size={16} style={{ verticalAlign: "-3px" }} /> {cifra}{" "}
        <span className="fp-suave" style={{ fontWeight: 400 }}>
          vs. {nombreAnterior}
        </span>
      </p>
      {!oculto && tendencia !== "igual" && (
        <p>
          {tendencia === "sube" ? "+" : "−"}
          {moneda ? formatearDinero(Math.abs(variacion.diferencia), moneda) : ""} frente a ese período
          {variacion.estado === "sin-porcentaje" ? " (su balance fue cero, por eso no hay porcentaje)" : ""}
        </p>
      )}
      {pieEnCurso}
    </div>
  );
}

export function EstadisticasScreen({ periodo, onNuevo }: { periodo: PeriodoFinanzas; onNuevo: (tipo: TipoCategoria) => void }) {
  const { libreta } = useLibreta();
  const [tipo, setTipo] = useState<PeriodoId>("mensual");
  // Starts at the current month. Any month may serve as anchor, and rangoDelPeriodo turns it into
  // the limits of the period for the chosen kind.
  const [ancla, setAncla] = useState(periodo.hoyMes);
  if (!libreta) return null;
  const { oculto } = periodo;
  const moneda = monedaMostrada(libreta, periodo.monedaElegida);
  const codigo = moneda?.codigo ?? "";
  const { desde, hasta } = rangoDelPeriodo(tipo, ancla);
  const totales = totalesDelPeriodo(libreta, desde, hasta, codigo);
  const porCategoria = gastoPorCategoria(libreta, desde, hasta, codigo);
  // Looks at both totals rather than the net, because equal income and expenses give a net of zero
  // and are still data to show.
  const hayDatos = totales.entro > 0 || totales.salio > 0;
  // Steps back one period of the same kind. It serves three uses: the comparison range, the name
  // shown beside the change, and the target of the back arrow.
  const anclaAnterior = moverPeriodo(tipo, ancla, -1);
  const rangoAnterior = rangoDelPeriodo(tipo, anclaAnterior);
  // Both sides come from totalesDelPeriodo with the same currency code, so the comparison never
  // mixes currencies.
  const variacion = compararConAnterior(totales, totalesDelPeriodo(libreta, rangoAnterior.desde, rangoAnterior.hasta, codigo));
  const enCurso = !periodoTerminado(tipo, ancla, hoyLocal());
  // The larger total fills its bar and the other is drawn in proportion: 800 in and 200 out give
  // 100 % and 25 %. The floor of 1 keeps the divisor from being zero.
  const escala = Math.max(totales.entro, totales.salio, 1);
  const nombre = nombreDelPeriodo(tipo, ancla);
  const subtitulo = mesesDelPeriodo(tipo, ancla);
  const margen = totales.margen;
  // Undefined means there was no income to divide by and shows a dash, whereas a margin of 0 is a
  // real result. For example, 1000 in and 750 out leave 250, a margin of 25; with 1200 out the
  // margin is -20.
  const textoMargen = oculto ? "••••" : margen === undefined ? "—" : textoDePorcentaje(margen);
  // The plus is added here for a positive net alone; zero and negative nets show just what
  // montoOculto returns. Its first argument is false because the hidden case was already handled.
  const balance = oculto ? "••••" : (totales.neto > 0 ? "+" : "") + montoOculto(false, totales.neto, moneda);

  return (
    <>
      <h1 className="fp-titulo">Estadísticas</h1>
      <div className="fp-periodos" role="tablist" aria-label="Período">
        {periodosDeEstadistica.map((p) => (
          <button
            key={p.id}
            type="button"
            role="tab"
            className="fp-pildora objetivo-tactil"
            aria-selected={p.id === tipo}
            onClick={() => {
              setTipo(p.id);
              // Changing the kind returns to the present. After going back three months, pressing
              // a tab shows the period that contains the current month, even if that tab was
              // already selected.
              setAncla(periodo.hoyMes);
            }}
          >
            {p.nombre}
          </button>
        ))}
      </div>
      <div className="fp-periodo">
        <button type="button" className="fp-redondo" aria-label="Período anterior" onClick={() => setAncla(anclaAnterior)}>
          <ChevronLeft aria-hidden size={18} />
        </button>
        <div className="fp-periodo__nombre">
          <span className="fp-fuerte">{nombre.charAt(0).toUpperCase() + nombre.slice(1)}</span>
          {subtitulo && <span className="fp-suave fp-chico">{subtitulo}</span>}
        </div>
        <button
          type="button"
          className="fp-redondo"
          aria-label="Período siguiente"
          disabled={esUltimoPeriodo(tipo, ancla, periodo.hoyMes)}
          onClick={() => setAncla(moverPeriodo(tipo, ancla, 1))}
        >
          <ChevronRight aria-hidden size={18} />
        </button>
      </div>
      <SelectorDeMoneda libreta={libreta} periodo={periodo} />
      {hayDatos ? (
        <>
          <TarjetaFinanzas className="fp-tarjeta--relleno">
            <p className="fp-suave fp-chico">Balance · {codigo}</p>
            <p className={cx("fp-enorme", colorDeSigno(totales.neto, oculto))} aria-label="Balance">
              {balance}
            </p>
            <div className="fp-tres">
              <div className="fp-cifra">
                <span className="fp-cifra__titulo">Ingresos</span>
                <span className="fp-ingreso fp-fuerte">{montoOculto(oculto, totales.entro, moneda)}</span>
              </div>
              <div className="fp-cifra">
                <span className="fp-cifra__titulo">Gastos</span>
                <span className="fp-gasto fp-fuerte">{montoOculto(oculto, totales.salio, moneda)}</span>
              </div>
              <div className="fp-cifra">
                <span className="fp-cifra__titulo">Margen</span>
                <span className={cx("fp-fuerte", colorDeSigno(margen ?? 0, oculto))}>{textoMargen}</span>
              </div>
            </div>
            <VariacionBlock
              variacion={variacion}
              oculto={oculto}
              moneda={moneda}
              nombreAnterior={nombreDelPeriodo(tipo, anclaAnterior)}
              enCurso={enCurso}
            />
            <p className="fp-suave fp-chico">
              Balance = ingresos − gastos. Margen = balance ÷ ingresos × 100
              {margen === undefined ? " (sin ingresos no se puede calcular)." : "."}
            </p>
          </TarjetaFinanzas>
          <TarjetaFinanzas className="fp-tarjeta--relleno">
            <h2 className="fp-fuerte">Ingreso contra gasto</h2>
            <BarraFinanzas nombre="Ingresos" valor={montoOculto(oculto, totales.entro, moneda)} porcentaje={(totales.entro / escala) * 100} color="ingreso" />
            <BarraFinanzas nombre="Gastos" valor={montoOculto(oculto, totales.salio, moneda)} porcentaje={(totales.salio / escala) * 100} color="gasto" />
          </TarjetaFinanzas>
          <TarjetaFinanzas className="fp-tarjeta--relleno">
            <h2 className="fp-fuerte">En qué gastaste</h2>
            {porCategoria.categorias.length === 0 ? (
              <p className="fp-suave">En este período no hay gastos en {codigo}.</p>
            ) : (
              porCategoria.categorias.map((c) => (
                <BarraFinanzas
                  key={c.categoriaId ?? ""}
                  nombre={c.nombre}
                  extra={`${c.porcentaje} %`}
                  valor={montoOculto(oculto, c.total, moneda)}
                  porcentaje={c.porcentaje}
                  color="primario"
                />
              ))
            )}
          </TarjetaFinanzas>
        </>
      ) : (
        <AvisoVacio
          titulo={`Todavía no hay datos en ${nombre}.`}
          texto="Cuando registres gastos e ingresos, aquí verás cuánto entró, cuánto salió, tu balance y en qué se te va el dinero, categoría por categoría."
          boton="Registrar un gasto"
          onBoton={() => onNuevo("gasto")}
        />
      )}
    </>
  );
}
