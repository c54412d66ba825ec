// What the POS screen hands to every screen it hosts: the lists it holds, who works, where, and the handlers
// that change those lists. Handlers of other groups build on it (see the hosted screens in ./pantallas).
import { createContext, useContext } from "react";
import type { Expense, Purchase, Register } from "../core/ledger";
import type { Lugar } from "../shell/lugares";
import type { Rol, SalesMode } from "../shell/perfilDelEquipo";
import type { CajeraActiva } from "../shell/sesion";
import type { GuardaDeCobro } from "./guardaDeCobro";
import type { EstadoDeOrdenes } from "./ordenes";
import type { IdDePantalla } from "./pantallasDelPos";
import type { CatalogoDelPos, ListasDelPos, ManejoDeListas } from "./useListasDelPos";
import type { PosData } from "./usePosData";
import type { Sale } from "./venta";

export interface Pos extends ListasDelPos, CatalogoDelPos, ManejoDeListas {
  servicio: PosData;
  rol: Rol;
  cajera: CajeraActiva | null;
  /** A warehouse keeper works with the administrator's rights. */
  rolEfectivo: Rol;
  salesMode: SalesMode;
  sharedDevice: boolean;
  lugar: Lugar;
  esAlmacen: boolean;
  /** This device's id; empty until it is known. */
  idEquipo: string;
  /** The place (or, in a warehouse, some point of sale) keeps a capital ledger. */
  hayCapital: boolean;
  /** The money this point of sale should hold by its capital card; nothing in a warehouse or without capital. */
  dineroQueDeberiaHaber(): Promise<number | undefined>;
  /** The stored day-reset time. */
  dayResetAt: string | null;
  /** The sales of this device, not taken in from another one. */
  ventasDeEsteEquipo: Sale[];
  /** Expenses and purchases without `voidedAt`. */
  gastosVigentes: Expense[];
  comprasVigentes: Purchase[];
  cajaAbierta: Register | undefined;

  pantalla: IdDePantalla;
  permitidas: IdDePantalla[];
  pantallaPorDefecto: IdDePantalla;
  /** Ignored for a screen the role may not open. */
  onScreenChange(id: IdDePantalla): void;
  /** Drops the session's role and cashier and asks for a PIN again. */
  onSwitchRole(): void;

  ordenes: EstadoDeOrdenes;
  /** The one charge guard of the screen's life. */
  guardaDeCobro: GuardaDeCobro;
  cambiarOrdenes(cambiar: (antes: EstadoDeOrdenes) => EstadoDeOrdenes): void;
  /** Ends the day: today's sales emptied, the order number and the tabs back to "Orden 1". */
  onResetDay(): void;
  /** The same reset, stored at the given time (a register's opening starts the day just before it). */
  onResetDayAt(momento: string): void;
  /** Opens the cashier's stock notes ("Anotar"); given to role "cajero" only. */
  abrirAnotar?: () => void;
  /** Voids a ticket with a mandatory reason; answers whether it was voided. */
  onVoidTicket(saleId: string, reason: string): Promise<boolean>;
}

export const ContextoDelPos = createContext<Pos | null>(null);

/** The POS screen's lists and handlers, for a screen it hosts. */
export function usePos(): Pos {
  const pos = useContext(ContextoDelPos);
  if (!pos) throw new Error("usePos fuera de la pantalla del POS");
  return pos;
}
