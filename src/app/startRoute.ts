import type { RouteName } from './routes';

/** The route the navigator opens on. */
export function startRoute(): RouteName {
  return 'StartAppLoader';
}
