// The "products" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { ProductosScreen, type EntradaDeProductoNuevo } from "../../catalogue/ProductosScreen";
import { usePos } from "../contextoDelPos";
import { useCostosDelPos } from "../useCostosDelPos";
import { useManejadoresDeCatalogo } from "../useManejadoresDeCatalogo";

/**
 * The effective role decides what can be changed: below manager level the screen is read-only
 * except for `canEditOwn`, a manager gets costs, kits and the initial cost, and only a jefe may
 * edit, change a cost or adjust stock.
 */
export function PantallaDeProductos() {
  const pos = usePos();
  const { costosActuales } = useCostosDelPos(pos);
  const m = useManejadoresDeCatalogo(pos, costosActuales);
  const costs = useMemo(() => [...costosActuales], [costosActuales]);
  const jefe = pos.rolEfectivo === "jefe";
  const gerente = jefe || pos.rolEfectivo === "admin";
  // The warehouse keeper's starting quantities travel in a purchase voucher, which that screen makes.
  const guardaAlmacen = pos.esAlmacen && pos.rol === "cajero";
  // Tests the real `rol` through `guardaAlmacen`, not only the effective one. A cajero in a
  // warehouse can work as admin, which makes `gerente` true, so without the second condition she
  // would also be offered the direct purchase entry.
  const entrada: EntradaDeProductoNuevo | undefined = gerente && !guardaAlmacen ? { como: "compra", registrar: m.registrarProductoNuevo } : undefined;
  return (
    <ProductosScreen
      products={pos.productosVisibles}
      onProductsChange={m.onProductsChange}
      onProductsDeleted={m.onProductsDeleted}
      onCostsImported={m.onCostsImported}
      readOnly={!gerente}
      canEditOwn={!gerente}
      puedeKits={gerente}
      exportWithStock={gerente}
      costs={gerente ? costs : undefined}
      onSetInitialCost={gerente ? m.onSetInitialCost : undefined}
      entradaDeProductoNuevo={entrada}
      canEdit={jefe}
      onChangeCost={jefe ? m.onChangeCost : undefined}
      onAdjustStock={jefe ? m.onAdjustStock : undefined}
    />
  );
}
