// Flick keyboard latency in Chromium at a phone viewport with touch input, at full speed:
//   - flicks: finger lift to the pending text showing the character, beside the same flick on two
//     floor pages measured in turns with it (a blank page whose touch handler writes one number,
//     and fifty lines of react-dom recolouring a cell, keystrokeFloor.mjs); judged on the app
//     minus the blank page (goal: median ≤ +5 ms);
//   - taps: finger lift to the character (goal: the 300 ms tap cycle more than the blank page's
//     flick, plus 5 ms);
//   - drags: JS-side work while the finger moves (goal: none per movement), counted as React
//     commits, callbacks posted with queueMicrotask and timers started during the movement.
//
//   node bench/keyboard.bench.mjs [--flicks N] [--taps N] [--no-build]
//
// The reference service serves the web app and its content (see browserApp.mjs); a fresh profile
// goes on to practice through the onboarding's "later" link, and the run types on a word whose
// first kana none of its keys gives, so every character stays in the pending text. Times are read
// inside the page and given from two starts: the lift's time stamp (when the platform saw the
// finger go up) and the moment the page receives it (the stretch between the two is the browser's
// input delivery, outside the app). "set" is when React writes the character into the field,
// "painted" after the frame that shows it (a frame callback, then a message-channel task, which
// runs once that frame is drawn). On the web the keys read their pointer events on the page's one
// thread; Reanimated's style updater runs there as a posted callback, so posted callbacks are told
// apart into that updater and the rest.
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
  touchInput,
  waitForNewPrompt,
} from './browserApp.mjs';
import { openFloors, writeReactFloor } from './keystrokeFloor.mjs';
import { recordFigure } from './results.mjs';

const TAP_CYCLE_MS = 300;

// Runs in the page before the app: the probes the measurements read.
function installProbes() {
  const probe = { commits: 0, styleUpdates: 0, microtasks: 0, timers: 0, lifts: [], values: [], paints: [] };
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

  // The keys read pointer events; pointerup comes before touchend.
  window.addEventListener('pointerup', (event) => probe.lifts.push({ stamp: event.timeStamp, seen: performance.now() }), true);

  // After the frame that shows a change: the frame callback runs before that frame is drawn, a
  // message posted from it is handled once the drawing is done.
  const afterPaint = (entry) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        entry.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  // The floor pages mark what they change with data-probe.
  const watch = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.type === 'characterData' ? record.target.parentElement : record.target;
        if (target?.getAttribute?.('data-probe') == null) continue;
        const entry = { set: performance.now(), painted: null };
        probe.paints.push(entry);
        afterPaint(entry);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-probe'] });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });

  const field = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get() {
      return field.get.call(this);
    },
    set(text) {
      field.set.call(this, text);
      if (this.dataset.testid !== 'engine-input') return;
      const entry = { text, set: performance.now(), painted: null };
      probe.values.push(entry);
      afterPaint(entry);
    },
  });
}

async function main() {
  const flicks = option('flicks', 40);
  const taps = option('taps', 30);
  const app = await serveApp({ addFiles: writeReactFloor });
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await phone.context.addInitScript(installProbes);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    const floors = await openFloors(phone.context, app.url);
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

    /**
     * Waits for the next change `action` makes on `on` (the field's value on the app, the marked
     * cell on a floor) to be painted; returns its lift-to-set and lift-to-painted times.
     */
    async function latencyOfNext(action, on = page, list = 'values') {
      // The page in front is drawn at once; one behind the others may wait seconds for its frame.
      await on.bringToFront();
      const before = await on.evaluate((name) => window.__keyboardProbe[name].length, list);
      await action();
      await on.waitForFunction(
        ({ count, name }) => window.__keyboardProbe[name].length > count && window.__keyboardProbe[name].at(-1).painted !== null,
        { count: before, name: list },
      );
      return on.evaluate((name) => {
        const probe = window.__keyboardProbe;
        const lift = probe.lifts.at(-1);
        const value = probe[name].at(-1);
        return {
          set: value.set - lift.stamp,
          painted: value.painted - lift.stamp,
          seenSet: value.set - lift.seen,
          seenPainted: value.painted - lift.seen,
        };
      }, list);
    }
    const floorFlick = (floor) =>
      latencyOfNext(() => touchInput(floor.page, floor.cdp).drag({ x: 195, y: 400 }, { x: 165, y: 400 }, { steps: 6, stepMs: 16 }), floor.page, 'paints');

    // Flicks: characters that are wrong at the first cell, so each one stays in the pending text.
    const FLICKS = [
      ['key-r1c2', -30, 0],
      ['key-r1c3', 0, -30],
      ['key-r2c2', 30, 0],
      ['key-r3c3', 0, 30],
    ];
    const flickTimes = [];
    const blankTimes = [];
    const reactTimes = [];
    for (let i = 0; i < flicks; i += 1) {
      const [key, dx, dy] = FLICKS[i % FLICKS.length];
      flickTimes.push(await latencyOfNext(() => flick(key, dx, dy)));
      await pause(50);
      blankTimes.push(await floorFlick(floors.blank));
      await pause(50);
      reactTimes.push(await floorFlick(floors.react));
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
    // the turn, so that what the drag below counts is the keyboard's own work. The next key's
    // hint then comes after its pause, and no timer of the typing is due while the finger moves.
    await pause(150);
    await tap('next-button');
    await waitForNewPrompt(page, kana);
    await pause(3500);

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

    const pick = (times, field) => times.map((time) => time[field]);
    const spread = (values) => `median ${ms(median(values))}, p90 ${ms(percentile(values, 0.9))}, max ${ms(Math.max(...values))} (n=${values.length})`;
    const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} ms`;
    console.log('keyboard latency (Chromium, 390x844 touch, full speed):');

    // Flicks, judged on their distance to the blank page's flick.
    const FLICK_GOAL = 5;
    const flickPainted = pick(flickTimes, 'painted');
    const blankPainted = pick(blankTimes, 'painted');
    const reactPainted = pick(reactTimes, 'painted');
    const overBlank = median(flickPainted) - median(blankPainted);
    const flicksMet = overBlank <= FLICK_GOAL;
    console.log(`  flicks, lift stamp to the character painted: ${spread(flickPainted)}   (to set: ${spread(pick(flickTimes, 'set'))})`);
    console.log(`    floors, flick lift stamp to their change painted: blank page ${spread(blankPainted)}; react-dom page ${spread(reactPainted)}`);
    console.log(
      `    minus blank page: median ${signed(overBlank)}, p90 ${signed(percentile(flickPainted, 0.9) - percentile(blankPainted, 0.9))};` +
        ` minus react-dom page: median ${signed(median(flickPainted) - median(reactPainted))}   goal median ≤ +${ms(FLICK_GOAL)}: ${flicksMet ? 'met' : 'missed'}`,
    );
    console.log(`    the app's part, from the page receiving the lift to painted: ${spread(pick(flickTimes, 'seenPainted'))}`);
    recordFigure('keyboard', `flicks: lift stamp to character painted, minus blank page (app ${ms(median(flickPainted))})`, `median ${signed(overBlank)}`, `≤ +${ms(FLICK_GOAL)}`, flicksMet);
    recordFigure('keyboard', 'flicks: blank page, lift stamp to text painted', spread(blankPainted), 'floor', null);
    recordFigure('keyboard', 'flicks: react-dom page, lift stamp to cell painted', spread(reactPainted), 'floor', null);

    // Taps wait out their cycle: judged as the blank page's flick plus the cycle.
    const tapGoal = TAP_CYCLE_MS + median(blankPainted) + FLICK_GOAL;
    const tapPainted = pick(tapTimes, 'painted');
    const tapsMet = median(tapPainted) <= tapGoal;
    console.log(`  taps, lift stamp to the character painted: ${spread(tapPainted)}   goal median ≤ ${ms(tapGoal)}: ${tapsMet ? 'met' : 'missed'}`);
    recordFigure('keyboard', 'taps: lift stamp to character painted', `median ${ms(median(tapPainted))}`, `≤ ${ms(tapGoal)}`, tapsMet);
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
