/*
 * Feeds the shared connectivity monitor from the browser's online flag, read once at the start and
 * again on each online or offline event.
 */
import type * as native from './connectivity';
import { createConnectivityMonitor } from './connectivityMonitor';
import type { Connectivity } from './types';

interface BrowserWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's own idea of being online: known at once, so never undetermined. */
export function createBrowserConnectivity(browser: BrowserWindow | undefined): Connectivity {
  // Without a window nothing reports, so the state stays undetermined.
  if (!browser) return createConnectivityMonitor().connectivity;
  const read = () => (browser.navigator.onLine ? 'connected' : 'not-connected');
  const monitor = createConnectivityMonitor(read());
  browser.addEventListener('online', () => monitor.report(read()));
  browser.addEventListener('offline', () => monitor.report(read()));
  return monitor.connectivity;
}

/**
 * The typeof test avoids the ReferenceError a bare window would raise outside a browser.
 */
export const createConnectivity: typeof native.createConnectivity = () =>
  createBrowserConnectivity(typeof window === 'undefined' ? undefined : window);
