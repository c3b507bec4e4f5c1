import { logger } from '@/log';

import type * as native from './serviceWorker';

const log = logger('serviceWorker');

/**
 * A production build in the browser hands its files to the service worker the build wrote
 * (sw.js), so the app opens offline after the first visit. Development servers have no
 * sw.js, and a worker there would serve yesterday's bundle.
 */
export const registerServiceWorker: typeof native.registerServiceWorker = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      log.warn('Service worker registration failed', error);
    });
  };
  // After the page's own load: the worker's first download of the build waits for the app.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
