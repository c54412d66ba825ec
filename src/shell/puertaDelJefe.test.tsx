/*
 * Renders the places screen with the toast module mocked and drives the owner gate as a user
 * would: open it, type a PIN, press Enter, then read the toast, the heading and the stored role.
 * The gate is offered only after PINs and a profile are stored, so the tests that enter it set
 * them up before rendering.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "../ui/toast";
import { LugaresScreen } from "./LugaresScreen";
import { claveLugares } from "./lugares";
import { clavePines, setupPins } from "./pines";
import { getActiveRole } from "./sesion";

// Vitest lifts this call above the imports, so the screen gets the mocked toast too; messages are
// checked as calls, not as text on screen.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

afterEach(() => vi.clearAllMocks());

async function conPines() {
  await setupPins({ jefe: "1111", admin: "2222", cajero: "3333" }, { role: "admin", label: "Admin", salesMode: "ticket", sharedDevice: false });
}

function mostrar() {
  render(
    <MemoryRouter initialEntries={["/lugares"]}>
      <LugaresScreen metricas={<p>Métricas</p>} />
    </MemoryRouter>,
  );
}

const administrar = () => screen.getByRole("button", { name: "Administrar mis puntos y almacenes" });

/**
 * Clears the field first because a refused PIN stays in it: after "3333", typing "9999" alone
 * would add to the old digits.
 */
async function teclear(pin: string) {
  const campo = screen.getByLabelText("PIN");
  await userEvent.clear(campo);
  await userEvent.type(campo, `${pin}{Enter}`);
}

describe("the owner gate of Mis puntos", () => {
  it("offers the owner's views only once PINs and a profile are configured", async () => {
    mostrar();
    expect(screen.queryByRole("button", { name: "Administrar mis puntos y almacenes" })).toBeNull();
  });

  it("turns away a cashier's PIN and a wrong one, and opens with the jefe's", async () => {
    await conPines();
    mostrar();
    await userEvent.click(administrar());
    await teclear("3333");
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: "Esto es solo del jefe", description: "Entra con el PIN del jefe.", variant: "destructive" }),
    );
    // The cashier's PIN is a configured one, yet it must leave no role held in the session.
    expect(getActiveRole()).toBeNull();
    expect(screen.getByLabelText("PIN")).toHaveValue("3333");

    await teclear("9999");
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "PIN incorrecto", variant: "destructive" }));

    await teclear("1111");
    await screen.findByRole("heading", { name: "Administrar mis puntos" });
    expect(getActiveRole()).toBe("jefe");

    // On this second visit the session already holds "jefe", so the owner's views open at once
    // with no PIN.
    await userEvent.click(screen.getByRole("button", { name: "Volver a Mis puntos" }));
    await userEvent.click(administrar());
    expect(screen.getByRole("heading", { name: "Administrar mis puntos" })).toBeInTheDocument();
  });

  it("a place created there gets an empty PIN part of its own", async () => {
    await conPines();
    mostrar();
    await userEvent.click(administrar());
    await teclear("1111");
    await userEvent.type(await screen.findByRole("textbox", { name: "Nombre del nuevo punto de venta" }), "Punto Norte");
    await userEvent.click(screen.getByRole("button", { name: "Crear punto de venta" }));
    const norte = JSON.parse(localStorage.getItem(claveLugares)!).find((l: { nombre: string }) => l.nombre === "Punto Norte");
    // "{}" differs from a missing key: the start-up hand-out gives PINs to places without the key
    // and leaves an existing one alone.
    expect(localStorage.getItem(`${clavePines}@${norte.id}`)).toBe("{}");
  });
});
