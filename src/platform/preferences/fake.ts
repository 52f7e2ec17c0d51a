/*
 * Keeps string preferences in a map, or in a Storage when one is given, and lets tests make reads
 * or writes reject. Setting and removing both go through the same private step and are then logged
 * in order. With a Storage the map stays unused.
 */
import type { PreferenceStore } from './types.ts';

/** An in-memory store (optionally over a `Storage`) whose reads and writes can be made to fail. */
export class FakePreferenceStore implements PreferenceStore {
  private readonly memory = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Every successful write and removal, oldest first. */
  readonly writes: { key: string; value: string | null }[] = [];

  constructor(
    private readonly backing: Storage | null = null,
    seed: Record<string, string> = {},
  ) {
    // Seeding skips the log, so writes starts empty, and it replaces values the backing already
    // holds under those keys.
    for (const [k, v] of Object.entries(seed)) this.put(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preference store unreadable');
    return this.backing ? this.backing.getItem(key) : (this.memory.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before anything changes, so a failed write leaves both the store and the log as they
    // were.
    if (this.failWrites) throw new Error('preference store unwritable');
    this.put(key, value);
    this.writes.push({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preference store unwritable');
    this.put(key, null);
    this.writes.push({ key, value: null });
  }

  /**
   * Only null removes the key; an empty string is stored like any other value.
   */
  private put(key: string, value: string | null): void {
    if (this.backing) {
      if (value === null) this.backing.removeItem(key);
      else this.backing.setItem(key, value);
    } else if (value === null) this.memory.delete(key);
    else this.memory.set(key, value);
  }

  /** The stored entries, for assertions. */
  entries(): Record<string, string> {
    if (!this.backing) return Object.fromEntries(this.memory);
    const out: Record<string, string> = {};
    // Covers everything in the Storage, including keys written there by other code.
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i)!;
      out[k] = this.backing.getItem(k)!;
    }
    return out;
  }
}
