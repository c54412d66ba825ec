// The records of a shift-close file: what the writer takes, the data block it carries and what readers give back.
import type { Sale } from "../till/venta";

/** A ticket as the data block carries it: its times as ISO text. */
export type VentaDelPayload = Omit<Sale, "timestamp"> & { timestamp: string };

export interface ProductoDelCierre {
  id: string;
  name: string;
  price: number;
  stock: number;
  unit?: string;
  createdAt?: string;
  kit?: { ingredienteId: string; cantidad: number; unidad: string }[];
}

/**
 * Each field is optional, so a reader has to cope with an expense that lacks even its id or
 * amount.
 */
export interface GastoDelCierre {
  id?: string;
  description?: string;
  category?: string;
  amount?: number;
  currency?: string;
  amountUsd?: number;
  rate?: number;
  paymentMethod?: string;
  fromRegister?: boolean;
  date?: string;
  createdAt?: string;
  voidedAt?: string;
}

export interface MovimientoDelCierre {
  id?: string;
  itemId?: string;
  itemName?: string;
  type?: string;
  quantity?: number;
  reason?: string;
  createdAt?: string;
  anulado?: boolean;
  motivoDeAnulacion?: string;
  anuladoPor?: string;
  anuladoEn?: string;
}

export interface LineaDeInventario {
  itemId: string;
  quantity: number;
}

export interface CajaDelCierre {
  id: string;
  status: string;
  openedAt?: string;
  closedAt?: string;
  openedBy?: string;
  openingCash?: number;
  openingCashUsd?: number;
  openingInventory?: LineaDeInventario[];
  closingInventory?: LineaDeInventario[];
  countedCash?: number;
  difference?: number;
  countedCashUsd?: number;
  differenceUsd?: number;
  impliedCashSales?: number;
  cupByCount?: number;
  usdByCount?: number;
  closeNote?: string;
  validationState?: string;
  unlockReason?: string;
}

export interface LineaDeConteo {
  itemId: string;
  name: string;
  theoretical?: number;
  /**
   * null is a separate value from 0, so a test for truthiness would confuse the two.
   */
  counted: number | null;
  difference?: number | null;
  unitPrice?: number;
  reason?: string;
  firstCounted?: number;
  recounted?: boolean;
  status?: string;
}

export interface ConteoDelCierre {
  mode?: string;
  scope?: string;
  countedAt?: string;
  countedCount?: number;
  shortages?: number;
  surpluses?: number;
  skippedCount?: number;
  shortageValue?: number;
  lines: LineaDeConteo[];
}

/**
 * openedAt goes unchanged into the shift's key, so the same instant written differently would give
 * another key. closedAt is required but may be an empty string.
 */
export interface ShiftWindow {
  openedAt: string;
  closedAt: string;
  openedBy?: string;
}

/**
 * soldUnitsByName adds units to the ticketed ones under the normalised name and passes over lines
 * whose units are not above 0.
 */
export interface LineaSinTicket {
  name: string;
  units: number;
  amount: number;
}

/**
 * Its mere presence marks the shift as sold by count, even with a total of 0 and no lines.
 */
export interface CountedSales {
  total: number;
  lines: LineaSinTicket[];
}

export interface ClosingCount {
  countedAt: string;
  lines: { name: string; quantity: number }[];
}

export interface NewProduct {
  name: string;
  price: number;
  quantity?: number;
  unit?: string;
}

/**
 * ShiftPayload takes its format type from this literal, so changing the text changes the type with
 * it.
 */
export const shiftPayloadFormat = "trelvin-pos-shift-v1";

/** The JSON of a close's data block. */
export interface ShiftPayload {
  format: typeof shiftPayloadFormat;
  countedSales?: CountedSales;
  newProducts?: NewProduct[];
  closingCount?: ClosingCount;
  deviceId: string;
  deviceLabel: string;
  exportedAt: string;
  /**
   * With null the shift's key uses the stored close's id in place of the opening time.
   */
  shift: ShiftWindow | null;
  /**
   * Voided tickets may be among these; soldUnitsByName skips them by status.
   */
  sales: VentaDelPayload[];
  expenses: GastoDelCierre[];
  movements: MovimientoDelCierre[];
}

/** The figures read back from a close's readable report, all as written. */
export interface ClosingDigest {
  title: string;
  date: string;
  session: string;
  openingCash: string;
  cashSales: string;
  /**
   * Text that is not blank marks the shift as sold by count, whatever figure it states.
   */
  impliedCash: string;
  transferSales: string;
  cashExpenses: string;
  expectedCash: string;
  /**
   * A summary is open when this does not convert to a finite number; an empty text converts to 0
   * and so counts as closed.
   */
  countedCash: string;
  difference: string;
  differenceNote: string;
  ticketCount: number;
  voidedCount: number;
  houseCount: number;
  ipvTotal: string;
  ipvDifference: string;
  openingCashUsd: string;
  usdReceived: string;
  usdExpenses: string;
  expectedCashUsd: string;
  countedCashUsd: string;
  differenceUsd: string;
  usdByCount: string;
  cupByCount: string;
}

/** A received close kept in the store "closings". */
export interface StoredClosing {
  id: string;
  receivedAt: string;
  /**
   * Summaries and readings are made from this text and the id alone, without consulting the digest
   * stored beside it.
   */
  content: string;
  digest: ClosingDigest;
  integrity: string;
  signedBy: string;
  decision: string | null;
  decisionNote: string;
  decidedAt: string | null;
}

export interface MermaLine {
  name: string;
  units: number;
}

/** What the profit and report screens take from one stored close. */
export interface ClosingSummary {
  /**
   * Two closes from one device with the same opening time share this key, so it identifies a
   * shift, not a stored close.
   */
  key: string;
  deviceId: string;
  /**
   * False when the validation heading is absent, the check gives another state than "ok", or it
   * throws.
   */
  validated: boolean;
  shift: ShiftWindow | null;
  sales: VentaDelPayload[];
  countedSales: CountedSales | null;
  soldByCount: boolean;
  /**
   * This is the array held by the kept reading, not a copy, so changing it would alter later
   * results for the same close.
   */
  mermaLines: MermaLine[];
  open: boolean;
}
