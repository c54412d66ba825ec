import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mensajeNadaGuardado, saveOrShareFile } from "../../shell/guardarArchivo";
import { toast } from "../../ui/toast";
import { ChangeBadge, exportarArchivo, formatMetricsMoney, formatMetricsPercent } from "./piezasDeMetricas";
import { compararValores } from "./comparacion";

vi.mock("../../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../../shell/guardarArchivo", async (original) => ({
  ...(await original<typeof import("../../shell/guardarArchivo")>()),
  saveOrShareFile: vi.fn(),
}));
const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);

describe("money and share texts", () => {
  it.each([
    [812.5, "$812.50"],
    [-12.5, "$-12.50"],
    [0, "$0.00"],
  ])("money %s reads %s", (n, texto) => expect(formatMetricsMoney(n)).toBe(texto));

  it.each([
    [0.125, "12.5%"],
    [1, "100.0%"],
    [null, "—"],
  ])("share %s reads %s", (f, texto) => expect(formatMetricsPercent(f)).toBe(texto));
});

describe("the change badge", () => {
  it.each([
    ["a rise from nothing", 50, 0, true, "▲ +$50.00 (antes no había)", "metricas-cambio--bueno"],
    ["a fall of expenses", 80, 100, false, "▼ −$20.00 (−20.0%)", "metricas-cambio--bueno"],
    ["a rise of expenses", 120, 100, false, "▲ +$20.00 (+20.0%)", "metricas-cambio--malo"],
    ["a fall of sales", 0, 240, true, "▼ −$240.00 (−100.0%)", "metricas-cambio--malo"],
    ["a change from a loss", 0, -4, true, "▲ +$4.00 (+100.0%)", "metricas-cambio--bueno"],
  ])("%s", (_caso, ahora, antes, subirEsBueno, texto, clase) => {
    render(<ChangeBadge cambio={compararValores(ahora, antes)} subirEsBueno={subirEsBueno} />);
    expect(screen.getByText(texto)).toHaveClass(clase);
  });

  it("no change reads «igual», neither good nor bad", () => {
    render(<ChangeBadge cambio={compararValores(7, 7)} />);
    expect(screen.getByText("igual").className).toBe("metricas-cambio");
  });
});

describe("exporting a file", () => {
  beforeEach(() => {
    guardar.mockReset();
    avisos.mockReset();
  });

  it("a file that was saved shows the section's title with the saver's message", async () => {
    guardar.mockImplementation(async (_n, _t, _tipo, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    await exportarArchivo("traspasos-inicio-hoy.csv", () => '"TRASPASOS","Todo"', "Traspasos exportados");
    expect(guardar).toHaveBeenCalledWith("traspasos-inicio-hoy.csv", '"TRASPASOS","Todo"', "text/csv", expect.any(Function));
    expect(avisos).toHaveBeenCalledWith({ title: "Traspasos exportados", description: "Archivo descargado." });
  });

  it("an export that saved nothing is no success", async () => {
    guardar.mockResolvedValue(mensajeNadaGuardado);
    await exportarArchivo("inventario-negocio.csv", () => "x", "Inventario exportado");
    expect(avisos).toHaveBeenCalledWith({ title: "No se pudo exportar", description: mensajeNadaGuardado, variant: "destructive" });
  });

  it.each([
    ["its message", new Error("Sin memoria"), "Sin memoria"],
    ["the general text when it has none", new Error(""), "No se pudo generar el archivo"],
  ])("a file that cannot be written says so with %s", async (_caso, fallo, descripcion) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await exportarArchivo("x.csv", () => {
      throw fallo;
    }, "Métricas exportadas");
    expect(guardar).not.toHaveBeenCalled();
    expect(avisos).toHaveBeenCalledWith({ title: "No se pudo exportar", description: descripcion, variant: "destructive" });
  });
});
