#!/usr/bin/env bash
# The whole gate: type-check (phone and web variants, local site), lint, format,
# path letter case, the import layers, dead code and unused dependencies (knip), Jest, the Android bundle, the generated
# Android project, the e2e scenarios. Ends with "N passed, M failed", where every step counts.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || echo "(the e2e step will fail without Chromium)"
mkdir -p .reports
rm -f .reports/*.json
status=0

step() { echo; echo "== $*"; }
# Records a step that is one check: 1 passed or 1 failed.
check() {
  local name=$1; shift
  if "$@"; then echo '{"passed":1,"failed":0}' >".reports/step-$name.json"
  else echo '{"passed":0,"failed":1}' >".reports/step-$name.json"; status=1; fi
}

step "type-check"
check tsc-native npx tsc -p tsconfig.json --noEmit
check tsc-web npx tsc -p tsconfig.web.json --noEmit
check tsc-devsite npx tsc -p devsite/tsconfig.json --noEmit

step "lint, format, path case"
check eslint npx eslint . --max-warnings=0
check prettier npx prettier --check . --log-level=warn
check path-case node scripts/check-case.mjs

step "import layers, dead code"
check layers npx depcruise src devsite --config .dependency-cruiser.cjs
check dead-code npx knip

step "jest"
npx jest --ci --json --outputFile=.reports/jest.json || status=1

step "android bundle"
export_android() {
  rm -rf dist/android
  npx expo export --platform android --output-dir dist/android >.reports/export-android.log 2>&1 \
    || { tail -40 .reports/export-android.log; return 1; }
  du -sh dist/android/_expo/static/js/android 2>/dev/null
}
check android-bundle export_android

step "android project"
node scripts/check-android.mjs || status=1

step "e2e"
node e2e/run.mjs || status=1

node scripts/summary.mjs || status=1
exit $status
