// The JavaScript each route loads first, gzip: the build of the app prints it from its manifest.
import { resolve } from "node:path";
import { build } from "vite";

export default async function () {
  await build({ root: resolve(import.meta.dirname, ".."), logLevel: "warn" });
}
