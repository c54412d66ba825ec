/*
 * Checks which exits are reported as asking for more than the stock, with the stock given both as
 * a plain object and as a `Map`.
 */
import { describe, expect, it } from "vitest";
import { faltantesDeExistencias } from "./faltantesDeExistencias";

describe("exits beyond the stock on hand", () => {
  // Keys are in lower case because the lookup lowers the line's name. Asking for 0.5000000001 of
  // 0.5 exceeds it by 1e-10, inside the 1e-9 margin, so it is no shortage.
  const existencias = { ron: 2, "azúcar": 0.5 };
  it.each([
    { caso: "an exit within the stock", cambios: [{ nombre: "Ron", cambio: -2 }], r: [] },
    { caso: "an exit beyond it", cambios: [{ nombre: "Ron", cambio: -3 }], r: [{ nombre: "Ron", hay: 2, pide: 3 }] },
    { caso: "within a billionth", cambios: [{ nombre: "Azúcar", cambio: -0.5000000001 }], r: [] },
    { caso: "a name without stock has 0", cambios: [{ nombre: "Hielo", cambio: -1 }], r: [{ nombre: "Hielo", hay: 0, pide: 1 }] },
    { caso: "entries never fall short", cambios: [{ nombre: "Hielo", cambio: 8 }], r: [] },
  ])("$caso", ({ cambios, r }) => {
    expect(faltantesDeExistencias(cambios, existencias)).toEqual(r);
    expect(faltantesDeExistencias(cambios, new Map(Object.entries(existencias)))).toEqual(r);
  });
});
