/*
 * Checks the IPV sheet against records built through the rules, so movements, tickets and counts
 * come from the same code that the till uses. Ticket shifts must give full figures while still
 * open, and a closing count only adds differences. Shelf-count shifts learn what was sold from the
 * closing count and leave those figures out until then.
 */
import { describe, expect, it } from "vitest";
import { cajaCon, en, exigir } from "./fixturaCaja";
import { calcularIpv } from "./ipvCaja";
import { agregarProducto } from "./productosCaja";
import { abrirTurno, cerrarTurno } from "./turnosCaja";
import { anotarEntrada, anotarMerma, anularTicket, venderTicket } from "./ventasCaja";

/**
 * Stock before any shift opens: 10 Refresco at 500 and 5 Cerveza at 800, the opening quantities in
 * every sheet below.
 */
const base = () => cajaCon([["Refresco", 500, 10], ["Cerveza", 800, 5]]);

describe("calcularIpv of a ticket shift", () => {
  // Touches every column: an entry, a waste, two sales and a cancellation. Ticket "k2" is sold and
  // then cancelled, so its one Cerveza must vanish from units and money. Agua is created during
  // the shift, so its 6 units count as entry and not as opening stock.
  const vendida = () => {
    let d = exigir(abrirTurno(base(), "ticket", { id: "t1", ahora: en(1) }));
    d = exigir(anotarEntrada(d, "p-cerveza", 4));
    d = exigir(anotarMerma(d, "p-refresco", 1));
    d = exigir(venderTicket(d, [{ productoId: "p-refresco", cantidad: 3 }, { productoId: "p-cerveza", cantidad: 2 }], { id: "k1" }));
    d = exigir(venderTicket(d, [{ productoId: "p-cerveza", cantidad: 1 }], { id: "k2" }));
    d = exigir(anularTicket(d, "k2"));
    d = exigir(agregarProducto(d, { nombre: "Agua", precio: 300, cantidad: 6 }, { id: "p-agua" }));
    return d;
  };

  it("gives every figure while open, without a count", () => {
    const hoja = calcularIpv(vendida(), "t1")!;
    // 3 × 500 + 2 × 800 = 3100, from 5 units.
    expect(hoja).toMatchObject({ turnoId: "t1", modo: "ticket", abierto: en(1), totalVendido: 3100, debeHaberEnCaja: 3100, unidadesVendidas: 5 });
    // `toMatchObject` ignores extra keys, so the missing closing time needs its own check.
    expect(hoja).not.toHaveProperty("cerrado");
    expect(hoja.filas).toEqual([
      { productoId: "p-agua", nombre: "Agua", inicio: 0, entrada: 6, merma: 0, vendido: 0, importe: 0, debeQuedar: 6 },
      { productoId: "p-cerveza", nombre: "Cerveza", inicio: 5, entrada: 4, merma: 0, vendido: 2, importe: 1600, debeQuedar: 7 },
      { productoId: "p-refresco", nombre: "Refresco", inicio: 10, entrada: 0, merma: 1, vendido: 3, importe: 1500, debeQuedar: 6 },
    ]);
  });

  it("an optional closing count shows shortfalls and surpluses", () => {
    // Cerveza should leave 5 + 4 - 2 = 7 and 9 are counted, so +2; Refresco should leave 10 - 1 -
    // 3 = 6 and 5 are counted, so -1. Agua is left out of the count and gets no difference.
    const d = exigir(cerrarTurno(vendida(), { conteo: [{ productoId: "p-cerveza", contado: 9 }, { productoId: "p-refresco", contado: 5 }], ahora: en(90) }));
    const hoja = calcularIpv(d, "t1")!;
    expect(hoja.cerrado).toBe(en(90));
    expect(hoja.filas.map((f) => [f.nombre, f.contado, f.diferencia])).toEqual([
      ["Agua", undefined, undefined],
      ["Cerveza", 9, 2],
      ["Refresco", 5, -1],
    ]);
    // In a ticket shift the count does not alter the money, which still comes from the tickets.
    expect(hoja.totalVendido).toBe(3100);
  });
});

describe("calcularIpv of a shelf-count shift", () => {
  const abierta = () => exigir(abrirTurno(base(), "conteo", { id: "t1" }));

  it("leaves sold, final and totals unknown while open", () => {
    const hoja = calcularIpv(exigir(anotarEntrada(abierta(), "p-refresco", 2)), "t1")!;
    // Rows go by name, so Refresco is second, after Cerveza.
    expect(hoja.filas[1]).toEqual({ productoId: "p-refresco", nombre: "Refresco", inicio: 10, entrada: 2, merma: 0 });
    expect(hoja.totalVendido).toBeUndefined();
    expect(hoja.debeHaberEnCaja).toBeUndefined();
    expect(hoja.unidadesVendidas).toBeUndefined();
  });

  it("sells the shortfalls at the counted price; a surplus sells nothing", () => {
    // Refresco is 10 - 7 = 3 short, which sells 3 × 500 = 1500. Cerveza has one more than
    // expected: nothing sold, and a difference of 1.
    const d = exigir(cerrarTurno(abierta(), { conteo: [{ productoId: "p-refresco", contado: 7 }, { productoId: "p-cerveza", contado: 6 }] }));
    const hoja = calcularIpv(d, "t1")!;
    expect(hoja.filas).toEqual([
      { productoId: "p-cerveza", nombre: "Cerveza", inicio: 5, entrada: 0, merma: 0, vendido: 0, importe: 0, debeQuedar: 5, contado: 6, diferencia: 1 },
      { productoId: "p-refresco", nombre: "Refresco", inicio: 10, entrada: 0, merma: 0, vendido: 3, importe: 1500, debeQuedar: 7, contado: 7, diferencia: 0 },
    ]);
    expect(hoja).toMatchObject({ totalVendido: 1500, debeHaberEnCaja: 1500, unidadesVendidas: 3 });
  });

  it("closing adjustments show in no column", () => {
    // Counting 0 Refresco turns all 10 into sales; neither entry nor waste may move because of it.
    const d = exigir(cerrarTurno(abierta(), { conteo: [{ productoId: "p-refresco", contado: 0 }, { productoId: "p-cerveza", contado: 5 }] }));
    expect(calcularIpv(d, "t1")!.filas.map((f) => [f.entrada, f.merma])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});

it("calcularIpv gives nothing for an unknown shift", () => {
  expect(calcularIpv(base(), "t-x")).toBeUndefined();
});
