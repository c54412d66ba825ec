// The card "Productos preparados": the active place's switch for food and drinks made from ingredients.
import { useState } from "react";
import { loadPreparadosSetting, savePreparadosSetting } from "../catalogue/preparados";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { toast } from "../ui/toast";
import { mensajeConfiguracionNoGuardada, tituloNoGuardado } from "./configuracion";
import { Interruptor } from "./Interruptor";

export interface ProductosPreparadosCardProps {
  canEdit: boolean;
}

/**
 * The switch shows activo, which follows the store: a click writes first, reads back, and changes
 * the state only if the new value is really there. The explanatory note hangs on the same state,
 * so it appears and goes together with the switch.
 */
export function ProductosPreparadosCard({ canEdit }: ProductosPreparadosCardProps) {
  const [activo, setActivo] = useState(() => loadPreparadosSetting().activo);
  // Comes after useState so that the hook runs on every render, even if canEdit changes while the
  // card is mounted.
  if (!canEdit) return null;

  const cambiar = () => {
    // Computed once and used for the write, the check, the state and the toast. From off, nuevo is
    // true; if the read back still gives false, the two differ and the failure toast is shown.
    const nuevo = !activo;
    savePreparadosSetting({ activo: nuevo });
    // The store keeps the old value when the device refuses the write.
    if (loadPreparadosSetting().activo !== nuevo) {
      toast({ title: tituloNoGuardado, description: mensajeConfiguracionNoGuardada, variant: "destructive" });
      // Leaves before setActivo, so the switch stays at the value the store still has.
      return;
    }
    setActivo(nuevo);
    // Chooses by nuevo because activo keeps its old value inside this handler until the next
    // render.
    toast(
      nuevo
        ? { title: "Ahora se venden productos preparados", description: "Lo que compres sin precio de venta entra al Inventario como ingrediente." }
        : {
            title: "Ya no se venden productos preparados",
            description: "Los ingredientes que ya tengas siguen en el Inventario, pero no salen en la pantalla de ventas.",
          },
    );
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Productos preparados</CardTitle>
      </CardHeader>
      <CardContent className="ajustes-cuerpo">
        <Interruptor
          texto="Vendo comida o cócteles hechos con ingredientes"
          pista="Enciéndelo solo si este punto de venta prepara lo que vende. Apagado, no sale nada de esto."
          encendido={activo}
          etiquetas={["Encendido", "Apagado"]}
          onCambiar={cambiar}
        />
        {activo && (
          <p className="ajustes-nota">
            Cuando compras algo con cantidad y sin precio de venta (tequila, harina, queso), entra al Inventario como ingrediente: se guarda en
            el Inventario, no en Productos. Con precio de venta entra a las dos cosas, como siempre.
          </p>
        )}
      </CardContent>
    </Card>
  );
}
