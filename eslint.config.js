/*
 * Lints the TypeScript and JavaScript sources and enforces which folders of src/ may import from
 * which. The table of folders is turned into one block per folder and depth, since a relative path
 * needs a different number of climbs at each level. ESLint applies the blocks in order, and a
 * later one replaces the options of a rule it repeats, so the exception for the route table must
 * come after the generated ones.
 */
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Import directions between the folders of src/: each folder names the folders it may import from.
const alLado = ["shell", "ui", "platform", "core"];
const ladoDeLaCaja = ["till", "catalogue", "closes", "settings", ...alLado];
/**
 * Each key is both a folder name in the file globs and an allowed or barred target in the import
 * patterns. `porque` ends the error message, and `paquetes: false` also bars npm packages.
 */
const capas = {
  core: { puede: ["core"], paquetes: false, porque: "las reglas puras no usan React, almacenamiento, DOM ni otras carpetas" },
  ui: { puede: ["ui", "core", "platform"], porque: "el kit de pantalla no conoce ningún módulo" },
  platform: { puede: ["platform", "core"], porque: "los puentes no conocen ningún módulo" },
  shell: { puede: alLado, porque: "solo la tabla de rutas nombra los módulos" },
  finance: { puede: ["finance", ...alLado], porque: "la libreta usa solo shell, ui, platform y core" },
  "basic-till": { puede: ["basic-till", ...alLado], porque: "la caja básica usa solo shell, ui, platform y core" },
  till: { puede: ladoDeLaCaja, porque: "la caja no usa la libreta ni la caja básica" },
  catalogue: { puede: ladoDeLaCaja, porque: "la caja no usa la libreta ni la caja básica" },
  closes: { puede: ladoDeLaCaja, porque: "la caja no usa la libreta ni la caja básica" },
  settings: { puede: ladoDeLaCaja, porque: "la caja no usa la libreta ni la caja básica" },
};
const todas = Object.keys(capas);
/**
 * Counts the folder itself, so the blocks reach files up to three subfolders below it, as in
 * src/till/a/b/c/x.ts.
 */
const profundidadMaxima = 4;

// A relative path that climbs to src/ (`niveles` times "../") and enters a folder not in `puede`.
const haciaOtraCarpeta = (niveles, puede, barra) =>
  `^(\\.\\.${barra}){${niveles}}(?!(${puede.join("|")})(${barra}|$))[^.]`;

/**
 * For a file in src/ui/a/, with `niveles` 2, "../../till/x" is reported, while "../../core/x" and
 * "../x" pass.
 */
function reglasDeCapa(carpeta, niveles, puede) {
  const { paquetes = true, porque } = capas[carpeta];
  const message = `Importación en sentido contrario desde src/${carpeta}: ${porque}.`;
  const patterns = [{ regex: haciaOtraCarpeta(niveles, puede, "/"), caseSensitive: true, message }];
  // no-restricted-imports doesn't see import() calls, so a selector covers them. The slash is
  // written as \x2F because a plain one would end the selector's regular expression.
  const sintaxis = [{ selector: `ImportExpression[source.value=/${haciaOtraCarpeta(niveles, puede, "\\x2F")}/]`, message }];
  if (!paquetes) {
    // Bars any path that doesn't start with a dot, except exactly "vitest", which tests need:
    // "react" is reported.
    patterns.push({ regex: "^(?!vitest$)[^.]", caseSensitive: true, message });
    sintaxis.push({ selector: "ImportExpression[source.value=/^[^.]/]", message });
  }
  return { "no-restricted-imports": ["error", { patterns }], "no-restricted-syntax": ["error", ...sintaxis] };
}

const bloquesDeCapas = todas.flatMap((carpeta) =>
  Array.from({ length: profundidadMaxima }, (_, i) => ({
    files: [`src/${carpeta}/${"*/".repeat(i)}*.{ts,tsx}`],
    rules: reglasDeCapa(carpeta, i + 1, capas[carpeta].puede),
  })),
);

export default tseslint.config(
  { ignores: ["dist", "dist-bench", "dist-e2e", "node_modules", "public/sw.js"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...bloquesDeCapas,
  // The route table is the one place that names every module.
  { files: ["src/shell/AppRoutes.tsx"], rules: reglasDeCapa("shell", 1, todas) },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...["localStorage", "sessionStorage", "indexedDB", "document", "window", "navigator"].map((name) => ({
          name,
          message: "Las reglas puras no usan almacenamiento ni DOM: reciben lo que necesitan.",
        })),
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: "module", globals: { ...globals.node } },
  },
);
