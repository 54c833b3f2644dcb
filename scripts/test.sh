#!/usr/bin/env bash
# The whole gate: type-check (phone and web variants, local site), Jest,
# the Android bundle, the e2e scenarios. Ends with "N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || echo "(the e2e step will fail without Chromium)"
mkdir -p .reports
rm -f .reports/*.json
status=0

step() { echo; echo "== $*"; }

step "type-check"
npx tsc -p tsconfig.json --noEmit || status=1
npx tsc -p tsconfig.web.json --noEmit || status=1
npx tsc -p devsite/tsconfig.json --noEmit || status=1

step "jest"
npx jest --ci --json --outputFile=.reports/jest.json || status=1

step "android bundle"
rm -rf dist/android
npx expo export --platform android --output-dir dist/android >.reports/export-android.log 2>&1 \
  || { tail -40 .reports/export-android.log; status=1; }
[ -d dist/android ] && du -sh dist/android/_expo/static/js/android 2>/dev/null

step "e2e"
node e2e/run.mjs || status=1

node scripts/summary.mjs
exit $status
