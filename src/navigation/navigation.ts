import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, RouteName } from './routes';

/** The root navigator, for steps that outlive the screen that started them. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

export function navigateTo(route: RouteName): void {
  if (!navigationRef.isReady()) {
    console.log('Error navigating before the navigator is ready:', route);
    return;
  }
  navigationRef.navigate(route);
}

/** The route shown now; undefined before the navigator is ready. */
export function currentRoute(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
