/*
 * Builds the sales CSV from small sale objects and parses it back, so cells are checked by column
 * position. One default sale is varied per case through partial fields, while the house account
 * case looks at the raw line.
 */
import { describe, expect, it } from "vitest";
import { partirLineaCsv } from "../core/csv";
import { buildArchivoDeVentas, type VentaDelArchivo } from "./archivoDeVentas";
import { local } from "./pruebasDelCierre";

const venta = (campos: Partial<VentaDelArchivo>): VentaDelArchivo => ({
  id: "sale-1",
  ticketNumber: "V-000001",
  items: [{ name: "Pan", quantity: 2 }, { name: "Leche", quantity: 0.5 }],
  subtotal: 12.5,
  tax: 0.625,
  total: 13.125,
  paymentMethod: "cash",
  timestamp: local(9),
  ...campos,
});

/**
 * Splits on line breaks before parsing, which holds only while no cell contains one. Row 0 is the
 * header, so sales start at index 1.
 */
const filas = (ventas: VentaDelArchivo[]) => buildArchivoDeVentas(ventas).split("\n").map(partirLineaCsv);

describe("the sales file", () => {
  it("has the header and one line per sale in order, amounts with 2 decimals, no title line", () => {
    // The explicit undefined overrides the default ticket when the fields are spread, which leaves
    // that cell empty.
    const [cabecera, primera, segunda] = filas([venta({}), venta({ id: "sale-2", ticketNumber: undefined, paymentMethod: "credit" })]);
    expect(cabecera).toEqual(["Fecha", "Ticket", "ID interno", "Artículos", "Subtotal", "Impuesto", "Total", "Método de Pago", "Estado"]);
    // Half cents go up: 0.625 becomes 0.63 and 13.125 becomes 13.13.
    expect(primera).toEqual(["19/12/2026", "V-000001", "sale-1", "Pan (2);Leche (0.5)", "12.50", "0.63", "13.13", "Efectivo", ""]);
    expect(segunda.slice(1, 3)).toEqual(["", "sale-2"]);
    expect(segunda[7]).toBe("Transferencia");
  });

  it.each([
    { caso: "with a name", houseAccount: { personName: "Ana" }, esperado: "Cuenta Casa: Ana" },
    { caso: "without one", houseAccount: undefined, esperado: "Cuenta Casa: " },
  ])("a house sale $caso", ({ houseAccount, esperado }) => {
    // Read raw: the cell keeps its trailing blank.
    expect(buildArchivoDeVentas([venta({ paymentMethod: "house", houseAccount })]).split("\n")[1]).toContain(`,"${esperado}",""`);
  });

  it("a voided sale says why; text cells cannot start a formula in a spreadsheet", () => {
    const [, fila] = filas([venta({ status: "voided", voidReason: "error", items: [{ name: "=HYPERLINK(1)", quantity: 1 }], ticketNumber: "+5", id: "-x" })]);
    expect(fila[8]).toBe("ANULADO: error");
    expect([fila[1], fila[2], fila[3]]).toEqual(["'+5", "'-x", "'=HYPERLINK(1) (1)"]);
    // The @ gets no apostrophe because the cell begins with the fixed "Cuenta Casa: ", not with
    // the name.
    expect(filas([venta({ paymentMethod: "house", houseAccount: { personName: "@Ana" } })])[1][7]).toBe("Cuenta Casa: @Ana");
  });
});
