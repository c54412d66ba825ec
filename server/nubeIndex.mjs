// Runs the cloud stand-in by hand: `node server/nubeIndex.mjs [--host H] [--port P]` (default 127.0.0.1:5181,
// the app's default cloud address). It keeps everything in memory and prints no permission.
import { parseArgs } from "node:util";
import { crearServidorNube } from "./nube.mjs";

const { values } = parseArgs({
  options: {
    host: { type: "string", default: process.env.KAVRO_NUBE_HOST ?? "127.0.0.1" },
    port: { type: "string", default: process.env.KAVRO_NUBE_PORT ?? "5181" },
  },
});

const puerto = Number(values.port);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Nube: puerto no válido: ${values.port}`);
  process.exit(2);
}

const { servidor } = crearServidorNube();
servidor.listen(puerto, values.host, () => {
  const dir = servidor.address();
  const real = typeof dir === "object" && dir ? dir.port : puerto;
  console.log(`Nube de prueba: http://${values.host}:${real}/ (códigos: POST /_test/codigo)`);
});

for (const senal of ["SIGINT", "SIGTERM"]) {
  process.on(senal, () => servidor.close(() => process.exit(0)));
}
