// Makes the onboarding's beginner's guide, one short video per interface
// language: the twelve keys, then a tap and the four flicks on one key, each
// with its caption. Run by hand (needs ffmpeg and a CJK font such as Debian's
// fonts-noto-cjk); the videos are committed in service/videos/.
//
//   node scripts/assets/instruction-videos.mjs [--font /path/to/font]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'service/videos');
const fontArg = process.argv.indexOf('--font');
const FONT = fontArg === -1 ? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc' : process.argv[fontArg + 1];
if (!existsSync(FONT)) throw new Error(`no font at ${FONT}: install fonts-noto-cjk or pass --font`);

// Shown 300 x 200; drawn at twice that.
const WIDTH = 600;
const HEIGHT = 400;
const STEP_SECONDS = 1.6;
const KEY_W = 96;
const KEY_H = 58;
const GAP = 8;
const GRID_X = (WIDTH - (3 * KEY_W + 2 * GAP)) / 2;
const GRID_Y = 120;

const KEYS = ['あ', 'か', 'さ', 'た', 'な', 'は', 'ま', 'や', 'ら', '゛゜', 'わ', '、。'];
// The key the guide works on, in the middle so that every flick stays on the keys, and
// where each flick leads from it.
const KEY = 4;
const STEPS = [
  { kana: 'な', dx: 0, dy: 0, caption: 'tap' },
  { kana: 'に', dx: -1, dy: 0, caption: 'left' },
  { kana: 'ぬ', dx: 0, dy: -1, caption: 'up' },
  { kana: 'ね', dx: 1, dy: 0, caption: 'right' },
  { kana: 'の', dx: 0, dy: 1, caption: 'down' },
];

const CAPTIONS = {
  en: { title: 'tap a key, or flick it', tap: 'tap', left: 'flick left', up: 'flick up', right: 'flick right', down: 'flick down' },
  jp: { title: 'タップか、フリックで入力', tap: 'タップ', left: '左にフリック', up: '上にフリック', right: '右にフリック', down: '下にフリック' },
  ko: { title: '키를 탭하거나 플릭하세요', tap: '탭', left: '왼쪽으로 플릭', up: '위로 플릭', right: '오른쪽으로 플릭', down: '아래로 플릭' },
  zh: { title: '点按按键，或向四周滑动', tap: '点按', left: '向左滑', up: '向上滑', right: '向右滑', down: '向下滑' },
  ms: { title: 'ketik kekunci, atau leretkannya', tap: 'ketik', left: 'leret ke kiri', up: 'leret ke atas', right: 'leret ke kanan', down: 'leret ke bawah' },
};

const escape = (text) => text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:').replace(/,/g, '\\,');
const text = (value, size, color, x, y, enable) =>
  `drawtext=fontfile=${FONT}:text='${escape(value)}':fontsize=${size}:fontcolor=${color}:x=${x}:y=${y}${enable ? `:enable='${enable}'` : ''}`;

function filterFor(captions) {
  const parts = [text(captions.title, 30, '0x1C2230', '(w-text_w)/2', 24)];
  KEYS.forEach((label, index) => {
    const x = GRID_X + (index % 3) * (KEY_W + GAP);
    const y = GRID_Y + Math.floor(index / 3) * (KEY_H + GAP);
    parts.push(`drawbox=x=${x}:y=${y}:w=${KEY_W}:h=${KEY_H}:color=0xE4E7EC:t=fill`);
    parts.push(text(label, 28, '0x1C2230', `${x}+(${KEY_W}-text_w)/2`, `${y}+(${KEY_H}-text_h)/2-4`));
  });
  const keyX = GRID_X + (KEY % 3) * (KEY_W + GAP);
  const keyY = GRID_Y + Math.floor(KEY / 3) * (KEY_H + GAP);
  STEPS.forEach((step, i) => {
    const from = (i + 0.5) * STEP_SECONDS;
    const to = from + STEP_SECONDS;
    const during = `gte(t,${from})*lt(t,${to})`;
    // The key lit, the kana it gives in a bubble where the finger goes, and the caption below.
    parts.push(`drawbox=x=${keyX}:y=${keyY}:w=${KEY_W}:h=${KEY_H}:color=0x3358D4:t=fill:enable='${during}'`);
    parts.push(text(KEYS[KEY], 28, 'white', `${keyX}+(${KEY_W}-text_w)/2`, `${keyY}+(${KEY_H}-text_h)/2-4`, during));
    const bubbleX = keyX + step.dx * (KEY_W + GAP);
    const bubbleY = keyY + step.dy * (KEY_H + GAP);
    parts.push(`drawbox=x=${bubbleX}:y=${bubbleY}:w=${KEY_W}:h=${KEY_H}:color=0x1C2230:t=fill:enable='${during}'`);
    parts.push(text(step.kana, 34, 'white', `${bubbleX}+(${KEY_W}-text_w)/2`, `${bubbleY}+(${KEY_H}-text_h)/2-4`, during));
    // The finger: a dot moving from the key's middle towards the flick.
    const cx = keyX + KEY_W / 2 - 9;
    const cy = keyY + KEY_H / 2 - 9;
    const travel = `min(1\\,(t-${from})/0.5)`;
    parts.push(
      `drawbox=x='${cx}+${step.dx * 60}*${travel}':y='${cy}+${step.dy * 44}*${travel}':w=18:h=18:color=0xF79009@0.9:t=fill:enable='${during}'`,
    );
    parts.push(text(`${captions[step.caption]}: ${step.kana}`, 28, '0x3358D4', '(w-text_w)/2', 70, during));
  });
  return parts.join(',');
}

mkdirSync(OUT, { recursive: true });
for (const [language, captions] of Object.entries(CAPTIONS)) {
  const seconds = (STEPS.length + 1) * STEP_SECONDS;
  const file = path.join(OUT, `instruction-${language}.mp4`);
  const result = spawnSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `color=c=white:s=${WIDTH}x${HEIGHT}:d=${seconds}:r=24`,
      '-vf', filterFor(captions),
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '30', '-movflags', '+faststart',
      file,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${language}`);
  console.log(`videos: ${path.relative(ROOT, file)} (${Math.round(statSync(file).size / 1024)} KB)`);
}
