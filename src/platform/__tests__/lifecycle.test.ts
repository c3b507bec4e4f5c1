/*
 * Drives the phone and browser lifecycles with hand-made event sources and records when their
 * leave listeners run. The phone side takes an object shaped like AppState, the browser side an
 * EventTarget standing for the window, with its document and storage attached. The last case
 * covers the synchronous storage that the browser lifecycle also offers.
 */
import type { AppStateStatus } from 'react-native';

import { createAppStateLifecycle } from '../lifecycle';
import { createPageLifecycle } from '../lifecycle.web';

describe('leaving the app', () => {
  test('on a phone: each step away from active, none back to it; a failing listener does not stop the others', () => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    const appState = {
      addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
    const lifecycle = createAppStateLifecycle(appState);
    const seen: string[] = [];
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failing listener is registered first, so the entries in seen prove that the one after it
    // is still reached.
    lifecycle.onLeave(() => {
      throw new Error('listener failed');
    });
    const stop = lifecycle.onLeave(() => seen.push('left'));

    // Only 'inactive' and 'background' count as leaving, which gives two entries; 'active',
    // 'unknown' and 'extension' add none.
    for (const state of ['inactive', 'background', 'active', 'unknown', 'extension'] as const) listeners.forEach((listener) => listener(state));
    expect(seen).toEqual(['left', 'left']);
    expect(log).toHaveBeenCalledWith('[lifecycle] Error in a listener to the app leaving:', expect.any(Error));
    stop();
    listeners.forEach((listener) => listener('background'));
    expect(seen).toEqual(['left', 'left']);
    log.mockRestore();
  });

  test('in a browser: the page hidden or closed, not shown again', () => {
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // The Map merely fills the storage slot; this case uses onLeave alone.
    const page = Object.assign(new EventTarget(), { document, localStorage: new Map<string, string>() as unknown as Storage });
    const seen: string[] = [];
    // Recording the visibility at the time of the call tells the two triggers apart: 'hidden'
    // comes from visibilitychange, 'visible' from pagehide.
    const stop = createPageLifecycle(page).onLeave(() => seen.push(document.visibilityState));

    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    page.dispatchEvent(new Event('pagehide'));
    stop();
    // After stop() this event must add no third entry.
    page.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['hidden', 'visible']);
  });

  test('in a browser what is kept at once is kept in the page storage; a full one says so rather than throw', () => {
    const values = new Map<string, string>();
    let full = false;
    const localStorage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Browsers throw QuotaExceededError from setItem when storage is full. Throwing before the
        // write leaves the old value in place.
        if (full) throw new DOMException('full', 'QuotaExceededError');
        values.set(key, value);
      },
      removeItem: (key: string) => void values.delete(key),
    };
    const page = Object.assign(new EventTarget(), { document: Object.assign(new EventTarget(), { visibilityState: 'visible' }), localStorage });
    const keep = createPageLifecycle(page).keepsAtOnce;
    expect(keep?.setItem('k', 'v')).toBe(true);
    expect(keep?.getItem('k')).toBe('v');
    full = true;
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The result is the caller's only sign that the value was not kept, since the error is logged
    // and not thrown.
    expect(keep?.setItem('k', 'w')).toBe(false);
    expect(log).toHaveBeenCalledWith('[lifecycle] Error writing the page storage:', expect.any(DOMException));
    log.mockRestore();
    // The refused write of 'w' leaves the earlier 'v' readable.
    expect(keep?.getItem('k')).toBe('v');
  });
});
