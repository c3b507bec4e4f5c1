/** @jest-environment node */
import path from 'node:path';

import { settingsFromCommandLine } from '../src/settings';

test('flags win over the environment, and audiences are comma-separated lists', () => {
  const { service, listen } = settingsFromCommandLine(
    ['--port', '9001', '--data=:memory:', '--dev', '--google-audience', 'a.apps, b.apps', '--web', ''],
    { FLIKANA_PORT: '7000', FLIKANA_HOST: '0.0.0.0', FLIKANA_CONTENT_DIR: 'some/content', FLIKANA_APPLE_AUDIENCES: 'app.id' },
  );
  expect(listen).toEqual({ host: '0.0.0.0', port: 9001 });
  expect(service).toMatchObject({
    dataFile: ':memory:',
    contentDir: path.resolve('some/content'),
    webDir: null,
    dev: true,
    google: { audiences: ['a.apps', 'b.apps'] },
    apple: { audiences: ['app.id'] },
  });
});

test('the database address comes from DATABASE_URL or --database-url; the session limit from its flag', () => {
  const url = 'postgres://flikana:secret@db.internal:5432/flikana';
  expect(settingsFromCommandLine([], { DATABASE_URL: url }).service.databaseUrl).toBe(url);
  expect(settingsFromCommandLine(['--database-url', url], { DATABASE_URL: 'postgres://other/db' }).service.databaseUrl).toBe(url);
  expect(settingsFromCommandLine([], {}).service).toMatchObject({ databaseUrl: '', sessionsPerMinute: 120 });
  expect(settingsFromCommandLine(['--sessions-per-minute', '0'], {}).service.sessionsPerMinute).toBe(0);
  // A refused address is not repeated in the message: it may hold a password.
  expect(() => settingsFromCommandLine(['--database-url', 'mysql://u:secret@h/db'], {})).toThrow(/^(?!.*secret)/);
});

test('connection time limits are set in seconds, from flags or the environment', () => {
  const { timeouts } = settingsFromCommandLine(['--request-timeout', '12.5', '--keep-alive-timeout=75'], { FLIKANA_HEADERS_TIMEOUT: '4' }).service;
  expect(timeouts).toEqual({ connectionMs: 30_000, requestMs: 12_500, headersMs: 4000, keepAliveMs: 75_000 });
});

test('the development sign-in is off and the host is loopback unless asked', () => {
  const { service, listen } = settingsFromCommandLine([], {});
  expect([service.dev, listen.host, listen.port]).toEqual([false, '127.0.0.1', 8080]);
});

test.each([
  [['--port', '70000']],
  [['--port']],
  [['--public-url', 'https://x.example/path']],
  [['--log-level', 'loud']],
  [['--database-url', 'mysql://h/db']],
  [['--sessions-per-minute', '-1']],
  [['--request-timeout', '0']],
  [['--connection-timeout', 'soon']],
  [['--keep-alive-timeout', '']],
  [['--headers-timeout', '40']],
  [['--request-timeout', '5', '--headers-timeout', '6']],
  [['--nope']],
  [['stray']],
])('refuses %j', (argv) => {
  expect(() => settingsFromCommandLine(argv, {})).toThrow();
});
