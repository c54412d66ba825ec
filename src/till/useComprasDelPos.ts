// What the purchases screen needs of the POS screen: its handlers, the cost report, each product's current
// average cost and the transfers out, each worked out again only when one of its lists changed.
import { useMemo, useRef } from "react";
import { payloadsDeCierres } from "../closes/resumenes";
import type { StoredClosing } from "../closes/tipos";
import { destinoDelTraspaso, esTraspaso } from "../core/movimientos";
import { sortNewestFirst } from "../core/ordenPorFecha";
import { costoUnitarioPonderado } from "../core/submayor/costoPonderado";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, ProductoDelSubmayor, VentaDelSubmayor } from "../core/submayor/tipos";
import { listarLugares } from "../shell/lugares";
import { toast } from "../ui/toast";
import { preparadosActivos } from "../catalogue/preparados";
import { capitalDeCompras } from "./capitalDeCompras";
import type { Pos } from "./contextoDelPos";
import { autorDeVales } from "./manejadoresDeVales";
import { crearManejadoresDeCompras } from "./manejadoresDeCompras";
import { useCostosDelPos } from "./useCostosDelPos";

/**
 * Joins the cost report with two derived values and the handlers. `costoPromedioDe` is also handed
 * to the handlers, so the screen and the saved records draw on the same average cost.
 */
export function useComprasDelPos(pos: Pos) {
  const { report } = useCostosDelPos(pos);
  const { stockMovements, ventas, comprasVigentes, closings, houseAccounts, idEquipo, catalogo } = pos;

  const costoPromedioDe = useMemo(() => {
    // The cache lives inside the memo: when one of the lists changes, a new function with an empty
    // cache replaces it, so an outdated cost cannot survive. Each product is worked out only when
    // first asked for.
    const cache = new Map<string, number | null>();
    const opciones = {
      purchases: comprasVigentes as unknown as CompraDelSubmayor[],
      closings: payloadsDeCierres(closings as unknown as StoredClosing[]),
      houseAccounts: houseAccounts as unknown as CuentaCasaDelSubmayor[],
      ownDeviceId: idEquipo,
    };
    return (id: string): number | null => {
      // Tested with `has`, because null is a valid stored answer for a product without a known
      // cost and must not be computed again.
      if (cache.has(id)) return cache.get(id)!;
      // Ids are compared as strings, so a numeric id in the catalogue still matches the text one
      // asked for. An unknown id gives null.
      const producto = catalogo.find((p) => String(p.id) === id);
      const costo = producto
        ? costoUnitarioPonderado(producto as unknown as ProductoDelSubmayor, stockMovements as unknown as MovimientoDelSubmayor[], ventas as unknown as VentaDelSubmayor[], opciones)
        : null;
      cache.set(id, costo);
      return costo;
    };
  }, [catalogo, stockMovements, ventas, comprasVigentes, closings, houseAccounts, idEquipo]);

  // Transfers out, newest first, as plain rows. The quantity loses its sign, so -3 shows as 3, and
  // one that is not a number becomes 0. A missing unit cost stays null rather than 0, and a
  // product no longer in the catalogue is shown as "Producto".
  const salidas = useMemo(() => {
    const nombres = new Map(catalogo.map((p) => [String(p.id), p.name]));
    return sortNewestFirst(
      stockMovements.filter((m) => esTraspaso(m)),
      (m) => m.createdAt,
    ).map((m) => ({
      id: String(m.id),
      itemName: nombres.get(String(m.itemId)) ?? "Producto",
      quantity: Math.abs(Number(m.quantity) || 0),
      destino: destinoDelTraspaso(m),
      cost: typeof (m as { unitCost?: unknown }).unitCost === "number" ? ((m as { unitCost?: number }).unitCost as number) : null,
      at: String(m.createdAt ?? ""),
    }));
  }, [stockMovements, catalogo]);

  const manejadores = useManejadoresDeCompras(pos, costoPromedioDe);
  return { report, costoPromedioDe, salidas, manejadores };
}

/**
 * Default for screens that do not supply costs: every product then counts as having no known cost.
 */
const sinCosto = () => null;

/** The POS screen's purchase handlers, for every screen that records, corrects or voids purchases. */
export function useManejadoresDeCompras(pos: Pos, costoPromedioDe: (id: string) => number | null = sinCosto) {
  // These refs let the handlers stay the same object while lists, place, role and costs change.
  // Anything that varies must be read through them at call time; a plain value captured in the
  // memo would go stale.
  const actual = useRef(pos);
  actual.current = pos;
  const costoActual = useRef(costoPromedioDe);
  costoActual.current = costoPromedioDe;
  const { servicio, cambiarCatalogo, ponerGuardados, ponerStocks, cambiarLista } = pos;
  return useMemo(
    () =>
      crearManejadoresDeCompras({
        servicio,
        capital: capitalDeCompras,
        listas: () => actual.current,
        lugar: () => actual.current.lugar,
        esAlmacen: () => actual.current.esAlmacen,
        preparados: preparadosActivos,
        lugares: listarLugares,
        autor: () => autorDeVales(actual.current.rol, actual.current.cajera?.nombre),
        costoDe: (p) => costoActual.current(String(p.id)),
        cambiarCatalogo,
        ponerGuardados,
        ponerStocks,
        ponerCompras: (compras) => cambiarLista("purchases", () => compras),
        ponerProveedores: (proveedores) => cambiarLista("suppliers", () => proveedores),
        // Appends to the list as it stands when the update is applied, while purchases and
        // suppliers above are replaced whole by the lists given.
        agregarMovimiento: (movimiento) => cambiarLista("stockMovements", (antes) => [...antes, movimiento]),
        avisar: toast,
      }),
    [servicio, cambiarCatalogo, ponerGuardados, ponerStocks, cambiarLista],
  );
}
