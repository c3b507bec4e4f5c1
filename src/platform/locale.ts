/*
 * Reads the device's languages anew at each call, as a list of tags that is never empty.
 */
import { getLocales } from 'expo-localization';

import { logger } from '@/log';

import type { Locale } from './types';

const log = logger('locale');

const FALLBACK_TAGS = ['en'];

export function createLocale(): Locale {
  return {
    preferredLanguageTags() {
      try {
        const tags = getLocales()
          .map((locale) => locale.languageTag)
          .filter((tag) => typeof tag === 'string' && tag !== '');
        // Locales with empty tags alone filter down to nothing and so give `['en']`.
        return tags.length > 0 ? tags : FALLBACK_TAGS;
      } catch (error) {
        log.warn('Error reading device locales:', error);
        return FALLBACK_TAGS;
      }
    },
  };
}
