/** The body samples the app reads from the phone's health store. */
export type HealthSampleType = 'weight' | 'bodyFat' | 'leanBodyMass';

export interface HealthSample {
  type: HealthSampleType;
  start: Date;
  /** Kilograms for weight and lean mass, percent (0–100) for body fat; null when the store holds no number. */
  value: number | null;
}

/**
 * Read access to the phone's health store (Health Connect). Every call fails when the store is
 * missing or unavailable; nothing is ever written to it.
 */
export interface HealthStore {
  /** Prepares the client; fails when there is no usable health store. */
  configure(): Promise<void>;
  /** Asks for read access to the types, showing the store's own permission screen when needed. */
  requestRead(types: readonly HealthSampleType[]): Promise<boolean>;
  /** The samples of the types whose start lies between `from` and `to`, in no particular order. */
  readSamples(types: readonly HealthSampleType[], from: Date, to: Date): Promise<HealthSample[]>;
}
