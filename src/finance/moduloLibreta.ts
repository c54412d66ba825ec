// The parts of the finance module that outlive each visit to its route.
import { pedirAlmacenamientoPersistente } from "../platform/almacenamientoPersistente";
import { candadoDeVentana } from "../platform/candadoDeVentana";
import { escritorDeVentana } from "../shell/db/escritorDeVentana";
import { repositorioLibreta } from "./baseLibreta";
import { colaDeGuardado } from "./colaDeGuardado";
import type { ModuloLibreta } from "./sesionLibreta";

/** True when the platform grants persistent storage, else false; never fails. */
export const pedirPersistenciaLibreta = pedirAlmacenamientoPersistente;

const cola = colaDeGuardado(repositorioLibreta);

export const moduloLibreta: ModuloLibreta = {
  repositorio: repositorioLibreta,
  cola,
  pedirPersistencia: pedirPersistenciaLibreta,
  escritor: escritorDeVentana(candadoDeVentana(), "kavro-personal", cola),
};
