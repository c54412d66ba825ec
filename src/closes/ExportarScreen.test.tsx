/*
 * Drives the export screen as a cashier and as an owner or administrator, checking which file is
 * handed to the saver, which message follows and whether the open shift gets marked as exported. A
 * default set of props built from a day of tickets is adjusted per test, and the screen runs its
 * real file builders on it. The saver and the toast are mocks: the saver's arguments show the
 * file, the last toast shows the outcome. The saver must be told how to behave before the click,
 * because the mark on the shift depends on its running the after-save step.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { todayLocalDay } from "../core/horas";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { claveVinculoNube } from "../settings/registrosNube";
import { toast } from "../ui/toast";
import { ExportarScreen, type ExportarScreenProps } from "./ExportarScreen";
import { caja, diaPorTickets, local, venta } from "./pruebasDelCierre";
import { turnoExportadoEn } from "./turnoExportado";
import type { Sale } from "../till/venta";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
// The rest of the module stays real, so the nothing-saved message compared below is the one the
// export code itself sees.
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
/**
 * Taken from the same function the screen uses for file names, so both follow the device's local
 * day.
 */
const hoy = todayLocalDay();

// Forgets the recorded calls, so the first save and the last toast belong to the running test.
afterEach(() => vi.clearAllMocks());

/** The saver saves and runs its after-save step, as a browser download does. */
function guardaBien() {
  guardar.mockImplementation(async (_n, _t, _m, despues) => {
    // Marking the shift happens in this step; a mock that skipped it would never leave a mark.
    await despues?.();
    return "Archivo descargado.";
  });
}

/**
 * Starts in cashier and ticket mode with the same sales as general and own sales. The overrides
 * are spread last, so any field given by a test wins.
 */
function props(campos: Partial<ExportarScreenProps> = {}): ExportarScreenProps {
  const dia = diaPorTickets();
  return {
    sales: dia.sales,
    ventasDeEsteEquipo: dia.sales,
    products: dia.products as ExportarScreenProps["products"],
    registers: dia.registers,
    expenses: [],
    physicalCounts: dia.physicalCounts ?? [],
    dayResetAt: null,
    loadStockMovements: dia.loadStockMovements,
    loadExpenses: dia.loadExpenses!,
    salesMode: "ticket",
    // The defaults sell by ticket, so no reckoning by count is expected; one that did happen would
    // throw rather than return an invented shift.
    buildCountedShift: () => {
      throw new Error("sin conteo");
    },
    cashierMode: true,
    ...campos,
  };
}

/**
 * Its openedAt is also the key under which the exported mark is looked up.
 */
const abierta = caja("r9", { status: "open", openedAt: local(18), openingCash: 100 });
/**
 * A function, so that waitFor reads the newest toast at each retry and not the one present when it
 * started.
 */
const ultimoAviso = () => avisos.mock.calls.at(-1)?.[0];

describe("the cashier's export", () => {
  it("writes ipv-<today>.csv from the own sales and marks the open shift as exported", async () => {
    guardaBien();
    render(<ExportarScreen {...props({ registers: [...diaPorTickets().registers, abierta] })} />);
    await userEvent.click(screen.getByRole("button", { name: "Generar y enviar CSV de cierre" }));
    // The click does not wait for the export, which builds and saves asynchronously; the toast
    // tells that it has ended.
    await waitFor(() => expect(ultimoAviso()).toEqual({ title: "CSV de cierre listo — envíalo al Admin", description: "Archivo descargado." }));
    const [nombre, texto] = guardar.mock.calls[0];
    expect(nombre).toBe(`ipv-${hoy}.csv`);
    expect(texto).toMatch(/^"IPV DEL DÍA"/);
    expect(texto).toContain('"--- INTEGRIDAD ---"');
    // A number above zero is the mark; a shift without one gives undefined, as the failure cases
    // below check.
    expect(turnoExportadoEn(abierta.openedAt)).toBeGreaterThan(0);
  });

  // The two failures differ in what the user reads: a save that went nowhere shows the saver's own
  // message, while a thrown error shows the screen's fixed text and hides "roto".
  it.each([
    { caso: "a save that went nowhere", guardado: async () => mensajeNadaGuardado, aviso: { title: "Error al exportar", description: mensajeNadaGuardado, variant: "destructive" } },
    {
      caso: "a writer that fails",
      guardado: async () => {
        throw new Error("roto");
      },
      aviso: { title: "Error al exportar", description: "No se pudo generar el IPV", variant: "destructive" },
    },
  ])("$caso shows the failure and marks nothing", async ({ guardado, aviso }) => {
    // Neither version calls the fourth argument, so the after-save step never runs and the shift
    // must stay unmarked.
    guardar.mockImplementation(guardado);
    // Keeps the error that the export logs out of the test output; the spy is restored at the end.
    const consola = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ExportarScreen {...props({ registers: [abierta] })} />);
    await userEvent.click(screen.getByRole("button", { name: "Generar y enviar CSV de cierre" }));
    await waitFor(() => expect(ultimoAviso()).toEqual(aviso));
    expect(turnoExportadoEn(abierta.openedAt)).toBeUndefined();
    consola.mockRestore();
  });

  it("after the register closed the file is written and nothing is marked; an empty catalogue writes nothing", async () => {
    guardaBien();
    // The default day has no open register, so the file is still written but there is no shift to
    // mark.
    const { unmount } = render(<ExportarScreen {...props()} />);
    await userEvent.click(screen.getByRole("button", { name: "Generar y enviar CSV de cierre" }));
    await waitFor(() => expect(guardar).toHaveBeenCalledTimes(1));
    // Checks the whole stored record rather than one shift, so a mark under any opening time would
    // fail the test.
    expect(localStorage.getItem("kavro.pos.turno-exportado-v1")).toBeNull();
    // The second render would otherwise put two buttons with the same name on the page and
    // getByRole would throw.
    unmount();

    render(<ExportarScreen {...props({ products: [] })} />);
    await userEvent.click(screen.getByRole("button", { name: "Generar y enviar CSV de cierre" }));
    // No waiting is needed: the empty-catalogue check shows its toast before anything asynchronous
    // starts. The saver's count stays at 1, from the first half.
    expect(ultimoAviso()).toEqual({ title: "Nada que exportar", description: "No hay productos en el inventario", variant: "destructive" });
    expect(guardar).toHaveBeenCalledTimes(1);
  });

  it("shows the cloud line, this phone's identifier for the admin's question, no verification card, and an upload without a link says so", async () => {
    render(<ExportarScreen {...props()} />);
    expect(screen.getByText("Este teléfono no está vinculado a la nube; el jefe o el admin lo vincula en Ajustes. Kavro POS funciona igual.")).toBeInTheDocument();
    expect(screen.getByText("Identificador de este equipo")).toBeInTheDocument();
    // The identifier is computed asynchronously, so the test awaits both the expected value and
    // its appearance.
    expect(await screen.findByText(await idEquipo())).toBeInTheDocument();
    expect(screen.queryByText("Verificar cierre recibido")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Subir a la nube" }));
    // Only the title is compared; the description and variant are left open.
    await waitFor(() => expect(ultimoAviso()).toMatchObject({ title: "Este teléfono no está vinculado a la nube" }));
  });

  it("a linked phone tells when it last uploaded", () => {
    // The link is stored before rendering because the screen reads its status line on mount. It
    // has no last-upload date, which leads to the "nothing uploaded yet" sentence.
    localStorage.setItem(claveVinculoNube, JSON.stringify({ permiso: "p", vence: "v", vinculadoEn: "2026-12-01T12:00:00.000Z" }));
    render(<ExportarScreen {...props()} />);
    expect(screen.getByText("Todavía no se ha subido nada. Con internet sube solo.")).toBeInTheDocument();
  });
});

describe("the owner's and administrator's export", () => {
  // The items are in the page only while the menu is open, and choosing one closes it, so every
  // choice below begins by opening it again.
  const abrirMenu = async () => userEvent.click(screen.getByRole("button", { name: /Exportar \/ Subir/ }));

  it("sends the sealed catalogue without stock and exports this device's sales", async () => {
    guardaBien();
    render(<ExportarScreen {...props({ cashierMode: false, costs: [{ itemName: "Pan", cost: 2 }] })} />);
    expect(screen.getByText("Verificar cierre recibido")).toBeInTheDocument();
    await abrirMenu();
    await userEvent.click(await screen.findByRole("menuitem", { name: "Enviar catálogo a las cajas" }));
    await waitFor(() => expect(ultimoAviso()).toEqual({ title: "Catálogo listo — envíalo a las cajas", description: "Archivo descargado." }));
    const [nombre, catalogo] = guardar.mock.calls[0];
    expect(nombre).toBe(`catalogo-${hoy}.csv`);
    expect(catalogo).toContain("CATÁLOGO DE PRODUCTOS");
    expect(catalogo).toContain('"--- INTEGRIDAD ---"');
    // The seal carries the role and session given by the screen, which shows that the catalogue
    // was sealed as such and not as a close.
    expect(catalogo).toContain("· Admin · catálogo");

    await abrirMenu();
    await userEvent.click(await screen.findByRole("menuitem", { name: "Exportar Ventas de este equipo (CSV)" }));
    await waitFor(() => expect(guardar).toHaveBeenCalledTimes(2));
    expect(guardar.mock.calls[1][0]).toBe(`ventas-${hoy}.csv`);
    // One heading line plus one line per sale, with no line break at the end; a trailing one would
    // add an empty piece to the split.
    expect(String(guardar.mock.calls[1][1]).split("\n")).toHaveLength(1 + diaPorTickets().sales.length);
    expect(ultimoAviso()).toEqual({ title: "Exportación exitosa", description: "Archivo descargado." });
  });

  it("with nothing to send or export it says so and saves nothing", async () => {
    // Both lists are empty because the two actions check different ones: the catalogue looks at
    // products, the sales file at sales.
    render(<ExportarScreen {...props({ cashierMode: false, products: [], sales: [] })} />);
    await abrirMenu();
    await userEvent.click(await screen.findByRole("menuitem", { name: "Enviar catálogo a las cajas" }));
    expect(ultimoAviso()).toEqual({ title: "Nada que enviar", description: "No hay productos en el catálogo", variant: "destructive" });
    await abrirMenu();
    await userEvent.click(await screen.findByRole("menuitem", { name: "Exportar Ventas de este equipo (CSV)" }));
    expect(ultimoAviso()).toEqual({ title: "Nada que exportar", description: "Todavía no hay ventas guardadas en este equipo", variant: "destructive" });
    expect(guardar).not.toHaveBeenCalled();
  });

  it("previews the first 10 of 25 sales, without tax columns when no tax is set or charged", () => {
    // Sale 0 has no ticket number so that its row must fall back to the id, "s0". None of the
    // sales is given a tax.
    const ventas: Sale[] = Array.from({ length: 25 }, (_, i) => venta(`s${i}`, local(8, i), [["p1", "Pan", 1, 5]], { ticketNumber: i === 0 ? "" : `V-${i}` }));
    render(<ExportarScreen {...props({ cashierMode: false, sales: ventas })} />);
    const tabla = screen.getByRole("table");
    // Ten sales and the heading row make 11, which is also why the first sale is row 1 and not row
    // 0.
    expect(within(tabla).getAllByRole("row")).toHaveLength(11);
    expect(within(tabla).getAllByRole("columnheader").map((c) => c.textContent)).toEqual(["Fecha", "Ticket", "Artículos", "Total", "Pago"]);
    expect(within(tabla).getAllByRole("row")[1].textContent).toContain("s0");
    expect(screen.getByText("Mostrando las primeras 10 de 25 ventas")).toBeInTheDocument();
  });

  it("shows the tax columns once a sale carries tax", () => {
    // A single sale with tax is enough to bring in both columns, whatever rate is set; its 0.5 is
    // then printed as $0.50.
    render(<ExportarScreen {...props({ cashierMode: false, sales: [venta("s1", local(9), [["p1", "Pan", 1, 5]], { tax: 0.5, total: 5.5 })] })} />);
    expect(within(screen.getByRole("table")).getAllByRole("columnheader").map((c) => c.textContent)).toEqual(["Fecha", "Ticket", "Artículos", "Subtotal", "Impuesto", "Total", "Pago"]);
    expect(screen.getByText("$0.50")).toBeInTheDocument();
  });
});
