/** One area's texts in every language; a text missing in one of them is a type error. */
export interface Area<T> {
  readonly en: T;
  readonly ko: T;
  readonly th: T;
}

/** The texts of one area, from its entry in the registry. */
export type TextsOf<A> = A extends Area<infer T> ? T : never;
