/*
 * Checks which name a stored close is shown as signed by, using real seals made on the device
 * running the test. The stored signer wins; without one, the device in the seal is named, with the
 * file's label only if the file belongs to that same device. Without either, the result is empty.
 */
import { describe, expect, it } from "vitest";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { sellar } from "../shell/integridad/integridad";
import { firmanteDelCierre } from "./firmanteDelCierre";

const contenido = '"IPV DEL DÍA","19/12/2026"\n"Pan","5.00"';

describe("the signer of a stored close", () => {
  it.each([
    { caso: "the signer stored at import", signedBy: " Barra (EQ-9) ", sellado: true, payload: { deviceId: "otro", deviceLabel: "Caja 1" }, es: () => "Barra (EQ-9)" },
    { caso: "the label of the file's own device when none was stored", signedBy: "", sellado: true, payload: { deviceId: "este", deviceLabel: "Caja 1" }, es: (id: string) => `Caja 1 (${id})` },
    { caso: "the short id of a device the file does not name", signedBy: "  ", sellado: true, payload: { deviceId: "EQUIPO-OTRO", deviceLabel: "Caja 1" }, es: (id: string) => `Caja ${id.slice(0, 4)} (${id})` },
    { caso: "the short id when the file's device has no label", signedBy: "", sellado: true, payload: { deviceId: "este", deviceLabel: " " }, es: (id: string) => `Caja ${id.slice(0, 4)} (${id})` },
    { caso: "nothing for a file without a seal", signedBy: "", sellado: false, payload: { deviceId: "este", deviceLabel: "Caja 1" }, es: () => "" },
  ])("gives $caso", async ({ signedBy, sellado, payload, es }) => {
    const id = await idEquipo();
    const content = sellado ? await sellar(contenido, "cajero", "Caja 08:00–17:30") : contenido;
    // The device id is known only at run time, so "este" in the table is swapped for it here;
    // other ids stay and do not match the seal.
    const delArchivo = { ...payload, deviceId: payload.deviceId === "este" ? id : payload.deviceId };
    expect(firmanteDelCierre({ signedBy, content }, delArchivo)).toBe(es(id));
  });

  it("reads the seal's device, not an admin's validation block after it, and takes a close with no payload", async () => {
    const id = await idEquipo();
    // The admin's block has its own "Equipo" row; the expected name proves that ADMIN-1 is not
    // picked up. With a null payload there is no label, so the short id is used.
    const content = `${await sellar(contenido, "cajero", "x")}\n"--- VALIDACIÓN DEL ADMIN ---"\n"Equipo","ADMIN-1 · admin"`;
    expect(firmanteDelCierre({ signedBy: "", content }, null)).toBe(`Caja ${id.slice(0, 4)} (${id})`);
  });
});
