// @vitest-environment node
import { muscleDisplayOrder } from './exercise_labels.ts';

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

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  pixels: Uint8Array;
}

/** Just enough of PNG for 8-bit RGB and RGBA images without interlacing. */
async function decodePng(bytes: Uint8Array): Promise<Image> {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (signature.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  while (offset < bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2))
        throw new Error(`unsupported PNG: depth ${depth}, colour ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const joined = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  data.reduce((at, d) => (joined.set(d, at), at + d.length), 0);
  const raw = await inflate(joined);
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const pr = a + b - c;
      const paeth =
        Math.abs(pr - a) <= Math.abs(pr - b) && Math.abs(pr - a) <= Math.abs(pr - c)
          ? a
          : Math.abs(pr - b) <= Math.abs(pr - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      if (add === undefined) throw new Error(`bad filter ${filter}`);
      rows[y * stride + x] = (src[x] + add) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < channels; k++) pixels[i * 4 + k] = rows[i * channels + k];
    if (channels === 3) pixels[i * 4 + 3] = 255;
  }
  return { width, height, pixels };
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
