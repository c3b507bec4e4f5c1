import { addKeyboardVideoPath } from '../addKeyboardVideo';

test.each([
  ['android', '/addKeyboard-android.mp4'],
  ['ios', '/addKeyboard.mp4'],
  ['web', '/addKeyboard-android.mp4'],
] as const)('on %s the instruction video is %s', (os, path) => {
  expect(addKeyboardVideoPath(os)).toBe(path);
});
