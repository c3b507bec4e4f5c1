import type { PlatformOSType } from 'react-native';

/** Interface languages with a video of their own; the others show the English one. */
const OWN_VIDEO_LANGUAGES: readonly string[] = ['jp', 'ko', 'zh', 'ms'];

/**
 * The instruction video on installing the Japanese keyboard, under the service address, in the
 * interface language: even its still frame before a tap is text to read. English keeps the names
 * earlier versions ask for.
 */
export function addKeyboardVideoPath(os: PlatformOSType, language: string): string {
  const name = os === 'ios' ? 'addKeyboard' : 'addKeyboard-android';
  return OWN_VIDEO_LANGUAGES.includes(language) ? `/${name}-${language}.mp4` : `/${name}.mp4`;
}
