/*
 * Checks that typed text finds an existing category by factory id, label or custom name, ignoring
 * case, accents and outer spaces.
 */
import { describe, expect, it } from "vitest";
import { findExistingCategory } from "./categorias";

describe("findExistingCategory", () => {
  const opciones = { factoryIds: ["rent", "payroll", "other"], labels: { rent: "Renta", payroll: "Salarios" }, custom: ["Fletes", "Hielo"] };
  // "other" has no label, so its id is shown; blank or undefined text matches nothing.
  it.each([
    ["RENT", { value: "rent", label: "Renta" }],
    [" renta ", { value: "rent", label: "Renta" }],
    ["salários", { value: "payroll", label: "Salarios" }],
    ["other", { value: "other", label: "other" }],
    ["fletés", { value: "Fletes", label: "Fletes" }],
    ["Gasolina", null],
    ["   ", null],
    [undefined, null],
  ])("%j → %j", (texto, esperado) => expect(findExistingCategory(texto, opciones)).toEqual(esperado));
});
