// The JavaScript each route of the built app loads first, gzip, read from the build's manifest.
import { readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * @typedef {{ file: string, src?: string, isEntry?: boolean, imports?: string[] }} Trozo
 * @typedef {Record<string, Trozo>} Manifiesto
 */

/** @type {Record<string, string[]>} Each route and the module of its screen (loaded lazily); the home route loads only the entry. */
export const pantallasPorRuta = {
  "/": [],
  "/pos": ["src/till/PosScreen.tsx"],
  "/lugares": ["src/shell/LugaresScreen.tsx"],
  "/contador": ["src/basic-till/ContadorDeDineroScreen.tsx"],
  "/finanzas": ["src/finance/FinanzasPersonalesScreen.tsx"],
  "/caja-basica": ["src/basic-till/RutaCajaBasica.tsx"],
  "/auth": ["src/shell/SignInScreen.tsx"],
};

export const limiteDeLaPortadaKB = 150;

/**
 * The JavaScript files a route loads before its screen shows: the entry, the route's screen module, and
 * every chunk they import statically. `manifiesto` is the build's manifest (keys are source paths).
 * @param {Manifiesto} manifiesto
 * @param {string[]} modulos
 */
export function archivosDeLaRuta(manifiesto, modulos) {
  /** @type {Set<string>} */
  const vistos = new Set();
  /** @type {Set<string>} */
  const archivos = new Set();
  /** @type {Set<string>} */
  const fuentes = new Set();
  /** @param {string} clave */
  const visitar = (clave) => {
    if (vistos.has(clave)) return;
    vistos.add(clave);
    const trozo = manifiesto[clave];
    if (!trozo) throw new Error(`El manifiesto no tiene ${clave}`);
    if (trozo.file.endsWith(".js")) archivos.add(trozo.file);
    fuentes.add(trozo.src ?? clave);
    for (const i of trozo.imports ?? []) visitar(i);
  };
  const entrada = Object.keys(manifiesto).find((k) => manifiesto[k].isEntry);
  if (!entrada) throw new Error("El manifiesto no tiene entrada");
  visitar(entrada);
  for (const m of modulos) visitar(m);
  return { archivos: [...archivos].sort(), fuentes: [...fuentes] };
}

/**
 * Each route with its first-load JavaScript in KB gzip; whether the spreadsheet library is in it.
 * @param {string} dist
 */
export function pesoDeRutas(dist) {
  const rutaDelManifiesto = join(dist, ".vite", "manifest.json");
  if (!existsSync(rutaDelManifiesto)) throw new Error(`Falta ${rutaDelManifiesto}: compila con el manifiesto.`);
  /** @type {Manifiesto} */
  const manifiesto = JSON.parse(readFileSync(rutaDelManifiesto, "utf8"));
  /** @type {Map<string, number>} */
  const gzip = new Map();
  /** @param {string} archivo */
  const pesar = (archivo) => {
    let peso = gzip.get(archivo);
    if (peso === undefined) gzip.set(archivo, (peso = gzipSync(readFileSync(join(dist, archivo)), { level: 9 }).length));
    return peso;
  };
  return Object.entries(pantallasPorRuta).map(([ruta, modulos]) => {
    const { archivos, fuentes } = archivosDeLaRuta(manifiesto, modulos);
    const kb = archivos.reduce((s, a) => s + pesar(a), 0) / 1024;
    return { ruta, kb, archivos: archivos.length, conHojaDeCalculo: fuentes.some((f) => f.includes("xlsx")) };
  });
}

/** @param {string} dist */
export function imprimirPesoDeRutas(dist) {
  console.log("JavaScript de la primera carga por ruta (gzip):");
  for (const { ruta, kb, archivos, conHojaDeCalculo } of pesoDeRutas(dist)) {
    const notas = [
      ruta === "/" ? `límite ${limiteDeLaPortadaKB} KB${kb > limiteDeLaPortadaKB ? ", SUPERADO" : ""}` : "",
      conHojaDeCalculo ? "¡incluye la hoja de cálculo!" : "",
    ].filter(Boolean);
    console.log(`  ${ruta.padEnd(14)} ${kb.toFixed(1).padStart(7)} KB en ${String(archivos).padStart(2)} archivos${notas.length ? `  (${notas.join("; ")})` : ""}`);
  }
}
