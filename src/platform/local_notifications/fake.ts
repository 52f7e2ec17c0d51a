import { nextFireTime } from './next_fire_time.ts';
import type {
  IsoWeekday,
  LocalNotificationService,
  NotificationChannel,
  RepeatingNotification,
} from './types.ts';

export interface ListedNotification extends RepeatingNotification {
  repeats: 'daily' | 'weekly';
  /** The next time it fires, in the local time zone. */
  nextAt: Date;
  /** The same as local text, "YYYY-MM-DD HH:mm", for assertions that cross the page boundary. */
  nextAtLocal: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * An in-memory scheduler: keeps what was scheduled and lists when each fires next, in the local
 * time zone. Tests script failures and read the permission requests.
 */
export class FakeLocalNotifications implements LocalNotificationService {
  private readonly scheduled = new Map<number, RepeatingNotification>();
  channels: NotificationChannel[] = [];
  defaultIcon: string | null = null;
  permissionRequests = 0;
  failInit = false;
  failCancel = false;
  /** Scheduling this notification throws (the platform refusing it). */
  refuse: (n: RepeatingNotification) => boolean = () => false;

  async init(opts: { channel: NotificationChannel; defaultIcon: string }): Promise<void> {
    if (this.failInit) throw new Error('notifications unavailable');
    if (!this.channels.some((c) => c.id === opts.channel.id)) this.channels.push({ ...opts.channel });
    this.defaultIcon = opts.defaultIcon;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async pendingIds(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (this.failCancel) throw new Error('cancel failed');
    for (const id of ids) this.scheduled.delete(id);
  }

  async schedule(n: RepeatingNotification): Promise<void> {
    if (!Number.isInteger(n.id) || n.id < -(2 ** 31) || n.id >= 2 ** 31)
      throw new RangeError(`id ${n.id} is not a 32-bit integer`);
    if (this.refuse(n)) throw new Error('schedule refused');
    this.scheduled.set(n.id, { ...n });
  }

  /** What is scheduled, soonest first. */
  list(now: Date = new Date()): ListedNotification[] {
    return [...this.scheduled.values()]
      .map((n) => {
        const nextAt = nextFireTime(now, n.hour, n.minute, n.weekday as IsoWeekday | undefined);
        return {
          ...n,
          repeats: n.weekday ? ('weekly' as const) : ('daily' as const),
          nextAt,
          nextAtLocal: localText(nextAt),
        };
      })
      .sort((a, b) => a.nextAt.getTime() - b.nextAt.getTime() || a.id - b.id);
  }
}
