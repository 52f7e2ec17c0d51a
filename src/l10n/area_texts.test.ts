// Each area keeps its own texts; two areas defining the same text would let the later one
// silently replace the earlier in the merged text source.
const modules = import.meta.glob<Record<string, Record<string, unknown>>>(
  ['./*/*.ts', '!./*/*texts.ts', '!./**/*.test.ts'],
  {
    eager: true,
  },
);

const byLanguage = new Map<string, { file: string; keys: string[] }[]>();
for (const [file, mod] of Object.entries(modules)) {
  const lang = /(en|ko|th)\.ts$/.exec(file)?.[1];
  if (!lang) continue;
  for (const value of Object.values(mod)) {
    if (typeof value !== 'object' || value === null) continue;
    const list = byLanguage.get(lang) ?? [];
    list.push({ file, keys: Object.keys(value) });
    byLanguage.set(lang, list);
  }
}

describe('area texts', () => {
  it.each(['en', 'ko', 'th'])('no text is defined by two areas (%s)', (lang) => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const { file, keys } of byLanguage.get(lang) ?? []) {
      for (const k of keys) {
        const first = seen.get(k);
        if (first) clashes.push(`${k}: ${first} and ${file}`);
        else seen.set(k, file);
      }
    }
    expect(byLanguage.get(lang)?.length).toBeGreaterThan(3);
    expect(clashes).toEqual([]);
  });
});
