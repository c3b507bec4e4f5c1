import { type RefObject, useEffect } from 'react';

import type * as native from './onePagePerFling';
import { restingPage } from './paging';

/** Movement before a touch counts as a drag, and which way. */
const SLOP = 8;
/** How far back the release speed is measured. */
const SPEED_WINDOW_MS = 100;

// The pager's node carries the scroll view's own scrollTo in place of the browser's.
function browserScrollTo(node: Element, options: ScrollToOptions): void {
  const scrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
  scrollTo.call(node, options);
}

interface Drag {
  x: number;
  y: number;
  left: number;
  page: number;
  horizontal: boolean | null;
  samples: Array<{ at: number; x: number }>;
}

// A browser's own snapping lets the speed of a quick fling carry the pager past the next page,
// and nothing in a page can stop it once it runs. So a sideways drag moves the pager here, and
// its release scrolls to the page chosen; vertical touches stay the browser's.
export const useOnePagePerFling: typeof native.useOnePagePerFling = (pager: RefObject<unknown>) => {
  useEffect(() => {
    const node = (pager.current as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    node.style.touchAction = 'pan-y';
    let drag: Drag | null = null;
    let settling: (() => void) | null = null;
    const stopSettling = () => {
      if (settling) node.removeEventListener('scrollend', settling);
      settling = null;
    };

    const start = (event: TouchEvent) => {
      // A touch that stops the pager on its way lets it snap from where it is.
      stopSettling();
      node.style.scrollSnapType = '';
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        drag = null;
        return;
      }
      const width = node.clientWidth || 1;
      drag = { x: touch.clientX, y: touch.clientY, left: node.scrollLeft, page: Math.round(node.scrollLeft / width), horizontal: null, samples: [{ at: event.timeStamp, x: touch.clientX }] };
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      const dx = touch.clientX - drag.x;
      if (drag.horizontal === null) {
        const dy = touch.clientY - drag.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        // Snapping would pull every step of the finger back to a page.
        if (drag.horizontal) node.style.scrollSnapType = 'none';
      }
      if (!drag.horizontal) return;
      const width = node.clientWidth;
      node.scrollLeft = Math.min(Math.max(drag.left - dx, (drag.page - 1) * width), (drag.page + 1) * width);
      drag.samples.push({ at: event.timeStamp, x: touch.clientX });
      while (drag.samples.length > 2 && event.timeStamp - (drag.samples[0]?.at ?? 0) > SPEED_WINDOW_MS) drag.samples.shift();
    };
    const end = (event: TouchEvent) => {
      const released = drag;
      drag = null;
      if (!released?.horizontal) return;
      const first = released.samples[0];
      const latest = released.samples[released.samples.length - 1];
      // A finger held still before it lifts releases the page slowly, however it moved before.
      const moving = first && latest && latest.at > first.at && event.timeStamp - latest.at <= SPEED_WINDOW_MS;
      const speed = moving ? (latest.x - first.x) / (latest.at - first.at) : 0;
      const width = node.clientWidth || 1;
      const last = Math.max(Math.round(node.scrollWidth / width) - 1, 0);
      const left = restingPage(released.page, node.scrollLeft / width, speed, last) * width;
      // Snapping comes back once the pager rests on the page, where it holds it.
      const settle = () => {
        if (Math.abs(node.scrollLeft - left) > 1) return;
        stopSettling();
        node.style.scrollSnapType = '';
      };
      settling = settle;
      node.addEventListener('scrollend', settle);
      browserScrollTo(node, { left, behavior: 'smooth' });
      settle();
    };

    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end, { passive: true });
    node.addEventListener('touchcancel', end, { passive: true });
    return () => {
      stopSettling();
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.style.touchAction = '';
      node.style.scrollSnapType = '';
    };
  }, [pager]);
};
