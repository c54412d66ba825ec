/*
 * Exercises the movement form through its visible controls: reading amounts, proposing a payment
 * method, validating, remembering choices and duplicating. A small host component opens the form
 * over a mounted book, and helpers look up rows and selector dialogs by their accessible names.
 * What was saved is then checked both in the stored book and in the next form that opens.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { libretaInicial, type LibretaDeFinanzas } from "./libreta";
import { montarFinanzas } from "./montarFinanzas";
import { MovimientoFormSheet } from "./MovimientoFormSheet";
import { anotarMovimiento } from "./reglasMovimientos";
import { marcarBienvenida } from "./reglasPreferencias";
import { useLibreta } from "./useLibreta";

/**
 * A starting book with the welcome already marked. The rule returns a result rather than a book,
 * so a refusal is thrown to stop the test with its reason.
 */
function libreta(): LibretaDeFinanzas {
  const r = marcarBienvenida(libretaInicial("2026-03-01T10:00:00.000Z"));
  if (!r.ok) throw new Error(r.error);
  return r.libreta;
}

/** A button that opens a new form each time, as the shell does. */
function Abridor({ tipo = "gasto" as const }) {
  const { estado } = useLibreta();
  // Counts openings and also serves as the form's key; zero means closed. Closing unmounts the
  // form, so the next one starts with a new draft.
  const [abierto, setAbierto] = useState(0);
  // The form builds its draft on its first render only, so it mustn't be mounted before the book
  // is ready.
  if (estado !== "lista") return null;
  return (
    <>
      <button onClick={() => setAbierto((n) => n + 1)}>abrir</button>
      {abierto > 0 && <MovimientoFormSheet key={abierto} tipoInicial={tipo} onCerrar={() => setAbierto(0)} />}
    </>
  );
}

/**
 * Looks the dialog up at each call, since the form is closed and reopened within a test. The
 * pattern fits the form's titles but not those of the selectors lying over it.
 */
const form = () => within(screen.getByRole("dialog", { name: /movimiento/ }));
/**
 * Reads the value at the end of a row. The patterns anchor only the start of the name, because the
 * value is part of the button's name and changes.
 */
const valorDe = (etiqueta: RegExp) => form().getByRole("button", { name: etiqueta }).querySelector(".fp-fila__valor")?.textContent;

async function abrir(u: ReturnType<typeof userEvent.setup>) {
  await u.click(await screen.findByText("abrir"));
}

/**
 * The dialog's title is passed separately, as it can differ from the row's label: the row "Cuenta"
 * opens "Cuenta · CUP".
 */
async function elegir(u: ReturnType<typeof userEvent.setup>, fila: RegExp, titulo: string | RegExp, opcion: string) {
  await u.click(form().getByRole("button", { name: fila }));
  await u.click(within(screen.getByRole("dialog", { name: titulo })).getByRole("button", { name: opcion }));
}

describe("MovimientoFormSheet", () => {
  // The same mark can be read two ways: "2.500" is two and a half thousand, "2,50" is two and a
  // half. The last two rows cover text that isn't a number and an amount above the limit.
  it.each([
    ["2.500", "$2,500.00 CUP"],
    ["2,50", "$2.50 CUP"],
    ["1.234,56", "$1,234.56 CUP"],
    ["abc", "Escribe solo números (por ejemplo 2500 o 2500,50)."],
    ["99999999999", "El número es demasiado grande. El mayor que se acepta es $10,000,000,000.00."],
  ])("shows how %s is read", async (texto, linea) => {
    const u = userEvent.setup();
    montarFinanzas(<Abridor />, libreta());
    await abrir(u);
    await u.type(form().getByLabelText("Monto"), texto);
    expect(form().getByText(linea)).toBeInTheDocument();
  });

  it("an account change keeps a method the user picked and otherwise proposes the account's own", async () => {
    const u = userEvent.setup();
    montarFinanzas(<Abridor />, libreta());
    await abrir(u);
    expect(valorDe(/^Más detalles/)).toBe("Efectivo");
    await elegir(u, /^Cuenta/, "Cuenta · CUP", "Tarjeta CUP");
    // The card account proposes no method, so the proposed "Efectivo" is dropped rather than kept.
    expect(valorDe(/^Más detalles/)).toBe("");
    await elegir(u, /^Cuenta/, "Cuenta · CUP", "Efectivo CUP");
    expect(valorDe(/^Más detalles/)).toBe("Efectivo");
    await elegir(u, /^Más detalles/, "Más detalles · Cómo pagaste", "Transfermóvil");
    await elegir(u, /^Cuenta/, "Cuenta · CUP", "Tarjeta CUP");
    // "Transfermóvil" wasn't the account's proposal, so the form treats it as the user's choice
    // and leaves it alone.
    expect(valorDe(/^Más detalles/)).toBe("Transfermóvil");
  });

  it("saves nothing without an amount, and a saved expense sets the next form's account and category", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<Abridor />, libreta());
    await abrir(u);
    await u.click(form().getByRole("button", { name: "Guardar gasto" }));
    expect(form().getByRole("alert")).toHaveTextContent("Escribe cuánto fue.");

    await u.type(form().getByLabelText("Monto"), "40");
    // No second press is needed: after the first attempt the message follows the draft and moves
    // on to the next thing missing.
    expect(form().getByRole("alert")).toHaveTextContent("Elige una categoría.");
    await elegir(u, /^Categoría/, "Categoría", "Transporte");
    await elegir(u, /^Cuenta/, "Cuenta · CUP", "Tarjeta CUP");
    await u.click(form().getByRole("button", { name: "Guardar gasto" }));
    expect(await screen.findByText("Gasto guardado")).toBeInTheDocument();
    expect(screen.getByText("$40.00 · Transporte")).toBeInTheDocument();
    await waitFor(() => expect(vista.guardada()?.movimientos).toHaveLength(1));
    // The amount is stored in hundredths for this currency, so 40 becomes 4000. The method is null
    // because the card account proposes none.
    expect(vista.guardada()?.movimientos[0]).toMatchObject({ tipo: "gasto", monto: 4000, cuentaId: "cuenta-tarjeta-cup", metodoId: null });

    await abrir(u);
    expect(valorDe(/^Cuenta/)).toBe("Tarjeta CUP");
    expect(valorDe(/^Categoría/)).toBe("Transporte");
    await u.click(form().getByRole("tab", { name: "Ingreso" }));
    // Categories are remembered per type, and no income has been saved yet.
    expect(valorDe(/^Categoría/)).toBe("Seleccionar");
  });

  it("offers Duplicar only while the newest movement of the type can be copied", async () => {
    const u = userEvent.setup();
    // Put into the book by the rule itself, so there is an expense to copy and no income.
    const r = anotarMovimiento(libreta(), {
      tipo: "gasto",
      monto: 1250,
      cuentaId: "cuenta-ahorro",
      categoriaId: "gasto-comida",
      fecha: "2026-02-01",
      nombre: "Pan",
    });
    if (!r.ok) throw new Error(r.error);
    montarFinanzas(<Abridor />, r.libreta);
    await abrir(u);
    await u.click(form().getByRole("tab", { name: "Ingreso" }));
    expect(form().queryByRole("button", { name: /Duplicar/ })).toBeNull();
    await u.click(form().getByRole("tab", { name: "Gasto" }));
    await u.click(form().getByRole("button", { name: /Duplicar/ }));
    expect(form().getByLabelText("Monto")).toHaveValue("12.50");
    expect(form().getByLabelText("Nombre del gasto")).toHaveValue("Pan");
    expect(valorDe(/^Cuenta/)).toBe("Ahorro");
    // The copy takes today's date, not the original's first of February. The visible date sits in
    // a row beside the native input, so the text is read from their parent, where label and value
    // run together.
    expect(form().getByLabelText("Fecha").parentElement).toHaveTextContent("FechaHoy");
    expect(await screen.findByText("Partiste del último gasto.")).toBeInTheDocument();
  });
});
