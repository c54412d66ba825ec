/*
 * Runs the ledger's calculations and the implementations kept under ./referencia on the same
 * seeded inputs and expects equal results. Each failure message carries its seed, which is enough
 * to draw the same input again. The period profit is also asked repeatedly over shared, copied and
 * altered lists, because a result must depend on what the lists hold now and not on earlier calls.
 * Counts and stock batches go through compararConteo, which compares refusals as well as records.
 */
import { describe, expect, it } from "vitest";
import { crearConteos } from "./conteos";
import { crearExistencias } from "./existencias";
import { cursorDeCosto, indiceDeCompras } from "./costos";
import { crearMarco, mergeContext, slugDe } from "./marco";
import { relojFijo } from "./relojDePrueba";
import { buildPeriodProfit } from "./utilidad";
import { crearConteos as conteosDeAntes } from "./referencia/conteos";
import { crearExistencias as existenciasDeAntes } from "./referencia/existencias";
import { agruparCompras as agruparDeAntes, numerosDeGrupo as numerosDeAntes } from "./referencia/indiceDeCompras";
import { crearMarco as marcoDeAntes, slugDe as slugDeAntes } from "./referencia/marco";
import { buildPeriodProfit as periodoDeAntes } from "./referencia/utilidad";
import { comprasAlAzar } from "./referencia/comprasAlAzar";
import { conteoAlAzar, type ConteoAlAzar } from "./referencia/conteoAlAzar";
import { periodoAlAzar } from "./referencia/periodoAlAzar";
import { utilidadDelDiaDesdeCierres } from "./referencia/utilidadDelDia";
import { crearUtilidadDelDia, diaDelCierre } from "./utilidadDelDia";

describe("the period profit gives the same results as its previous build on periods drawn from seeds", () => {
  it("days, months, products, waste, warnings and totals", () => {
    for (let semilla = 1; semilla <= 400; semilla++) {
      const entrada = periodoAlAzar(semilla);
      expect(buildPeriodProfit(entrada), `semilla ${semilla}`).toEqual(periodoDeAntes(entrada));
    }
  });

  it("records read back from the stores: equal texts in distinct objects, the same name met as many texts", () => {
    for (let semilla = 1; semilla <= 200; semilla++) {
      const entrada = periodoAlAzar(semilla);
      // structuredClone keeps the values but gives every record a new identity, so a match made by
      // object reference would show up here.
      const copia = structuredClone(entrada);
      // Half the seeds mix the first read with its copy, so one name comes as interned and as new texts.
      const pedido = semilla % 2 ? copia : { ...copia, closings: [...entrada.closings, ...copia.closings], purchases: [...copia.purchases, ...entrada.purchases] };
      // On odd seeds the reference reads the first objects while the current build reads the
      // copies. On even seeds both get the doubled lists, since doubling the closes and purchases
      // may change the figures.
      expect(buildPeriodProfit(pedido), `semilla ${semilla}`).toEqual(periodoDeAntes(semilla % 2 ? entrada : pedido));
    }
  });

  it("the same lists asked again over other ranges and options give what a first call gives", () => {
    for (let semilla = 1; semilla <= 150; semilla++) {
      const entrada = periodoAlAzar(semilla);
      const otra = periodoAlAzar(semilla + 1000);
      // The first three requests share all their lists and differ only in range or options; the
      // last keeps the closes but changes the purchases and house accounts. Anything remembered
      // for a list must therefore not carry over the range, options or companion lists of an
      // earlier request.
      const pedidos = [
        entrada,
        { ...entrada, from: "", to: "" },
        { ...entrada, from: otra.from, to: otra.to, shiftOnly: !entrada.shiftOnly },
        { ...entrada, houseAccounts: otra.houseAccounts, purchases: otra.purchases, includeFixed: !entrada.includeFixed },
      ];
      for (const [i, pedido] of pedidos.entries()) {
        expect(buildPeriodProfit(pedido), `semilla ${semilla}, pedido ${i}`).toEqual(periodoDeAntes(pedido));
      }
    }
  });

  it("a list asked again after closes were added at its end, or another close was put at a place already read", () => {
    for (let semilla = 1; semilla <= 150; semilla++) {
      const entrada = periodoAlAzar(semilla);
      const otra = periodoAlAzar(semilla + 2000);
      // Copied because the test alters this array in place. pedido holds the same array, so each
      // later call sees the changes without a new request object.
      const closings = [...entrada.closings];
      const pedido = { ...entrada, closings };
      expect(buildPeriodProfit(pedido), `semilla ${semilla}, primero`).toEqual(periodoDeAntes(pedido));
      // Adds up to three closes from another draw and up to two already in the list, so repeated
      // objects are covered too.
      closings.push(...otra.closings.slice(0, 3), ...closings.slice(0, 2));
      expect(buildPeriodProfit(pedido), `semilla ${semilla}, con más al final`).toEqual(periodoDeAntes(pedido));
      // Swapping the first and last closes leaves the length and the array object unchanged, so
      // neither of them is enough to tell that the content moved.
      if (closings.length > 1) [closings[0], closings[closings.length - 1]] = [closings[closings.length - 1], closings[0]];
      expect(buildPeriodProfit(pedido), `semilla ${semilla}, con otro en un lugar`).toEqual(periodoDeAntes(pedido));
    }
  });
});

describe("the purchases by product give the same groups and numbers as their previous build on lists drawn from seeds", () => {
  // comprasAlAzar puts some purchases under tenantId or businessId "otro", so the scopes have
  // different records to pick out of one list.
  const alcances = [mergeContext(), mergeContext({ tenantId: "otro" }), mergeContext({ businessId: "otro" })];
  it("keys in the same order, the same purchases in the same order, the same costs and times as numbers", () => {
    for (let semilla = 1; semilla <= 600; semilla++) {
      const compras = comprasAlAzar(semilla);
      for (const [a, ctx] of alcances.entries()) {
        // A new array for each scope, holding the same purchase objects, which is what lets the
        // identity check below work.
        const lista = [...compras];
        const indice = indiceDeCompras(lista, ctx);
        const antes = agruparDeAntes(lista, ctx);
        const donde = `semilla ${semilla}, alcance ${a}`;
        // Spreading the keys into arrays makes their order count: a Map gives them in the order
        // they were first inserted.
        expect([...indice.keys()], donde).toEqual([...antes.keys()]);
        for (const [clave, grupo] of antes) {
          const nuevo = indice.get(clave) ?? [];
          // The loop below walks the reference group only, so without this check extra purchases
          // at the end of the new group would pass.
          expect(nuevo.length, `${donde}, ${clave}`).toBe(grupo.length);
          // toBe asks for the very same object, so an equal copy of a purchase fails.
          grupo.forEach((p, i) => expect(nuevo[i], `${donde}, ${clave}, ${i}`).toBe(p));
          const { costos, tiempos } = numerosDeAntes(grupo);
          // A group made elsewhere gets its numbers worked out when first asked.
          for (const cursor of [cursorDeCosto(indice, clave), cursorDeCosto(new Map([[clave, [...grupo]]]), clave)]) {
            expect({ costos: cursor?.costos, tiempos: cursor?.tiempos }, `${donde}, ${clave}`).toEqual({ costos, tiempos });
          }
        }
      }
    }
  });
});

describe("the day profit from closes gives the same results as its previous build on days drawn from seeds", () => {
  it("rows, house rows, totals, warnings and counts of each day with closes", () => {
    const marco = crearMarco(relojFijo());
    const { buildDayProfitFromClosings } = crearUtilidadDelDia(marco);
    for (let semilla = 1; semilla <= 200; semilla++) {
      const entrada = periodoAlAzar(semilla);
      // The Set visits a day once even when several closes fall on it.
      for (const day of new Set(entrada.closings.map((c) => diaDelCierre(c)))) {
        const pedido = { ...entrada, day, expensesByWindow: entrada.shiftOnly };
        // The current build takes its time from the marco it was made with, while the reference
        // takes it as an argument, so both are fed from the same marco.
        expect(buildDayProfitFromClosings(pedido), `semilla ${semilla}, día ${day}`).toEqual(utilidadDelDiaDesdeCierres(pedido, marco.nowIso()));
      }
    }
  });
});

/** What a call gives back, or the message it throws. */
function resultadoDe<T>(llamada: () => T): T | { error: string } {
  // Turning a refusal into a value lets two builds that refuse with the same message compare
  // equal, and makes one that refuses differ from one that answers.
  try {
    return llamada();
  } catch (e) {
    return { error: (e as Error).message };
  }
}

describe("the physical count and the stock batch give the same records as their previous build on counts drawn from seeds", () => {
  it("count records, movements, items, ids and audit entries, or the same refusal", () => {
    // Small counts, then long ones whose lines share their texts and meet repeated ids far apart.
    for (let semilla = 1; semilla <= 460; semilla++) {
      // Seeds up to 400 draw at most 12 items; seeds 401 to 460 draw 601 to 660.
      const c = semilla <= 400 ? conteoAlAzar(semilla) : conteoAlAzar(semilla, 200 + semilla);
      compararConteo(c, `semilla ${semilla}`);
    }
  });

  it("catalogues with every id held once, counted in order or with items skipped, swapped and repeated", () => {
    for (let semilla = 1; semilla <= 300; semilla++) {
      // Every third seed is long, from 153 items at seed 3 to 450 at seed 300. Even seeds are
      // disordered, so multiples of 6 are both.
      const largo = semilla % 3 === 0 ? 150 + semilla : undefined;
      compararConteo(conteoAlAzar(semilla, largo, { idsUnicos: true, desordenado: semilla % 2 === 0 }), `semilla ${semilla}`);
    }
  });

  it("slugs of texts drawn from letters, digits, accents, blanks and signs", () => {
    const letras = "aZ09 -_ñÑéÉ.ß\u0130\u212a x--y";
    let s = 3;
    // The state stays an unsigned 32-bit number, and dividing it by 2 ** 32 gives a value from 0
    // up to but not including 1. The fixed start makes each run draw the same texts, 0 to 119
    // characters long.
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    for (let i = 0; i < 5000; i++) {
      let texto = "";
      for (let k = Math.floor(azar() * 120); k > 0; k--) texto += letras[Math.floor(azar() * letras.length)];
      expect(slugDe(texto), JSON.stringify(texto)).toBe(slugDeAntes(texto));
    }
    for (const valor of [null, undefined, 12, "", "---", "a".repeat(100), "ab-".repeat(40)]) expect(slugDe(valor)).toBe(slugDeAntes(valor));
  });
});

/** The count and the stock batch of a drawn count, now and in the previous build, field for field. */
function compararConteo(c: ConteoAlAzar, donde: string) {
  // Both builds draw their ids from clocks that give the same times and the same random digits.
  const nuevo = crearMarco(relojFijo());
  const viejo = marcoDeAntes(relojFijo());
  const entrada = { mode: c.mode, scope: "all", lines: c.lines };
  // Each marco serves the count first and the stock batch second, in the same order for both
  // builds, so an extra id drawn during one count could also show up as a difference in the batch.
  const pares = [
    [resultadoDe(() => crearConteos(nuevo).recordPhysicalCount(entrada)), resultadoDe(() => conteosDeAntes(viejo).recordPhysicalCount(entrada))],
    [
      resultadoDe(() => crearExistencias(nuevo).adjustStockBatch(c.ajustes, c.items, c.movements)),
      resultadoDe(() => existenciasDeAntes(viejo).adjustStockBatch(c.ajustes, c.items, c.movements)),
    ],
  ];
  for (const [ahora, antes] of pares) {
    // Needed beside the text comparison below, because JSON writes NaN as null and would hide that
    // difference.
    expect(ahora, donde).toEqual(antes);
    // Records are stored as they are written: their fields keep the same order.
    expect(JSON.stringify(ahora), donde).toBe(JSON.stringify(antes));
  }
}
