// "Utilidad": from the sales of the closed shifts to net profit over a period, step by step, with the capital card on top.
import { useMemo, useState, type ReactNode } from "react";
import type { RangoDeFechas } from "../core/fechas";
import { buildPeriodProfitCsv } from "../core/ledger/archivosDeUtilidad";
import { buildPeriodProfit, type PeriodProfit } from "../core/ledger/utilidad";
import { PosCapabilities, type Expense, type FixedCosts, type HouseAccount, type Purchase } from "../core/ledger";
import { Button } from "../ui/button";
import { Card, CardContent } from "../ui/card";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { Input } from "../ui/input";
import { BarrasChart } from "./BarrasChart";
import { exportarCsv } from "./exportarCsv";
import { FilaDeCifra } from "./FilaDeCifra";
import type { StoredClosing } from "./tipos";
import { TuDineroEnElNegocioCard, type MercanciaAlCosto } from "./TuDineroEnElNegocioCard";
import { useResumenesDeCierres } from "./useResumenesDeCierres";
import {
  avisosDeUtilidad,
  cifrasDeUtilidad,
  diaElegidoDe,
  etiquetaDelPeriodo,
  formatProfitAmount,
  formatProfitDayLabel,
  formatProfitMargin,
  lineasDeCascada,
  marginToneClass,
  netToneClass,
  nombreDelArchivoDeUtilidad,
  notasDeCascada,
  periodoDelPreset,
  profitPeriodPresets,
  rangoDeEsteMes,
  type AvisoDeUtilidad,
  type ProfitPresetId,
} from "./utilidadDelPeriodo";
import "./utilidad.css";

/**
 * The lists are whole, not cut to the period; the screen narrows them itself when it builds the
 * result. Two purchase lists come in because the capital card and the profit calculation each take
 * their own.
 */
export interface UtilidadScreenProps {
  closings: readonly StoredClosing[];
  /**
   * Goes to the capital card and into its version number; the profit figures do not read it.
   */
  purchases: readonly Purchase[];
  /**
   * The purchases from which the profit calculation takes product costs.
   */
  comprasDeCosto: readonly Purchase[];
  expenses: readonly Expense[];
  houseAccounts: readonly HouseAccount[];
  fixedCosts: FixedCosts;
  /**
   * Without it the capital card is not rendered at all, whatever puedeEditarCapital says.
   */
  mercanciaAlCosto?: () => MercanciaAlCosto;
  puedeEditarCapital?: boolean;
  /**
   * Without it the notice about fixed costs keeps its text but loses the button.
   */
  onGoToFinance?: () => void;
  /** Today, for the periods; the clock by default. */
  hoy?: Date;
}

/**
 * Renders a notice from its parts, where plain strings go in as they are and the others in bold.
 * The finance button needs two things: a notice that asks for it and a handler to call.
 */
function Aviso({ aviso, onGoToFinance }: { aviso: AvisoDeUtilidad; onGoToFinance?: () => void }) {
  return (
    <li>
      {aviso.partes.map((p, i) => (typeof p === "string" ? p : <strong key={i}>{p.negrita}</strong>))}
      {aviso.conEnlaceAFinanzas && onGoToFinance && (
        <>
          {" "}
          <Button variant="link" size="sm" className="utilidad__enlace" onClick={onGoToFinance}>
            Escríbelos en Finanzas y gastos
          </Button>
        </>
      )}
    </li>
  );
}

/**
 * Fixed text for the user that computes nothing. It states rules applied by the profit
 * calculation, such as fixed costs being charged once on a day with two shifts, so a change in
 * those rules has to be carried over here by hand.
 */
function ComoSeCalcula() {
  // Pairs of bold opening and remaining text. The second part begins with a space because the two
  // are printed side by side with nothing between them. The bold part is also the React key, so it
  // must differ in each pair.
  const parrafos: [string, string][] = [
    [
      "Utilidad bruta:",
      " lo que cobraste por lo vendido menos lo que te costó ese producto. El costo es el promedio ponderado de tus compras hasta el día del cierre (el mismo del Submayor); en un producto preparado, la suma de sus ingredientes.",
    ],
    ["Utilidad neta:", " la bruta menos los gastos, los salarios, los gastos del mes, la merma y la Cuenta Casa."],
    ["Merma y Cuenta Casa", " se restan a lo que te costaron: ya los pagaste y no entró dinero."],
    ["Un día con dos turnos", " (día y noche) suma los dos, y lo fijo se descuenta una sola vez ese día."],
    [
      "Salarios y gastos del mes",
      " caen solo en los días con cierre. Cada gasto del mes se divide entre los días de su mes. Si ese día anotaste un gasto de Salarios, no se suma además el salario por día.",
    ],
    ["Los cambios de salario o de servicios", " valen desde el día que elegiste: los días anteriores no se mueven."],
  ];
  return (
    <details className="utilidad__plegable">
      <summary>¿Cómo se calcula?</summary>
      {parrafos.map(([negrita, resto]) => (
        <p key={negrita} className="utilidad__parrafo">
          <strong>{negrita}</strong>
          {resto}
        </p>
      ))}
    </details>
  );
}

/**
 * The order here must match the cells written out in the daily table. The TOTAL row depends on it
 * too: it takes the name of its value i from position i + 1, skipping "Día", so its first value,
 * the revenue, lands under "Ventas".
 */
const columnasPorDia = ["Día", "Ventas", "Costo", "Utilidad bruta", "Gastos", "Fijos", "Merma y Cuenta Casa", "Utilidad neta"] as const;
/**
 * The header follows this order while the row cells are written by hand with the same names, so
 * moving a column means changing both places.
 */
const columnasPorProducto = ["Producto", "Vendido", "Importe", "Costo", "Utilidad", "Margen"] as const;

/** A figure's cell; its column's name goes with it, for the rows a phone stacks. */
function CeldaDeCifra({ columna, tono, children }: { columna: string; tono?: string; children: ReactNode }) {
  // The tone class is added only when there is a tone; otherwise the class would read
  // "tono-undefined".
  return (
    <td className={tono ? `table-cell utilidad__numero tono-${tono}` : "table-cell utilidad__numero"} data-columna={columna}>
      {children}
    </td>
  );
}

/**
 * Cell for an amount that is subtracted. A zero is muted so that the days with a real deduction
 * stand out, while any other value keeps the normal colour.
 */
const celdaDeDeduccion = (columna: string, valor: number) => (
  <CeldaDeCifra columna={columna} tono={valor === 0 ? "muted" : undefined}>
    {formatProfitAmount(valor)}
  </CeldaDeCifra>
);

/**
 * Text alternative for the bar chart. It needs at least one day, since it reads the first and the
 * last, and expects them oldest first. A net of exactly zero counts as a gain, as in the bar
 * colours: nets of 12, 0 and -5 give 2 "con ganancia" and 1 "con pérdida".
 */
function descripcionDelGrafico(dias: PeriodProfit["days"]): string {
  const perdida = dias.filter((d) => d.net < 0).length;
  const desde = formatProfitDayLabel(dias[0].day);
  const hasta = formatProfitDayLabel(dias[dias.length - 1].day);
  return `Utilidad neta por día, ${dias.length} día(s) del ${desde} al ${hasta}: ${dias.length - perdida} con ganancia y ${perdida} con pérdida.`;
}

/**
 * Draws a finished period result: figures, notices, cascade, days, products and merma. It keeps no
 * state; choosing a day and exporting go up through the callbacks, so the screen remains the owner
 * of the period.
 */
function Resultado({
  r,
  preset,
  onDia,
  onExportar,
  onGoToFinance,
}: {
  /**
   * Must contain at least one day, because the chart description reads the first one. The screen
   * checks this before rendering.
   */
  r: PeriodProfit;
  /**
   * Used only to hide the hint about tapping a day when a single day is already open.
   */
  preset: ProfitPresetId;
  /**
   * Receives the day's key, not its label. The table button and the chart bar both pass it, so
   * either one opens the same view.
   */
  onDia: (dia: string) => void;
  onExportar: () => void;
  onGoToFinance?: () => void;
}) {
  // Figures derived from the result, worked out once and shared by the tiles, the notes, the
  // cascade and the TOTAL row.
  const c = cifrasDeUtilidad(r);
  const t = r.totals;
  const avisos = avisosDeUtilidad(r);
  const notas = notasDeCascada(r, c);
  // The table goes newest first while the chart needs the original order. The copy matters because
  // reverse() changes the array in place: without it the memoised result would be flipped again on
  // each render.
  const dias = [...r.days].reverse();
  // Sales here count only products with a known cost, so that the margin compares like with like.
  // With 14 Pan sold at 5 and bought at 2, sales are 70, cost 28 and gross 42, and 42 / 70 gives
  // 60.0 %. A Ron sold for 100 without a cost stays out and is named in a notice. Each titulo is
  // also the React key.
  const cifras: { titulo: string; valor: string; tono?: string }[] = [
    { titulo: "Ventas totales", valor: formatProfitAmount(c.ventasConCosto) },
    { titulo: "Costos totales", valor: formatProfitAmount(t.cost) },
    { titulo: "Utilidad bruta", valor: formatProfitAmount(t.gross) },
    { titulo: "Margen bruto", valor: formatProfitMargin(c.margen), tono: marginToneClass(c.margen) },
    { titulo: "Gastos y fijos", valor: formatProfitAmount(t.expenses + c.fijos) },
    { titulo: "Merma y Cuenta Casa", valor: formatProfitAmount(c.mermaYCasa) },
    { titulo: "Utilidad neta", valor: formatProfitAmount(t.net), tono: netToneClass(t.net) },
  ];
  // Two columns join amounts that the result keeps apart: "Fijos" is salary plus monthly costs,
  // and "Merma y Cuenta Casa" is the cost of both. In the product table a null cost or profit
  // prints "sin costo", so an unknown cost is not taken for a cost of zero.
  return (
    <>
      <div className="utilidad__cifras">
        {cifras.map((f) => (
          <div key={f.titulo} className="utilidad__cifra">
            <span className="utilidad__cifra-titulo">{f.titulo}</span>
            <span className={f.tono ? `utilidad__cifra-valor tono-${f.tono}` : "utilidad__cifra-valor"}>{f.valor}</span>
          </div>
        ))}
      </div>

      {avisos.length > 0 && (
        <ul className="utilidad__avisos" aria-label="Avisos">
          {avisos.map((a) => (
            <Aviso key={a.id} aviso={a} onGoToFinance={onGoToFinance} />
          ))}
        </ul>
      )}

      <Card>
        <CardContent className="utilidad__seccion">
          <h3 className="utilidad__seccion-titulo">De la venta a la utilidad</h3>
          {lineasDeCascada(r, c).map((l) => (
            <FilaDeCifra key={l.etiqueta} etiqueta={l.etiqueta} valor={l.valor} total={l.total} tono={l.tono} />
          ))}
          {notas.map((n) => (
            <p key={n} className="utilidad__nota">
              {n}
            </p>
          ))}
        </CardContent>
      </Card>

      <Card>
        <CardContent className="utilidad__seccion">
          <h3 className="utilidad__seccion-titulo">Día por día</h3>
          {preset !== "day" && <p className="utilidad__subtitulo">Toca un día para verlo por dentro.</p>}
          <BarrasChart
            barras={r.days.map((d) => ({ id: d.day, valor: d.net, tono: d.net >= 0 ? "verde" : "rojo", titulo: `${formatProfitDayLabel(d.day)}: ${formatProfitAmount(d.net)}` }))}
            onBarra={onDia}
            descripcion={descripcionDelGrafico(r.days)}
          />
          <div className="table-frame">
            <table className="table utilidad__tabla">
              <thead>
                <tr>
                  {columnasPorDia.map((h, i) => (
                    <th key={h} className={i === 0 ? "table-head utilidad__fija" : "table-head utilidad__numero"}>
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {dias.map((d) => (
                  <tr key={d.day}>
                    <td className="table-cell utilidad__fija">
                      <button type="button" className="utilidad__dia" onClick={() => onDia(d.day)}>
                        {formatProfitDayLabel(d.day)}
                      </button>
                    </td>
                    <CeldaDeCifra columna="Ventas">{formatProfitAmount(d.revenue)}</CeldaDeCifra>
                    <CeldaDeCifra columna="Costo">{formatProfitAmount(d.cost)}</CeldaDeCifra>
                    <CeldaDeCifra columna="Utilidad bruta">{formatProfitAmount(d.gross)}</CeldaDeCifra>
                    {celdaDeDeduccion("Gastos", d.expenses)}
                    {celdaDeDeduccion("Fijos", d.salary + d.monthly)}
                    {celdaDeDeduccion("Merma y Cuenta Casa", d.merma + d.houseCost)}
                    <CeldaDeCifra columna="Utilidad neta" tono={netToneClass(d.net)}>
                      {formatProfitAmount(d.net)}
                    </CeldaDeCifra>
                  </tr>
                ))}
              </tbody>
              <tfoot className="table-footer">
                <tr>
                  <td className="table-cell utilidad__fija">TOTAL</td>
                  {[t.revenue, t.cost, t.gross, t.expenses, c.fijos, c.mermaYCasa].map((v, i) => (
                    <CeldaDeCifra key={i} columna={columnasPorDia[i + 1]}>
                      {formatProfitAmount(v)}
                    </CeldaDeCifra>
                  ))}
                  <CeldaDeCifra columna="Utilidad neta" tono={netToneClass(t.net)}>
                    {formatProfitAmount(t.net)}
                  </CeldaDeCifra>
                </tr>
              </tfoot>
            </table>
          </div>
        </CardContent>
      </Card>

      <Card>
        <CardContent className="utilidad__seccion">
          <h3 className="utilidad__seccion-titulo">Utilidad por producto</h3>
          <p className="utilidad__subtitulo">De lo que más deja a lo que menos.</p>
          {r.rows.length === 0 ? (
            <p className="utilidad__subtitulo">Sin ventas en este período.</p>
          ) : (
            <div className="table-frame">
              <table className="table utilidad__tabla">
                <thead>
                  <tr>
                    {columnasPorProducto.map((h, i) => (
                      <th key={h} className={i === 0 ? "table-head utilidad__fija" : "table-head utilidad__numero"}>
                        {h}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {r.rows.map((f) => (
                    <tr key={f.itemName}>
                      <td className="table-cell utilidad__fija">{f.itemName}</td>
                      <CeldaDeCifra columna="Vendido">{String(f.unitsSold)}</CeldaDeCifra>
                      <CeldaDeCifra columna="Importe">{formatProfitAmount(f.revenue)}</CeldaDeCifra>
                      <CeldaDeCifra columna="Costo">{f.cost === null ? "sin costo" : formatProfitAmount(f.cost)}</CeldaDeCifra>
                      <CeldaDeCifra columna="Utilidad">{f.profit === null ? "sin costo" : formatProfitAmount(f.profit)}</CeldaDeCifra>
                      <CeldaDeCifra columna="Margen" tono={marginToneClass(f.margin)}>
                        {formatProfitMargin(f.margin)}
                      </CeldaDeCifra>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </CardContent>
      </Card>

      {r.mermaRows.length > 0 && (
        <details className="utilidad__plegable">
          <summary>Merma, a costo ({r.mermaRows.length} producto(s))</summary>
          {r.mermaRows.map((m) => (
            <FilaDeCifra key={m.itemName} etiqueta={m.itemName} nota={`${m.units} × ${formatProfitAmount(m.unitCost)}`} valor={formatProfitAmount(m.cost)} />
          ))}
        </details>
      )}

      <div className="utilidad__exportar">
        <Button onClick={onExportar}>Exportar utilidad (CSV)</Button>
      </div>
    </>
  );
}

/**
 * Holds the chosen preset, the typed day and the custom range, and derives everything else from
 * them: preset to period, period plus closing summaries to result, result to the view and the CSV.
 * The capital card sits outside that chain, so changing the period does not alter its figures.
 */
export function UtilidadScreen({
  closings,
  purchases,
  comprasDeCosto,
  expenses,
  houseAccounts,
  fixedCosts,
  mercanciaAlCosto,
  puedeEditarCapital = false,
  onGoToFinance,
  hoy: hoyDado,
}: UtilidadScreenProps) {
  // Without the prop this is a new Date on each render, which is why hoy is not a dependency of
  // the memos below.
  const hoy = hoyDado ?? new Date();
  // The week includes today: on 2026-03-05 it runs from 2026-02-27 to 2026-03-05, seven days.
  const [preset, setPreset] = useState<ProfitPresetId>("week");
  // Empty means that no day has been picked yet. The day really used is worked out below, so the
  // field can show a suggestion without storing it.
  const [diaEscrito, setDiaEscrito] = useState("");
  // The initialiser runs only on the first render. From then on the range belongs to the user and
  // survives switching to another preset and back.
  const [rango, setRango] = useState<RangoDeFechas>(() => rangoDeEsteMes(hoy));
  // Null while the closings are still being read, which the view shows as a loading line, distinct
  // from having no closings.
  const resumenes = useResumenesDeCierres(closings);

  // Days offered to the single-day view. Until the summaries arrive the list is empty, and it is
  // rebuilt only when they change.
  const diasConCierre = useMemo(() => PosCapabilities.listProfitDays(resumenes?.lista ?? []).days, [resumenes]);
  // With nothing typed this picks the newest day with a close, however old: with closes on
  // 2025-11-02 and 2025-12-24 it gives 2025-12-24 even when today is in March 2026.
  const dia = diaElegidoDe(diaEscrito, diasConCierre, hoy);
  const periodo = periodoDelPreset(preset, dia, rango, hoy);
  // Depends on the two ends of the period and not on the period object, which is worked out anew
  // on each render. Costs come from comprasDeCosto. The result stays null until the summaries are
  // ready.
  const resultado = useMemo(
    () =>
      resumenes
        ? buildPeriodProfit({ from: periodo.from, to: periodo.to, closings: resumenes.lista, purchases: comprasDeCosto, expenses, houseAccounts, fixedCosts })
        : null,
    [periodo.from, periodo.to, resumenes, comprasDeCosto, expenses, houseAccounts, fixedCosts],
  );

  // Opens one day from the table or the chart. Both states must change: the preset alone would
  // show the day typed earlier or the suggested one. React applies the two in a single render. The
  // scroll brings the day field and the figures back into view, since the tapped row is far down
  // the page.
  const verDia = (d: string) => {
    setDiaEscrito(d);
    setPreset("day");
    window.scrollTo({ top: 0, behavior: "smooth" });
  };

  // Exports the result already on screen, so the file and the view agree.
  const exportar = () => {
    if (!resultado) return;
    // The label goes inside the file and the preset's id into its name: the week seen on
    // 2026-03-05 gives "utilidad-2026-03-05-week.csv", with "7 días" and "2026-02-27 a 2026-03-05"
    // in the first row.
    const period = etiquetaDelPeriodo(preset, dia, rango);
    // The CSV is handed over as a function, leaving it to exportarCsv to build the text. The last
    // argument is the title of the success message; a save that fails shows "No se pudo exportar"
    // instead.
    return exportarCsv(nombreDelArchivoDeUtilidad(preset, hoy), () => buildPeriodProfitCsv(resultado, { period }), "Utilidad exportada");
  };

  // The order of the final branches matters: no closings at all, then still reading, then no
  // closed shift in the period, and only then the result, which therefore has at least one day.
  // The capital card's version is the sum of two lengths, so going from 3 purchases and 2 closings
  // to 4 and 2 moves it from 5 to 6 and makes the card read its ledger again.
  return (
    <div className="utilidad">
      <header className="utilidad__encabezado">
        <h2 className="utilidad__titulo">Utilidad</h2>
        <p className="utilidad__subtitulo">De la venta a la utilidad neta, paso a paso.</p>
      </header>

      <div className="utilidad__presets" role="group" aria-label="Período">
        {profitPeriodPresets.map((p) => (
          <Button key={p.id} size="sm" variant={p.id === preset ? "default" : "outline"} aria-pressed={p.id === preset} onClick={() => setPreset(p.id)}>
            {p.label}
          </Button>
        ))}
      </div>
      {preset === "day" && <Input type="date" aria-label="Día" className="utilidad__dia-elegido" value={dia} onChange={(e) => setDiaEscrito(e.target.value)} />}
      {preset === "range" && <DateRangeFilter value={rango} onChange={setRango} idPrefix="utilidad" presets={["ayer", "este-mes", "mes-pasado"]} today={hoy} />}
      {preset === "today" && <p className="utilidad__subtitulo">Hoy solo cuenta los turnos que ya cerraron.</p>}

      {mercanciaAlCosto && (
        <TuDineroEnElNegocioCard
          closings={closings}
          purchases={purchases}
          expenses={expenses}
          houseAccounts={houseAccounts}
          fixedCosts={fixedCosts}
          mercanciaAlCosto={mercanciaAlCosto}
          puedeEditar={puedeEditarCapital}
          version={purchases.length + closings.length}
        />
      )}

      {closings.length === 0 ? (
        <Card>
          <CardContent className="utilidad__vacio">
            Todavía no hay cierres. Importa uno (o trae el de esta caja) en Cierres recibidos para ver la utilidad.
          </CardContent>
        </Card>
      ) : !resultado ? (
        <p className="utilidad__subtitulo" role="status">
          Leyendo los cierres…
        </p>
      ) : resultado.days.length === 0 ? (
        <Card>
          <CardContent className="utilidad__vacio">No hay turnos cerrados en este período.</CardContent>
        </Card>
      ) : (
        <Resultado r={resultado} preset={preset} onDia={verDia} onExportar={() => void exportar()} onGoToFinance={onGoToFinance} />
      )}

      <ComoSeCalcula />
    </div>
  );
}
