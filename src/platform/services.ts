import type { Services } from './types';

// The app reaches every platform service through this one object, so tests can
// swap the whole set for fakes before anything runs.
let current: Services | null = null;

export function installServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (current === null) {
    // Loaded lazily so that tests which install fakes never touch native modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPlatformServices } = require('./index') as typeof import('./index');
    const created = createPlatformServices();
    current = created;
    return created;
  }
  return current;
}
