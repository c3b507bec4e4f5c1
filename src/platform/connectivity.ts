import NetInfo from '@react-native-community/netinfo';

import { logger } from '@/log';

import { createConnectivityMonitor } from './connectivityMonitor';
import type { Connectivity, ConnectivityState } from './types';

const log = logger('connectivity');

/** NetInfo reports `isConnected: null` until it knows. */
export function toConnectivityState(isConnected: boolean | null | undefined): ConnectivityState {
  if (isConnected === true) return 'connected';
  if (isConnected === false) return 'not-connected';
  return 'undetermined';
}

// Subscribed once for the life of the process, from the moment the services
// are assembled, so the first report is in as early as possible.
export function createConnectivity(): Connectivity {
  const monitor = createConnectivityMonitor();
  try {
    NetInfo.addEventListener((info) => monitor.report(toConnectivityState(info.isConnected)));
  } catch (error) {
    log.warn('Error starting the connectivity monitor:', error);
  }
  return monitor.connectivity;
}
