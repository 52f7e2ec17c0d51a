/*
 * Checks which health samples end up in the result of a read, using a fake store and a clock fixed
 * at one instant. A helper builds a store and a service for a test and hands back both, so the
 * test can also look at the access requests and reads the store recorded. Sample times are counted
 * back from the fixed clock, so the edge of the one-year window does not move with the day the
 * tests run.
 */
import { FakeHealthStore, type FakeHealthSample } from '../../platform/health_store/fake.ts';
import { HealthService } from './health_service.ts';

const now = new Date('2026-06-15T09:00:00Z');
/**
 * A positive `extraMs` moves the instant later, towards now: daysAgo(365, 1000) lies one second
 * inside the 365-day window.
 */
const daysAgo = (d: number, extraMs = 0) => new Date(now.getTime() - d * 86_400_000 + extraMs).toISOString();

function serviceWith(samples: FakeHealthSample[], setup: (s: FakeHealthStore) => void = () => {}) {
  const store = new FakeHealthStore();
  store.samples = samples;
  setup(store);
  return { store, service: new HealthService(store, () => now) };
}

describe('HealthService.readLatest', () => {
  it('gives null and reads nothing when access is refused', async () => {
    const { store, service } = serviceWith([{ type: 'weight', start: daysAgo(1), value: 72 }], (s) => {
      s.permission = 'denied';
    });
    expect(await service.readLatest()).toBeNull();
    // Access is asked for once, for the three types together; the empty `reads` shows that a
    // refusal ends the call before a sample is read.
    expect(store.accessRequests).toEqual([['weight', 'bodyFat', 'leanBodyMass']]);
    expect(store.reads).toEqual([]);
  });

  // The service does not filter by time itself, so the 366-day case depends on the range it passes
  // to the store. The weights are listed out of order on purpose: taking the last one listed would
  // give 73, not 72.4.
  it.each<[string, FakeHealthSample[], Record<string, number>]>([
    ['no samples', [], {}],
    [
      'only weights: the one that started last',
      [
        { type: 'weight', start: daysAgo(3), value: 74 },
        { type: 'weight', start: daysAgo(1), value: 72.4 },
        { type: 'weight', start: daysAgo(2), value: 73 },
      ],
      { weight_kg: 72.4 },
    ],
    [
      'lean mass fills muscle mass, body fat as percent',
      [
        { type: 'leanBodyMass', start: daysAgo(5), value: 52.3 },
        { type: 'bodyFat', start: daysAgo(5), value: 18.25 },
      ],
      { muscle_mass_kg: 52.3, body_fat_pct: 18.25 },
    ],
    ['a sample of 366 days ago is not seen', [{ type: 'weight', start: daysAgo(366), value: 90 }], {}],
    [
      'one of just under 365 days ago is',
      [{ type: 'weight', start: daysAgo(365, 1000), value: 90 }],
      { weight_kg: 90 },
    ],
    [
      'a latest sample without a number leaves its metric out',
      [
        { type: 'weight', start: daysAgo(9), value: 75 },
        { type: 'weight', start: daysAgo(1), value: null },
      ],
      {},
    ],
  ])('%s', async (_, samples, expected) => {
    const { service } = serviceWith(samples);
    expect(await service.readLatest()).toEqual(expected);
  });

  it('reads the past 365 days up to now', async () => {
    const { store, service } = serviceWith([]);
    await service.readLatest();
    expect(store.reads).toEqual([
      { types: ['weight', 'bodyFat', 'leanBodyMass'], from: new Date(daysAgo(365)), to: now },
    ]);
  });

  // A failure must stay a rejection, because null already means that access was refused.
  it('fails when the store fails', async () => {
    const { service } = serviceWith([], (s) => {
      s.failing = true;
    });
    await expect(service.readLatest()).rejects.toThrow();
  });
});
