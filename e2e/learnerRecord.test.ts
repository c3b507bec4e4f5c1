// One turn with a slip and its correction, typed by a signed-in learner whose clock is far from
// UTC, read back from the three places that keep a record of it: the weak-kana view (the device's
// history), the stats screen and the service's statistics. All three must tell the same story.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors, launchPhone, screenshot } from './harness';
import { openPractice, press, promptKana, reloadWithSettings, serviceWords, tapOn, typeKana, waitForCell, waitForPending } from './practice';

async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(appUrl(path), { method: 'POST', body: JSON.stringify(body) });
  return { status: reply.status, json: await reply.json() };
}

interface ServiceStats {
  word: {
    totalSessions: number;
    fastestSpeed: { speed: number; day?: string } | null;
    dailyActivities: { date: string; count: number }[];
  };
}

// A zone whose calendar day differs from UTC's for most of the day, so that a turn filed under
// the UTC day would show on the wrong cell: Honolulu (UTC-10) in the UTC morning, Kiritimati
// (UTC+14) from then on.
const zone = new Date().getUTCHours() < 9 ? 'Pacific/Honolulu' : 'Pacific/Kiritimati';
const dayIn = (timeZone: string, at: number) => new Date(at).toLocaleDateString('sv', { timeZone });

let page: Page;

test('a slip and its correction count once, on the learner\'s day, alike on the device and the service', async () => {
  await launchPhone({ timezoneId: zone });
  page = await openPractice();
  const word = (await serviceWords()).find((item) => item.kana === 'たべる');
  if (!word) throw new Error('the sample content has no たべる');
  const user = (await post('/api/dev/sign-in', { name: 'Rin', email: 'record@example.com' })).json as { id: string };
  await reloadWithSettings(page, {
    mode: 'vocab',
    jlptLevel: 'all',
    filterCategories: [],
    cursorInTexts: word.cursor,
    isUsingNativeKeyboard: false,
    isShowRankingModalSettings: false,
    user: { id: user.id, name: 'Rin', email: 'record@example.com', userName: '', image: '' },
  });
  expect(await promptKana(page)).toBe('たべる');
  const reported = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/api/typing-sessions-v2'));

  // ま where た belongs, then た typed behind it, both deleted, and the word typed right.
  await press(page, { key: 'key-r3c1', direction: 'center' });
  await waitForCell(page, 0, 'た wrong');
  await press(page, { key: 'key-r2c1', direction: 'center' });
  await waitForPending(page, 'また');
  await tapOn(page, 'key-backspace');
  await waitForPending(page, 'ま');
  await tapOn(page, 'key-backspace');
  await waitForPending(page, '');
  for (const [index, kana] of [...'たべる'].entries()) await typeKana(page, kana, index);

  const session = JSON.parse((await reported).postData() ?? '{}') as { duration: number; endedAt: string };
  expect(session.duration).toBeGreaterThan(0);
  const today = dayIn(zone, Number(session.endedAt));

  // The service: one session, on the learner's day, as fast as the turn reported.
  let stats: ServiceStats | null = null;
  for (let tries = 0; tries < 50 && (stats?.word.totalSessions ?? 0) === 0; tries += 1) {
    await page.waitForTimeout(100);
    const reply = await fetch(appUrl(`/api/stats-v2?userId=${encodeURIComponent(user.id)}`));
    if (reply.ok) stats = (await reply.json()) as ServiceStats;
  }
  expect(stats?.word.totalSessions).toBe(1);
  expect(stats?.word.dailyActivities).toEqual([{ date: today, count: 1 }]);
  expect(stats?.word.fastestSpeed?.speed).toBe(session.duration);

  // The stats screen: the same session on the same day's cell, with the same time.
  await page.waitForTimeout(400);
  await tapOn(page, 'stats-button');
  await byTestId(page, 'route-Stats').waitFor();
  const dayCell = byTestId(page, `day-${today}`);
  await page.waitForFunction((id) => /: 1$/.test(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ?? ''), `day-${today}`);
  expect(await dayCell.getAttribute('aria-label')).toMatch(/: 1$/);
  expect(await byTestId(page, 'stats-sessions').innerText()).toMatch(/\b1$/);
  expect(await byTestId(page, 'stats-fastest').innerText()).toContain(`${session.duration}ms`);
  await screenshot(page, 'learner-record-stats');

  // The weak-kana view: one mistake, た typed as ま, on た's cell; た → た is no mistake; 3 of 4 right.
  await tapOn(page, 'stats-weak-kana');
  await byTestId(page, 'weak-kana-keyboard').waitFor();
  await byTestId(page, 'weak-pair-た-ま').waitFor();
  expect(await byTestId(page, 'weak-pair-た-ま').getAttribute('aria-label')).toBe('た → ま: 1');
  expect(await byTestId(page, 'weak-pair-た-た').count()).toBe(0);
  expect(await byTestId(page, 'weak-key-r2c1-center').getAttribute('aria-label')).toMatch(/^た: wrong 50%/);
  expect(await byTestId(page, 'weak-key-r3c1-center').getAttribute('aria-label')).toBe('ま: not typed yet');
  // べ counts on へ's cell of the は key, where the learner reached for it before the 小 key.
  expect(await byTestId(page, 'weak-key-r2c3-right').getAttribute('aria-label')).toMatch(/^へ: wrong 0%/);
  expect(await byTestId(page, 'weak-accuracy-7').getAttribute('aria-label')).toBe('last 7 days: 75%');
  await screenshot(page, 'learner-record-weak-kana');
  expectNoPageErrors(page);
});
