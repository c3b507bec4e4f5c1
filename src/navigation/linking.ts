import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { IS_WEB } from '@/platform/platform';

import { RESTORED_ON_RELOAD, type RootParamList, ROUTE_PATHS, type RouteName } from './routes';

const screens = ROUTE_PATHS;

/**
 * The state an address opens: the screens a reload keeps open as themselves, every other
 * address at the loader, which decides where the app goes.
 */
export function stateForPath(path: string): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, { screens });
  const route = state?.routes.at(-1)?.name as RouteName | undefined;
  if (route !== undefined && RESTORED_ON_RELOAD.includes(route)) return state;
  return { routes: [{ name: 'StartAppLoader' }] };
}

/** Addresses for the browser build's screens; phones have none. */
export const LINKING: LinkingOptions<RootParamList> = {
  enabled: IS_WEB,
  prefixes: [],
  config: { screens },
  getStateFromPath: (path) => stateForPath(path),
};
