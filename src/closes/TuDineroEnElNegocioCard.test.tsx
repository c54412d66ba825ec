import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { borrarTodasLasBD, sembrarLugar } from "../settings/fixturaDeRespaldo";
import { claveLugares } from "../shell/lugares";
import { guardarMovimientosDeCapital, leerMovimientosDeCapital } from "../till/capital/capitalDelNegocio";
import { mercanciaSinAsignar } from "../till/capital/capitalDelTraspaso";
import { toast } from "../ui/toast";
import { cierreGuardado, enLaHabana, payloadDePrueba, textoDeCierre, ticketDePrueba } from "./pruebasDelHistorial";
import { TuDineroEnElNegocioCard, type TuDineroEnElNegocioCardProps } from "./TuDineroEnElNegocioCard";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../till/capital/capitalDelTraspaso", async (original) => {
  const real = await original<typeof import("../till/capital/capitalDelTraspaso")>();
  return { ...real, mercanciaSinAsignar: vi.fn(real.mercanciaSinAsignar) };
});
const avisos = vi.mocked(toast);
const sinAsignar = vi.mocked(mercanciaSinAsignar);

// The clock stands at noon of the 19th: capital noted now counts the afternoon shift.
const venta = cierreGuardado("c1", textoDeCierre(payloadDePrueba({ shift: { openedAt: enLaHabana(19, 13), closedAt: enLaHabana(19, 17) }, sales: [ticketDePrueba("1", 300)] })));

function tarjeta(props: Partial<TuDineroEnElNegocioCardProps> = {}) {
  return (
    <TuDineroEnElNegocioCard
      closings={[]}
      purchases={[]}
      expenses={[]}
      houseAccounts={[]}
      fixedCosts={{ versions: [] }}
      mercanciaAlCosto={() => ({ valor: 420, sinCosto: 2 })}
      puedeEditar
      {...props}
    />
  );
}

/** Renders the card and waits until it has read the ledger. */
async function montar(props: Partial<TuDineroEnElNegocioCardProps> = {}) {
  const r = render(tarjeta(props));
  await screen.findByText(/^Tu dinero en el negocio/);
  return r;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(enLaHabana(19, 12)) });
  await sembrarLugar("principal");
});

afterEach(async () => {
  vi.useRealTimers();
  avisos.mockReset();
  await borrarTodasLasBD();
});

async function anotar(tipo: string, monto: string, nota = "") {
  const dialogo = screen.getByRole("dialog");
  await userEvent.click(within(dialogo).getByRole("button", { name: tipo }));
  await userEvent.type(within(dialogo).getByLabelText("Monto"), monto);
  if (nota) await userEvent.type(within(dialogo).getByLabelText("Nota (opcional)"), nota);
  await userEvent.click(within(dialogo).getByRole("button", { name: "Anotar" }));
}

const cifra = (etiqueta: string) => screen.getByText(etiqueta).closest(".cifra")!.querySelector(".cifra__valor")!.textContent;

describe("TuDineroEnElNegocioCard", () => {
  it("the owner notes the initial capital and a withdrawal, sees the six figures and the negative case, and voids a manual movement", async () => {
    await montar({ closings: [venta] });
    expect(screen.getByText("Tu dinero en el negocio · Principal")).toBeInTheDocument();
    expect(screen.getByText(/Anota con cuánto empezó el negocio/)).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Anotar capital" }));
    expect(screen.getByRole("dialog", { name: "Capital de «Principal»" })).toBeInTheDocument();
    const monto = screen.getByLabelText("Monto");
    await userEvent.type(monto, "12a,5");
    expect(monto).toHaveValue("12,5");
    await userEvent.clear(monto);
    expect(screen.getByRole("button", { name: "Anotar" })).toBeDisabled();

    await anotar("Capital inicial", "1000");
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "Anotado", description: "Capital inicial: $1000.00." }));
    expect(screen.getByLabelText("Monto")).toHaveValue("");
    await waitFor(() => expect(cifra("Capital puesto")).toBe("$1000.00"));
    expect(cifra("+ Ventas")).toBe("$300.00");
    expect(cifra("\u2212 Gastos y costos fijos")).toBe("$0.00");
    expect(cifra("\u2212 Retiros")).toBe("$0.00");
    expect(cifra("\u2212 Mercancía pagada")).toBe("$0.00");
    expect(cifra("Dinero que debería haber")).toBe("$1300.00");
    expect(screen.getByText("Tu mercancía vale $420.00.")).toBeInTheDocument();
    expect(screen.getByText("2 producto(s) con existencias y sin costo no entran en la mercancía: registra su compra.")).toBeInTheDocument();

    await anotar("Retiro", "1500,25", "ganancia");
    await waitFor(() => expect(cifra("Dinero que debería haber")).toBe("-$200.25"));
    expect(screen.getByText(/Sale negativo: se pagó más mercancía que el capital anotado/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retiro" })).toHaveAttribute("aria-pressed", "true");

    const lista = within(screen.getByRole("region", { name: "Lo anotado" }));
    const retiro = lista.getByText("Retiro").closest("li")!;
    expect(retiro).toHaveTextContent(/· ganancia/);
    expect(retiro).toHaveTextContent("\u2212$1500.25");
    await userEvent.click(within(retiro).getByRole("button", { name: "Anular" }));
    await waitFor(() => expect(cifra("Dinero que debería haber")).toBe("$1300.00"));
    expect((await leerMovimientosDeCapital("principal")).find((m) => m.tipo === "retiro")?.anulado).toBe(true);
  });

  it("automatic movements show as such, without «Anular»; merchandise alone is no capital noted", async () => {
    await guardarMovimientosDeCapital("principal", [
      { id: "anulacion:mercancia:compra:x", tipo: "reverso-mercancia", monto: 120, fecha: enLaHabana(18, 9), nota: "Compra anulada: arroz", fuente: "compra" },
      { id: "mercancia:compra:y", tipo: "mercancia", monto: 200, fecha: enLaHabana(18, 10), nota: "Compra: pan", fuente: "compra" },
    ]);
    await montar();
    expect(screen.getByText(/Anota con cuánto empezó el negocio/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Anotar capital" }));
    const fila = screen.getByText("Mercancía que se fue a otro negocio · automático").closest("li")!;
    expect(fila).toHaveTextContent("\u2212$120.00");
    expect(fila).toHaveTextContent("2026-12-18 · Compra anulada: arroz");
    expect(within(fila).queryByRole("button", { name: "Anular" })).toBeNull();
  });

  it("a failed save keeps the typed text and says why", async () => {
    await montar();
    await userEvent.click(screen.getByRole("button", { name: "Anotar capital" }));
    await userEvent.type(screen.getByLabelText("Monto"), "0.001");
    await userEvent.click(screen.getByRole("button", { name: "Anotar" }));
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "No se pudo anotar", description: "El monto debe ser mayor que cero", variant: "destructive" }));
    expect(screen.getByLabelText("Monto")).toHaveValue("0.001");
  });

  it("a ledger that cannot be read counts as no capital noted, and is logged", async () => {
    await guardarMovimientosDeCapital("principal", [{ id: "manual:inicial:1", tipo: "inicial", monto: 500, fecha: enLaHabana(19, 9), nota: "", fuente: "manual" }]);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    sinAsignar.mockRejectedValueOnce(new Error("sin base"));
    await montar();
    expect(screen.getByText(/Anota con cuánto empezó el negocio/)).toBeInTheDocument();
    expect(error.mock.calls[0][0]).toBe("No se pudo leer el capital:");
    error.mockRestore();
  });

  it("another role gets no «Anotar capital» and the line for others", async () => {
    await montar({ puedeEditar: false });
    expect(screen.queryByRole("button", { name: "Anotar capital" })).toBeNull();
    expect(screen.getByText("Todavía no se anotó el capital del negocio. El jefe lo anota en esta pantalla.")).toBeInTheDocument();
  });

  it("a warehouse shows no card", async () => {
    localStorage.setItem(claveLugares, JSON.stringify([{ id: "principal", nombre: "Almacén", tipo: "almacen", creado: "" }]));
    const { container } = render(tarjeta());
    await act(() => new Promise((listo) => setTimeout(listo, 100)));
    expect(container).toBeEmptyDOMElement();
  });
});
