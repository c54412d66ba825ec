/*
 * Drives the cashier card through its visible fields, buttons and dialog, against the real PIN
 * functions of the shell; only the toast is replaced. Each test starts from the same three role
 * PINs, adds cashiers directly when it needs them, and then acts as a user would. Results are
 * checked on three sides: what the card shows, which toast it raised, and what listCajeras and
 * verifyPin answer afterwards, so a message without the matching stored change would fail.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addCajera, listCajeras, setupPins, verifyPin } from "../shell/pines";
import { toast } from "../ui/toast";
import { CajerasDeEsteEquipoCard } from "./CajerasDeEsteEquipoCard";

// Vitest hoists this above the imports, so the card gets the mock too. No toast is drawn; the
// tests read the messages from the mock's calls.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(async () => {
  // Drops the toast calls of the previous test, which could otherwise satisfy an expectation here.
  vi.clearAllMocks();
  // These three PINs are taken from the start, so cashiers in the tests need other ones; the
  // refusal cases below rely on them.
  await setupPins({ jefe: "1111", admin: "2222", cajero: "3333" }, { role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: true });
});

const nombre = () => screen.getByRole("textbox", { name: "Nombre de la nueva cajera" });
const pinNuevo = () => screen.getByLabelText("PIN de la nueva cajera");
const agregarBoton = () => screen.getByRole("button", { name: "Agregar cajera" });
/**
 * Waits because the refusal is raised only after the card's asynchronous work ends.
 */
const rechazo = (title: string, description: string) =>
  waitFor(() => expect(toast).toHaveBeenCalledWith({ title, description, variant: "destructive" }));

/**
 * Clears both fields first, so the text typed replaces what an earlier attempt left instead of
 * extending it.
 */
async function agregar(n: string, pin: string) {
  await userEvent.clear(nombre());
  await userEvent.type(nombre(), n);
  await userEvent.clear(pinNuevo());
  await userEvent.type(pinNuevo(), pin);
  await userEvent.click(agregarBoton());
}

describe("adding a cashier", () => {
  it("adds her with the stored name, empties the fields and lists her; her PIN opens her session", async () => {
    render(<CajerasDeEsteEquipoCard />);
    expect(screen.getByText("Todavía no hay cajeras con PIN propio.")).toBeInTheDocument();
    // Both entries need tidying: the name loses its outer spaces and its inner run shrinks to one,
    // giving "Ana María", and the PIN field drops the letter, giving 4567.
    await agregar("  Ana   María ", "45a67");
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "Cajera agregada", description: "Ana María ya puede entrar con su PIN." }));
    expect(screen.getByText("Ana María")).toBeInTheDocument();
    expect([nombre(), pinNuevo()].map((c) => (c as HTMLInputElement).value)).toEqual(["", ""]);
    // The id is read back from the stored list because the test cannot know it beforehand.
    expect(await verifyPin("4567")).toEqual({ role: "cajero", cajera: { id: listCajeras()[0].id, nombre: "Ana María" } });
  });

  // The first row isolates the name rule: 9999 is free, and "ána maría" differs from the stored
  // "Ana María" only in case and an accent. The others isolate the PIN rule with a new name: three
  // role PINs, then the stored cashier's own.
  it.each([
    ["ána maría", "9999", "Ya hay una cajera con ese nombre"],
    ["Luisa", "1111", "Ese PIN ya lo usa otra persona de este equipo. Escoge otro."],
    ["Luisa", "2222", "Ese PIN ya lo usa otra persona de este equipo. Escoge otro."],
    ["Luisa", "3333", "Ese PIN ya lo usa otra persona de este equipo. Escoge otro."],
    ["Luisa", "4567", "Ese PIN ya lo usa otra persona de este equipo. Escoge otro."],
  ])("%j with PIN %s is refused with %j, and the fields keep their text", async (n, pin, mensaje) => {
    await addCajera("Ana María", "4567");
    render(<CajerasDeEsteEquipoCard />);
    await agregar(n, pin);
    await rechazo("No se pudo agregar", mensaje);
    expect([nombre(), pinNuevo()].map((c) => (c as HTMLInputElement).value)).toEqual([n, pin]);
    // Still one: the refused cashier was not stored beside the first.
    expect(listCajeras()).toHaveLength(1);
  });

  it("a PIN field keeps only digits, at most 8; the button waits for a name and 4 digits", async () => {
    render(<CajerasDeEsteEquipoCard />);
    // Without the letter and the space nine digits remain, 123456789, and the ninth is cut.
    await userEvent.type(pinNuevo(), "12a3 456789");
    expect(pinNuevo()).toHaveValue("12345678");
    expect(pinNuevo()).toHaveAttribute("type", "password");
    expect(pinNuevo()).toHaveAttribute("autocomplete", "off");
    expect(agregarBoton()).toBeDisabled();
    // The PIN is already long enough here, so only the name holds the button back; blanks do not
    // count as one.
    await userEvent.type(nombre(), "   ");
    expect(agregarBoton()).toBeDisabled();
    await userEvent.type(nombre(), "Eva");
    await userEvent.clear(pinNuevo());
    await userEvent.type(pinNuevo(), "123");
    expect(agregarBoton()).toBeDisabled();
    await userEvent.type(pinNuevo(), "4");
    expect(agregarBoton()).toBeEnabled();
  });

  it("with 10 cashiers the add block gives way to the limit", async () => {
    // PINs 5000 to 5009 differ from each other and from the role PINs, so none of the ten is
    // turned down as a duplicate.
    for (let i = 0; i < 10; i++) await addCajera(`Cajera ${i}`, String(5000 + i));
    render(<CajerasDeEsteEquipoCard />);
    expect(screen.getByText("Este equipo ya tiene 10 cajeras, que es el máximo.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Agregar cajera" })).toBeNull();
  });
});

describe("changing a cashier's PIN", () => {
  beforeEach(async () => {
    await addCajera("Ana", "4567");
    await addCajera("Eva", "7654");
  });

  it("opens a field under her row only, closes on a second tap, and starts empty each time", async () => {
    render(<CajerasDeEsteEquipoCard />);
    // The buttons share one name, so rows are told apart by position: Ana was added first.
    const [ana, eva] = screen.getAllByRole("button", { name: "Cambiar PIN" });
    await userEvent.click(ana);
    // Left unsaved on purpose; the last check proves these digits are gone when her field opens
    // again.
    await userEvent.type(screen.getByLabelText("PIN nuevo de Ana"), "12");
    await userEvent.click(eva);
    expect(screen.queryByLabelText("PIN nuevo de Ana")).toBeNull();
    expect(screen.getByLabelText("PIN nuevo de Eva")).toHaveValue("");
    await userEvent.click(eva);
    expect(screen.queryByLabelText("PIN nuevo de Eva")).toBeNull();
    await userEvent.click(ana);
    expect(screen.getByLabelText("PIN nuevo de Ana")).toHaveValue("");
  });

  it("stores the new PIN and closes; the old one no longer opens", async () => {
    render(<CajerasDeEsteEquipoCard />);
    await userEvent.click(screen.getAllByRole("button", { name: "Cambiar PIN" })[0]);
    await userEvent.type(screen.getByLabelText("PIN nuevo de Ana"), "8080");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "PIN cambiado", description: "El PIN de Ana quedó guardado. El anterior ya no sirve." }));
    expect(screen.queryByLabelText("PIN nuevo de Ana")).toBeNull();
    // Proves the new PIN replaced the old one instead of being added next to it.
    expect(await verifyPin("4567")).toBeNull();
    expect((await verifyPin("8080"))?.role).toBe("cajero");
  });

  it("refuses another person's PIN unchanged and keeps the field; her own current PIN is accepted again", async () => {
    render(<CajerasDeEsteEquipoCard />);
    await userEvent.click(screen.getAllByRole("button", { name: "Cambiar PIN" })[0]);
    const campo = screen.getByLabelText("PIN nuevo de Ana");
    // 7654 belongs to Eva, from the setup above.
    await userEvent.type(campo, "7654");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await rechazo("No se pudo cambiar el PIN", "Ese PIN ya lo usa otra persona de este equipo. Escoge otro.");
    expect(campo).toHaveValue("7654");
    await userEvent.clear(campo);
    // 4567 is Ana's current PIN, since the refused attempt changed nothing. The duplicate check
    // has to leave out the cashier being changed, or this would be refused as well.
    await userEvent.type(campo, "4567");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // The earlier refusal is also in the mock's history, so the latest call is the one compared.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: "PIN cambiado" })));
  });
});

describe("removing a cashier", () => {
  it("asks first; «No» keeps her, «Sí, quitar» removes her and reloads the list", async () => {
    await addCajera("Ana", "4567");
    render(<CajerasDeEsteEquipoCard />);
    await userEvent.click(screen.getByRole("button", { name: "Quitar a Ana" }));
    let dialogo = await screen.findByRole("alertdialog");
    expect(within(dialogo).getByText("¿Seguro que quiere quitar a Ana?")).toBeInTheDocument();
    await userEvent.click(within(dialogo).getByRole("button", { name: "No" }));
    // The first dialog must be gone before the next one opens, or the second search could find the
    // old element.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(listCajeras()).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Quitar a Ana" }));
    dialogo = await screen.findByRole("alertdialog");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Sí, quitar" }));
    expect(toast).toHaveBeenCalledWith({ title: "Cajera quitada", description: "Ana ya no puede entrar. Lo que vendió y cerró no se borra." });
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByText("Todavía no hay cajeras con PIN propio.")).toBeInTheDocument();
    // Removal also ends her access: the PIN that belonged to her matches nobody now.
    expect(await verifyPin("4567")).toBeNull();
  });
});
