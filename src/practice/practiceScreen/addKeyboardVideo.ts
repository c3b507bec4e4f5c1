import type { PlatformOSType } from 'react-native';

/** The instruction video on installing the Japanese keyboard, under the service address. */
export function addKeyboardVideoPath(os: PlatformOSType): string {
  return os === 'ios' ? '/addKeyboard.mp4' : '/addKeyboard-android.mp4';
}
