// What every start does first (the interface language, the notification question), and the
// start-up's other task: the first route after the loader.

import { chooseStringTable } from '@/i18n';
import { logger } from '@/log';
import type { RouteName } from '@/navigation/routes';
import type { KeyValueStore, Locale, Permissions } from '@/platform/types';
import { HAS_OPENED_BEFORE_KEY, languageAtom, type Store } from '@/state';

const log = logger('startup');

export interface StartDeps {
  locale: Locale;
  permissions: Pick<Permissions, 'requestNotificationPermission'>;
  store: Store;
}

export interface StartupRoutingDeps {
  kv: KeyValueStore;
  navigate(route: RouteName): void;
}

/**
 * What every start does before any screen draws, whichever route it opens on: a reload in the
 * browser can open on a screen other than the loader, and must not draw it in another language.
 */
export function beginStart(deps: StartDeps): void {
  deps.store.set(languageAtom, chooseStringTable(deps.locale.preferredLanguageTags()));
  // Asked at every start; the answer is not needed here.
  deps.permissions
    .requestNotificationPermission()
    .catch((error: unknown) => log.warn('Error requesting notification permission:', error));
}

function openedBefore(text: string | null): boolean {
  if (text === null) return false;
  try {
    return Boolean(JSON.parse(text));
  } catch {
    // Something is stored under the key, so the app has run here before.
    return true;
  }
}

export async function runStartupRouting(deps: StartupRoutingDeps): Promise<RouteName> {
  // A store that cannot be read must not send a returning user through the onboarding again.
  let returning = true;
  try {
    returning = openedBefore(await deps.kv.getItem(HAS_OPENED_BEFORE_KEY));
  } catch (error) {
    log.warn('Error reading hasOpenedBefore:', error);
  }

  try {
    await deps.kv.setItem(HAS_OPENED_BEFORE_KEY, 'true');
  } catch (error) {
    log.warn('Error saving hasOpenedBefore:', error);
  }

  const route: RouteName = returning ? 'InitialDataLoaderCheck' : 'Onboarding';
  deps.navigate(route);
  return route;
}
