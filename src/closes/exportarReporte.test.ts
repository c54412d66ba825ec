/*
 * Checks that an export counts as a success only when the saver runs the callback it was given,
 * whatever message it returns. The saver and the toast are mocked, so each test decides whether
 * that callback runs and then reads the boolean result and the toast shown. Mock calls are cleared
 * after each test, which the call counts rely on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { exportarReporte, falloDelArchivoCsv } from "./exportarReporte";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
// Only the saver is replaced; the rest of the module stays real, so mensajeNadaGuardado is the
// same text the application uses.
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
const textos = { tituloDeExito: "Listo", descripcionDeExito: (m: string) => `3 filas. ${m}`, tituloDeFallo: "No se pudo exportar", descripcionDeFallo: falloDelArchivoCsv, registro: "Export error:" };

afterEach(() => vi.clearAllMocks());

describe("exportarReporte", () => {
  it("reports success only once the saver saved or shared the file", async () => {
    // Stands for a save that worked: the callback runs before the message is returned, which is
    // what makes exportarReporte answer true.
    guardar.mockImplementation(async (_n, _t, _m, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    expect(await exportarReporte("a.csv", () => "x", textos)).toBe(true);
    expect(guardar).toHaveBeenCalledWith("a.csv", "x", "text/csv", expect.any(Function));
    expect(avisos).toHaveBeenCalledWith({ title: "Listo", description: "3 filas. Archivo descargado." });
  });

  it("an export that saved nothing is a failure with the saver's message, never the success title", async () => {
    // The saver resolves normally but never runs the callback, so a returned message alone must
    // not pass for success.
    guardar.mockResolvedValue(mensajeNadaGuardado);
    expect(await exportarReporte("a.csv", () => "x", textos)).toBe(false);
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(avisos).toHaveBeenCalledWith({ title: "No se pudo exportar", description: mensajeNadaGuardado, variant: "destructive" });
  });

  // An error with a message shows that message; a thrown value without one, such as {}, falls back
  // to the plain text of falloDelArchivoCsv.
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

  it("the after-save step runs from the saver's own step, and never for a file that went nowhere or failed to be written", async () => {
    const marcar = vi.fn();
    // The check before despues proves that marcar has not run while the text was being written or
    // the saver was starting.
    guardar.mockImplementationOnce(async (_n, _t, _m, despues) => {
      expect(marcar).not.toHaveBeenCalled();
      await despues?.();
      return "Guardado en Descargas";
    });
    expect(await exportarReporte("a.csv", async () => "x", textos, marcar)).toBe(true);
    expect(marcar).toHaveBeenCalledTimes(1);

    guardar.mockResolvedValueOnce(mensajeNadaGuardado);
    expect(await exportarReporte("a.csv", async () => "x", textos, marcar)).toBe(false);
    const consola = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await exportarReporte("a.csv", () => Promise.reject(new Error("sin sello")), textos, marcar)).toBe(false);
    consola.mockRestore();
    // Still 1 after an export that saved nothing and another whose text was rejected: neither adds
    // a call.
    expect(marcar).toHaveBeenCalledTimes(1);
    expect(avisos).toHaveBeenLastCalledWith({ title: "No se pudo exportar", description: "sin sello", variant: "destructive" });
  });
});
