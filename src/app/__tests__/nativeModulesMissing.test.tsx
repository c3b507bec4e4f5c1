/** @jest-environment node */
import { render, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices } from '@/platform/fake';
import { installServices, services } from '@/platform/services';

// As in Expo Go: these packages' JavaScript is bundled, but their native side is missing, so
// requiring them throws the way React Native's module registry does.
const MISSING = [
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-notifications',
];
// The factory runs when the package is first required, not here, so the error surfaces inside
// whichever adapter asks for it. A factory that throws leaves nothing in the module registry, so a
// later require throws again.
jest.mock('@react-native-google-signin/google-signin', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found");
});
jest.mock('expo-apple-authentication', () => {
  throw new Error("Cannot find native module 'ExpoAppleAuthentication'");
});
jest.mock('expo-store-review', () => {
  throw new Error("Cannot find native module 'ExpoStoreReview'");
});
jest.mock('expo-tracking-transparency', () => {
  throw new Error("Cannot find native module 'ExpoTrackingTransparency'");
});
jest.mock('expo-notifications', () => {
  throw new Error("Cannot find native module 'ExpoNotificationPresenter'");
});

jest.mock('@/database/drivers/expoSqlite', () => ({
  // The Expo driver needs a native side that Jest does not have, so another SQLite driver stands
  // in. It is required inside the function because Jest moves jest.mock calls above the imports.
  openExpoSqliteDriver: async () =>
    (require('@/database/drivers/betterSqlite') as typeof import('@/database/drivers/betterSqlite')).openBetterSqliteDriver(),
}));
// Keeps rendering the root from starting the real start-up tasks.
jest.mock('../startup', () => ({ startStartupTasks: jest.fn() }));

/**
 * Installed before the adapters are created and the root is loaded, so warnings logged during
 * loading are counted too.
 */
const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

// The phone's own adapters for what those packages back; fakes for the rest, which Expo Go carries.
// The root configures Google Sign-In and asks the notification question as its code loads.
installServices({
  ...createFakeServices(),
  signIn: (require('@/platform/signIn') as typeof import('@/platform/signIn')).createSignInProviders(),
  review: (require('@/platform/review') as typeof import('@/platform/review')).createReview(),
  permissions: (require('@/platform/permissions') as typeof import('@/platform/permissions')).createPermissions(),
  notifications: (require('@/platform/notifications') as typeof import('@/platform/notifications')).createNotifications(),
});
/**
 * Kept aside because the fakes installed before every test would otherwise hide these adapters
 * from the tests.
 */
const bootServices = services();
/**
 * Required rather than imported: an import would be hoisted above installServices, and the root
 * would load without these services in place.
 */
const { default: App } = require('../App') as typeof import('../App');

describe('a build without the native-only modules', () => {
  // The jest setup puts fakes in place before every test.
  beforeEach(() => installServices(bootServices));

  test('starts, with the sign-in sheets off and each missing module logged once', async () => {
    render(<App />);
    expect(await screen.findByTestId('route-StartAppLoader')).toBeTruthy();
    // Null marks a provider as unavailable, while the object itself stays usable: signOut is still
    // called on it below.
    expect(bootServices.signIn).toMatchObject({ google: null, apple: null });
    const { ContinueWithAppleButton, ContinueWithGoogleButton } = require('@/accounts/SignInButtons') as typeof import('@/accounts/SignInButtons');
    const buttons = render(
      <>
        <ContinueWithGoogleButton />
        <ContinueWithAppleButton />
      </>,
    );
    // A fragment whose children all draw nothing renders as null, so this covers both buttons at
    // once.
    expect(buttons.toJSON()).toBeNull();
    await expect(bootServices.signIn.signOut()).resolves.toBeUndefined();
    // The notification question is not awaited at start, so its failure may be logged after the
    // first screen is up; waitFor polls for it.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('[permissions] Error requesting notification permission:', expect.any(Error)));

    // Compares the whole first argument, so other warnings, such as the permission one above, do
    // not add to the count.
    const missingLines = (name: string) =>
      logged.mock.calls.filter(([line]) => line === `[nativeModule] Native module missing, its features are off: ${name}`);
    // Both calls come before the count, so a package reached only through its adapter's methods
    // has been asked for by then.
    await bootServices.review.requestReview();
    await bootServices.permissions.getTrackingPermission();
    for (const name of MISSING) expect(missingLines(name)).toHaveLength(1);
  });

  // Permission questions answer 'undetermined' and a review request resolves quietly, but
  // scheduling and cancelling reject with an error naming the package, so callers of those two
  // must catch.
  test('the reminder and review calls fail as values the callers already handle', async () => {
    await expect(bootServices.permissions.getNotificationPermission()).resolves.toBe('undetermined');
    await expect(bootServices.permissions.requestTrackingPermission()).resolves.toBe('undetermined');
    await expect(
      bootServices.notifications.schedule({ id: 'typing-reminder', title: 't', body: 'b', at: new Date(), channelId: 'c' }),
    ).rejects.toThrow('expo-notifications is not in this build');
    await expect(bootServices.notifications.cancel('typing-reminder')).rejects.toThrow('expo-notifications is not in this build');
    // Calls the returned unsubscribe function at once, so subscribing and unsubscribing are both
    // covered.
    expect(() => bootServices.notifications.onPress(() => undefined)()).not.toThrow();
    await expect(bootServices.review.requestReview()).resolves.toBeUndefined();
  });
});
