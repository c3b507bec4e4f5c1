// The keystroke benches' floors, measured beside the app in the same run:
//   - a blank page whose touch handler writes one number (the browser's own input path);
//   - a page of about fifty lines of react-dom that recolours one cell of a row per touch, as a
//     keystroke judges a kana: what React itself costs a keystroke.
// The react-dom page is bundled from the checkout's react and react-dom (their production
// builds, minified as the app's bundle is, see floorPage.mjs) and written into the app's export,
// so the same service serves it with the same headers. Both mark the cell they change with
// `data-probe`, which the benches' paint probes watch.

import { writeScriptPage } from './floorPage.mjs';

export const BLANK_PATH = '/blank-page-for-the-bench';
export const REACT_FLOOR_PATH = '/keystroke-floor/';

export const BLANK_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="target" data-probe="0" style="position:fixed;inset:0;font:16px sans-serif;touch-action:none">0</div>
<script>
  let n = 0;
  const target = document.getElementById('target');
  target.addEventListener('pointerup', () => { n += 1; target.textContent = String(n); target.dataset.probe = String(n); });
</script>`;

const ENTRY = `
const React = require('react');
const { useState } = React;
const { createRoot } = require('react-dom/client');
const h = React.createElement;
const CELLS = 8;
const KANA = 'あかさたなはまや';

function Cell({ index, state }) {
  const background = state === 'right' ? '#c8f0c8' : state === 'wrong' ? '#f6c6c6' : '#eeeeee';
  return h('div', { 'data-probe': index + ' ' + state, style: { width: 40, height: 48, margin: 2, background, font: '28px sans-serif', textAlign: 'center' } }, KANA[index]);
}

function Row({ cells }) {
  return h('div', { style: { display: 'flex', justifyContent: 'center', paddingTop: 120 } }, cells.map((state, index) => h(Cell, { key: index, index, state })));
}

function Floor() {
  const [turn, setTurn] = useState({ at: 0, cells: Array(CELLS).fill('incomplete') });
  // Each lift judges the next cell, wrong and right by turns, and starts again after the last.
  const onPointerUp = () =>
    setTurn(({ at, cells }) => {
      const next = cells.slice();
      next[at % CELLS] = cells[at % CELLS] === 'wrong' ? 'right' : 'wrong';
      return { at: at + 1, cells: next };
    });
  return h(
    'div',
    { style: { position: 'fixed', inset: 0, touchAction: 'none' }, onPointerUp },
    h(Row, { cells: turn.cells }),
    h('div', { style: { height: 300, marginTop: 100, background: '#dde' } }),
  );
}

createRoot(document.getElementById('root')).render(h(Floor));
`;

/** Writes the react-dom floor page and its script into the export in `webDir`; run before precompressing. */
export async function writeReactFloor(webDir) {
  await writeScriptPage(webDir, { entry: ENTRY, prefix: 'keystroke-floor', pageDir: REACT_FLOOR_PATH });
}

/**
 * Opens both floors beside the app in `context`, each in a page of its own with its own DevTools
 * session; `url` is the app's. They are loaded from the same service under the name localhost,
 * an origin of their own, so nothing of the app's origin reaches them (the benches' browser blocks
 * service workers, but where the app's one runs it would answer their addresses with the app's
 * page). Resolves to { blank, react }, each { page, cdp }.
 */
export async function openFloors(context, url) {
  const origin = new URL(url);
  origin.hostname = 'localhost';
  const open = async (href, route) => {
    const page = await context.newPage();
    if (route) await page.route(href, (request) => request.fulfill({ contentType: 'text/html', body: BLANK_PAGE }));
    await page.goto(href);
    const cdp = await context.newCDPSession(page);
    return { page, cdp };
  };
  const blank = await open(new URL(BLANK_PATH, origin).href, true);
  const react = await open(new URL(REACT_FLOOR_PATH, origin).href, false);
  await react.page.waitForSelector('[data-probe]');
  return { blank, react };
}
