import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { compra } from "../core/ledger/pruebasDeUtilidad";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { firmarValidacionDelAdmin } from "../shell/integridad/validacionDelAdmin";
import { toast } from "../ui/toast";
import { HistorialDeCierresScreen, type HistorialDeCierresScreenProps } from "./HistorialDeCierresScreen";
import { cierreGuardado, enLaHabana, payloadDePrueba, textoDeCierre, ticketDePrueba } from "./pruebasDelHistorial";
import { readAdminReconciliation } from "./conciliacion";
import type { ShiftPayload } from "./tipos";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/guardarArchivo", async (original) => ({
  ...(await original<typeof import("../shell/guardarArchivo")>()),
  saveOrShareFile: vi.fn(),
}));
vi.mock("./conciliacion", async (original) => {
  const real = await original<typeof import("./conciliacion")>();
  return { ...real, readAdminReconciliation: vi.fn(real.readAdminReconciliation) };
});
const guardar = vi.mocked(saveOrShareFile);
const lecturasFirmadas = vi.mocked(readAdminReconciliation);
const avisos = vi.mocked(toast);

afterEach(() => {
  guardar.mockReset();
  avisos.mockReset();
  lecturasFirmadas.mockClear();
});

const hoy = new Date(enLaHabana(20, 12));

const turno = (dia: number, campos: Partial<ShiftPayload> = {}, openedBy = "Marta") =>
  payloadDePrueba({ shift: { openedAt: enLaHabana(dia, 8), closedAt: enLaHabana(dia, 17), openedBy }, ...campos });

const ventasDelDia = [ticketDePrueba("t1", 100), ticketDePrueba("t2", 50, { paymentMethod: "credit" }), ticketDePrueba("t3", 10, { status: "voided", voidReason: "repetido" })];

function pantalla(props: Partial<HistorialDeCierresScreenProps>) {
  return render(
    <HistorialDeCierresScreen
      closings={[]}
      adminExpenses={[]}
      adminHouseAccounts={[]}
      purchases={[compra("Pan", 2, enLaHabana(1, 9))]}
      fixedCosts={{ versions: [] }}
      hoy={hoy}
      {...props}
    />,
  );
}

const filas = () => screen.queryAllByRole("button").filter((b) => b.classList.contains("historial__fila"));

describe("HistorialDeCierresScreen", () => {
  it("without closes it says so and offers the received closes", async () => {
    const alIr = vi.fn();
    pantalla({ onGoToClosings: alIr });
    await screen.findByText("Todavía no hay cierres. Importa uno (o trae el de esta caja) en Cierres recibidos.");
    await userEvent.click(screen.getByRole("button", { name: "Ir a Cierres recibidos" }));
    expect(alIr).toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Exportar historial (CSV)" })).toBeNull();
  });

  it("the admin's signed copy makes one entry of two copies with the cashier's; a copy whose signature fails never wins", async () => {
    const p = turno(19, { sales: ventasDelDia });
    const deLaCaja = textoDeCierre(p, { esperado: "600.00", contado: "600.00" });
    const firmada = await firmarValidacionDelAdmin(deLaCaja, "Admin");
    const alterada = (await firmarValidacionDelAdmin(textoDeCierre(turno(18), { contado: "590.00" }), "Admin")).replace('"590.00"', '"600.00"');
    pantalla({
      closings: [
        cierreGuardado("caja-19", deLaCaja),
        cierreGuardado("admin-19", firmada, { signedBy: "Admin · admin" }),
        cierreGuardado("caja-18", textoDeCierre(turno(18), { contado: "590.00" })),
        cierreGuardado("alterada-18", alterada, { signedBy: "Alguien" }),
      ],
    });
    await waitFor(() => expect(filas()).toHaveLength(2));
    const [dia19, dia18] = filas();
    expect(dia19).toHaveTextContent("sáb, 19/12/2026 · 08:00\u201317:00");
    expect(dia19).toHaveTextContent("Caja 1 · Marta");
    expect(dia19).toHaveTextContent("2 copias");
    expect(dia19).toHaveTextContent("Ventas150.00");
    expect(dia19).toHaveTextContent("utilidad 90.00");
    await userEvent.click(dia19);
    const detalle = within(dia19.closest("li")!);
    await userEvent.click(detalle.getByText("Del archivo"));
    expect(detalle.getByText("Validado por el admin").closest(".cifra")).toHaveTextContent("Sí");
    expect(detalle.getByText("Firmado por").closest(".cifra")).toHaveTextContent("Admin · admin");

    await userEvent.click(dia18);
    const otro = within(dia18.closest("li")!);
    await userEvent.click(otro.getByText("Del archivo"));
    expect(otro.getByText("Validado por el admin").closest(".cifra")).toHaveTextContent("No");
    expect(otro.getByText("Firmado por").closest(".cifra")).toHaveTextContent("Caja 1 · cajero");
    expect(dia18).toHaveTextContent("Faltante");
    expect(dia18).toHaveTextContent("-10.00");
  });

  it("a close stored without a signer and without a seal says so in its detail", async () => {
    pantalla({ closings: [cierreGuardado("caja-18", textoDeCierre(turno(18), { contado: "590.00" }), { signedBy: "" })] });
    await waitFor(() => expect(filas()).toHaveLength(1));
    await userEvent.click(filas()[0]);
    const detalle = within(filas()[0].closest("li")!);
    await userEvent.click(detalle.getByText("Del archivo"));
    expect(detalle.getByText("Firmado por").closest(".cifra")).toHaveTextContent("Sin firma registrada");
  });

  it("reads the signed reconciliations once per list of closes, not again on a filter change", async () => {
    const firmada = await firmarValidacionDelAdmin(textoDeCierre(turno(19)), "Admin");
    const closings = [cierreGuardado("caja", textoDeCierre(turno(18))), cierreGuardado("admin", firmada)];
    const { rerender } = pantalla({ closings });
    await waitFor(() => expect(filas()).toHaveLength(2));
    await waitFor(() => expect(lecturasFirmadas).toHaveBeenCalledTimes(1));
    await userEvent.selectOptions(screen.getByLabelText("Cuadre"), "Sin cuadrar");
    await userEvent.type(screen.getByLabelText("Buscar"), "caja");
    await userEvent.click(screen.getByRole("button", { name: "Quitar filtros" }));
    await userEvent.click(filas()[0]);
    const mismas = { adminExpenses: [], adminHouseAccounts: [], purchases: [], fixedCosts: { versions: [] }, hoy };
    rerender(<HistorialDeCierresScreen closings={closings} {...mismas} />);
    expect(lecturasFirmadas).toHaveBeenCalledTimes(1);
    rerender(<HistorialDeCierresScreen closings={[...closings, cierreGuardado("otra", firmada.replace("Caja 1", "Caja 2"))]} {...mismas} />);
    await waitFor(() => expect(lecturasFirmadas).toHaveBeenCalledTimes(3));
  });

  it("filters by box, person («Sin nombre» included), reconciliation and a search, and clears them", async () => {
    pantalla({
      closings: [
        cierreGuardado("a", textoDeCierre(turno(17, {}, "Marta"), { contado: "590.00" })),
        cierreGuardado("b", textoDeCierre(turno(18, { deviceLabel: "Barra" }, "Luis"), { contado: "602.00" })),
        cierreGuardado("c", textoDeCierre(turno(19, {}, ""))),
      ],
    });
    await waitFor(() => expect(filas()).toHaveLength(3));
    expect(screen.getByText("Cuadran", { selector: ".historial__cifra-titulo" }).nextSibling).toHaveTextContent("1 de 3");
    expect(screen.getByText("Diferencias", { selector: ".historial__cifra-titulo" }).nextSibling).toHaveTextContent("-10.00 / +2.00");

    await userEvent.selectOptions(screen.getByLabelText("Persona"), "Sin nombre");
    expect(filas()).toHaveLength(1);
    expect(screen.getByText("con los filtros puestos")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Quitar filtros" }));
    expect(filas()).toHaveLength(3);

    await userEvent.selectOptions(screen.getByLabelText("Caja"), "Barra");
    expect(filas().map((f) => f.textContent)).toEqual([expect.stringContaining("Barra · Luis")]);
    await userEvent.selectOptions(screen.getByLabelText("Caja"), "Todas");
    await userEvent.selectOptions(screen.getByLabelText("Cuadre"), "Con diferencia");
    expect(filas()).toHaveLength(2);
    await userEvent.selectOptions(screen.getByLabelText("Cuadre"), "Todos");
    await userEvent.type(screen.getByLabelText("Buscar"), "faltante");
    expect(filas().map((f) => f.textContent)).toEqual([expect.stringContaining("Caja 1 · Marta")]);
    await userEvent.type(screen.getByLabelText("Buscar"), "zzz");
    expect(screen.getByText("Ningún turno cumple esos filtros.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Exportar historial (CSV)" })).toBeDisabled();
  });

  it("an entry opens with its eight sections, and a second tap closes it", async () => {
    const p = turno(19, {
      sales: ventasDelDia,
      newProducts: [{ name: "Guayaba", price: 12 }],
      movements: [{ id: "m1", itemName: "Leche", type: "exit", quantity: 2, reason: "se derramó", createdAt: enLaHabana(19, 10, 30) }],
    });
    pantalla({ closings: [cierreGuardado("c", textoDeCierre(p, { merma: [["Pan", 2]] }))] });
    await waitFor(() => expect(filas()).toHaveLength(1));
    await userEvent.click(filas()[0]);
    const secciones = screen.getAllByRole("heading", { level: 4 }).map((h) => h.textContent);
    expect(secciones).toEqual(["Cuadre de caja", "Cobros por forma de pago", "Utilidad de este turno", "Lo que anotó la caja"]);
    expect(screen.getByText("Tickets del turno (3)")).toBeInTheDocument();
    expect(screen.getByText("Mermas (1)")).toBeInTheDocument();
    expect(screen.getByText("Del archivo")).toBeInTheDocument();
    expect(screen.getByText("Tickets anulados (1)").closest(".cifra")).toHaveTextContent("10.00");
    expect(screen.getByText("Merma (roto o malo)").closest(".cifra")).toHaveTextContent("Pan ×2");
    expect(screen.getByText("Merma, a costo").closest(".cifra")).toHaveTextContent("\u2212 4.00");
    expect(screen.getByText("Productos nuevos del turno").closest(".cifra")).toHaveTextContent("Guayaba (12.00)");
    expect(screen.getByText(/El día completo \(sáb, 19\/12\/2026, 1 turno\(s\)\): utilidad neta 86.00 \(todavía sin salarios/)).toBeInTheDocument();
    await userEvent.click(screen.getByText("Tickets del turno (3)"));
    expect(screen.getByText("Anulado: repetido")).toBeInTheDocument();
    await userEvent.click(filas()[0]);
    expect(screen.queryByText("Cobros por forma de pago")).toBeNull();
  });

  it("a till exported while open says why it has no reconciliation nor profit", async () => {
    pantalla({ closings: [cierreGuardado("c", textoDeCierre(turno(19), { contado: "caja aún abierta" }))] });
    await waitFor(() => expect(filas()).toHaveLength(1));
    await userEvent.click(filas()[0]);
    expect(screen.getByText(/Este cierre salió con la caja todavía abierta: no hay efectivo contado/)).toBeInTheDocument();
    expect(screen.getByText("La caja seguía abierta: la venta por conteo aún no existe.")).toBeInTheDocument();
  });

  it("exports the filtered list, and says so only when the file was saved", async () => {
    pantalla({ closings: [cierreGuardado("a", textoDeCierre(turno(19)))] });
    await waitFor(() => expect(filas()).toHaveLength(1));
    guardar.mockImplementation(async (_n, _t, _tipo, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    await userEvent.click(screen.getByRole("button", { name: "Exportar historial (CSV)" }));
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "Historial exportado", description: "Archivo descargado." }));
    expect(guardar.mock.calls[0][0]).toMatch(/^historial-cierres-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(guardar.mock.calls[0][1]).toContain('"HISTORIAL DE CIERRES","1 turno(s)"');

    guardar.mockResolvedValue("No se pudo guardar ni compartir el archivo.");
    await userEvent.click(screen.getByRole("button", { name: "Exportar historial (CSV)" }));
    await waitFor(() =>
      expect(avisos).toHaveBeenLastCalledWith({ title: "No se pudo exportar", description: "No se pudo guardar ni compartir el archivo.", variant: "destructive" }),
    );
  });
});
