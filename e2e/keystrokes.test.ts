// The keystroke path in the browser, with real touches: a one-kana word timed from
// its keystroke's touch-down, turn after turn, and stored by the service; a delete
// right after a tap takes the tapped kana back.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors } from './harness';
import { cells, openPractice, pendingText, press, promptKana, reloadWithSettings, serviceWords, tapOn, waitForCell } from './practice';

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(appUrl(path), { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

const DEFAULTS = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], isUsingNativeKeyboard: false };

let page: Page;
beforeAll(async () => {
  page = await openPractice();
});

test('a one-kana word flicked or tapped and retried again and again is always timed above 0 ms and stored', async () => {
  const word = (await serviceWords()).find((item) => item.kana === 'に');
  if (!word) throw new Error('the sample content has no word に');
  const user = (await post('/api/dev/sign-in', { name: 'Kei', email: 'keystrokes@example.com' })) as { id: string };
  await reloadWithSettings(page, {
    ...DEFAULTS,
    cursorInTexts: word.cursor,
    isShowRankingModalSettings: true,
    user: { id: user.id, name: 'Kei', email: 'keystrokes@example.com', userName: '', image: '' },
  });
  expect(await promptKana(page)).toBe('に');

  const stored: number[] = [];
  const shown: number[] = [];
  for (let turn = 0; turn < 6; turn += 1) {
    const reported = page.waitForResponse((reply) => reply.url().includes('/api/typing-sessions-v2') && reply.request().method() === 'POST');
    if (turn % 2 === 0) {
      await press(page, { key: 'key-r2c2', direction: 'left' });
    } else {
      // な, then に on the cycle's second tap.
      await press(page, { key: 'key-r2c2', direction: 'center' });
      await press(page, { key: 'key-r2c2', direction: 'center' });
    }
    const reply = await reported;
    const sent = JSON.parse(reply.request().postData() ?? '{}') as { duration: number };
    stored.push(reply.status() < 300 ? sent.duration : -reply.status());
    await byTestId(page, 'ranking-final-time').waitFor();
    shown.push(Number(await byTestId(page, 'ranking-final-time').textContent()));
    await tapOn(page, 'ranking-retry');
    await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  }
  // Every turn went into the service with the time the panel showed, none at 0.
  expect(stored).toEqual(shown);
  for (const duration of stored) expect(duration).toBeGreaterThan(0);
  // A tap waits out its cycle before the kana is typed; the turn runs from its first touch.
  for (const duration of stored.filter((_, turn) => turn % 2 === 1)) expect(duration).toBeGreaterThanOrEqual(300);
  expectNoPageErrors(page);
});

test('a tap on ま followed by a delete 100 ms later types nothing', async () => {
  const words = (await serviceWords()).sort((a, b) => a.cursor - b.cursor);
  const word = words.find((item) => item.kana[0] !== 'ま') ?? words[0];
  await reloadWithSettings(page, { ...DEFAULTS, cursorInTexts: word?.cursor ?? 0, user: null });
  const kana = await promptKana(page);
  await press(page, { key: 'key-r3c1', direction: 'center' });
  await page.waitForTimeout(100);
  await tapOn(page, 'key-backspace');
  // Well past the tap cycle, when the kana would have landed.
  await page.waitForTimeout(600);
  expect(await pendingText(page)).toBe('');
  await waitForCell(page, 0, `${kana[0]} incomplete`);
  expect((await cells(page)).every((cell) => cell.state === 'incomplete')).toBe(true);
  expectNoPageErrors(page);
});
