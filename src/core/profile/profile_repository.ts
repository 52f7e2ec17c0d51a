import type { SupabaseClient } from '@supabase/supabase-js';
import { PublicProfile } from '../community/public_profile.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { calendarDayText } from '../data/calendar_day.ts';
import { Profile } from './profile.ts';

export const avatarsBucket = 'avatars';

export interface HealthProfileFields {
  gender?: string | null;
  birthDate?: Date | null;
  heightCm?: number | null;
  medicalConditions?: readonly string[] | null;
  medicalConditionsOther?: string | null;
  surgeryHistory?: readonly string[] | null;
  surgeryHistoryOther?: string | null;
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  gif: 'image/gif',
};

/** Reads and writes of the signed-in member's own `profiles` row, and the avatar upload. */
export class ProfileRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** Exactly one row: a missing row fails. */
  async fetchMyProfile(userId: string): Promise<Profile> {
    const { data } = await this.client.from('profiles').select('*').eq('id', userId).single().throwOnError();
    return Profile.fromMap(data);
  }

  /**
   * Whether no other member holds the nickname, whatever its case. Other members' rows are not
   * readable, so the backend answers; the caller's own row does not count against it.
   */
  async isNicknameAvailable(nickname: string): Promise<boolean> {
    const { data } = await this.client.rpc('is_nickname_available', { nick: nickname }).throwOnError();
    if (typeof data !== 'boolean') throw new TypeError('is_nickname_available: expected a boolean');
    return data;
  }

  /** Onboarding only; later changes go through `NicknameRepository.changeOwnNickname`. */
  updateNickname(userId: string, nickname: string): Promise<void> {
    return this.update(userId, { nickname });
  }

  markPdpaAccepted(userId: string): Promise<void> {
    return this.update(userId, { pdpa_accepted_at: new Date().toISOString() });
  }

  markOnboardingComplete(userId: string): Promise<void> {
    return this.update(userId, { onboarding_completed_at: new Date().toISOString() });
  }

  /** Writes only the values given; an empty list clears its column, a null leaves it. */
  updateHealthProfile(
    userId: string,
    weightKg: number | null,
    fields: HealthProfileFields = {},
  ): Promise<void> {
    const row: Record<string, unknown> = {};
    const put = (column: string, value: unknown) => {
      if (value != null) row[column] = value;
    };
    put('gender', fields.gender);
    put('birth_date', fields.birthDate ? calendarDayText(fields.birthDate) : null);
    put('weight_kg', weightKg);
    put('height_cm', fields.heightCm);
    put('medical_conditions', fields.medicalConditions ? [...fields.medicalConditions] : null);
    put('medical_conditions_other', fields.medicalConditionsOther);
    put('surgery_history', fields.surgeryHistory ? [...fields.surgeryHistory] : null);
    put('surgery_history_other', fields.surgeryHistoryOther);
    if (Object.keys(row).length === 0) return Promise.resolve();
    return this.update(userId, row);
  }

  /** Bio and location trimmed (empty → null); the handle reduced to its bare form. */
  updatePublicDetails(userId: string, bio: string, instagram: string, location: string): Promise<void> {
    const trimmedOrNull = (t: string) => t.trim() || null;
    return this.update(userId, {
      bio: trimmedOrNull(bio),
      instagram: PublicProfile.instagramHandle(instagram),
      location: trimmedOrNull(location),
    });
  }

  /**
   * Stores the picture at "<id>/avatar.<ext>" (overwriting) and points the row at its public
   * address; the version query makes every image cache fetch the new picture.
   */
  async uploadAvatar(userId: string, bytes: Uint8Array, ext: string): Promise<string> {
    const path = `${userId}/avatar.${ext}`;
    const bucket = this.client.storage.from(avatarsBucket);
    const { error } = await bucket.upload(path, bytes, {
      cacheControl: '3600',
      upsert: true,
      contentType: contentTypes[ext] ?? 'application/octet-stream',
    });
    if (error) throw error;
    const url = `${bucket.getPublicUrl(path).data.publicUrl}?v=${Date.now()}`;
    await this.update(userId, { avatar_url: url });
    return url;
  }

  private async update(userId: string, row: Record<string, unknown>): Promise<void> {
    await this.client.from('profiles').update(row).eq('id', userId).throwOnError();
  }
}
