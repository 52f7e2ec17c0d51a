import { exposeFake, platformKind } from '../platform_kind.ts';
import { DomRegionRenderer } from './dom_region_renderer.ts';
import { FakeRegionRenderer } from './fake.ts';

/** Renders a region of the screen (an element and what it holds) to a PNG image. */
export interface RegionRenderer {
  /** `pixelRatio` device pixels per CSS pixel (default: the screen's). */
  renderPng(element: HTMLElement, options?: { pixelRatio?: number }): Promise<Uint8Array>;
}

function choose(): RegionRenderer {
  // The web view is a browser: the phone draws the region the same way. End-to-end builds
  // draw for real too (and expose it), only unit tests lack a canvas.
  if (platformKind !== 'fake') return new DomRegionRenderer();
  if (import.meta.env.MODE !== 'test') return exposeFake('renderPng', new DomRegionRenderer());
  return new FakeRegionRenderer();
}

export const regionRenderer: RegionRenderer = choose();

export { FakeRegionRenderer };
