import { afterEach, describe, expect, it, vi } from "vitest";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { exportarReporte, falloDelArchivoCsv } from "./exportarReporte";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
const textos = { tituloDeExito: "Listo", descripcionDeExito: (m: string) => `3 filas. ${m}`, tituloDeFallo: "No se pudo exportar", descripcionDeFallo: falloDelArchivoCsv, registro: "Export error:" };

afterEach(() => vi.clearAllMocks());

describe("exportarReporte", () => {
  it("reports success only once the saver saved or shared the file", async () => {
    guardar.mockImplementation(async (_n, _t, _m, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    expect(await exportarReporte("a.csv", () => "x", textos)).toBe(true);
    expect(guardar).toHaveBeenCalledWith("a.csv", "x", "text/csv", expect.any(Function));
    expect(avisos).toHaveBeenCalledWith({ title: "Listo", description: "3 filas. Archivo descargado." });
  });

  it("an export that saved nothing is a failure with the saver's message, never the success title", async () => {
    guardar.mockResolvedValue(mensajeNadaGuardado);
    expect(await exportarReporte("a.csv", () => "x", textos)).toBe(false);
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(avisos).toHaveBeenCalledWith({ title: "No se pudo exportar", description: mensajeNadaGuardado, variant: "destructive" });
  });

  it.each([
    [new Error("sin espacio"), "sin espacio"],
    [{}, "No se pudo generar el archivo CSV"],
  ])("a failure while writing (%j) shows its message and logs it", async (error, descripcion) => {
    const consola = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await exportarReporte("a.csv", () => { throw error; }, textos)).toBe(false);
    expect(guardar).not.toHaveBeenCalled();
    expect(avisos).toHaveBeenCalledWith({ title: "No se pudo exportar", description: descripcion, variant: "destructive" });
    expect(consola).toHaveBeenCalledWith("Export error:", error);
    consola.mockRestore();
  });
});
