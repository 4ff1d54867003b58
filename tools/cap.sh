#!/usr/bin/env bash
# Runs the Capacitor CLI for the native projects. CLI 8.x needs Node 22+, so on an older Node
# npx fetches Node 22 and the CLI as npm packages; neither becomes a project dependency.
#   tools/cap.sh add          add whichever of android/ and ios/ is missing, then apply our settings
#   tools/cap.sh sync         build the app (the content check first), copy dist/ and the plugins
#                             into both projects, then write the app's name and version into them
#   tools/cap.sh doctor       what each platform is missing; on Linux, Android alone (Xcode is macOS only)
#   tools/cap.sh ARGS...      any other cap command, e.g. `open android`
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
    # A fresh build every time: the build refuses content the checker rejects, and a sync must
    # not carry an older dist/ into the phone apps.
    npm run build
    cap "$@"
    node tools/cap-native-settings.mjs
    ;;
  doctor)
    shift
    if [ "$(uname -s)" = Linux ] && [ $# -eq 0 ]; then
      sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
      if [ -z "$sdk" ] && [ -f android/local.properties ]; then
        sdk="$(sed -n 's/^sdk\.dir=//p' android/local.properties | tail -n 1)"
      fi
      if [ -z "$sdk" ] || [ ! -d "$sdk" ]; then
        echo "No Android SDK found: set ANDROID_HOME to the SDK's folder, or sdk.dir in android/local.properties." >&2
        echo "The phone apps cannot be built on this machine until then; the web app needs none of this." >&2
        exit 1
      fi
      echo "Android SDK: $sdk (iOS needs macOS with Xcode; not checked on Linux)"
      cap doctor android
    else
      cap doctor "$@"
    fi
    ;;
  "")
    echo "usage: tools/cap.sh add [android|ios] | sync [android|ios] | <any cap command>" >&2
    exit 2
    ;;
  *)
    cap "$@"
    ;;
esac
