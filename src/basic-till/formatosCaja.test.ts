import { describe, expect, it } from "vitest";
import { fechaCortaCaja, fechaDelIpv, horaCortaCaja } from "./formatosCaja";

describe("time formats (Havana)", () => {
  it.each([
    ["2026-01-05T19:05:00.000Z", "14:05", "5 ene", "5/1/2026"],
    ["2026-12-31T04:59:00.000Z", "23:59", "30 dic", "30/12/2026"],
    ["2026-07-01T04:00:00.000Z", "00:00", "1 jul", "1/7/2026"],
  ])("%s", (texto, hora, corta, ipv) => {
    expect(horaCortaCaja(texto)).toBe(hora);
    expect(fechaCortaCaja(texto)).toBe(corta);
    expect(fechaDelIpv(texto)).toBe(ipv);
  });

  it.each(["", "ayer", "2026-13-45"])("writes nothing for %j", (texto) => {
    expect([horaCortaCaja(texto), fechaCortaCaja(texto), fechaDelIpv(texto)]).toEqual(["", "", ""]);
  });
});
