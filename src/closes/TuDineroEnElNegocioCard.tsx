// "Tu dinero en el negocio": the capital put into a point of sale, what came in and went out since, and the merchandise.
import { useCallback, useEffect, useMemo, useState } from "react";
import { hayCapitalAnotado, inicioDelCapital, type MovimientoDeCapital } from "../core/capital/capital";
import { mensajeDeError } from "../core/lectores";
import type { Expense, FixedCosts, HouseAccount, Purchase } from "../core/ledger";
import { lugarActivo } from "../shell/lugares";
import { anotarMovimientoManual, anularMovimientoManual, leerMovimientosDeCapital } from "../till/capital/capitalDelNegocio";
import { mercanciaEnAlmacenesDe, mercanciaSinAsignar } from "../till/capital/capitalDelTraspaso";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { toast } from "../ui/toast";
import { calcularCapitalDelPunto } from "./capitalDelPunto";
import { FilaDeCifra } from "./FilaDeCifra";
import {
  diaLocalDe,
  etiquetasMovimientoCapital,
  leerMonto,
  limpiarMonto,
  loAnotado,
  montoCapital,
  pistasDeTipo,
  tiposManuales,
  type TipoManual,
} from "./textosDelCapital";
import type { StoredClosing } from "./tipos";
import { useResumenesDeCierres } from "./useResumenesDeCierres";
import { roundMoney } from "../core/redondeo";
import { largoMaximoDeNota } from "../core/capital/capital";
import "./capital.css";

/**
 * Merchandise valued at cost. The card adds valor to what the warehouses hold for this place,
 * while products counted in sinCosto contribute nothing to valor and are only mentioned in a
 * warning.
 */
export interface MercanciaAlCosto {
  valor: number;
  /**
   * A count of products, not money: those with stock but no recorded cost. The warning line
   * appears only when it is above zero.
   */
  sinCosto: number;
}

export interface TuDineroEnElNegocioCardProps {
  closings: readonly StoredClosing[];
  purchases: readonly Purchase[];
  expenses: readonly Expense[];
  houseAccounts: readonly HouseAccount[];
  fixedCosts: FixedCosts;
  /**
   * Passed as a function so that the card asks for the value only once the ledger is in, and asks
   * again when version or the movements change. A new function alone does not trigger a new call.
   */
  mercanciaAlCosto: () => MercanciaAlCosto;
  /**
   * When omitted it counts as false: no «Anotar capital» button, no dialog, and the empty text
   * points to the owner instead.
   */
  puedeEditar?: boolean;
  /** A change reloads the card (the profit screen passes purchases + closings). */
  version?: number;
}

/**
 * Result of one complete read. The three values are stored and replaced together, so the card does
 * not show movements from one read beside warehouse amounts from another.
 */
interface Leido {
  movimientos: MovimientoDeCapital[];
  /**
   * Warehouse merchandise meant for this place; it is added to the merchandise value shown.
   */
  asignada: number;
  /**
   * Warehouse merchandise assigned to no place; it gets a line of its own and is not added to this
   * place's value.
   */
  sinAsignar: number;
}

/** The ledger, then what the warehouses hold for the place and for nobody; any failure leaves no movements. */
async function leerCapital(idLugar: string): Promise<Leido> {
  // The reads run one after another, and a failure in the last one also discards movements already
  // read. Since the error is caught here, the effect that calls this can go without a catch of its
  // own.
  try {
    const movimientos = await leerMovimientosDeCapital(idLugar);
    const asignada = await mercanciaEnAlmacenesDe(idLugar);
    return { movimientos, asignada, sinAsignar: await mercanciaSinAsignar() };
  } catch (error) {
    console.error("No se pudo leer el capital:", error);
    // An empty ledger, not null, is returned so the card still appears, with the invitation to
    // note the capital, instead of staying hidden as if it were loading.
    return { movimientos: [], asignada: 0, sinAsignar: 0 };
  }
}

/**
 * Rows in display order; each campo is a key of the computed summary, and "as const" keeps those
 * keys literal so that resumen[l.campo] type-checks. The sign lives only in the label. With 1000
 * put in, 300 sold and nothing going out, the rows lead to 1300; a withdrawal of 1500.25 takes
 * that to -200.25.
 */
const lineasDelResumen = [
  { campo: "puesto", etiqueta: "Capital puesto" },
  { campo: "ventas", etiqueta: "+ Ventas" },
  { campo: "gastos", etiqueta: "\u2212 Gastos y costos fijos" },
  { campo: "retiros", etiqueta: "\u2212 Retiros" },
  { campo: "mercanciaPagada", etiqueta: "\u2212 Mercancía pagada" },
] as const;

/**
 * Reads the active place's ledger, combines it with the closing summaries into the figures, and
 * writes manual movements back through anotar and anular. Neither edits the list in memory: both
 * bump a counter that makes the effect read the ledger again, so what is shown comes from storage.
 */
export function TuDineroEnElNegocioCard({
  closings,
  purchases,
  expenses,
  houseAccounts,
  fixedCosts,
  mercanciaAlCosto,
  puedeEditar = false,
  version = 0,
}: TuDineroEnElNegocioCardProps) {
  const lugar = lugarActivo();
  // Null means "not read yet" and hides the card; a ledger that was read and is empty shows the
  // invitation instead.
  const [leido, setLeido] = useState<Leido | null>(null);
  // The number itself is never shown. Its change re-runs the reading effect after a write.
  const [recargas, setRecargas] = useState(0);
  const [abierto, setAbierto] = useState(false);
  const [tipo, setTipo] = useState<TipoManual>("inicial");
  const [monto, setMonto] = useState("");
  const [nota, setNota] = useState("");
  const [guardando, setGuardando] = useState(false);
  const resumenes = useResumenesDeCierres(closings);
  useCloseOnBack(abierto, () => setAbierto(false));

  // Reads again when the place, the version or the reload counter changes. A warehouse has no
  // card, so it returns before touching the ledger.
  useEffect(() => {
    if (lugar.tipo === "almacen") return;
    // Each run of the effect has its own flag, and the cleanup turns it off. If version goes from
    // 5 to 6 while the first read is pending, that late answer is dropped and cannot overwrite the
    // newer one; the same holds after unmounting.
    let vigente = true;
    void leerCapital(lugar.id).then((l) => {
      if (vigente) setLeido(l);
    });
    return () => {
      vigente = false;
    };
  }, [lugar.id, lugar.tipo, version, recargas]);
  // The updater form needs no outside value, so the callback stays the same between renders and
  // two calls in a row add two.
  const recargar = useCallback(() => setRecargas((n) => n + 1), []);

  const movimientos = leido?.movimientos;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- asked again when the version or the movements change
  const mercancia = useMemo(() => (movimientos ? mercanciaAlCosto() : null), [version, movimientos]);
  // Needs both the movements and the closing summaries, and stays null until the two have arrived,
  // whichever comes first.
  const resumen = useMemo(
    () =>
      movimientos && resumenes
        ? calcularCapitalDelPunto(movimientos, { closings: resumenes.lista, purchases, expenses, houseAccounts, fixedCosts })
        : null,
    [movimientos, resumenes, purchases, expenses, houseAccounts, fixedCosts],
  );

  // This return must stay below the hooks, because React needs the same hooks on every render. It
  // waits for all the data instead of flashing zeros. During a reload leido keeps its previous
  // value, so the new read does not by itself close the card or an open dialog.
  if (lugar.tipo === "almacen" || !leido || !resumen || !mercancia) return null;

  const inicio = inicioDelCapital(leido.movimientos);
  // Derived from the text on each render, so the field keeps what was typed: "1500,25" stays in
  // the input while the number used is 1500.25.
  const numero = leerMonto(monto);
  // Blocks a second click during a save as well as an empty or zero amount. It is only a first
  // filter: "0.001" enables the button, and the save then rejects it with "El monto debe ser mayor
  // que cero".
  const puedeAnotar = !guardando && numero > 0;

  // Saves the form as a manual movement of the chosen tipo, which stays selected afterwards for
  // the next entry.
  const anotar = async () => {
    setGuardando(true);
    try {
      await anotarMovimientoManual(lugar.id, tipo, numero, nota);
      // The fields are cleared only after the save has resolved; on a failure the typed text
      // remains for another try.
      setMonto("");
      setNota("");
      recargar();
      // Here numero is still the value from the render that started the save, so clearing the
      // field does not affect the message: 1000 gives "Capital inicial: $1000.00."
      toast({ title: "Anotado", description: `${etiquetasMovimientoCapital[tipo].etiqueta}: ${montoCapital(numero)}.` });
    } catch (error) {
      toast({ title: "No se pudo anotar", description: mensajeDeError(error, "Prueba otra vez."), variant: "destructive" });
    } finally {
      // Runs after success and failure alike; otherwise one failed save would leave the button
      // disabled.
      setGuardando(false);
    }
  };

  // Voiding keeps the movement in the ledger with anulado set and takes it out of the sums:
  // voiding a withdrawal of 1500.25 brings -200.25 back to 1300. On failure there is no reload and
  // the list stays as it was.
  const anular = async (id: string) => {
    try {
      await anularMovimientoManual(lugar.id, id);
      recargar();
    } catch (error) {
      toast({ title: "No se pudo anular", description: mensajeDeError(error, "Prueba otra vez."), variant: "destructive" });
    }
  };

  // Own stock plus what the warehouses hold for this place, rounded after adding. Unassigned
  // merchandise is left out because it counts for no place until it is transferred.
  const valorDeMercancia = roundMoney(mercancia.valor + leido.asignada);
  const anotados = loAnotado(leido.movimientos);

  // The figures need noted capital: a ledger holding only merchandise movements still gets the
  // invitation, although the dialog lists those movements.
  return (
    <Card className="capital">
      <CardHeader className="capital__encabezado">
        <CardTitle>Tu dinero en el negocio · {lugar.nombre}</CardTitle>
        {puedeEditar && (
          <Button size="sm" variant="outline" onClick={() => setAbierto(true)}>
            Anotar capital
          </Button>
        )}
      </CardHeader>
      <CardContent className="capital__contenido">
        {hayCapitalAnotado(leido.movimientos) ? (
          <>
            {lineasDelResumen.map((l) => (
              <FilaDeCifra
                key={l.campo}
                etiqueta={l.etiqueta}
                valor={montoCapital(resumen[l.campo])}
                nota={
                  l.campo === "puesto"
                    ? "Con lo que empezó el negocio (en dinero), más el dinero nuevo que has puesto."
                    : l.campo === "ventas" && inicio
                      ? `Desde ${diaLocalDe(inicio)}.`
                      : l.campo === "mercanciaPagada"
                        ? "Lo que costó de verdad cada compra (y cada traspaso que te cargó), no el costo promedio."
                        : undefined
                }
              />
            ))}
            <FilaDeCifra etiqueta="Dinero que debería haber" valor={montoCapital(resumen.dineroQueDeberiaHaber)} total tono={resumen.dineroQueDeberiaHaber < 0 ? "rojo" : undefined} />
            <p className="capital__texto">
              Compáralo con el dinero que de verdad tienes (efectivo, transferencias y lo que te deben). Si falta, hay gastos o retiros por anotar.
              {resumen.dineroQueDeberiaHaber < 0 &&
                " Sale negativo: se pagó más mercancía que el capital anotado. Anota con cuánto DINERO empezó el negocio (botón «Anotar capital»), sin contar la mercancía que ya tenías, o el dinero nuevo que pusiste."}
            </p>
            <p className="capital__texto capital__texto--fuerte">Tu mercancía vale {montoCapital(valorDeMercancia)}.</p>
            {mercancia.sinCosto > 0 && (
              <p className="capital__texto capital__texto--aviso">{mercancia.sinCosto} producto(s) con existencias y sin costo no entran en la mercancía: registra su compra.</p>
            )}
            {leido.sinAsignar > 0 && (
              <p className="capital__texto">
                Mercancía en el almacén sin asignar a ningún negocio: {montoCapital(leido.sinAsignar)}. No cuenta para ninguno hasta el traspaso.
              </p>
            )}
          </>
        ) : (
          <p className="capital__texto">
            {puedeEditar
              ? "Anota con cuánto empezó el negocio (el capital inicial) para ver dónde está tu dinero. Toca «Anotar capital»."
              : "Todavía no se anotó el capital del negocio. El jefe lo anota en esta pantalla."}
          </p>
        )}
      </CardContent>

      {puedeEditar && (
        <Dialog open={abierto} onOpenChange={setAbierto}>
          <DialogContent className="capital__dialogo">
            <DialogHeader>
              <DialogTitle>Capital de «{lugar.nombre}»</DialogTitle>
            </DialogHeader>
            <div className="capital__tipos" role="group" aria-label="Qué anotas">
              {tiposManuales.map((t) => (
                <Button key={t} size="sm" variant={t === tipo ? "default" : "outline"} aria-pressed={t === tipo} onClick={() => setTipo(t)}>
                  {etiquetasMovimientoCapital[t].etiqueta}
                </Button>
              ))}
            </div>
            <DialogDescription>{pistasDeTipo[tipo]}</DialogDescription>
            <div className="capital__campo">
              <Label htmlFor="capitalMonto">Monto</Label>
              <Input id="capitalMonto" inputMode="decimal" placeholder="0.00" value={monto} onChange={(e) => setMonto(limpiarMonto(e.target.value))} />
            </div>
            <div className="capital__campo">
              <Label htmlFor="capitalNota">Nota (opcional)</Label>
              <Input id="capitalNota" maxLength={largoMaximoDeNota} placeholder="Ej: ganancia de la semana" value={nota} onChange={(e) => setNota(e.target.value)} />
            </div>
            <Button onClick={() => void anotar()} disabled={!puedeAnotar}>
              Anotar
            </Button>
            <section className="capital__anotado" aria-label="Lo anotado">
              <h4 className="capital__subtitulo">Lo anotado</h4>
              {anotados.length === 0 ? (
                <p className="capital__texto">Todavía no hay nada anotado.</p>
              ) : (
                <ul className="capital__lista">
                  {anotados.map((m) => {
                    // A tipo with no entry in the labels table falls back to its raw name and a
                    // plus sign, so one unknown movement does not break the whole list.
                    const kind = etiquetasMovimientoCapital[m.tipo] ?? { etiqueta: m.tipo, signo: "+" };
                    // The source decides both marks: a movement that is not manual is labelled
                    // "automático", and only manual ones offer «Anular».
                    return (
                      <li key={m.id} className="capital__movimiento">
                        <span className="capital__movimiento-texto">
                          <span>
                            {kind.etiqueta}
                            {m.fuente !== "manual" ? " · automático" : ""}
                          </span>
                          <span className="capital__movimiento-dia">
                            {diaLocalDe(m.fecha)}
                            {m.nota ? ` · ${m.nota}` : ""}
                          </span>
                        </span>
                        <span className="capital__movimiento-monto">
                          {kind.signo}
                          {montoCapital(m.monto)}
                        </span>
                        {m.fuente === "manual" && (
                          <Button size="sm" variant="link" onClick={() => void anular(m.id)}>
                            Anular
                          </Button>
                        )}
                      </li>
                    );
                  })}
                </ul>
              )}
            </section>
          </DialogContent>
        </Dialog>
      )}
    </Card>
  );
}
