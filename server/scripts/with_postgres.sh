#!/bin/sh
# Runs a command against a throwaway PostgreSQL cluster: initdb in a temp folder, start it on a
# free local port, export DATABASE_URL, run the command, then stop and remove the cluster.
# Exits with the command's code.
set -eu

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command...>" >&2
  exit 2
fi

find_bin() {
  if [ -n "${PG_BIN:-}" ] && [ -x "$PG_BIN/initdb" ]; then echo "$PG_BIN"; return; fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ]; then echo "$dir"; return; fi
  done
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; return; fi
}

BIN=$(find_bin)
if [ -z "$BIN" ]; then
  echo "with_postgres: no PostgreSQL binaries (initdb) found" >&2
  exit 127
fi

TMP=$(mktemp -d "${TMPDIR:-/tmp}/kivela-pg.XXXXXX")
PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

# PostgreSQL refuses to run as root: run the cluster as the postgres user then.
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$TMP"
  # runuser lives in /usr/sbin, which a minimal PATH may lack.
  RUNUSER=$(command -v runuser || echo /usr/sbin/runuser)
  as_pg() { "$RUNUSER" -u postgres -- "$@"; }
else
  as_pg() { "$@"; }
fi

cleanup() {
  as_pg "$BIN/pg_ctl" -D "$TMP/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$TMP"
}
trap cleanup EXIT INT TERM

as_pg "$BIN/initdb" -D "$TMP/data" -U postgres -A trust -E UTF8 --no-sync >"$TMP/initdb.log" 2>&1 || {
  cat "$TMP/initdb.log" >&2
  exit 1
}
as_pg "$BIN/pg_ctl" -D "$TMP/data" -l "$TMP/server.log" -w \
  -o "-p $PORT -c listen_addresses=127.0.0.1 -c unix_socket_directories=$TMP -c fsync=off -c max_connections=200" \
  start >/dev/null || {
  cat "$TMP/server.log" >&2
  exit 1
}

export DATABASE_URL="postgresql://postgres@127.0.0.1:$PORT/postgres"
echo "with_postgres: PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on port $PORT"
set +e
"$@"
code=$?
set -e
exit $code
