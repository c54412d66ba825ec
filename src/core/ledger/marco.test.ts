/*
 * Checks the shared frame under the ledger: the context and owner gate, the ids, the clock and
 * local days, the quantity rule and the reading of times. Most tests use a fixed clock, so the
 * time inside an id and the sequence of random digits are known beforehand. Several compare a fast
 * path with a plain one worked out step by step in the test, over thousands of generated values.
 * Others read the time back out of an id, which must not be earlier than the record it belongs to.
 */
import { describe, expect, it, vi } from "vitest";
import { crearPosCapabilities } from "./index";
import { msDeIsoCanonico } from "../horasIso";
import { approvalFor, crearMarco, diaDeTiempo, diaLocal, isValidQuantity, mergeContext, msDelId } from "./marco";
import { DUENO, INSTANTE, OPERADOR, ledgerDePrueba, relojFijo } from "./relojDePrueba";

describe("ledger context and owner gate", () => {
  it("an empty context stamps the default tenant, business, operator and owner type", () => {
    const L = ledgerDePrueba();
    const { expense, auditEntry } = L.recordExpense({ description: "Luz", amount: 100 });
    expect(expense).toMatchObject({ tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: L.DEFAULT_POS_CONTEXT.operatorId });
    expect(auditEntry).toMatchObject({ actorType: "owner", actorId: L.DEFAULT_POS_CONTEXT.actorId });
    // Compares the order of the keys too, so a field added to audit entries or moved within them
    // shows up here.
    expect(Object.keys(auditEntry)).toEqual([
      "auditId", "timestamp", "tenantId", "businessId", "actorId", "actorType", "capability", "entityType", "entityId",
      "input", "result", "approvalStatus", "reason",
    ]);
  });

  it("an empty operatorId falls back to the actor id", () => {
    expect(ledgerDePrueba().recordExpense({ description: "x", amount: 1 }, [], { actorId: "ana", operatorId: "" }).expense.operatorId).toBe("ana");
  });

  // The gate reads the context as the caller gave it. The default context stamps an owner on audit
  // entries, as seen above, yet a context that does not name its actorType is still refused here.
  it.each([
    ["no context at all", undefined, false],
    ["a context without actorType", { actorId: "jefe" }, false],
    ["an empty actorType", { actorType: "" }, false],
    ["an operator", OPERADOR, false],
    ["the owner", DUENO, true],
  ])("the owner gate fails closed: %s", (_caso, ctx, pasa) => {
    for (const cap of ["change_item_cost", "archive_inventory_item", "publish_catalog_item_to_zomarel"]) {
      const gate = approvalFor(cap, ctx);
      expect(gate.allowed).toBe(pasa);
      if (!pasa) expect(gate).toMatchObject({ approvalStatus: "requires_owner_approval", reason: `${cap} requires owner approval` });
    }
    // A capability outside the gated ones is allowed for each context in the table, even an empty
    // or missing one.
    expect(approvalFor("void_mobile_sale", ctx)).toEqual({ allowed: true, approvalStatus: "not_required", reason: "allowed" });
  });

  it("a caller's field replaces the default and the rest keep theirs", () => {
    // A field that is present but undefined counts as not given, which a plain object spread would
    // not do.
    expect(mergeContext({ tenantId: "otro", actorId: undefined })).toMatchObject({ tenantId: "otro", businessId: "trelvin-unit-pilot", actorId: "kv01" });
  });
});

describe("ids and times", () => {
  const marco = crearMarco(relojFijo());
  // Ids carry their time in base 36, so this text is expected in each of them.
  const tiempo = INSTANTE.toString(36);

  // Runs of characters outside a-z and 0-9 become one dash, and accented letters are among them:
  // "Niño" gives "ni-o", while the é and the space of "Café con" share one dash. A text with
  // nothing left, or none at all, falls back to the prefix.
  it.each([
    ["expense", "  Pago   de LUZ!!", `expense-pago-de-luz-${tiempo}-`],
    ["expense", "¡¡¡", `expense-expense-${tiempo}-`],
    ["supplier", "proveedor", `supplier-proveedor-${tiempo}-`],
    ["item", "Café con leche", `item-caf-con-leche-${tiempo}-`],
    ["item", "Niño", `item-ni-o-${tiempo}-`],
    ["item", undefined, `item-item-${tiempo}-`],
  ])("makeRecordId(%s, %j)", (prefijo, textoDado, comienzo) => {
    const id = marco.makeRecordId(prefijo, textoDado);
    expect(id.startsWith(comienzo)).toBe(true);
    // The random tail is checked by its form, four base 36 digits, and not by its value.
    expect(id.slice(comienzo.length)).toMatch(/^[0-9a-z]{4}$/);
  });

  it("a long text gives a slug of 80 characters", () => {
    const id = marco.makeRecordId("expense", "a".repeat(100));
    // The text has no dashes, so the second piece of the split is the whole slug.
    expect(id.split("-")[1]).toHaveLength(80);
  });

  it.each([
    "Producto 12",
    undefined,
    "",
    "¡¡!!",
    "-Café--con_leche-",
    "İstanbul \u212aelvin",
    "a".repeat(100),
    // The cut at 80 characters falls on the dash after the group's 68 letters, and then inside a word.
    `${"b".repeat(68)} c`,
    `${"b".repeat(67)} cd`,
  ])("a grouped id is the id of the group and the text joined with a dash: %j", (textoDado) => {
    for (const grupo of ["entry", "adjustment"]) {
      // Each side gets a new clock, so both draw the same random digits and the whole ids can be
      // compared.
      const agrupado = crearMarco(relojFijo()).makeGroupedRecordId("mov", grupo, textoDado);
      expect(agrupado).toBe(crearMarco(relojFijo()).makeRecordId("mov", `${grupo}-${textoDado}`));
    }
  });

  // The text is converted in the middle of making an id. A failure there must leave nothing half
  // done that would end up in the next id.
  it("a text that cannot be written throws and leaves the next id whole", () => {
    const propio = crearMarco(relojFijo());
    const ilegible = {
      toString() {
        throw new Error("ilegible");
      },
    };
    expect(() => propio.makeRecordId("item", ilegible)).toThrow("ilegible");
    expect(() => propio.makeGroupedRecordId("mov", "entry", ilegible)).toThrow("ilegible");
    expect(propio.makeRecordId("item", "Arroz")).toMatch(new RegExp(`^item-arroz-${tiempo}-[0-9a-z]{4}$`));
  });

  it("audit ids and times follow the clock", () => {
    // Audit ids carry the time but no text, and end in six random digits where record ids have
    // four.
    const e = marco.makeAuditEntry("c", "t", "id", {}, {}, mergeContext(), "not_required", "ok");
    expect(e.auditId).toMatch(new RegExp(`^audit-${tiempo}-[0-9a-z]{6}$`));
    expect(e.timestamp).toBe("2026-03-14T15:30:00.000Z");
  });

  it("localDay gives the local day where the UTC date is already the next one", () => {
    // 23:30 on 31 March in Havana (UTC-4 in summer time) is already 1 April in UTC.
    const instante = Date.UTC(2026, 3, 1, 3, 30);
    expect(new Date(instante).toISOString().slice(0, 10)).toBe("2026-04-01");
    // Depends on the time zone of the test process: it holds where the local clock is still on 31
    // March at that instant.
    expect(crearMarco(relojFijo(instante)).localDay()).toBe("2026-03-31");
    // This date is built from local parts, so ten past midnight belongs to 5 January in any zone.
    expect(marco.localDay(new Date(2026, 0, 5, 0, 10))).toBe("2026-01-05");
  });
});

describe("random digits of ids drawn as one whole number", () => {
  /** The clock of the tests with whole numbers made of the digits its `azar` would give one by one. */
  const relojConEnteros = () => {
    const reloj = relojFijo();
    return {
      ...reloj,
      // Builds the number digit by digit, the first draw being the highest digit. For a limit of
      // 36 to the power of 4, t goes through 1679616, 46656, 1296 and 36, which makes four draws.
      // The cap at 35 keeps a digit within base 36.
      enteroAlAzar(tope: number) {
        let n = 0;
        for (let t = tope; t > 1; t /= 36) n = n * 36 + Math.min(35, Math.floor(reloj.azar() * 36));
        return n;
      },
    };
  };

  // The two frames have separate clocks that must be used in step: each call on one side needs its
  // twin on the other, or the sequences drift apart and every later id differs.
  it("gives the ids and audit ids that drawing each digit in turn gives", () => {
    const porCifra = crearMarco(relojFijo());
    const porEntero = crearMarco(relojConEnteros());
    const ctx = mergeContext();
    for (let i = 0; i < 3000; i++) {
      const texto = `Producto ${i}`;
      expect(porEntero.makeRecordId("item", texto)).toBe(porCifra.makeRecordId("item", texto));
      expect(porEntero.makeGroupedRecordId("mov", "exit", texto)).toBe(porCifra.makeGroupedRecordId("mov", "exit", texto));
      const a = porEntero.makeAuditEntry("c", "t", "id", {}, {}, ctx, "not_required", "ok");
      expect(a.auditId).toBe(porCifra.makeAuditEntry("c", "t", "id", {}, {}, ctx, "not_required", "ok").auditId);
    }
  });

  // The middle draw shows that one number is drawn for all digits: half of 36 to the power of 4 is
  // 839808, written "i000", where separate draws would give "iiii". The lowest draw shows that
  // leading zeros are kept, and the highest is the largest number below 1.
  it.each([
    ["the lowest draw", 0, "0000", "000000"],
    ["the highest draw", 1 - 2 ** -53, "zzzz", "zzzzzz"],
    ["a draw in the middle", 0.5, "i000", "i00000"],
  ])("the system clock writes %s with all its digits", (_caso, valor, deId, deAuditoria) => {
    const azar = vi.spyOn(Math, "random").mockReturnValue(valor);
    try {
      const marco = crearMarco();
      expect(marco.makeRecordId("item", "x").slice(-4)).toBe(deId);
      expect(marco.makeAuditEntry("c", "t", "id", {}, {}, mergeContext(), "not_required", "ok").auditId.slice(-6)).toBe(deAuditoria);
    } finally {
      // Restored even when an expectation fails; otherwise the later tests on the system clock
      // would keep getting one constant value.
      azar.mockRestore();
    }
  });

  it("the system clock's ids have every digit at every place", () => {
    const marco = crearMarco();
    // One set for each place of the tail, so a digit that cannot appear at just one place is
    // noticed.
    const vistas = Array.from({ length: 4 }, () => new Set<string>());
    // The draws are truly random here, but the chance that a given digit is missing at a given
    // place is (35/36) to the power of 4000, too small to make the test unstable.
    for (let i = 0; i < 4000; i++) {
      const cifras = marco.makeRecordId("item", "x").slice(-4);
      expect(cifras).toMatch(/^[0-9a-z]{4}$/);
      for (let k = 0; k < 4; k++) vistas[k].add(cifras[k]);
    }
    expect(vistas.map((v) => v.size)).toEqual([36, 36, 36, 36]);
  });
});

// A missing or blank unit counts whole pieces, and aliases are matched without regard to case or
// outer spaces. Other units take up to three decimals: 0.001 kg passes and 0.0005 kg does not.
describe("isValidQuantity", () => {
  it.each([
    [1.5, "kg", true],
    [1.5, "unidad", false],
    [1.5, undefined, false],
    [1.5, "  ", false],
    // Aliases of the unit table are whole units, as in the quantity model.
    [1.5, "u", false],
    [1.5, " UND ", false],
    [1.5, "piezas", false],
    [3, "u", true],
    [1.5, "kilos", true],
    [1.5, "Caja", true],
    [2, "", true],
    [0.0005, "kg", false],
    [0.001, "kg", true],
    [Number.NaN, "kg", false],
    [Infinity, "kg", false],
  ])("%s in %j → %s", (valor, unidad, esperado) => expect(isValidQuantity(valor, unidad)).toBe(esperado));
});

describe("the time an id carries", () => {
  // The 5 milliseconds show that an id keeps its time to the millisecond and not just to the
  // second.
  const marco = crearMarco(relojFijo(Date.UTC(2026, 11, 19, 21, 0, 0, 5)));

  it("reads back the time of every id the frame makes, whatever its text", () => {
    // The texts include dashes, nothing at all and one long enough to be cut, so the time cannot
    // be found by counting pieces from the front.
    for (const texto of ["exit-Pan", "", "entry-Café con leche -- 2", "x".repeat(200)]) {
      expect(msDelId(marco.makeRecordId("mov", texto))).toBe(Date.UTC(2026, 11, 19, 21, 0, 0, 5));
    }
  });

  // Near misses of the form: a tail of two digits, capital letters, no prefix and text before the
  // time, or a time of one or nine characters. Values that are not text give NaN as well, without
  // throwing.
  it.each(["m1", "venta-1", "mov-pan-zzzzzzzz", "mov-pan-mj9x3l4q-ab", "mov-pan-MJ9X3L4Q-abcd", "mj9x3l4q-abcd", "mov-pan-1-abcd", "cat-zzzzzzzzz-abcd", 17, null])(
    "an id of another form (%s) tells no time",
    (id) => {
      expect(msDelId(id)).toBeNaN();
    },
  );
});

describe("ids made after their records' times", () => {
  it("a stock movement's id never tells an earlier time than the movement, so a later movement never has an earlier id", () => {
    let ms = Date.UTC(2026, 11, 19, 21, 0, 0, 0);
    // This clock moves one millisecond with every reading, so the order in which the code reads it
    // becomes visible. An id made before createdAt was read would carry the smaller time and fail
    // below.
    const L = crearPosCapabilities({ ahora: () => ms++, azar: () => 0.5 });
    const item = { id: "pan", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", name: "Pan", cost: 0, salePrice: 1, quantity: 5, status: "active" };
    for (const type of ["entry", "exit", "adjustment"]) {
      const { movement } = L.adjustStock({ itemId: "pan", type, quantity: 1, reason: "prueba" }, [item], [], {});
      expect(msDelId(movement.id)).toBeGreaterThanOrEqual(Date.parse(movement.createdAt));
    }
  });
});

describe("times read as numbers only where their text order is their time order", () => {
  // The accepted form has a fixed width, four digits for the year, milliseconds and a final Z. A
  // text with an offset breaks the order: 05:00 at -05:00 is 10:00 in UTC but sorts before 06:00Z.
  // The year 2100 has no 29 February, being a century not divisible by 400.
  it.each([
    ["2026-03-01T10:00:00.000Z", Date.UTC(2026, 2, 1, 10)],
    ["2024-02-29T23:59:59.999Z", Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ["1000-01-01T00:00:00.000Z", Date.UTC(1000, 0, 1)],
    ["9999-12-31T23:59:59.999Z", Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    // Each of these reads as a time, but its text does not sort with the others by time.
    ["2026-03-01T10:00:00Z", Number.NaN],
    ["2026-03-01T05:00:00.000-05:00", Number.NaN],
    ["2026-03-01", Number.NaN],
    ["2026-02-30T10:00:00.000Z", Number.NaN],
    ["2025-02-29T10:00:00.000Z", Number.NaN],
    ["2100-02-29T10:00:00.000Z", Number.NaN],
    ["2026-03-01T24:00:00.000Z", Number.NaN],
    ["2026-13-01T10:00:00.000Z", Number.NaN],
    ["0999-03-01T10:00:00.000Z", Number.NaN],
    ["+02026-03-01T10:00:00.000Z", Number.NaN],
    ["2026-03-01T10:00:00.00 Z", Number.NaN],
    ["2026-03-01 10:00:00.000Z", Number.NaN],
    ["", Number.NaN],
  ])("%j", (texto, ms) => {
    expect(msDeIsoCanonico(texto)).toBe(ms);
  });

  it("a text it reads is what toISOString writes for its number, on texts drawn near that form", () => {
    let s = 11;
    // A small generator with a fixed start, so each run tries the same texts and a failure can be
    // repeated. The shift by zero keeps the state an unsigned 32-bit number, which the division
    // brings below 1.
    const azar = (n: number) => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32) * n;
    const base = "2024-02-29T23:59:59.999Z";
    for (let i = 0; i < 20_000; i++) {
      // Digits swapped for others at random places, which makes days, months and hours in and out of range.
      const letras = [...(i % 2 ? base : new Date(Date.UTC(1000, 0, 1) + azar(2.5e14)).toISOString())];
      // Makes one to three attempts per text. One that lands on a dash, a colon or a letter
      // changes nothing, so some texts stay valid.
      for (let k = Math.floor(azar(3)); k >= 0; k--) {
        const donde = Math.floor(azar(24));
        if (/\d/.test(letras[donde])) letras[donde] = String(Math.floor(azar(10)));
      }
      const texto = letras.join("");
      const ms = msDeIsoCanonico(texto);
      const deIda = Date.parse(texto);
      // The reference answer: the text must come back identical after parsing and writing. The NaN
      // test has to come first, because toISOString throws on an invalid date.
      const canonico = !Number.isNaN(deIda) && new Date(deIda).toISOString() === texto && texto >= "1000";
      expect(Number.isNaN(ms) ? Number.NaN : new Date(ms).toISOString(), texto).toBe(canonico ? texto : Number.NaN);
    }
  });

  it("the local day of a time is the same whether its text is read as a number or parsed", () => {
    // The first two times are one millisecond apart, on either side of midnight at UTC-5, and the
    // next two lie near the autumn change of hour. The last has an offset, so it is not read as a
    // number and has to be parsed.
    for (const t of ["2026-03-08T04:59:59.999Z", "2026-03-08T05:00:00.000Z", "2026-11-01T04:30:00.000Z", "2026-11-01T05:30:00.000Z", "2026-03-01T05:00:00-05:00"]) {
      expect(diaDeTiempo(t), t).toBe(diaLocal(new Date(Date.parse(t))));
    }
    // A text that is no time gives an empty day, not an error.
    expect(diaDeTiempo("no es hora")).toBe("");
  });

  it("the local day of a time gives the text it gives worked out each time, for days met again and days past those kept", () => {
    // As the day was written before its texts were kept (an invalid date reads as "0NaN-undefined-undefined").
    const dos = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0"));
    // Works out the day from the local parts with nothing kept between calls, as the reference for
    // diaLocal.
    const aMano = (f: Date) => `${String(f.getFullYear()).padStart(4, "0")}-${dos[f.getMonth() + 1]}-${dos[f.getDate()]}`;
    let s = 11;
    const azar = (n: number) => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32) * n;
    // Centre of the first third of the dates, which spread about 23 days to either side of it.
    const cerca = Date.UTC(2026, 2, 8);
    // Times near a change of hour, far in the past and future (years of 1 to 6 digits, before year 0), none.
    const fechas = Array.from({ length: 12_000 }, (_, i) =>
      new Date(i % 3 === 0 ? cerca + azar(4e9) - 2e9 : i % 3 === 1 ? azar(8.64e15) - 4.32e15 : i % 1000 === 2 ? Number.NaN : azar(4e13) - 6.2e13),
    );
    // The first 3000 dates come again after the other 9000, so days are asked for once more when
    // many others have passed in between. A wrong text kept for a day would show here.
    for (const f of [...fechas, ...fechas.slice(0, 3000)]) expect(diaLocal(f), String(f.getTime())).toBe(aMano(f));
  });
});
