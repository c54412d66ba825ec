/*
 * Compares whole title and description pairs from resumenDeSincronizacion, so a changed word,
 * space or sentence order fails here. The helper ok builds a successful result from the counts a
 * case names, with the rest at 0, while ceros supplies the counts that the failure states must
 * carry by type. One table covers the absent result, the four fixed states and combinations of the
 * count sentences. A separate test covers a result that arrives without its product counts.
 */
import { describe, expect, it } from "vitest";
import { resumenDeSincronizacion, type CuentasDelEnvio, type ResultadoNube } from "./resumenNube";

/**
 * The given counts are spread last, so they win over the zeros.
 */
const ok = (cuentas: Partial<CuentasDelEnvio>): ResultadoNube => ({
  estado: "ok", enviadas: 0, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0, ...cuentas,
});
const ceros = { enviadas: 0, revisar: 0, esperando: 0, productosCreados: 0, productosNoCreados: 0 };

describe("resumenDeSincronizacion", () => {
  it.each<[string, ResultadoNube | undefined, string, string]>([
    ["a run already going", undefined, "Ya se está subiendo", "Espera un momento."],
    ["an unlinked device", { estado: "sin_vinculo" }, "Este teléfono no está vinculado a la nube", "El jefe o el admin lo vincula en Ajustes → Conexión con la nube. Kavro POS funciona igual."],
    ["no network", { estado: "sin_conexion", ...ceros }, "Sin conexión", "No se pudo subir. Prueba con internet; lo vendido sigue guardado en este teléfono."],
    ["a permission refused", { estado: "permiso", ...ceros }, "La nube no reconoce este teléfono", "El jefe o el admin debe desvincularlo y vincularlo otra vez con un código nuevo."],
    ["a service failure", { estado: "servicio", ...ceros, enviadas: 3 }, "La nube no respondió bien", "Intenta de nuevo en un rato. No se pierde nada."],
    ["nothing new", ok({}), "Todo está al día", "No había nada nuevo que subir."],
    ["one product created and nothing sent", ok({ productosCreados: 1 }), "Subido a la nube", "Se creó 1 producto nuevo en el panel."],
    ["elements and products", ok({ enviadas: 12, productosCreados: 3 }), "Subido a la nube", "Se subieron 12. Se crearon 3 productos nuevos en el panel."],
    [
      "every sentence",
      ok({ enviadas: 2, productosCreados: 1, productosNoCreados: 4, esperando: 5, revisar: 6 }),
      "Subido a la nube",
      "Se subieron 2. Se creó 1 producto nuevo en el panel. 4 no se pudieron crear en el panel: mira el motivo en Ajustes → Conexión con la nube. 5 esperan porque algún producto no está en el panel. 6 llegaron, pero el Inventario no las pudo aplicar: míralas en «para revisar» del panel.",
    ],
    ["only waiting records", ok({ esperando: 1 }), "Todo está al día", "No había nada nuevo que subir. 1 esperan porque algún producto no está en el panel."],
  ])("%s", (_caso, resultado, titulo, descripcion) => {
    expect(resumenDeSincronizacion(resultado)).toEqual({ titulo, descripcion });
  });

  it("missing product counts read as 0", () => {
    // The type demands both product counts, hence the double cast. Without the fallback to 0,
    // undefined === 0 would be false and the description would come out empty.
    const sinCuentas = { estado: "ok", enviadas: 0, revisar: 0, esperando: 0 } as unknown as ResultadoNube;
    expect(resumenDeSincronizacion(sinCuentas)).toEqual({ titulo: "Todo está al día", descripcion: "No había nada nuevo que subir." });
  });
});
