import { asRow, optList, optNum, optText, reqText, type Row } from '../data/row_reader.ts';
import { parseIsoDateTime } from '../workout/iso_dates.ts';

/** A list of texts; null reads as empty. */
function textList(row: Row, key: string): string[] {
  const list = optList(row, key) ?? [];
  if (list.some((e) => typeof e !== 'string')) throw new TypeError(`${key}: expected a list of texts`);
  return list as string[];
}

/** An ISO-8601 date or stamp as stored: a calendar date is local midnight, a stamp keeps its zone. */
function optDate(row: Row, key: string): Date | null {
  const text = optText(row, key);
  if (text === null) return null;
  const at = parseIsoDateTime(text);
  if (!at) throw new TypeError(`${key}: not an ISO-8601 date: ${text}`);
  return at;
}

/** The signed-in member's row of `profiles`, as the app reads it. Built only by `fromMap`. */
export class Profile {
  private constructor(
    readonly nickname: string | null,
    readonly gender: string | null,
    /** Local midnight of the birthday. */
    readonly birthDate: Date | null,
    readonly weightKg: number | null,
    readonly heightCm: number | null,
    readonly medicalConditions: readonly string[],
    readonly medicalConditionsOther: string | null,
    readonly surgeryHistory: readonly string[],
    readonly surgeryHistoryOther: string | null,
    readonly avatarUrl: string | null,
    readonly pdpaAcceptedAt: Date | null,
    readonly onboardingCompletedAt: Date | null,
    readonly communityRulesAcceptedAt: Date | null,
  ) {}

  /** Strict about kinds: a row with a wrongly typed value fails as a whole with a TypeError. */
  static fromMap(value: unknown): Profile {
    const row = asRow(value, 'profile');
    reqText(row, 'id');
    return new Profile(
      optText(row, 'nickname'),
      optText(row, 'gender'),
      optDate(row, 'birth_date'),
      optNum(row, 'weight_kg'),
      optNum(row, 'height_cm'),
      textList(row, 'medical_conditions'),
      optText(row, 'medical_conditions_other'),
      textList(row, 'surgery_history'),
      optText(row, 'surgery_history_other'),
      optText(row, 'avatar_url'),
      optDate(row, 'pdpa_accepted_at'),
      optDate(row, 'onboarding_completed_at'),
      optDate(row, 'community_rules_accepted_at'),
    );
  }
}
