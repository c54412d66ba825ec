// Reading another place's records without creating its database: the data sets of the business metrics.
import { listarLugares, nombreBDDelLugar, type Lugar } from "../lugares";
import { abrirBD, existeBD, getAllFromStore } from "./abrirBD";
import {
  storeClosings,
  storeExpenses,
  storeHouseAccounts,
  storeProducts,
  storePurchases,
  storeSales,
  storeStockMovements,
} from "./esquema";

/**
 * One place's records as stored, left `unknown` because nothing here validates them. The fixed
 * costs are the exception: they come from the caller's reader, not the database, and take its
 * type.
 */
export interface DatosDelLugar<GastosFijos = unknown> {
  lugar: Lugar;
  closings: unknown[];
  purchases: unknown[];
  expenses: unknown[];
  houseAccounts: unknown[];
  fixedCosts: GastosFijos;
  products: unknown[];
  movements: unknown[];
  sales: unknown[];
}

/** Reads a place's fixed costs from its local-storage keys. */
export type LeerGastosFijos<G> = (idLugar: string) => G;

/**
 * Used when the caller passes no reader: the place then counts as having no fixed-cost versions.
 */
const sinGastosFijos: LeerGastosFijos<{ versions: unknown[] }> = () => ({ versions: [] });

export async function cargarDatosDelLugar<G = { versions: unknown[] }>(
  lugar: Lugar,
  leerGastosFijos: LeerGastosFijos<G> = sinGastosFijos as LeerGastosFijos<G>,
): Promise<DatosDelLugar<G>> {
  // Complete before any database is touched, so a place without one still returns its fixed costs
  // beside empty lists.
  const datos: DatosDelLugar<G> = {
    lugar,
    closings: [],
    purchases: [],
    expenses: [],
    houseAccounts: [],
    fixedCosts: leerGastosFijos(lugar.id),
    products: [],
    movements: [],
    sales: [],
  };
  const nombre = nombreBDDelLugar(lugar.id);
  // `abrirBD` would create a missing database, so this check has to come first.
  if (!(await existeBD(nombre))) return datos;
  const db = await abrirBD(nombre);
  try {
    // Results are matched to names by position alone. All are `unknown[]`, so a store moved in one
    // list but not the other would still compile and swap the data.
    const [closings, purchases, expenses, houseAccounts, products, movements, sales] = await Promise.all(
      [storeClosings, storePurchases, storeExpenses, storeHouseAccounts, storeProducts, storeStockMovements, storeSales].map(
        (store) => getAllFromStore(db, store),
      ),
    );
    return { ...datos, closings, purchases, expenses, houseAccounts, products, movements, sales };
  } finally {
    db.close();
  }
}

/** Every place's data set, in list order, one place after another. */
export async function cargarDatosDeTodosLosLugares<G = { versions: unknown[] }>(
  leerGastosFijos?: LeerGastosFijos<G>,
): Promise<DatosDelLugar<G>[]> {
  const todos: DatosDelLugar<G>[] = [];
  // Awaited in turn, so one place's database is closed before the next opens. A place that fails
  // to open rejects the whole call.
  for (const lugar of listarLugares()) todos.push(await cargarDatosDelLugar(lugar, leerGastosFijos));
  return todos;
}
