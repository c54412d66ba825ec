/*
 * Renders the chart and reads the bars' position and height back from the SVG attributes, then
 * checks that a tap reports the bar's id and that an empty list renders nothing.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BarrasChart } from "./BarrasChart";

describe("BarrasChart", () => {
  const barras = [
    { id: "a", valor: 30, tono: "verde" as const, titulo: "lunes: 30.00" },
    { id: "b", valor: -10, tono: "rojo" as const, titulo: "martes: -10.00" },
    { id: "c", valor: 0, tono: "verde" as const, titulo: "miércoles: 0.00" },
  ];

  it("draws each bar from the zero line, up for gains and down for losses, and tells it in words", () => {
    const { container } = render(<BarrasChart barras={barras} descripcion="Utilidad neta por día" />);
    expect(screen.getByText("Utilidad neta por día")).toHaveClass("sr-only");
    const valores = [...container.querySelectorAll(".barras__valor")];
    const cero = Number(container.querySelector(".barras__cero")!.getAttribute("y1"));
    const [a, b, c] = valores.map((r) => ({ y: Number(r.getAttribute("y")), alto: Number(r.getAttribute("height")), clase: r.getAttribute("class") }));
    // The values span 30 - (-10) = 40 over a height of 100, so one unit of value is 2.5 and zero
    // lies at 30 * 2.5 = 75 from the top.
    expect(cero).toBe(75);
    expect(a).toEqual({ y: 0, alto: 75, clase: "barras__valor barras__valor--verde" });
    // A loss starts at the zero line and grows downwards: 10 * 2.5 = 25.
    expect(b).toEqual({ y: 75, alto: 25, clase: "barras__valor barras__valor--rojo" });
    // Zero is exempt from the minimum height of 0.8 that keeps other small values visible.
    expect(c.alto).toBe(0);
  });

  it("a tap on a bar hands its id", async () => {
    const onBarra = vi.fn();
    const { container } = render(<BarrasChart barras={barras} descripcion="x" onBarra={onBarra} />);
    await userEvent.click(container.querySelector('[data-barra="b"]')!);
    expect(onBarra).toHaveBeenCalledWith("b");
  });

  it("draws nothing without bars", () => {
    const { container } = render(<BarrasChart barras={[]} descripcion="x" />);
    expect(container).toBeEmptyDOMElement();
  });
});
