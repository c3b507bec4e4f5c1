/*
 * Plays two starts of the app as two stores over one fake key-value store. It sets the device's
 * language and the learner's choice in turn, and checks which of them `languageAtom` gives.
 */
import { createStore } from 'jotai';

import { jp, ko } from '@/i18n';
import { fake } from '@/platform/fake';

import { chosenLanguageAtom, flushPersistedWrites, languageAtom, loadPersistedEntries } from '..';

describe('the interface language', () => {
  test("follows the device's until one is chosen, and a chosen one outlasts the next start", async () => {
    const first = createStore();
    await loadPersistedEntries(first);
    first.set(languageAtom, ko);
    expect(first.get(languageAtom)).toBe(ko);
    first.set(chosenLanguageAtom, 'jp');
    expect(first.get(languageAtom)).toBe(jp);
    // The write must land before the second store loads, or there would be no choice to read back.
    await flushPersistedWrites();

    // The next start sets the device's language again; the choice read back wins over it.
    const next = createStore();
    next.set(languageAtom, ko);
    await loadPersistedEntries(next);
    expect(next.get(languageAtom)).toBe(jp);

    // Giving up the choice uncovers the device's language set earlier on this store.
    next.set(chosenLanguageAtom, null);
    expect(next.get(languageAtom)).toBe(ko);
    await flushPersistedWrites();
    expect(fake.kvData.get('interfaceLanguage')).toBe('null');
  });
});
