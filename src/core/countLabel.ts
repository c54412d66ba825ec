/** The number, a blank, and the singular for 1, else the plural: "1 venta", "3 ventas". */
export function countLabel(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}
