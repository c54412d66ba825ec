// The stored ticket of store "sales" and its lines.
import type { Atajo } from "../core/atajos";
import type { Cobro } from "../core/monedas";
import type { SaleHouseAccount, TransferInfo } from "../core/ledger";

export type MetodoDePago = "cash" | "credit" | "house";

export interface SaleItem {
  productId: string;
  name: string;
  quantity: number;
  price: number;
  unit?: string;
}

/** What the prepared products of a ticket took from one ingredient, in the ingredient's own unit. */
export interface ConsumoDeIngrediente {
  ingredienteId: string;
  nombre: string;
  cantidad: number;
  unidad: string;
}

export interface Sale {
  id: string;
  ticketNumber: string;
  items: SaleItem[];
  subtotal: number;
  tax: number;
  total: number;
  paymentMethod: MetodoDePago;
  consumo?: ConsumoDeIngrediente[];
  houseAccount?: SaleHouseAccount;
  transferInfo?: TransferInfo;
  cobro?: Cobro;
  timestamp: Date;
  synced?: boolean;
  status?: "voided";
  voidReason?: string;
  voidedAt?: string;
  sourceDeviceId?: string;
  sourceDeviceLabel?: string;
}

/** A line of an open order, as the checkout hands it to the sale. */
export interface CartItem {
  id: string;
  name: string;
  price: number;
  quantity: number;
  unit?: string;
  /** The product's stock when the line was last added to; its minimum and quick quantities (not "unidad"). */
  stock?: number;
  minStock?: number;
  atajos?: Atajo[];
}

/** A stored sale as `saveSaleToDatabase` answers it, with the new stock of every product it moved. */
export type VentaGuardada = Omit<Sale, "synced" | "status" | "voidReason" | "voidedAt" | "sourceDeviceId" | "sourceDeviceLabel"> & {
  stockAfter: Record<string, number>;
};
