/*
 * Drives the date filter through a small parent that holds the range, as the filter keeps none
 * itself. Taps and starting ranges go in; the pressed state, the two date fields and the printed
 * range are read back. Today is fixed, so the expected dates do not depend on the day of the run.
 */
import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DateRangeFilter } from "./DateRangeFilter";
import { emptyDateRange, type DatePresetId, type RangoDeFechas } from "../core/fechas";

/**
 * Months count from zero, so this is 31 March 2026. The last day of a long month is a telling case
 * for "Mes pasado", as February has no 31st.
 */
const hoy = new Date(2026, 2, 31, 10);

/**
 * The `output` element has the implicit role "status", by which the tests find the printed range.
 */
function Filtro({ inicial = emptyDateRange, presets }: { inicial?: RangoDeFechas; presets?: DatePresetId[] }) {
  const [rango, setRango] = useState(inicial);
  return (
    <>
      <DateRangeFilter value={rango} onChange={setRango} idPrefix="ventas" presets={presets} today={hoy} />
      <output>{`${rango.from}|${rango.to}`}</output>
    </>
  );
}

describe("DateRangeFilter", () => {
  it("marks the preset of the current range and sets a preset's range on tap", async () => {
    render(<Filtro />);
    expect(screen.getByRole("button", { name: "Todo" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Mes pasado" }));
    expect(screen.getByRole("status")).toHaveTextContent("2026-02-01|2026-02-28");
    expect(screen.getByRole("button", { name: "Mes pasado" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Todo" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByLabelText("Desde")).toHaveValue("2026-02-01");
    expect(screen.getByLabelText("Hasta")).toHaveAttribute("id", "ventasTo");
  });

  it("offers only the given presets, in the usual order", () => {
    render(<Filtro presets={["todo", "hoy", "7dias"]} />);
    const nombres = screen.getAllByRole("button").map((b) => b.textContent);
    expect(nombres).toEqual(["Hoy", "7 días", "Todo"]);
  });

  it("announces a range that gives nothing, and no preset is pressed for a typed range", () => {
    // "Desde" is one day after "Hasta", the smallest inverted range.
    render(<Filtro inicial={{ from: "2026-03-09", to: "2026-03-08" }} />);
    expect(screen.getByRole("alert")).toHaveTextContent('La fecha "Desde" es posterior a "Hasta": no sale nada.');
    expect(screen.getAllByRole("button").every((b) => b.getAttribute("aria-pressed") === "false")).toBe(true);
  });
});
