import type { RefObject } from 'react';

/**
 * Keeps a fling of the pager to one page. Phones do it through the pager's
 * `disableIntervalMomentum`; only the browser needs more.
 */
export function useOnePagePerFling(_pager: RefObject<unknown>): void {}
