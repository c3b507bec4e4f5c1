/*
 * Fakes alerts, permission prompts, the review request and web pages, recording each call the app
 * makes of them. What a test sets or inspects sits on the object behind `self()`: shown alerts
 * pile up there, and permission answers and the web page failure are read from it at call time.
 */
import type { AlertButton, PermissionStatus, Services } from '../types';
import type { Recorder } from './record';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** What the app shows or asks of the user outside its own screens. */
export interface FakePrompts {
  alertsShown: ShownAlert[];
  /** Presses the button with this text on the latest alert. */
  pressAlertButton(text: string): void;
  permissionStatus: { tracking: PermissionStatus; notifications: PermissionStatus };
  /** When set, opening a web page rejects with this error. */
  webPageFailure: Error | null;
}

export function fakePrompts(
  record: Recorder,
  self: () => FakePrompts,
): FakePrompts & Pick<Services, 'alerts' | 'permissions' | 'review' | 'webPages'> {
  return {
    alertsShown: [],
    pressAlertButton(text) {
      const shown = self().alertsShown;
      const last = shown[shown.length - 1];
      // Only the newest alert is searched. With no alert shown, `last` is undefined and the search
      // ends in the same error as an unknown text. A pressed alert stays in the list, so it can be
      // pressed again.
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
    permissionStatus: { tracking: 'undetermined', notifications: 'undetermined' },
    webPageFailure: null,
    alerts: {
      alert(title, message, buttons) {
        record('alerts', 'alert', [title, message, buttons]);
        // A missing or empty button list is kept as a single OK, so `pressAlertButton('OK')` works
        // on a plain notice; the recorded call still holds what the app passed.
        self().alertsShown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
      },
    },
    permissions: {
      async getTrackingPermission() {
        record('permissions', 'getTrackingPermission', []);
        return self().permissionStatus.tracking;
      },
      async requestTrackingPermission() {
        record('permissions', 'requestTrackingPermission', []);
        // Asking does not change the status: "undetermined" stays so until the test sets another
        // answer.
        return self().permissionStatus.tracking;
      },
      async getNotificationPermission() {
        record('permissions', 'getNotificationPermission', []);
        return self().permissionStatus.notifications;
      },
      async requestNotificationPermission() {
        record('permissions', 'requestNotificationPermission', []);
        return self().permissionStatus.notifications;
      },
      async openAppSettings() {
        record('permissions', 'openAppSettings', []);
      },
    },
    review: {
      async requestReview() {
        record('review', 'requestReview', []);
      },
    },
    webPages: {
      async open(url) {
        record('webPages', 'open', [url]);
        const failure = self().webPageFailure;
        if (failure) throw failure;
      },
    },
  };
}
