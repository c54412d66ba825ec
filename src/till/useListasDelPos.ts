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
import type { Product } from "../catalogue/producto";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { toast } from "../ui/toast";
import type { StoredClosing } from "./datos/registros";
import { readDayResetAt, salesAfterReset } from "./diaDelPos";
import { loadFixedCosts } from "./gastosFijosGuardados";
import type { PosData } from "./usePosData";
import { armarVista, vistaConStocks, vistaVacia } from "./vistaDelCatalogo";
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

type NueveListas = Pick<ListasDelPos, (typeof nueveListas)[number]>;

/** The reads of the mount, all started at once; each answers on its own. */
export function leerAlMontar(servicio: PosData) {
  const leer = lectores(servicio);
  return {
    nueve: Promise.all(nueveListas.map((n) => leer[n]())).then((leidas) => Object.fromEntries(nueveListas.map((n, i) => [n, leidas[i]])) as NueveListas),
    ventas: leer.ventas(),
    productos: servicio.loadProductsFromDatabase(),
  };
}

function conHoy(listas: ListasDelPos, ventas: Sale[]): ListasDelPos {
  return { ...listas, ventas, ventasDeHoy: salesAfterReset(ventas, readDayResetAt()) };
}

/** The lists, read once `servicio` is there. */
export function useListasDelPos(servicio: PosData | null) {
  const [listas, setListas] = useState(vacias);
  const [vista, setVista] = useState(vistaVacia);
  const catalogo = vista.catalogo;
  const [productosCargados, setProductosCargados] = useState(false);
  const [idDelEquipo, setIdDelEquipo] = useState("");
  // The record of each product as it was last read or stored: a product in memory that is not that same
  // object has changed and is written back.
  const guardados = useRef(new Map<string, Product>());
  const servicioActual = useRef(servicio);
  servicioActual.current = servicio;

  const tomarCatalogo = useCallback(async (leido: Promise<Product[]>) => {
    console.log("POS: Loading products...");
    try {
      const productos = await leido;
      console.log("POS: Loaded products from database:", productos.length);
      guardados.current = new Map(productos.map((p) => [String(p.id), p]));
      setVista((antes) => armarVista(productos, antes));
      setProductosCargados(true);
    } catch (error) {
      console.error("POS: Error loading products:", error);
      toast({ title: "Error al cargar productos", description: "No se pudo leer el catálogo del equipo", variant: "destructive" });
    }
  }, []);
  const leerCatalogo = useCallback(async () => {
    if (servicioActual.current) await tomarCatalogo(servicioActual.current.loadProductsFromDatabase());
  }, [tomarCatalogo]);

  const listo = servicio !== null;
  useEffect(() => {
    if (!listo || !servicioActual.current) return;
    const { nueve, ventas, productos } = leerAlMontar(servicioActual.current);
    nueve.then((leidas) => setListas((antes) => ({ ...antes, ...leidas }))).catch((error) => console.error("POS: Error loading registers/expenses:", error));
    idEquipo()
      .then(setIdDelEquipo)
      .catch(() => {});
    ventas.then((v) => setListas((antes) => conHoy(antes, v))).catch((error) => console.error("POS: Error loading stored sales:", error));
    void tomarCatalogo(productos);
  }, [listo, tomarCatalogo]);

  // Write-back of the products changed in memory, and only those. After new stocks alone only those
  // products are looked at: one of them is written when it held other changes not yet stored.
  useEffect(() => {
    const deVista = vista.soloStocks?.map((id) => vista.catalogo[vista.posiciones.get(id)!.c]) ?? vista.catalogo;
    const cambiados = deVista.filter((p) => guardados.current.get(String(p.id)) !== p);
    if (cambiados.length === 0 || !servicioActual.current) return;
    servicioActual.current
      .saveProductsToDevice(cambiados)
      .then(() => {
        for (const p of cambiados) guardados.current.set(String(p.id), p);
      })
      .catch((error) => console.error("POS: Error persisting products:", error));
  }, [vista]);

  const manejo = useMemo<ManejoDeListas>(
    () => ({
      cambiarLista(nombre, cambiar) {
        setListas((antes) => ({ ...antes, [nombre]: cambiar(antes[nombre]) }));
      },
      cambiarCatalogo(cambiar) {
        setVista((antes) => {
          const nuevo = cambiar(antes.catalogo);
          return nuevo === antes.catalogo ? antes : armarVista(nuevo, antes);
        });
      },
      ponerGuardados(productos) {
        const porId = new Map(productos.map((p) => [String(p.id), p]));
        for (const [id, p] of porId) guardados.current.set(id, p);
        setVista((antes) => {
          const nuevos = [...porId.values()].filter((p) => !antes.posiciones.has(String(p.id)));
          return armarVista([...antes.catalogo.map((p) => porId.get(String(p.id)) ?? p), ...nuevos], antes);
        });
      },
      ponerStocks(stocks) {
        setVista((antes) => {
          const nueva = vistaConStocks(antes, stocks);
          // Stored already by the data service, so not dirty unless it held other pending changes.
          for (const id of nueva.soloStocks ?? []) {
            const { c } = nueva.posiciones.get(id)!;
            if (guardados.current.get(id) === antes.catalogo[c]) guardados.current.set(id, nueva.catalogo[c]);
          }
          return nueva;
        });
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

  const catalogoDelPos: CatalogoDelPos = { catalogo, productosVisibles: vista.productosVisibles, archivados: vista.archivados, productosCargados };
  return { listas, catalogo: catalogoDelPos, idDelEquipo, manejo };
}
