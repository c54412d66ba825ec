// "Corte Diario": what this device sold today since the last day reset, the cash that should be in the drawer,
// the online payments with what the bank takes and adds, and the button that ends the day.
import { useMemo, useState, type ReactNode } from "react";
import { countLabel } from "../core/countLabel";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { cifrasDelCorte, efectivoFinalEnCaja, fechaDelCorte, montoEscrito } from "./corteDiario";
import type { VentaDelReporte } from "./reportes";
import "./reportes.css";

/**
 * A null or missing registerOpeningCash means no opening amount is known and leaves the field
 * blank, while 0 is a real amount and shows as "0". revision is drawn as given, below the cash
 * card.
 */
export interface CorteDiarioScreenProps {
  sales: readonly (VentaDelReporte & { transferInfo?: { kind?: unknown } | null })[];
  registerOpeningCash?: number | null;
  dayCashExpensesTotal: number;
  impliedCashSales?: number;
  hideExpenses?: boolean;
  hideProfit?: boolean;
  profit?: unknown;
  onResetDay: () => void;
  revision?: ReactNode;
  /** Today; the clock by default. */
  ahora?: Date;
}

/**
 * Two decimals and no thousands separator: 607.2 gives "$607.20" and 1500 gives "$1500.00".
 */
const dinero = (n: number) => `$${n.toFixed(2)}`;
const transacciones = (n: number) => countLabel(n, "transacción", "transacciones");

/**
 * Two sources meet here: the figures cifrasDelCorte gets from the sales, and the two amounts a
 * person can correct by hand. efectivoFinalEnCaja joins them on each render, so the final cash
 * follows the typing without being stored.
 */
export function CorteDiarioScreen({
  sales,
  registerOpeningCash,
  dayCashExpensesTotal,
  impliedCashSales = 0,
  hideExpenses = false,
  onResetDay,
  revision,
  ahora,
}: CorteDiarioScreenProps) {
  // Holds one Date for as long as ahora stays the same. A new Date on each render would change the
  // dependency below and work out the figures again with every key typed. It also means the day is
  // the one on which the screen was opened.
  const hoy = useMemo(() => ahora ?? new Date(), [ahora]);
  // Filled once when the screen opens; later inputs do not overwrite what is typed.
  const [apertura, setApertura] = useState(() => (registerOpeningCash === null || registerOpeningCash === undefined ? "" : String(registerOpeningCash)));
  // Here 0 leaves the field blank, unlike the opening cash. Both fields keep text, not numbers, so
  // an empty or half-typed amount is not rewritten while the person types.
  const [gastosEscritos, setGastosEscritos] = useState(() => (dayCashExpensesTotal ? String(dayCashExpensesTotal) : ""));
  const c = useMemo(() => cifrasDelCorte(sales, impliedCashSales, hoy), [sales, impliedCashSales, hoy]);
  // What was sold by count, without a ticket. Above 0 it adds its own texts and a separate line in
  // the cash list; that list therefore shows efectivoDeTickets and not efectivo. Example: 500
  // opening + 100 from tickets + 40 by count − 30 expenses = 610.
  const b = c.sinTicket;
  // Text that holds no number counts as 0, so a blank field still gives a final amount.
  const inicial = montoEscrito(apertura);
  // gastosEscritos is filled from dayCashExpensesTotal even when the field is hidden, so it has to
  // be forced to 0 here. Otherwise a cashier's final cash would drop by an amount the screen does
  // not show: with 500 + 100 and 30 of expenses it must read 600, not 570.
  const gastos = hideExpenses ? 0 : montoEscrito(gastosEscritos);

  // The fields are cleared by hand because their initial values are taken just once: new props
  // after the reset would not empty them. The parent is told first and nothing is awaited, so the
  // sales shown change when it passes the new list.
  const terminarDia = () => {
    onResetDay();
    setApertura("");
    setGastosEscritos("");
  };

  // The online paragraph needs at least one such payment. With hideExpenses the field and the
  // expenses line go together, and a note explains why the final cash does not discount them.
  return (
    <section className="rep" aria-labelledby="corte-diario-titulo">
      <div className="rep__cabecera">
        <h2 id="corte-diario-titulo" className="rep__titulo">
          Corte Diario - {fechaDelCorte(hoy)}
        </h2>
        <Button variant="destructive" onClick={terminarDia}>
          Terminar Día y Reiniciar
        </Button>
      </div>
      <div className="rep-corte__cifras">
        <Card>
          <CardHeader>
            <CardTitle>Ventas Totales</CardTitle>
          </CardHeader>
          <CardContent>
            <p className="rep-cifra__valor">{dinero(c.ventasTotales)}</p>
            <p className="rep__texto">
              {transacciones(c.transacciones)}
              {b > 0 ? ` + ${dinero(b)} sin ticket` : ""}
            </p>
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Ventas en Efectivo</CardTitle>
          </CardHeader>
          <CardContent>
            <p className="rep-cifra__valor">{dinero(c.efectivo)}</p>
            <p className="rep__texto">
              {transacciones(c.ticketsEnEfectivo)} en efectivo{b > 0 ? " + lo vendido por conteo" : ""}
            </p>
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Ventas con Transferencia</CardTitle>
          </CardHeader>
          <CardContent>
            <p className="rep-cifra__valor">{dinero(c.transferencia)}</p>
            <p className="rep__texto">{transacciones(c.ticketsConTransferencia)} con transferencia</p>
            {c.enLinea.cantidad > 0 && (
              <p className="rep__texto">
                {countLabel(c.enLinea.cantidad, "pago en línea", "pagos en línea")} ({dinero(c.enLinea.total)}): comisión{" "}
                <span className="rep-sin-corte">{`\u2212${dinero(c.enLinea.comision)}`}</span>, bonificación{" "}
                <span className="rep-sin-corte">+{dinero(c.enLinea.bonificacion)}</span>.
                <br />
                Llega al banco: {dinero(c.enLinea.neto)}
              </p>
            )}
          </CardContent>
        </Card>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Movimiento de caja</CardTitle>
        </CardHeader>
        <CardContent className="rep">
          <div className="rep-corte__campos">
            <div className="rep__campo">
              <Label htmlFor="corteEfectivoInicial">Efectivo Inicial</Label>
              <Input id="corteEfectivoInicial" type="number" step="0.01" placeholder="0.00" value={apertura} onChange={(e) => setApertura(e.target.value)} />
            </div>
            {!hideExpenses && (
              <div className="rep__campo">
                <Label htmlFor="corteGastos">Gastos/Salidas</Label>
                <Input id="corteGastos" type="number" step="0.01" placeholder="0.00" value={gastosEscritos} onChange={(e) => setGastosEscritos(e.target.value)} />
              </div>
            )}
          </div>
          <ul className="rep-corte__lineas">
            <li>
              <span>Efectivo Inicial:</span>
              <span>{dinero(inicial)}</span>
            </li>
            <li>
              <span>+ Ventas en Efectivo:</span>
              <span>{dinero(c.efectivoDeTickets)}</span>
            </li>
            {b > 0 && (
              <li>
                <span>+ Vendido sin ticket (por conteo):</span>
                <span>{dinero(b)}</span>
              </li>
            )}
            {!hideExpenses && (
              <li>
                <span>- Gastos:</span>
                <span>{dinero(gastos)}</span>
              </li>
            )}
            <li className="rep-corte__final">
              <span>Efectivo Final en Caja:</span>
              <span>{dinero(efectivoFinalEnCaja(c, inicial, gastos))}</span>
            </li>
          </ul>
          {hideExpenses && (
            <p className="rep__texto">Sin descontar lo que el admin haya sacado de la caja: eso lo cuadra él con sus gastos cuando reciba tu cierre.</p>
          )}
        </CardContent>
      </Card>
      {revision}
    </section>
  );
}
