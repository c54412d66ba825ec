// Products that exist only in the owner's cloud panel: taken into the catalogue with no stock.
import { useEffect, useRef } from "react";
import type { Product } from "../catalogue/producto";
import type { incorporarCatalogo } from "../catalogue/incorporarCatalogo";
import { eventoProductosNuevosDeLaNube, leerProductosNuevosDeLaNube, tomarProductosNuevosDeLaNube } from "../settings/registrosNube";
import { hayVariosLugares } from "../shell/lugares";
import { toast } from "../ui/toast";

type IncorporarCatalogo = typeof incorporarCatalogo;

export function avisoDeProductosDeLaNube(nombres: readonly string[]): { title: string; description: string } {
  const n = nombres.length;
  const title = n === 1 ? "Llegó 1 producto nuevo del panel" : `Llegaron ${n} productos nuevos del panel`;
  const resto = n > 3 ? ` y ${n - 3} más` : "";
  return { title, description: `${nombres.slice(0, 3).join(", ")}${resto}. Entran con 0 de existencia: cuéntalos para poder venderlos.` };
}

/**
 * The catalogue with the waiting cloud products merged into the visible ones (archived articles after them),
 * and the names added; nothing when none waits or the device holds several places (the list then stays).
 */
export function tomarDeLaNube(
  visibles: readonly Product[],
  archivados: readonly Product[],
  incorporarCatalogo: IncorporarCatalogo,
): { catalogo: Product[]; added: string[] } | null {
  if (hayVariosLugares()) return null;
  const espera = tomarProductosNuevosDeLaNube();
  if (espera.length === 0) return null;
  const filas = espera.map((p) => ({ name: p.name, price: p.price, category: "", packSize: 0, unit: p.unit, stock: null, cost: null }));
  const r = incorporarCatalogo(visibles, filas, false);
  if (r.added.length === 0) return null;
  return { catalogo: [...r.products, ...archivados], added: r.added };
}

/** While `activo` and the catalogue is loaded: once at once and on every cloud event. */
export function useProductosDeLaNube(
  activo: boolean,
  visibles: readonly Product[],
  archivados: readonly Product[],
  cambiarCatalogo: (cambiar: (antes: Product[]) => Product[]) => void,
) {
  const actuales = useRef({ visibles, archivados });
  actuales.current = { visibles, archivados };
  useEffect(() => {
    if (!activo) return;
    const tomar = async () => {
      if (hayVariosLugares() || leerProductosNuevosDeLaNube().length === 0) return;
      // The merge is loaded only when something waits.
      const { incorporarCatalogo } = await import("../catalogue/incorporarCatalogo");
      const r = tomarDeLaNube(actuales.current.visibles, actuales.current.archivados, incorporarCatalogo);
      if (!r) return;
      cambiarCatalogo(() => r.catalogo);
      toast(avisoDeProductosDeLaNube(r.added));
    };
    void tomar();
    const alLlegar = () => void tomar();
    window.addEventListener(eventoProductosNuevosDeLaNube, alLlegar);
    return () => window.removeEventListener(eventoProductosNuevosDeLaNube, alLlegar);
  }, [activo, visibles, cambiarCatalogo]);
}
