import { addKeyboardVideoPath } from '../addKeyboardVideo';

test.each([
  ['android', 'en', '/addKeyboard-android.mp4'],
  ['ios', 'en', '/addKeyboard.mp4'],
  ['web', 'en', '/addKeyboard-android.mp4'],
  ['android', 'jp', '/addKeyboard-android-jp.mp4'],
  ['ios', 'ko', '/addKeyboard-ko.mp4'],
  ['web', 'zh', '/addKeyboard-android-zh.mp4'],
  ['ios', 'ms', '/addKeyboard-ms.mp4'],
  // A language the service has no video in gets the English one rather than a missing file.
  ['ios', 'fr', '/addKeyboard.mp4'],
] as const)('on %s in %s the instruction video is %s', (os, language, path) => {
  expect(addKeyboardVideoPath(os, language)).toBe(path);
});
