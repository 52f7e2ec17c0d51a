/** Weekday numbers as this app stores them: 1 Monday … 7 Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** An Android notification channel; created once, before anything is posted to it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

/** A notification repeating at a local time of day: daily, or weekly on one weekday. */
export interface RepeatingNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  hour: number;
  minute: number;
  /** Absent: every day. */
  weekday?: IsoWeekday;
}

/**
 * The phone's scheduled local notifications. Times are wall-clock times in the device's own
 * time zone; the platform keeps them there across daylight-saving changes.
 */
export interface LocalNotificationService {
  /** Creates the channel and sets the default icon; safe to repeat. */
  init(opts: { channel: NotificationChannel; defaultIcon: string }): Promise<void>;
  /** Asks for the right to post notifications; the answer is for the system to keep. */
  requestPermission(): Promise<void>;
  /** Ids of every notification the app has scheduled. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Scheduling under an id already in use replaces that notification. */
  schedule(n: RepeatingNotification): Promise<void>;
}
