// Synthesises the app's own sounds with sox and encodes them with lame:
//   tick  a soft, short key click (30 ms)
//   init  a two-note rising chime played when a practice turn is shown (about 1 s)
// Run: node scripts/assets/app-sounds.mjs   (needs the Debian packages sox and lame)
// The mp3 files are committed; neither the build nor the tests need these tools.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = new URL('../../src/assets/sounds/', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'app-sounds-'));
const RATE = ['-r', '44100', '-c', '1', '-b', '16'];

// -R: a fixed noise seed, so that the files come out the same every run.
const sox = (...args) => execFileSync('sox', ['-R', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
const wav = (name) => join(work, `${name}.wav`);

function tick() {
  // A high sine blip with a little pink noise for the "tap", decaying at once.
  sox('-n', ...RATE, wav('tick-tone'), 'synth', '0.03', 'sine', '2200', 'fade', 'l', '0', '0.03', '0.029');
  sox('-n', ...RATE, wav('tick-noise'), 'synth', '0.03', 'pinknoise', 'fade', 'l', '0', '0.03', '0.03', 'highpass', '1000');
  sox('-m', '-v', '1', wav('tick-tone'), '-v', '0.6', wav('tick-noise'), wav('tick'), 'gain', '-n', '-10');
  return wav('tick');
}

// One bell-like note: the fundamental with two soft overtones, a 5 ms attack and a long decay.
function note(name, frequency, delay) {
  const partials = [
    [1, 1],
    [2, 0.3],
    [3, 0.12],
  ].map(([multiple, level], index) => {
    const file = wav(`${name}-${index}`);
    sox('-n', ...RATE, file, 'synth', '0.9', 'sine', String(frequency * multiple), 'vol', String(level));
    return file;
  });
  sox('-m', ...partials, wav(name), 'fade', 'l', '0.005', '0.9', '0.88', 'pad', String(delay), '0');
  return wav(name);
}

function init() {
  sox('-m', note('init-a', 880, 0), note('init-b', 1318.51, 0.12), wav('init'), 'gain', '-n', '-4');
  return wav('init');
}

function encode(source, name) {
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', source, join(out, `${name}.mp3`)]);
}

try {
  encode(tick(), 'tick');
  encode(init(), 'init');
  for (const name of ['tick', 'init']) {
    // sox prints its statistics on stderr.
    const { stderr } = spawnSync('sox', [join(out, `${name}.mp3`), '-n', 'stats'], { encoding: 'utf8' });
    const figures = stderr.split('\n').filter((line) => /^(Pk lev|RMS lev|Length)/.test(line));
    console.log(name, figures.map((line) => line.replace(/\s+/g, ' ')).join(', '));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
