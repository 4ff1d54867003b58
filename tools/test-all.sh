#!/usr/bin/env bash
# Every check the project has, in one run: lint, types, the packed content, unit tests, the
# build and the browser tests. Ends with one line "N passed, N failed, N skipped" over both
# runners, in which every failed step counts as a failure too.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
steps=reports/steps.tsv
rm -f reports/unit.json reports/e2e.json "$steps"

# step NAME REPORT COMMAND...: runs COMMAND and notes its exit code; REPORT is the runner's JSON
# report, or "-" for a step that writes none.
step() {
  local name=$1 report=$2
  shift 2
  echo "== $name: $*"
  "$@"
  local code=$?
  printf '%s\t%s\t%s\n' "$name" "$code" "$report" >>"$steps"
  return "$code"
}
not_run() {
  printf '%s\t-\t%s\n' "$1" "$2" >>"$steps"
}

step lint - npx eslint . --max-warnings=0
step types - npx tsc -p .
step content - node tools/check-content.mjs
step "unit tests" reports/unit.json npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
if ! step build - npx vite build; then
  not_run "browser tests" reports/e2e.json
elif ! step "browser set-up" - node tools/ensure-chromium.mjs; then
  not_run "browser tests" reports/e2e.json
else
  step "browser tests" reports/e2e.json npx playwright test
fi

node tools/summarize-reports.mjs "$steps"
