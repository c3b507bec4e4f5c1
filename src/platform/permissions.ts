import * as Notifications from 'expo-notifications';
import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Linking } from 'react-native';

import { toPermissionStatus } from './permissionStatus';
import type { PermissionStatus, Permissions } from './types';

// A permission that cannot be read counts as not yet asked; the caller may ask again later.
async function statusOf(
  failureText: string,
  query: () => Promise<{ status: string }>,
): Promise<PermissionStatus> {
  try {
    return toPermissionStatus((await query()).status);
  } catch (error) {
    console.log(failureText, error);
    return 'undetermined';
  }
}

export function createPermissions(): Permissions {
  return {
    getTrackingPermission: () =>
      statusOf('Error reading tracking permission:', getTrackingPermissionsAsync),
    requestTrackingPermission: () =>
      statusOf('Error requesting tracking permission:', requestTrackingPermissionsAsync),
    getNotificationPermission: () =>
      statusOf('Error reading notification permission:', Notifications.getPermissionsAsync),
    requestNotificationPermission: () =>
      statusOf('Error requesting notification permission:', () =>
        // Reminders need to show and sound; the app never sets a badge.
        Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
      ),
    openAppSettings: () => Linking.openSettings(),
  };
}
