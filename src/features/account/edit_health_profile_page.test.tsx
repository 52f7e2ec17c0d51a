/*
 * Tests saving the health form down to the request that leaves the client. A real
 * ProfileRepository runs over a recording client, so the checks cover the column names and values
 * actually sent. One helper opens the page, empties the weight and saves with a chosen HTTP
 * status; a 204 must close the page, a 500 must keep it open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Profile } from '../../core/profile/profile.ts';
import { ProfileRepository } from '../../core/profile/profile_repository.ts';
import { settle } from '../../testing/async.ts';
import { jsonReply, recordingClient } from '../../testing/clients.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { EditHealthProfilePage } from './edit_health_profile_page.tsx';

/**
 * Holds a listed condition and an old free-text one, so a save shows what becomes of both.
 */
const profile = Profile.fromMap({
  id: testMemberId,
  gender: 'female',
  weight_kg: 61.5,
  height_cm: 168,
  medical_conditions: ['asthma'],
  medical_conditions_other: 'old note',
});

async function save(status: number) {
  // A 204 reply may not carry a body; the Response constructor throws if given one. Failures need
  // a JSON body with a message.
  const { client, requests } = recordingClient(() =>
    status < 300 ? new Response(null, { status }) : jsonReply({ message: 'down' }, status),
  );
  const opened = await openPage(<EditHealthProfilePage profile={profile} />, {
    repositories: { profiles: new ProfileRepository(client) },
  });
  // Clears a weight that was stored as 61.5, which is the case the first test is about.
  fireEvent.change(screen.getByLabelText('Weight (kg)'), { target: { value: '' } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle();
  return { requests, ...opened };
}

describe('EditHealthProfilePage', () => {
  it('keeps the stored weight when the field is emptied, and empties both free-text columns', async () => {
    const { requests, firstPageShown } = await save(204);
    // The exact comparison also proves what is absent: there is no weight_kg key, so the stored
    // 61.5 is left alone. The surgery columns are written although the profile had none.
    expect(requests[0].body).toEqual({
      gender: 'female',
      height_cm: 168,
      // The form lists the old free text as an entry of its own.
      medical_conditions: ['asthma', 'old note'],
      medical_conditions_other: '',
      surgery_history: [],
      surgery_history_other: '',
    });
    expect(snack()).toBe('Profile updated.');
    expect(firstPageShown()).toBe(true);
  });

  it('stays open with the values when the save fails', async () => {
    const { firstPageShown } = await save(500);
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(firstPageShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The form shows the height with one decimal, so the stored 168 reads "168.0". Finding it
    // after the failure shows that the form was not reset.
    expect((screen.getByLabelText('Height (cm)') as HTMLInputElement).value).toBe('168.0');
  });
});
