/*
 * Records, corrects and voids house accounts through one test ledger, checking the returned record
 * together with its audit entry. The ledger keeps no list: each call searches the array it is
 * handed and returns a new one, so a corrected or voided record exists only in that call's result.
 * Refusals are told apart by their message. Expected days and times come from the ledger's test
 * clock, which reads 15:30 UTC on 14 March 2026.
 */
import { describe, expect, it } from "vitest";
import { OPERADOR, ledgerDePrueba } from "./relojDePrueba";

const L = ledgerDePrueba();
/**
 * The overrides are spread last, so a key sent as undefined replaces its default as well: {
 * unitPrice: undefined } tests a missing price, not 150.
 */
const registrar = (input: Record<string, unknown>) =>
  L.recordHouseAccount({ itemName: "Café", personName: "Ana", quantity: 2, unitPrice: 150, ...input }, [], OPERADOR);

describe("recordHouseAccount", () => {
  // With the defaults 2 × 150 = 300; 0.25 kg at 1000 gives 250. A counting unit such as "und" is
  // not stored, so the expected unit is undefined, the same as when no unit is sent.
  it.each([
    [{}, 300, undefined],
    [{ quantity: 0.25, unit: " kg ", unitPrice: 1000 }, 250, "kg"],
    [{ unit: "und" }, 300, undefined],
    [{ unitPrice: undefined }, 0, undefined],
    // The amount is worked out from the unit price already rounded to cents.
    [{ quantity: 3, unitPrice: "33.335" }, 100.02, undefined],
  ])("%j gives amount %s and unit %s", (input, amount, unit) => {
    const { houseAccount } = registrar(input);
    expect(houseAccount.amount).toBe(amount);
    expect(houseAccount.unit).toBe(unit);
  });

  it("stores the trimmed record and audits it", () => {
    const { houseAccount, houseAccounts, auditEntry } = registrar({ itemName: " Café ", personName: " Ana ", note: " cumple ", date: "2026-03-01T08:00" });
    expect(houseAccount).toMatchObject({ itemName: "Café", personName: "Ana", note: "cumple", date: "2026-03-01", unitPrice: 150, operatorId: "cajero" });
    // Only the start of the id is compared. Café contributes "caf", without its accented letter.
    expect(houseAccount.id.startsWith("house-caf-")).toBe(true);
    expect(houseAccounts).toEqual([houseAccount]);
    expect(auditEntry).toMatchObject({
      capability: "record_house_account", entityType: "pos_house_account", reason: "house_account_recorded",
      input: { itemName: "Café", quantity: 2, unitPrice: 150, personName: "Ana" }, result: { amount: 300, date: "2026-03-01" },
    });
    // With no date sent, the day is taken from the ledger's clock.
    expect(registrar({}).houseAccount.date).toBe("2026-03-14");
  });

  // Each row spoils one field of an otherwise valid input. A quantity of 1.5 fails both without a
  // unit and with "u", since both mean counting pieces, while "kg" switches to the three-decimal
  // rule and its own message.
  it.each([
    [{ itemName: " " }, "House account needs the product name"],
    [{ personName: "" }, "House account needs who received it"],
    [{ quantity: 1.5 }, "House account quantity must be a whole number above zero"],
    [{ quantity: 1.5, unit: "u" }, "House account quantity must be a whole number above zero"],
    [{ quantity: 0 }, "House account quantity must be a whole number above zero"],
    [{ quantity: 0.0005, unit: "kg" }, "House account quantity must be above zero, with up to 3 decimals"],
    [{ quantity: undefined, unit: "kg" }, "House account quantity must be above zero, with up to 3 decimals"],
    [{ unitPrice: -1 }, "House account unit price must be zero or more"],
  ])("refuses %j", (input, mensaje) => expect(() => registrar(input)).toThrow(mensaje));
});

describe("correctHouseAccount", () => {
  // The tests below share this record, worth 0.5 × 100 = 50. That works because correcting and
  // voiding build copies and leave it as it is.
  const base = registrar({ quantity: 0.5, unit: "kg", unitPrice: 100 }).houseAccount;

  it("recomputes the amount and keeps the unit and day", () => {
    // A blank price means "not sent", so the stored 100 stays and the amount becomes 0.75 × 100 =
    // 75.
    const { houseAccount, auditEntry } = L.correctHouseAccount(base.id, { quantity: 0.75, unitPrice: "" }, [base], OPERADOR);
    expect(houseAccount).toMatchObject({ quantity: 0.75, unitPrice: 100, amount: 75, unit: "kg", date: base.date });
    expect(houseAccount.corrections).toEqual([
      { at: "2026-03-14T15:30:00.000Z", by: "cajero", before: { itemName: "Café", quantity: 0.5, unitPrice: 100, amount: 50, personName: "Ana", note: "" }, after: auditEntry.result },
    ]);
    expect(auditEntry).toMatchObject({ capability: "correct_house_account", reason: "house_account_corrected", input: houseAccount.corrections![0].before });
  });

  // The second row trims its note to "", which equals the stored note, so nothing differs. In the
  // "unidad" row the stored 0.5 is judged by the unit in the patch, and half a piece is refused.
  it.each([
    [{ unitPrice: "" }, "Nothing to correct"],
    [{ unitPrice: null, note: "  " }, "Nothing to correct"],
    [{ itemName: "" }, "House account needs the product name"],
    [{ personName: " " }, "House account needs who received it"],
    [{ quantity: 0.0001 }, "House account quantity must be above zero, with up to 3 decimals"],
    [{ unit: "unidad" }, "House account quantity must be a whole number above zero"],
    [{ unitPrice: -2 }, "House account unit price must be zero or more"],
  ])("refuses %j", (patch, mensaje) => expect(() => L.correctHouseAccount(base.id, patch, [base])).toThrow(mensaje));

  it("a voided or unknown record cannot be corrected", () => {
    const anulado = L.voidHouseAccount(base.id, "error", [base]).houseAccount;
    expect(() => L.correctHouseAccount(base.id, { quantity: 1 }, [anulado])).toThrow("A voided house account cannot be corrected");
    // The empty patch would otherwise end in "Nothing to correct", so this also shows that the
    // lookup comes first.
    expect(() => L.correctHouseAccount("nada", {}, [base])).toThrow("House account not found");
  });
});

describe("voidHouseAccount", () => {
  const base = registrar({}).houseAccount;

  it("keeps the record with its reason", () => {
    const r = L.voidHouseAccount(base.id, " error ", [base], OPERADOR);
    expect(r.houseAccount).toMatchObject({ voidedBy: "cajero", voidReason: "error", voidedAt: "2026-03-14T15:30:00.000Z" });
    expect(r.auditEntry).toMatchObject({
      capability: "void_house_account", reason: "house_account_voided",
      input: { itemName: "Café", quantity: 2, personName: "Ana", amount: 300 }, result: { voidedAt: "2026-03-14T15:30:00.000Z", reason: "error" },
    });
    // The returned list has to be passed here, because base itself still carries no void and could
    // be voided again.
    expect(() => L.voidHouseAccount(base.id, "x", r.houseAccounts)).toThrow("House account is already voided");
  });

  it("an empty reason is refused before the lookup", () => {
    // No list is given, so no id can be found. Were the lookup first, both calls would report a
    // missing record.
    expect(() => L.voidHouseAccount("nada", "")).toThrow("Voiding a house account needs a reason");
    expect(() => L.voidHouseAccount("nada", "x")).toThrow("House account not found");
  });
});
