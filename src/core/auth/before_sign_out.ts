import { withTimeLimit } from './with_time_limit.ts';

/** How long a sign-out waits for each hook; a hook still running then is left behind. */
const hookLimitMs = 3000;
const hooks = new Set<() => Promise<void>>();

/**
 * Work that needs the member's token one last time (withdrawing live presence) or belongs to
 * the member alone (their reminder notifications) runs here before the session is dropped.
 * Returns the undo.
 */
export function beforeSignOut(hook: () => Promise<void>): () => void {
  hooks.add(hook);
  return () => void hooks.delete(hook);
}

/** Runs every hook; a failing or slow one never stops the sign-out. */
export async function runBeforeSignOut(): Promise<void> {
  await Promise.all([...hooks].map((hook) => withTimeLimit(hook(), hookLimitMs).catch(() => {})));
}
