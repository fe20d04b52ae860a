#!/usr/bin/env bash
# `npm run check:native`: the browser build carries none of the native plugins; the phone build
# keeps the page's security policy (no inline script); and `npx cap sync` over a fresh phone
# build leaves the committed android/ and ios/ projects exactly as they are.
set -euo pipefail

cd "$(dirname "$0")/.."

fail() {
  echo "check-native: $*" >&2
  exit 1
}

web_out="$(mktemp -d)"
trap 'rm -rf "$web_out"' EXIT

# 1. The browser build.
npx vite build --outDir "$web_out" --emptyOutDir --logLevel error
if grep -l -E 'androidBridge|registerPlugin|CapacitorSQLite|HorvelSms|capacitor' "$web_out"/assets/*.js; then
  fail "the browser build holds native bridge code (files above)"
fi

# 2. The phone build, into the web directory that capacitor.config.ts names.
npx vite build --mode native --logLevel error
grep -q 'src="/src/main.native.ts"\|main\.native' dist-native/index.html && fail "dist-native/index.html still names the source entry"
# The inert markup's data blocks (type="text/html") are text the browser never runs.
if grep -o '<script[^>]*>' dist-native/index.html | grep -v ' src=' | grep -v ' type="text/html"' >/dev/null; then
  fail "the phone build has an inline script, which its security policy forbids"
fi
grep -q "script-src 'self' 'wasm-unsafe-eval';" dist-native/index.html ||
  fail "the phone build's security policy lost its script-src"

# 3. Sync, then the native projects must be as committed (the version included).
scripts/cap.sh sync >/dev/null
node scripts/native-version.mjs --check
changes="$(git status --porcelain -- android ios native-plugins)"
if [ -n "$changes" ]; then
  echo "$changes" >&2
  git --no-pager diff -- android ios native-plugins | head -50 >&2
  fail "npx cap sync changed the native projects: regenerate and commit them (see README)"
fi
echo "check-native: browser build without native code, phone build synced, android/ and ios/ unchanged"
