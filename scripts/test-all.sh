#!/usr/bin/env bash
# Installs what the tests need (npm packages, Debian's chromium when missing) and runs every check and test.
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

step() { printf '\n== %s\n' "$*"; }

step "format"
npx prettier --check . --log-level warn
step "lint"
npx ng lint
npm run -s test:lint
step "type check (stand-in server, browser tests, benchmarks)"
npx tsc -p tsconfig.node.json
step "unit tests"
npx ng test --watch=false
step "stand-in server tests"
npm run -s test:dev-server
step "production build"
node scripts/build.mjs production
step "initial bundle size (transferred)"
node --import tsx bench/bundle-size.ts
step "first-screen budget (both first screens in chromium)"
node --import tsx bench/first-screen-budget.ts
step "phone projects (sync into android/ and ios/, then their checks)"
REUSE_WEB_BUILD=1 npm run -s build:phone
npm run -s test:scripts
step "browser-test build"
node scripts/build.mjs e2e
step "browser tests"
npm run -s test:e2e
