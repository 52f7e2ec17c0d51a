/*
 * Pins which texts pass as nicknames and how two spellings reduce to one comparison key.
 */
import { isValidNickname, nicknameKey } from './nickname_rules.ts';

describe('nickname rules', () => {
  // The pattern takes one first character, 1 to 18 middle ones and one last, hence the limits of 3
  // and 20.
  it.each([
    ['ab', false], // too short
    ['abc', true],
    ['a.b', true],
    ['a_b-c.d', true],
    ['_abc', false],
    ['abc-', false],
    ['.abc', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['ab c', false],
    ['abé', false],
    ['김철수', false],
    [' abc', false], // checked as given: the caller trims
    ['abc\n', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidNickname(text)).toBe(valid);
  });

  it.each([
    [' Alice ', 'alice'],
    ['ALICE', 'alice'],
    ['run.Club_9', 'run.club_9'],
  ])('the key of %j is %j', (text, key) => {
    expect(nicknameKey(text)).toBe(key);
  });
});
