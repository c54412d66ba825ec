/*
 * Walks one browser session through the PIN prompt that guards the management screen, checking the
 * message for each kind of refusal and the role kept in sessionStorage. The steps are cumulative:
 * the refusals come first because, once the right PIN has stored the role, the screen opens
 * without asking again.
 */
import { describe, expect, it } from "vitest";
import { usarSesion } from "./harness";
import { configurarPines } from "./pinesDePrueba";

describe("the jefe's PIN at Mis puntos", () => {
  const s = usarSesion();

  it("turns away a cashier's and a wrong PIN, and lets the jefe in for the rest of the session", async () => {
    const { page } = s;
    await page.goto("/");
    await configurarPines(page, { jefe: "1234", admin: "5678", cajero: "2468" });
    await page.goto("/lugares");
    await page.getByRole("button", { name: "Administrar mis puntos y almacenes" }).click();

    const campo = page.getByLabel("PIN");
    await campo.fill("2468");
    await campo.press("Enter");
    await page.getByText("Esto es solo del jefe").waitFor();
    // A cashier's PIN is a valid one, so this makes sure that recognising it does not also
    // activate a role.
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBeNull();

    await campo.fill("0000");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByText("PIN incorrecto").waitFor();
    await expect.poll(() => campo.inputValue()).toBe("");

    await campo.fill("1234");
    await campo.press("Enter");
    await page.getByRole("heading", { name: "Administrar mis puntos" }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem("trelvin-pos-active-role"))).toBe("jefe");

    await page.getByRole("button", { name: "Volver a Mis puntos" }).click();
    await page.getByRole("button", { name: "Administrar mis puntos y almacenes" }).click();
    // No PIN is typed this time: the heading can appear only if the stored role was enough.
    await page.getByRole("heading", { name: "Administrar mis puntos" }).waitFor();
  });
});
