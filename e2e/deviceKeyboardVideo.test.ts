// The device-keyboard panel's instruction video, whose still frame is already text to read:
// it comes in the interface language, and in English where the interface is English.
import { byTestId, expectNoPageErrors, launchPhone, screenshot } from './harness';
import { openPractice, settleAnimations, tapOn } from './practice';

test.each([
  ['ja-JP', '/addKeyboard-android-jp.mp4'],
  ['ko-KR', '/addKeyboard-android-ko.mp4'],
  ['en-US', '/addKeyboard-android.mp4'],
])('in %s the panel shows the first frame of %s', async (locale, file) => {
  await launchPhone({ locale });
  const page = await openPractice();
  await tapOn(page, 'use-native-keyboard');
  await byTestId(page, 'native-keyboard-continue').waitFor();
  await settleAnimations(page);
  // A frame to show, not only an address: the service hands the file out.
  const video = await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return element !== null && element.readyState >= 2 ? new URL(element.currentSrc).pathname : null;
  });
  expect(await video.jsonValue()).toBe(file);
  await screenshot(page, `device-keyboard-panel-${locale}`);
  expectNoPageErrors(page);
});
