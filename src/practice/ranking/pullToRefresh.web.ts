import { type RefObject, useEffect, useRef } from 'react';

/** The browser build draws its own indicator: react-native-web's RefreshControl draws none. */
export const PULL_NEEDS_INDICATOR = true;

/** How far a finger pulls down from the top of the list before a refresh starts. */
export const PULL_DISTANCE = 64;

interface Scrollable {
  getScrollableNode?: () => HTMLElement | null;
}

/**
 * Pull to refresh in the browser, where RefreshControl does nothing: a touch
 * that starts with the list at its top and moves down far enough refreshes.
 * `shown` tells when the list is there to listen on.
 */
export function usePullToRefresh(list: RefObject<unknown>, onRefresh: () => void, shown: boolean): void {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    const node = shown ? (list.current as Scrollable | null)?.getScrollableNode?.() : null;
    if (!node) return;
    let startY: number | null = null;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      startY = node.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      pulled = (event.touches[0]?.clientY ?? startY) - startY;
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_DISTANCE) refresh.current();
      startY = null;
      pulled = 0;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [list, shown]);
}
