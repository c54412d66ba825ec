// Test fixture: the close file's quoted line as it was before it was written in one pass.
import { lineaEntreComillas } from "../../core/referencia/csv";

export { cantidad, dinero, libre } from "../celdas";

export const linea = (...celdas: string[]): string => lineaEntreComillas(celdas);
