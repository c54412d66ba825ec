/*
 * Checks the currency rules with worked amounts and with times passed in as arguments, so no
 * result depends on the clock. Raw stored settings go through normalizarMonedas first, and the
 * rate functions then take settings and hand back either a new object or the very one they were
 * given. A cash sale runs in two steps: calcularVuelto works out the sums, and armarCobro turns
 * its result into the record of money received and change given. The bank's figures stand apart
 * and need neither settings nor a rate.
 */
import { describe, expect, it } from "vitest";
import {
  armarCobro,
  calcularBancoEnLinea,
  calcularVuelto,
  confirmarTasa,
  cupAUsd,
  normalizarMonedas,
  ponerTasa,
  tasaVencida,
  usdACup,
  usdActivoConTasa,
  type ConfigMonedas,
} from "./monedas";

/**
 * Serves both as the expected result for unusable input and as settings with no rate; tests share
 * it, so the functions must not modify their argument.
 */
const vacia: ConfigMonedas = { usdActivo: false, tasa: 0, actualizadaEn: "", historial: [] };
const conDolares = (tasa: number, actualizadaEn = "2026-03-01T12:00:00.000Z"): ConfigMonedas => ({
  usdActivo: true,
  tasa,
  actualizadaEn,
  historial: [],
});

describe("normalizarMonedas", () => {
  // Each row is spread into arguments, hence the extra brackets around [1, 2]. An array passes the
  // object check, but it has none of the named fields, so every default applies.
  it.each([[undefined], [null], ["texto"], [42], [[1, 2]]])("%j reads as empty settings", (g) => {
    expect(normalizarMonedas(g)).toEqual(vacia);
  });

  // The switch must be exactly true, so "true" and 1 leave dollars off, while the rate also
  // accepts numeric text such as "330". An unusable rate becomes 0, which stops dollars being
  // taken even when the switch is on.
  it.each([
    [{ usdActivo: true, tasa: 120.123456 }, true, 120.1235, true],
    [{ usdActivo: true, tasa: "abc" }, true, 0, false],
    [{ usdActivo: true, tasa: -5 }, true, 0, false],
    [{ usdActivo: "true", tasa: 120 }, false, 120, false],
    [{ usdActivo: 1, tasa: 120 }, false, 120, false],
    [{ usdActivo: true, tasa: "330" }, true, 330, true],
    [{ usdActivo: true, tasa: Infinity }, true, 0, false],
  ])("%j → usdActivo %s, tasa %s, dollars taken %s", (g, activo, tasa, conTasa) => {
    const c = normalizarMonedas(g);
    expect(c.usdActivo).toBe(activo);
    expect(c.tasa).toBe(tasa);
    expect(usdActivoConTasa(c)).toBe(conTasa);
  });

  it("rebuilds the history: bad entries dropped, rates rounded, the last 20 kept", () => {
    // With the "y" entry there are 23 valid ones, so keeping the last 20 cuts "y", t0 and t1 and
    // leaves t2 first. Its rate 102.000061 rounds to 102.0001, and extra disappears because
    // entries are rebuilt from known fields.
    const buenas = Array.from({ length: 22 }, (_, i) => ({ tasa: 100 + i + 0.000061, en: `t${i}`, extra: 1 }));
    const c = normalizarMonedas({
      actualizadaEn: 5,
      historial: [{ tasa: 0, en: "x" }, { tasa: 90, en: 7 }, null, { tasa: 95, en: "y", por: 12 }, ...buenas],
    });
    expect(c.actualizadaEn).toBe("");
    expect(c.historial).toHaveLength(20);
    expect(c.historial[0]).toEqual({ tasa: 102.0001, en: "t2" });
    expect(c.historial[19]).toEqual({ tasa: 121.0001, en: "t21" });
    // The limit cut this entry above, so it is read alone here to show that a numeric por becomes
    // text.
    expect(normalizarMonedas({ historial: [{ tasa: 95, en: "y", por: 12 }] }).historial).toEqual([
      { tasa: 95, en: "y", por: "12" },
    ]);
    expect(normalizarMonedas({ historial: "no" }).historial).toEqual([]);
  });
});

describe("ponerTasa and confirmarTasa", () => {
  const ahora = new Date("2026-03-02T08:00:00.000Z");

  it("sets the rate, stamps the time and notes who changed it", () => {
    const c = ponerTasa(conDolares(120), 125.55555, ahora, "jefe");
    expect(c).toEqual({
      usdActivo: true,
      tasa: 125.5556,
      actualizadaEn: "2026-03-02T08:00:00.000Z",
      historial: [{ tasa: 125.5556, en: "2026-03-02T08:00:00.000Z", por: "jefe" }],
    });
  });

  it("the same rate (after rounding) adds no history entry and keeps the time", () => {
    const antes = conDolares(120.1235);
    // 120.12349 rounds to 120.1235, the rate already set. toBe demands the same object back, not
    // an equal copy.
    expect(ponerTasa(antes, 120.12349, ahora)).toBe(antes);
  });

  it("the 21st change drops the oldest entry", () => {
    let c = conDolares(1);
    // The rates run from 100 to 120 and must differ, since a repeated rate would add no entry. The
    // starting rate of 1 was never in the history, so the entry dropped is 100.
    for (let i = 0; i < 21; i++) c = ponerTasa(c, 100 + i, new Date(ahora.getTime() + i));
    expect(c.historial).toHaveLength(20);
    expect(c.historial[0].tasa).toBe(101);
    expect(c.historial[19].tasa).toBe(120);
  });

  // 0.00001 is positive but rounds to 0 at four decimals, so the check has to follow the rounding.
  // It also has to precede the comparison with the current rate: vacia holds 0, and a bad value
  // would otherwise pass as unchanged.
  it.each([[0], [-3], ["abc"], [Number.NaN], [Infinity], [0.00001]])("a rate of %j is refused", (v) => {
    expect(() => ponerTasa(vacia, v, ahora)).toThrow("La tasa tiene que ser un número mayor que cero");
  });

  it("confirming stamps the time only when a rate is set", () => {
    expect(confirmarTasa(conDolares(120), ahora).actualizadaEn).toBe("2026-03-02T08:00:00.000Z");
    expect(confirmarTasa(vacia, ahora)).toBe(vacia);
  });
});

describe("tasaVencida", () => {
  const desde = "2026-03-01T12:00:00.000Z";
  const t0 = Date.parse(desde);
  // Exactly 24 hours is still valid; one millisecond more is not. An empty or unreadable time
  // counts as expired, but only while dollars are switched on with a rate above 0.
  it.each([
    [conDolares(120, desde), 24 * 3600 * 1000, false],
    [conDolares(120, desde), 24 * 3600 * 1000 + 1, true],
    [conDolares(120, ""), 0, true],
    [conDolares(120, "ayer"), 0, true],
    [{ ...conDolares(120, ""), usdActivo: false }, 0, false],
    [conDolares(0, ""), 0, false],
  ])("%j after %s ms → %s", (c, pasados, vencida) => {
    expect(tasaVencida(c, new Date(t0 + pasados))).toBe(vencida);
  });
});

describe("conversions", () => {
  // 1.23 × 333.3333 is 409.999959, which rounds to 410 pesos.
  it.each([
    [10, 120, 1200],
    [1.23, 333.3333, 410],
    [0.1, 0.3, 0.03],
  ])("%s USD at %s = %s CUP", (usd, tasa, cup) => expect(usdACup(usd, tasa)).toBe(cup));

  // A rate of 0 or below gives 0 instead of an infinite or negative amount.
  it.each([
    [200, 120, 1.67],
    [1000, 0, 0],
    [1000, -1, 0],
  ])("%s CUP at %s = %s USD", (cup, tasa, usd) => expect(cupAUsd(cup, tasa)).toBe(usd));
});

describe("calcularVuelto", () => {
  // Refusals come before any sum: -1 CUP with 2 USD would come to 239, yet nothing is counted and
  // the whole 100 stays missing. Dollars without a rate also leave the full 100 missing, although
  // the 40 pesos are still reported.
  it.each([
    [
      "10 USD for 1000 CUP, change in pesos",
      { totalCup: 1000, tasa: 120, recibidoCup: 0, recibidoUsd: 10, vueltoMoneda: "CUP" },
      { recibidoEnCup: 1200, falta: 0, vueltoEnCup: 200, vuelto: 200, ok: true, problema: "", vueltoMoneda: "CUP" },
    ],
    [
      "10 USD for 1000 CUP, change in dollars",
      { totalCup: 1000, tasa: 120, recibidoCup: 0, recibidoUsd: 10, vueltoMoneda: "USD" },
      { recibidoEnCup: 1200, falta: 0, vueltoEnCup: 200, vuelto: 1.67, ok: true, problema: "", vueltoMoneda: "USD" },
    ],
    [
      "not enough",
      { totalCup: 1000, tasa: 120, recibidoCup: 300, recibidoUsd: 5, vueltoMoneda: "CUP" },
      { recibidoEnCup: 900, falta: 100, vueltoEnCup: 0, vuelto: 0, ok: false, problema: "" },
    ],
    [
      "exact in two currencies",
      { totalCup: 1100, tasa: 120, recibidoCup: 500, recibidoUsd: 5 },
      { recibidoEnCup: 1100, falta: 0, vueltoEnCup: 0, vuelto: 0, ok: true, problema: "", vueltoMoneda: "CUP" },
    ],
    [
      "a total of 0 is not ok though nothing is missing",
      { totalCup: 0, tasa: 120, recibidoCup: 50, recibidoUsd: 0 },
      { recibidoEnCup: 50, falta: 0, vueltoEnCup: 50, vuelto: 50, ok: false, problema: "" },
    ],
    [
      "negative received",
      { totalCup: 100, tasa: 120, recibidoCup: -1, recibidoUsd: 2 },
      { recibidoEnCup: 0, falta: 100, vueltoEnCup: 0, vuelto: 0, ok: false, problema: "Lo recibido no puede ser negativo." },
    ],
    [
      "dollars without a rate",
      { totalCup: 100, tasa: 0, recibidoCup: 40, recibidoUsd: 2 },
      { recibidoEnCup: 40, falta: 100, vueltoEnCup: 0, vuelto: 0, ok: false, problema: "Falta la tasa de cambio." },
    ],
    [
      "texts that are not numbers count as 0",
      { totalCup: 100, tasa: 120, recibidoCup: "abc", recibidoUsd: undefined },
      { recibidoCup: 0, recibidoUsd: 0, recibidoEnCup: 0, falta: 100, ok: false },
    ],
    [
      "cents add up without float noise",
      { totalCup: 0.3, tasa: 120, recibidoCup: 0.1 + 0.2, recibidoUsd: 0 },
      { recibidoEnCup: 0.3, falta: 0, vueltoEnCup: 0, ok: true },
    ],
  ])("%s", (_, datos, esperado) => {
    // toMatchObject compares only the fields a row names, so rows can leave out the inputs that
    // are echoed back.
    expect(calcularVuelto(datos)).toMatchObject(esperado);
  });
});

describe("armarCobro", () => {
  it("500 CUP and 5 USD at 120 for 1000, change 100 CUP", () => {
    const calculo = calcularVuelto({ totalCup: 1000, tasa: 120, recibidoCup: 500, recibidoUsd: 5 });
    expect(armarCobro(calculo)).toEqual({
      recibido: [
        { moneda: "CUP", monto: 500, equivaleCup: 500 },
        { moneda: "USD", monto: 5, tasa: 120, equivaleCup: 600 },
      ],
      vuelto: { moneda: "CUP", monto: 100, equivaleCup: 100 },
    });
  });

  it("dollars only with the change in dollars; no change gives null", () => {
    const enDolares = calcularVuelto({ totalCup: 1000, tasa: 120, recibidoCup: 0, recibidoUsd: 10, vueltoMoneda: "USD" });
    // The change keeps its peso value of 200 from the calculation; multiplying the rounded 1.67
    // USD back by 120 would give 200.4.
    expect(armarCobro(enDolares)).toEqual({
      recibido: [{ moneda: "USD", monto: 10, tasa: 120, equivaleCup: 1200 }],
      vuelto: { moneda: "USD", monto: 1.67, tasa: 120, equivaleCup: 200 },
    });
    const exacto = calcularVuelto({ totalCup: 1000, tasa: 120, recibidoCup: 1000, recibidoUsd: 0 });
    expect(armarCobro(exacto)).toEqual({ recibido: [{ moneda: "CUP", monto: 1000, equivaleCup: 1000 }], vuelto: null });
  });
});

describe("calcularBancoEnLinea", () => {
  // At 10000 the 2% bonus would be 200 and is capped at 105. For 1063.13 the net uses the rounded
  // 8.51 and 21.26 and gives 1075.88; unrounded parts would give 1075.89. The commission on 0.625
  // is exactly half a cent and goes up to 0.01. Numeric text is refused here, unlike in
  // calcularVuelto.
  it.each([
    [1000, { comision: 8, bonificacion: 20, neto: 1012 }],
    [10000, { comision: 80, bonificacion: 105, neto: 10025 }],
    [0.625, { comision: 0.01, bonificacion: 0.01, neto: 0.63 }],
    [1063.13, { comision: 8.51, bonificacion: 21.26, neto: 1075.88 }],
    [0.63, { comision: 0.01, bonificacion: 0.01, neto: 0.63 }],
    [0, { comision: 0, bonificacion: 0, neto: 0 }],
    [-5, { comision: 0, bonificacion: 0, neto: 0 }],
    ["1000", { comision: 0, bonificacion: 0, neto: 0 }],
    [Number.NaN, { comision: 0, bonificacion: 0, neto: 0 }],
  ])("%j → %j (the net is the total less the commission plus the bonus as shown)", (total, cifras) =>
    expect(calcularBancoEnLinea(total)).toEqual(cifras),
  );
});
