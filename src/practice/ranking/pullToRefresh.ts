import type { RefObject } from 'react';

/** The platform's RefreshControl does the pulling on phones; nothing to add there. */
export const PULL_NEEDS_INDICATOR = false;

export function usePullToRefresh(_list: RefObject<unknown>, _onRefresh: () => void, _shown: boolean): void {}
