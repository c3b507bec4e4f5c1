// Settings of the service, with the defaults an `npm start` on this checkout
// needs, and their reading from the environment and the command line.
import path from 'node:path';

export interface ProviderSettings {
  /** Accepted `aud` values of identity tokens; sign-in with the provider is off while this is empty. */
  audiences: readonly string[];
  /** Address of the provider's JSON Web Key Set. */
  keySetUrl: string;
}

export interface ServiceSettings {
  /** SQLite data file, or ":memory:"; unused when there is a database URL. */
  dataFile: string;
  /**
   * A PostgreSQL address (postgres://user:password@host:port/database): the service keeps its
   * records there, and several service processes may share it. "" for the SQLite data file.
   * It may hold a password: it is never logged.
   */
  databaseUrl: string;
  contentDir: string;
  /** The app's web build, served at the same origin; null serves none. */
  webDir: string | null;
  /** Folder of the instruction videos; missing videos are answered 404. */
  videosDir: string | null;
  /** Origin that image addresses are built on, e.g. "https://flikana.example"; null uses the request's own origin. */
  publicUrl: string | null;
  google: ProviderSettings;
  apple: ProviderSettings;
  /**
   * Typing sessions one user may report a minute (counted by every process on a PostgreSQL
   * database together): past a rate no person types at, posts are answered 429. 0 for no limit
   * (to load test data).
   */
  sessionsPerMinute: number;
  timeouts: ConnectionTimeouts;
  /** Enables the development sign-in, which trusts any name and e-mail address. */
  dev: boolean;
  /** Records every request for tests (see RequestLog). */
  capture: boolean;
  /** Writes one log line per request (method, path and status; never the query or body). */
  logRequests: boolean;
  /** Log level of the service's own lines; "silent" for none. */
  logLevel: 'silent' | 'error' | 'warn' | 'info';
  /** Where the log lines go (one JSON text per line) in place of standard output; for tests. */
  logStream?: { write(line: string): void };
  now: () => number;
}

/**
 * How long a client may hold a connection, in milliseconds. Each open connection takes one of the
 * process's file descriptors: without these, idle or trickling clients can take them all.
 */
export interface ConnectionTimeouts {
  /** A connection with no bytes moving either way (while a request or its reply is under way). */
  connectionMs: number;
  /** From a request's first byte to its last, body included, however steadily the bytes come. */
  requestMs: number;
  /** From a request's first byte to the end of its headers; at most `requestMs`. */
  headersMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = { connectionMs: 30_000, requestMs: 30_000, headersMs: 10_000, keepAliveMs: 10_000 };

export interface ListenSettings {
  host: string;
  port: number;
}

const SERVICE_DIR = path.resolve(__dirname, '..');

/** A turn takes a second or two at the least (the word typed, the ranking seen). */
export const DEFAULT_SESSIONS_PER_MINUTE = 120;

export const GOOGLE_KEY_SET_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const APPLE_KEY_SET_URL = 'https://appleid.apple.com/auth/keys';

export function defaultSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    dataFile: path.join(SERVICE_DIR, 'data', 'flikana.sqlite'),
    databaseUrl: '',
    contentDir: path.join(SERVICE_DIR, 'content'),
    webDir: path.join(SERVICE_DIR, '..', 'dist'),
    videosDir: path.join(SERVICE_DIR, 'videos'),
    publicUrl: null,
    google: { audiences: [], keySetUrl: GOOGLE_KEY_SET_URL },
    apple: { audiences: [], keySetUrl: APPLE_KEY_SET_URL },
    sessionsPerMinute: DEFAULT_SESSIONS_PER_MINUTE,
    timeouts: DEFAULT_TIMEOUTS,
    dev: false,
    capture: false,
    logRequests: false,
    logLevel: 'info',
    // Read at each call, so that a clock set for the whole process (as tests do) is the one used.
    now: () => Date.now(),
    ...overrides,
  };
}

export class SettingsError extends Error {}

const list = (value: string) =>
  value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

// Flag name -> environment variable. Flags win over the environment.
const OPTIONS = {
  host: 'FLIKANA_HOST',
  port: 'FLIKANA_PORT',
  data: 'FLIKANA_DATA_FILE',
  'database-url': 'DATABASE_URL',
  content: 'FLIKANA_CONTENT_DIR',
  web: 'FLIKANA_WEB_DIR',
  videos: 'FLIKANA_VIDEOS_DIR',
  'public-url': 'FLIKANA_PUBLIC_URL',
  'google-audience': 'FLIKANA_GOOGLE_AUDIENCES',
  'google-keys': 'FLIKANA_GOOGLE_KEY_SET_URL',
  'apple-audience': 'FLIKANA_APPLE_AUDIENCES',
  'apple-keys': 'FLIKANA_APPLE_KEY_SET_URL',
  'log-level': 'FLIKANA_LOG_LEVEL',
  'sessions-per-minute': 'FLIKANA_SESSIONS_PER_MINUTE',
  'connection-timeout': 'FLIKANA_CONNECTION_TIMEOUT',
  'request-timeout': 'FLIKANA_REQUEST_TIMEOUT',
  'headers-timeout': 'FLIKANA_HEADERS_TIMEOUT',
  'keep-alive-timeout': 'FLIKANA_KEEP_ALIVE_TIMEOUT',
} as const;
const TIMEOUT_OPTIONS = [
  ['connection-timeout', 'connectionMs'],
  ['request-timeout', 'requestMs'],
  ['headers-timeout', 'headersMs'],
  ['keep-alive-timeout', 'keepAliveMs'],
] as const;
/** An hour: past that a limit no longer protects anything. */
const MAX_TIMEOUT_S = 3600;
type OptionName = keyof typeof OPTIONS;

export const USAGE = `usage: node service/dist/main.js [options]

  --host <address>            default 127.0.0.1            (FLIKANA_HOST)
  --port <number>             default 8080, 0 picks one     (FLIKANA_PORT)
  --data <file>               SQLite data file or :memory:  (FLIKANA_DATA_FILE)
  --database-url <url>        PostgreSQL instead of the data file, postgres://... (DATABASE_URL)
  --content <dir>             words.json, sentences.json, images/ (FLIKANA_CONTENT_DIR)
  --web <dir>                 the app's web build; "" for none (FLIKANA_WEB_DIR)
  --videos <dir>              instruction videos            (FLIKANA_VIDEOS_DIR)
  --public-url <origin>       origin for image addresses    (FLIKANA_PUBLIC_URL)
  --google-audience <ids>     Google client ids, comma-separated (FLIKANA_GOOGLE_AUDIENCES)
  --google-keys <url>         Google key set address        (FLIKANA_GOOGLE_KEY_SET_URL)
  --apple-audience <ids>      Apple app ids, comma-separated (FLIKANA_APPLE_AUDIENCES)
  --apple-keys <url>          Apple key set address         (FLIKANA_APPLE_KEY_SET_URL)
  --log-level <level>         silent, error, warn or info   (FLIKANA_LOG_LEVEL)
  --sessions-per-minute <n>   typing sessions a user may report a minute, default 120; 0 for no limit (FLIKANA_SESSIONS_PER_MINUTE)
  --connection-timeout <s>    seconds a connection may stay silent mid-request, default 30 (FLIKANA_CONNECTION_TIMEOUT)
  --request-timeout <s>       seconds a request may take to arrive, body included, default 30 (FLIKANA_REQUEST_TIMEOUT)
  --headers-timeout <s>       seconds its headers may take, default 10, at most the request's (FLIKANA_HEADERS_TIMEOUT)
  --keep-alive-timeout <s>    seconds an idle kept-alive connection stays open, default 10 (FLIKANA_KEEP_ALIVE_TIMEOUT)
  --log-requests              one line per request          (FLIKANA_LOG_REQUESTS=1)
  --dev                       enable the development sign-in (FLIKANA_DEV=1)
`;

/** Reads the settings from command-line arguments and the environment. */
export function settingsFromCommandLine(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): { service: ServiceSettings; listen: ListenSettings } {
  const values = new Map<OptionName, string>();
  for (const name of Object.keys(OPTIONS) as OptionName[]) {
    const fromEnv = env[OPTIONS[name]];
    if (fromEnv !== undefined) values.set(name, fromEnv);
  }
  let dev = env.FLIKANA_DEV === '1';
  let logRequests = env.FLIKANA_LOG_REQUESTS === '1';

  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    if (arg === '--dev') dev = true;
    else if (arg === '--log-requests') logRequests = true;
    else if (arg.startsWith('--')) {
      const [flag, inline] = arg.slice(2).split(/=(.*)/s, 2) as [string, string | undefined];
      if (!(flag in OPTIONS)) throw new SettingsError(`unknown option --${flag}`);
      const value = inline ?? argv[++i];
      if (value === undefined) throw new SettingsError(`--${flag} needs a value`);
      values.set(flag as OptionName, value);
    } else throw new SettingsError(`unexpected argument "${arg}"`);
  }

  const port = Number(values.get('port') ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`port must be a whole number from 0 to 65535, got "${values.get('port')}"`);
  }
  const logLevel = values.get('log-level') ?? 'info';
  if (!['silent', 'error', 'warn', 'info'].includes(logLevel)) {
    throw new SettingsError(`log level must be silent, error, warn or info, got "${logLevel}"`);
  }
  const sessionsPerMinute = Number(values.get('sessions-per-minute') ?? DEFAULT_SESSIONS_PER_MINUTE);
  if (!Number.isInteger(sessionsPerMinute) || sessionsPerMinute < 0) {
    throw new SettingsError(`sessions per minute must be a whole number, 0 or more, got "${values.get('sessions-per-minute')}"`);
  }
  const timeouts = { ...DEFAULT_TIMEOUTS };
  for (const [flag, key] of TIMEOUT_OPTIONS) {
    const text = values.get(flag);
    if (text === undefined) continue;
    const seconds = Number(text);
    if (text.trim() === '' || !Number.isFinite(seconds) || seconds <= 0 || seconds > MAX_TIMEOUT_S) {
      throw new SettingsError(`${flag} must be a number of seconds, more than 0 and at most ${MAX_TIMEOUT_S}, got "${text}"`);
    }
    timeouts[key] = Math.max(1, Math.round(seconds * 1000));
  }
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new SettingsError(`headers-timeout (${timeouts.headersMs / 1000} s) may not be longer than request-timeout (${timeouts.requestMs / 1000} s)`);
  }
  const publicUrl = values.get('public-url') || null;
  if (publicUrl !== null && !/^https?:\/\/[^/?#]+$/.test(publicUrl)) {
    throw new SettingsError(`public url must be an origin such as https://host:port, got "${publicUrl}"`);
  }
  const base = defaultSettings();
  const dir = (name: OptionName, fallback: string | null) => {
    const value = values.get(name);
    if (value === undefined) return fallback;
    return value === '' ? null : path.resolve(value);
  };
  const dataFile = values.get('data');
  const databaseUrl = values.get('database-url') ?? '';
  // The address itself stays out of the message: it may hold a password.
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/[^\s]+$/.test(databaseUrl)) {
    throw new SettingsError('database url must be a postgres:// or postgresql:// address');
  }

  return {
    listen: { host: values.get('host') || '127.0.0.1', port },
    service: {
      ...base,
      dataFile: dataFile === undefined ? base.dataFile : dataFile === ':memory:' ? dataFile : path.resolve(dataFile),
      databaseUrl,
      contentDir: dir('content', base.contentDir) ?? base.contentDir,
      webDir: dir('web', base.webDir),
      videosDir: dir('videos', base.videosDir),
      publicUrl,
      google: {
        audiences: list(values.get('google-audience') ?? ''),
        keySetUrl: values.get('google-keys') || GOOGLE_KEY_SET_URL,
      },
      apple: {
        audiences: list(values.get('apple-audience') ?? ''),
        keySetUrl: values.get('apple-keys') || APPLE_KEY_SET_URL,
      },
      sessionsPerMinute,
      timeouts,
      dev,
      logRequests,
      logLevel: logLevel as ServiceSettings['logLevel'],
    },
  };
}
