// Test fixture: places' databases made with records, and a wipe of every database the tests made.
import { abrirBD } from "../shell/db/abrirBD";
import { borrarBD } from "../shell/db/borrarBD";
import { guardarEnElLugar } from "../shell/db/bdDelLugar";
import type { NombreDeStore } from "../shell/db/esquema";
import { nombreBDDelLugar } from "../shell/lugares";

/** Makes the place's database at the current version, with the given records. */
export async function sembrarLugar(idLugar: string, cambios: Partial<Record<NombreDeStore, readonly unknown[]>> = {}): Promise<void> {
  (await abrirBD(nombreBDDelLugar(idLugar))).close();
  await guardarEnElLugar(idLugar, cambios);
}

/** Deletes every database there is. */
export async function borrarTodasLasBD(): Promise<void> {
  for (const { name } of await indexedDB.databases()) if (name) await borrarBD(name);
}
