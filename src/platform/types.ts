import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

// Contracts of the platform services. Each service has an Expo implementation
// (assembled in index.ts), a `.web.ts` sibling where the browser differs, and an
// in-memory fake that records calls (fake.ts).

/** Text values under text keys. Every call may fail; callers decide what a failure means. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** How a play went; a file that is not packaged counts as played (there is nothing to play). */
export type PlayResult = { ok: true } | { ok: false; error: unknown };

/** Packaged sound files, played by name and type. */
export interface SoundPlayer {
  /** Stops whatever this player is playing. */
  stop(): Promise<void>;
  /** Lets the app's sounds mix with other apps' audio instead of interrupting it. */
  mixWithOthers(): Promise<void>;
  /** Plays the packaged file `name.type`; an unknown name plays nothing. Never rejects. */
  play(name: string, type: 'mp3'): Promise<PlayResult>;
  /** Whether a packaged file of that name exists. */
  has(name: string): boolean;
}

export interface Haptics {
  /** A light impact; never throws, silently does nothing where unsupported. */
  impactLight(): void;
}

export interface InAppReview {
  /** Asks the platform to show its review prompt; returns at once, shows nothing of its own when unavailable. */
  requestReview(): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  getTrackingPermission(): Promise<PermissionStatus>;
  requestTrackingPermission(): Promise<PermissionStatus>;
  getNotificationPermission(): Promise<PermissionStatus>;
  requestNotificationPermission(): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings; rejects when it cannot. */
  openAppSettings(): Promise<void>;
}

export interface AnalyticsProfile {
  $name?: string;
  $email?: string;
}

export interface Analytics {
  start(): void;
  identify(userId: string, profile: AnalyticsProfile): void;
  track(event: string, properties?: Record<string, unknown>): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** A system alert; on the web an in-app dialog. Without buttons it shows one "OK" button. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface BackButton {
  /** Registers a hardware back-button handler (Android); returns its removal. */
  addListener(handler: () => boolean): () => void;
  exitApp(): void;
}

export interface Ids {
  /** A random UUID, version 4. */
  uuidV4(): string;
  /** The device's unique id, stable across starts of the app. */
  deviceId(): Promise<string>;
}

export interface Locale {
  /** The device's preferred locales as language tags, most preferred first (e.g. "zh-Hant-TW"). */
  preferredLanguageTags(): string[];
}

/** What the connectivity monitor last reported; "undetermined" until its first report. */
export type ConnectivityState = 'connected' | 'not-connected' | 'undetermined';

export interface Connectivity {
  /** The latest report. */
  current(): ConnectivityState;
  /** Calls `listener` with each later report that changes the state; returns its removal. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

export interface AppLifecycle {
  /**
   * Calls `listener` each time the app may be about to stop without a word: a phone app sent to
   * the background, a page hidden or closed. Returns its removal.
   */
  onLeave(listener: () => void): () => void;
  /**
   * Where a leave listener keeps what must outlast the app, written before the call returns: a
   * closing page ends before any asynchronous write is done. Null where leaving leaves time for
   * ordinary writes (phones).
   */
  keepsAtOnce: SyncTextStore | null;
}

/** Text values under text keys, read and written at once. Failures are logged, never thrown. */
export interface SyncTextStore {
  getItem(key: string): string | null;
  /** False when the value could not be kept. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}

/** A remote video, loaded paused at its start. */
export interface VideoPlayback {
  play(): void;
  pause(): void;
  /** Back to the start; whether it plays stays as it was. */
  rewind(): void;
  /** Calls `listener` each time the video reaches its end; returns its removal. */
  onEnd(listener: () => void): () => void;
  /** Calls `listener` when the video cannot be loaded or played; returns its removal. */
  onError(listener: (error: unknown) => void): () => void;
  /** Frees the player; the playback is unusable afterwards. */
  release(): void;
}

export interface VideoSurfaceProps {
  playback: VideoPlayback;
  style?: StyleProp<ViewStyle>;
}

export interface VideoPlayers {
  /** A player for the video at `uri`; it never plays while the app is in the background. */
  load(uri: string): VideoPlayback;
  /** Draws a playback made by `load`, without controls of its own. */
  Surface: ComponentType<VideoSurfaceProps>;
}

export interface PictureViewProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Pictures from the network, kept in a cache so that those shown or fetched ahead show again offline. */
export interface Pictures {
  /**
   * Fetches pictures into the cache the view draws from. Never rejects: a picture that cannot be
   * fetched now is fetched when it is shown.
   */
  prefetch(uris: readonly string[]): Promise<void>;
  /** Draws the picture at `uri`, fitted inside the style's box. */
  View: ComponentType<PictureViewProps>;
}

/** Sign in with Apple (iOS). */
export interface AppleSignIn {
  /** Whether this device can sign in with Apple at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for a login with the e-mail and full name scopes; rejects when the sheet is closed or fails. */
  signIn(): Promise<Record<string, unknown>>;
}

export interface GoogleSignInSettings {
  /** The service's OAuth client; with it the result carries a server authorisation code. */
  webClientId?: string;
  iosClientId?: string;
  offlineAccess?: boolean;
  forceCodeForRefreshToken: boolean;
  scopes: string[];
}

/** Google Sign-In (Android and iOS). */
export interface GoogleSignIn {
  configure(settings: GoogleSignInSettings): void;
  /** Resolves true when Google Play services can be used (always on iOS); rejects or gives false otherwise. */
  hasPlayServices(): Promise<boolean>;
  /** The provider's result as it comes: `type` "success" with its data, or "cancelled". */
  signIn(): Promise<{ type: string } & Record<string, unknown>>;
}

/** Which sign-in sheets this host has. */
export interface SignInProviders {
  apple: AppleSignIn | null;
  google: GoogleSignIn | null;
  /**
   * Ends the session a provider keeps on the device, so that the next sign-in asks for an
   * account again: Google keeps one, Apple none. Rejects when the provider fails.
   */
  signOut(): Promise<void>;
}

export interface WebPages {
  /** Opens an address in the system browser; rejects when it cannot. */
  open(url: string): Promise<void>;
}

/** An Android notification channel; the other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  showBadge: boolean;
  sound: 'default';
  enableVibrate: boolean;
}

/** A local notification delivered once, at a set moment. */
export interface DatedNotification {
  id: string;
  title: string;
  body: string;
  at: Date;
  /** Android's channel, made with `setChannel` first. */
  channelId?: string;
}

/** The device's local notification scheduler. */
export interface LocalNotifications {
  /** Makes or updates an Android channel; resolves to its id. */
  setChannel(channel: NotificationChannel): Promise<string>;
  /** Schedules under the notification's id, replacing one pending under the same id. */
  schedule(notification: DatedNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Calls `listener` with the id of each notification the user presses while the app is open; returns its removal. */
  onPress(listener: (id: string) => void): () => void;
}

export interface Services {
  kv: KeyValueStore;
  sound: SoundPlayer;
  haptics: Haptics;
  review: InAppReview;
  permissions: Permissions;
  analytics: Analytics;
  alerts: Alerts;
  backButton: BackButton;
  ids: Ids;
  locale: Locale;
  video: VideoPlayers;
  pictures: Pictures;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  signIn: SignInProviders;
  webPages: WebPages;
  notifications: LocalNotifications;
}
