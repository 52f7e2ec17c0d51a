import { roundHalfAwayFromZero } from '../../l10n/format.ts';

/** Minutes (never capped, at least two digits) and seconds: 75 → 01:15, 6000 → 100:00. */
export function sessionClockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A volume as a whole number grouped by commas in every language: 1160 → 1,160. */
export function volumeText(kg: number): string {
  const n = roundHalfAwayFromZero(kg);
  return n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
