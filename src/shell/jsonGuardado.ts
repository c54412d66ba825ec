/** The JSON value kept in local storage under the key; null when there is none, it is not JSON or storage refuses. */
export function leerJsonGuardado(clave: string): unknown {
  try {
    const texto = localStorage.getItem(clave);
    return texto === null ? null : JSON.parse(texto);
  } catch {
    return null;
  }
}
