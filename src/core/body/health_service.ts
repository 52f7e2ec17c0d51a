import { healthStore, type HealthSampleType, type HealthStore } from '../../platform/health_store/index.ts';
import type { BodyMetricKey, BodyValues } from './body_metric.ts';

/** The store's sample types, in the order they are read, and the metric each fills. */
const sampleMetrics: readonly (readonly [HealthSampleType, BodyMetricKey])[] = [
  ['weight', 'weight_kg'],
  ['bodyFat', 'body_fat_pct'],
  // The store's lean body mass is what the app calls muscle mass.
  ['leanBodyMass', 'muscle_mass_kg'],
];
const sampleTypes = sampleMetrics.map(([t]) => t);
const yearMs = 365 * 24 * 60 * 60 * 1000;

/** Reads the newest body values of the past year from the phone's health store; writes nothing. */
export class HealthService {
  constructor(
    private readonly store: HealthStore = healthStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The latest sample's value of each type, keyed by metric; null when read access was not
   * granted. A store that is missing or fails makes this fail.
   */
  async readLatest(): Promise<BodyValues | null> {
    await this.store.configure();
    if (!(await this.store.requestRead(sampleTypes))) return null;
    const to = this.now();
    const samples = await this.store.readSamples(sampleTypes, new Date(to.getTime() - yearMs), to);
    const result: BodyValues = {};
    for (const [type, key] of sampleMetrics) {
      // A stable sort: of two samples starting together, the one the store listed last wins.
      const ofType = samples
        .filter((s) => s.type === type)
        .sort((a, b) => a.start.getTime() - b.start.getTime());
      const latest = ofType.at(-1);
      // Only the latest counts: an older number is no stand-in for a newer reading without one.
      if (latest && latest.value !== null) result[key] = latest.value;
    }
    return result;
  }
}
