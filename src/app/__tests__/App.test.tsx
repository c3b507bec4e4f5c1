/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { jp } from '@/i18n';
import { ROUTES } from '@/navigation/routes';
import { createFakeServices, installedFake } from '@/platform/fake';
import { installServices } from '@/platform/services';
import { appStore, languageAtom, promptKanaAtom } from '@/state';

import { startRootTasks } from '../rootTasks';

const mockMounts: string[] = [];
const mockLoaded: string[] = [];

// The practice screen reads a real, empty content store in memory.
jest.mock('@/database/drivers/expoSqlite', () => ({
  openExpoSqliteDriver: async () =>
    (require('@/database/drivers/betterSqlite') as typeof import('@/database/drivers/betterSqlite')).openBetterSqliteDriver(),
}));

// The start-up tasks have tests of their own; here the root only has to show the loader.
jest.mock('../startup', () => ({ startStartupTasks: jest.fn() }));

// A settings screen that reports when its module is loaded, and when it is built and dropped.
jest.mock('@/settings/SettingsScreen', () => {
  mockLoaded.push('settings');
  return {
    SettingsScreen: function SettingsScreen() {
      const { useEffect } = require('react') as typeof import('react');
      const { Text } = require('react-native') as typeof import('react-native');
      useEffect(() => {
        mockMounts.push('built');
        return () => {
          mockMounts.push('dropped');
        };
      }, []);
      return <Text testID="route-Settings">settings</Text>;
    },
  };
});

jest.mock('@/weakKana/WeakKanaScreen', () => {
  mockLoaded.push('weakKana');
  return { WeakKanaScreen: () => null };
});

// The root starts its services when its code loads, so it is loaded by hand once fakes are in place.
const bootFake = createFakeServices();
bootFake.localeTags = ['ja-JP'];
installServices(bootFake);
const { default: App, navigationRef } = require('../App') as typeof import('../App');
// Read before any screen is built: a reload can open on any route, the loader's work skipped.
const languageAtLoad = appStore.get(languageAtom);
const questionsAtLoad = bootFake.callsTo('permissions', 'requestNotificationPermission').length;

describe('root', () => {
  test('chooses the language from the device and asks the notification question before any screen draws', () => {
    expect(languageAtLoad).toBe(jp);
    expect(questionsAtLoad).toBe(1);
  });

  test('starts analytics once, shows the first route, and knows all seven in order', async () => {
    const first = render(<App />);
    first.unmount();
    render(<App />);
    expect(bootFake.callsTo('analytics', 'start')).toHaveLength(1);
    expect(await screen.findByTestId('route-StartAppLoader')).toBeTruthy();
    expect(navigationRef.getRootState()?.routeNames).toEqual([...ROUTES]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  test('a screen is loaded when first shown, dropped when left and built anew when shown again', async () => {
    render(<App />);
    await screen.findByTestId('route-StartAppLoader');
    expect(mockLoaded).toEqual([]);
    mockMounts.length = 0;
    act(() => navigationRef.navigate('Settings'));
    expect(await screen.findByTestId('route-Settings')).toBeTruthy();
    expect(mockLoaded).toEqual(['settings']);
    expect(screen.queryByTestId('route-StartAppLoader')).toBeNull();
    act(() => navigationRef.navigate('Practice'));
    expect(screen.queryByTestId('route-Settings')).toBeNull();
    // Loaded now, the screen is built in the same render as the navigation.
    act(() => navigationRef.navigate('Settings'));
    expect(screen.getByTestId('route-Settings')).toBeTruthy();
    expect(mockMounts).toEqual(['built', 'dropped', 'built']);
  });


  test('the screens the first word does not need are loaded in idle time once a prompt shows, not before', async () => {
    appStore.set(promptKanaAtom, null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mockLoaded).not.toContain('weakKana');
    appStore.set(promptKanaAtom, 'ねこ');
    await waitFor(() => expect(mockLoaded).toContain('weakKana'), { timeout: 10_000 });
    appStore.set(promptKanaAtom, null);
  });
});

describe('root tasks', () => {
  test('on Android the back button leaves the app from any screen, until the root goes away', () => {
    const fake = installedFake();
    const stop = startRootTasks('android');
    expect(fake.backHandlers).toHaveLength(1);
    expect(fake.backHandlers[0]?.()).toBe(true);
    expect(fake.callsTo('backButton', 'exitApp')).toHaveLength(1);
    stop();
    expect(fake.backHandlers).toHaveLength(0);
    expect(fake.callsTo('permissions')).toHaveLength(0);
  });

  test.each([
    ['undetermined', true],
    ['denied', true],
    ['granted', false],
  ] as const)('on iOS a tracking permission that is %s is asked for: %s', async (status, asked) => {
    const fake = installedFake();
    fake.permissionStatus.tracking = status;
    startRootTasks('ios');
    await act(async () => undefined);
    expect(fake.callsTo('permissions', 'requestTrackingPermission')).toHaveLength(asked ? 1 : 0);
    expect(fake.backHandlers).toHaveLength(0);
  });
});
