/*
 * Checks the data block in both directions: a payload written as lines must read back equal, and
 * damaged or sparse blocks must give null or defaulted fields. Most cases encode a hand-made
 * object into a block with the helpers below and pass it to readShiftPayload, so they can hold
 * values that the payload type would not allow.
 */
import { describe, expect, it } from "vitest";
import { buildShiftPayloadLines, codificarRegistros, readShiftPayload } from "./bloqueDeDatos";
import type { ShiftPayload } from "./tipos";

const base: Omit<ShiftPayload, "format"> = {
  deviceId: "ABCD1234",
  deviceLabel: "Caja 1",
  exportedAt: "2026-12-19T22:00:00.000Z",
  shift: { openedAt: "2026-12-19T13:00:00.000Z", closedAt: "2026-12-19T21:30:00.000Z" },
  sales: [],
  expenses: [],
  movements: [],
};

/**
 * Lays out the block by hand instead of calling buildShiftPayloadLines, so the records value can
 * be broken at will; the text before it stands for the rest of a close file.
 */
const conBloque = (registros: string, antes = '"IPV DEL DÍA","19/12/2026","Caja"') =>
  `${antes}\n\n"--- DATOS (sincronización) ---"\n"Formato","trelvin-pos-shift-v1"\n"Registros","${registros}"`;
const bloqueDe = (objeto: unknown) => conBloque(codificarRegistros(JSON.stringify(objeto)));
/**
 * The given fields are spread last and so replace those of the base payload, which lets a case
 * state just the field it tests.
 */
const leido = (campos: Record<string, unknown>) => readShiftPayload(bloqueDe({ format: "trelvin-pos-shift-v1", ...base, ...campos }));

describe("the data block", () => {
  it("writes four lines that read back to the same payload, accents and all", () => {
    // The accents and « » lie outside ASCII, so the round trip fails unless both sides go through
    // UTF-8 bytes.
    const payload = { ...base, deviceLabel: "Caja «Niño» ñ", shift: { ...base.shift!, openedBy: "Marta" } };
    const lineas = buildShiftPayloadLines(payload);
    expect(lineas.slice(0, 3)).toEqual(["", '"--- DATOS (sincronización) ---"', '"Formato","trelvin-pos-shift-v1"']);
    expect(lineas[3]).toMatch(/^"Registros","[A-Za-z0-9+/]+=*"$/);
    expect(readShiftPayload(`"IPV DEL DÍA"\n${lineas.join("\n")}`)).toEqual({ format: "trelvin-pos-shift-v1", ...payload });
  });

  // Each case stops the reader at a different step: finding the heading, matching the format,
  // decoding Base64, strict UTF-8, requiring a plain object, parsing the JSON, and finding the
  // Registros marker. Failures while decoding or parsing are thrown inside and still come out as
  // null.
  it.each<[string, string]>([
    ["no block", '"IPV DEL DÍA","19/12/2026"'],
    ["another kind of file", bloqueDe({ format: "trelvin-pos-vales-v1", ...base })],
    ["bad Base64", conBloque("@@no es base64@@")],
    ["bytes that are not UTF-8", conBloque(btoa("\xff\xfe\xfd"))],
    ["JSON that is a list", bloqueDe([1, 2])],
    ["a cut JSON", conBloque(codificarRegistros('{"format":"trelvin-pos-shift-v1"'))],
    ["no Registros line", '"--- DATOS (sincronización) ---"\n"Formato","trelvin-pos-shift-v1"'],
  ])("%s gives no payload", (_caso, texto) => {
    expect(readShiftPayload(texto)).toBeNull();
  });

  it("reads only the first block and the first Registros line after it", () => {
    const primero = bloqueDe({ format: "trelvin-pos-shift-v1", ...base, deviceId: "PRIMERO" });
    const segundo = bloqueDe({ format: "trelvin-pos-shift-v1", ...base, deviceId: "SEGUNDO" });
    expect(readShiftPayload(`${primero}\n${segundo}`)?.deviceId).toBe("PRIMERO");
  });

  it("defaults every field of a sparse payload", () => {
    // A list field that is not a list becomes [], and entries that are not plain objects are
    // dropped, so of null, 3 and { id: "m1" } the last remains.
    expect(readShiftPayload(bloqueDe({ format: "trelvin-pos-shift-v1", sales: "no", movements: [null, 3, { id: "m1" }] }))).toEqual({
      format: "trelvin-pos-shift-v1",
      deviceId: "",
      deviceLabel: "",
      exportedAt: "",
      shift: null,
      sales: [],
      expenses: [],
      movements: [{ id: "m1" }],
    });
  });

  // openedAt alone decides whether there is a shift; a missing closedAt becomes "" and a blank
  // openedBy is left out.
  it.each<[string, unknown, unknown]>([
    ["without openedAt", { closedAt: "x" }, null],
    ["with a blank openedBy", { openedAt: "a", openedBy: "  " }, { openedAt: "a", closedAt: "" }],
    ["with openedBy", { openedAt: "a", closedAt: "b", openedBy: " Ana " }, { openedAt: "a", closedAt: "b", openedBy: "Ana" }],
  ])("a shift %s", (_caso, shift, esperado) => {
    expect(leido({ shift })?.shift).toEqual(esperado);
  });

  it("keeps closing-count lines of 0 or more and drops the rest", () => {
    // A quantity of 0 is a valid count and stays, while -1, a blank name and a quantity that is no
    // number each drop their line.
    const closingCount = { countedAt: "t", lines: [{ name: " Pan ", quantity: 0 }, { name: "Leche", quantity: -1 }, { name: " ", quantity: 3 }, { name: "Café", quantity: "x" }] };
    expect(leido({ closingCount })?.closingCount).toEqual({ countedAt: "t", lines: [{ name: "Pan", quantity: 0 }] });
    // When no line survives, the whole count is left out rather than kept as an empty one.
    expect(leido({ closingCount: { lines: [{ name: "Leche", quantity: -1 }] } })?.closingCount).toBeUndefined();
    expect(leido({ closingCount: { lines: "no" } })?.closingCount).toBeUndefined();
  });

  it("rounds new products' quantities by their unit and drops those without a price", () => {
    // Kilos keep 3 decimals (1.23456 becomes 1.235) and units are whole (2.6 becomes 3). With unit
    // "u", 0.0001 rounds to 0, so the quantity is omitted but the product stays.
    const newProducts = [
      { name: "Queso", price: 10, quantity: 1.23456, unit: "kg" },
      { name: "Pan", price: 5, quantity: 2.6, unit: "Unidad" },
      { name: "Gratis", price: 0, quantity: 1 },
      { name: "Sin existencia", price: 3, quantity: 0.0001, unit: "u" },
    ];
    expect(leido({ newProducts })?.newProducts).toEqual([
      { name: "Queso", price: 10, quantity: 1.235, unit: "kg" },
      { name: "Pan", price: 5, quantity: 3 },
      { name: "Sin existencia", price: 3 },
    ]);
    expect(leido({ newProducts: [{ name: "Gratis", price: 0 }] })?.newProducts).toBeUndefined();
  });

  it("reads counted sales with numbers defaulted and nameless lines dropped", () => {
    // Unlike in the closing count, a bad number here becomes 0 and keeps its line: "x" and null
    // give 0, and the text "10" reads as 10.
    const countedSales = { total: "x", lines: [{ name: "Pan", units: 2, amount: "10" }, { name: "", units: 1 }, { name: "Leche", units: null }] };
    expect(leido({ countedSales })?.countedSales).toEqual({
      total: 0,
      lines: [
        { name: "Pan", units: 2, amount: 10 },
        { name: "Leche", units: 0, amount: 0 },
      ],
    });
  });
});
