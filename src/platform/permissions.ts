/*
 * Reads and requests the tracking and notification permissions, and opens the app's settings. The
 * four permission calls go through `statusOf`, which turns any failure into a logged warning and
 * an "undetermined" answer, so they do not reject.
 */
import { Linking } from 'react-native';

import { logger } from '@/log';

import { lazyNative, requireNative } from './nativeModule';
import { notificationsModule } from './notifications';
import { toPermissionStatus } from './permissionStatus';
import type { Permissions, PermissionStatus } from './types';

const log = logger('permissions');

const TRACKING = 'expo-tracking-transparency';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loads on first use
const trackingModule = lazyNative(TRACKING, () => require('expo-tracking-transparency') as typeof import('expo-tracking-transparency'));
const tracking = () => requireNative(TRACKING, trackingModule);
/**
 * Shares the loader of the notifications module, so the package is required once and a missing one
 * is warned about once.
 */
const notifications = () => requireNative('expo-notifications', notificationsModule);

// A permission that cannot be read counts as not yet asked; the caller may ask again later.
async function statusOf(
  failureText: string,
  query: () => Promise<{ status: string }>,
): Promise<PermissionStatus> {
  try {
    // The query is called inside the try because a missing package throws before there is a
    // promise; called outside, that error would escape to the caller.
    return toPermissionStatus((await query()).status);
  } catch (error) {
    log.warn(failureText, error);
    return 'undetermined';
  }
}

export function createPermissions(): Permissions {
  return {
    getTrackingPermission: () =>
      statusOf('Error reading tracking permission:', () => tracking().getTrackingPermissionsAsync()),
    requestTrackingPermission: () =>
      statusOf('Error requesting tracking permission:', () => tracking().requestTrackingPermissionsAsync()),
    getNotificationPermission: () =>
      statusOf('Error reading notification permission:', () => notifications().getPermissionsAsync()),
    requestNotificationPermission: () =>
      statusOf('Error requesting notification permission:', () =>
        // Reminders need to show and sound; the app never sets a badge.
        notifications().requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
      ),
    // Not wrapped like the others: a failure to open the settings rejects to the caller.
    openAppSettings: () => Linking.openSettings(),
  };
}
