/*
 * Checks the purchase built from a guided form and the questions asked before it is saved. Forms
 * go through the real planner first, so the expected costs and quantities depend on the planner as
 * well as on the conversion. The fixtures are shared between suites and varied by spreading, never
 * changed in place. The first suite covers amounts, notes and remembered containers, the second a
 * container that is already sold, and the third an ingredient that gets a sale price.
 */
import { describe, expect, it } from "vitest";
import { comoSeCompraVacio, planearCompra, type ComoSeCompra, type PlanDeCompra } from "../core/comoSeCompra";
import { compraDelPlan, preguntaAntesDeGuardar, totalEnPesosDelPlan, type ProductoDeLaCompra } from "./compraDelPlan";

const ficha = (f: Partial<ComoSeCompra>): ComoSeCompra => ({ ...comoSeCompraVacio, ...f });
/**
 * The planner gets the product with stock 0 and does not insist on a price. An incomplete form
 * throws with the names of what is missing, so a bad fixture fails here and not in a later
 * assertion.
 */
const plan = (f: ComoSeCompra, producto?: ProductoDeLaCompra | null): PlanDeCompra => {
  const r = planearCompra(f, { producto: producto ? { ...producto, stock: 0 } : null, pidePrecio: false });
  if (!r.ok) throw new Error(r.falta.join(", "));
  return r.plan;
};

/**
 * The cost is per bottle: 6 × 600 = 3600 for 6 × 750 = 4500 ml, which gives the 0.8 per ml
 * expected below.
 */
const botellas = ficha({ cantidad: "6", presentacion: "Botella", costo: "600", uso: "preparar", medida: "volumen", contenido: "750", unidadContenido: "ml" });
/**
 * The same bottles with a sale price, which is what lets the plan carry a container sale to
 * compare with the existing product.
 */
const botellasALaVenta = { ...botellas, uso: "ambos" as const, precio: "1500" };
/**
 * No content is typed: the kilogram presentation itself supplies it, so 3 of them become 3 kg at
 * 150 each.
 */
const kilos = ficha({ cantidad: "3", presentacion: "Kilogramo", costo: "150", uso: "vender", medida: "peso", precio: "200" });
/**
 * Two levels of packing: 2 × 24 = 48 cans, 48 × 355 = 17040 ml, and 4800 / 17040 = 0.28169 per ml.
 */
const latas = ficha({
  cantidad: "2", presentacion: "Caja", costo: "2400", uso: "preparar", medida: "unidades", contenido: "24", nombreDeUnidad: "lata", contenidoDeUnidad: "355", unidadDeCadaUnidad: "ml",
});
/**
 * The content covers the whole purchase, so it is not multiplied by the 3 bags: 12,5 kg is 12500
 * g, and 3 × 500 / 12500 = 0.12 per g. The decimal comma is deliberate input.
 */
const total = ficha({ cantidad: "3", presentacion: "Bolsa", costo: "500", uso: "preparar", medida: "peso", contenidoTotal: true, contenido: "12,5", unidadContenido: "kg" });
const sueltas = ficha({ cantidad: "10", presentacion: "Unidad", costo: "40", uso: "vender", medida: "unidades", precio: "50" });

/**
 * Both the name, item plus container, and the single recipe line are needed for this product to be
 * recognised as the one selling the bottle.
 */
const ronBotella: ProductoDeLaCompra = { id: "k1", name: "Ron botella", price: 1200, kit: [{ ingredienteId: "r", cantidad: 750, unidad: "ml" }] };
const ron: ProductoDeLaCompra = { id: "r", name: "Ron", price: 0, unit: "ml", ingrediente: true };
/**
 * Defaults under which questions may be asked: not a warehouse, nothing decided and no sale mark.
 * Tests spread it first and override after.
 */
const base = { nota: "mercado", esAlmacen: false, decision: null, aLaVenta: false, productos: [ronBotella] };

describe("a plan becomes the purchase the screen sends", () => {
  it.each([
    {
      caso: "6 bottles of 750 ml used in recipes",
      form: botellas, nombre: "Ron", producto: ron,
      compra: { cost: 0.8, quantity: 4500, unit: "ml", salePrice: null, cambiarUnidad: false, empaque: 750, note: "mercado · 6 botellas de 750 ml" },
      envase: { contenido: 750, unidad: "ml", nombre: "botella" },
    },
    {
      caso: "kilograms sold loose: not by containers, the price goes on the product",
      form: kilos, nombre: "Queso", producto: null,
      compra: { cost: 150, quantity: 3, unit: "kg", salePrice: 200, cambiarUnidad: false, note: "mercado" },
      envase: null,
    },
    {
      caso: "2 boxes of 24 cans of 355 ml: the cans are the containers",
      form: latas, nombre: "Refresco", producto: null,
      compra: { cost: 0.28169, quantity: 17040, unit: "ml", salePrice: null, empaque: 355, note: "mercado · 48 latas de 355 ml" },
      envase: { contenido: 355, unidad: "ml", nombre: "lata" },
    },
    {
      caso: "a total content is noted as such, not by containers",
      form: total, nombre: "Harina", producto: { id: "h", name: "Harina", price: 0, unit: "kg" },
      compra: { cost: 0.12, quantity: 12500, unit: "g", cambiarUnidad: true, note: "mercado · contenido total 12500 g" },
      envase: null,
    },
    {
      caso: "whole units bought one by one",
      form: sueltas, nombre: "Pan", producto: null,
      compra: { cost: 40, quantity: 10, unit: "unidad", salePrice: 50, note: "mercado" },
      envase: null,
    },
  ])("$caso", ({ form, nombre, producto, compra, envase }) => {
    // The row's product goes to the planner and to the conversion alike; a different one in each
    // could give a unit change that no real purchase has.
    const r = compraDelPlan({ ...base, itemName: nombre, form, plan: plan(form, producto), producto });
    // This match ignores extra keys, so fields that must be absent need the separate assertions
    // below.
    expect(r.compra).toMatchObject({ itemName: nombre, origin: "compra", ...compra });
    // A row that lists no `empaque` thereby claims there is none, as for loose kilograms or a
    // total content.
    if (!("empaque" in compra)) expect(r.compra).not.toHaveProperty("empaque");
    // None of these forms puts a price on a container; the two prices in the table belong to the
    // product itself.
    expect(r.compra).not.toHaveProperty("vendeUnidad");
    expect(r.envase).toEqual(envase);
  });

  it("the form is remembered without what was bought this time", () => {
    const { compra } = compraDelPlan({ ...base, itemName: "Ron", form: botellas, plan: plan(botellas, ron), producto: ron });
    // The number of containers changes with each purchase, while the packing in the next assertion
    // is worth offering again.
    expect(compra.comoSeCompra).not.toHaveProperty("cantidad");
    expect(compra.comoSeCompra).toMatchObject({ presentacion: "Botella", contenido: "750", unidadContenido: "ml" });
  });

  it("a cost typed in dollars sends the dollar cost per unit and the rate, and its total in pesos", () => {
    const p = plan(botellas, ron);
    // The rate does not alter the plan: 0.8 is sent as dollars per ml next to the rate. Only the
    // total is multiplied, 3600 × 120 = 432000.
    const { compra } = compraDelPlan({ ...base, itemName: "Ron", form: botellas, plan: p, producto: ron, tasaEnDolares: 120 });
    expect(compra).toMatchObject({ costUsd: 0.8, rate: 120 });
    expect(compra).not.toHaveProperty("cost");
    expect([totalEnPesosDelPlan(p, 120), totalEnPesosDelPlan(p)]).toEqual([432000, 3600]);
  });
});

describe("a container sold another way", () => {
  // One plan serves the whole suite: a 750 ml bottle at 1500, against an existing product that
  // sells it at 1200.
  const p = plan(botellasALaVenta, ron);
  it("asks when the bottle is sold at another price, and says both ways", () => {
    // Only the price differs here, yet the text states price and content for both sides.
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Ron", plan: p, producto: ron })).toEqual({
      tipo: "ya-se-vende",
      texto: "«Ron botella» ya se vende a $1200.00 y descuenta 750 ml. Ahora pusiste $1500.00 y 750 ml. La compra se guarda de las dos formas: ¿cambio también lo que se vende?",
    });
  });

  // Each row changes one thing in a situation that would otherwise ask, so each condition is shown
  // to silence the question by itself.
  it.each([
    { caso: "with a decision already given", datos: { decision: "cambiar" as const } },
    { caso: "in a warehouse", datos: { esAlmacen: true } },
    { caso: "when it is sold the same way", datos: { productos: [{ ...ronBotella, price: 1500 }] } },
    { caso: "when nothing sells the bottle yet", datos: { productos: [] } },
  ])("does not ask $caso", ({ datos }) => {
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Ron", plan: p, producto: ron, ...datos })).toBeNull();
  });

  it("asks too when the same price takes another content (1 L written as 1000 ml counts as the same)", () => {
    // 0.75 l is converted to 750 ml before comparing, so a different unit in the recipe is not
    // taken for a different content.
    const enLitro = { ...ronBotella, price: 1500, kit: [{ ingredienteId: "r", cantidad: 0.75, unidad: "l" }] };
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Ron", plan: p, producto: ron, productos: [enLitro] })).toBeNull();
    const otro = { ...ronBotella, price: 1500, kit: [{ ingredienteId: "r", cantidad: 700, unidad: "ml" }] };
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Ron", plan: p, producto: ron, productos: [otro] })?.tipo).toBe("ya-se-vende");
  });

  it("changing what is sold sends the sale unit; keeping it sends none and remembers the old price and amount", () => {
    const cambiar = compraDelPlan({ ...base, itemName: "Ron", form: botellasALaVenta, plan: p, producto: ron, decision: "cambiar" }).compra;
    expect(cambiar.vendeUnidad).toEqual({ precio: 1500, nombre: "botella", contenido: 750, unidad: "ml" });
    expect(cambiar.comoSeCompra.precio).toBe("1500");
    // The recipe is changed to 700 ml on purpose: an amount equal to the bottle's 750 ml would be
    // remembered as a blank `porVenta`, and the assertion would have nothing to see.
    const dejar = compraDelPlan({
      ...base, itemName: "Ron", form: botellasALaVenta, plan: p, producto: ron, decision: "dejar", productos: [{ ...ronBotella, kit: [{ ingredienteId: "r", cantidad: 700, unidad: "ml" }] }],
    }).compra;
    expect(dejar).not.toHaveProperty("vendeUnidad");
    expect(dejar.comoSeCompra).toMatchObject({ precio: "1200", porVenta: "700" });
  });

  it("a warehouse sends no sale unit", () => {
    // The plan has a priced container and no decision blocks it, so the warehouse flag alone must
    // remove the sale unit.
    const almacen = compraDelPlan({ ...base, itemName: "Ron", form: botellasALaVenta, plan: p, producto: ron, esAlmacen: true }).compra;
    expect(almacen).not.toHaveProperty("vendeUnidad");
  });
});

describe("an ingredient about to go on sale", () => {
  const pan: ProductoDeLaCompra = { id: "p", name: "Pan", price: 0, ingrediente: true };
  // Loose units put the price on the product itself, the mode in which the ingredient question can
  // arise.
  const p = plan(sueltas, pan);
  it("asks before its first sale price, and not once the mark is set", () => {
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Pan", plan: p, producto: pan })).toEqual({
      tipo: "a-la-venta",
      texto: "«Pan» hoy es solo un ingrediente. Si guardas, también saldrá en Ventas a $50.00. ¿Lo pongo a la venta?",
    });
    // The same mark that stops the question also makes the purchase carry `pasaAVenderse`.
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Pan", plan: p, producto: pan, aLaVenta: true })).toBeNull();
    expect(compraDelPlan({ ...base, itemName: "Pan", form: sueltas, plan: p, producto: pan, aLaVenta: true }).compra.pasaAVenderse).toBe(true);
  });

  it("does not ask for a product that is already sold, nor without a price", () => {
    // The plan is reused although the product differs: what matters here is that the question
    // depends on the ingredient mark.
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Pan", plan: p, producto: { ...pan, ingrediente: undefined, price: 45 } })).toBeNull();
    const sinPrecio = plan({ ...sueltas, precio: "" }, pan);
    expect(preguntaAntesDeGuardar({ ...base, itemName: "Pan", plan: sinPrecio, producto: pan })).toBeNull();
  });
});
