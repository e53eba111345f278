import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAILURE_WINDOW_MINUTES } from './auth/login_limits.js';
import type { BucketSettings } from './storage/bucket_store.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in the data folder when absent. */
  databaseUrl: string | undefined;
  /** Folder of the web build served on /; ignored when it does not exist. */
  webDir: string;
  /** Signing secret; with SQLite generated and kept in the data folder when absent. */
  jwtSecret: string | undefined;
  tokenLifetimeSeconds: number;
  adminPassword: string;
  memberPassword: string;
  maxUploadBytes: number;
  /** Login attempts per address and minute, whatever their outcome: a ceiling for floods. */
  loginRateLimit: number;
  /** Failed logins per username and address within the failure window. */
  loginFailureLimit: number;
  /** Failed logins per username from all addresses within the failure window. */
  accountFailureLimit: number;
  /** Registration attempts per address and minute. */
  registerRateLimit: number;
  /** Password reset requests per address and hour (a name is recorded at most once an hour). */
  resetRequestLimit: number;
  /** Seconds a client has to send a request's headers. */
  headersTimeoutSeconds: number;
  /** Seconds a connection may stay silent in the middle of a request (a gap in a body). */
  idleTimeoutSeconds: number;
  /** Bytes per second a body must average after its first 10 seconds (an upload's first minute). */
  minBodyRate: number;
  /** Seconds an idle kept-alive connection stays open between requests. */
  keepAliveSeconds: number;
  /** Open connections one address may hold at once. */
  connectionsPerAddress: number;
  /** Password derivations that may run at once; libuv's thread pool has 4 threads. */
  passwordHashThreads: number;
  /** Chat messages per account and minute, and how many may go at once. */
  chatSendsPerMinute: number;
  chatSendBurst: number;
  /** Assistant questions per account and minute, and how many may go at once. */
  assistantQuestionsPerMinute: number;
  assistantBurst: number;
  seed: boolean;
  logRequests: boolean;
  /**
   * Addresses of the reverse proxies whose X-Forwarded-For is believed (comma-separated
   * addresses or ranges, or a count of hops); none by default, so no client can claim another
   * address.
   */
  trustProxy: string | undefined;
  /** Uploads in an S3-compatible bucket when set; in the data folder otherwise. */
  s3Bucket: string | undefined;
  s3Endpoint: string | undefined;
  s3Region: string;
  s3AccessKeyId: string | undefined;
  s3SecretAccessKey: string | undefined;
  s3PathStyle: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  host: '0.0.0.0',
  port: 8080,
  dataDir: path.join(serverRoot, 'data'),
  databaseUrl: undefined,
  webDir: path.resolve(serverRoot, '..', 'app', 'dist'),
  jwtSecret: undefined,
  tokenLifetimeSeconds: 7 * 24 * 3600,
  adminPassword: 'admin123',
  memberPassword: 'member123',
  maxUploadBytes: 50 * 1024 * 1024,
  // Mobile networks put many subscribers behind one address: the address ceiling is far above
  // what one family does, and failures count per account.
  loginRateLimit: 300,
  loginFailureLimit: 10,
  accountFailureLimit: 50,
  // A clinic registering families shares one connection.
  registerRateLimit: 60,
  resetRequestLimit: 20,
  headersTimeoutSeconds: 30,
  idleTimeoutSeconds: 30,
  // A 1 MB JSON body then takes at most about 17 minutes; a login body, the first 10 seconds.
  minBodyRate: 1024,
  keepAliveSeconds: 10,
  // Far above what a family or a clinic behind one address opens (a browser keeps 6 per origin).
  connectionsPerAddress: 100,
  passwordHashThreads: 2,
  // A family types a few messages in a row, then waits for an answer.
  chatSendsPerMinute: 20,
  chatSendBurst: 10,
  assistantQuestionsPerMinute: 10,
  assistantBurst: 5,
  seed: true,
  logRequests: false,
  trustProxy: undefined,
  s3Bucket: undefined,
  s3Endpoint: undefined,
  s3Region: 'us-east-1',
  s3AccessKeyId: undefined,
  s3SecretAccessKey: undefined,
  s3PathStyle: false,
};

type Key = keyof Settings;

/** Command-line flag and environment variable for each setting. */
const SOURCES: readonly { key: Key; flag: string; env: string }[] = [
  { key: 'host', flag: 'host', env: 'HOST' },
  { key: 'port', flag: 'port', env: 'PORT' },
  { key: 'dataDir', flag: 'data', env: 'DATA_DIR' },
  { key: 'databaseUrl', flag: 'database-url', env: 'DATABASE_URL' },
  { key: 'webDir', flag: 'web', env: 'WEB_DIR' },
  { key: 'jwtSecret', flag: 'jwt-secret', env: 'JWT_SECRET' },
  { key: 'tokenLifetimeSeconds', flag: 'token-lifetime', env: 'TOKEN_LIFETIME' },
  { key: 'adminPassword', flag: 'admin-password', env: 'DEMO_ADMIN_PASSWORD' },
  { key: 'memberPassword', flag: 'member-password', env: 'DEMO_MEMBER_PASSWORD' },
  { key: 'maxUploadBytes', flag: 'max-upload-mb', env: 'MAX_UPLOAD_MB' },
  { key: 'loginRateLimit', flag: 'login-rate-limit', env: 'LOGIN_RATE_LIMIT' },
  { key: 'loginFailureLimit', flag: 'login-failure-limit', env: 'LOGIN_FAILURE_LIMIT' },
  { key: 'accountFailureLimit', flag: 'account-failure-limit', env: 'ACCOUNT_FAILURE_LIMIT' },
  { key: 'registerRateLimit', flag: 'register-rate-limit', env: 'REGISTER_RATE_LIMIT' },
  { key: 'resetRequestLimit', flag: 'reset-request-limit', env: 'RESET_REQUEST_LIMIT' },
  { key: 'headersTimeoutSeconds', flag: 'headers-timeout', env: 'HEADERS_TIMEOUT' },
  { key: 'idleTimeoutSeconds', flag: 'idle-timeout', env: 'IDLE_TIMEOUT' },
  { key: 'minBodyRate', flag: 'min-body-rate', env: 'MIN_BODY_RATE' },
  { key: 'keepAliveSeconds', flag: 'keep-alive', env: 'KEEP_ALIVE' },
  { key: 'connectionsPerAddress', flag: 'address-connections', env: 'ADDRESS_CONNECTIONS' },
  { key: 'passwordHashThreads', flag: 'password-hash-threads', env: 'PASSWORD_HASH_THREADS' },
  { key: 'chatSendsPerMinute', flag: 'chat-sends-per-minute', env: 'CHAT_SENDS_PER_MINUTE' },
  { key: 'chatSendBurst', flag: 'chat-send-burst', env: 'CHAT_SEND_BURST' },
  {
    key: 'assistantQuestionsPerMinute',
    flag: 'assistant-per-minute',
    env: 'ASSISTANT_QUESTIONS_PER_MINUTE',
  },
  { key: 'assistantBurst', flag: 'assistant-burst', env: 'ASSISTANT_BURST' },
  { key: 'seed', flag: 'seed', env: 'SEED' },
  { key: 'logRequests', flag: 'log-requests', env: 'LOG_REQUESTS' },
  { key: 'trustProxy', flag: 'trust-proxy', env: 'TRUST_PROXY' },
  { key: 's3Bucket', flag: 's3-bucket', env: 'S3_BUCKET' },
  { key: 's3Endpoint', flag: 's3-endpoint', env: 'S3_ENDPOINT' },
  { key: 's3Region', flag: 's3-region', env: 'S3_REGION' },
  { key: 's3AccessKeyId', flag: 's3-access-key-id', env: 'S3_ACCESS_KEY_ID' },
  { key: 's3SecretAccessKey', flag: 's3-secret-access-key', env: 'S3_SECRET_ACCESS_KEY' },
  { key: 's3PathStyle', flag: 's3-path-style', env: 'S3_PATH_STYLE' },
];

export function usage(): string {
  // As wide as the longest flag, so a new one never pushes its variable out of the column.
  const width = Math.max(...SOURCES.map((s) => s.flag.length)) + 1;
  const lines = SOURCES.map((s) => `  --${s.flag.padEnd(width)} ${s.env}`);
  return ['Options (flag, or environment variable):', ...lines].join('\n');
}

/** Lifetime text: plain seconds, or a number with s, m, h or d. */
function parseDuration(text: string): number {
  const match = /^(\d+)\s*([smhd]?)$/.exec(text.trim());
  if (!match)
    throw new Error(`token lifetime "${text}" is not a duration like 3600, 30m, 12h or 7d`);
  const factor = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[match[2] as '' | 's' | 'm' | 'h' | 'd'];
  const seconds = Number(match[1]) * factor;
  if (seconds <= 0) throw new Error('token lifetime must be positive');
  return seconds;
}

function parsePositiveInt(name: string, text: string, allowZero = false): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new Error(`${name} "${text}" is not a whole number${allowZero ? '' : ' above 0'}`);
  }
  return value;
}

function parseFlag(text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  if (/^(0|false|no|off)$/i.test(text)) return false;
  throw new Error(`"${text}" is not true or false`);
}

function apply(settings: Settings, key: Key, raw: string): void {
  switch (key) {
    case 'port': {
      const port = parsePositiveInt('port', raw, true);
      if (port > 65535) throw new Error(`port ${port} is out of range`);
      settings.port = port;
      break;
    }
    case 'tokenLifetimeSeconds':
      settings.tokenLifetimeSeconds = parseDuration(raw);
      break;
    case 'maxUploadBytes':
      settings.maxUploadBytes = parsePositiveInt('upload limit', raw) * 1024 * 1024;
      break;
    case 'loginRateLimit':
    case 'loginFailureLimit':
    case 'accountFailureLimit':
    case 'registerRateLimit':
    case 'resetRequestLimit':
    case 'headersTimeoutSeconds':
    case 'idleTimeoutSeconds':
    case 'minBodyRate':
    case 'keepAliveSeconds':
    case 'connectionsPerAddress':
    case 'passwordHashThreads':
    case 'chatSendsPerMinute':
    case 'chatSendBurst':
    case 'assistantQuestionsPerMinute':
    case 'assistantBurst':
      settings[key] = parsePositiveInt(key, raw);
      break;
    case 'seed':
    case 'logRequests':
    case 's3PathStyle':
      settings[key] = parseFlag(raw);
      break;
    case 'dataDir':
    case 'webDir':
      settings[key] = path.resolve(raw);
      break;
    case 'databaseUrl':
    case 'jwtSecret':
    case 'trustProxy':
    case 's3Bucket':
    case 's3Endpoint':
    case 's3AccessKeyId':
    case 's3SecretAccessKey':
      settings[key] = raw === '' ? undefined : raw;
      break;
    case 'host':
    case 's3Region':
    case 'adminPassword':
    case 'memberPassword':
      if (raw === '') throw new Error(`${key} must not be empty`);
      settings[key] = raw;
      break;
  }
}

/** Fastify's form of the trusted proxies: the list of addresses, or a test of the hop. */
export function trustedProxies(
  settings: Settings,
): string | ((address: string, hop: number) => boolean) | undefined {
  const value = settings.trustProxy?.trim();
  if (!value) return undefined;
  if (!/^\d+$/.test(value)) return value;
  const hops = Number(value);
  return (_address, hop) => hop < hops;
}

/** The bucket uploads go to, or undefined to keep them in the data folder. */
export function bucketSettings(settings: Settings): BucketSettings | undefined {
  if (!settings.s3Bucket) return undefined;
  return {
    bucket: settings.s3Bucket,
    endpoint: settings.s3Endpoint,
    region: settings.s3Region,
    accessKeyId: settings.s3AccessKeyId,
    secretAccessKey: settings.s3SecretAccessKey,
    pathStyle: settings.s3PathStyle,
  };
}

function checkBucket(settings: Settings): void {
  if ((settings.s3AccessKeyId === undefined) !== (settings.s3SecretAccessKey === undefined)) {
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together: set both or neither');
  }
  if (settings.s3Endpoint !== undefined) {
    try {
      new URL(settings.s3Endpoint);
    } catch {
      throw new Error(`S3 endpoint "${settings.s3Endpoint}" is not a URL like http://host:9000`);
    }
  }
}

/** Defaults, then the environment, then the command line (`--flag value` or `--flag=value`). */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const source of SOURCES) {
    const value = env[source.env];
    if (value !== undefined) apply(settings, source.key, value);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (!arg.startsWith('--')) throw new Error(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg.slice(2) : arg.slice(2, eq);
    const source = SOURCES.find((s) => s.flag === name);
    if (!source) throw new Error(`unknown option --${name}`);
    let value: string | undefined;
    if (eq !== -1) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      i++;
    }
    if (value === undefined) throw new Error(`option --${name} needs a value`);
    apply(settings, source.key, value);
  }
  checkBucket(settings);
  return settings;
}

/** The settings as printed at start: never the secret or the connection string's password. */
export function describeSettings(settings: Settings): string[] {
  return [
    `port: ${settings.port}`,
    `data folder: ${settings.dataDir}`,
    `database: ${settings.databaseUrl ? `PostgreSQL ${redactUrl(settings.databaseUrl)}` : 'SQLite'}`,
    `web build: ${settings.webDir}`,
    `token lifetime: ${settings.tokenLifetimeSeconds} s`,
    `signing secret: ${settings.jwtSecret ? 'from settings' : 'kept in the data folder'}`,
    `uploads: ${uploadsLine(settings)}`,
    `client addresses: ${settings.trustProxy ? `X-Forwarded-For from ${settings.trustProxy}` : "the connection's own"}`,
    `upload limit: ${Math.round(settings.maxUploadBytes / 1024 / 1024)} MB per file`,
    `login limit: ${settings.loginRateLimit} per minute and address; ${settings.loginFailureLimit} failures per username and address, ${settings.accountFailureLimit} per username, in ${FAILURE_WINDOW_MINUTES} minutes`,
    `registration limit: ${settings.registerRateLimit} per minute and address`,
    `reset requests: ${settings.resetRequestLimit} per hour and address`,
    `time limits: headers ${settings.headersTimeoutSeconds} s, silence ${settings.idleTimeoutSeconds} s, bodies at least ${settings.minBodyRate} bytes/s after 10 s (uploads after 60 s), keep-alive ${settings.keepAliveSeconds} s`,
    `connections: ${settings.connectionsPerAddress} per address; password hashing: ${settings.passwordHashThreads} at once`,
    `chat limit: ${settings.chatSendsPerMinute} messages per minute and account, ${settings.chatSendBurst} at once`,
    `assistant limit: ${settings.assistantQuestionsPerMinute} questions per minute and account, ${settings.assistantBurst} at once`,
  ];
}

/**
 * The tail of a demo login line: the built-in password, or where the operator's own one was
 * set, since a password the operator chose does not belong in a log.
 */
export function demoPasswordLine(settings: Settings, role: 'USER' | 'ADMIN'): string {
  const key = role === 'ADMIN' ? 'adminPassword' : 'memberPassword';
  if (settings[key] === DEFAULT_SETTINGS[key]) return ` / ${settings[key]}`;
  const source = SOURCES.find((s) => s.key === key);
  return ` (password as set in ${source?.env} / --${source?.flag})`;
}

function uploadsLine(settings: Settings): string {
  if (settings.s3Bucket) {
    const at = settings.s3Endpoint ? ` at ${redactUrl(settings.s3Endpoint)}` : '';
    return `bucket ${settings.s3Bucket}${at}, shared by every process`;
  }
  const here = `this machine's disk (${path.join(settings.dataDir, 'uploads')})`;
  // Other processes on the shared database would name files they cannot serve.
  return settings.databaseUrl
    ? `${here} only, although the database is shared: processes on other machines cannot serve them; set S3_BUCKET to share them`
    : here;
}

function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(unparsable connection string)';
  }
}
