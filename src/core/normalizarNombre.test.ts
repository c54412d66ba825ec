import { expect, it } from "vitest";
import { normalizarNombre } from "./normalizarNombre";

it.each([
  ["  Café   con  Leche ", "cafe con leche"],
  ["ÑANDÚ", "nandu"],
  [null, ""],
  [undefined, ""],
])("normalizarNombre(%j) = %j", (v, r) => expect(normalizarNombre(v)).toBe(r));
