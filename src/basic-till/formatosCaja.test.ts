/*
 * Checks the written forms of times and days, and the labels that tell shifts apart in the IPV
 * choice. The label cases build a real record through the rules, opening, selling and closing
 * shifts at fixed times, then compare the labels in shift order. Each group of cases makes the
 * shifts more alike, so that the label must add seconds, then ticket numbers, then the place in
 * the record.
 */
import { describe, expect, it } from "vitest";
import type { DatosCaja } from "./datosCaja";
import { cajaCon, exigir } from "./fixturaCaja";
import { etiquetasDeTurnos, fechaCortaCaja, fechaDelIpv, horaCortaCaja } from "./formatosCaja";
import { abrirTurno, cerrarTurno } from "./turnosCaja";
import { venderTicket } from "./ventasCaja";

// The formatters name no time zone, so these texts hold only when the process runs on Havana time.
describe("time formats (Havana)", () => {
  // Havana is five hours behind UTC in winter and four in summer. So 04:59 UTC on 31 December is
  // still 23:59 on the 30th, and 04:00 UTC on 1 July is midnight, written 00:00 and not 24:00.
  it.each([
    ["2026-01-05T19:05:00.000Z", "14:05", "5 ene", "5/1/2026"],
    ["2026-12-31T04:59:00.000Z", "23:59", "30 dic", "30/12/2026"],
    ["2026-07-01T04:00:00.000Z", "00:00", "1 jul", "1/7/2026"],
  ])("%s", (texto, hora, corta, ipv) => {
    expect(horaCortaCaja(texto)).toBe(hora);
    expect(fechaCortaCaja(texto)).toBe(corta);
    expect(fechaDelIpv(texto)).toBe(ipv);
  });

  // Empty text, a word and an impossible month all give an invalid date, which must come out as
  // empty text and not throw.
  it.each(["", "ayer", "2026-13-45"])("writes nothing for %j", (texto) => {
    expect([horaCortaCaja(texto), fechaCortaCaja(texto), fechaDelIpv(texto)]).toEqual(["", "", ""]);
  });
});

describe("the labels of the IPV choice", () => {
  type Turno = [id: string, modo: "ticket" | "conteo", abierto: string, cerrado: string | undefined, tickets: number];
  // Plays the shifts in order, closing each before the next opens; in these cases only the last
  // may stay open. The tickets sell one unit each, within the 100 in stock, all at the opening
  // time.
  function conTurnos(turnos: Turno[]): DatosCaja {
    let d = cajaCon([["Refresco", 500, 100]]);
    for (const [id, modo, abierto, cerrado, tickets] of turnos) {
      d = exigir(abrirTurno(d, modo, { id, ahora: abierto }));
      for (let i = 0; i < tickets; i++) d = exigir(venderTicket(d, [{ productoId: "p-refresco", cantidad: 1 }], { ahora: abierto }));
      if (cerrado) d = exigir(cerrarTurno(d, { ahora: cerrado }));
    }
    return d;
  }
  // A Map keeps insertion order, so the labels come out in the order of the shifts.
  const etiquetas = (turnos: Turno[]) => {
    const d = conTurnos(turnos);
    return [...etiquetasDeTurnos(d, d.turnos).values()];
  };

  it.each<[string, Turno[], string[]]>([
    [
      "shifts of different minutes keep the short hours",
      [["a", "ticket", "2026-03-01T13:00:00.000Z", "2026-03-01T14:30:00.000Z", 2], ["b", "conteo", "2026-03-01T15:00:00.000Z", undefined, 0]],
      ["1/3/2026 · 08:00 a 09:30 · por tickets", "1/3/2026 · 10:00 · abierto · por conteo"],
    ],
    // Two shifts opened and closed in the same minute once read alike in the choice.
    [
      "shifts of the same minutes show their seconds",
      [
        ["a", "ticket", "2026-03-01T13:00:05.000Z", "2026-03-01T13:00:20.000Z", 1],
        ["b", "ticket", "2026-03-01T13:00:30.000Z", "2026-03-01T13:00:50.000Z", 0],
        ["c", "ticket", "2026-03-01T15:00:00.000Z", undefined, 0],
      ],
      ["1/3/2026 · 08:00:05 a 08:00:20 · por tickets", "1/3/2026 · 08:00:30 a 08:00:50 · por tickets", "1/3/2026 · 10:00 · abierto · por tickets"],
    ],
    [
      "shifts of the same second show their tickets",
      [
        ["a", "ticket", "2026-03-01T13:00:05.100Z", "2026-03-01T13:00:05.200Z", 3],
        ["b", "ticket", "2026-03-01T13:00:05.300Z", "2026-03-01T13:00:05.400Z", 1],
      ],
      ["1/3/2026 · 08:00:05 a 08:00:05 · por tickets · tickets 1 a 3", "1/3/2026 · 08:00:05 a 08:00:05 · por tickets · ticket 1"],
    ],
    [
      "shifts of the same second without tickets show their place in the record",
      [
        ["a", "ticket", "2026-03-01T13:00:05.100Z", "2026-03-01T13:00:05.200Z", 0],
        ["b", "ticket", "2026-03-01T13:00:05.300Z", "2026-03-01T13:00:05.400Z", 0],
        ["c", "conteo", "2026-03-01T13:00:05.500Z", undefined, 0],
      ],
      [
        "1/3/2026 · 08:00:05 a 08:00:05 · por tickets · turno 1",
        "1/3/2026 · 08:00:05 a 08:00:05 · por tickets · turno 2",
        "1/3/2026 · 08:00 · abierto · por conteo",
      ],
    ],
  ])("%s", (_caso, turnos, esperadas) => {
    // Each shift is lengthened only if its own label repeats. In the last case "a" and "b" agree
    // to the second and have no tickets, so they end in "turno 1" and "turno 2", while the open
    // shift "c" already differs and keeps 08:00 without seconds.
    expect(etiquetas(turnos)).toEqual(esperadas);
  });
});
