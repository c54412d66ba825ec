// "Historial de cierres": every shift whose close this device stored, with filters, totals, each shift's detail and the export.
import { useMemo, useState } from "react";
import type { FixedCosts, Purchase } from "../core/ledger";
import { Button } from "../ui/button";
import { Card, CardContent } from "../ui/card";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { historyCsv, nombreDelHistorial } from "./archivoDelHistorial";
import { BarrasChart, type Barra } from "./BarrasChart";
import type { CuentaCasaDelAdmin } from "./conciliacion";
import { exportarCsv } from "./exportarCsv";
import {
  buildHistoryEntries,
  filterHistory,
  formatHistoryAmount,
  formatHistoryDayLabel,
  historyFilterDefaults,
  historyTotals,
  isDefaultHistoryFilter,
  listHistoryDevices,
  listHistoryOpeners,
  sinNombre,
  type HistoryEntry,
  type HistoryFilter,
  type HistoryStatusFilter,
} from "./historialDeCierres";
import { HistoryEntryDetail } from "./HistoryEntryDetail";
import { HistoryEntryRow } from "./HistoryEntryRow";
import type { GastoDelCierre, StoredClosing } from "./tipos";
import { useConciliacionesFirmadas } from "./useConciliacionesFirmadas";
import { useResumenesDeCierres } from "./useResumenesDeCierres";
import { crearUtilidadesPorTurno } from "./utilidadDelTurno";
import "./historial.css";

/**
 * Every list here feeds a useMemo or a hook keyed on it, so a new array with the same contents
 * makes the screen compute again. A caller should pass the same reference while the data has not
 * changed, above all for closings, from which everything else on the screen is derived.
 */
export interface HistorialDeCierresScreenProps {
  closings: readonly StoredClosing[];
  adminExpenses: readonly GastoDelCierre[];
  adminHouseAccounts: readonly CuentaCasaDelAdmin[];
  purchases: readonly Purchase[];
  /**
   * Goes only to the open entry's detail. The profit calculated for each row is built from
   * purchases, expenses and house accounts, without these costs.
   */
  fixedCosts: FixedCosts;
  /**
   * When absent, the empty screen still shows its message but leaves out the button.
   */
  onGoToClosings?: () => void;
  /** Today, for the date presets; the clock by default. */
  hoy?: Date;
}

/**
 * The select offers exactly these values in this order, which is what makes the cast to
 * HistoryStatusFilter in its onChange sound.
 */
const opcionesDeCuadre: { valor: HistoryStatusFilter; texto: string }[] = [
  { valor: "todos", texto: "Todos" },
  { valor: "cuadran", texto: "Cuadran" },
  { valor: "diferencia", texto: "Con diferencia" },
  { valor: "sin-cuadrar", texto: "Sin cuadrar" },
];

/**
 * Without a tono the value keeps its plain class, and without a pista the third line is not
 * rendered at all.
 */
function Cifra({ titulo, valor, pista, tono }: { titulo: string; valor: string; pista?: string; tono?: "verde" | "rojo" }) {
  return (
    <div className="historial__cifra">
      <span className="historial__cifra-titulo">{titulo}</span>
      <span className={tono ? `historial__cifra-valor tono-${tono}` : "historial__cifra-valor"}>{valor}</span>
      {pista && <span className="historial__cifra-pista">{pista}</span>}
    </div>
  );
}

/** The filtered shifts' cash differences, oldest first. */
function barrasDeDiferencias(entradas: readonly HistoryEntry[]): Barra[] {
  // Copied before reversing because reverse works in place, and this same array also feeds the
  // list and the CSV, which would otherwise turn around too. A difference of -10 gives a red bar
  // and +2 an amber one; zero also falls on the amber side.
  return [...entradas].reverse().map((e) => ({
    id: e.id,
    valor: e.difference,
    tono: e.difference < 0 ? "rojo" : "ambar",
    titulo: `${e.day ? formatHistoryDayLabel(e.day) : "Sin fecha"}: ${formatHistoryAmount(e.difference)}`,
  }));
}

/**
 * Closes become entries, entries are filtered, and the totals, bars, list and CSV all come from
 * that one filtered array, so they agree with each other. Only the filter and the open entry's id
 * are state of this component; the rest is derived from them and the props.
 */
export function HistorialDeCierresScreen({ closings, adminExpenses, adminHouseAccounts, purchases, fixedCosts, onGoToClosings, hoy }: HistorialDeCierresScreenProps) {
  const [filtro, setFiltro] = useState<HistoryFilter>(historyFilterDefaults);
  // Holds one id, so at most one entry is open, and the empty string means none. Filter changes
  // don't reset it: an open entry that is filtered out shows up open again when it returns.
  const [abierta, setAbierta] = useState("");
  const resumenes = useResumenesDeCierres(closings);
  // Depends on closings alone, so typing in the search or changing a filter does not read the
  // signed copies again.
  const firmadas = useConciliacionesFirmadas(closings);

  // Null means the summaries are not ready yet, while an empty array means there are no closes.
  // The two early returns below rely on that distinction to choose between the reading message and
  // the empty screen.
  const entradas = useMemo(
    () => (resumenes ? buildHistoryEntries(closings, { adminExpenses, adminHouseAccounts, signed: firmadas, summaries: resumenes.porId }) : null),
    [closings, adminExpenses, adminHouseAccounts, firmadas, resumenes],
  );
  const filtradas = useMemo(() => (entradas ? filterHistory(entradas, filtro) : []), [entradas, filtro]);
  const totales = useMemo(() => historyTotals(filtradas), [filtradas]);
  // Taken from all the entries, not the filtered ones; otherwise choosing one box would remove the
  // others from the select.
  const cajas = useMemo(() => listHistoryDevices(entradas ?? []), [entradas]);
  const personas = useMemo(() => listHistoryOpeners(entradas ?? []), [entradas]);
  const utilidadDe = useMemo(() => crearUtilidadesPorTurno({ purchases, adminExpenses, adminHouseAccounts }), [purchases, adminExpenses, adminHouseAccounts]);
  const barras = useMemo(() => barrasDeDiferencias(filtradas), [filtradas]);

  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render are both kept.
  const cambiar = (parte: Partial<HistoryFilter>) => setFiltro((f) => ({ ...f, ...parte }));
  const conFiltros = !isDefaultHistoryFilter(filtro);
  // With "a" open, tapping "b" leaves only "b" open, and tapping "b" again closes it. The chart's
  // bars set the id directly, so tapping a bar opens its shift and never closes it.
  const tocar = (id: string) => setAbierta((actual) => (actual === id ? "" : id));

  // Exports the filtered entries, not the whole history. The text is built inside a callback, so
  // nothing is generated until the button is pressed.
  const exportar = () => exportarCsv(nombreDelHistorial(hoy), () => historyCsv(filtradas), "Historial exportado");

  const encabezado = (
    <header className="historial__encabezado">
      <h2 className="historial__titulo">Historial de cierres</h2>
      <p className="historial__subtitulo">Todos los turnos que ha recibido este equipo. Toca uno para verlo por dentro.</p>
    </header>
  );

  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // with or without entries.
  if (!entradas) {
    return (
      <div className="historial">
        {encabezado}
        <p className="historial__texto" role="status">
          Leyendo los cierres…
        </p>
      </div>
    );
  }
  // Checks the unfiltered entries on purpose. When only the filters leave nothing, the screen must
  // keep its controls so they can be cleared.
  if (entradas.length === 0) {
    return (
      <div className="historial">
        {encabezado}
        <Card>
          <CardContent className="historial__vacio">
            <p>Todavía no hay cierres. Importa uno (o trae el de esta caja) en Cierres recibidos.</p>
            {onGoToClosings && <Button onClick={onGoToClosings}>Ir a Cierres recibidos</Button>}
          </CardContent>
        </Card>
      </div>
    );
  }

  // Shortage and surplus are totalled apart, so shifts at -10 and +2 read "-10.00 / +2.00" instead
  // of a net -8. The shortage carries its own minus sign, while the plus is written by hand.
  const hayDiferencias = totales.withDifference > 0;
  return (
    <div className="historial">
      {encabezado}
      <div className="historial__cifras">
        <Cifra titulo="Turnos" valor={String(totales.shifts)} pista={conFiltros ? "con los filtros puestos" : undefined} />
        <Cifra titulo="Ventas cobradas" valor={formatHistoryAmount(totales.sales)} />
        <Cifra titulo="Cuadran" valor={`${totales.balanced} de ${totales.shifts}`} tono={hayDiferencias ? undefined : "verde"} />
        <Cifra
          titulo="Diferencias"
          valor={hayDiferencias ? `${formatHistoryAmount(totales.shortage)} / +${formatHistoryAmount(totales.surplus)}` : "Ninguna"}
          pista={hayDiferencias ? "faltante / sobrante" : undefined}
          tono={totales.shortage < 0 ? "rojo" : undefined}
        />
      </div>

      <Card>
        <CardContent className="historial__filtros">
          <DateRangeFilter value={{ from: filtro.from, to: filtro.to }} onChange={(r) => cambiar({ from: r.from, to: r.to })} idPrefix="historial" today={hoy} />
          <div className="historial__campos">
            <div className="historial__campo">
              <Label htmlFor="historialCaja">Caja</Label>
              <select id="historialCaja" className="input" value={filtro.device} onChange={(e) => cambiar({ device: e.target.value })}>
                <option value="">Todas</option>
                {cajas.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </div>
            {personas.names.length > 0 && (
              <div className="historial__campo">
                <Label htmlFor="historialPersona">Persona</Label>
                <select id="historialPersona" className="input" value={filtro.person} onChange={(e) => cambiar({ person: e.target.value })}>
                  <option value="">Todas</option>
                  {personas.names.map((n) => (
                    <option key={n} value={n}>
                      {n}
                    </option>
                  ))}
                  {personas.hasUnnamed && <option value={sinNombre}>Sin nombre</option>}
                </select>
              </div>
            )}
            <div className="historial__campo">
              <Label htmlFor="historialCuadre">Cuadre</Label>
              <select id="historialCuadre" className="input" value={filtro.status} onChange={(e) => cambiar({ status: e.target.value as HistoryStatusFilter })}>
                {opcionesDeCuadre.map((o) => (
                  <option key={o.valor} value={o.valor}>
                    {o.texto}
                  </option>
                ))}
              </select>
            </div>
            <div className="historial__campo">
              <Label htmlFor="historialBuscar">Buscar</Label>
              <Input id="historialBuscar" type="search" placeholder="Caja, persona, fecha…" value={filtro.query} onChange={(e) => cambiar({ query: e.target.value })} />
            </div>
          </div>
          <div className="historial__botones">
            {conFiltros && (
              <Button variant="outline" onClick={() => setFiltro(historyFilterDefaults)}>
                Quitar filtros
              </Button>
            )}
            <Button onClick={exportar} disabled={filtradas.length === 0}>
              Exportar historial (CSV)
            </Button>
          </div>
        </CardContent>
      </Card>

      {filtradas.length === 0 ? (
        <p className="historial__texto">Ningún turno cumple esos filtros.</p>
      ) : (
        <>
          {hayDiferencias && (
            <BarrasChart
              barras={barras}
              titulo="Diferencia de caja de cada turno, del más viejo al más nuevo"
              onBarra={(id) => setAbierta(id)}
              descripcion={`Diferencias de caja de ${totales.shifts} turno(s), del más viejo al más nuevo: faltante ${formatHistoryAmount(totales.shortage)}, sobrante ${formatHistoryAmount(totales.surplus)}.`}
            />
          )}
          <ul className="historial__lista">
            {filtradas.map((e) => {
              // Worked out once per entry and handed to both the row and the detail, so they start
              // from the same figure. An entry without a day gets null.
              const utilidad = e.day ? utilidadDe(e) : null;
              const estaAbierta = abierta === e.id;
              return (
                <li key={e.id} className="historial__entrada">
                  <HistoryEntryRow entrada={e} utilidad={utilidad} abierta={estaAbierta} onTocar={() => tocar(e.id)} />
                  {estaAbierta && (
                    <HistoryEntryDetail
                      entrada={e}
                      utilidad={utilidad}
                      resumenes={resumenes?.lista ?? []}
                      purchases={purchases}
                      adminExpenses={adminExpenses}
                      adminHouseAccounts={adminHouseAccounts}
                      fixedCosts={fixedCosts}
                    />
                  )}
                </li>
              );
            })}
          </ul>
        </>
      )}
    </div>
  );
}
