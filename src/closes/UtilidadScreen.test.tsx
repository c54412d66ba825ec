import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { compra, gasto } from "../core/ledger/pruebasDeUtilidad";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { cierreGuardado, payloadDePrueba, textoDeCierre, ticketDePrueba } from "./pruebasDelHistorial";
import type { StoredClosing } from "./tipos";
import { UtilidadScreen, type UtilidadScreenProps } from "./UtilidadScreen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/guardarArchivo", async (original) => ({
  ...(await original<typeof import("../shell/guardarArchivo")>()),
  saveOrShareFile: vi.fn(),
}));
const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);

afterEach(() => {
  guardar.mockReset();
  avisos.mockReset();
});

// 5 March 2026, noon in Havana.
const hoy = new Date("2026-03-05T17:00:00.000Z");
const aLas = (dia: string, h: number) => new Date(`${dia}T${String(h + 5).padStart(2, "0")}:00:00.000Z`).toISOString();

function turno(id: string, dia: string, ventas: [string, number, number][], campos: { abierto?: boolean } = {}): StoredClosing {
  const sales = ventas.map(([nombre, cantidad, precio], i) =>
    ticketDePrueba(`${id}-${i}`, cantidad * precio, { items: [{ productId: "", name: nombre, quantity: cantidad, price: precio }] }),
  );
  const p = payloadDePrueba({ deviceId: "DEV", shift: { openedAt: aLas(dia, 8), closedAt: campos.abierto ? "" : aLas(dia, 17) }, sales });
  return cierreGuardado(id, textoDeCierre(p, { contado: campos.abierto ? "caja aún abierta" : "600.00" }));
}

const compras = [compra("Pan", 2, "2026-01-01T12:00:00.000Z")];

function pantalla(props: Partial<UtilidadScreenProps> = {}) {
  return render(
    <UtilidadScreen closings={[]} purchases={compras} comprasDeCosto={compras} expenses={[]} houseAccounts={[]} fixedCosts={{ versions: [] }} hoy={hoy} {...props} />,
  );
}

const cifra = (titulo: string) => screen.getByText(titulo, { selector: ".utilidad__cifra-titulo" }).nextSibling?.textContent;
const filasDelDia = () => within(screen.getByRole("columnheader", { name: "Utilidad neta" }).closest("table")!).getAllByRole("row").slice(1, -1);

describe("UtilidadScreen", () => {
  it("without closes: heading, presets, the empty card and how it is computed; no figures nor export", async () => {
    pantalla();
    expect(screen.getByRole("heading", { name: "Utilidad" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toEqual(["Hoy", "30 días", "Todo", "Un día", "Otro rango"]);
    expect(screen.getByRole("button", { name: "7 días" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText(/^Todavía no hay cierres\. Importa uno/)).toBeInTheDocument();
    expect(screen.getByText("¿Cómo se calcula?")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Exportar utilidad (CSV)" })).toBeNull();
    expect(screen.queryByText("Ventas totales")).toBeNull();
  });

  it("shows the week's figures and days; a tap on a day (table or chart) opens it as «Un día»", async () => {
    pantalla({ closings: [turno("a", "2026-03-03", [["Pan", 10, 5]]), turno("b", "2026-03-04", [["Pan", 4, 5], ["Ron", 1, 100]])] });
    await screen.findByText("Ventas totales");
    expect(cifra("Ventas totales")).toBe("70.00");
    expect(cifra("Costos totales")).toBe("28.00");
    expect(cifra("Margen bruto")).toBe("60.0 %");
    expect(cifra("Utilidad neta")).toBe("42.00");
    expect(screen.getByRole("list", { name: "Avisos" })).toHaveTextContent(/1 producto\(s\) vendidos sin costo no entran en la utilidad \(100\.00 de ventas\): Ron\./);
    expect(filasDelDia().map((f) => (f as HTMLTableRowElement).cells[0].textContent)).toEqual(["mié, 4/3/2026", "mar, 3/3/2026"]);
    expect(screen.getByText("Toca un día para verlo por dentro.")).toBeInTheDocument();

    const subir = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    await userEvent.click(screen.getByRole("button", { name: "mar, 3/3/2026" }));
    expect(subir).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
    expect(screen.getByRole("button", { name: "Un día" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByLabelText("Día")).toHaveValue("2026-03-03");
    expect(filasDelDia()).toHaveLength(1);
    expect(screen.queryByText("Toca un día para verlo por dentro.")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "7 días" }));
    const barra = document.querySelector('[data-barra="2026-03-04"]')!;
    await userEvent.click(barra);
    expect(screen.getByLabelText("Día")).toHaveValue("2026-03-04");
    expect(subir).toHaveBeenCalledTimes(2);
    subir.mockRestore();
  });

  it("«Un día» with nothing typed opens on the newest day with a close, however old", async () => {
    pantalla({ closings: [turno("a", "2025-12-24", [["Pan", 2, 5]]), turno("b", "2025-11-02", [["Pan", 1, 5]])] });
    await screen.findByText("No hay turnos cerrados en este período.");
    await userEvent.click(screen.getByRole("button", { name: "Un día" }));
    expect(screen.getByLabelText("Día")).toHaveValue("2025-12-24");
    expect(cifra("Ventas totales")).toBe("10.00");
  });

  it("a period whose only close is still open has no day, and hides the warnings", async () => {
    pantalla({ closings: [turno("a", "2026-03-05", [["Pan", 2, 5]], { abierto: true })] });
    await userEvent.click(screen.getByRole("button", { name: "Hoy" }));
    await screen.findByText("No hay turnos cerrados en este período.");
    expect(screen.getByText("Hoy solo cuenta los turnos que ya cerraron.")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Avisos" })).toBeNull();
  });

  it("the warning about fixed costs links to the finance tab", async () => {
    const alIr = vi.fn();
    pantalla({ closings: [turno("a", "2026-03-03", [["Pan", 10, 5]])], onGoToFinance: alIr, expenses: [gasto(9, "2026-03-01")] });
    await screen.findByText("Ventas totales");
    await userEvent.click(screen.getByRole("button", { name: "Escríbelos en Finanzas y gastos" }));
    expect(alIr).toHaveBeenCalled();
    expect(screen.getByRole("list", { name: "Avisos" })).toHaveTextContent("1 gasto(s) por 9.00 cayeron en días sin cierre y no entran.");
  });

  it("exports the period under the preset's id; a file that was not saved is no success", async () => {
    pantalla({ closings: [turno("a", "2026-03-03", [["Pan", 10, 5]])] });
    await screen.findByText("Ventas totales");
    guardar.mockImplementation(async (_n, _t, _tipo, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    await userEvent.click(screen.getByRole("button", { name: "Exportar utilidad (CSV)" }));
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "Utilidad exportada", description: "Archivo descargado." }));
    expect(guardar.mock.calls[0][0]).toBe("utilidad-2026-03-05-week.csv");
    expect(guardar.mock.calls[0][1].split("\n")[0]).toBe('"UTILIDAD","7 días","2026-02-27 a 2026-03-05","1 cierre(s)"');

    guardar.mockRejectedValue(new Error("Sin espacio"));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await userEvent.click(screen.getByRole("button", { name: "Exportar utilidad (CSV)" }));
    await waitFor(() => expect(avisos).toHaveBeenLastCalledWith({ title: "No se pudo exportar", description: "Sin espacio", variant: "destructive" }));
    expect(error.mock.calls[0][0]).toBe("Export error:");
    error.mockRestore();
  });
});
