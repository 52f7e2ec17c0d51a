/**
 * Draws the 23 muscle icons from the body figure into public/assets/muscle_icons/{dark,light}/,
 * one PNG per muscle and palette brightness: the view that shows the muscle best, framed around
 * it, the muscle lit. Run with `npx tsx scripts/render_muscle_icons.ts` after changing the figure
 * and commit the PNGs (nothing re-renders them on the way to a build).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/app_build.ts';
import {
  bodyFigureHeight,
  bodyFigureSvg,
  bodyFigureWidth,
  bodyViewsOf,
  muscleBounds,
  type Box,
} from '../src/core/workout/body_figure.ts';
import { muscleDisplayOrder, type FineGroup } from '../src/core/workout/muscle_codes.ts';

const size = 192;
const out = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'muscle_icons');

interface Colours {
  body: string;
  muscle: string;
  edge: string;
  lit: string;
  litEdge: string;
}

// Close to the palettes' track, line and magenta, so the icons sit well on the tiles.
const palettes: Record<'dark' | 'light', Colours> = {
  dark: { body: '#2a1840', muscle: '#3d2560', edge: '#120a1f', lit: '#ff2bd6', litEdge: '#ffd1f4' },
  light: { body: '#ead0da', muscle: '#dcb2c2', edge: '#fff6f8', lit: '#ff6f9f', litEdge: '#c94a77' },
};

/** A square around the muscle with room to see where it sits, kept inside the figure. */
function frame(box: Box): Box {
  const side = Math.min(bodyFigureWidth, Math.max(112, Math.max(box.width, box.height) * 1.5 + 28));
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const x = Math.min(bodyFigureWidth - side, Math.max(0, cx - side / 2));
  const y = Math.min(bodyFigureHeight - side, Math.max(0, cy - side / 2));
  return { x, y, width: side, height: side };
}

function iconSvg(muscle: FineGroup, c: Colours): string {
  const view = bodyViewsOf(muscle)[0];
  const box = muscleBounds(view, muscle);
  if (box === null) throw new Error(`${muscle} is not drawn`);
  const defs =
    '<defs><filter id="glow" x="-50%" y="-50%" width="200%" height="200%">' +
    '<feGaussianBlur stdDeviation="2.2" result="b"/><feMerge><feMergeNode in="b"/>' +
    '<feMergeNode in="SourceGraphic"/></feMerge></filter></defs>';
  const svg = bodyFigureSvg(
    view,
    (a) =>
      a.muscle === muscle
        ? { fill: c.lit, stroke: c.litEdge, strokeWidth: 0.9 }
        : a.muscle !== null
          ? { fill: c.muscle, stroke: c.edge, strokeWidth: 0.8 }
          : { fill: c.body },
    { viewBox: frame(box), width: size, height: size, defs },
  );
  // The lit shapes get the glow; the rest stays flat.
  return svg.replace(new RegExp(`(<path data-area="${muscle}\\.[lr]")`, 'g'), '$1 filter="url(#glow)"');
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  for (const [folder, colours] of Object.entries(palettes)) {
    mkdirSync(path.join(out, folder), { recursive: true });
    for (const muscle of muscleDisplayOrder) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${iconSvg(muscle, colours)}</body></html>`,
      );
      await page.screenshot({
        path: path.join(out, folder, `${muscle}.png`),
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
    }
  }
  console.log(`${muscleDisplayOrder.length * 2} icons in ${path.relative(process.cwd(), out)}`);
} finally {
  await browser.close();
}
