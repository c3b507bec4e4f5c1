import type { Strings } from '@/i18n';
import type { RouteName } from '@/navigation/routes';
import type { SchemeName } from '@/ui/theme';

import type * as native from './documentMeta';

// The string tables' own codes, as language tags; Japanese is "jp" there.
const LANGUAGE_TAGS: Record<string, string> = { en: 'en', jp: 'ja', ko: 'ko', zh: 'zh', ms: 'ms' };

function screenTitle(strings: Strings, route: RouteName | undefined): string | null {
  switch (route) {
    case 'Settings':
      return strings.settings;
    case 'Stats':
      return strings.stats;
    case 'Onboarding':
      return strings.welcome;
    default:
      return null;
  }
}

/** The page speaks the interface's language, and its title names the screen in it. */
export const showDocumentMeta: typeof native.showDocumentMeta = (strings, route) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = LANGUAGE_TAGS[strings.language] ?? 'en';
  const screen = screenTitle(strings, route);
  document.title = screen === null ? 'flikana' : `${screen} · flikana`;
};

/** The page behind the app and the browser's own parts (scroll bars, fields) follow the look in force. */
export const showDocumentLook: typeof native.showDocumentLook = (scheme: SchemeName, background: string) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = scheme;
  document.body.style.backgroundColor = background;
};
