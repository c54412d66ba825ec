// The lists the POS screen holds while it is mounted: read from the data service at mount, changed by the
// handlers, and the catalogue's changed records written back.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type {
  CashCount,
  Expense,
  FixedCosts,
  HouseAccount,
  PhysicalCount,
  Purchase,
  Register,
  StockMovement,
  Supplier,
} from "../core/ledger";
import { estaArchivado, sinArchivados } from "../catalogue/articulos";
import type { Product } from "../catalogue/producto";
import { sortByName } from "../shell/db/sortByName";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { toast } from "../ui/toast";
import type { StoredClosing } from "./datos/registros";
import { readDayResetAt, salesAfterReset } from "./diaDelPos";
import { loadFixedCosts } from "./gastosFijosGuardados";
import type { PosData } from "./usePosData";
import type { Sale } from "./venta";

/** The records the screen holds, by the store they come from. */
export interface ListasDelPos {
  ventas: Sale[];
  ventasDeHoy: Sale[];
  registers: Register[];
  expenses: Expense[];
  cashCounts: CashCount[];
  closings: StoredClosing[];
  physicalCounts: PhysicalCount[];
  purchases: Purchase[];
  stockMovements: StockMovement[];
  houseAccounts: HouseAccount[];
  suppliers: Supplier[];
  fixedCosts: FixedCosts;
}

export type NombreDeLista = keyof ListasDelPos;

export interface CatalogoDelPos {
  /** Every product of the place, archived ones included. */
  catalogo: Product[];
  /** Without archived articles, by name. */
  productosVisibles: Product[];
  archivados: Product[];
  productosCargados: boolean;
}

export interface ManejoDeListas {
  /** Replaces one list by what `cambiar` makes of it. */
  cambiarLista<K extends NombreDeLista>(nombre: K, cambiar: (actual: ListasDelPos[K]) => ListasDelPos[K]): void;
  /** Changes products in memory; the records it changes are then written back. */
  cambiarCatalogo(cambiar: (actual: Product[]) => Product[]): void;
  /** Takes in products as the data service has just stored them; they are not written again. */
  ponerGuardados(productos: readonly Product[]): void;
  /** Takes in the stocks the data service has just stored, by product id. */
  ponerStocks(stocks: Readonly<Record<string, number>>): void;
  /** Reads lists again from the data service. */
  recargar(...nombres: (NombreDeLista | "catalogo")[]): Promise<void>;
}

const vacias = (): ListasDelPos => ({
  ventas: [],
  ventasDeHoy: [],
  registers: [],
  expenses: [],
  cashCounts: [],
  closings: [],
  physicalCounts: [],
  purchases: [],
  stockMovements: [],
  houseAccounts: [],
  suppliers: [],
  fixedCosts: loadFixedCosts(),
});

type Lectores = { [K in Exclude<NombreDeLista, "ventasDeHoy" | "fixedCosts">]: () => Promise<ListasDelPos[K]> };

function lectores(s: PosData): Lectores {
  return {
    ventas: () => s.loadSalesFromDevice(),
    registers: () => s.loadRegistersFromDevice(),
    expenses: () => s.loadAllExpensesFromDevice(),
    cashCounts: () => s.loadCashCountsFromDevice(),
    closings: () => s.loadClosingsFromDevice(),
    physicalCounts: () => s.loadPhysicalCountsFromDevice(),
    purchases: () => s.loadPurchasesFromDevice(),
    stockMovements: () => s.loadStockMovementsFromDevice(),
    houseAccounts: () => s.loadHouseAccountsFromDevice(),
    suppliers: () => s.loadSuppliersFromDevice(),
  };
}

const nueveListas = ["registers", "expenses", "cashCounts", "closings", "physicalCounts", "purchases", "stockMovements", "houseAccounts", "suppliers"] as const;

function conHoy(listas: ListasDelPos, ventas: Sale[]): ListasDelPos {
  return { ...listas, ventas, ventasDeHoy: salesAfterReset(ventas, readDayResetAt()) };
}

interface OrdenPorNombre {
  lista: Product[];
  /** Each product's id and name, in that order. */
  claves: string[];
}

const claveDeOrden = (p: Product) => `${String(p.id)}\u0000${String(p.name ?? "")}`;

/**
 * The catalogue sorted by name. When only other fields changed (a sale's stocks), the last order is kept and
 * filled with the new records, so a sale does not sort the whole catalogue again.
 */
export function ordenarPorNombre(catalogo: readonly Product[], anterior: OrdenPorNombre | null): OrdenPorNombre {
  if (anterior && anterior.claves.length === catalogo.length) {
    const porClave = new Map(catalogo.map((p) => [claveDeOrden(p), p]));
    if (porClave.size === catalogo.length && anterior.claves.every((c) => porClave.has(c))) {
      return { lista: anterior.claves.map((c) => porClave.get(c)!), claves: anterior.claves };
    }
  }
  const lista = sortByName(catalogo);
  return { lista, claves: lista.map(claveDeOrden) };
}

/** The lists, read once `servicio` is there. */
export function useListasDelPos(servicio: PosData | null) {
  const [listas, setListas] = useState(vacias);
  const [catalogo, setCatalogo] = useState<Product[]>([]);
  const [productosCargados, setProductosCargados] = useState(false);
  const [idDelEquipo, setIdDelEquipo] = useState("");
  // The record of each product as it was last read or stored: a product in memory that is not that same
  // object has changed and is written back.
  const guardados = useRef(new Map<string, Product>());
  const servicioActual = useRef(servicio);
  servicioActual.current = servicio;

  const leerCatalogo = useCallback(async () => {
    if (!servicioActual.current) return;
    console.log("POS: Loading products...");
    try {
      const productos = await servicioActual.current.loadProductsFromDatabase();
      console.log("POS: Loaded products from database:", productos.length);
      guardados.current = new Map(productos.map((p) => [String(p.id), p]));
      setCatalogo(productos);
      setProductosCargados(true);
    } catch (error) {
      console.error("POS: Error loading products:", error);
      toast({ title: "Error al cargar productos", description: "No se pudo leer el catálogo del equipo", variant: "destructive" });
    }
  }, []);

  const listo = servicio !== null;
  useEffect(() => {
    if (!listo || !servicioActual.current) return;
    const leer = lectores(servicioActual.current);
    Promise.all(nueveListas.map((n) => leer[n]()))
      .then((leidas) => setListas((antes) => ({ ...antes, ...Object.fromEntries(nueveListas.map((n, i) => [n, leidas[i]])) })))
      .catch((error) => console.error("POS: Error loading registers/expenses:", error));
    idEquipo()
      .then(setIdDelEquipo)
      .catch(() => {});
    leer
      .ventas()
      .then((ventas) => setListas((antes) => conHoy(antes, ventas)))
      .catch((error) => console.error("POS: Error loading stored sales:", error));
    void leerCatalogo();
  }, [listo, leerCatalogo]);

  // Write-back of the products changed in memory, and only those.
  useEffect(() => {
    const cambiados = catalogo.filter((p) => guardados.current.get(String(p.id)) !== p);
    if (cambiados.length === 0 || !servicioActual.current) return;
    servicioActual.current
      .saveProductsToDevice(cambiados)
      .then(() => {
        for (const p of cambiados) guardados.current.set(String(p.id), p);
      })
      .catch((error) => console.error("POS: Error persisting products:", error));
  }, [catalogo]);

  const manejo = useMemo<ManejoDeListas>(
    () => ({
      cambiarLista(nombre, cambiar) {
        setListas((antes) => ({ ...antes, [nombre]: cambiar(antes[nombre]) }));
      },
      cambiarCatalogo(cambiar) {
        setCatalogo((antes) => cambiar(antes));
      },
      ponerGuardados(productos) {
        const porId = new Map(productos.map((p) => [String(p.id), p]));
        for (const [id, p] of porId) guardados.current.set(id, p);
        setCatalogo((antes) => {
          const yaEstaban = new Set(antes.map((p) => String(p.id)));
          const nuevos = [...porId.values()].filter((p) => !yaEstaban.has(String(p.id)));
          return [...antes.map((p) => porId.get(String(p.id)) ?? p), ...nuevos];
        });
      },
      ponerStocks(stocks) {
        setCatalogo((antes) =>
          antes.map((p) => {
            const stock = stocks[String(p.id)];
            if (stock === undefined || p.stock === stock) return p;
            const nuevo = { ...p, stock };
            // Stored already by the data service, so not dirty unless it had other pending changes.
            if (guardados.current.get(String(p.id)) === p) guardados.current.set(String(p.id), nuevo);
            return nuevo;
          }),
        );
      },
      async recargar(...nombres) {
        if (!servicioActual.current) return;
        const leer = lectores(servicioActual.current);
        const deListas = nombres.filter((n): n is keyof Lectores => n in leer);
        const tareas: Promise<unknown>[] = [];
        if (nombres.includes("catalogo")) tareas.push(leerCatalogo());
        if (nombres.includes("fixedCosts")) setListas((antes) => ({ ...antes, fixedCosts: loadFixedCosts() }));
        tareas.push(
          Promise.all(deListas.map((n) => leer[n]())).then((leidas) =>
            setListas((antes) => {
              let nuevas = { ...antes };
              deListas.forEach((n, i) => {
                nuevas = n === "ventas" ? conHoy(nuevas, leidas[i] as Sale[]) : { ...nuevas, [n]: leidas[i] };
              });
              return nuevas;
            }),
          ),
        );
        await Promise.all(tareas);
      },
    }),
    [leerCatalogo],
  );

  const orden = useRef<OrdenPorNombre | null>(null);
  const derivados = useMemo(() => {
    orden.current = ordenarPorNombre(catalogo, orden.current);
    const archivados = catalogo.filter((p) => estaArchivado(p));
    return { archivados, productosVisibles: [...sinArchivados(orden.current.lista)] };
  }, [catalogo]);

  const catalogoDelPos: CatalogoDelPos = { catalogo, productosCargados, ...derivados };
  return { listas, catalogo: catalogoDelPos, idDelEquipo, manejo };
}
