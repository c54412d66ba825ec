/*
 * Checks how a close's product table is turned into explained differences, and how the panel shows
 * them. The reader is fed small CSV texts made by one helper, with a payload of sales and
 * movements where the reasons need it. The panel cases render the same kind of text and check when
 * it shows nothing, a general message or the detail of a product.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { DescuadreIpvPanel } from "./DescuadreIpvPanel";
import { findIpvColumn, leerDescuadreIpv, parseIpvNumber } from "./descuadreIpv";
import type { ShiftPayload, VentaDelPayload } from "./tipos";

/**
 * The headings must match what the reader looks for to the letter. There is no "Traspasos" column,
 * so transfers are read as 0.
 */
const encabezado = '"Producto","Precio","Inicio","Entrada","Merma","Final","Vendido","Cuenta Casa","Importe","Faltante (−) / Sobrante (+)"';
/**
 * The closing TOTAL row carries a difference of 7, which must never come out as a product.
 */
const cierre = (...filas: string[]) => [encabezado, ...filas, '"TOTAL","","","","","","","","0.00","7"'].join("\n");

const payload = (campos: Partial<ShiftPayload>): ShiftPayload => ({
  format: "trelvin-pos-shift-v1",
  deviceId: "",
  deviceLabel: "",
  exportedAt: "",
  shift: null,
  sales: [],
  expenses: [],
  movements: [],
  ...campos,
});

/**
 * The timestamp doubles as the id, so sales in one case need different times.
 */
const venta = (timestamp: string, name: string, extra: Partial<VentaDelPayload> = {}): VentaDelPayload => ({
  id: timestamp,
  ticketNumber: "",
  items: [{ productId: "", name, quantity: 1, price: 1 }],
  subtotal: 1,
  tax: 0,
  total: 1,
  paymentMethod: "cash",
  timestamp,
  ...extra,
});

describe("leerDescuadreIpv", () => {
  it("explains a shortage after the cashier counted, largest difference first", () => {
    // Pan should be 10 − 2 = 8 and 6 were counted, hence −2. Sal's +3 goes first because size
    // decides and not sign, and Ron's 0 is left out.
    const texto = cierre('"Pan","5.00","10","0","0","6","2","0","10.00","-2"', '"Sal","1.00","1","0","0","4","0","0","0.00","3"', '"Ron","1.00","1","0","0","1","0","0","0.00","0"');
    // The count was at 21:00 UTC, 16:00 local. Only the 21:30 sale counts as later: the one at
    // 20:00 came before and the one at 22:00 is voided. The exit at 21:10 appears twice, as a
    // later movement and as a noted loss.
    const p = payload({
      closingCount: { countedAt: "2026-12-19T21:00:00.000Z", lines: [] },
      sales: [venta("2026-12-19T21:30:00.000Z", "pan"), venta("2026-12-19T20:00:00.000Z", "Pan"), venta("2026-12-19T22:00:00.000Z", "Pan", { status: "voided" })],
      movements: [{ itemName: "Pan", type: "exit", quantity: 1, reason: "se cayó", createdAt: "2026-12-19T21:10:00.000Z" }],
    });
    const filas = leerDescuadreIpv(texto, p, normalizarNombre);
    expect(filas.map((f) => [f.producto, f.diferencia])).toEqual([
      ["Sal", 3],
      ["Pan", -2],
    ]);
    expect(filas[1]).toMatchObject({
      inicio: 10,
      vendido: 2,
      contado: 6,
      esperado: 8,
      razones: [
        "Después de que la cajera contó (a las 16:00) hubo 1 venta(s) y 1 movimiento(s) de este producto: el conteo ya no es el del cierre.",
        "Mermas anotadas: 1 («se cayó»).",
      ],
      pista: "Hay MENOS de lo que debía haber. Puede ser que se vendiera, regalara o rompiera algo sin anotarlo, o que se contara mal.",
    });
    expect(filas[0].pista).toMatch(/^Hay MÁS/);
  });

  // Zero, empty and non-numeric cells all mean there is nothing to explain; a decimal comma is
  // still a number.
  it.each([
    ["0", false],
    ["", false],
    ["sin contar", false],
    ["1,5", true],
  ])("a difference cell %j is explained: %s", (celda, explicado) => {
    const filas = leerDescuadreIpv(cierre(`"Pan","5.00","1","0","0","1","0","0","0.00","${celda}"`), null);
    expect(filas.length > 0).toBe(explicado);
    if (explicado) expect(filas[0].diferencia).toBe(1.5);
  });

  // The data row has a difference of −1, so the empty result can only come from the heading.
  it.each([
    ["no Final column", encabezado.replace('"Final"', '"Fin"')],
    ["no difference column", encabezado.replace('"Faltante (−) / Sobrante (+)"', '"Diferencia"')],
    ["no product table", '"Nada","aquí"'],
  ])("a file with %s explains nothing", (_caso, cabeza) => {
    expect(leerDescuadreIpv(`${cabeza}\n"Pan","5.00","1","0","0","1","0","0","0.00","-1"`, null)).toEqual([]);
  });

  it("reads the column helpers as the report writes them", () => {
    expect(parseIpvNumber(" 2,5 ")).toBe(2.5);
    expect(parseIpvNumber("x")).toBeNull();
    expect(findIpvColumn(["Producto", "Faltante (−) / Sobrante (+)"], /^Faltante/)).toBe(1);
    expect(findIpvColumn(["Producto"], "Final")).toBe(-1);
  });
});

describe("DescuadreIpvPanel", () => {
  // The file's own TOTAL says 7, yet nothing shows: the total passed to the panel decides.
  it.each(["n/a", "0", ""])("shows nothing for a TOTAL difference of %j", (total) => {
    const { container } = render(<DescuadreIpvPanel contenido={cierre()} payload={null} total={total} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("without explained rows, sends the user to the column", () => {
    // The total is not zero but the text has no product table, which leads to the general message.
    render(<DescuadreIpvPanel contenido={'"IPV DEL DÍA"'} payload={null} total="7" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Descuadre de inventario: 7 unidades");
    expect(screen.getByText(/Este cierre no trae el detalle por producto/)).toBeInTheDocument();
  });

  it("writes the absolute quantity after faltan, outside the containers context too", () => {
    // Expected is 3 + 1 = 4 against 1.5 counted. The minus sign is dropped because "faltan"
    // already says it.
    render(<DescuadreIpvPanel contenido={cierre('"Pan","5.00","3","1","0","1.5","0","0","0.00","-2,5"')} payload={null} total="2.5" />);
    expect(screen.getByText("Pan").parentElement).toHaveTextContent("Pan: faltan 2,5");
    expect(screen.getByText(/^Debía haber/)).toHaveTextContent("Debía haber 4 (abrió con 3, entraron 1, vendido 0). La cajera contó 1,5.");
  });
});
