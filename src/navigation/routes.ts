/** The routes, in the navigator's order; none takes arguments. */
export const ROUTES = [
  'StartAppLoader',
  'Onboarding',
  'InitialDataLoaderCheck',
  'NoConnection',
  'Main',
  'Stats',
  'Settings',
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
