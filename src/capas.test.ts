/*
 * Lints small snippets as if they were stored in given folders and checks which of the import
 * direction rules they break. Both tables go through faltas, which runs the one shared ESLint
 * instance and keeps only the ids of the layer rules. The first table holds imports that must be
 * refused, each with the rule expected to catch it; the second holds imports that must pass.
 * Together they catch a rule that has become too loose as well as one that has become too strict.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Built without options, so it lints with the project's own configuration and the tables test the
 * real rules.
 */
const eslint = new ESLint();
/**
 * Findings of other rules are ignored, so a snippet need not satisfy the rest of the
 * configuration.
 */
const reglasDeCapas = new Set(["no-restricted-imports", "no-restricted-syntax", "no-restricted-globals"]);

/**
 * The file doesn't have to exist: filePath only decides which parts of the configuration apply to
 * the text. One text gives one result, hence the destructuring. Messages without a ruleId, such as
 * parse errors, are dropped.
 */
async function faltas(archivo: string, codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: archivo });
  return resultado.messages.filter((m) => m.ruleId && reglasDeCapas.has(m.ruleId)).map((m) => m.ruleId!);
}

describe("import directions between folders", () => {
  it.each([
    ["src/core/planta.ts", 'export { toast } from "../ui/toast";', "no-restricted-imports"],
    ["src/core/ledger/planta.ts", 'export { claveDelLugar } from "../../shell/lugares";', "no-restricted-imports"],
    ["src/core/planta.ts", 'export { useState } from "react";', "no-restricted-imports"],
    ["src/core/planta.ts", 'export { openDB } from "idb";', "no-restricted-imports"],
    ["src/core/planta.ts", 'export const leer = () => import("../shell/lugares");', "no-restricted-syntax"],
    ["src/core/planta.ts", 'export const leer = () => localStorage.getItem("k");', "no-restricted-globals"],
    ["src/ui/Planta.tsx", 'export { simboloDeMoneda } from "../finance/dinero";', "no-restricted-imports"],
    ["src/ui/Planta.tsx", 'export { loadSettings } from "../shell/settings";', "no-restricted-imports"],
    ["src/platform/planta.ts", 'export { loadSettings } from "../shell/settings";', "no-restricted-imports"],
    ["src/finance/planta.ts", 'export type { DatosCaja } from "../basic-till/datosCaja";', "no-restricted-imports"],
    ["src/basic-till/planta.ts", 'export { simboloDeMoneda } from "../finance/dinero";', "no-restricted-imports"],
    ["src/finance/planta.ts", 'export { loadFixedCosts } from "../till/gastosFijosGuardados";', "no-restricted-imports"],
    ["src/shell/planta.ts", 'export { PosScreen } from "../till/PosScreen";', "no-restricted-imports"],
    ["src/shell/db/planta.ts", 'export { MetricasDelNegocioScreen } from "../../closes/MetricasDelNegocioScreen";', "no-restricted-imports"],
    ["src/shell/planta.ts", 'export const nube = () => import("../settings/nube");', "no-restricted-syntax"],
    ["src/till/capital/planta.ts", 'export { simboloDeMoneda } from "../../finance/dinero";', "no-restricted-imports"],
  ])("%s refuses %s", async (archivo, codigo, regla) => {
    // Compares the whole list, so a second report fails the case just like a missing one.
    expect(await faltas(archivo, codigo)).toEqual([regla]);
  });

  it.each([
    ["src/core/ledger/planta.ts", 'export { textoRecortado } from "../lectores";'],
    ["src/core/planta.test.ts", 'export { it } from "vitest";'],
    ["src/shell/db/planta.ts", 'export { loadSettings } from "../settings";'],
    ["src/ui/Planta.tsx", 'export { leerFecha } from "../core/horas";'],
    ["src/finance/planta.ts", 'export { mensajeDeError } from "../core/lectores";\nexport { loadSettings } from "../shell/settings";'],
    ["src/basic-till/planta.ts", 'export { descargarArchivo } from "../platform/descarga";'],
    ["src/till/capital/planta.ts", 'export { tresDecimales } from "../../core/capital/capital";'],
    ["src/closes/planta.ts", 'export { loadFixedCosts } from "../till/gastosFijosGuardados";'],
    ["src/shell/AppRoutes.tsx", 'export { RutaCajaBasica } from "../basic-till/RutaCajaBasica";\nexport const nube = () => import("../settings/nube");'],
  ])("%s may import %s", async (archivo, codigo) => {
    // Some of these are the exceptions to the first table: src/shell/AppRoutes.tsx may load
    // "../settings/nube", while src/shell/planta.ts may not.
    expect(await faltas(archivo, codigo)).toEqual([]);
  });
});
