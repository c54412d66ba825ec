/*
 * Checks that both functions fold accents and case and turn null into empty text, and that only
 * `normalizarNombre` tidies blanks.
 */
import { expect, it } from "vitest";
import { foldText, normalizarNombre } from "./normalizarNombre";

it.each([
  ["  Café   con  Leche ", "cafe con leche"],
  ["ÑANDÚ", "nandu"],
  [null, ""],
  [undefined, ""],
])("normalizarNombre(%j) = %j", (v, r) => expect(normalizarNombre(v)).toBe(r));

it.each([
  [" José  Ñú ", " jose  nu "],
  ["ÁÉ", "ae"],
  [null, ""],
])("foldText(%j) keeps the blanks: %j", (v, r) => expect(foldText(v)).toBe(r));
