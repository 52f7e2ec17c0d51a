/**
 * Turns a parsed request body into one of three tagged requests, or throws BadRequest with a text
 * saying what is wrong. An image wins over a dish and a dish over a name, and the fields that lose
 * are not read. Image checks run in a fixed order, length, then Base64 form, then leading bytes,
 * because decoding the start relies on the form being right. An unknown language becomes English,
 * whereas an unknown kind is refused.
 */
export type EstimateLanguage = 'en' | 'ko' | 'th';
export type ItemKind = 'food' | 'supplement' | 'medication';
export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** What the member asked about: a name, a described dish or a photo. */
export type EstimateRequest =
  | { mode: 'name'; name: string; kind: ItemKind; lang: EstimateLanguage }
  | { mode: 'dish'; dish: string; lang: EstimateLanguage }
  | { mode: 'image'; image: string; mimeType: ImageType; lang: EstimateLanguage };

/**
 * Marks a fault in what the member sent, answered with 400, unlike MalformedEstimate, which is a
 * fault in the model's answer.
 */
export class BadRequest extends Error {}

const kMaxName = 200;
const kMaxDish = 2000;
/** About 7.5 MB of image bytes. */
const kMaxImageBase64 = 10_000_000;

function imageType(base64: string): ImageType | null {
  // 16 Base64 characters decode to 12 bytes, just enough for the WebP mark at bytes 8 to 11, so a
  // large image need not be decoded whole.
  const head = atob(base64.slice(0, 16));
  const bytes = [...head].map((c) => c.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && head.slice(1, 4) === 'PNG') return 'image/png';
  if (head.slice(0, 4) === 'RIFF' && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * Absent or null gives null, so the next field can be tried. A blank text throws instead: an empty
 * dish next to a valid name is refused and does not fall through to the name.
 */
function text(body: Record<string, unknown>, key: string, max: number): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadRequest(`${key} must be text`);
  const t = v.trim();
  // The length is measured after trimming, so surrounding blanks do not count against the limit.
  if (t === '' || t.length > max) throw new BadRequest(`${key} must be 1 to ${max} characters`);
  return t;
}

/** Reads and checks the request body; anything else is refused before a model is asked. */
export function parseEstimateRequest(raw: unknown): EstimateRequest {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new BadRequest('body must be an object');
  const body = raw as Record<string, unknown>;
  const lang: EstimateLanguage = body.lang === 'ko' || body.lang === 'th' ? body.lang : 'en';

  // A null image is not undefined, so it enters this branch and is refused as not being text.
  if (body.image !== undefined) {
    if (typeof body.image !== 'string' || body.image.length === 0 || body.image.length > kMaxImageBase64) {
      throw new BadRequest('image must be Base64 text of at most 7.5 MB');
    }
    // The regular expression does not check the length, and padded Base64 comes in groups of four;
    // line breaks and the URL variant's - and _ are refused.
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body.image) || body.image.length % 4 !== 0)
      throw new BadRequest('image is not Base64');
    const mimeType = imageType(body.image);
    if (!mimeType) throw new BadRequest('image must be a JPEG, PNG or WebP picture');
    return { mode: 'image', image: body.image, mimeType, lang };
  }
  const dish = text(body, 'dish', kMaxDish);
  if (dish !== null) return { mode: 'dish', dish, lang };
  const name = text(body, 'name', kMaxName);
  if (name === null) throw new BadRequest('name, dish or image is required');
  const kind = body.kind ?? 'food';
  if (kind !== 'food' && kind !== 'supplement' && kind !== 'medication') throw new BadRequest('unknown kind');
  return { mode: 'name', name, kind, lang };
}
