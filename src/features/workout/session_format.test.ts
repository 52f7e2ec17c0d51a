/*
 * Pins the exact text the session and summary formatters give, as tables of input and expected
 * string.
 */
import { durationText, lineFor } from './workout_summary_text.ts';
import { sessionClockText, volumeText } from './session_format.ts';

it.each([
  [0, '00:00'],
  [75, '01:15'],
  [3600, '60:00'],
  [6000, '100:00'],
])('clock of %i s reads %s', (s, text) => expect(sessionClockText(s)).toBe(text));

// 0.5 shows that halves round up to 1, and 999 that three digits get no comma.
it.each([
  [1160, '1,160'],
  [0.5, '1'],
  [1234567.4, '1,234,567'],
  [999, '999'],
])('volume %d reads %s', (kg, text) => expect(volumeText(kg)).toBe(text));

// 3725 s is 1 h 2 min 5 s: from an hour on, the seconds are dropped, while 60 s still shows its
// 0s.
it.each([
  [3725, '1hr 2min'],
  [59, '59s'],
  [60, '1min 0s'],
  [0, '0s'],
])('summary duration of %i s reads %s', (s, text) => expect(durationText(s)).toBe(text));

it.each([
  [{ type: 'strength', sets_done: 4, reps: 8, weight_kg: 62.5, minutes: null }, '4 × 8 · 62.5 kg'],
  [{ type: 'bodyweight', sets_done: 3, reps: null, weight_kg: null, minutes: null }, '3 × -'],
  [{ type: 'cardio', sets_done: 1, reps: null, weight_kg: null, minutes: 15 }, '15 min'],
  [{ type: 'cardio', sets_done: 0, reps: null, weight_kg: null, minutes: null }, '- min'],
])('summary line of %j', (e, text) => {
  const snap = {
    name: 'x',
    code: null,
    muscle_group: null,
    secondary_muscle_group: null,
    sets_detail: [],
    ...e,
  };
  expect(lineFor(snap)).toBe(text);
});
