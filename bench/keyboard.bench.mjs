// Flick keyboard latency in Chromium at a phone viewport with touch input:
//   - flicks: finger lift to the pending text showing the character (goal: under one frame, 16 ms);
//   - taps: finger lift to the character (goal: the 300 ms tap cycle plus at most one frame);
//   - drags: JS-side work while the finger moves (goal: none per movement), counted as React
//     commits, callbacks posted with queueMicrotask and timers started during the movement.
//
//   node bench/keyboard.bench.mjs [--flicks N] [--taps N] [--no-build]
//
// The reference service serves the web app and its content (see browserApp.mjs); a fresh profile
// goes on to practice through the onboarding's "later" link, and the run types on a word whose
// first kana none of its keys gives, so every character stays in the pending text. Times are read
// inside the page and given from two starts: the lift's time
// stamp (when the platform saw the finger go up) and the moment the page receives it (the stretch
// between the two is the browser's input delivery, outside the app). "set" is when React writes
// the character into the field, "frame" the start of the next animation frame, the one that paints
// it. On the web the gesture worklets run on the page's one thread; Reanimated's style updater runs
// there as a posted callback, so posted callbacks are told apart into that updater and the rest.
import {
  FRAME_MS,
  launchPhone,
  median,
  ms,
  option,
  percentile,
  promptKana,
  reachPractice,
  runBench,
  serveApp,
  touchInput,
  waitForNewPrompt,
} from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const TAP_CYCLE_MS = 300;

// Runs in the page before the app: the probes the measurements read.
function installProbes() {
  const probe = { commits: 0, styleUpdates: 0, microtasks: 0, timers: 0, lifts: [], values: [] };
  window.__keyboardProbe = probe;

  // React reports every commit to a devtools hook when one is present.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberRoot() {
      probe.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  // Reanimated's web style updater walks its mappers: `mapper.dirty` ... `mapper.worklet()`.
  // Property names survive minification, so its source gives it away.
  const isStyleUpdater = (callback) => {
    const source = Function.prototype.toString.call(callback);
    return /\.dirty\b/.test(source) && /\.worklet\(\)/.test(source);
  };
  const queue = window.queueMicrotask.bind(window);
  window.queueMicrotask = (callback) => {
    if (isStyleUpdater(callback)) probe.styleUpdates += 1;
    else probe.microtasks += 1;
    queue(callback);
  };
  const startTimer = window.setTimeout.bind(window);
  window.setTimeout = (...args) => {
    probe.timers += 1;
    return startTimer(...args);
  };

  // Gesture handler reads pointer events; pointerup comes before touchend.
  window.addEventListener('pointerup', (event) => probe.lifts.push({ stamp: event.timeStamp, seen: performance.now() }), true);

  const field = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get() {
      return field.get.call(this);
    },
    set(text) {
      field.set.call(this, text);
      if (this.dataset.testid !== 'engine-input') return;
      const entry = { text, set: performance.now(), frame: null };
      probe.values.push(entry);
      requestAnimationFrame((frame) => {
        entry.frame = frame;
      });
    },
  });
}

async function main() {
  const flicks = option('flicks', 40);
  const taps = option('taps', 30);
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbes);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    const { touch, center, tap, flick } = touchInput(page, cdp);
    const probe = () => page.evaluate(() => ({ ...window.__keyboardProbe }));
    const pause = (time) => page.waitForTimeout(time);

    // Characters typed here must stay pending, judged wrong at the first cell.
    const TYPED = 'きすねろな';
    let kana = await promptKana(page);
    while (TYPED.includes(kana[0])) {
      await tap('next-button');
      kana = await waitForNewPrompt(page, kana);
    }

    /** Waits for the next value of the field and returns its lift-to-set and lift-to-frame times. */
    async function latencyOfNext(action) {
      const before = await page.evaluate(() => window.__keyboardProbe.values.length);
      await action();
      await page.waitForFunction(
        (count) => window.__keyboardProbe.values.length > count && window.__keyboardProbe.values.at(-1).frame !== null,
        before,
      );
      return page.evaluate(() => {
        const { lifts, values } = window.__keyboardProbe;
        const lift = lifts.at(-1);
        const value = values.at(-1);
        return {
          set: value.set - lift.stamp,
          frame: value.frame - lift.stamp,
          seenSet: value.set - lift.seen,
          seenFrame: value.frame - lift.seen,
        };
      });
    }

    // Flicks: characters that are wrong at the first cell, so each one stays in the pending text.
    const FLICKS = [
      ['key-r1c2', -30, 0],
      ['key-r1c3', 0, -30],
      ['key-r2c2', 30, 0],
      ['key-r3c3', 0, 30],
    ];
    const flickTimes = [];
    for (let i = 0; i < flicks; i += 1) {
      const [key, dx, dy] = FLICKS[i % FLICKS.length];
      flickTimes.push(await latencyOfNext(() => flick(key, dx, dy)));
      await pause(50);
    }

    const tapTimes = [];
    for (let i = 0; i < taps; i += 1) {
      const at = await center('key-r2c2');
      tapTimes.push(
        await latencyOfNext(async () => {
          await touch('touchStart', at);
          await pause(40);
          await touch('touchEnd');
        }),
      );
      await pause(50);
    }

    // The typing above started the turn's clock, whose display redraws every 30 ms; Next ends
    // the turn, so that what the drag below counts is the keyboard's own work.
    await pause(150);
    await tap('next-button');
    await waitForNewPrompt(page, kana);
    await pause(300);

    // A long drag that locks and sweeps across the clamps, counted move by move.
    const dragMoves = 40;
    const from = await center('key-r2c2');
    await touch('touchStart', from);
    await pause(50);
    const start = await probe();
    for (let step = 1; step <= dragMoves; step += 1) {
      const t = step / dragMoves;
      await touch('touchMove', { x: from.x - 60 * Math.sin(t * Math.PI * 2), y: from.y + 3 * t });
      await pause(16);
    }
    const end = await probe();
    await touch('touchEnd');
    await pause(400);

    const report = (label, times, goal) => {
      const pick = (field) => times.map((time) => time[field]);
      const line = (from, setField, frameField) => {
        const set = pick(setField);
        const frame = pick(frameField);
        const met = median(frame) <= goal;
        recordFigure('keyboard', `${label}: finger lift (${from}) to after the frame`, `median ${ms(median(frame))}`, `≤ ${ms(goal)}`, met);
        console.log(
          `    from ${from.padEnd(8)} to set: median ${ms(median(set))}, p90 ${ms(percentile(set, 0.9))}` +
            `   to frame: median ${ms(median(frame))}, p90 ${ms(percentile(frame, 0.9))}, max ${ms(Math.max(...frame))}` +
            `   goal ≤ ${ms(goal)}: ${met ? 'met' : 'missed'}`,
        );
        return met;
      };
      console.log(`  ${label} (n=${times.length})`);
      line('stamp', 'set', 'frame');
      // The app's part: from the moment the page has the lift.
      return line('received', 'seenSet', 'seenFrame');
    };
    console.log('keyboard latency (Chromium, 390x844 touch):');
    const flicksMet = report('flicks', flickTimes, FRAME_MS);
    const tapsMet = report('taps', tapTimes, TAP_CYCLE_MS + FRAME_MS);
    const during = {
      commits: end.commits - start.commits,
      microtasks: end.microtasks - start.microtasks,
      timers: end.timers - start.timers,
      styleUpdates: end.styleUpdates - start.styleUpdates,
    };
    const quiet = during.commits === 0 && during.microtasks === 0 && during.timers === 0;
    console.log(
      `  drag (${dragMoves} moves): ${during.commits} React commits, ${during.microtasks} posted callbacks,` +
        ` ${during.timers} timers (and ${during.styleUpdates} runs of Reanimated's style updater):` +
        ` ${quiet ? 'no JS work per movement, goal met' : 'MISSED'}`,
    );
    recordFigure('keyboard', 'drag: JS work per finger movement', `${during.commits} commits, ${during.timers} timers`, 'none', quiet);
    return flicksMet && tapsMet && quiet ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('keyboard', main);
