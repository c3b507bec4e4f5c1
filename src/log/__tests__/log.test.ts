/*
 * Checks the logger through spies on the console: one test follows the arguments of each level,
 * the other turns the build flag off and counts the calls. Both change globals, so the hook after
 * each test restores the console and the flag for the next.
 */
import { logger, type LogLevel } from '..';

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

// The bundler's build flag, which jest-expo sets to a development build's.
const setDevelopmentBuild = (on: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = on;
};

afterEach(() => {
  jest.restoreAllMocks();
  setDevelopmentBuild(true);
});

test.each(LEVELS)('%s writes through the console method of that name, with the context before the fixed text and the details as given', (level) => {
  const written = jest.spyOn(console, level).mockImplementation(() => undefined);
  const error = new Error('disk full');
  logger('history')[level]('Error writing the practice history:', error, 3);
  expect(written.mock.calls).toEqual([['[history] Error writing the practice history:', error, 3]]);
});

test('a production build writes no debug lines and every other level', () => {
  setDevelopmentBuild(false);
  const spies = LEVELS.map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
  const log = logger('sound');
  for (const level of LEVELS) log[level]('line');
  // The counts stand in the order of LEVELS, so the 0 is debug's.
  expect(spies.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 1, 1]);
});
