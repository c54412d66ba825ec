/*
 * Runs the cost report export with a fake saver, seal and clock, and checks the saved file, the
 * log and the toasts. `preparar` returns the environment together with the list its toasts land
 * in, and each test picks a saver that does or doesn't run the delivery callback. Comparing the
 * whole list shows that each run ends in exactly one toast.
 */
import { describe, expect, it, vi } from "vitest";
import type { ToastInput } from "../ui/toast";
import { exportarCostos, type EntornoDeCostos } from "./exportarCostos";

/**
 * There is no place in this environment, because `EntornoDeCostos` leaves `lugar` out.
 */
function preparar(guardar: EntornoDeCostos["guardar"]) {
  const avisos: ToastInput[] = [];
  const entorno: EntornoDeCostos = {
    guardar: vi.fn(guardar),
    sellar: vi.fn(async (texto: string, rol: string, sesion: string) => `${texto}\n"--- INTEGRIDAD ---"\n"Rol","${rol} · ${sesion}"`),
    // 23:30 in Havana is already the next day in UTC: the file name keeps the local day.
    ahora: () => new Date("2026-03-15T03:30:00Z"),
    avisar: (a) => avisos.push(a),
  };
  return { entorno, avisos };
}

/**
 * Runs the callback and then answers, the order in which the export learns that the file was
 * delivered.
 */
const entrega: EntornoDeCostos["guardar"] = async (_n, _t, _m, despues) => {
  await despues?.();
  return "Archivo descargado.";
};
/**
 * One cost is enough to get past the empty check, so the tests can pass an empty purchase list.
 */
const report = { costs: [{ itemName: "Ron", cost: 1.2, lastPurchaseAt: "2026-03-10T15:00:00Z" }] };

describe("exporting the cost report", () => {
  it("seals the file as Admin · costos and saves it as costos-<local day>.csv", async () => {
    const { entorno, avisos } = preparar(entrega);
    await exportarCostos(report, [], entorno);
    const [nombre, texto, tipo] = vi.mocked(entorno.guardar).mock.calls[0];
    expect([nombre, tipo]).toEqual(["costos-2026-03-14.csv", "text/csv"]);
    // The cost 1.2 is written with two decimals and the purchase time is cut to its day.
    expect(texto).toContain('"Ron","1.20","2026-03-10"');
    expect(texto).toContain('"Rol","Admin · costos"');
    expect(avisos).toEqual([{ title: "Reporte listo — envíalo al Jefe", description: "Archivo descargado." }]);
  });

  it("with no cost and no purchase nothing is written", async () => {
    const { entorno, avisos } = preparar(entrega);
    // Both lists have to be empty for the refusal; the report above has no purchases either and is
    // still exported.
    await exportarCostos({ costs: [] }, [], entorno);
    expect(entorno.sellar).not.toHaveBeenCalled();
    expect(avisos).toEqual([{ title: "Nada que reportar", description: "Registra compras primero.", variant: "destructive" }]);
  });

  it("a file neither saved nor shared is a failure, not a report sent", async () => {
    // Resolves with a message but without running the callback, as when the user cancels; the
    // message must reach the error toast.
    const { entorno, avisos } = preparar(async () => "Se canceló.");
    await exportarCostos(report, [], entorno);
    expect(avisos).toEqual([{ title: "Error al exportar", description: "Se canceló.", variant: "destructive" }]);
  });

  it("a failing seal is logged and told as the export error", async () => {
    const { entorno, avisos } = preparar(entrega);
    // Only the next call to the seal rejects. The error is expected in the console and not in the
    // toast, which shows the general text.
    vi.mocked(entorno.sellar).mockRejectedValueOnce(new Error("sin clave"));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await exportarCostos(report, [], entorno);
    expect(log).toHaveBeenCalledWith("Cost report export error:", expect.any(Error));
    expect(avisos).toEqual([{ title: "Error al exportar", description: "No se pudo generar el reporte", variant: "destructive" }]);
    log.mockRestore();
  });
});
