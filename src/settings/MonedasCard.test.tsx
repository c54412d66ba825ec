/*
 * Exercises the dollar card through what a user sees and what ends up in storage. Each test seeds
 * localStorage before rendering, finds fields and buttons by their Spanish texts, and then reads
 * the settings back or checks the notice. Only the toast module is replaced; the settings and
 * currency code run for real. The clock stands still at one instant, so stored times and the age
 * of a rate can be compared exactly.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizarMonedas } from "../core/monedas";
import { claveAjustes, loadSettings } from "../shell/settings";
import { toast } from "../ui/toast";
import { MonedasCard } from "./MonedasCard";

// Vitest hoists this above the imports, so the card receives the mocked toast as well. The factory
// replaces the whole module: anything else the card came to import from it would have to be added
// here.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

/**
 * Appears on screen as "10 mar, 11:00", four hours behind UTC. The history test's dates of 1 and 2
 * March come out five hours behind, so the expected texts cover both sides of a clock change.
 */
const ahora = new Date("2026-03-10T15:00:00.000Z");

beforeEach(() => {
  // Drops the toast calls of the previous test, which could otherwise satisfy a
  // toHaveBeenCalledWith.
  vi.clearAllMocks();
  // Only Date is faked. user-event waits on real timers between actions and would hang if
  // setTimeout were frozen too.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(ahora);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overwrites the whole settings entry, so no earlier test's rate survives. The loose type lets
 * tests store broken values, such as a time that is not a date.
 */
function guardarMonedas(monedas: Record<string, unknown>) {
  localStorage.setItem(claveAjustes, JSON.stringify({ businessName: "Bodega", phone: "", taxRateBps: 0, darkMode: false, monedas }));
}
/**
 * Reads storage anew on each call, so it must be called after the action under test. It compares
 * the normalized form, not the raw JSON.
 */
const guardadas = () => normalizarMonedas(loadSettings().monedas);
const campo = () => screen.getByLabelText("Pesos por cada dólar");
const botonGuardar = () => screen.getByRole("button", { name: "Guardar tasa" });
async function teclear(texto: string) {
  // Typing adds to what the field holds, so it is emptied first; an empty text just leaves it that
  // way.
  await userEvent.clear(campo());
  if (texto) await userEvent.type(campo(), texto);
}

describe("the dollar switch", () => {
  // The switch's button is named after its current state, so pressing "Desactivado" turns dollars
  // on. The advice to write a rate appears the first time only: on the second switch-on, 400 is
  // already stored.
  it("a manager switches dollars on without a rate and is told to write one; off keeps the rate and history", async () => {
    guardarMonedas({ usdActivo: false });
    render(<MonedasCard canEdit role="admin" />);
    expect(screen.queryByLabelText("Pesos por cada dólar")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Desactivado" }));
    expect(toast).toHaveBeenLastCalledWith({ title: "Ahora se acepta USD", description: "Escribe la tasa de cambio para empezar a cobrar en dólares." });
    await teclear("400");
    await userEvent.click(botonGuardar());
    await userEvent.click(screen.getByRole("button", { name: "Activado" }));
    expect(toast).toHaveBeenLastCalledWith({ title: "Ya no se acepta USD" });
    // toMatchObject still compares array lengths, so this also proves that switching off added no
    // second history entry.
    expect(guardadas()).toMatchObject({ usdActivo: false, tasa: 400, historial: [{ tasa: 400, por: "admin" }] });
    await userEvent.click(screen.getByRole("button", { name: "Desactivado" }));
    expect(toast).toHaveBeenLastCalledWith({ title: "Ahora se acepta USD" });
    expect(campo()).toHaveValue("400");
    // the rest of the settings are left as they were
    expect(loadSettings().businessName).toBe("Bodega");
  });

  it("a cashier sees the card only while dollars are accepted, sets and confirms the rate, and sees no switch nor history", async () => {
    guardarMonedas({ usdActivo: false, tasa: 300, historial: [{ tasa: 300, en: "2026-03-01T12:00:00.000Z" }] });
    const { container, unmount } = render(<MonedasCard canEdit={false} role="cajero" />);
    expect(container).toBeEmptyDOMElement();
    // Takes the first card off the page, so the queries below can only find the one rendered with
    // dollars accepted.
    unmount();
    guardarMonedas({ usdActivo: true, tasa: 300, actualizadaEn: "2026-03-01T12:00:00.000Z", historial: [{ tasa: 300, en: "2026-03-01T12:00:00.000Z" }] });
    render(<MonedasCard canEdit={false} role="cajero" />);
    expect(screen.queryByText("Aceptar USD")).toBeNull();
    expect(screen.queryByText("Historial de la tasa")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Sí, sigue igual" }));
    await teclear("310");
    await userEvent.click(botonGuardar());
    expect(guardadas().historial.at(-1)).toEqual({ tasa: 310, en: ahora.toISOString(), por: "cajero" });
  });
});

describe("the rate", () => {
  // Runs after the outer beforeEach. The rate is three hours old, so it is not stale, and its
  // history has a single entry.
  beforeEach(() => guardarMonedas({ usdActivo: true, tasa: 400, actualizadaEn: "2026-03-10T12:00:00.000Z", historial: [{ tasa: 400, en: "2026-03-10T12:00:00.000Z" }] }));

  // A comma works as the decimal mark, but not together with a dot. The unchanged 400 is refused,
  // while 400.00001 passes because the button goes by the typed number before rounding.
  it.each([
    ["385,5", true],
    ["1.234,5", false],
    ["400", false],
    ["", false],
    ["abc", false],
    ["0", false],
    ["400.00001", true],
  ])("typed as %j, «Guardar tasa» enabled: %s", async (texto, habilitado) => {
    render(<MonedasCard canEdit role="jefe" />);
    await teclear(texto);
    expect(botonGuardar()).toHaveProperty("disabled", !habilitado);
  });

  it("385,5 is stored as 385.5 with the role as its author and said in the toast and the current line", async () => {
    render(<MonedasCard canEdit role="jefe" />);
    await teclear("385,5");
    await userEvent.click(botonGuardar());
    expect(guardadas()).toMatchObject({ tasa: 385.5, actualizadaEn: ahora.toISOString() });
    expect(guardadas().historial.at(-1)).toEqual({ tasa: 385.5, en: ahora.toISOString(), por: "jefe" });
    expect(toast).toHaveBeenCalledWith({
      title: "Tasa guardada",
      description: "1 USD = 385.5 CUP. Las ventas y compras que ya se hicieron conservan la tasa con la que se hicieron.",
    });
    expect(screen.getByText("Tasa actual: 1 USD = 385.5 CUP · puesta 10 mar, 11:00.")).toBeInTheDocument();
    // The saved rate is now the current one, so the field no longer holds a change.
    expect(botonGuardar()).toBeDisabled();
  });

  it("0.00001 rounds to nothing: the refusal is shown and nothing changes", async () => {
    render(<MonedasCard canEdit role="jefe" />);
    // The raw string is kept so that the check below catches any write at all, even to another
    // setting.
    const antes = localStorage.getItem(claveAjustes);
    await teclear("0.00001");
    await userEvent.click(botonGuardar());
    expect(toast).toHaveBeenCalledWith({ title: "No se pudo guardar la tasa", description: "La tasa tiene que ser un número mayor que cero", variant: "destructive" });
    expect(localStorage.getItem(claveAjustes)).toBe(antes);
    expect(campo()).toHaveValue("0.00001");
  });

  it("the same rate with a fifth decimal stores nothing new and still says it was saved", async () => {
    render(<MonedasCard canEdit role="jefe" />);
    await teclear("400.00001");
    await userEvent.click(botonGuardar());
    // The time stays at 12:00 and does not move to the clock's 15:00: saving an equal rate does
    // not count as confirming it.
    expect(guardadas()).toMatchObject({ tasa: 400, actualizadaEn: "2026-03-10T12:00:00.000Z" });
    expect(guardadas().historial).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: "Tasa guardada" }));
  });
});

describe("a stale rate", () => {
  // The limit is exclusive: exactly 24 hours is still fresh and one minute more is stale. A time
  // that cannot be read counts as stale.
  it.each([
    ["2026-03-09T15:00:00.000Z", false],
    ["2026-03-09T14:59:00.000Z", true],
    ["no es una hora", true],
  ])("set at %s is stale: %s", (en, vencida) => {
    guardarMonedas({ usdActivo: true, tasa: 400, actualizadaEn: en });
    render(<MonedasCard canEdit role="jefe" />);
    expect(screen.queryByText("La tasa lleva más de un día sin ponerse. ¿Sigue igual?") !== null).toBe(vencida);
  });

  it("«Sí, sigue igual» moves the time of the rate and adds no history entry", async () => {
    const historial = [{ tasa: 400, en: "2026-03-01T12:00:00.000Z", por: "jefe" }];
    guardarMonedas({ usdActivo: true, tasa: 400, actualizadaEn: "2026-03-01T12:00:00.000Z", historial });
    render(<MonedasCard canEdit role="admin" />);
    await userEvent.click(screen.getByRole("button", { name: "Sí, sigue igual" }));
    // toEqual on the whole object shows that only the time moved. The entry still names the jefe,
    // although an admin confirmed.
    expect(guardadas()).toEqual({ usdActivo: true, tasa: 400, actualizadaEn: ahora.toISOString(), historial });
    expect(toast).toHaveBeenCalledWith({ title: "Tasa confirmada", description: "Sigue en 1 USD = 400 CUP." });
    expect(screen.queryByRole("button", { name: "Sí, sigue igual" })).toBeNull();
  });
});

describe("the history", () => {
  it("the 21st change drops the oldest; the card shows the 8 newest, newest first", async () => {
    // Rates 300 to 319, one per hour from 12:00 UTC on 1 March, with an author on the odd ones.
    // Date.UTC carries hours past 23 over, so the last, hour 31, falls on 2 March at 07:00.
    const historial = Array.from({ length: 20 }, (_, i) => ({ tasa: 300 + i, en: new Date(Date.UTC(2026, 2, 1, 12 + i)).toISOString(), ...(i % 2 ? { por: "admin" } : {}) }));
    guardarMonedas({ usdActivo: true, tasa: 319, actualizadaEn: historial[19].en, historial });
    render(<MonedasCard canEdit role="jefe" />);
    await teclear("500");
    await userEvent.click(botonGuardar());
    const guardado = guardadas().historial;
    expect(guardado).toHaveLength(20);
    // Adding 500 to a full list of 20 pushes out 300, so it now begins at 301.
    expect([guardado[0].tasa, guardado[19].tasa]).toEqual([301, 500]);
    const filas = screen.getAllByRole("listitem").map((f) => f.textContent);
    // textContent joins author and rate without a space, hence "jefe500 CUP". Rows without an
    // author show only the time, and 312 and older stay hidden.
    expect(filas).toEqual([
      "10 mar, 11:00 · jefe500 CUP",
      "2 mar, 02:00 · admin319 CUP",
      "2 mar, 01:00318 CUP",
      "2 mar, 00:00 · admin317 CUP",
      "1 mar, 23:00316 CUP",
      "1 mar, 22:00 · admin315 CUP",
      "1 mar, 21:00314 CUP",
      "1 mar, 20:00 · admin313 CUP",
    ]);
  });
});
