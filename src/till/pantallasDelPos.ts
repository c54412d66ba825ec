// The screens of the till: their ids, menu labels and fixed order, which ones each role may open, and where
// each role lands.
import {
  ArrowLeftRight,
  BookOpen,
  Boxes,
  Calculator,
  ChartColumn,
  ClipboardList,
  HeartHandshake,
  History,
  Inbox,
  Landmark,
  Package,
  Receipt,
  Settings,
  ShoppingBag,
  ShoppingCart,
  TrendingUp,
  Truck,
  Upload,
  Wallet,
  type LucideIcon,
} from "lucide-react";
import type { Rol, SalesMode } from "../shell/perfilDelEquipo";
import type { CajeraActiva } from "../shell/sesion";

export type IdDePantalla =
  | "main"
  | "register"
  | "inventory"
  | "products"
  | "purchases"
  | "finance"
  | "export"
  | "transfers"
  | "house"
  | "closings"
  | "sales"
  | "daily-cut"
  | "profit"
  | "history"
  | "reports"
  | "ledger"
  | "suppliers"
  | "vales"
  | "reportes-almacen"
  | "cash-counter"
  | "settings";

export interface EntradaDelMenu {
  id: IdDePantalla;
  label: string;
  icono: LucideIcon;
}

const entradas: readonly EntradaDelMenu[] = [
  { id: "main", label: "Principal", icono: ShoppingCart },
  { id: "register", label: "Caja (abrir/cerrar)", icono: Wallet },
  { id: "inventory", label: "Inventario", icono: Package },
  { id: "products", label: "Productos", icono: Boxes },
  { id: "purchases", label: "Compras y Costos", icono: ShoppingBag },
  { id: "finance", label: "Finanzas y Gastos", icono: Landmark },
  { id: "export", label: "Exportar", icono: Upload },
  { id: "transfers", label: "Transferencias", icono: ArrowLeftRight },
  { id: "house", label: "Cuenta Casa", icono: HeartHandshake },
  { id: "closings", label: "Cierres recibidos", icono: Inbox },
  { id: "sales", label: "Historial de Ventas", icono: Receipt },
  { id: "daily-cut", label: "Corte Diario", icono: Calculator },
  { id: "profit", label: "Utilidad", icono: TrendingUp },
  { id: "history", label: "Historial de cierres", icono: History },
  { id: "reports", label: "Reportes", icono: ChartColumn },
  { id: "ledger", label: "Submayor", icono: BookOpen },
  { id: "suppliers", label: "Proveedores", icono: Truck },
  { id: "vales", label: "Vales", icono: ClipboardList },
  { id: "reportes-almacen", label: "Reportes del almacén", icono: ChartColumn },
  { id: "cash-counter", label: "Contador de Caja", icono: Calculator },
  { id: "settings", label: "Configuración", icono: Settings },
];

export const idsDePantalla: readonly IdDePantalla[] = entradas.map((e) => e.id);

export function esIdDePantalla(valor: unknown): valor is IdDePantalla {
  return idsDePantalla.includes(valor as IdDePantalla);
}

/** The menu entries of the allowed ids, always in the menu's own order; all of them without a list. */
export function posMenuEntries(permitidas?: readonly IdDePantalla[]): EntradaDelMenu[] {
  if (!permitidas) return [...entradas];
  const set = new Set(permitidas);
  return entradas.filter((e) => set.has(e.id));
}

/** What a device knows of where it works. */
export interface LugarDeTrabajo {
  almacen: boolean;
  /** The device profile's shared-device switch. */
  compartido: boolean;
}

const almacenConJefe: readonly IdDePantalla[] = ["purchases", "vales", "reportes-almacen", "inventory", "ledger", "products", "suppliers", "settings"];
const almacenDelCajero: readonly IdDePantalla[] = ["vales", "inventory", "ledger", "products", "suppliers", "settings"];
const puntoDelJefe: readonly IdDePantalla[] = [
  "closings", "history", "house", "transfers", "products", "inventory", "ledger", "purchases", "suppliers",
  "daily-cut", "reports", "profit", "finance", "sales", "export", "cash-counter", "settings",
];
const puntoDelCajero: readonly IdDePantalla[] = [
  "main", "register", "products", "inventory", "finance", "daily-cut", "sales", "export", "cash-counter", "settings",
];

/** The screens the role may open at this place, in the menu's order. */
export function allowedScreensFor(rol: Rol, salesMode: SalesMode, lugar: LugarDeTrabajo): IdDePantalla[] {
  const jefeOAdmin = rol === "jefe" || rol === "admin";
  let lista: readonly IdDePantalla[];
  if (lugar.almacen) lista = jefeOAdmin ? almacenConJefe : almacenDelCajero;
  else if (jefeOAdmin) lista = lugar.compartido ? [...puntoDelJefe, "main", "register"] : puntoDelJefe;
  // A cashier never opens "finance"; in "conteo" the shelf count is the inventory.
  else lista = puntoDelCajero.filter((id) => id !== "finance" && !(salesMode === "conteo" && id === "inventory"));
  return posMenuEntries(lista).map((e) => e.id);
}

export function defaultScreenFor(rol: Rol, lugar: Pick<LugarDeTrabajo, "almacen">): IdDePantalla {
  const jefeOAdmin = rol === "jefe" || rol === "admin";
  if (lugar.almacen) return jefeOAdmin ? "purchases" : "vales";
  return jefeOAdmin ? "closings" : "register";
}

/** The screen drawn: the current one while it is allowed, else the role's default. */
export function pantallaMostrada(actual: IdDePantalla, permitidas: readonly IdDePantalla[], porDefecto: IdDePantalla): IdDePantalla {
  return permitidas.includes(actual) ? actual : porDefecto;
}

/** In a warehouse the keeper works with the administrator's rights. */
export function rolEfectivo(rol: Rol, lugar: Pick<LugarDeTrabajo, "almacen">): Rol {
  return lugar.almacen && rol === "cajero" ? "admin" : rol;
}

/** The author written on vouchers made from the till. */
export function nombreDelAutor(rol: Rol | null, cajera: CajeraActiva | null): string {
  if (cajera?.nombre) return cajera.nombre;
  if (rol === "jefe") return "Jefe";
  if (rol === "admin") return "Administración";
  return "Almacenero";
}
