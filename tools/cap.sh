#!/usr/bin/env bash
# Runs the Capacitor CLI for the native projects. CLI 8.x needs Node 22+, so on an older Node
# npx fetches Node 22 and the CLI as npm packages; neither becomes a project dependency.
#   tools/cap.sh add          add whichever of android/ and ios/ is missing, then apply our settings
#   tools/cap.sh sync         copy dist/ and the plugins into both projects (run `npm run build` first)
#   tools/cap.sh ARGS...      any other cap command, e.g. `doctor`, `open android`
set -euo pipefail
cd "$(dirname "$0")/.."

node_pkg="${CAP_NODE_PACKAGE:-node@22}"
cli_pkg="${CAP_CLI_PACKAGE:-@capacitor/cli@8}"

cap() {
  if node -e 'process.exit(Number(process.versions.node.split(".")[0]) >= 22 ? 0 : 1)'; then
    npx --yes --loglevel=error -p "$cli_pkg" -- cap "$@"
  else
    npx --yes --loglevel=error -p "$node_pkg" -p "$cli_pkg" -- cap "$@"
  fi
}

need_web() {
  if [ ! -f dist/index.html ]; then
    echo "dist/index.html is missing: run 'npm run build' first." >&2
    exit 1
  fi
}

case "${1:-}" in
  add)
    shift
    need_web
    platforms=("$@")
    if [ ${#platforms[@]} -eq 0 ]; then
      for p in android ios; do [ -d "$p" ] || platforms+=("$p"); done
    fi
    if [ ${#platforms[@]} -eq 0 ]; then
      echo "android/ and ios/ already exist; nothing to add."
    fi
    for p in "${platforms[@]}"; do cap add "$p"; done
    # A fresh project carries Capacitor's defaults; put the app's own settings back.
    node tools/cap-native-settings.mjs
    ;;
  sync | copy)
    need_web
    cap "$@"
    node tools/cap-native-settings.mjs --check
    ;;
  "")
    echo "usage: tools/cap.sh add [android|ios] | sync [android|ios] | <any cap command>" >&2
    exit 2
    ;;
  *)
    cap "$@"
    ;;
esac
