#!/usr/bin/env bash
# Every check, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1

step() { printf '\n=== %s\n' "$1"; }

step "TypeScript"
npx tsc --noEmit -p .
step "ESLint"
npx eslint . --max-warnings 0
step "Jest"
npx jest --ci
step "Android bundle"
npx expo export --platform android --output-dir dist-android >/dev/null
step "Web build"
bash scripts/build-web.sh
step "Browser tests"
bash scripts/ensure-chromium.sh
npx playwright test
