#!/usr/bin/env bash
# Makes the phone apps' launcher icons (adaptive on Android), splash screens and iOS app icon
# from the app's logo (src/page/icons/logo.svg) with the Capacitor assets tool, then keeps them
# in android/ and ios/ to be committed. The tool and its image library are large and needed
# only when the logo changes, so they are not among the project's packages: this installs the
# pinned tool from the npm registry into a cache folder outside the repository (sharp pinned to
# a release whose prebuilt binaries come as npm packages; the tool's own pin fetches them from
# elsewhere at install time). HORVEL_ASSETS_DIR moves the cache.
set -euo pipefail

ASSETS_VERSION=3.0.5
SHARP_VERSION=0.34.5

cd "$(dirname "$0")/.."

cache="${XDG_CACHE_HOME:-${HOME:-/tmp}/.cache}"
dir="${HORVEL_ASSETS_DIR:-$cache/horvel-assets-$ASSETS_VERSION-sharp-$SHARP_VERSION}"

if [ ! -f "$dir/node_modules/@capacitor/assets/bin/capacitor-assets" ] ||
  [ ! -f "$dir/node_modules/sharp/package.json" ]; then
  echo "Fetching the Capacitor assets tool $ASSETS_VERSION with sharp $SHARP_VERSION from the npm registry into $dir" >&2
  mkdir -p "$dir"
  cat >"$dir/package.json" <<EOF
{
  "private": true,
  "dependencies": { "@capacitor/assets": "$ASSETS_VERSION" },
  "overrides": { "sharp": "$SHARP_VERSION" }
}
EOF
  # sharp's install script only builds from source when its prebuilt package is missing.
  npm install --prefix "$dir" --no-package-lock --no-audit --no-fund --ignore-scripts \
    --loglevel=error >&2
fi

exec node scripts/native-assets.mjs "$dir"
