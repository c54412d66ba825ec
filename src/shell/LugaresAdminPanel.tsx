/*
 * Brings together the device's own place, the points of sale and the warehouses, with one deletion
 * dialog serving both lists. The panel holds the list of places; the two cards get the same list
 * and report back through callbacks, releer after a change and setABorrar with the place to
 * delete. The dialog is open exactly while aBorrar holds a place.
 */
import { useState } from "react";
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
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { LugarDelEquipoCard } from "./LugarDelEquipoCard";
import { LugaresPorTipoCard } from "./LugaresPorTipoCard";
import { eliminarLugar, listarLugares, type Lugar } from "./lugares";
import "./lugares.css";

export function LugaresAdminPanel() {
  // The function itself is passed, so React calls it for the first render only; later changes show
  // up through releer.
  const [lugares, setLugares] = useState(listarLugares);
  const [aBorrar, setABorrar] = useState<Lugar | null>(null);
  const [confirmacion, setConfirmacion] = useState("");
  const [borrando, setBorrando] = useState(false);
  const releer = () => setLugares(listarLugares());
  // Does nothing while a deletion is running. Otherwise it also empties the typed text, so a
  // confirmation written for one place is not carried over to the next.
  const cerrar = () => {
    if (borrando) return;
    setABorrar(null);
    setConfirmacion("");
  };
  useCloseOnBack(aBorrar !== null, cerrar);

  // Case and outer spaces in the typed text do not matter: for "Centro", " centro " is accepted
  // and "Centr" is not.
  const confirmado = aBorrar !== null && confirmacion.trim().toLowerCase() === aBorrar.nombre.toLowerCase();

  const eliminar = async () => {
    if (!aBorrar) return;
    setBorrando(true);
    const r = await eliminarLugar(aBorrar.id);
    setBorrando(false);
    // On a refusal the place and the typed name are kept, so the dialog stays open and the owner
    // can try again or cancel.
    if (!r.ok) {
      toast({ title: "No se pudo eliminar", description: r.error, variant: "destructive" });
      return;
    }
    toast({ title: "Eliminado", description: `«${r.lugar.nombre}» y todo lo suyo se borraron.` });
    // Clearing the place closes the dialog, and reading the list again takes the deleted place out
    // of the cards.
    setABorrar(null);
    setConfirmacion("");
    releer();
  };

  // With no place chosen this gives "punto de venta", but the dialog is closed then.
  const tipoABorrar = aBorrar?.tipo === "almacen" ? "almacén" : "punto de venta";

  return (
    <div className="lugares-tarjetas">
      <LugarDelEquipoCard />
      <LugaresPorTipoCard
        tipo="pdv"
        titulo="Mis puntos de venta"
        vacio="Todavía no hay puntos de venta."
        lugares={lugares}
        onCambio={releer}
        onEliminar={setABorrar}
      />
      <LugaresPorTipoCard
        tipo="almacen"
        titulo="Mis almacenes"
        vacio="Todavía no tienes almacenes."
        lugares={lugares}
        onCambio={releer}
        onEliminar={setABorrar}
      />
      <AlertDialog open={aBorrar !== null} onOpenChange={(o) => !o && cerrar()}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>¿Eliminar «{aBorrar?.nombre}»?</AlertDialogTitle>
            <AlertDialogDescription>
              Se borra TODO lo de este {tipoABorrar}: productos, inventario, ventas, compras y cierres. No se puede deshacer. Si dudas, haz
              antes un respaldo en Configuración.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <div className="lugares-campo">
            <p className="lugares-nota">
              Para confirmar, escribe su nombre: <strong>{aBorrar?.nombre}</strong>
            </p>
            <Input
              aria-label="Escribe el nombre para confirmar"
              autoComplete="off"
              value={confirmacion}
              onChange={(e) => setConfirmacion(e.target.value)}
            />
          </div>
          <AlertDialogFooter>
            <Button variant="outline" disabled={borrando} onClick={cerrar}>
              No, cancelar
            </Button>
            <Button variant="destructive" disabled={!confirmado || borrando} onClick={eliminar}>
              {borrando ? "Eliminando..." : "Sí, eliminar"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
