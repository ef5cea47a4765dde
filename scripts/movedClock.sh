#!/bin/sh
# Runs a command (by default the whole suite, `npm test`) with every process's clock moved so
# that the plant's wall clock (PLANT_TZ, default Asia/Shanghai) reads the given time when it
# starts, and runs on from there: Node, the test runners and Chromium alike, through Debian's
# libfaketime (apt install faketime). The clock is moved by an offset, not set to the time:
# an absolute FAKETIME would be read in each process's own zone.
#
#   scripts/movedClock.sh '2027-01-31 23:55'
#   scripts/movedClock.sh '2028-02-29 00:05' npx vitest run server/company/kanban.test.ts
set -eu
if [ $# -lt 1 ]; then
  echo "usage: $0 'yyyy-MM-dd HH:mm[:ss]' [command...]" >&2
  exit 2
fi
zone=${PLANT_TZ:-Asia/Shanghai}
lib=${FAKETIME_LIB:-/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1}
if [ ! -e "$lib" ]; then
  echo "$0: $lib not found (apt install faketime, or set FAKETIME_LIB)" >&2
  exit 2
fi
target=$(TZ=$zone date -d "$1" +%s)
shift
offset=$((target - $(date +%s)))
[ $# -gt 0 ] || set -- npm test
echo "clock moved by ${offset} s: $(TZ=$zone date -d "@$target" '+%Y-%m-%d %H:%M:%S %Z') in $zone" >&2
FAKETIME="$(printf '%+d' "$offset")" LD_PRELOAD=$lib exec "$@"
