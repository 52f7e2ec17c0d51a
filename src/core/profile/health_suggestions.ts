/** The prefix that marks the suggestion to add the typed text itself. */
export const addSuggestionPrefix = '__add__:';

/**
 * What the search field offers for `text`: the unselected options whose label contains the
 * query (all of them for an empty field), then the typed text itself unless it already names an
 * option or a selected entry. Case is ignored throughout.
 */
export function healthSuggestions(
  options: readonly string[],
  selected: readonly string[],
  labelOf: (code: string) => string,
  text: string,
): string[] {
  const typed = text.trim();
  const query = typed.toLowerCase();
  const found = options.filter(
    (o) => !selected.includes(o) && (!query || labelOf(o).toLowerCase().includes(query)),
  );
  const known =
    options.some((o) => labelOf(o).toLowerCase() === query) ||
    selected.some((s) => s.toLowerCase() === query);
  if (typed && !known) found.push(addSuggestionPrefix + typed);
  return found;
}

/** The value a chosen suggestion adds to the selection. */
export function suggestionValue(suggestion: string): string {
  return suggestion.startsWith(addSuggestionPrefix)
    ? suggestion.slice(addSuggestionPrefix.length)
    : suggestion;
}
