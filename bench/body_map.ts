/**
 * The median time to recolour a full body-map index image (target: 8 ms, half a frame).
 * Run with `npm run bench:bodymap`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colorTable, decodeIndexPng, recolorIndex } from '../src/core/workout/body_map_pixels.ts';
import { fineGroups } from '../src/core/workout/muscle_codes.ts';

const targetMs = 8;
const file = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'bodymap', 'male_front.png');
const index = await decodeIndexPng(new Uint8Array(readFileSync(file)));
const times: number[] = [];
for (let run = 0; run < 60; run++) {
  // A new colour map each run, as a recovery page redraw would give.
  const colours = new Map(fineGroups.map((code, i) => [code, (0xff000000 | ((i * 37 + run) << 8)) >>> 0]));
  const started = performance.now();
  recolorIndex(index, colorTable(colours, 0xff333333));
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const median = times[times.length >> 1];
console.log(
  `recolour ${index.width}x${index.height}: median ${median.toFixed(2)} ms over ${times.length} runs ` +
    `(target ${targetMs} ms) ${median <= targetMs ? 'ok' : 'OVER TARGET'}`,
);
