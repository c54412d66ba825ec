/*
 * Tests the Inicio screen alone and inside FinanzasLayout, starting from books built with the real
 * rules. The first group reads the three month figures and how they are masked; the others follow
 * state that crosses screens, such as the chosen month and a newly created account. Amounts go
 * into the rules as hundredths, and movements are dated today so that they fall in the month shown
 * at the start.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FinanzasLayout } from "./FinanzasLayout";
import { hoyLocal } from "./fechas";
import { InicioFinanzasScreen } from "./InicioFinanzasScreen";
import { libretaInicial, type LibretaDeFinanzas } from "./libreta";
import { montarFinanzas } from "./montarFinanzas";
import { archivarCuenta } from "./reglasCuentas";
import { agregarMoneda } from "./reglasMonedas";
import { ajustarSaldo, anotarMovimiento } from "./reglasMovimientos";
import { marcarBienvenida } from "./reglasPreferencias";
import { libro } from "./pruebasLibreta";
import { ConPeriodo } from "./montarFinanzas";

const base = () => libro(marcarBienvenida(libretaInicial()));

/**
 * 10000 in and 2500 out are $100.00 and $25.00, which leaves the $75.00 expected below. The two
 * movements sit on different accounts, so the figures must add up across accounts.
 */
function conGastoEIngreso(): LibretaDeFinanzas {
  let l = base();
  l = libro(anotarMovimiento(l, { tipo: "gasto", monto: 2500, cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", fecha: hoyLocal() }));
  l = libro(anotarMovimiento(l, { tipo: "ingreso", monto: 10000, cuentaId: "cuenta-tarjeta-cup", categoriaId: "ingreso-salario", fecha: hoyLocal() }));
  return l;
}

/**
 * Reads the figures in document order: income, expense, difference. It searches the whole
 * document, so it has to run after the screen has appeared.
 */
const cifras = () => Array.from(document.querySelectorAll(".fp-cifra__valor")).map((c) => c.textContent);
/**
 * The screen does not own its period; ConPeriodo supplies one, as the layout would.
 */
const montarInicio = (libreta: LibretaDeFinanzas) =>
  montarFinanzas(
    <ConPeriodo>
      {(p) => <InicioFinanzasScreen periodo={p} onNuevo={() => {}} onVerCuentas={() => {}} onRespaldo={() => {}} />}
    </ConPeriodo>,
    libreta,
  );

describe("InicioFinanzasScreen", () => {
  it("with the balances hidden masks every amount without signs, and keeps names and the backup text", async () => {
    const u = userEvent.setup();
    montarInicio(conGastoEIngreso());
    await screen.findByText("Este mes");
    expect(cifras()).toEqual(["+$100.00", "−$25.00", "$75.00"]);
    await u.click(screen.getByRole("button", { name: "Ocultar saldos" }));
    expect(screen.getByRole("button", { name: "Mostrar saldos" })).toHaveAttribute("aria-pressed", "true");
    // The signs must go as well, since a plus or minus would still tell something about a hidden
    // amount.
    expect(cifras()).toEqual(["••••", "••••", "••••"]);
    // Covers the whole screen, so a balance left readable in the account list would fail here too.
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.getByText("Efectivo CUP")).toBeInTheDocument();
    expect(screen.getByText("Guardado aquí · aún sin respaldo")).toHaveClass("fp-gasto");
  });

  // With the three accounts archived there is nothing to add up, so the figures are masked but
  // keep their signs, unlike when the user hides them. In the second row, the adjustment changes
  // the account's balance without being income or expense, so the totals are 0, yet it counts as a
  // movement and the empty-month text must not appear.
  it.each<[string, () => LibretaDeFinanzas, string[], boolean]>([
    [
      "a book with no visible account masks the figures behind their signs and lists nothing",
      () => ["cuenta-efectivo-cup", "cuenta-tarjeta-cup", "cuenta-ahorro"].reduce((l, id) => libro(archivarCuenta(l, id)), base()),
      ["+••••", "−••••", "••••"],
      true,
    ],
    [
      "a month with only a balance adjustment counts 0 and has movements",
      () => libro(ajustarSaldo(base(), "cuenta-efectivo-cup", 5000, hoyLocal())),
      ["+$0.00", "−$0.00", "$0.00"],
      false,
    ],
  ])("%s", async (_caso, libreta, esperadas, sinMovimientosDelMes) => {
    montarInicio(libreta());
    await screen.findByText("Este mes");
    expect(cifras()).toEqual(esperadas);
    // With a single currency in play there is nothing to choose, so no chips are drawn.
    expect(screen.queryByRole("group", { name: "Moneda" })).toBeNull();
    expect(screen.queryByText(/^Todavía no hay movimientos en /) !== null).toBe(sinMovimientosDelMes);
  });
});

describe("the shell's tabs", () => {
  it("the month chosen on Inicio is the one Movimientos shows", async () => {
    const u = userEvent.setup();
    montarFinanzas(<FinanzasLayout />, conGastoEIngreso());
    await u.click(await screen.findByRole("button", { name: "Mes anterior" }));
    // Taken after going back a month, so the comparison below fails if Movimientos opens on its
    // own current month.
    const mes = document.querySelector(".fp-mes__nombre")?.textContent;
    await u.click(within(screen.getByRole("navigation", { name: "Secciones" })).getByRole("button", { name: "Movimientos" }));
    await waitFor(() => expect(document.querySelector(".fp-mes__nombre")?.textContent).toBe(mes));
    // Both movements are dated today, so the month before has to be empty.
    expect(screen.getByText(/todavía no tienes movimientos\.$/)).toBeInTheDocument();
  });
});

describe("a new account from Inicio", () => {
  it("in a marked currency without accounts brings that currency's chip to Inicio", async () => {
    const u = userEvent.setup();
    // EUR is marked but has no account yet, which alone must not bring up the currency chips.
    montarFinanzas(<FinanzasLayout />, libro(agregarMoneda(base(), { codigo: "EUR", nombre: "Euro", simbolo: "€" })));
    await u.click(await screen.findByRole("button", { name: "Ver todo" }));
    expect(screen.queryByRole("group", { name: "Moneda" })).toBeNull();
    await u.click(screen.getByRole("button", { name: /Nueva/ }));
    const nueva = within(screen.getByRole("dialog", { name: "Nueva cuenta" }));
    // The outer spaces are there to be trimmed: the account's button is later matched from its
    // first letter.
    await u.type(nueva.getByLabelText("Nombre"), "  Euros en casa ");
    // Scoped to the dialog's own currency group, because the chips on Inicio use the same group
    // name.
    await u.click(within(nueva.getByRole("group", { name: "Moneda" })).getByRole("button", { name: "EUR" }));
    expect(nueva.getByText("€")).toBeInTheDocument();
    // Typed in whole euros, so 50 must come out as €50.00 and not as 50 hundredths.
    await u.type(nueva.getByLabelText("Saldo con el que empieza (opcional)"), "50");
    await u.click(nueva.getByRole("button", { name: "Guardar cuenta" }));
    expect(await screen.findByText("Cuenta creada")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Euros en casa/ })).toHaveTextContent("€50.00 EUR");
    await u.click(within(screen.getByRole("dialog", { name: "Cuentas" })).getByRole("button", { name: "Volver" }));
    // Looked up only after the accounts sheet is closed, since the group did not exist before the
    // new account.
    const chips = within(screen.getByRole("group", { name: "Moneda" }));
    expect(chips.getAllByRole("button").map((b) => b.textContent)).toEqual(["CUP", "EUR"]);
  });
});
