/*
 * Checks which name is shown for a food in each language, when the stored name wins, and that the
 * built-in table is complete.
 */
import { builtInFoodName, foodDisplayName, builtInFoods } from './food_display_name.ts';

const en = { localeName: 'en' } as const;
const ko = { localeName: 'ko' } as const;
const th = { localeName: 'th' } as const;

describe('foodDisplayName', () => {
  // "Steamed_Rice" and " tofu" differ from real codes by case and a leading space, and "bibimbap"
  // isn't in the table, so all three show the stored name.
  it.each([
    [en, 'steamed_rice', 'Rice', 'Steamed rice'],
    [ko, 'steamed_rice', 'Rice', '흰쌀밥'],
    [th, 'steamed_rice', 'Rice', 'ข้าวสวย'],
    [ko, null, 'Kimbap', 'Kimbap'],
    [ko, undefined, 'Kimbap', 'Kimbap'],
    [ko, '', 'Kimbap', 'Kimbap'],
    [ko, 'Steamed_Rice', 'Rice', 'Rice'],
    [ko, ' tofu', 'My tofu', 'My tofu'],
    [th, 'bibimbap', 'Bibimbap', 'Bibimbap'],
  ])('%o with code %j and stored name %j shows %j', (l, code, stored, shown) => {
    expect(foodDisplayName(l, code, stored)).toBe(shown);
  });

  it('knows 40 distinct codes, each named in all three languages', () => {
    expect(new Set(builtInFoods.map((f) => f.code)).size).toBe(40);
    expect(builtInFoods.every((f) => builtInFoodName(ko, f.code) === f.ko && f.en && f.th)).toBe(true);
  });
});
