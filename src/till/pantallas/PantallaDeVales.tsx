// The "vales" screen of the till, given what it needs from the POS screen (usePos).
import { useEffect, useMemo, useState } from "react";
import type { NegocioDelVale } from "../../catalogue/LineasDeValeEditor";
import { ValesScreen } from "../../catalogue/ValesScreen";
import { usePos } from "../contextoDelPos";
import { destinosRecientes, recordarDestino } from "../destinosRecientes";
import { crearManejadoresDeVales, negociosDeLosVales, puedeVerCostosDeVales } from "../manejadoresDeVales";
import { useManejadoresDeCompras } from "../useComprasDelPos";

export function PantallaDeVales() {
  const pos = usePos();
  const [negocios, setNegocios] = useState<NegocioDelVale[]>([]);
  // Read once on mount; later changes reach the state through `recordarDestino` below.
  const [destinos, setDestinos] = useState(() => destinosRecientes());
  useEffect(() => {
    // The list of businesses may arrive after the screen is closed. The cleanup sets `vivo` to
    // false, so `vivo && setNegocios(n)` then stops before touching the state.
    let vivo = true;
    void negociosDeLosVales().then((n) => vivo && setNegocios(n));
    return () => {
      vivo = false;
    };
  }, []);
  const { servicio, rol, cajera, esAlmacen, lugar, recargar, productosVisibles } = pos;
  const { onCorrectPurchase, onVoidPurchase } = useManejadoresDeCompras(pos);
  // The handlers are rebuilt when the role, cashier, place or products change, since they capture
  // those values.
  const manejadores = useMemo(
    () =>
      crearManejadoresDeVales({
        datos: servicio,
        rol,
        cajera: cajera?.nombre,
        esAlmacen,
        lugarId: lugar.id,
        productos: () => productosVisibles,
        onCorrectPurchase,
        onVoidPurchase,
        // A change to purchases alone reloads one list, while the inventory reload below also
        // refreshes the catalogue and the stock movements, which have to agree with the purchases.
        recargarCompras: () => recargar("purchases"),
        recargarInventario: () => recargar("catalogo", "purchases", "stockMovements"),
      }),
    [servicio, rol, cajera, esAlmacen, lugar.id, recargar, productosVisibles, onCorrectPurchase, onVoidPurchase],
  );
  return (
    <ValesScreen
      products={productosVisibles}
      suppliers={pos.suppliers}
      puedeVerCostos={puedeVerCostosDeVales(rol, esAlmacen)}
      puedeImportar={rol !== "cajero"}
      mostrarIdentificador={esAlmacen}
      negocios={negocios}
      destinos={destinos}
      recordarDestino={(d) => {
        // The order matters: the destination is recorded first and the list is read again
        // afterwards, so the state includes the one just used.
        recordarDestino(d);
        setDestinos(destinosRecientes());
      }}
      {...manejadores}
    />
  );
}
