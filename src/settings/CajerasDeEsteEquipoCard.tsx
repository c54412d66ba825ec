// The card "Cajeras de este equipo": the named cashiers of a shared device, each with her own PIN.
import { useState } from "react";
import { mensajeDeError } from "../core/lectores";
import { addCajera, changeCajeraPin, listCajeras, maxCajeras, maxNombreDeCajera, mensajeMaximoDeCajeras, removeCajera } from "../shell/pines";
import type { CajeraActiva } from "../shell/sesion";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { EntradaDePin } from "./CampoDePin";

/**
 * Sets only the lower limit, so "123" keeps a save button disabled and "1234" enables it. The
 * upper limit is not checked here, because both PIN fields pass what is typed through
 * limpiarPinTecleado before it reaches this card.
 */
const puedeGuardarPin = (pin: string) => pin.length >= 4;

/**
 * The list on screen is a copy in state, not a live view. Adding or removing a cashier goes
 * through the functions of shell/pines first, and recargar then reads the list again, so rows and
 * the maximum check follow what is stored. A new operation that changes names or the number of
 * cashiers must call recargar too.
 */
export function CajerasDeEsteEquipoCard() {
  // The function itself is passed, so React calls it for the first render only; later reads go
  // through recargar.
  const [cajeras, setCajeras] = useState(listCajeras);
  // Holds the id of the one row whose PIN field is open, or null. A single id is enough because
  // all rows share pinNuevo.
  const [abierta, setAbierta] = useState<string | null>(null);
  const [pinNuevo, setPinNuevo] = useState("");
  const [cambiando, setCambiando] = useState(false);
  // Keeps the whole cashier rather than her id, since the dialog title and the toast need her
  // name. Being non-null is also what opens the dialog.
  const [aQuitar, setAQuitar] = useState<CajeraActiva | null>(null);
  const [nombre, setNombre] = useState("");
  const [pin, setPin] = useState("");
  const [agregando, setAgregando] = useState(false);
  const recargar = () => setCajeras(listCajeras());
  const cerrarConfirmacion = () => setAQuitar(null);
  useCloseOnBack(aQuitar !== null, cerrarConfirmacion);

  const alternarCambio = (id: string) => {
    // The typed text is shared by the rows, so without this reset the digits meant for one cashier
    // would appear under the next one opened.
    setPinNuevo("");
    // With row "a" open, tapping "a" gives null and closes it, while tapping "b" moves the field
    // to "b".
    setAbierta((antes) => (antes === id ? null : id));
  };

  // On failure the row stays open with its digits, so the PIN can be corrected and sent again. No
  // recargar is needed, because the rows show only names and a PIN change leaves those alone.
  const guardarPin = async (cajera: CajeraActiva) => {
    // Disables Guardar until the promise settles, so a second tap cannot start another change
    // meanwhile.
    setCambiando(true);
    try {
      await changeCajeraPin(cajera.id, pinNuevo);
      setAbierta(null);
      setPinNuevo("");
      toast({ title: "PIN cambiado", description: `El PIN de ${cajera.nombre} quedó guardado. El anterior ya no sirve.` });
    } catch (error) {
      toast({ title: "No se pudo cambiar el PIN", description: mensajeDeError(error), variant: "destructive" });
    } finally {
      setCambiando(false);
    }
  };

  const quitar = () => {
    if (!aQuitar) return;
    try {
      removeCajera(aQuitar.id);
    } catch (error) {
      toast({ title: "No se pudo quitar", description: mensajeDeError(error), variant: "destructive" });
      // Leaving here keeps aQuitar set, so the dialog stays open behind the error toast and the
      // user can retry or answer No.
      return;
    }
    toast({ title: "Cajera quitada", description: `${aQuitar.nombre} ya no puede entrar. Lo que vendió y cerró no se borra.` });
    // Only the removed cashier's own row is closed; a PIN being typed for somebody else stays
    // open.
    if (abierta === aQuitar.id) setAbierta(null);
    setAQuitar(null);
    recargar();
  };

  // The fields are emptied only after addCajera resolves, so a refused name or PIN stays in the
  // form to be corrected.
  const agregar = async () => {
    setAgregando(true);
    try {
      // The toast takes the name from the returned cashier, because the field has been cleared by
      // then and may have held surrounding spaces.
      const nueva = await addCajera(nombre, pin);
      setNombre("");
      setPin("");
      recargar();
      toast({ title: "Cajera agregada", description: `${nueva.nombre} ya puede entrar con su PIN.` });
    } catch (error) {
      toast({ title: "No se pudo agregar", description: mensajeDeError(error), variant: "destructive" });
    } finally {
      // Runs after a refusal as well; otherwise the button would stay on "Guardando...".
      setAgregando(false);
    }
  };

  // The add form gives way to the maximum message once the list reaches maxCajeras. A name made
  // only of spaces keeps the add button disabled, because it is trimmed before the check. The
  // dialog title reads aQuitar with ?. since this JSX is evaluated while nobody is chosen too.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Cajeras de este equipo</CardTitle>
      </CardHeader>
      <CardContent className="ajustes-cuerpo">
        <p className="ajustes-pista">
          Cada cajera entra con su propio PIN (de 4 a 8 números) y abre la caja con su nombre. Un PIN no se puede repetir. El PIN general de
          cajera sigue entrando, sin nombre, hasta que lo cambies en «Cambiar PINes de acceso».
        </p>
        {cajeras.length === 0 ? (
          <p className="ajustes-nota">Todavía no hay cajeras con PIN propio.</p>
        ) : (
          <ul className="ajustes-cajeras">
            {cajeras.map((c) => (
              <li key={c.id} className="ajustes-cajera">
                <div className="ajustes-cajera__fila">
                  <span className="ajustes-cajera__nombre">{c.nombre}</span>
                  <div className="ajustes-cajera__botones">
                    <Button variant="outline" size="sm" aria-expanded={abierta === c.id} onClick={() => alternarCambio(c.id)}>
                      Cambiar PIN
                    </Button>
                    <Button variant="outline" size="sm" aria-label={`Quitar a ${c.nombre}`} onClick={() => setAQuitar(c)}>
                      Quitar
                    </Button>
                  </div>
                </div>
                {abierta === c.id && (
                  <div className="ajustes-fila-de-campo">
                    <EntradaDePin
                      aria-label={`PIN nuevo de ${c.nombre}`}
                      placeholder="PIN nuevo (4 a 8 números)"
                      valor={pinNuevo}
                      onChange={setPinNuevo}
                    />
                    <Button disabled={!puedeGuardarPin(pinNuevo) || cambiando} onClick={() => void guardarPin(c)}>
                      Guardar
                    </Button>
                  </div>
                )}
              </li>
            ))}
          </ul>
        )}
        {cajeras.length < maxCajeras ? (
          <section className="ajustes-agregar" aria-label="Agregar una cajera">
            <p className="ajustes-subtitulo">Agregar una cajera</p>
            <Input
              aria-label="Nombre de la nueva cajera"
              autoComplete="off"
              placeholder="Nombre"
              maxLength={maxNombreDeCajera}
              value={nombre}
              onChange={(e) => setNombre(e.target.value)}
            />
            <EntradaDePin aria-label="PIN de la nueva cajera" placeholder="PIN (4 a 8 números)" valor={pin} onChange={setPin} />
            <Button disabled={nombre.trim() === "" || !puedeGuardarPin(pin) || agregando} onClick={() => void agregar()}>
              {agregando ? "Guardando..." : "Agregar cajera"}
            </Button>
          </section>
        ) : (
          <p className="ajustes-nota">{mensajeMaximoDeCajeras()}.</p>
        )}
      </CardContent>
      <AlertDialog open={aQuitar !== null} onOpenChange={(o) => !o && cerrarConfirmacion()}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>¿Seguro que quiere quitar a {aQuitar?.nombre}?</AlertDialogTitle>
            <AlertDialogDescription>
              Ya no podrá entrar con su PIN. Lo que vendió y los turnos que cerró se quedan como están. Si tiene un turno abierto, ciérrelo antes.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button variant="outline" onClick={cerrarConfirmacion}>
              No
            </Button>
            <Button variant="destructive" onClick={quitar}>
              Sí, quitar
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Card>
  );
}
