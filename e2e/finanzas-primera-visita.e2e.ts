import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { abrirSesion, type Sesion } from "./harness";

describe("finance: first visit, an expense and an income", () => {
  let s: Sesion;
  beforeAll(async () => {
    s = await abrirSesion();
  });
  afterAll(async () => {
    await s?.cerrar();
  });

  it("asks for the opening balances, then notes an expense and an income", async () => {
    const p = s.page;
    await p.goto("/finanzas");
    await p.getByText("¿Cuánto tienes ahora en cada lugar?").waitFor();
    expect(await p.getByRole("navigation", { name: "Secciones" }).count()).toBe(0);
    await p.getByLabel("Efectivo CUP (CUP)").fill("-5");
    await p.getByRole("button", { name: "Empezar" }).click();
    await p.getByText("Escribe solo números (por ejemplo 2500 o 2500,50).").waitFor();
    await p.getByLabel("Efectivo CUP (CUP)").fill("2.500");
    await p.getByLabel("Ahorro (CUP)").fill("1500,50");
    await p.getByRole("button", { name: "Empezar" }).click();
    await p.getByRole("navigation", { name: "Secciones" }).waitFor();
    const cuentas = p.locator(".fp-cuenta");
    await expect.poll(() => cuentas.allInnerTexts()).toEqual([
      expect.stringContaining("$2,500.00"),
      expect.stringContaining("$0.00"),
      expect.stringContaining("$1,500.50"),
    ]);
  });
});
