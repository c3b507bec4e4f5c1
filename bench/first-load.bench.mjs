// Launching the browser build, on loopback and on a phone's link (10 Mbit/s each way with 40 ms
// added to every round trip, the DevTools protocol's network emulation), each at full CPU speed
// and slowed 4x, every condition on a fresh profile:
// - first start: bytes transferred (compressed, off the resource timings) until the first word
//   shows, the content download included; goal under 1.5 MB;
// - launch with the content stored and the HTTP cache emptied (a cold load): bytes, and time;
// - launch again with both kept (a repeat visit): bytes, and time, each launch followed by one of
//   the floor page (bench/floorPage.mjs: react-native-web drawing one text, served by the same
//   service with the same headers) under the same CPU and network; the goal at 4x is the
//   difference of the medians, app minus floor, at most 250 ms;
// - the first start's bundle evaluation: from the bundle's last byte in to the end of its run
//   (its script element's load event); goal at 4x on the phone's link at most 400 ms.
// Times run from the navigation's start (the page's time origin) to after the frame that
// paints the first word's first cell (a frame callback, then a message-channel task).
//
//   node bench/first-load.bench.mjs [--no-build] [--launches N] [--repeats N]
import { loadavg } from 'node:os';

import { launchPhone, median, ms, option, reachPractice, runBench, serveApp } from './browserApp.mjs';
import { FLOOR_PATH, writeFloorPage } from './floorPage.mjs';
import { recordFigure } from './results.mjs';

const MB = 1024 * 1024;
const FIRST_START_BYTES = 1.5 * MB;
const OVER_FLOOR_GOAL_MS = 250;
const EVALUATION_GOAL_MS = 400;
const SETTLE_MS = 1000;
const NETWORKS = [
  { name: 'loopback', conditions: null },
  {
    name: '10 Mbit/s, 40 ms RTT',
    conditions: { offline: false, latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (10e6 / 8) | 0 },
    evaluationGoal: true,
  },
];

// Runs in the page before the app: the moment the first cell is in the page, and after the paint
// of a frame that draws it in its face. The browser keeps a face's text hidden until the face is
// in, so a frame counts only if no face was loading when it was drawn and none came in since it
// began; otherwise the probe waits for the faces and a frame after them. (Asking the font set to
// load the cell's face would fetch every face that covers the text, the prompt face's whole 2 MB
// file included, which the page itself never asks for.)
function installProbe() {
  const probe = { shown: null, painted: null, evaluated: null };
  window.__launchProbe = probe;
  // The bundle's script element: its load event fires once the script has run.
  new MutationObserver((records, observer) => {
    const script = document.querySelector('script[src*="/_expo/static/js/web/"]');
    if (!script) return;
    observer.disconnect();
    script.addEventListener('load', () => (probe.evaluated = performance.now()));
  }).observe(document, { subtree: true, childList: true });
  let faceLoadedAt = -1;
  document.fonts.addEventListener('loadingdone', () => (faceLoadedAt = performance.now()));
  const paintedFrame = () =>
    requestAnimationFrame((frameStart) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (document.fonts.status === 'loaded' && faceLoadedAt < frameStart) probe.painted = performance.now();
        else void document.fonts.ready.then(paintedFrame);
      };
      channel.port2.postMessage(null);
    });
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid="glyph-0"]')) return;
    observer.disconnect();
    probe.shown = performance.now();
    paintedFrame();
  }).observe(document, { subtree: true, childList: true });
}

/** Bytes over the wire for the page and everything it fetched so far, and the largest items. */
function transferred(page) {
  return page.evaluate(() => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const items = entries.map((entry) => ({ name: entry.name.replace(location.origin, ''), bytes: entry.transferSize, body: entry.decodedBodySize }));
    return { total: items.reduce((sum, item) => sum + item.bytes, 0), body: items.reduce((sum, item) => sum + item.body, 0), largest: items.sort((a, b) => b.bytes - a.bytes).slice(0, 3) };
  });
}

const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

/**
 * A load of `url` (a reload without one) to the first word painted: the time from navigation
 * start, the bundle's evaluation and the bytes it took.
 */
async function launch(page, cdp, url) {
  // A launch after the page before has settled, as when the app is opened again: a reload right
  // after a launch waits for the page before to let go of its store's files.
  await page.waitForTimeout(SETTLE_MS);
  if (url === undefined) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const time = await paintedAt(cdp);
  return { time, evaluation: await evaluation(page), bytes: await transferred(page) };
}

/** The bundle's evaluation: from its last byte in to the end of its run, or null. */
function evaluation(page) {
  return page.evaluate(() => {
    const bundle = performance.getEntriesByType('resource').find((entry) => /\/_expo\/static\/js\/web\/(index|floor)-[0-9a-f]+\.js$/.test(entry.name));
    const evaluated = window.__launchProbe?.evaluated;
    return bundle && evaluated != null ? evaluated - bundle.responseEnd : null;
  });
}

// Asked through the DevTools protocol with a plain expression: the test driver's own helpers
// (waitForFunction, evaluate) first put a large script of their own into the page and poll it
// every frame, in the middle of the launch being timed (the same launch measured ~140 ms longer
// at 4x that way).
const PAINTED_AT = `new Promise((resolve, reject) => {
  const until = Date.now() + 60000;
  const check = () => {
    const painted = window.__launchProbe && window.__launchProbe.painted;
    if (painted != null) resolve(painted);
    else if (Date.now() > until) reject(new Error('the first word was not painted within 60 s'));
    else setTimeout(check, 100);
  };
  check();
})`;

/** When the page's probe saw the first word painted, in ms from navigation start. */
async function paintedAt(cdp) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: PAINTED_AT, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

const spread = (values) => `${ms(Math.min(...values))}-${ms(Math.max(...values))}`;

async function condition(app, network, rate, { launches, repeats }) {
  const phone = await launchPhone();
  const label = `${network.name}, ${rate === 1 ? 'full speed' : `CPU ${rate}x`}`;
  const floorUrl = new URL(FLOOR_PATH, app.url).href;
  let met = true;
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbe);
    await cdp.send('Network.enable');
    if (network.conditions) await cdp.send('Network.emulateNetworkConditions', network.conditions);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.goto(app.url, { waitUntil: 'load' });
    await reachPractice(page, cdp);
    const first = await transferred(page);
    const firstEvaluation = await evaluation(page);
    const firstMet = first.total < FIRST_START_BYTES;
    met &&= firstMet;
    recordFigure('first-load', `${label}: first start, bytes transferred to the first word`, mb(first.total), `< ${mb(FIRST_START_BYTES)}`, firstMet);
    console.log(`  ${label} (load average ${loadavg()[0].toFixed(1)}):`);
    console.log(`    first start, fresh profile: ${mb(first.total)} transferred (${mb(first.body)} decoded), goal < ${mb(FIRST_START_BYTES)}: ${firstMet ? 'met' : 'missed'}`);
    console.log(`      largest: ${first.largest.map((item) => `${item.name.slice(0, 50)} ${mb(item.bytes)}`).join('; ')}`);
    const evaluationGoal = network.evaluationGoal && rate === 4 ? EVALUATION_GOAL_MS : undefined;
    const evaluationMet = evaluationGoal === undefined || firstEvaluation === null ? null : firstEvaluation <= evaluationGoal;
    if (evaluationMet === false) met = false;
    recordFigure('first-load', `${label}: first start, bundle evaluation`, firstEvaluation === null ? 'not seen' : ms(firstEvaluation), evaluationGoal === undefined ? '' : `<= ${evaluationGoal} ms`, evaluationMet);
    console.log(`    first start, bundle evaluation (last byte in to its run's end): ${firstEvaluation === null ? 'not seen' : ms(firstEvaluation)}${evaluationGoal === undefined ? '' : `; goal <= ${evaluationGoal} ms: ${evaluationMet ? 'met' : 'missed'}`}`);

    const cold = [];
    for (let i = 0; i < launches; i += 1) {
      await cdp.send('Network.clearBrowserCache');
      cold.push(await launch(page, cdp));
    }
    // The floor page once first, so both are in the HTTP cache; then in turns.
    await launch(page, cdp, floorUrl);
    const repeat = [];
    const floor = [];
    for (let i = 0; i < repeats; i += 1) {
      repeat.push(await launch(page, cdp, app.url));
      floor.push(await launch(page, cdp, floorUrl));
    }

    for (const [kind, runs] of [
      ['launch with content stored, HTTP cache empty', cold],
      ['launch again, cache kept', repeat],
      ['floor page (react-native-web, one text), launched again', floor],
    ]) {
      const times = runs.map((run) => run.time);
      const evaluations = runs.map((run) => run.evaluation).filter((value) => value !== null);
      recordFigure('first-load', `${label}: ${kind}, navigation start to first word painted`, `median ${ms(median(times))}`, '', null);
      recordFigure('first-load', `${label}: ${kind}, bytes transferred`, mb(median(runs.map((run) => run.bytes.total))), '', null);
      console.log(
        `    ${kind} (n=${runs.length}): navigation start to first word painted median ${ms(median(times))} (${spread(times)});` +
          ` bundle evaluation median ${evaluations.length === 0 ? 'not seen' : ms(median(evaluations))}; ${mb(median(runs.map((run) => run.bytes.total)))} transferred`,
      );
    }
    const over = median(repeat.map((run) => run.time)) - median(floor.map((run) => run.time));
    const overGoal = rate === 4 ? OVER_FLOOR_GOAL_MS : undefined;
    const overMet = overGoal === undefined ? null : over <= overGoal;
    if (overMet === false) met = false;
    recordFigure('first-load', `${label}: launch again, first word painted, app minus floor`, `+${ms(over)}`, overGoal === undefined ? '' : `<= +${overGoal} ms`, overMet);
    console.log(
      `    launch again, app ${ms(median(repeat.map((run) => run.time)))} - floor ${ms(median(floor.map((run) => run.time)))} = +${ms(over)}` +
        `${overGoal === undefined ? '' : `; goal <= +${overGoal} ms: ${overMet ? 'met' : 'missed'}`}`,
    );
    return met;
  } finally {
    await phone.close();
  }
}

async function main() {
  const launches = option('launches', 3);
  const repeats = option('repeats', 9);
  const floor = { bytes: 0 };
  const app = await serveApp({ addFiles: async (webDir) => Object.assign(floor, await writeFloorPage(webDir)) });
  try {
    console.log(`launches of the browser build (Chromium, 390x844, a fresh profile per condition; floor script ${mb(floor.bytes)} before compression):`);
    let met = true;
    for (const network of NETWORKS) for (const rate of [1, 4]) met = (await condition(app, network, rate, { launches, repeats })) && met;
    return met ? 0 : 1;
  } finally {
    await app.close();
  }
}

runBench('first-load', main);
