/*
 * Checks that amounts are scaled from the text as typed and not from the last scaled result, and
 * that unusable amounts or field texts change nothing.
 */
import { FoodScaler } from './food_scaler.ts';

describe('FoodScaler', () => {
  it('works every amount out from the text as typed, so a round trip gives it back exactly', () => {
    const s = new FoodScaler(['1.23456', '52.0']);
    // 1.23456 × 1 / 100 is 0.0123456, kept to four decimals as 0.0123.
    expect(s.rescale('1')).toEqual(['0.0123', '0.52']);
    expect(s.rescale('10')).toEqual(['0.1235', '5.2']);
    expect(s.rescale('100')).toEqual(['1.23456', '52.0']);
  });

  it('follows an amount typed digit by digit without drifting', () => {
    const s = new FoodScaler(['140']);
    for (const step of ['3', '35', '3', '']) s.rescale(step);
    expect(s.rescale('35')).toEqual(['49']);
    expect(s.rescale('100')).toEqual(['140']);
  });

  it('takes a value typed at another amount as that amount’s value', () => {
    const s = new FoodScaler(['0', '0']);
    s.rescale('35');
    s.typed(0, '140');
    // 140 was typed at 35, so at 100 it becomes 140 × 100 / 35 = 400.
    expect(s.rescale('100')).toEqual(['400', '0']);
    expect(s.rescale('35')).toEqual(['140', '0']);
  });

  it.each([['0'], ['-5'], ['abc'], [''], ['1e3'], ['1,5']])('ignores the amount %j', (amount) => {
    const s = new FoodScaler(['52']);
    expect(s.rescale(amount)).toBeNull();
    // The ignored amount left the base at 100: 52 × 50 / 100 = 26.
    expect(s.rescale('50')).toEqual(['26']);
  });

  it('leaves fields that are 0, blank or not numbers as they are', () => {
    const s = new FoodScaler(['0', '', '1,5', '0.0', '10']);
    expect(s.rescale('200')).toEqual(['0', '', '1,5', '0.0', '20']);
  });
});
