import { defineConfig } from '@playwright/test';
import { existsSync, readdirSync } from 'node:fs';

// The journeys are a family's phone in Tanzania: the browser and the journeys' own date
// arithmetic both keep East Africa time, so "today" is the same day for the page, the journey
// and the demo history whatever the machine's zone and hour (from 21:00 UTC they differ).
const FAMILY_ZONE = 'Africa/Dar_es_Salaam';
process.env.TZ ??= FAMILY_ZONE;

const port = Number(process.env.E2E_PORT ?? 8181);
// The session-end journey needs tokens that expire within it: a server of its own, next port.
const shortSessionPort = port + 1;
const SHORT_TOKEN_LIFETIME_S = 8;
// Two backend processes on PostgreSQL behind a round-robin proxy, on the port after that; only
// where PostgreSQL is installed (its binaries in Debian's place, or PG_BIN).
const twoServersPort = port + 2;
const PG_ROOT = '/usr/lib/postgresql';
const hasPostgres =
  (process.env.PG_BIN !== undefined && existsSync(`${process.env.PG_BIN}/initdb`)) ||
  (existsSync(PG_ROOT) &&
    readdirSync(PG_ROOT).some((version) => existsSync(`${PG_ROOT}/${version}/bin/initdb`)));

// Chromium hammers the closed network without these.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 860 },
    timezoneId: FAMILY_ZONE,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: ['**/session_end.*', '**/two_servers.*'] },
    {
      name: 'short sessions',
      testMatch: '**/session_end.*',
      use: { baseURL: `http://localhost:${shortSessionPort}` },
    },
    ...(hasPostgres
      ? [
          {
            name: 'two servers',
            testMatch: '**/two_servers.*',
            use: { baseURL: `http://127.0.0.1:${twoServersPort}` },
          },
        ]
      : []),
  ],
  webServer: [
    {
      // Journeys write whole conversations at once; the send limit has its own server tests.
      command: `node start_server.mjs ${port} --chat-send-burst 500`,
      url: `http://localhost:${port}/api/districts`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
    },
    {
      command: `node start_server.mjs ${shortSessionPort} --token-lifetime ${SHORT_TOKEN_LIFETIME_S}`,
      url: `http://localhost:${shortSessionPort}/api/districts`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
    },
    ...(hasPostgres
      ? [
          {
            command: `node start_two_servers.mjs ${twoServersPort}`,
            url: `http://127.0.0.1:${twoServersPort}/api/health`,
            reuseExistingServer: false,
            timeout: 120_000,
            stdout: 'pipe' as const,
            // Its cluster, bucket and processes are stopped by the runner itself.
            gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 15_000 },
          },
        ]
      : []),
  ],
});
