import { parseDecimalText } from '../../core/data/decimal_text.ts';
import { round4, trimZeros } from './number_text.ts';

/**
 * The nutrient texts of the food form as the reference amount changes. Each field remembers
 * its text as typed and the amount it was typed for, and every new amount is worked out from
 * that, so going 100 → 1 → 100 gives back exactly what was typed instead of a value rounded twice.
 */
export class FoodScaler {
  private readonly base: { text: string; amount: number }[];
  private amount: number;

  constructor(texts: readonly string[], amount = 100) {
    this.amount = amount;
    this.base = texts.map((text) => ({ text, amount }));
  }

  /** The member typed into field `i`: that text now holds at the current amount. */
  typed(i: number, text: string): void {
    this.base[i] = { text, amount: this.amount };
  }

  /**
   * The texts for a newly typed amount, or null when the amount is not a number above 0 (then
   * nothing changes). Fields that are not numbers or are 0 keep their text.
   */
  rescale(amountText: string): string[] | null {
    const next = parseDecimalText(amountText, { signed: true });
    if (next === null || next <= 0) return null;
    this.amount = next;
    return this.base.map(({ text, amount }) => {
      const value = parseDecimalText(text, { signed: true });
      if (value === null || value === 0) return text;
      return next === amount ? text : trimZeros(round4((value * next) / amount));
    });
  }
}
