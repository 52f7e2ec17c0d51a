// @vitest-environment node
import { body } from '../../l10n/body/index.ts';
import { jsonReply, queryOf, recordingClient } from '../../testing/clients.ts';
import { BodyMeasurement } from './body_measurement.ts';
import { bodyMetricKeys, bodyMetricLabel, bodyMetricShortLabel, bodyMetricUnit } from './body_metric.ts';
import { BodyRepository } from './body_repository.ts';

const uid = '5f0c9a3e-1111-4222-8333-444455556666';
/**
 * A valid row with every metric null. `extra` is spread last, so a test can replace any field,
 * even with undefined to make it missing.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  user_id: uid,
  measured_date: '2026-03-05',
  ...Object.fromEntries(bodyMetricKeys.map((k) => [k, null])),
  ...extra,
});
/**
 * Spread into expected request bodies before the metrics a test sets, so that the later keys win.
 */
const allNull = Object.fromEntries(bodyMetricKeys.map((k) => [k, null]));

describe('body metrics', () => {
  it.each([
    ['body_fat_pct', '%'],
    ['muscle_mass_kg', 'kg'],
    ['weight_kg', 'kg'],
    ['hip_cm', 'cm'],
  ])('%s is measured in %s', (key, unit) => {
    expect(bodyMetricUnit(key)).toBe(unit);
  });

  // The short label is the full one cut at " (", which works for translated units as well. The
  // unknown key takes the label of `calf_cm`.
  it.each([
    [body.en, 'weight_kg', 'Weight (kg)', 'Weight'],
    [body.en, 'body_fat_pct', 'Body fat (%)', 'Body fat'],
    [body.ko, 'fat_mass_kg', '체지방량 (kg)', '체지방량'],
    [body.th, 'waist_cm', 'รอบเอว (ซม.)', 'รอบเอว'],
    [body.en, 'no_such_key', 'Calf (cm)', 'Calf'],
  ])('%# labels %s as "%s", short "%s"', (l, key, full, short) => {
    expect(bodyMetricLabel(l, key)).toBe(full);
    expect(bodyMetricShortLabel(l, key)).toBe(short);
  });
});

describe('BodyMeasurement.fromMap', () => {
  it('keeps only the metrics that hold a number, as read, on the local midnight of the day', () => {
    // `extra_column` is never looked at, because `fromMap` reads metrics by the known keys only;
    // the nine null metrics leave no key behind.
    const m = BodyMeasurement.fromMap(row({ weight_kg: 72, extra_column: 'ignored' }));
    expect(m.id).toBe('m1');
    expect(m.values).toEqual({ weight_kg: 72 });
    expect(m.measuredDate).toEqual(new Date(2026, 2, 5));
  });

  // Each case spoils one field of an otherwise valid row. 30 February must be refused and not roll
  // over to 2 March, as the `Date` constructor would do. The member's id is checked although the
  // entry does not keep it.
  it.each([
    ['an id that is not text', { id: 7 }],
    ['a missing member', { user_id: undefined }],
    ['a date that is no calendar day', { measured_date: '2026-02-30' }],
    ['a date that is not a day text', { measured_date: 'March 5' }],
    ['a metric that is text', { waist_cm: '90' }],
  ])('fails on %s', (_, extra) => {
    expect(() => BodyMeasurement.fromMap(row(extra))).toThrow(TypeError);
  });
});

describe('BodyRepository requests', () => {
  it('adds an entry with all ten metrics, the missing ones null, on the day text', async () => {
    const { client, requests } = recordingClient();
    // Month 2 is March, and the time of day must not reach the column: 18:30 on 5 March is sent as
    // '2024-03-05'.
    const day = new Date(2024, 2, 5, 18, 30);
    await new BodyRepository(client).add(uid, day, { waist_cm: 90 });
    expect(requests[0].method).toBe('POST');
    // `toEqual` compares the whole body, so a metric left out instead of sent as null would fail
    // here.
    expect(requests[0].body).toEqual({ user_id: uid, measured_date: '2024-03-05', ...allNull, waist_cm: 90 });
  });

  it('rewrites every metric of one row by id, keeping the row, without naming the member', async () => {
    // A 204 response may not carry a body, hence null.
    const { client, requests } = recordingClient(() => new Response(null, { status: 204 }));
    const day = new Date(2026, 0, 1);
    // Month 11 is December; the year 987 must be padded to four digits, giving '0987-12-09'.
    day.setFullYear(987, 11, 9);
    await new BodyRepository(client).update('m1', day, {});
    expect(requests[0].method).toBe('PATCH');
    expect(queryOf(requests[0])).toMatchObject({ id: 'eq.m1' });
    // An exact match, so a `user_id` in the body would fail. The empty values still send ten
    // nulls, which is how an update clears metrics.
    expect(requests[0].body).toEqual({ measured_date: '0987-12-09', ...allNull });
  });

  it('deletes one row by id', async () => {
    const { client, requests } = recordingClient(() => new Response(null, { status: 204 }));
    await new BodyRepository(client).delete('m1');
    expect(requests[0].method).toBe('DELETE');
    // The id filter is all that narrows the request to one row.
    expect(queryOf(requests[0])).toMatchObject({ id: 'eq.m1' });
  });

  it('reads a history longer than the server returns at once, page by page, oldest first', async () => {
    const rows = Array.from({ length: 1200 }, (_, i) => row({ id: `m${i}`, weight_kg: i }));
    // Plays a server that returns at most 1000 rows however many are asked for. No single reply
    // can hold all 1200, so the repository has to ask again from a later offset; a request without
    // an offset starts at row 0.
    const { client, requests } = recordingClient((req) => {
      const q = queryOf(req);
      const from = Number(q.offset ?? 0);
      const page = rows.slice(from, from + Math.min(Number(q.limit), 1000));
      return jsonReply(page, 200, { 'Content-Range': `${from}-${from + page.length - 1}/*` });
    });
    const all = await new BodyRepository(client).fetchAll(uid);
    // Comparing the ids in order catches a skipped, repeated or misplaced page.
    expect(all.map((m) => m.id)).toEqual(rows.map((r) => r.id));
    // The id comes last as a tie-breaker, so rows equal in day and creation time keep one fixed
    // order across page requests.
    expect(queryOf(requests[0])).toMatchObject({
      user_id: `eq.${uid}`,
      order: 'measured_date.asc,created_at.asc,id.asc',
    });
  });
});
