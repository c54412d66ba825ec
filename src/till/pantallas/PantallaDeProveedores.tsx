// The "suppliers" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { ProveedoresScreen } from "../../catalogue/ProveedoresScreen";
import { toast } from "../../ui/toast";
import { usePos } from "../contextoDelPos";
import { crearGuardarProveedor } from "../manejadoresDeProveedores";

export function PantallaDeProveedores() {
  const pos = usePos();
  const { servicio, cambiarLista } = pos;
  const onSave = useMemo(
    () => crearGuardarProveedor({ servicio, ponerProveedores: (proveedores) => cambiarLista("suppliers", () => proveedores), avisar: toast }),
    [servicio, cambiarLista],
  );
  return <ProveedoresScreen suppliers={pos.suppliers} purchases={pos.comprasVigentes} expenses={pos.gastosVigentes} products={pos.productosVisibles} onSave={onSave} />;
}
