export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  /** Detail for whoever is developing; left out of production builds. */
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  /** A failure the app handled and carried on from. */
  warn(message: string, ...details: unknown[]): void;
  /** A failure that lost something or left a feature not working. */
  error(message: string, ...details: unknown[]): void;
}

// The console is what the browser's developer tools, Metro and adb logcat already show, each
// with its own mark for a warning or an error.
const WRITERS: Record<LogLevel, (...args: unknown[]) => void> = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

/**
 * A logger for one part of the app, named in every line it writes, e.g. `logger('history')`.
 * The message is a fixed text, so a line can be searched for; what varies goes in the details.
 */
export function logger(context: string): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]): void => {
      // Read at each call: the bundler sets it once, tests may change it.
      if (level === 'debug' && !__DEV__) return;
      WRITERS[level](`[${context}] ${message}`, ...details);
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
