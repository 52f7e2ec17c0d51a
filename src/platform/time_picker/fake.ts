import type { TimeOfDay, TimePickerService } from './types.ts';

/** Answers each pick with the next queued time (null = dismissed; nothing queued = dismissed). */
export class FakeTimePicker implements TimePickerService {
  readonly requests: TimeOfDay[] = [];
  private readonly queue: (TimeOfDay | null)[] = [];

  willPick(hour: number, minute: number): void {
    this.queue.push({ hour, minute });
  }

  willCancel(): void {
    this.queue.push(null);
  }

  async pick(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.requests.push(initial);
    return this.queue.shift() ?? null;
  }
}
