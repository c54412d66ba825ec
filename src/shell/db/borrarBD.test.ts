/*
 * Checks that `borrarBD` does not hang on a connection that stays open.
 */
import { describe, expect, it } from "vitest";
import { borrarBD } from "./borrarBD";
import { existeBD } from "./abrirBD";

/**
 * Sets no `versionchange` handler, unlike `abrirBD`, so the connection stays open and blocks the
 * deletion.
 */
function abrirSinCerrar(nombre: string): Promise<IDBDatabase> {
  return new Promise((ok) => {
    const p = indexedDB.open(nombre, 1);
    p.onsuccess = () => ok(p.result);
  });
}

describe("borrarBD", () => {
  it("settles even while another connection blocks the deletion, which then completes once it closes", async () => {
    const db = await abrirSinCerrar("POSDB__lbloq");
    await expect(borrarBD("POSDB__lbloq")).resolves.toBeUndefined();
    db.close();
    // Polled because `borrarBD` settled on the block, before the deletion itself was done.
    await expect.poll(() => existeBD("POSDB__lbloq")).toBe(false);
  });
});
