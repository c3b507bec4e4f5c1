/**
 * Runs `work` once the frame now being prepared is on screen. A phone's native views are
 * drawn off this thread, so there it runs at once.
 */
export function afterPaint(work: () => void): void {
  work();
}
