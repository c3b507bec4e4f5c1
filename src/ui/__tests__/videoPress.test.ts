/*
 * Checks that a press swaps playing and paused, and that an ended video also rewinds as it starts
 * again.
 */
import { videoPress } from '../videoPress';

test.each([
  [{ paused: true, ended: false }, { paused: false, ended: false, rewind: false }],
  [{ paused: false, ended: false }, { paused: true, ended: false, rewind: false }],
  [{ paused: true, ended: true }, { paused: false, ended: false, rewind: true }],
])('a press on the video in %j leads to %j', (state, next) => {
  expect(videoPress(state)).toEqual(next);
});
