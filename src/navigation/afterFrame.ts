import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `work` once the frame now being prepared has been drawn (a frame callback, then a task);
 * the returned function calls it off.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False at a screen's first render, true once that frame is drawn: what lies below the window's
 * first screenful waits for it, and is then drawn as a transition, which a touch can interrupt.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
