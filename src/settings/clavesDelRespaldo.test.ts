/*
 * Pins down which storage keys enter a backup, with one table of keys that travel and one of keys
 * that stay. The decision depends on the key's text alone, so no storage is set up.
 */
import { describe, expect, it } from "vitest";
import { viajaEnRespaldo } from "./clavesDelRespaldo";

describe("viajaEnRespaldo", () => {
  // The "@" suffix of a place does not change the outcome. The last two keys travel because an
  // excluded base must match whole: "kavro.pos.nube-v1-otra" merely begins like one.
  it.each([
    "kavro.pos.lugares-v1",
    "kavro.pos.lugar-activo",
    "kavro.pos.lugares-borrados-v1",
    "trelvin.pos.settings.v1",
    "trelvin.pos.settings.v1@l2",
    "trelvin-pos-device-profile-v1",
    "trelvin-pos-device-profile-v1@lalmacen",
    "kavro.pos.preparados-v1@l2",
    "kavro.pos.gastos-fijos-v2",
    "kavro.pos.config-por-lugar-v1",
    "kavro.pos.ultimo-respaldo",
    "kavro.pos.nube-productos-v1",
    "kavro.pos.nube-enviado-v1",
    "kavro.pos.nube-estado-v1",
    "kavro.pos.nube-nuevos-v1",
    // only the base key before the first "@" is compared with the never-carried ones
    "kavro.pos.nube-v1-otra",
    "trelvin-pos-pins-v1-viejo",
  ])("carries %s", (clave) => {
    expect(viajaEnRespaldo(clave)).toBe(true);
  });

  // Keys fail in different ways. "trelvin-pos-pins-v1@l2@x" is cut at its first "@" and matches an
  // excluded base; the draft counts match an excluded prefix; "kavro.posx" lacks the dot that ends
  // the app's own prefix.
  it.each([
    ["PIN records", "trelvin-pos-pins-v1"],
    ["PIN records of another place", "trelvin-pos-pins-v1@l2"],
    ["PIN records of a place whose id holds an @", "trelvin-pos-pins-v1@l2@x"],
    ["the old key pair", "trelvin-pos-device-keypair-v1"],
    ["the stamp seed", "trelvin-pos-device-seed-v1"],
    ["the active role", "trelvin-pos-active-role"],
    ["the active role of a place", "trelvin-pos-active-role@l2"],
    ["the cloud permission", "kavro.pos.nube-v1"],
    ["the cloud permission of a place", "kavro.pos.nube-v1@l2"],
    ["an unfinished count", "kavro.pos.conteo-borrador.principal"],
    ["an unfinished count of a place", "kavro.pos.conteo-borrador.l2@l2"],
    ["the PC copy flag", "kavro.pos.respaldo-auto-pc"],
    ["the PIN hand-out flag", "kavro.pos.pins-por-lugar-v1"],
    ["the printer choice", "kavro.equipo.impresora-v1"],
    ["the money book's choices", "kavro.personal.cuenta-reciente"],
    ["a key of another app", "otra-app.ajustes"],
    ["a prefix without its separator", "kavro.posx"],
    ["a key that only contains a prefix", "x.kavro.pos.lugares-v1"],
  ])("never carries %s (%s)", (_caso, clave) => {
    expect(viajaEnRespaldo(clave)).toBe(false);
  });
});
