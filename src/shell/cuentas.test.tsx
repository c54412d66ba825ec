/*
 * Drives the routes, the guards and the sign-in page with accounts switched on, which the real
 * build switch leaves off. A hoisted fake client replaces the backend and a spy replaces the
 * toasts, so a test sets the client's answers, opens a route with `abrir`, acts as a user and then
 * checks calls, toasts and the current path. The answers must be set before `abrir`, because the
 * provider asks for the session as soon as it mounts.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ClienteBackend } from "./backend";

// Accounts switched on, against a fake backend.
const cliente = vi.hoisted(() => ({
  auth: {
    getSession: vi.fn(),
    onAuthStateChange: vi.fn(() => () => {}),
    signUp: vi.fn(),
    signInWithPassword: vi.fn(),
    signInWithGoogle: vi.fn(),
    signOut: vi.fn(),
  },
  actualizarPerfil: vi.fn(),
}));
// The factory runs before ordinary constants of this module exist, so the client it hands out has
// to come from `vi.hoisted`.
vi.mock("./backend", () => ({ backendAccountsEnabled: true, backendClient: cliente as unknown as ClienteBackend }));
const avisos = vi.hoisted(() => vi.fn());
vi.mock("../ui/toast", () => ({ toast: avisos, Toaster: () => null }));

const { AppRoutes } = await import("./AppRoutes");
const { AuthProvider } = await import("./auth");

/**
 * Shows the router's current path as text, since a memory router leaves the browser address
 * unchanged.
 */
function Direccion() {
  return <output data-testid="direccion">{useLocation().pathname}</output>;
}

function abrir(ruta: string) {
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[ruta]}>
        <AppRoutes />
        <Direccion />
      </MemoryRouter>
    </AuthProvider>,
  );
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations: `onAuthStateChange` goes on
  // returning the function the provider calls on unmount, and `getSession` needs its signed-out
  // answer set again below.
  vi.clearAllMocks();
  cliente.auth.getSession.mockResolvedValue({ session: null, error: null });
});

describe("guards with accounts on", () => {
  it("while the provider loads, / waits and /contador opens with no guard", async () => {
    // A promise that does not settle keeps the provider in its loading state for the whole test.
    cliente.auth.getSession.mockReturnValue(new Promise(() => {}));
    abrir("/");
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    // This adds a second tree beside the first one. Its session is pending as well, so the heading
    // can appear only if this route does not wait for it.
    abrir("/contador");
    expect(await screen.findByRole("heading", { name: "Contador de dinero" })).toBeInTheDocument();
  });

  it("without a user / goes to the sign-in page, and with one /auth goes to /", async () => {
    abrir("/");
    // Waiting for the tab gives the session answer and the redirect time to happen before the path
    // is read.
    expect(await screen.findByRole("tab", { name: "Iniciar Sesión" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("direccion")).toHaveTextContent("/auth");
  });

  it("a signed-in user opening /auth lands on /", async () => {
    cliente.auth.getSession.mockResolvedValue({ session: { user: { id: "u1", email: "a@b.c" } }, error: null });
    abrir("/auth");
    expect(await screen.findByRole("button", { name: /Kavro POS/ })).toBeInTheDocument();
    // The pattern is anchored because a plain "/" would also be found inside "/auth".
    expect(screen.getByTestId("direccion")).toHaveTextContent(/^\/$/);
  });
});

describe("sign-in page", () => {
  async function registrarse() {
    abrir("/auth");
    await userEvent.click(await screen.findByRole("tab", { name: "Registrarse" }));
    await userEvent.type(screen.getByLabelText("Nombre Completo"), "Ana Pérez");
    await userEvent.type(screen.getByLabelText("Número de Teléfono"), "+5355555555");
    await userEvent.type(screen.getByLabelText("Nombre del Negocio"), "Tienda El Sol");
    await userEvent.type(screen.getByLabelText("Correo Electrónico"), "ana@sol.cu");
    await userEvent.type(screen.getByLabelText("Contraseña"), "secreta1");
    // The tab carries the same name, so the button role is what picks the one that submits the
    // form.
    await userEvent.click(screen.getByRole("button", { name: "Registrarse" }));
  }

  // The answers are wrapped in functions because both rows share one mock: set while the table is
  // built, the last one would apply to both.
  it.each([
    ["answers with an error", () => cliente.actualizarPerfil.mockResolvedValue({ error: { message: "sin permiso" } }), { message: "sin permiso" }],
    ["throws", () => cliente.actualizarPerfil.mockRejectedValue(new Error("sin red")), new Error("sin red")],
  ])("a sign-up whose profile update %s still asks to check the e-mail", async (_caso, preparar, fallo) => {
    cliente.auth.signUp.mockResolvedValue({ user: { id: "u9" }, error: null });
    preparar();
    const registro = vi.spyOn(console, "error").mockImplementation(() => {});
    await registrarse();
    await vi.waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({
        title: "Revise su correo electrónico",
        description: "Le hemos enviado un enlace de confirmación para completar su registro.",
      }),
    );
    // The name travels as `full_name` in the sign-up data and as `person_name` in the profile row,
    // which is updated under the id the sign-up returned.
    expect(cliente.auth.signUp).toHaveBeenCalledWith({
      email: "ana@sol.cu",
      password: "secreta1",
      emailRedirectTo: `${window.location.origin}/`,
      data: { full_name: "Ana Pérez", phone_number: "+5355555555", business_name: "Tienda El Sol" },
    });
    expect(cliente.actualizarPerfil).toHaveBeenCalledWith("u9", { person_name: "Ana Pérez", phone_number: "+5355555555", business_name: "Tienda El Sol" });
    expect(registro).toHaveBeenCalledWith("Error updating profile:", fallo);
    // One toast in total: the failed profile update goes to the console and not to the user.
    expect(avisos).toHaveBeenCalledTimes(1);
    registro.mockRestore();
  });

  // An error in the answer is shown with its own message, while a rejected call gives a general
  // text without the cause.
  it.each([
    ["a backend error", () => cliente.auth.signInWithPassword.mockResolvedValue({ session: null, error: { message: "Invalid login" } }), { title: "Inicio de sesión fallido", description: "Invalid login", variant: "destructive" }],
    ["an unexpected failure", () => cliente.auth.signInWithPassword.mockRejectedValue(new Error("red")), { title: "Ocurrió un error", description: "Por favor intente de nuevo más tarde", variant: "destructive" }],
  ])("signing in shows %s and frees the buttons", async (_caso, preparar, aviso) => {
    preparar();
    abrir("/auth");
    await userEvent.type(await screen.findByLabelText("Correo Electrónico"), "ana@sol.cu");
    await userEvent.type(screen.getByLabelText("Contraseña"), "x");
    await userEvent.click(screen.getByRole("button", { name: "Iniciar Sesión" }));
    await vi.waitFor(() => expect(avisos).toHaveBeenCalledWith(aviso));
    expect(screen.getByRole("button", { name: "Iniciar Sesión" })).toBeEnabled();
    expect(screen.getByTestId("direccion")).toHaveTextContent("/auth");
  });

  it("local mode stores its key and lets this device through the guards to /", async () => {
    abrir("/auth");
    await userEvent.click(await screen.findByRole("button", { name: "Continuar sin cuenta (modo local)" }));
    // `getSession` still answers with no session here, so reaching / does not depend on a
    // signed-in user.
    expect(localStorage.getItem("trelvin.pos.localMode")).toBe("1");
    expect(avisos).toHaveBeenCalledWith({ title: "Modo local activado", description: "Las ventas se guardan en este equipo y salen por exportación CSV." });
    expect(screen.getByTestId("direccion")).toHaveTextContent(/^\/$/);
  });
});
