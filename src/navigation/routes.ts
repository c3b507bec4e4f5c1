/** The routes, in the navigator's order; none takes arguments. */
export const ROUTES = [
  'StartAppLoader',
  'Onboarding',
  'InitialDataLoaderCheck',
  'NoConnection',
  'Practice',
  'Stats',
  'Settings',
  'WeakKana',
] as const;

export type RouteName = (typeof ROUTES)[number];

export type RootParamList = { [R in RouteName]: undefined };

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Record<RouteName, undefined> {}
  }
}

/**
 * The browser build's addresses. A reload starts the app again at its loader, which goes on
 * to practice, except on the settings, which need nothing the loader prepares.
 */
export const ROUTE_PATHS: Record<RouteName, string> = {
  StartAppLoader: '',
  Onboarding: 'welcome',
  InitialDataLoaderCheck: 'loading',
  NoConnection: 'offline',
  Practice: 'practice',
  Stats: 'stats',
  Settings: 'settings',
  WeakKana: 'weak-kana',
};

/** The routes a reload keeps. */
export const RESTORED_ON_RELOAD: readonly RouteName[] = ['Settings'];

/**
 * Routes whose screen stays built, out of sight, while one of the routes listed for it shows:
 * the practice screen, whose keyboard and card cost the most to build, comes back from the
 * screens it opens with a redraw only.
 */
export const KEPT_BEHIND: Partial<Record<RouteName, readonly RouteName[]>> = {
  Practice: ['Stats', 'Settings', 'WeakKana'],
};
