/*
 * Checks how keys of the flick keyboard change the pending text, first the small-kana edit as a
 * plain function and then the dispatch hook mounted over a real store. The hook's tests hold the
 * pending text in React state, send keys in one batch and read back the text, the keystroke kept
 * for each character and the function key left in the store. No engine is mounted, so a function
 * key stays where the dispatch put it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { type ReactNode, useState } from 'react';

import { applySmallKanaKey } from '@/keyLayout';
import { functionKeyPressedAtom, isCompletedAtom } from '@/state';

import { useKeyDispatch } from '../dispatch';
import { EMPTY_PENDING, retyped, type TypedStroke } from '../pendingText';

describe('small-kana key', () => {
  /** The pending texts after each of `presses` presses. */
  const presses = (text: string, count: number) => {
    const seen: string[] = [];
    // Each press works on the result of the one before, so the list follows the cycle: は gives ば,
    // then ぱ, then は again.
    for (let i = 0; i < count; i += 1) seen.push((text = applySmallKanaKey(text)));
    return seen;
  };

  // The length of the expected list decides how many times the key is pressed. Rows that end on
  // their starting text show the cycle closing.
  test.each([
    ['は', ['ば', 'ぱ', 'は']],
    ['つ', ['っ', 'づ', 'つ']],
    ['や', ['ゃ', 'や', 'ゃ']],
    ['わ', ['ゎ', 'わ']],
    ['お', ['ぉ', 'お']],
    ['ほ', ['ぼ', 'ぽ', 'ほ']],
    ['か', ['が', 'か']],
    ['ち', ['ぢ', 'ち']],
    ['きや', ['きゃ', 'きや']],
  ])('%s cycles through %j', (text, expected) => {
    expect(presses(text, expected.length)).toEqual(expected);
  });

  test.each(['', 'ん', 'を', 'ー', 'ら', 'ま', 'な', '、', '。', 'a'])('leaves %j as it is', (text) => {
    expect(applySmallKanaKey(text)).toBe(text);
  });

  test('works on the last character only', () => {
    expect(applySmallKanaKey('はや')).toBe('はゃ');
    expect(applySmallKanaKey('やん')).toBe('やん');
  });
});

describe('key dispatch', () => {
  // The hook gets no typing slot here, so edits go through the state setter and a backspace goes
  // to the store's function key.
  function mountDispatch(pending = '') {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(
      () => {
        const [text, setText] = useState(() => retyped(EMPTY_PENDING, pending, by('device')));
        return { text, dispatch: useKeyDispatch(setText) };
      },
      { wrapper },
    );
    // The keys share one act, so no render comes between them. An edit that read the rendered text
    // instead of using an updater would lose the keys before it.
    const send = (...keys: string[]) => act(() => keys.forEach((key) => result.current.dispatch(key, by(key))));
    return {
      store,
      send,
      text: () => result.current.text.text,
      strokes: () => result.current.text.strokes.map((stroke) => stroke.flick?.flickKey ?? 'device'),
    };
  }
  // Named after the key it types, so that a test sees which keystroke each character kept.
  const by = (key: string): TypedStroke => ({ flick: key === 'device' ? null : { flickKey: key, direction: 'center' }, startedAt: 0 });

  test('kana and the empty text are appended; keys delivered together each see the one before', () => {
    const { send, text } = mountDispatch('き');
    send('や');
    send('');
    expect(text()).toBe('きや');
    // From きや the first 小 gives きゃ, か is appended, and the second 小 turns that か into が, leaving
    // the ゃ alone.
    send('小', 'か', '小');
    expect(text()).toBe('きゃが');
  });

  test('each character keeps the keystroke that typed it; the small-kana key takes over the one it changes', () => {
    const { send, text, strokes } = mountDispatch('き');
    send('や', 'か', '小', 'さ');
    expect(text()).toBe('きやがさ');
    // The 小 changes か into が without adding a character, so there are four strokes for five
    // keystrokes and the third one is now 小.
    expect(strokes()).toEqual(['device', 'や', '小', 'さ']);
  });

  test.each(['backspace', 'space', 'enter'] as const)('%s becomes the function key and leaves the text', (key) => {
    const { store, send, text } = mountDispatch('ね');
    send(key);
    expect(store.get(functionKeyPressedAtom)).toBe(key);
    expect(text()).toBe('ね');
  });

  test('a completed turn ignores every key, backspace included', () => {
    const { store, send, text } = mountDispatch('');
    store.set(isCompletedAtom, true);
    send('か', '小', 'backspace', 'space');
    expect(text()).toBe('');
    // The backspace is dropped as well and not kept for later, so it cannot act on the next turn.
    expect(store.get(functionKeyPressedAtom)).toBeNull();
  });
});
