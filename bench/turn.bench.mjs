// A running turn in Chromium at a phone viewport with touch input, at full speed and with the
// CPU slowed 4x (the DevTools protocol's throttling, as a mid-range phone):
//   - flick to painted cell: from the lift's own time stamp (when the platform saw the finger
//     go up, not when the page got the event) to after the frame that paints the cell's new state
//     (a frame callback followed by a message-channel task, which runs once that frame is drawn);
//     goal at 4x: median ≤ 17 ms, p90 ≤ 33 ms;
//   - main-thread time while a turn runs and nobody touches the screen (its clock ticking), from
//     the renderer's own task accounting, from 2 s after the keystroke (the 2 s before are
//     shown beside it); goal at 4x: ≤ 10 ms per second;
//   - a 40-move drag on a key in the middle of a running turn: React commits (goal: none) and
//     main-thread time;
//   - React commits per flick keystroke, up to the frame that paints its cell (goal: 1);
//   - the cost on the keystroke of the practice history and, at full speed, of the next key's hint
//     (the same keystrokes with the setting on and off; goal: medians within 1 ms).
// Beside each, in the same run and measured the same way, a blank page whose touch handler only
// writes one number: what the browser's own input path and idle cost, outside the app. It is
// flicked with the strokes the keys get (a lift that follows moves waits longer in the browser's
// input path than a tap's), and tapped.
//
//   node bench/turn.bench.mjs [--keys N] [--no-build]
import {
  launchPhone,
  median,
  ms,
  option,
  percentile,
  promptKana,
  reachPractice,
  runBench,
  serveApp,
  strokeTable,
  touchInput,
  waitForNewPrompt,
} from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const RATES = [1, 4];
const REST_MS = 3000;
const AFTER_KEY_MS = 2000;
const DRAG_MOVES = 40;

// Runs in the page before anything else, on the blank page and the app alike.
function installProbes() {
  const probe = { commits: 0, lifts: [], paints: [] };
  window.__turnProbe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      probe.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.addEventListener('pointerup', (event) => probe.lifts.push(event.timeStamp), true);
  // After the frame that shows a change: the frame callback runs before that frame is drawn,
  // a message posted from it is handled once the drawing is done.
  const afterPaint = (entry) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        entry.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  const watch = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.type === 'characterData' ? record.target.parentElement : record.target;
        const label = target?.getAttribute?.('data-glyph') ?? target?.getAttribute?.('data-probe');
        if (label == null) continue;
        const entry = { label, set: performance.now(), painted: null };
        probe.paints.push(entry);
        afterPaint(entry);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-glyph', 'data-probe'] });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
}

const BLANK_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="target" data-probe="0" style="position:fixed;inset:0;font:16px sans-serif;touch-action:none">0</div>
<script>
  let n = 0;
  const target = document.getElementById('target');
  target.addEventListener('pointerup', () => { n += 1; target.textContent = String(n); target.dataset.probe = String(n); });
</script>`;

/** The renderer's main-thread task time so far, in seconds. */
const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

/** Main-thread time per second, in ms, over what `during` does. */
async function mainThreadMsPerSecond(cdp, during) {
  const before = await taskSeconds(cdp);
  const started = performance.now();
  await during();
  return ((await taskSeconds(cdp)) - before) * 1e6 / (performance.now() - started);
}

const commits = (page) => page.evaluate(() => window.__turnProbe.commits);

/** Lift-stamp to after-paint of the change that `action` makes, for the newest lift and change. */
async function liftToPaint(page, action, changes) {
  const before = await page.evaluate(() => ({ lifts: window.__turnProbe.lifts.length, paints: window.__turnProbe.paints.length }));
  await action();
  if (!changes) return null;
  await page.waitForFunction(
    ({ lifts, paints }) => {
      const probe = window.__turnProbe;
      return probe.lifts.length > lifts && probe.paints.slice(paints).some((entry) => entry.painted !== null);
    },
    before,
  );
  return page.evaluate(({ lifts, paints }) => {
    const probe = window.__turnProbe;
    const lift = probe.lifts[lifts];
    const painted = probe.paints.slice(paints).find((entry) => entry.painted !== null);
    return painted.painted - lift;
  }, before);
}

async function blankPage(page, cdp, url, taps) {
  // Served at the app's own origin, so it is loaded like the app.
  const blankUrl = new URL('/blank-page-for-the-bench', url).href;
  await page.route(blankUrl, (route) => route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }));
  await page.goto(blankUrl);
  const { tapAt, drag } = touchInput(page, cdp);
  const at = { x: 195, y: 400 };
  const times = [];
  const flicks = [];
  for (let i = 0; i < taps; i += 1) {
    times.push(await liftToPaint(page, () => tapAt(at), true));
    await page.waitForTimeout(50);
    // As the keys are flicked: six moves a frame apart, 30 px, then the lift.
    flicks.push(await liftToPaint(page, () => drag(at, { x: at.x - 30, y: at.y }, { steps: 6, stepMs: 16 }), true));
    await page.waitForTimeout(50);
  }
  return { times, flicks, rest: await mainThreadMsPerSecond(cdp, () => page.waitForTimeout(REST_MS)) };
}

/**
 * Flick lift stamp to painted cell of `keys` keystrokes in running turns: new words, typed stroke
 * by stroke. `commitsPerFlick`, when given, receives the React commits of each timed flick.
 */
async function typedTimes(page, cdp, first, keys, commitsPerFlick = null) {
  const strokesFor = await strokeTable();
  const { flick, tap } = touchInput(page, cdp);
  const stroke = (s) => (s.dx === 0 && s.dy === 0 ? tap(s.key) : flick(s.key, s.dx, s.dy));
  let kana = first;
  const times = [];
  while (times.length < keys) {
    await page.waitForTimeout(150);
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
    for (let index = 0; index < kana.length && times.length < keys; index += 1) {
      const strokes = strokesFor(kana[index]);
      for (const [i, s] of strokes.entries()) {
        const last = i === strokes.length - 1;
        // The first stroke of a voiced or small kana draws its cell wrong, the last one right;
        // a middle one (は to ば on the way to ぱ) leaves the cell as it was. Only flicks are
        // timed: a tap is held for the 300 ms in which a second tap would change its kana.
        const isFlick = s.dx !== 0 || s.dy !== 0;
        const changes = (last || i === 0) && isFlick;
        const commitsBefore = await commits(page);
        const time = await liftToPaint(page, () => stroke(s), changes);
        // Up to the frame that shows the cell: what a turn's end draws after it is not the keystroke's.
        if (time !== null) commitsPerFlick?.push((await commits(page)) - commitsBefore);
        // Each stroke is in before the next: a second tap of a key within its cycle would change
        // the first one's kana rather than add its own.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="engine-input"]')?.value === text,
          last ? '' : s.leaves,
        );
        if (last || i === 0) {
          const label = `${kana[index]} ${last ? 'right' : 'wrong'}`;
          await page
            .waitForFunction(
              ({ at, expected }) => document.querySelector(`[data-testid="glyph-${at}"]`)?.getAttribute('data-glyph') === expected,
              { at: index, expected: label },
              { timeout: 5000 },
            )
            .catch(async (error) => {
              const shown = await page.getByTestId(`glyph-${index}`).getAttribute('data-glyph');
              throw new Error(`typing ${kana}: cell ${index} shows "${shown}", not "${label}" (${error.message})`);
            });
        }
        if (time !== null) times.push(time);
        await page.waitForTimeout(60);
      }
    }
  }
  return times.slice(0, keys);
}

/**
 * The same keystrokes with a setting (stored under `key`) on and off, in turns that take turns
 * (so that a change in the machine's load falls on both alike): its cost on the keystroke.
 */
async function settingOnOff(page, cdp, url, keys, key) {
  const times = { on: [], off: [] };
  for (let round = 0; round < 4; round += 1) {
    for (const setting of round % 2 === 0 ? ['on', 'off'] : ['off', 'on']) {
      await page.evaluate(({ name, value }) => localStorage.setItem(name, value), { name: key, value: setting === 'on' ? 'true' : 'false' });
      await page.goto(url);
      await page.getByTestId('japanese-keyboard').waitFor();
      await page.getByTestId('glyph-0').waitFor();
      times[setting].push(...(await typedTimes(page, cdp, await promptKana(page), Math.ceil(keys / 4))));
    }
  }
  await page.evaluate((name) => localStorage.removeItem(name), key);
  return times;
}

async function runningTurn(page, cdp, url, keys) {
  const strokesFor = await strokeTable();
  const { flick, tap, touch, center } = touchInput(page, cdp);
  await page.goto(url);
  await page.getByTestId('japanese-keyboard').waitFor();
  await page.getByTestId('glyph-0').waitFor();
  const stroke = (s) => (s.dx === 0 && s.dy === 0 ? tap(s.key) : flick(s.key, s.dx, s.dy));

  // A turn started with its first kana, then left alone: only its clock runs.
  let kana = await promptKana(page);
  for (const s of strokesFor(kana[0])) await stroke(s);
  await page.waitForFunction(() => document.querySelector('[data-testid="glyph-0"]')?.getAttribute('data-glyph')?.endsWith(' right'));
  // The keystroke's own later work first (its practice-history write comes 1.5 s after it),
  // then the turn at rest.
  const afterKey = await mainThreadMsPerSecond(cdp, () => page.waitForTimeout(AFTER_KEY_MS));
  const restCommits = await commits(page);
  const rest = await mainThreadMsPerSecond(cdp, () => page.waitForTimeout(REST_MS));
  const commitsAtRest = (await commits(page)) - restCommits;

  // A long drag that locks onto a key and sweeps across its cross, in the same turn.
  const from = await center('key-r2c2');
  await touch('touchStart', from);
  await page.waitForTimeout(50);
  const dragCommits = await commits(page);
  const msPerSecond = await mainThreadMsPerSecond(cdp, async () => {
    for (let step = 1; step <= DRAG_MOVES; step += 1) {
      const t = step / DRAG_MOVES;
      await touch('touchMove', { x: from.x - 60 * Math.sin(t * Math.PI * 2), y: from.y + 3 * t });
      await page.waitForTimeout(16);
    }
  });
  const drag = { commits: (await commits(page)) - dragCommits, msPerSecond };
  await touch('touchEnd');
  await page.waitForTimeout(300);

  const perFlick = [];
  const times = await typedTimes(page, cdp, kana, keys, perFlick);
  return { times, afterKey, rest, commitsAtRest, drag, perFlick };
}

/**
 * ぱ typed as は, 小, 小 with `gapMs` between the lifts, `times` over, on a thread slowed down:
 * how many came out as ぱ. Typed into the pending text of a word it does not start.
 */
async function voicedTaps(page, cdp, url, times, gapMs) {
  const strokes = (await strokeTable())('ぱ');
  const { tap } = touchInput(page, cdp);
  await page.goto(url);
  await page.getByTestId('glyph-0').waitFor();
  let kana = await promptKana(page);
  while ('はばぱ'.includes(kana[0])) {
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
  }
  const field = () => page.getByTestId('engine-input').inputValue();
  let typed = 0;
  for (let n = 0; n < times; n += 1) {
    const before = await field();
    for (const [i, stroke] of strokes.entries()) {
      if (i > 0) await page.waitForTimeout(gapMs);
      await tap(stroke.key);
    }
    await page.waitForFunction((length) => document.querySelector('[data-testid="engine-input"]').value.length > length, before.length);
    await page.waitForTimeout(1000);
    if ((await field()) === `${before}ぱ`) typed += 1;
  }
  return typed;
}

async function main() {
  const keys = option('keys', 40);
  const app = await serveApp();
  const phone = await launchPhone();
  let met = true;
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbes);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    await cdp.send('Performance.enable');
    console.log('a running turn (Chromium, 390x844 touch):');
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
      const blank = await blankPage(page, cdp, app.url, 20);
      const turn = await runningTurn(page, cdp, app.url, keys);
      const goalMedian = rate === 1 ? 1000 / 60 : 17;
      const goalP90 = rate === 1 ? 1000 / 60 : 33;
      const keysMet = median(turn.times) <= goalMedian && percentile(turn.times, 0.9) <= goalP90;
      const restMet = turn.rest <= 10;
      const dragMet = turn.drag.commits === 0;
      const flickCommits = `median ${median(turn.perFlick)}, most ${Math.max(...turn.perFlick)}`;
      const flickCommitsMet = Math.max(...turn.perFlick) <= 1;
      met = met && keysMet && restMet && dragMet && flickCommitsMet;
      const spread = (times) => `median ${ms(median(times))}, p90 ${ms(percentile(times, 0.9))}`;
      console.log(`  ${label}:`);
      console.log(
        `    flick lift (its time stamp) to after the cell is painted (n=${turn.times.length}): ${spread(turn.times)}` +
          `   goal median ≤ ${ms(goalMedian)}, p90 ≤ ${ms(goalP90)}: ${keysMet ? 'met' : 'missed'}`,
      );
      console.log(`      blank page, flick lift to after its text is painted (n=${blank.flicks.length}): ${spread(blank.flicks)}; a tap's lift: ${spread(blank.times)}`);
      console.log(`    main-thread time in the ${AFTER_KEY_MS / 1000} s after a turn's first keystroke: ${turn.afterKey.toFixed(1)} ms/s`);
      console.log(
        `    main-thread time at rest in a running turn, the ${REST_MS / 1000} s after those: ${turn.rest.toFixed(1)} ms/s, ${turn.commitsAtRest} React commits` +
          `   goal ≤ 10 ms/s: ${restMet ? 'met' : 'missed'}   (blank page: ${blank.rest.toFixed(1)} ms/s)`,
      );
      console.log(
        `    ${DRAG_MOVES}-move drag on a key mid-turn: ${turn.drag.commits} React commits, main thread ${turn.drag.msPerSecond.toFixed(1)} ms/s` +
          `   goal no commits: ${dragMet ? 'met' : 'missed'}`,
      );
      recordFigure('turn', `${label}: flick lift stamp to cell painted`, spread(turn.times), `median ≤ ${ms(goalMedian)}, p90 ≤ ${ms(goalP90)}`, keysMet);
      recordFigure('turn', `${label}: blank page, flick lift stamp to text painted`, spread(blank.flicks), 'baseline', null);
      recordFigure('turn', `${label}: blank page, tap lift stamp to text painted`, spread(blank.times), 'baseline', null);
      recordFigure('turn', `${label}: main-thread time in the ${AFTER_KEY_MS / 1000} s after a keystroke`, `${turn.afterKey.toFixed(1)} ms/s`, 'reference', null);
      recordFigure('turn', `${label}: main-thread time at rest, turn running`, `${turn.rest.toFixed(1)} ms/s`, '≤ 10 ms/s', restMet);
      recordFigure('turn', `${label}: blank page at rest`, `${blank.rest.toFixed(1)} ms/s`, 'baseline', null);
      recordFigure('turn', `${label}: React commits in a ${DRAG_MOVES}-move drag mid-turn`, String(turn.drag.commits), '0', dragMet);
      console.log(`    React commits per timed flick keystroke (n=${turn.perFlick.length}): ${flickCommits}   goal 1: ${flickCommitsMet ? 'met' : 'missed'}`);
      recordFigure('turn', `${label}: React commits per flick keystroke`, flickCommits, '1', flickCommitsMet);

      const history = await settingOnOff(page, cdp, app.url, keys, 'isPracticeHistory');
      const cost = median(history.on) - median(history.off);
      const historyMet = cost <= 1;
      met = met && historyMet;
      console.log(
        `    flick lift stamp to cell painted, practice history kept: ${spread(history.on)}; not kept: ${spread(history.off)};` +
          ` difference of medians ${ms(cost)}   goal ≤ 1 ms: ${historyMet ? 'met' : 'missed'}`,
      );
      recordFigure('turn', `${label}: flick to painted cell, history kept minus not kept (medians)`, ms(cost), '≤ 1 ms', historyMet);

      // The next key's hint drawn at every keystroke, against drawn after a pause only (the default).
      if (rate === 1) {
        const hint = await settingOnOff(page, cdp, app.url, keys, 'isShowingNextKey');
        const hintCost = median(hint.on) - median(hint.off);
        const hintMet = hintCost <= 1;
        met = met && hintMet;
        console.log(
          `    flick lift stamp to cell painted, next key shown: ${spread(hint.on)}; shown after a pause only: ${spread(hint.off)};` +
            ` difference of medians ${ms(hintCost)}   goal ≤ 1 ms: ${hintMet ? 'met' : 'missed'}`,
        );
        recordFigure('turn', `${label}: flick to painted cell, next key shown minus not (medians)`, ms(hintCost), '≤ 1 ms', hintMet);
      }
    }

    // Taps of one key more than the cycle apart are presses of their own, however busy the page.
    const rate = 6;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const probes = 10;
    const typed = await voicedTaps(page, cdp, app.url, probes, 350);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tapsMet = typed === probes;
    met = met && tapsMet;
    console.log(`  CPU slowed ${rate}x: ぱ typed as は 小 小, 350 ms between lifts: ${typed} of ${probes}   goal all: ${tapsMet ? 'met' : 'missed'}`);
    recordFigure('turn', `CPU slowed ${rate}x: ぱ from は 小 小 with 350 ms between lifts`, `${typed} of ${probes}`, `${probes} of ${probes}`, tapsMet);
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('turn', main);
