/*
 * Checks the drawn figure's data against the list of fine muscles, then the choice of views and
 * the SVG made from it. A muscle code without a shape, a misspelt side or a point outside the box
 * fails here.
 */
import { bodyFigure, bodyFigureSvg, bodyViewsOf, muscleBounds } from './body_figure.ts';
import { fineGroups } from './muscle_codes.ts';

describe('body figure', () => {
  it('draws every fine muscle on both sides of at least one view, in the figure box', () => {
    // The second argument of `expect` names the muscle in the failure message, which the loop
    // would otherwise hide.
    for (const m of fineGroups) {
      const view = bodyViewsOf(m)[0];
      expect(view, m).toBeDefined();
      const ids = bodyFigure[view].filter((a) => a.muscle === m).map((a) => a.id);
      expect(ids, m).toEqual(expect.arrayContaining([`${m}.l`, `${m}.r`]));
      const box = muscleBounds(view, m)!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(200);
      expect(box.y + box.height).toBeLessThanOrEqual(440);
    }
  });

  it.each(['front', 'back'] as const)(
    'names each area of the %s once and has body areas besides muscles',
    (v) => {
      const ids = bodyFigure[v].map((a) => a.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toEqual(expect.arrayContaining(['head', 'torso', 'hand.l', 'knee.r', 'foot.l']));
    },
  );

  it('shows the chest in front, the lats behind and the forearms both ways', () => {
    expect(bodyViewsOf('chest')).toEqual(['front']);
    expect(bodyViewsOf('lats')).toEqual(['back']);
    // Sorted because the order depends on the size of the shapes, which is not the point here.
    expect(bodyViewsOf('forearms').sort()).toEqual(['back', 'front']);
    expect(muscleBounds('front', 'lats')).toBeNull();
  });

  it('writes one path per area, painted as asked', () => {
    const svg = bodyFigureSvg('back', (a) => ({ fill: a.muscle === 'glutes' ? 'red' : 'grey' }));
    expect(svg.match(/<path /g)).toHaveLength(bodyFigure.back.length);
    // Two red paths: the left and the right shape of the one muscle that was asked for.
    expect(svg.match(/fill="red"/g)).toHaveLength(2);
    expect(svg).toContain('viewBox="0 0 200 440"');
  });
});
