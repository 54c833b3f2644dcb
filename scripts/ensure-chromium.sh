#!/usr/bin/env bash
# The e2e scenarios drive Debian's Chromium; install it (and a CJK font) when missing.
set -uo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then exit 0; fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then
  command -v sudo >/dev/null 2>&1 || { echo "Chromium is missing: install Debian's chromium or set CHROMIUM_PATH"; exit 1; }
  SUDO="sudo"
fi
echo "Installing Chromium…"
$SUDO apt-get update -qq && $SUDO apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
