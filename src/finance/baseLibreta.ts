// The module's own object database "kavro-personal": one store, one value, the whole book.
import type { LibretaDeFinanzas } from "./libreta";
import { conexionCompartida, repositorioDeUnDocumento, type RepositorioDeUnDocumento } from "../shell/db/unDocumento";

const base = {
  nombre: "kavro-personal",
  almacen: "libreta",
  clave: "principal",
  mensajes: { leer: "No se pudo leer la libreta.", guardar: "No se pudo guardar la libreta." },
};

/** The shared connection: opened once, forgotten when it fails or another window upgrades the database. */
export const abrirBaseLibreta: () => Promise<IDBDatabase> = conexionCompartida(base);

export type RepositorioLibreta = RepositorioDeUnDocumento<LibretaDeFinanzas>;

export function crearRepositorioLibreta(abrirBase: () => Promise<IDBDatabase> = abrirBaseLibreta): RepositorioLibreta {
  return repositorioDeUnDocumento(base, abrirBase);
}

/** The one repository of the module. */
export const repositorioLibreta: RepositorioLibreta = crearRepositorioLibreta();
