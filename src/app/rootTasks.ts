import { keepSendingReports } from '@/history';
import { logger } from '@/log';
import { services } from '@/platform/services';

const log = logger('app');

/**
 * Steps the root runs in the background when it first shows. Returns what
 * undoes them when the root goes away.
 */
export function startRootTasks(os: string): () => void {
  const { permissions, backButton, connectivity } = services();
  // Turns finished offline, or before the app was closed, go to the service now and whenever the
  // connection comes back.
  const stopReports = keepSendingReports(connectivity);
  if (os === 'ios') {
    // The question only shows while the user has not answered it; asking again
    // after a refusal is a no-op on iOS.
    permissions
      .getTrackingPermission()
      .then((status) => (status === 'granted' ? status : permissions.requestTrackingPermission()))
      .catch((error: unknown) => log.warn('Error asking for tracking permission:', error));
  }
  if (os === 'android') {
    // There is no back stack to walk: the back button leaves the app from any screen.
    const removeBack = backButton.addListener(() => {
      backButton.exitApp();
      return true;
    });
    return () => {
      removeBack();
      stopReports();
    };
  }
  return stopReports;
}
