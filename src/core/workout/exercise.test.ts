/*
 * Checks how a raw exercise row becomes an Exercise: which values are replaced by defaults, which
 * are turned into text, and which make fromMap throw. The getters are then read on the result,
 * covering the language fallback of the steps and the media links.
 */
import { Exercise } from './exercise.ts';

const base = { id: 'e1', name: 'Bench Press', user_id: null };

describe('Exercise.fromMap', () => {
  it('falls back to English steps when the language has none or an empty list', () => {
    // The empty `ko` list survives parsing, so the fallback depends on stepsFor testing the
    // length; `th` has no entry at all.
    const e = Exercise.fromMap({ ...base, steps: { en: ['Lie down', 'Press'], ko: [] } });
    expect(e.stepsFor('ko')).toEqual(['Lie down', 'Press']);
    expect(e.stepsFor('th')).toEqual(['Lie down', 'Press']);
  });

  it.each([
    ['a single text instead of a list', { en: 'Press' }],
    ['not an object', ['Press']],
    ['an empty object', {}],
  ])('reads steps as null for %s', (_label, steps) => {
    // None of these inputs holds a list under a language key, so nothing is collected and null
    // results instead of an empty object.
    expect(Exercise.fromMap({ ...base, steps }).steps).toBeNull();
  });

  it('turns non-text step elements into text', () => {
    expect(Exercise.fromMap({ ...base, steps: { en: [1, 'two'] } }).stepsFor('en')).toEqual(['1', 'two']);
  });

  it('reads a null type as strength and keeps the favourite flag given', () => {
    const e = Exercise.fromMap({ ...base, type: null }, { isFavorite: true });
    expect(e.type).toBe('strength');
    expect(e.isFavorite).toBe(true);
  });

  it.each([
    ['body_part is a number', { ...base, body_part: 5 }],
    ['source is a flag', { ...base, source: true }],
    ['name is missing', { id: 'e1' }],
    ['id is a number', { ...base, id: 7 }],
    ['muscle_group is a list', { ...base, muscle_group: ['chest'] }],
  ])('fails with a type error when %s', (_label, row) => {
    // body_part and source are not stored on the Exercise, yet a wrong kind in either still
    // rejects the row.
    expect(() => Exercise.fromMap(row)).toThrow(TypeError);
  });

  it('builds public media links without encoding the path', () => {
    vi.stubEnv('VITE_SUPABASE_URL', 'https://example.test/');
    const e = Exercise.fromMap({ ...base, image_path: 'img/bench press.png', gif_path: null });
    // The trailing slash of the base is dropped before joining, and the space in the path stays a
    // space.
    expect(e.imageUrl).toBe(
      'https://example.test/storage/v1/object/public/exercise-media/img/bench press.png',
    );
    expect(e.gifUrl).toBeNull();
    vi.unstubAllEnvs();
  });
});
