/*
 * Tests three finance screens and one block on their own, without the shell around them.
 * MovimientosScreen and EstadisticasScreen are mounted on a book through montarFinanzas, with
 * ConPeriodo handing them the period state they would otherwise share with the shell.
 * ConfirmarRestauracion and VariacionBlock need no book and are rendered straight from props. The
 * book from `conMovimientos` fixes the figures that the first two groups expect.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ConfirmarRestauracion } from "./ConfirmarRestauracion";
import { EstadisticasScreen, VariacionBlock } from "./EstadisticasScreen";
import type { Variacion } from "./estadisticas";
import { hoyLocal } from "./fechas";
import { libretaInicial, type LibretaDeFinanzas } from "./libreta";
import { montarFinanzas } from "./montarFinanzas";
import { MovimientosScreen } from "./MovimientosScreen";
import { anotarMovimiento } from "./reglasMovimientos";
import { marcarBienvenida } from "./reglasPreferencias";
import type { ResumenDeLibreta } from "./respaldo";
import { ConPeriodo } from "./montarFinanzas";

function conMovimientos(): LibretaDeFinanzas {
  const hoy = hoyLocal();
  // `r` holds the result of the latest rule. After a refusal the loop skips the remaining
  // movements, and the error is thrown at the end.
  let r = marcarBienvenida(libretaInicial("2026-01-01T10:00:00.000Z"));
  const datos = [
    { tipo: "gasto", monto: 350, categoriaId: "gasto-comida", nombre: "Café con leche" },
    { tipo: "gasto", monto: 1000, categoriaId: "gasto-transporte", nombre: "Taxi" },
    { tipo: "ingreso", monto: 5000, categoriaId: "ingreso-salario" },
  ] as const;
  datos.forEach((d, i) => {
    // The creation times run from 2 to 4 January in the order of the list, which settles the order
    // of three movements that share today's date.
    if (r.ok) r = anotarMovimiento(r.libreta, { ...d, cuentaId: "cuenta-efectivo-cup", fecha: hoy }, { ahora: `2026-01-0${i + 2}T10:00:00.000Z` });
  });
  if (!r.ok) throw new Error(r.error);
  return r.libreta;
}

/**
 * queryAllByRole gives an empty list when nothing matches, where getAllByRole would throw.
 */
const filas = () => screen.queryAllByRole("button").filter((b) => b.classList.contains("fp-mov")).map((b) => b.querySelector(".fp-fuerte")?.textContent);

describe("MovimientosScreen", () => {
  it("searches without accents, filters by type, and closing the search empties it", async () => {
    const u = userEvent.setup();
    montarFinanzas(<ConPeriodo>{(p) => <MovimientosScreen periodo={p} onNuevo={() => {}} onEditar={() => {}} />}</ConPeriodo>, conMovimientos());
    await screen.findByText("Neto del mes");
    // The movement created last comes first. The income has no name, so its row shows its
    // category, "Salario".
    expect(filas()).toEqual(["Salario", "Taxi", "Café con leche"]);
    await u.click(screen.getByRole("button", { name: "Buscar" }));
    // Upper case and a missing accent must still find "Café con leche".
    await u.type(screen.getByLabelText("Buscar movimientos"), "CAFE");
    expect(filas()).toEqual(["Café con leche"]);
    // The type filter and the search apply together: no income matches "CAFE", so the list is
    // empty.
    await u.click(within(screen.getByRole("group", { name: "Tipo de movimiento" })).getByRole("button", { name: "Ingresos" }));
    expect(screen.getByText("No encontré nada.")).toBeInTheDocument();
    expect(screen.getByText("Prueba con otro filtro o cambia lo que buscas.")).toBeInTheDocument();
    // This click closes the search and drops its text, but the type filter stays on, so only the
    // income comes back.
    await u.click(screen.getByRole("button", { name: "Buscar" }));
    expect(filas()).toEqual(["Salario"]);
    // Opening the search again shows an empty field, not the old text.
    await u.click(screen.getByRole("button", { name: "Buscar" }));
    expect(screen.getByLabelText("Buscar movimientos")).toHaveValue("");
  });
});

describe("EstadisticasScreen", () => {
  it("masks every amount while hidden but keeps names, percentages and bar lengths", async () => {
    const u = userEvent.setup();
    montarFinanzas(
      <ConPeriodo>
        {(p) => (
          <>
            <button onClick={p.alternarOculto}>ocultar</button>
            <EstadisticasScreen periodo={p} onNuevo={() => {}} />
          </>
        )}
      </ConPeriodo>,
      conMovimientos(),
    );
    // Income 5000 less expenses 350 + 1000 leaves 3650, shown as +$36.50.
    expect(await screen.findByLabelText("Balance")).toHaveTextContent("+$36.50");
    await u.click(screen.getByText("ocultar"));
    expect(screen.getByLabelText("Balance")).toHaveTextContent("••••");
    const cifras = Array.from(document.querySelectorAll(".fp-tres .fp-cifra")).map((c) => c.textContent);
    expect(cifras).toEqual(["Ingresos••••", "Gastos••••", "Margen••••"]);
    expect(screen.getByText("Transporte")).toBeInTheDocument();
    // Transport is 1000 of 1350 spent, 74.07 %, rounded to 74 %.
    expect(screen.getByText("74 %")).toBeInTheDocument();
    // With the amounts masked, no dollar sign may be left anywhere on the screen.
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});

describe("ConfirmarRestauracion", () => {
  // The same summary is passed for the current book and for the backup, so its currencies must
  // appear twice.
  const resumen: ResumenDeLibreta = { cuentas: 3, movimientos: 2, enPapelera: 0, monedas: ["CUP", "USD"], modificada: "" };
  // At 15:00 UTC it is 5 March in every zone from UTC−12 to UTC+8, which keeps the expected day
  // steady. A text that is no date gives a dash instead of an error.
  it.each([
    ["2026-03-05T15:00:00.000Z", "El archivo (respaldo del 5 mar 2026)"],
    ["no es una fecha", "El archivo (respaldo del —)"],
  ])("names the file's date from %s", (exportado, encabezado) => {
    const onConfirmar = vi.fn();
    render(<ConfirmarRestauracion actual={resumen} respaldo={resumen} exportado={exportado} onConfirmar={onConfirmar} onCancelar={() => {}} />);
    expect(screen.getByText(encabezado)).toBeInTheDocument();
    expect(screen.getAllByText("CUP · USD")).toHaveLength(2);
    screen.getByRole("button", { name: "Reemplazar mis datos" }).click();
    expect(onConfirmar).toHaveBeenCalledOnce();
  });
});

describe("VariacionBlock", () => {
  const moneda = libretaInicial().monedas[0];
  // Each row holds the case name, the variation, whether balances are hidden and the expected
  // paragraphs. `enCurso` is set for all of them, so the first row also proves that the line about
  // the running period is left out when there is nothing to compare.
  it.each<[string, Variacion, boolean, string[]]>([
    [
      "a previous period without data shows only its line, even in course",
      { estado: "sin-datos", diferencia: -500, tendencia: "baja" },
      false,
      ["Sin datos del período anterior (abril 2026) para comparar."],
    ],
    [
      "a previous balance of zero says Subió with the amount and why there is no percentage",
      { estado: "sin-porcentaje", diferencia: 1500, tendencia: "sube" },
      false,
      [
        "Subió vs. abril 2026",
        "+$15.00 frente a ese período (su balance fue cero, por eso no hay porcentaje)",
        "Período en curso: se compara con el anterior completo.",
      ],
    ],
    [
      "hidden balances mask the change and drop the amount line",
      { estado: "normal", porcentaje: -12.5, diferencia: -500, tendencia: "baja" },
      true,
      ["•••• vs. abril 2026", "Período en curso: se compara con el anterior completo."],
    ],
  ])("%s", (_caso, variacion, oculto, lineas) => {
    const { container } = render(<VariacionBlock variacion={variacion} oculto={oculto} moneda={moneda} nombreAnterior="abril 2026" enCurso />);
    // Runs of whitespace are made one space, so the layout of the markup doesn't affect the
    // comparison.
    expect(Array.from(container.querySelectorAll("p")).map((p) => p.textContent?.replace(/\s+/g, " ").trim())).toEqual(lineas);
  });
});
