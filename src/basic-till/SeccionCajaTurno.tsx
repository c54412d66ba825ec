/*
 * Draws the section where a shift is opened and closed, with the open shift's tickets and the
 * latest closed shifts. What it shows is worked out from the record on each render; local state
 * holds only the chosen mode, the error, the open count sheet and the ticket waiting for a second
 * tap. Opening and closing both go through aplicarTurno, either at once or after HojaConteoEstante
 * returns its lines. Voiding a ticket applies its own rule and leaves the count sheet alone.
 */
import { useState } from "react";
import { cx } from "../ui/cx";
import type { DatosCaja, ModoTurnoCaja } from "./datosCaja";
import { useCaja } from "./contextoCaja";
import { dineroVendidoDelTurno, productosActivos, ticketsDelTurno, turnoAbierto, unidadesVendidasDelTurno } from "./consultasCaja";
import { fechaCortaCaja, horaCortaCaja, modosDeVenta } from "./formatosCaja";
import { HojaConteoEstante } from "./HojaConteoEstante";
import { formatearPesos } from "./textosCaja";
import { avisarCaja } from "./toastCaja";
import { abrirTurno, cerrarTurno, type LineaContada } from "./turnosCaja";
import type { ResultadoCaja } from "./resultadoCaja";
import { anularTicket } from "./ventasCaja";
import { BotonCaja, EleccionCaja, EtiquetaCaja, LineaDeError, TarjetaCaja } from "./widgetsCaja";

const textoQueda = "Lo que quedó es el inicio del próximo turno.";

const textosDeModo: ReadonlyArray<{ id: ModoTurnoCaja; texto: string }> = [
  { id: "ticket", texto: "Anotas cada venta. Cada ticket baja el inventario." },
  { id: "conteo", texto: "Cuentas el estante al abrir y al cerrar. Lo que falta es lo vendido." },
];

/**
 * Built outside the component because nothing in it depends on state.
 */
const opcionesDeModo = textosDeModo.map((o) => ({
  id: o.id,
  contenido: (
    <>
      <strong>{modosDeVenta[o.id]}</strong>
      <span className="caja-nota">{o.texto}</span>
    </>
  ),
}));

export function SeccionCajaTurno() {
  const { datos, aplicar } = useCaja();
  // Used only for the next opening; once a shift is open, the screen follows the mode stored in
  // that shift.
  const [modo, setModo] = useState<ModoTurnoCaja>("ticket");
  const [error, setError] = useState<string>();
  // Says which count sheet is wanted; undefined means none.
  const [hoja, setHoja] = useState<"abrir" | "cerrar">();
  // The id of the ticket whose button was tapped once. Only one ticket can be armed at a time.
  const [armado, setArmado] = useState<string>();
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!datos) return null;
  const turno = turnoAbierto(datos);

  /** Applies an open or a close; done, it clears the error and the count sheet. */
  const aplicarTurno = (regla: (d: DatosCaja) => ResultadoCaja): DatosCaja | undefined => {
    const r = aplicar(regla);
    if (!r.ok) {
      // The sheet is left open on a refusal, so the counts already typed are not lost.
      setError(r.error);
      return undefined;
    }
    setError(undefined);
    setHoja(undefined);
    // Callers get the record as it is after the rule, because datos in this render is still the
    // one from before.
    return r.datos;
  };

  // Runs both as the sheet's alTerminar and without arguments. An empty list becomes undefined, so
  // a sheet left fully blank opens the shift just as if there had been no count.
  const abrir = (conteo?: LineaContada[]) => {
    if (aplicarTurno((d) => abrirTurno(d, modo, { conteo: conteo?.length ? conteo : undefined })))
      avisarCaja("Turno abierto", modosDeVenta[modo]);
  };

  const cerrarTurnoConConteo = (conteo?: LineaContada[]) => {
    if (!turno) return;
    const hecho = aplicarTurno((d) => cerrarTurno(d, { conteo: conteo?.length ? conteo : undefined }));
    if (!hecho) return;
    // Read from hecho and not from datos, so the closing count is part of the sum.
    const vendido = dineroVendidoDelTurno(hecho, turno.id);
    // A shift in "conteo" mode reports its sales even when they are 0. In "ticket" mode a total of
    // 0 leaves only the sentence about what remains.
    avisarCaja("Turno cerrado", turno.modo === "conteo" || vendido > 0 ? `Vendiste ${formatearPesos(vendido)}. ${textoQueda}` : textoQueda);
  };

  const tocarAbrir = () => {
    // Checked before the mode, so without active products neither the count sheet nor the shift
    // opens.
    if (productosActivos(datos).length === 0) return setError("Primero agrega tus productos en la parte de Productos.");
    // Here the count comes first and the shift opens when the sheet is finished; with tickets it
    // opens at once.
    if (modo === "conteo") setHoja("abrir");
    else abrir();
  };

  const anular = (id: string) => {
    // The first tap only arms the ticket. Tapping ticket A and then B moves the arming to B and
    // voids neither; a second tap on B voids it.
    if (armado !== id) return setArmado(id);
    // Disarmed before the rule runs, so after a refusal it takes two taps again.
    setArmado(undefined);
    // Looked up only for its number in the notice; the rule finds the ticket by id in the latest
    // record.
    const ticket = datos.tickets.find((t) => t.id === id);
    const r = aplicar((d) => anularTicket(d, id));
    if (!r.ok) return setError(r.error);
    avisarCaja(`Ticket ${ticket?.numero ?? ""} anulado`, "Los productos volvieron al inventario.");
  };

  // Takes the last ten closed shifts in stored order and turns them round: of 12, it shows the
  // 12th down to the 3rd. filter has already made a new array, so reverse does not touch the
  // record.
  const anteriores = datos.turnos.filter((t) => t.cerrado !== undefined).slice(-10).reverse();
  const tickets = turno?.modo === "ticket" ? ticketsDelTurno(datos, turno.id) : [];
  // Voided tickets stay in the list but are not counted here: with three tickets and one voided,
  // the heading says 3 and this is 2.
  const cobrados = tickets.filter((t) => !t.anulado).length;
  const vendido = turno ? dineroVendidoDelTurno(datos, turno.id) : 0;
  // Picks the texts and handlers of the count sheet, or undefined when none is to be shown.
  // Closing in "conteo" mode demands every product, since a missing count would leave its sales
  // unknown. Closing in "ticket" mode lets rows stay blank and adds a button that closes without a
  // count. A wish to close with no open shift gives undefined.
  const conteo =
    hoja === "abrir"
      ? {
          ayuda: "Escribe cuántos hay de cada producto antes de empezar. Lo que dejes en blanco se queda con lo que dice la app.",
          todoObligatorio: false,
          textoBoton: "Abrir turno",
          alTerminar: abrir,
        }
      : hoja === "cerrar" && turno?.modo === "conteo"
        ? {
            ayuda: "Cuenta TODO lo que hay en el estante. Lo que falte es lo que vendiste. Si de un producto no queda nada, escribe 0.",
            todoObligatorio: true,
            textoBoton: "Cerrar turno",
            alTerminar: cerrarTurnoConConteo,
          }
        : hoja === "cerrar" && turno
          ? {
              ayuda: "Contar es opcional: si lo haces, ves si sobra o falta algo, y lo contado es lo que tendrás al abrir el próximo turno.",
              todoObligatorio: false,
              textoBoton: "Cerrar con lo contado",
              alTerminar: cerrarTurnoConConteo,
              segundoBoton: { texto: "Cerrar sin contar", alTocar: () => cerrarTurnoConConteo() },
            }
          : undefined;

  // The count sheet at the end is mounted only while conteo is set, so going back drops what was
  // typed and the next opening starts blank. The tickets are copied before being reversed, because
  // reverse works in place and the same array is used elsewhere in this render.
  return (
    <section className="caja-seccion" aria-labelledby="caja-turno-titulo">
      <h1 id="caja-turno-titulo">Caja (abrir/cerrar)</h1>
      {!turno ? (
        <>
          <p className="caja-nota">Elige cómo vas a vender hoy. No se puede cambiar hasta cerrar el turno.</p>
          <EleccionCaja etiqueta="Cómo vas a vender" opciones={opcionesDeModo} valor={modo} alElegir={setModo} columna />
          <LineaDeError texto={error} />
          <BotonCaja texto="Abrir turno" alTocar={tocarAbrir} />
        </>
      ) : (
        <>
          <TarjetaCaja>
            <p className="caja-exito">
              <strong>Turno abierto</strong>
            </p>
            <p>{`Desde las ${horaCortaCaja(turno.abierto)} · ${modosDeVenta[turno.modo]}`}</p>
            {turno.modo === "ticket" ? (
              <>
                <p>{`${cobrados} ${cobrados === 1 ? "ticket cobrado" : "tickets cobrados"}`}</p>
                <p className="caja-nota">Debe haber en caja</p>
                <p className="caja-cifra-grande">{formatearPesos(vendido)}</p>
              </>
            ) : (
              <>
                <p>
                  {turno.conteoInicial
                    ? `Contaste ${turno.conteoInicial.length} ${turno.conteoInicial.length === 1 ? "producto" : "productos"} al abrir.`
                    : "No contaste al abrir: el turno empezó con lo que decía la app."}
                </p>
                <p className="caja-nota">No se hacen tickets. Al cerrar cuentas el estante, y lo que falte es lo que vendiste.</p>
              </>
            )}
          </TarjetaCaja>
          <p className="caja-nota">
            Si llega mercancía o se pierde algo, toca «Anotar» en Principal. Al cerrar, lo contado es lo que tendrás al abrir el próximo turno. Tu
            IPV lo ves en la pestaña IPV.
          </p>
          <LineaDeError texto={error} />
          <BotonCaja tipo="suave" texto="Cerrar turno" alTocar={() => setHoja("cerrar")} />
          {turno.modo === "ticket" ? (
            <section className="caja-tickets" aria-label="Tickets de este turno">
              <h2>{`Tickets de este turno (${tickets.length})`}</h2>
              <p className="caja-nota">{`${cobrados} ${cobrados === 1 ? "ticket" : "tickets"} · ${formatearPesos(vendido)}`}</p>
              {tickets.length === 0 ? (
                <p className="caja-nota">Todavía no hay ventas.</p>
              ) : (
                <ul className="caja-lista">
                  {[...tickets].reverse().map((t) => (
                    <li key={t.id} className="caja-ticket">
                      <div className={cx("caja-ticket__cabeza", t.anulado && "caja-tachado")}>
                        <span>{`Ticket ${t.numero} · ${horaCortaCaja(t.creado)}`}</span>
                        <span>{formatearPesos(t.total)}</span>
                      </div>
                      <p className="caja-nota">{t.lineas.map((l) => `${l.cantidad} ${l.nombre}`).join(", ")}</p>
                      {t.anulado ? (
                        <EtiquetaCaja texto="Anulado" />
                      ) : (
                        <button type="button" className="caja-boton-chico caja-boton-chico--peligro" onClick={() => anular(t.id)}>
                          {armado === t.id ? "Toca otra vez para anular" : "Anular"}
                        </button>
                      )}
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ) : null}
        </>
      )}
      {anteriores.length ? (
        <section className="caja-anteriores">
          <h2>Turnos anteriores</h2>
          <ul className="caja-lista">
            {anteriores.map((t) => (
              <li key={t.id} className="caja-anterior">
                <div>
                  <p>{`${fechaCortaCaja(t.abierto)} · ${horaCortaCaja(t.abierto)} a ${horaCortaCaja(t.cerrado ?? "")}`}</p>
                  <p className="caja-nota">
                    {`${modosDeVenta[t.modo]} · ${
                      t.modo === "ticket"
                        ? `${ticketsDelTurno(datos, t.id).filter((k) => !k.anulado).length} tickets`
                        : `${unidadesVendidasDelTurno(datos, t.id)} unidades vendidas`
                    }`}
                  </p>
                </div>
                <span className="caja-num">{formatearPesos(dineroVendidoDelTurno(datos, t.id))}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {conteo ? <HojaConteoEstante datos={datos} titulo="Cuenta tu estante" alVolver={() => setHoja(undefined)} {...conteo} /> : null}
    </section>
  );
}
