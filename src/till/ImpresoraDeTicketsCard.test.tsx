/*
 * Drives the printer card through its visible buttons against a fake phone, then checks the stored
 * choice and the print jobs the fake recorded. The card reads the platform while it renders, so a
 * phone has to be installed before the render that needs it. The shared variable hands that phone
 * to the teardown.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { instalarTelefonoFalso, type TelefonoFalso } from "../platform/telefonoFalso";
import { ImpresoraDeTicketsCard } from "./ImpresoraDeTicketsCard";
import { claveImpresora } from "./impresoraElegida";

let telefono: TelefonoFalso | null = null;
// Clearing the variable lets the optional call skip a test that installs no phone, instead of
// uninstalling the previous one twice.
afterEach(() => {
  telefono?.desinstalar();
  telefono = null;
});

describe("the receipt-printer card", () => {
  it("shows nothing outside Android", () => {
    const { container } = render(<ImpresoraDeTicketsCard />);
    expect(container).toBeEmptyDOMElement();
    telefono = instalarTelefonoFalso({ plataforma: "ios" });
    const otra = render(<ImpresoraDeTicketsCard />);
    expect(otra.container).toBeEmptyDOMElement();
  });

  it("on Android chooses a paired printer, sets its paper and accents, and prints a test page", async () => {
    telefono = instalarTelefonoFalso({ impresoras: [{ direccion: "AA:BB", nombre: "MTP-II" }] });
    render(<ImpresoraDeTicketsCard />);
    expect(screen.getByText("Impresora de tickets")).toBeInTheDocument();
    expect(screen.getByText("Todavía no hay impresora elegida.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Elegir impresora" }));
    await userEvent.click(await screen.findByRole("button", { name: "MTP-II" }));
    // Choosing a printer stores it at once with 58 and accents on; the next two clicks change just
    // ancho and acentos.
    expect(JSON.parse(localStorage.getItem(claveImpresora)!)).toEqual({ direccion: "AA:BB", nombre: "MTP-II", ancho: 58, acentos: true });
    await userEvent.click(screen.getByRole("button", { name: "Papel de 80 mm" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "Imprimir acentos y ñ" }));
    expect(JSON.parse(localStorage.getItem(claveImpresora)!)).toEqual({ direccion: "AA:BB", nombre: "MTP-II", ancho: 80, acentos: false });
    await userEvent.click(screen.getByRole("button", { name: "Imprimir una prueba" }));
    expect(await screen.findByText("Prueba enviada a la impresora.")).toBeInTheDocument();
    const [trabajo] = telefono.impresiones;
    expect(trabajo.direccion).toBe("AA:BB");
    // Compares just the last seven bytes, so the text of the test page can change while the ending
    // of the job stays fixed.
    expect(trabajo.bytes.slice(-7)).toEqual([27, 100, 4, 29, 86, 66, 0]);
  });

  it("a plugin failure shows its message in the panel", async () => {
    // No plataforma is given, yet the card renders as on Android, so the failure comes from listar
    // after the click.
    telefono = instalarTelefonoFalso({ fallos: { listar: new Error("Bluetooth apagado") } });
    render(<ImpresoraDeTicketsCard />);
    await userEvent.click(screen.getByRole("button", { name: "Elegir impresora" }));
    expect(await screen.findByText("Bluetooth apagado")).toBeInTheDocument();
  });
});
