// The administrator's and owner's desk for shift closes: import a file, bring a shift closed on this device,
// list the stored closes and show the selected one, signed on to the owner by the administrator.
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from "react";
import { FileUp } from "lucide-react";
import { formatTime } from "../core/horas";
import { mensajeDeError } from "../core/lectores";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { verificarValidacionDelAdmin } from "../shell/integridad/validacionDelAdmin";
import type { EntradaPorConfirmar } from "../till/entradasPorConfirmar";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { cx } from "../ui/cx";
import { toast } from "../ui/toast";
import { leerArchivoElegido } from "./archivoElegido";
import { fechaDelEquipo } from "./archivoDeVentas";
import { conciliacionDeEsteEquipo, localShiftsWithoutClosing, nombreDeLaCopiaDelAdmin, textoDeLaCopiaDelAdmin, type TurnoLocal, type TurnoPorTraer } from "./cierresRecibidos";
import { readAdminReconciliation, type ConciliacionFirmada, type CuentaCasaDelAdmin } from "./conciliacion";
import { EntradasDelCierreDialog } from "./EntradasDelCierreDialog";
import { importarCierre, type OpcionesDeIngesta, type ResultadoDeLaIngesta } from "./importarCierre";
import { lineaDeFirma } from "./firmanteDelCierre";
import { leerCierreGuardado } from "./resumenes";
import { ResumenDelTurnoCard } from "./ResumenDelTurnoCard";
import type { GastoDelCierre, ShiftPayload, StoredClosing } from "./tipos";
import { usePreguntaEquipo } from "./usePreguntaEquipo";
import "./recibidos.css";

/**
 * Without onBuildLocalClosing the screen offers no shift of this device to bring, whatever
 * localShifts holds. The builder may resolve to null, which traer reports as having no products in
 * the inventory.
 */
export interface CierresRecibidosScreenProps {
  closings: readonly StoredClosing[];
  nombrePorId: ReadonlyMap<string, string>;
  onSaveClosing: (cierre: StoredClosing) => Promise<void>;
  onEntradasPorConfirmar: (payload: ShiftPayload) => Promise<EntradaPorConfirmar[]>;
  onIngestShift: (payload: ShiftPayload, opciones: OpcionesDeIngesta) => Promise<ResultadoDeLaIngesta>;
  adminExpenses: readonly GastoDelCierre[];
  adminHouseAccounts: readonly CuentaCasaDelAdmin[];
  adminLabel: string;
  canSendToBoss: boolean;
  localShifts: readonly TurnoLocal[];
  onBuildLocalClosing?: (registerId: string) => Promise<string | null>;
}

// The list shows the newest closes first, a page at a time: a long list opens as fast as a short one.
const cierresPorPagina = 50;

/**
 * A question the import is waiting on. responder is the resolve function of the promise made in
 * importar, so the import stays suspended until the dialog hands back the chosen keys.
 */
interface Pendientes {
  lista: EntradaPorConfirmar[];
  responder: (claves: string[]) => void;
}

/** The signed reconciliation of the selected close, read again when the selection changes; undefined while read. */
function useConciliacionFirmada(cierre: StoredClosing | undefined): ConciliacionFirmada | null | undefined {
  // The answer is stored together with the close it was read from, so it can be matched by
  // identity and never shown under another close.
  const [leida, setLeida] = useState<{ de: StoredClosing; firmada: ConciliacionFirmada | null } | null>(null);
  useEffect(() => {
    if (!cierre) return;
    // Reads can finish out of order. If close A is left for B before A has been read, the cleanup
    // turns A's flag off and its late answer is dropped. A read that fails counts as null, the
    // same as a close without a signed reconciliation.
    let vigente = true;
    readAdminReconciliation(cierre.content).then(
      (firmada) => vigente && setLeida({ de: cierre, firmada }),
      () => vigente && setLeida({ de: cierre, firmada: null }),
    );
    return () => {
      vigente = false;
    };
  }, [cierre]);
  // Just after a selection change the state still holds the previous close, so this comparison
  // gives undefined until the new read lands. A new object for the same close also counts as a
  // change and is read again.
  return cierre && leida?.de === cierre ? leida.firmada : undefined;
}

/**
 * A shift marked incompleto stays on offer, with "Volver a traer" and a warning, so it can be
 * brought a second time. ocupado disables the whole list, because the parent keeps a single busy
 * flag.
 */
function TurnosPorTraer({ turnos, ocupado, onTraer }: { turnos: TurnoPorTraer[]; ocupado: boolean; onTraer: (t: TurnoPorTraer) => void }) {
  return (
    <section className="recibidos__locales" aria-label="Turnos de esta caja por traer">
      <h3 className="recibidos__subtitulo">Turnos de esta caja por traer</h3>
      <p className="recibidos__texto">Se cerraron en este mismo equipo: no hace falta archivo.</p>
      <ul className="recibidos__lista-locales">
        {turnos.map((t) => (
          <li key={t.id}>
            <Button variant="outline" className="recibidos__traer" disabled={ocupado} onClick={() => onTraer(t)}>
              <span>
                {t.incompleto ? "Volver a traer" : "Traer"} el cierre de {fechaDelEquipo(t.openedAt)}
              </span>
              <span className="recibidos__horas">
                {formatTime(t.openedAt)}–{formatTime(t.closedAt)}
              </span>
            </Button>
            {t.incompleto && <p className="recibidos__aviso">Llegó incompleto: le faltan ventas.</p>}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Both ways in, a chosen file and a shift of this device, end in importar, which hands
 * importarCierre the callbacks to ask, store, select and notify. What is shown derives from
 * closings and seleccionId, so a saved close appears once the parent passes the new list.
 */
export function CierresRecibidosScreen(props: CierresRecibidosScreenProps) {
  const { closings, localShifts, onBuildLocalClosing } = props;
  const [seleccionId, setSeleccionId] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  // Stays empty until idEquipo answers. localShiftsWithoutClosing receives it too, so porTraer is
  // worked out again when the id arrives.
  const [idPropio, setIdPropio] = useState("");
  const [pendientes, setPendientes] = useState<Pendientes | null>(null);
  // Grows by one page per tap. With 120 closes, 50 are shown and the button says 70 more; the next
  // tap shows 100 with 20 left, and at 150 the button is gone.
  const [mostrados, setMostrados] = useState(cierresPorPagina);
  const { preguntar, dialogo } = usePreguntaEquipo();
  const elegir = useRef<HTMLInputElement>(null);
  // An import starts after an await (reading the file or building the close), and by then the
  // props of the render that launched it may be old. Reading through this ref gives importar the
  // latest closings and callbacks.
  const actuales = useRef(props);
  actuales.current = props;
  // Same reason as actuales: the device id can arrive while a file is still being read.
  const idActual = useRef(idPropio);
  idActual.current = idPropio;

  const hayLocales = localShifts.length > 0;
  // The device id is asked for just when there are local shifts to match, and not again once
  // known. A failure is swallowed and leaves the id empty; nothing in the dependencies changes
  // then, so the effect does not retry by itself.
  useEffect(() => {
    if (!hayLocales || idPropio) return;
    let vigente = true;
    idEquipo().then(
      (id) => vigente && setIdPropio(id),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, [hayLocales, idPropio]);

  const porTraer = useMemo(() => (onBuildLocalClosing ? localShiftsWithoutClosing(localShifts, closings, idPropio) : []), [onBuildLocalClosing, localShifts, closings, idPropio]);
  // Sorts a copy, since sort works in place and closings belongs to the parent. Newest first: for
  // receivedAt 5 and 9 the comparison gives 1, which puts 9 ahead. Equal times give 0 and keep
  // their incoming order.
  const lista = useMemo(() => [...closings].sort((a, b) => (a.receivedAt < b.receivedAt ? 1 : a.receivedAt > b.receivedAt ? -1 : 0)), [closings]);
  // The id is kept rather than the close, so when the parent replaces the stored object the card
  // follows it. An id that is no longer in the list gives undefined and hides the card.
  const seleccionado = useMemo(() => (seleccionId === null ? undefined : closings.find((c) => c.id === seleccionId)), [closings, seleccionId]);
  const firmada = useConciliacionFirmada(seleccionado);
  const { adminExpenses, adminHouseAccounts } = props;
  // A signed reconciliation wins over the one worked out from this device's expenses and house
  // accounts. Undefined (still reading) and null (none, or unreadable) take the same fallback, so
  // the card has figures from the first render; the firmada field is present just in the signed
  // case.
  const conciliacion = useMemo(() => {
    if (!seleccionado) return null;
    if (firmada) return { reconciliation: firmada.reconciliation, firmada: { validatedBy: firmada.validatedBy, trusted: firmada.trusted } };
    return { reconciliation: conciliacionDeEsteEquipo(seleccionado, { adminExpenses, adminHouseAccounts }) };
  }, [seleccionado, firmada, adminExpenses, adminHouseAccounts]);

  // Props are taken once, at the start, and serve the whole import. The preguntar functions return
  // promises, so importarCierre can pause in the middle for the user's answer. fromLocal tells a
  // shift built on this device from a chosen file.
  const importar = (texto: string, fromLocal: boolean) => {
    const p = actuales.current;
    return importarCierre(texto, fromLocal, {
      closings: p.closings,
      idParaPropios: p.localShifts.length > 0 ? idActual.current : "",
      idEquipo,
      preguntar,
      // Setting the state opens the dialog, and its onListo later calls responder, which resolves
      // this promise.
      preguntarEntradas: (lista) => new Promise((responder) => setPendientes({ lista, responder })),
      onEntradasPorConfirmar: p.onEntradasPorConfirmar,
      onIngestShift: p.onIngestShift,
      onSaveClosing: p.onSaveClosing,
      seleccionar: setSeleccionId,
      avisar: toast,
    });
  };

  const alElegir = async (e: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken before the value is cleared, because clearing also empties the
    // input's file list.
    const archivo = e.target.files?.[0];
    // A browser fires no change event when the same file is picked twice, so without this reset a
    // second try with that file would do nothing.
    e.target.value = "";
    if (!archivo) return;
    let texto: string;
    // This block covers the reading alone: a file that cannot be read ends here with its own
    // message and never reaches importar.
    try {
      texto = await leerArchivoElegido(archivo);
    } catch (error) {
      toast({ title: "No se pudo importar el cierre", description: mensajeDeError(error, "No se pudo leer el archivo."), variant: "destructive" });
      return;
    }
    await importar(texto, false);
  };

  // Builds the text of a shift closed here and sends it down the same path as a file, with
  // fromLocal true. An empty result is an expected case with its own message; an exception from
  // the build or from the import shares the general one.
  const traer = async (turno: TurnoPorTraer) => {
    if (!onBuildLocalClosing) return;
    setOcupado(true);
    try {
      const texto = await onBuildLocalClosing(turno.id);
      if (!texto) toast({ title: "No se pudo traer el cierre", description: "No hay productos en el inventario de este equipo.", variant: "destructive" });
      else await importar(texto, true);
    } catch (error) {
      console.error("Local closing error:", error);
      toast({ title: "No se pudo traer el cierre", description: "Prueba otra vez. Si sigue igual, usa Importar cierre con el archivo.", variant: "destructive" });
    } finally {
      // Runs on failure too; otherwise the local shifts and the card would stay busy until the
      // screen is opened again.
      setOcupado(false);
    }
  };

  // Builds the administrator's copy from the figures on the card, checks its validation and then
  // saves or shares it. It needs a selected close and its reconciliation, and leaves quietly
  // without them.
  const enviarAlJefe = async () => {
    if (!seleccionado || !conciliacion) return;
    setOcupado(true);
    try {
      const texto = await textoDeLaCopiaDelAdmin(seleccionado, { adminExpenses, adminHouseAccounts }, conciliacion.reconciliation, props.adminLabel);
      // The text just built is verified before it is announced. A state other than "ok" does not
      // stop the file from being saved; it changes the title from "Cierre firmado" to "Archivo
      // generado".
      const ok = (await verificarValidacionDelAdmin(texto)).state === "ok";
      const digest = leerCierreGuardado(seleccionado).digest;
      let guardado = false;
      // The returned message comes back on success and on failure alike, so the callback is what
      // tells them apart: guardado stays false unless it was called. The date in the name is the
      // stored digest's, or the one read from the content if that is null or undefined.
      const mensaje = await saveOrShareFile(nombreDeLaCopiaDelAdmin(seleccionado.digest?.date ?? digest.date), texto, "text/csv", () => {
        guardado = true;
      });
      if (!guardado) toast({ title: "No se pudo generar el archivo", description: mensaje, variant: "destructive" });
      else toast({ title: ok ? "Cierre firmado — envíalo al Jefe" : "Archivo generado", description: mensaje });
    } catch (error) {
      toast({ title: "No se pudo generar el archivo", description: mensajeDeError(error, "Prueba otra vez."), variant: "destructive" });
    } finally {
      setOcupado(false);
    }
  };

  // The content is read again here because a stored close may lack a digest object; the card then
  // gets lectura.digest, while the payload comes from this reading in either case.
  const lectura = seleccionado ? leerCierreGuardado(seleccionado) : null;
  return (
    <div className="recibidos">
      <h2 className="recibidos__pantalla">Cierres recibidos</h2>
      <Card>
        <CardHeader>
          <CardTitle>Cierres de caja recibidos</CardTitle>
        </CardHeader>
        <CardContent className="recibidos__contenido">
          <p className="recibidos__texto">Importa el CSV que te envió el cajero. La app comprueba la huella y la firma antes de guardarlo.</p>
          <Button size="lg" onClick={() => elegir.current?.click()}>
            <FileUp size={18} aria-hidden="true" /> Importar cierre
          </Button>
          <input ref={elegir} type="file" className="sr-only" tabIndex={-1} aria-label="Archivo del cierre" onChange={(e) => void alElegir(e)} />
          {porTraer.length > 0 && <TurnosPorTraer turnos={porTraer} ocupado={ocupado} onTraer={(t) => void traer(t)} />}
          {lista.length === 0 ? (
            <p className="recibidos__texto">Todavía no hay cierres importados.</p>
          ) : (
            <ul className="recibidos__lista" aria-label="Cierres guardados">
              {lista.slice(0, mostrados).map((c) => (
                <li key={c.id}>
                  <button type="button" className={cx("recibidos__entrada", c.id === seleccionId && "recibidos__entrada--elegida")} aria-pressed={c.id === seleccionId} onClick={() => setSeleccionId(c.id)}>
                    <span className="recibidos__fecha">{c.digest?.date || "Cierre"}</span>
                    {c.digest?.session && <span className="recibidos__sesion">{c.digest.session}</span>}
                    <span className="recibidos__firma">{lineaDeFirma(c, leerCierreGuardado(c).payload)}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {lista.length > mostrados && (
            <Button variant="outline" onClick={() => setMostrados((n) => n + cierresPorPagina)}>
              Ver más cierres ({lista.length - mostrados} más)
            </Button>
          )}
        </CardContent>
      </Card>
      {seleccionado && lectura && conciliacion && (
        <ResumenDelTurnoCard
          cierre={seleccionado}
          digest={seleccionado.digest && typeof seleccionado.digest === "object" ? seleccionado.digest : lectura.digest}
          payload={lectura.payload}
          conciliacion={conciliacion}
          nombrePorId={props.nombrePorId}
          canSendToBoss={props.canSendToBoss}
          ocupado={ocupado}
          onEnviarAlJefe={() => void enviarAlJefe()}
        />
      )}
      <EntradasDelCierreDialog
        entradas={pendientes?.lista ?? null}
        onListo={(claves) => {
          // The import resumes after this handler ends, since promise continuations run later, so
          // clearing the state here cannot wipe a further question raised by the import.
          pendientes?.responder(claves);
          setPendientes(null);
        }}
      />
      {dialogo}
    </div>
  );
}
