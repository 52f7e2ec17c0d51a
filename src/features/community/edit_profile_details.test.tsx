/*
 * Checks both ways out of the edit sheet: Save resolves with the texts of all three fields, and
 * the back button resolves with null. Each test opens the sheet through openPage and then awaits
 * the promise kept in opened.result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { PublicProfile } from '../../core/community/public_profile.ts';
import { backButton, type FakeBackButton } from '../../platform/back_button/index.ts';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { showEditProfileDetails, type ProfileDetails } from './edit_profile_details.tsx';

describe('showEditProfileDetails', () => {
  it('hands back the three texts as they stand, unchanged ones too', async () => {
    const profile = new PublicProfile({ id: 'u', nickname: 'Kim', bio: 'Runner', location: 'Seoul' });
    const opened = await openPage<ProfileDetails | null>(() => showEditProfileDetails(profile));
    // The profile has no instagram, and the sheet turns that into an empty string.
    expect(screen.getByLabelText('Instagram')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('Instagram'), { target: { value: '@run.club' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(opened.result).resolves.toEqual({
      bio: 'Runner',
      instagram: '@run.club',
      location: 'Seoul',
    });
  });

  it('is null when dismissed', async () => {
    const opened = await openPage<ProfileDetails | null>(() =>
      showEditProfileDetails(new PublicProfile({ id: 'u', nickname: 'Kim' })),
    );
    // Back closes the sheet without its close callback, so the null comes from the fallback in
    // showEditProfileDetails.
    (backButton as FakeBackButton).press();
    await settle();
    await expect(opened.result).resolves.toBeNull();
  });
});
