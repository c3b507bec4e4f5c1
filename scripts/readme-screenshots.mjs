// Copies the main screens from the browser tests' screenshots (e2e/artifacts/, made
// by `npm test` or `npm run e2e`) into docs/screenshots/ for the README, scaled to
// the phone's own 390 points wide when ffmpeg is at hand. Run by hand; the copies
// are committed.
//
//   node scripts/readme-screenshots.mjs
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleUsage } from './usage.mjs';

handleUsage(`usage: node scripts/readme-screenshots.mjs
Copies the main screens of the last browser test run (e2e/artifacts/) into docs/screenshots/.`);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FROM = path.join(ROOT, 'e2e', 'artifacts');
const TO = path.join(ROOT, 'docs', 'screenshots');

// The README's screens, from the tests that draw them.
const SCREENS = {
  'onboarding.png': 'onboarding-2.png',
  'practice.png': 'practice-flick-keyboard.png',
  'ranking.png': 'ranking-after-completion.png',
  'stats.png': 'stats-loaded.png',
  'settings.png': 'settings-signed-in.png',
  'next-key.png': 'next-key-be.png',
  'pending-kana.png': 'pending-tap-cycle.png',
  'weak-kana-order.png': 'weak-kana-confidence.png',
  'streak.png': 'streak-390x844.png',
  'turn-figures.png': 'turn-figures-best-390x844.png',
  'own-choices.png': 'own-choices-left-tall-390x844.png',
  'dark-practice.png': 'dark-practice.png',
  'dark-weak-kana.png': 'dark-weak-kana.png',
};

mkdirSync(TO, { recursive: true });
const hasFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0;
for (const [name, source] of Object.entries(SCREENS)) {
  const from = path.join(FROM, source);
  if (!existsSync(from)) throw new Error(`${source} is missing: run the browser tests first (npm run e2e)`);
  const to = path.join(TO, name);
  if (hasFfmpeg) {
    const result = spawnSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', from, '-vf', 'scale=390:-1', to], { stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`ffmpeg failed on ${source}`);
  } else {
    copyFileSync(from, to);
  }
  console.log(`screenshots: docs/screenshots/${name}`);
}
