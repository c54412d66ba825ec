// "Cuenta Casa": everything that left without being charged, from the cashiers' closes and this device's records,
// filtered, summed, with who took the most, and the file "HISTORIAL DE CUENTA CASA".
import { useMemo, useState } from "react";
import type { Purchase } from "../core/ledger/compras";
import type { HouseAccount } from "../core/ledger/cuentasCasa";
import { formatTime, todayLocalDay } from "../core/horas";
import { Card, CardContent } from "../ui/card";
import { cx } from "../ui/cx";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import {
  buildCuentaCasaRows,
  cuentaCasaCsv,
  cuentaCasaFilterDefaults,
  filterCuentaCasaRows,
  filtroCambiado,
  formatCuentaCasaAmount,
  formatCuentaCasaDayLabel,
  listCuentaCasaDevices,
  listCuentaCasaPersons,
  summarizeCuentaCasa,
  type CuentaCasaFilter,
  type CuentaCasaRow,
} from "./cuentaCasa";
import { exportarReporte, falloDelArchivoCsv } from "./exportarReporte";
import { AccionesDeFiltros, CifraDeReporte, EleccionDeReporte, filasPorPagina, LineasVendidas, SinFilasTodavia, usePagina, VerMasBoton } from "./piezasDeReportes";
import type { StoredClosing } from "./tipos";
import "./reportes.css";

/**
 * Just the id and content of each close are needed, so the cashiers' rows come from the stored
 * content itself. purchases is what gives a row its cost.
 */
export interface CuentaCasaScreenProps {
  closings: readonly Pick<StoredClosing, "id" | "content">[];
  adminHouseAccounts: readonly HouseAccount[];
  purchases: readonly Purchase[];
  onGoToClosings?: () => void;
}

/**
 * Each valor has to be one of the values of CuentaCasaFilter's source: the select hands back a
 * plain string that is cast without a check, so the compiler would not notice a misspelt one here.
 */
const fuentes = [
  { valor: "todas", texto: "Cajera y admin" },
  { valor: "cajera", texto: "Solo la cajera" },
  { valor: "admin", texto: "Solo el admin" },
];

/**
 * A voided row stays in the list, dimmed and with its amount struck through, so the record can
 * still be seen. The void notice takes precedence: a row both corrected and voided shows just the
 * void and its reason.
 */
function FilaDeCuentaCasa({ r }: { r: CuentaCasaRow }) {
  // A row without a time shows the day alone; with one, the hour follows after " · ".
  const cuando = `${formatCuentaCasaDayLabel(r.day)}${r.at ? ` · ${formatTime(r.at)}` : ""}`;
  // Device, opener and ticket are named just for the cashier's rows, and a missing opener or
  // ticket drops out with its separator. Ticket 12 from "Caja 1" with no opener reads "Anotada por
  // la cajera · Caja 1 · ticket 12".
  const origen =
    r.source === "admin"
      ? "Anotada por el admin"
      : `Anotada por la cajera · ${r.deviceLabel}${r.openedBy ? ` · abrió ${r.openedBy}` : ""}${r.ticketNumber ? ` · ticket ${r.ticketNumber}` : ""}`;
  // The cost is compared with undefined and not tested for truth, so a known cost of 0 is still
  // shown as a cost, apart from "sin costo".
  return (
    <li className={cx("rep-fila", r.voided && "rep-fila--apagada")}>
      <div className="rep-fila__arriba">
        <div className="rep-fila__izq">
          <span className="rep-fila__pista">{cuando}</span>
          <span className="rep-negrita">
            {r.person || "Sin nombre"}
            {r.note ? ` — ${r.note}` : ""}
          </span>
          <span className="rep-fila__pista">{origen}</span>
          {r.voided ? (
            <span className="rep-fila__aviso">Anulada por el admin: {r.voidReason || "sin motivo"}. No suma en nada.</span>
          ) : r.correctionNote ? (
            <span className="rep-fila__pista">Corregida por el admin ({r.correctionNote})</span>
          ) : null}
        </div>
        <div className="rep-fila__der">
          <span className={cx("rep-fila__monto", r.voided && "rep-tachado")}>{formatCuentaCasaAmount(r.value)}</span>
          <span className="rep-fila__pista">{r.cost === undefined ? "sin costo" : `costo ${formatCuentaCasaAmount(r.cost)}`}</span>
        </div>
      </div>
      <LineasVendidas lines={r.lines} monto={formatCuentaCasaAmount} />
    </li>
  );
}

/**
 * Data runs one way: closes and this device's records become filas, the filter leaves pasan, and
 * the sums, the list and the exported file are drawn from pasan, so the three agree on the same
 * rows.
 */
export function CuentaCasaScreen({ closings, adminHouseAccounts, purchases, onGoToClosings }: CuentaCasaScreenProps) {
  const [filtro, setFiltro] = useState<CuentaCasaFilter>(cuentaCasaFilterDefaults);
  // Depends on the data and not on the filter, so typing in the search box filters rows already
  // built instead of reading the closes again.
  const filas = useMemo(() => buildCuentaCasaRows(closings, { adminHouseAccounts, purchases }), [closings, adminHouseAccounts, purchases]);
  // Persons and devices are listed from the unfiltered rows. Taken from pasan, choosing one person
  // would remove the others from the select and leave no direct way to switch.
  const personas = useMemo(() => listCuentaCasaPersons(filas), [filas]);
  const cajas = useMemo(() => listCuentaCasaDevices(filas), [filas]);
  const pasan = useMemo(() => filterCuentaCasaRows(filas, filtro), [filas, filtro]);
  const s = useMemo(() => summarizeCuentaCasa(pasan), [pasan]);
  // Merges the changed fields into the latest filter, so each control sends just its own part; the
  // date range sends from and to together.
  const cambiar = (campos: Partial<CuentaCasaFilter>) => setFiltro((f) => ({ ...f, ...campos }));
  const conFiltros = filtroCambiado(filtro);
  // Undefined when no person is left in the summary, and the figure then shows "—". The title
  // "Quien más se llevó" depends on summarizeCuentaCasa putting the largest taker first.
  const primero = s.byPerson[0];
  // The filter is passed as text because cambiar makes a new object each time: two filters with
  // equal values give the same key, while a real change gives a different one.
  const { limite, verMas } = usePagina(JSON.stringify(filtro), filasPorPagina);

  // Writes the whole of pasan, including rows beyond the page on screen, and leaves out what the
  // filters hide. The CSV is passed as a function, so its text is built when exportarReporte calls
  // it and not on each render.
  const exportar = () =>
    exportarReporte(`cuenta-casa-${todayLocalDay()}.csv`, () => cuentaCasaCsv(pasan), {
      tituloDeExito: "Cuenta Casa exportada",
      tituloDeFallo: "No se pudo exportar",
      descripcionDeFallo: falloDelArchivoCsv,
      registro: "Export error:",
    });

  // There are two empty cases. With no rows at all the figures and filters are left out, as there
  // is nothing to filter; when the filters exclude everything they stay in place so they can be
  // removed. The count given to VerMasBoton is zero or negative once the rows fit within the
  // limit.
  return (
    <section className="rep" aria-labelledby="cuenta-casa-titulo">
      <h2 id="cuenta-casa-titulo" className="rep__titulo">
        Cuenta Casa
      </h2>
      <p className="rep__texto">
        Todo lo que salió de la casa sin cobrarse: lo que anotó la cajera en sus turnos y lo que anotaste tú. Se pone al día al traer el cierre de la caja o al
        importar su archivo.
      </p>
      {filas.length === 0 ? (
        <SinFilasTodavia texto="Todavía no hay cuentas casa. Aparecen cuando traes o importas un cierre en el que la cajera anotó alguna." onGoToClosings={onGoToClosings} />
      ) : (
        <>
          <div className="rep__cifras">
            <CifraDeReporte titulo="Cuentas casa" valor={s.count} nota={conFiltros ? "con los filtros puestos" : undefined} />
            <CifraDeReporte titulo="A precio de venta" valor={formatCuentaCasaAmount(s.value)} />
            <CifraDeReporte
              titulo="A costo"
              valor={formatCuentaCasaAmount(s.cost)}
              nota={s.withoutCost > 0 ? `${s.withoutCost} sin costo (falta la compra): no suman` : undefined}
            />
            <CifraDeReporte
              titulo="Quien más se llevó"
              ancha
              valor={primero ? primero.person : "—"}
              nota={primero ? `${formatCuentaCasaAmount(primero.value)} · ${primero.count} ${primero.count === 1 ? "vez" : "veces"}` : undefined}
            />
          </div>
          <Card>
            <CardContent className="rep">
              <DateRangeFilter value={{ from: filtro.from, to: filtro.to }} onChange={(r) => cambiar(r)} idPrefix="cuentaCasa" />
              <div className="rep__filtros">
                <EleccionDeReporte
                  id="cuentaCasaPersona"
                  etiqueta="Quién se la llevó"
                  valor={filtro.person}
                  opciones={[{ valor: "", texto: "Todas" }, ...personas.map((p) => ({ valor: p, texto: p }))]}
                  onChange={(person) => cambiar({ person })}
                />
                <EleccionDeReporte
                  id="cuentaCasaCaja"
                  etiqueta="Caja"
                  valor={filtro.device}
                  opciones={[{ valor: "", texto: "Todas" }, ...cajas.map((c) => ({ valor: c, texto: c }))]}
                  onChange={(device) => cambiar({ device })}
                />
                <EleccionDeReporte
                  id="cuentaCasaFuente"
                  etiqueta="Anotada por"
                  valor={filtro.source}
                  opciones={fuentes}
                  onChange={(source) => cambiar({ source: source as CuentaCasaFilter["source"] })}
                />
                <div className="rep__campo">
                  <Label htmlFor="cuentaCasaBuscar">Buscar</Label>
                  <Input id="cuentaCasaBuscar" className="rep__buscar" placeholder="Producto, motivo…" value={filtro.query} onChange={(e) => cambiar({ query: e.target.value })} />
                </div>
              </div>
              <AccionesDeFiltros
                conFiltros={conFiltros}
                onQuitar={() => setFiltro(cuentaCasaFilterDefaults)}
                exportar="Exportar Cuenta Casa (CSV)"
                hayFilas={pasan.length > 0}
                onExportar={() => void exportar()}
              />
            </CardContent>
          </Card>
          {pasan.length === 0 ? (
            <p className="rep__vacio">Ninguna cuenta casa cumple esos filtros.</p>
          ) : (
            <ul className="rep__lista" aria-label="Cuentas casa">
              {pasan.slice(0, limite).map((r) => (
                <FilaDeCuentaCasa key={r.key} r={r} />
              ))}
            </ul>
          )}
          <VerMasBoton quedan={pasan.length - limite} onClick={verMas} />
        </>
      )}
    </section>
  );
}
