// The tab "Inicio": the month's in and out, every visible account's balance, and the backup status.
import { Eye, EyeOff } from "lucide-react";
import { cx } from "../ui/cx";
import { monedaPorCodigo, saldosVisibles, totalesPorMoneda } from "./consultas";
import { estadoDelRespaldo } from "./estadoDelRespaldo";
import { formatearDinero } from "./dinero";
import { monedaMostrada, montoOculto, nombreDelMes } from "./etiquetas";
import type { TipoCategoria } from "./libreta";
import type { PeriodoFinanzas } from "./periodoFinanzas";
import { CifraDestacada, SelectorDeMes, SelectorDeMoneda } from "./selectoresFinanzas";
import { TarjetaFinanzas } from "./kitFinanzas";
import { useLibreta } from "./useLibreta";
import { filtrarMovimientos, totalesDelMes } from "./vistas";

/**
 * Computes its figures from the book on each render and keeps no state of its own. Month, currency
 * and visibility come from periodo, and everything that opens a sheet or another tab is handed up
 * through the callbacks.
 */
export function InicioFinanzasScreen({
  onNuevo,
  onVerCuentas,
  onRespaldo,
  periodo,
}: {
  /**
   * Receives the type the form should start with, from the "Gasto" and "Ingreso" buttons.
   */
  onNuevo: (tipo: TipoCategoria) => void;
  onVerCuentas: () => void;
  /**
   * Leaves this tab: the shell switches to "Más" and has the backup sheet opened there.
   */
  onRespaldo: () => void;
  periodo: PeriodoFinanzas;
}) {
  const { libreta } = useLibreta();
  // Lets the code below rely on a book; the screen draws nothing without one.
  if (!libreta) return null;
  const { oculto, mes } = periodo;
  // Can be undefined, so each use below needs a fallback.
  const moneda = monedaMostrada(libreta, periodo.monedaElegida);
  // Totals cover one currency in one month, because amounts of different currencies are not added
  // together. Without a currency the zeros keep the card drawable.
  const totales = moneda ? totalesDelMes(libreta, mes, moneda.codigo) : { entro: 0, salio: 0, neto: 0 };
  // Uses the same month and currency as the totals, so the "Todavía no hay movimientos" line
  // speaks about exactly the figures above it.
  const hayEnElMes = moneda ? filtrarMovimientos(libreta, { mes, monedaCodigo: moneda.codigo }).length > 0 : false;
  // Looks at the whole book, across months and currencies, and skips movements in the trash, whose
  // borrado is not null. With one live movement in February and March on screen, the March card
  // says it has none, yet the starting hint under the accounts stays away.
  const hayMovimientos = libreta.movimientos.some((m) => m.borrado === null);
  // Measured against the clock at each render, so the status can change with time even when the
  // book doesn't.
  const respaldo = estadoDelRespaldo(libreta, new Date());
  // Masked when amounts are hidden or no currency is known. No sign is put in front here, whereas
  // the two figures beside it get a fixed "+" or "−" in the markup. Those check oculto first, so
  // that the sign disappears with the amount, and can then pass false to montoOculto.
  const neto = oculto || !moneda ? "••••" : formatearDinero(totales.neto, moneda);

  return (
    <>
      <div className="fp-entre">
        <div>
          <h1 className="fp-titulo">Finanzas personales</h1>
          <p className="fp-suave">Tu dinero, aparte del negocio.</p>
        </div>
        <button
          type="button"
          className="fp-redondo"
          aria-label={oculto ? "Mostrar saldos" : "Ocultar saldos"}
          aria-pressed={oculto}
          onClick={periodo.alternarOculto}
        >
          {oculto ? <EyeOff aria-hidden size={20} /> : <Eye aria-hidden size={20} />}
        </button>
      </div>

      <TarjetaFinanzas className="fp-tarjeta--relleno">
        <div className="fp-entre">
          <h2 className="fp-fuerte fp-fuerte-linea">Este mes</h2>
          <SelectorDeMes periodo={periodo} />
        </div>
        <SelectorDeMoneda libreta={libreta} periodo={periodo} />
        <div className="fp-cifras">
          <CifraDestacada
            titulo="Entró"
            valor={oculto ? "••••" : `+${montoOculto(false, totales.entro, moneda)}`}
            color="ingreso"
          />
          <CifraDestacada
            titulo="Salió"
            valor={oculto ? "••••" : `−${montoOculto(false, totales.salio, moneda)}`}
            color="gasto"
          />
          <CifraDestacada titulo="Te queda" valor={neto} fuerte ancho />
        </div>
        {!hayEnElMes && <p className="fp-suave">Todavía no hay movimientos en {nombreDelMes(mes)}.</p>}
      </TarjetaFinanzas>

      <div className="fp-par">
        <button type="button" className="fp-grande fp-grande--lleno" onClick={() => onNuevo("gasto")}>
          Gasto
        </button>
        <button type="button" className="fp-grande fp-grande--borde" onClick={() => onNuevo("ingreso")}>
          Ingreso
        </button>
      </div>

      <TarjetaFinanzas>
        <div className="fp-entre" style={{ padding: "0.75rem 1rem 0.25rem" }}>
          <h2 className="fp-fuerte">Cuentas</h2>
          <button type="button" className="fp-texto-boton" onClick={onVerCuentas}>
            Ver todo
          </button>
        </div>
        {totalesPorMoneda(libreta).map(({ moneda: m, total }) => (
          <div key={m.codigo} className="fp-total">
            <span className="fp-total__monto">{montoOculto(oculto, total, m)}</span>
            <span className="fp-suave fp-chico">{m.codigo}</span>
          </div>
        ))}
        <div style={{ height: "0.5rem" }} />
        {saldosVisibles(libreta).map(({ cuenta, saldo }) => (
          <div key={cuenta.id} className="fp-cuenta">
            <span className="fp-cuenta__nombre">
              <span className="fp-cortado">{cuenta.nombre}</span>
              <span className="fp-suave fp-chico">
                {cuenta.monedaCodigo}
                {cuenta.banco ? ` · ${cuenta.banco}` : ""}
              </span>
            </span>
            <span className="fp-fuerte">{montoOculto(oculto, saldo, monedaPorCodigo(libreta, cuenta.monedaCodigo))}</span>
          </div>
        ))}
        {!hayMovimientos && (
          <p className="fp-suave fp-chico" style={{ padding: "0.75rem 1rem" }}>
            Empieza con “Gasto” o “Ingreso”: tus cuentas se van llenando con cada movimiento.
          </p>
        )}
      </TarjetaFinanzas>

      <button
        type="button"
        className={cx("fp-enlace", respaldo.nivel === "nunca" || respaldo.nivel === "viejo" ? "fp-gasto" : "fp-suave")}
        onClick={onRespaldo}
      >
        {respaldo.texto}
      </button>
    </>
  );
}
