/*
 * Checks that the packaged voice clips match the sample content and that their file names stay
 * distinct. Clip names are derived from the content's JSON with the card's own naming functions,
 * then compared with the packaged table, and the same names feed the collision test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sentenceVoiceClipName, voiceClipFileName, wordVoiceClipName } from '@/practice/card/voiceClip';

import { soundFiles } from '..';
import { voiceClips } from '../voiceClips';

type ContentItem = { id: string; english?: string; kana: string; cursor: number };

const content = (file: string): ContentItem[] =>
  JSON.parse(readFileSync(join(__dirname, '../../../../service/content', file), 'utf8'));

function clipNamesOfContent(): string[] {
  const names = [
    ...content('words.json').map((word) => wordVoiceClipName({ english: word.english ?? '', kana: word.kana })),
    ...content('sentences.json').map((sentence) => sentenceVoiceClipName(String(sentence.cursor))),
  ];
  // Items without a clip name drop out, and items sharing a name need one clip between them.
  return [...new Set(names.filter((name): name is string => name !== null))].sort();
}

describe('packaged voice clips', () => {
  // Fails when the content or the naming rules changed without running
  // scripts/assets/voice-clips.mjs again.
  it('hold one clip under each name the card gives the sample content, and no other', () => {
    expect(Object.keys(voiceClips).sort()).toEqual(clipNamesOfContent());
  });

  it('are packaged beside the app sounds', () => {
    expect(soundFiles.tick).toBeDefined();
    expect(soundFiles.init).toBeDefined();
    // The app's own sounds are spread after the clips, so a clip named "tick" or "init" would be
    // replaced there and fail this identity check.
    for (const name of Object.keys(voiceClips)) expect(soundFiles[name]).toBe(voiceClips[name]);
  });
});

describe('voiceClipFileName', () => {
  it.each([
    ['good_bye__friend', 'good_bye__friend'],
    ['v12', 'v12'],
    ["it's", 'it_x27_s'],
    ['yes/no?', 'yes_x2f_no_x3f_'],
    ['café', 'caf_xe9_'],
  ])('%j is stored as %j', (name, file) => {
    expect(voiceClipFileName(name)).toBe(file);
  });

  it('keeps distinct names apart after Android drops unsafe characters', () => {
    // Unescaped, "a/b" and "a.b" would both shrink to "ab"; escaped, "a/b" keeps its code as
    // "a_x2f_b".
    const android = (file: string) => file.toLowerCase().replace(/[^a-z0-9_]/g, '');
    const names = ['ab', 'a.b', 'a/b', "a'b", 'a?b', ...clipNamesOfContent()];
    const files = new Set(names.map((name) => android(voiceClipFileName(name))));
    expect(files.size).toBe(new Set(names).size);
  });
});
