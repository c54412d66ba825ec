#!/usr/bin/env bash
# Runs the benchmarks: `npm run bench [-- name-filter ...]`. Browser benchmarks need the built app.
source "$(dirname "$0")/lib.sh"
export TZ=America/Havana
instalar_paquetes
exec npx tsx bench/run.ts "$@"
