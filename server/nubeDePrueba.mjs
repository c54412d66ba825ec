// Starts the cloud stand-in on a free 127.0.0.1 port for a test; gives its base address and a way to stop it.
import { crearServidorNube } from "./nube.mjs";

/** @returns {Promise<{ base: string; cerrar: () => Promise<void> }>} */
export function iniciarNubeDePrueba() {
  const { servidor } = crearServidorNube();
  return new Promise((resolver, rechazar) => {
    servidor.once("error", rechazar);
    servidor.listen(0, "127.0.0.1", () => {
      const dir = servidor.address();
      const puerto = typeof dir === "object" && dir ? dir.port : 0;
      resolver({
        base: `http://127.0.0.1:${puerto}`,
        cerrar: () =>
          new Promise((listo) => {
            servidor.closeAllConnections();
            servidor.close(() => listo());
          }),
      });
    });
  });
}
