// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// The records it reads are today's; only its events and cost points had another shape.
import type { ClaseDeEvento } from "../tipos";

export type {
  BorradoDelProducto,
  ClaseDeEvento,
  CompraDelSubmayor,
  CuentaCasaDelSubmayor,
  LineaDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  PayloadDeCierre,
  ProductoDelSubmayor,
  PuntoDeCosto,
  VentaDelSubmayor,
} from "../tipos";

export interface EventoDelSubmayor {
  at: Date;
  order: number;
  kind: ClaseDeEvento;
  document: string;
  concept: string;
  change: number;
  anchor?: { before: number; after: number };
  neutral?: boolean;
  count?: boolean;
  cost?: number | null;
  unidades?: number;
  ajusteDeCompra?: boolean;
}
