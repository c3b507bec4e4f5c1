// Makes the short instruction videos that show how to add the phone's Japanese
// keyboard: one step of the system settings after the other, drawn with ffmpeg, in
// each interface language, so that even the still frame before a tap reads in the
// learner's language. English keeps the names older app versions ask for
// (addKeyboard.mp4, addKeyboard-android.mp4); the others add the language code.
// Run by hand (needs ffmpeg and a CJK font such as Debian's fonts-noto-cjk); the
// videos are committed in service/videos/.
//
//   node scripts/assets/videos.mjs [--cjk-font /path/to/NotoSansCJK-Regular.ttc]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'service/videos');
const LATIN = {
  regular: path.join(ROOT, 'node_modules/@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf'),
  bold: path.join(ROOT, 'node_modules/@expo-google-fonts/lexend-deca/700Bold/LexendDeca_700Bold.ttf'),
};
const cjkArg = process.argv.indexOf('--cjk-font');
const CJK_REGULAR = cjkArg === -1 ? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc' : process.argv[cjkArg + 1];
const CJK = { regular: CJK_REGULAR, bold: CJK_REGULAR.replace('Regular', 'Bold') };
for (const font of Object.values(CJK)) {
  if (!existsSync(font)) throw new Error(`no font at ${font}: install fonts-noto-cjk or pass --cjk-font`);
}

// Shown 90 wide and 200 high; drawn at three times that.
const WIDTH = 270;
const HEIGHT = 600;
const STEP_SECONDS = 1.4;
const ROW = 42;
const TOP = 150;

// The settings' own names in each language, as the phone shows them, and the title above them.
const LANGUAGES = {
  en: {
    fonts: LATIN,
    title: ['add the', 'Japanese keyboard'],
    ios: ['Settings', 'General', 'Keyboard', 'Keyboards', 'Add New Keyboard', 'Japanese', 'Kana', 'Done'],
    android: ['Settings', 'System', 'Keyboard', 'On-screen keyboard', 'Gboard', 'Languages', 'Add keyboard', 'Japanese', '12 keys', 'Done'],
  },
  jp: {
    fonts: CJK,
    title: ['日本語キーボードを', '追加する'],
    ios: ['設定', '一般', 'キーボード', 'キーボード', '新しいキーボードを追加', '日本語', 'かな', '完了'],
    android: ['設定', 'システム', 'キーボード', '画面キーボード', 'Gboard', '言語', 'キーボードを追加', '日本語', '12キー', '完了'],
  },
  ko: {
    fonts: CJK,
    title: ['일본어 키보드', '추가하기'],
    ios: ['설정', '일반', '키보드', '키보드', '새로운 키보드 추가', '일본어', '가나', '완료'],
    android: ['설정', '시스템', '키보드', '화면 키보드', 'Gboard', '언어', '키보드 추가', '일본어', '12키', '완료'],
  },
  zh: {
    fonts: CJK,
    title: ['添加', '日语键盘'],
    ios: ['设置', '通用', '键盘', '键盘', '添加新键盘', '日语', '假名', '完成'],
    android: ['设置', '系统', '键盘', '屏幕键盘', 'Gboard', '语言', '添加键盘', '日语', '12 键', '完成'],
  },
  ms: {
    fonts: LATIN,
    title: ['tambah papan', 'kekunci Jepun'],
    ios: ['Seting', 'Umum', 'Papan Kekunci', 'Papan Kekunci', 'Tambah Papan Kekunci Baharu', 'Jepun', 'Kana', 'Selesai'],
    android: ['Tetapan', 'Sistem', 'Papan kekunci', 'Papan kekunci pada skrin', 'Gboard', 'Bahasa', 'Tambah papan kekunci', 'Jepun', '12 kekunci', 'Selesai'],
  },
};

/** The file name, without .mp4, of one phone's video in one language. */
const videoName = (os, language) => [os === 'ios' ? 'addKeyboard' : 'addKeyboard-android', ...(language === 'en' ? [] : [language])].join('-');

// Wide characters take about an em, the others a little over half of one.
const ems = (text) => [...text].reduce((sum, char) => sum + (char.codePointAt(0) > 0x2e80 ? 1 : 0.58), 0);
/** The size up to `largest` at which `text` fits `width`. */
const fitting = (text, largest, width) => Math.min(largest, Math.floor(width / ems(text)));

const escape = (text) => text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:');

function filterFor({ fonts, title }, steps) {
  const parts = [
    ...title.map(
      (line, i) =>
        `drawtext=fontfile=${fonts.bold}:text='${escape(line)}':fontsize=${fitting(line, 23, WIDTH - 32)}:fontcolor=0x1C2230:x=(w-text_w)/2:y=${34 + i * 36}`,
    ),
    `drawbox=x=24:y=118:w=${WIDTH - 48}:h=2:color=0xD0D5DD:t=fill`,
  ];
  steps.forEach((step, i) => {
    const y = TOP + i * ROW;
    const from = i * STEP_SECONDS;
    const to = (i + 1) * STEP_SECONDS;
    const size = fitting(step, 20, WIDTH - 60);
    const label = `drawtext=fontfile=${fonts.regular}:text='${escape(step)}':fontsize=${size}:x=30:y=${y + 4 + (20 - size) / 2}`;
    // The current step is picked out in blue; earlier ones stay, greyed.
    parts.push(`drawbox=x=16:y=${y - 8}:w=${WIDTH - 32}:h=${ROW - 8}:color=0x3358D4:t=fill:enable='between(t,${from},${to})'`);
    parts.push(`${label}:fontcolor=white:enable='between(t,${from},${to})'`);
    parts.push(`${label}:fontcolor=0x8A93A3:enable='gt(t,${to})'`);
  });
  return parts.join(',');
}

mkdirSync(OUT, { recursive: true });
for (const [language, texts] of Object.entries(LANGUAGES)) {
  for (const os of ['ios', 'android']) {
    const steps = texts[os];
    const name = videoName(os, language);
    const seconds = (steps.length + 1) * STEP_SECONDS;
    const file = path.join(OUT, `${name}.mp4`);
    const result = spawnSync(
      'ffmpeg',
      [
        '-y', '-loglevel', 'error',
        '-f', 'lavfi', '-i', `color=c=white:s=${WIDTH}x${HEIGHT}:d=${seconds}:r=24`,
        '-vf', filterFor(texts, steps),
        '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '30', '-movflags', '+faststart',
        file,
      ],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error(`ffmpeg failed for ${name}`);
    console.log(`videos: ${path.relative(ROOT, file)}`);
  }
}
