#!/usr/bin/env bash
# Every check on a fresh machine: install, typecheck, lint, unit tests, web export, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

# Debian's chromium for the browser journeys, poppler-utils (pdfinfo, pdftotext) for the report's PDF checks.
missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
command -v pdfinfo >/dev/null 2>&1 || missing+=(poppler-utils)
if [ ${#missing[@]} -gt 0 ]; then
  step "installing Debian's ${missing[*]}"
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}"
fi

step "npm ci"
npm ci --no-audit --no-fund

step "typecheck"
npm run typecheck

step "lint"
npm run lint

step "unit tests"
npm test -- --ci

step "web export"
npm run export:e2e

step "browser tests"
npm run e2e

step "phone build (Android bundle and native project)"
npm run check:phone
