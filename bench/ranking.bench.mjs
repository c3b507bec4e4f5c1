// The results of a turn, in the browser build on the reference service, at
// full speed and with the CPU slowed down 4x (Chromium's throttling):
//
// - completion to the ranking panel's first rows: from the moment the last
//   cell of the prompt is set right to after the frame that draws the first
//   ranking row (a frame callback, then a message-channel task), less the part of the ranking
//   request's round trip (its resource timing, request start to last byte)
//   that came after the last cell: the app asks for the ranking as the cursor
//   reaches the last cell, so at a learner's pace its reply is mostly in by
//   completion. The word is typed a key every 200 ms, a fast learner's pace.
//   Goal at 4x: at most 33 ms beyond that wait; at full speed, one frame
//   (16.7 ms). Beside it the floor: a plain element put into the same page,
//   to after the frame that draws it, measured after each turn;
// - scrolling a ranking of 500 rows: the frames of a scroll from top to end,
//   counted when longer than 33 ms, beside the frames of the same page at rest;
//   goal: none;
// - opening the stats screen with stats stored: from the touch on the stats
//   button (its event's own timestamp) to after the frame that draws every
//   panel with its figures, beside the stats request's round trip; goal: under 100 ms.
//
//   node bench/ranking.bench.mjs [--no-build] [--turns N]
import { loadavg } from 'node:os';

import { FRAME_MS, launchPhone, median, ms, option, percentile, reachPractice, runBench, serveApp, touchInput } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

function installProbes() {
  const probe = { cells: [], rows: [], modals: [], resources: [], touches: [] };
  window.__rankingProbe = probe;
  // After the next frame has been drawn: a frame callback, then a message-channel task.
  const afterPaint = (entry) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (entry.frame = performance.now());
      channel.port2.postMessage(null);
    });
  new MutationObserver(() => {
    const now = performance.now();
    // The browser's panel is built out of sight while the last kana is typed: only a row shown
    // counts. Its visibility is read (a style update) only while one is in the page but not yet shown.
    const visible = (element) => element.checkVisibility({ visibilityProperty: true });
    const row = document.querySelector('[data-testid^="ranking-row-"], [data-testid="ranking-own-row"]');
    if (row && !probe.shownRow && visible(row)) {
      probe.shownRow = true;
      const entry = { set: now, frame: null };
      probe.rows.push(entry);
      afterPaint(entry);
    }
    if (!row) probe.shownRow = false;
    const modal = document.querySelector('[data-testid="ranking-modal"]');
    if (modal && !probe.shownModal && visible(modal)) {
      probe.shownModal = true;
      probe.modals.push(now);
    }
    if (!modal) probe.shownModal = false;

    const calendar = document.querySelector('[data-testid="activity-calendar"]');
    const waiting = document.querySelector('[data-testid="stats-placeholder-box"]');
    if (calendar && !waiting && !probe.shownStats) {
      probe.shownStats = true;
      const entry = { set: now, frame: null };
      probe.stats = entry;
      afterPaint(entry);
    }
    if (!calendar) probe.shownStats = false;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'class'] });
  new MutationObserver((records) => {
    for (const record of records) {
      const id = record.target.getAttribute?.('data-testid') ?? '';
      const label = record.target.getAttribute?.('data-glyph') ?? '';
      if (/^glyph-\d+$/.test(id) && label.endsWith(' right')) probe.cells.push({ id, at: performance.now() });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-glyph'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.resources.push({ name: entry.name, start: entry.startTime, end: entry.responseEnd });
  }).observe({ type: 'resource', buffered: true });
  addEventListener('touchstart', (event) => probe.touches.push(event.timeStamp), { capture: true });
}

async function post(url, path, body) {
  const reply = await fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

const probe = (page) => page.evaluate(() => window.__rankingProbe);

/** A key every this many ms, a fast learner's pace (a learner at the target speed takes 1000 ms). */
const KEY_DELAY_MS = 200;

/** One completed turn typed through the field (as a device keyboard commits it); the panel's figures. */
async function completion(page, cdp, kana) {
  const before = await probe(page);
  const typedFrom = await page.evaluate(() => performance.now());
  await page.keyboard.type(kana, { delay: KEY_DELAY_MS });
  await page.waitForFunction((count) => window.__rankingProbe.rows.length > count && window.__rankingProbe.rows.at(-1).frame !== null, before.rows.length);
  const after = await probe(page);
  const lastCell = after.cells.filter((cell) => cell.id === `glyph-${kana.length - 1}`).at(-1);
  const painted = after.rows.at(-1).frame;
  // The turn's ranking request: the last one asked for while it was typed, before its rows showed.
  const request = after.resources.filter((entry) => entry.name.includes('/api/ranking-v2') && entry.start >= typedFrom && entry.start <= after.rows.at(-1).set).at(-1);
  await touchInput(page, cdp).tap('ranking-retry');
  await page.getByTestId('ranking-modal').waitFor({ state: 'detached' });
  const floor = await floorToPaint(page);
  // Where the time goes, from the same start: the panel in the page, the reply in, the rows in the page.
  const steps = { panel: after.modals.at(-1) - lastCell.at, reply: request ? request.end - lastCell.at : NaN, rows: after.rows.at(-1).set - lastCell.at };
  // The part of the round trip the completion waited for: none when the reply was in before it.
  const waited = request ? Math.max(0, request.end - Math.max(request.start, lastCell.at)) : NaN;
  return { toRows: painted - lastCell.at, roundTrip: request ? request.end - request.start : NaN, waited, floor, steps };
}

/** The browser's own floor in the same page: a plain element put in, to after the frame that draws it. */
function floorToPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        setTimeout(() => {
          const mark = document.createElement('div');
          mark.textContent = '1';
          const start = performance.now();
          document.body.appendChild(mark);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              mark.remove();
              resolve(performance.now() - start);
            };
            channel.port2.postMessage(null);
          });
        }, 300);
      }),
  );
}

/** Frame lengths of a steady scroll through the loaded ranking, and of the same page at rest. */
async function scrollFrames(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="ranking-rows"]');
    const frames = (count, step) =>
      new Promise((resolve) => {
        const lengths = [];
        let last = null;
        const tick = (time) => {
          if (last !== null) lengths.push(time - last);
          last = time;
          step?.();
          if (lengths.length < count) requestAnimationFrame(tick);
          else resolve(lengths);
        };
        requestAnimationFrame(tick);
      });
    list.scrollTop = 0;
    const distance = list.scrollHeight - list.clientHeight;
    const count = Math.ceil(distance / 40);
    const scrolling = await frames(count, () => (list.scrollTop += 40));
    const resting = await frames(count);
    return { distance, scrolling, resting };
  });
}

async function statsOpen(page, cdp) {
  const before = await probe(page);
  await touchInput(page, cdp).tap('stats-button', 0);
  await page.waitForFunction(() => window.__rankingProbe.stats?.frame != null && window.__rankingProbe.shownStats);
  const after = await probe(page);
  const touched = after.touches.at(-1);
  const request = after.resources.filter((entry) => entry.name.includes('/api/stats-v2') && entry.start >= touched - 1).at(0);
  const result = { toPanels: after.stats.frame - touched, roundTrip: request ? request.end - request.start : NaN, fresh: after.stats !== before.stats };
  await touchInput(page, cdp).tap('stats-back');
  await page.getByTestId('route-Practice').waitFor();
  return result;
}

async function main() {
  const turns = option('turns', 20);
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbes);
    await page.goto(app.url, { waitUntil: 'load' });
    await reachPractice(page, cdp);
    const words = (await (await fetch(`${app.url}/api/words-v2`)).json()).sort((a, b) => a.cursor - b.cursor);
    const word = words.find((item) => !/[。、？！]/.test(item.kana) && item.kana.length >= 3);
    const user = await post(app.url, '/api/dev/sign-in', { name: 'Bench', email: 'bench@example.com' });
    const other = await post(app.url, '/api/dev/sign-in', { name: 'Many', email: 'many@example.com' });
    const now = Date.now();
    for (let n = 0; n < 500; n += 1) {
      const duration = 100 + n;
      await post(app.url, '/api/typing-sessions-v2', {
        mode: 'vocab', id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, wordId: word.id, userId: other.id,
        startedAt: String(now - 3_600_000 - duration), endedAt: String(now - 3_600_000), duration, keyboardType: 'Native_Keyboard',
      });
    }
    const settings = {
      mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: word.cursor, isUsingNativeKeyboard: true,
      isShowRankingModalSettings: true, user: { id: user.id, name: 'Bench', email: 'bench@example.com', userName: 'bench', image: '' },
    };
    await page.evaluate((entries) => Object.keys(entries).forEach((key) => localStorage.setItem(key, JSON.stringify(entries[key]))), settings);
    await page.reload({ waitUntil: 'load' });
    await reachPractice(page, cdp);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'engine-input');

    console.log(`ranking bench: word ${word.kana}, ${turns} completions a speed, a key every ${KEY_DELAY_MS} ms, a ranking of 500 rows`);
    let met = true;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
      console.log(`  ${label} (load average ${loadavg()[0].toFixed(1)}):`);
      const results = [];
      for (let i = 0; i < turns; i += 1) results.push(await completion(page, cdp, word.kana));
      const over = results.map((result) => result.toRows - result.waited);
      const floors = results.map((result) => result.floor);
      const goalMs = rate === 1 ? FRAME_MS : 2 * FRAME_MS;
      const goal = median(over) <= goalMs;
      met &&= goal;
      const spread = (values) => `p10 ${ms(percentile(values, 0.1))}, p90 ${ms(percentile(values, 0.9))}`;
      recordFigure(
        'ranking',
        `${label}: completion to the first ranking rows painted, beyond the ranking request's wait (floor: an element put in the page to painted)`,
        `median ${ms(median(over))} (${spread(over)}); floor ${ms(median(floors))}`,
        `≤ ${ms(goalMs)}`,
        goal,
      );
      console.log(
        `  ${label}: completion (last cell set) to after the frame that draws the first ranking rows: median ${ms(median(results.map((r) => r.toRows)))}` +
          ` (${spread(results.map((r) => r.toRows))}); ranking request round trip: median ${ms(median(results.map((r) => r.roundTrip)))},` +
          ` of it after the last cell: median ${ms(median(results.map((r) => r.waited)))};` +
          ` beyond that wait: median ${ms(median(over))} (${spread(over)}), goal ≤ ${ms(goalMs)}: ${goal ? 'met' : 'missed'};` +
          ` floor (an element put in the page to after its frame): median ${ms(median(floors))} (${spread(floors)})`,
      );
      const step = (name) => ms(median(results.map((result) => result.steps[name])));
      console.log(`    of which (medians from the last cell set): panel in the page ${step('panel')}, ranking reply in ${step('reply')}, first rows in the page ${step('rows')}`);

      // The whole ranking loaded, page by page, then scrolled through.
      await page.keyboard.type(word.kana);
      await page.getByTestId('ranking-rows').waitFor();
      const rankingRequests = () => page.evaluate(() => window.__rankingProbe.resources.filter((entry) => entry.name.includes('/api/ranking-v2')).length);
      for (let asked = await rankingRequests(), pages = 0; pages < 15; pages += 1) {
        await page.getByTestId('ranking-rows').evaluate((list) => (list.scrollTop = list.scrollHeight));
        await page.waitForTimeout(400 * rate);
        const now = await rankingRequests();
        if (now === asked && pages > 0) break;
        asked = now;
      }
      const { scrolling, resting, distance } = await scrollFrames(page);
      const long = scrolling.filter((length) => length > 33).length;
      const longAtRest = resting.filter((length) => length > 33).length;
      met &&= long === 0;
      recordFigure('ranking', `${label}: scrolling ${Math.round(distance)} px of rows, frames over 33 ms`, String(long), 'none', long === 0);
      console.log(
        `  ${label}: scrolling ${Math.round(distance)} px of rows (${scrolling.length} frames): ${long} frames over 33 ms, longest ${ms(Math.max(...scrolling))};` +
          ` at rest: ${longAtRest} over 33 ms, longest ${ms(Math.max(...resting))}; goal none: ${long === 0 ? 'met' : 'missed'}`,
      );
      await touchInput(page, cdp).tap('ranking-retry');
      await page.getByTestId('ranking-modal').waitFor({ state: 'detached' });

      const opens = [];
      for (let i = 0; i < 5; i += 1) opens.push(await statsOpen(page, cdp));
      const toPanels = opens.map((open) => open.toPanels);
      const statsGoal = median(toPanels) < 100;
      met &&= statsGoal;
      recordFigure('ranking', `${label}: stats button touch to every panel painted`, `median ${ms(median(toPanels))}`, '< 100 ms', statsGoal);
      console.log(
        `  ${label}: stats button touch (its timestamp) to after the frame that draws every panel: median ${ms(median(toPanels))}, max ${ms(Math.max(...toPanels))};` +
          ` stats request round trip: median ${ms(median(opens.map((open) => open.roundTrip)))}; goal < 100 ms: ${statsGoal ? 'met' : 'missed'}`,
      );
    }
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('ranking', main);
