import type { RegionRenderer } from './types.ts';

/** The smallest valid PNG (one transparent pixel), for tests without a canvas. */
export const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

export class FakeRegionRenderer implements RegionRenderer {
  readonly rendered: HTMLElement[] = [];

  async renderPng(element: HTMLElement): Promise<Uint8Array> {
    this.rendered.push(element);
    return new Uint8Array(onePixelPng);
  }
}
