// Launching the browser build, on loopback and on a phone's link (10 Mbit/s each way with 40 ms
// added to every round trip, the DevTools protocol's network emulation), each at full CPU speed
// and slowed 4x, every condition on a fresh profile:
// - first start: bytes transferred (compressed, off the resource timings) until the first word
//   shows, the content download included; goal under 1.5 MB;
// - launch with the content stored and the HTTP cache emptied (a cold load): bytes, and time;
// - launch again with both kept (a repeat visit): bytes, and time; goals 4x: under 0.8 s on
//   loopback, under 1.0 s on the phone's link.
// Times run from the navigation's start (the page's time origin) to after the frame that
// paints the first word's first cell (a frame callback, then a message-channel task). Beside
// them, a page of one cell launched again under the same CPU and network: the browser's own part.
//
//   node bench/first-load.bench.mjs [--no-build] [--launches N]
import http from 'node:http';

import { launchPhone, median, ms, option, reachPractice, runBench, serveApp } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const MB = 1024 * 1024;
const FIRST_START_BYTES = 1.5 * MB;
const SETTLE_MS = 1000;
const NETWORKS = [
  { name: 'loopback', conditions: null, launchGoalMs: 800 },
  {
    name: '10 Mbit/s, 40 ms RTT',
    conditions: { offline: false, latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (10e6 / 8) | 0 },
    launchGoalMs: 1000,
  },
];

// Runs in the page before the app: the moment the first cell is in the page, and after the paint
// of a frame that draws it in its face. The browser keeps a face's text hidden until the face is
// in, so a frame counts only if no face was loading when it was drawn and none came in since it
// began; otherwise the probe waits for the faces and a frame after them. (Asking the font set to
// load the cell's face would fetch every face that covers the text, the prompt face's whole 2 MB
// file included, which the page itself never asks for.)
function installProbe() {
  const probe = { shown: null, painted: null };
  window.__launchProbe = probe;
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

// The baseline: a page holding nothing but one cell, loaded under the same CPU and network as
// the app and timed by the same probe. What a launch costs beyond it is the app's.
const BLANK_PAGE = '<!doctype html><meta name="viewport" content="width=device-width"><div data-testid="glyph-0" style="font:48px sans-serif">た</div>';

/** Serves the blank page, kept in the HTTP cache like the app's files. Resolves to { url, close }. */
async function serveBlankPage() {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'max-age=3600' });
    response.end(BLANK_PAGE);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** A reload to the first word painted: the time from navigation start and the bytes it took. */
async function launch(page, cdp) {
  // A launch after the page before has settled, as when the app is opened again: a reload right
  // after a launch waits for the page before to let go of its store's files.
  await page.waitForTimeout(SETTLE_MS);
  await page.reload({ waitUntil: 'commit' });
  return { time: await paintedAt(cdp), bytes: await transferred(page) };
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

async function condition(app, blankUrl, network, rate, launches) {
  const phone = await launchPhone();
  const label = `${network.name}, ${rate === 1 ? 'full speed' : `CPU ${rate}x`}`;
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
    const firstMet = first.total < FIRST_START_BYTES;
    met &&= firstMet;
    recordFigure('first-load', `${label}: first start, bytes transferred to the first word`, mb(first.total), `< ${mb(FIRST_START_BYTES)}`, firstMet);
    console.log(`  ${label}:`);
    console.log(`    first start, fresh profile: ${mb(first.total)} transferred (${mb(first.body)} decoded), goal < ${mb(FIRST_START_BYTES)}: ${firstMet ? 'met' : 'missed'}`);
    console.log(`      largest: ${first.largest.map((item) => `${item.name.slice(0, 50)} ${mb(item.bytes)}`).join('; ')}`);

    const cold = [];
    for (let i = 0; i < launches; i += 1) {
      await cdp.send('Network.clearBrowserCache');
      cold.push(await launch(page, cdp));
    }
    const repeat = [];
    for (let i = 0; i < launches; i += 1) repeat.push(await launch(page, cdp));

    await page.goto(blankUrl, { waitUntil: 'commit' });
    await paintedAt(cdp);
    const blank = [];
    for (let i = 0; i < launches; i += 1) blank.push(await launch(page, cdp));

    for (const [kind, runs, goal] of [
      ['launch with content stored, HTTP cache empty', cold, undefined],
      ['launch again, cache kept', repeat, rate === 4 ? network.launchGoalMs : undefined],
      ['blank page with one cell, launched again (baseline)', blank, undefined],
    ]) {
      const time = median(runs.map((run) => run.time));
      const bytes = median(runs.map((run) => run.bytes.total));
      const timeMet = goal === undefined ? null : time < goal;
      if (timeMet === false) met = false;
      recordFigure('first-load', `${label}: ${kind}, navigation start to first word painted`, `median ${ms(time)}`, goal === undefined ? '' : `< ${goal} ms`, timeMet);
      recordFigure('first-load', `${label}: ${kind}, bytes transferred`, mb(bytes), '', null);
      console.log(
        `    ${kind} (n=${runs.length}): navigation start to first word painted median ${ms(time)}, worst ${ms(Math.max(...runs.map((run) => run.time)))};` +
          ` ${mb(bytes)} transferred${goal === undefined ? '' : `; goal < ${goal} ms: ${timeMet ? 'met' : 'missed'}`}`,
      );
    }
    return met;
  } finally {
    await phone.close();
  }
}

async function main() {
  const launches = option('launches', 3);
  const app = await serveApp();
  const blank = await serveBlankPage();
  try {
    console.log('launches of the browser build (Chromium, 390x844, a fresh profile per condition):');
    let met = true;
    for (const network of NETWORKS) for (const rate of [1, 4]) met = (await condition(app, blank.url, network, rate, launches)) && met;
    return met ? 0 : 1;
  } finally {
    await blank.close();
    await app.close();
  }
}

runBench('first-load', main);
