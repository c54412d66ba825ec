/*
 * Checks how a purchase stored as a plain quantity and unit cost is shown and edited by
 * containers. The container count and content live in the last part of the note, so the tests
 * begin with reading that text, go on to opening a purchase as form fields, and end with turning
 * edited fields back into a quantity, a unit cost and a new note part. Opening gives null when the
 * note and the stored quantity do not agree, which leaves the purchase in plain mode.
 */
import { describe, expect, it } from "vitest";
import { describirEnvases } from "../core/envases";
import { compraEnEnvases, joinNoteParts, parseEnvasesDeNota, recalcularCompraEnEnvases, singularDeEnvase } from "./envasesDeLaCompra";

describe("the singular of a container word", () => {
  // The general word "envase" gives an empty name, and short words such as "gas" and "mes" keep
  // their final s.
  it.each([
    ["Botellas", "botella"], ["envases", ""], ["Envase", ""], ["gas", "gas"], ["  Latas ", "lata"], ["cajas", "caja"],
    ["paquetes", "paquete"], ["sobres", "sobre"], ["cartónes", "cartón"], ["barriles", "barril"], ["botella", "botella"], ["mes", "mes"],
  ])("%s gives %s", (palabra, singular) => {
    expect(singularDeEnvase(palabra)).toBe(singular);
  });

  it.each(["botella", "cartón", "barril", "paquete", "sobre", "lata", "galón", "bolsa", "caja"])(
    "%s written by containers reads back to the same singular",
    (nombre) => {
      // Three containers make the writer use its plural, so this ties the two modules together: a
      // plural that one writes must be one the other can undo.
      const parte = parseEnvasesDeNota(describirEnvases({ envases: 3, contenido: 2, nombre, unidad: "l" }));
      expect(parte?.nombre).toBe(singularDeEnvase(nombre));
    },
  );
});

describe("the container part of a note", () => {
  // The container part must be the last one, so the same text before "· mercado" gives null.
  // Earlier parts, separators included, come back as the user's note. A content without a unit
  // counts pieces, as in "3 cajas de 24".
  it.each([
    { nota: "mercado · 6 botellas de 750 ml", r: { unidades: 6, contenido: 750, unidadContenido: "ml", nombre: "botella", notaDelUsuario: "mercado" } },
    { nota: "6 botellas de 750 ml", r: { unidades: 6, contenido: 750, unidadContenido: "ml", nombre: "botella", notaDelUsuario: "" } },
    { nota: "a · b · 2,5 sacos de 1,5 kg ", r: { unidades: 2.5, contenido: 1.5, unidadContenido: "kg", nombre: "saco", notaDelUsuario: "a · b" } },
    { nota: "3 cajas de 24", r: { unidades: 3, contenido: 24, unidadContenido: "unidad", nombre: "caja", notaDelUsuario: "" } },
    { nota: "1 envase de 2 L", r: { unidades: 1, contenido: 2, unidadContenido: "l", nombre: "", notaDelUsuario: "" } },
    { nota: "", r: null },
    { nota: "mercado", r: null },
    { nota: "6 botellas de 750 ml · mercado", r: null },
    { nota: "0 botellas de 750 ml", r: null },
    { nota: "6 botellas de 0 ml", r: null },
    { nota: "6 botellas grandes de 750 ml", r: null },
    { nota: "seis botellas de 750 ml", r: null },
  ])("$nota", ({ nota, r }) => {
    expect(parseEnvasesDeNota(nota)).toEqual(r);
  });
});

/**
 * The numbers agree with the note: 6 × 750 = 4500 ml, and 0.4 per ml makes 0.4 × 750 = 300 per
 * bottle.
 */
const compra = { origin: "compra", quantity: 4500, cost: 0.4, note: "mercado · 6 botellas de 750 ml" };

describe("a purchase opened in its containers", () => {
  it("6 bottles of 750 ml for 4500 ml in stock opens with count, content, container cost and the user's note", () => {
    expect(compraEnEnvases(compra, "ml", "Botella")).toEqual({
      envases: "6", contenido: "750", costoEnvase: "300", unidadContenido: "ml", nombre: "Botella", notaDelUsuario: "mercado", contenidoEnSuUnidad: 750,
    });
  });

  // A quantity of 4000 contradicts the note's 4500, and ml cannot be turned into kg; in both cases
  // showing containers would misstate the stock.
  it.each([
    { caso: "the note's count × content differs from the quantity", c: { ...compra, quantity: 4000 }, unidad: "ml" },
    { caso: "goods received", c: { ...compra, origin: "transferencia" }, unidad: "ml" },
    { caso: "no quantity", c: { ...compra, quantity: undefined }, unidad: "ml" },
    { caso: "the content does not convert", c: compra, unidad: "kg" },
    { caso: "no container part", c: { ...compra, note: "mercado" }, unidad: "ml" },
  ])("plain mode when $caso", ({ c, unidad }) => {
    expect(compraEnEnvases(c, unidad, "")).toBeNull();
  });

  // 6 × 750 ml is 4.5 l, and the stored 4.501 is 0.001 away, inside the tolerance.
  it.each([
    { caso: "within 0.0015 of the quantity", c: { ...compra, quantity: 4.501, note: "6 botellas de 750 ml" }, unidad: "l", envases: "6" },
    { caso: "content in litres, stock in ml", c: { ...compra, note: "3 garrafas de 1,5 L", quantity: 4500 }, unidad: "ml", envases: "3" },
  ])("$caso opens in containers", ({ c, unidad, envases }) => {
    expect(compraEnEnvases(c, unidad, "")?.envases).toBe(envases);
  });

  it.each([
    { caso: "the remembered name when it names the same container", recordado: " Botella ", nombre: "Botella" },
    { caso: "the note's word when the remembered one is another", recordado: "Caja", nombre: "botella" },
    { caso: "the note's word when nothing is remembered", recordado: undefined, nombre: "botella" },
  ])("$caso", ({ recordado, nombre }) => {
    expect(compraEnEnvases(compra, "ml", recordado)?.nombre).toBe(nombre);
  });

  it("a dollar purchase shows the container cost in dollars; no cost gives an empty cost", () => {
    // The result comes from costUsd: 0.004 × 750 = 3.
    expect(compraEnEnvases({ ...compra, cost: 48, costUsd: 0.004, rate: 120 }, "ml")?.costoEnvase).toBe("3");
    expect(compraEnEnvases({ ...compra, cost: null }, "ml")?.costoEnvase).toBe("");
    // 0.123457 × 750 = 92.59275, shown with two decimals and a comma. The rounding matters for the
    // edits tested below.
    expect(compraEnEnvases({ ...compra, cost: 0.123457 }, "ml")?.costoEnvase).toBe("92,59");
  });
});

describe("recomputing an edited container purchase", () => {
  // This cost does not survive the round trip: the form shows 92,59, and 92.59 / 750 gives about
  // 0.123453, not the stored 0.123457. An edit that leaves cost and content alone must therefore
  // keep the stored number.
  const alAbrir = compraEnEnvases({ ...compra, cost: 0.123457 }, "ml", "botella")!;
  const guardada = { ...compra, cost: 0.123457 };
  // A new container cost of 100 gives 100 / 750 = 0.133333. Changing the content to 1 L gives 6 ×
  // 1000 = 6000 ml and 92.59 / 1000 = 0.09259. "750.0" has the same value as "750", so it counts
  // as no edit.
  it.each([
    { caso: "no edit keeps the stored numbers", cambio: {}, r: { quantity: 4500, costoPorUnidad: 0.123457, textoDeEnvases: "6 botellas de 750 ml", contenidoEnSuUnidad: 750 } },
    { caso: "only the container cost: same quantity, cost ÷ content", cambio: { costoEnvase: "100" }, r: { quantity: 4500, costoPorUnidad: 0.133333, textoDeEnvases: "6 botellas de 750 ml", contenidoEnSuUnidad: 750 } },
    { caso: "only the count: new quantity, stored cost", cambio: { envases: "8" }, r: { quantity: 6000, costoPorUnidad: 0.123457, textoDeEnvases: "8 botellas de 750 ml", contenidoEnSuUnidad: 750 } },
    { caso: "the content in litres: both recomputed", cambio: { contenido: "1", unidadContenido: "l" }, r: { quantity: 6000, costoPorUnidad: 0.09259, textoDeEnvases: "6 botellas de 1 L", contenidoEnSuUnidad: 1000 } },
    { caso: "the same content typed with a point", cambio: { contenido: "750.0" }, r: { quantity: 4500, costoPorUnidad: 0.123457, textoDeEnvases: "6 botellas de 750 ml", contenidoEnSuUnidad: 750 } },
  ])("$caso", ({ cambio, r }) => {
    expect(recalcularCompraEnEnvases(guardada, alAbrir, { ...alAbrir, ...cambio }, "ml")).toEqual({ ok: true, ...r });
  });

  // One field is spoiled at a time, so each message can be traced to its own cause.
  it.each([
    { cambio: { envases: "" }, error: "Escribe cuántos envases compraste." },
    { cambio: { contenido: "0" }, error: "Escribe cuánto trae cada envase." },
    { cambio: { costoEnvase: "" }, error: "Escribe cuánto costó cada envase." },
    { cambio: { unidadContenido: "kg" }, error: "Este producto se mide en ml: escoge una unidad que se convierta bien (kg ↔ g, L ↔ ml)." },
  ])("refuses $cambio", ({ cambio, error }) => {
    expect(recalcularCompraEnEnvases(guardada, alAbrir, { ...alAbrir, ...cambio }, "ml")).toEqual({ ok: false, error });
  });

  it("joins note parts, leaving out empty ones", () => {
    // Blank parts leave no stray separator, and putting the container part last keeps the note
    // readable by parseEnvasesDeNota.
    expect(joinNoteParts(" mercado ", "", "6 botellas de 750 ml")).toBe("mercado · 6 botellas de 750 ml");
    expect(joinNoteParts("", "6 botellas de 750 ml")).toBe("6 botellas de 750 ml");
  });
});
