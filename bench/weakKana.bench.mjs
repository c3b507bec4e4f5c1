// The weak-kana view with a full practice history (100,000 keystrokes, kept as the
// app keeps them), at full speed and with the CPU slowed 4x: from the touch on its
// link in the settings (the event's own timestamp) to after the frame that paints
// the keyboard drawn as a heatmap with its figures (a frame callback, then a
// message-channel task). Goal: under 100 ms, at 4x as at full speed. Beside it the
// floor in the same run: a touch on the settings' heading, which changes nothing,
// from its stamp to after the next frame after its lift.
//
//   node bench/weakKana.bench.mjs [--no-build] [--opens N]
import { loadavg } from 'node:os';

import { launchPhone, median, ms, option, percentile, reachPractice, runBench, serveApp, touchInput } from './browserApp.mjs';
import { fillPracticeHistory, PER_START } from './practiceHistory.mjs';
import { recordFigure } from './results.mjs';

const KEYSTROKES = 100_000;
const GOAL_MS = 100;

function installProbe() {
  const probe = { touches: [], painted: [], floor: [], armed: false };
  window.__weakKanaProbe = probe;
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  addEventListener('touchstart', (event) => probe.touches.push(event.timeStamp), { capture: true });
  // The floor: a touch that changes nothing, from its stamp to after the next frame after its lift.
  addEventListener(
    'touchend',
    () => {
      if (!probe.armed) return;
      probe.armed = false;
      const touched = probe.touches.at(-1);
      afterPaint((now) => probe.floor.push(now - touched));
    },
    { capture: true },
  );
  let shown = false;
  new MutationObserver(() => {
    const keyboard = document.querySelector('[data-testid="weak-kana-keyboard"]');
    if (keyboard && !shown) {
      shown = true;
      afterPaint((now) => probe.painted.push(now));
    }
    if (!keyboard) shown = false;
  }).observe(document, { subtree: true, childList: true });
}

async function main() {
  const opens = option('opens', 15);
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbe);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    await fillPracticeHistory(page, KEYSTROKES);
    await reachPractice(page, cdp);
    console.log(`weak-kana view: ${KEYSTROKES} keystrokes written into the practice history by the app, ${Math.ceil(KEYSTROKES / PER_START)} starts`);
    let met = true;
    const spread = (values) => `p10 ${ms(percentile(values, 0.1))}, p90 ${ms(percentile(values, 0.9))}`;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
      const times = [];
      const floors = [];
      for (let i = 0; i < opens; i += 1) {
        await page.waitForTimeout(500);
        await touchInput(page, cdp).tap('profile-button');
        await page.getByTestId('route-Settings').waitFor();
        await page.getByTestId('settings-weak-kana').scrollIntoViewIfNeeded();
        // The floor, on the settings' heading, which does nothing when touched.
        await page.waitForTimeout(300);
        const back = await page.getByTestId('settings-back').boundingBox();
        const floorsBefore = await page.evaluate(() => {
          window.__weakKanaProbe.armed = true;
          return window.__weakKanaProbe.floor.length;
        });
        await touchInput(page, cdp).tapAt({ x: page.viewportSize().width / 2, y: back.y + back.height / 2 }, 0);
        await page.waitForFunction((count) => window.__weakKanaProbe.floor.length > count, floorsBefore);
        await page.waitForTimeout(200);
        const before = await page.evaluate(() => window.__weakKanaProbe.painted.length);
        await touchInput(page, cdp).tap('settings-weak-kana', 0);
        await page.waitForFunction((count) => window.__weakKanaProbe.painted.length > count, before, { timeout: 30_000 });
        const probe = await page.evaluate(() => window.__weakKanaProbe);
        times.push(probe.painted.at(-1) - probe.touches.at(-1));
        floors.push(probe.floor.at(-1));
        await touchInput(page, cdp).tap('weak-kana-back');
        await page.getByTestId('route-Settings').waitFor();
        await touchInput(page, cdp).tap('settings-back');
        await page.getByTestId('route-Practice').waitFor();
      }
      const value = median(times);
      const ok = value < GOAL_MS;
      if (!ok) met = false;
      console.log(
        `  ${label} (load average ${loadavg()[0].toFixed(1)}): link touch (its timestamp) to the heatmap painted: median ${ms(value)} (${spread(times)}), worst ${ms(Math.max(...times))};` +
          ` floor (a touch that changes nothing, to after the next frame): median ${ms(median(floors))} (${spread(floors)}); goal < ${GOAL_MS} ms: ${ok ? 'met' : 'missed'}`,
      );
      console.log(`    each open, in order: ${times.map((time) => time.toFixed(0)).join(' ')} ms`);
      recordFigure(
        'weak-kana',
        `${label}: link touch to heatmap painted, ${KEYSTROKES} keystrokes stored (floor: a touch that changes nothing to painted)`,
        `median ${ms(value)} (${spread(times)}); floor ${ms(median(floors))}`,
        `< ${GOAL_MS} ms`,
        ok,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('weak-kana', main);
