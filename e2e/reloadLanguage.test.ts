// A reload that opens straight on the settings skips the loader; the interface keeps the
// device's language all the same.
import { jp } from '../src/i18n/jp';
import { byTestId, expectNoPageErrors, launchPhone, openApp } from './harness';
import { reachPractice, tapOn } from './practice';

test('a device in Japanese sees the settings in Japanese before and after a reload on them', async () => {
  await launchPhone({ locale: 'ja-JP' });
  const page = await openApp();
  await reachPractice(page);
  await tapOn(page, 'profile-button');
  const settings = byTestId(page, 'route-Settings');
  await settings.waitFor();
  await settings.getByText(jp.settings, { exact: true }).waitFor();

  await page.reload({ waitUntil: 'load' });
  await settings.waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');
  await settings.getByText(jp.settings, { exact: true }).waitFor({ timeout: 5_000 });
  expect(await settings.getByText(jp.typingSound, { exact: true }).count()).toBe(1);
  expectNoPageErrors(page);
});
