// Serves the built app: `node server/index.mjs [--host H] [--port P] [--root DIR] [--copias DIR]`.
// Host and port also come from KAVRO_HOST and KAVRO_PORT; port 0 takes a free one. The PC copies go to
// --copias or KAVRO_COPIAS (default copias-pc/) and are kept KAVRO_DIAS_COPIAS days (default 30).
import { fileURLToPath } from "node:url";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { crearServidor } from "./app.mjs";
import { crearHandlers } from "./handlers.mjs";

const aqui = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    host: { type: "string", default: process.env.KAVRO_HOST ?? "127.0.0.1" },
    port: { type: "string", default: process.env.KAVRO_PORT ?? "5180" },
    root: { type: "string", default: resolve(aqui, "..", "dist") },
    copias: { type: "string", default: process.env.KAVRO_COPIAS ?? resolve(aqui, "..", "copias-pc") },
  },
});

const puerto = Number(values.port);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Server: puerto no válido: ${values.port}`);
  process.exit(2);
}

const diasDeCopias = Number(process.env.KAVRO_DIAS_COPIAS ?? "30");
if (!Number.isFinite(diasDeCopias) || diasDeCopias <= 0) {
  console.error(`Server: días de copias no válidos: ${process.env.KAVRO_DIAS_COPIAS}`);
  process.exit(2);
}

const handlers = crearHandlers({ carpetaDeCopias: values.copias, diasDeCopias });
const servidor = crearServidor({ root: values.root, handlers });
servidor.listen(puerto, values.host, () => {
  const dir = servidor.address();
  const real = typeof dir === "object" && dir ? dir.port : puerto;
  const host = values.host.includes(":") ? `[${values.host}]` : values.host;
  console.log(`Kavro POS: http://${host}:${real}/`);
});

for (const senal of ["SIGINT", "SIGTERM"]) {
  process.on(senal, () => servidor.close(() => process.exit(0)));
}
