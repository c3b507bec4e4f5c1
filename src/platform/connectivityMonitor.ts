import type { Connectivity, ConnectivityState } from './types';

/**
 * Keeps the latest report of a platform monitor and hands changes on. The
 * platform modules feed it; it starts undetermined, as the monitors do.
 */
export function createConnectivityMonitor(initial: ConnectivityState = 'undetermined') {
  let state = initial;
  const listeners = new Set<(state: ConnectivityState) => void>();

  const connectivity: Connectivity = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  function report(next: ConnectivityState): void {
    if (next === state) return;
    state = next;
    [...listeners].forEach((listener) => listener(next));
  }

  return { connectivity, report };
}
