#!/usr/bin/env bash
# Installs the project's packages when a fresh clone lacks them (npm ci applies
# patches/ through postinstall), and the JDK that the Android source check needs.
set -euo pipefail
cd "$(dirname "$0")/.."
stale=0
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  stale=1
fi
# A patch added or changed since the last install needs a fresh install.
for p in patches/*.patch; do
  if [ -e "$p" ] && [ -e node_modules/.package-lock.json ] && [ "$p" -nt node_modules/.package-lock.json ]; then
    stale=1
  fi
done
if [ "$stale" = 1 ]; then
  echo "Installing packages…"
  npm ci --no-audit --no-fund
fi
if ! command -v javac >/dev/null 2>&1 && command -v apt-get >/dev/null 2>&1; then
  echo "Installing a JDK for the Android source check…"
  SUDO=""
  [ "$(id -u)" = 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq && $SUDO apt-get install -y -qq default-jdk-headless >/dev/null
fi
