/*
 * Lets the user pick a paired Bluetooth printer, set its paper width and accents, and send a test
 * page. The saved choice is read once on mount and rewritten on every change, so there is no
 * separate save step. Calls to the phone go through one wrapper that marks the panel busy and
 * turns a failure into a message. Width, accents and the test page appear only once a printer has
 * been chosen.
 */
import { useState } from "react";
import { mensajeDeError } from "../core/lectores";
import { abrirAjustesBluetooth, esAndroid, imprimirBytes, listarImpresoras, type ImpresoraEmparejada } from "../platform/impresora";
import { loadSettings } from "../shell/settings";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { paginaDePruebaEscPos, type AnchoDelPapel } from "./escPos";
import { guardarImpresora, leerImpresora, type ImpresoraElegida } from "./impresoraElegida";

/** The usual factory pairing codes of such printers. */
export const clavesDeEmparejamiento = ["7350", "6195"] as const;

/**
 * The opening question depends on whether any device was listed; the pairing instructions are the
 * same in both cases.
 */
export function ayudaDeEmparejamiento(hayEquipos: boolean): string {
  return (
    (hayEquipos ? "¿No está la tuya?" : "No hay ningún equipo emparejado.") +
    ` Enciende la impresora y emparéjala en los ajustes de Bluetooth del teléfono (la clave suele ser ${clavesDeEmparejamiento[0]} o ${clavesDeEmparejamiento[1]}). Después vuelve aquí.`
  );
}

/** The printer chooser of an Android phone; elsewhere it shows nothing. */
export function ElegirImpresoraPanel({ onElegida }: { onElegida?: () => void }) {
  // The function itself is passed, so React calls it on the first render only; later changes come
  // through guardar.
  const [eleccion, setEleccion] = useState(leerImpresora);
  // Null means the list is not being shown, while an empty array means a search found nothing and
  // still displays the pairing help.
  const [equipos, setEquipos] = useState<ImpresoraEmparejada[] | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [mensaje, setMensaje] = useState("");
  // Placed after the hooks because React needs them called in the same order on every render.
  if (!esAndroid()) return null;

  // Clears the old message before starting, so an earlier error cannot be mistaken for the outcome
  // of this action. Errors end here as text, which is why callers can discard the promise with
  // void.
  const accion = async (hacer: () => Promise<void>) => {
    setOcupado(true);
    setMensaje("");
    try {
      await hacer();
    } catch (error) {
      setMensaje(mensajeDeError(error, "No se pudo usar la impresora."));
    } finally {
      // Runs on success and failure alike; otherwise a failed call would leave the buttons
      // disabled.
      setOcupado(false);
    }
  };
  // Stores before updating the screen, so if storing throws, the panel goes on showing the
  // previous choice.
  const guardar = (nueva: ImpresoraElegida) => {
    guardarImpresora(nueva);
    setEleccion(nueva);
    setMensaje("");
  };
  const elegir = (e: ImpresoraEmparejada) => {
    // Switching printers keeps the width and accents already set; a first printer starts with 58
    // mm and accents on.
    guardar({ direccion: e.direccion, nombre: e.nombre, ancho: eleccion?.ancho ?? 58, acentos: eleccion?.acentos ?? true });
    setEquipos(null);
    onElegida?.();
  };

  return (
    <div className="pos-impresora">
      <p>
        {eleccion ? (
          <>
            Impresora: <strong>{eleccion.nombre}</strong>
          </>
        ) : (
          "Todavía no hay impresora elegida."
        )}
      </p>
      <Button variant="outline" disabled={ocupado} onClick={() => void accion(async () => setEquipos(await listarImpresoras()))}>
        {eleccion ? "Cambiar impresora" : "Elegir impresora"}
      </Button>
      {equipos && (
        <div className="pos-impresora__lista">
          {equipos.map((e) => (
            <Button key={e.direccion} variant={e.direccion === eleccion?.direccion ? "default" : "outline"} onClick={() => elegir(e)}>
              {e.nombre}
            </Button>
          ))}
          <p className="pos-impresora__ayuda">{ayudaDeEmparejamiento(equipos.length > 0)}</p>
          <Button variant="ghost" disabled={ocupado} onClick={() => void accion(abrirAjustesBluetooth)}>
            Abrir ajustes de Bluetooth
          </Button>
        </div>
      )}
      {eleccion && (
        <div className="pos-impresora__ajustes">
          <div className="pos-impresora__anchos" role="group" aria-label="Ancho del papel">
            {([58, 80] as AnchoDelPapel[]).map((ancho) => (
              <Button
                key={ancho}
                size="sm"
                variant={eleccion.ancho === ancho ? "default" : "outline"}
                aria-pressed={eleccion.ancho === ancho}
                className={cx(eleccion.ancho === ancho && "pos-elegido")}
                onClick={() => guardar({ ...eleccion, ancho })}
              >
                Papel de {ancho} mm
              </Button>
            ))}
          </div>
          <label className="pos-impresora__acentos">
            <input type="checkbox" checked={eleccion.acentos} onChange={(e) => guardar({ ...eleccion, acentos: e.target.checked })} />
            Imprimir acentos y ñ
          </label>
          <p className="pos-impresora__ayuda">Quita la marca si salen letras raras.</p>
          <Button
            variant="outline"
            disabled={ocupado}
            onClick={() =>
              void accion(async () => {
                // The business name is read at the moment of printing, so the test page carries
                // the active place's current one.
                await imprimirBytes(paginaDePruebaEscPos({ ancho: eleccion.ancho, acentos: eleccion.acentos, negocio: loadSettings().businessName }), eleccion);
                // Reached only after imprimirBytes resolves; a rejection shows the error message
                // instead.
                setMensaje("Prueba enviada a la impresora.");
              })
            }
          >
            {ocupado ? "Un momento…" : "Imprimir una prueba"}
          </Button>
        </div>
      )}
      {mensaje && (
        <p className="pos-impresora__mensaje" role="status">
          {mensaje}
        </p>
      )}
    </div>
  );
}
