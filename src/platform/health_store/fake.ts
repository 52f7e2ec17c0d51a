import type { HealthSample, HealthSampleType, HealthStore } from './types.ts';

/** A sample as a test scripts it; `start` as an ISO instant so a browser test can pass it too. */
export interface FakeHealthSample {
  type: HealthSampleType;
  start: string;
  value: number | null;
}

/**
 * A scriptable health store: `permission` answers the access request, `failing` makes every
 * call fail, `samples` are what the store holds. Reads honour the asked window and are recorded.
 */
export class FakeHealthStore implements HealthStore {
  permission: 'granted' | 'denied' = 'granted';
  failing = false;
  samples: FakeHealthSample[] = [];
  readonly accessRequests: HealthSampleType[][] = [];
  readonly reads: { types: HealthSampleType[]; from: Date; to: Date }[] = [];

  private check(): void {
    if (this.failing) throw new Error('the health store failed');
  }

  async configure(): Promise<void> {
    this.check();
  }

  async requestRead(types: readonly HealthSampleType[]): Promise<boolean> {
    this.check();
    this.accessRequests.push([...types]);
    return this.permission === 'granted';
  }

  async readSamples(types: readonly HealthSampleType[], from: Date, to: Date): Promise<HealthSample[]> {
    this.check();
    this.reads.push({ types: [...types], from, to });
    return this.samples
      .map((s) => ({ type: s.type, start: new Date(s.start), value: s.value }))
      .filter((s) => types.includes(s.type) && s.start >= from && s.start <= to);
  }
}
