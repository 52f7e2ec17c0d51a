import { asRow, optionalDate, optionalNumber, optionalText, requiredText, textList } from './row_reader.ts';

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
  ) {}

  /** Strict about kinds: a row with a wrongly typed value fails as a whole with a TypeError. */
  static fromMap(value: unknown): Profile {
    const row = asRow(value, 'profile');
    requiredText(row, 'id');
    return new Profile(
      optionalText(row, 'nickname'),
      optionalText(row, 'gender'),
      optionalDate(row, 'birth_date'),
      optionalNumber(row, 'weight_kg'),
      optionalNumber(row, 'height_cm'),
      textList(row, 'medical_conditions'),
      optionalText(row, 'medical_conditions_other'),
      textList(row, 'surgery_history'),
      optionalText(row, 'surgery_history_other'),
      optionalText(row, 'avatar_url'),
      optionalDate(row, 'pdpa_accepted_at'),
      optionalDate(row, 'onboarding_completed_at'),
    );
  }
}
