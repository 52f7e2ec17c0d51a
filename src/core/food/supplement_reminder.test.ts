/*
 * Pins down how one untyped reminder row becomes a SupplementReminder and how its day digits
 * answer for a weekday. The cases start from one valid row and replace a column or two, so a
 * failure points at the column named in the case. Three outcomes are kept apart: a value with
 * defaults filled in, null when a key or a usable time is lacking, and a TypeError when the data
 * has the wrong shape.
 */
import { SupplementReminder } from './supplement_reminder.ts';

const row = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  item_id: 'f1',
  remind_time: '08:00:00',
  enabled: true,
  days: '135',
  foods: { name: 'Vitamin D', kind: 'supplement' },
  ...extra,
});

describe('SupplementReminder.fromRow', () => {
  it.each([
    ['08:00:00', '08:00'],
    ['8:5', '08:05'],
    ['21:30', '21:30'],
    ['123:4', '123:04'],
  ])('reads the time %s as %s', (time, expected) => {
    // Only the first two parts count, so seconds drop off, and padding lengthens but never cuts:
    // 123 stays three digits.
    expect(SupplementReminder.fromRow(row({ remind_time: time }))?.remindTime).toBe(expected);
  });

  it.each([
    ['a time without a colon', { remind_time: '0800' }],
    ['a null time', { remind_time: null }],
    ['a null item id', { item_id: null }],
    ['a missing id', { id: undefined }],
  ])('gives none for %s', (_name, extra) => {
    expect(SupplementReminder.fromRow(row(extra))).toBeNull();
  });

  it('turns numbers in the key columns into their text', () => {
    expect(SupplementReminder.fromRow(row({ id: 7, item_id: 9 }))).toMatchObject({ id: '7', itemId: '9' });
  });

  it.each([
    [null, '1234567'],
    ['', '1234567'],
    [undefined, '1234567'],
    ['7', '7'],
  ])('reads days %j as %s', (days, expected) => {
    expect(SupplementReminder.fromRow(row({ days }))?.days).toBe(expected);
  });

  // Each inner array is an argument list, so the second case passes the array ['1'], not the text.
  it.each([[135], [['1']], [true]])('fails on days of another kind (%j)', (days) => {
    expect(() => SupplementReminder.fromRow(row({ days }))).toThrow(TypeError);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('reads enabled %j as %s', (enabled, expected) => {
    expect(SupplementReminder.fromRow(row({ enabled }))?.enabled).toBe(expected);
  });

  // hasItem follows the item object, not its contents: a nameless item still counts, while null or
  // a list gives false.
  it.each([
    ['a medication', { name: 'Metformin', kind: 'medication' }, 'Metformin', 'medication', true],
    ['an item without name or kind', { name: null }, '', 'supplement', true],
    ['a deleted or hidden item', null, '', 'supplement', false],
    ['a list in place of the item', [], '', 'supplement', false],
  ])('reads %s', (_name, foods, itemName, itemKind, hasItem) => {
    expect(SupplementReminder.fromRow(row({ foods }))).toMatchObject({ itemName, itemKind, hasItem });
  });

  it('fails on a row that is not an object', () => {
    expect(() => SupplementReminder.fromRow('r1')).toThrow(TypeError);
  });
});

describe('SupplementReminder.activeOn', () => {
  it.each([
    ['7', 7, true],
    ['7', 1, false],
    ['135', 3, true],
    ['135', 4, false],
    [null, 4, true],
  ])('days %j on weekday %i: %s', (days, weekday, expected) => {
    expect(SupplementReminder.fromRow(row({ days }))!.activeOn(weekday)).toBe(expected);
  });
});
