
import type { ApiResult, Stats, UserId } from '@/api';
import { logger } from '@/log';

import { isFetchingStatsAtom, statsAtom } from './session';
import type { Store } from './store';

const log = logger('stats');


export type GetStats = (userId: UserId) => Promise<ApiResult<Stats | null>>;

function failureOf(result: Exclude<ApiResult<unknown>, { kind: 'ok' }>): unknown {
  switch (result.kind) {
    case 'bad-status':
      return new Error('Network response was not ok');
    case 'network-error':
      return result.error;
    case 'bad-reply':
      return new Error(result.problem);
  }
}

/**
 * Fetches the user's statistics into `statsAtom`. The reply outlives the
 * screen that asked: it is stored whichever screen is open when it comes.
 * Without new statistics the earlier ones stay.
 */
export async function fetchStats(store: Store, getStats: GetStats, userId: UserId): Promise<void> {
  store.set(isFetchingStatsAtom, true);
  let result: ApiResult<Stats | null>;
  try {
    result = await getStats(userId);
  } catch (error) {
    result = { kind: 'network-error', error };
  }
  store.set(isFetchingStatsAtom, false);
  if (result.kind !== 'ok') log.warn('Error fetching stats:', failureOf(result));
  else if (result.data === null) log.warn('No data received');
  else store.set(statsAtom, result.data);
}
