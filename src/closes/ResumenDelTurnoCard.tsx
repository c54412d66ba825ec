// The summary of one received close: its seal, cash figures, the reconciliation it shows, tickets, movements
// and inventory discrepancy, with the administrator's button that signs it for the owner.
import { useMemo } from "react";
import { useCantidadEnEnvases } from "../catalogue/EnvasesProvider";
import { filasDeEntradas, filasDeMermas, filasDeTraspasos } from "../core/movimientos";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { cx } from "../ui/cx";
import type { AdminReconciliation } from "./conciliacion";
import { DescuadreIpvPanel } from "./DescuadreIpvPanel";
import { dolaresPorTasa, lineasEfectivoPorMoneda } from "./dolaresPorTasa";
import { FilaDeCifra } from "./FilaDeCifra";
import { lineaDeFirma } from "./firmanteDelCierre";
import { formatDigestAmount, parseDigestAmount } from "./informe";
import { MovimientosTable } from "./MovimientosTable";
import { resumenPagosEnLinea } from "./pagosEnLinea";
import type { ClosingDigest, ShiftPayload, StoredClosing } from "./tipos";

/**
 * The account to display plus, if there is one, the signature it came with. Whether firmada is
 * present decides the wording throughout: "tus gastos" when the viewer's own expenses were used,
 * "gastos del admin" when a signed account is shown.
 */
export interface ConciliacionMostrada {
  /**
   * Its ok flag must be checked first: the adjusted figures are read when ok is true, and the
   * reason when it is not.
   */
  reconciliation: AdminReconciliation;
  /** Present when it is the one the administrator signed into the file. */
  firmada?: { validatedBy: string; trusted: boolean };
}

interface Props {
  cierre: StoredClosing;
  /**
   * Money arrives here as text, and an empty string means the close doesn't carry that figure.
   * Most optional rows below test for "" and not for zero, so a real "0" still gets its row.
   */
  digest: ClosingDigest;
  /**
   * Null when the close has no readable payload. The card then still shows the digest, while the
   * ticket and movement helpers receive undefined.
   */
  payload: ShiftPayload | null;
  conciliacion: ConciliacionMostrada;
  /**
   * A dependency of the movement tables' memo, so pass the same Map while nothing changes and a
   * new one when names do; adding entries in place would not refresh the tables.
   */
  nombrePorId: ReadonlyMap<string, string>;
  canSendToBoss: boolean;
  /**
   * Disables the signing button but leaves it visible, unlike canSendToBoss, which removes it.
   */
  ocupado: boolean;
  onEnviarAlJefe: () => void;
}

/**
 * The sign lands after the symbol: -40 prints as "$-40.00". Deductions pass a positive amount and
 * put their own minus in front, giving "-$40.00".
 */
const pesos = (x: number) => `$${x.toFixed(2)}`;
const usd = (x: number) => `${x.toFixed(2)} USD`;

/**
 * Draws an account already computed elsewhere and does no arithmetic of its own. It must be given
 * a reconciliation whose ok is true, which the card checks before rendering it.
 */
function Conciliacion({ c, firmada }: { c: AdminReconciliation; firmada?: ConciliacionMostrada["firmada"] }) {
  // Depends on the signature being present, not on firmada.trusted. An account from a device that
  // isn't authorised keeps the "del admin" wording and gains an amber warning.
  const signed = firmada !== undefined;
  // Chosen in three steps: whether the difference is zero, whether there are admin expenses, and,
  // when there are, whose they are. The zero test is exact, so the difference has to arrive
  // rounded: 0.001 would print as $0.00 and still get a mismatch sentence. For example, a
  // difference of -50 with two unsigned expenses gives "Lo que tus gastos no explican".
  const veredicto =
    c.difference === 0
      ? c.expenseCount === 0
        ? "Cuadra: el dinero contado es el esperado."
        : signed
          ? "Cuadra: los gastos del admin explican todo el hueco."
          : "Cuadra: tus gastos explican todo el hueco."
      : c.expenseCount === 0
        ? "Ningún gasto explica esta diferencia. Si sacaste dinero de esta gaveta y no lo anotaste, anótalo en Finanzas y Gastos y vuelve a mirar aquí."
        : signed
          ? "Lo que los gastos del admin no explican."
          : "Lo que tus gastos no explican. Si registraste algún gasto de esta caja después del cierre, vuelve a mirar aquí.";
  // House account goods appear in one place at most: as a subtracted row when houseAccountDeducted
  // is true, or as a note explaining why they aren't subtracted. Showing both would suggest they
  // count twice. Expenses outside the shift are likewise reported and not deducted. The difference
  // is green at zero, red below and amber above, and the dollar block appears when the account has
  // one. A signature with an empty name falls back to "el admin".
  return (
    <>
      {c.expenseCount > 0 && (
        <FilaDeCifra etiqueta={`${signed ? "Menos gastos del admin" : "Menos los gastos que anotaste tú en este equipo"} (${c.expenseCount})`} valor={`-${pesos(c.adminCashExpenses)}`} />
      )}
      {c.houseAccountCount > 0 && c.houseAccountDeducted && (
        <FilaDeCifra etiqueta={`${signed ? "Menos cuenta casa del admin" : "Menos cuenta casa que anotaste"} (${c.houseAccountCount})`} valor={`-${pesos(c.houseAccountTotal)}`} />
      )}
      <FilaDeCifra etiqueta="Efectivo que debía quedar" valor={pesos(c.adjustedExpected)} />
      <FilaDeCifra etiqueta="Descuadre real" valor={pesos(c.difference)} negrita tono={c.difference === 0 ? "verde" : c.difference < 0 ? "rojo" : "ambar"} />
      {c.usd && (
        <>
          {c.usd.adminExpenses > 0 && <FilaDeCifra etiqueta="Menos gastos del admin en USD" valor={`-${usd(c.usd.adminExpenses)}`} />}
          <FilaDeCifra etiqueta="Dólares que debían quedar" valor={usd(c.usd.adjustedExpected)} />
          <FilaDeCifra etiqueta="Descuadre real en USD" valor={usd(c.usd.difference)} negrita />
        </>
      )}
      {firmada && (
        <p className="recibidos__nota">
          Cuenta firmada por {firmada.validatedBy || "el admin"}.
          {!firmada.trusted && <span className="tono-ambar"> Ese equipo no está en tus Equipos autorizados: confirma con el admin que el archivo es suyo.</span>}
        </p>
      )}
      {c.houseAccountCount > 0 && !c.houseAccountDeducted && (
        <p className="recibidos__nota">
          {signed ? "Cuenta casa del admin" : "Cuenta casa que anotaste"} ({c.houseAccountCount}): {pesos(c.houseAccountTotal)}. No se descuenta del efectivo: esta caja cobra por tickets y esa mercancía
          nunca se le cobró a la cajera. Explica lo que falte en el inventario.
        </p>
      )}
      {c.outsideCount > 0 && (
        <p className="recibidos__nota tono-ambar">
          Ojo: {c.outsideCount} gasto(s) de ese día por {pesos(c.outsideTotal)} quedaron FUERA del turno (antes de abrir la caja o después de cerrarla) y no se descuentan. Lo de antes de abrir ya
          faltaba en el fondo que contó la cajera; restarlo otra vez sería contarlo dos veces.
        </p>
      )}
      <p className="recibidos__veredicto">{veredicto}</p>
    </>
  );
}

/**
 * The tone colours the box when the count is above zero, so 0 voided tickets look neutral and 2
 * look red. "Tickets" passes no tone and stays plain at any count.
 */
function Recuadro({ etiqueta, valor, tono }: { etiqueta: string; valor: number; tono?: "rojo" | "destacado" }) {
  return (
    <div className={cx("recibidos__recuadro", valor > 0 && tono && `recibidos__recuadro--${tono}`)}>
      <span className="recibidos__recuadro-valor">{valor}</span>
      <span className="recibidos__recuadro-etiqueta">{etiqueta}</span>
    </div>
  );
}

/**
 * Two sources feed the card: the digest gives the printed totals, and the payload gives the detail
 * under them, such as cash by currency, online payments and movements. The reconciliation comes
 * ready made from the parent.
 */
export function ResumenDelTurnoCard({ cierre, digest: d, payload, conciliacion, nombrePorId, canSendToBoss, ocupado, onEnviarAlJefe }: Props) {
  const cantidadEnEnvases = useCantidadEnEnvases();
  // The online rows break down part of the transfer sales above them, so they aren't added to that
  // total. They are drawn when cantidad is above zero.
  const enLinea = useMemo(() => resumenPagosEnLinea(payload?.sales), [payload]);
  // The text turned into a number, needed for the comparison with zero and for the currency split;
  // the row itself still formats the original text.
  const efectivo = parseDigestAmount(d.cashSales);
  // Passes the tickets' dollars by rate along with the close's cash total. The formatter pesos
  // lives at module level and never changes, so it can stay out of the dependencies.
  const lineasPorMoneda = useMemo(() => lineasEfectivoPorMoneda(dolaresPorTasa(payload?.sales), efectivo, pesos), [payload, efectivo]);
  // Taken out of the payload so that the memo below follows the movements alone; a new payload
  // object holding the same array causes no recalculation.
  const movimientos = payload?.movements;
  // One list of movements is split into the three tables shown near the end of the card.
  const tablas = useMemo(
    () => ({ traspasos: filasDeTraspasos(movimientos, nombrePorId), entradas: filasDeEntradas(movimientos, nombrePorId), mermas: filasDeMermas(movimientos, nombrePorId) }),
    [movimientos, nombrePorId],
  );
  const c = conciliacion.reconciliation;
  // Text that may not be a number. "12.50" is shown as "12.50 USD", while a value such as "n/a" is
  // printed as it is, without a unit.
  const contadosUsd = d.countedCashUsd;
  // A note made of spaces becomes empty and is skipped, as is the filler "sin nota".
  const nota = d.differenceNote.trim();
  // The cash sales row is hidden in one case: when the close has sales by count and ticket cash
  // isn't positive, so that a close kept by count doesn't show a pointless zero. The rates in the
  // online labels are plain text while the amounts come from resumenPagosEnLinea, so a change of
  // rate must touch both. When the reconciliation isn't ok, the digest's own difference is shown
  // with the reason. The inventory panel is skipped for "", "0" and "n/a", compared as text.
  return (
    <Card className="recibidos__resumen" aria-label="Resumen del turno">
      <CardHeader>
        <CardTitle>Resumen del turno · {d.date}</CardTitle>
      </CardHeader>
      <CardContent className="recibidos__contenido">
        <div className="recibidos__sello">
          <p>Íntegro · huella {cierre.integrity}</p>
          <p>{lineaDeFirma(cierre, payload)}</p>
          {d.session && <p>{d.session}</p>}
        </div>
        <div>
          <FilaDeCifra etiqueta="Fondo de apertura" valor={formatDigestAmount(d.openingCash)} />
          {(d.impliedCash === "" || efectivo > 0) && <FilaDeCifra etiqueta="Ventas en efectivo" valor={formatDigestAmount(d.cashSales)} />}
          {lineasPorMoneda.map((l) => (
            <FilaDeCifra key={l.etiqueta} etiqueta={l.etiqueta} valor={l.valor} sangria apagada />
          ))}
          {d.impliedCash !== "" && <FilaDeCifra etiqueta="Ventas sin ticket (por conteo)" valor={formatDigestAmount(d.impliedCash)} />}
          <FilaDeCifra etiqueta="Ventas por transferencia" valor={formatDigestAmount(d.transferSales)} />
          {enLinea.cantidad > 0 && (
            <>
              <FilaDeCifra etiqueta={`  de ellas, en línea (${enLinea.cantidad})`} valor={pesos(enLinea.total)} sangria />
              <FilaDeCifra etiqueta="  comisión del banco (0.8 %)" valor={`\u2212${pesos(enLinea.comision)}`} sangria />
              <FilaDeCifra etiqueta="  bonificación (2 %, máx. 105)" valor={`+${pesos(enLinea.bonificacion)}`} sangria />
              <FilaDeCifra etiqueta="  llega al banco" valor={pesos(enLinea.neto)} sangria negrita />
            </>
          )}
          <FilaDeCifra etiqueta="Gastos del turno (ya restados del esperado)" valor={formatDigestAmount(d.cashExpenses)} />
          <FilaDeCifra etiqueta="Efectivo esperado" valor={formatDigestAmount(d.expectedCash)} />
          <FilaDeCifra etiqueta="Efectivo contado" valor={formatDigestAmount(d.countedCash)} />
          {d.usdByCount !== "" && (
            <FilaDeCifra
              etiqueta="Dólares cobrados por conteo (ya descontados de los pesos)"
              valor={`${d.usdByCount} USD = ${formatDigestAmount(d.cupByCount === "" ? "0" : d.cupByCount)}`}
            />
          )}
          {d.expectedCashUsd !== "" && <FilaDeCifra etiqueta="Dólares esperados" valor={`${d.expectedCashUsd} USD`} />}
          {contadosUsd !== "" && <FilaDeCifra etiqueta="Dólares contados" valor={Number.isFinite(Number(contadosUsd)) ? `${contadosUsd} USD` : contadosUsd} />}
        </div>
        <div className="recibidos__conciliacion">
          {c.ok ? (
            <Conciliacion c={c} firmada={conciliacion.firmada} />
          ) : (
            <>
              <FilaDeCifra etiqueta="Diferencia de caja" valor={formatDigestAmount(d.difference)} negrita />
              <p className="recibidos__nota tono-ambar">
                {c.reason === "caja-abierta"
                  ? "No se puede cuadrar: este cierre salió con la caja todavía abierta, así que no hay efectivo contado."
                  : "No se pudieron descontar tus gastos: este cierre lo exportó una versión anterior de la app y no trae la hora de apertura y cierre del turno. Actualiza la app en el teléfono de la caja y el próximo cierre cuadrará solo."}
              </p>
            </>
          )}
          {nota && nota !== "sin nota" && <p className="recibidos__nota">Motivo: {nota}</p>}
        </div>
        <div className="recibidos__recuadros">
          <Recuadro etiqueta="Tickets" valor={d.ticketCount} />
          <Recuadro etiqueta="Anulados" valor={d.voidedCount} tono="rojo" />
          <Recuadro etiqueta="Cuenta casa" valor={d.houseCount} tono="destacado" />
        </div>
        <MovimientosTable titulo="Traspasos enviados" detalle="a" lista={tablas.traspasos} />
        <MovimientosTable titulo="Entradas del día" detalle="" lista={tablas.entradas} />
        <MovimientosTable titulo="Mermas del día" detalle="" lista={tablas.mermas} />
        {d.ipvDifference !== "" && d.ipvDifference !== "0" && d.ipvDifference !== "n/a" && (
          <DescuadreIpvPanel contenido={cierre.content} payload={payload} total={d.ipvDifference} cantidadEnEnvases={cantidadEnEnvases} />
        )}
        {canSendToBoss && (
          <Button size="lg" disabled={ocupado} onClick={onEnviarAlJefe}>
            Enviar al Jefe con mi firma
          </Button>
        )}
      </CardContent>
    </Card>
  );
}
