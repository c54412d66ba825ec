// For tests of the data service: a fixed clock, a repeatable random source, and the place's stores.
import { crearPosCapabilities } from "../../core/ledger";
import { INSTANTE, relojFijo } from "../../core/ledger/relojDePrueba";
import { abrirBD, getAllFromStore } from "../../shell/db/abrirBD";
import { guardarJuntos, type Cambios } from "../../shell/db/offlineStorage";
import type { NombreDeStore } from "../../shell/db/esquema";
import type { Product } from "../../catalogue/producto";
import type { EntornoDelServicio } from "./entorno";

/** The service's clock and the ledger's are one: moving it moves both. */
export function entornoDePrueba(ms = INSTANTE): EntornoDelServicio & { avanzar(delta: number): void } {
  const reloj = relojFijo(ms);
  return {
    ledger: crearPosCapabilities(reloj),
    ahora: () => new Date(reloj.ahora()),
    azar: reloj.azar,
    // There is no signed-in user here; a test that needs a named actor passes its own context.
    usuario: () => undefined,
    avanzar: reloj.avanzar,
  };
}

/**
 * `extra` is spread last, so it can override any default, such as the price of 10.
 */
export function producto(id: string, name: string, stock: number, extra: Partial<Product> = {}): Product {
  return { id, name, price: 10, category: "General", stock, ...extra };
}

/**
 * Rows go in as given, without the ledger and without audit entries, so a seeded test still starts
 * with an empty audit store.
 */
export const sembrar = (cambios: Cambios) => guardarJuntos(cambios);

export async function leerStore<T = Record<string, unknown>>(store: NombreDeStore, bd = "POSDB"): Promise<T[]> {
  const db = await abrirBD(bd);
  try {
    return await getAllFromStore<T>(db, store);
  } finally {
    // Closed even when the read fails, because an open connection holds back the deletion of the
    // database after the test.
    db.close();
  }
}

/**
 * Gives undefined when the product does not exist, which differs from a stock of 0.
 */
export async function stockDe(id: string): Promise<number | undefined> {
  return (await leerStore<Product>("products")).find((p) => p.id === id)?.stock;
}

/** The POS screen's catalogue handling, over a catalogue held in `estado`. */
export function catalogoEnMemoria(estado: { catalogo: Product[] }) {
  return {
    cambiarCatalogo: (cambiar: (actual: Product[]) => Product[]) => (estado.catalogo = cambiar(estado.catalogo)),
    ponerGuardados: (guardados: readonly Product[]) => {
      // Ids are compared as text, so 7 and "7" are the same product. Known products are replaced
      // in their position and new ones go to the end: [a, b] with saved [b2, c], where b2 has the
      // id of b, becomes [a, b2, c].
      const porId = new Map(guardados.map((p) => [String(p.id), p]));
      const nuevos = guardados.filter((p) => !estado.catalogo.some((q) => String(q.id) === String(p.id)));
      estado.catalogo = [...estado.catalogo.map((p) => porId.get(String(p.id)) ?? p), ...nuevos];
    },
    // Compares with undefined rather than testing for truth, so a stock of 0 is applied.
    ponerStocks: (stocks: Readonly<Record<string, number>>) =>
      (estado.catalogo = estado.catalogo.map((p) => (stocks[p.id] === undefined ? p : { ...p, stock: stocks[p.id] }))),
  };
}
