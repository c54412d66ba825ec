/*
 * Drives the accounts, currencies and categories sheets as a user would, by role and label, over a
 * book prepared with the real rules. montarFinanzas renders a sheet with that book and returns a
 * view whose guardada() gives the stored copy, so the tests can compare what the screen says with
 * what was kept. Amounts in the book are whole hundredths: 50000 is shown as $500.00. Many steps
 * depend on the one before, such as adjusting a balance to zero before archiving its account.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CategoriasSheet } from "./CategoriasSheet";
import { CuentasSheet } from "./CuentasSheet";
import { libretaInicial, type LibretaDeFinanzas } from "./libreta";
import { MonedasSheet } from "./MonedasSheet";
import { montarFinanzas } from "./montarFinanzas";
import { archivarCategoria } from "./reglasCategorias";
import { fijarSaldoInicial } from "./reglasCuentas";
import { activarMoneda } from "./reglasMonedas";
import { marcarBienvenida } from "./reglasPreferencias";

/**
 * Each rule returns either a book or an error. Throwing the rule's own error narrows the type and
 * makes a bad setup fail here, not later as a missing element on screen.
 */
function libreta(saldoEfectivo = 0): LibretaDeFinanzas {
  const a = marcarBienvenida(libretaInicial("2026-03-01T10:00:00.000Z"));
  if (!a.ok) throw new Error(a.error);
  const b = fijarSaldoInicial(a.libreta, "cuenta-efectivo-cup", saldoEfectivo);
  if (!b.ok) throw new Error(b.error);
  return b.libreta;
}

/**
 * Looks the dialog up at the moment of the call, so it must already be open. Scoping by dialog
 * name keeps apart sheets that are open together, and a sheet that was closed and opened again
 * needs a new call.
 */
const hoja = (nombre: string) => within(screen.getByRole("dialog", { name: nombre }));

async function abrirAjuste(u: ReturnType<typeof userEvent.setup>) {
  // Waits for the list to appear. The name is matched by its start, so any text after the
  // account's name in the button does not matter.
  await u.click(await screen.findByRole("button", { name: /^Efectivo CUP/ }));
  await u.click(hoja("Efectivo CUP").getByRole("button", { name: "Ajustar saldo" }));
}

describe("accounts sheets", () => {
  it("an adjustment to the same balance says Ya coincide and adds no movement", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<CuentasSheet oculto={false} onCerrar={() => {}} />, libreta(50000));
    await abrirAjuste(u);
    // The field starts with the recorded balance, so saving without typing is an adjustment of
    // zero.
    expect(hoja("Ajustar saldo").getByLabelText("Saldo real")).toHaveValue("500.00");
    await u.click(hoja("Ajustar saldo").getByRole("button", { name: "Guardar ajuste" }));
    expect(await screen.findByText("El saldo registrado es el mismo.")).toBeInTheDocument();
    expect(hoja("Efectivo CUP").getByText("$500.00 CUP")).toBeInTheDocument();
    // The opening balance is not a movement, so the list stays empty unless the adjustment adds
    // one. A missing stored book would fail too, since toHaveLength rejects undefined.
    expect(vista.guardada()?.movimientos).toHaveLength(0);
  });

  it("archiving an account with money is refused; after adjusting it to zero it archives", async () => {
    const u = userEvent.setup();
    // -150 is a debt of $1.50: a negative balance blocks archiving just as a positive one does.
    const vista = montarFinanzas(<CuentasSheet oculto={false} onCerrar={() => {}} />, libreta(-150));
    await abrirAjuste(u);
    const ajuste = hoja("Ajustar saldo");
    // Unlike a positive balance, a negative one is not offered as the starting value. Saving the
    // blank field must ask for an amount and not take it as zero.
    expect(ajuste.getByLabelText("Saldo real")).toHaveValue("");
    await u.click(ajuste.getByRole("button", { name: "Guardar ajuste" }));
    expect(ajuste.getByRole("alert")).toHaveTextContent("Escribe cuánto hay ahora en la cuenta.");
    await u.click(ajuste.getByRole("button", { name: "Volver" }));

    await u.click(hoja("Efectivo CUP").getByRole("button", { name: "Archivar cuenta" }));
    expect(hoja("Efectivo CUP").getByRole("alert")).toHaveTextContent("Esta cuenta todavía tiene dinero.");
    await u.click(hoja("Efectivo CUP").getByRole("button", { name: "Ajustar saldo" }));
    await u.type(hoja("Ajustar saldo").getByLabelText("Saldo real"), "0");
    // The preview shows the difference that will be recorded: 0 minus -1.50 is +1.50.
    expect(hoja("Ajustar saldo").getByText("+$1.50")).toBeInTheDocument();
    await u.click(hoja("Ajustar saldo").getByRole("button", { name: "Guardar ajuste" }));
    // Waiting for the zero balance matters: archiving is tried again next, and it is refused while
    // the account still has money.
    expect(await screen.findByText("Efectivo CUP: $0.00")).toBeInTheDocument();
    await u.click(hoja("Efectivo CUP").getByRole("button", { name: "Archivar cuenta" }));
    expect(await screen.findByText("Cuenta archivada")).toBeInTheDocument();
    // Retried because the stored book may catch up a little after the screen does.
    await waitFor(() => expect(vista.guardada()?.cuentas.find((c) => c.id === "cuenta-efectivo-cup")?.archivada).toBe(true));
    expect(screen.getByRole("button", { name: /^Archivadas \(1\)/ })).toBeInTheDocument();
  });
});

describe("currencies sheet", () => {
  it("refuses to unmark the principal currency in a toast, and marking USD shows its accounts' currency", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<MonedasSheet onCerrar={() => {}} />, libreta());
    await u.click(await screen.findByRole("checkbox", { name: "Usar CUP" }));
    expect(await screen.findByText("No se puede desmarcar CUP")).toBeInTheDocument();
    expect(screen.getByText("Es tu moneda principal. Elige otra como principal antes de desmarcarla.")).toBeInTheDocument();
    // The refused click must leave the box checked, in line with the book.
    expect(screen.getByRole("checkbox", { name: "Usar CUP" })).toBeChecked();

    await u.click(screen.getByRole("checkbox", { name: "Usar USD" }));
    expect(await screen.findByText("USD marcada")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Usar USD" })).toBeChecked();
    await waitFor(() => expect(vista.guardada()?.monedas.find((m) => m.codigo === "USD")?.activa).toBe(true));
  });

  it("a currency's sheet makes it the principal one; unmarking one whose account holds money stays with the message", async () => {
    const u = userEvent.setup();
    // USD is marked beforehand while the CUP cash account holds $500.00, which sets up both halves
    // of the test.
    const r = activarMoneda(libreta(50000), "USD");
    if (!r.ok) throw new Error(r.error);
    const vista = montarFinanzas(<MonedasSheet onCerrar={() => {}} />, r.libreta);
    await u.click(await screen.findByRole("button", { name: "Abrir USD" }));
    expect(hoja("USD").getByText("Marcada")).toBeInTheDocument();
    // USD has to become the principal currency first. Otherwise unmarking CUP would be refused for
    // being the principal one, and the check on the money left in its account would not be
    // reached.
    await u.click(hoja("USD").getByRole("button", { name: "Usar como principal" }));
    expect(await screen.findByText("Moneda principal cambiada")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Abrir USD" })).toHaveTextContent("Principal");
    await waitFor(() => expect(vista.guardada()?.preferencias.monedaPrincipal).toBe("USD"));

    await u.click(screen.getByRole("button", { name: "Abrir CUP" }));
    expect(hoja("CUP").getByText("Desmarcar una moneda no borra nada", { exact: false })).toBeInTheDocument();
    await u.click(hoja("CUP").getByRole("button", { name: "Desmarcar esta moneda" }));
    // Here the refusal is an alert inside the currency's sheet, which stays open, and it names the
    // account to empty.
    expect(hoja("CUP").getByRole("alert")).toHaveTextContent(
      "Todavía hay dinero en Efectivo CUP. Déjalo en cero (o pásalo a otra cuenta) antes de desmarcar CUP.",
    );
    expect(screen.getByRole("checkbox", { name: "Usar CUP" })).toBeChecked();
  });

  // An empty field and a letter are not numbers and share one message; 9 is a number but lies
  // outside 0 to 8, so it gets the other.
  it.each([
    ["", "Los decimales deben ser un número de 0 a 8."],
    ["a", "Los decimales deben ser un número de 0 a 8."],
    ["9", "Los decimales deben ser de 0 a 8."],
  ])("refuses decimals %j with its message", async (decimales, mensaje) => {
    const u = userEvent.setup();
    montarFinanzas(<MonedasSheet onCerrar={() => {}} />, libreta());
    await u.click(await screen.findByRole("button", { name: /Agregar/ }));
    const agregar = hoja("Agregar moneda");
    await u.type(agregar.getByLabelText("Código"), "eur");
    // The code is put in capitals while typing, before anything is saved.
    expect(agregar.getByLabelText("Código")).toHaveValue("EUR");
    await u.type(agregar.getByLabelText("Nombre"), "Euro");
    // Cleared first so that the row's value is not appended to what the field already holds. For
    // the empty row this clearing is the whole input.
    await u.clear(agregar.getByLabelText("Decimales"));
    if (decimales) await u.type(agregar.getByLabelText("Decimales"), decimales);
    await u.click(agregar.getByRole("button", { name: "Guardar moneda" }));
    expect(agregar.getByRole("alert")).toHaveTextContent(mensaje);
  });
});

describe("categories sheet", () => {
  it("lists the tab's kind, toggles its archived ones, and refuses a repeated name inside the field", async () => {
    const u = userEvent.setup();
    // The one archived category is an income one, so the archived toggle must be missing on the
    // expenses tab and count 1 on the income tab.
    const r = archivarCategoria(libreta(), "ingreso-regalo", true);
    if (!r.ok) throw new Error(r.error);
    montarFinanzas(<CategoriasSheet onCerrar={() => {}} />, r.libreta);
    await screen.findByRole("button", { name: /^Comida/ });
    const lista = hoja("Categorías");
    expect(lista.queryByRole("button", { name: /^Archivadas/ })).toBeNull();
    await u.click(lista.getByRole("tab", { name: "Ingresos" }));
    expect(lista.queryByRole("button", { name: /^Comida/ })).toBeNull();
    expect(lista.queryByRole("button", { name: /^Regalo/ })).toBeNull();
    await u.click(lista.getByRole("button", { name: /^Archivadas \(1\)\s*Ver$/ }));
    // The name and its "Archivada" tag are separate pieces of text, which textContent joins
    // without a space.
    expect(lista.getByRole("button", { name: /^Regalo/ })).toHaveTextContent("RegaloArchivada");
    expect(lista.getByRole("button", { name: /^Archivadas \(1\)\s*Ocultar$/ })).toBeInTheDocument();

    await u.click(lista.getByRole("button", { name: /Nueva/ }));
    const nueva = hoja("Nueva categoría de ingresos");
    // The outer spaces must not get a taken name past the check for repeats.
    await u.type(nueva.getByLabelText("Nombre"), " salario ");
    await u.click(nueva.getByRole("button", { name: "Guardar categoría" }));
    expect(nueva.getByRole("alert")).toHaveTextContent("Ya tienes una categoría con ese nombre.");
    expect(nueva.getByLabelText("Nombre")).toHaveAttribute("aria-invalid", "true");
    // One more letter removes the alert at once, without another attempt to save.
    await u.type(nueva.getByLabelText("Nombre"), "s");
    expect(nueva.queryByRole("alert")).toBeNull();
  });
});
