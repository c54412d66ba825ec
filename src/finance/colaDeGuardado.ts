// Saves of the whole book, strictly one after another, remembering a book whose save failed.
import type { LibretaDeFinanzas } from "./libreta";
import type { RepositorioLibreta } from "./baseLibreta";
import { colaDeUnDocumento, type ColaDeUnDocumento } from "../shell/db/colaDeUnDocumento";

export type ColaDeGuardado = ColaDeUnDocumento<LibretaDeFinanzas>;

export const colaDeGuardado: (repositorio: RepositorioLibreta) => ColaDeGuardado = colaDeUnDocumento;
