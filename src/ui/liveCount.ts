import { useCallback, useLayoutEffect, useRef } from 'react';

import { countText, type LiveCount } from './countText';

/**
 * Shows `text` through `write`, or, while `count` is set, the count every tick.
 * Returns `hold`, which stops the count where it is until the next change.
 */
export function useLiveCount(text: string, count: LiveCount | null | undefined, write: (text: string) => void): () => void {
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);
  const hold = useCallback(() => {
    if (ticking.current !== null) clearInterval(ticking.current);
    ticking.current = null;
  }, []);
  const since = count?.since ?? null;
  const tickMs = count?.tickMs ?? 0;
  const unit = count?.unit ?? '';
  useLayoutEffect(() => {
    if (since === null) {
      write(text);
      return;
    }
    const tick = () => write(countText(Date.now() - since, unit));
    tick();
    ticking.current = setInterval(tick, tickMs);
    return hold;
  }, [write, hold, text, since, tickMs, unit]);
  return hold;
}
