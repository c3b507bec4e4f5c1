/*
 * Pins the focus delays per platform: Android waits 300 for `optIn` and `chosen`, the others 10
 * and 0.
 */
import { focusDelays } from '../focus';

test.each([
  ['android', { optIn: 300, chosen: 300, showKeyboard: 100, nextPrompt: 500 }],
  ['ios', { optIn: 10, chosen: 0, showKeyboard: 100, nextPrompt: 500 }],
  ['web', { optIn: 10, chosen: 0, showKeyboard: 100, nextPrompt: 500 }],
] as const)('on %s the field is focused after %j', (os, delays) => {
  expect(focusDelays(os)).toEqual(delays);
});
