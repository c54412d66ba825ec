// The tab "Movimientos": the month's movements in the shown currency, by day, with search and type chips.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { Search, X } from "lucide-react";
import { cx } from "../ui/cx";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { monedaPorCodigo } from "./consultas";
import { DetalleMovimientoSheet } from "./DetalleMovimientoSheet";
import { encabezadoDeDia, monedaMostrada, montoOculto, nombreDelMes } from "./etiquetas";
import { hoyLocal } from "./fechas";
import { filaDeMovimiento } from "./filaDeMovimiento";
import { AvisoVacio, PildorasFinanzas, TarjetaFinanzas } from "./kitFinanzas";
import type { FilaDeMovimiento } from "./filaDeMovimiento";
import type { MovimientoDeLibreta, TipoCategoria } from "./libreta";
import { MovimientoRow } from "./MovimientoRow";
import type { PeriodoFinanzas } from "./periodoFinanzas";
import { conMayusculas, SelectorDeMes, SelectorDeMoneda } from "./selectoresFinanzas";
import { useLibreta } from "./useLibreta";
import { agruparPorDia, filtrarMovimientos, totalesDelMes } from "./vistas";

type FiltroDeTipo = "todo" | "ingreso" | "gasto";

const chipsDeTipo: readonly { id: FiltroDeTipo; nombre: string }[] = [
  { id: "todo", nombre: "Todo" },
  { id: "ingreso", nombre: "Ingresos" },
  { id: "gasto", nombre: "Gastos" },
];

/**
 * Draws one month in one currency. The filtered list is worked out on each draw from the book, the
 * period and the local search state, so nothing derived is stored that could fall out of step with
 * the book. A tapped row either goes to the parent's editor or opens the detail sheet here.
 */
export function MovimientosScreen({
  periodo,
  onNuevo,
  onEditar,
}: {
  periodo: PeriodoFinanzas;
  onNuevo: (tipo: TipoCategoria) => void;
  onEditar: (movimiento: MovimientoDeLibreta) => void;
}) {
  const { libreta } = useLibreta();
  const [tipo, setTipo] = useState<FiltroDeTipo>("todo");
  const [buscando, setBuscando] = useState(false);
  const [texto, setTexto] = useState("");
  // Undefined means that no detail is open; a tap sets it only for rows that are not editable.
  const [detalle, setDetalle] = useState<MovimientoDeLibreta>();
  useAtrasFinanzas(detalle !== undefined, () => setDetalle(undefined));
  // One handler for every row, kept between draws; it reads the latest `onEditar`.
  const editar = useRef(onEditar);
  // With no dependency list this runs after every draw, before the browser paints, so a tap
  // reaches the newest `onEditar` although `elegir` itself never changes.
  useLayoutEffect(() => {
    editar.current = onEditar;
  });
  // The empty list keeps one function for the life of the screen. A new one on each draw would
  // change a prop of every memoized row, and each keystroke of a search would redraw them all.
  const elegir = useCallback((m: MovimientoDeLibreta, fila: FilaDeMovimiento) => (fila.editable ? editar.current(m) : setDetalle(m)), []);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each draw, with or without a book.
  if (!libreta) return null;

  const { mes, oculto } = periodo;
  const moneda = monedaMostrada(libreta, periodo.monedaElegida);
  // Undefined when there is no currency to show; the lists below are then empty and the net is 0.
  const codigo = moneda?.codigo;
  // The whole month, kept apart from the filtered list so that an empty month can be told from a
  // search with no hits.
  const delMes = codigo ? filtrarMovimientos(libreta, { mes, monedaCodigo: codigo }) : [];
  const buscado = texto.trim();
  // The text is trimmed first, so a search of nothing but spaces filters nothing.
  const filtrando = tipo !== "todo" || buscado !== "";
  // With no filter on, the month's list is used again rather than computed a second time.
  const mostrados = codigo && filtrando ? filtrarMovimientos(libreta, { mes, monedaCodigo: codigo, tipo, texto: buscado }) : delMes;
  // Taken from the whole month, so neither the chips nor the search change the net shown at the
  // top.
  const neto = codigo ? totalesDelMes(libreta, mes, codigo).neto : 0;
  // No colour while amounts are hidden, since green or red would give away the sign. For example,
  // a net of -500 gets "fp-gasto" when visible and no class when hidden; 0 never gets one.
  const colorNeto = oculto || neto === 0 ? "" : neto > 0 ? "fp-ingreso" : "fp-gasto";
  const hoy = hoyLocal();

  let lista;
  // The empty month is tested first: with the chip "Gastos" on and no movements at all, both lists
  // are empty, and the offer to register one is the useful answer.
  if (delMes.length === 0)
    lista = (
      <AvisoVacio
        titulo={`En ${nombreDelMes(mes)} todavía no tienes movimientos.`}
        texto="Aquí queda el registro de cada gasto e ingreso del mes, agrupado por día."
        boton="Registrar un gasto"
        onBoton={() => onNuevo("gasto")}
      />
    );
  else if (mostrados.length === 0)
    lista = (
      <AvisoVacio
        titulo="No encontré nada."
        texto={filtrando ? "Prueba con otro filtro o cambia lo que buscas." : undefined}
      />
    );
  else
    lista = agruparPorDia(mostrados).map((grupo) => {
      const encabezado = conMayusculas(encabezadoDeDia(grupo.fecha, hoy));
      return (
        <section key={grupo.fecha} aria-label={encabezado}>
          <h3 className="fp-dia">{encabezado}</h3>
          <TarjetaFinanzas>
            {grupo.movimientos.map((m) => {
              // `memo` compares props by identity, so a row is skipped only when this call and the
              // currency lookup return the same objects as on the draw before.
              const fila = filaDeMovimiento(libreta, m);
              return (
                <MovimientoRow
                  key={m.id}
                  movimiento={m}
                  fila={fila}
                  oculto={oculto}
                  moneda={monedaPorCodigo(libreta, fila.monedaCodigo)}
                  onElegir={elegir}
                />
              );
            })}
          </TarjetaFinanzas>
        </section>
      );
    });

  return (
    <>
      <div className="fp-seccion">
        <h1 className="fp-titulo">Movimientos</h1>
        <SelectorDeMes periodo={periodo} />
      </div>
      <div>
        <p className="fp-suave fp-chico">Neto del mes</p>
        <p className={cx("fp-enorme", colorNeto)}>{montoOculto(oculto, neto, moneda, true)}</p>
      </div>
      <SelectorDeMoneda libreta={libreta} periodo={periodo} />
      <div className="fp-seccion">
        <div className="fp-pildoras">
          <button
            type="button"
            className={cx("fp-pildora", "objetivo-tactil", buscando && "fp-pildora--elegida")}
            onClick={() => {
              // Closing the search also clears its text; otherwise the list would stay filtered by
              // words that no longer show in an input.
              if (buscando) setTexto("");
              setBuscando(!buscando);
            }}
          >
            {buscando ? <X aria-hidden size={16} /> : <Search aria-hidden size={16} />}
            Buscar
          </button>
        </div>
        {buscando && (
          <input
            className="fp-entrada-suelta"
            aria-label="Buscar movimientos"
            placeholder="Nombre, categoría, cuenta, método o nota"
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
            autoFocus
            autoComplete="off"
          />
        )}
        <PildorasFinanzas aria-label="Tipo de movimiento" opciones={chipsDeTipo} valor={tipo} onCambiar={setTipo} />
      </div>
      {lista}
      {detalle && <DetalleMovimientoSheet movimiento={detalle} oculto={oculto} onCerrar={() => setDetalle(undefined)} />}
    </>
  );
}
