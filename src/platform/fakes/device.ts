import { createConnectivityMonitor } from '../connectivityMonitor';
import type { ConnectivityState, Services } from '../types';
import type { Recorder } from './record';

export interface FakeDevice {
  localeTags: string[];
  backHandlers: Array<() => boolean>;
  /** Reports a new connectivity state to the app, as the platform monitor would. */
  setConnectivity(state: ConnectivityState): void;
  /** Tells the app's leave listeners that it goes to the background, as the platform would. */
  leaveApp(): void;
}

export function fakeDevice(
  record: Recorder,
  self: () => FakeDevice,
): FakeDevice &
  Pick<Services, 'haptics' | 'analytics' | 'backButton' | 'ids' | 'locale' | 'connectivity' | 'lifecycle'> {
  let uuidCount = 0;
  // Tests start online; those about the monitor's first report set "undetermined".
  const network = createConnectivityMonitor('connected');
  const leaveListeners = new Set<() => void>();
  return {
    localeTags: ['en-US'],
    backHandlers: [],
    setConnectivity: network.report,
    leaveApp: () => [...leaveListeners].forEach((listener) => listener()),
    haptics: {
      impactLight: () => record('haptics', 'impactLight', []),
    },
    analytics: {
      start: () => record('analytics', 'start', []),
      identify: (userId, profile) => record('analytics', 'identify', [userId, profile]),
      track: (event, properties) => record('analytics', 'track', [event, properties]),
    },
    backButton: {
      addListener(handler) {
        record('backButton', 'addListener', []);
        self().backHandlers.push(handler);
        return () => {
          const fake = self();
          fake.backHandlers = fake.backHandlers.filter((h) => h !== handler);
        };
      },
      exitApp: () => record('backButton', 'exitApp', []),
    },
    ids: {
      uuidV4() {
        uuidCount += 1;
        return `00000000-0000-4000-8000-${uuidCount.toString(16).padStart(12, '0')}`;
      },
      async deviceId() {
        return 'fake-device-id';
      },
    },
    locale: {
      preferredLanguageTags: () => self().localeTags,
    },
    connectivity: network.connectivity,
    lifecycle: {
      // As on a phone: leaving leaves time for ordinary writes.
      keepsAtOnce: null,
      onLeave(listener) {
        record('lifecycle', 'onLeave', []);
        leaveListeners.add(listener);
        return () => {
          leaveListeners.delete(listener);
        };
      },
    },
  };
}
