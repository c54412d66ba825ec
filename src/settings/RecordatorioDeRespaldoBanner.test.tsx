import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordatorioDeRespaldoBanner } from "./RecordatorioDeRespaldoBanner";
import { claveModoPc, ponerSaludCopiaPc } from "./saludCopiaPc";
import { claveUltimoRespaldo } from "./ultimoRespaldo";

// Each listener the banner subscribes is wrapped, to see whether it is still called.
const { oyentes } = vi.hoisted(() => ({ oyentes: [] as { mock: { calls: unknown[] } }[] }));
vi.mock("./saludCopiaPc", async (original) => {
  const m = await original<typeof import("./saludCopiaPc")>();
  return {
    ...m,
    suscribirSaludCopiaPc: (oyente: () => void) => {
      const espia = vi.fn(oyente);
      oyentes.push(espia);
      return m.suscribirSaludCopiaPc(espia);
    },
  };
});

const nunca = "Todavía no has guardado un respaldo de este equipo.";
const sinServidor = "La copia automática no está funcionando. Revisa que la ventana negra de KAVRO siga abierta.";

afterEach(() => {
  act(() => ponerSaludCopiaPc("desconocida"));
});

function mostrar(props: Partial<Parameters<typeof RecordatorioDeRespaldoBanner>[0]> = {}) {
  const onAbrirRespaldo = vi.fn();
  const vista = render(<RecordatorioDeRespaldoBanner visible hayDatos onAbrirRespaldo={onAbrirRespaldo} {...props} />);
  return { onAbrirRespaldo, ...vista };
}

describe("RecordatorioDeRespaldoBanner", () => {
  it.each<[string, Partial<Parameters<typeof RecordatorioDeRespaldoBanner>[0]>, () => void, string | null]>([
    ["products and never a backup", {}, () => {}, nunca],
    ["not visible", { visible: false }, () => {}, null],
    ["no products", { hayDatos: false }, () => {}, null],
    ["a backup saved today", {}, () => localStorage.setItem(claveUltimoRespaldo, new Date().toISOString()), null],
    ["a backup of 10 days ago", {}, () => localStorage.setItem(claveUltimoRespaldo, new Date(Date.now() - 10 * 86_400_000).toISOString()), "Hace 10 días que no guardas un respaldo."],
    ["PC mode with the health unknown, never a backup", {}, () => localStorage.setItem(claveModoPc, "1"), null],
  ])("%s", (_caso, props, preparar, texto) => {
    preparar();
    mostrar(props);
    if (texto === null) expect(screen.queryByRole("status")).toBeNull();
    else expect(screen.getByRole("status")).toHaveTextContent(texto);
  });

  it("opens the backup card and closes until the health changes, then speaks of the new health", async () => {
    const { onAbrirRespaldo } = mostrar();
    await userEvent.click(screen.getByRole("button", { name: "Ir a Respaldo" }));
    expect(onAbrirRespaldo).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("status")).toBeNull();

    localStorage.setItem(claveModoPc, "1");
    act(() => ponerSaludCopiaPc("sin_servidor"));
    expect(screen.getByRole("status")).toHaveTextContent(sinServidor);
    act(() => ponerSaludCopiaPc("al_dia"));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows again after a new mount once closed", async () => {
    const { unmount } = mostrar();
    await userEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    unmount();
    mostrar();
    expect(screen.getByRole("status")).toHaveTextContent(nunca);
  });

  it("stops listening to the health when it goes away", () => {
    oyentes.length = 0;
    const { unmount } = mostrar();
    expect(oyentes).toHaveLength(1);
    act(() => ponerSaludCopiaPc("error"));
    expect(oyentes[0].mock.calls).toHaveLength(1);
    unmount();
    ponerSaludCopiaPc("al_dia");
    expect(oyentes[0].mock.calls).toHaveLength(1);
  });
});
