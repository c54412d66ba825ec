/*
 * Exercises the life of a till session: opening it, renaming who opened it, closing it with a
 * count, and then validating the close or releasing it without validation. Each operation takes
 * the current list of registers and gives back the new register, and the tests feed that result
 * into the next call. Tickets and expenses are built by small helpers whose defaults count towards
 * the drawer, so each case spells out only what differs. Most tests share a ledger whose clock
 * stands still; the validation tests have their own, since one of them moves time on.
 */
import { describe, expect, it } from "vitest";
import type { Cobro } from "../monedas";
import type { Register, RegisterSale } from "./cajas";
import type { Expense } from "./gastos";
import { DEFAULT_POS_CONTEXT } from "./marco";
import { OPERADOR, ledgerDePrueba, relojFijo } from "./relojDePrueba";
import { crearPosCapabilities } from "./index";

/**
 * The instant the shared ledger stamps on every opening and close here. The tickets and expenses
 * below are dated around it, so it must stay in step with the test clock.
 */
const ABIERTA = "2026-03-14T15:30:00.000Z";
const L = ledgerDePrueba();
/**
 * Tickets, expenses and expected registers all carry this tenant and business, the same pair the
 * ledger works under by default.
 */
const scope = { tenantId: DEFAULT_POS_CONTEXT.tenantId, businessId: DEFAULT_POS_CONTEXT.businessId };

/**
 * Passes an empty list, so no earlier session can block the opening. `input` is spread last, which
 * lets a case replace the 500 even with an explicit undefined.
 */
function abrir(input: Record<string, unknown> = {}) {
  return L.openRegister({ openingCash: 500, ...input }, [], OPERADOR).register;
}

/**
 * Shared by tickets and expenses and raised before each use, so no two records built here have the
 * same id.
 */
let n = 0;
/**
 * By default a confirmed cash ticket from half an hour after the opening, which the close counts.
 * A case switches that off by overriding one field, such as the status, the payment method or the
 * time.
 */
function ticket(total: number, extra: Partial<RegisterSale> = {}): RegisterSale {
  n += 1;
  return { id: `s${n}`, ...scope, status: "confirmed", paymentMethod: "cash", total, confirmedAt: "2026-03-14T16:00:00.000Z", ...extra };
}

/**
 * By default a cash expense recorded after the opening and with no `fromRegister` mark, which the
 * close treats as paid from the drawer; only an explicit false takes it out.
 */
function gasto(amount: number, extra: Partial<Expense> = {}): Expense {
  n += 1;
  return {
    id: `e${n}`, ...scope, operatorId: "x", description: "g", category: "other", amount, paymentMethod: "cash",
    date: "2026-03-14", createdAt: "2026-03-14T16:10:00.000Z", updatedAt: "", ...extra,
  } as Expense;
}

/**
 * Builds a payment at a fixed 100 pesos per dollar. A currency with amount 0 gets no entry at all:
 * `cobro(0, 20, { moneda: "USD", monto: 11 })` holds one dollar entry worth 2000 pesos and change
 * worth 1100.
 */
const cobro = (cup: number, usd: number, vuelto?: { moneda: "CUP" | "USD"; monto: number }): Cobro => ({
  recibido: [
    ...(cup > 0 ? [{ moneda: "CUP" as const, monto: cup, equivaleCup: cup }] : []),
    ...(usd > 0 ? [{ moneda: "USD" as const, monto: usd, tasa: 100, equivaleCup: usd * 100 }] : []),
  ],
  vuelto: vuelto ? { ...vuelto, equivaleCup: vuelto.moneda === "USD" ? vuelto.monto * 100 : vuelto.monto } : null,
});

describe("openRegister", () => {
  // The input is untidy on purpose: 500.004 is rounded to 500, runs of blanks in the name shrink
  // to one, the snapshot line without an id is dropped and the quantity "x" becomes 0.
  it("opens with the opening cash, the cleaned opener and the snapshot; no dollars field without dollars", () => {
    const { register, registers, auditEntry } = L.openRegister(
      {
        openingCash: "500.004", note: "  turno mañana ", openedBy: "  Ana   María  ",
        inventorySnapshot: [{ itemId: " p1 ", name: " Pan ", quantity: "4" }, { name: "sin id", quantity: 3 }, { itemId: "p2", quantity: "x" }],
      },
      [], OPERADOR,
    );
    expect(register).toEqual({
      id: expect.stringMatching(/^register-2026-03-14-/),
      ...scope,
      operatorId: "cajero",
      status: "open",
      openingCash: 500,
      note: "turno mañana",
      openedBy: "Ana María",
      openingInventory: [{ itemId: "p1", name: "Pan", quantity: 4 }, { itemId: "p2", name: "", quantity: 0 }],
      openedAt: ABIERTA,
      createdAt: ABIERTA,
      updatedAt: ABIERTA,
    });
    expect(registers).toEqual([register]);
    expect(auditEntry).toMatchObject({
      capability: "open_register", entityType: "pos_register", entityId: register.id,
      input: { openingCash: 500, openedBy: "Ana María" }, result: { status: "open" }, approvalStatus: "not_required", reason: "register_opened",
    });
  });

  // An empty snapshot leaves the field out altogether instead of storing an empty list.
  it("keeps opening dollars above 0 and cuts the opener to 40 characters", () => {
    const r = abrir({ openingCashUsd: "20", openedBy: "x".repeat(50), inventorySnapshot: [] });
    expect(r.openingCashUsd).toBe(20);
    expect(r.openedBy).toBe("x".repeat(40));
    expect(r).not.toHaveProperty("openingInventory");
  });

  // Amounts are checked after being read as numbers, so a text with a decimal comma such as "1,5"
  // is refused and not cut to 1.
  it.each([
    [{ openingCash: undefined }, "Opening cash must be zero or more"],
    [{ openingCash: -1 }, "Opening cash must be zero or more"],
    [{ openingCash: "1,5" }, "Opening cash must be zero or more"],
    [{ openingCashUsd: -5 }, "Opening cash in USD must be zero or more"],
    [{ openingCashUsd: "abc" }, "Opening cash in USD must be zero or more"],
  ])("refuses %j", (input, mensaje) => expect(() => abrir(input)).toThrow(mensaje));

  // Only a session of the same tenant and business blocks a new one. The register of the other
  // business stays in the list, hence the length of 2.
  it("refuses a second open register in scope, but not one of another business", () => {
    const abierta = abrir();
    expect(() => L.openRegister({ openingCash: 0 }, [abierta])).toThrow("A register session is already open");
    expect(L.openRegister({ openingCash: 0 }, [{ ...abierta, businessId: "otra" }]).registers).toHaveLength(2);
  });
});

describe("setRegisterOpener", () => {
  // The first rename finds no opener and records null. The second starts from the returned
  // register, so its "before" is "Luis"; it also shows that a line break inside the name turns
  // into one blank.
  it("renames an open register and records who it was before", () => {
    const abierta = abrir();
    const { register, auditEntry } = L.setRegisterOpener(abierta.id, " Luis ", [abierta]);
    expect(register.openedBy).toBe("Luis");
    expect(auditEntry).toMatchObject({ capability: "set_register_opener", input: { openedBy: "Luis" }, result: { before: null }, reason: "register_opener_set" });
    const otra = L.setRegisterOpener(register.id, "Ana\n  Pérez", [register]);
    expect(otra.register.openedBy).toBe("Ana Pérez");
    expect(otra.auditEntry.result).toEqual({ before: "Luis" });
  });

  // Each row breaks one condition only: an id that is not in the list, a session already closed,
  // or a name that is empty once trimmed.
  it.each([
    ["otro", "Ana", "Register session not found"],
    ["propia-cerrada", "Ana", "Only an open register can change who opened it"],
    ["propia", "   ", "Who opened the register is required"],
  ])("register %s with name %j is refused", (cual, nombre, mensaje) => {
    const abierta = abrir();
    const lista: Register[] = cual === "propia-cerrada" ? [{ ...abierta, status: "closed" }] : [abierta];
    expect(() => L.setRegisterOpener(cual === "otro" ? "nada" : abierta.id, nombre, lista)).toThrow(mensaje);
  });
});

describe("closeRegister in pesos and dollars", () => {
  // One millisecond before the opening, the closest a ticket can come while still belonging to an
  // earlier session.
  const antes = { confirmedAt: "2026-03-14T15:29:59.999Z" };
  // `esperado` is a partial match, which says nothing about extra fields. `ausentes` therefore
  // names the fields that must not exist, such as the dollar block in a close made only in pesos.
  type Caso = {
    caso: string;
    opening: Record<string, unknown>;
    sales: RegisterSale[];
    expenses: Expense[];
    input: Record<string, unknown>;
    esperado: Partial<Register>;
    ausentes?: (keyof Register)[];
  };
  // Expected pesos are the opening plus peso sales less peso expenses: 500 + 300 - 50 = 750, so
  // counting 760 leaves 10 over. Dollars follow the same sum apart. With 50 at the opening, 20
  // received, 11 given back and 15 spent, 44 are expected, and counting 43.5 leaves -0.5. In count
  // mode the implied sales are split using the dollars counted: 5 at 100 cover 500 of 900, leaving
  // 400 in pesos. That dollar part is capped at what the sales are worth and rounded down to the
  // cent, so 100 at a rate of 3 gives 33.33 dollars and 0.01 pesos.
  const casos: Caso[] = [
    {
      caso: "pesos only: opening 500, a ticket of 300, a drawer expense of 50, counted 760",
      opening: {},
      sales: [ticket(300)],
      expenses: [gasto(50)],
      input: { countedCash: 760 },
      esperado: { expectedCash: 750, difference: 10, cashSalesTotal: 300, cashExpensesTotal: 50, countedCash: 760 },
      ausentes: ["cashSalesCup", "cashSalesUsd", "expectedCashUsd", "countedCashUsd", "impliedCashSales", "usdByCount"],
    },
    {
      caso: "what does not count: not from the drawer, voided, transfer, before the opening, voided or non-cash tickets",
      opening: {},
      sales: [ticket(100, antes), ticket(200, { status: "voided" }), ticket(300, { paymentMethod: "transfer" }), ticket(40)],
      expenses: [gasto(10, { fromRegister: false }), gasto(20, { voidedAt: "x" }), gasto(30, { paymentMethod: "transfer" }), gasto(40, { createdAt: "2026-03-14T15:00:00.000Z" }), gasto(5)],
      input: { countedCash: 535 },
      esperado: { expectedCash: 535, difference: 0, cashSalesTotal: 40, cashExpensesTotal: 5 },
    },
    {
      caso: "a ticket of 1200 paid with 10 dollars and 300 pesos, and one of 250 paid with 300 pesos and 50 pesos of change",
      opening: {},
      sales: [ticket(1200, { cobro: cobro(300, 10) }), ticket(250, { cobro: cobro(300, 0, { moneda: "CUP", monto: 50 }) })],
      expenses: [],
      input: { countedCash: 1050, countedCashUsd: 10 },
      esperado: {
        cashSalesTotal: 1450, cashSalesCup: 550, cashSalesUsd: 10, cashExpensesCup: 0, cashExpensesUsd: 0,
        expectedCash: 1050, difference: 0, expectedCashUsd: 10, countedCashUsd: 10, differenceUsd: 0,
      },
    },
    {
      caso: "change given in dollars, opening dollars and a dollar expense",
      opening: { openingCashUsd: 50 },
      sales: [ticket(900, { cobro: cobro(0, 20, { moneda: "USD", monto: 11 }) })],
      expenses: [gasto(1500, { currency: "USD", amountUsd: 15, rate: 100 }), gasto(25)],
      input: { countedCash: 470, countedCashUsd: 43.5 },
      esperado: {
        cashSalesTotal: 900, cashSalesCup: 0, cashSalesUsd: 9, cashExpensesTotal: 1525, cashExpensesCup: 25, cashExpensesUsd: 15,
        expectedCash: 475, difference: -5, expectedCashUsd: 44, countedCashUsd: 43.5, differenceUsd: -0.5,
      },
    },
    {
      caso: "count mode: implied 900, 5 dollars counted at 100",
      opening: { openingCash: 0 },
      sales: [],
      expenses: [],
      input: { countedCash: 400, countedCashUsd: 5, impliedCashSales: 900, rate: 100 },
      esperado: {
        impliedCashSales: 900, usdByCount: 5, cupByCount: 500, rateByCount: 100,
        expectedCash: 400, difference: 0, expectedCashUsd: 5, differenceUsd: 0,
      },
    },
    {
      caso: "count mode: 20 dollars counted, the dollars for implied sales are capped at 9",
      opening: { openingCash: 0 },
      sales: [],
      expenses: [],
      input: { countedCash: 0, countedCashUsd: 20, impliedCashSales: 900, rate: 100 },
      esperado: { usdByCount: 9, cupByCount: 900, expectedCash: 0, expectedCashUsd: 9, differenceUsd: 11 },
    },
    {
      caso: "count mode: implied 100 at 3 pesos per dollar gives 33.33 dollars, rounded down",
      opening: { openingCash: 0 },
      sales: [],
      expenses: [],
      input: { countedCash: 0.01, countedCashUsd: 40, impliedCashSales: 100, rate: 3 },
      esperado: { usdByCount: 33.33, cupByCount: 99.99, expectedCash: 0.01, difference: 0, expectedCashUsd: 33.33, differenceUsd: 6.67 },
    },
    {
      caso: "count mode: implied 870 at 100 gives 8.70 dollars, not a cent less from float noise",
      opening: { openingCash: 0 },
      sales: [],
      expenses: [],
      input: { countedCash: 0, countedCashUsd: 10, impliedCashSales: 870, rate: 100 },
      esperado: { usdByCount: 8.7, cupByCount: 870, expectedCash: 0, difference: 0, expectedCashUsd: 8.7, differenceUsd: 1.3 },
    },
    {
      caso: "count mode without a rate: the implied sales stay in pesos",
      opening: { openingCash: 0 },
      sales: [],
      expenses: [],
      input: { countedCash: 900, countedCashUsd: 5, impliedCashSales: 900 },
      esperado: { expectedCash: 900, expectedCashUsd: 0, differenceUsd: 5 },
      ausentes: ["usdByCount", "cupByCount", "rateByCount"],
    },
    {
      caso: "dollars counted as 0 still write the dollar block",
      opening: {},
      sales: [],
      expenses: [],
      input: { countedCash: 500, countedCashUsd: 0 },
      esperado: { cashSalesCup: 0, cashSalesUsd: 0, expectedCashUsd: 0, countedCashUsd: 0, differenceUsd: 0 },
    },
  ];

  // `input` is spread after the note, so a case could replace it. The list holds only the open
  // register, and the result must hold only its closed version, which shows that it is replaced
  // and not added.
  it.each(casos)("$caso", ({ opening, sales, expenses, input, esperado, ausentes = [] }) => {
    const abierta = abrir(opening);
    const { register, registers, auditEntry } = L.closeRegister(abierta.id, { note: " fin ", ...input }, [abierta], sales, expenses, OPERADOR);
    expect(register).toMatchObject({ status: "closed", validationState: "pending", closeNote: "fin", closedAt: ABIERTA, ...esperado });
    for (const campo of ausentes) expect(register).not.toHaveProperty(campo);
    expect(registers).toEqual([register]);
    expect(auditEntry.capability).toBe("close_register");
    expect(auditEntry.reason).toBe("register_closed");
    // The audit entry must repeat the figures stored in the register, whatever the case expects of
    // them.
    expect(auditEntry.result).toMatchObject({ expectedCash: register.expectedCash, difference: register.difference });
  });

  // The audit input keeps the counted pesos and the implied sales but neither the counted dollars
  // nor the rate; the dollar figures appear in the result. Here 900 implied less 500 covered by
  // dollars gives the expected 400.
  it("writes the audit input and result with the dollar block and the dollars by count", () => {
    const abierta = abrir({ openingCash: 0 });
    const { auditEntry } = L.closeRegister(abierta.id, { countedCash: 400, countedCashUsd: 5, impliedCashSales: 900, rate: 100 }, [abierta]);
    expect(auditEntry.input).toEqual({ countedCash: 400, impliedCashSales: 900 });
    expect(auditEntry.result).toEqual({
      expectedCash: 400, difference: 0, cashSalesTotal: 0, cashExpensesTotal: 0,
      expectedCashUsd: 5, cashSalesUsd: 0, cashExpensesUsd: 0, usdByCount: 5, cupByCount: 500,
    });
  });

  // A negative or unreadable amount stops the close before anything changes. The check on
  // `abierta` looks at the very object passed in, so a close that altered its input before
  // refusing would fail here.
  it.each([
    [{ countedCash: -1 }, "Counted cash must be zero or more"],
    [{ countedCash: undefined }, "Counted cash must be zero or more"],
    [{ countedCash: 10, impliedCashSales: -50 }, "Implied cash sales must be zero or more"],
    [{ countedCash: 10, countedCashUsd: -1 }, "Counted cash in USD must be zero or more"],
    [{ countedCash: 10, countedCashUsd: "diez" }, "Counted cash in USD must be zero or more"],
  ])("refuses %j and the register stays open", (input, mensaje) => {
    const abierta = abrir();
    expect(() => L.closeRegister(abierta.id, input, [abierta])).toThrow(mensaje);
    expect(abierta.status).toBe("open");
  });

  // The second refusal uses the register returned by a successful close, because `abierta` itself
  // still says "open" after it.
  it("refuses an unknown or already closed register", () => {
    const abierta = abrir();
    expect(() => L.closeRegister("nada", { countedCash: 1 }, [abierta])).toThrow("Register session not found");
    const cerrada = L.closeRegister(abierta.id, { countedCash: 1 }, [abierta]).register;
    expect(() => L.closeRegister(cerrada.id, { countedCash: 1 }, [cerrada])).toThrow("Register session is not open");
  });
});

describe("validation and release of a close", () => {
  // A clock of its own, because the release test moves it forward; doing that to the shared ledger
  // would break the comparisons with `ABIERTA`.
  const reloj = relojFijo();
  const P = crearPosCapabilities(reloj);
  const abierta = P.openRegister({ openingCash: 0 }).register;
  // One pending close serves every test below. That works because validating and releasing return
  // a new register and leave this one as it was, so each test starts from a pending close.
  const cerrada = P.closeRegister(abierta.id, { countedCash: 0 }, [abierta]).register;

  // Only the exact text "rechazado" rejects. An empty decision, or the same word with a capital
  // letter, is recorded as validated, and the audit reason follows the resulting state and not the
  // text received.
  it.each([
    ["rechazado", "rechazado", "close_rejected"],
    ["validado", "validado", "close_validated"],
    ["", "validado", "close_validated"],
    ["Rechazado", "validado", "close_validated"],
  ])("decision %j gives %s", (decision, estado, reason) => {
    const { register, auditEntry } = P.recordCloseValidation(cerrada.id, { decision, validatedBy: " Jefe ", note: " ok ", fingerprint: " ab12 " }, [cerrada]);
    expect(register).toMatchObject({ validationState: estado, validatedBy: "Jefe", validationNote: "ok", validationFingerprint: "ab12", validatedAt: expect.any(String) });
    expect(auditEntry).toMatchObject({ capability: "record_close_validation", input: { decision: estado, validatedBy: "Jefe" }, result: { validationState: estado }, reason });
  });

  // The first refusal needs the validated register that the previous call returned; passing
  // `cerrada` again would simply validate it once more.
  it("validating twice, validating an open register or without who validated is refused", () => {
    const validada = P.recordCloseValidation(cerrada.id, { validatedBy: "Jefe" }, [cerrada]).register;
    expect(() => P.recordCloseValidation(validada.id, { validatedBy: "Jefe" }, [validada])).toThrow("This session was already resolved");
    expect(() => P.recordCloseValidation(abierta.id, { validatedBy: "Jefe" }, [abierta])).toThrow("Only a closed session can be validated");
    expect(() => P.recordCloseValidation(cerrada.id, { validatedBy: "  " }, [cerrada])).toThrow("The receipt must say who validated it");
    expect(() => P.recordCloseValidation("nada", { validatedBy: "Jefe" }, [cerrada])).toThrow("Register session not found");
  });

  it("a close from before validation existed may be validated but not released", () => {
    // Copied before the field is deleted, since the other tests need `cerrada` to keep its pending
    // state.
    const antigua: Register = { ...cerrada };
    delete antigua.validationState;
    // A missing state is accepted for validation, but releasing requires the state to be exactly
    // pending, so the same register fails on the next line.
    expect(P.recordCloseValidation(antigua.id, { validatedBy: "Jefe" }, [antigua]).register.validationState).toBe("validado");
    expect(() => P.unlockPendingClose(antigua.id, { reason: "x" }, [antigua])).toThrow("This session is not waiting for validation");
  });

  it("releases a pending close with its reason, once", () => {
    // One minute on from 15:30, so the 15:31 stamps below can only come from the release and not
    // from the close.
    reloj.avanzar(60_000);
    const { register, auditEntry } = P.unlockPendingClose(cerrada.id, { reason: " el jefe no contesta " }, [cerrada]);
    expect(register).toMatchObject({ validationState: "unlocked", unlockReason: "el jefe no contesta", unlockedAt: "2026-03-14T15:31:00.000Z", updatedAt: "2026-03-14T15:31:00.000Z" });
    expect(auditEntry).toMatchObject({ capability: "unlock_pending_close", input: { reason: "el jefe no contesta" }, result: { validationState: "unlocked" }, reason: "closed_without_validation" });
    expect(() => P.unlockPendingClose(register.id, { reason: "otra" }, [register])).toThrow("This session is not waiting for validation");
    // Uses the original `cerrada`, which is still pending, so the blank reason is the only thing
    // that can cause this refusal.
    expect(() => P.unlockPendingClose(cerrada.id, { reason: " " }, [cerrada])).toThrow("Unlocking without validation needs a reason");
  });
});
