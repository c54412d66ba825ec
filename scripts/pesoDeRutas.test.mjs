/*
 * Pins down which built chunks count as a route's first load, using a small hand-made manifest in
 * place of a real build.
 */
import { describe, expect, it } from "vitest";
import { archivosDeLaRuta } from "./pesoDeRutas.mjs";

/**
 * F.tsx imports index.html back, a cycle the walk survives only because it remembers the keys it
 * has visited. The xlsx chunk is reachable only through dynamicImports, which the walk does not
 * follow.
 */
const manifiesto = {
  "index.html": { file: "assets/index-a.js", isEntry: true, imports: ["_react.js"], dynamicImports: ["src/finance/F.tsx"], css: ["assets/index.css"] },
  "_react.js": { file: "assets/react-b.js" },
  "_kit.js": { file: "assets/kit-c.js", imports: ["_react.js"] },
  "src/finance/F.tsx": { file: "assets/F-d.js", src: "src/finance/F.tsx", isDynamicEntry: true, imports: ["_kit.js", "index.html"], dynamicImports: ["node_modules/@e965/xlsx/xlsx.mjs"] },
  "node_modules/@e965/xlsx/xlsx.mjs": { file: "assets/xlsx-e.js", src: "node_modules/@e965/xlsx/xlsx.mjs", isDynamicEntry: true },
};

describe("archivosDeLaRuta", () => {
  it("takes the entry and the screen with everything they import statically, each once, and no lazy import", () => {
    expect(archivosDeLaRuta(manifiesto, []).archivos).toEqual(["assets/index-a.js", "assets/react-b.js"]);
    // _react.js is reached from both the entry and _kit.js, yet its file is listed once.
    const { archivos, fuentes } = archivosDeLaRuta(manifiesto, ["src/finance/F.tsx"]);
    expect(archivos).toEqual(["assets/F-d.js", "assets/index-a.js", "assets/kit-c.js", "assets/react-b.js"]);
    expect(fuentes.some((f) => f.includes("xlsx"))).toBe(false);
  });

  it("fails on a screen the manifest does not have, so a renamed screen is not counted as nothing", () => {
    expect(() => archivosDeLaRuta(manifiesto, ["src/till/Nada.tsx"])).toThrow("El manifiesto no tiene src/till/Nada.tsx");
  });
});
