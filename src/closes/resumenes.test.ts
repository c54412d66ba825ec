/*
 * Builds report texts for stored closes and checks what the summary functions read from them.
 * textoDe joins a small report and, when given a payload, its data block; the text then goes to
 * summarizeClosings, leerCierreGuardado or payloadsDeCierres. Those three share one module-level
 * map keyed by the close's id, which lives on between tests, so each test here uses its own ids.
 * The last suite compares the summaries with ones computed by the full readers over randomly
 * altered texts.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import { firmarValidacionDelAdmin } from "../shell/integridad/validacionDelAdmin";
import { textoDelCierre } from "./archivoDeCierre";
import { buildShiftPayloadLines, readShiftPayload } from "./bloqueDeDatos";
import { partirEnLineas, partirLineaCsv, textoDeCelda } from "../core/csv";
import { readClosingDigest } from "./informe";
import { diaPorConteo, diaPorTickets, entornoDePrueba } from "./pruebasDelCierre";
import { claveDelTurno, closingDeviceName, hasSoldByCount, leerCierreGuardado, payloadsDeCierres, soldUnitsByName, summarizeClosings } from "./resumenes";
import type { PayloadDeCierre } from "../core/submayor/tipos";
import type { ShiftPayload, VentaDelPayload } from "./tipos";

/**
 * The extra fields are spread last, so they override the defaults. The id comes from the number of
 * items and the status, so two plain tickets with one item each share an id; soldUnitsByName sums
 * without looking at ids.
 */
const venta = (items: [string, number][], extra: Partial<VentaDelPayload> = {}): VentaDelPayload => ({
  id: `v${items.length}${extra.status ?? ""}`,
  items: items.map(([name, quantity]) => ({ productId: "", name, quantity, price: 1 })),
  ticketNumber: "",
  subtotal: 0,
  tax: 0,
  total: 0,
  paymentMethod: "cash",
  timestamp: "2026-12-19T14:00:00.000Z",
  ...extra,
});

/**
 * campos replaces whole fields: a given shift takes the place of the default one entirely, and
 * shift: null leaves the close without a shift.
 */
const payload = (campos: Partial<ShiftPayload> = {}): ShiftPayload => ({
  format: "trelvin-pos-shift-v1",
  deviceId: "DEV1",
  deviceLabel: "Caja 1",
  exportedAt: "",
  shift: { openedAt: "2026-12-19T13:00:00.000Z", closedAt: "2026-12-19T21:00:00.000Z" },
  sales: [],
  expenses: [],
  movements: [],
  ...campos,
});

/**
 * The Merma cell of Pan is 1, which gives the summaries their single waste line. contado decides
 * whether a close counts as open: "950.00" and "" both convert to finite numbers, while "caja aún
 * abierta" converts to NaN.
 */
const textoDe = (p: ShiftPayload | null, contado = "950.00", extra = "") => {
  const informe = [
    '"IPV DEL DÍA","19/12/2026","Caja 08:00–16:00"',
    '"Producto","Precio","Inicio","Entrada","Merma","Final","Vendido","Cuenta Casa","Importe","Faltante (−) / Sobrante (+)"',
    '"Pan","5.00","10","0","1","9","0","0","0.00","sin contar"',
    '"TOTAL","","","","","","","","0.00","n/a"',
    "",
    '"RESUMEN DE CAJA"',
    `"Efectivo contado al cerrar","${contado}"`,
    extra,
  ];
  if (p) {
    const { format: _f, ...resto } = p;
    informe.push(...buildShiftPayloadLines(resto));
  }
  return informe.join("\n");
};

describe("soldUnitsByName", () => {
  it("adds non-voided items, consumption and units without ticket, rounded to 3 decimals", () => {
    // The two spellings of Café meet under one key, and 0.1 + 0.2 needs the rounding to come out
    // as 0.3. Pan is 2 from the ticket plus 1 counted, without the voided 5. The empty name, the
    // NaN, the -1 and Agua's 0 units add no key.
    const p = payload({
      sales: [
        venta([["Café", 0.1], ["Pan", 2]], { consumo: [{ ingredienteId: "x", nombre: "Azúcar", cantidad: 0.2, unidad: "kg" }] }),
        venta([["café ", 0.2]]),
        venta([["Pan", 5]], { status: "voided" }),
        venta([["", 3], ["Leche", Number.NaN], ["Ron", -1]]),
      ],
      countedSales: { total: 10, lines: [{ name: "Pan", units: 1, amount: 5 }, { name: "Agua", units: 0, amount: 0 }] },
    });
    expect(Object.fromEntries(soldUnitsByName(p, normalizarNombre))).toEqual({ cafe: 0.3, pan: 3, azucar: 0.2 });
    expect(soldUnitsByName(null, normalizarNombre).size).toBe(0);
  });
});

describe("close summaries", () => {
  // Counted sales make the answer true by being present, even with a total of 0 and no lines.
  // Without them a stated cash figure is enough, but one of blanks is trimmed away and does not
  // count.
  it.each([
    [payload({ countedSales: { total: 0, lines: [] } }), "", true],
    [payload(), "120.00", true],
    [payload(), " ", false],
    [null, "", false],
  ])("hasSoldByCount of %#", (p, impliedCash, esperado) => {
    expect(hasSoldByCount({ impliedCash }, p)).toBe(esperado);
  });

  it.each([
    [{ deviceLabel: " Caja 1 ", deviceId: "X" }, "Caja 1"],
    [{ deviceLabel: "", deviceId: "ABCD" }, "ABCD"],
    [{}, "Sin nombre"],
  ])("names the device of %j", (registro, nombre) => expect(closingDeviceName(registro)).toBe(nombre));

  it("summarises a close with payload, one without, and one left open", async () => {
    const sales = [venta([["Pan", 1]])];
    // c2 has no data block, so its key is an empty device id plus the close's own id, and its
    // empty cash figure converts to 0, which leaves it not open. c3 has a payload but no shift, so
    // its key also falls back to the id.
    const [conPayload, sinPayload, abierto] = await summarizeClosings([
      { id: "c1", content: textoDe(payload({ sales })) },
      { id: "c2", content: textoDe(null, "") },
      { id: "c3", content: textoDe(payload({ shift: null }), "caja aún abierta") },
    ]);
    expect(conPayload).toEqual({
      key: "DEV1|2026-12-19T13:00:00.000Z",
      deviceId: "DEV1",
      validated: false,
      shift: payload().shift,
      sales,
      countedSales: null,
      soldByCount: false,
      mermaLines: [{ name: "Pan", units: 1 }],
      open: false,
    });
    expect(sinPayload).toMatchObject({ key: "|c2", deviceId: "", shift: null, sales: [], open: false });
    expect(abierto).toMatchObject({ key: "DEV1|c3", open: true });
  });

  it("a close is validated only when its admin block verifies, not for a pasted heading or an altered copy", async () => {
    const contenido = textoDe(payload());
    const firmado = await firmarValidacionDelAdmin(contenido, "Marta");
    // v2 carries the heading and so gets past the quick text check, but fails verification. v3
    // changes one figure after signing.
    const resumenes = await summarizeClosings([
      { id: "v1", content: firmado },
      { id: "v2", content: `${contenido}\n\n"--- VALIDACIÓN DEL ADMIN ---"\n"Estado","REVISADO"` },
      { id: "v3", content: firmado.replace('"950.00"', '"999.00"') },
    ]);
    expect(resumenes.map((r) => r.validated)).toEqual([true, false, false]);
  });

  it("reads each stored close once while its text stays, and again when it is replaced under its id", async () => {
    const primero = { id: "r1", content: textoDe(payload({ deviceLabel: "A" })) };
    const [a] = await summarizeClosings([primero]);
    // A new object with the same id and text must give the very same summary, since the kept
    // promise is returned again; toBe checks identity, not equal content.
    const [b] = await summarizeClosings([{ ...primero }]);
    expect(b).toBe(a);
    expect(leerCierreGuardado(primero)).toBe(leerCierreGuardado({ ...primero }));
    const reemplazo = { id: "r1", content: textoDe(payload({ deviceLabel: "A", shift: { openedAt: "2026-12-19T13:00:00.000Z", closedAt: "" } }), "caja aún abierta") };
    const [c] = await summarizeClosings([reemplazo]);
    expect(c).not.toBe(a);
    expect(c.open).toBe(true);
    // "nada" holds no data block, so r2 is left out, while r1 shows the empty closedAt of its
    // replacement.
    expect(payloadsDeCierres([reemplazo, { id: "r2", content: "nada" }]).map((p) => p.shift?.closedAt)).toEqual([""]);
  });
});

describe("the readings kept per stored close", () => {
  it("forget the oldest closes no longer listed once far more are kept, never the listed ones", async () => {
    const contenido = textoDe(payload());
    // Old readings are dropped before new ones are made, down to the larger of 2000 and twice the
    // list's length. A list of 2100 allows 4200, so nothing goes yet; the next call lists one
    // close, the limit falls to 2000, and the oldest entries, viejo-0 among them, are deleted.
    const viejos = Array.from({ length: 2100 }, (_, i) => ({ id: `viejo-${i}`, content: contenido }));
    const primeros = await summarizeClosings(viejos);
    const actual = { id: "actual", content: contenido };
    const [a] = await summarizeClosings([actual]);
    expect((await summarizeClosings([actual]))[0]).toBe(a);
    const [olvidado] = await summarizeClosings([viejos[0]]);
    // A forgotten close is read afresh: another object with equal content. The newest of the old
    // ones, viejo-2099, is still kept and comes back as the same object.
    expect(olvidado).not.toBe(primeros[0]);
    expect(olvidado).toEqual(primeros[0]);
    const [guardado] = await summarizeClosings([viejos[2099]]);
    expect(guardado).toBe(primeros[2099]);
  });
});

describe("payloads for the stock ledger", () => {
  it("the payloads of stored closes are the ledger's view of a close, in list order, closes without one left out", () => {
    // The annotated type makes the type checker confirm that a ShiftPayload fits what the ledger
    // expects.
    const vista: readonly PayloadDeCierre[] = payloadsDeCierres([
      { id: "l1", content: textoDe(payload({ deviceId: "A" })) },
      { id: "l2", content: textoDe(null) },
      { id: "l3", content: textoDe(payload({ deviceId: "B" })) },
    ]);
    expect(vista.map((p) => p.deviceId)).toEqual(["A", "B"]);
  });
});

describe("summaries read from the report's cash figures and waste lines only", () => {
  // The waste column read the plain way: every line split whole.
  const mermaCompleta = (texto: string) => {
    const filas = partirEnLineas(texto).map(partirLineaCsv);
    // The column is found by its heading rather than by a fixed position, and a table lacking
    // Merma or Vendido yields no waste lines.
    const encabezado = filas.findIndex((f) => f[0] === "Producto" && f.includes("Merma") && f.includes("Vendido"));
    if (encabezado < 0) return [];
    const columna = filas[encabezado].indexOf("Merma");
    const lineas: { name: string; units: number }[] = [];
    for (const fila of filas.slice(encabezado + 1)) {
      // An empty first cell or TOTAL ends the table, so later sections of the report are not taken
      // for products.
      if (fila[0] === "" || fila[0] === "TOTAL") break;
      const celda = fila[columna] ?? "";
      const units = celda === "" ? Number.NaN : Number(celda);
      if (Number.isFinite(units) && units > 0) lineas.push({ name: textoDeCelda(fila[0]), units });
    }
    return lineas;
  };

  // The summary as the whole readers give it: full payload, full digest and waste lines of the text.
  const completo = (id: string, texto: string) => {
    // validated is left out and added by the caller. The key and soldByCount come from the same
    // helpers the summary uses, so here the comparison tests the readers feeding them, not the
    // helpers.
    const payload = readShiftPayload(texto);
    const digest = readClosingDigest(texto);
    return {
      key: claveDelTurno(payload, id),
      deviceId: payload?.deviceId ?? "",
      shift: payload?.shift ?? null,
      sales: payload?.sales ?? [],
      countedSales: payload?.countedSales ?? null,
      soldByCount: hasSoldByCount(digest, payload),
      mermaLines: mermaCompleta(texto),
      open: !Number.isFinite(Number(digest.countedCash)),
    };
  };

  // Each change stresses one reading rule: swapped, dropped or doubled lines, a cash figure that
  // is no number, cash without ticket, waste cells of -1, 0 or 1, a cut that may leave no text,
  // and names with quotes and commas beside padded numbers. They may alter the array in place
  // because each case splits its text anew.
  const cambios: ((lineas: string[], azar: () => number) => string[])[] = [
    (l) => l,
    (l, azar) => {
      const i = Math.floor(azar() * l.length);
      const j = Math.floor(azar() * l.length);
      [l[i], l[j]] = [l[j], l[i]];
      return l;
    },
    (l, azar) => l.filter(() => azar() > 0.1),
    (l, azar) => l.flatMap((x) => (azar() < 0.05 ? [x, x] : [x])),
    (l) => l.map((x) => x.replace('"Efectivo contado al cerrar","', '"Efectivo contado al cerrar","caja ')),
    (l, azar) => l.map((x) => (x.startsWith('"Fondo de apertura"') && azar() < 0.5 ? '"Ventas sin ticket (por conteo)","120.00"' : x)),
    (l, azar) => l.map((x) => (x.startsWith('"Producto ') || x.startsWith('"Pan') ? x.replace(/"0"/, `"${Math.floor(azar() * 3) - 1}"`) : x)),
    (l, azar) => l.slice(0, Math.floor(azar() * l.length)),
    (l, azar) => l.map((x) => (azar() < 0.2 ? x.replace(/^"([^"]*)"/, '"$1 ""grande"", x"').replace('"0"', '" 2 "') : x)),
  ];

  it.each([7, 4242, 31337])("equal the summary of the full readers over real and altered closes, whichever reader comes first (seed %i)", async (semilla) => {
    let s = semilla;
    // The state is kept as an unsigned 32-bit integer and divided by 2 ** 32, so results lie from
    // 0 up to but not including 1 and indexes stay in range. One seed repeats the same cases,
    // provided the order of calls is unchanged.
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const base = [(await textoDelCierre(diaPorTickets(), undefined, entornoDePrueba)).contenido, (await textoDelCierre(diaPorConteo(), undefined, entornoDePrueba)).contenido, textoDe(payload())];
    for (let caso = 0; caso < 40; caso++) {
      const cambio = cambios[Math.floor(azar() * cambios.length)];
      const lineas = cambio(base[Math.floor(azar() * base.length)].split("\n"), azar);
      const texto = lineas.join(azar() < 0.3 ? "\r\n" : "\n");
      // Seed and case number make the id unique, so no case is answered from another's kept
      // reading.
      const cierre = { id: `cmp-${semilla}-${caso}`, content: texto };
      const lectorPrimero = azar() < 0.5;
      // Reading first makes the summary take its figures from the full reading; otherwise the
      // summary uses the short reader and the later reading reuses its waste lines. Both orders
      // must end with the same array.
      const lectura = lectorPrimero ? leerCierreGuardado(cierre) : null;
      const [resumen] = await summarizeClosings([cierre]);
      expect(resumen, `caso ${caso}`).toEqual({ ...completo(cierre.id, texto), validated: false });
      expect((lectura ?? leerCierreGuardado(cierre)).mermaLines).toBe(resumen.mermaLines);
      expect(leerCierreGuardado(cierre).digest).toEqual(readClosingDigest(texto));
    }
  });
});
