/*
 * Pins the weekday toggle, which keeps its digits ascending and answers null instead of emptying
 * the set, and the zero-padded time text.
 */
import { timeText, toggleReminderDay } from './reminder_days.ts';

describe('toggleReminderDay', () => {
  it.each([
    ['135', 2, '1235'],
    ['1235', 1, '235'],
    ['7', 7, null],
    ['1234567', 4, '123567'],
    ['7', 1, '17'],
  ])('%s with day %i gives %s', (days, day, expected) => {
    expect(toggleReminderDay(days, day)).toBe(expected);
  });
});

describe('timeText', () => {
  it.each([
    [8, 0, '08:00'],
    [0, 5, '00:05'],
    [23, 59, '23:59'],
  ])('%i:%i reads %s', (h, m, expected) => {
    expect(timeText(h, m)).toBe(expected);
  });
});
