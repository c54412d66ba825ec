// Reading another place's records without creating its database: the data sets of the business metrics.
import type { FixedCosts } from "../core/ledger/gastosFijos";
import { loadFixedCosts } from "./gastosFijosGuardados";
import { listarLugares, nombreBDDelLugar, type Lugar } from "../shell/lugares";
import { abrirBD, existeBD, getAllFromStore } from "../shell/db/abrirBD";
import {
  storeClosings,
  storeExpenses,
  storeHouseAccounts,
  storeProducts,
  storePurchases,
  storeSales,
  storeStockMovements,
} from "../shell/db/esquema";

/**
 * Records stay unknown because they are passed on as stored, without being validated here.
 */
export interface DatosDelLugar {
  lugar: Lugar;
  closings: unknown[];
  purchases: unknown[];
  expenses: unknown[];
  houseAccounts: unknown[];
  fixedCosts: FixedCosts;
  products: unknown[];
  movements: unknown[];
  sales: unknown[];
}

export async function cargarDatosDelLugar(lugar: Lugar): Promise<DatosDelLugar> {
  // Complete as it stands: a place without a database returns it with empty lists and its real
  // fixed costs.
  const datos: DatosDelLugar = {
    lugar,
    closings: [],
    purchases: [],
    expenses: [],
    houseAccounts: [],
    fixedCosts: loadFixedCosts(lugar.id),
    products: [],
    movements: [],
    sales: [],
  };
  const nombre = nombreBDDelLugar(lugar.id);
  // Must come before abrirBD, which would create the database just by opening it.
  if (!(await existeBD(nombre))) return datos;
  const db = await abrirBD(nombre);
  try {
    // The names match the stores by position alone. Adding or moving one means changing both lists
    // alike, and as every entry is unknown[] the compiler won't notice a swap.
    const [closings, purchases, expenses, houseAccounts, products, movements, sales] = await Promise.all(
      [storeClosings, storePurchases, storeExpenses, storeHouseAccounts, storeProducts, storeStockMovements, storeSales].map(
        (store) => getAllFromStore(db, store),
      ),
    );
    return { ...datos, closings, purchases, expenses, houseAccounts, products, movements, sales };
  } finally {
    // Closes the connection even when a read fails.
    db.close();
  }
}

/** Every place's data set, in list order, one place after another. */
export async function cargarDatosDeTodosLosLugares(): Promise<DatosDelLugar[]> {
  const todos: DatosDelLugar[] = [];
  // Awaiting inside the loop keeps one database open at a time.
  for (const lugar of listarLugares()) todos.push(await cargarDatosDelLugar(lugar));
  return todos;
}
