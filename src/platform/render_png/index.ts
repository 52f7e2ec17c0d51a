import { exposeFake, usesFakes } from '../platform_kind.ts';
import { DomRegionRenderer } from './dom_region_renderer.ts';
import { FakeRegionRenderer } from './fake.ts';
import type { RegionRenderer } from './types.ts';

export * from './types.ts';

function choose(): RegionRenderer {
  // The web view is a browser: the phone draws the region the same way. End-to-end builds
  // draw for real too (and expose it), only unit tests lack a canvas.
  if (!usesFakes) return new DomRegionRenderer();
  if (import.meta.env.MODE !== 'test') return exposeFake('renderPng', new DomRegionRenderer());
  return new FakeRegionRenderer();
}

export const regionRenderer: RegionRenderer = choose();

export { FakeRegionRenderer };
