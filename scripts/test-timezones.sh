#!/usr/bin/env bash
# Runs the calendar, formatting and company-day tests once per time zone, because a date helper that is
# right in the machine's own zone can still shift days elsewhere (west of UTC, half-hour and 45-minute offsets, daylight saving).
set -euo pipefail
cd "$(dirname "$0")/.."
zones=(UTC Asia/Kolkata America/Los_Angeles Pacific/Chatham America/New_York Europe/London)
for zone in "${zones[@]}"; do
  echo "== TZ=$zone"
  TZ="$zone" npx jest --silent --testPathPattern '\.tz\.test\.tsx?$'
done
