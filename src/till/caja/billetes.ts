// The banknotes the cash counter counts, in the order it shows them, and the reading of a typed count.
export interface Denominacion {
  key: string;
  label: string;
  value: number;
}

export const cashCounterDenominations: readonly Denominacion[] = [
  { key: "twentyThousands", label: "$20000", value: 20000 },
  { key: "tenThousands", label: "$10000", value: 10000 },
  { key: "fiveThousands", label: "$5000", value: 5000 },
  { key: "twoThousands", label: "$2000", value: 2000 },
  { key: "thousands", label: "$1000", value: 1000 },
  { key: "fiveHundreds", label: "$500", value: 500 },
  { key: "twoHundreds", label: "$200", value: 200 },
  { key: "hundreds", label: "$100", value: 100 },
  { key: "fifties", label: "$50", value: 50 },
  { key: "twenties", label: "$20", value: 20 },
  { key: "tens", label: "$10", value: 10 },
  { key: "fives", label: "$5", value: 5 },
];

export type ConteoDeBilletes = Record<string, number>;

export function emptyCashCounterCounts(): ConteoDeBilletes {
  return Object.fromEntries(cashCounterDenominations.map((d) => [d.key, 0]));
}

/** A typed count as a whole number of 0 or more: "12.7" counts 12, anything unreadable 0. */
export function leerCuentaDeBilletes(texto: string): number {
  const n = Number.parseInt(texto.trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface ConteoDeEfectivo {
  lines: { label: string; value: number; count: number }[];
  total: number;
}

/** All 12 denominations in order with their counts, and the sum of count × value. */
export function conteoDeEfectivo(cuentas: Readonly<ConteoDeBilletes>): ConteoDeEfectivo {
  const lines = cashCounterDenominations.map((d) => ({ label: d.label, value: d.value, count: Math.max(0, cuentas[d.key] ?? 0) }));
  return { lines, total: lines.reduce((s, l) => s + l.count * l.value, 0) };
}
