#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it on localhost.
source "$(dirname "$0")/lib.sh"
instalar_paquetes
npm run build
exec node server/index.mjs "$@"
