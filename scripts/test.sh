#!/usr/bin/env bash
# Installs what is missing and runs every check: lint, types, unit tests, build, browser tests.
source "$(dirname "$0")/lib.sh"
export TZ=America/Havana
instalar_paquetes
instalar_chromium
echo "== Lint"
npx eslint . --max-warnings=0
echo "== Tipos"
npx tsc -b
echo "== Pruebas unitarias"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
echo "== Compilación"
npx vite build
echo "== Pruebas en el navegador"
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
node scripts/resumen.mjs test-results/unit.json test-results/e2e.json
