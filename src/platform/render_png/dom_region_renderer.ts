/*
 * Turns a live element into PNG bytes: the tree is cloned with its styles, its pictures and fonts
 * are fetched, and the result is serialized into an SVG, loaded as an image, painted and encoded.
 * Cloning pushes its unfinished fetches into a job list shared by the whole recursion. Those jobs
 * write into the clone, so they must settle before it is serialized. Fetched addresses stay in a
 * module-wide cache that outlives a single render.
 */
import type { RegionRenderer } from './types.ts';

/*
 * Draws an element through an SVG foreignObject: a copy of the element with every computed
 * style written inline, its pictures and the page's fonts embedded as data addresses (an SVG
 * drawn as an image may load nothing from outside), then painted onto a canvas.
 */

const blobToDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as string);
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(blob);
  });

/**
 * Holds promises rather than finished strings, so two elements asking for the same address at once
 * share one fetch.
 */
const dataCache = new Map<string, Promise<string>>();

/** The address as a data address; an unreadable one becomes empty rather than failing the render. */
function embed(url: string): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let p = dataCache.get(url);
  if (!p) {
    p = fetch(url)
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then(blobToDataUrl)
      .catch(() => '');
    dataCache.set(url, p);
  }
  return p;
}

function copyStyles(source: Element, target: Element): void {
  const computed = getComputedStyle(source);
  const style = (target as HTMLElement).style;
  for (let i = 0; i < computed.length; i++) {
    const name = computed[i];
    style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
  // An inline style cannot describe a pseudo-element, so one that has content becomes a real span
  // at the start or end of the copy.
  for (const pseudo of ['::before', '::after'] as const) {
    const p = getComputedStyle(source, pseudo);
    if (p.content && p.content !== 'none' && p.content !== 'normal') {
      const marker = document.createElement('span');
      for (let i = 0; i < p.length; i++) marker.style.setProperty(p[i], p.getPropertyValue(p[i]));
      // The computed content carries its quotes: "*" in quotes becomes the plain text *.
      marker.textContent = p.content.replace(/^["']|["']$/g, '');
      if (pseudo === '::before') target.prepend(marker);
      else target.append(marker);
    }
  }
}

async function cloneWithStyles(node: Node, jobs: Promise<void>[]): Promise<Node> {
  if (node.nodeType === Node.TEXT_NODE) return node.cloneNode();
  if (!(node instanceof Element)) return document.createTextNode('');
  const copy = node.cloneNode(false) as Element;
  // Children are awaited one after another, which keeps them in document order.
  for (const child of node.childNodes) copy.append(await cloneWithStyles(child, jobs));
  // Runs once the children are in place, so a ::before span lands ahead of them and an ::after
  // span behind them.
  copyStyles(node, copy);
  // Cloning a canvas does not copy its pixels, so an image of its current content takes its place,
  // wearing the same inline styles.
  if (node instanceof HTMLCanvasElement) {
    const img = document.createElement('img');
    img.src = node.toDataURL();
    (img as HTMLElement).style.cssText = (copy as HTMLElement).style.cssText;
    return img;
  }
  if (node instanceof HTMLImageElement && node.currentSrc) {
    const img = copy as HTMLImageElement;
    // A srcset left in place could win over the embedded src set below.
    img.removeAttribute('srcset');
    jobs.push(embed(node.currentSrc).then((d) => void (img.src = d)));
  }
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)
    copy.setAttribute('value', node.value);
  const bg = (copy as HTMLElement).style.backgroundImage;
  if (bg && bg.includes('url(')) {
    const urls = [...bg.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]);
    jobs.push(
      Promise.all(urls.map(embed)).then((data) => {
        let out = bg;
        // Splitting and joining replaces the address literally, so characters such as ? or . in it
        // need no escaping.
        urls.forEach((u, i) => (out = out.split(u).join(data[i])));
        (copy as HTMLElement).style.backgroundImage = out;
      }),
    );
  }
  return copy;
}

/** The page's @font-face rules with their font files embedded. */
async function embeddedFonts(): Promise<string> {
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of list) if (rule instanceof CSSFontFaceRule) rules.push(rule.cssText);
  }
  const out = await Promise.all(
    rules.map(async (css) => {
      const urls = [...css.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => new URL(m[1], document.baseURI).href);
      const data = await Promise.all(urls.map(embed));
      let text = css;
      // The second scan meets the addresses in the same order as the first, so match i belongs to
      // data[i].
      [...css.matchAll(/url\("?([^")]+)"?\)/g)].forEach(
        (m, i) => (text = text.split(m[0]).join(`url("${data[i]}")`)),
      );
      return text;
    }),
  );
  return out.join('\n');
}

/**
 * The ampersand goes first: the other way round, < would become &lt; and then &amp;lt;.
 */
const escapeXml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export class DomRegionRenderer implements RegionRenderer {
  async renderPng(element: HTMLElement, options: { pixelRatio?: number } = {}): Promise<Uint8Array> {
    const ratio = options.pixelRatio ?? window.devicePixelRatio ?? 1;
    const { width, height } = element.getBoundingClientRect();
    // Rounded up so a fractional edge is not cut off, and at least 1 because a canvas without area
    // cannot be encoded. A width of 100.2 gives 101, and at a ratio of 2 the canvas is 202 pixels
    // wide.
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    const jobs: Promise<void>[] = [];
    const copy = (await cloneWithStyles(element, jobs)) as HTMLElement;
    // The measured box leaves margins out, so a margin kept here would push the content partly
    // outside the picture.
    copy.style.margin = '0';
    const [fonts] = await Promise.all([embeddedFonts(), Promise.all(jobs)]);
    copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
    const body = new XMLSerializer().serializeToString(copy);
    const style = fonts ? `<style xmlns="http://www.w3.org/1999/xhtml">${escapeXml(fonts)}</style>` : '';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><foreignObject x="0" y="0" width="100%" height="100%">${style}${body}</foreignObject></svg>`;
    const image = new Image();
    image.decoding = 'sync';
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the region could not be drawn'));
      // Set after the handlers are attached. The SVG must be percent-encoded, since a raw # would
      // end the data address early.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    });
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    const ctx = canvas.getContext('2d')!;
    // Lets the drawing below use CSS pixels while the SVG is rasterized at the canvas's full
    // resolution.
    ctx.scale(ratio, ratio);
    ctx.drawImage(image, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    // toBlob reports failure by passing null, not by throwing.
    if (!blob) throw new Error('the region could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
