// The card "Respaldo": a backup file of the whole device, its restore from a file or a PC copy, and PC copies by hand.
import { useCallback, useEffect, useId, useRef, useState, type ChangeEvent } from "react";
import { DatabaseBackup, MonitorCheck } from "lucide-react";
import { countLabel } from "../core/countLabel";
import { formatLongDateTime } from "../core/fechas";
import { mensajeDeError } from "../core/lectores";
import { leerArchivoComoTexto, saveOrShareFile } from "../shell/guardarArchivo";
import { getDeviceProfile } from "../shell/perfilDelEquipo";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../ui/card";
import { Label } from "../ui/label";
import { toast } from "../ui/toast";
import { guardarCopiaEnPc } from "./copiaAutomaticaPc";
import { botonCopiaEnPc } from "./recordatorioDeRespaldo";
import { generarRespaldo, nombreDeArchivoDeRespaldo, type ArchivoDeRespaldo } from "./respaldo";
import { restaurarRespaldo } from "./restaurarRespaldo";
import { estadoDelServicioPc, leerCopiaPc, listarCopiasPc, type CopiaEnPc, type EstadoServicioPc } from "./servicioPc";
import { guardarUltimoRespaldo, leerUltimoRespaldo } from "./ultimoRespaldo";
import { validarRespaldo } from "./validarRespaldo";
import "./respaldo.css";

/**
 * A last backup older than this counts as old: 24 × 60 × 60 × 1000 = 86,400,000 ms.
 */
const msPorDia = 86_400_000;
/**
 * Milliseconds between the success toast and the reload, so the message can be read before the
 * page goes away.
 */
const esperaAntesDeRecargar = 1200;
const tipoDeRespaldo = "application/json";
const revisaLaVentana = "Revisa que la ventana negra de KAVRO siga abierta.";

/** The Spanish long date and time of a time text, or "fecha desconocida". */
function fechaDeRespaldo(valor: unknown): string {
  // The value can come from a backup file or the PC service, so its type is checked first. Any
  // other type, and a value that formats to an empty text, ends as "fecha desconocida".
  const texto = typeof valor === "string" || typeof valor === "number" ? formatLongDateTime(valor) : "";
  return texto || "fecha desconocida";
}

/** "3 productos, 1 venta y 0 cierres" of the backup's main-place stores. */
function resumenDelRespaldo(respaldo: ArchivoDeRespaldo): string {
  const { almacenes } = respaldo.contenido;
  // A store that is missing from the backup, or is not a list, counts as 0 instead of breaking the
  // dialog.
  const n = (store: string) => (Array.isArray(almacenes[store]) ? almacenes[store].length : 0);
  return `${countLabel(n("products"), "producto", "productos")}, ${countLabel(n("sales"), "venta", "ventas")} y ${countLabel(n("closings"), "cierre", "cierres")}`;
}

/**
 * Read anew at each call, so a copy carries the label in force at that moment; without a device
 * profile it is empty.
 */
const etiquetaDelEquipo = () => getDeviceProfile()?.label ?? "";

const aviso = (title: string, description?: string) => toast({ title, description, variant: "destructive" });

/** Saves the text as a file; true once the save routine saved or shared it. */
async function guardarComoArchivo(nombre: string, texto: string): Promise<{ guardado: boolean; mensaje: string }> {
  // The returned message does not tell success from failure; only the callback does. Callers
  // decide on `guardado` and use `mensaje` as the text to show in either case.
  let guardado = false;
  const mensaje = await saveOrShareFile(nombre, texto, tipoDeRespaldo, () => {
    guardado = true;
  });
  return { guardado, mensaje };
}

export interface RespaldoCardProps {
  /** Whether a register of the active place is open: then nothing is restored. */
  registerOpen?: boolean;
  /** Reloads the app after a restore. */
  recargar?: () => void;
}

/**
 * Both restore sources, the picked file and the chosen PC copy, go through `revisar`, which parks
 * a valid backup in `enEspera`. That opens the dialog, and only its confirm button runs
 * `restaurar`. `ocupado` is shared by saving, copying and restoring, and disables their buttons
 * while one of them runs.
 */
export function RespaldoCard({ registerOpen = false, recargar = () => window.location.reload() }: RespaldoCardProps) {
  // Passed as a function, so storage is read on the first render only. An empty text means no
  // backup was saved yet.
  const [ultimo, setUltimo] = useState(leerUltimoRespaldo);
  const [ocupado, setOcupado] = useState(false);
  // The validated backup awaiting confirmation; the dialog is open exactly while this is not null.
  const [enEspera, setEnEspera] = useState<ArchivoDeRespaldo | null>(null);
  // Null until the PC service answers, and again when a refresh gets no state. Null hides the PC
  // section and makes `restaurar` save its safety copy as a file.
  const [estadoPc, setEstadoPc] = useState<EstadoServicioPc | null>(null);
  const [copias, setCopias] = useState<CopiaEnPc[]>([]);
  const [elegida, setElegida] = useState("");
  const selector = useRef<HTMLInputElement>(null);
  const idDeLaCopia = useId();

  // Asks for the list only when the service answered, and sets the three states after both waits,
  // so the section does not appear before its copies are known. The empty dependency list keeps
  // the function's identity stable, so the effect below runs on mount and not after every render.
  const refrescarPc = useCallback(async () => {
    const estado = await estadoDelServicioPc();
    const lista = estado ? await listarCopiasPc() : [];
    setEstadoPc(estado);
    setCopias(lista);
    // Keeps the user's choice while that copy is still listed. With "b" chosen and a new list of
    // "c" and "a", the choice moves to the first, "c"; with an empty list it becomes "", which
    // `desdeLaPc` ignores.
    setElegida((antes) => (lista.some((c) => c.nombre === antes) ? antes : (lista[0]?.nombre ?? "")));
  }, []);

  useEffect(() => {
    void refrescarPc();
  }, [refrescarPc]);

  // Does nothing while busy, so a running restore cannot lose its dialog. Back, Escape and the
  // cancel button all end here.
  const cerrarDialogo = () => {
    if (!ocupado) setEnEspera(null);
  };
  useCloseOnBack(enEspera !== null, cerrarDialogo);

  const guardarArchivo = async () => {
    setOcupado(true);
    try {
      const texto = await generarRespaldo(etiquetaDelEquipo());
      // One moment serves the file name, the stored date and the date on the card, so the three
      // agree.
      const ahora = new Date();
      const { guardado, mensaje } = await guardarComoArchivo(nombreDeArchivoDeRespaldo(ahora), texto);
      // An unsaved file leaves the last-backup date as it was; otherwise the card would show a
      // backup that does not exist. The `finally` block still frees the buttons after this return.
      if (!guardado) {
        aviso("No se pudo guardar el respaldo", mensaje || "Intenta otra vez.");
        return;
      }
      guardarUltimoRespaldo(ahora);
      setUltimo(ahora.toISOString());
      toast({ title: "Respaldo guardado", description: mensaje || "Guarda el archivo en un lugar seguro." });
    } catch (error) {
      aviso("No se pudo guardar el respaldo", mensajeDeError(error, "Intenta otra vez."));
    } finally {
      setOcupado(false);
    }
  };

  // Here a failed copy arrives as null. The list is read again after either outcome, and the date
  // at the top of the card is not changed by this handler.
  const copiarEnPc = async () => {
    setOcupado(true);
    const nombre = await guardarCopiaEnPc(etiquetaDelEquipo());
    setOcupado(false);
    if (nombre !== null) toast({ title: "Copia guardada en la PC", description: nombre });
    else aviso("No se pudo guardar la copia", revisaLaVentana);
    await refrescarPc();
  };

  const revisar = async (texto: string) => {
    // The restore buttons stay enabled while a register is open, so this check is what stops both
    // sources. It comes before validation, so the user is told about the open shift first, even
    // with an unusable file.
    if (registerOpen) {
      aviso("Cierra la caja primero", "No se restaura con un turno abierto.");
      return;
    }
    const r = await validarRespaldo(texto);
    if (!r.ok) {
      aviso("No se puede restaurar", r.error);
      return;
    }
    // Nothing is written yet: this only opens the dialog, which shows the date, device and counts
    // of this backup.
    setEnEspera(r.respaldo);
  };

  const elegido = async (e: ChangeEvent<HTMLInputElement>) => {
    // The file is taken before the field is cleared, because clearing empties `files`. Without the
    // clearing, picking the same file twice in a row would fire no change event, and a second try
    // would do nothing.
    const archivo = e.target.files?.[0];
    e.target.value = "";
    if (!archivo) return;
    try {
      // The await inside the `try` lets a failure in reading or in validation reach the same
      // notice.
      await revisar(await leerArchivoComoTexto(archivo));
    } catch (error) {
      aviso("No se puede restaurar", mensajeDeError(error, "No se pudo leer el archivo."));
    }
  };

  const desdeLaPc = async () => {
    if (!elegida) return;
    const texto = await leerCopiaPc(elegida);
    if (texto === null) {
      aviso("No se pudo leer esa copia");
      return;
    }
    await revisar(texto);
  };

  // The order matters: a copy of the present data first, then the restore, then the reload.
  // Without a confirmed copy the restore does not start.
  const restaurar = async () => {
    if (!enEspera) return;
    setOcupado(true);
    try {
      const equipo = etiquetaDelEquipo();
      // The PC is tried first if its service answered. With `estadoPc` null, or a copy that
      // returns null, this is false and the file route below takes over; a successful PC copy
      // skips it.
      let copiaHecha = estadoPc !== null && (await guardarCopiaEnPc(equipo)) !== null;
      if (!copiaHecha) {
        const texto = await generarRespaldo(equipo);
        // The "antes-de-restaurar-" prefix tells this safety copy apart from an ordinary backup,
        // whose name would otherwise follow the same pattern.
        copiaHecha = (await guardarComoArchivo(`antes-de-restaurar-${nombreDeArchivoDeRespaldo(new Date())}`, texto)).guardado;
      }
      // Stops before any data is touched. The dialog stays open, so the user can try again or
      // cancel.
      if (!copiaHecha) {
        aviso("No se pudo restaurar", "No se pudo guardar la copia de seguridad: no se restauró nada.");
        setOcupado(false);
        return;
      }
      const { registros } = await restaurarRespaldo(enEspera);
      toast({ title: "Respaldo restaurado", description: `${registros} registros recuperados. La app se va a reiniciar.` });
      // Set directly, because `cerrarDialogo` refuses to close while `ocupado` is true, as it
      // still is here.
      setEnEspera(null);
      // Busy until the reload, so nothing else runs over the restored data.
      window.setTimeout(recargar, esperaAntesDeRecargar);
    } catch (error) {
      // On failure the buttons are freed and `enEspera` is kept, so the same backup can be
      // confirmed again from the open dialog.
      aviso("No se pudo restaurar", mensajeDeError(error, "Nada se perdió: intenta otra vez."));
      setOcupado(false);
    }
  };

  // Saved 25 hours ago gives true, exactly 24 hours gives false. With no backup it is false too,
  // so the "none yet" text is not marked as old.
  const viejo = ultimo !== "" && Date.now() - new Date(ultimo).getTime() > msPorDia;

  // The file input is hidden and opened through `selector` by the visible button. While busy, the
  // dialog holds on three sides: Escape is cancelled, the cancel button is disabled, and
  // `cerrarDialogo` ignores any other request to close.
  return (
    <Card className="respaldo">
      <CardHeader>
        <CardTitle className="respaldo-titulo">
          <DatabaseBackup aria-hidden="true" size={20} />
          Respaldo
        </CardTitle>
        <CardDescription>
          Un archivo con todo lo de este equipo: productos, ventas, cierres, compras y gastos. Guárdalo en una memoria USB o en otra carpeta. No
          lleva los PIN.
        </CardDescription>
      </CardHeader>
      <CardContent className="respaldo-cuerpo">
        <div className="respaldo-ultimo">
          <span className="respaldo-suave">Último respaldo guardado</span>
          <strong className={viejo ? "respaldo-viejo" : undefined}>{ultimo ? fechaDeRespaldo(ultimo) : "Todavía no has guardado ninguno"}</strong>
        </div>
        <div className="respaldo-acciones">
          <Button onClick={guardarArchivo} disabled={ocupado}>
            Guardar respaldo ahora
          </Button>
          <Button variant="outline" onClick={() => selector.current?.click()} disabled={ocupado}>
            Restaurar desde un archivo
          </Button>
          <input ref={selector} type="file" accept=".json,application/json" hidden aria-label="Archivo de respaldo" onChange={elegido} />
        </div>
        {registerOpen && <p className="respaldo-nota">Para restaurar, primero cierra la caja del turno.</p>}
        {estadoPc && (
          <section className="respaldo-pc" aria-label="Copia automática en esta PC">
            <p className="respaldo-pc-titulo">
              <MonitorCheck aria-hidden="true" size={18} />
              Copia automática en esta PC: activa
            </p>
            <p className="respaldo-suave respaldo-carpeta">Carpeta: {estadoPc.carpeta}</p>
            <p className="respaldo-suave">
              Última: {estadoPc.ultimo === undefined ? "Todavía no hay copias" : fechaDeRespaldo(estadoPc.ultimo)} · {String(estadoPc.total)} guardadas
              (se conservan {String(estadoPc.diasMax)} días)
            </p>
            <div className="respaldo-acciones">
              <Button variant="outline" onClick={copiarEnPc} disabled={ocupado}>
                {botonCopiaEnPc}
              </Button>
            </div>
            {copias.length > 0 && (
              <div className="respaldo-campo">
                <Label htmlFor={idDeLaCopia}>Copia a restaurar</Label>
                <select id={idDeLaCopia} className="input" value={elegida} onChange={(e) => setElegida(e.target.value)}>
                  {copias.map((c) => (
                    <option key={c.nombre} value={c.nombre}>
                      {fechaDeRespaldo(c.fecha)}
                    </option>
                  ))}
                </select>
                <div className="respaldo-acciones">
                  <Button variant="outline" onClick={desdeLaPc} disabled={ocupado}>
                    Restaurar esa copia
                  </Button>
                </div>
              </div>
            )}
          </section>
        )}
      </CardContent>
      <AlertDialog open={enEspera !== null} onOpenChange={(abierto) => !abierto && cerrarDialogo()}>
        <AlertDialogContent onEscapeKeyDown={(e) => ocupado && e.preventDefault()}>
          <AlertDialogHeader>
            <AlertDialogTitle>¿Restaurar este respaldo?</AlertDialogTitle>
            {enEspera && (
              <AlertDialogDescription>
                Respaldo del <strong>{fechaDeRespaldo(enEspera.contenido.creadoEn)}</strong>
                {enEspera.contenido.equipo ? ` (${enEspera.contenido.equipo})` : ""}: {resumenDelRespaldo(enEspera)}.
              </AlertDialogDescription>
            )}
          </AlertDialogHeader>
          <p className="respaldo-aviso-perdida">
            Todo lo que hiciste <strong>después de esa fecha se va a perder</strong> en este equipo. Antes de restaurar se guarda una copia de lo que
            tienes ahora.
          </p>
          <AlertDialogFooter>
            <AlertDialogCancel disabled={ocupado}>No, cancelar</AlertDialogCancel>
            <Button variant="destructive" onClick={restaurar} disabled={ocupado}>
              Sí, restaurar
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Card>
  );
}
