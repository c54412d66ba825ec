/*
 * Runs the catalogue export against a fake environment and checks what reaches the saver and which
 * toasts come out. `preparar` fixes the clock and the place, collects the toasts in a list and
 * takes the saver from the test. An export counts as a success when the saver runs the callback it
 * is handed, so the savers here differ in whether they run it. The toast lists are compared whole,
 * which also proves that no second toast was shown.
 */
import { describe, expect, it, vi } from "vitest";
import type { Lugar } from "../shell/lugares";
import type { ToastInput } from "../ui/toast";
import { exportarCatalogo, type EntornoDeExportacion } from "./exportarCatalogo";
import type { Product } from "./producto";

const almacen: Lugar = { id: "a1", nombre: "Depósito", tipo: "almacen", creado: "" };
const pan: Product = { id: "1", name: "Pan", price: 10, category: "General", stock: 4 };

/**
 * `guardar` and `sellar` are wrapped in `vi.fn` so that a test can read their arguments or make
 * one call fail. The fake seal keeps the text and appends the role and session, which lets the
 * tests look for both in the saved file.
 */
function preparar(guardar: EntornoDeExportacion["guardar"]) {
  const avisos: ToastInput[] = [];
  const entorno: EntornoDeExportacion = {
    guardar: vi.fn(guardar),
    sellar: vi.fn(async (texto: string, rol: string, sesion: string) => `${texto}\n--- INTEGRIDAD ---\n"Rol","${rol} · ${sesion}"`),
    lugar: () => almacen,
    // 23:30 in Havana is already the next day in UTC: the file name keeps the local day.
    ahora: () => new Date("2026-03-15T03:30:00Z"),
    avisar: (a) => avisos.push(a),
  };
  return { entorno, avisos };
}

/**
 * A saver that delivers: it runs its fourth argument before answering. Without that call the
 * export would report an error, even with this same message.
 */
const guardaYEntrega: EntornoDeExportacion["guardar"] = async (_n, _t, _m, despues) => {
  await despues?.();
  return "Archivo descargado.";
};

describe("exporting the catalogue", () => {
  it("writes, seals and saves catalogo-<local day>.csv with the place line; without stock the cashiers' toast", async () => {
    const { entorno, avisos } = preparar(guardaYEntrega);
    await exportarCatalogo({ products: [pan], rol: "Jefe" }, entorno);
    const [nombre, texto, tipo] = vi.mocked(entorno.guardar).mock.calls[0];
    expect(nombre).toBe("catalogo-2026-03-14.csv");
    expect(tipo).toBe("text/csv");
    expect(texto).toContain('"LUGAR","almacen","Depósito"');
    expect(texto).not.toContain("Inventario");
    expect(texto).toContain('"Rol","Jefe · catálogo"');
    expect(avisos).toEqual([{ title: "Catálogo listo — envíalo a las cajas", description: "Archivo descargado." }]);
  });

  it("with stock, the file has the stock column and the toast says so", async () => {
    const { entorno, avisos } = preparar(guardaYEntrega);
    await exportarCatalogo({ products: [pan], includeStock: true }, entorno);
    expect(vi.mocked(entorno.guardar).mock.calls[0][1]).toContain('"Inventario"');
    expect(avisos).toEqual([{ title: "Catálogo con existencias listo", description: "Lleva lo que hay ahora en este equipo. Archivo descargado." }]);
  });

  it("an empty list is refused before anything is written", async () => {
    const { entorno, avisos } = preparar(guardaYEntrega);
    await exportarCatalogo({ products: [] }, entorno);
    // The empty list returns before the sealing step, so neither a seal nor a file is made.
    expect(entorno.sellar).not.toHaveBeenCalled();
    expect(avisos).toEqual([{ title: "Nada que enviar", description: "No hay productos en el catálogo", variant: "destructive" }]);
  });

  it("a file neither saved nor shared is reported as an error with the saver's message, not a success", async () => {
    // This saver resolves normally but never runs its callback, so its answer becomes the
    // description of the error toast.
    const { entorno, avisos } = preparar(async () => "No se pudo guardar ni compartir el archivo.");
    await exportarCatalogo({ products: [pan] }, entorno);
    expect(avisos).toEqual([{ title: "Error al exportar", description: "No se pudo guardar ni compartir el archivo.", variant: "destructive" }]);
  });

  it("a failure while sealing ends in one toast", async () => {
    const { entorno, avisos } = preparar(guardaYEntrega);
    // Rejects one call only; the export must catch it and resolve, or the `await` below would fail
    // the test.
    vi.mocked(entorno.sellar).mockRejectedValueOnce(new Error("sin clave"));
    const consola = vi.spyOn(console, "error").mockImplementation(() => {});
    await exportarCatalogo({ products: [pan] }, entorno);
    expect(consola).toHaveBeenCalledWith("Catalog export error:", expect.any(Error));
    expect(entorno.guardar).not.toHaveBeenCalled();
    expect(avisos).toEqual([{ title: "Error al exportar", description: "No se pudo generar el catálogo", variant: "destructive" }]);
    consola.mockRestore();
  });
});
