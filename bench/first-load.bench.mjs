// What the browser build downloads before its first word shows, as transferred
// (compressed) bytes off the resource timings:
// - a first start on a fresh profile (the app, then the content download);
// - a launch with the content stored but the HTTP cache emptied (a cold load);
// - a launch with both kept (a repeat visit).
// Goal: the cold load under 1.5 MB.
//
//   node bench/first-load.bench.mjs [--no-build]
import { launchPhone, reachPractice, runBench, serveApp } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const MB = 1024 * 1024;
const GOAL_BYTES = 1.5 * MB;

/** Bytes over the wire for the page and everything it fetched so far, and the largest items. */
function transferred(page) {
  return page.evaluate(() => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const items = entries.map((entry) => ({ name: entry.name.replace(location.origin, ''), bytes: entry.transferSize, body: entry.decodedBodySize }));
    return { total: items.reduce((sum, item) => sum + item.bytes, 0), body: items.reduce((sum, item) => sum + item.body, 0), largest: items.sort((a, b) => b.bytes - a.bytes).slice(0, 4) };
  });
}

const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

async function main() {
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    console.log('first load (Chromium, 390x844; bytes as transferred, compressed, until the first word shows):');
    const report = (label, at, goal) => {
      const met = goal === undefined ? null : at.total < goal;
      console.log(`  ${label}: ${mb(at.total)} transferred (${mb(at.body)} decoded)${goal === undefined ? '' : `, goal < ${mb(goal)}: ${met ? 'met' : 'missed'}`}`);
      console.log(`    largest: ${at.largest.map((item) => `${item.name.slice(0, 60)} ${mb(item.bytes)}`).join('; ')}`);
      recordFigure('first-load', `${label}: bytes transferred to the first word`, mb(at.total), goal === undefined ? '' : `< ${mb(goal)}`, met);
      return met !== false;
    };

    await page.goto(app.url, { waitUntil: 'load' });
    await reachPractice(page, cdp);
    report('first start, fresh profile', await transferred(page));

    await cdp.send('Network.clearBrowserCache');
    await page.reload({ waitUntil: 'load' });
    await reachPractice(page, cdp);
    const coldMet = report('launch with content stored, HTTP cache empty', await transferred(page), GOAL_BYTES);

    await page.reload({ waitUntil: 'load' });
    await reachPractice(page, cdp);
    report('launch again, cache kept', await transferred(page));
    return coldMet ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('first-load', main);
