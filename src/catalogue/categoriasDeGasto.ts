// The factory expense categories and the label a row shows for a stored category.

export const expenseCategoryLabels: Readonly<Record<string, string>> = Object.freeze({
  rent: "Renta",
  utilities: "Servicios (luz/agua)",
  payroll: "Salarios",
  marketing: "Marketing",
  transport: "Transporte",
  maintenance: "Mantenimiento",
  taxes: "Impuestos",
  other: "Otro",
});

/** The label of a factory id; any other category is shown as stored. */
export function etiquetaDeCategoria(categoria: unknown): string {
  const texto = String(categoria ?? "");
  return Object.hasOwn(expenseCategoryLabels, texto) ? expenseCategoryLabels[texto] : texto;
}
