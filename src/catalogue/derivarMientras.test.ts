/*
 * Checks that a derived value is reused while a product list differs only in stock, and worked out
 * again otherwise. The table tests the comparison alone; the last test combines it with
 * derivarMientras and counts the calls.
 */
import { describe, expect, it, vi } from "vitest";
import { derivarMientras, mismosSalvoExistencias } from "./derivarMientras";

const kit = [{ ingredienteId: "ron", cantidad: 0.05 }];
const base = [
  { id: "ron", name: "Ron", price: 900, stock: 3, unit: "l" },
  { id: "trago", name: "Trago de ron", price: 150, stock: 0, kit },
];

describe("a product list the same but for its stocks", () => {
  // Fields are compared by identity, so a copied kit array counts as a change even with the same
  // lines inside.
  it.each([
    { caso: "the same list", ahora: base, iguales: true },
    { caso: "a sale's new stock in a copied record", ahora: [{ ...base[0], stock: 2.95 }, base[1]], iguales: true },
    { caso: "a renamed product", ahora: [{ ...base[0], name: "Ron añejo" }, base[1]], iguales: false },
    { caso: "a new recipe of the same lines", ahora: [base[0], { ...base[1], kit: [...kit] }], iguales: false },
    { caso: "a field added", ahora: [{ ...base[0], packSize: 1 }, base[1]], iguales: false },
    { caso: "a field taken away", ahora: [base[0], { id: "trago", name: "Trago de ron", price: 150, stock: 0 }], iguales: false },
    { caso: "a product more", ahora: [...base, { id: "x", name: "X", price: 1, stock: 1 }], iguales: false },
  ])("$caso: $iguales", ({ ahora, iguales }) => {
    expect(mismosSalvoExistencias(base, ahora)).toBe(iguales);
  });

  it("keeps its derivation across stock changes and works it out again after any other change", () => {
    // Returns a new object on each call, so toBe can tell a reused result from an equal one. Two
    // calls are expected: the first list and the rename.
    const derivar = vi.fn((lista: readonly object[]) => ({ cuantos: lista.length }));
    const de = derivarMientras(mismosSalvoExistencias, derivar);
    const primera = de(base);
    const trasVenta = [{ ...base[0], stock: 1 }, base[1]];
    expect(de(trasVenta)).toBe(primera);
    // Compared with the last list, not the first: a later rename is seen.
    expect(de([{ ...trasVenta[0], name: "Ron" + " blanco" }, base[1]])).not.toBe(primera);
    expect(derivar).toHaveBeenCalledTimes(2);
  });
});
