/*
 * Pins down which guide texts are accepted and how rows and generated replies turn into an
 * ExerciseGuide. The script check and fromMap are tested directly, while generate runs against a
 * client with a canned reply. An unusable row gives null from fromMap, but an unusable reply makes
 * generate reject.
 */
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import {
  ExerciseGuide,
  ExerciseGuideRepository,
  noUsableGuide,
  textLooksLike,
} from './exercise_guide_repository.ts';

describe('textLooksLike', () => {
  // One foreign script is enough to fail a text, even when the expected script is there too. Han
  // characters count as foreign for both English and Korean.
  it.each([
    ['Keep your back flat', 'en', true],
    ['Keep your back flat', 'ko', false],
    ['Keep your back flat', 'th', false],
    ['허리를 곧게 펴세요', 'ko', true],
    ['허리를 곧게 펴세요 ครับ', 'ko', false],
    ['หลังตรง', 'th', true],
    ['Keep 허리 flat', 'en', false],
    ['背中をまっすぐ', 'en', false],
    ['허리 背', 'ko', false],
  ])('%j looks like %s: %s', (text, lang, want) => {
    expect(textLooksLike(text, lang)).toBe(want);
  });
});

describe('ExerciseGuide.fromMap', () => {
  it('trims texts, treats a blank breathing as none and tests only the other two', () => {
    const g = ExerciseGuide.fromMap({
      starting_position: ' Stand ',
      during_exercise: 'Lift',
      breathing: '  ',
      source: null,
      reviewed: null,
    });
    // A null source reads as 'ai' and a null reviewed as false, which together make the guide an
    // unchecked one.
    expect(g).toEqual(new ExerciseGuide('Stand', 'Lift', null, 'ai', false));
    expect(g?.isUncheckedAi).toBe(true);
    expect(g?.looksLike('en')).toBe(true);
  });

  it.each([
    ['no row', null],
    ['a blank starting position', { starting_position: ' ', during_exercise: 'Lift' }],
    ['no during-exercise text', { starting_position: 'Stand' }],
  ])('gives null for %s', (_label, row) => {
    // Both main texts are required, and one made only of spaces counts as missing.
    expect(ExerciseGuide.fromMap(row)).toBeNull();
  });

  it('fails on a reviewed flag that is text', () => {
    // Text such as 'yes' must throw rather than count as true, or an unreviewed guide could pass
    // as reviewed.
    expect(() =>
      ExerciseGuide.fromMap({ starting_position: 'a', during_exercise: 'b', reviewed: 'yes' }),
    ).toThrow(TypeError);
  });
});

describe('ExerciseGuideRepository.generate', () => {
  // Each call builds a fresh repository whose client answers with the given data.
  const repoAnswering = (data: unknown) =>
    new ExerciseGuideRepository(recordingClient(() => jsonReply(data)).client);

  it('reads a reply without source and reviewed as an unreviewed draft', async () => {
    const g = await repoAnswering({
      starting_position: 'Stand',
      during_exercise: 'Lift',
      breathing: 'Out on effort',
    }).generate('e1', 'en');
    expect(g.isUncheckedAi).toBe(true);
  });

  it.each([
    ['a list', [{ starting_position: 'a', during_exercise: 'b' }]],
    ['a blank guide', { starting_position: '', during_exercise: 'b' }],
    ['text', 'ok'],
  ])('fails for %s', async (_label, data) => {
    // The list is refused although its only element would make a valid guide.
    await expect(repoAnswering(data).generate('e1', 'en')).rejects.toThrow(noUsableGuide);
  });
});
