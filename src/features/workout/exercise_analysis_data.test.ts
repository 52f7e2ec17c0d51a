/*
 * Pins down the texts, chart geometry and links of the exercise analysis as pure functions, with
 * no rendering. The number cases sit around the rounding limits, where a small change of formula
 * shows first. The chart cases follow the data from sessions to points and from points to SVG
 * coordinates.
 */
import { ExerciseProgress, ExerciseSession, ExerciseSet } from '../../core/workout/training_metrics.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import {
  kgText,
  longDate,
  shortDate,
  trendDrawing,
  trendHeadline,
  trendPoints,
} from './exercise_analysis_data.ts';
import { isWebLink, videoSearchUrl } from './exercise_video_links.ts';

const en = lookupAppLocalizations('en');

describe('kilograms', () => {
  // One decimal is kept and a zero decimal is dropped: 99.95 rounds to 100.0 and reads 100kg,
  // while 512.56 keeps its 512.6.
  it.each([
    [82.46, '82.5kg'],
    [100.04, '100kg'],
    [99.95, '100kg'],
    [512.56, '512.6kg'],
    [512.96, '513kg'],
    [0, '0kg'],
    [1250, '1250kg'],
  ])('%d reads %s', (kg, text) => expect(kgText(kg)).toBe(text));
});

describe('dates', () => {
  it('read in US English whatever the language', () => {
    const d = new Date(2025, 2, 5, 12);
    expect([longDate(d), shortDate(d)]).toEqual(['March 5, 2025', '5 Mar']);
  });
});

describe('trend headline', () => {
  // Gains that round to 0 count as no change. Halves must round away from zero on both sides:
  // plain `Math.round(-0.5)` gives −0, which would lose the "down 1%" case. The sentence carries
  // the direction, so the number has no sign.
  it.each([
    [null, 'One session so far. Train it again and the trend appears here.'],
    [0, 'Your 1RM is where it was when you started.'],
    [0.4, 'Your 1RM is where it was when you started.'],
    [-0.49, 'Your 1RM is where it was when you started.'],
    [0.5, 'Your 1RM has increased by 1% since you started.'],
    [-0.5, 'Your 1RM is down 1% from where you started.'],
    [12.5, 'Your 1RM has increased by 13% since you started.'],
    [-30.2, 'Your 1RM is down 30% from where you started.'],
  ])('gain %j reads %s', (gain, text) => expect(trendHeadline(en, gain)).toBe(text));

  it('has the number inside the sentence in Korean and Thai', () => {
    expect(trendHeadline(lookupAppLocalizations('ko'), 12.5)).toBe('시작한 뒤 1RM이 13% 늘었습니다.');
    expect(trendHeadline(lookupAppLocalizations('th'), -4)).toBe('1RM ของคุณลดลง 4% จากตอนเริ่ม');
  });
});

describe('trend chart', () => {
  // Five repetitions throughout, so the weight alone makes the sessions differ; null stands for a
  // session without a weight.
  const session = (day: number, weight: number | null) =>
    new ExerciseSession(new Date(2025, 0, day), [new ExerciseSet(weight, 5)], true);

  it('charts only the weighted sessions, oldest first', () => {
    // Newest first, as the history hands it over.
    const p = new ExerciseProgress([session(3, 90), session(2, null), session(1, 60)]);
    // The estimates are 60 × (1 + 5/30) = 70 and 90 × (1 + 5/30) = 105. The session without a
    // weight leaves no gap or zero behind.
    expect(trendPoints(p)).toEqual([70, 105]);
  });

  it('draws equal values as a flat line along the bottom with both end dots', () => {
    // Equal values have a range of 0, which must not end up as a divisor. The inset is 4 on each
    // side, hence x from 4 to 296 and y at 110 − 4 = 106.
    expect(trendDrawing([100, 100], 300, 110)).toEqual({
      line: '4,106 296,106',
      dots: [
        [4, 106],
        [296, 106],
      ],
    });
  });

  it('puts the highest point at the top inset and the lowest at the bottom one', () => {
    // SVG's y grows downwards, so the highest value gets the smallest y. 115 lies halfway between
    // 100 and 130 and lands at 106 − 102 / 2 = 55. The points are evenly spaced, and only the
    // first and last get a dot.
    const d = trendDrawing([100, 130, 115], 200, 110);
    expect(d?.line).toBe('4,106 100,4 196,55');
    expect(d?.dots).toEqual([
      [4, 106],
      [196, 55],
    ]);
  });

  it('draws nothing for one point', () => expect(trendDrawing([80], 200, 110)).toBeNull());
});

describe('video links', () => {
  it('searches for the form of the stored name, percent-encoded', () => {
    // Spaces become %20 rather than a plus sign.
    expect(videoSearchUrl('youtube', 'Bench Press')).toBe(
      'https://www.youtube.com/results?search_query=Bench%20Press%20exercise%20form',
    );
    // Each Hangul syllable takes three bytes in UTF-8 and so three percent codes.
    expect(videoSearchUrl('tiktok', '벤치')).toBe(
      'https://www.tiktok.com/search?q=%EB%B2%A4%EC%B9%98%20exercise%20form',
    );
  });

  // Only http and https pass, in upper or lower case. An address starting with `//` names no
  // scheme of its own and is refused, as are schemes that would open another app, a local file or
  // a script.
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', true],
    ['http://example.com/clip', true],
    ['HTTPS://VM.TIKTOK.COM/x', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['//www.youtube.com/watch?v=abcdefghijk', false],
    ['not a link', false],
    ['', false],
  ])('%s may be opened: %s', (url, ok) => expect(isWebLink(url)).toBe(ok));
});
