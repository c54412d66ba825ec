/*
 * Runs the current transfer matching and warehouse flow beside the kept earlier ones and expects
 * equal results. Two builders turn a seed into places with movements and purchases: one mixes in
 * odd and broken records, the other makes long runs of plausible transfers. Both sides of a
 * comparison get the same generated records. A count of pairs guards against agreement on lists
 * where nothing matches, and the day reader is compared with toLocalDay on its own.
 */
import { describe, expect, it } from "vitest";
import { toLocalDay } from "../../core/fechas";
import { esTraspaso } from "../../core/movimientos";
import { generadorDeAzar } from "../../core/submayor/referencia/lugarAlAzar";
import { LectorDeDias } from "./diasDeHoras";
import { flujoDeAlmacen } from "./metricasDelNegocio";
import { datosDe, llegada, lugar, salida } from "./pruebasDeMetricas";
import { flujoDeAlmacen as flujoDeAntes } from "./referencia/flujoDeAlmacen";
import { traspasosDelNegocio as traspasosDeAntes } from "./referencia/traspasosDelNegocio";
import type { CompraLeida, DatosDeMetricas, MovimientoLeido } from "./tipos";
import { traspasosDelNegocio } from "./traspasosDelNegocio";

const SEMILLAS = Array.from({ length: 300 }, (_, i) => i + 1);
const MINUTO = 60_000;
// Around the spring-forward midnight and the fall-back 1 a.m. of Havana, and plain days.
const INICIOS = [Date.UTC(2026, 2, 7, 20), Date.UTC(2026, 10, 1, 2), Date.UTC(2026, 0, 3, 13), Date.UTC(2025, 11, 31, 23)];
const NOMBRES = ["Café", "cafe", " CAFÉ ", "Café", "Arroz", "arroz", "Pan", ""];

/**
 * The bounds cut through the records around INICIOS. For example, 2 a.m. UTC on 1 November is
 * still 10 p.m. on 31 October in Havana, so its local day lies before the range that starts on
 * 2026-11-01.
 */
const RANGOS = [
  { from: "", to: "" },
  { from: "2026-03-08", to: "2026-03-08" },
  { from: "2026-11-01", to: "" },
  { from: "", to: "2026-03-07" },
  { from: "2026-01-03", to: "2026-01-04" },
];

type Azar = ReturnType<typeof generadorDeAzar>;

/** A stored time in one of the forms the stores may hold, near `ms`. */
function horaAlAzar(a: Azar, ms: number, soloIso: boolean): unknown {
  const iso = new Date(ms).toISOString();
  // All-ISO seeds matter because the earlier ordering compares times as plain text only when every
  // one looks like ISO; one bare day or word in the list switches it to the locale order.
  if (soloIso || a.si(0.75)) return iso;
  return a.uno([iso.slice(0, 19) + "Z", iso.slice(0, 10), iso.slice(0, 16), `${iso.slice(0, 19)}-05:00`, "", "ayer", null, undefined, ms, ` ${iso.slice(0, 10)} `]);
}

function lugaresAlAzar(semilla: number): DatosDeMetricas[] {
  const a = generadorDeAzar(semilla);
  const inicio = a.uno(INICIOS);
  // One seed in three stores every time as toISOString writes it.
  const soloIso = semilla % 3 === 0;
  // "Centro" and "centro" differ only in case, so an exit matched by name can fit either place;
  // only the destination id tells them apart.
  const lugares = [lugar("alm", "Almacén", "almacen"), lugar("c", "Centro"), lugar("n", "Norte"), lugar("x", "centro")].slice(0, 2 + a.entero(3));
  const nombres = lugares.map((l) => l.nombre);
  // Most times a few minutes apart so exits find their arrivals; some over two days.
  const cuando = () =>
    inicio + (a.si(0.8) ? a.entero(3) * 4 * MINUTO : a.entero(48 * 60) * MINUTO) + a.uno([0, 0, 1, -1, 600_000, 600_001, -600_001]);
  return lugares.map((l, k) => {
    // Some ids are bare numbers, which the earlier code matches through String().
    const products = Array.from({ length: 1 + a.entero(4) }, (_, i) => ({ id: a.si(0.9) ? `${l.id}-${i}` : i, name: a.uno(NOMBRES), price: 1, stock: 1 }));
    // The item may be one past the last product, or 7, which no list of at most four reaches; such
    // exits get the fallback name "Producto". The reason and destinoId are drawn apart, so they
    // can name different places.
    const movements = Array.from({ length: a.entero(24) }, () =>
      a.si(0.05)
        ? null
        : {
            itemId: a.si(0.9) ? `${l.id}-${a.entero(products.length + 1)}` : 7,
            type: a.uno(["exit", "exit", "exit", "exit", "entry"]),
            quantity: a.uno([1, 2, 2, 2, "2", null, 2.5]),
            reason: a.uno([`traspaso a ${a.uno(nombres)}`, `traspaso a ${a.uno(nombres)}`, `Traspaso a  ${a.uno(nombres)} `, "traspaso a otro teléfono", "traspaso a", "merma: roto", 7, undefined]),
            destinoId: a.uno([undefined, a.uno(lugares).id, "__otro__", ""]),
            unitCost: a.uno([undefined, 3, 0, -1, "4", 2.5]),
            createdAt: horaAlAzar(a, cuando(), soloIso),
          },
    );
    // Without purchasedAt, the arrival's time comes from createdAt.
    const purchases = Array.from({ length: a.entero(20) }, () =>
      a.si(0.05)
        ? undefined
        : {
            itemName: a.uno(NOMBRES),
            origin: a.uno(["transferencia", "transferencia", "compra"]),
            quantity: a.uno([1, 2, 2, 2, "2", null]),
            cost: a.uno([null, 3, 0, 5.25]),
            note: a.uno(["traspaso de Almacén", "Traspaso de  Norte ", "", "de fuera", null]),
            ...(a.si(0.8) ? { purchasedAt: horaAlAzar(a, cuando(), soloIso) } : {}),
            createdAt: horaAlAzar(a, cuando(), soloIso),
          },
    );
    // A place left without products still has its exits, all named "Producto".
    return datosDe(l, { products: k % 2 === 0 || a.si(0.5) ? products : [], movements, purchases });
  });
}

/**
 * Weeks of transfers of two products between three places: most exits arrive minutes later under a name of the
 * same key, some never (lost, or sent to another phone), some twice; one seed in three lists its arrivals out of time order.
 */
function trasiegoAlAzar(semilla: number): DatosDeMetricas[] {
  const a = generadorDeAzar(semilla);
  const lugares = [lugar("alm", "Almacén", "almacen"), lugar("c", "Centro"), lugar("x", "centro")];
  const datos = lugares.map((l) => ({ l, movements: [] as unknown[], purchases: [] as unknown[] }));
  let ms = a.uno(INICIOS);
  for (let i = 0, n = 40 + a.entero(160); i < n; i++) {
    // A step of zero gives exits the same instant, so the order among ties is compared too.
    ms += a.uno([0, MINUTO, 9 * MINUTO, 11 * MINUTO, 3_600_000, 86_400_000]);
    const de = a.uno(datos);
    const hacia = a.uno(datos.filter((d) => d !== de));
    const p = a.entero(2);
    const cantidad = a.uno([1, 2, 2, 3]);
    const afuera = a.si(0.1);
    // A blank destinoId leaves only the place's name to match on.
    de.movements.push(
      salida(`${de.l.id}-${p}`, cantidad, afuera ? "otro teléfono" : hacia.l.nombre, new Date(ms).toISOString(), {
        destinoId: afuera ? "__otro__" : a.uno([hacia.l.id, hacia.l.id, ""]),
        unitCost: a.uno([3, undefined]),
      }),
    );
    // The condition groups as (afuera || lost) ? 0 : twice or once. A second copy finds its own
    // exit already used, so it takes another that fits or is listed as an arrival from elsewhere.
    for (let veces = afuera || a.si(0.15) ? 0 : a.si(0.1) ? 2 : 1; veces > 0; veces--) {
      const nombre = p === 0 ? a.uno(["Café", "cafe", " CAFÉ "]) : "Pan";
      // Gaps fall on ten minutes exactly and one millisecond past it, on both sides of the exit,
      // since the window includes its limit.
      const llega = ms + a.uno([0, 2 * MINUTO, 10 * MINUTO, 10 * MINUTO + 1, -MINUTO, -10 * MINUTO - 1]);
      hacia.purchases.push(llegada(nombre, a.si(0.05) ? cantidad + 1 : cantidad, new Date(llega).toISOString()));
    }
  }
  const products = (id: string) => [{ id: `${id}-0`, name: "Café", price: 1, stock: 1 }, { id: `${id}-1`, name: "Pan", price: 1, stock: 1 }];
  // Arrivals claim exits in list order, so reversing them can change which exit each one takes.
  return datos.map(({ l, movements, purchases }) =>
    datosDe(l, { products: products(l.id), movements, purchases: semilla % 3 === 0 ? [...purchases].reverse() : purchases }),
  );
}

describe("transfers against the previous matching", () => {
  it.each(SEMILLAS)("seed %i gives the same list, in the same order, over any range", (semilla) => {
    const lugares = lugaresAlAzar(semilla);
    // The earlier matching is remembered per array object; a fresh copy makes it match anew for
    // each range.
    for (const rango of RANGOS) expect(traspasosDelNegocio([...lugares], rango)).toEqual(traspasosDeAntes([...lugares], rango));
  });

  it("the seeds pair many exits with their arrivals", () => {
    let pares = 0;
    for (const s of SEMILLAS) {
      const lugares = lugaresAlAzar(s);
      const registros = lugares.reduce(
        (n, l) => n + l.movements.filter((m) => esTraspaso(m as MovimientoLeido)).length + l.purchases.filter((c) => (c as CompraLeida)?.origin === "transferencia").length,
        0,
      );
      // A pair turns two records into one row: 5 exits and 4 arrivals listed as 6 rows mean 3
      // pairs.
      pares += registros - traspasosDeAntes(lugares, { from: "", to: "" }).length;
    }
    expect(pares).toBeGreaterThan(100);
  });

  it.each(SEMILLAS.slice(0, 100))("seed %i over weeks of two products gives the same list as before", (semilla) => {
    const lugares = trasiegoAlAzar(semilla);
    expect(traspasosDelNegocio([...lugares], { from: "", to: "" })).toEqual(traspasosDeAntes([...lugares], { from: "", to: "" }));
  });
});

describe("a warehouse's goods flow against the previous sums", () => {
  it.each(SEMILLAS)("seed %i gives the same units and costs over any range", (semilla) => {
    for (const l of lugaresAlAzar(semilla)) {
      // Costs are compared with no tolerance. The earlier sum rounds units at each step but cost
      // only once at the end, so rounding at another point can show up here.
      for (const rango of RANGOS) expect(flujoDeAlmacen(l, rango)).toEqual(flujoDeAntes(l, rango));
    }
  });
});

describe("local days of many times in a row", () => {
  it("reads the day toLocalDay reads, across Havana's clock changes, bare days and texts that are no time", () => {
    // One reader serves every text, so anything it keeps from one call to the next is put to the
    // test.
    const lector = new LectorDeDias();
    const textos: string[] = [];
    for (const inicio of INICIOS) for (let m = -30; m <= 30 * 60; m += 7) textos.push(new Date(inicio + m * MINUTO).toISOString());
    textos.push("2026-03-08", " 2026-03-08 ", "2026-03-08T00:30:00-05:00", "2026-03-08T05:00:00Z", "", "nunca", "2026-02-30T10:00:00.000Z");
    // The forward copy is spread before reverse() turns the array around in place, so times run up
    // and then back down. Each text sits beside its day so that a failure shows which one
    // differed.
    for (const t of [...textos, ...textos.reverse()]) expect([t, lector.diaDe(t, Date.parse(t))]).toEqual([t, toLocalDay(t)]);
  });
});
