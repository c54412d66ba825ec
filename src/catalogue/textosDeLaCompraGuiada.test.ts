/*
 * Checks the texts a guided purchase shows: the summary rows, the list of what is still missing,
 * and the wording of each sale. Each case fills a blank form with a few fields, and the summary
 * cases first turn it into a plan with `planearCompra`. The amounts are fixed as displayed, so a
 * change in arithmetic, rounding or wording shows up here.
 */
import { describe, expect, it } from "vitest";
import { comoSeCompraVacio, planearCompra, type ComoSeCompra } from "../core/comoSeCompra";
import { filasDelResumen, preguntaContenido, textoDeCadaVenta, textoDeLoQueFalta, unidadDeLaVenta } from "./textosDeLaCompraGuiada";

const ficha = (c: Partial<ComoSeCompra>): ComoSeCompra => ({ ...comoSeCompraVacio, ...c });
/**
 * Turns the rows into an object keyed by label, so the cases check labels and values but not row
 * order. Without `hayAhora` there is no row for the resulting stock.
 */
const resumen = (f: ComoSeCompra, hayAhora?: number) =>
  Object.fromEntries(filasDelResumen(f, planearCompra(f, { pidePrecio: false }), "CUP", hayAhora).map((r) => [r.etiqueta, r.valor]));

describe("the summary of a guided purchase", () => {
  // 6 × 750 is 4500 ml, and the 300 already there make 4800. The cost is per bottle: 6 × 900 is
  // 5400, and 5400 / 4500 gives 1.20.
  it("6 bottles of 750 ml enter as 4500 ml at 1.20 the ml, on top of what there is", () => {
    const f = ficha({ cantidad: "6", presentacion: "Botella", costo: "900", uso: "preparar", medida: "volumen", contenido: "750", unidadContenido: "ml" });
    expect(resumen(f, 300)).toEqual({
      "Cantidad comprada": "6 × botella",
      "Contenido por presentación": "750 ml",
      "Entrada al inventario": "4500 ml",
      "Quedará en el inventario": "4800 ml",
      "Total pagado": "5400.00 CUP",
      "Costo por ml": "1.20 CUP",
    });
  });

  // 2 × 24 is 48 cans and 48 × 355 is 17040 ml. The 960 paid gives 20.00 per can and 960 / 17040,
  // about 0.056338, per ml; two decimals would show just 0.06.
  it("2 boxes of 24 cans of 355 ml enter as 48 cans, counted in ml, with the cost of each can", () => {
    const f = ficha({
      cantidad: "2", presentacion: "Caja", costo: "480", uso: "preparar", medida: "unidades", contenido: "24",
      nombreDeUnidad: "lata", contenidoDeUnidad: "355", unidadDeCadaUnidad: "ml",
    });
    expect(resumen(f)).toEqual({
      "Cantidad comprada": "2 × caja",
      "Contenido por presentación": "24 latas de 355 ml",
      "Entrada al inventario": "48 latas (17040 ml)",
      "Total pagado": "960.00 CUP",
      "Costo por lata": "20.00 CUP",
      "Costo por ml": "0.056338 CUP",
    });
  });

  it("without a plan every value is a dash and the missing parts are listed", () => {
    const f = ficha({ cantidad: "2" });
    const r = planearCompra(f);
    expect(Object.values(resumen(f)).every((v) => v === "—")).toBe(true);
    expect(textoDeLoQueFalta(r)).toBe("Para guardar falta: la presentación, el costo de cada presentación, cómo usas el producto, cómo controlas las existencias.");
  });
});

describe("the sale texts of the guided form", () => {
  // The columns are the form fields, whether the content is asked, the text of one sale and its
  // unit. For a box of cans with their own content, the sale is one can, not the box.
  it.each<[string, Partial<ComoSeCompra>, boolean, string, string]>([
    ["a kilogram by weight implies its content", { presentacion: "Kilogramo", medida: "peso", uso: "vender" }, false, "1 kilogramo", "kg"],
    ["a bottle of 750 ml asks its content", { presentacion: "Botella", medida: "volumen", uso: "vender", contenido: "750", unidadContenido: "ml" }, true, "1 botella (750 ml)", "ml"],
    ["a can counted by units", { presentacion: "Lata", medida: "unidades", uso: "vender" }, false, "1 lata", "unidades"],
    ["cans of a box with their own content", { presentacion: "Caja", medida: "unidades", uso: "ambos", nombreDeUnidad: "lata", contenidoDeUnidad: "355", unidadDeCadaUnidad: "ml" }, true, "1 lata (355 ml)", "latas"],
  ])("%s", (_caso, c, pregunta, venta, unidad) => {
    const f = ficha(c);
    expect(preguntaContenido(f)).toBe(pregunta);
    expect(textoDeCadaVenta(f)).toBe(venta);
    expect(unidadDeLaVenta(f)).toBe(unidad);
  });
});
