/*
 * Answers permission questions in the browser, where only notifications have a real prompt.
 */
import { logger } from '@/log';

import type * as native from './permissions';
import { toPermissionStatus } from './permissionStatus';
import type { PermissionStatus } from './types';

const log = logger('permissions');

function browserNotifications(): typeof Notification | null {
  // The `typeof` test is needed because naming an undeclared global throws a ReferenceError.
  return typeof Notification === 'undefined' ? null : Notification;
}

export const createPermissions: typeof native.createPermissions = () => ({
  // Browsers have no tracking prompt: there is nothing to ask.
  getTrackingPermission: async () => 'granted',
  requestTrackingPermission: async () => 'granted',
  async getNotificationPermission() {
    return toPermissionStatus(browserNotifications()?.permission);
  },
  async requestNotificationPermission(): Promise<PermissionStatus> {
    const notifications = browserNotifications();
    if (!notifications) return 'undetermined';
    try {
      return toPermissionStatus(await notifications.requestPermission());
    } catch (error) {
      log.warn('Error requesting notification permission:', error);
      // A failed request falls back to the permission the browser holds now: "denied" stays
      // "denied", and "default" becomes "undetermined".
      return toPermissionStatus(notifications.permission);
    }
  },
  // A page cannot open the browser's site settings.
  openAppSettings: async () => {},
});
