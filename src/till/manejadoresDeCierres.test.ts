/*
 * Checks which closed registers are offered as local shifts, and how the received-closes handlers
 * keep the screen's lists in step with the data service. The service and the lists are mocks, so
 * what is tested is the calls and the resulting list, not storage. `montar` builds a fresh set for
 * each case, with the counts the intake should answer.
 */
import { describe, expect, it, vi } from "vitest";
import type { Register } from "../core/ledger";
import { caja, local, venta } from "../closes/pruebasDelCierre";
import type { ShiftPayload, StoredClosing } from "../closes/tipos";
import { crearManejadoresDeCierres, turnosLocales } from "./manejadoresDeCierres";

describe("the local shifts offered to bring", () => {
  it("are the closed registers with both times, newest close first, counting own sales after the opening up to the close", () => {
    // Two of the four must drop out: one is still open, the other has no opening time. The older
    // one comes first here, so the expected order proves the sorting.
    const registers: Register[] = [
      caja("viejo", { openedAt: local(8, 0, 18), closedAt: local(17, 0, 18) }),
      caja("abierto", { status: "open", openedAt: local(8, 0, 20) }),
      caja("nuevo", { openedAt: local(8), closedAt: local(17) }),
      caja("sin-apertura", { openedAt: "", closedAt: local(9) }),
    ];
    // Sales at both edges: the one at the opening is left out, the one at the close counts and the
    // one a minute later does not, which gives 2.
    const ventas = [venta("en-la-apertura", local(8), []), venta("dentro", local(12), []), venta("al-cierre", local(17), []), venta("despues", local(17, 1), [])];
    expect(turnosLocales(registers, ventas)).toEqual([
      { id: "nuevo", openedAt: local(8), closedAt: local(17), ventas: 2 },
      { id: "viejo", openedAt: local(8, 0, 18), closedAt: local(17, 0, 18), ventas: 0 },
    ]);
  });
});

describe("the received-closes handlers", () => {
  function montar(resultado: { stocked: number; created: number }) {
    const datos = {
      saveClosingToDevice: vi.fn(async () => {}),
      ingestShiftPayload: vi.fn(async () => ({ sales: 1, expenses: 0, movements: 0, skipped: 0, ...resultado })),
    };
    // Starts with a close `a`, so that saving `a` again shows a replacement and saving `b` an
    // addition.
    let lista: StoredClosing[] = [{ id: "a", content: "viejo" } as StoredClosing];
    const listas = {
      cambiarLista: vi.fn((_n: string, cambiar: (antes: StoredClosing[]) => StoredClosing[]) => {
        lista = cambiar(lista);
      }),
      recargar: vi.fn(async () => {}),
    };
    const m = crearManejadoresDeCierres(datos as never, listas as never);
    return { m, datos, listas, lista: () => lista };
  }

  it("a stored close replaces the one of the same id in the list, after it was written", async () => {
    const { m, datos, lista } = montar({ stocked: 0, created: 0 });
    await m.onSaveClosing({ id: "a", content: "nuevo" } as StoredClosing);
    await m.onSaveClosing({ id: "b", content: "otro" } as StoredClosing);
    expect(datos.saveClosingToDevice).toHaveBeenCalledTimes(2);
    expect(lista().map((c) => c.content)).toEqual(["nuevo", "otro"]);
  });

  // Either count above zero is enough to read the catalogue and the movements again.
  it.each([
    { stocked: 0, created: 0, listas: ["ventas", "expenses"] },
    { stocked: 2, created: 0, listas: ["ventas", "expenses", "catalogo", "stockMovements"] },
    { stocked: 0, created: 1, listas: ["ventas", "expenses", "catalogo", "stockMovements"] },
  ])("after an intake that stocked $stocked and created $created it reads $listas again", async ({ stocked, created, listas: esperadas }) => {
    const { m, listas } = montar({ stocked, created });
    await m.onIngestShift({} as ShiftPayload, { alreadyHere: false, omitirEntradas: [] });
    expect(listas.recargar).toHaveBeenCalledWith(...esperadas);
  });
});
