import { services } from '@/platform/services';

/**
 * Steps the root runs in the background when it first shows. Returns what
 * undoes them when the root goes away.
 */
export function startRootTasks(os: string): () => void {
  const { permissions, backButton } = services();
  if (os === 'ios') {
    // The question only shows while the user has not answered it; asking again
    // after a refusal is a no-op on iOS.
    permissions
      .getTrackingPermission()
      .then((status) => (status === 'granted' ? status : permissions.requestTrackingPermission()))
      .catch((error: unknown) => console.log('Error asking for tracking permission:', error));
  }
  if (os === 'android') {
    // There is no back stack to walk: the back button leaves the app from any screen.
    return backButton.addListener(() => {
      backButton.exitApp();
      return true;
    });
  }
  return () => undefined;
}
