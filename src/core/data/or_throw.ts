/** The data of a storage or client result that reports its failure instead of throwing it. */
export function orThrow<T>(result: { data: T; error: null } | { data: unknown; error: Error }): T {
  if (result.error) throw result.error;
  return result.data as T;
}
