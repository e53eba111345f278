// Time of the follow-up list (its first page with the default thresholds) with 10,000 members and
// three years of daily logs, against the 100 ms it must stay under. Uses SQLite in a temporary
// folder, or PostgreSQL when DATABASE_URL is set:
//   node --import tsx bench/follow_up.mjs [--members 10000] [--days 1095] [--runs 20]
//   sh server/scripts/with_postgres.sh node --import tsx bench/follow_up.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { openDatabase } from '../server/src/db/database.ts';
import { migrate } from '../server/src/db/migrations.ts';
import { DEFAULT_THRESHOLDS, followUpList } from '../server/src/follow_up/follow_up.ts';
import { addDays, localDay } from '../server/src/time.ts';

const TARGET_MS = 100;
const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '10000' },
    days: { type: 'string', default: '1095' },
    runs: { type: 'string', default: '20' },
  },
});
const members = Number(values.members);
const days = Number(values.days);
const runs = Number(values.runs);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-follow-up-bench-'));
const handle = openDatabase(dataDir, process.env.DATABASE_URL);
const db = handle.kysely;
const postgres = handle.engine === 'postgres';
await migrate(handle);

const today = localDay(new Date());
const joined = `${addDays(today, -days - 1)}T06:00:00.000Z`;
const loadStart = performance.now();
const numbers = postgres
  ? sql`generate_series(1, ${members}) as n(i)`
  : sql`(with recursive n(i) as (select 1 union all select i + 1 from n where i < ${members}) select i from n) as n`;
await sql`
  insert into users (first_name, last_name, email, username, username_key, email_key,
    password_hash, role, status, created_at, updated_at)
  select 'Member', 'N' || n.i, 'm' || n.i || '@bench.example', 'm' || n.i, 'm' || n.i,
    'm' || n.i || '@bench.example', 'x', 'USER', 'ACTIVE', ${joined}, ${joined}
  from ${numbers}`.execute(db);
// One day in ten missed, spread over the members; one member in fifty stopped six days ago.
const day = postgres
  ? sql`to_char(${today}::date - d.k, 'YYYY-MM-DD')`
  : sql`date(${today}, '-' || d.k || ' days')`;
const dayNumbers = postgres
  ? sql`generate_series(1, ${days}) as d(k)`
  : sql`(with recursive d(k) as (select 1 union all select k + 1 from d where k < ${days}) select k from d) as d`;
// As a live database holds them: the older history settled (vacuumed, on PostgreSQL), the last
// week's logs arrived since, day by day, not yet vacuumed.
const RECENT_DAYS = 8;
const logsOf = (recent) => sql`
  insert into intakes (user_id, intake_time, created_at)
  select u.id, ${day} || 'T08:00:00.000', ${joined}
  from users u cross join ${dayNumbers}
  where (u.id * 7 + d.k) % 10 <> 0 and not (u.id % 50 = 0 and d.k < 6)
    and ${recent ? sql`d.k < ${RECENT_DAYS}` : sql`d.k >= ${RECENT_DAYS}`}
  order by d.k desc, u.id`;
await logsOf(false).execute(db);
await sql.raw(postgres ? 'vacuum analyze' : 'analyze').execute(db);
await logsOf(true).execute(db);
await sql`analyze`.execute(db);
const logs = await db
  .selectFrom('intakes')
  .select((eb) => eb.fn.countAll().as('n'))
  .executeTakeFirstOrThrow();
const loadSeconds = ((performance.now() - loadStart) / 1000).toFixed(1);

const times = [];
let listed = 0;
for (let run = 0; run < runs + 2; run++) {
  const start = performance.now();
  const page = await followUpList(db, today, DEFAULT_THRESHOLDS, 0, 20);
  const ms = performance.now() - start;
  listed = page.totalElements;
  if (run >= 2) times.push(ms);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const worst = times[times.length - 1];
console.log(`engine: ${handle.engine}`);
console.log(
  `data: ${members} members, ${Number(logs.n)} logs over ${days} days (loaded in ${loadSeconds} s)`,
);
console.log(`follow-up list, first page of 20 (${listed} members listed), ${runs} runs:`);
console.log(`  ours: median ${median.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms`);
console.log(
  `  target: ${TARGET_MS} ms; ratio (median / target): ${(median / TARGET_MS).toFixed(2)}`,
);
await db.destroy();
fs.rmSync(dataDir, { recursive: true, force: true });
