import type { RouteName } from '@/navigation/routes';
import type { ConnectivityState } from '@/platform/types';

export interface InitialDataCheck {
  wordCount: number;
  /** isFetchingInitialDataAtom when the check began. */
  isFetching: boolean;
  connectivity: ConnectivityState;
  /** Whether the start-up download has looked at the store yet. */
  startupChecked: boolean;
}

/**
 * Where the wait screen goes, or null to stay. Stored content wins as soon as
 * no download runs or the device is offline; without content an offline
 * device gets the no-connection screen, and so does an online one once the
 * start-up download has ended without storing anything.
 */
export function initialDataRoute({ wordCount, isFetching, connectivity, startupChecked }: InitialDataCheck): RouteName | null {
  if (!isFetching && wordCount > 0) return 'Practice';
  if (connectivity === 'not-connected') return wordCount > 0 ? 'Practice' : 'NoConnection';
  if (!isFetching && startupChecked && connectivity === 'connected') return 'NoConnection';
  return null;
}
