/*
 * Checks avatarFor against a table in which a picture wins over the name, a blank name falls back
 * to "A" and null shows nothing of the user.
 */
import { avatarFor } from '../avatarContent';

describe('avatarFor', () => {
  const user = (name: string, image = '') => ({ name, image });
  // The script letter 𝒜 is two UTF-16 units, so taking name[0] would fail that row.
  test.each([
    [user('kenji', 'https://img.test/k.png'), { kind: 'picture', uri: 'https://img.test/k.png' }],
    [user('kenji'), { kind: 'letter', letter: 'K' }],
    [user(''), { kind: 'letter', letter: 'A' }],
    [user('   '), { kind: 'letter', letter: 'A' }],
    [user('élodie'), { kind: 'letter', letter: 'É' }],
    // "e" followed by a combining acute accent
    [user('e\u0301lodie'), { kind: 'letter', letter: 'É' }],
    [user('ñandú'), { kind: 'letter', letter: 'Ñ' }],
    [user('健二'), { kind: 'letter', letter: '健' }],
    [user('𝒜lice'), { kind: 'letter', letter: '𝒜' }],
    [null, { kind: 'signedOut' }],
  ])('%j shows %j', (shown, avatar) => {
    expect(avatarFor(shown)).toEqual(avatar);
  });
});
