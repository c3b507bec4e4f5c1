// Screen changes in the browser build on the reference service, with a signed-in user whose
// statistics the service holds and a practice history of 100,000 keystrokes written by the app
// itself, at full speed and with the CPU slowed 4x (Chromium's throttling). Every figure runs
// from a touch's own timestamp (its touchstart event's) to after the frame that paints the
// screen's content (a frame callback, then a message-channel task):
//
// - settings open: the practice screen's profile button to the rows of a phone's first screenful
//   (down to the key height's choice), and to every row (down to the footer);
// - stats open: the stats button to the panels of a phone's first screenful with their figures
//   (down to the sessions and words learned), and to every panel (the stats request's round trip
//   beside them: the figures include it);
// - back to practice from the settings and from the stats: their back button to the practice
//   screen shown with its prompt's cells and its keyboard, the screen left gone.
//
// Goal for each, on the first screenful: ≤ 100 ms at 4x. Beside them, in turns with them, the floor: the same touch on a
// blank page whose handler changes one text, to after paint.
//
//   node bench/screens.bench.mjs [--no-build] [--runs N] [--keystrokes N]
import { loadavg } from 'node:os';

import { launchPhone, median, ms, option, percentile, reachPractice, runBench, serveApp, touchInput } from './browserApp.mjs';
import { fillPracticeHistory } from './practiceHistory.mjs';
import { recordFigure } from './results.mjs';

const GOAL_MS = 100;

function installProbe() {
  const probe = { touches: [], shown: { settings: [], settingsAll: [], stats: [], statsAll: [], practice: [] } };
  window.__screensProbe = probe;
  addEventListener('touchstart', (event) => probe.touches.push(event.timeStamp), { capture: true });
  const afterPaint = (entry) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (entry.painted = performance.now());
      channel.port2.postMessage(null);
    });
  // A screen counts as shown once its content is in the page and nothing above it hides it, and
  // the screen left is gone or hidden; read from the DOM alone, so the probe forces no layout.
  // The element of `selector` that no hidden screen holds, or null.
  const shownElement = (selector) => [...document.querySelectorAll(selector)].find((element) => element.closest('[aria-hidden="true"]') === null) ?? null;
  const shownNow = {
    // The rows of a phone's first screenful, down to the key height's choice; then all of them.
    settings: () => shownElement('[data-testid="route-Settings"] [data-testid="settings-key-height"]') !== null,
    settingsAll: () => shownElement('[data-testid="route-Settings"] [data-testid="settings-footer"]') !== null,
    // The panels of a phone's first screenful with their figures, down to the sessions and words
    // learned; then all of them, down to the recently typed words.
    stats: () => shownElement('[data-testid="route-Stats"] [data-testid="stats-sessions"]') !== null && shownElement('[data-testid="stats-placeholder-box"]') === null,
    statsAll: () =>
      shownElement('[data-testid="route-Stats"] [data-testid="activity-calendar"]') !== null &&
      shownElement('[data-testid="route-Stats"] [data-testid="stats-recent"]') !== null &&
      shownElement('[data-testid="stats-placeholder-box"]') === null,
    practice: () => {
      const screen = shownElement('[data-testid="route-Practice"]');
      return (
        screen !== null &&
        screen.querySelector('[data-testid="glyph-0"]') !== null &&
        screen.querySelector('[data-testid="japanese-keyboard"]') !== null &&
        shownElement('[data-testid="route-Settings"], [data-testid="route-Stats"]') === null
      );
    },
  };
  const was = Object.fromEntries(Object.keys(shownNow).map((kind) => [kind, false]));
  new MutationObserver(() => {
    const now = performance.now();
    for (const kind of Object.keys(shownNow)) {
      const is = shownNow[kind]();
      if (is && !was[kind]) {
        const entry = { set: now, painted: null };
        probe.shown[kind].push(entry);
        afterPaint(entry);
      }
      was[kind] = is;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'style', 'class'] });
}

// The floor: a page with one text that a touch changes, timed as the app is.
const FLOOR_HTML = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><div id="target" style="height:100vh;font:24px sans-serif">-</div><script>
window.__floor = [];
let touched = 0;
addEventListener('touchstart', (event) => (touched = event.timeStamp), { capture: true });
document.getElementById('target').addEventListener('touchend', () => {
  document.getElementById('target').textContent = String(window.__floor.length);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__floor.push(performance.now() - touched);
    channel.port2.postMessage(null);
  });
});
</script></body></html>`;

async function floorTouch(floor) {
  const before = await floor.page.evaluate(() => window.__floor.length);
  await touchInput(floor.page, floor.cdp).tapAt({ x: 100, y: 100 }, 0);
  await floor.page.waitForFunction((count) => window.__floor.length > count, before);
  return floor.page.evaluate(() => window.__floor.at(-1));
}

async function post(url, path, body) {
  const reply = await fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

/** A signed-in user with a few weeks of sessions on the service, so that every stats panel has figures. */
async function signIn(app, page) {
  const words = (await (await fetch(`${app.url}/api/words-v2`)).json()).sort((a, b) => a.cursor - b.cursor);
  const user = await post(app.url, '/api/dev/sign-in', { name: 'Bench', email: 'bench@example.com' });
  const now = Date.now();
  for (let n = 0; n < 200; n += 1) {
    const word = words[n % words.length];
    const duration = 1500 + ((n * 137) % 4000);
    const endedAt = now - (n % 30) * 86_400_000 - n * 60_000;
    await post(app.url, '/api/typing-sessions-v2', {
      mode: 'vocab', id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`, wordId: word.id, userId: user.id,
      startedAt: String(endedAt - duration), endedAt: String(endedAt), duration,
    });
  }
  const settings = { user: { id: user.id, name: 'Bench', email: 'bench@example.com', userName: 'bench', image: '' } };
  await page.evaluate((entries) => Object.keys(entries).forEach((key) => localStorage.setItem(key, JSON.stringify(entries[key]))), settings);
}

const probeOf = (page) => page.evaluate(() => window.__screensProbe);

/**
 * A touch on `button`, timed to after the paint of each of `kinds`, the screen it brings drawn
 * so far; resolves to those times, in the same order.
 */
async function change(page, cdp, button, kinds) {
  const before = await probeOf(page);
  await touchInput(page, cdp).tap(button, 0);
  await page.waitForFunction(
    (counts) => Object.entries(counts).every(([kind, count]) => window.__screensProbe.shown[kind].length > count && window.__screensProbe.shown[kind].at(-1).painted !== null),
    Object.fromEntries(kinds.map((kind) => [kind, before.shown[kind].length])),
    { timeout: 30_000 },
  );
  const probe = await probeOf(page);
  return kinds.map((kind) => probe.shown[kind].at(-1).painted - probe.touches.at(-1));
}

/** The stats request's round trip (request start to last byte) after the last touch. */
function statsRoundTrip(page) {
  return page.evaluate(() => {
    const touched = window.__screensProbe.touches.at(-1);
    const entry = performance.getEntriesByType('resource').filter((item) => item.name.includes('/api/stats-v2') && item.startTime >= touched - 1).at(0);
    performance.clearResourceTimings();
    return entry ? entry.responseEnd - entry.requestStart : NaN;
  });
}

const FIGURES = [
  ['settings', 'settings open: profile button touch to the rows of the first screenful painted'],
  ['settingsAll', 'settings open: profile button touch to every row painted, down to the footer'],
  ['fromSettings', 'back to practice from the settings: back touch to practice painted'],
  ['stats', 'stats open: stats button touch to the panels of the first screenful painted with their figures'],
  ['statsAll', 'stats open: stats button touch to every panel painted with its figures'],
  ['fromStats', 'back to practice from the stats: back touch to practice painted'],
];
// Judged against the goal: the screen's content as it shows in the window.
const JUDGED = new Set(['settings', 'fromSettings', 'stats', 'fromStats']);

const spread = (values) =>
  `median ${ms(median(values))}, p10 ${ms(percentile(values, 0.1))}, p90 ${ms(percentile(values, 0.9))}, max ${ms(Math.max(...values))} (n=${values.length})`;

async function main() {
  const runs = option('runs', 20);
  const keystrokes = option('keystrokes', 100_000);
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbe);
    await page.goto(app.url, { waitUntil: 'load' });
    await reachPractice(page, cdp);
    await fillPracticeHistory(page, keystrokes);
    await signIn(app, page);
    await page.reload({ waitUntil: 'load' });
    await reachPractice(page, cdp);
    const floor = { page: await phone.context.newPage() };
    floor.cdp = await phone.context.newCDPSession(floor.page);
    await floor.page.setContent(FLOOR_HTML);
    await page.bringToFront();

    console.log(`screens bench: ${keystrokes} keystrokes in the practice history, a signed-in user with 200 sessions; ${runs} runs of each change a speed`);
    let met = true;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await floor.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
      const times = Object.fromEntries([...FIGURES.map(([name]) => name), 'floor', 'roundTrip'].map((name) => [name, []]));
      // Each screen shown once before the timed runs: the first visit also loads its code.
      const settle = () => page.waitForTimeout(300 * rate);
      for (let i = -1; i < runs; i += 1) {
        const record = (names, values) => i >= 0 && names.forEach((name, k) => times[name].push(values[k]));
        await settle();
        record(['settings', 'settingsAll'], await change(page, cdp, 'profile-button', ['settings', 'settingsAll']));
        await settle();
        record(['fromSettings'], await change(page, cdp, 'settings-back', ['practice']));
        await settle();
        record(['stats', 'statsAll'], await change(page, cdp, 'stats-button', ['stats', 'statsAll']));
        record(['roundTrip'], [await statsRoundTrip(page)]);
        await settle();
        record(['fromStats'], await change(page, cdp, 'stats-back', ['practice']));
        await floor.page.bringToFront();
        record(['floor'], [await floorTouch(floor)]);
        await page.bringToFront();
      }
      console.log(`  ${label} (machine load ${loadavg().map((value) => value.toFixed(1)).join(' / ')}):`);
      for (const [name, figure] of FIGURES) {
        const value = median(times[name]);
        const ok = rate === 4 && JUDGED.has(name) ? value <= GOAL_MS : null;
        if (ok === false) met = false;
        const beyond = value - median(times.floor);
        console.log(`    ${figure}: ${spread(times[name])}; +${ms(beyond)} over the floor${ok === null ? '' : `   goal ≤ ${GOAL_MS} ms: ${ok ? 'met' : 'missed'}`}`);
        recordFigure('screens', `${label}: ${figure}`, `median ${ms(value)} (floor ${ms(median(times.floor))})`, ok === null ? '' : `≤ ${GOAL_MS} ms`, ok);
      }
      console.log(`    of the stats open, the stats request's round trip: ${spread(times.roundTrip)}`);
      console.log(`    floor, a touch on a blank page to its text painted: ${spread(times.floor)}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('screens', main);
