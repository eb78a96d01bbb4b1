#!/usr/bin/env bash
# Installs what the tests need (npm packages, Debian's chromium when missing) and runs every check and test.
#
# Steps that do not depend on each other run side by side, in three rounds: the checks (format, lint
# with the element and binding checks, type check); the unit tests beside the stand-in server's tests
# and the two builds (the production build followed by its bundle checks and the phone projects);
# then the browser tests, on their own, since their timing-sensitive parts must not share the machine
# with the unit tests. Each step's output is printed in one piece when it ends, with its time; a failing
# step fails the command once the steps beside it have ended, and the later rounds do not run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${SKIP_INSTALL:-}" != "1" ]; then
  npm ci --no-audit --no-fund
fi
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq chromium >/dev/null
  fi
fi

LOGS=$(mktemp -d)
# Each step runs in a process group of its own, so that an interrupted run stops all of them.
set -m
declare -a NAMES=() PIDS=() SUMMARY=()

stop_steps() {
  for pid in "${PIDS[@]}"; do kill -- "-$pid" 2>/dev/null || true; done
}
trap 'stop_steps; rm -rf "$LOGS"' EXIT
trap 'exit 130' INT TERM

# timed <name> <command...>: runs a command of a step, with its time on a line of its own.
timed() {
  local name=$1 begun=$SECONDS rc=0
  shift
  printf '\n== %s\n' "$name"
  "$@" || rc=$?
  printf -- '-- %s: %s in %ss\n' "$name" "$([ "$rc" = 0 ] && echo ok || echo "failed (exit $rc)")" "$((SECONDS - begun))"
  return "$rc"
}

# start <name> <command...>: starts a step beside the others of its round.
start() {
  local name=$1 id=${#NAMES[@]}
  shift
  (
    begun=$SECONDS
    rc=0
    "$@" >"$LOGS/$id.log" 2>&1 || rc=$?
    echo "$rc $((SECONDS - begun))" >"$LOGS/$id.done"
  ) &
  NAMES+=("$name")
  PIDS+=("$!")
}

# finish: waits for the steps of the round, printing each one's output as it ends; fails when one did.
finish() {
  local -a pending=()
  local id failed=()
  for id in "${!NAMES[@]}"; do [ -e "$LOGS/$id.printed" ] || pending+=("$id"); done
  while [ "${#pending[@]}" -gt 0 ]; do
    local -a still=()
    for id in "${pending[@]}"; do
      if [ -e "$LOGS/$id.done" ]; then
        wait "${PIDS[$id]}" 2>/dev/null || true
        local rc secs
        read -r rc secs <"$LOGS/$id.done"
        printf '\n==== %s\n' "${NAMES[$id]}"
        cat "$LOGS/$id.log"
        if [ "$rc" = 0 ]; then
          SUMMARY+=("$(printf '%6ss  ok      %s' "$secs" "${NAMES[$id]}")")
        else
          SUMMARY+=("$(printf '%6ss  FAILED  %s (exit %s)' "$secs" "${NAMES[$id]}" "$rc")")
          failed+=("${NAMES[$id]}")
        fi
        printf '==== %s: %s in %ss\n' "${NAMES[$id]}" "$([ "$rc" = 0 ] && echo ok || echo "FAILED (exit $rc)")" "$secs"
        touch "$LOGS/$id.printed"
      else
        still+=("$id")
      fi
    done
    pending=("${still[@]}")
    [ "${#pending[@]}" -gt 0 ] && sleep 1
  done
  if [ "${#failed[@]}" -gt 0 ]; then
    summary
    printf '\nFailed: %s\n' "${failed[*]}"
    exit 1
  fi
}

summary() {
  printf '\n==== times (the whole run: %ss)\n' "$SECONDS"
  printf '%s\n' "${SUMMARY[@]}"
}

# The steps that need the production build, one after the other.
production() {
  timed "production build" node scripts/build.mjs production &&
    timed "initial bundle size (transferred)" node --import tsx bench/bundle-size.ts &&
    timed "first-screen budget (both first screens in chromium)" node --import tsx bench/first-screen-budget.ts &&
    timed "phone projects (sync into android/ and ios/)" env REUSE_WEB_BUILD=1 npm run -s build:phone &&
    timed "phone project and start command checks" npm run -s test:scripts
}

start "format" npx prettier --check . --log-level warn --cache
start "lint (with the binding check)" npx ng lint
start "element definitions, framework layer, binding check's own tests" npm run -s test:lint
start "type check (stand-in server, browser tests, benchmarks, scripts)" npx tsc -p tsconfig.node.json
finish

start "unit tests" npx ng test --watch=false
start "stand-in server tests" npm run -s test:dev-server
start "production build, bundle checks, phone projects" production
start "browser-test build" node scripts/build.mjs e2e
finish

# The browser roads side by side: half the machine's cores, from 2 to 8 (each road runs a browser
# and a stand-in server; past that, their timing-sensitive steps begin to wait for the machine).
half=$(($(nproc 2>/dev/null || echo 4) / 2))
export E2E_JOBS=$((half < 2 ? 2 : half > 8 ? 8 : half))
start "browser tests ($E2E_JOBS at once)" npm run -s test:e2e
finish

summary
