/** Rewrites the text a keystroke or paste produced; `oldText` is what the field held before. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export const TextInputFormatters = {
  /** Keeps only the characters matching `pattern` (one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const re = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, text) => [...text].filter((ch) => re.test(ch)).join('');
  },
  /** Drops the characters matching `pattern`. */
  deny(pattern: RegExp): TextInputFormatter {
    const re = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, text) => [...text].filter((ch) => !re.test(ch)).join('');
  },
  digitsOnly: ((_old: string, text: string) => text.replace(/[^0-9]/g, '')) as TextInputFormatter,
  /** At most `max` characters: typing into a full field changes nothing, a longer paste is cut. */
  lengthLimit(max: number): TextInputFormatter {
    return (old, text) =>
      [...text].length <= max ? text : [...old].length === max ? old : [...text].slice(0, max).join('');
  },
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  return (formatters ?? []).reduce((text, f) => f(oldText, text), newText);
}
