/*
 * Checks `pageOpacities` at rest, during the first cross-fade and on both sides of a switch point.
 */
import { pageOpacities } from '../opacity';

/**
 * With this width the later switches fall at 1.5, 2.5 and 3.5 windows: 600, 1000 and 1400. Hence
 * 599 still shows page 2 and 600 already shows page 3.
 */
const W = 400;

describe('the five page opacities at a scroll offset', () => {
  it.each([
    ['at rest on page 1', 0, [1, 0.2, 0.2, 0.2, 0.2]],
    ['a quarter of the way to page 2: both fade with the finger', 100, [0.75, 0.25, 0.2, 0.2, 0.2]],
    ['half-way between pages 1 and 2', 200, [0.5, 0.5, 0.2, 0.2, 0.2]],
    ['at rest on page 2', 400, [0.2, 1, 0.2, 0.2, 0.2]],
    ['just short of half-way to page 3', 599, [0.2, 1, 0.2, 0.2, 0.2]],
    ['half-way to page 3: it switches', 600, [0.2, 0.2, 1, 0.2, 0.2]],
    ['at rest on page 3', 800, [0.2, 0.2, 1, 0.2, 0.2]],
    ['half-way to page 4', 1000, [0.2, 0.2, 0.2, 1, 0.2]],
    ['at rest on page 4', 1200, [0.2, 0.2, 0.2, 1, 0.2]],
    ['half-way to page 5', 1400, [0.2, 0.2, 0.2, 0.2, 1]],
    ['at rest on page 5', 1600, [0.2, 0.2, 0.2, 0.2, 1]],
  ])('%s', (_case, x, expected) => {
    pageOpacities(x, W).forEach((opacity, page) => expect(opacity).toBeCloseTo(expected[page] as number, 10));
  });
});
