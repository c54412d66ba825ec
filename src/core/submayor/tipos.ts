// The records the stock ledger reads, as stored (any field may be missing), and its lines.
import type { LineaDeReceta } from "../recetas";

export interface ProductoDelSubmayor {
  id: string | number;
  name: string;
  stock?: unknown;
  quantity?: unknown;
  unit?: string;
  kit?: LineaDeReceta[];
}

export interface MovimientoDelSubmayor {
  id?: unknown;
  itemId?: unknown;
  type?: unknown;
  reason?: unknown;
  previousQuantity?: unknown;
  nextQuantity?: unknown;
  createdAt?: unknown;
}

export interface VentaDelSubmayor {
  id?: unknown;
  ticketNumber?: unknown;
  items?: readonly { productId?: unknown; name?: unknown; quantity?: unknown }[];
  consumo?: readonly { ingredienteId?: unknown; cantidad?: unknown }[];
  paymentMethod?: unknown;
  status?: unknown;
  timestamp?: unknown;
  voidedAt?: unknown;
  sourceDeviceLabel?: unknown;
}

export interface CompraDelSubmayor {
  id?: unknown;
  itemName?: unknown;
  quantity?: unknown;
  cost?: unknown;
  origin?: unknown;
  note?: unknown;
  createdAt?: unknown;
  purchasedAt?: unknown;
  voidedAt?: unknown;
  corrections?: readonly { at?: unknown; before?: { quantity?: unknown } | null }[];
  tenantId?: unknown;
  businessId?: unknown;
}

/** The fields of a close's shift payload (the data block of a close file) that the ledger reads. */
export interface PayloadDeCierre {
  deviceId?: unknown;
  deviceLabel?: unknown;
  exportedAt?: unknown;
  shift?: { closedAt?: unknown } | null;
  sales?: readonly VentaDelSubmayor[];
  countedSales?: { lines?: readonly { name?: unknown; units?: unknown }[] } | null;
  movements?: readonly { id?: unknown }[];
}

export interface CuentaCasaDelSubmayor {
  itemName?: unknown;
  quantity?: unknown;
  personName?: unknown;
  status?: unknown;
  voidedAt?: unknown;
  createdAt?: unknown;
  date?: unknown;
}

export interface BorradoDelProducto {
  at: unknown;
  units: unknown;
}

export interface OpcionesDelSubmayor {
  purchases?: readonly CompraDelSubmayor[];
  closings?: readonly PayloadDeCierre[];
  houseAccounts?: readonly CuentaCasaDelSubmayor[];
  ownDeviceId?: string;
  deleted?: BorradoDelProducto;
}

export type ClaseDeEvento = "entrada" | "salida" | "ajuste" | "venta" | "anulacion" | "cierre" | "casa" | "sin-explicar";

export interface LineaDelSubmayor {
  at: Date;
  day: string;
  kind: ClaseDeEvento;
  document: string;
  concept: string;
  change: number;
  entry: number;
  exit: number;
  balance: number;
  unitCost: number | null;
  totalCost: number | null;
}

export interface PuntoDeCosto {
  at: Date;
  cost: number;
}

/** A cost point at `t` milliseconds. */
export interface CostoEnMs {
  t: number;
  cost: number;
  /** `t` as `isoDeMs` writes it, when a purchase stored it so: the point's time text. */
  hora?: string;
}
