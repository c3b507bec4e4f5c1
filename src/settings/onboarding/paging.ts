/** Finger speed, in px per ms, from which a release goes on to the next page. */
export const FLING_SPEED = 0.3;

/**
 * The page a drag that began on `page` comes to rest on, released at `position` (in pages) with
 * the finger moving at `speed` (px per ms, positive towards the right): a fling goes on to the
 * next page in its direction, a slow release to the nearest page; never past the pages beside
 * the one it began on, nor outside the first and `last`.
 */
export function restingPage(page: number, position: number, speed: number, last: number): number {
  let target = Math.round(position);
  if (speed <= -FLING_SPEED) target = Math.floor(position) + 1;
  else if (speed >= FLING_SPEED) target = Math.ceil(position) - 1;
  return Math.min(Math.max(target, page - 1, 0), page + 1, last);
}
