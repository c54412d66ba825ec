// The card "Monedas": whether the place takes dollars, and the device's exchange rate with its history.
import { useId, useState } from "react";
import { confirmarTasa, normalizarMonedas, ponerTasa, tasaVencida, type ConfigMonedas } from "../core/monedas";
import { mensajeDeError } from "../core/lectores";
import { loadSettings, saveSettings } from "../shell/settings";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { esTasaUsable, mensajeConfiguracionNoGuardada, momentoCorto, tasaTecleada, tituloNoGuardado } from "./configuracion";
import { Interruptor } from "./Interruptor";

export interface MonedasCardProps {
  /** A manager: switches dollars and sees the history. */
  canEdit: boolean;
  /** The logged-in role, noted as who set the rate. */
  role?: string | null;
}

/**
 * Bound for the history list on screen; it cuts only what is shown, while config.historial keeps
 * its full length.
 */
const cambiosVisibles = 8;

/**
 * A rate of 0 or below stands for no rate yet and gives an empty field, so the placeholder shows
 * instead of "0"; a rate of 400 gives "400".
 */
const textoDeTasa = (config: ConfigMonedas) => (config.tasa > 0 ? String(config.tasa) : "");

/** Stores the currency settings into the settings as they are now; false when the device refused. */
function guardarMonedas(monedas: ConfigMonedas): boolean {
  try {
    // Settings are read afresh at each write and only monedas is replaced, so changes made to
    // other settings since this card mounted survive. Reading sits inside the try too, so a
    // failure there also ends in the toast and false.
    saveSettings({ ...loadSettings(), monedas: { ...monedas } });
    return true;
  } catch (error) {
    console.error("Configuración: no se pudo guardar la moneda:", error);
    toast({ title: tituloNoGuardado, description: mensajeConfiguracionNoGuardada, variant: "destructive" });
    // Callers must stop on false and leave their state alone; the failure toast has already been
    // shown here.
    return false;
  }
}

/**
 * Holds two separate states: config is what was last stored, texto is what is being typed. Each
 * handler builds a new config, stores it through guardarMonedas and only then puts it into state,
 * so the card never shows a value the device refused. Without canEdit the switch and the history
 * are hidden, but the rate field and its button stay usable while dollars are on.
 */
export function MonedasCard({ canEdit, role }: MonedasCardProps) {
  const id = useId();
  // Read from the settings once, at mount; after that the state changes only through the handlers
  // below.
  const [config, setConfig] = useState(() => normalizarMonedas(loadSettings().monedas));
  const [texto, setTexto] = useState(() => textoDeTasa(config));
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // this condition can change between renders.
  if (!canEdit && !config.usdActivo) return null;

  const tecleada = tasaTecleada(texto);
  // The button needs a usable number that differs from the stored one. With config.tasa at 400, a
  // field read as 400 keeps it disabled and one read as 410 enables it.
  const puedeGuardar = esTasaUsable(tecleada) && tecleada !== config.tasa;
  // Takes the end of the list and turns it round, so the last entry comes first: of 10 entries,
  // indexes 9 down to 2 are shown. slice returns a copy, which matters because reverse works in
  // place and would otherwise reorder the array held in state.
  const historial = config.historial.slice(-cambiosVisibles).reverse();

  const cambiarUsd = () => {
    // Only the flag flips; the rate and its history are carried over, so turning dollars on again
    // finds the earlier rate, and the toast asks for one only when it is not above 0.
    const nueva = { ...config, usdActivo: !config.usdActivo };
    if (!guardarMonedas(nueva)) return;
    setConfig(nueva);
    if (!nueva.usdActivo) toast({ title: "Ya no se acepta USD" });
    else if (nueva.tasa > 0) toast({ title: "Ahora se acepta USD" });
    else toast({ title: "Ahora se acepta USD", description: "Escribe la tasa de cambio para empezar a cobrar en dólares." });
  };

  const guardarTasa = () => {
    let nueva: ConfigMonedas;
    try {
      // ponerTasa can throw; its message goes to the toast and neither the state nor the typed
      // text changes, so the user can correct the number. A null role is passed as undefined.
      nueva = ponerTasa(config, tecleada, new Date(), role ?? undefined);
    } catch (error) {
      toast({ title: "No se pudo guardar la tasa", description: mensajeDeError(error), variant: "destructive" });
      return;
    }
    // When ponerTasa hands back the very same object there is nothing new to write, so storing is
    // skipped and the success path still runs.
    if (nueva !== config && !guardarMonedas(nueva)) return;
    setConfig(nueva);
    // Rewrites the field from the stored number, so what was typed takes its plain form and the
    // button becomes disabled again.
    setTexto(textoDeTasa(nueva));
    toast({
      title: "Tasa guardada",
      description: `1 USD = ${nueva.tasa} CUP. Las ventas y compras que ya se hicieron conservan la tasa con la que se hicieron.`,
    });
  };

  const confirmar = () => {
    // Works from the stored config and not from the field: a new number typed but not saved is
    // neither confirmed nor cleared.
    const nueva = confirmarTasa(config, new Date());
    if (!guardarMonedas(nueva)) return;
    setConfig(nueva);
    toast({ title: "Tasa confirmada", description: `Sigue en 1 USD = ${nueva.tasa} CUP.` });
  };

  // May come out empty, in which case the line with the current rate leaves out the "puesta" part.
  const puesta = momentoCorto(config.actualizadaEn);
  return (
    <Card>
      <CardHeader>
        <CardTitle>Monedas</CardTitle>
      </CardHeader>
      <CardContent className="ajustes-cuerpo">
        {canEdit && (
          <Interruptor
            texto="Aceptar USD"
            pista="Para cobrar y comprar también en dólares. Apagado, nadie ve nada de monedas."
            encendido={config.usdActivo}
            etiquetas={["Activado", "Desactivado"]}
            onCambiar={cambiarUsd}
          />
        )}
        {config.usdActivo && (
          <div className="ajustes-campo">
            <div className="ajustes-tasa">
              <span className="ajustes-tasa__texto" aria-hidden="true">
                1 USD =
              </span>
              <Input
                aria-label="Pesos por cada dólar"
                className="ajustes-tasa__campo"
                inputMode="decimal"
                autoComplete="off"
                placeholder="Ej.: 400"
                aria-describedby={`${id}-pista`}
                value={texto}
                onChange={(e) => setTexto(e.target.value)}
              />
              <span className="ajustes-tasa__texto" aria-hidden="true">
                CUP
              </span>
              <Button disabled={!puedeGuardar} onClick={guardarTasa}>
                Guardar tasa
              </Button>
            </div>
            <p id={`${id}-pista`} className="ajustes-pista">
              Un solo número, el mismo para ventas, compras y gastos, y para todos los puntos de este teléfono. Cuando cambie, escríbalo de
              nuevo: lo ya guardado no se mueve.
            </p>
          </div>
        )}
        {config.usdActivo && config.tasa > 0 && (
          <p className="ajustes-nota">
            Tasa actual: 1 USD = {config.tasa} CUP{puesta ? ` · puesta ${puesta}` : ""}.
          </p>
        )}
        {tasaVencida(config, new Date()) && (
          <div className="ajustes-vencida" role="status">
            <p>La tasa lleva más de un día sin ponerse. ¿Sigue igual?</p>
            <Button variant="warning" onClick={confirmar}>
              Sí, sigue igual
            </Button>
          </div>
        )}
        {canEdit && historial.length > 0 && (
          <section className="ajustes-historial" aria-labelledby={`${id}-historial`}>
            <p id={`${id}-historial`} className="ajustes-subtitulo">
              Historial de la tasa
            </p>
            <ul className="ajustes-historial__lista">
              {historial.map((c, i) => (
                <li key={`${c.en}-${i}`} className="ajustes-historial__fila">
                  <span>
                    {momentoCorto(c.en)}
                    {c.por ? ` · ${c.por}` : ""}
                  </span>
                  <span className="ajustes-historial__tasa">{c.tasa} CUP</span>
                </li>
              ))}
            </ul>
          </section>
        )}
      </CardContent>
    </Card>
  );
}
