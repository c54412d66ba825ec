// Serves the built app: `node server/index.mjs [--host H] [--port P] [--root DIR]`.
// Host and port also come from KAVRO_HOST and KAVRO_PORT; port 0 takes a free one.
import { fileURLToPath } from "node:url";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { crearServidor } from "./app.mjs";
import { handlers } from "./handlers.mjs";

const aqui = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    host: { type: "string", default: process.env.KAVRO_HOST ?? "127.0.0.1" },
    port: { type: "string", default: process.env.KAVRO_PORT ?? "5180" },
    root: { type: "string", default: resolve(aqui, "..", "dist") },
  },
});

const puerto = Number(values.port);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Server: puerto no válido: ${values.port}`);
  process.exit(2);
}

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
