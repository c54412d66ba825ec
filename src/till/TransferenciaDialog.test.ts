/*
 * Checks two hints whose text lets the charge go on: one on the identity number, one on a transfer
 * reference used before.
 */
import { describe, expect, it } from "vitest";
import { avisoDeCarnet, avisoDeReferencia } from "./TransferenciaDialog";

describe("the hints of the transfer dialog", () => {
  // Spaces do not count towards the 11 digits, and an empty field gives no hint. The last case has
  // 11 characters, but one is the letter O.
  it.each([
    ["", ""],
    ["850 101 123 45", ""],
    ["85010112345", ""],
    ["8501011234", "El carnet suele tener 11 números. Revisa si lo escribiste bien (puedes cobrar igual)."],
    ["8501O112345", "El carnet suele tener 11 números. Revisa si lo escribiste bien (puedes cobrar igual)."],
  ])("identity number %j", (carnet, aviso) => {
    expect(avisoDeCarnet(carnet)).toBe(aviso);
  });

  it.each([
    [undefined, ""],
    [{ ticketNumber: "V-000004", total: 125 }, "Ese número ya se usó en el ticket V-000004 ($125.00). Revisa que no sea el mismo pago cobrado dos veces (puedes cobrar igual)."],
    [{ total: "x" }, "Ese número ya se usó. Revisa que no sea el mismo pago cobrado dos veces (puedes cobrar igual)."],
  ])("a reference used by %o", (venta, aviso) => {
    expect(avisoDeReferencia(venta)).toBe(aviso);
  });
});
