// Drives the served web build in Chromium the way a phone would: a phone-sized
// touch screen, touches sent through the DevTools protocol, and a record of
// every console error and uncaught exception on each page.
//
// Each test file gets its own browser with a fresh profile; it is closed after
// the file's last test.
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import * as browser from '../scripts/browser.cjs';

const { codePointsOf } = require('../scripts/assets/font-cmap.cjs') as { codePointsOf: (file: Buffer) => Promise<Set<number>> };

export type Point = { x: number; y: number };

export type PhoneOptions = {
  locale?: string;
  timezoneId?: string;
  serviceWorkers?: 'allow' | 'block';
};

const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

// Errors the browser itself raises for things the app may do on purpose.
export const HARMLESS_BROWSER_ERRORS: readonly RegExp[] = [
  // Haptics call navigator.vibrate, which Chromium blocks until the first tap.
  /navigator\.vibrate/,
];

let context: BrowserContext | null = null;
let userDataDir: string | null = null;
let phoneOptions: Required<PhoneOptions> = { locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' };

const errorsByPage = new WeakMap<Page, string[]>();
const cdpByPage = new WeakMap<Page, CDPSession>();

afterAll(async () => {
  await closeBrowser();
});

export function appUrl(pathname = '/'): string {
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error('E2E_BASE_URL is not set: run the browser tests with `node scripts/e2e.mjs`.');
  return new URL(pathname, base).toString();
}

/**
 * Starts this file's browser. openApp does so on demand with the defaults
 * (en-US, UTC); call this first to start it with another locale.
 */
export async function launchPhone(options: PhoneOptions = {}): Promise<BrowserContext> {
  if (context) await closeBrowser();
  phoneOptions = { ...phoneOptions, ...options };
  userDataDir = await mkdtemp(path.join(os.tmpdir(), 'flikana-e2e-'));
  return startContext(userDataDir);
}

async function startContext(dir: string): Promise<BrowserContext> {
  context = (await browser.launchPhone({ userDataDir: dir, ...phoneOptions })).context;
  return context;
}

/** Closes the browser and starts it again on the same profile, as after a phone restart. */
export async function restartBrowser(): Promise<void> {
  if (!context || !userDataDir) throw new Error('restartBrowser: no browser is running');
  await context.close();
  await startContext(userDataDir);
}

export async function closeBrowser(): Promise<void> {
  const running = context;
  const dir = userDataDir;
  context = null;
  userDataDir = null;
  await running?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
}

/** Opens a new tab on the served app and waits for the page to load. */
export async function openApp(pathname = '/'): Promise<Page> {
  const browser = context ?? (await launchPhone());
  const page = await browser.newPage();
  page.setDefaultTimeout(15_000);

  const errors: string[] = [];
  errorsByPage.set(page, errors);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // "Failed to load resource" says which status, only the location says which file.
    const { url } = message.location();
    errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('pageerror', (error) => {
    errors.push(`uncaught: ${error.stack ?? error.message}`);
  });

  // A persistent context opens with a blank tab of its own.
  for (const other of browser.pages()) {
    if (other !== page && other.url() === 'about:blank') await other.close();
  }

  await page.goto(appUrl(pathname), { waitUntil: 'load' });
  return page;
}

/** Console errors and uncaught exceptions the page has raised so far. */
export function pageErrors(page: Page): string[] {
  return [...(errorsByPage.get(page) ?? [])];
}

export function expectNoPageErrors(page: Page, allowed: readonly RegExp[] = HARMLESS_BROWSER_ERRORS): void {
  const unexpected = pageErrors(page).filter((error) => !allowed.some((pattern) => pattern.test(error)));
  expect(unexpected).toEqual([]);
}

/** react-native-web renders `testID` as `data-testid`. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

export async function centerOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`centerOf: ${String(locator)} is not visible`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The page's DevTools session, made once, for touches sent as a phone sends them. */
export async function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpByPage.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    cdpByPage.set(page, session);
  }
  return session;
}

const touches = async (page: Page) => browser.touchInput(page, await cdpOf(page));

/** One finger down and up at a point in CSS pixels of the viewport. */
export async function touchTap(page: Page, x: number, y: number, holdMs = 40): Promise<void> {
  await (await touches(page)).tapAt({ x, y }, holdMs);
}

/** A finger put down and left there; move it with touchMoveTo, lift it with touchUp. */
export async function touchDown(page: Page, at: Point): Promise<void> {
  await (await touches(page)).touch('touchStart', at);
}

export async function touchMoveTo(page: Page, at: Point): Promise<void> {
  await (await touches(page)).touch('touchMove', at);
}

export async function touchUp(page: Page): Promise<void> {
  await (await touches(page)).touch('touchEnd');
}

export async function touchLongPress(page: Page, x: number, y: number, ms = 700): Promise<void> {
  await touchTap(page, x, y, ms);
}

export type DragOptions = {
  /** Number of touchMove events between the two points. */
  steps?: number;
  /** Time the finger rests before it starts to move. */
  holdMs?: number;
  /** Time between two moves. */
  stepMs?: number;
  /** Time the finger rests at the end before it lifts. */
  endHoldMs?: number;
};

/** A finger put down at `from`, moved in even steps to `to`, then lifted: a flick. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 8, holdMs = 30, stepMs = 16, endHoldMs = 16 }: DragOptions = {},
): Promise<void> {
  await (await touches(page)).drag(from, to, { steps, holdMs, stepMs, endHoldMs });
}

/** The test ids of the drawn elements inside `containerId` that stick out of the window's left or right edge. */
export function sidewaysOverflow(page: Page, containerId: string): Promise<(string | null)[]> {
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] [data-testid]`))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < 0 || box.right > window.innerWidth + 0.5);
        })
        .map((element) => element.getAttribute('data-testid')),
    containerId,
  );
}

/** Saves a PNG of the viewport to e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

// --- the faces a text was drawn in -------------------------------------------------------

export type Font = { familyName: string; isCustomFont: boolean; glyphCount: number };
/**
 * A text of the page, the fonts it was drawn in, whether it is drawn at all (a screen kept built
 * out of sight draws nothing) and whether any of it lies inside the window.
 */
export type DrawnText = { text: string; fonts: Font[]; drawn: boolean; inWindow: boolean };

// A character no face has is drawn as the first face's empty box, which Chromium counts as that
// face's glyph: the Latin and prompt faces may draw no more glyphs than they have characters.
const OWN_CHARACTERS: Record<string, string> = {
  'Lexend Deca': 'node_modules/@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf',
  'Reggae One': 'node_modules/@expo-google-fonts/reggae-one/400Regular/ReggaeOne_400Regular.ttf',
};
const ownCharacters = new Map<string, Set<number>>();

async function readOwnCharacters(): Promise<void> {
  for (const [family, file] of Object.entries(OWN_CHARACTERS)) {
    if (!ownCharacters.has(family)) ownCharacters.set(family, await codePointsOf(await readFile(path.join(__dirname, '..', file))));
  }
}

/**
 * The text of one element and the fonts it was drawn in; null for an element without text of its
 * own, or gone from the page since the list was taken (a screen kept out of sight goes on living).
 */
async function drawnText(cdp: CDPSession, nodeId: number): Promise<DrawnText | null> {
  try {
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    if (node.nodeName === 'STYLE' || node.nodeName === 'SCRIPT') return null;
    // Read in the page: the DOM domain leaves out text nodes of white space alone.
    const { object } = await cdp.send('DOM.resolveNode', { nodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: `function () {
        var text = Array.prototype.filter.call(this.childNodes, function (n) { return n.nodeType === 3; }).map(function (n) { return n.nodeValue; }).join("");
        var box = this.getBoundingClientRect();
        // A screen kept built out of sight keeps its boxes, but draws nothing.
        var drawn = typeof this.checkVisibility !== 'function' || this.checkVisibility();
        return { text: text, drawn: drawn, inWindow: drawn && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight };
      }`,
      returnByValue: true,
    });
    const { text, drawn, inWindow } = result.value as { text: string; drawn: boolean; inWindow: boolean };
    if (text.trim() === '') return null;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return { text, drawn, inWindow, fonts: fonts.map(({ familyName, isCustomFont, glyphCount }) => ({ familyName, isCustomFont, glyphCount })) };
  } catch (error) {
    if (error instanceof Error && /Could not find node|No node with given id|Cannot find context/.test(error.message)) return null;
    throw error;
  }
}

/** Each element of the page with text of its own, with the fonts its text was drawn in. */
export async function fontsOfTexts(page: Page): Promise<DrawnText[]> {
  await readOwnCharacters();
  const cdp = await cdpOf(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'body *' });
  const found: DrawnText[] = [];
  for (const nodeId of nodeIds) {
    const drawn = await drawnText(cdp, nodeId);
    if (drawn !== null) found.push(drawn);
  }
  return found;
}

/** Texts drawn with a system face, or with more glyphs of a face than it has of their characters. */
export function badlyDrawn(texts: DrawnText[]): DrawnText[] {
  return texts.filter(({ text, fonts }) =>
    fonts.some((font) => {
      // Letters of every script. The keyboard's ⌫ and the emoji are symbols none of the app's
      // faces has, left to the system's fonts.
      if (!font.isCustomFont) return /\p{L}/u.test(text);
      const own = ownCharacters.get(font.familyName);
      if (own === undefined) return false;
      const drawable = [...text].filter((char) => /\s|\p{Extended_Pictographic}/u.test(char) || own.has(char.codePointAt(0) ?? 0)).length;
      return font.glyphCount > drawable;
    }),
  );
}
