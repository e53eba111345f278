/*
 * Brings the server up in a fixed order: settings are read from the command line and environment,
 * checked, and passed to buildApp; the app then listens and prints its addresses and demo logins.
 * Both early refusals come before buildApp, so a bad setting or secret opens no port. The signal
 * handlers are set last, once the app is listening.
 */
import { buildApp } from './app.js';
import { secretProblem } from './auth/tokens.js';
import { listeningLines } from './listen_addresses.js';
import {
  demoPasswordLine,
  describeSettings,
  readSettings,
  usage,
  type Settings,
} from './settings.js';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(usage());
    return;
  }
  let settings: Settings;
  try {
    settings = readSettings(argv, process.env);
  } catch (error) {
    console.error(`Settings: ${(error as Error).message}\n${usage()}`);
    // Setting the code instead of calling exit lets the process end by itself, with the message on
    // stderr fully written.
    process.exitCode = 2;
    return;
  }

  const refusal = secretProblem(settings);
  if (refusal) {
    console.error(`Refusing to start: ${refusal}`);
    process.exitCode = 2;
    return;
  }

  const { app, seed, servesWeb } = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  // A string entry would be a pipe or socket path; listeningLines needs a port to build a URL.
  const bound = app.addresses().filter((a) => typeof a !== 'string');
  for (const line of listeningLines(bound, settings.host)) console.log(line);
  for (const line of describeSettings(settings)) console.log(`  ${line}`);
  console.log(servesWeb ? '  serving the web build on /' : '  no web build found: API only');
  if (seed?.seeded) {
    console.log('  demo data created');
    for (const { username, role } of seed.logins) {
      console.log(`demo login: ${username}${demoPasswordLine(settings, role)}`);
    }
  } else if (seed && seed.logins.length > 0) {
    // Passwords are printed only by the start that sets them.
    const names = seed.logins.map((login) => login.username).join(', ');
    console.log(
      `demo data already exists; demo logins: ${names} (passwords as first printed, or in server/README.md)`,
    );
  }

  const stop = async (signal: string) => {
    console.log(`${signal}: shutting down`);
    await app.close();
    process.exit(0);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C during a slow close
  // is not caught here again.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
