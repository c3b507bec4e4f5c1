import type { HostInstance } from 'react-native';

import type * as native from './readerFocus';

/**
 * Puts the keyboard's focus, and with it a screen reader's, on the element, which takes it
 * without becoming a Tab stop (its tabIndex is -1). The page is not scrolled to it: the element
 * is one coming into view already (a pager's page), and a jump would cut that scroll short.
 */
export const moveFocusTo: typeof native.moveFocusTo = (target: HostInstance | null) => {
  (target as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
};
