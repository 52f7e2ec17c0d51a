import { Health, type HealthDataType } from '@capgo/capacitor-health';
import type { HealthSample, HealthSampleType, HealthStore } from './types.ts';

// The Health Connect plugin reads weight only; body fat and lean mass have no reader on the
// phone yet, so they are neither asked for nor found.
const pluginTypes: Partial<Record<HealthSampleType, HealthDataType>> = { weight: 'weight' };

function supported(types: readonly HealthSampleType[]): [HealthSampleType, HealthDataType][] {
  return types.flatMap((t) => {
    const p = pluginTypes[t];
    return p ? [[t, p] as [HealthSampleType, HealthDataType]] : [];
  });
}

export class NativeHealthStore implements HealthStore {
  async configure(): Promise<void> {
    const { available, reason } = await Health.isAvailable();
    if (!available) throw new Error(`Health Connect is unavailable${reason ? `: ${reason}` : ''}`);
  }

  async requestRead(types: readonly HealthSampleType[]): Promise<boolean> {
    const read = supported(types).map(([, p]) => p);
    if (read.length === 0) return false;
    const status = await Health.requestAuthorization({ read, write: [] });
    return read.every((p) => status.readAuthorized.includes(p));
  }

  async readSamples(types: readonly HealthSampleType[], from: Date, to: Date): Promise<HealthSample[]> {
    const lists = await Promise.all(
      supported(types).map(async ([type, dataType]) => {
        // A limit of 0 reads every page of the window.
        const { samples } = await Health.readSamples({
          dataType,
          startDate: from.toISOString(),
          endDate: to.toISOString(),
          limit: 0,
        });
        return samples.map((s): HealthSample => ({
          type,
          start: new Date(s.startDate),
          value: typeof s.value === 'number' && Number.isFinite(s.value) ? s.value : null,
        }));
      }),
    );
    return lists.flat();
  }
}
