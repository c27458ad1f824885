#!/usr/bin/env bash
# System packages the browser tests need (Debian's Chromium). Installs only what is missing,
# and only when running as root; otherwise it says what to install.
set -euo pipefail

if command -v chromium >/dev/null 2>&1 || [ -n "${CHROME_PATH:-}" ]; then
  exit 0
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "Chromium is missing: install Debian's 'chromium' package or set CHROME_PATH." >&2
  exit 0
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq chromium >/dev/null
