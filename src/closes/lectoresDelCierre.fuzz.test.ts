/*
 * Feeds damaged, oddly typed and huge texts to the close readers and checks that they return
 * well-formed results instead of throwing. A seeded generator drives the damage, leerTodo runs the
 * readers over one text, and comprobarForma checks the shape of what they gave, not its figures.
 * The last test reads an undamaged close, so that readers which gave nothing for every text would
 * not pass.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { textoDelCierre } from "./archivoDeCierre";
import { readShiftPayload } from "./bloqueDeDatos";
import { readAdminReconciliation } from "./conciliacion";
import { leerDescuadreIpv } from "./descuadreIpv";
import { readClosingDigest, readMermaLines } from "./informe";
import { diaPorTickets, entornoDePrueba } from "./pruebasDelCierre";
import { hasSoldByCount, soldUnitsByName, summarizeClosings } from "./resumenes";

/**
 * Gives a function whose sequence depends on the seed alone, so a failing round comes back when
 * the same seed is run. Each call moves the shared state s, so adding or removing a draw changes
 * the rounds after it.
 */
function azarDe(semilla: number) {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift turns a possibly negative result into 0 to 2^32 - 1, so the quotient
    // stays below 1 and entero below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Azar = ReturnType<typeof azarDe>;
/**
 * Whole numbers from 0 to n - 1; with n = 0 it gives 0, which lets the damage functions take an
 * empty text.
 */
const entero = (azar: Azar, n: number) => Math.floor(azar() * n);

/**
 * Each kind of damage has to accept the result of an earlier pass, even an empty text. The names
 * are labels only, as the test picks by index.
 */
const danos: [string, (texto: string, azar: Azar) => string][] = [
  ["a byte changed", (t, a) => {
    const i = entero(a, t.length);
    return t.slice(0, i) + String.fromCharCode(entero(a, 0x3000)) + t.slice(i + 1);
  }],
  ["cut short", (t, a) => t.slice(0, entero(a, t.length))],
  ["two lines swapped", (t, a) => {
    const lineas = t.split("\n");
    // Both draws may hit the same line, which leaves the text as it was.
    const i = entero(a, lineas.length);
    const j = entero(a, lineas.length);
    [lineas[i], lineas[j]] = [lineas[j], lineas[i]];
    return lineas.join("\n");
  }],
  ["random bytes", (_t, a) => Array.from({ length: entero(a, 4000) }, () => String.fromCharCode(entero(a, 0x110) )).join("")],
  ["a stretch of the data block garbled", (t, a) => {
    // 13 is the length of the searched label with its quotes and comma, so the damage starts 0 to
    // 199 characters into the value. Were the label missing, indexOf's -1 would put it 12 to 211
    // characters into the text.
    const i = t.indexOf('"Registros","') + 13 + entero(a, 200);
    // Three characters give way to 0, 3, 6, 9 or 12 that aren't in the base64 alphabet, so the
    // value's length can change too.
    return t.slice(0, i) + "!@#".repeat(entero(a, 5)) + t.slice(i + 3);
  }],
];

/**
 * The keys of the digest of an empty text; every other digest must have the same ones in the same
 * order.
 */
const claves = Object.keys(readClosingDigest(""));

/**
 * The payload and digest are read once and handed to the readers that build on them, so those also
 * meet whatever the damage left behind.
 */
async function leerTodo(texto: string) {
  const payload = readShiftPayload(texto);
  const digest = readClosingDigest(texto);
  const [resumen] = await summarizeClosings([{ id: `f-${texto.length}-${texto.slice(-12)}`, content: texto }]);
  return {
    payload,
    digest,
    merma: readMermaLines(texto),
    descuadre: leerDescuadreIpv(texto, payload, normalizarNombre),
    vendidas: soldUnitsByName(payload, normalizarNombre),
    porConteo: hasSoldByCount(digest, payload),
    conciliacion: await readAdminReconciliation(texto),
    resumen,
  };
}

/**
 * A null payload is accepted, since damage may ruin the data block; one that is returned must have
 * its format and three lists.
 */
function comprobarForma(r: Awaited<ReturnType<typeof leerTodo>>) {
  if (r.payload) {
    expect(r.payload.format).toBe("trelvin-pos-shift-v1");
    for (const lista of [r.payload.sales, r.payload.expenses, r.payload.movements]) expect(Array.isArray(lista)).toBe(true);
  }
  expect(Object.keys(r.digest)).toEqual(claves);
  for (const n of [r.digest.ticketCount, r.digest.voidedCount, r.digest.houseCount]) expect(Number.isInteger(n)).toBe(true);
  expect(Array.isArray(r.merma) && Array.isArray(r.descuadre)).toBe(true);
  expect(typeof r.porConteo).toBe("boolean");
  expect(r.conciliacion).toBeNull();
  expect(Array.isArray(r.resumen.sales) && Array.isArray(r.resumen.mermaLines)).toBe(true);
}

describe("close readers over damaged files", () => {
  it.each([11, 2026, 90210])("never throw and give nothing, empty lists or defaults (seed %i)", async (semilla) => {
    const { contenido } = await textoDelCierre(diaPorTickets(), undefined, entornoDePrueba);
    const azar = azarDe(semilla);
    for (let vuelta = 0; vuelta < 60; vuelta++) {
      // With 5 kinds and 60 rounds, each kind comes up 12 times per seed. The chosen one is then
      // applied 1 to 3 times to a fresh copy of the close.
      const [, danar] = danos[vuelta % danos.length];
      let texto = contenido;
      for (let k = 0, n = 1 + entero(azar, 3); k < n; k++) texto = danar(texto, azar);
      comprobarForma(await leerTodo(texto));
    }
  });

  it("a data block whose records hold values of the wrong kind", async () => {
    const { contenido } = await textoDelCierre(diaPorTickets(), undefined, entornoDePrueba);
    // The JSON and its format are valid, so reading gets past decoding and the wrong kinds are met
    // field by field.
    const raro = {
      format: "trelvin-pos-shift-v1",
      deviceId: 5,
      shift: { openedAt: 7 },
      sales: [{ items: "x", consumo: 5, status: 3, timestamp: {} }, { items: [null, { name: {}, quantity: "2" }], consumo: [null] }, null],
      movements: [{ itemName: {}, quantity: "x", type: "entry", createdAt: 9 }],
      countedSales: { total: "x", lines: [{ name: 5, units: {} }] },
      closingCount: { countedAt: 5, lines: [{ name: "Pan", quantity: "3" }] },
      newProducts: [{ name: "Pan", price: "2", unit: 7 }],
    };
    // btoa takes this JSON because it is plain ASCII, and its base64 output has no "$" that
    // replace would treat as a pattern.
    const texto = contenido.replace(/"Registros","[^"]*"/, `"Registros","${btoa(JSON.stringify(raro))}"`);
    const r = await leerTodo(texto);
    comprobarForma(r);
    // A wrong kind falls back to "" or null, while the numeric text "3" is turned into the number
    // 3.
    expect(r.payload).toMatchObject({ deviceId: "", shift: null, closingCount: { countedAt: "", lines: [{ name: "Pan", quantity: 3 }] } });
  });

  it("a 20 MB text reads as no close", async () => {
    const azar = azarDe(5);
    // 65,536 printable characters, repeated 320 times to reach 20 MB. There is no line break among
    // them, so the first reading meets one enormous line; the later one turns spaces into breaks
    // to get many short lines.
    const trozo = Array.from({ length: 1 << 16 }, () => String.fromCharCode(32 + entero(azar, 95))).join("");
    const enorme = trozo.repeat(Math.ceil((20 * 1024 * 1024) / trozo.length));
    const r = await leerTodo(enorme);
    comprobarForma(r);
    expect(r.payload).toBeNull();
    expect(r.digest.title).toBe("Cierre");
    const conLineas = await leerTodo(enorme.replace(/ /g, "\n"));
    expect(conLineas.merma).toEqual([]);
  });

  it("a real close read back whole still gives its records", async () => {
    const { contenido } = await textoDelCierre(diaPorTickets(), undefined, entornoDePrueba);
    const r = await leerTodo(contenido);
    expect(r.payload?.sales).toHaveLength(8);
    expect(r.digest.ticketCount).toBe(8);
  });
});
