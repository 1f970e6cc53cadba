#!/usr/bin/env bash
# The web build talks to the interface on its own origin, so one build serves any stand-in port.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-/wp-json/bv-app/v1}"
# Without --clear the bundler reuses the app configuration of an earlier export (the Android one in
# the test chain), and the build would talk to the portal instead of its own origin.
npx expo export --platform web --output-dir dist-web --clear >/dev/null
echo "web build ready in dist-web"
