/** FNV-1a over the UTF-16 code units, kept to 31 bits: stable across runs and always a valid id. */
export function stableId31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/**
 * Hands out the ids of one schedule. Two keys whose hashes meet would replace each other's
 * notification, so a taken id moves on to the next free one.
 */
export class NotificationIdAllocator {
  private readonly used = new Set<number>();

  idFor(key: string): number {
    let id = stableId31(key);
    while (this.used.has(id)) id = (id + 1) & 0x7fffffff;
    this.used.add(id);
    return id;
  }
}
