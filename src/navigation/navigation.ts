import { createNavigationContainerRef } from '@react-navigation/native';

import { logger } from '@/log';

import type { RootParamList, RouteName } from './routes';

const log = logger('navigation');

/** The root navigator, for steps that outlive the screen that started them. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * A step of the start-up flow (loader, onboarding, content check, on to practice): it takes
 * the place of the screen before, so that going back never runs the flow again.
 */
export function navigateTo(route: RouteName): void {
  if (!navigationRef.isReady()) {
    log.warn('Error navigating before the navigator is ready:', route);
    return;
  }
  navigationRef.reset({ index: 0, routes: [{ name: route }] });
}

interface Navigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(route: 'Practice'): void;
}

/** A screen opened from practice goes back to it: one step back where practice came before, else to it. */
export function backToPractice(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Practice');
}

/** The route shown now; undefined before the navigator is ready. */
export function currentRoute(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
