#!/usr/bin/env bash
# Builds the phone's own bundles, as a store build builds them, into a temporary folder, and says
# how big each is: a change that the Android or iOS bundler cannot build fails here even though
# every test passed. Each export has its own temporary folder, so that no other build's Metro cache
# can stand in for it.
set -euo pipefail
cd "$(dirname "$0")/.."

native_out="$(mktemp -d)"
trap 'rm -rf "$native_out"' EXIT
for platform in android ios; do
  mkdir -p "$native_out/tmp-$platform"
  TMPDIR="$native_out/tmp-$platform" EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 \
    npx expo export --platform "$platform" --output-dir "$native_out/$platform" >"$native_out/$platform.log" 2>&1 ||
    { cat "$native_out/$platform.log"; echo "the $platform bundle could not be built" >&2; exit 1; }
  bundle="$(find "$native_out/$platform/_expo/static/js/$platform" -name 'index-*.hbc' | head -n 1)"
  if [ -z "$bundle" ]; then
    cat "$native_out/$platform.log"
    echo "the $platform export wrote no Hermes bundle" >&2
    exit 1
  fi
  echo "$platform bundle: $(wc -c <"$bundle") bytes ($(basename "$bundle"))"
done
