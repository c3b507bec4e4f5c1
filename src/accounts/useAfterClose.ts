import { useCallback, useEffect, useRef } from 'react';

import { IS_IOS } from '@/platform/platform';

/** iOS reports a modal gone once its animation has ended; should the report not come, this long at most. */
export const DISMISS_WAIT_MS = 600;

/**
 * Runs `closed` once each time a modal that was open has fully gone. iOS tells (an alert
 * shown while a modal is still leaving would be lost there): the returned function is the
 * modal's onDismiss. Elsewhere the modal is gone once the closed state is on the screen. A modal
 * that goes with its screen, open or still leaving, has closed then.
 */
export function useAfterClose(isOpen: boolean, closed: () => void): () => void {
  const pending = useRef(false);
  const latest = useRef(closed);
  useEffect(() => {
    latest.current = closed;
  }, [closed]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const finish = useCallback(() => {
    clearTimeout(timer.current);
    if (!pending.current) return;
    pending.current = false;
    latest.current();
  }, []);

  useEffect(() => {
    if (isOpen) {
      // Opened again before the last close was reported: that close still counts.
      finish();
      pending.current = true;
      return;
    }
    if (!pending.current) return;
    if (!IS_IOS) finish();
    else timer.current = setTimeout(finish, DISMISS_WAIT_MS);
  }, [isOpen, finish]);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      // Gone with its screen (a browser's Back leaves with the modal open): that is a close too.
      if (!pending.current) return;
      pending.current = false;
      latest.current();
    },
    [],
  );

  return finish;
}
