/*
 * Renders the selling screen with one order of one line and checks what the flags bring out: the
 * text of the banners, the payment buttons offered and the Anotar button. Each case passes the
 * flags it cares about to `abrir`, which fills in an open register and selling by ticket, and then
 * reads the screen by role, name or text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SalesMode } from "../shell/perfilDelEquipo";
import { PrincipalScreen } from "./PrincipalScreen";

const productos = [{ id: "pan", name: "Pan", price: 25, category: "Panadería", stock: 50 }];
/**
 * The id matches `activa="1"` and the order has a line, which is what makes the rule on cash apply
 * in "conteo".
 */
const conLinea = [{ id: "1", label: "Orden 1", items: [{ id: "pan", name: "Pan", price: 25, quantity: 1 }] }];

function abrir(o: { cajaCerrada?: boolean; turnoAjeno?: string; turnoDeCajeraConJefe?: string; salesMode?: SalesMode; onAnotar?: () => void }) {
  const nada = vi.fn();
  render(
    <PrincipalScreen
      productos={productos}
      onAddToCart={nada}
      pestanas={conLinea}
      activa="1"
      onAddTab={nada}
      onRemoveTab={nada}
      onTabChange={nada}
      onUpdateQuantity={nada}
      onRemoveItem={nada}
      onCheckout={nada}
      cajaCerrada={o.cajaCerrada ?? false}
      turnoAjeno={o.turnoAjeno}
      turnoDeCajeraConJefe={o.turnoDeCajeraConJefe}
      salesMode={o.salesMode ?? "ticket"}
      onAnotar={o.onAnotar}
    />,
  );
}

/**
 * queryAll gives an empty array where getAll would throw, which the case without banners relies
 * on. textContent joins the bold start and the rest into one sentence.
 */
const avisos = () => screen.queryAllByRole("status").map((b) => b.textContent);

describe("the banners of Principal", () => {
  it.each([
    { caso: "the cashier's own open shift", flags: {}, esperados: [] },
    {
      caso: "a boss on a cashier's shift",
      flags: { turnoDeCajeraConJefe: "Ana" },
      esperados: ["Este turno es de Ana. Lo que cobres aquí se suma a su cierre."],
    },
    { caso: "a closed register", flags: { cajaCerrada: true }, esperados: ["La caja está cerrada. Ábrela en la pestaña Caja para poder cobrar: así la venta cae dentro del turno."] },
    {
      caso: "another cashier's shift, which also counts as closed",
      flags: { cajaCerrada: true, turnoAjeno: "Luisa" },
      esperados: ["Este turno lo abrió Luisa. Solo Luisa puede cobrar y cerrarlo. Si no está, el jefe o el administrador pueden cerrarlo desde Caja."],
    },
    { caso: "a boss with the register closed", flags: { cajaCerrada: true, turnoDeCajeraConJefe: "Ana" }, esperados: ["La caja está cerrada. Ábrela en la pestaña Caja para poder cobrar: así la venta cae dentro del turno."] },
  ])("$caso", ({ flags, esperados }) => {
    abrir(flags);
    // The whole list is compared, so the cases also prove which banner gives way: a closed
    // register hides the boss's notice, and another cashier's shift replaces the closed one.
    expect(avisos()).toEqual(esperados);
  });
});

describe("selling by count", () => {
  it("offers no cash for an order with lines, and says why under the chips", () => {
    abrir({ salesMode: "conteo" });
    expect(screen.getAllByRole("button", { name: /Pagar|Pago|Cuenta/ }).map((b) => b.textContent)).toEqual(["Pagar con Transferencia", "Pago en línea", "Cuenta Casa"]);
    expect(screen.getByText("Solo para transferencia o cuenta casa: lo pagado en efectivo ya lo cuenta el estante.")).toBeInTheDocument();
  });

  it("by tickets cash comes first, and Anotar shows only when its opener is given", () => {
    abrir({ onAnotar: vi.fn() });
    // Position 0 matters: in "conteo" the same query starts with the transfer.
    expect(screen.getAllByRole("button", { name: /Pagar|Pago|Cuenta/ })[0]).toHaveTextContent("Pagar en Efectivo");
    expect(screen.getByRole("button", { name: "Anotar" })).toBeInTheDocument();
  });
});
