/*
 * Checks that both platform sources, NetInfo and the browser's online events, reach subscribers as
 * state changes without repeats. The NetInfo mock captures the registered listener so the test can
 * play the phone's reports by hand.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from '../connectivity';
import { createBrowserConnectivity } from '../connectivity.web';
import type { ConnectivityState } from '../types';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
let mockNetInfoListener: ((state: Pick<NetInfoState, 'isConnected'>) => void) | null = null;
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: typeof mockNetInfoListener) => {
      mockNetInfoListener = listener;
      return () => undefined;
    },
  },
}));

describe('connectivity monitor', () => {
  test('on a phone: undetermined until NetInfo knows, then each change is reported once', () => {
    const connectivity = createConnectivity();
    const seen: ConnectivityState[] = [];
    connectivity.subscribe((state) => seen.push(state));
    expect(connectivity.current()).toBe('undetermined');

    // The first null matches the starting state and the second true repeats the first, so five
    // reports give three changes.
    for (const isConnected of [null, true, true, false, null]) mockNetInfoListener?.({ isConnected });
    expect(seen).toEqual(['connected', 'not-connected', 'undetermined']);
    expect(connectivity.current()).toBe('undetermined');
  });

  test("in a browser: known at once from the browser's online state, and follows its events", () => {
    const window = Object.assign(new EventTarget(), { navigator: { onLine: false } });
    const connectivity = createBrowserConnectivity(window);
    const seen: ConnectivityState[] = [];
    const stop = connectivity.subscribe((state) => seen.push(state));
    expect(connectivity.current()).toBe('not-connected');

    // The flag must change before the event, since the handler reads onLine rather than the event
    // type.
    window.navigator.onLine = true;
    window.dispatchEvent(new Event('online'));
    // Stopping removes this subscriber only; the monitor keeps following the browser, as the last
    // line shows.
    stop();
    window.navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['connected']);
    expect(connectivity.current()).toBe('not-connected');
  });
});
