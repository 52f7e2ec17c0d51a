/**
 * State the auth service and the outbox keep between requests: rate-limit windows, sessions
 * handed out for a refresh token in the last seconds, and the mail "sent". One server keeps it
 * in memory; workers sharing a port ask their primary, which keeps it for all of them, so a
 * limit counts every worker's requests and a refresh on one worker is seen by the others.
 */
import type { OutboxMail } from './context.ts';

export type NewMail = Omit<OutboxMail, 'id' | 'sentAt'>;

export interface SharedState {
  /** Counts one hit for `key` in a sliding window of `ms`; false (and not counted) past `max`. */
  take(window: string, ms: number, key: string, max: number): Promise<boolean>;
  /** Keeps `value` under `key` for `ms`. */
  remember(key: string, value: unknown, ms: number): Promise<void>;
  recall(key: string): Promise<unknown>;
  sendMail(mail: NewMail): Promise<void>;
  /** The mail sent, optionally to one address (case-insensitive). */
  mails(to?: string | null): Promise<OutboxMail[]>;
  clearMails(): Promise<void>;
}

const MAX_KEYS = 10_000;

/** The state in this process's memory. */
export class LocalState implements SharedState {
  readonly outbox: OutboxMail[] = [];
  private nextMail = 1;
  private readonly windows = new Map<string, Map<string, number[]>>();
  private readonly kept = new Map<string, { value: unknown; until: number }>();

  async take(window: string, ms: number, key: string, max: number, now = Date.now()) {
    let hits = this.windows.get(window);
    if (!hits) this.windows.set(window, (hits = new Map()));
    const recent = (hits.get(key) ?? []).filter((t) => t > now - ms);
    const allowed = recent.length < max;
    if (allowed) recent.push(now);
    hits.delete(key);
    // the map stays bounded: the key unused longest goes first
    if (hits.size >= MAX_KEYS) hits.delete(hits.keys().next().value as string);
    hits.set(key, recent);
    return allowed;
  }
  async remember(key: string, value: unknown, ms: number) {
    const now = Date.now();
    for (const [k, v] of this.kept) if (v.until <= now) this.kept.delete(k);
    this.kept.set(key, { value, until: now + ms });
  }
  async recall(key: string) {
    const hit = this.kept.get(key);
    return hit && hit.until > Date.now() ? hit.value : undefined;
  }
  async sendMail(mail: NewMail) {
    this.outbox.push({ ...mail, id: this.nextMail++, sentAt: new Date().toISOString() });
  }
  async mails(to?: string | null) {
    return to ? this.outbox.filter((m) => m.to.toLowerCase() === to.toLowerCase()) : [...this.outbox];
  }
  async clearMails() {
    this.outbox.length = 0;
  }
}

type Op = {
  [K in keyof SharedState]: SharedState[K] extends (...a: infer A) => unknown ? [K, A] : never;
}[keyof SharedState];
interface Ask {
  stateAsk: number;
  op: Op;
}
interface Answer {
  stateAnswer: number;
  value?: unknown;
  error?: string;
}

/** Something that carries messages both ways: a cluster worker, or the process inside one. */
export interface Channel {
  send(message: unknown): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

/** In the primary: answers the workers' questions from `state`. */
export function serveState(channel: Channel, state: LocalState): void {
  channel.on('message', (m) => {
    const ask = m as Partial<Ask>;
    if (typeof ask?.stateAsk !== 'number' || !ask.op) return;
    const id = ask.stateAsk;
    const [name, args] = ask.op;
    (state[name] as (...a: unknown[]) => Promise<unknown>).apply(state, args).then(
      (value) => channel.send({ stateAnswer: id, value } satisfies Answer),
      (e: unknown) => channel.send({ stateAnswer: id, error: String(e) } satisfies Answer),
    );
  });
}

/** In a worker: the state its primary keeps. */
export class RemoteState implements SharedState {
  private next = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  constructor(private readonly channel: Channel) {
    channel.on('message', (m) => {
      const a = m as Partial<Answer>;
      if (typeof a?.stateAnswer !== 'number') return;
      const w = this.waiting.get(a.stateAnswer);
      this.waiting.delete(a.stateAnswer);
      if (a.error !== undefined) w?.reject(new Error(a.error));
      else w?.resolve(a.value);
    });
  }
  private ask<T>(...op: Op): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.channel.send({ stateAsk: id, op } satisfies Ask);
    });
  }
  take(window: string, ms: number, key: string, max: number) {
    return this.ask<boolean>('take', [window, ms, key, max]);
  }
  remember(key: string, value: unknown, ms: number) {
    return this.ask<void>('remember', [key, value, ms]);
  }
  recall(key: string) {
    return this.ask<unknown>('recall', [key]);
  }
  sendMail(mail: NewMail) {
    return this.ask<void>('sendMail', [mail]);
  }
  mails(to?: string | null) {
    return this.ask<OutboxMail[]>('mails', [to]);
  }
  clearMails() {
    return this.ask<void>('clearMails', []);
  }
}
