/*
 * Checks how stored sales, purchases, house-account records, expenses, stock movements and
 * registers turn into the elements to send. Small builders give one valid record of each kind, and
 * a test overrides only the members it is about. `armarDePrueba` takes the records with options
 * such as what was already acknowledged, the link time or the present time, and gives the
 * elements, a map from external id back to the record, and the count of those waiting. Most
 * expectations about content are exact JSON text, so the order of members matters as well as their
 * values. The helpers that work on a single value are tested directly at the end.
 */
import { describe, expect, it } from "vitest";
import type { Register } from "../core/ledger/cajas";
import type { StockMovement } from "../core/ledger/existencias";
import {
  antesDelVinculo,
  cobroParaLaNube,
  etiquetaDeUsuario,
  historialParaLaNube,
  origenDelMovimiento,
  type RegistrosParaLaNube,
  type VentaGuardada,
} from "./elementosNube";
import { armarDePrueba } from "./pruebasNube";

/**
 * The price is chosen for its rounding: 1.005 is held as a binary number slightly below that
 * value, so times 100 it stays under 100.5 and the expected unit price is 100 cents, not 101.
 */
const pan = { productId: "pan", name: "Pan", quantity: 2, price: 1.005 };
/**
 * A tax of 0.2 on a subtotal of 2.01 is 9.95 %, hence the `tax_rate_bps` of 995 in the expected
 * texts. `extra` is spread last, so passing `ticketNumber: undefined` really removes the value and
 * does not fall back to the default.
 */
const venta = (extra: VentaGuardada = {}): VentaGuardada => ({
  id: "v1", ticketNumber: "V-000001", items: [pan], subtotal: 2.01, tax: 0.2, total: 2.21, paymentMethod: "cash",
  timestamp: "2026-03-05T14:30:00.000Z", ...extra,
});
/**
 * The spaces around the supplier are there to be trimmed, and the cost of 3.5 becomes 350 cents.
 * `purchasedAt` is 10:00, which lies before the link time used further down, so the tests there
 * that are about something else move it to 13:00.
 */
const compra = (extra: Record<string, unknown> = {}) => ({
  id: "c1", itemName: "Café", origin: "compra" as const, cost: 3.5, quantity: 10, supplier: " Mayorista ", note: "factura 9",
  purchasedAt: "2026-03-05T10:00:00.000Z", createdAt: "2026-03-05T10:00:00.000Z", ...extra,
});
/**
 * The record carries both a plain `date` and a `createdAt`; the expected `occurred_at` is the
 * latter, with its time of day. The unit price of 0.5 becomes 50 cents.
 */
const casa = (extra: Record<string, unknown> = {}) => ({
  id: "h1", itemName: "Café", quantity: 1, unitPrice: 0.5, amount: 0.5, personName: "Ana", note: "",
  date: "2026-03-05", createdAt: "2026-03-05T16:00:00.000Z", ...extra,
});
/**
 * Leaves two things to be filled in: the empty category must come out as "other", and with no
 * `fromRegister` the payment method decides, so cash gives `from_register` true and a transfer
 * gives false.
 */
const gasto = (extra: Record<string, unknown> = {}) => ({
  id: "g1", description: " Hielo ", category: "", amount: 120.5, paymentMethod: "cash", date: "2026-03-05",
  createdAt: "2026-03-05T17:00:00.000Z", ...extra,
});
/**
 * The quantity is stored as a positive 2 although the goods leave. The element must carry -2, a
 * trimmed reason and the label "Cajera" for the operator "cajera".
 */
const movimiento = (extra: Partial<StockMovement> = {}): Partial<StockMovement> => ({
  id: "m1", itemId: "pan", type: "exit", quantity: 2, previousQuantity: 10, nextQuantity: 8, reason: "  Se cayó  ",
  operatorId: "cajera", createdAt: "2026-03-05T18:00:00.000Z", ...extra,
});
/**
 * An open register has no closing time or counted amounts, and its element must leave those
 * members out altogether. A test that needs a closed one lays `cerrada` over this record.
 */
const caja = (extra: Partial<Register> = {}): Partial<Register> => ({
  id: "r1", status: "open", openingCash: 100, openedBy: " Ana ", openedAt: "2026-03-05T08:00:00.000Z", ...extra,
});
/**
 * The figures agree with the opening cash of 100: 100 + 50.25 - 10 gives the 140.25 expected, and
 * the 140 counted leaves -0.25, sent as -25 cents.
 */
const cerrada: Partial<Register> = {
  status: "closed", closedAt: "2026-03-05T20:00:00.000Z", cashSalesTotal: 50.25, cashExpensesTotal: 10, expectedCash: 140.25,
  countedCash: 140, difference: -0.25,
};

/**
 * Comparing the text pins the order of the members, which `toEqual` on objects would not notice. A
 * member that is undefined vanishes from the text, just as it would when sent.
 */
const textos = (registros: Partial<RegistrosParaLaNube>, opciones?: Parameters<typeof armarDePrueba>[1]) =>
  armarDePrueba(registros, opciones).elementos.map((e) => JSON.stringify(e));

describe("elements of every kind", () => {
  // Each row holds a name, the stored records and the whole text of the one element they give. A
  // few rules show only in the texts: the stored method "credit" is sent as "transfer"; a record
  // voided before it was ever sent goes whole, with the voiding inside it; a time that is not
  // valid drops both `date` and `occurred_at`; in the sale paid in two currencies the rate 320.004
  // is sent as 320 and the change of 12.345 as 12.35; a blank supplier leaves no member, while a
  // missing note is sent as empty text.
  it.each<[string, Partial<RegistrosParaLaNube>, string]>([
    [
      "a cash sale",
      { ventas: [venta()] },
      '{"kind":"sale","external_id":"EQ-v1","date":"2026-03-05","occurred_at":"2026-03-05T14:30:00.000Z","payment_method":"cash","note":"V-000001","tax_rate_bps":995,"discount_cents":0,"lines":[{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}]}',
    ],
    [
      "a transfer sale voided before it was sent, with a subtotal of 0",
      { ventas: [venta({ paymentMethod: "credit", ticketNumber: undefined, subtotal: 0, status: "voided", voidedAt: "2026-03-05T15:00:00.000Z", voidReason: "error" })] },
      '{"kind":"sale","external_id":"EQ-v1","date":"2026-03-05","occurred_at":"2026-03-05T14:30:00.000Z","payment_method":"transfer","note":"","tax_rate_bps":0,"discount_cents":0,"voided":true,"voided_at":"2026-03-05T15:00:00.000Z","reason":"error","lines":[{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}]}',
    ],
    [
      "a sale paid in dollars and pesos",
      {
        ventas: [venta({
          cobro: {
            recibido: [{ moneda: "USD", monto: 5, tasa: 320.004, equivaleCup: 1600.02 }, { moneda: "CUP", monto: 100, equivaleCup: 100 }],
            vuelto: { moneda: "CUP", monto: 12.345, equivaleCup: 12.345 },
          },
        })],
      },
      '{"kind":"sale","external_id":"EQ-v1","date":"2026-03-05","occurred_at":"2026-03-05T14:30:00.000Z","payment_method":"cash","cobro":{"recibido":[{"moneda":"USD","monto":5,"tasa":320,"equivale_cup":1600.02},{"moneda":"CUP","monto":100,"equivale_cup":100}],"vuelto":{"moneda":"CUP","monto":12.35,"equivale_cup":12.35}},"note":"V-000001","tax_rate_bps":995,"discount_cents":0,"lines":[{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}]}',
    ],
    [
      "a sale of a prepared product with its consumption",
      {
        ventas: [venta({
          items: [{ productId: "mojito", name: "Mojito", quantity: 1, price: 5 }, pan],
          consumo: [{ ingredienteId: "ron", nombre: "Ron", cantidad: 50, unidad: "ml" }, { ingredienteId: "otro", nombre: "Café", cantidad: 1, unidad: "unidad" }],
        })],
      },
      '{"kind":"sale","external_id":"EQ-v1","date":"2026-03-05","occurred_at":"2026-03-05T14:30:00.000Z","payment_method":"cash","note":"V-000001","tax_rate_bps":995,"discount_cents":0,"lines":[{"product_id":"P-MOJ","product_name":"Mojito","quantity":1,"unit_price":500},{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}],"consumo":[{"product_id":"P-RON","quantity":50,"kit":"Mojito"},{"product_id":"P-CAFE","quantity":1,"kit":"Mojito"}]}',
    ],
    [
      "a sale whose time is not valid, sent without its date",
      { ventas: [venta({ timestamp: "ayer" })] },
      '{"kind":"sale","external_id":"EQ-v1","payment_method":"cash","note":"V-000001","tax_rate_bps":995,"discount_cents":0,"lines":[{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}]}',
    ],
    [
      "a house-account sale",
      { ventas: [venta({ paymentMethod: "house", houseAccount: { personName: "Luis", note: "cumpleaños" } })] },
      '{"kind":"house","external_id":"EQ-v1","person_name":"Luis","note":"cumpleaños","occurred_at":"2026-03-05T14:30:00.000Z","ticket_number":"V-000001","lines":[{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}]}',
    ],
    [
      "a voided house-account sale without a person",
      { ventas: [venta({ paymentMethod: "house", status: "voided", voidedAt: "2026-03-05T15:00:00.000Z" })] },
      '{"kind":"house","external_id":"EQ-v1","person_name":"Cuenta Casa","note":"","occurred_at":"2026-03-05T14:30:00.000Z","ticket_number":"V-000001","voided":true,"void_reason":"","lines":[{"product_id":"P-PAN","product_name":"Pan","quantity":2,"unit_price":100}]}',
    ],
    [
      "a house-account record",
      { casas: [casa()] },
      '{"kind":"house","external_id":"EQ-h1","person_name":"Ana","note":"","occurred_at":"2026-03-05T16:00:00.000Z","voided":false,"lines":[{"product_id":"P-CAFE","product_name":"Café","quantity":1,"unit_price":50}]}',
    ],
    [
      "a voided house-account record never sent",
      { casas: [casa({ voidedAt: "2026-03-05T17:00:00.000Z", voidReason: "no era" })] },
      '{"kind":"house","external_id":"EQ-h1","person_name":"Ana","note":"","occurred_at":"2026-03-05T16:00:00.000Z","voided":true,"void_reason":"no era","lines":[{"product_id":"P-CAFE","product_name":"Café","quantity":1,"unit_price":50}]}',
    ],
    [
      "a purchase",
      { compras: [compra()] },
      '{"kind":"purchase","external_id":"EQ-c1","date":"2026-03-05","supplier":"Mayorista","notes":"factura 9","revision":0,"lines":[{"product_id":"P-CAFE","quantity":10,"unit_cost":350}]}',
    ],
    [
      "a voided purchase never sent",
      { compras: [compra({ supplier: "  ", note: undefined, voidedAt: "2026-03-05T11:00:00.000Z", voidReason: "repetida" })] },
      '{"kind":"purchase","external_id":"EQ-c1","date":"2026-03-05","notes":"","revision":0,"voided":true,"voided_at":"2026-03-05T11:00:00.000Z","reason":"repetida","lines":[{"product_id":"P-CAFE","quantity":10,"unit_cost":350}]}',
    ],
    [
      "an expense paid from the register",
      { gastos: [gasto()] },
      '{"kind":"expense","external_id":"EQ-g1","date":"2026-03-05","occurred_at":"2026-03-05T17:00:00.000Z","description":"Hielo","category":"other","amount_cents":12050,"payment_method":"cash","from_register":true,"revision":0}',
    ],
    [
      "an expense in dollars with every member",
      {
        gastos: [gasto({
          category: "transport", paymentMethod: "cash", fromRegister: false, amountUsd: 2.5, rate: 320.5, supplier: " Taxi ", quantity: 2,
          unitCost: 60.25, corrections: [{ at: "2026-03-05T18:00:00.000Z", before: { amount: 100 } }], voidedAt: "2026-03-05T19:00:00.000Z",
        })],
      },
      '{"kind":"expense","external_id":"EQ-g1","date":"2026-03-05","occurred_at":"2026-03-05T17:00:00.000Z","description":"Hielo","category":"transport","amount_cents":12050,"payment_method":"cash","from_register":false,"amount_usd_cents":250,"usd_rate":320.5,"supplier":"Taxi","quantity":2,"unit_cost_cents":6025,"revision":1,"historial":[{"at":"2026-03-05T18:00:00.000Z","antes":{"amount":100}}],"voided":true,"voided_at":"2026-03-05T19:00:00.000Z","reason":""}',
    ],
    [
      "an expense by transfer without createdAt",
      { gastos: [gasto({ paymentMethod: "transfer", createdAt: undefined, date: "2026-03-04T09:00:00" })] },
      '{"kind":"expense","external_id":"EQ-g1","date":"2026-03-04","description":"Hielo","category":"other","amount_cents":12050,"payment_method":"transfer","from_register":false,"revision":0}',
    ],
    [
      "a stock movement",
      { movimientos: [movimiento()] },
      '{"kind":"stock_movement","external_id":"EQ-m1","product_id":"P-PAN","origin":"merma","quantity":-2,"reason":"Se cayó","occurred_at":"2026-03-05T18:00:00.000Z","user_label":"Cajera"}',
    ],
    [
      "an open register with its tally so far",
      { cierres: [caja({ openingCashUsd: 10 })] },
      '{"kind":"closing","external_id":"EQ-r1","opened_at":"2026-03-05T08:00:00.000Z","opened_by":"Ana","opening_cash_cents":10000,"opening_usd_cents":1000,"expected_usd_cents":0,"transfer_sales_cents":0,"tickets_count":0,"voided_count":0}',
    ],
    [
      "a closed register with dollars counted",
      { cierres: [caja({ ...cerrada, openedBy: undefined, expectedCashUsd: 20, countedCashUsd: 19.5, differenceUsd: -0.5 })] },
      '{"kind":"closing","external_id":"EQ-r1","opened_at":"2026-03-05T08:00:00.000Z","closed_at":"2026-03-05T20:00:00.000Z","opening_cash_cents":10000,"cash_sales_cents":5025,"cash_expenses_cents":1000,"expected_cash_cents":14025,"counted_cash_cents":14000,"difference_cents":-25,"opening_usd_cents":0,"expected_usd_cents":2000,"counted_usd_cents":1950,"difference_usd_cents":-50,"transfer_sales_cents":0,"tickets_count":0,"voided_count":0}',
    ],
  ])("%s", (_caso, registros, json) => {
    // Expecting a list of exactly one text also shows that the record gave no second element, such
    // as a separate voiding beside a sale that already carries it.
    expect(textos(registros)).toEqual([json]);
  });

  it("the four voids of records already acknowledged", () => {
    const anulado = { voidedAt: "2026-03-06T09:00:00.000Z", voidReason: "mal cobrada" };
    // The second sale has no `voidReason`, and neither has the purchase, so their reasons must
    // come out as empty text and not be left out.
    const registros = {
      ventas: [venta({ status: "voided", ...anulado }), venta({ id: "v2", paymentMethod: "house", status: "voided", voidedAt: anulado.voidedAt })],
      compras: [compra({ voidedAt: anulado.voidedAt })],
      casas: [casa({ ...anulado })],
      gastos: [gasto({ ...anulado })],
    };
    // Acknowledged ids are kept by kind and without the "EQ-" of the external id. The sale "v2"
    // stands under `house` because its payment method decides its kind, beside the house-account
    // record "h1".
    const enviado = { sale: ["v1"], house: ["v2", "h1"], purchase: ["c1"], expense: ["g1"] };
    // A voiding of something already acknowledged carries just the external id, the time and the
    // reason, with no lines or amounts. The order follows the stored lists and not the kinds: "v2"
    // comes with the sales, before the purchase, and "h1" after it.
    expect(textos(registros, { enviado })).toEqual([
      '{"kind":"void_sale","external_id":"EQ-v1","voided_at":"2026-03-06T09:00:00.000Z","reason":"mal cobrada"}',
      '{"kind":"void_house","external_id":"EQ-v2","voided_at":"2026-03-06T09:00:00.000Z","reason":""}',
      '{"kind":"void_purchase","external_id":"EQ-c1","voided_at":"2026-03-06T09:00:00.000Z","reason":""}',
      '{"kind":"void_house","external_id":"EQ-h1","voided_at":"2026-03-06T09:00:00.000Z","reason":"mal cobrada"}',
      '{"kind":"void_expense","external_id":"EQ-g1","voided_at":"2026-03-06T09:00:00.000Z","reason":"mal cobrada"}',
    ]);
    // Once the voiding is acknowledged too there is nothing left to tell, although the records are
    // still marked as voided.
    const anuladoTambien = { ...enviado, anulado: { sale: ["v1"], house: ["v2", "h1"], purchase: ["c1"], expense: ["g1"] } };
    expect(textos(registros, { enviado: anuladoTambien })).toEqual([]);
  });

  it("a purchase corrected twice after it was acknowledged goes again with its revision and trail", () => {
    // The purchase from `compra` already holds the corrected cost and quantity. Of each correction
    // only the time and the values before it travel, as `at` and `antes`; `by` and `after` stay
    // behind.
    const corrections = [
      { at: "2026-03-05T12:00:00.000Z", by: "admin", before: { cost: 3 }, after: { cost: 3.5 } },
      { at: "2026-03-05T13:00:00.000Z", by: "admin", before: { quantity: 8 }, after: { quantity: 10 } },
    ];
    // The revision is the number of corrections, 2 here against the 0 acknowledged, so the whole
    // purchase is due again.
    const r = armarDePrueba({ compras: [compra({ corrections })] }, { enviado: { purchase: ["c1"], revision: { c1: 0 } } });
    expect(r.elementos.map((e) => JSON.stringify(e))).toEqual([
      '{"kind":"purchase","external_id":"EQ-c1","date":"2026-03-05","supplier":"Mayorista","notes":"factura 9","revision":2,"historial":[{"at":"2026-03-05T12:00:00.000Z","antes":{"cost":3}},{"at":"2026-03-05T13:00:00.000Z","antes":{"quantity":8}}],"lines":[{"product_id":"P-CAFE","quantity":10,"unit_cost":350}]}',
    ]);
    // This entry leads from the external id back to the stored record and says which revision was
    // sent. With revision 2 acknowledged, the same purchase gives nothing in the next assertion.
    expect(r.origen.get("EQ-c1")).toEqual({ tipo: "purchase", id: "c1", anulada: false, revision: 2 });
    expect(armarDePrueba({ compras: [compra({ corrections })] }, { enviado: { purchase: ["c1"], revision: { c1: 2 } } }).elementos).toEqual([]);
  });

  it("an expense corrected after it was acknowledged goes again; a house-account correction does not", () => {
    const corrections = [{ at: "2026-03-05T18:00:00.000Z", before: { amount: 100 } }];
    // No revision is given for the acknowledged expense, which counts as 0, so its one correction
    // is news. The house-account record has the same correction and must still give nothing.
    const r = armarDePrueba(
      { gastos: [gasto({ corrections })], casas: [casa({ corrections })] },
      { enviado: { expense: ["g1"], house: ["h1"] } },
    );
    expect(r.elementos.map((e) => [e.kind, e.revision])).toEqual([["expense", 1]]);
  });

  it("a register is sent open, then once more closed with the tally of its window", () => {
    // The sales sit around the window of the register, from 08:00 to 20:00 with both ends
    // included: "a" and "c" fall exactly on them, "antes" and "despues" one millisecond outside.
    // "b" counts only as voided, the house-account sale "d" is not a ticket, and "e", whose time
    // cannot be read, counts nowhere. The total of 10.005 is held slightly above that value and so
    // gives 1001 cents, unlike the price of 1.005.
    const ventas = [
      venta({ id: "antes", timestamp: "2026-03-05T07:59:59.999Z", paymentMethod: "credit" }),
      venta({ id: "a", timestamp: "2026-03-05T08:00:00.000Z", paymentMethod: "credit", total: 10.005 }),
      venta({ id: "b", timestamp: "2026-03-05T12:00:00.000Z", status: "voided" }),
      venta({ id: "c", timestamp: "2026-03-05T20:00:00.000Z", paymentMethod: "cash" }),
      venta({ id: "d", timestamp: "2026-03-05T13:00:00.000Z", paymentMethod: "house" }),
      venta({ id: "e", timestamp: "no vale", paymentMethod: "credit" }),
      venta({ id: "despues", timestamp: "2026-03-05T20:00:00.001Z" }),
    ];
    // An open register is tallied up to `ahora`, 12:30 here, so "c" and "d" are still ahead and
    // just "a" is a ticket. The sales and the voiding of "b" are all marked as acknowledged, which
    // leaves the closing as the only element.
    const abierta = armarDePrueba({ ventas, cierres: [caja()] }, { ahora: new Date("2026-03-05T12:30:00.000Z"), enviado: { sale: ventas.map((v) => String(v.id)), house: ["d"], anulado: { sale: ["b"], house: [], purchase: [], expense: [] } } });
    expect(abierta.elementos.map((e) => [e.kind, e.transfer_sales_cents, e.tickets_count, e.voided_count])).toEqual([["closing", 1001, 1, 1]]);
    // The origin records that the register went out while open. That state is what later tells a
    // register still to be sent closed from one that is finished.
    expect(abierta.origen.get("EQ-r1")).toEqual({ tipo: "closing", id: "r1", anulada: false, estadoDeCierre: "abierta" });

    // Acknowledged as open but now closed, the register is due once more. Its window now reaches
    // 20:00, so "c" raises the tickets from 1 to 2, while the transfers stay at 1001 because "c"
    // was paid in cash.
    const alCerrar = armarDePrueba({ ventas, cierres: [caja(cerrada)] }, { enviado: { sale: ventas.map((v) => String(v.id)), house: ["d"], anulado: { sale: ["b"], house: [], purchase: [], expense: [] }, cierre: { r1: "abierta" } } });
    expect(alCerrar.elementos.map((e) => [e.kind, e.closed_at, e.transfer_sales_cents, e.tickets_count, e.voided_count])).toEqual([
      ["closing", "2026-03-05T20:00:00.000Z", 1001, 2, 1],
    ]);
    // After the closed state is acknowledged nothing goes out again, even if the stored register
    // looks open.
    for (const cierre of [{ r1: "cerrada" as const }]) {
      expect(armarDePrueba({ cierres: [caja(cerrada)] }, { enviado: { cierre } }).elementos).toEqual([]);
      expect(armarDePrueba({ cierres: [caja()] }, { enviado: { cierre } }).elementos).toEqual([]);
    }
    // A register that is still open is not repeated: after the first acknowledgement it waits for
    // its closing.
    expect(armarDePrueba({ cierres: [caja()] }, { enviado: { cierre: { r1: "abierta" } } }).elementos).toEqual([]);
  });
});

describe("what an acknowledged state leaves to send", () => {
  // The expected list is worked out here by a second, plainer statement of the rules, and the two
  // must agree on 30 random mixtures for each seed.
  it.each([3, 77, 2026])("sends again exactly the records with something new since acknowledged, over random records and states (seed %i)", (semilla) => {
    let s = semilla;
    // A linear congruential generator: `Math.imul` keeps the low 32 bits of the product and `>>>
    // 0` makes the sum unsigned, so the result lies from 0 up to but not including 1. The draws
    // form one sequence per seed; adding, removing or moving a call changes all the cases after
    // it.
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const si = (p: number) => azar() < p;
    const algunos = (ids: string[]) => ids.filter(() => si(0.5));
    const anuladoEn = { voidedAt: "2026-03-06T09:00:00.000Z" };
    // Gives 0, 1 or 2 corrections. Their content does not matter in this test, only how many there
    // are.
    const correcciones = () => Array.from({ length: Math.floor(azar() * 3) }, () => ({ at: "2026-03-05T12:00:00.000Z", before: { cost: 3 } }));
    for (let caso = 0; caso < 30; caso++) {
      const n = Array.from({ length: 10 }, (_, i) => i);
      const ventas = n.map((i) => venta({ id: `v${i}`, paymentMethod: si(0.3) ? "house" : "cash", ...(si(0.4) ? { status: "voided", ...anuladoEn } : {}) }));
      const compras = n.map((i) => compra({ id: `c${i}`, corrections: correcciones(), ...(si(0.3) ? anuladoEn : {}) }));
      const gastos = n.map((i) => gasto({ id: `g${i}`, corrections: correcciones(), ...(si(0.3) ? anuladoEn : {}) }));
      const ids = (lista: { id?: unknown }[]) => lista.map((r) => String(r.id));
      const todos = [...ids(ventas), ...ids(ventas)];
      // Acknowledged ids are drawn without regard to whether the record is voided or corrected, so
      // states such as a voiding acknowledged for a sale that never was come up too. Revisions run
      // from -1 to 2, and many ids have none at all. A revision of -1 makes even a record with no
      // corrections due again, since 0 is not at most -1.
      const enviado = {
        sale: algunos(todos), house: algunos(todos), purchase: algunos(ids(compras)), expense: algunos(ids(gastos)),
        revision: Object.fromEntries(algunos([...ids(compras), ...ids(gastos)]).map((id) => [id, Math.floor(azar() * 4) - 1])),
        anulado: { sale: algunos(todos), house: algunos(todos), purchase: algunos(ids(compras)), expense: algunos(ids(gastos)) },
      };
      const esperado: string[] = [];
      for (const v of ventas) {
        // The same sale id can be marked under both `sale` and `house`. Only the mark under the
        // kind that the payment method gives may count.
        const clase = v.paymentMethod === "house" ? "house" : "sale";
        const id = String(v.id);
        // A sale not yet acknowledged goes whole even when voided; the short voiding is for one
        // the other side already has.
        if (!enviado[clase].includes(id)) esperado.push(`${clase} EQ-${id}`);
        else if (v.status === "voided" && !enviado.anulado[clase].includes(id)) esperado.push(`void_${clase} EQ-${id}`);
      }
      for (const [clase, lista] of [["purchase", compras], ["expense", gastos]] as const) {
        for (const r of lista as Record<string, unknown>[]) {
          const id = String(r.id);
          const acusado = enviado[clase].includes(id);
          // For a voided record only the acknowledged voiding matters, and its corrections are not
          // looked at. Otherwise the number of corrections is compared with the acknowledged
          // revision, a missing one being 0: two corrections against revision 1 are due again,
          // against revision 2 they are not.
          const nadaNuevo = r.voidedAt ? enviado.anulado[clase].includes(id) : (r.corrections as unknown[]).length <= (enviado.revision[id] ?? 0);
          if (acusado && nadaNuevo) continue;
          // With the records that need nothing skipped above, what remains is either new, and goes
          // under its own kind, or acknowledged with something new. In the second case a voiding
          // wins over a correction.
          esperado.push(acusado && r.voidedAt ? `void_${clase} EQ-${id}` : `${clase} EQ-${id}`);
        }
      }
      const enviados = armarDePrueba({ ventas, compras, gastos }, { enviado }).elementos.map((e) => `${e.kind} ${e.external_id}`);
      // Both lists are sorted because this test is about which elements go out; their order has a
      // test of its own.
      expect(enviados.sort(), `caso ${caso}`).toEqual(esperado.sort());
    }
  });
});

describe("left out, waiting and before the link", () => {
  const vinculadoEn = "2026-03-05T12:00:00.000Z";
  // The last two columns are the external ids expected and how many records are counted as
  // waiting. A product the panel lacks, or consumption that cannot be sent, makes a record wait
  // (1); one with no usable data, or from before the link, is left out without being counted (0).
  // The link comes first: a sale that would wait but was sold before it counts 0. The limit itself
  // is included, so a sale exactly at 12:00 is sent. A register is judged by its closing once it
  // has one: opened at 08:00 and closed at 20:00, it goes. The expense of 0.004 is left out
  // because it rounds to 0 cents.
  it.each<[string, Partial<RegistrosParaLaNube>, string[], number]>([
    ["a record without an id", { ventas: [venta({ id: "" })], compras: [compra({ id: undefined })], cierres: [caja({ id: undefined })] }, [], 0],
    ["a sale without items", { ventas: [venta({ items: [] })] }, [], 0],
    ["a sale with a product the panel lacks", { ventas: [venta({ items: [pan, { productId: "x", name: "Galleta", quantity: 1, price: 1 }] })] }, [], 1],
    ["a sale with consumption but no panel kit", { ventas: [venta({ consumo: [{ ingredienteId: "ron", nombre: "Ron", cantidad: 1, unidad: "ml" }] })] }, [], 1],
    ["a consumption of 0", { ventas: [venta({ items: [{ productId: "mojito", name: "Mojito", quantity: 1, price: 5 }], consumo: [{ ingredienteId: "ron", nombre: "Ron", cantidad: 0, unidad: "ml" }] })] }, [], 1],
    ["a house-account sale with consumption", { ventas: [venta({ paymentMethod: "house", items: [{ productId: "mojito", name: "Mojito", quantity: 1, price: 5 }], consumo: [{ ingredienteId: "ron", nombre: "Ron", cantidad: 1, unidad: "ml" }] })] }, [], 1],
    ["a purchase of a product the panel lacks by name (its id is not looked at)", { compras: [compra({ itemName: "Galleta", purchasedAt: "2026-03-05T13:00:00.000Z" })] }, [], 1],
    ["a purchase recorded as a transfer", { compras: [compra({ origin: "transferencia", purchasedAt: "2026-03-05T13:00:00.000Z" })] }, [], 0],
    ["a purchase without cost", { compras: [compra({ cost: null, purchasedAt: "2026-03-05T13:00:00.000Z" })] }, [], 0],
    ["a purchase of quantity 0", { compras: [compra({ quantity: 0, purchasedAt: "2026-03-05T13:00:00.000Z" })] }, [], 0],
    ["a house-account record of a product the panel lacks", { casas: [casa({ itemName: "Galleta" })] }, [], 1],
    ["an expense of 0", { gastos: [gasto({ amount: 0.004 })] }, [], 0],
    ["an expense without a description", { gastos: [gasto({ description: "  " })] }, [], 0],
    ["a movement of a product the panel lacks by id", { movimientos: [movimiento({ itemId: "cafe" })] }, [], 1],
    ["a movement whose origin is another record", { movimientos: [movimiento({ reason: "COMPRA: proveedor" })] }, [], 0],
    ["a register without openedAt", { cierres: [caja({ openedAt: undefined })] }, [], 0],
    ["a sale before the link", { ventas: [venta({ timestamp: "2026-03-05T11:59:59.999Z" })] }, [], 0],
    ["a sale at the link time", { ventas: [venta({ timestamp: vinculadoEn })] }, ["EQ-v1"], 0],
    ["a waiting sale before the link", { ventas: [venta({ timestamp: "2026-03-01T00:00:00.000Z", items: [{ productId: "x", name: "Galleta", quantity: 1, price: 1 }] })] }, [], 0],
    ["a purchase before the link", { compras: [compra()] }, [], 0],
    ["a house-account record before the link", { casas: [casa({ createdAt: "2026-03-05T11:00:00.000Z" })] }, [], 0],
    ["an expense dated before the link without createdAt", { gastos: [gasto({ createdAt: undefined, date: "2026-03-04" })] }, [], 0],
    ["a movement before the link", { movimientos: [movimiento({ createdAt: "2026-03-05T11:00:00.000Z" })] }, [], 0],
    ["a register open before the link", { cierres: [caja()] }, [], 0],
    ["a register opened before the link and closed after it", { cierres: [caja(cerrada)] }, ["EQ-r1"], 0],
  ])("%s", (_caso, registros, externos, esperando) => {
    // The same link time is given for all the rows, so a row about another reason needs a record
    // dated after 12:00, or it would be left out for its date and prove nothing.
    const r = armarDePrueba(registros, { vinculadoEn });
    expect(r.elementos.map((e) => e.external_id)).toEqual(externos);
    expect(r.esperando).toBe(esperando);
  });

  it("a sale voided after the link that was sold before it is never sent, nor its voiding", () => {
    // What decides is the time of the sale, 1 March, and not that of the voiding, which falls
    // after the link. Sending the voiding alone would name a sale the other side never received.
    const r = armarDePrueba({ ventas: [venta({ timestamp: "2026-03-01T00:00:00.000Z", status: "voided", voidedAt: "2026-03-06T00:00:00.000Z" })] }, { vinculadoEn, enviado: { sale: [] } });
    expect(r.elementos).toEqual([]);
  });

  it("a house-account sale with consumption waits on every run", () => {
    const registros = { ventas: [venta({ paymentMethod: "house", consumo: [{ ingredienteId: "ron", nombre: "Ron", cantidad: 1, unidad: "ml" }] })] };
    // The second call repeats the first on the same records: having waited once must neither drop
    // the sale from the count nor turn it into an element.
    expect(armarDePrueba(registros).esperando).toBe(1);
    expect(armarDePrueba(registros).esperando).toBe(1);
  });

  it("antesDelVinculo leaves out only valid times before a known link time", () => {
    // The comparison is strict, so a time equal to the link is kept. `NaN` is not less than any
    // number, which keeps records whose time cannot be read, and without a known link time nothing
    // is left out.
    expect([antesDelVinculo(1, 2), antesDelVinculo(2, 2), antesDelVinculo(Number.NaN, 2), antesDelVinculo(1, undefined)]).toEqual([true, false, false, false]);
  });
});

describe("the order of the elements", () => {
  it("goes kind after kind, each in its own time order, a time that is not valid first, equal times as stored", () => {
    // The lists are given with the registers first and the sales last, the reverse of the expected
    // result, so the order cannot come from the order of the members in this object.
    const r = armarDePrueba({
      cierres: [caja()],
      movimientos: [movimiento({ id: "m2", createdAt: "2026-03-05T19:00:00.000Z" }), movimiento()],
      gastos: [gasto({ id: "g2", createdAt: undefined, date: "2026-03-04" }), gasto()],
      casas: [casa()],
      compras: [compra({ id: "c2", purchasedAt: "2026-03-06T10:00:00.000Z" }), compra()],
      ventas: [
        venta({ id: "v3", timestamp: "2026-03-05T16:00:00.000Z" }),
        venta({ id: "v2", timestamp: "2026-03-05T14:30:00.000Z", paymentMethod: "house" }),
        venta(),
        venta({ id: "v0", timestamp: undefined }),
      ],
    });
    // "v0" has no time and leads the sales. "v2" and "v1" share 14:30 and keep their stored order,
    // which calls for a stable sort. "v2" stays among the sales although it goes out as a
    // house-account element, and "g2", with only a date, is placed by that date before "g1".
    expect(r.elementos.map((e) => e.external_id)).toEqual([
      "EQ-v0", "EQ-v2", "EQ-v1", "EQ-v3", "EQ-c1", "EQ-c2", "EQ-h1", "EQ-g2", "EQ-g1", "EQ-m1", "EQ-m2", "EQ-r1",
    ]);
    expect(r.origen.get("EQ-v2")).toEqual({ tipo: "house", id: "v2", anulada: false });
  });
});

describe("the helpers of the elements", () => {
  // The base movement goes from 5 to 7 with a quantity of 2 and no reason, so a row has to name
  // only the members that decide its result.
  const mov = (m: Partial<StockMovement>) => origenDelMovimiento({ quantity: 2, previousQuantity: 5, nextQuantity: 7, reason: "", ...m });
  // Undefined means that the movement gives no element, either because its reason points to
  // another kind of record or because nothing changed. The start of the reason is compared without
  // regard to capitals or leading spaces, yet "vale " alone is no voucher and stays an ordinary
  // exit. Entries and exits use `quantity`, and an exit is negative whichever sign was stored.
  // Adjustments use the difference instead: from 5 to 3.5 gives -1.5. Quantities are rounded to
  // thousandths, so 1.2345 becomes 1.235, and 7.0004 - 5 becomes 2.
  it.each<[string, Partial<StockMovement>, ReturnType<typeof origenDelMovimiento>]>([
    ["a purchase in capitals", { type: "entry", reason: "  COMPRA: Mayorista" }, undefined],
    ["a transfer", { type: "exit", reason: "traspaso a Almacén" }, undefined],
    ["a voucher", { type: "exit", reason: "Vale V-1" }, undefined],
    ["a purchase as written", { type: "entry", reason: "compra: Lote" }, undefined],
    ["the word of a voucher alone, its space trimmed", { type: "exit", reason: "vale " }, { origin: "merma", quantity: -2 }],
    ["a closing count", { type: "adjustment", reason: "Conteo de cierre de Ana" }, undefined],
    ["a purchase correction", { type: "entry", reason: "corrección de compra: Café" }, undefined],
    ["a voided purchase", { type: "exit", reason: "se anuló la compra: Café" }, undefined],
    ["an intake by transfer", { type: "entry", reason: "transferencia: desde Almacén" }, undefined],
    ["a voided transfer", { type: "entry", reason: "Se anuló el traspaso a Almacén", previousQuantity: 5, nextQuantity: 7.0004 }, { origin: "ajuste", quantity: 2 }],
    ["an inventory adjustment of 0", { type: "exit", reason: "ajuste de inventario", previousQuantity: 5, nextQuantity: 5 }, undefined],
    ["an inventory adjustment without quantities", { type: "exit", reason: "ajuste de inventario", previousQuantity: undefined }, undefined],
    ["an entry", { type: "entry", quantity: 1.2345 }, { origin: "entrada", quantity: 1.235 }],
    ["an entry of 0", { type: "entry", quantity: 0 }, undefined],
    ["an exit of -2", { type: "exit", quantity: -2 }, { origin: "merma", quantity: -2 }],
    ["an exit of 2", { type: "exit", quantity: 2 }, { origin: "merma", quantity: -2 }],
    ["an adjustment", { type: "adjustment", previousQuantity: 5, nextQuantity: 3.5 }, { origin: "ajuste", quantity: -1.5 }],
    ["an adjustment from 5 to 5", { type: "adjustment", previousQuantity: 5, nextQuantity: 5 }, undefined],
    ["an unknown type", { type: "other" as StockMovement["type"] }, undefined],
  ])("origenDelMovimiento: %s", (_caso, m, esperado) => expect(mov(m)).toEqual(esperado));

  // Undefined stands for a sale sent without its tender: one paid in pesos alone, or one where a
  // single received amount is negative or in an unknown currency, which discards the whole tender.
  // Smaller faults cost only their own part: a rate of 0 is left out, and a change that cannot be
  // read becomes null, the same as no change.
  it.each<[string, unknown, string | undefined]>([
    ["pesos only", { recibido: [{ moneda: "CUP", monto: 10, equivaleCup: 10 }], vuelto: null }, undefined],
    ["no tender", undefined, undefined],
    ["an unknown currency", { recibido: [{ moneda: "USD", monto: 1, equivaleCup: 300 }, { moneda: "EUR", monto: 1, equivaleCup: 300 }] }, undefined],
    ["a negative amount", { recibido: [{ moneda: "USD", monto: -1, equivaleCup: 300 }] }, undefined],
    ["a rate of 0 and a bad change", { recibido: [{ moneda: "USD", monto: 1.005, tasa: 0, equivaleCup: 300 }], vuelto: { moneda: "CUP", monto: "x", equivaleCup: 1 } }, '{"recibido":[{"moneda":"USD","monto":1,"equivale_cup":300}],"vuelto":null}'],
    ["no change member", { recibido: [{ moneda: "USD", monto: 2, tasa: 330, equivaleCup: 660 }] }, '{"recibido":[{"moneda":"USD","monto":2,"tasa":330,"equivale_cup":660}],"vuelto":null}'],
  ])("cobroParaLaNube: %s", (_caso, cobro, json) => {
    const r = cobroParaLaNube(cobro);
    expect(r === undefined ? undefined : JSON.stringify(r)).toBe(json);
  });

  it("historialParaLaNube keeps the last 20 corrections in list order", () => {
    // The corrections fall on the hours 0 to 21 of one day, so the time in each says which one it
    // is. Keeping 20 of 22 must drop hours 0 and 1 and start at 02:00.
    const correcciones = Array.from({ length: 22 }, (_, i) => ({ at: new Date(Date.UTC(2026, 0, 1, i)).toISOString(), before: i === 21 ? undefined : { n: i } }));
    const h = historialParaLaNube(correcciones);
    expect(h).toHaveLength(20);
    expect(JSON.stringify(h[0])).toBe('{"at":"2026-01-01T02:00:00.000Z","antes":{"n":2}}');
    // The last correction has no values before it; `antes` is then null and not undefined, which
    // keeps the member in the JSON text.
    expect(JSON.stringify(h[19])).toBe('{"at":"2026-01-01T21:00:00.000Z","antes":null}');
    // A time that cannot be read is left out, but the correction itself is kept with its values.
    expect(historialParaLaNube([{ at: "nunca", before: { n: 1 } }])).toEqual([{ antes: { n: 1 } }]);
  });

  // The known operators are matched without regard to capitals or outer spaces, and both "cajero"
  // and "Cajera" give one label. Other names pass as written, cut to 100 characters, and a blank
  // or missing operator gives no label.
  it.each<[unknown, string | undefined]>([
    [" jefe ", "Jefe"],
    ["ADMIN", "Administración"],
    ["cajero", "Cajera"],
    ["Cajera", "Cajera"],
    ["  ", undefined],
    [undefined, undefined],
    ["María", "María"],
    ["x".repeat(120), "x".repeat(100)],
  ])("etiquetaDeUsuario(%j) = %j", (operador, etiqueta) => expect(etiquetaDeUsuario(operador)).toBe(etiqueta));
});
