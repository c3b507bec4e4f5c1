/*
 * Builds the single object through which the app reaches its platform services, calling one
 * factory per service. Nothing is cached here, so a second call runs every factory again and gives
 * a separate set. The factories take no arguments except two: analytics gets its address from the
 * environment, and ids gets the key-value store.
 */
import { createAlerts } from './alerts';
import { createAnalytics } from './analytics';
import { createBackButton } from './backButton';
import { createConnectivity } from './connectivity';
import { createHaptics } from './haptics';
import { createIds } from './ids';
import { createKeyValueStore } from './kv';
import { createLifecycle } from './lifecycle';
import { createLocale } from './locale';
import { createNotifications } from './notifications';
import { createPermissions } from './permissions';
import { createPictures } from './pictures';
import { createReview } from './review';
import { createSignInProviders } from './signIn';
import { createSound } from './sound';
import type { Services } from './types';
import { createVideoPlayers } from './video';
import { createWebPages } from './webPages';

// Each module has a `.web.ts` sibling where the browser differs; the bundler picks it.
export function createPlatformServices(): Services {
  // Made ahead of the object because it is used twice: the ids work on the very store that callers
  // receive as `kv`.
  const kv = createKeyValueStore();
  return {
    kv,
    sound: createSound(),
    haptics: createHaptics(),
    review: createReview(),
    permissions: createPermissions(),
    // Read as written: the bundler inlines EXPO_PUBLIC_ settings only in this form.
    analytics: createAnalytics(process.env.EXPO_PUBLIC_ANALYTICS_URL),
    alerts: createAlerts(),
    backButton: createBackButton(),
    ids: createIds(kv),
    locale: createLocale(),
    video: createVideoPlayers(),
    pictures: createPictures(),
    connectivity: createConnectivity(),
    lifecycle: createLifecycle(),
    signIn: createSignInProviders(),
    webPages: createWebPages(),
    notifications: createNotifications(),
  };
}
