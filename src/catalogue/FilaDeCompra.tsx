// One purchase or goods received in the latest lists, with its edit and void controls when they apply.
import { formatLocalDay } from "../core/horas";
import { textoRecortado } from "../core/lectores";
import { formatearCantidad } from "../core/unidades";
import { CompraRowActions, type CompraRowActionsProps } from "./CompraRowActions";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { esCompraEnDolares } from "./envasesDeLaCompra";

export interface CompraDeLaLista {
  id: string;
  itemName: string;
  origin?: string;
  /**
   * Null, missing and non-finite costs are all shown as having no cost; 0 is a real cost and is
   * printed as money.
   */
  cost?: number | null;
  costUsd?: number;
  rate?: number;
  salePrice?: number | null;
  quantity?: number | null;
  supplier?: string;
  note?: string;
  purchasedAt?: string;
  voidedAt?: string;
  voidReason?: string;
}

export interface FilaDeCompraProps {
  compra: CompraDeLaLista;
  unidad?: string;
  /** Edit and void, for a purchase that is not goods received and not voided. */
  acciones?: Omit<CompraRowActionsProps, "compra">;
}

export function FilaDeCompra({ compra, unidad, acciones }: FilaDeCompraProps) {
  const anulada = textoRecortado(compra.voidedAt) !== "";
  const recibida = compra.origin === "transferencia";
  // A quantity that is zero, negative or not a number leaves the name alone, without the "×" part.
  const tieneCantidad = typeof compra.quantity === "number" && compra.quantity > 0;
  const costo = typeof compra.cost === "number" && Number.isFinite(compra.cost) ? compra.cost : null;
  // Parts that do not apply become empty strings and filter(Boolean) drops them before the join,
  // so a purchase with no supplier or note shows no doubled separators. A sale price of 0 still
  // prints, because only its type is tested.
  const detalle = [
    formatLocalDay(compra.purchasedAt ?? ""),
    textoRecortado(compra.supplier),
    typeof compra.salePrice === "number" ? `venta ${formatSignedMoney(compra.salePrice)}` : "",
    textoRecortado(compra.note),
    esCompraEnDolares(compra) ? `${Number(compra.costUsd).toFixed(2)} USD c/u (tasa ${String(compra.rate)})` : "",
  ]
    .filter(Boolean)
    .join(" · ");
  // Four outcomes from two questions. Without a cost, goods received get their own wording and a
  // plain purchase says "sin costo"; with a cost of 250, both show the formatted 250 and goods
  // received add " traspaso" after it.
  const monto = costo === null ? (recibida ? "mercancía recibida, sin costo" : "sin costo") : `${formatSignedMoney(costo)}${recibida ? " traspaso" : ""}`;
  return (
    <li className="compras-fila" data-anulado={anulada || undefined}>
      <div className="compras-fila__texto">
        <span className="compras-fila__nombre">{`${compra.itemName}${tieneCantidad ? ` × ${formatearCantidad(compra.quantity, unidad)}` : ""}`}</span>
        <span className="compras-fila__detalle">{detalle}</span>
        {anulada && <span className="compras-fila__anulado">{`Anulada: ${textoRecortado(compra.voidReason)}`}</span>}
      </div>
      <span className="compras-fila__monto">{monto}</span>
      {!anulada && acciones && <CompraRowActions compra={compra} {...acciones} />}
    </li>
  );
}
