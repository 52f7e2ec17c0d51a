/** How long a member waits between two nickname changes of their own: 30 days of 24 hours. */
export const nicknameCooldownMs = 2_592_000 * 1000;

/**
 * Until when the member must wait before changing the nickname again, or null when they may
 * change it now (an administrator always may). The backend keeps the rule; this only shows it.
 */
export function nicknameWaitUntil({
  lastChangedAt,
  isAdmin,
  now,
}: {
  lastChangedAt: Date | null;
  isAdmin: boolean;
  now: Date;
}): Date | null {
  if (isAdmin || lastChangedAt === null) return null;
  const next = new Date(lastChangedAt.getTime() + nicknameCooldownMs);
  return next.getTime() > now.getTime() ? next : null;
}
