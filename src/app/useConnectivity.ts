import { useSyncExternalStore } from 'react';

import { services } from '@/platform/services';
import type { ConnectivityState } from '@/platform/types';

/** The monitor's latest report; the caller redraws when it changes. */
export function useConnectivity(): ConnectivityState {
  const { connectivity } = services();
  return useSyncExternalStore(connectivity.subscribe, connectivity.current);
}
