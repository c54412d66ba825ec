// The module's own object database: one record under "principal" in the store "datos".
import type { DatosCaja } from "./datosCaja";
import { conexionCompartida, repositorioDeUnDocumento, type RepositorioDeUnDocumento } from "../shell/db/unDocumento";

export const nombreBaseCaja = "kavro-caja-basica";

const base = {
  nombre: nombreBaseCaja,
  almacen: "datos",
  clave: "principal",
  mensajes: { leer: "No se pudieron leer tus datos.", guardar: "No se pudieron guardar tus datos." },
};

/** The one shared connection; a failed open or a version change elsewhere is forgotten. */
export const abrirBaseCaja: () => Promise<IDBDatabase> = conexionCompartida(base);

export type RepositorioCaja = RepositorioDeUnDocumento<DatosCaja>;

export const repositorioCaja: RepositorioCaja = repositorioDeUnDocumento(base, abrirBaseCaja);
