import type { TextsOf } from './area.ts';
import type * as areas from './areas.ts';

type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type AllTexts = Intersect<TextsOf<(typeof areas)[keyof typeof areas]>>;

/**
 * Every text the member sees, in the active language: the areas listed in `areas.ts`
 * merged, so a text missing in any language is a type error.
 */
export interface AppLocalizations extends AllTexts {
  readonly localeName: 'en' | 'ko' | 'th';
}
