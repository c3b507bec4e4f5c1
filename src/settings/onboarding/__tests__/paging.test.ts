import { FLING_SPEED, restingPage } from '../paging';

const FAST = FLING_SPEED * 20;
const SLOW = FLING_SPEED / 2;

// The page a drag begun on page 1 of pages 0 to 4 rests on (speed in px per ms, negative when
// the finger moves left, towards later pages).
test.each([
  ['a fling however fast goes one page on', 1, 1.9, -FAST, 2],
  ['a fling back goes one page back', 1, 0.1, FAST, 0],
  ['a short quick flick goes on', 1, 1.05, -FAST, 2],
  ['a fling back from past the half-way point returns to the start', 1, 1.7, FAST, 1],
  ['a fling on from short of the start returns to the start', 1, 0.3, -FAST, 1],
  ['a slow release past the half-way point goes on', 1, 1.6, -SLOW, 2],
  ['a slow release short of the half-way point stays', 1, 1.4, -SLOW, 1],
])('%s', (_name, page, position, speed, rest) => {
  expect(restingPage(page, position, speed, 4)).toBe(rest);
});

test.each([
  ['before the first page', 0, 0, FAST, 0],
  ['past the last page', 4, 4, -FAST, 4],
  ['past the page beside the start, however far it was dragged', 1, 3.2, 0, 2],
])('a release never rests %s', (_name, page, position, speed, rest) => {
  expect(restingPage(page, position, speed, 4)).toBe(rest);
});
