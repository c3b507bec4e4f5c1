/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { createFakeServices } from '@/platform/fake';
import { installServices } from '@/platform/services';

// The native splash is a phone's; here it only records what the root asks of it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The fonts arrive (or fail) when the test says so.
let mockFonts: [boolean, Error | null] = [false, null];
/**
 * Holds the subscribers of the mocked useFonts, so a test can make mounted components read the
 * font state again.
 */
const mockFontListeners = new Set<() => void>();
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = require('react') as typeof import('react');
  const subscribe = (listener: () => void) => {
    mockFontListeners.add(listener);
    return () => mockFontListeners.delete(listener);
  };
  return {
    ...jest.requireActual('expo-font'),
    // The snapshot is the same array until a test replaces it. Building a new one on each call
    // would look like a change every time and make React render without end.
    useFonts: () => useSyncExternalStore(subscribe, () => mockFonts),
  };
});

jest.mock('@/database/drivers/expoSqlite', () => ({
  openExpoSqliteDriver: async () =>
    (require('@/database/drivers/betterSqlite') as typeof import('@/database/drivers/betterSqlite')).openBetterSqliteDriver(),
}));
jest.mock('../startup', () => ({ startStartupTasks: jest.fn() }));

// Has to precede the require of the root below, which may use the services as it loads.
installServices(createFakeServices());
const { default: App } = require('../App') as typeof import('../App');
/**
 * Read straight after the root loads and before any render, so it counts only calls made while
 * loading.
 */
const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

function fontsSettle(fonts: [boolean, Error | null]) {
  // The new state is set before the listeners run, because each of them reads the snapshot again.
  // Wrapping both in act applies the renders and effects before the helper returns.
  act(() => {
    mockFonts = fonts;
    mockFontListeners.forEach((listener) => listener());
  });
}

describe('splash screen', () => {
  // Only hideAsync is cleared; the hold happens once at load and its count is already saved in
  // heldAtLoad.
  beforeEach(() => {
    mockFonts = [false, null];
    jest.mocked(SplashScreen.hideAsync).mockClear();
  });

  test('is held from the moment the root loads, before anything renders', () => {
    expect(heldAtLoad).toBe(1);
  });

  test.each([
    ['the fonts are in', [true, null] as [boolean, Error | null]],
    ['the fonts failed, so the system face stands in', [false, new Error('font file missing')] as [boolean, Error | null]],
  ])('stays while the fonts load and goes once %s, with the first screen drawn', async (_, fonts) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<App />);
    // Flushes pending promises first, so the checks below show that the splash stays even after
    // other start-up work has had a turn.
    await act(async () => undefined);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('route-StartAppLoader')).toBeNull();

    fontsSettle(fonts);
    // Checked without waiting: the hide must follow from the font update itself, and happen once.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('route-StartAppLoader')).toBeTruthy();
  });
});
