import { createElement } from 'react';
import { Image, View } from 'react-native';

import { createConnectivityMonitor } from './connectivityMonitor';
import { installServices } from './services';
import type {
  AlertButton,
  ConnectivityState,
  DailyNotification,
  PermissionStatus,
  PictureViewProps,
  PlayResult,
  Services,
  VideoPlayback,
  VideoSurfaceProps,
} from './types';

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** A video made through the fake player; tests end it or fail it. */
export interface FakeVideo {
  uri: string;
  playback: VideoPlayback;
  released: boolean;
  /** Reports the end of the video to its listeners. */
  end(): void;
  /** Reports a failure of the video to its listeners. */
  fail(error: unknown): void;
}

/**
 * In-memory stand-ins for every platform service. Each call is recorded in `calls`
 * in the order made, so tests can assert on what the app asked of the platform.
 */
export interface FakeServices extends Services {
  calls: RecordedCall[];
  callsTo(service: string, method?: string): RecordedCall[];
  /** The key-value store's contents. */
  kvData: Map<string, string>;
  /** When set, every key-value write and removal rejects with this error. */
  kvWriteFailure: Error | null;
  /** When set, every key-value read rejects with this error. */
  kvReadFailure: Error | null;
  /** Holds back key-value reads until the returned function is called. */
  holdKvReads(): () => void;
  alertsShown: ShownAlert[];
  /** Presses the button with this text on the latest alert. */
  pressAlertButton(text: string): void;
  permissionStatus: { tracking: PermissionStatus; notifications: PermissionStatus };
  localeTags: string[];
  knownSounds: Set<string>;
  /** When set, every play fails with this error. */
  soundFailure: Error | null;
  backHandlers: Array<() => boolean>;
  /** Every video loaded, oldest first. */
  videos: FakeVideo[];
  /** Reports a new connectivity state to the app, as the platform monitor would. */
  setConnectivity(state: ConnectivityState): void;
  /** Tells the app's leave listeners that it goes to the background, as the platform would. */
  leaveApp(): void;
  /**
   * What the sign-in sheets answer next: a value is resolved, an Error rejected. Set
   * `signIn.apple` or `signIn.google` to null for a host without that provider.
   */
  sheets: {
    appleAvailable: boolean;
    apple: Record<string, unknown> | Error;
    playServices: boolean | Error;
    google: ({ type: string } & Record<string, unknown>) | Error;
  };
  /** When set, opening a web page rejects with this error. */
  webPageFailure: Error | null;
  /** The scheduler's pending notifications by id. */
  pendingNotifications: Map<string, DailyNotification>;
  /** When set, every scheduler call rejects with this error. */
  schedulerFailure: Error | null;
  /** Reports a press on a notification to the app's listeners, as the scheduler would. */
  pressNotification(id: string): void;
}

function settle<T>(outcome: T | Error): T {
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

export function createFakeServices(): FakeServices {
  const calls: RecordedCall[] = [];
  const record = (service: string, method: string, args: unknown[]) => {
    calls.push({ service, method, args });
  };
  let heldReads: Array<() => void> | null = null;
  let uuidCount = 0;
  // Tests start online; those about the monitor's first report set "undetermined".
  const network = createConnectivityMonitor('connected');
  const pressListeners = new Set<(id: string) => void>();
  const leaveListeners = new Set<() => void>();
  const scheduler = (method: string, args: unknown[]) => {
    record('notifications', method, args);
    if (fake.schedulerFailure) throw fake.schedulerFailure;
  };

  const fake: FakeServices = {
    calls,
    callsTo: (service, method) =>
      calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    kvData: new Map(),
    kvWriteFailure: null,
    kvReadFailure: null,
    holdKvReads() {
      heldReads = [];
      return () => {
        const pending = heldReads ?? [];
        heldReads = null;
        pending.forEach((resume) => resume());
      };
    },
    alertsShown: [],
    pressAlertButton(text) {
      const last = fake.alertsShown[fake.alertsShown.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
    permissionStatus: { tracking: 'undetermined', notifications: 'undetermined' },
    localeTags: ['en-US'],
    knownSounds: new Set(['tick', 'init']),
    soundFailure: null,
    backHandlers: [],
    videos: [],
    setConnectivity: network.report,
    leaveApp: () => [...leaveListeners].forEach((listener) => listener()),
    sheets: {
      appleAvailable: true,
      apple: { user: 'apple-user', identityToken: 'apple-token', email: null, fullName: null },
      playServices: true,
      google: { type: 'success', data: { idToken: 'google-token', user: { id: 'g-1', email: 'g@example.com' } } },
    },
    webPageFailure: null,
    pendingNotifications: new Map(),
    schedulerFailure: null,
    pressNotification: (id) => pressListeners.forEach((listener) => listener(id)),

    kv: {
      async getItem(key) {
        record('kv', 'getItem', [key]);
        // A real store answers with what it held when asked, whatever is written while the
        // answer is on its way.
        const failure = fake.kvReadFailure;
        const value = fake.kvData.get(key) ?? null;
        if (heldReads) await new Promise<void>((resume) => heldReads?.push(resume));
        if (failure) throw failure;
        return value;
      },
      async setItem(key, value) {
        record('kv', 'setItem', [key, value]);
        if (fake.kvWriteFailure) throw fake.kvWriteFailure;
        fake.kvData.set(key, value);
      },
      async removeItem(key) {
        record('kv', 'removeItem', [key]);
        if (fake.kvWriteFailure) throw fake.kvWriteFailure;
        fake.kvData.delete(key);
      },
    },
    sound: {
      async stop() {
        record('sound', 'stop', []);
      },
      async mixWithOthers() {
        record('sound', 'mixWithOthers', []);
      },
      async play(name, type): Promise<PlayResult> {
        record('sound', 'play', [name, type]);
        return fake.soundFailure ? { ok: false, error: fake.soundFailure } : { ok: true };
      },
      has: (name) => fake.knownSounds.has(name),
    },
    haptics: {
      impactLight: () => record('haptics', 'impactLight', []),
    },
    review: {
      async requestReview() {
        record('review', 'requestReview', []);
      },
    },
    permissions: {
      async getTrackingPermission() {
        record('permissions', 'getTrackingPermission', []);
        return fake.permissionStatus.tracking;
      },
      async requestTrackingPermission() {
        record('permissions', 'requestTrackingPermission', []);
        return fake.permissionStatus.tracking;
      },
      async getNotificationPermission() {
        record('permissions', 'getNotificationPermission', []);
        return fake.permissionStatus.notifications;
      },
      async requestNotificationPermission() {
        record('permissions', 'requestNotificationPermission', []);
        return fake.permissionStatus.notifications;
      },
      async openAppSettings() {
        record('permissions', 'openAppSettings', []);
      },
    },
    analytics: {
      start: () => record('analytics', 'start', []),
      identify: (userId, profile) => record('analytics', 'identify', [userId, profile]),
      track: (event, properties) => record('analytics', 'track', [event, properties]),
    },
    alerts: {
      alert(title, message, buttons) {
        record('alerts', 'alert', [title, message, buttons]);
        fake.alertsShown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
      },
    },
    backButton: {
      addListener(handler) {
        record('backButton', 'addListener', []);
        fake.backHandlers.push(handler);
        return () => {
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
      preferredLanguageTags: () => fake.localeTags,
    },
    video: {
      load(uri) {
        record('video', 'load', [uri]);
        const endListeners = new Set<() => void>();
        const errorListeners = new Set<(error: unknown) => void>();
        const video: FakeVideo = {
          uri,
          released: false,
          playback: {
            play: () => record('video', 'play', [uri]),
            pause: () => record('video', 'pause', [uri]),
            rewind: () => record('video', 'rewind', [uri]),
            onEnd(listener) {
              endListeners.add(listener);
              return () => endListeners.delete(listener);
            },
            onError(listener) {
              errorListeners.add(listener);
              return () => errorListeners.delete(listener);
            },
            release() {
              record('video', 'release', [uri]);
              video.released = true;
            },
          },
          end: () => endListeners.forEach((listener) => listener()),
          fail: (error) => errorListeners.forEach((listener) => listener(error)),
        };
        fake.videos.push(video);
        return video.playback;
      },
      Surface: ({ style }: VideoSurfaceProps) => createElement(View, { testID: 'video-surface', style }),
    },
    pictures: {
      async prefetch(uris) {
        record('pictures', 'prefetch', [[...uris]]);
      },
      View: ({ uri, style, testID }: PictureViewProps) => createElement(Image, { testID, source: { uri }, style }),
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
    signIn: {
      apple: {
        async isAvailable() {
          record('apple', 'isAvailable', []);
          return fake.sheets.appleAvailable;
        },
        async signIn() {
          record('apple', 'signIn', []);
          return settle(fake.sheets.apple);
        },
      },
      google: {
        configure: (settings) => record('google', 'configure', [settings]),
        async hasPlayServices() {
          record('google', 'hasPlayServices', []);
          return settle(fake.sheets.playServices);
        },
        async signIn() {
          record('google', 'signIn', []);
          return settle(fake.sheets.google);
        },
      },
      async signOut() {
        record('signIn', 'signOut', []);
      },
    },
    notifications: {
      async setChannel(channel) {
        scheduler('setChannel', [channel]);
        return channel.id;
      },
      async scheduleDaily(notification) {
        scheduler('scheduleDaily', [notification]);
        fake.pendingNotifications.set(notification.id, notification);
      },
      async cancel(id) {
        scheduler('cancel', [id]);
        fake.pendingNotifications.delete(id);
      },
      onPress(listener) {
        record('notifications', 'onPress', []);
        pressListeners.add(listener);
        return () => pressListeners.delete(listener);
      },
    },
    webPages: {
      async open(url) {
        record('webPages', 'open', [url]);
        if (fake.webPageFailure) throw fake.webPageFailure;
      },
    },
  };
  return fake;
}

let installed: FakeServices | null = null;

/** Puts a fresh set of fakes in place of the platform; the test setup does so before every test. */
export function installFreshFake(): FakeServices {
  installed = createFakeServices();
  installServices(installed);
  return installed;
}

/** The fakes the test setup put in place for the running test. */
export function installedFake(): FakeServices {
  if (installed === null) throw new Error('no fake services are installed');
  return installed;
}
