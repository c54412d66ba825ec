// "Lo que anotaste hoy": the day's arrivals and transfers for the cashier to review before closing; a transfer
// may still be voided with a reason while it was neither exported nor received.
import { useMemo, useState } from "react";
import { formatTimeWithSeconds } from "../../core/horas";
import { useEnvases } from "../../catalogue/EnvasesProvider";
import { useCloseOnBack } from "../../ui/backStack";
import { Button } from "../../ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/card";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../../ui/dialog";
import { Input } from "../../ui/input";
import { movimientosDelDia, type DatosDelDia, type FilaAnotada, type FilaDeTraspaso } from "./notasDeExistencias";
import "./caja.css";

/**
 * Everything except onAnular is the input of movimientosDelDia; the card adds only the way to
 * void.
 */
export interface LoQueAnotasteHoyCardProps extends DatosDelDia {
  /** Answers true when the transfer was voided. */
  onAnular: (movimientoId: string, motivo: string) => Promise<boolean>;
}

/**
 * The lists come from the props on each change, and the card never edits them after a void. A
 * voided transfer is therefore struck through only when the parent hands down movimientos that say
 * so.
 */
export function LoQueAnotasteHoyCard({ onAnular, ...datos }: LoQueAnotasteHoyCardProps) {
  const { movimientos, desde, hasta, nombreDe, lugares, exportadoHasta, puedeAnular } = datos;
  // The dependencies name every field because the rest object datos is new on each render and
  // would defeat the memo. A caller that passes nombreDe or lugares as a fresh inline value still
  // causes a new calculation each time.
  const { entradas, traspasos } = useMemo(
    () => movimientosDelDia({ movimientos, desde, hasta, nombreDe, lugares, exportadoHasta, puedeAnular }),
    [movimientos, desde, hasta, nombreDe, lugares, exportadoHasta, puedeAnular],
  );
  const envases = useEnvases();
  // When envases has no text for the product, the plain count is shown: a quantity of 2 reads
  // "x2".
  const cantidad = (f: FilaAnotada) => envases.texto(f.producto, f.cantidad) ?? `x${f.cantidad}`;
  // The row being voided doubles as the open flag of the dialog: null means closed. It is the row
  // as it stood when the button was pressed, and it doesn't follow later changes of movimientos.
  const [anulando, setAnulando] = useState<FilaDeTraspaso | null>(null);

  return (
    <Card className="caja-tarjeta">
      <CardHeader>
        <CardTitle>Lo que anotaste hoy</CardTitle>
        <CardDescription>Revísalo antes de cerrar la caja: si te equivocaste en algo o te faltó anotar algo, arréglalo ahora.</CardDescription>
      </CardHeader>
      <CardContent className="caja-lineas">
        <section>
          <h4 className="notas-titulo">Entradas de mercancía ({entradas.length})</h4>
          {entradas.length === 0 ? (
            <p className="caja-ayuda">No anotaste ninguna.</p>
          ) : (
            <ul className="notas-lista">
              {entradas.map((f) => (
                <li key={f.id} className="notas-fila">
                  <span className="notas-hora">{formatTimeWithSeconds(f.hora)}</span>
                  <span className="notas-producto">
                    {f.producto}
                    {f.detalle && ` · ${f.detalle}`}
                  </span>
                  <span className="notas-cantidad">{cantidad(f)}</span>
                </li>
              ))}
            </ul>
          )}
        </section>
        <section>
          <h4 className="notas-titulo">Traspasos ({traspasos.length})</h4>
          {traspasos.length === 0 ? (
            <p className="caja-ayuda">No anotaste ninguno.</p>
          ) : (
            <ul className="notas-lista">
              {traspasos.map((f) => (
                <li key={f.id} className="notas-fila">
                  <span className="notas-hora">{formatTimeWithSeconds(f.hora)}</span>
                  <span className={f.anulado ? "notas-producto notas-tachado" : "notas-producto"}>
                    {f.producto} · a {f.detalle}
                  </span>
                  <span className={f.anulado ? "notas-cantidad notas-tachado" : "notas-cantidad"}>{cantidad(f)}</span>
                  {f.anulado && <p className="notas-nota">Anulado: {f.anulado}. El jefe lo verá en tu cierre.</p>}
                  {f.razon && <p className="notas-nota">{f.razon}</p>}
                  {f.anulable && (
                    <Button size="sm" variant="outline" className="notas-anular" onClick={() => setAnulando(f)}>
                      Anular este traspaso
                    </Button>
                  )}
                </li>
              ))}
            </ul>
          )}
        </section>
      </CardContent>
      <AnularTraspasoDialog fila={anulando} cantidad={anulando ? cantidad(anulando) : ""} onClose={() => setAnulando(null)} onAnular={onAnular} />
    </Card>
  );
}

/**
 * Asks for the reason and runs the void. The component stays mounted while fila is null, so its
 * state outlives a closed dialog, and a successful void has to empty the reason itself.
 */
function AnularTraspasoDialog({
  fila,
  cantidad,
  onClose,
  onAnular,
}: {
  /**
   * Null keeps the dialog closed, so each use of the row is guarded.
   */
  fila: FilaDeTraspaso | null;
  /**
   * Already formatted by the card, with the same wording as in the list; empty while there is no
   * row.
   */
  cantidad: string;
  onClose: () => void;
  onAnular: LoQueAnotasteHoyCardProps["onAnular"];
}) {
  const [motivo, setMotivo] = useState("");
  // One flag blocks closing, disables both buttons and switches the label to "Anulando…".
  const [corriendo, setCorriendo] = useState(false);
  // It cannot be closed while a void runs.
  const cerrar = () => {
    // A request to close during a run is dropped, not kept for later; the cashier has to ask
    // again.
    if (!corriendo) onClose();
  };
  // The back step is given cerrar and not onClose, so it obeys the same guard as the No button.
  useCloseOnBack(fila !== null, cerrar);

  // Sends the trimmed reason and closes only on true. After a false answer the dialog stays open
  // with its text, ready for another attempt.
  async function anular() {
    // Repeats the conditions of the disabled button, so the function holds by itself, and rules
    // out a null row before its id is read. A reason of blanks alone trims to nothing and stops
    // here.
    if (!fila || corriendo || !motivo.trim()) return;
    setCorriendo(true);
    let hecho: boolean;
    try {
      hecho = await onAnular(fila.id, motivo.trim());
    } finally {
      // Runs on a rejection too, so the dialog can be closed again; in that case the code after it
      // is not reached.
      setCorriendo(false);
    }
    if (hecho) {
      // Emptied before closing so that the next transfer doesn't start with this one's reason.
      setMotivo("");
      onClose();
    }
  }

  // Only the closing signal of the dialog is acted on; whether it is open depends on fila alone.
  return (
    <Dialog open={fila !== null} onOpenChange={(abierto) => !abierto && cerrar()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>¿Anular este traspaso?</DialogTitle>
          <DialogDescription>
            {fila && `${fila.producto} · ${cantidad} a ${fila.detalle}. `}
            La mercancía vuelve a tu inventario. No se borra: queda con tu motivo y el jefe lo ve en tu cierre.
          </DialogDescription>
        </DialogHeader>
        <Input aria-label="Motivo de la anulación" placeholder="Motivo de la anulación (obligatorio)" maxLength={200} value={motivo} onChange={(e) => setMotivo(e.target.value)} />
        <DialogFooter>
          <Button variant="outline" disabled={corriendo} onClick={cerrar}>
            No
          </Button>
          <Button variant="destructive" disabled={!motivo.trim() || corriendo} onClick={() => void anular()}>
            {corriendo ? "Anulando…" : "Sí, anular"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
