import { ROUTES, type RouteName } from './routes';

/**
 * The route the navigator opens on. Until the start-up loader routes by itself,
 * the browser build also opens the route named in the address, as in
 * `/#/Main`, so that a screen can be tried and tested in a browser.
 */
export function startRoute(): RouteName {
  const named = /^#\/(\w+)$/.exec(window.location.hash)?.[1];
  return ROUTES.find((route) => route === named) ?? 'StartAppLoader';
}
