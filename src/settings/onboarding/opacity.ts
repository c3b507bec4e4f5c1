/** What a page and its dot fade to while another page is shown. */
export const DIM = 0.2;

/**
 * The five pages' opacities at scroll offset `x` of a pager `width` wide: the first two pages
 * cross-fade with the finger, the later ones switch at the half-way point. Each step may
 * overwrite an earlier one. Runs on the UI thread inside the scroll handler.
 */
export function pageOpacities(x: number, width: number): [number, number, number, number, number] {
  'worklet';
  const at = x / width;
  const opacities: [number, number, number, number, number] = [Math.max(1 - at, DIM), at < 1 ? Math.max(at, DIM) : 1, DIM, DIM, DIM];
  if (x >= 1.5 * width) {
    opacities[2] = 1;
    opacities[1] = DIM;
  }
  if (x >= 2.5 * width) {
    opacities[3] = 1;
    opacities[2] = DIM;
  }
  if (x >= 3.5 * width) {
    opacities[4] = 1;
    opacities[3] = DIM;
  }
  return opacities;
}
