// The cashier's "Historial de Ventas": today's tickets with search and totals, a full-screen detail, and the void
// of a ticket with a mandatory reason and a confirmation, refused for a closed till and an exported shift.
import { useMemo, useState } from "react";
import { Eye } from "lucide-react";
import { loadSettings } from "../shell/settings";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { cx } from "../ui/cx";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog";
import { Input, Textarea } from "../ui/input";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../ui/table";
import { formatearCantidad } from "../core/unidades";
import { ConfirmarAnulacionDialog } from "./ConfirmarAnulacionDialog";
import { formatSalesAmount as dinero, formatSalesDate, formatSalesTime } from "./formatosDeVentas";
import {
  esAnulado,
  etiquetaDePagoDelTicket,
  etiquetaDePagoEnLista,
  muestraImpuestos,
  nombreDelTicket,
  seccionDeAnulacion,
  textoCajaCerrada,
  textoDelArticulo,
  textoYaExportado,
  ticketCoincide,
  tieneDolares,
  totalDeLinea,
  totalesDeTickets,
} from "./historialDeTickets";
import type { Sale } from "../till/venta";
import { CifraDeReporte } from "./piezasDeReportes";
import "./reportes.css";

/**
 * The figures and the list both come from `sales`, so the caller decides which tickets count as
 * today's. The last three members do not hide tickets; they just decide what the detail offers for
 * voiding.
 */
export interface HistorialDeTicketsScreenProps {
  sales: readonly Sale[];
  /**
   * Must resolve to true only when the void was really done, because true closes the detail and
   * discards the reason. False and a rejected promise are both treated as a refusal. The reason
   * arrives already trimmed and never empty.
   */
  onVoidTicket: (saleId: string, reason: string) => Promise<boolean>;
  /**
   * Taken as true when left out. It goes to `seccionDeAnulacion` together with the two time
   * limits.
   */
  canVoid?: boolean;
  /**
   * A moment in epoch milliseconds. A ticket from that very instant or earlier belongs to a closed
   * till: with the limit at 9:00, a ticket of 9:00 can be seen but not voided.
   */
  anulableDesde?: number;
  /**
   * Also epoch milliseconds, and also inclusive: with 9:00 here, a ticket of 9:00 counts as
   * exported and shows the locked text instead of the form.
   */
  exportadasHasta?: number;
}

/**
 * Used twice: as the placeholder of the search field and as a hint paragraph above it. The
 * paragraph is hidden from screen readers, since the field has its own label and the text would be
 * read twice.
 */
const textoDeBusquedaDeTickets = "Buscar por ID de ticket, nombre de producto o método de pago...";

/**
 * `timestamp` may already be a Date or a value that the Date constructor parses. The row and the
 * detail both go through here, so they show the same moment for a ticket.
 */
const fechaDe = (v: Sale) => (v.timestamp instanceof Date ? v.timestamp : new Date(v.timestamp));
const fechaYHora = (d: Date) => `${formatSalesDate(d)} ${formatSalesTime(d)}`;
/**
 * Gives a finite number for whatever a stored sale holds, so that `toFixed` and the money format
 * do not print NaN. "12.5" becomes 12.5, while undefined, "abc" and Infinity become 0, and null
 * becomes 0 as well.
 */
const numero = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * `impuestos` must be the same flag that the table header uses: it adds two cells here and two
 * headings there, and a mismatch would shift the total under the wrong column. A voided ticket
 * stays in the list, dimmed, with its name struck through and a badge.
 */
function FilaDeTicket({ v, impuestos, onVer }: { v: Sale; impuestos: boolean; onVer: () => void }) {
  const anulado = esAnulado(v);
  return (
    <TableRow className={cx(anulado && "rep-fila--apagada")}>
      <TableCell className="rep-col-id">
        <span className={cx(anulado && "rep-tachado")}>{nombreDelTicket(v)}</span>
        {anulado && (
          <>
            {" "}
            <span className="rep-insignia rep-insignia--peligro">ANULADO</span>
          </>
        )}
      </TableCell>
      <TableCell className="rep-col-fecha">{fechaYHora(fechaDe(v))}</TableCell>
      <TableCell className="rep-tickets__articulos rep-col-art">{v.items.map(textoDelArticulo).join(", ")}</TableCell>
      {impuestos && <TableCell className="rep-col-sub">{dinero(numero(v.subtotal))}</TableCell>}
      {impuestos && <TableCell className="rep-col-imp">{dinero(numero(v.tax))}</TableCell>}
      <TableCell className="rep-negrita rep-col-total">{dinero(numero(v.total))}</TableCell>
      <TableCell className="rep-col-pago">
        <span className="rep-insignia">{etiquetaDePagoEnLista(v)}</span>
        {v.houseAccount?.personName && <div className="rep-fila__pista">{v.houseAccount.personName}</div>}
        {tieneDolares(v) && <div className="rep-fila__pista">con USD</div>}
      </TableCell>
      <TableCell className="rep-col-acc">
        <Button size="icon" variant="ghost" className="rep-ver" aria-label={`Ver ${nombreDelTicket(v)}`} onClick={onVer}>
          <Eye size={16} aria-hidden />
        </Button>
      </TableCell>
    </TableRow>
  );
}

/**
 * Prints the amounts as stored and calculates no exchange: `equivaleCup` is read from the sale.
 * Receiving 20 USD stored with rate 400 and equivalent 8000 gives "Recibido: 20.00 USD · tasa de
 * ese momento: 1 USD = 400 CUP · equivale a 8000.00 CUP". Without a rate the line ends at the
 * currency.
 */
function CobroEnEfectivo({ v }: { v: Sale }) {
  // Sales with no recorded cash payment get no section at all, not even its title. Below, a
  // `recibido` that is not an array is drawn as an empty list, so the change can still be shown.
  if (!v.cobro) return null;
  // Tests for undefined and null rather than for truthiness, so a stored rate of 0 is still
  // printed. The text starts with its own separator, which lets it be appended directly after the
  // amount or left out without a trace.
  const tasa = (t: unknown) => (t !== undefined && t !== null ? ` · tasa de ese momento: 1 USD = ${String(t)} CUP` : "");
  return (
    <section className="rep-bloque" aria-label="Cobro en efectivo">
      <h4 className="rep-bloque__titulo">Cobro en efectivo</h4>
      {(Array.isArray(v.cobro.recibido) ? v.cobro.recibido : []).map((r, i) => (
        <span key={i}>
          Recibido: {numero(r.monto).toFixed(2)} {r.moneda}
          {r.tasa !== undefined && r.tasa !== null ? `${tasa(r.tasa)} · equivale a ${numero(r.equivaleCup).toFixed(2)} CUP` : ""}
        </span>
      ))}
      {v.cobro.vuelto && (
        <span>
          Vuelto: {numero(v.cobro.vuelto.monto).toFixed(2)} {v.cobro.vuelto.moneda}
          {tasa(v.cobro.vuelto.tasa)}
        </span>
      )}
    </section>
  );
}

/**
 * Three levels share this state: the list, the detail of one ticket and the question before the
 * void. The button in the detail just sets `confirmando`; it is the "Sí" of the question that runs
 * `anular`. The question is drawn beside the detail dialog, not inside it, and is open only while
 * a ticket is open too.
 */
export function HistorialDeTicketsScreen({ sales, onVoidTicket, canVoid = true, anulableDesde, exportadasHasta }: HistorialDeTicketsScreenProps) {
  const [busqueda, setBusqueda] = useState("");
  // Keeps the id and not the sale, so the detail is drawn from the current `sales`. When a new
  // list arrives, an open ticket shows its new state instead of an old copy.
  const [abiertoId, setAbiertoId] = useState<string | null>(null);
  // The text exactly as typed, spaces included. Trimming happens when the button decides whether
  // it is enabled and again in `anular`, so the cashier can type freely.
  const [motivo, setMotivo] = useState("");
  // True from the moment the callback is called until it answers. It disables the button in the
  // detail and is passed on to the question, which blocks its own buttons with it.
  const [ocupado, setOcupado] = useState(false);
  const [confirmando, setConfirmando] = useState(false);
  // Calculated over all of `sales`, not over the tickets found by the search, so typing in the
  // search field does not change the three figures or the line under the title.
  const totales = useMemo(() => totalesDeTickets(sales), [sales]);
  const mostrados = useMemo(() => sales.filter((v) => ticketCoincide(v, busqueda)), [sales, busqueda]);
  // The saved tax rate is read inside the memo, whose only dependency is `sales`; typing or
  // opening a ticket does not read the settings again. The one result rules the header, the rows
  // and the detail.
  const impuestos = useMemo(() => muestraImpuestos(loadSettings().taxRateBps, sales), [sales]);
  // Looks in `sales` and not in `mostrados`, so the detail does not depend on the search. If the
  // id is no longer in the list this is undefined, and both dialogs close by themselves.
  const abierto = abiertoId === null ? undefined : sales.find((v) => v.id === abiertoId);

  // The common way out for the Cerrar button, the dialog's own dismissal and the back action.
  // Clearing the reason matters: otherwise the text written for one ticket would already be in the
  // form of the next one opened.
  const cerrarDetalle = () => {
    setAbiertoId(null);
    setMotivo("");
    setConfirmando(false);
  };
  // Called on each render with a flag, because a hook cannot sit inside a condition. It applies
  // only while there is a detail to close.
  useCloseOnBack(abierto !== undefined, cerrarDetalle);

  // Runs after the "Sí" of the question. With "   se equivocó " in the field, the callback gets
  // the sale id and "se equivocó". The states change in order: busy, answer, not busy, question
  // closed, and then the detail too if the void went through.
  const anular = async () => {
    const razon = motivo.trim();
    // The button is already disabled for a blank reason. The check here keeps the rule at the
    // point of the call, and also covers a ticket that left the list while the question was open.
    if (!abierto || !razon) return;
    setOcupado(true);
    // A rejection becomes false, so the lines below still run. Without the catch, `ocupado` would
    // stay true and both dialogs would remain blocked.
    const anulado = await onVoidTicket(abierto.id, razon).catch(() => false);
    setOcupado(false);
    // The question closes with either answer; only what is behind it differs.
    setConfirmando(false);
    // On a refusal nothing is cleared: the detail stays open with its reason, ready for another
    // try. On success the reason goes as well, so it cannot reach the next ticket.
    if (anulado) {
      setMotivo("");
      setAbiertoId(null);
    }
  };

  // Chooses one of the texts or the form at the foot of the detail: "caja-cerrada", "exportado" or
  // "formulario". Other values, such as "ninguna", draw nothing. It is worked out on each render,
  // so a limit that changes while the detail is open replaces the form with its locked text.
  const seccion = abierto ? seccionDeAnulacion(abierto, { canVoid, anulableDesde, exportadasHasta }) : "ninguna";

  return (
    <section className="rep" aria-labelledby="historial-tickets-titulo">
      <div>
        <h2 id="historial-tickets-titulo" className="rep__titulo">
          Historial de Ventas
        </h2>
        <p className="rep__texto">
          Ventas Totales: {dinero(totales.total)} | Transacciones: {totales.cantidad}
        </p>
      </div>
      <div className="rep__cifras">
        <CifraDeReporte titulo="Ventas Totales" valor={dinero(totales.total)} />
        <CifraDeReporte titulo="Total de Transacciones" valor={totales.cantidad} />
        <CifraDeReporte titulo="Ticket Promedio" valor={dinero(totales.promedio)} />
      </div>
      <p className="rep__pista-en-telefono" aria-hidden>
        {textoDeBusquedaDeTickets}
      </p>
      <Input
        className="rep__buscar"
        aria-label="Buscar tickets"
        placeholder={textoDeBusquedaDeTickets}
        value={busqueda}
        onChange={(e) => setBusqueda(e.target.value)}
      />
      <Card>
        <CardHeader>
          <CardTitle>Transacciones de Ventas</CardTitle>
        </CardHeader>
        <CardContent>
          <Table className="rep-tickets__tabla">
            <TableHeader>
              <TableRow>
                <TableHead>ID de Ticket</TableHead>
                <TableHead>Fecha y Hora</TableHead>
                <TableHead>Artículos</TableHead>
                {impuestos && <TableHead>Subtotal</TableHead>}
                {impuestos && <TableHead>Impuesto</TableHead>}
                <TableHead>Total</TableHead>
                <TableHead>Pago</TableHead>
                <TableHead>Acciones</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {mostrados.map((v) => (
                <FilaDeTicket key={v.id} v={v} impuestos={impuestos} onVer={() => setAbiertoId(v.id)} />
              ))}
            </TableBody>
          </Table>
        </CardContent>
      </Card>

      <Dialog open={abierto !== undefined} onOpenChange={(abrir) => !abrir && cerrarDetalle()}>
        {abierto && (
          <DialogContent className="rep-detalle" aria-label="Detalles de la venta" aria-labelledby={undefined} aria-describedby={undefined}>
            <div className="rep__cabecera">
              <DialogTitle>Detalles de Venta - {nombreDelTicket(abierto)}</DialogTitle>
              <Button variant="outline" onClick={cerrarDetalle}>
                Cerrar
              </Button>
            </div>
            <dl className="rep-detalle__datos">
              <dt>Fecha:</dt>
              <dd>{formatSalesDate(fechaDe(abierto))}</dd>
              <dt>Hora:</dt>
              <dd>{formatSalesTime(fechaDe(abierto))}</dd>
              <dt>Método de Pago:</dt>
              <dd>{etiquetaDePagoDelTicket(abierto.paymentMethod)}</dd>
              {abierto.houseAccount && (
                <>
                  <dt>A nombre de:</dt>
                  <dd>{abierto.houseAccount.personName}</dd>
                  {abierto.houseAccount.note && (
                    <>
                      <dt>Motivo:</dt>
                      <dd>{abierto.houseAccount.note}</dd>
                    </>
                  )}
                </>
              )}
            </dl>
            <CobroEnEfectivo v={abierto} />
            {esAnulado(abierto) && (
              <section className="rep-anulado" aria-label="Ticket anulado">
                <p className="rep-anulado__titulo">TICKET ANULADO</p>
                <p>Motivo: {abierto.voidReason}</p>
                {abierto.voidedAt && <p>Anulado: {fechaYHora(new Date(abierto.voidedAt))}</p>}
              </section>
            )}
            <div>
              <h4 className="rep-bloque__titulo">Artículos:</h4>
              <Table>
                <TableHeader>
                  <TableRow>
                    <TableHead>Artículo</TableHead>
                    <TableHead>Cant.</TableHead>
                    <TableHead>Precio</TableHead>
                    <TableHead>Total</TableHead>
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {abierto.items.map((item, i) => (
                    <TableRow key={i}>
                      <TableCell>{item.name}</TableCell>
                      <TableCell>{formatearCantidad(item.quantity, item.unit)}</TableCell>
                      <TableCell>{dinero(numero(item.price))}</TableCell>
                      <TableCell>{dinero(totalDeLinea(item))}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
              <ul className="rep-corte__lineas">
                {impuestos && (
                  <li>
                    <span>Subtotal:</span>
                    <span>{dinero(numero(abierto.subtotal))}</span>
                  </li>
                )}
                {impuestos && (
                  <li>
                    <span>Impuesto:</span>
                    <span>{dinero(numero(abierto.tax))}</span>
                  </li>
                )}
                <li className="rep-corte__final">
                  <span>Total:</span>
                  <span>{dinero(numero(abierto.total))}</span>
                </li>
              </ul>
            </div>
            {seccion === "caja-cerrada" && <p className="rep-bloqueado">{textoCajaCerrada}</p>}
            {seccion === "exportado" && <p className="rep-bloqueado">{textoYaExportado}</p>}
            {seccion === "formulario" && (
              <section className="rep-anular" aria-label="Anular ticket">
                <h4 className="rep-bloque__titulo">Anular ticket</h4>
                <p className="rep__texto">El ticket no se elimina: queda registrado con el motivo, el inventario se restaura y la anulación sale como alerta en el cierre.</p>
                <Textarea
                  aria-label="Motivo de la anulación"
                  placeholder="Motivo de la anulación (obligatorio)"
                  value={motivo}
                  onChange={(e) => setMotivo(e.target.value)}
                />
                <Button variant="destructive" disabled={!motivo.trim() || ocupado} onClick={() => setConfirmando(true)}>
                  {ocupado ? "Anulando..." : "Anular Ticket"}
                </Button>
              </section>
            )}
          </DialogContent>
        )}
      </Dialog>
      <ConfirmarAnulacionDialog
        abierto={confirmando && abierto !== undefined}
        titulo="¿Seguro que quiere anular este ticket?"
        detalle={
          abierto
            ? `${abierto.ticketNumber || abierto.id} por ${dinero(numero(abierto.total))}. No se borra: queda con su motivo, el inventario se restaura y la anulación sale como alerta en el cierre.`
            : ""
        }
        ocupado={ocupado}
        onNo={() => setConfirmando(false)}
        onSi={() => void anular()}
      />
    </section>
  );
}
