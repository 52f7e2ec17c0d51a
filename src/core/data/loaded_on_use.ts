/** An object every method of which answers with a promise; only `dispose` may be plain. */
export type AnswersLater<T> = {
  [K in keyof T]: K extends 'dispose' ? () => void : (...args: never[]) => Promise<unknown>;
};

/**
 * A stand-in for the object `load` makes, whose code is fetched with the first call of any
 * of its methods; that call and every later one go to the one object once it is there. A failed
 * fetch (a dropped connection) is tried again on the next call. `dispose` before anything
 * loaded fetches nothing.
 */
export function loadedOnUse<T extends AnswersLater<T>>(load: () => Promise<T>): T {
  type Methods = Record<string, (...args: unknown[]) => unknown>;
  let made: Promise<Methods> | null = null;
  const object = () =>
    (made ??= (load() as unknown as Promise<Methods>).catch((e: unknown) => {
      made = null;
      throw e;
    }));
  const method = (key: string) => {
    if (key === 'dispose')
      return () =>
        void made?.then(
          (o) => o.dispose(),
          () => {},
        );
    return (...args: unknown[]) => object().then((o) => o[key](...args));
  };
  // Not a promise itself (`await` looks for `then`), and nothing to show but its methods.
  return new Proxy({} as T, {
    get: (_target, key) => (typeof key === 'symbol' || key === 'then' ? undefined : method(key)),
  });
}

type Made<C> = C extends new () => infer R
  ? R extends AnswersLater<R>
    ? R
    : { mustAnswerWithPromises: R }
  : { mustBeAClassWithoutArguments: C };

/**
 * The factory of a repository in the module `load` fetches, made on its first call:
 * `repositoryModule(() => import('./food_repository.ts'), 'FoodRepository')`.
 */
export function repositoryModule<M, K extends keyof M>(load: () => Promise<M>, name: K): () => Made<M[K]> {
  return () =>
    loadedOnUse(() => load().then((m) => new (m[name] as new () => AnswersLater<unknown>)())) as Made<M[K]>;
}
