#!/usr/bin/env bash
# Builds the web version and serves it with the portal stand-in on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh
exec npx tsx server/index.ts --port "${PORT:-8137}" --static dist-web
