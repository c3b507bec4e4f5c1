import NetInfo from '@react-native-community/netinfo';

import { createConnectivityMonitor } from './connectivityMonitor';
import type { Connectivity, ConnectivityState } from './types';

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
    console.log('Error starting the connectivity monitor:', error);
  }
  return monitor.connectivity;
}
