import { logger } from '@/log';

const log = logger('nativeModule');

/**
 * A package with a native side, required on first use. A build without that side (Expo Go, or a
 * development build made before the package came in) throws at the require: the features that
 * need it are then off, where a top-level import would crash the launch.
 * `load` must hold a literal `require('name')`, so the bundler still finds the package.
 */
export function lazyNative<T>(name: string, load: () => T): () => T | null {
  let loaded: { module: T | null } | null = null;
  return () => {
    if (loaded === null) {
      try {
        loaded = { module: load() };
      } catch (error) {
        log.warn(`Native module missing, its features are off: ${name}`, error);
        loaded = { module: null };
      }
    }
    return loaded.module;
  };
}

/** The module, or a rejection that says which one this build lacks. */
export function requireNative<T>(name: string, module: () => T | null): T {
  const found = module();
  if (found === null) throw new Error(`${name} is not in this build`);
  return found;
}
