// Services mounted beside the app, each under its own prefix.
import { crearCopiasPc } from "./copiasPc.mjs";

/**
 * @param {{ carpetaDeCopias: string, diasDeCopias?: number }} opciones
 * @returns {import("./app.mjs").Handler[]}
 */
export function crearHandlers({ carpetaDeCopias, diasDeCopias }) {
  return [crearCopiasPc({ carpeta: carpetaDeCopias, diasMax: diasDeCopias })];
}
