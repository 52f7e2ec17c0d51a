/** The Intl locale tag of an app language; Thai dates use the Gregorian year, not the Buddhist one. */
export function localeTag(language: string): string {
  return language === 'th' ? 'th-u-ca-gregory' : language;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function cached<F>(cache: Map<string, F>, language: string, options: object, make: (tag: string) => F): F {
  const key = language + JSON.stringify(options);
  let f = cache.get(key);
  if (!f) cache.set(key, (f = make(localeTag(language))));
  return f;
}

/** A date or instant in the language, shown in local time. */
export function formatDate(
  date: Date,
  language: string,
  options: Intl.DateTimeFormatOptions = { dateStyle: 'medium' },
): string {
  return cached(dateFormats, language, options, (tag) => new Intl.DateTimeFormat(tag, options)).format(date);
}

/** A number in the language's digits and grouping (1,234.5). */
export function formatNumber(
  value: number,
  language: string,
  options: Intl.NumberFormatOptions = {},
): string {
  return cached(numberFormats, language, options, (tag) => new Intl.NumberFormat(tag, options)).format(value);
}

/** Nearest whole number, halves away from zero (-2.5 → -3, where Math.round gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

/** Builds the common formatters ahead of the first screen; Intl itself needs no data loading. */
export function warmUpFormats(languages: readonly string[]): void {
  for (const l of languages) {
    formatDate(new Date(0), l);
    formatNumber(0, l);
  }
}
