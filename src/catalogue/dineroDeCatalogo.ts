// Money as the catalogue screens write it: "$", 2 decimals and a point, no grouping.
import { roundMoney } from "../core/redondeo";

/** "$12.50"; a negative amount "-$1.50". */
export function formatSignedMoney(valor: number): string {
  const x = roundMoney(Number.isFinite(valor) ? valor : 0);
  return `${x < 0 ? "-" : ""}$${Math.abs(x).toFixed(2)}`;
}

/** A unit cost: "$" with 2 to 4 decimals ("$0.0235", "$1.50"). */
export function formatUnitCost(valor: number): string {
  const x = Number.isFinite(valor) ? valor : 0;
  const texto = x.toFixed(4).replace(/(\.\d{2}\d*?)0+$/, "$1");
  return `${x < 0 ? "-" : ""}$${texto.replace(/^-/, "")}`;
}
