import type { ReactElement } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leerDelLugar } from "../shell/db/bdDelLugar";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { instalarCompaneroFalso, type CompaneroFalso } from "./fixturaCompanero";
import { borrarTodasLasBD, sembrarLugar } from "./fixturaDeRespaldo";
import { generarRespaldo } from "./respaldo";
import { RespaldoCard } from "./RespaldoCard";
import { claveUltimoRespaldo } from "./ultimoRespaldo";
import { validarRespaldo } from "./validarRespaldo";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/guardarArchivo", async (original) => ({
  ...(await original<typeof import("../shell/guardarArchivo")>()),
  saveOrShareFile: vi.fn(),
}));
const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);

/** The save routine as a browser download: it saves, runs the after-save step and says so. */
function guardaComoDescarga() {
  guardar.mockImplementation(async (_nombre, _texto, _tipo, despues) => {
    await despues?.();
    return "Archivo descargado.";
  });
}

function companeroCaido() {
  vi.stubGlobal("fetch", async () => {
    throw new TypeError("Failed to fetch");
  });
}

const perfil = (label: string) => localStorage.setItem("trelvin-pos-device-profile-v1", JSON.stringify({ role: "jefe", label }));

/** A backup of a small device, taken and then replaced by other data on this one. */
async function respaldoDeOtroMomento(): Promise<string> {
  perfil("Caja 1");
  localStorage.setItem(claveUltimoRespaldo, "2026-01-02T03:04:00.000Z");
  await sembrarLugar("principal", { products: [{ id: "p1", name: "Café" }, { id: "p2", name: "Pan" }], sales: [{ id: "v1", total: 5 }] });
  const texto = await generarRespaldo("Caja 1");
  await borrarTodasLasBD();
  localStorage.removeItem(claveUltimoRespaldo);
  await sembrarLugar("principal", { products: [{ id: "p9", name: "Nuevo" }] });
  return texto;
}

function elegirArchivo(texto: string) {
  const archivo = new File([texto], "respaldo.json", { type: "application/json" });
  fireEvent.change(screen.getByLabelText("Archivo de respaldo"), { target: { files: [archivo] } });
}

/** Renders and lets the card's first look for the PC companion end. */
async function montar(tarjeta: ReactElement) {
  render(tarjeta);
  await act(async () => {});
}

const llamadasCon = (title: string) => avisos.mock.calls.filter(([t]) => t.title === title).map(([t]) => t);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  guardaComoDescarga();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await borrarTodasLasBD();
});

describe("RespaldoCard without the PC companion", () => {
  beforeEach(companeroCaido);

  it("shows its texts, no PC section, and no register note", async () => {
    render(<RespaldoCard />);
    expect(screen.getByText("Respaldo")).toBeInTheDocument();
    expect(screen.getByText(/No lleva los PIN\.$/)).toBeInTheDocument();
    expect(screen.getByText("Último respaldo guardado")).toBeInTheDocument();
    expect(screen.getByText("Todavía no has guardado ninguno")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("region", { name: "Copia automática en esta PC" })).toBeNull());
    expect(screen.queryByText("Para restaurar, primero cierra la caja del turno.")).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ["23 hours ago", 23, false],
    ["24 hours and a minute ago", 24 + 1 / 60, true],
    ["5 days ago", 120, true],
  ])("writes a last backup of %s in the destructive colour: %s", async (_caso, horas, rojo) => {
    const cuando = new Date(Date.now() - horas * 3_600_000);
    localStorage.setItem(claveUltimoRespaldo, cuando.toISOString());
    await montar(<RespaldoCard />);
    const fecha = screen.getByText("Último respaldo guardado").nextElementSibling!;
    expect(fecha.textContent).toMatch(/^\d{1,2} de [a-z]+ de \d{4}, \d{2}:\d{2}$/);
    expect(fecha.classList.contains("respaldo-viejo")).toBe(rojo);
  });

  it("writes a stored text that is no time as an unknown date", async () => {
    localStorage.setItem(claveUltimoRespaldo, "ayer");
    await montar(<RespaldoCard />);
    expect(screen.getByText("fecha desconocida")).toBeInTheDocument();
  });

  it("saves a backup file named by the local time, with the device label, and records when", async () => {
    perfil("Caja 1");
    await sembrarLugar("principal", { products: [{ id: "p1", name: "Café" }] });
    render(<RespaldoCard />);
    await userEvent.click(screen.getByRole("button", { name: "Guardar respaldo ahora" }));
    await waitFor(() => expect(llamadasCon("Respaldo guardado")).toEqual([{ title: "Respaldo guardado", description: "Archivo descargado." }]));
    const [nombre, texto, tipo] = guardar.mock.calls[0];
    expect(nombre).toMatch(/^respaldo-kavro-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
    expect(tipo).toBe("application/json");
    const r = await validarRespaldo(texto);
    expect(r.ok && r.respaldo.contenido.equipo).toBe("Caja 1");
    expect(Date.now() - Date.parse(localStorage.getItem(claveUltimoRespaldo)!)).toBeLessThan(60_000);
    expect(screen.queryByText("Todavía no has guardado ninguno")).toBeNull();
  });

  it("without a message from the save routine tells to keep the file safe", async () => {
    guardar.mockImplementation(async (_n, _t, _m, despues) => {
      await despues?.();
      return "";
    });
    render(<RespaldoCard />);
    await userEvent.click(screen.getByRole("button", { name: "Guardar respaldo ahora" }));
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "Respaldo guardado", description: "Guarda el archivo en un lugar seguro." }));
  });

  it("a backup that was saved nowhere is a failure and leaves the last-backup time as it was", async () => {
    localStorage.setItem(claveUltimoRespaldo, "2026-01-02T03:04:00.000Z");
    guardar.mockResolvedValue(mensajeNadaGuardado);
    render(<RespaldoCard />);
    await userEvent.click(screen.getByRole("button", { name: "Guardar respaldo ahora" }));
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({ title: "No se pudo guardar el respaldo", description: mensajeNadaGuardado, variant: "destructive" }),
    );
    expect(localStorage.getItem(claveUltimoRespaldo)).toBe("2026-01-02T03:04:00.000Z");
    expect(llamadasCon("Respaldo guardado")).toEqual([]);
  });

  it("a snapshot that fails shows its message and frees the buttons", async () => {
    await sembrarLugar("principal", { products: [{ id: "p1", name: "Café" }] });
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(() => {
      throw new DOMException("lectura rota", "UnknownError");
    });
    render(<RespaldoCard />);
    const boton = screen.getByRole("button", { name: "Guardar respaldo ahora" });
    await userEvent.click(boton);
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "No se pudo guardar el respaldo", description: "lectura rota", variant: "destructive" }));
    expect(boton).toBeEnabled();
    expect(guardar).not.toHaveBeenCalled();
  });

  it("restores a chosen file after its confirmation, with a safety file first, and reloads 1.2 s later", async () => {
    const texto = await respaldoDeOtroMomento();
    const recargar = vi.fn();
    render(<RespaldoCard recargar={recargar} />);
    elegirArchivo("\uFEFF" + texto);
    const dialogo = await screen.findByRole("alertdialog");
    expect(within(dialogo).getByText("¿Restaurar este respaldo?")).toBeInTheDocument();
    expect(within(dialogo).getByText(/^Respaldo del/).textContent).toMatch(/^Respaldo del \d{1,2} de [a-z]+ de \d{4}, \d{2}:\d{2} \(Caja 1\): 2 productos, 1 venta y 0 cierres\.$/);
    expect(within(dialogo).getByText("después de esa fecha se va a perder").tagName).toBe("STRONG");

    await userEvent.click(within(dialogo).getByRole("button", { name: "Sí, restaurar" }));
    await waitFor(() => expect(llamadasCon("Respaldo restaurado")).toHaveLength(1));
    const [nombre, seguridad] = guardar.mock.calls[0];
    expect(nombre).toMatch(/^antes-de-restaurar-respaldo-kavro-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
    const antes = await validarRespaldo(seguridad);
    expect(antes.ok && antes.respaldo.contenido.almacenes.products).toEqual([{ id: "p9", name: "Nuevo" }]);
    expect(await leerDelLugar("principal", "products")).toEqual([{ id: "p1", name: "Café" }, { id: "p2", name: "Pan" }]);
    expect(localStorage.getItem(claveUltimoRespaldo)).toBe("2026-01-02T03:04:00.000Z");
    const [{ description }] = llamadasCon("Respaldo restaurado");
    expect(description).toMatch(/^\d+ registros recuperados\. La app se va a reiniciar\.$/);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(recargar).not.toHaveBeenCalled();
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(screen.getByRole("button", { name: "Guardar respaldo ahora" })).toBeDisabled();
  });

  it("restores nothing when no safety copy could be kept, and the dialog stays", async () => {
    const texto = await respaldoDeOtroMomento();
    guardar.mockResolvedValue(mensajeNadaGuardado);
    render(<RespaldoCard />);
    elegirArchivo(texto);
    const dialogo = await screen.findByRole("alertdialog");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Sí, restaurar" }));
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({
        title: "No se pudo restaurar",
        description: "No se pudo guardar la copia de seguridad: no se restauró nada.",
        variant: "destructive",
      }),
    );
    expect(await leerDelLugar("principal", "products")).toEqual([{ id: "p9", name: "Nuevo" }]);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(within(dialogo).getByRole("button", { name: "Sí, restaurar" })).toBeEnabled();
  });

  it("a restore that fails shows its message, keeps the dialog and frees the buttons", async () => {
    const texto = await respaldoDeOtroMomento();
    render(<RespaldoCard />);
    elegirArchivo(texto);
    const dialogo = await screen.findByRole("alertdialog");
    vi.spyOn(IDBObjectStore.prototype, "clear").mockImplementation(() => {
      throw new DOMException("disco lleno", "QuotaExceededError");
    });
    await userEvent.click(within(dialogo).getByRole("button", { name: "Sí, restaurar" }));
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "No se pudo restaurar", description: "disco lleno", variant: "destructive" }));
    expect(within(dialogo).getByRole("button", { name: "No, cancelar" })).toBeEnabled();
  });

  it("cancelling drops the waiting backup and touches nothing", async () => {
    const texto = await respaldoDeOtroMomento();
    render(<RespaldoCard />);
    elegirArchivo(texto);
    await userEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "No, cancelar" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(guardar).not.toHaveBeenCalled();
    expect(await leerDelLugar("principal", "products")).toEqual([{ id: "p9", name: "Nuevo" }]);
  });

  it.each<[string, string, string]>([
    ["a file that is not a backup", '{"formato":"kavro-finanzas-personales"}', "Este archivo no es un respaldo de Kavro POS."],
    ["a damaged backup", "damaged", "El respaldo está dañado o fue modificado: no se puede restaurar."],
    ["a file that is not JSON", "hola", "El archivo no se puede leer: no es un respaldo de Kavro POS."],
  ])("refuses %s with the check's message", async (_caso, texto, error) => {
    const archivo = texto === "damaged" ? (await respaldoDeOtroMomento()).replace("Café", "Cafe") : texto;
    render(<RespaldoCard />);
    elegirArchivo(archivo);
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "No se puede restaurar", description: error, variant: "destructive" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("with a register open refuses before any check, though the picker still opens", async () => {
    render(<RespaldoCard registerOpen />);
    expect(screen.getByText("Para restaurar, primero cierra la caja del turno.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Restaurar desde un archivo" })).toBeEnabled();
    elegirArchivo("esto no es json");
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({ title: "Cierra la caja primero", description: "No se restaura con un turno abierto.", variant: "destructive" }),
    );
    expect(llamadasCon("No se puede restaurar")).toEqual([]);
  });

  it("opens the check again for the same file chosen twice", async () => {
    render(<RespaldoCard />);
    elegirArchivo("hola");
    await waitFor(() => expect(llamadasCon("No se puede restaurar")).toHaveLength(1));
    expect((screen.getByLabelText("Archivo de respaldo") as HTMLInputElement).value).toBe("");
    elegirArchivo("hola");
    await waitFor(() => expect(llamadasCon("No se puede restaurar")).toHaveLength(2));
  });
});

describe("RespaldoCard with the PC companion", () => {
  let c: CompaneroFalso;
  const copia = (nombre: string, fecha: string, texto = "") => ({ nombre, fecha, texto });

  it("shows its status and copies, and keeps the chosen copy across a refresh while it is listed", async () => {
    c = instalarCompaneroFalso([copia("b.json", "2026-03-04T15:00:00.000Z"), copia("a.json", "2026-03-01T15:00:00.000Z")]);
    render(<RespaldoCard />);
    const pc = await screen.findByRole("region", { name: "Copia automática en esta PC" });
    expect(within(pc).getByText("Copia automática en esta PC: activa")).toBeInTheDocument();
    expect(within(pc).getByText("Carpeta: /copias")).toBeInTheDocument();
    expect(within(pc).getByText("Última: 4 de marzo de 2026, 10:00 · 2 guardadas (se conservan 30 días)")).toBeInTheDocument();
    const eleccion = within(pc).getByLabelText("Copia a restaurar") as HTMLSelectElement;
    expect([...eleccion.options].map((o) => [o.value, o.textContent])).toEqual([
      ["b.json", "4 de marzo de 2026, 10:00"],
      ["a.json", "1 de marzo de 2026, 10:00"],
    ]);
    await userEvent.selectOptions(eleccion, "a.json");

    await userEvent.click(within(pc).getByRole("button", { name: "Guardar una copia en la PC ahora" }));
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "Copia guardada en la PC", description: "copia-3.json" }));
    await waitFor(() => expect(eleccion.options).toHaveLength(3));
    expect(eleccion.value).toBe("a.json");
    expect(within(pc).getByText(/· 3 guardadas/)).toBeInTheDocument();

    c.copias = c.copias.filter((x) => x.nombre !== "a.json");
    await userEvent.click(within(pc).getByRole("button", { name: "Guardar una copia en la PC ahora" }));
    await waitFor(() => expect(eleccion.value).toBe("copia-3.json"));
  });

  it("without copies says so and offers no choice", async () => {
    instalarCompaneroFalso();
    render(<RespaldoCard />);
    const pc = await screen.findByRole("region", { name: "Copia automática en esta PC" });
    expect(within(pc).getByText("Última: Todavía no hay copias · 0 guardadas (se conservan 30 días)")).toBeInTheDocument();
    expect(within(pc).queryByLabelText("Copia a restaurar")).toBeNull();
  });

  it("a refused PC copy shows its failure", async () => {
    c = instalarCompaneroFalso();
    c.aceptaPost = false;
    render(<RespaldoCard />);
    await userEvent.click(await screen.findByRole("button", { name: "Guardar una copia en la PC ahora" }));
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({
        title: "No se pudo guardar la copia",
        description: "Revisa que la ventana negra de KAVRO siga abierta.",
        variant: "destructive",
      }),
    );
  });

  it("restores a PC copy with its safety copy kept on the PC, and no file saved", async () => {
    const texto = await respaldoDeOtroMomento();
    c = instalarCompaneroFalso([copia("buena.json", "2026-03-04T15:00:00.000Z", texto)]);
    render(<RespaldoCard recargar={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Restaurar esa copia" }));
    await userEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Sí, restaurar" }));
    await waitFor(() => expect(llamadasCon("Respaldo restaurado")).toHaveLength(1));
    expect(guardar).not.toHaveBeenCalled();
    expect(c.copias).toHaveLength(2);
    const seguridad = await validarRespaldo(c.copias[0].texto);
    expect(seguridad.ok && seguridad.respaldo.contenido.almacenes.products).toEqual([{ id: "p9", name: "Nuevo" }]);
    expect(await leerDelLugar("principal", "products")).toHaveLength(2);
  });

  it("when the PC copy before a restore fails, saves a safety file instead and goes on", async () => {
    const texto = await respaldoDeOtroMomento();
    c = instalarCompaneroFalso([copia("buena.json", "2026-03-04T15:00:00.000Z", texto)]);
    c.aceptaPost = false;
    render(<RespaldoCard recargar={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Restaurar esa copia" }));
    await userEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Sí, restaurar" }));
    await waitFor(() => expect(llamadasCon("Respaldo restaurado")).toHaveLength(1));
    expect(guardar.mock.calls[0][0]).toMatch(/^antes-de-restaurar-respaldo-kavro-/);
  });

  it("a copy that cannot be read is said so, without a description", async () => {
    c = instalarCompaneroFalso([copia("perdida.json", "2026-03-04T15:00:00.000Z")]);
    render(<RespaldoCard />);
    const boton = await screen.findByRole("button", { name: "Restaurar esa copia" });
    c.copias = [];
    await userEvent.click(boton);
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "No se pudo leer esa copia", description: undefined, variant: "destructive" }));
  });
});
