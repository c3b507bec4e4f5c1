// The browser that the browser tests and the browser benchmarks drive: finding
// Chromium, launching it as a phone (a touch screen of 390 x 844 on a fresh or
// given profile), touches sent through the DevTools protocol, and reading the
// practice card. CommonJS, so that the Jest tests and the Node scripts load the same file.
const { accessSync, constants, mkdtempSync, rmSync, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Chromium's own background traffic is refused on closed networks, many
 * connections at a time; it is switched off. Sounds may start without a tap.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

const PHONE = { width: 390, height: 844 };

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names an executable, else `chromium` on PATH; null when there is none. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * A phone-sized Chromium with touch input. Without `userDataDir` it runs on a
 * fresh profile that `close` removes. Resolves to { context, userDataDir, close }.
 * The build's service worker is kept out unless `serviceWorkers` is 'allow': requests it
 * answers from its cache pass by the tests' routes and by the benchmarks' byte counts.
 */
async function launchPhone({ userDataDir, locale = 'en-US', timezoneId = 'UTC', args = [], serviceWorkers = 'block' } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  // Loaded here, not at the top: the setup script finds Chromium before the packages are installed.
  const { chromium } = require('playwright-core');
  const owned = userDataDir === undefined;
  const dir = owned ? mkdtempSync(path.join(os.tmpdir(), 'flikana-browser-')) : userDataDir;
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...args],
    viewport: PHONE,
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale,
    timezoneId,
    serviceWorkers,
  });
  return {
    context,
    userDataDir: dir,
    close: async () => {
      await context.close();
      if (owned) rmSync(dir, { recursive: true, force: true });
    },
  };
}

const pause = (page, ms) => (ms > 0 ? page.waitForTimeout(ms) : Promise.resolve());

/** Touches on one page, in CSS pixels of the viewport, through its DevTools session `cdp`. */
function touchInput(page, cdp) {
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  const center = async (testId) => {
    const box = await page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /** One finger down and up at a point. */
  const tapAt = async (at, holdMs = 40) => {
    await touch('touchStart', at);
    await pause(page, holdMs);
    await touch('touchEnd');
  };
  /** A finger put down at `from`, moved in even steps to `to`, then lifted: a flick. */
  const drag = async (from, to, { steps = 8, holdMs = 0, stepMs = 16, endHoldMs = 0 } = {}) => {
    await touch('touchStart', from);
    await pause(page, holdMs);
    for (let step = 1; step <= steps; step += 1) {
      const t = step / steps;
      await touch('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
      await pause(page, stepMs);
    }
    await pause(page, endHoldMs);
    await touch('touchEnd');
  };
  const tap = async (testId, holdMs = 40) => tapAt(await center(testId), holdMs);
  const flick = async (testId, dx, dy, { steps = 6, stepMs = 16 } = {}) => {
    const from = await center(testId);
    await drag(from, { x: from.x + dx, y: from.y + dy }, { steps, stepMs });
  };
  return { touch, center, tapAt, drag, tap, flick };
}

/** The kana of the glyph cells shown, read off their labels ("<kana> <state>"). */
function promptKana(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="glyph-"]'))
      .filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''))
      .map((cell) => {
        const label = cell.getAttribute('data-glyph') ?? '';
        return label.slice(0, label.lastIndexOf(' '));
      })
      .join(''),
  );
}

/** Waits for a fresh turn on a prompt other than `previous`; resolves to its kana. */
async function waitForNewPrompt(page, previous) {
  await page.waitForFunction((before) => {
    const labels = Array.from(document.querySelectorAll('[data-testid^="glyph-"]'))
      .filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''))
      .map((cell) => cell.getAttribute('data-glyph') ?? '');
    const kana = labels.map((label) => label.slice(0, label.lastIndexOf(' '))).join('');
    return labels.length > 0 && kana !== before && labels.every((label) => label.endsWith(' incomplete'));
  }, previous);
  return promptKana(page);
}

/**
 * Leaves the onboarding by its last page's "later" link, the pager put on that page
 * straight away: for runs about what comes after the onboarding, not the onboarding itself.
 */
async function leaveOnboarding(page, cdp, holdMs = 40) {
  await page.getByTestId('onboarding-later').waitFor({ timeout: 15_000 });
  await page.getByTestId('onboarding-pager').evaluate((pager) => {
    pager.scrollLeft = pager.scrollWidth;
  });
  await page.waitForFunction(() => {
    const later = document.querySelector('[data-testid="onboarding-later"]');
    const box = later?.getBoundingClientRect();
    // The page in view is the only one that takes touches (the others are inert).
    return box !== undefined && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth && later.closest('[inert]') === null;
  });
  await touchInput(page, cdp).tap('onboarding-later', holdMs);
}

/**
 * Goes on to practice: on a fresh profile through the onboarding's "later"
 * link and the wait for the download, on a later start straight through the
 * loader. With `withPrompt` false, waits for the keyboard rather than a prompt.
 */
async function reachPractice(page, cdp, { withPrompt = true } = {}) {
  const onboarding = page.getByTestId('route-Onboarding');
  const main = page.getByTestId('route-Practice');
  await onboarding.or(main).first().waitFor({ timeout: 15_000 });
  if (await onboarding.isVisible()) await leaveOnboarding(page, cdp);
  await main.waitFor({ timeout: 30_000 });
  await page.getByTestId(withPrompt ? 'glyph-0' : 'japanese-keyboard').waitFor({ timeout: 15_000 });
}

module.exports = { CHROMIUM_ARGS, PHONE, findChromium, launchPhone, touchInput, promptKana, waitForNewPrompt, leaveOnboarding, reachPractice };
