// @vitest-environment node
import { muscleDisplayOrder } from './exercise_labels.ts';
import { decodeIndexPng as decodePng } from './body_map_pixels.ts';

// The committed icons as data addresses, keyed by their path in the repository.
const files = import.meta.glob<string>('/public/assets/muscle_icons/**/*', {
  eager: true,
  query: '?inline',
  import: 'default',
});

function bytesOf(dataUrl: string): Uint8Array {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
}

describe.each(['dark', 'light'])('muscle icons for the %s palette', (folder) => {
  const dir = `/public/assets/muscle_icons/${folder}/`;

  it('has exactly one PNG per muscle on offer', () => {
    const names = Object.keys(files)
      .filter((f) => f.startsWith(dir))
      .map((f) => f.slice(dir.length));
    expect(names.sort()).toEqual(muscleDisplayOrder.map((c) => `${c}.png`).sort());
  });

  it.each(muscleDisplayOrder)(
    '%s decodes to a square picture with a lit muscle on a drawn body',
    async (code) => {
      const img = await decodePng(bytesOf(files[`${dir}${code}.png`]));
      expect(img.width).toBeGreaterThanOrEqual(96);
      expect(img.width).toBe(img.height);
      let opaque = 0;
      let lit = 0;
      const colours = new Set<number>();
      for (let i = 0; i < img.pixels.length; i += 4) {
        if (img.pixels[i + 3] < 200) continue;
        opaque++;
        // The lit muscle is the only strong pink in the picture.
        if (img.pixels[i] > 220 && img.pixels[i + 1] < 130) lit++;
        colours.add((img.pixels[i] << 16) | (img.pixels[i + 1] << 8) | img.pixels[i + 2]);
      }
      // Not blank, not a flat fill: a body in several colours with room around it.
      expect(opaque / (img.width * img.height)).toBeGreaterThan(0.1);
      expect(colours.size).toBeGreaterThan(8);
      expect(lit).toBeGreaterThan(100);
    },
  );
});
