/*
 * Shows whether the device's main place is a point of sale or a warehouse and switches it through
 * a dialog that also asks for the new name. The place is read from the list on each render, while
 * the open dialog, the typed name and the busy flag are local state. On confirming,
 * convertirLugarPrincipal decides whether the change is allowed; the card shows its reason on a
 * refusal and enters the place on success.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { useCloseOnBack } from "../ui/backStack";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { toast } from "../ui/toast";
import { convertirLugarPrincipal } from "./convertirLugar";
import { contar } from "./db/contar";
import { entrarAlLugar, idLugarPrincipal, listarLugares, lugarPrincipalPorDefecto } from "./lugares";
import { IconoDeLugar } from "./LugaresPorTipoCard";
import "./lugares.css";

/** The device's own place (the main place), with its conversion between point of sale and warehouse. */
export function LugarDelEquipoCard() {
  const navigate = useNavigate();
  // Looked up by id, not by which place is active, so the card speaks of the main place even when
  // another one is in use. The default covers a list that does not hold it.
  const principal = listarLugares().find((l) => l.id === idLugarPrincipal) ?? lugarPrincipalPorDefecto;
  const esAlmacen = principal.tipo === "almacen";
  const [abierto, setAbierto] = useState(false);
  const [nombre, setNombre] = useState("");
  const [cambiando, setCambiando] = useState(false);
  // The cancel button, the back action and the dialog's own closing all come through here, so none
  // of them can hide the dialog while a conversion runs.
  const cerrar = () => {
    if (!cambiando) setAbierto(false);
  };
  useCloseOnBack(abierto, cerrar);

  const confirmar = async () => {
    // Disables both dialog buttons, so a second click cannot start another conversion.
    setCambiando(true);
    try {
      // Asks for the opposite of the current type: a main place of type "pdv" requests "almacen".
      // The name goes as typed; the trim on the button only keeps a blank one from being
      // confirmed.
      const r = await convertirLugarPrincipal(esAlmacen ? "pdv" : "almacen", nombre, contar);
      // A refusal is a normal result, not an exception. The dialog stays open with the typed name.
      if (!r.ok) {
        toast({ title: "No se pudo cambiar", description: r.motivo, variant: "destructive" });
        return;
      }
      // esAlmacen still holds the type from before the change, captured when this function was
      // created, so the texts read the other way round.
      toast({ title: esAlmacen ? "Ahora es un punto de venta" : "Ahora es un almacén", description: "Se vuelve a abrir Kavro POS." });
      setAbierto(false);
      entrarAlLugar(idLugarPrincipal);
    } catch (error) {
      // For thrown failures. An Error shows its message; any other value is turned into text, so a
      // thrown "x" shows as "x".
      toast({ title: "No se pudo cambiar", description: String((error as Error)?.message ?? error), variant: "destructive" });
    } finally {
      // Runs after the early return as well, so the buttons work again after a refusal.
      setCambiando(false);
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle className="lugares-titulo">
          <IconoDeLugar tipo={principal.tipo} />
          El lugar de este equipo
        </CardTitle>
      </CardHeader>
      <CardContent className="lugares-tarjetas">
        {esAlmacen ? (
          <p className="lugares-nota">
            Este equipo es un <strong>almacén</strong> («{principal.nombre}»). Al abrir Kavro POS entra directo, sin punto de venta.
          </p>
        ) : (
          <p className="lugares-nota">
            Este equipo es un <strong>punto de venta</strong> («{principal.nombre}»). Si lo vas a usar solo como almacén, conviértelo:
            entrará directo al almacén, sin un punto de venta que nadie va a usar.
          </p>
        )}
        <div className="lugares-acciones">
          <Button
            variant="outline"
            onClick={() => {
              // The suggested name is set at each opening, so text left from a cancelled attempt
              // does not come back.
              setNombre(esAlmacen ? "Principal" : "Almacén");
              setAbierto(true);
            }}
          >
            {esAlmacen ? "Volver a punto de venta" : "Convertir en almacén"}
          </Button>
          <Button size="sm" variant="ghost" onClick={() => navigate("/lugares")}>
            Administrar mis puntos y almacenes
          </Button>
        </div>
      </CardContent>
      <AlertDialog open={abierto} onOpenChange={(o) => (o ? setAbierto(true) : cerrar())}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{esAlmacen ? "¿Volver a punto de venta?" : "¿Convertir este equipo en un almacén?"}</AlertDialogTitle>
            <AlertDialogDescription>
              {esAlmacen
                ? "Solo se puede si el almacén todavía no tiene vales. No se mueve ni se pierde nada: es la misma base de datos."
                : "No se mueve ni se pierde nada: es la misma base de datos. El equipo entrará directo al almacén, sin punto de venta. Solo se puede si el equipo no tiene ventas, cierres, turnos de caja, cuentas casa ni gastos."}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <div className="lugares-campo">
            <Label htmlFor="nombre-del-lugar">{esAlmacen ? "Nombre del punto de venta:" : "Nombre del almacén:"}</Label>
            <Input id="nombre-del-lugar" aria-label="Nombre del lugar" autoComplete="off" value={nombre} onChange={(e) => setNombre(e.target.value)} />
          </div>
          <AlertDialogFooter>
            <Button variant="outline" disabled={cambiando} onClick={cerrar}>
              No, cancelar
            </Button>
            <Button disabled={nombre.trim() === "" || cambiando} onClick={confirmar}>
              {cambiando ? "Cambiando..." : "Sí, cambiar"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Card>
  );
}
