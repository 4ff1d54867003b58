#!/usr/bin/env bash
# Every check the project has, in one run: lint, types, the packed content, unit tests, the
# build and the browser tests. Ends with one line "N passed, N failed, N skipped" over both runners.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
status=0
step() {
  echo "== $*"
  "$@" || status=1
}

step npx eslint . --max-warnings=0
step npx tsc -p .
step node tools/check-content.mjs assets
step npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
if step npx vite build; then
  step node tools/ensure-chromium.mjs
  step npx playwright test
else
  status=1
fi

node tools/summarize-reports.mjs reports/unit.json reports/e2e.json || status=1
exit $status
