import type { Locale } from './types';

const FALLBACK_TAGS = ['en'];

/**
 * The browser's languages, as it lists them. Only the tags are read: the
 * device-locale module would also work out each locale's separators and text
 * direction through the browser's formatters, which costs tens of ms at launch.
 */
export function createLocale(): Locale {
  return {
    preferredLanguageTags() {
      const listed = typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
      const tags = listed.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
      return tags.length > 0 ? tags : FALLBACK_TAGS;
    },
  };
}
