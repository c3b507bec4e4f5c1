// Generates one voice clip for every word and sentence of the sample content:
// speaks its kana with espeak-ng (Japanese voice), trims and levels it with sox,
// encodes it with lame (mono, 22.05 kHz, 32 kbps) into src/assets/sounds/voice/,
// and writes src/assets/sounds/voiceClips.ts, the map from clip name to file.
//
// Run: node scripts/assets/voice-clips.mjs [content folder, default service/content]
// Needs the Debian packages espeak-ng, sox and lame. The clips and the map are
// committed, so neither the build nor the tests need these tools.
//
// Clip names come from src/practice/card/voiceClip.ts itself (compiled here on the
// fly), so the app asks for exactly the names generated.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');
const contentDir = resolve(process.argv[2] ?? join(root, 'service/content'));
const soundsDir = join(root, 'src/assets/sounds');
const voiceDir = join(soundsDir, 'voice');
const mapFile = join(soundsDir, 'voiceClips.ts');

/** Loads an app TypeScript module (and the relative modules it imports) as CommonJS. */
function loadAppModule(file) {
  const loaded = new Map();
  const resolveSource = (base) => {
    const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => existsSync(candidate));
    if (!found) throw new Error(`cannot find the module ${base}`);
    return found;
  };
  const load = (path) => {
    const cached = loaded.get(path);
    if (cached) return cached.exports;
    const module = { exports: {} };
    loaded.set(path, module);
    const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
      fileName: path,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const localRequire = (specifier) =>
      specifier.startsWith('.') ? load(resolveSource(resolve(dirname(path), specifier))) : require(specifier);
    new Function('exports', 'require', 'module', outputText)(module.exports, localRequire, module);
    return module.exports;
  };
  return load(file);
}

const { wordVoiceClipName, sentenceVoiceClipName, voiceClipFileName } = loadAppModule(
  join(root, 'src/practice/card/voiceClip.ts'),
);

function readList(name) {
  const list = JSON.parse(readFileSync(join(contentDir, name), 'utf8'));
  if (!Array.isArray(list)) throw new Error(`${name} is not a list`);
  return list;
}

/** Clip name -> { file, kana, sources }, in content order. */
function collectClips(words, sentences) {
  const clips = new Map();
  const add = (name, kana, source) => {
    if (name === null || kana === '') return;
    const clip = clips.get(name);
    if (clip) clip.sources.push({ kana, source });
    else clips.set(name, { file: voiceClipFileName(name), kana, sources: [{ kana, source }] });
  };
  for (const word of words) add(wordVoiceClipName({ english: word.english ?? '', kana: word.kana ?? '' }), word.kana ?? '', word.id);
  // A stored sentence's voice file name is the decimal text of its position.
  for (const sentence of sentences) add(sentenceVoiceClipName(String(sentence.cursor)), sentence.kana ?? '', sentence.id);
  return clips;
}

function checkClips(clips) {
  const byFile = new Map();
  for (const [name, clip] of clips) {
    const other = byFile.get(clip.file);
    if (other !== undefined) throw new Error(`clips "${other}" and "${name}" would share the file ${clip.file}.mp3`);
    byFile.set(clip.file, name);
  }
  const shared = [...clips].filter(([, clip]) => new Set(clip.sources.map((s) => s.kana)).size > 1);
  for (const [name, clip] of shared) {
    const list = clip.sources.map((s) => `${s.source} ${s.kana}`).join(', ');
    console.warn(`warning: the clip "${name}" is named by words with different kana (${list}); it speaks ${clip.kana}`);
  }
}

async function makeClip(clip, work) {
  const spoken = join(work, `${clip.file}.wav`);
  const trimmed = join(work, `${clip.file}.trimmed.wav`);
  // A little slower than espeak-ng's default, for learners.
  await run('espeak-ng', ['-v', 'ja', '-s', '150', '-w', spoken, clip.kana]);
  // Cut the silence around the speech, keep a short margin, and level every clip alike.
  await run('sox', [
    spoken, '-r', '22050', '-c', '1', trimmed,
    'silence', '1', '0.01', '0.5%', 'reverse', 'silence', '1', '0.01', '0.5%', 'reverse',
    'pad', '0.05', '0.1', 'gain', '-n', '-2',
  ]);
  await run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', trimmed, join(voiceDir, `${clip.file}.mp3`)]);
}

async function inParallel(items, limit, task) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

const propertyKey = (name) =>
  /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name.replace(/[\\']/g, (char) => `\\${char}`)}'`;

function writeMap(clips) {
  const lines = [...clips]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, clip]) => `  ${propertyKey(name)}: require('./voice/${clip.file}.mp3'),`);
  writeFileSync(
    mapFile,
    [
      '// Generated by scripts/assets/voice-clips.mjs from the sample content; run it again',
      '// after the content changes instead of editing this file.',
      '/* eslint-disable @typescript-eslint/no-require-imports */',
      '',
      '/** The packaged voice clips by clip name. */',
      'export const voiceClips: Record<string, number> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
}

async function main() {
  const words = readList('words.json');
  const sentences = readList('sentences.json');
  const clips = collectClips(words, sentences);
  checkClips(clips);

  mkdirSync(voiceDir, { recursive: true });
  const wanted = new Set([...clips.values()].map((clip) => `${clip.file}.mp3`));
  for (const file of readdirSync(voiceDir)) if (!wanted.has(file)) rmSync(join(voiceDir, file));

  const work = mkdtempSync(join(tmpdir(), 'voice-clips-'));
  try {
    await inParallel([...clips.values()], availableParallelism(), (clip) => makeClip(clip, work));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeMap(clips);

  const bytes = [...wanted].reduce((sum, file) => sum + readFileSync(join(voiceDir, file)).length, 0);
  console.log(
    `${clips.size} clips (${words.length} words, ${sentences.length} sentences), ${(bytes / 1024).toFixed(0)} KiB in ${voiceDir}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
