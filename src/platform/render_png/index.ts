import { exposeFake, platformKind } from '../platform_kind.ts';
import { DomRegionRenderer } from './dom_region_renderer.ts';
import { FakeRegionRenderer } from './fake.ts';

/** Renders a region of the screen (an element and what it holds) to a PNG image. */
export interface RegionRenderer {
  /** `pixelRatio` device pixels per CSS pixel (default: the screen's). */
  renderPng(element: HTMLElement, options?: { pixelRatio?: number }): Promise<Uint8Array>;
}

function choose(): RegionRenderer {
  // The web view is a browser: the phone draws the region the same way.
  if (platformKind !== 'fake' || (import.meta.env.MODE !== 'test' && typeof document !== 'undefined')) return new DomRegionRenderer();
  return exposeFake('renderPng', new FakeRegionRenderer());
}

export const regionRenderer: RegionRenderer = choose();

export { FakeRegionRenderer };
