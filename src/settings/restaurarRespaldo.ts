// Restoring a checked backup: every store it carries is replaced, then the carried keys are written.
import { abrirBD, escribirEn } from "../shell/db/abrirBD";
import { esIdDeLugarValido, idLugarPrincipal, nombreBDDelLugar } from "../shell/lugares";
import { marcaConfigPorLugar, marcaPinsPorLugar } from "../shell/repartirConfiguracionPorLugar";
import { viajaEnRespaldo } from "./clavesDelRespaldo";
import type { AlmacenesDeRespaldo, ArchivoDeRespaldo } from "./respaldo";

export interface ConteoDeRestauracion {
  /** Stores refilled. */
  almacenes: number;
  /** Records written. */
  registros: number;
  /** Keys written. */
  locales: number;
}

/** Clears and refills, each in its own transaction, the stores of the backup that the database has. */
async function rellenar(nombre: string, almacenes: AlmacenesDeRespaldo, conteo: ConteoDeRestauracion): Promise<void> {
  const db = await abrirBD(nombre);
  try {
    for (const [store, registros] of Object.entries(almacenes)) {
      if (!db.objectStoreNames.contains(store)) continue;
      const tx = db.transaction(store, "readwrite");
      await escribirEn(tx, () => {
        const destino = tx.objectStore(store);
        destino.clear();
        for (const registro of registros) destino.put(registro);
      });
      conteo.almacenes++;
      conteo.registros += registros.length;
    }
  } finally {
    db.close();
  }
}

/** Fails with the underlying error; what was handled before the failure stays replaced. */
export async function restaurarRespaldo(respaldo: ArchivoDeRespaldo): Promise<ConteoDeRestauracion> {
  const { almacenes, lugares, locales } = respaldo.contenido;
  const conteo: ConteoDeRestauracion = { almacenes: 0, registros: 0, locales: 0 };
  await rellenar(nombreBDDelLugar(idLugarPrincipal), almacenes, conteo);
  for (const [id, delLugar] of Object.entries(lugares ?? {})) {
    if (id === idLugarPrincipal || !esIdDeLugarValido(id)) continue;
    await rellenar(nombreBDDelLugar(id), delLugar, conteo);
  }
  // The start-up hand-out of PINs runs again; that of the configuration too, unless the backup carries its flag.
  localStorage.removeItem(marcaPinsPorLugar);
  if (!Object.hasOwn(locales, marcaConfigPorLugar)) localStorage.removeItem(marcaConfigPorLugar);
  for (const [clave, valor] of Object.entries(locales)) {
    if (!viajaEnRespaldo(clave)) continue;
    localStorage.setItem(clave, String(valor));
    conteo.locales++;
  }
  return conteo;
}
