// Launching the browser build, on loopback and on a phone's link (10 Mbit/s each way with 40 ms
// added to every round trip, the DevTools protocol's network emulation), each at full CPU speed
// and slowed 4x, every condition on a fresh profile:
// - first start: bytes transferred (compressed, off the resource timings) until the first word
//   shows, the content download included; goal under 1.5 MB;
// - launch with the content stored and the HTTP cache emptied (a cold load): bytes, and time;
// - a returning user's launch: the tab before closed, the app opened in a new tab with the
//   profile's HTTP cache and stored content kept, each followed by one of the floor page
//   (bench/floorPage.mjs: react-native-web drawing one text, served by the same service with
//   the same headers), opened the same way under the same CPU and network; the goal at 4x is
//   the difference of the medians, app minus floor, at most 250 ms;
// - for comparison, the app reloaded in the tab it ran in. A reload keeps the page's renderer
//   process and what it holds in memory (compiled code among it), so it reads lower than the
//   new tab a returning user opens;
// - the first start's bundle evaluation: from the last byte in of the scripts the page starts
//   with to the end of the entry bundle's run (its script element's load event); goal at 4x on
//   the phone's link at most 400 ms.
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
  const probe = { shown: null, painted: null, evaluated: null, scripts: [] };
  window.__launchProbe = probe;
  // The scripts the page starts with, and the entry bundle's element, the last of them: its
  // load event fires once the script has run.
  new MutationObserver((records, observer) => {
    const entry = document.querySelector('script[src*="/_expo/static/js/web/index-"], script[src*="/_expo/static/js/web/floor-"]');
    if (!entry) return;
    observer.disconnect();
    probe.scripts = [...document.querySelectorAll('script[src*="/_expo/static/js/web/"]')].map((script) => script.src);
    entry.addEventListener('load', () => (probe.evaluated = performance.now()));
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
 * The browser's tab for the launches: a page with its DevTools session, slowed and on the link
 * of the condition. `reopen()` closes it and opens a new one, as a returning user opens the app.
 */
async function openTab(phone, network, rate) {
  const tab = { page: null, cdp: null };
  const open = async () => {
    tab.page = await phone.context.newPage();
    tab.cdp = await phone.context.newCDPSession(tab.page);
    await tab.cdp.send('Network.enable');
    if (network.conditions) await tab.cdp.send('Network.emulateNetworkConditions', network.conditions);
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  tab.reopen = async () => {
    await tab.page.close();
    await open();
  };
  for (const page of phone.context.pages()) await page.close();
  await open();
  return tab;
}

/**
 * A launch to the first word painted: the time from navigation start, the bundle's evaluation and
 * the bytes it took. `how` is 'reload' (the tab's page again), 'new tab' (the tab closed and
 * `url` opened in a new one) or 'go' (`url` opened in the tab).
 */
async function launch(tab, how, url) {
  // A launch after the page before has settled, as when the app is opened again: a page opened
  // right after a launch waits for the page before to let go of its store's files.
  await tab.page.waitForTimeout(SETTLE_MS);
  if (how === 'reload') {
    await tab.page.reload({ waitUntil: 'commit' });
  } else {
    if (how === 'new tab') {
      await tab.reopen();
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    }
    await tab.page.goto(url, { waitUntil: 'commit' });
  }
  const time = await paintedAt(tab.cdp);
  return { time, evaluation: await evaluation(tab.page), bytes: await transferred(tab.page) };
}

/** The bundle's evaluation: from the last byte in of the scripts the page starts with to the end of the entry's run, or null. */
function evaluation(page) {
  return page.evaluate(() => {
    const probe = window.__launchProbe;
    if (!probe || probe.evaluated == null) return null;
    const ends = performance
      .getEntriesByType('resource')
      .filter((entry) => probe.scripts.includes(entry.name))
      .map((entry) => entry.responseEnd);
    return ends.length === probe.scripts.length && ends.length > 0 ? probe.evaluated - Math.max(...ends) : null;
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
    await phone.context.addInitScript(installProbe);
    const tab = await openTab(phone, network, rate);

    await tab.page.goto(app.url, { waitUntil: 'load' });
    await reachPractice(tab.page, tab.cdp);
    const first = await transferred(tab.page);
    const firstEvaluation = await evaluation(tab.page);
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
    console.log(`    first start, bundle evaluation (last byte of the start's scripts in to the entry's run's end): ${firstEvaluation === null ? 'not seen' : ms(firstEvaluation)}${evaluationGoal === undefined ? '' : `; goal <= ${evaluationGoal} ms: ${evaluationMet ? 'met' : 'missed'}`}`);

    const cold = [];
    for (let i = 0; i < launches; i += 1) {
      await tab.cdp.send('Network.clearBrowserCache');
      cold.push(await launch(tab, 'reload'));
    }
    // The floor page once first, so both are in the HTTP cache; then in turns, each in a new tab,
    // and the app reloaded in its own tab beside them.
    await launch(tab, 'new tab', floorUrl);
    const returning = [];
    const floor = [];
    const reloaded = [];
    for (let i = 0; i < repeats; i += 1) {
      returning.push(await launch(tab, 'new tab', app.url));
      reloaded.push(await launch(tab, 'reload'));
      floor.push(await launch(tab, 'new tab', floorUrl));
    }

    for (const [kind, runs] of [
      ['launch with content stored, HTTP cache empty', cold],
      ["returning user's launch, new tab, cache kept", returning],
      ['floor page (react-native-web, one text), new tab, cache kept', floor],
      ['app reloaded in its tab, cache kept', reloaded],
    ]) {
      const times = runs.map((run) => run.time);
      const evaluations = runs.map((run) => run.evaluation).filter((value) => value !== null);
      recordFigure('first-load', `${label}: ${kind}, navigation start to first word painted`, `median ${ms(median(times))} (${spread(times)})`, '', null);
      recordFigure('first-load', `${label}: ${kind}, bytes transferred`, mb(median(runs.map((run) => run.bytes.total))), '', null);
      console.log(
        `    ${kind} (n=${runs.length}): navigation start to first word painted median ${ms(median(times))} (${spread(times)});` +
          ` bundle evaluation median ${evaluations.length === 0 ? 'not seen' : ms(median(evaluations))}; ${mb(median(runs.map((run) => run.bytes.total)))} transferred`,
      );
    }
    const appMedian = median(returning.map((run) => run.time));
    const floorMedian = median(floor.map((run) => run.time));
    const over = appMedian - floorMedian;
    const overGoal = rate === 4 ? OVER_FLOOR_GOAL_MS : undefined;
    const overMet = overGoal === undefined ? null : over <= overGoal;
    if (overMet === false) met = false;
    recordFigure('first-load', `${label}: returning user's launch, first word painted, app ${ms(appMedian)} minus floor ${ms(floorMedian)}`, `+${ms(over)}`, overGoal === undefined ? '' : `<= +${overGoal} ms`, overMet);
    console.log(
      `    returning user's launch, app ${ms(appMedian)} - floor ${ms(floorMedian)} = +${ms(over)}` +
        `${overGoal === undefined ? '' : `; goal <= +${overGoal} ms: ${overMet ? 'met' : 'missed'}`}`,
    );
    return met;
  } finally {
    await phone.close();
  }
}

async function main() {
  const launches = option('launches', 3);
  const repeats = option('repeats', 15);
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
