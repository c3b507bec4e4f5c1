// Makes the short instruction videos that show how to add the phone's Japanese
// keyboard: one step of the system settings after the other, drawn with ffmpeg.
// Run by hand (needs ffmpeg); the videos are committed in service/videos/.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'service/videos');
const FONT = path.join(ROOT, 'node_modules/@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf');
const BOLD = path.join(ROOT, 'node_modules/@expo-google-fonts/lexend-deca/700Bold/LexendDeca_700Bold.ttf');

// Shown 90 wide and 200 high; drawn at three times that.
const WIDTH = 270;
const HEIGHT = 600;
const STEP_SECONDS = 1.4;
const ROW = 42;
const TOP = 150;

const VIDEOS = {
  addKeyboard: ['Settings', 'General', 'Keyboard', 'Keyboards', 'Add New Keyboard', 'Japanese', 'Kana', 'Done'],
  'addKeyboard-android': ['Settings', 'System', 'Keyboard', 'On-screen keyboard', 'Gboard', 'Languages', 'Add keyboard', 'Japanese', '12 keys', 'Done'],
};

const escape = (text) => text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:');

function filterFor(steps) {
  const parts = [
    `drawtext=fontfile=${BOLD}:text='add the':fontsize=23:fontcolor=0x1C2230:x=(w-text_w)/2:y=34`,
    `drawtext=fontfile=${BOLD}:text='Japanese keyboard':fontsize=23:fontcolor=0x1C2230:x=(w-text_w)/2:y=70`,
    `drawbox=x=24:y=118:w=${WIDTH - 48}:h=2:color=0xD0D5DD:t=fill`,
  ];
  steps.forEach((step, i) => {
    const y = TOP + i * ROW;
    const from = i * STEP_SECONDS;
    const to = (i + 1) * STEP_SECONDS;
    // The current step is picked out in blue; earlier ones stay, greyed.
    parts.push(`drawbox=x=16:y=${y - 8}:w=${WIDTH - 32}:h=${ROW - 8}:color=0x3358D4:t=fill:enable='between(t,${from},${to})'`);
    parts.push(
      `drawtext=fontfile=${FONT}:text='${escape(step)}':fontsize=20:fontcolor=white:x=30:y=${y + 4}:enable='between(t,${from},${to})'`,
    );
    parts.push(
      `drawtext=fontfile=${FONT}:text='${escape(step)}':fontsize=20:fontcolor=0x8A93A3:x=30:y=${y + 4}:enable='gt(t,${to})'`,
    );
  });
  return parts.join(',');
}

mkdirSync(OUT, { recursive: true });
for (const [name, steps] of Object.entries(VIDEOS)) {
  const seconds = (steps.length + 1) * STEP_SECONDS;
  const file = path.join(OUT, `${name}.mp4`);
  const result = spawnSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `color=c=white:s=${WIDTH}x${HEIGHT}:d=${seconds}:r=24`,
      '-vf', filterFor(steps),
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '30', '-movflags', '+faststart',
      file,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${name}`);
  console.log(`videos: ${path.relative(ROOT, file)}`);
}
