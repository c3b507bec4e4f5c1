import { IS_WEB } from '@/platform/platform';

export interface WebAttributes {
  /** The language of the element's text, where it differs from the page's. */
  lang?: string;
  /** Out of the accessibility tree, the Tab order and the pointer's reach, subtree and all. */
  inert?: boolean;
  /** -1: takes the focus when given it, but is no Tab stop. */
  tabIndex?: -1;
  /** Out of the accessibility tree. */
  'aria-hidden'?: boolean;
}

/**
 * Attributes that only the browser build has a use for: react-native-web passes them on to the
 * element, while React Native's own props have no such names.
 */
export function webAttributes(attributes: WebAttributes): object {
  return IS_WEB ? attributes : {};
}

/** Marks kana and kanji as Japanese, so that a screen reader reads them so in a page of another language. */
export const JAPANESE_TEXT: object = webAttributes({ lang: 'ja' });
