#!/bin/sh
# The server suite, once against SQLite and once against PostgreSQL (when its binaries exist).
cd "$(dirname "$0")/.." || exit 1
SUITE="node --import tsx --test test/*.test.ts"

status=0
echo "== server tests: SQLite =="
env -u DATABASE_URL $SUITE || status=1

if [ -x "${PG_BIN:-/nonexistent}/initdb" ] || ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 ||
  command -v initdb >/dev/null 2>&1; then
  echo "== server tests: PostgreSQL =="
  sh scripts/with_postgres.sh $SUITE || status=1
else
  echo "== server tests: PostgreSQL pass skipped: no PostgreSQL binaries (initdb) found; install postgresql to run it =="
fi
exit $status
