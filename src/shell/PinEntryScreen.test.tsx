/*
 * Drives the PIN screen through typing and clicking, with the PIN and session modules left real
 * and only the toast replaced. Most cases first set up PINs, then render the screen and check what
 * the callback, the stored session and the field hold afterwards. The last case also holds back
 * the hashing, to observe the state in between.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PinEntryScreen } from "./PinEntryScreen";
import { clavePerfilDelEquipo } from "./perfilDelEquipo";
import { addCajera, setupPins } from "./pines";
import { getActiveCajera, getActiveRole, setActiveCajera } from "./sesion";
import { toast } from "../ui/toast";

vi.mock("../ui/toast", () => ({ toast: vi.fn() }));

// Forgets recorded calls, so a toast raised in one test cannot satisfy a check in the next.
afterEach(() => vi.clearAllMocks());

/**
 * Two PINs lead to the cashier role: "3333" is the shared one, and "4444" belongs to Ana, so only
 * the second carries a name.
 */
async function preparar() {
  await setupPins({ jefe: "1111", admin: "2222", cajero: "3333" }, { role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: true });
  return addCajera("Ana", "4444");
}

function abrir() {
  const onLogin = vi.fn();
  render(<PinEntryScreen onLogin={onLogin} />);
  return { onLogin, campo: screen.getByLabelText("PIN") as HTMLInputElement, boton: screen.getByRole("button", { name: "Entrar" }) };
}

describe("PinEntryScreen", () => {
  // The columns are the expected role, the PIN typed and the expected cashier name, with null for
  // no named cashier.
  it.each<[string, string, string | null]>([
    ["jefe", "1111", null],
    ["admin", "2222", null],
    ["cajero", "3333", null],
    ["cajero", "4444", "Ana"],
  ])("enters as %s with %s and keeps the role for the session", async (rol, pin, cajera) => {
    await preparar();
    // Plants a leftover cashier, so a null result proves that logging in clears it rather than
    // that none was ever set.
    setActiveCajera({ id: "c-vieja", nombre: "Otra" });
    const { onLogin, campo } = abrir();
    await userEvent.type(campo, `${pin}{Enter}`);
    // The check is asynchronous. Role and cashier are stored before `onLogin` is called, so they
    // can be read as soon as this passes.
    await vi.waitFor(() => expect(onLogin).toHaveBeenCalledWith(rol));
    expect(getActiveRole()).toBe(rol);
    expect(getActiveCajera()?.nombre ?? null).toBe(cajera);
    expect(campo.value).toBe(pin);
  });

  it("refuses a wrong PIN with a failure toast and empties the field", async () => {
    await preparar();
    const { onLogin, campo, boton } = abrir();
    await userEvent.type(campo, "9999");
    await userEvent.click(boton);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "PIN incorrecto", variant: "destructive" }));
    expect(campo.value).toBe("");
    expect(onLogin).not.toHaveBeenCalled();
    expect(getActiveRole()).toBeNull();
  });

  it("keeps only digits, at most 8, focused at once, and the button waits for a PIN", async () => {
    const { campo, boton } = abrir();
    expect(campo).toHaveFocus();
    expect(campo).toHaveAttribute("type", "password");
    expect(campo).toHaveAttribute("inputmode", "numeric");
    expect(boton).toBeDisabled();
    // The digits typed are 1234567890; the blank, the letter and the dash are dropped and the
    // first eight digits remain.
    await userEvent.type(campo, "1 2a3-4567890");
    expect(campo.value).toBe("12345678");
    expect(boton).toBeEnabled();
  });

  it("reads Verificando... and stays disabled while the check runs", async () => {
    await preparar();
    localStorage.setItem(clavePerfilDelEquipo, JSON.stringify({ role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false }));
    let soltar: () => void = () => {};
    // Keeps the real function before the spy replaces it; calling `crypto.subtle.digest` from
    // inside the mock would only reach the mock again.
    const digest = crypto.subtle.digest.bind(crypto.subtle);
    // Each digest stays pending until `soltar` runs, which then resolves it with the true hash, so
    // the PIN can still match.
    vi.spyOn(crypto.subtle, "digest").mockImplementation(
      (algoritmo, datos) => new Promise((ok) => (soltar = () => ok(digest(algoritmo, datos)))),
    );
    const { onLogin, campo } = abrir();
    await userEvent.type(campo, "1111{Enter}");
    const boton = await screen.findByRole("button", { name: "Verificando..." });
    expect(boton).toBeDisabled();
    soltar();
    await vi.waitFor(() => expect(onLogin).toHaveBeenCalledWith("jefe"));
    // The button is enabled again because the PIN remains in the field after a successful login.
    expect(screen.getByRole("button", { name: "Entrar" })).toBeEnabled();
  });
});
